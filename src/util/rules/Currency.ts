/**
 * The item ids of the currencies and counted items, written once for the
 * client and the stand-in server: the bag, the shop, the drops, the videos
 * and a new café's starting amounts all name them from here.
 */
export const Currency = Object.freeze({
  /** love (the café's level). */
  LOVE: 10000000,
  /** coins. */
  COIN: 10000001,
  /** bells. */
  BELL: 10000002,
  /** catnip. */
  CATNIP: 10000003,
  /** cat eyes (the shop's free row). */
  EYE: 10000004,
  /** amulets. */
  AMULET: 10000005,
  /** snacks. */
  SNACKS: 10000006,
  /** stones (bought with money). */
  JEWEL: 10000007,
  /** ad-skip coupons. */
  AD_COUPON: 10000008,
} as const);

export type CurrencyId = (typeof Currency)[keyof typeof Currency];
