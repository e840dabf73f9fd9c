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
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { intArg, isPlainObject, method, needSession, type MethodArea } from './registry';

/** The street: its lock tests only the price. */
const STREET_ROOM_ID = 2;

interface Amount {
  itemId: number;
  tenths: number;
}

/** A list of item amounts of the room table; a malformed one is a fault of the table. */
function amounts(list: unknown, what: string): Amount[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`the room table's ${what} is not a list`);
  return list.map((e: { itemId?: unknown; count?: unknown }) => {
    const itemId = Number(e?.itemId);
    const tenths = amountToTenths(Number(e?.count));
    if (!Number.isInteger(itemId) || tenths === undefined) throw new Error(`the room table's ${what} holds a bad amount`);
    return { itemId, tenths };
  });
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
    const held = (id: number) => bag.get(id) ?? 0;
    if (roomId !== STREET_ROOM_ID) {
      for (const need of amounts(room.unlockcondition, 'unlock condition')) {
        if (held(need.itemId) < need.tenths) {
          throw new ApiError(ErrorCode.RULE_REFUSED, `room ${roomId} needs ${need.tenths / 10} of item ${need.itemId} held; ${held(need.itemId) / 10} held`);
        }
      }
    }
    const charged = new Map<number, number>();
    for (const cost of amounts(room.unlockcost, 'unlock cost')) {
      const left = (charged.get(cost.itemId) ?? held(cost.itemId)) - cost.tenths;
      if (left < 0) {
        throw new ApiError(ErrorCode.RULE_REFUSED, `room ${roomId} costs ${cost.tenths / 10} of item ${cost.itemId}; ${held(cost.itemId) / 10} held`);
      }
      charged.set(cost.itemId, left);
    }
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
    const stored = ctx.store.stateValue(acc.userId, 'achievementList');
    const list = (isPlainObject(stored) ? stored : {}) as Record<string, { num?: unknown }>;
    const before = Number(list[RUBBISH_CLEANED_KEY]?.num);
    list[RUBBISH_CLEANED_KEY] = { ...list[RUBBISH_CLEANED_KEY], num: (Number.isInteger(before) && before > 0 ? before : 0) + 1 };
    ctx.store.setStateValue(acc.userId, 'achievementList', list);
    return {};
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
  methods: [roomUnlock, cleanUpRubbish],
};
