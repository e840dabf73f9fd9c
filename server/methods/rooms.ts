/**
 * Rooms and furniture: opening rooms, buying and placing furniture,
 * collection plans, goods and sweets, the restock, the rubbish.
 *
 * "room.unlock" opens a room of the room table: its unlock condition must be
 * held (the street's lock asks only for the price), its cost is charged, and
 * the answer is the whole room list. A refusal changes nothing.
 *
 * "other.cleanUpRubbish" [love band row id] counts one piece of rubbish
 * cleaned (achievement counter 17 of `achievementList`). The clean-up's
 * reward, the band row's `reward_2`, is not paid here: the client drops it
 * with source type 23, which enters the income map, and "item.gainsMoney"
 * credits it; paying it here as well would pay it twice.
 *
 * "furniture.unlock" buys a piece of the furniture table for its own room,
 * which must be open: the lock condition of a piece whose lock types list 1
 * must be held, the price is charged and the piece's reward credited; the
 * piece is owned, not placed. "furniture.place" stands an owned piece on the
 * floor of its room, the piece of the same type that stood there going back
 * to owned, not placed: one piece per type and room. Both answer the whole
 * furniture list.
 *
 * "goods.unlock" puts a goods item on sale: its furniture requirement (one
 * of the listed pieces owned) and its love condition must be met and its
 * price is charged; the answer is the whole goods list.
 *
 * "sweets.unlock" studies a sweet of the sweets table for the bottom room:
 * its condition (`unlockcondition`) must be held and its price
 * (`unlockcost`) is charged; the answer is the whole sweets list, from which
 * the customers of the bottom room order.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths } from '../../src/util/rules/GameRules';
import { firstShortOf, payCosts } from '../../src/util/rules/CostRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { boundFloorCount } from './floorBounds';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { restockBuy } from './restockPacks';
import { planReward } from './plans';

/** The street: its lock tests only the price. */
const STREET_ROOM_ID = 2;

export interface Amount {
  itemId: number;
  tenths: number;
}

/** A list of item amounts of a table; a malformed one is a fault of the table. */
export function amounts(list: unknown, what: string, table = 'room'): Amount[] {
  if (list === undefined || list === null || list === '') return [];
  if (!Array.isArray(list)) throw new Error(`the ${table} table's ${what} is not a list`);
  return list.map((e: { itemId?: unknown; count?: unknown }) => {
    const itemId = Number(e?.itemId);
    const tenths = amountToTenths(Number(e?.count));
    if (!Number.isInteger(itemId) || tenths === undefined) throw new Error(`the ${table} table's ${what} holds a bad amount`);
    return { itemId, tenths };
  });
}

/** Refuses unless every amount of `needs` is held in `bag`; `what` names the thing asked for. */
export function requireHeld(bag: ReadonlyMap<number, number>, needs: readonly Amount[], what: string): void {
  const need = firstShortOf(needs, (id) => bag.get(id) ?? 0, (n) => n.tenths);
  if (need) {
    const held = bag.get(need.itemId) ?? 0;
    throw new ApiError(ErrorCode.RULE_REFUSED, `${what} needs ${need.tenths / 10} of item ${need.itemId} held; ${held / 10} held`);
  }
}

/**
 * The bag's new amounts after paying `costs` and crediting `gains`, or a
 * refusal when a cost is not held; nothing is written here.
 */
export function settle(bag: ReadonlyMap<number, number>, costs: readonly Amount[], gains: readonly Amount[], what: string): Map<number, number> {
  const { left: changed, short: cost } = payCosts(costs, (id) => bag.get(id) ?? 0, (c) => c.tenths);
  if (cost) throw new ApiError(ErrorCode.RULE_REFUSED, `${what} costs ${cost.tenths / 10} of item ${cost.itemId}; ${(bag.get(cost.itemId) ?? 0) / 10} held`);
  const now = (id: number) => changed.get(id) ?? bag.get(id) ?? 0;
  for (const gain of gains) changed.set(gain.itemId, now(gain.itemId) + gain.tenths);
  return changed;
}

/** A stored map of the player state (id → record), empty when none is stored. */
export function storedMap(ctx: CallContext, userId: number, key: string): Record<string, Record<string, unknown>> {
  const stored = ctx.store.stateValue(userId, key);
  return (isPlainObject(stored) ? stored : {}) as Record<string, Record<string, unknown>>;
}

export function requireRoomOpen(ctx: CallContext, userId: number, roomId: number): void {
  if (!Object.prototype.hasOwnProperty.call(storedMap(ctx, userId, 'roomList'), String(roomId))) {
    throw new ApiError(ErrorCode.RULE_REFUSED, `room ${roomId} is not open`);
  }
}

/** The lock type whose condition the purchase tests. */
const LOCK_BY_CONDITION = 1;
/** Owned furniture standing on the floor. */
const PLACED = 1;
const NOT_PLACED = 0;

/** The furniture record of `furnitureId` in room `roomId`, or a refusal of bad arguments. */
function furnitureOfRoom(ctx: CallContext, roomId: number, furnitureId: number): Record<string, unknown> {
  const vo = ctx.config.table('Cat_furnitureConfig')?.get(String(furnitureId)) as Record<string, unknown> | undefined;
  if (!vo) throw badArgs(`unknown furniture ${furnitureId}`);
  if (Number(vo.roomid) !== roomId) throw badArgs(`furniture ${furnitureId} belongs to room ${String(vo.roomid)}, not ${roomId}`);
  return vo;
}

const roomUnlock = method(ServerMethod.ROOM_UNLOCK, {
  session: 'required',
  args: [intArg('the room id', 1)],
  handle(ctx, [roomId]) {
    const acc = needSession(ctx);
    const room = ctx.config.table('Cat_roomConfig')?.get(String(roomId));
    if (!room) throw badArgs(`unknown room ${roomId}`);
    const stored = ctx.store.stateValue(acc.userId, 'roomList');
    const roomList = (isPlainObject(stored) ? stored : {}) as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(roomList, String(roomId))) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `room ${roomId} is already open`);
    }
    const bag = ctx.store.bagTenths(acc.userId);
    if (roomId !== STREET_ROOM_ID) requireHeld(bag, amounts(room.unlockcondition, 'unlock condition'), `room ${roomId}`);
    const charged = settle(bag, amounts(room.unlockcost, 'unlock cost'), [], `room ${roomId}`);
    ctx.store.setItemTenths(acc.userId, charged);
    roomList[String(roomId)] = { roomId, unlockTime: ctx.now };
    ctx.store.setStateValue(acc.userId, 'roomList', roomList);
    return { roomList };
  },
});

/** The achievement counter of rubbish cleaned. */
const RUBBISH_CLEANED_KEY = '17';

const cleanUpRubbish = method(ServerMethod.OTHER_CLEANUPRUBBISH, {
  session: 'required',
  args: [intArg('the love band row id', 1)],
  handle(ctx, [rowId]) {
    const acc = needSession(ctx);
    if (!ctx.config.table('Cat_adConfig')?.get(String(rowId))) throw badArgs(`unknown love band row ${rowId}`);
    boundFloorCount(ctx, acc.userId, 'rubbish');
    const stored = ctx.store.stateValue(acc.userId, 'achievementList');
    const list = (isPlainObject(stored) ? stored : {}) as Record<string, { num?: unknown }>;
    const before = Number(list[RUBBISH_CLEANED_KEY]?.num);
    list[RUBBISH_CLEANED_KEY] = { ...list[RUBBISH_CLEANED_KEY], num: (Number.isInteger(before) && before > 0 ? before : 0) + 1 };
    ctx.store.setStateValue(acc.userId, 'achievementList', list);
    return {};
  },
});

const furnitureUnlock = method(ServerMethod.FURNITURE_UNLOCK, {
  session: 'required',
  args: [intArg('the room id', 1), intArg('the furniture id', 1)],
  handle(ctx, [roomId, furnitureId]) {
    const acc = needSession(ctx);
    const vo = furnitureOfRoom(ctx, roomId, furnitureId);
    requireRoomOpen(ctx, acc.userId, roomId);
    const furnitureList = storedMap(ctx, acc.userId, 'furnitureList');
    if (Object.prototype.hasOwnProperty.call(furnitureList, String(furnitureId))) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `furniture ${furnitureId} is already owned`);
    }
    const what = `furniture ${furnitureId}`;
    const bag = ctx.store.bagTenths(acc.userId);
    const lockTypes = Array.isArray(vo.unlocktype) ? vo.unlocktype.map(Number) : [];
    if (lockTypes.includes(LOCK_BY_CONDITION)) requireHeld(bag, amounts(vo.unlockcondition_1, 'unlock condition', 'furniture'), what);
    const changed = settle(bag, amounts(vo.unlockcost, 'unlock cost', 'furniture'), amounts(vo.reward, 'reward', 'furniture'), what);
    ctx.store.setItemTenths(acc.userId, changed);
    furnitureList[String(furnitureId)] = { furnitureId, roomId, status: NOT_PLACED, unlockTime: ctx.now };
    ctx.store.setStateValue(acc.userId, 'furnitureList', furnitureList);
    return { furnitureList };
  },
});

const furniturePlace = method(ServerMethod.FURNITURE_REPLACE, {
  session: 'required',
  args: [intArg('the room id', 1), intArg('the furniture id', 1)],
  handle(ctx, [roomId, furnitureId]) {
    const acc = needSession(ctx);
    const vo = furnitureOfRoom(ctx, roomId, furnitureId);
    requireRoomOpen(ctx, acc.userId, roomId);
    const furnitureList = storedMap(ctx, acc.userId, 'furnitureList');
    const piece = furnitureList[String(furnitureId)];
    if (!piece) throw new ApiError(ErrorCode.RULE_REFUSED, `furniture ${furnitureId} is not owned`);
    const furniture = ctx.config.table('Cat_furnitureConfig');
    const type = Number(vo.type);
    for (const [id, owned] of Object.entries(furnitureList)) {
      if (id === String(furnitureId) || Number(owned.status) !== PLACED) continue;
      const other = furniture?.get(id) as Record<string, unknown> | undefined;
      if (other && Number(other.type) === type && Number(other.roomid) === roomId) owned.status = NOT_PLACED;
    }
    piece.status = PLACED;
    ctx.store.setStateValue(acc.userId, 'furnitureList', furnitureList);
    return { furnitureList };
  },
});

const goodsUnlock = method(ServerMethod.GOODS_UNLOCK, {
  session: 'required',
  args: [intArg('the goods id', 1)],
  handle(ctx, [goodsId]) {
    const acc = needSession(ctx);
    const vo = ctx.config.table('Cat_goodsConfig')?.get(String(goodsId)) as Record<string, unknown> | undefined;
    if (!vo) throw badArgs(`unknown goods ${goodsId}`);
    const goodsList = storedMap(ctx, acc.userId, 'goodsList');
    if (Object.prototype.hasOwnProperty.call(goodsList, String(goodsId))) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `goods ${goodsId} is already on sale`);
    }
    const what = `goods ${goodsId}`;
    const needed = Array.isArray(vo.unlock2) ? vo.unlock2.map(String) : [];
    if (needed.length > 0) {
      const owned = storedMap(ctx, acc.userId, 'furnitureList');
      if (!needed.some((id) => Object.prototype.hasOwnProperty.call(owned, id))) {
        throw new ApiError(ErrorCode.RULE_REFUSED, `${what} needs one of the furniture ${needed.join(', ')} owned`);
      }
    }
    const bag = ctx.store.bagTenths(acc.userId);
    requireHeld(bag, amounts(vo.unlockcondition, 'unlock condition', 'goods'), what);
    ctx.store.setItemTenths(acc.userId, settle(bag, amounts(vo.unlockcost, 'unlock cost', 'goods'), [], what));
    goodsList[String(goodsId)] = { goodsId, unlockTime: ctx.now };
    ctx.store.setStateValue(acc.userId, 'goodsList', goodsList);
    return { goodsList };
  },
});

const sweetsUnlock = method(ServerMethod.SWEETS_UNLOCK, {
  session: 'required',
  args: [intArg('the sweet id', 1)],
  handle(ctx, [sweetId]) {
    const acc = needSession(ctx);
    const vo = ctx.config.table('Cat_sweetsConfig')?.get(String(sweetId)) as Record<string, unknown> | undefined;
    if (!vo) throw badArgs(`unknown sweet ${sweetId}`);
    const sweetsList = storedMap(ctx, acc.userId, 'sweetsList');
    if (Object.prototype.hasOwnProperty.call(sweetsList, String(sweetId))) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `sweet ${sweetId} is already studied`);
    }
    const what = `sweet ${sweetId}`;
    const bag = ctx.store.bagTenths(acc.userId);
    requireHeld(bag, amounts(vo.unlockcondition, 'unlock condition', 'sweets'), what);
    ctx.store.setItemTenths(acc.userId, settle(bag, amounts(vo.unlockcost, 'unlock cost', 'sweets'), [], what));
    sweetsList[String(sweetId)] = { id: sweetId, sweetsId: sweetId, unlockTime: ctx.now };
    ctx.store.setStateValue(acc.userId, 'sweetsList', sweetsList);
    return { sweetsList };
  },
});

export const ROOMS_AREA: MethodArea = {
  name: 'rooms and furniture',
  texts: [
    ServerMethod.ROOM_UNLOCK,
    ServerMethod.FURNITURE_UNLOCK,
    ServerMethod.FURNITURE_REPLACE,
    ServerMethod.PLAN_REWARD,
    ServerMethod.GOODS_UNLOCK,
    ServerMethod.SWEETS_UNLOCK,
    ServerMethod.SUPPLEMENT_TIME,
    ServerMethod.OTHER_CLEANUPRUBBISH,
  ],
  methods: [roomUnlock, furnitureUnlock, furniturePlace, goodsUnlock, sweetsUnlock, restockBuy, planReward, cleanUpRubbish],
};
