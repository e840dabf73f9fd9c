/**
 * What the photo panels share: where a saved photo is loaded from, how a
 * photo shows (upside down where the host reads the drawn canvas back upside
 * down, so that capture and display agree and every photo shows upright),
 * the slot price of the album's next slot and the album's counts.
 */
import { frameCapture } from '../../platform/engine';
import type { GLoader } from '../../platform/ui';
import { Config } from '../../util/other/Config';
import { registry } from '../../util/panel/PanelState';
import type { PhotoVo } from '../../vo/PhotoVo';

/** The `AdType` of the video that pays towards an album slot. */
export const PHOTO_AD_TYPE = 12;

/** The pop-ups of the camera, the photo panel and the album. */
export const PhotoPop = {
  short: 4,
  offer: 5,
  notWatched: 7,
  /** The album is full: buy the next slot for this photo (`v` the price). */
  fullOffer: 39,
  /** Buy the next slot (`v` the price). */
  buyOffer: 40,
  bought: 41,
  saved: 42,
  confirmDelete: 43,
  noSlot: 46,
  failure: 50,
} as const;

/** Sounds: the shutter and a photo deleted. */
export const PhotoSound = { shutter: 17, deleted: 18 } as const;

/** A photo record of the album, or a fresh capture (its picture in `url`, its data URL in `base64`). */
export interface ShownPhoto {
  /** A saved photo's address, or a fresh capture's picture. */
  url?: unknown;
  time?: number;
  base64?: string;
  /** Set by the album: the photo's place there, from 1, newest first. */
  index?: number;
}

/**
 * The address a saved photo loads from: an address of the server's own
 * ("/photos/...") is taken relative to the gateway's host; an absolute http(s)
 * address is kept; anything else gives "" (nothing loads).
 */
export function photoAddress(url: unknown, gateway: string = Config.API_GATEWAY): string {
  if (typeof url !== 'string' || url === '') return '';
  if (/^https?:\/\//i.test(url)) return url;
  if (!url.startsWith('/') || url.startsWith('//')) return '';
  try {
    return new URL(url, gateway).href;
  } catch {
    return '';
  }
}

/** Shows a photo the right way up on this host. */
export function orientPhoto(loader: GLoader): void {
  loader.setPivot(0.5, 0.5);
  loader.setScale(1, frameCapture.orientation === 'flipped' ? -1 : 1);
}

/** Slots bought. */
export function albumSlots(): number {
  return Number(registry().gameData.photo?.num) || 0;
}

/** Photos saved. */
export function albumCount(): number {
  return registry().gameData.photoList.length;
}

/** One more slot bought. */
export function addSlot(): void {
  const data = registry().gameData;
  if (data.photo) data.photo.num = albumSlots() + 1;
  else data.photo = { content: '', num: 1 };
}

/** The price record of the album's next slot, if there is one. */
export function nextSlotVo(): PhotoVo | undefined {
  return registry().configUtil.getPhotoVo(albumSlots() + 1);
}

/** "yyyy/MM/dd" of server seconds. */
export function photoDate(seconds: unknown): string {
  const t = Number(seconds);
  return Number.isFinite(t) && t > 0 ? registry().dateToString(t * 1000) : '';
}
