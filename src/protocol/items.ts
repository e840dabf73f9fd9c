/** Income, gifts, amulets and the offline tip. */
import type { Call } from './Call';

/** A gift's entry of the gift list: copies collected, and `isExchange` 2 once its reward is taken. */
export interface GiftListEntry {
  num: number;
  isExchange: number;
}

/** The whole gift list, by gift id. */
export type GiftList = Record<string, GiftListEntry>;

/** An owned suit: its id, the room or staff id it dresses, and 1 kept or 2 worn. */
export interface OwnedSuit {
  suitsId: number;
  belong: number;
  status: number;
}

/** The whole owned-suit list, by suit id. */
export interface SuitListReply {
  suitsList: Record<string, OwnedSuit>;
}

export interface ItemMethods {
  /** [the income map: source type → item id → amount]. */
  'item.gainsMoney': Call<[income: unknown]>;
  'gift.gain': Call<[giftId: number, count: number]>;
  /** Pays a fully collected gift's reward once; answers the whole gift list. */
  'gift.exchange': Call<[giftId: number], GiftList>;
  /** [the amulet drops as JSON]. */
  'amulet.gainsReward': Call<[drops: string]>;
  'item.gainsOfflineTip': Call<[tipIndex: number]>;
  /** The whole owned-suit list after a suit was exchanged. */
  'amulet.unlockSuits': Call<[suitId: number], SuitListReply>;
  /** The whole owned-suit list after a suit was put on or taken off. */
  'amulet.placeSuits': Call<[suitId: number], SuitListReply>;
}
