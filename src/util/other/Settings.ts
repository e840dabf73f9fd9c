/**
 * Built-in values of the client that a host may replace at start-up: the
 * gateway hosts of the two editions, the cloud storage folder, and the login
 * values that the app edition sends before its SDK or host activity has given
 * real ones. Every module reads them from here; none keeps its own copy.
 *
 * The host calls `applySettings` once, before the entry component starts.
 * Bad values are refused with a clear error and the previous ones kept.
 */

import { onRunReset } from './RunState';

/** Path and query of the gateway; the gateway appends the encoded call. */
export const GATEWAY_PATH = '/index.php?dev=master&*=';

export interface ClientSettings {
  /** Origin (scheme, host, optional port) of the WeChat edition's gateway. */
  gatewayHostWeChat: string;
  /** Origin of the app edition's gateway (the browser build uses it too). */
  gatewayHostApp: string;
  /** Cloud storage folder of the WeChat edition's music and share picture, ending in "/". */
  wxUrl: string;
  /** Access value sent by the app edition's login until the SDK gives one: 13 hexadecimal digits. */
  LOGIN_ACCESS: string;
  /** User id the app edition logs in with when nothing else gives one. */
  uid: string;
  /** Token sent with requests until the server issues one. */
  API_TOKEN: string;
  /** Player name shown until the SDK gives one. */
  nick_name: string;
  /** Milliseconds a gateway request may wait for its answer before it fails as a transport failure. */
  gatewayTimeoutMs: number;
}

export const defaultSettings: Readonly<ClientSettings> = Object.freeze({
  gatewayHostWeChat: 'http://127.0.0.1:8080',
  gatewayHostApp: 'http://127.0.0.1:8080',
  wxUrl: 'http://127.0.0.1:8080/cloud/',
  LOGIN_ACCESS: 'a7f19b64e80c5',
  uid: 'zxi581',
  API_TOKEN: 'wb',
  nick_name: 'web测试名称',
  gatewayTimeoutMs: 10_000,
});

const current: ClientSettings = { ...defaultSettings };

/** The settings of the run. Read only: change them with `applySettings`. */
export const settings: Readonly<ClientSettings> = current;

type Listener = (changed: readonly (keyof ClientSettings)[]) => void;
const listeners: Listener[] = [];

/** Calls `fn` with the changed keys after every successful `applySettings` (the holders of seeded values re-seed them). */
export function onSettingsApplied(fn: Listener): void {
  listeners.push(fn);
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Parses a web address, refusing anything but http and https. */
function webAddress(key: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`setting ${key}: "${value}" is not a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`setting ${key}: only http and https addresses are allowed`);
  }
  return url;
}

function checkOrigin(key: string, value: string): void {
  const url = webAddress(key, value);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`setting ${key}: give the scheme and host only, without path, query or credentials`);
  }
}

function checkFolder(key: string, value: string): void {
  webAddress(key, value);
  if (!value.endsWith('/')) throw new SettingsError(`setting ${key}: a folder address ends in "/"`);
}

function checkText(key: string, value: unknown): void {
  if (typeof value !== 'string') throw new SettingsError(`setting ${key}: must be a text`);
  if (value.trim() === '') throw new SettingsError(`setting ${key}: must not be empty`);
}

function checkMilliseconds(key: string, value: unknown): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new SettingsError(`setting ${key}: must be a whole number of milliseconds above 0`);
  }
}

/** Wraps a check of a text value so that a value of another type is refused first. */
function text(check: (key: string, value: string) => void): (key: string, value: unknown) => void {
  return (key, value) => {
    if (typeof value !== 'string') throw new SettingsError(`setting ${key}: must be a text`);
    check(key, value);
  };
}

const checks: { [K in keyof ClientSettings]: (key: string, value: unknown) => void } = {
  gatewayHostWeChat: text(checkOrigin),
  gatewayHostApp: text(checkOrigin),
  wxUrl: text(checkFolder),
  LOGIN_ACCESS: text((key, value) => {
    if (!/^[0-9a-fA-F]{13}$/.test(value)) throw new SettingsError(`setting ${key}: must be 13 hexadecimal digits`);
  }),
  uid: checkText,
  API_TOKEN: checkText,
  nick_name: checkText,
  gatewayTimeoutMs: checkMilliseconds,
};

/**
 * Replaces the named settings. Every value is checked first; when one is
 * refused nothing changes. Unknown keys are refused too, so a misspelt
 * setting is not silently ignored.
 */
export function applySettings(partial: Partial<ClientSettings>): void {
  for (const [key, value] of Object.entries(partial)) {
    if (!Object.prototype.hasOwnProperty.call(checks, key)) throw new SettingsError(`unknown setting ${key}`);
    if (value === undefined) continue;
    checks[key as keyof ClientSettings](key, value);
  }
  const changed: (keyof ClientSettings)[] = [];
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined) continue;
    (current as unknown as Record<string, unknown>)[key] = value;
    changed.push(key as keyof ClientSettings);
  }
  for (const fn of listeners) fn(changed);
}

/** Restores the built-in values (a new run; tests). */
export function resetSettings(): void {
  applySettings({ ...defaultSettings });
}

onRunReset(resetSettings, 'settings');

/** The full gateway request address of an edition. */
export function gatewayAddress(edition: 'wechat' | 'app'): string {
  const host = edition === 'wechat' ? current.gatewayHostWeChat : current.gatewayHostApp;
  return host.replace(/\/$/, '') + GATEWAY_PATH;
}
