/**
 * The lucky wheel's prize list and draw pool, made once for the run from
 * the "draw" setting and the base of that moment (the love band's
 * `gamereward`): slot k's prize is the k-th entry's base × multiplier, and
 * the shuffled pool holds each slot ⌈100 × weight⌉ times (a weight of 0
 * never). A draw picks one pool entry uniformly.
 */
import { drawPool, parseDraw, wheelPrizes, type WheelEntry } from '../rules/LuckyWheelRules';
import { getRandomByMinAndMax } from '../other/RandomUtil';

export class LuckyTableModel {
  /** The entries of the "draw" setting, in slot order. */
  entries: WheelEntry[] = [];
  /** Each entry's prize, in entry order. */
  _rewardCount: number[] = [];
  /** The shuffled draw pool of slot numbers. */
  _randoms: number[] = [];
  /** The base the prizes were made from. */
  base = 0;
  private built = false;

  get isBuilt(): boolean {
    return this.built;
  }

  /** Makes the prize list and the pool; only the first call of the run does anything. */
  build(base: number, drawText: string): void {
    if (this.built) return;
    this.built = true;
    this.base = Number.isFinite(base) && base > 0 ? base : 0;
    this.entries = parseDraw(drawText);
    this._rewardCount = wheelPrizes(this.base, this.entries);
    this._randoms = shuffle(drawPool(this.entries));
  }

  /** The prize of slot `slot` (0 for a slot no entry names). */
  prize(slot: number): number {
    const i = this.entries.findIndex((e) => e.slot === slot);
    return i >= 0 ? this._rewardCount[i] : 0;
  }

  /** One slot drawn uniformly from the pool; 0 when the pool is empty. */
  draw(): number {
    if (this._randoms.length === 0) return 0;
    return this._randoms[getRandomByMinAndMax(0, this._randoms.length - 1)];
  }
}

/** Fisher–Yates, in place, from the platform's generator. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = getRandomByMinAndMax(0, i);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
