/**
 * Bounds on what only the floor knows. The client runs the shop floor and
 * reports its income (by source), the rubbish swept, the customers served
 * and the gifts picked; the server cannot see any of it happen. So each
 * report is held to what the player's stored café could have produced in
 * the time since the last accepted report, with a generous margin, and a
 * report past that is refused whole (BEYOND_FLOOR_BOUND), never credited
 * in part.
 *
 * Each bounded count is a bucket that fills at the café's rate and holds at
 * most BURST_SECONDS of it, plus what may lie on the floor at once (so a
 * player who comes back after a break can report what piled up, and no
 * more); a report takes its amount from the bucket. A bucket not used yet
 * holds what may lie there at once and what the café made since the last
 * login. The rates come from the stored state and the tables:
 *
 * - income of an item (every source but the offline earnings): the earning
 *   pieces placed (furniture with a consumption kind), each paying at most
 *   the largest single amount of the item that a payment table of the floor
 *   holds (goods on sale, sweets on the menu, the love bands' visit
 *   rewards, the function characters' drops) once a cycle, the shortest
 *   sale time (`cd`) of the goods table; plus what the per-use buffs of the
 *   owned pieces add (a bowl's love a feed, a swing's catnip a play), once
 *   a cycle each; plus the rubbish: one piece every `cdtime` of the
 *   player's love band, paying its `reward_2`. All times
 *   FLOOR_MARGIN; INCOME_AT_ONCE_SECONDS of it at once.
 * - the offline earnings (source 33): exactly what the login stored as
 *   `offlineIncome`, twice over (a video doubles it), taken once.
 * - customers served ("npcCustomer.consume"): FLOOR_MARGIN reports per
 *   earning piece every cycle, two a piece at once.
 * - rubbish swept ("other.cleanUpRubbish"): FLOOR_MARGIN pieces every
 *   shortest `cdtime` of the love bands, and "rubbishmax" at once.
 * - gifts picked ("gift.gain"): the customers' rate times "giftprobability"
 *   (at least one in twenty), and five a room at once.
 *
 * The buckets are the server's own bookkeeping (FLOOR_BOUNDS_KEY of the
 * player state), not a member of "game.init".
 */
import { ApiError, ErrorCode } from '../ErrorCode';
import type { ConfigRecord, GameConfig } from '../GameConfig';
import { ItemId, placedFurnitureIds } from '../newPlayer';
import { isPlainObject, type CallContext } from './registry';

export const FLOOR_BOUNDS_KEY = 'floorBounds';
/** How far above the café's own rate a report may go (the server's floor margin setting can raise it). */
export const FLOOR_MARGIN = 3;
/** Seconds of the café's production a bucket holds at most. */
export const BURST_SECONDS = 3600;
/** The income source of the offline earnings. */
export const OFFLINE_SOURCE = 33;
/** Buff types that add an amount of an item to each use of a piece: catnip a play, coins a play, love a feed. */
const PER_USE_BUFF_ITEMS: ReadonlyMap<number, number> = new Map([
  [3, ItemId.CATNIP],
  [5, ItemId.COIN],
  [21, ItemId.LOVE],
]);
/** Seconds of income a report may carry at once beyond the rate (piles collected together). */
export const INCOME_AT_ONCE_SECONDS = 300;
/** Customers that may finish at one earning piece at once. */
const CUSTOMERS_AT_ONCE_PER_PIECE = 2;
/** Gifts that may lie on the floor of one room at once. */
const GIFTS_PER_ROOM = 5;
/** The least share of customers that may leave a gift, for the gifts' bound. */
const GIFT_SHARE_MIN = 0.05;

interface Bucket {
  /** What is left, in the count's unit (tenths for income). */
  level: number;
  /** Server seconds of the level. */
  at: number;
}

interface Stored {
  buckets: Record<string, Bucket>;
  /** Offline earnings still to be reported: item id → tenths. */
  offline: Record<string, number>;
}

function stored(ctx: CallContext, userId: number): Stored {
  const v = ctx.store.stateValue(userId, FLOOR_BOUNDS_KEY);
  const buckets = isPlainObject(v) && isPlainObject(v.buckets) ? (v.buckets as Record<string, Bucket>) : {};
  const offline = isPlainObject(v) && isPlainObject(v.offline) ? (v.offline as Record<string, number>) : {};
  return { buckets: { ...buckets }, offline: { ...offline } };
}

function save(ctx: CallContext, userId: number, s: Stored): void {
  ctx.store.setStateValue(userId, FLOOR_BOUNDS_KEY, s);
}

function rows(config: GameConfig, table: string): ConfigRecord[] {
  return [...(config.table(table)?.values() ?? [])];
}

/** The item amounts of a list field: item id → count. */
function amountsOf(list: unknown): [number, number][] {
  if (!Array.isArray(list)) return [];
  return list
    .map((e: { itemId?: unknown; count?: unknown }) => [Number(e?.itemId), Number(e?.count)] as [number, number])
    .filter(([id, n]) => Number.isInteger(id) && Number.isFinite(n) && n > 0);
}

function keysOf(v: unknown): string[] {
  return isPlainObject(v) ? Object.keys(v) : [];
}

/** The love band row of `love` among the ad table's rows, or the first row. */
function loveBand(bands: readonly ConfigRecord[], love: number): ConfigRecord | undefined {
  return bands.find((b) => Array.isArray(b.lovelimit) && love >= Number(b.lovelimit[0]) && love <= Number(b.lovelimit[1])) ?? bands[0];
}

/** What the café can produce, per second, as the stored state and the tables tell. */
export interface FloorRates {
  /** Item id → tenths a second. */
  income: Map<number, number>;
  customers: number;
  rubbish: number;
  gifts: number;
  /** The most of each count at once, beyond the burst of the rate. */
  rubbishAtOnce: number;
  giftsAtOnce: number;
  customersAtOnce: number;
}

/** What the tables alone decide of the rates, worked out once for a set of tables (they never change). */
interface TableRates {
  /** The shortest sale time of the goods; Infinity when none. */
  cycle: number;
  /** The item amounts each good on sale pays: good id → [item id, amount]. */
  goodsPay: Map<string, [number, number][]>;
  /** The item amounts each sweet on the menu pays. */
  sweetsPay: Map<string, [number, number][]>;
  /** The function characters' drops. */
  funcPay: [number, number][];
  bands: ConfigRecord[];
  /** The shortest `cdtime` of the love bands; Infinity when none. */
  shortestBandCd: number;
  giftShare: number;
  rubbishAtOnce: number;
  furniture: ReadonlyMap<string, ConfigRecord> | undefined;
  buffs: ReadonlyMap<string, ConfigRecord> | undefined;
}

const tableRatesOf = new WeakMap<GameConfig, TableRates>();

function tableRates(config: GameConfig): TableRates {
  let t = tableRatesOf.get(config);
  if (t) return t;
  const goods = rows(config, 'Cat_goodsConfig');
  const cycles = goods.map((g) => Number(g.cd)).filter((n) => n > 0);
  const bands = rows(config, 'Cat_adConfig');
  const cds = bands.map((b) => Number(b.cdtime)).filter((n) => n > 0);
  t = {
    cycle: cycles.length > 0 ? Math.min(...cycles) : Infinity,
    goodsPay: new Map(goods.map((g) => [String(g.id), amountsOf(g.reward)])),
    sweetsPay: new Map(rows(config, 'Cat_sweetsConfig').map((w) => [String(w.id), amountsOf(w.reward)])),
    funcPay: rows(config, 'Cat_customer_funcConfig').flatMap((f) => amountsOf(f.parameter3)),
    bands,
    shortestBandCd: cds.length > 0 ? Math.min(...cds) : Infinity,
    giftShare: Math.max(Number(config.global('giftprobability')) / 100 || 0, GIFT_SHARE_MIN),
    rubbishAtOnce: Math.max(0, Number(config.global('rubbishmax')) || 0),
    furniture: config.table('Cat_furnitureConfig'),
    buffs: config.table('Cat_furniture_buffConfig'),
  };
  tableRatesOf.set(config, t);
  return t;
}

/** The stored members the rates are worked out from. */
const RATE_MEMBERS = ['furnitureList', 'goodsList', 'sweetsList', 'roomList'] as const;

/**
 * The rates last worked out for a user, with what they were worked out
 * from: they depend on nothing else, so while the stored texts, the love
 * band, the tables and the margin are the same, they are the same.
 */
interface RatesMemo {
  texts: (string | undefined)[];
  band: ConfigRecord | undefined;
  config: GameConfig;
  margin: number;
  rates: FloorRates;
}
const ratesMemo = new Map<number, RatesMemo>();
/** Most users whose rates are remembered; past it the memo starts again. */
const RATES_MEMO_MAX = 10_000;

function ratesFrom(t: TableRates, members: unknown[], band: ConfigRecord | undefined, margin: number): FloorRates {
  const [furnitureList, goodsList, sweetsList, roomList] = members;
  // Earning pieces placed: furniture standing on the floor with a consumption kind.
  const pieces = placedFurnitureIds(furnitureList).filter((id) => Number(t.furniture?.get(String(id))?.consume) > 0).length;
  const cycle = t.cycle;

  // The largest single payment of each item a use of a piece can bring.
  const largest = new Map<number, number>();
  const consider = (list: readonly [number, number][] | undefined) => {
    for (const [id, n] of list ?? []) largest.set(id, Math.max(largest.get(id) ?? 0, n));
  };
  for (const id of keysOf(goodsList)) consider(t.goodsPay.get(id));
  for (const id of keysOf(sweetsList)) consider(t.sweetsPay.get(id));
  consider(t.funcPay);
  consider(amountsOf(band?.reward_1));
  // Buffs of the owned pieces that add an amount to each use (a play, a feed); they add up.
  const added = new Map<number, number>();
  for (const id of keysOf(furnitureList)) {
    const buff = t.buffs?.get(String(t.furniture?.get(id)?.effect));
    const item = PER_USE_BUFF_ITEMS.get(Number(buff?.type));
    const n = Number(buff?.arg3);
    if (item !== undefined && n > 0) added.set(item, (added.get(item) ?? 0) + n);
  }

  const income = new Map<number, number>();
  for (const [id, n] of largest) income.set(id, (margin * pieces * n * 10) / cycle);
  // A buffed piece (a bowl, a swing) pays its amount at each use, an earning piece or not.
  for (const [id, n] of added) income.set(id, (income.get(id) ?? 0) + (margin * n * 10) / cycle);
  // The rubbish of the love band: one piece every cdtime, paying reward_2.
  const bandCd = Number(band?.cdtime);
  if (bandCd > 0) {
    for (const [id, n] of amountsOf(band?.reward_2)) income.set(id, (income.get(id) ?? 0) + (margin * n * 10) / bandCd);
  }
  const customers = (margin * pieces) / cycle;
  const rooms = keysOf(roomList).length;
  return {
    income,
    customers: Number.isFinite(customers) ? customers : 0,
    rubbish: Number.isFinite(t.shortestBandCd) ? margin / t.shortestBandCd : 0,
    gifts: Number.isFinite(customers) ? customers * t.giftShare : 0,
    rubbishAtOnce: t.rubbishAtOnce,
    giftsAtOnce: GIFTS_PER_ROOM * rooms,
    customersAtOnce: CUSTOMERS_AT_ONCE_PER_PIECE * pieces,
  };
}

/** The café's rates (`bag`: the stored bag, when the caller has read it); the result is shared (a memo), not to be changed by the caller. */
export function floorRates(ctx: CallContext, userId: number, bag?: ReadonlyMap<number, number>): Readonly<FloorRates> {
  const margin = ctx.settings.floorMargin ?? FLOOR_MARGIN;
  const { config } = ctx;
  const t = tableRates(config);
  const love = ((bag ?? ctx.store.bagTenths(userId)).get(ItemId.LOVE) ?? 0) / 10;
  const band = loveBand(t.bands, love);
  const texts = ctx.store.stateTexts(userId, RATE_MEMBERS);
  const memo = ratesMemo.get(userId);
  if (memo && memo.config === config && memo.margin === margin && memo.band === band && memo.texts.every((x, i) => x === texts[i])) {
    return memo.rates;
  }
  const members = texts.map((x) => (x === undefined ? undefined : (JSON.parse(x) as unknown)));
  const rates = ratesFrom(t, members, band, margin);
  if (ratesMemo.size >= RATES_MEMO_MAX) ratesMemo.clear();
  ratesMemo.set(userId, { texts, band, config, margin, rates });
  return rates;
}

/**
 * The bucket's level at `now`: filled at `rate` since it was last used, at
 * most `cap`. A bucket not used yet holds what may lie there at once and
 * what the café made since the player's last login.
 */
function levelAt(b: Bucket | undefined, now: number, rate: number, cap: number, since: number, atOnce: number): number {
  if (!b) return Math.min(cap, atOnce + Math.max(0, now - since) * rate);
  return Math.min(cap, b.level + Math.max(0, now - b.at) * rate);
}

/**
 * Takes `amounts` (key → amount) from their buckets, all or nothing: each
 * bucket's rate and extra room come from `bound`; `what` names a key in the
 * refusal.
 */
function take(
  ctx: CallContext,
  userId: number,
  s: Stored,
  amounts: ReadonlyMap<string, number>,
  bound: (key: string) => { rate: number; atOnce: number },
  what: (key: string, amount: number, allowed: number) => string,
): void {
  const next: [string, Bucket][] = [];
  for (const [key, amount] of amounts) {
    if (amount <= 0) continue;
    const { rate, atOnce } = bound(key);
    const cap = rate * BURST_SECONDS + atOnce;
    const level = levelAt(s.buckets[key], ctx.now, rate, cap, ctx.account?.lastLoginTime ?? ctx.now, atOnce);
    // A hair of slack keeps whole reports exactly at the bound from failing on rounding.
    if (amount > level + 1e-6) throw new ApiError(ErrorCode.BEYOND_FLOOR_BOUND, what(key, amount, Math.floor(level)));
    next.push([key, { level: level - amount, at: ctx.now }]);
  }
  for (const [key, b] of next) s.buckets[key] = b;
}

/**
 * Holds an income report (source → item id → tenths) to the floor's bounds
 * and records what it takes; refuses the whole report when one item of it
 * passes its bound. Runs inside the report's transaction, so a report
 * refused later for another reason takes nothing.
 */
export function boundFloorIncome(
  ctx: CallContext,
  userId: number,
  bySource: ReadonlyMap<number, ReadonlyMap<number, number>>,
  bag?: ReadonlyMap<number, number>,
): void {
  if (bySource.size === 0) return;
  const s = stored(ctx, userId);
  const floor = new Map<string, number>();
  for (const [source, items] of bySource) {
    for (const [itemId, tenths] of items) {
      if (tenths <= 0) continue;
      if (source === OFFLINE_SOURCE) {
        const left = Number(s.offline[String(itemId)]) || 0;
        if (tenths > left) {
          throw new ApiError(
            ErrorCode.BEYOND_FLOOR_BOUND,
            `the report claims ${tenths / 10} of item ${itemId} as offline earnings; ${left / 10} are left to collect`,
          );
        }
        s.offline[String(itemId)] = left - tenths;
      } else {
        floor.set(`income:${itemId}`, (floor.get(`income:${itemId}`) ?? 0) + tenths);
      }
    }
  }
  if (floor.size > 0) {
    const rates = floorRates(ctx, userId, bag);
    take(
      ctx,
      userId,
      s,
      floor,
      (key) => {
        const rate = rates.income.get(Number(key.slice('income:'.length))) ?? 0;
        return { rate, atOnce: rate * INCOME_AT_ONCE_SECONDS };
      },
      (key, amount, allowed) =>
        `the report claims ${amount / 10} of item ${key.slice('income:'.length)}; the café could have made at most ${allowed / 10} since the last accepted report`,
    );
  }
  save(ctx, userId, s);
}

/** The floor-only counts other than income. */
export type FloorCount = 'customers' | 'rubbish' | 'gifts';

/** Holds one more of `count` to the floor's bound and records it; refuses past the bound. */
export function boundFloorCount(ctx: CallContext, userId: number, count: FloorCount): void {
  const s = stored(ctx, userId);
  const rates = floorRates(ctx, userId);
  const atOnce = count === 'rubbish' ? rates.rubbishAtOnce : count === 'gifts' ? rates.giftsAtOnce : rates.customersAtOnce;
  take(
    ctx,
    userId,
    s,
    new Map([[count, 1]]),
    () => ({ rate: rates[count], atOnce }),
    () => `more ${count === 'customers' ? 'customers served' : count === 'rubbish' ? 'rubbish swept' : 'gifts picked'} than the café could have had since the last accepted report`,
  );
  save(ctx, userId, s);
}

/** At login: the offline earnings just stored may be reported, twice over (doubled by a video), in place of any left from before. */
export function allowOfflineEarnings(ctx: CallContext, userId: number, coins: number, bells: number): void {
  const s = stored(ctx, userId);
  s.offline = { [String(ItemId.COIN)]: 2 * coins * 10, [String(ItemId.BELL)]: 2 * bells * 10 };
  save(ctx, userId, s);
}
