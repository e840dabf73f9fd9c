/**
 * The shared harness of headless runs: boots the client in Node with a clock
 * that follows the game clock, seeded randomness, in-memory storage, assets
 * from memory with latency set per path, and its gateway requests going to
 * the stand-in server on loopback or answered by the test.
 *
 *   const server = await startStandIn();
 *   const game = bootClient({ server, uid: 'u1' });
 *   await game.runUntil(() => game.started, 10);
 *   await game.advance(60);
 *   ...
 *   game.dispose(); await server.close();
 */
import { BackendChain, HeadlessClient, type HeadlessOptions } from '../../src/headless';
import type { ResourceBackend } from '../../src/platform/engine/Resources';
import { MemoryStore, type KeyValueStore } from '../../src/platform/engine/storage';
import { sys, type Platform } from '../../src/platform/engine/sys';
import { GComponent, GImage, GRoot, GTextField } from '../../src/platform/ui/index';
import { gameAssets, type AssetOptions } from './assets';
import { gameClock, type StandInServer } from './server';

export * from './assets';
export * from './gateway';
export * from './server';
export * from './floor';

/** The device's time zone in tests: UTC+8. */
export const TEST_TIMEZONE_MINUTES = 480;

export interface BootOptions extends AssetOptions {
  /** The stand-in server to talk to; without one, every call must be answered by the test. */
  server?: StandInServer;
  uid?: string;
  pageQuery?: string | null;
  storage?: KeyValueStore;
  seed?: number;
  random?: () => number;
  /** The host kind; a browser by default. */
  platform?: Platform;
  /** The device frame in device pixels; 750 × 1334 by default. */
  frameSize?: { width: number; height: number };
  /** The gateway's origin instead of the server's (a proxy in front of it). */
  gateway?: string;
  /** The client's gateway time-out, milliseconds. */
  gatewayTimeoutMs?: number;
  /** Read after the game assets for what they lack (the sounds of a folder, say). */
  moreAssets?: ResourceBackend;
  /** Leaves a first-meeting customer card open; by default the run's player closes it at once. */
  keepNewcomerCards?: boolean;
}

/** An origin where nothing listens: requests of a run without a server must be answered by the test. */
const NOWHERE = 'http://127.0.0.1:9';

export function bootClient(options: BootOptions = {}): HeadlessClient {
  sys.setTimezoneOffset(TEST_TIMEZONE_MINUTES);
  const boot: HeadlessOptions = {
    gateway: options.gateway ?? options.server?.origin ?? NOWHERE,
    uid: options.uid,
    pageQuery: options.pageQuery,
    assets: options.moreAssets ? withMore(gameAssets(options), options.moreAssets) : gameAssets(options),
    storage: options.storage ?? new MemoryStore(),
    clock: gameClock,
    random: options.random,
    seed: options.seed ?? 1,
    platform: options.platform,
    frameSize: options.frameSize,
    gatewayTimeoutMs: options.gatewayTimeoutMs,
    closeNewcomerCards: options.keepNewcomerCards !== true,
  };
  if (options.pageQuery === undefined) delete boot.pageQuery;
  return HeadlessClient.boot(boot);
}

/** The game assets, then `more` for what they lack; clips are decoded by `more` when it can. */
function withMore(game: ResourceBackend, more: ResourceBackend): ResourceBackend {
  const chain: ResourceBackend = new BackendChain([game, more]);
  if (more.decodeAudio) chain.decodeAudio = more.decodeAudio.bind(more);
  return chain;
}

/** Ends a run booted with `bootClient`. */
export function endRun(client: HeadlessClient | undefined): void {
  client?.dispose();
  sys.setTimezoneOffset(null);
}

/** The loading screen while it is on the UI root, else null. */
export function loadingView(): GComponent | null {
  if (!GRoot.created) return null;
  return (GRoot.inst.children.find((c) => c.resourceURL === 'ui://loading/Loading') as GComponent | undefined) ?? null;
}

/** What the loading screen shows: the progress text and fill, the message, and its controllers' pages. */
export function loadingState(): { text: string; fill: number; message: string | null; c1: number; c2: number } | null {
  const view = loadingView();
  if (!view) return null;
  const message = view.getChild('txt_message', GTextField);
  return {
    text: view.getChild('n5', GTextField).text,
    fill: view.getChild('n2', GImage).fillAmount,
    message: message.visible ? message.text : null,
    c1: view.getController('c1').selectedIndex,
    c2: view.getController('c2').selectedIndex,
  };
}
