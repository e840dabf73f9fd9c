/**
 * Items and income: the income the floor reports, the gifts, the charms and
 * their suits. Amounts are kept exactly, in whole tenths (see GameRules):
 * a report whose amount or resulting total cannot be kept exactly is refused
 * whole, never credited in part or rounded away.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths, MAX_AMOUNT, MAX_TENTHS } from '../../src/util/rules/GameRules';
import { badArgs } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { anyArg, isPlainObject, method, needSession, type MethodArea } from './registry';

/** Longest income text accepted by "item.gainsMoney". */
export const INCOME_TEXT_MAX = 64 * 1024;
/** Most item entries in one income report. */
export const INCOME_ENTRIES_MAX = 1000;

/**
 * Reads the income map of "item.gainsMoney", {"<source>": {"<itemId>": amount}},
 * into the tenths per item. Every amount must be a finite number of at
 * least 0 and at most the largest amount kept, every item one of the item
 * table; each amount counts as rounded at one decimal (half upwards).
 * Anything else refuses the whole report, so nothing of a bad report is
 * credited.
 */
export function parseIncome(text: unknown, config: GameConfig): Map<number, number> {
  if (typeof text !== 'string') throw badArgs('the income must be a JSON text');
  if (text.length > INCOME_TEXT_MAX) throw badArgs('the income text is too long');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badArgs('the income text is not JSON');
  }
  if (!isPlainObject(parsed)) throw badArgs('the income must be a record of sources');
  const sum = new Map<number, number>();
  let entries = 0;
  for (const [source, items] of Object.entries(parsed)) {
    if (!/^-?\d{1,9}$/.test(source)) throw badArgs(`bad income source "${source.slice(0, 20)}"`);
    if (!isPlainObject(items)) throw badArgs(`the income of source ${source} must be a record of items`);
    for (const [key, amount] of Object.entries(items)) {
      if (++entries > INCOME_ENTRIES_MAX) throw badArgs('too many income entries');
      if (!/^[1-9]\d{0,9}$/.test(key)) throw badArgs(`bad item id "${key.slice(0, 20)}"`);
      const itemId = Number(key);
      if (!config.knowsItem(itemId)) throw badArgs(`unknown item ${itemId}`);
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
        throw badArgs(`the income of item ${itemId} must be a finite number of at least 0`);
      }
      const tenths = amountToTenths(amount);
      if (tenths === undefined) throw badArgs(`the income of item ${itemId} is above the largest amount kept (${MAX_AMOUNT})`);
      // Both terms are at most MAX_TENTHS, so the sum is still an exact integer.
      const total = (sum.get(itemId) ?? 0) + tenths;
      if (total > MAX_TENTHS) throw badArgs(`the income of item ${itemId} is above the largest amount kept (${MAX_AMOUNT})`);
      sum.set(itemId, total);
    }
  }
  return sum;
}

/**
 * The bag's tenths after crediting `income`, checked before anything is
 * written: a total above the largest amount kept refuses the whole report.
 */
export function creditedTenths(bag: ReadonlyMap<number, number>, income: ReadonlyMap<number, number>): Map<number, number> {
  const out = new Map<number, number>();
  for (const [itemId, tenths] of income) {
    const next = (bag.get(itemId) ?? 0) + tenths;
    if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
    out.set(itemId, next);
  }
  return out;
}

const gainsMoney = method(ServerMethod.ITEM_GAINSMONEY, {
  session: 'required',
  args: [anyArg],
  handle(ctx, [income]) {
    const acc = needSession(ctx);
    const counts = creditedTenths(ctx.store.bagTenths(acc.userId), parseIncome(income, ctx.config));
    ctx.store.setItemTenths(acc.userId, counts);
    return {};
  },
});

export const ITEMS_AREA: MethodArea = {
  name: 'items and income',
  texts: [
    ServerMethod.ITEM_GAINSMONEY,
    ServerMethod.ITEM_GAINSOFFLINETIP,
    ServerMethod.GIFT_GAIN,
    ServerMethod.GIFT_EXCHANGE,
    ServerMethod.YUSHOU_GET,
    ServerMethod.YUSHOU_EXCHANGE,
    ServerMethod.YUSHOU_REPLACE,
  ],
  methods: [gainsMoney],
};
