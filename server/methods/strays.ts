/**
 * Stray cats: arrivals in the street, snacks, the catch, the adoption slots
 * and the adopter search, the adoption gift and the revisits.
 *
 * Stored (each under its player-state key, as "game.init" returns it):
 * - `strayCatCatchList` (STRAY_CATS_KEY): cat id → {catId, time, state,
 *   adopterId, getGiftReward}, state 0 caught, 1 adopter named, 2 adopted;
 * - `strayCatRevisitList` (REVISITS_KEY): cat id → {catId, day {0: d, ...}, userId};
 * - `fosterCat`: the intimacy of every foster or stray cat met;
 * - STREET_KEY (not sent to the client): the stray cats in the street now,
 *   cat id → {since, ate}, and the time of the last arrival request.
 *
 * Methods:
 * - "strayCat.refresh" [staff rate 0..100]: at most one request per
 *   "straycatcdtime" (a few seconds early is let through); a cat arrives
 *   with a chance of ARRIVAL_PERCENT + the rate, drawn from the stray-cat
 *   rows (customer type 4) not already in the street. Answers {catId} (0 none).
 *   A cat left in the street longer than its stay and a margin is gone.
 * - "strayCat.feed" [cat id, 1]: a snack to a cat in the street: one snack
 *   from the bag, its intimacy + "feedsnakelove". [cat id, 0]: the cat ate
 *   at a bowl, once a visit (the love it drops reaches the server with the
 *   floor income, as any pile).
 * - "strayCat.catchCat" [cat id]: a cat in the street, with intimacy at
 *   least "catchfriend", not caught already, while fewer than two cats wait
 *   in the slots. Hit with a chance of CATCH_PERCENT plus every point of
 *   intimacy past "catchfriend" (so feeding on makes a catch sure). Answers
 *   {hit, strayCatCatchList}.
 * - "strayCat.quitScene" [cat id]: the cat walks out; its intimacy + "bornfriend".
 * - "strayCat.findAdopter" [cat id]: a search starts now (state 0, no adopter).
 * - "strayCat.findAdopterResult" [cat id]: once 60 × "searchtime" seconds
 *   have passed, an adopter is drawn from the cat's `adoptator` row (nobody
 *   with a chance of NOBODY_PERCENT); a named adopter is kept (state 1) and
 *   answered again. Answers {adopterId}.
 * - "strayCat.acceptAdopt" [cat id]: a named adopter takes the cat (state 2);
 *   the cat is in the street again for a while, come back with its adopter.
 * - "strayCat.quitAdopt" [cat id]: a caught cat not adopted is let go.
 * - "strayCat.buySnack" []: one snack for the love band's `snakeprice` coins.
 * - "strayCat.adoptGetGift" [cat id]: the adopted cat's `adoptreward`, once
 *   (`getGiftReward` becomes 1).
 * - "strayCat.revisit" [cat id, day]: on revisit day 1, 2, 3, 7 or 30 of an
 *   adoption whose gift is unclaimed (`getGiftReward` 0, the same rule as the
 *   client's call list), once per day: the day's first reward. The day is
 *   counted in the device's local time, which the server does not know: a
 *   day that any time zone reaches now is taken.
 * The snack video (ad type 21) is settled by the ads area (slot 206).
 */
import crypto from 'node:crypto';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths, loveBand, MAX_AMOUNT, MAX_TENTHS, type LoveBounded } from '../../src/util/rules/GameRules';
import { isRevisitDay, revisitDaysAnyZone } from '../../src/util/rules/StrayRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { FOSTER_CATS_KEY } from './fosterOrders';
import { raiseAchievements } from './achievementCounters';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';

export const STRAY_CATS_KEY = 'strayCatCatchList';
/** The achievement counter of the stray cats met. */
const STRAYS_MET = '26';
export const REVISITS_KEY = 'strayCatRevisitList';
export const STREET_KEY = 'strayCatStreet';
/** Chance in percent that a request brings a cat, before the staff rate. */
export const ARRIVAL_PERCENT = 60;
/** Chance in percent of a catch at exactly "catchfriend". */
export const CATCH_PERCENT = 50;
/** Chance in percent that a search finds nobody. */
export const NOBODY_PERCENT = 20;
/** Seconds a request may come early (the client's clock and the network). */
export const EARLY_SLACK_SECONDS = 5;
/** Seconds a cat may stay in the street past its stay (its walk out). */
export const STAY_MARGIN_SECONDS = 600;
/** Adoption slots. */
export const SLOTS = 2;
/** Customer type of the stray cats. */
const STRAY_TYPE = 4;

/** The draws of this area; tests replace `int` to decide them. */
export const strayDraw = {
  /** A whole number from `least` to below `bound`. */
  int: (least: number, bound: number): number => crypto.randomInt(least, bound),
};

/** A stray as stored (a type rather than an interface, so it fits the protocol's stray record). */
export type StoredStray = {
  catId: number;
  time: number;
  state: number;
  adopterId: number;
  getGiftReward: number;
};

interface Street {
  last?: number;
  cats: Record<string, { since: number; ate: boolean }>;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

function global(ctx: CallContext, key: string): number {
  return n(ctx.config.global(key));
}

function strays(ctx: CallContext, uid: number): Record<string, StoredStray> {
  const v = ctx.store.stateValue(uid, STRAY_CATS_KEY);
  return (isPlainObject(v) ? v : {}) as Record<string, StoredStray>;
}

function saveStrays(ctx: CallContext, uid: number, list: Record<string, StoredStray>): void {
  ctx.store.setStateValue(uid, STRAY_CATS_KEY, list);
}

/** The street with the cats whose stay is long over taken out. */
function street(ctx: CallContext, uid: number): Street {
  const v = ctx.store.stateValue(uid, STREET_KEY);
  const s: Street = isPlainObject(v) && isPlainObject(v.cats) ? (v as unknown as Street) : { cats: {} };
  const stay = global(ctx, 'straycatstaytime');
  for (const [id, cat] of Object.entries(s.cats)) if (ctx.now - n(cat.since) > stay + STAY_MARGIN_SECONDS) delete s.cats[id];
  return s;
}

function saveStreet(ctx: CallContext, uid: number, s: Street): void {
  ctx.store.setStateValue(uid, STREET_KEY, s);
}

function strayRow(ctx: CallContext, catId: number): Record<string, unknown> {
  const row = ctx.config.table('Cat_customerConfig')?.get(String(catId));
  if (!row || n(row.type) !== STRAY_TYPE) throw badArgs(`${catId} is no stray cat`);
  return row as Record<string, unknown>;
}

function inStreet(ctx: CallContext, uid: number, catId: number): Street {
  strayRow(ctx, catId);
  const s = street(ctx, uid);
  if (!s.cats[String(catId)]) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is not in the street`);
  return s;
}

type MetCats = Record<string, { catId: number; friend: number; pleasure: number }>;

/** Adds `gain` to the cat's intimacy (making its record at a first meeting); returns the new intimacy. */
function addFriend(ctx: CallContext, uid: number, catId: number, gain: number): number {
  const v = ctx.store.stateValue(uid, FOSTER_CATS_KEY);
  const met = (isPlainObject(v) ? v : {}) as MetCats;
  const had = met[String(catId)];
  const friend = n(had?.friend) + gain;
  met[String(catId)] = { catId, friend, pleasure: n(had?.pleasure) };
  ctx.store.setStateValue(uid, FOSTER_CATS_KEY, met);
  return friend;
}

function friendOf(ctx: CallContext, uid: number, catId: number): number {
  const v = ctx.store.stateValue(uid, FOSTER_CATS_KEY);
  return isPlainObject(v) && isPlainObject(v[String(catId)]) ? n((v[String(catId)] as { friend?: unknown }).friend) : 0;
}

/** Credits whole amounts of items to the bag, refusing any that would pass the largest amount kept. */
function credit(ctx: CallContext, uid: number, rewards: readonly { itemId: number; count: number }[]): void {
  const bag = ctx.store.bagTenths(uid);
  const changes = new Map<number, number>();
  for (const r of rewards) {
    const tenths = amountToTenths(r.count);
    if (tenths === undefined || tenths < 0) throw new ApiError(ErrorCode.INTERNAL, `bad reward amount of item ${r.itemId}`);
    const next = (changes.get(r.itemId) ?? bag.get(r.itemId) ?? 0) + tenths;
    if (next > MAX_TENTHS) throw new ApiError(ErrorCode.RULE_REFUSED, `the bag's amount of item ${r.itemId} would pass ${MAX_AMOUNT}`);
    changes.set(r.itemId, next);
  }
  if (changes.size) ctx.store.setItemTenths(uid, changes);
}

function rewardList(v: unknown): { itemId: number; count: number }[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((r): r is Record<string, unknown> => isPlainObject(r))
    .map((r) => ({ itemId: n(r.itemId), count: n(r.count) }))
    .filter((r) => r.itemId > 0 && r.count > 0);
}

/** A caught stray cat's record of the caller, and the way to store it changed or dropped (`null`). */
interface CaughtStray {
  uid: number;
  rec: StoredStray;
  store(next: StoredStray | null): void;
}

/**
 * The caller's record of caught stray cat `catId`, or a refusal when it is
 * not caught (or, with `notAdopted`, when it is adopted already).
 */
function caughtStray(ctx: CallContext, catId: number, notAdopted = false): CaughtStray {
  const uid = needSession(ctx).userId;
  const list = strays(ctx, uid);
  const rec = list[String(catId)];
  if (!rec) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is not caught`);
  if (notAdopted && rec.state === 2) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is adopted`);
  return {
    uid,
    rec,
    store(next) {
      if (next) list[String(catId)] = next;
      else delete list[String(catId)];
      saveStrays(ctx, uid, list);
    },
  };
}

const catArg = intArg('the cat id', 1);

const refresh = method(ServerMethod.HELP_CAT_FRUSH, {
  session: 'required',
  args: [intArg('the staff rate', 0)],
  handle(ctx, [rate]) {
    const uid = needSession(ctx).userId;
    if (rate > 100) throw badArgs('the staff rate is a percentage');
    const s = street(ctx, uid);
    const gap = global(ctx, 'straycatcdtime');
    if (s.last !== undefined && ctx.now - s.last < gap - EARLY_SLACK_SECONDS) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `the next stray cat may come in ${s.last + gap - EARLY_SLACK_SECONDS - ctx.now} s`);
    }
    s.last = ctx.now;
    let catId = 0;
    const rows = [...(ctx.config.table('Cat_customerConfig')?.values() ?? [])].filter((r) => n(r.type) === STRAY_TYPE && !s.cats[String(r.id)]);
    if (rows.length && strayDraw.int(0, 100) < ARRIVAL_PERCENT + rate) {
      catId = n(rows[strayDraw.int(0, rows.length)].id);
      s.cats[String(catId)] = { since: ctx.now, ate: false };
      if (!friendOfKnown(ctx, uid, catId)) {
        addFriend(ctx, uid, catId, 0);
        // A first meeting: the stray cats met, as the client counts them for its achievements.
        raiseAchievements(ctx, uid, STRAYS_MET);
      }
    }
    saveStreet(ctx, uid, s);
    return { catId };
  },
});

function friendOfKnown(ctx: CallContext, uid: number, catId: number): boolean {
  const v = ctx.store.stateValue(uid, FOSTER_CATS_KEY);
  return isPlainObject(v) && isPlainObject(v[String(catId)]);
}

const feed = method(ServerMethod.HELP_CAT_FEED, {
  session: 'required',
  args: [catArg, intArg('the feed kind', 0)],
  handle(ctx, [catId, kind]) {
    const uid = needSession(ctx).userId;
    if (kind !== 0 && kind !== 1) throw badArgs('the feed kind is 1 (a snack) or 0 (a bowl)');
    const s = inStreet(ctx, uid, catId);
    if (kind === 0) {
      const cat = s.cats[String(catId)];
      if (cat.ate) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} has eaten already`);
      cat.ate = true;
      saveStreet(ctx, uid, s);
      return {};
    }
    const held = ctx.store.bagTenths(uid).get(ItemId.SNACKS) ?? 0;
    if (held < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no snack held');
    ctx.store.setItemTenths(uid, new Map([[ItemId.SNACKS, held - 10]]));
    addFriend(ctx, uid, catId, global(ctx, 'feedsnakelove'));
    return {};
  },
});

const catchCat = method(ServerMethod.HELP_CAT_CATCH, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const uid = needSession(ctx).userId;
    const s = inStreet(ctx, uid, catId);
    const list = strays(ctx, uid);
    if (list[String(catId)]) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is caught already`);
    if (Object.values(list).filter((r) => r.state !== 2).length >= SLOTS) throw new ApiError(ErrorCode.RULE_REFUSED, 'both adoption slots are taken');
    const friend = friendOf(ctx, uid, catId);
    const need = global(ctx, 'catchfriend');
    if (friend < need) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is not friendly enough: ${friend} of ${need}`);
    const hit = strayDraw.int(0, 100) < CATCH_PERCENT + (friend - need) ? 1 : 0;
    if (hit) {
      list[String(catId)] = { catId, time: 0, state: 0, adopterId: 0, getGiftReward: 0 };
      saveStrays(ctx, uid, list);
      delete s.cats[String(catId)];
      saveStreet(ctx, uid, s);
    }
    return { hit, strayCatCatchList: list };
  },
});

const quitScene = method(ServerMethod.HELP_CAT_LEAVE, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const uid = needSession(ctx).userId;
    const s = inStreet(ctx, uid, catId);
    delete s.cats[String(catId)];
    saveStreet(ctx, uid, s);
    addFriend(ctx, uid, catId, global(ctx, 'bornfriend'));
    return {};
  },
});

const findAdopter = method(ServerMethod.HELP_CAT_FIND, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const stray = caughtStray(ctx, catId, true);
    stray.store({ ...stray.rec, time: ctx.now, state: 0, adopterId: 0 });
    return {};
  },
});

const findResult = method(ServerMethod.HELP_CAT_FIND_RESULT, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const stray = caughtStray(ctx, catId, true);
    const rec = stray.rec;
    if (rec.state === 1) return { adopterId: rec.adopterId };
    if (!rec.time) throw new ApiError(ErrorCode.RULE_REFUSED, `no adopter search runs for stray cat ${catId}`);
    const left = rec.time + 60 * global(ctx, 'searchtime') - EARLY_SLACK_SECONDS - ctx.now;
    if (left > 0) throw new ApiError(ErrorCode.RULE_REFUSED, `the search for stray cat ${catId} ends in ${left} s`);
    const adopters = (Array.isArray(strayRow(ctx, catId).adoptator) ? (strayRow(ctx, catId).adoptator as unknown[]) : []).map(n).filter((id) => id > 0);
    let adopterId = 0;
    if (adopters.length && strayDraw.int(0, 100) >= NOBODY_PERCENT) adopterId = adopters[strayDraw.int(0, adopters.length)];
    if (adopterId) stray.store({ ...rec, state: 1, adopterId });
    return { adopterId };
  },
});

const accept = method(ServerMethod.HELP_CAT_ACCEPT, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const stray = caughtStray(ctx, catId);
    const { uid, rec } = stray;
    if (rec.state !== 1 || !rec.adopterId) throw new ApiError(ErrorCode.RULE_REFUSED, `no adopter is named for stray cat ${catId}`);
    stray.store({ ...rec, state: 2, getGiftReward: 0 });
    // The cat comes back to the street with its adopter for a while, where it can be fed a snack too.
    const s = street(ctx, uid);
    s.cats[String(catId)] = { since: ctx.now, ate: true };
    saveStreet(ctx, uid, s);
    return {};
  },
});

const quitAdopt = method(ServerMethod.HELP_CAT_GIVEUP, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    caughtStray(ctx, catId, true).store(null);
    return {};
  },
});

const buySnack = method(ServerMethod.HELP_CAT_BUY, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const bag = ctx.store.bagTenths(uid);
    const bands = [...(ctx.config.table('Cat_adConfig')?.values() ?? [])] as (LoveBounded & { snakeprice?: number })[];
    const price = n(loveBand(bands, (bag.get(ItemId.LOVE) ?? 0) / 10)?.snakeprice);
    if (!(price > 0)) throw new ApiError(ErrorCode.INTERNAL, 'no snack price for this love');
    const coins = bag.get(ItemId.COIN) ?? 0;
    if (coins < price * 10) throw new ApiError(ErrorCode.RULE_REFUSED, `a snack costs ${price} coins`);
    const snacks = bag.get(ItemId.SNACKS) ?? 0;
    if (snacks + 10 > MAX_TENTHS) throw new ApiError(ErrorCode.RULE_REFUSED, 'no more snacks can be held');
    ctx.store.setItemTenths(uid, new Map([[ItemId.COIN, coins - price * 10], [ItemId.SNACKS, snacks + 10]]));
    return {};
  },
});

const getGift = method(ServerMethod.STRAY_CAT_ADOPT_GET_GIFT, {
  session: 'required',
  args: [catArg],
  handle(ctx, [catId]) {
    const stray = caughtStray(ctx, catId);
    const { uid, rec } = stray;
    if (rec.state !== 2) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} is not adopted`);
    if (rec.getGiftReward !== 0) throw new ApiError(ErrorCode.RULE_REFUSED, `the gift of stray cat ${catId} was claimed`);
    credit(ctx, uid, rewardList(strayRow(ctx, catId).adoptreward));
    stray.store({ ...rec, getGiftReward: 1 });
    return {};
  },
});

const revisit = method(ServerMethod.STRAY_CAT_REVISIT, {
  session: 'required',
  args: [catArg, intArg('the revisit day', 1)],
  handle(ctx, [catId, day]) {
    const { uid, rec } = caughtStray(ctx, catId);
    if (rec.state !== 2 || rec.getGiftReward !== 0) throw new ApiError(ErrorCode.RULE_REFUSED, `stray cat ${catId} has no revisits`);
    if (!isRevisitDay(day)) throw badArgs(`${day} is no revisit day`);
    // The device's zone is not known here: any zone's count of the day is taken.
    if (!revisitDaysAnyZone(rec.time, ctx.now).has(day)) throw new ApiError(ErrorCode.RULE_REFUSED, `today is not day ${day} of the adoption in any time zone`);
    const v = ctx.store.stateValue(uid, REVISITS_KEY);
    const all = (isPlainObject(v) ? v : {}) as Record<string, { catId: number; day: Record<string, number>; userId: number }>;
    const made = all[String(catId)];
    const days = isPlainObject(made?.day) ? made.day : {};
    if (Object.values(days).map(n).includes(day)) throw new ApiError(ErrorCode.RULE_REFUSED, `day ${day} of stray cat ${catId} was revisited`);
    const vo = ctx.config.table('Cat_revisitConfig')?.get(String(catId));
    const first = rewardList(vo?.[`day_${day}_reward`])[0];
    if (!first) throw new ApiError(ErrorCode.RULE_REFUSED, `day ${day} of stray cat ${catId} has no reward`);
    credit(ctx, uid, [first]);
    all[String(catId)] = { catId, day: { ...days, [String(Object.keys(days).length)]: day }, userId: uid };
    ctx.store.setStateValue(uid, REVISITS_KEY, all);
    return {};
  },
});

export const STRAYS_AREA: MethodArea = {
  name: 'stray cats',
  texts: [
    ServerMethod.HELP_CAT_FRUSH,
    ServerMethod.HELP_CAT_FEED,
    ServerMethod.HELP_CAT_CATCH,
    ServerMethod.HELP_CAT_BUY,
    ServerMethod.HELP_CAT_FIND,
    ServerMethod.HELP_CAT_FIND_RESULT,
    ServerMethod.HELP_CAT_GIVEUP,
    ServerMethod.HELP_CAT_ACCEPT,
    ServerMethod.HELP_CAT_LEAVE,
    ServerMethod.STRAY_CAT_REVISIT,
    ServerMethod.STRAY_CAT_ADOPT_GET_GIFT,
  ],
  methods: [refresh, feed, catchCat, quitScene, findAdopter, findResult, accept, quitAdopt, buySnack, getGift, revisit],
};
