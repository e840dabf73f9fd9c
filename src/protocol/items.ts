/** Income, gifts, amulets and the offline tip. */
import type { Call } from './Call';

/** A gift's entry of the gift list: copies collected, and `isExchange` 2 once its reward is taken. */
export interface GiftListEntry {
  num: number;
  isExchange: number;
}

/** The whole gift list, by gift id. */
export type GiftList = Record<string, GiftListEntry>;

export interface ItemMethods {
  /** [the income map: source type → item id → amount]. */
  'item.gainsMoney': Call<[income: unknown]>;
  'gift.gain': Call<[giftId: number, count: number]>;
  /** Pays a fully collected gift's reward once; answers the whole gift list. */
  'gift.exchange': Call<[giftId: number], GiftList>;
  /** [the amulet drops as JSON]. */
  'amulet.gainsReward': Call<[drops: string]>;
  'item.gainsOfflineTip': Call<[tipIndex: number]>;
}
