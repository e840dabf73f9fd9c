/** The bag's counters on the main screen and the shop. */
import type { ItemAmount } from '../util/gamedata/BagSlice';

export interface CounterEvents {
  /** A counted item changed (nothing: read the bag again). */
  game_update_cost: [list?: ItemAmount[]];
  /** One counter's fly-in landed: these amounts show their change. */
  game_update_one_cost: [list: ItemAmount[]];
  /** The amounts just added, shown beside the counters. */
  game_update_add_cost: [list: ItemAmount[]];
  /** The amounts just added, for the shop's own counters. */
  game_update_shop_cost: [list: ItemAmount[]];
  /** A gift was picked up. */
  gift_add: [gift: unknown];
}
