/**
 * Crediting the bag, shared by the method areas: the bag's new amounts
 * checked against the largest amount kept, a list of rewards paid all or
 * nothing, and the daily counts of the rate-limit slots. Kept apart from the
 * areas so that they do not import each other for it.
 */
import { amountToTenths, MAX_AMOUNT, MAX_TENTHS } from '../../src/util/rules/GameRules';
import { ApiError, ErrorCode } from '../ErrorCode';
import type { CallContext } from './registry';

/** An item amount of a reward list. */
export interface Reward {
  itemId: number;
  count: number;
}

/**
 * The bag's tenths after crediting `income`, checked before anything is
 * written: a total above the largest amount kept refuses the whole report.
 */
export function creditedTenths(bag: ReadonlyMap<number, number>, income: ReadonlyMap<number, number>): Map<number, number> {
  const out = new Map<number, number>();
  for (const [itemId, tenths] of income) {
    const next = (bag.get(itemId) ?? 0) + tenths;
    if (next > MAX_TENTHS) throw new ApiError(ErrorCode.BAG_FULL, `the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
    out.set(itemId, next);
  }
  return out;
}

/** Credits `rewards` to the player's bag, all or nothing. */
export function pay(ctx: CallContext, userId: number, rewards: readonly Reward[]): void {
  const income = new Map<number, number>();
  for (const { itemId, count } of rewards) {
    if (!ctx.config.knowsItem(itemId)) throw new ApiError(ErrorCode.INTERNAL, `the share reward names the unknown item ${itemId}`);
    const tenths = amountToTenths(count);
    if (tenths === undefined) throw new ApiError(ErrorCode.INTERNAL, `the share reward of item ${itemId} is too large`);
    income.set(itemId, (income.get(itemId) ?? 0) + tenths);
  }
  ctx.store.setItemTenths(userId, creditedTenths(ctx.store.bagTenths(userId), income));
}

/** The daily counter of a rate-limit slot, as "game.init" lists it under `userRateLimit`. */
export function rateKey(slot: number): string {
  return `rate:${slot}`;
}

/** Today's count of a rate-limit slot. */
export function todayCount(ctx: CallContext, userId: number, slot: number): number {
  const v = ctx.store.daily(userId, rateKey(slot), ctx.day);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
