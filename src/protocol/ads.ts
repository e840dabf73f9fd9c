/** Rewarded videos, ad-skip coupons and failed videos. */
import type { Call, Done } from './Call';

export interface AdMethods {
  /** [ad type, the income map the video doubles (or null), an extra value]. */
  'ad.reward': Call<[adType: number, income: unknown, extra: number]>;
  'ad.useCouponGetReward': Call<[adType: number, income: unknown, extra: number]>;
  'other.adWatchError': Call<[kind: number, code: number], Done>;
}
