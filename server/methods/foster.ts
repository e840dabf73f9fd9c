/**
 * Foster and stray cats: foster orders, the toy box, stray cats caught, fed and adopted, revisits.
 *
 * "foster.increaseOrderHappy" [order ids joined by ",", source, toy] is built
 * for source 2, the minute push of the furniture buffs: each named order that
 * is taken and whose stay has not ended gains the foster-toy buffs of the
 * player's furniture as happiness (`furnitureBuffPleasure`), once a minute at
 * most, and the answer maps each named order's id to its whole record. The
 * other sources (staff skill, a toy given by hand) and the other methods of
 * the area but the free snacks are not built yet and answer "not available".
 *
 * The orders are kept in the player's state under FOSTER_ORDERS_KEY, a map
 * from the order's index id to its record, as "foster.orderList" lists them.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { dailyLimitOf, RateLimitId } from '../../src/util/rules/AdRules';
import { MAX_TENTHS } from '../../src/util/rules/GameRules';
import { rateKey, todayCount } from './ads';
import { intArg, isPlainObject, method, needSession, textArg, type MethodArea } from './registry';

/** The player-state key of the foster orders. */
export const FOSTER_ORDERS_KEY = 'fosterOrders';
/** Status of an order whose cat is in the hotel. */
export const FOSTER_TAKEN = 2;
/** Source of the furniture buffs' minute push. */
export const SOURCE_FURNITURE = 2;
/** Most orders one push may name. */
export const PUSH_ORDERS_MAX = 32;
/**
 * Seconds that must pass between two counted pushes of one order. The client
 * pushes every 60 seconds of its own clock; a little slack keeps a push that
 * arrives early through the network from losing its minute, while a client
 * that pushes faster still gains at most one minute's happiness per 50 s.
 */
export const PUSH_MIN_GAP_SECONDS = 50;
/** Furniture types of the foster toys. */
const FOSTER_TOY_TYPES: ReadonlySet<number> = new Set([33, 34, 35, 36]);
/** Buff types of the love values summed per furniture key that a foster toy carries. */
const TOY_BUFF_TYPES: ReadonlySet<number> = new Set([20, 21, 24]);

/** One stored foster order, as far as the push reads it; other fields are kept as they are. */
interface StoredOrder {
  indexId?: number;
  status?: number;
  fosterTime?: number;
  furnitureBuffPleasure?: number;
  /** Server seconds of the last push that counted for this order. */
  furnitureBuffTime?: number;
  [field: string]: unknown;
}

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

const increaseOrderHappy = method(ServerMethod.FOSTER_ADD_HAPPY, {
  session: 'required',
  args: [textArg('the order ids', 400), intArg('the source', 1), intArg('the toy id', 0)],
  handle(ctx, [idsText, source, toyId]) {
    const acc = needSession(ctx);
    if (source !== SOURCE_FURNITURE) {
      throw new ApiError(ErrorCode.NOT_AVAILABLE, `happiness source ${source} is not available yet`);
    }
    if (toyId !== 0) throw badArgs('the furniture push gives no toy');
    const ids = orderIds(idsText);
    const stored = ctx.store.stateValue(acc.userId, FOSTER_ORDERS_KEY);
    const orders = (isPlainObject(stored) ? stored : {}) as Record<string, StoredOrder>;
    for (const id of ids) {
      if (!isPlainObject(orders[id])) throw new ApiError(ErrorCode.RULE_REFUSED, `there is no foster order ${id}`);
    }
    const rate = toyHappinessPerMinute(ctx.store.stateValue(acc.userId, 'furnitureList'), ctx.config);
    const answer: Record<string, StoredOrder> = {};
    let changed = false;
    for (const id of ids) {
      const order = orders[id];
      const running = order.status === FOSTER_TAKEN && !(typeof order.fosterTime === 'number' && ctx.now >= order.fosterTime);
      const last = typeof order.furnitureBuffTime === 'number' ? order.furnitureBuffTime : undefined;
      if (running && (last === undefined || ctx.now - last >= PUSH_MIN_GAP_SECONDS)) {
        const before = typeof order.furnitureBuffPleasure === 'number' ? order.furnitureBuffPleasure : 0;
        orders[id] = { ...order, furnitureBuffPleasure: before + rate, furnitureBuffTime: ctx.now };
        changed = true;
      }
      answer[id] = orders[id];
    }
    if (changed) ctx.store.setStateValue(acc.userId, FOSTER_ORDERS_KEY, orders);
    return answer;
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
    const held = ctx.store.bagTenths(uid).get(ItemId.SNACKS) ?? 0;
    ctx.store.setItemTenths(uid, new Map([[ItemId.SNACKS, Math.min(MAX_TENTHS, held + count * 10)]]));
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, 1);
    return { count };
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
    ServerMethod.HELP_CAT_FRUSH,
    ServerMethod.HELP_CAT_FEED,
    ServerMethod.HELP_CAT_FREE,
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
  methods: [increaseOrderHappy, freeSnack],
};
