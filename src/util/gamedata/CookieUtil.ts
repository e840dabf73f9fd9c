/**
 * The few texts kept across runs. In the WeChat edition they live in WeChat's
 * synchronous storage, otherwise in the engine's local storage; the back end
 * is chosen again at every call.
 */
import { storage } from '../../platform/engine';
import { getWx } from '../../platform/wechat';
import { Config } from '../other/Config';

/** The keys the client keeps. */
export const StorageKey = {
  /** "1" music on, "0" off; absent or empty counts as on. */
  MUSIC: 'isMusicPlay',
  /** "1" effects on, "0" off; absent or empty counts as on. */
  EFFECT: 'isEffectPlay',
  /** Device time of the last cloud save, as `dateToString` with time. */
  CLOUD_TIME: 'cat_cloud_time',
  /** WeChat user information as JSON. */
  USER_INFO: 'userinfo',
} as const;

export class CookieUtil {
  setItem(key: string, value: string): void {
    if (Config.isWeChat) getWx().setStorageSync(key, value);
    else storage.setItem(key, value);
  }

  /** The stored text; "" for a key that was never set. */
  getItem(key: string): string {
    const value = Config.isWeChat ? getWx().getStorageSync(key) : storage.getItem(key);
    if (value === null || value === undefined) return '';
    return typeof value === 'string' ? value : String(value);
  }

  deleteItem(key: string): void {
    if (Config.isWeChat) getWx().removeStorageSync(key);
    else storage.removeItem(key);
  }

  clear(): void {
    if (Config.isWeChat) getWx().clearStorageSync();
    else storage.clear();
  }

  /**
   * Reads an on/off switch ("isMusicPlay", "isEffectPlay") and stores it back
   * normalised: absent, empty or "1" is on and stores "1"; any other text is
   * off and stores "0".
   */
  readSwitch(key: string): boolean {
    const stored = this.getItem(key);
    const on = stored === '' || stored === '1';
    this.setItem(key, on ? '1' : '0');
    return on;
  }
}
