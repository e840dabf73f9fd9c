/**
 * The income map: floor income not yet reported to the server, by drop
 * source type, then by item id. Amounts may be fractional.
 */
export type IncomeMap = Map<number, Map<number, number>>;

/**
 * An amount as it is reported: a whole amount unchanged, any other rounded to
 * one decimal with an exact half going upwards. The product is first trimmed
 * to 12 significant digits so that a sum such as 0.7 + 0.35 (held as
 * 1.0499999...) rounds to 1.1, as the amounts earned add up to, not to 1.0.
 */
export function roundIncome(amount: number): number {
  if (Number.isInteger(amount)) return amount;
  const tenths = Number((amount * 10).toPrecision(12));
  return Math.round(tenths) / 10;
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
