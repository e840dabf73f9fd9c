/**
 * The calls of the WeChat mini-game API that the client makes. On WeChat the
 * global `wx` object provides them; elsewhere (headless runs and tests) a
 * stand-in does, which tests drive.
 */

/** WeChat's system information, as far as the client reads it. */
export interface WxSystemInfo {
  /** Operating system and version, such as "iOS 16.1" or "Android 12". */
  system: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  [key: string]: unknown;
}

/** Synchronous key-value storage of the mini-game. */
export interface WxStorageApi {
  setStorageSync(key: string, data: unknown): void;
  /** The stored value; the empty text when the key is absent. */
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
}

export type WxApi = WxStorageApi;
