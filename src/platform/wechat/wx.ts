import type { WxApi } from './WxApi';

let installed: WxApi | null = null;

/**
 * The WeChat API of the run: an installed stand-in when there is one,
 * otherwise the host's global `wx`. Throws when neither exists, which means
 * WeChat-only code ran outside WeChat.
 */
export function getWx(): WxApi {
  const api = findWx();
  if (!api) throw new Error('the WeChat API is not available on this host');
  return api;
}

/** The WeChat API of the run, or undefined when the host has none. */
export function findWx(): WxApi | undefined {
  if (installed) return installed;
  const host = (globalThis as { wx?: WxApi }).wx;
  return host && typeof host === 'object' ? host : undefined;
}

/** Installs a stand-in (headless runs, tests); null goes back to the host's `wx`. */
export function setWx(api: WxApi | null): void {
  installed = api;
}
