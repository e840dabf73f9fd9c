import type { WxApi } from './WxApi';

/**
 * An in-memory WeChat for headless runs and tests. Its storage behaves as the
 * mini-game's: values are kept as given, and a missing key reads as "".
 */
export class WxStandIn implements WxApi {
  /** The stored values, open so tests can look at or prepare them. */
  readonly store = new Map<string, unknown>();

  setStorageSync(key: string, data: unknown): void {
    this.store.set(String(key), data);
  }

  getStorageSync(key: string): unknown {
    const k = String(key);
    return this.store.has(k) ? this.store.get(k) : '';
  }

  removeStorageSync(key: string): void {
    this.store.delete(String(key));
  }

  clearStorageSync(): void {
    this.store.clear();
  }
}
