/**
 * What the street, the bottom room and the cats' room add to the room
 * family, on a headless café: the street's obstacles for the stray cats and
 * its back arrow while locked; the bottom room's door, paw clip and sweets
 * hooks; the cats' room's tutorial steps, back-arrow guard and cat-note
 * icon; and the coupon prompt of the unlock's video.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventContext, UIEvent } from '../../src/platform/ui/Events';
import { GButton, GMovieClip } from '../../src/platform/ui/index';
import type { GObject } from '../../src/platform/ui/GObject';
import { CatState } from '../../src/util/cat/CatTypes';
import { RoomId } from '../../src/util/floor/RoomId';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import type { CatRecord } from '../../src/util/gamedata/records';
import { MessageType } from '../../src/util/other/MessageType';
import { FurnitureVo } from '../../src/vo/FurnitureVo';
import { CouponAnswer } from '../../src/view/advertisement/ADCouponsView';
import type { Staff } from '../../src/view/main/actors/Staff';
import type { MainOperation } from '../../src/view/main/MainOperation';
import type { LockRoomView } from '../../src/view/main/rooms/LockRoomView';
import { BOTTOM_DOOR, COOK, SERVER, type MainBottom } from '../../src/view/main/rooms/MainBottom';
import type { MainLeft } from '../../src/view/main/rooms/MainLeft';
import { answerWith, endRun, ok, serverSeconds } from '../harness/index';
import { bootFloor, type FloorBed } from './floorBed';

let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const { LOVE_ID: LOVE, COIN_ID: COIN, ADCOU_ID: COUPON } = GameData;
const COUNTER = 31034401;

/**
 * Sets absolute amounts through a call that takes differences: with 20 coins held and 500 wanted,
 * it adds 480. With more held than wanted the difference is negative. Object keys arrive as
 * strings, hence the conversion back to numbers.
 */
function setBag(amounts: Record<number, number>): void {
  const data = GameController.I.gameData;
  for (const [id, n] of Object.entries(amounts)) data.updateItems(Number(id), n - data.getItemNum(Number(id)), false);
}

/**
 * A piece of furniture for the tests. The given fields are spread last and so replace the
 * defaults, and assigning onto a real FurnitureVo keeps the class's own members.
 */
function piece(fields: Partial<Record<string, unknown>>): FurnitureVo {
  return Object.assign(new FurnitureVo(), {
    id: 39000000, type: 90, roomid: 2, pic: 'f51_1', pos: [300, 600], consume: 0, effect: 0, sort: 0, obstacle: [], standby: 1, dropby: 1,
    ...fields,
  }) as FurnitureVo;
}

/**
 * Emits the click straight on the object, with no hit test, so a passing click does not prove that
 * a finger could reach it.
 */
const click = (o: GObject): void => void o.emit(new EventContext(UIEvent.Click));
/**
 * Looked up at each call instead of being kept, so it belongs to the run of the current test.
 */
const operation = (): MainOperation => GameController.I.viewOperation as MainOperation;
/** A swipe on the floor, from one stage point to another. */
function swipe(dx: number, dy: number): void {
  // The handlers get only the two stage coordinates. A swipe starts at (375, 700), so swipe(-300,
  // 0) ends at (75, 700).
  const at = (x: number, y: number) => ({ stageX: x, stageY: y }) as unknown as EventContext;
  operation().onStageTouchBegin(at(375, 700));
  operation().onStageTouchEnd(at(375 + dx, 700 + dy));
}

describe('the street', () => {
  it('hands each obstacle tile of its furniture to the stray cats once, and blocks them on its grid from 0', async () => {
    bed = await bootFloor();
    const street = bed.room(RoomId.Top);
    // Taken before any furniture is added: the checks below rely on this being the live list and
    // not a copy.
    const strays = GameController.I.helpCat.obstacleNumbers;
    bed.main.addFurniture(piece({ id: 1, type: 91, obstacle: [300, 301] }), true);
    // Shares tile 300 with the first piece, so a list without a check for duplicates would hold it
    // twice.
    bed.main.addFurniture(piece({ id: 2, type: 92, obstacle: [300] }), true);
    expect(strays.filter((t) => t === 300)).toEqual([300]);
    expect(strays).toContain(301);
    // Tile 300 is expected at (0, 12) and 301 at (1, 12), which fits rows of 25 tiles counted from
    // 0: 12 × 25 + 0 = 300.
    expect(street.grid.isObstacle(0, 12)).toBe(true);
    expect(street.grid.isObstacle(1, 12)).toBe(true);
    // Pieces of other rooms tell the stray cats nothing.
    bed.main.addFurniture(piece({ id: 3, type: 93, roomid: 3, obstacle: [302] }), true);
    expect(strays).not.toContain(302);
  });

  it('its back arrow slides back to the hall while it is locked', async () => {
    bed = await bootFloor();
    const street = bed.room(RoomId.Top) as LockRoomView;
    // Room ids start at 1 but showView takes a position counted from 0, hence the minus one.
    operation().showView(RoomId.Top - 1);
    expect(street.isLocked).toBe(true);
    click(street.view.getChild('btn_arrow', GButton));
    await bed.game.advance(0.3);
    expect(operation().currPos).toBe(RoomId.Center);
  });
});

describe('the bottom room', () => {
  it('shows the plain door at 410, a decoration\'s door at 404, and the plain door again at 410 once it is taken down', async () => {
    bed = await bootFloor();
    const bottom = bed.room(RoomId.Bottom) as MainBottom;
    const door = bottom._doorLoad;
    // Heights scale with the room's rate, while the x positions checked below are plain numbers.
    const plain = { url: BOTTOM_DOOR, y: 410 * bottom.rate };
    expect({ url: door.url, y: door.y }).toEqual(plain);
    expect([door.x, door.touchable]).toEqual([347, true]);
    // Just above the background picture, the paw clip above the door.
    const above = bottom.view.getChildIndex(bottom.bg) + 1;
    // Child order is drawing order: the door sits one place over the background and the clip one
    // over the door, so neither is hidden by the picture.
    expect(bottom.view.getChildIndex(door)).toBe(above);
    const clip = bottom.view.getChildAt(above + 1);
    expect(clip).toBeInstanceOf(GMovieClip);
    expect(clip.name).toBe('catHandClip');
    expect([clip.x, clip.y, clip.touchable]).toEqual([373, 320 * bottom.rate, false]);
    const bus = GameController.I.messageUtil;
    // The data set has no decoration's door picture; the loader's warning about it is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Background '4' brings its own door picture and moves the door from 410 up to 404. The later
    // event, with true as its last argument, has to bring back both the plain picture and its
    // height.
    bus.emit(MessageType.CHANGE_VIEW_BG, '4', RoomId.Bottom, false);
    await bed.game.advance(0.5);
    expect({ url: door.url, y: door.y }).toEqual({ url: 'img/bg/4_door', y: 404 * bottom.rate });
    bus.emit(MessageType.CHANGE_VIEW_BG, '3', RoomId.Bottom, true);
    await bed.game.advance(0.5);
    expect({ url: door.url, y: door.y }).toEqual(plain);
  });

  it('its door slides back to the hall', async () => {
    bed = await bootFloor();
    operation().showView(RoomId.Bottom - 1);
    click((bed.room(RoomId.Bottom) as MainBottom)._doorLoad);
    await bed.game.advance(0.3);
    expect(operation().currPos).toBe(RoomId.Center);
  });

  it('tells the staff manager of the cook and the server before their pictures arrive; an order taken meanwhile is cooked once the cook stands', async () => {
    // The counter must be among the player's furniture from the start, or the staff manager has no
    // place for sweets. The 3 s latency of both avatar pictures opens the gap in which staff exist
    // but do not yet stand on the floor.
    bed = await bootFloor({
      init: { furnitureList: { [COUNTER]: { furnitureId: COUNTER, status: 1 } } },
      rules: { 'img/avatar/st06': { latency: 3 }, 'img/avatar/st07': { latency: 3 } },
    });
    const I = GameController.I;
    const m = I.staffManager;
    expect(m.sweetFurniture?.data.id).toBe(COUNTER);
    const handed: [string, Staff, boolean][] = [];
    // Stores onFloor as it is at the moment of the hand-over. Read later from the staff object, it
    // would be true and prove nothing about the order.
    vi.spyOn(m, 'sweetStaff', 'set').mockImplementation((s: unknown) => void handed.push(['cook', s as Staff, (s as Staff).onFloor]));
    vi.spyOn(m, 'serverStaff', 'set').mockImplementation((s: unknown) => void handed.push(['server', s as Staff, (s as Staff).onFloor]));
    const bottom = bed.room(RoomId.Bottom);
    const cook = bottom.addStaff(I.configUtil.getStaffVo(COOK)!, true);
    const server = bottom.addStaff(I.configUtil.getStaffVo(SERVER)!, true);
    expect(handed).toEqual([['cook', cook, false], ['server', server, false]]);
    const sweet = I.configUtil.getSweetVo(34000002)!;
    const seat = { data: { type: 38, standby: 631 }, sweetVo: null, setSweetImage: () => {} };
    m.makeSweet(sweet, { targetFurniture: seat, orderSeatType: 38, startEat: () => {} } as never);
    // 2 s is less than the 3 s latency, so the order is already placed while the cook is still off
    // the floor and has to wait in standby.
    await bed.game.advance(2);
    expect([cook.onFloor, cook.currentAction]).toEqual([false, 'standby']);
    // Waits for the condition instead of a fixed time, giving up after 20 s. The work action
    // checked afterwards shows that the waiting order was not lost.
    expect(await bed.game.runUntil(() => cook.onFloor, 20)).toBe(true);
    expect(cook.view.parent).toBe(bottom.box);
    expect(cook.currentAction).toBe('work');
  });
});

describe("the cats' room", () => {
  it.each([
    ['during the tutorial advances it once', true, 1],
    ['outside the tutorial advances nothing', false, 0],
  ] as const)('an unlock %s', async (_what, guiding, steps) => {
    bed = await bootFloor();
    const I = GameController.I;
    setBag({ [LOVE]: 1500, [COIN]: 8000 });
    vi.spyOn(I.gudieUtil, 'isGuiding', 'get').mockReturnValue(guiding);
    const next = vi.spyOn(I.gudieUtil, 'doNext').mockImplementation(() => {});
    const red = vi.spyOn(I.redpointUtil, 'updateRedPoint');
    next.mockImplementation(() => expect(red).toHaveBeenCalledWith(1));
    // The reply carries the whole room list with room 4 added, not just the new room, so the rooms
    // already open stay in it.
    answerWith(bed.game, 'room.unlock', () => ok({ roomList: { ...I.gameData.roomList, 4: { roomId: 4, unlockTime: serverSeconds() } } }));
    const cats = bed.room(RoomId.Left) as MainLeft;
    cats.onlockRoom();
    await bed.game.advance(0.5);
    expect(cats.isLocked).toBe(false);
    expect(next).toHaveBeenCalledTimes(steps);
  });

  it('during the tutorial a double tap on the back arrow slides back once and advances the tutorial once; a swipe never does', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    operation().showView(RoomId.Left - 1);
    vi.spyOn(I.gudieUtil, 'isGuiding', 'get').mockReturnValue(true);
    const next = vi.spyOn(I.gudieUtil, 'doNext').mockImplementation(() => {});
    const slide = vi.spyOn(operation(), 'otherMove');
    const arrow = bed.room(RoomId.Left).view.getChild('btn_arrow', GButton);
    // The swipe comes first, while the view still rests on the cats' room, so the position check
    // shows that it moved nothing.
    swipe(-300, 0);
    await bed.game.advance(0.5);
    expect(operation().currPos).toBe(RoomId.Left);
    click(arrow);
    // Only 0.1 s passes between the taps, so the second one lands while the first slide is still
    // under way.
    await bed.game.advance(0.1);
    click(arrow);
    await bed.game.advance(0.5);
    expect(slide).toHaveBeenCalledTimes(1);
    expect(operation().currPos).toBe(RoomId.Center);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('lights the cat-note icon while it is on screen and a cat sits in a cat area, also when the cat comes after the slide', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    const note = operation().ctrNote!;
    operation().showView(RoomId.Left - 1);
    expect(note.selectedIndex).toBe(0);
    const record = {
      indexId: 1, catId: 21000001, age: 3, sex: 1, position: 2, positionScene: 13, catState: CatState.Idle, breedTimes: 2,
      loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0,
    } as CatRecord;
    I.catManager.addCat(record);
    // Adding the cat comes first and the event second, because the icon is to be worked out from
    // the cats present when the event arrives.
    I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
    expect(note.selectedIndex).toBe(1);
    // Elsewhere the icon stays dark, whatever the cats do.
    operation().otherMove(3);
    await bed.game.advance(0.3);
    // The cat is still in its area here, so only the change of room can account for the dark icon.
    I.messageUtil.emit(MessageType.UPDATE_CAT_NOTE_STATUS);
    expect(note.selectedIndex).toBe(0);
  });
});

describe('the coupon prompt of the unlock video', () => {
  it.each([
    ['watch', CouponAnswer.watch, 'video'],
    ['spend a coupon', CouponAnswer.coupon, 'coupon'],
    ['closed without a choice', CouponAnswer.none, 'nothing'],
  ] as const)('%s', async (_what, answer, outcome) => {
    bed = await bootFloor();
    const I = GameController.I;
    // Love meets the bottom room's condition of 500, the 10 coins are far below its price, and two
    // coupons are there to be spent.
    setBag({ [LOVE]: 500, [COIN]: 10, [COUPON]: 2 });
    vi.spyOn(I.gameData, 'checkAdCan').mockReturnValue(true);
    const open = vi.spyOn(I.panelUtil, 'openPanel').mockImplementation(() => {});
    const settle = vi.spyOn(I.wxUtil, 'sendVideoReward').mockImplementation(() => {});
    const room = bed.room(RoomId.Bottom) as LockRoomView;
    const watch = vi.spyOn(room, 'realSeeVideo').mockImplementation(() => {});
    room.seeVideo();
    expect(open).toHaveBeenCalledWith(PanelType.adCoupons, expect.any(Function), room);
    // The callback is the second argument of openPanel. It is not called on the room here, so it
    // must know its room by itself.
    (open.mock.calls[0][1] as (choice: number) => void)(answer);
    expect(watch).toHaveBeenCalledTimes(outcome === 'video' ? 1 : 0);
    // Compares the complete list of calls: a coupon settles exactly once, with the room's own
    // unlock method as the follow-up, and the other two answers must leave the list empty.
    expect(settle.mock.calls).toEqual(outcome === 'coupon' ? [[1, room.onlockRoom, room, 'ad.useCouponGetReward']] : []);
  });
});
