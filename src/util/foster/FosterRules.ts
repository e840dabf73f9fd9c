/**
 * The rules of a foster order that the orders panel, the foster cat card and
 * the stand-in server share: the order's happiness, its band and reward
 * multiplier, the reward shown and paid, and the intimacy bar.
 *
 * Pure functions of their arguments: no registry, no clock.
 */

/** `FosterOrderStatus`: 1 new (offered), 2 taken (the cat is in the hotel), 3 finished (waits to be settled). */
export const FosterOrderStatus = Object.freeze({ New: 1, Taken: 2, Finished: 3 } as const);

/** The order fields the happiness reads. */
export interface HappinessOrder {
  status?: number;
  pleasure?: number;
  furnitureBuffPleasure?: number;
  staffSkillTimes?: number;
}

/** A happiness band of "Cat_happyConfig": [lowest, highest] both included, and its multiplier. */
export interface HappyBand {
  id?: number;
  happyregion?: readonly number[];
  addition?: number;
  des?: string;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The happiness H of an order. New: 0 (the band is looked up with 0).
 * Taken: `pleasure` + `furnitureBuffPleasure` + value × (duration ÷ 60) ×
 * `staffSkillTimes`, where `staffSkill` is [value a minute, active seconds]
 * of a working staff member with the happiness skill (none: 0). Finished:
 * `pleasure`. Fractions are kept.
 */
export function orderHappiness(order: HappinessOrder, staffSkill?: readonly number[] | null): number {
  switch (order.status) {
    case FosterOrderStatus.Taken: {
      const staff = staffSkill && staffSkill.length >= 2 ? num(staffSkill[0]) * (num(staffSkill[1]) / 60) * num(order.staffSkillTimes) : 0;
      return num(order.pleasure) + num(order.furnitureBuffPleasure) + staff;
    }
    case FosterOrderStatus.Finished:
      return num(order.pleasure);
    default:
      return 0;
  }
}

/** The first band in table order whose region holds `happiness` (both bounds included); none when no band does. */
export function happyBand<B extends HappyBand>(bands: Iterable<B>, happiness: number): B | undefined {
  for (const band of bands) {
    const r = band.happyregion;
    if (!r || r.length < 2) continue;
    if (Number(r[0]) <= happiness && happiness <= Number(r[1])) return band;
  }
  return undefined;
}

/** The reward multiplier of a band: its `addition`, or 1 without a band (or without a usable addition). */
export function bandMultiplier(band: HappyBand | undefined): number {
  const a = band?.addition;
  return typeof a === 'number' && Number.isFinite(a) && a > 0 ? a : 1;
}

/**
 * Tolerance before rounding: base × multiplier is computed in binary
 * fractions (75 × 1.3 = 97.49999999999999), so a value meant to sit on a
 * tenth is nudged up by this much before it is rounded to tenths.
 */
export const ROUNDING_TOLERANCE = 1e-6;

/**
 * The reward of an order in integer tenths, as it is both paid and shown:
 * base × multiplier to the nearest tenth (halves upward, after the
 * tolerance), twice that when doubled by video. Bad input pays nothing.
 */
export function rewardTenths(base: number, multiplier: number, doubled = false): number {
  if (!Number.isFinite(base) || !Number.isFinite(multiplier) || base <= 0 || multiplier <= 0) return 0;
  const tenths = Math.floor(base * multiplier * 10 + 0.5 + ROUNDING_TOLERANCE);
  return doubled ? tenths * 2 : tenths;
}

/** The text of an amount in tenths: "150", "97.5". */
export function tenthsText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/**
 * The fill (0 to 1) of the intimacy bar for intimacy `v` with the thresholds
 * `t` of "foster_level": 0 for v ≤ 0; full at or above the last threshold;
 * else, for the first i with t[i] ≤ v ≤ t[i+1], 0.2 × i + 0.2 × (v − t[i]) ÷
 * (t[i+1] − t[i]), so each span fills a fifth. An intimacy between 0 and the
 * first threshold gives the share of that first span within the first fifth
 * (the rule itself gives none there), and the fill never passes 1.
 */
export function intimacyFill(thresholds: readonly number[], v: number): number {
  const t = thresholds.filter((x) => Number.isFinite(x));
  if (!Number.isFinite(v) || v <= 0 || t.length === 0) return 0;
  const last = t[t.length - 1];
  if (v >= last) return 1;
  if (v < t[0]) return t[0] > 0 ? Math.min(0.2, (0.2 * v) / t[0]) : 0;
  for (let i = 0; i + 1 < t.length; i++) {
    if (t[i] <= v && v <= t[i + 1]) {
      const span = t[i + 1] - t[i];
      const fill = 0.2 * i + (span > 0 ? (0.2 * (v - t[i])) / span : 0);
      return Math.min(1, Math.max(0, fill));
    }
  }
  return 0;
}

/** The x of the band marker "img_arrow": 215 for band 1 or no band, else 253 + 74 × (band id − 2). */
export function markerX(band: HappyBand | undefined): number {
  const id = Number(band?.id);
  if (!band || !Number.isFinite(id) || id <= 1) return 215;
  return 253 + 74 * (id - 2);
}

/** Parses a JSON array of numbers ("foster_level", "[5,10]"); anything else gives an empty list. */
export function numberList(text: string | undefined): number[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.map(Number).filter((x) => Number.isFinite(x)) : [];
  } catch {
    return [];
  }
}
