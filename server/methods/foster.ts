/**
 * Foster cats: foster orders, the toy box, and the staff's free snacks for the stray cats (the stray cats
 * themselves are the area of strays.ts).
 *
 * Foster orders (kept under FOSTER_ORDERS_KEY, a map from the order's index
 * id to its record; see fosterOrders.ts for the store, the day's offer and
 * the reward):
 * - "foster.orderList" []: the orders brought up to date (stays over are
 *   finished, a new day brings a new offer) as `foster_order`, and the day's
 *   data as `foster_daily`.
 * - "foster.takeOrder" [index id]: an offered order is taken when a placed
 *   foster bed is free; the stay starts now and lasts the foster row's
 *   `time`; the cat's intimacy grows by the order's `friend`. Answers
 *   {index id: order}.
 * - "foster.settleOrder" [index id]: a finished order pays base × the band's
 *   multiplier (in tenths, as the client shows it) and leaves the list.
 *   Answers {itemId, count}.
 * - "foster.increaseOrderHappy" [order ids joined by ",", source, toy]:
 *   source 1, a run of the staff happiness skill, counts one run on each
 *   running order (`staffSkillTimes`, at most one run per 50 s); source 2,
 *   the furniture buffs' minute push, adds a minute of the foster-toy buffs
 *   (`furnitureBuffPleasure`, at most once per 50 s); source 3, a toy given
 *   by hand to one running order, spends that toy (held in the bag, or one
 *   of the toys the toy box has thrown, FOSTER_TOYS_KEY) and adds its
 *   `pleasure`. Each answers every named order's whole record.
 * - "ad.reward" / "ad.useCouponGetReward" with ad type 26 [26, {}, index id]
 *   settle a finished order doubled (daily slot 212, "adoptiondoublenum"),
 *   once: the order is gone afterwards; with ad type 27 [27, {}, 0] they
 *   replace the day's offer (slot 210, "adoptionadnum"; a video starts
 *   cool-down 210 of FOSTER_REFRESH_CD_SECONDS, answered as `cd`).
 * A refused call changes nothing. Requests carrying a request id are
 * answered once, as every call (the gateway keeps the answer).
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { AD_COUPON_ITEM_ID, dailyLimitOf, RateLimitId } from '../../src/util/rules/AdRules';
import { creditedTenths } from './credit';
import { FosterOrderStatus } from '../../src/util/foster/FosterRules';
import { rateKey, todayCount } from './credit';
import {
  currentOrders,
  drawOffers,
  FOSTER_CATS_KEY,
  FOSTER_DAILY_KEY,
  isRunning,
  needOrder,
  placedBeds,
  saveOrders,
  settleOrder,
  staffRunHappiness,
  type FosterDaily,
  type StoredOrder,
} from './fosterOrders';
import { intArg, isPlainObject, method, needSession, textArg, type CallContext, type MethodArea } from './registry';
import { countDailyTask } from './dailyTasks';
import { TOY_BOX_FREE_SLOT } from '../../src/util/rules/ToyBoxRules';

export { FOSTER_ORDERS_KEY } from './fosterOrders';
/** Status of an order whose cat is in the hotel. */
export const FOSTER_TAKEN = FosterOrderStatus.Taken;
/** Sources of a happiness push: the staff skill, the furniture buffs, a toy given by hand. */
export const SOURCE_STAFF = 1;
export const SOURCE_FURNITURE = 2;
export const SOURCE_TOY = 3;
/** Most orders one push may name. */
export const PUSH_ORDERS_MAX = 32;
/**
 * Seconds that must pass between two counted pushes of one order. The client
 * pushes every 60 seconds of its own clock; a little slack keeps a push that
 * arrives early through the network from losing its minute, while a client
 * that pushes faster still gains at most one minute's happiness per 50 s.
 */
export const PUSH_MIN_GAP_SECONDS = 50;
/** The player-state key of the toys the toy box has thrown and that are not given yet. */
export const FOSTER_TOYS_KEY = 'fosterToysThrown';
/** Ad types of the foster panel: the doubled settlement and the refreshed offer. */
export const FosterAdType = Object.freeze({ DOUBLE: 26, REFRESH: 27 } as const);
/** Seconds of the refresh cool-down (slot 210); the tables hold no length for it. */
export const FOSTER_REFRESH_CD_SECONDS = 60;
/** Item type of the foster toys. */
const TOY_ITEM_TYPE = 3;
/** Furniture types of the foster toys. */
const FOSTER_TOY_TYPES: ReadonlySet<number> = new Set([33, 34, 35, 36]);
/** Buff types of the love values summed per furniture key that a foster toy carries. */
const TOY_BUFF_TYPES: ReadonlySet<number> = new Set([20, 21, 24]);

/**
 * Happiness a minute of the foster-toy buffs: for every toy type with a piece
 * placed, the `arg3` of the love buffs of every owned piece of that type, as
 * the client sums them under the toy's furniture key.
 */
export function toyHappinessPerMinute(furnitureList: unknown, config: GameConfig): number {
  if (!isPlainObject(furnitureList)) return 0;
  const furniture = config.table('Cat_furnitureConfig');
  const buffs = config.table('Cat_furniture_buffConfig');
  if (!furniture || !buffs) return 0;
  const perType = new Map<number, number>();
  const placed = new Set<number>();
  for (const [id, owned] of Object.entries(furnitureList)) {
    const vo = furniture.get(id);
    const type = Number(vo?.type);
    if (!vo || !FOSTER_TOY_TYPES.has(type)) continue;
    if (isPlainObject(owned) && owned.status === 1) placed.add(type);
    const buff = buffs.get(String(vo.effect));
    const value = Number(buff?.arg3);
    if (!buff || !TOY_BUFF_TYPES.has(Number(buff.type)) || !Number.isFinite(value)) continue;
    perType.set(type, (perType.get(type) ?? 0) + value);
  }
  let total = 0;
  for (const type of placed) total += perType.get(type) ?? 0;
  return total;
}

/** The order ids of a push: whole numbers above 0, joined by ",", none twice. */
function orderIds(text: string): string[] {
  const parts = text.split(',');
  if (parts.length > PUSH_ORDERS_MAX) throw badArgs(`a push names at most ${PUSH_ORDERS_MAX} orders`);
  const seen = new Set<string>();
  for (const part of parts) {
    if (!/^[1-9]\d{0,9}$/.test(part)) throw badArgs(`bad order id "${part.slice(0, 20)}"`);
    if (seen.has(part)) throw badArgs(`order ${part} is named twice`);
    seen.add(part);
  }
  return parts;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Spends one toy of item `toyId`: from the bag when held, else one the toy box has thrown. */
function spendToy(ctx: CallContext, uid: number, toyId: number): number {
  const item = ctx.config.table('Cat_itemConfig')?.get(String(toyId));
  if (!item || Number(item.type) !== TOY_ITEM_TYPE) throw badArgs(`item ${toyId} is no foster toy`);
  const held = ctx.store.bagTenths(uid).get(toyId) ?? 0;
  if (held >= 10) {
    ctx.store.setItemTenths(uid, new Map([[toyId, held - 10]]));
  } else {
    const thrown = num(ctx.store.stateValue(uid, FOSTER_TOYS_KEY));
    if (thrown < 1) throw new ApiError(ErrorCode.RULE_REFUSED, `no toy ${toyId} is held and no toy lies on the floor`);
    ctx.store.setStateValue(uid, FOSTER_TOYS_KEY, thrown - 1);
  }
  return num(item.pleasure);
}

const increaseOrderHappy = method(ServerMethod.FOSTER_ADD_HAPPY, {
  session: 'required',
  args: [textArg('the order ids', 400), intArg('the source', 1), intArg('the toy id', 0)],
  handle(ctx, [idsText, source, toyId]) {
    const uid = needSession(ctx).userId;
    if (source !== SOURCE_STAFF && source !== SOURCE_FURNITURE && source !== SOURCE_TOY) throw badArgs(`unknown happiness source ${source}`);
    if (source !== SOURCE_TOY && toyId !== 0) throw badArgs('only a toy given by hand names a toy');
    const ids = orderIds(idsText);
    if (source === SOURCE_TOY && ids.length !== 1) throw badArgs('a toy is given to one order');
    const { orders } = currentOrders(ctx, uid, false);
    for (const id of ids) needOrder(orders, Number(id));
    const answer: Record<string, StoredOrder> = {};
    let changed = false;
    if (source === SOURCE_TOY) {
      const order = orders[ids[0]];
      if (!isRunning(order, ctx.now)) throw new ApiError(ErrorCode.RULE_REFUSED, `foster order ${ids[0]} has no cat in the hotel`);
      const gain = spendToy(ctx, uid, toyId);
      orders[ids[0]] = { ...order, pleasure: num(order.pleasure) + gain };
      changed = true;
    } else {
      const perRun = source === SOURCE_STAFF ? staffRunHappiness(ctx, uid) : toyHappinessPerMinute(ctx.store.stateValue(uid, 'furnitureList'), ctx.config);
      const stamp = source === SOURCE_STAFF ? 'staffSkillTime' : 'furnitureBuffTime';
      for (const id of ids) {
        const order = orders[id];
        const last = typeof order[stamp] === 'number' ? (order[stamp] as number) : undefined;
        if (!isRunning(order, ctx.now) || (last !== undefined && ctx.now - last < PUSH_MIN_GAP_SECONDS)) continue;
        orders[id] =
          source === SOURCE_STAFF
            ? { ...order, staffSkillTimes: num(order.staffSkillTimes) + 1, staffSkillPleasure: num(order.staffSkillPleasure) + perRun, [stamp]: ctx.now }
            : { ...order, furnitureBuffPleasure: num(order.furnitureBuffPleasure) + perRun, [stamp]: ctx.now };
        changed = true;
      }
    }
    for (const id of ids) answer[id] = orders[id];
    if (changed) saveOrders(ctx, uid, orders);
    return answer;
  },
});

const orderList = method(ServerMethod.FOSTER_LIST, {
  session: 'required',
  args: [],
  handle(ctx) {
    const { orders, daily } = currentOrders(ctx, needSession(ctx).userId);
    return { foster_order: orders, foster_daily: daily };
  },
});

const takeOrder = method(ServerMethod.FOSTER_ORDER, {
  session: 'required',
  args: [intArg('the order id', 1)],
  handle(ctx, [indexId]) {
    const uid = needSession(ctx).userId;
    const { orders } = currentOrders(ctx, uid);
    const order = needOrder(orders, indexId);
    if (order.status !== FosterOrderStatus.New) throw new ApiError(ErrorCode.RULE_REFUSED, `foster order ${indexId} is not offered`);
    const used = new Set(Object.values(orders).filter((o) => isRunning(o, ctx.now)).map((o) => Number(o.position)));
    const bed = placedBeds(ctx, uid).find((b) => !used.has(b));
    if (bed === undefined) throw new ApiError(ErrorCode.RULE_REFUSED, 'no foster bed is free');
    const vo = ctx.config.table('Cat_fosterConfig')?.get(String(order.fosterId));
    const stay = Number(vo?.time);
    if (!vo || !Number.isInteger(stay) || stay <= 0) throw new ApiError(ErrorCode.INTERNAL, `foster kind ${order.fosterId} has no stay length`);
    const taken: StoredOrder = {
      ...order,
      status: FosterOrderStatus.Taken,
      friend: num(vo.friend),
      position: bed,
      fosterInitTime: ctx.now,
      fosterTime: ctx.now + stay,
    };
    orders[String(indexId)] = taken;
    saveOrders(ctx, uid, orders);
    const catId = Number(vo.cat);
    const cats = ctx.store.stateValue(uid, FOSTER_CATS_KEY);
    const met = (isPlainObject(cats) ? cats : {}) as Record<string, { catId: number; friend: number; pleasure: number }>;
    const had = met[String(catId)];
    met[String(catId)] = { catId, friend: num(had?.friend) + taken.friend, pleasure: num(had?.pleasure) };
    ctx.store.setStateValue(uid, FOSTER_CATS_KEY, met);
    countDailyTask(ctx, uid, 6);
    return { [String(indexId)]: taken };
  },
});

const settle = method(ServerMethod.FOSTER_FINISH, {
  session: 'required',
  args: [intArg('the order id', 1)],
  handle(ctx, [indexId]) {
    const uid = needSession(ctx).userId;
    const { orders } = currentOrders(ctx, uid);
    return settleOrder(ctx, uid, orders, indexId, false);
  },
});

/**
 * The foster panel's settlements of "ad.reward" (`coupon` false) and
 * "ad.useCouponGetReward" (true): undefined for another ad type, which the
 * ads area settles itself.
 */
export function settleFosterAd(ctx: CallContext, adType: number, income: unknown, extra: number, coupon: boolean): unknown {
  if (adType !== FosterAdType.DOUBLE && adType !== FosterAdType.REFRESH) return undefined;
  const uid = needSession(ctx).userId;
  if (!(isPlainObject(income) && Object.keys(income).length === 0) && income !== '{}' && income !== '') {
    throw badArgs('the foster videos carry no income');
  }
  const double = adType === FosterAdType.DOUBLE;
  const slot = double ? RateLimitId.FOSTER_DOUBLE : RateLimitId.FOSTER_REFRESH;
  const count = todayCount(ctx, uid, slot);
  const limit = dailyLimitOf(ctx.config.global(double ? 'adoptiondoublenum' : 'adoptionadnum'));
  if (count >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `nothing left today: ${count} of ${limit}`);
  const cdsValue = ctx.store.stateValue(uid, 'adCDList');
  const cds = (isPlainObject(cdsValue) ? cdsValue : {}) as Record<string, number>;
  if (!double && Number(cds[String(slot)] ?? 0) > ctx.now) throw new ApiError(ErrorCode.RULE_REFUSED, 'the refresh is cooling down');
  if (coupon) {
    const coupons = ctx.store.bagTenths(uid).get(AD_COUPON_ITEM_ID) ?? 0;
    if (coupons < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no ad-skip coupon held');
  }
  const { orders, daily } = currentOrders(ctx, uid);
  let answer: Record<string, unknown>;
  if (double) {
    if (extra <= 0) throw badArgs('the doubling names its order');
    answer = settleOrder(ctx, uid, orders, extra, true);
  } else {
    const refreshed: FosterDaily = { day: ctx.day, refresh: (daily.day === ctx.day ? num(daily.refresh) : 0) + 1 };
    drawOffers(ctx, uid, orders, refreshed.refresh);
    saveOrders(ctx, uid, orders);
    ctx.store.setStateValue(uid, FOSTER_DAILY_KEY, refreshed);
    answer = { foster_order: orders, foster_daily: refreshed };
  }
  if (coupon) {
    const coupons = ctx.store.bagTenths(uid).get(AD_COUPON_ITEM_ID) ?? 0;
    ctx.store.setItemTenths(uid, new Map([[AD_COUPON_ITEM_ID, coupons - 10]]));
  }
  ctx.store.setDaily(uid, rateKey(slot), ctx.day, count + 1);
  if (!double && !coupon) {
    const cd = ctx.now + FOSTER_REFRESH_CD_SECONDS;
    ctx.store.setStateValue(uid, 'adCDList', { ...cds, [String(slot)]: cd });
    answer = { ...answer, cd };
  }
  return answer;
}

/**
 * "foster.refreshOrder" (no arguments): a new offer without a video, once
 * every offered order has been taken (an untaken offer is refused: that is
 * what the video refresh is for). It counts as one of the day's refreshes,
 * under the same daily limit ("adoptionadnum") and cool-down (slot 210) as
 * the video refresh, so it adds no offer the day's allowance does not give.
 * Answers the orders and the day's foster data, as the video refresh does.
 */
const refreshOrder = method(ServerMethod.FOSTER_FRUSH, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const slot = RateLimitId.FOSTER_REFRESH;
    const count = todayCount(ctx, uid, slot);
    const limit = dailyLimitOf(ctx.config.global('adoptionadnum'));
    if (count >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `no refresh left today: ${count} of ${limit}`);
    const cdsValue = ctx.store.stateValue(uid, 'adCDList');
    const cds = (isPlainObject(cdsValue) ? cdsValue : {}) as Record<string, number>;
    if (Number(cds[String(slot)] ?? 0) > ctx.now) throw new ApiError(ErrorCode.RULE_REFUSED, 'the refresh is cooling down');
    const { orders, daily } = currentOrders(ctx, uid);
    const untaken = Object.values(orders).filter((o) => o.status === FosterOrderStatus.New).length;
    if (untaken > 0) throw new ApiError(ErrorCode.RULE_REFUSED, `${untaken} offered order(s) not taken yet`);
    const refreshed: FosterDaily = { day: ctx.day, refresh: (daily.day === ctx.day ? num(daily.refresh) : 0) + 1 };
    drawOffers(ctx, uid, orders, refreshed.refresh);
    saveOrders(ctx, uid, orders);
    ctx.store.setStateValue(uid, FOSTER_DAILY_KEY, refreshed);
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, count + 1);
    const cd = ctx.now + FOSTER_REFRESH_CD_SECONDS;
    ctx.store.setStateValue(uid, 'adCDList', { ...cds, [String(slot)]: cd });
    return { foster_order: orders, foster_daily: refreshed, cd };
  },
});

/**
 * "strayCat.freeSnack" (no arguments): the day's free snacks of the
 * free-snack staff, once a day (rate-limit slot 207, `helpcatFree`): the
 * global "freesnake" snacks go into the bag, a second call the same day is
 * refused and changes nothing.
 */
const freeSnack = method(ServerMethod.HELP_CAT_FREE, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const slot = RateLimitId.SNACKS_FREE;
    if (todayCount(ctx, uid, slot) >= 1) throw new ApiError(ErrorCode.RULE_REFUSED, 'the free snacks were taken today');
    const count = dailyLimitOf(ctx.config.global('freesnake'));
    // A bag that cannot take the snacks refuses the claim whole: the day's claim stays.
    ctx.store.setItemTenths(uid, creditedTenths(ctx.store.bagTenths(uid), new Map([[ItemId.SNACKS, count * 10]])));
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, 1);
    return { count };
  },
});

/**
 * "foster.freeToy" (no arguments): one of the day's free openings of the
 * toy box (daily slot 209, limit "freetoy"); past the limit it is refused
 * and counts nothing. The opening drops a toy in the foster room and pays
 * nothing. Answers today's free openings.
 */
const freeToy = method(ServerMethod.FOSTER_BOX_ADD, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const opened = todayCount(ctx, uid, TOY_BOX_FREE_SLOT);
    const limit = dailyLimitOf(ctx.config.global('freetoy'));
    if (opened >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `no free toy left today: ${opened} of ${limit} opened`);
    ctx.store.setDaily(uid, rateKey(TOY_BOX_FREE_SLOT), ctx.day, opened + 1);
    return { num: opened + 1 };
  },
});

export const FOSTER_AREA: MethodArea = {
  name: 'foster and stray cats',
  texts: [
    ServerMethod.FOSTER_LIST,
    ServerMethod.FOSTER_ORDER,
    ServerMethod.FOSTER_FINISH,
    ServerMethod.FOSTER_FRUSH,
    ServerMethod.FOSTER_ADD_HAPPY,
    ServerMethod.FOSTER_BOX_ADD,
    ServerMethod.HELP_CAT_FREE,
  ],
  methods: [orderList, takeOrder, settle, refreshOrder, increaseOrderHappy, freeSnack, freeToy],
};
