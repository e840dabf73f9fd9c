/**
 * The income map: floor income not yet reported to the server, by drop
 * source type, then by item id. Amounts may be fractional.
 */
export type IncomeMap = Map<number, Map<number, number>>;

/**
 * The decimal an amount stands for. Amounts are sums and products of
 * decimals with few digits (1.25 coins, a buff of 1.15), and the float
 * arithmetic leaves them a few units in the last place off: 0.7 + 0.35 is
 * held as 1.0499999999999998. The decimal meant is the shortest one within
 * a relative 1e-12 of the float (never more than 1e-6 away, so at large
 * magnitudes, where tenths are close to the float's own spacing, only the
 * float's exact shortest form qualifies). Returns plain digits: sign, integer
 * part and fraction digits.
 */
function decimalOf(amount: number): { negative: boolean; int: string; frac: string } {
  const x = Math.abs(amount);
  const tolerance = Math.min(x * 1e-12, 1e-6);
  let text = String(x);
  for (let precision = 1; precision <= 17; precision++) {
    const candidate = x.toPrecision(precision);
    if (Math.abs(Number(candidate) - x) <= tolerance) {
      text = candidate;
      break;
    }
  }
  return { negative: amount < 0, ...plainDigits(text) };
}

/** "1.2e+3", "1.05", "7e-7" → integer digits and fraction digits, no exponent. */
function plainDigits(text: string): { int: string; frac: string } {
  const [mantissa, exponentText] = text.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent; // digits before the point
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/**
 * An amount as it is reported: a whole amount unchanged, any other rounded to
 * one decimal with an exact half going upwards, decided on the decimal the
 * amount stands for (see decimalOf), exactly at every magnitude a count can
 * reach.
 */
export function roundIncome(amount: number): number {
  if (Number.isInteger(amount) || !Number.isFinite(amount)) return amount;
  const { negative, int, frac } = decimalOf(amount);
  let tenths = BigInt(int) * 10n + BigInt(frac[0] ?? '0');
  const rest = frac.slice(1);
  // The part beyond the tenths, against one half of a tenth: "5" exactly is a half.
  const tail = /[1-9]/.test(rest.slice(1));
  const beyondHalf = rest[0] > '5' || (rest[0] === '5' && tail);
  const isHalf = rest[0] === '5' && !tail;
  // Half upwards: for a positive amount a half rounds away from 0, for a negative one towards it.
  if (beyondHalf || (isHalf && !negative)) tenths += 1n;
  const magnitude = Number(`${tenths / 10n}.${tenths % 10n}`);
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * The JSON text of the income map: {"<source>": {"<itemId>": amount}}, keys
 * as texts (JSON objects list such keys in ascending order). Every entry is
 * written, an amount that rounds to 0 as 0.
 */
export function incomeReportText(map: IncomeMap): string {
  const out: Record<string, Record<string, number>> = {};
  for (const [source, items] of map) {
    const entry: Record<string, number> = {};
    for (const [itemId, amount] of items) entry[String(itemId)] = roundIncome(amount);
    out[String(source)] = entry;
  }
  return JSON.stringify(out);
}
