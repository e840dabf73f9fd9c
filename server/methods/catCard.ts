/**
 * The cat card's methods, on the owned cats under "catList":
 *
 * "cat.buy" [kind]: an adult kind of the ordinary colour (1) whose love
 * condition the player holds (at least every amount) is bought for its
 * `buyprice` into the garden, while the adults have a free place.
 * "cat.place" [cat, area 13 or 14]: an idle adult of the garden with
 * breedings left goes into a placed breeding area that has room and holds
 * no cat of another breed or of the same sex; a cat of that area on the
 * floor that is not courting, pregnant, waiting for delivery or resting
 * comes back to the garden.
 * "cat.cancelSell" [young cat]: a young cat of breeding grade (quality 2)
 * for sale is kept for its `retainprice`: it becomes an adult of the garden
 * (age 3, still of its young kind) growing for the kind's `growtime_2`.
 * "cat.feed" [kept cat]: one feed of the global "growtime_2" list (the entry
 * at `feedTimes`) is paid and shortens the growth by its `time`.
 * "cat.growUp" [kept cat]: once the growth is over the cat becomes the adult
 * kind of its breed, grade, colour and sex.
 * "cat.retirement" [adult]: an adult without breedings left, retired (or
 * whose last rest has ended), leaves and pays `oldcatlove`.
 * "cat.sellUsedCat" [adult]: an adult of the garden with breedings left is
 * sold second-hand for `secondhand`.
 *
 * Buying and growing up record the kind in "catTypeList" and raise the
 * achievement counter 11 (adult kinds owned) and, for a breed not owned
 * before, 10 (breeds owned).
 */
import { BREEDING_AREA_TYPES, CatState } from '../../src/util/cat/CatTypes';
import { amountToTenths } from '../../src/util/rules/GameRules';
import { firstShortOf, payCosts } from '../../src/util/rules/CostRules';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { isRareKind } from '../../src/util/cat/RareShop';
import { grownKind, type CatKind } from '../../src/util/cat/CatCardRules';
import { ApiError, ErrorCode } from '../ErrorCode';
import { raiseAchievements } from './achievementCounters';
import {
  buffPlaces, CAT_TYPE_LIST_KEY, CLOCK_SLACK, global, grant, KITTEN_BREEDINGS, kindOf, n, nextIndexId, owned, placedTypes,
  readCats, refuse, save, type Kind, type StoredCat,
} from './cats';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodDef } from './registry';

const GARDEN = 1;
const FLOOR = 2;
const ADULT = 3;
const YOUNG = 2;
const ORDINARY_COLOUR = 1;
const BREEDING_GRADE = 2;
const CATS_ROOM = 4;
/** Furniture buff type that adds a place for an adult. */
const BUFF_ADULT_PLACES = 17;
/** Achievement counters: breeds owned, adult kinds owned. */
const BREEDS_OWNED = '10';
const ADULT_KINDS_OWNED = '11';

interface Amount {
  itemId: number;
  tenths: number;
}

function amounts(list: unknown): Amount[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainObject).map((e) => ({ itemId: n(e.itemId), tenths: amountToTenths(n(e.count)) ?? 0 }));
}

/** Refuses unless every amount is held (at least the amount). */
function requireHeld(ctx: CallContext, uid: number, needs: readonly Amount[], what: string): void {
  const bag = ctx.store.bagTenths(uid);
  const need = firstShortOf(needs, (id) => bag.get(id) ?? 0, (a) => a.tenths);
  if (need) throw refuse(ErrorCode.RULE_REFUSED, `${what} needs ${need.tenths / 10} of item ${need.itemId}; ${(bag.get(need.itemId) ?? 0) / 10} held`);
}

/** Pays the amounts, refusing (and paying nothing) when one is short. */
function pay(ctx: CallContext, uid: number, costs: readonly Amount[], what: string): void {
  const bag = ctx.store.bagTenths(uid);
  const { left, short } = payCosts(costs, (id) => bag.get(id) ?? 0, (a) => a.tenths);
  if (short) throw refuse(ErrorCode.RULE_REFUSED, `${what} costs ${short.tenths / 10} of item ${short.itemId}, which is not held`);
  ctx.store.setItemTenths(uid, left);
}

function kindRows(ctx: CallContext): Kind[] {
  return [...(ctx.config.table('Cat_propagateConfig')?.values() ?? [])] as Kind[];
}

function adultPlaces(ctx: CallContext, uid: number): number {
  return global(ctx, 'bigcat_num') + buffPlaces(ctx, uid, BUFF_ADULT_PLACES);
}

function adults(list: Record<string, StoredCat>): StoredCat[] {
  return Object.values(list).filter((c) => c.age === ADULT);
}

/** The feed list of a kept young cat: the global "growtime_2", entries {cost, time}. */
function feedList(ctx: CallContext): { cost: Amount[]; time: number }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(ctx.config.global('growtime_2') ?? '[]'));
  } catch {
    throw new ApiError(ErrorCode.INTERNAL, 'the global "growtime_2" is not a list');
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isPlainObject).map((e) => ({ cost: amounts(e.cost), time: n(e.time) }));
}

/** Records a kind as owned and raises the owned-kind counters. */
function ownKind(ctx: CallContext, uid: number, kind: Kind, before: ReadonlySet<number>): void {
  const saved = ctx.store.stateValue(uid, CAT_TYPE_LIST_KEY);
  const types = (isPlainObject(saved) ? saved : {}) as Record<string, { catId: number; num: number }>;
  const id = n(kind.id);
  types[String(id)] = { catId: id, num: (types[String(id)]?.num ?? 0) + 1 };
  ctx.store.setStateValue(uid, CAT_TYPE_LIST_KEY, types);
  const keys = [ADULT_KINDS_OWNED];
  if (!before.has(n(kind.variety))) keys.push(BREEDS_OWNED);
  raiseAchievements(ctx, uid, ...keys);
}

/** The breeds of the kinds the player has owned. */
function breedsOwned(ctx: CallContext, uid: number): Set<number> {
  const saved = ctx.store.stateValue(uid, CAT_TYPE_LIST_KEY);
  const out = new Set<number>();
  if (!isPlainObject(saved)) return out;
  for (const key of Object.keys(saved)) {
    const k = kindOf(ctx.config, Number(key));
    if (k) out.add(n(k.variety));
  }
  return out;
}

const idArg = intArg('the cat index id', 1);
const kindArg = intArg('the cat kind', 1);

/**
 * The card's methods. Made on the first call, so that the cats' area can
 * list them whichever of the two modules loads first.
 */
export function catCardMethods(): MethodDef[] {
  return (made ??= makeMethods());
}

let made: MethodDef[] | undefined;

function makeMethods(): MethodDef[] {
  /**
   * A purchase of an adult of a kind: the association shop sells the
   * ordinary colour ("cat.buy"), the mystery shop the rare kinds
   * ("cat.mysteryShopBuy"); each refuses the other's kinds.
   */
  const buyer = (text: typeof ServerMethod.CAT_BUY | typeof ServerMethod.CAT_RARE_BUY, rare: boolean) => method(text, {
    session: 'required',
    args: [kindArg],
    handle(ctx, [kindId]) {
      const uid = needSession(ctx).userId;
      const kind = kindOf(ctx.config, kindId);
      if (!kind || n(kind.age) !== ADULT) throw refuse(ErrorCode.BAD_ARGUMENTS, `${kindId} is not an adult cat kind`);
      if (rare && !isRareKind(kind)) throw refuse(ErrorCode.RULE_REFUSED, `${kindId} is not a kind of the mystery shop`);
      if (!rare && n(kind.colour) !== ORDINARY_COLOUR) throw refuse(ErrorCode.RULE_REFUSED, 'a kind of a rare colour is bought in the mystery shop');
      requireHeld(ctx, uid, amounts(kind.unlockcondition), 'the kind');
      const list = readCats(ctx, uid);
      if (adults(list).length >= adultPlaces(ctx, uid)) throw refuse(ErrorCode.RULE_REFUSED, 'the adults fill their places');
      const before = breedsOwned(ctx, uid);
      pay(ctx, uid, amounts(kind.buyprice), 'the cat');
      const indexId = nextIndexId(list);
      const record: StoredCat = {
        indexId, catId: kindId, age: ADULT, sex: n(kind.sex), position: GARDEN, positionScene: 0, catState: CatState.Idle,
        breedTimes: KITTEN_BREEDINGS, loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0,
      };
      list[String(indexId)] = record;
      save(ctx, uid, list);
      ownKind(ctx, uid, kind, before);
      return record;
    },
  });
  const buy = buyer(ServerMethod.CAT_BUY, false);
  const rareBuy = buyer(ServerMethod.CAT_RARE_BUY, true);

  const place = method(ServerMethod.CAT_PLACE, {
    session: 'required',
    args: [idArg, intArg('the breeding area', 0)],
    handle(ctx, [indexId, area]) {
      const uid = needSession(ctx).userId;
      if (!BREEDING_AREA_TYPES.includes(area)) throw refuse(ErrorCode.BAD_ARGUMENTS, `${area} is not a breeding area`);
      const list = readCats(ctx, uid);
      const cat = owned(list, indexId);
      if (cat.position === FLOOR) {
        if (cat.positionScene !== area) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not in that area');
        if ([CatState.BlindDate, CatState.Pregnant, CatState.AwaitingDelivery, CatState.Resting].includes(cat.catState)) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is busy and cannot leave the area');
        cat.position = GARDEN;
        cat.positionScene = 0;
        save(ctx, uid, list);
        return {};
      }
      const rooms = ctx.store.stateValue(uid, 'roomList');
      if (!isPlainObject(rooms) || !Object.prototype.hasOwnProperty.call(rooms, String(CATS_ROOM))) throw refuse(ErrorCode.RULE_REFUSED, 'the cats\' room is not open');
      if (!placedTypes(ctx, uid).has(area)) throw refuse(ErrorCode.RULE_REFUSED, 'the breeding area is not placed');
      if (cat.age !== ADULT || cat.catState !== CatState.Idle || cat.breedTimes <= 0) throw refuse(ErrorCode.RULE_REFUSED, 'only an idle adult with breedings left is placed');
      const kind = kindOf(ctx.config, cat.catId);
      if (!kind || n(kind.age) !== ADULT) throw refuse(ErrorCode.RULE_REFUSED, 'the cat has not grown up');
      const inArea = Object.values(list).filter((c) => c.position === FLOOR && c.positionScene === area && c.age === ADULT);
      if (inArea.length >= global(ctx, 'catbignum')) throw refuse(ErrorCode.RULE_REFUSED, 'the area is full');
      for (const other of inArea) {
        const ok = kindOf(ctx.config, other.catId);
        if (n(ok?.variety) !== n(kind.variety)) throw refuse(ErrorCode.RULE_REFUSED, 'the area holds a cat of another breed');
        if (n(ok?.sex) === n(kind.sex)) throw refuse(ErrorCode.RULE_REFUSED, 'the area holds a cat of the same sex');
      }
      cat.position = FLOOR;
      cat.positionScene = area;
      save(ctx, uid, list);
      return {};
    },
  });

  const keep = method(ServerMethod.CAT_STAY, {
    session: 'required',
    args: [idArg],
    handle(ctx, [indexId]) {
      const uid = needSession(ctx).userId;
      const list = readCats(ctx, uid);
      const cat = owned(list, indexId);
      const kind = kindOf(ctx.config, cat.catId);
      if (cat.age !== YOUNG || cat.isSell !== 1 || !kind) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not a young cat for sale');
      if (n(kind.quality) !== BREEDING_GRADE) throw refuse(ErrorCode.RULE_REFUSED, 'only a young cat of breeding grade is kept');
      if (adults(list).length >= adultPlaces(ctx, uid)) throw refuse(ErrorCode.RULE_REFUSED, 'the adults fill their places');
      pay(ctx, uid, amounts(kind.retainprice), 'keeping the cat');
      Object.assign(cat, { age: ADULT, position: GARDEN, positionScene: 0, catState: CatState.Idle, isSell: 0, sellTime: 0, feedTimes: 0, growTime2: ctx.now + n(kind.growtime_2) });
      save(ctx, uid, list);
      return cat;
    },
  });

  /** A kept young cat: an adult record still of its young kind. */
  function keptCat(ctx: CallContext, list: Record<string, StoredCat>, indexId: number): { cat: StoredCat; kind: Kind } {
    const cat = owned(list, indexId);
    const kind = kindOf(ctx.config, cat.catId);
    if (cat.age !== ADULT || !kind || n(kind.age) !== YOUNG || !cat.growTime2) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not a kept young cat growing up');
    return { cat, kind };
  }

  const feed = method(ServerMethod.CAT_FEED, {
    session: 'required',
    args: [idArg],
    handle(ctx, [indexId]) {
      const uid = needSession(ctx).userId;
      const list = readCats(ctx, uid);
      const { cat } = keptCat(ctx, list, indexId);
      if (cat.growTime2 <= ctx.now) throw refuse(ErrorCode.RULE_REFUSED, 'the cat has grown up');
      const feeds = feedList(ctx);
      const entry = feeds[cat.feedTimes];
      if (!entry) throw refuse(ErrorCode.RULE_REFUSED, 'the cat has had every feed');
      pay(ctx, uid, entry.cost, 'the feed');
      cat.feedTimes += 1;
      cat.growTime2 -= entry.time;
      save(ctx, uid, list);
      return cat;
    },
  });

  const growUp = method(ServerMethod.CAT_GROW2, {
    session: 'required',
    args: [idArg],
    handle(ctx, [indexId]) {
      const uid = needSession(ctx).userId;
      const list = readCats(ctx, uid);
      const { cat, kind } = keptCat(ctx, list, indexId);
      if (cat.growTime2 > ctx.now + CLOCK_SLACK) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is still growing');
      const adult = grownKind(kindRows(ctx) as CatKind[], kind as CatKind) as Kind | undefined;
      if (!adult) throw new ApiError(ErrorCode.INTERNAL, `young kind ${cat.catId} has no adult kind`);
      const before = breedsOwned(ctx, uid);
      cat.catId = n(adult.id);
      cat.catState = CatState.Idle;
      cat.growTime2 = 0;
      save(ctx, uid, list);
      ownKind(ctx, uid, adult, before);
      return cat;
    },
  });

  const retirement = method(ServerMethod.CAT_RETIREMENT, {
    session: 'required',
    args: [idArg],
    handle(ctx, [indexId]) {
      const uid = needSession(ctx).userId;
      // Reading the list settles a last rest that has ended: the cat is retired then.
      const list = readCats(ctx, uid);
      const cat = owned(list, indexId);
      if (cat.age !== ADULT || cat.breedTimes > 0 || cat.catState !== CatState.Retired) throw refuse(ErrorCode.RULE_REFUSED, 'only a cat without breedings left retires');
      delete list[String(indexId)];
      save(ctx, uid, list);
      grant(ctx, uid, kindOf(ctx.config, cat.catId)?.oldcatlove);
      return {};
    },
  });

  const sellUsed = method(ServerMethod.CAT_SELL_CAT, {
    session: 'required',
    args: [idArg],
    handle(ctx, [indexId]) {
      const uid = needSession(ctx).userId;
      const list = readCats(ctx, uid);
      const cat = owned(list, indexId);
      if (cat.age !== ADULT || cat.breedTimes <= 0 || cat.positionScene !== 0) throw refuse(ErrorCode.RULE_REFUSED, 'only an adult of the garden with breedings left is sold second-hand');
      delete list[String(indexId)];
      save(ctx, uid, list);
      grant(ctx, uid, kindOf(ctx.config, cat.catId)?.secondhand);
      return {};
    },
  });

  return [buy, rareBuy, place, keep, feed, growUp, retirement, sellUsed];
}
