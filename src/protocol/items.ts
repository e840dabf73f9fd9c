/** Income, gifts, amulets and the offline tip. */
import type { Call } from './Call';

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
  /** [the amulet drops as JSON]. */
  'amulet.gainsReward': Call<[drops: string]>;
  'item.gainsOfflineTip': Call<[tipIndex: number]>;
  /** The whole owned-suit list after a suit was exchanged. */
  'amulet.unlockSuits': Call<[suitId: number], SuitListReply>;
  /** The whole owned-suit list after a suit was put on or taken off. */
  'amulet.placeSuits': Call<[suitId: number], SuitListReply>;
}
