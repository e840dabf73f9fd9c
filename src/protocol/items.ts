/** Income, gifts, amulets and the offline tip. */
import type { Call } from './Call';

export interface ItemMethods {
  /** [the income map: source type → item id → amount]. */
  'item.gainsMoney': Call<[income: unknown]>;
  'gift.gain': Call<[giftId: number, count: number]>;
  /** [the amulet drops as JSON]. */
  'amulet.gainsReward': Call<[drops: string]>;
  'item.gainsOfflineTip': Call<[tipIndex: number]>;
}
