/**
 * The lucky wheel's prizes and odds, the same on the client and the server.
 *
 * The global setting "draw" holds one entry per slot, in slot order, joined
 * by ",": "slot-multiplier-weight". A slot's prize is the base (the love
 * band's `gamereward`) times its multiplier; a slot enters the draw pool
 * ⌈100 × weight⌉ times, so it wins with its weight over the sum of the
 * weights, up to hundredths. The weight is rounded to hundredths first:
 * 100 × 0.07 is 7.000000000000001 in floating point, whose ceiling would
 * enter the slot 8 times instead of 7.
 */

export interface WheelEntry {
  slot: number;
  multiplier: number;
  weight: number;
}

/** The wheel's slots, numbered 1 to 8. */
export const WHEEL_SLOTS = 8;

/** The entries of the "draw" text in their order; an entry that is not three numbers is dropped. */
export function parseDraw(text: string): WheelEntry[] {
  const out: WheelEntry[] = [];
  for (const part of String(text ?? '').split(',')) {
    const fields = part.trim().split('-');
    if (fields.length !== 3 || fields.some((f) => f.trim() === '')) continue;
    const [slot, multiplier, weight] = fields.map(Number);
    if (![slot, multiplier, weight].every(Number.isFinite)) continue;
    out.push({ slot, multiplier, weight });
  }
  return out;
}

/** How often a slot of `weight` enters the draw pool: ⌈100 × weight⌉, none for a weight of 0 or less. */
export function poolCount(weight: number): number {
  const hundredths = Math.round(weight * 100 * 1e6) / 1e6;
  return hundredths > 0 ? Math.ceil(hundredths) : 0;
}

/** Each entry's prize in entry order: the base times its multiplier. */
export function wheelPrizes(base: number, entries: readonly WheelEntry[]): number[] {
  return entries.map((e) => base * e.multiplier);
}

/** The draw pool, not yet shuffled: each entry's slot `poolCount(weight)` times, in entry order. */
export function drawPool(entries: readonly WheelEntry[]): number[] {
  const pool: number[] = [];
  for (const e of entries) for (let n = poolCount(e.weight); n > 0; n--) pool.push(e.slot);
  return pool;
}

/** The prize of slot `slot`: that of the entry naming it, or undefined when no entry does. */
export function prizeOfSlot(base: number, entries: readonly WheelEntry[], slot: number): number | undefined {
  const e = entries.find((x) => x.slot === slot);
  return e ? base * e.multiplier : undefined;
}
