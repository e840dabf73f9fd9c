/**
 * The goods restock packs, as the restock panel and the stand-in server both
 * read them: three global settings "seconds:discount" and the coin price of
 * one minute of stock time of the player's love band (`replenishprice`).
 */

/** The global settings of the packs, by pack index. */
export const RESTOCK_PACK_KEYS = ['replenish_s', 'replenish_m', 'replenish_l'] as const;

/** The global setting of the most stock time that may be held when buying. */
export const RESTOCK_CAP_KEY = 'sellingtime';

export interface RestockPack {
  /** Stock time the pack adds, seconds. */
  readonly seconds: number;
  /** Percent of the full price charged. */
  readonly discount: number;
}

/** A pack setting "seconds:discount", or undefined when it is not two numbers above 0. */
export function parseRestockPack(text: unknown): RestockPack | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const [seconds, discount] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!(Number.isFinite(seconds) && seconds > 0 && Number.isFinite(discount) && discount > 0)) return undefined;
  return { seconds, discount };
}

/**
 * The coin price of a pack: per-minute price × minutes × discount / 100,
 * computed in one division so that a whole price stays whole (0.95 × 60 is
 * not exact in floating point), kept to tenths as the bag keeps amounts.
 */
export function restockPrice(perMinute: number, pack: RestockPack): number {
  const price = (perMinute * pack.seconds * pack.discount) / 6000;
  return Math.round(price * 10) / 10;
}

/**
 * Whether a pack may be bought with `held` seconds of stock time left: only
 * while the time held is not above the cap, so a purchase at exactly the cap
 * is allowed and the time can end above it.
 */
export function restockAllowed(held: number, cap: number): boolean {
  return !(held > cap);
}
