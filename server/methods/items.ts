/**
 * Items and income: the income the floor reports, the gifts, the charms and
 * their suits. Amounts are kept exactly, in whole tenths (see GameRules):
 * a report whose amount or resulting total cannot be kept exactly is refused
 * whole, never credited in part or rounded away.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths, MAX_AMOUNT, MAX_TENTHS } from '../../src/util/rules/GameRules';
import { dailyLimitOf, RateLimitId } from '../../src/util/rules/AdRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { GIFT_EXCHANGED } from '../../src/util/album/GiftRules';
import { raiseAchievements } from './achievementCounters';
import { countIncome } from './dailyTasks';
import { boundFloorCount, boundFloorIncome } from './floorBounds';
import { anyArg, intArg, isPlainObject, method, needSession, textArg, type MethodArea } from './registry';
import { creditedTenths, pay } from './credit';
import { rewardsOf } from './shares';
import { suitExchange, suitPlace } from './suits';

export { creditedTenths };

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
  return sumIncome(parseIncomeBySource(text, config));
}

/** The income map as it was sent, checked as parseIncome checks it: source → item id → tenths. */
export function parseIncomeBySource(text: unknown, config: GameConfig): Map<number, Map<number, number>> {
  if (typeof text !== 'string') throw badArgs('the income must be a JSON text');
  if (text.length > INCOME_TEXT_MAX) throw badArgs('the income text is too long');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badArgs('the income text is not JSON');
  }
  if (!isPlainObject(parsed)) throw badArgs('the income must be a record of sources');
  const out = new Map<number, Map<number, number>>();
  const sum = new Map<number, number>();
  let entries = 0;
  for (const [source, items] of Object.entries(parsed)) {
    if (!/^-?\d{1,9}$/.test(source)) throw badArgs(`bad income source "${source.slice(0, 20)}"`);
    if (!isPlainObject(items)) throw badArgs(`the income of source ${source} must be a record of items`);
    const bySource = out.get(Number(source)) ?? new Map<number, number>();
    out.set(Number(source), bySource);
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
      bySource.set(itemId, (bySource.get(itemId) ?? 0) + tenths);
    }
  }
  return out;
}

/** The tenths per item of an income map by source. */
export function sumIncome(bySource: ReadonlyMap<number, ReadonlyMap<number, number>>): Map<number, number> {
  const sum = new Map<number, number>();
  for (const items of bySource.values()) for (const [itemId, tenths] of items) sum.set(itemId, (sum.get(itemId) ?? 0) + tenths);
  return sum;
}

const gainsMoney = method(ServerMethod.ITEM_GAINSMONEY, {
  session: 'required',
  args: [anyArg],
  handle(ctx, [income]) {
    const acc = needSession(ctx);
    const bySource = parseIncomeBySource(income, ctx.config);
    const parsed = sumIncome(bySource);
    const bag = ctx.store.bagTenths(acc.userId);
    const counts = creditedTenths(bag, parsed);
    boundFloorIncome(ctx, acc.userId, bySource, bag);
    ctx.store.setItemTenths(acc.userId, counts);
    countIncome(ctx, acc.userId, new Map([...parsed].map(([id, tenths]) => [id, tenths / 10])));
    return {};
  },
});

/** One collected gift as "game.init" and "gift.gain" list it. */
export interface GiftEntry {
  num: number;
  isExchange: number;
}

/** Achievement counter of gifts picked up. */
const GIFTS_PICKED = '21';
/** Most gifts of one kind kept. */
const GIFT_NUM_MAX = 1_000_000;

/**
 * "gift.gain" [gift id, 1]: one more copy of a gift picked up from the
 * floor: a gift of the gift table (a table without rows refuses every
 * gift) whose love is reached, as the floor drops them. Answers the whole
 * gift list, which replaces the client's.
 */
const giftGain = method(ServerMethod.GIFT_GAIN, {
  session: 'required',
  args: [intArg('the gift id', 1), intArg('the number of gifts', 1)],
  handle(ctx, [giftId, count]) {
    const acc = needSession(ctx);
    if (count !== 1) throw badArgs('a gift is picked up one at a time');
    const gifts = ctx.config.table('Cat_giftConfig');
    if (!gifts || gifts.size === 0) throw new ApiError(ErrorCode.NOT_AVAILABLE, 'gifts cannot be checked: the gift table has no rows');
    const gift = gifts.get(String(giftId));
    if (!gift) throw badArgs(`unknown gift ${giftId}`);
    // A gift drops only once the café's love reaches the gift's first value.
    const loveNeeded = Number(Array.isArray(gift.value) ? gift.value[0] : NaN);
    const love = (ctx.store.bagTenths(acc.userId).get(ItemId.LOVE) ?? 0) / 10;
    if (!Number.isFinite(loveNeeded) || love < loveNeeded) throw new ApiError(ErrorCode.RULE_REFUSED, `gift ${giftId} cannot drop before love reaches ${String(loveNeeded)}`);
    const stored = ctx.store.stateValue(acc.userId, 'giftList');
    const list = (isPlainObject(stored) ? stored : {}) as Record<string, GiftEntry>;
    const entry = isPlainObject(list[String(giftId)]) ? list[String(giftId)] : { num: 0, isExchange: 0 };
    if (entry.num >= GIFT_NUM_MAX) throw new ApiError(ErrorCode.RULE_REFUSED, `no more copies of gift ${giftId} are kept`);
    boundFloorCount(ctx, acc.userId, 'gifts');
    list[String(giftId)] = { ...entry, num: entry.num + 1 };
    ctx.store.setStateValue(acc.userId, 'giftList', list);
    raiseAchievements(ctx, acc.userId, GIFTS_PICKED);
    return list;
  },
});

/**
 * "gift.exchange" [gift id]: a gift of which the player has collected at
 * least its `collectnum` copies pays its `reward` once; the gift is marked
 * exchanged (`isExchange` 2) in the same transaction, so a second exchange
 * (a double tap, a resend under a new request id) is refused and pays
 * nothing. A gift short of copies, never collected, or not in the gift table
 * is refused. Answers the whole gift list, which replaces the client's.
 */
const giftExchange = method(ServerMethod.GIFT_EXCHANGE, {
  session: 'required',
  args: [intArg('the gift id', 1)],
  handle(ctx, [giftId]) {
    const acc = needSession(ctx);
    const gifts = ctx.config.table('Cat_giftConfig');
    if (!gifts || gifts.size === 0) throw new ApiError(ErrorCode.NOT_AVAILABLE, 'gifts cannot be checked: the gift table has no rows');
    const gift = gifts.get(String(giftId));
    if (!gift) throw badArgs(`unknown gift ${giftId}`);
    const needed = Number(gift.collectnum);
    if (!Number.isInteger(needed) || needed < 1) throw new ApiError(ErrorCode.INTERNAL, `gift ${giftId}: its collectnum is not a whole number of at least 1`);
    const stored = ctx.store.stateValue(acc.userId, 'giftList');
    const list = (isPlainObject(stored) ? stored : {}) as Record<string, GiftEntry>;
    const entry = isPlainObject(list[String(giftId)]) ? list[String(giftId)] : undefined;
    const have = Number(entry?.num) || 0;
    if (!entry || have < needed) throw new ApiError(ErrorCode.RULE_REFUSED, `gift ${giftId} needs ${needed} copies to be exchanged; ${have} collected`);
    if (Number(entry.isExchange) === GIFT_EXCHANGED) throw new ApiError(ErrorCode.RULE_REFUSED, `gift ${giftId} was exchanged before; its reward is taken`);
    pay(ctx, acc.userId, rewardsOf(gift, 'reward', `gift ${giftId}`));
    list[String(giftId)] = { ...entry, isExchange: GIFT_EXCHANGED };
    ctx.store.setStateValue(acc.userId, 'giftList', list);
    return list;
  },
});

/** Most stray cats in one amulet claim. */
const AMULET_CATS_MAX = 100;

/**
 * The amulets of one drop of stray cat `catId`: one, when the first item of
 * its customer record's `drop` is the amulet. The drop list names items
 * only (it carries no amounts), so each drop is one amulet, as the client
 * counts them. Undefined for a cat that drops no amulet, or no stray cat.
 */
function amuletsPerDrop(config: GameConfig, catId: number): number | undefined {
  const record = config.table('Cat_customerConfig')?.get(String(catId));
  const drop = record?.drop;
  const first = Array.isArray(drop) ? (drop[0] as { itemId?: unknown } | undefined) : undefined;
  return Number(first?.itemId) === ItemId.AMULET ? 1 : undefined;
}

/**
 * "amulet.gainsReward" [JSON text {stray cat id: drops}]: credits the
 * amulets the stray cats dropped. Today's amulets are counted (slot 201,
 * "amuletNum" of "game.init") and kept within "yushou_max"; a claim past it,
 * or naming a cat that drops none, is refused whole.
 */
const amuletGain = method(ServerMethod.YUSHOU_GET, {
  session: 'required',
  args: [textArg('the amulet drops', 4096)],
  handle(ctx, [text]) {
    const acc = needSession(ctx);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw badArgs('the amulet drops are not JSON');
    }
    if (!isPlainObject(parsed)) throw badArgs('the amulet drops must be a record of stray cats');
    const entries = Object.entries(parsed);
    if (entries.length > AMULET_CATS_MAX) throw badArgs('too many stray cats in one claim');
    let total = 0;
    for (const [key, drops] of entries) {
      if (!/^[1-9]\d{0,9}$/.test(key)) throw badArgs(`bad stray cat id "${key.slice(0, 20)}"`);
      if (typeof drops !== 'number' || !Number.isInteger(drops) || drops < 0 || drops > 1000) {
        throw badArgs(`the drops of stray cat ${key} must be a whole number from 0 to 1000`);
      }
      const each = amuletsPerDrop(ctx.config, Number(key));
      if (each === undefined) throw badArgs(`stray cat ${key} drops no amulet`);
      total += drops * each;
    }
    const slot = RateLimitId.AMULET;
    const key = `rate:${slot}`;
    const before = ctx.store.daily(acc.userId, key, ctx.day);
    const today = typeof before === 'number' ? before : 0;
    const capText = ctx.config.global('yushou_max');
    if (capText !== undefined && today + total > dailyLimitOf(capText)) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `only ${Math.max(dailyLimitOf(capText) - today, 0)} more amulets can drop today`);
    }
    if (total > 0) {
      const counts = creditedTenths(ctx.store.bagTenths(acc.userId), new Map([[ItemId.AMULET, total * 10]]));
      ctx.store.setItemTenths(acc.userId, counts);
      ctx.store.setDaily(acc.userId, key, ctx.day, today + total);
    }
    return {};
  },
});

/** Index of "item.gainsOfflineTip" (buff type − 6) → the item of that cash tip. */
export const OFFLINE_TIP_ITEMS: readonly number[] = [ItemId.COIN, ItemId.CATNIP, ItemId.BELL];

/**
 * "item.gainsOfflineTip" [index: 0 coins, 1 catnip, 2 bells]: the player
 * collects a cash tip. The offline part of the tip (the `gain` of buff type
 * index + 6 in "OfflineGainList", given at login) is credited now and
 * emptied, so it is credited once; the online part reached the bag with the
 * income reports as the tip filled. Answers the amount credited as `gain`.
 */
const gainsOfflineTip = method(ServerMethod.ITEM_GAINSOFFLINETIP, {
  session: 'required',
  args: [intArg('the tip index', 0)],
  handle(ctx, [index]) {
    const acc = needSession(ctx);
    const itemId = OFFLINE_TIP_ITEMS[index];
    if (itemId === undefined) throw badArgs(`unknown cash tip ${index}`);
    const key = String(index + 6);
    const stored = ctx.store.stateValue(acc.userId, 'OfflineGainList');
    const list = (isPlainObject(stored) ? stored : {}) as Record<string, { gain?: unknown }>;
    const gain = Number(list[key]?.gain);
    const tenths = Number.isFinite(gain) && gain > 0 ? amountToTenths(gain) : 0;
    if (tenths === undefined) throw badArgs('the stored offline tip cannot be kept exactly');
    if (tenths > 0) {
      const counts = creditedTenths(ctx.store.bagTenths(acc.userId), new Map([[itemId, tenths]]));
      ctx.store.setItemTenths(acc.userId, counts);
    }
    if (list[key]) ctx.store.setStateValue(acc.userId, 'OfflineGainList', { ...list, [key]: { ...list[key], gain: 0 } });
    return { gain: tenths / 10 };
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
  methods: [gainsMoney, giftGain, giftExchange, amuletGain, gainsOfflineTip, suitExchange, suitPlace],
};
