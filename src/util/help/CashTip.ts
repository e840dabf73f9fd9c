/**
 * The cash tip of a cash-tip piece (furniture type 2 gathers coins, 37
 * bells): the amount waiting to be collected, which starts at the offline
 * gain and grows every 60 seconds by the online cash of the buffs, up to
 * the cap of the buffs. The piece shows it; the registry feeds it.
 */
import type { ItemAmount } from '../gamedata/GameData';
import { ItemIds } from './TimedDrop';

/** What the buff registry needs of a cash-tip piece. */
export interface CashTipTarget {
  /** The tip: one item amount, the item gathered and the amount waiting. */
  readonly reward: readonly ItemAmount[] | undefined;
  /** Adds the online cash of one minute, clamped to the cap. */
  updateOnlineCash(amount: number, cap: number): void;
}

/** Furniture type of the coin tip and of the bell tip. */
export const COIN_TIP_TYPE = 2;
export const BELL_TIP_TYPE = 37;

/** Online-cash buff type (6, 7, 8) → the furniture type of its cash-tip piece. */
export const CASH_TIP_FURNITURE: ReadonlyMap<number, number> = new Map([
  [6, COIN_TIP_TYPE],
  [7, 3],
  [8, BELL_TIP_TYPE],
]);

export class CashTip implements CashTipTarget {
  /** The tip has reached its cap. */
  atCap = false;
  readonly reward: ItemAmount[];

  constructor(itemId: number = ItemIds.COIN, offlineGain = 0) {
    const start = Number.isFinite(offlineGain) && offlineGain > 0 ? offlineGain : 0;
    this.reward = [{ itemId, count: start }];
  }

  get amount(): number {
    return this.reward[0].count;
  }

  /**
   * Adds `amount`; at or above `cap` the tip becomes the cap. An offline tip
   * above the cap is thus cut to the cap by the first online addition. A
   * negative or non-number amount adds nothing.
   */
  updateOnlineCash(amount: number, cap: number): void {
    const add = Number.isFinite(amount) && amount > 0 ? amount : 0;
    let next = this.reward[0].count + add;
    this.atCap = next >= cap;
    if (this.atCap) next = cap;
    this.reward[0].count = next;
  }

  /** Empties the tip and answers what it held. */
  take(): number {
    const held = this.reward[0].count;
    this.reward[0].count = 0;
    this.atCap = false;
    return held;
  }
}
