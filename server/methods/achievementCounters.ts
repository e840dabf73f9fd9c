/**
 * The achievement counters of the player's stored state (`achievementList`,
 * key → {num}), raised by the methods whose success is a counted event.
 */
import { isPlainObject, type CallContext } from './registry';

/** The stored counters: key → {num}. */
export type Counters = Record<string, { num: number }>;

export const ACHIEVEMENT_LIST_KEY = 'achievementList';

/** The player's stored counters (a copy to change and store). */
export function storedCounters(ctx: CallContext, userId: number): Counters {
  const v = ctx.store.stateValue(userId, ACHIEVEMENT_LIST_KEY);
  return isPlainObject(v) ? ({ ...v } as Counters) : {};
}

/** The `num` of counter `key`, 0 when it is missing or not a count. */
export function counterNum(list: Counters, key: string): number {
  const n = Number(list[key]?.num);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Raises each of `keys` by one in the player's stored counters (a missing counter starts at 1). */
export function raiseAchievements(ctx: CallContext, userId: number, ...keys: string[]): void {
  if (keys.length === 0) return;
  const list = storedCounters(ctx, userId);
  for (const key of keys) list[key] = { ...list[key], num: counterNum(list, key) + 1 };
  ctx.store.setStateValue(userId, ACHIEVEMENT_LIST_KEY, list);
}

/** The counter of a settled foster order of foster id `fosterId` (kind 6), as the client reads it. */
export function fosterSettledKey(fosterId: number | string): string {
  return `6-${fosterId}`;
}
