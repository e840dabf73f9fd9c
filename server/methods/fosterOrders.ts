/**
 * The foster orders of a player as the stand-in server keeps them: the
 * stored map (index id → order), the day's offer, the beds, the end of a
 * stay and the reward of a settled order.
 *
 * An order's happiness is kept in parts while its cat stays: `pleasure`
 * (toys given), `furnitureBuffPleasure` (the furniture pushes) and the
 * hidden `staffSkillPleasure` (the staff skill's runs, counted in
 * `staffSkillTimes`). When the stay is over the parts are added into
 * `pleasure`, which is then the final happiness, and the status becomes 3,
 * as the client does at the end of its countdown.
 */
import { bandMultiplier, FosterOrderStatus, happyBand, rewardTenths, type HappyBand } from '../../src/util/foster/FosterRules';
import { MAX_AMOUNT, MAX_TENTHS } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { isPlainObject, type CallContext } from './registry';
import { fosterSettledKey, raiseAchievements } from './achievementCounters';

/** The player-state key of the foster orders. */
export const FOSTER_ORDERS_KEY = 'fosterOrders';
/** The player-state key of the day's foster data ("foster_daily"). */
export const FOSTER_DAILY_KEY = 'fosterDaily';
/** The player-state key of the next order index id. */
export const FOSTER_NEXT_ID_KEY = 'fosterNextId';
/** The player-state key of the foster and stray cats met (cat id → {catId, friend, pleasure}). */
export const FOSTER_CATS_KEY = 'fosterCat';
/** New orders offered each day (and by each refresh). */
export const OFFERS_PER_DAY = 3;
/** Furniture types of the foster beds. */
export const BED_TYPES: readonly number[] = [26, 27, 28, 29];
/** `status` of a placed furniture piece in `furnitureList`. */
const PLACED = 1;

/** One stored foster order; unknown fields are kept as they are. */
export interface StoredOrder {
  indexId: number;
  fosterId: number;
  status: number;
  friend: number;
  pleasure: number;
  furnitureBuffPleasure: number;
  staffSkillTimes: number;
  fosterTime: number;
  fosterInitTime: number;
  position: number;
  /** Server seconds of the last furniture push that counted. */
  furnitureBuffTime?: number;
  /** Happiness of the staff skill's runs, added into `pleasure` at the stay's end. */
  staffSkillPleasure?: number;
  staffSkillTime?: number;
  [field: string]: unknown;
}

export type OrderMap = Record<string, StoredOrder>;

export function loadOrders(ctx: CallContext, uid: number): OrderMap {
  const v = ctx.store.stateValue(uid, FOSTER_ORDERS_KEY);
  return (isPlainObject(v) ? v : {}) as OrderMap;
}

export function saveOrders(ctx: CallContext, uid: number, orders: OrderMap): void {
  ctx.store.setStateValue(uid, FOSTER_ORDERS_KEY, orders);
}

/** True while the order's cat is in the hotel. */
export function isRunning(order: StoredOrder, now: number): boolean {
  return order.status === FosterOrderStatus.Taken && now < Number(order.fosterTime);
}

/** Ends a stay whose time is up: status 3, the happiness parts added into `pleasure`. True when it changed. */
export function finishIfOver(order: StoredOrder, now: number): boolean {
  if (order.status !== FosterOrderStatus.Taken || now < Number(order.fosterTime)) return false;
  order.pleasure = num(order.pleasure) + num(order.furnitureBuffPleasure) + num(order.staffSkillPleasure);
  order.status = FosterOrderStatus.Finished;
  return true;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The foster rows of the tables, by id ascending. */
function fosterRows(config: GameConfig): Record<string, unknown>[] {
  return [...(config.table('Cat_fosterConfig')?.values() ?? [])].sort((a, b) => Number(a.id) - Number(b.id));
}

/** A small, stable hash of a text (the day's draw does not need chance, only variety). */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/**
 * Replaces the offered orders (status 1) by `OFFERS_PER_DAY` new ones of
 * cats that have no order running or waiting to be settled, drawn from the
 * foster rows by the day and the draw number.
 */
export function drawOffers(ctx: CallContext, uid: number, orders: OrderMap, draw: number): void {
  for (const [key, o] of Object.entries(orders)) if (o.status === FosterOrderStatus.New) delete orders[key];
  const busyCats = new Set<number>();
  const rows = fosterRows(ctx.config);
  const catOf = new Map(rows.map((r) => [Number(r.id), Number(r.cat)]));
  for (const o of Object.values(orders)) busyCats.add(catOf.get(Number(o.fosterId)) ?? -1);
  const free = rows.filter((r) => !busyCats.has(Number(r.cat)));
  // Never an id in use: above the stored counter and above every order kept.
  let next = Math.max(Number(ctx.store.stateValue(uid, FOSTER_NEXT_ID_KEY)) || 1, ...Object.keys(orders).map((k) => Number(k) + 1).filter(Number.isFinite));
  const start = free.length ? hash(`${uid}:${ctx.day}:${draw}`) % free.length : 0;
  const cats = new Set<number>();
  for (let i = 0; i < free.length && cats.size < OFFERS_PER_DAY; i++) {
    const row = free[(start + i) % free.length];
    if (cats.has(Number(row.cat))) continue;
    cats.add(Number(row.cat));
    const id = next++;
    orders[String(id)] = {
      indexId: id,
      fosterId: Number(row.id),
      status: FosterOrderStatus.New,
      friend: num(row.friend),
      pleasure: 0,
      furnitureBuffPleasure: 0,
      staffSkillTimes: 0,
      fosterTime: 0,
      fosterInitTime: 0,
      position: 0,
    };
  }
  ctx.store.setStateValue(uid, FOSTER_NEXT_ID_KEY, next);
}

/** The day's foster data: the day of the last offer and the refreshes made today. */
export interface FosterDaily {
  day: string;
  refresh: number;
}

/**
 * The stored orders brought up to date: stays over are finished, and (with
 * `roll`, for the list, a take and a refresh) a new day brings a new offer.
 * The happiness pushes do not roll the offer.
 */
export function currentOrders(ctx: CallContext, uid: number, roll = true): { orders: OrderMap; daily: FosterDaily } {
  const orders = loadOrders(ctx, uid);
  let changed = false;
  for (const o of Object.values(orders)) changed = finishIfOver(o, ctx.now) || changed;
  const stored = ctx.store.stateValue(uid, FOSTER_DAILY_KEY);
  let daily = (isPlainObject(stored) ? stored : { day: '', refresh: 0 }) as unknown as FosterDaily;
  if (roll && daily.day !== ctx.day) {
    drawOffers(ctx, uid, orders, 0);
    daily = { day: ctx.day, refresh: 0 };
    ctx.store.setStateValue(uid, FOSTER_DAILY_KEY, daily);
    changed = true;
  }
  if (changed) saveOrders(ctx, uid, orders);
  return { orders, daily };
}

/** The placed foster-bed types of the player, ascending. */
export function placedBeds(ctx: CallContext, uid: number): number[] {
  const list = ctx.store.stateValue(uid, 'furnitureList');
  const furniture = ctx.config.table('Cat_furnitureConfig');
  if (!isPlainObject(list) || !furniture) return [];
  const beds = new Set<number>();
  for (const [id, owned] of Object.entries(list)) {
    const type = Number(furniture.get(id)?.type);
    if (BED_TYPES.includes(type) && isPlainObject(owned) && owned.status === PLACED) beds.add(type);
  }
  return [...beds].sort((a, b) => a - b);
}

/** The order of an index id, or a refusal. */
export function needOrder(orders: OrderMap, indexId: number): StoredOrder {
  const o = orders[String(indexId)];
  if (!isPlainObject(o)) throw new ApiError(ErrorCode.RULE_REFUSED, `there is no foster order ${indexId}`);
  return o;
}

/** The item and the amount in tenths that settling a finished order pays, doubled or not. */
export function settlement(config: GameConfig, order: StoredOrder, doubled: boolean): { itemId: number; tenths: number } {
  const vo = config.table('Cat_fosterConfig')?.get(String(order.fosterId));
  const first = Array.isArray(vo?.reward) ? (vo.reward[0] as { itemId?: number; count?: number } | undefined) : undefined;
  if (!first || !Number.isInteger(first.itemId)) throw new ApiError(ErrorCode.INTERNAL, `foster kind ${order.fosterId} has no reward`);
  const bands = [...(config.table('Cat_happyConfig')?.values() ?? [])] as HappyBand[];
  const band = happyBand(bands, num(order.pleasure));
  return { itemId: Number(first.itemId), tenths: rewardTenths(num(first.count), bandMultiplier(band), doubled) };
}

/** Settles a finished order: pays its reward into the bag and removes it. */
export function settleOrder(ctx: CallContext, uid: number, orders: OrderMap, indexId: number, doubled: boolean): { itemId: number; count: number } {
  const order = needOrder(orders, indexId);
  finishIfOver(order, ctx.now);
  if (order.status !== FosterOrderStatus.Finished) throw new ApiError(ErrorCode.RULE_REFUSED, `foster order ${indexId} has not ended`);
  const { itemId, tenths } = settlement(ctx.config, order, doubled);
  const bag = ctx.store.bagTenths(uid);
  const next = (bag.get(itemId) ?? 0) + tenths;
  if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
  ctx.store.setItemTenths(uid, new Map([[itemId, next]]));
  delete orders[String(indexId)];
  saveOrders(ctx, uid, orders);
  // Both roads of a settlement (plain, or doubled by the video) count one
  // settled order (18) and one of its foster kind (6).
  raiseAchievements(ctx, uid, '18', fosterSettledKey(order.fosterId));
  return { itemId, count: tenths / 10 };
}

/** Happiness one run of the staff skill 9 gives: value a minute × active minutes of the first hired member with that skill. */
export function staffRunHappiness(ctx: CallContext, uid: number): number {
  const staff = ctx.store.stateValue(uid, 'staffList');
  const staffTable = ctx.config.table('Cat_staffConfig');
  const skills = ctx.config.table('Cat_staff_skillConfig');
  if (!isPlainObject(staff) || !staffTable || !skills) return 0;
  for (const [id, record] of Object.entries(staff)) {
    const skill = Number(staffTable.get(id)?.skill);
    if (skill !== 9) continue;
    const level = (isPlainObject(record) ? Number(record.skillLevel) : 0) || 1;
    for (const row of skills.values()) {
      if (Number(row.skill_id) === skill && Number(row.level) === level) return num(row.value) * (num(row.continue) / 60);
    }
  }
  return 0;
}
