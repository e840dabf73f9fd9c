/**
 * Rules that the client and the stand-in server both apply, so the client's
 * local copy and the server's record agree: amounts kept exactly in tenths,
 * the day as the daily reset counts it, and the love bands of the ad and
 * exchange tables. Pure functions over plain values and configuration
 * records: no registry, no I/O, no host clock.
 */

/**
 * Largest amount kept, in tenths: 10^15 − 1, so every amount has at most 15
 * significant digits. A double holds 15 significant digits faithfully, so
 * each such amount converts to a number and back without change, and two
 * different tenths never read as the same number (at 10^15 the doubles lie
 * 0.125 apart and tenths would collide). The count fits well within the
 * exact integers.
 */
export const MAX_TENTHS = 999_999_999_999_999;
/** Largest amount kept: 99 999 999 999 999.9. */
export const MAX_AMOUNT = MAX_TENTHS / 10;

/**
 * An amount in whole tenths: its value at 15 significant digits (what a
 * double holds faithfully, so 0.7 + 0.35, held as 1.0499999..., reads as
 * 1.05), rounded at one decimal with an exact half going upwards.
 * Undefined when the amount is not a finite number of at least 0 or its
 * tenths exceed MAX_TENTHS: such an amount cannot be kept exactly.
 */
export function amountToTenths(amount: number): number | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return undefined;
  if (amount >= 1e15) return undefined;
  const text = amount.toPrecision(15);
  // Below 1e-6 the text takes an exponent; such an amount is far below half a tenth.
  if (text.includes('e')) return 0;
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const fraction = dot < 0 ? '' : text.slice(dot + 1);
  const first = fraction.length > 0 ? Number(fraction[0]) : 0;
  const up = fraction.length > 1 && fraction[1] >= '5' ? 1 : 0;
  const tenths = BigInt(whole) * 10n + BigInt(first + up);
  return tenths <= BigInt(MAX_TENTHS) ? Number(tenths) : undefined;
}

/** The amount of `tenths` as a number with at most one decimal. */
export function tenthsToAmount(tenths: number): number {
  return tenths / 10;
}

/** Whether `tenths` is an amount that can be kept: a whole number from 0 to MAX_TENTHS. */
export function isKeptTenths(tenths: number): boolean {
  return Number.isSafeInteger(tenths) && tenths >= 0 && tenths <= MAX_TENTHS;
}

/**
 * The day that `nowSeconds` falls on as the daily reset counts days: the
 * calendar date, at the given offset from UTC, of the moment `refreshHour`
 * hours earlier. Daily limits and counters run from one reset to the next.
 */
export function dayKey(nowSeconds: number, refreshHour: number, utcOffsetMinutes: number): string {
  const d = new Date((nowSeconds - refreshHour * 3600 + utcOffsetMinutes * 60) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** The hour of the daily reset from the global setting "refreshtime"; 0 for a missing or bad value. */
export function refreshHourOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const h = Number(text);
  return Number.isInteger(h) && h >= 0 && h < 24 ? h : 0;
}

/** Whether `value` lies in the range [low, high], both bounds included; a range of fewer than two bounds holds nothing. */
export function inRange(range: readonly number[] | undefined, value: number): boolean {
  return range !== undefined && range.length >= 2 && value >= range[0] && value <= range[1];
}

/** A record whose `lovelimit` bounds the love it is for. */
export interface LoveBounded {
  lovelimit?: readonly number[];
}

/**
 * The love band of the ad table: the first record in table order whose
 * `lovelimit` holds the love rounded down (both bounds included), or the
 * first record when none does; undefined only for an empty table.
 */
export function loveBand<T extends LoveBounded>(bands: Iterable<T>, love: number): T | undefined {
  const whole = Math.floor(love);
  let first: T | undefined;
  for (const band of bands) {
    first ??= band;
    if (inRange(band.lovelimit, whole)) return band;
  }
  return first;
}

/**
 * The jewel exchange rates for a love value: the last record in table order
 * whose `lovelimit` holds the love rounded down (both bounds included);
 * undefined when none does.
 */
export function exchangeRate<T extends LoveBounded>(records: Iterable<T>, love: number): T | undefined {
  const whole = Math.floor(love);
  let found: T | undefined;
  for (const rec of records) if (inRange(rec.lovelimit, whole)) found = rec;
  return found;
}
