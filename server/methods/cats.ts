/**
 * Cats: the breeding cats' life on the floor, kept under the player-state
 * key "catList" (index id → record) as "game.init" lists it.
 *
 * "cat.blindDate" [male, female]: two idle adults of one breeding area with
 * breedings left start courting for their kinds' `lovetime`.
 * "cat.pregnancy" [female]: once her courting is over she is pregnant for
 * `pregnanttime` and her partner rests for `resttime`; both lose a breeding.
 * "cat.delivery" [mother]: once her pregnancy is over (else 22025), with a
 * kitten area placed (else 20081) and fewer kittens than its places, she
 * bears `birthnum` kittens (a whole number drawn between its first and last
 * entry) of a kitten kind of her breed and colour, each of a random sex,
 * growing for `growtime_1`; she rests, or retires with no breedings left.
 * "cat.grow1" [kitten]: a grown kitten becomes the young cat of its kind
 * (same breed, grade, colour and sex), up for sale; refused with 22029 when
 * the young cats fill their places.
 * "cat.preSell" [young cat] starts the sale; "cat.sell" [young cat] ends it
 * once the kind's `selltime` has passed and pays `sellprice`.
 * "cat.feedKitty" [kitten]: a growing kitten is fed; nothing is stored.
 *
 * A cat whose last rest has ended is settled as retired (state 7, off the
 * floor) whenever the list is read. Buying, placing, keeping, feeding a kept
 * young cat, growing it up, retiring and the second-hand sale are the cat
 * card's (catCard.ts); the mystery shop's purchase is not built yet and
 * answers "not available".
 */
import { BREEDING_AREA_TYPES, CatErrorCode, CatState, KITTEN_AREA_TYPES } from '../../src/util/cat/CatTypes';
import crypto from 'node:crypto';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths, MAX_TENTHS } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode, type ErrorCodeValue } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { raiseAchievements } from './achievementCounters';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { countDailyTask } from './dailyTasks';

/** The player-state key of the owned cats. */
export const CAT_LIST_KEY = 'catList';
export const CAT_TYPE_LIST_KEY = 'catTypeList';

/** Refusals the client shows with their own pop-ups. */
export const CatRefusal = CatErrorCode;

/**
 * Breedings a kitten carries into its adult life. A kitten on the floor needs
 * breedings to stand there (a cat without any stands only in a timed state).
 */
export const KITTEN_BREEDINGS = 3;
/** Achievement counters of the cats' events: kittens fed, kittens grown to young cats, cats sold. */
const KITTENS_FED = '20';
const KITTENS_HARVESTED = '22';
const CATS_SOLD = '23';

/** Seconds of the client's clock that may run ahead of the server's on a timed step. */
export const CLOCK_SLACK = 2;


export interface StoredCat {
  indexId: number;
  catId: number;
  age: number;
  sex: number;
  position: number;
  positionScene: number;
  catState: number;
  breedTimes: number;
  loveTime: number;
  pregnantTime: number;
  restTime: number;
  growTime1: number;
  growTime2: number;
  feedTimes: number;
  isSell: number;
  sellTime: number;
  /** The partner of the last courting. */
  mate?: number;
  [field: string]: unknown;
}

export type Kind = Record<string, unknown>;

export function refuse(code: number, message: string): ApiError {
  return new ApiError(code as ErrorCodeValue, message);
}

export function kindOf(config: GameConfig, catId: number): Kind | undefined {
  return config.table('Cat_propagateConfig')?.get(String(catId)) as Kind | undefined;
}

export const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * Settles what time alone decides: a cat whose rest is over is idle again
 * (the client sets that state itself, without a call), or, when it was its
 * last rest, retired, off the floor.
 */
export function settleCats(list: Record<string, StoredCat>, now: number): boolean {
  let changed = false;
  for (const cat of Object.values(list)) {
    if (cat.catState !== CatState.Resting || cat.restTime > now) continue;
    if (cat.breedTimes <= 0) {
      cat.catState = CatState.Retired;
      cat.position = 1;
      cat.positionScene = 0;
    } else {
      cat.catState = CatState.Idle;
    }
    changed = true;
  }
  return changed;
}

export function readCats(ctx: CallContext, uid: number): Record<string, StoredCat> {
  const saved = ctx.store.stateValue(uid, CAT_LIST_KEY);
  const list = (isPlainObject(saved) ? saved : {}) as Record<string, StoredCat>;
  settleCats(list, ctx.now);
  return list;
}

export function owned(list: Record<string, StoredCat>, indexId: number): StoredCat {
  const cat = list[String(indexId)];
  if (!cat) throw refuse(ErrorCode.RULE_REFUSED, `cat ${indexId} is not the player's`);
  return cat;
}

export function save(ctx: CallContext, uid: number, list: Record<string, StoredCat>): void {
  ctx.store.setStateValue(uid, CAT_LIST_KEY, list);
}

/** A whole number of the global table, 0 when absent. */
export function global(ctx: CallContext, key: string): number {
  return n(ctx.config.global(key));
}

/** The furniture types the player has placed. */
export function placedTypes(ctx: CallContext, uid: number): Set<number> {
  const furniture = ctx.store.stateValue(uid, 'furnitureList');
  const table = ctx.config.table('Cat_furnitureConfig');
  const out = new Set<number>();
  if (!isPlainObject(furniture) || !table) return out;
  for (const [id, rec] of Object.entries(furniture)) {
    if (isPlainObject(rec) && rec.status === 1) {
      const vo = table.get(id);
      if (vo) out.add(n(vo.type));
    }
  }
  return out;
}

/** The places of a buff type that the player's furniture carries. */
export function buffPlaces(ctx: CallContext, uid: number, buffType: number): number {
  const furniture = ctx.store.stateValue(uid, 'furnitureList');
  const table = ctx.config.table('Cat_furnitureConfig');
  const buffs = ctx.config.table('Cat_furniture_buffConfig');
  if (!isPlainObject(furniture) || !table || !buffs) return 0;
  let total = 0;
  for (const id of Object.keys(furniture)) {
    const buff = buffs.get(String(table.get(id)?.effect));
    if (buff && n(buff.type) === buffType) total += n(buff.arg3) || 1;
  }
  return total;
}

function drawBetween(ctx: CallContext, least: number, most: number): number {
  const lo = Math.min(least, most);
  const hi = Math.max(least, most);
  void ctx;
  return crypto.randomInt(lo, hi + 1);
}

export function nextIndexId(list: Record<string, StoredCat>): number {
  let max = 0;
  for (const key of Object.keys(list)) max = Math.max(max, Number(key) || 0);
  return max + 1;
}

/** Adds item amounts to the bag. */
export function grant(ctx: CallContext, uid: number, amounts: unknown): void {
  if (!Array.isArray(amounts)) return;
  const bag = ctx.store.bagTenths(uid);
  const changes = new Map<number, number>();
  for (const a of amounts) {
    if (!isPlainObject(a)) continue;
    const id = n(a.itemId);
    const t = amountToTenths(n(a.count));
    if (t === undefined) throw new ApiError(ErrorCode.INTERNAL, `an amount of item ${id} cannot be kept`);
    const next = (changes.get(id) ?? bag.get(id) ?? 0) + t;
    if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${id} would pass the largest amount kept`);
    changes.set(id, next);
  }
  ctx.store.setItemTenths(uid, changes);
}

const idArg = intArg('the cat index id', 1);

const blindDate = method(ServerMethod.CAT_BLINDDATE, {
  session: 'required',
  args: [idArg, idArg],
  handle(ctx, [maleId, femaleId]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    if (maleId === femaleId) throw badArgs('a cat cannot court itself');
    const male = owned(list, maleId);
    const female = owned(list, femaleId);
    const mk = kindOf(ctx.config, male.catId);
    const fk = kindOf(ctx.config, female.catId);
    if (!mk || !fk) throw refuse(ErrorCode.RULE_REFUSED, 'a cat of an unknown kind');
    if (n(mk.sex) !== 1 || n(fk.sex) !== 2) throw refuse(ErrorCode.RULE_REFUSED, 'the male comes first, then the female');
    for (const c of [male, female]) {
      if (c.age !== 3 || c.position !== 2 || c.catState !== CatState.Idle || c.breedTimes <= 0) {
        throw refuse(ErrorCode.RULE_REFUSED, `cat ${c.indexId} is not an idle adult on the floor with breedings left`);
      }
    }
    if (male.positionScene !== female.positionScene || !BREEDING_AREA_TYPES.includes(male.positionScene)) {
      throw refuse(ErrorCode.RULE_REFUSED, 'the two cats are not in one breeding area');
    }
    for (const [c, k, mate] of [[male, mk, femaleId], [female, fk, maleId]] as const) {
      c.catState = CatState.BlindDate;
      c.loveTime = ctx.now + n(k.lovetime);
      c.mate = mate;
    }
    save(ctx, uid, list);
    return { [maleId]: male, [femaleId]: female };
  },
});

const pregnancy = method(ServerMethod.CAT_PREGNANCY, {
  session: 'required',
  args: [idArg],
  handle(ctx, [femaleId]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    const female = owned(list, femaleId);
    const fk = kindOf(ctx.config, female.catId);
    if (!fk || n(fk.sex) !== 2) throw refuse(ErrorCode.RULE_REFUSED, 'only the female ends the courting');
    if (female.catState !== CatState.BlindDate) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not courting');
    if (female.loveTime > ctx.now + CLOCK_SLACK) throw refuse(ErrorCode.RULE_REFUSED, 'the courting is not over');
    female.catState = CatState.Pregnant;
    female.pregnantTime = ctx.now + n(fk.pregnanttime);
    female.breedTimes = Math.max(0, female.breedTimes - 1);
    const reply: Record<string, StoredCat> = { [femaleId]: female };
    const male = female.mate !== undefined ? list[String(female.mate)] : undefined;
    if (male && male.catState === CatState.BlindDate && male.mate === femaleId) {
      const mk = kindOf(ctx.config, male.catId);
      male.breedTimes = Math.max(0, male.breedTimes - 1);
      male.catState = CatState.Resting;
      male.restTime = ctx.now + n(mk?.resttime);
      reply[String(male.indexId)] = male;
    }
    save(ctx, uid, list);
    return reply;
  },
});

const delivery = method(ServerMethod.CAT_DELIVERY, {
  session: 'required',
  args: [idArg],
  handle(ctx, [motherId]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    const mother = owned(list, motherId);
    const kind = kindOf(ctx.config, mother.catId);
    if (!kind) throw refuse(ErrorCode.RULE_REFUSED, 'a cat of an unknown kind');
    const ready = mother.catState === CatState.AwaitingDelivery || (mother.catState === CatState.Pregnant && mother.pregnantTime <= ctx.now + CLOCK_SLACK);
    if (!ready) throw refuse(CatRefusal.DELIVERY_REFUSED, 'the cat is not ready to deliver');
    const placed = placedTypes(ctx, uid);
    const areas = KITTEN_AREA_TYPES.filter((t) => placed.has(t)).length;
    if (areas === 0) throw refuse(CatRefusal.NO_KITTEN_AREA, 'no kitten area is placed');
    const kittens = Object.values(list).filter((c) => c.age === 1).length;
    // A litter may pass the places left by up to its size − 1: only a full kitten area refuses.
    if (kittens >= areas * global(ctx, 'catbabynum')) throw refuse(ErrorCode.RULE_REFUSED, 'the kitten area is full');
    const sizes = Array.isArray(kind.birthnum) ? kind.birthnum.map(n) : [1];
    const size = Math.max(1, drawBetween(ctx, sizes[0] ?? 1, sizes[sizes.length - 1] ?? 1));
    const rows = [...(ctx.config.table('Cat_propagateConfig')?.values() ?? [])] as Kind[];
    const litterKinds = rows.filter((r) => n(r.age) === 1 && n(r.variety) === n(kind.variety) && n(r.colour) === n(kind.colour));
    if (litterKinds.length === 0) throw new ApiError(ErrorCode.INTERNAL, `no kitten kind of breed ${String(kind.variety)}`);
    const reply: Record<string, StoredCat> = {};
    let next = nextIndexId(list);
    for (let i = 0; i < size; i++) {
      const sex = crypto.randomInt(1, 3);
      const pick = litterKinds.filter((r) => n(r.sex) === sex);
      const k = (pick.length ? pick : litterKinds)[crypto.randomInt(0, pick.length || litterKinds.length)];
      const kitten: StoredCat = {
        indexId: next, catId: n(k.id), age: 1, sex: n(k.sex), position: 2, positionScene: 0, catState: CatState.Growing,
        breedTimes: KITTEN_BREEDINGS, loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: ctx.now + n(k.growtime_1), growTime2: 0,
        feedTimes: 0, isSell: 0, sellTime: 0,
      };
      list[String(next)] = kitten;
      reply[String(next)] = kitten;
      next += 1;
    }
    if (mother.breedTimes <= 0) {
      mother.catState = CatState.Retired;
      mother.position = 1;
      mother.positionScene = 0;
    } else {
      mother.catState = CatState.Resting;
      mother.restTime = ctx.now + n(kind.resttime);
    }
    reply[String(motherId)] = mother;
    save(ctx, uid, list);
    return reply;
  },
});

const grow1 = method(ServerMethod.CAT_GROW1, {
  session: 'required',
  args: [idArg],
  handle(ctx, [kittenId]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    const kitten = owned(list, kittenId);
    if (kitten.age !== 1) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not a kitten');
    const grown = kitten.catState === CatState.Grown || (kitten.catState === CatState.Growing && kitten.growTime1 <= ctx.now + CLOCK_SLACK);
    if (!grown) throw refuse(ErrorCode.RULE_REFUSED, 'the kitten has not grown yet');
    const young = Object.values(list).filter((c) => c.age === 2).length;
    if (young >= global(ctx, 'smallcat_num') + buffPlaces(ctx, uid, 18)) throw refuse(CatRefusal.NO_YOUNG_ROOM, 'no room for another young cat');
    const kind = kindOf(ctx.config, kitten.catId);
    const rows = [...(ctx.config.table('Cat_propagateConfig')?.values() ?? [])] as Kind[];
    const youngKind = rows.find((r) => n(r.age) === 2 && ['variety', 'quality', 'colour', 'sex'].every((f) => n(r[f]) === n(kind?.[f])));
    if (!youngKind) throw new ApiError(ErrorCode.INTERNAL, `kitten kind ${kitten.catId} has no young kind`);
    delete list[String(kittenId)];
    const id = nextIndexId(list);
    const record: StoredCat = {
      indexId: Math.max(id, kittenId + 1), catId: n(youngKind.id), age: 2, sex: n(youngKind.sex), position: 1, positionScene: 0,
      catState: CatState.Idle, breedTimes: kitten.breedTimes, loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0,
      isSell: 1, sellTime: 0,
    };
    list[String(record.indexId)] = record;
    save(ctx, uid, list);
    const typesSaved = ctx.store.stateValue(uid, CAT_TYPE_LIST_KEY);
    const types = (isPlainObject(typesSaved) ? typesSaved : {}) as Record<string, { catId: number; num: number }>;
    const entry = types[String(record.catId)];
    types[String(record.catId)] = { catId: record.catId, num: (entry?.num ?? 0) + 1 };
    ctx.store.setStateValue(uid, CAT_TYPE_LIST_KEY, types);
    raiseAchievements(ctx, uid, KITTENS_HARVESTED);
    return record;
  },
});

const preSell = method(ServerMethod.CAT_PRE_SELL, {
  session: 'required',
  args: [idArg],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    const cat = owned(list, id);
    if (cat.age !== 2 || cat.isSell !== 1) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not a young cat for sale');
    cat.sellTime = ctx.now;
    save(ctx, uid, list);
    return cat;
  },
});

const sell = method(ServerMethod.CAT_SELL, {
  session: 'required',
  args: [idArg],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    const list = readCats(ctx, uid);
    const cat = owned(list, id);
    if (cat.age !== 2 || cat.isSell !== 1 || !cat.sellTime) throw refuse(ErrorCode.RULE_REFUSED, 'the cat\'s sale has not begun');
    const kind = kindOf(ctx.config, cat.catId);
    if (cat.sellTime + n(kind?.selltime) > ctx.now + CLOCK_SLACK) throw refuse(ErrorCode.RULE_REFUSED, 'the sale countdown is not over');
    delete list[String(id)];
    save(ctx, uid, list);
    grant(ctx, uid, kind?.sellprice);
    raiseAchievements(ctx, uid, CATS_SOLD);
    countDailyTask(ctx, uid, 7);
    return {};
  },
});

const feedKitty = method(ServerMethod.BABY_CAT_FEED, {
  session: 'required',
  args: [idArg],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    const cat = owned(readCats(ctx, uid), id);
    if (cat.age !== 1 || cat.catState !== CatState.Growing) throw refuse(ErrorCode.RULE_REFUSED, 'the cat is not a growing kitten');
    raiseAchievements(ctx, uid, KITTENS_FED);
    countDailyTask(ctx, uid, 5);
    return {};
  },
});

/** The breeding methods of the cats' area; the area with the cat card's methods is `CATS_AREA` of catsArea.ts. */
export const BREEDING_AREA: MethodArea = {
  name: 'cats',
  texts: [
    ServerMethod.CAT_BUY,
    ServerMethod.CAT_BLINDDATE,
    ServerMethod.CAT_PREGNANCY,
    ServerMethod.CAT_DELIVERY,
    ServerMethod.CAT_GROW1,
    ServerMethod.CAT_STAY,
    ServerMethod.CAT_FEED,
    ServerMethod.CAT_PLACE,
    ServerMethod.CAT_SELL,
    ServerMethod.CAT_GROW2,
    ServerMethod.CAT_RETIREMENT,
    ServerMethod.CAT_RARE_BUY,
    ServerMethod.CAT_PRE_SELL,
    ServerMethod.CAT_SELL_CAT,
    ServerMethod.BABY_CAT_FEED,
  ],
  methods: [blindDate, pregnancy, delivery, grow1, preSell, sell, feedKitty],
};
