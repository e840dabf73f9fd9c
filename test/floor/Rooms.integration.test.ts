/**
 * The room views on a headless café: what a new café places in the hall,
 * replacement by type, obstacles and layers, the unlock flow's branches and
 * busy flag, the background race, and the furniture picture's retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { MessageType } from '../../src/util/other/MessageType';
import { START_GOODS_IDS } from '../../server/newPlayer';
import { newCafe, START_FURNITURE_IDS } from '../harness/newCafe';
import { FurnitureVo } from '../../src/vo/FurnitureVo';
import { furniturePicPath } from '../../src/util/furniture/FurnitureItem';
import type { LockRoomView } from '../../src/view/main/rooms/LockRoomView';
import { answerWith, endRun, hold, ok, serverSeconds } from '../harness/index';
import { bootFloor, type FloorBed } from './floorBed';

/**
 * Held at module level so that the hook below can end the run whichever test booted it, even when
 * an expectation throws halfway.
 */
let bed: FloorBed | undefined;
// Clearing `bed` matters because not each test boots a café: without it, the hook after the new
// account test would end the previous run a second time. Restoring the spies also brings back
// `console.error`, which is global and which one test silences.
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const COIN = GameData.COIN_ID;
const LOVE = GameData.LOVE_ID;

/** A furniture record of our own for layer and obstacle cases. */
function piece(fields: Partial<Record<string, unknown>>): FurnitureVo {
  // The caller's fields are spread last, so they win over the defaults. Left alone, a piece goes
  // to room 3, blocks no tile, consumes nothing and has sort 0, which puts it in the box and not
  // in the floor layer.
  return Object.assign(new FurnitureVo(), {
    id: 39000000, type: 90, roomid: 3, pic: 'f1_1', pos: [300, 600], consume: 0, effect: 0, sort: 0, obstacle: [], standby: 1, dropby: 1,
    ...fields,
  }) as FurnitureVo;
}

/**
 * Sets absolute amounts, although `updateItems` takes a difference: with 3000 coins held and 10
 * wanted, it passes -2990. Items not named keep what the café started with. It needs a booted
 * client, since it reads the current game data.
 */
function setBag(amounts: Record<number, number>): void {
  const data = GameController.I.gameData;
  for (const [id, n] of Object.entries(amounts)) data.updateItems(Number(id), n - data.getItemNum(Number(id)), false);
}

describe('a new café', () => {
  it("places the hall's free first-level pieces (snack shelf, tip jar, cash desk and decoration) with the first goods on sale", async () => {
    bed = await bootFloor();
    const hall = bed.room(1);
    // The player state keeps them by id, so they come in rising id order.
    expect(hall._furnitures.map((f) => f.data.id)).toEqual([...START_FURNITURE_IDS].sort((a, b) => a - b));
    // The check above compares the hall with the list itself, so it would still pass if a piece
    // were dropped from that list. Naming the ids pins the four pieces.
    expect(START_FURNITURE_IDS).toEqual(expect.arrayContaining([31010101, 31010201, 31010601, 31010901]));
    // The types are compared in order too, so the type list has to run parallel to the placed
    // pieces.
    expect(GameController.I.gameData.sceneFurnitureType).toEqual(hall._furnitures.map((f) => f.data.type));
    expect(GameController.I.customerManager.unlockGoods).toEqual([...START_GOODS_IDS]);
    for (const f of hall._furnitures) {
      // Standing pieces are depth-sorted with the walkers; the rug lies in the floor layer.
      expect(f.view.parent).toBe(Number(f.data.sort) ? hall.floor : hall.box);
      expect(f.picture.isLoaded).toBe(true);
      // Bottom centre on the record's point.
      expect([f.view.x, f.view.y]).toEqual([f.data.pos![0], f.data.pos![1] * hall.rate]);
    }
    // The shelf offers goods to two customers at once.
    const shelf = GameController.I.furnitureManager.funcFurniture.get(1)!;
    expect(shelf.map((f) => f.data.id)).toEqual([31010101]);
    expect(shelf[0].useMax).toBe(2);
    // The hall counts obstacle tiles from 1: the shelf's 383 to 387 block tiles 382 to 386.
    expect(hall.grid.isObstacle(382 % 25, Math.floor(382 / 25))).toBe(true);
    // The grid is 25 tiles wide, so a tile number splits into column and row: 386 gives column 11,
    // row 15, the last blocked tile of the shelf.
    expect(hall.grid.isObstacle(386 % 25, Math.floor(386 / 25))).toBe(true);
    // Guards the shift by one: if the hall counted from 0, the record's 387 would block column 12,
    // row 15.
    expect(hall.grid.isObstacle(387 % 25, Math.floor(387 / 25))).toBe(false);
  });

  it('lets the server record the same café for a new account', () => {
    const cafe = newCafe(1, 100);
    expect(Object.values(cafe.furnitureList).every((f) => f.status === 1)).toBe(true);
  });
});

describe('placing furniture', () => {
  it('replaces a standing piece of the same type and keeps its registration and obstacles', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    const hall = bed.room(1);
    // Spied on only after the boot, so the calls counted below come from the replacement and not
    // from placing the starting pieces.
    const next = vi.spyOn(I.customerManager, 'next');
    // Taken before the swap, so that the identity check below can show that the same item stays in
    // the hall and only its record changes.
    const shelf = hall.getFurnitrueByType(1)!;
    // Walks the whole grid afresh at each call. Equal counts before and after mean that the swap
    // neither left extra tiles blocked nor lost the shelf's own.
    const blocked = () => hall.grid.gridsList.flat().filter((c) => hall.grid.isObstacle(c.x, c.y)).length;
    const before = blocked();
    I.messageUtil.emit(MessageType.GAME_ADD_FURNITURE, I.configUtil.getFurnitureVo(31010102), false);
    await bed.game.advance(0.2);
    expect(hall.getFurnitrueByType(1)).toBe(shelf);
    expect(hall._furnitures).toHaveLength(START_FURNITURE_IDS.length);
    expect(shelf.data.id).toBe(31010102);
    expect(shelf.buffVo?.id).toBe(32000001);
    expect(I.furnitureManager.funcFurniture.get(1)).toEqual([shelf]);
    expect(blocked()).toBe(before);
    expect(shelf.picture.url).toBe(furniturePicPath(shelf.data));
    expect(shelf.picture.url).toMatch(/^img\/icon\/furniture\/f1_2/);
    // A piece with a consumption prompts the head of the lobby line.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('orders the floor layer by sort, earlier first among equals, and counts obstacles from 0 outside the hall', async () => {
    bed = await bootFloor();
    const bottom = bed.room(3);
    // The piece with the highest sort is added first, so plain insertion order would give 1, 2, 3.
    // The expected 2, 3, 1 needs real sorting, with the tie between 2 and 3 settled by which was
    // added earlier.
    const a = piece({ id: 1, type: 91, sort: 2, obstacle: [27] });
    const b = piece({ id: 2, type: 92, sort: 1 });
    const c = piece({ id: 3, type: 93, sort: 1 });
    const d = piece({ id: 4, type: 94, sort: 0 });
    for (const vo of [a, b, c, d]) bed.main.addFurniture(vo, true);
    expect(bottom.floor.children.map((v) => (v.data as FurnitureVo).id)).toEqual([2, 3, 1]);
    expect(bottom._sortList1.map((v) => (v.data as FurnitureVo).id)).toEqual([2, 3, 1]);
    expect(bottom.box.children.map((v) => (v.data as FurnitureVo).id)).toEqual([4]);
    // Depth in the box comes from the record's y, scaled by the room's rate.
    expect(bottom.box.children[0]).toMatchObject({ _sortXY: 600 * bottom.rate });
    // Counted from 0, tile 27 is column 2, row 1. The same number in the hall below counts from 1,
    // becomes 26, and so blocks column 1, row 1.
    expect(bottom.grid.isObstacle(2, 1)).toBe(true);
    const hallPiece = piece({ id: 5, type: 95, roomid: 1, obstacle: [27] });
    bed.main.addFurniture(hallPiece, true);
    expect(bed.room(1).grid.isObstacle(1, 1)).toBe(true);
  });

  it('tries a picture once more, then shows pop-up 50 and keeps the piece registered', async () => {
    // The address fails both with and without its extension, so the second try cannot succeed by
    // using the other form.
    bed = await bootFloor({ rules: { 'img/icon/furniture/f3_1.png': { fail: 'gone' }, 'img/icon/furniture/f3_1': { fail: 'gone' } } });
    const tips = vi.spyOn(GameController.I.panelUtil, 'showTips');
    const vo = GameController.I.configUtil.getFurnitureVo(31010301)!;
    bed.main.addFurniture(vo, true);
    await bed.game.advance(0.5);
    const item = bed.room(vo.roomid!).getFurnitrueByType(vo.type!)!;
    expect(item.picture.isLoaded).toBe(false);
    expect(tips).toHaveBeenCalledWith(50, expect.anything(), '[img/icon/furniture/f3_1]加载异常');
    // Two failed tries must still give a single pop-up.
    expect(tips).toHaveBeenCalledTimes(1);
    if (vo.consume) expect(GameController.I.furnitureManager.funcFurniture.get(vo.consume)).toContain(item);
  });
});

describe('the background', () => {
  it('keeps the picture of the last request when an older one arrives later', async () => {
    // Picture 4 is slowed so that 5, though asked for later, arrives first. The clock then runs
    // for 3, past the delay of 2, so the late picture has had its chance to overwrite the newer
    // one.
    bed = await bootFloor({ rules: { 'img/bg/4.png': { latency: 2 }, 'img/bg/4': { latency: 2 } } });
    const street = bed.room(2);
    const I = GameController.I;
    I.messageUtil.emit(MessageType.CHANGE_VIEW_BG, '4', 2, false);
    I.messageUtil.emit(MessageType.CHANGE_VIEW_BG, '5', 2, false);
    I.messageUtil.emit(MessageType.CHANGE_VIEW_BG, '3', 1, false); // another room's event changes nothing here
    await bed.game.advance(3);
    expect(street.bg.url).toBe('img/bg/5');
    expect(street.bg.isLoaded).toBe(true);
  });
});

describe('unlocking a room', () => {
  // The rows sit on the edges of the checks. Love at 499 fails although coins are plentiful, while
  // 500 passes on to the coin check. The street opens with no love at all, so love is no condition
  // there.
  type Case = [string, number, Record<number, number>, boolean, number | 'unlocked'];
  // [what, room, bag, a video could cover, pop-up or outcome]
  it.each<Case>([
    ['bottom room, love short', 3, { [LOVE]: 499, [COIN]: 5000 }, true, 3],
    ['bottom room, coins short, a video could cover them', 3, { [LOVE]: 500, [COIN]: 10 }, true, 5],
    ['bottom room, coins short, no video', 3, { [LOVE]: 500, [COIN]: 10 }, false, 4],
    ['street, coins short: never a video', 2, { [LOVE]: 0, [COIN]: 10 }, true, 4],
    ['street, love short but the price held', 2, { [LOVE]: 0, [COIN]: 900 }, false, 'unlocked'],
    ['cats room, all held', 4, { [LOVE]: 1500, [COIN]: 8000 }, false, 'unlocked'],
  ])('%s', async (_what, roomId, bag, video, outcome) => {
    bed = await bootFloor();
    const I = GameController.I;
    setBag(bag);
    vi.spyOn(I.wxUtil, 'checkCanVideo').mockReturnValue(video);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const unlocked: unknown[] = [];
    I.messageUtil.on(MessageType.ROOM_UNLOCK, (id) => unlocked.push(id));
    // The answer is built when the request comes in, and keeps the rooms already open beside the
    // new one.
    answerWith(bed.game, 'room.unlock', () =>
      ok({ roomList: { ...I.gameData.roomList, [roomId]: { roomId, unlockTime: serverSeconds() } } }),
    );
    const room = bed.room(roomId) as LockRoomView;
    // Read after the bag is set, as the base for both outcomes: the price is taken off once on
    // success, and nothing on refusal.
    const coins = I.gameData.coin;
    // Controller page 1 is the locked look and page 0 the open one.
    expect(room.view.getController('c1').selectedIndex).toBe(1);
    room.onlockRoom();
    await bed.game.advance(0.5);
    if (outcome === 'unlocked') {
      expect(bed.game.callsOf('room.unlock')).toHaveLength(1);
      expect(I.gameData.roomList).toHaveProperty(String(roomId));
      expect(I.gameData.coin).toBe(coins - room.roomVo!.unlockcost![0].count!);
      expect(tips.mock.calls.map((c) => c[0])).toEqual([6]);
      expect(unlocked).toEqual([roomId]);
      expect(room.view.getController('c1').selectedIndex).toBe(0);
      // The room stays open: the button does nothing more.
      room.onlockRoom();
      await bed.game.advance(0.5);
      expect(bed.game.callsOf('room.unlock')).toHaveLength(1);
      expect(I.gameData.coin).toBe(coins - room.roomVo!.unlockcost![0].count!);
    } else {
      // A shortage is settled in the client: no request goes out, and the pop-up is the only
      // result.
      expect(bed.game.callsOf('room.unlock')).toHaveLength(0);
      expect(tips.mock.calls.map((c) => c[0])).toEqual([outcome]);
      expect(I.gameData.coin).toBe(coins);
    }
  });

  it('sends one request for two quick taps and frees the button after a failure', async () => {
    bed = await bootFloor();
    setBag({ [LOVE]: 500, [COIN]: 3000 });
    // Requests are parked without an answer, so the first is still pending when the second tap
    // comes.
    const held = hold(bed.game, 'room.unlock');
    const room = bed.room(3) as LockRoomView;
    room.onlockRoom();
    room.onlockRoom();
    await bed.game.advance(0.5);
    expect(held).toHaveLength(1);
    expect(room._isApi).toBe(true);
    // The transport succeeds with status 200 and the refusal sits in the body's code, so the busy
    // flag has to be freed on this path as well.
    held[0].respond({ answered: true, status: 200, body: JSON.stringify({ code: 201, msg: 'refused', gmt: serverSeconds() }) });
    await bed.game.advance(1);
    await bed.game.runUntil(() => !room._isApi, 5);
    expect(room._isApi).toBe(false);
    expect(GameController.I.gameData.coin).toBe(3000);
    expect(room.view.getController('c1').selectedIndex).toBe(1);
  });

  it('refuses a reply whose room list is not a map of room records, and keeps the rooms', async () => {
    bed = await bootFloor();
    setBag({ [LOVE]: 500, [COIN]: 3000 });
    // Kept as a reference: the identity check below fails even if the list is replaced by an equal
    // copy.
    const before = GameController.I.gameData.roomList;
    const held = hold(bed.game, 'room.unlock');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const room = bed.room(3) as LockRoomView;
    room.onlockRoom();
    await bed.game.advance(0.2);
    // The reply reports success, but its room list is an array of numbers. It has to be turned
    // down before the price is taken, hence the unchanged coins below.
    held[0].respond(ok({ roomList: [1, 2, 3] }));
    await bed.game.advance(0.5);
    expect(GameController.I.gameData.roomList).toBe(before);
    expect(GameController.I.gameData.coin).toBe(3000);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('roomList'));
    expect(room._isApi).toBe(false);
  });

  it('opens the coupon prompt when coupons are held, and a spent coupon settles with the coupon method', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    setBag({ [LOVE]: 500, [COIN]: 10, [GameData.ADCOU_ID]: 2 });
    vi.spyOn(I.gameData, 'checkAdCan').mockReturnValue(true);
    // Nothing opens, and the spy keeps the arguments, so the test can play the player's choice by
    // calling the captured callback itself.
    const open = vi.spyOn(I.panelUtil, 'openPanel').mockImplementation(() => {});
    const settle = vi.spyOn(I.wxUtil, 'sendVideoReward').mockImplementation(() => {});
    const room = bed.room(3) as LockRoomView;
    room.seeVideo();
    expect(open).toHaveBeenCalledWith(PanelType.adCoupons, expect.any(Function), room);
    const choose = open.mock.calls[0][1] as (choice: number) => void;
    choose(1);
    // The unlock itself is handed over as the callback, with the room as its owner. The settlement
    // is stubbed, so the test ends at this handover and no room opens.
    expect(settle).toHaveBeenCalledWith(1, room.onlockRoom, room, 'ad.useCouponGetReward');
  });
});
