/**
 * The suits: room decorations, staff outfits and work-cat coats.
 *
 * "amulet.unlockSuits" [suit id] exchanges a suit: it must be one of the
 * suits table, not owned yet, of a room the player owns (a decoration) or a
 * staff member or work cat hired (an outfit or coat), with the love the suit
 * needs held (the second number of `value_1`) and every entry of its price
 * held; the whole price is charged, the reward credited and the suit stored
 * owned (status 1).
 *
 * "amulet.placeSuits" [suit id] puts an owned suit on (status 2), taking
 * off the other suit worn by the same room or staff member, or takes it off
 * again when it is worn (status 1).
 *
 * Both answer the whole owned-suit list, which the client keeps as it is.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { intArg, method, needSession, type CallContext } from './registry';
import { amounts, settle, storedMap } from './rooms';

/** `SuitType` of a room decoration; the other types dress a staff member or a work cat. */
export const SUIT_ROOM = 1;
/** `status` of an owned suit: kept, or worn. */
export const SUIT_OWNED = 1;
export const SUIT_WORN = 2;

export interface StoredSuit {
  suitsId: number;
  belong: number;
  status: number;
}

function suitRow(ctx: CallContext, suitId: number): Record<string, unknown> {
  const vo = ctx.config.table('Cat_suitsConfig')?.get(String(suitId)) as Record<string, unknown> | undefined;
  if (!vo) throw badArgs(`unknown suit ${suitId}`);
  return vo;
}

function suitsList(ctx: CallContext, uid: number): Record<string, StoredSuit> {
  return storedMap(ctx, uid, 'suitsList') as unknown as Record<string, StoredSuit>;
}

/** The love a suit needs: the second number of its `value_1` (none: 0). */
export function suitLoveNeeded(vo: Record<string, unknown>): number {
  const list = Array.isArray(vo.value_1) ? vo.value_1 : [];
  const need = Number(list[1] ?? 0);
  return Number.isFinite(need) ? need : 0;
}

/** Refuses a suit whose room is not owned or whose staff member or work cat is not hired. */
function requireWearer(ctx: CallContext, uid: number, vo: Record<string, unknown>): void {
  const belong = String(vo.belong);
  if (Number(vo.type) === SUIT_ROOM) {
    if (!Object.prototype.hasOwnProperty.call(storedMap(ctx, uid, 'roomList'), belong)) throw new ApiError(ErrorCode.RULE_REFUSED, `room ${belong} is not open`);
  } else if (!Object.prototype.hasOwnProperty.call(storedMap(ctx, uid, 'npcStaffList'), belong)) {
    throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${belong} is not hired`);
  }
}

const suitArg = intArg('the suit id', 1);

export const suitExchange = method(ServerMethod.YUSHOU_EXCHANGE, {
  session: 'required',
  args: [suitArg],
  handle(ctx, [suitId]) {
    const uid = needSession(ctx).userId;
    const vo = suitRow(ctx, suitId);
    const list = suitsList(ctx, uid);
    if (Object.prototype.hasOwnProperty.call(list, String(suitId))) throw new ApiError(ErrorCode.RULE_REFUSED, `suit ${suitId} is already owned`);
    requireWearer(ctx, uid, vo);
    const bag = ctx.store.bagTenths(uid);
    const love = (bag.get(ItemId.LOVE) ?? 0) / 10;
    const need = suitLoveNeeded(vo);
    if (love < need) throw new ApiError(ErrorCode.RULE_REFUSED, `suit ${suitId} needs ${need} love; ${love} held`);
    const what = `suit ${suitId}`;
    // Every entry of the price is tested and charged, not only the first.
    ctx.store.setItemTenths(uid, settle(bag, amounts(vo.cost, 'cost', 'suits'), amounts(vo.reward, 'reward', 'suits'), what));
    list[String(suitId)] = { suitsId: suitId, belong: Number(vo.belong), status: SUIT_OWNED };
    ctx.store.setStateValue(uid, 'suitsList', list);
    return { suitsList: list };
  },
});

export const suitPlace = method(ServerMethod.YUSHOU_REPLACE, {
  session: 'required',
  args: [suitArg],
  handle(ctx, [suitId]) {
    const uid = needSession(ctx).userId;
    const vo = suitRow(ctx, suitId);
    const list = suitsList(ctx, uid);
    const suit = list[String(suitId)];
    if (!suit) throw new ApiError(ErrorCode.RULE_REFUSED, `suit ${suitId} is not owned`);
    if (Number(suit.status) === SUIT_WORN) {
      suit.status = SUIT_OWNED;
    } else {
      // One suit worn by a room or a staff member at a time: the one worn before is taken off.
      const table = ctx.config.table('Cat_suitsConfig');
      const isRoom = Number(vo.type) === SUIT_ROOM;
      for (const [id, other] of Object.entries(list)) {
        if (id === String(suitId) || Number(other.status) !== SUIT_WORN || Number(other.belong) !== Number(vo.belong)) continue;
        const otherVo = table?.get(id) as Record<string, unknown> | undefined;
        if (otherVo && (Number(otherVo.type) === SUIT_ROOM) === isRoom) other.status = SUIT_OWNED;
      }
      suit.status = SUIT_WORN;
    }
    ctx.store.setStateValue(uid, 'suitsList', list);
    return { suitsList: list };
  },
});
