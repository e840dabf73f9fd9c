/**
 * Settings of the WeChat edition: the ad units, the cloud environment and the
 * share picture. The music folder and the share picture's folder are
 * `wxUrl` of Config (a client setting). The values here are the built-in
 * ones; a WeChat build replaces them with `applyWxSettings` before start-up.
 */
import { Config } from '../other/Config';

export interface WxSettingsRecord {
  /** Ad unit of the banner. */
  bannerAdUnitId: string;
  /** The three ad units of rewarded videos. */
  videoAdUnitIds: readonly [string, string, string];
  /** Cloud environment of the ranking's identity call. */
  cloudEnv: string;
  /** Share picture of the share menu and the ranking, inside `wxUrl`. */
  sharePicture: string;
}

export const defaultWxSettings: Readonly<WxSettingsRecord> = Object.freeze({
  bannerAdUnitId: 'adunit-cafe-banner',
  videoAdUnitIds: Object.freeze(['adunit-cafe-video-1', 'adunit-cafe-video-2', 'adunit-cafe-video-3']) as readonly [string, string, string],
  cloudEnv: 'cafe-cloud',
  sharePicture: 'share/share1.png',
});

const current: WxSettingsRecord = { ...defaultWxSettings };

/** The WeChat settings of the run (read only; change them with `applyWxSettings`). */
export const wxSettings: Readonly<WxSettingsRecord> = current;

/** Replaces some settings; every value must be a non-empty text, or nothing changes. */
export function applyWxSettings(partial: Partial<WxSettingsRecord>): void {
  for (const [key, value] of Object.entries(partial)) {
    if (!(key in defaultWxSettings)) throw new Error(`unknown WeChat setting ${key}`);
    const texts = Array.isArray(value) ? value : [value];
    if (key === 'videoAdUnitIds' && texts.length !== 3) throw new Error('videoAdUnitIds: give three ad units');
    for (const t of texts) if (typeof t !== 'string' || t.trim() === '') throw new Error(`WeChat setting ${key}: must be non-empty text`);
  }
  Object.assign(current, partial);
}

/** Back to the built-in values (tests). */
export function resetWxSettings(): void {
  Object.assign(current, defaultWxSettings);
}

/** The full address of the share picture. */
export function sharePictureUrl(): string {
  return Config.wxUrl + current.sharePicture;
}
