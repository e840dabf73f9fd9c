/**
 * A collectable gift's state, from the player's gift list and its table row:
 * never collected, collecting (fewer copies than it needs), ready to be
 * exchanged (enough copies, the reward not taken), exchanged. The stand-in
 * server applies the same rule to "gift.exchange".
 */
import type { GiftRecord } from '../gamedata/records';
import type { GiftVo } from '../../vo/GiftVo';

/** `isExchange` of a gift whose reward is taken. */
export const GIFT_EXCHANGED = 2;

export const GiftState = {
  never: 0,
  collecting: 1,
  ready: 2,
  exchanged: 3,
} as const;

export type GiftState = (typeof GiftState)[keyof typeof GiftState];

/** The player's entry of gift `id`, or undefined when never collected. */
export function giftEntry(list: Readonly<Record<string, GiftRecord>> | undefined | null, id: number): GiftRecord | undefined {
  const entry = list?.[String(id)];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/** The copies a gift needs before it can be exchanged (at least 1). */
export function copiesNeeded(vo: GiftVo): number {
  const n = Math.floor(Number(vo.collectnum));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The love the café needs before the gift's reward is shown (its first `value`). */
export function loveNeeded(vo: GiftVo): number {
  const first = Number((vo.value as number[] | undefined)?.[0]);
  return Number.isFinite(first) ? first : 0;
}

export function giftState(vo: GiftVo, entry: GiftRecord | undefined): GiftState {
  const num = Number(entry?.num) || 0;
  if (!entry || num <= 0) return GiftState.never;
  if (num < copiesNeeded(vo)) return GiftState.collecting;
  return Number(entry.isExchange) === GIFT_EXCHANGED ? GiftState.exchanged : GiftState.ready;
}
