/**
 * The native bridge of the app edition: the game calls static methods of the
 * Android host's classes (a class path, a method name, a method signature
 * and text arguments), and the host calls back into objects the game
 * publishes under fixed global names.
 *
 * Game code reaches the bridge only through `getNativeBridge` and publishes
 * its objects only through `publishHostObject`, so tests and the browser
 * build install a stand-in and drive the host's side themselves.
 */
import { Platform, sys } from '../engine/sys';

/** The host's side of the bridge, as the game uses it. */
export interface NativeBridge {
  /**
   * Calls the static `method` of `className` (a class path with "/") whose
   * signature is `signature`, with text arguments. Returns what the method
   * returns: nothing for "V", a number for "I", a boolean for "Z".
   */
  callStaticMethod(className: string, method: string, signature: string, ...args: string[]): unknown;
}

/** The host's bridge class of the publisher SDK. */
export const TIRVEL_CLASS = 'org/cattery/host/Tirvel';
/** The host activity's class. */
export const APP_ACTIVITY_CLASS = 'org/cattery/host/AppActivity';

/** The global names under which the host finds the game's two bridge objects. */
export const HostObjectName = Object.freeze({ TIRVEL: 'TirvelUtil', APP: 'AppUtil' });
export type HostObjectName = (typeof HostObjectName)[keyof typeof HostObjectName];

let installed: NativeBridge | null = null;

/** The host's own bridge object, when the host defines one under this global name. */
const HOST_BRIDGE_GLOBAL = 'nativeBridge';

/**
 * The bridge of the run: an installed one (a stand-in) when there is one,
 * otherwise the host's own global bridge. Throws when neither exists, which
 * means native-only code ran outside the native app.
 */
export function getNativeBridge(): NativeBridge {
  if (installed) return installed;
  const host = (globalThis as Record<string, unknown>)[HOST_BRIDGE_GLOBAL] as NativeBridge | undefined;
  if (host && typeof host.callStaticMethod === 'function') return host;
  throw new Error('the native bridge is not available on this host');
}

/** True when a bridge is there to call: an installed one or the host's own. */
export function hasNativeBridge(): boolean {
  if (installed) return true;
  const host = (globalThis as Record<string, unknown>)[HOST_BRIDGE_GLOBAL] as NativeBridge | undefined;
  return !!host && typeof host.callStaticMethod === 'function';
}

/** Installs a bridge (a stand-in in tests and the browser); null goes back to the host's own. */
export function setNativeBridge(bridge: NativeBridge | null): void {
  installed = bridge;
}

/** True when the run is the app inside the Android host activity. */
export function isNativeApp(): boolean {
  return sys.platform === Platform.NATIVE_APP;
}

/** Publishes `object` as the global `name`, where the host's messages and callbacks arrive. */
export function publishHostObject(name: HostObjectName, object: object): void {
  (globalThis as Record<string, unknown>)[name] = object;
}

/** The object published as `name`, or undefined. */
export function hostObject(name: HostObjectName): unknown {
  return (globalThis as Record<string, unknown>)[name];
}
