/**
 * Rewarded-video rules that the client and the stand-in server both apply:
 * the rate-limit slots, the daily limits by global setting, which ad types
 * settle through the shared path, one video's reward by love band, and the
 * offer test. Pure functions over plain values: no registry, no I/O.
 */
import { Currency } from './Currency';

/** Keys of today's counters (`userRateLimit`) and of the cool-down end times (`adCDList`). */
export const RateLimitId = Object.freeze({
  AMULET: 201,
  CUSTOMER: 202,
  SIDELINE: 203,
  FREE_CAT_EYE: 204,
  AD_CAT_EYE: 205,
  SNACKS_AD: 206,
  SNACKS_FREE: 207,
  FOSTER_BOX: 208,
  FOSTER_BOX_SHARE: 209,
  FOSTER_REFRESH: 210,
  TIP_CASH: 211,
  FOSTER_DOUBLE: 212,
  STAFF_SKILL: 213,
  COMMON_AD: 214,
  OFFLINE: 217,
} as const);

/** The daily limits: rate-limit slot → the global setting that holds it. */
export const AD_LIMIT_KEYS: ReadonlyMap<number, string> = new Map([
  [RateLimitId.SIDELINE, 'advermax'],
  [RateLimitId.TIP_CASH, 'tipadnum'],
  [RateLimitId.SNACKS_AD, 'snackadnum'],
  [RateLimitId.FOSTER_BOX, 'adtoy'],
  [RateLimitId.FOSTER_REFRESH, 'adoptionadnum'],
  [RateLimitId.FOSTER_DOUBLE, 'adoptiondoublenum'],
  [RateLimitId.COMMON_AD, 'supplyadnum'],
  [RateLimitId.FREE_CAT_EYE, 'adcateyelimit'],
]);

/**
 * Seconds between two common videos (slot 214). The tables hold no length
 * for this slot, so both sides take this one.
 */
export const COMMON_AD_COOLDOWN_SECONDS = 30;

/** The coin item: the only item a video's reward has an amount for. */
export const COIN_ITEM_ID = Currency.COIN;
/** The ad-skip coupon. */
export const AD_COUPON_ITEM_ID = Currency.AD_COUPON;

/**
 * Ad types settled through the shared path (unlocks and purchases retried
 * after the reward): each counts one common video and starts cool-down 214.
 */
export const SHARED_AD_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 31]);

/** What a love band row pays per video. */
export interface AdBand {
  coin?: number;
}

/**
 * One video's reward of `itemId` in a love band: the band's `coin` for
 * coins; the ad table has no other reward column, so every other item
 * (bells and catnip included) has no amount.
 */
export function adRewardCount(band: AdBand | undefined, itemId: number): number | undefined {
  if (!band || itemId !== COIN_ITEM_ID) return undefined;
  const coin = band.coin;
  return typeof coin === 'number' && Number.isFinite(coin) && coin > 0 ? coin : undefined;
}

/**
 * Whether another common video is allowed: fewer than the daily limit
 * watched today and no cool-down running. A limit of 0 (none set) allows none.
 */
export function commonAdAllowed(watchedToday: number, dailyLimit: number, cooldownLeft: number): boolean {
  return watchedToday < dailyLimit && !(cooldownLeft > 0);
}

/**
 * Whether one video covers a shortfall: the amount held plus one video's
 * reward reaches the need. No reward amount never covers it.
 */
export function videoCovers(held: number, reward: number | undefined, need: number): boolean {
  return reward !== undefined && held + reward >= need;
}

/**
 * The daily limit of a global setting's text: a whole number of at least 0;
 * 0 for a missing or bad value.
 */
export function dailyLimitOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
