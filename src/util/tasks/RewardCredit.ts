/**
 * Credits a claimed reward: the items that have a counter on the main
 * screen (love, coins, bells, snacks) fly from the tap point to it and are
 * credited on arrival; any other item (catnip, stones, coupons...) has no
 * counter to fly to, so it is credited at once instead of being lost.
 */
import type { Point } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import { ItemIds } from '../drops/DropRules';

/** Items the fly-in credits on arrival at their counter. */
export const FLOWN_ITEMS: ReadonlySet<number> = new Set([ItemIds.LOVE, ItemIds.COIN, ItemIds.BELL, ItemIds.SNACKS]);

export interface RewardEntry {
  itemId: number;
  count: number;
}

/** Flies what has a counter and credits the rest directly. */
export function creditReward(rewards: readonly RewardEntry[], from: Point): void {
  const I = GameController.I;
  const flown = rewards.filter((r) => FLOWN_ITEMS.has(Number(r.itemId)) && Number(r.count) > 0);
  const direct = rewards.filter((r) => !FLOWN_ITEMS.has(Number(r.itemId)) && Number(r.count) > 0);
  if (flown.length > 0) I.gameUtil.flyReward(flown, from);
  if (direct.length > 0) I.gameData.excuteCostOrReward(direct.map((r) => ({ itemId: Number(r.itemId), count: Number(r.count) })));
}
