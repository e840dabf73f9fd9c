/**
 * The furniture buff registry in a headless client against the stand-in
 * server on loopback: the sums made from the furniture the server stores for
 * the player, the 30- and 60-second productions on the game clock, the
 * online cash reaching the server through the income report, and the foster
 * happiness push with its stored effect.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { director } from '../../src/platform/engine/Director';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { CashTip } from '../../src/util/help/CashTip';
import type { BuffPiece } from '../../src/util/furniture/HelpUtil';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { FOSTER_ORDERS_KEY } from '../../server/methods/foster';
import { serverSeconds } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';
import { StaffManager } from '../../src/util/staff/StaffManager';

const { COIN_ID: COIN } = GameData;

// Furniture of the data set.
const COIN_DROP_2 = 31010701; // type 7, buff 9: 2 coins every 30 s
const COIN_DROP_4 = 31010702; // type 7, buff 9: 4 coins
const COIN_TIP_2 = 31010201; // type 2, buff 6: 2 coins a minute
const TIP_JAR_60 = 31010601; // type 6, buff 12: coin cap 60
const SHELF_FAST = 31010103; // type 1, buff 2: goods speed 0.2
const TOY_4 = 31053302; // type 33, buff 20: love 4 at key 7033
const TOY_6 = 31053303; // type 33, buff 20: love 6

let game: HeadlessClient | undefined;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/** Writes what the furniture purchase and the foster orders, not built yet, would have stored for the player. */
const seed = (userId: number, values: Record<string, unknown>): void => bed.server.seedState(userId, values);

function storedValue(key: string): unknown {
  return bed.storedState(Config.userId, key);
}

const storedItem = (itemId: number): number => bed.server.storedItem(Config.userId, itemId);

/** A player past the tutorial owning `furniture` (id → status), with the shop started in a headless client. */
async function play(uid: string, furniture: Record<number, number>, extra: Record<string, unknown> = {}, guideStep = 0): Promise<HeadlessClient> {
  const c = await bed.player(uid);
  const furnitureList = Object.fromEntries(Object.entries(furniture).map(([id, status]) => [id, { furnitureId: Number(id), status }]));
  // A step in the tutorial is written as saved: the server takes only steps its tutorial table has.
  const guide = guideStep ? { profileInfoList: { '75': { info: guideStep } } } : {};
  seed(c.userId, { furnitureList, ...guide, ...extra });
  // The staff stay at home: the cleaner's clean-ups would add rubbish rewards to what is measured here.
  vi.spyOn(StaffManager.prototype, 'startWork').mockImplementation(() => {});
  game = await bed.start(uid);
  return game;
}

const placedPiece = (furnitureId: number): BuffPiece => ({
  data: GameController.I.configUtil.getFurnitureVo(furnitureId) as BuffPiece['data'],
});

describe('the buff registry of a started shop', () => {
  it('sums every owned piece from the login, placed or not', async () => {
    await play('owner', { [COIN_DROP_2]: 1, [COIN_DROP_4]: 0, [SHELF_FAST]: 1, [TIP_JAR_60]: 0 });
    const help = GameController.I.helpUtil;
    expect([help.getBuffVaule(9), help.getBuffVaule(12), help.getGoodsSpeed(7001), help.getGoodsSpeed(7004)]).toEqual([6, 60, 0.2, 0]);
  });

  it.each([
    ['past the tutorial', 0],
    ['at the tutorial\'s first step, whose services start only later', 1],
  ])('gives the cat manager the places of every owned cat-place piece at start-up: %s', async (_name, guideStep) => {
    // The 16 cat-place pieces of the data set: types 13, 14 give adult places, 15, 16 young ones, 20 of each in all.
    const pieces = [13, 14, 15, 16].flatMap((type) => [1, 2, 3, 4].map((n) => 31040000 + type * 100 + n));
    await play(`catplaces${guideStep}`, Object.fromEntries(pieces.map((id, i) => [id, i % 2])), {}, guideStep);
    const I = GameController.I;
    expect(I.gudieUtil.guideId).toBe(guideStep);
    expect([I.helpUtil.getBuffVaule(17), I.helpUtil.getBuffVaule(18)]).toEqual([20, 20]);
    // The global 2 places of each age plus the buffs.
    expect([I.catManager.bigCatMax, I.catManager.smallCatMax]).toEqual([22, 22]);
  });

  it('drops at the placed piece every 30 seconds of game time, the sum of both owned pieces each time', async () => {
    const g = await play('dropper', { [COIN_DROP_2]: 1, [COIN_DROP_4]: 0 });
    const I = GameController.I;
    const times: number[] = [];
    const drop = vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(() => void times.push(director.totalTime));
    // The placed piece is bound to the productions as the room view builds it.
    expect(I.helpUtil.buffTime.get(9)?.map((p) => (p.data as { id?: number }).id)).toEqual([COIN_DROP_2]);
    await g.advance(95);
    const t0 = g.gameStartAt!;
    expect(times.map((t) => Math.round(t - t0))).toEqual([30, 60, 90]);
    expect(drop.mock.calls.map(([o]) => [o.reward, o.pid, o.stype])).toEqual(Array(3).fill([[{ itemId: COIN, count: 6 }], 2007, 10]));
  });

  it('fills the coin tip each minute up to the cap, and the server is credited exactly what the tip gained', async () => {
    const g = await play('tipper', { [COIN_TIP_2]: 1, [TIP_JAR_60]: 0 });
    const I = GameController.I;
    const tip = new CashTip(COIN, 55);
    I.helpUtil.bindFurniture(6, placedPiece(COIN_TIP_2));
    I.helpUtil.realMap.set(2, tip);
    const before = storedItem(COIN);
    await g.advance(185);
    // 55 + 2 at 60 s, + 2 at 120 s, + 1 up to the cap at 180 s.
    expect([tip.amount, tip.atCap]).toEqual([60, true]);
    await g.advance(3);
    expect(storedItem(COIN) - before).toBe(5);
  });
});

describe('the foster happiness push', () => {
  it('raises the taken orders\' happiness on the server every minute and puts the replies in the player state', async () => {
    const end = serverSeconds() + 3600;
    const orders = {
      21: { indexId: 21, fosterId: 1, status: 2, pleasure: 3, fosterTime: end },
      4: { indexId: 4, fosterId: 1, status: 2, pleasure: 0, fosterTime: end },
      9: { indexId: 9, fosterId: 1, status: 1, pleasure: 0, fosterTime: end },
    };
    const g = await play('fosterer', { [TOY_4]: 1, [TOY_6]: 0 }, { [FOSTER_ORDERS_KEY]: orders });
    const I = GameController.I;
    // The client's list as "foster.orderList" would have filled it.
    I.gameData.fosterList = structuredClone(orders);
    const heard: unknown[] = [];
    I.messageUtil.on(MessageType.UPDATE_FOSTER_STATUS, (payload: unknown) => heard.push(payload));
    await g.advance(125);
    const pushes = g.callsOf(ServerMethod.FOSTER_ADD_HAPPY);
    expect(pushes.map((p) => [Math.round(p.sentAt - g.gameStartAt!), p.args.slice(1, -1), p.outcome])).toEqual([
      [60, ['4,21', 2, 0], 'ok'],
      [120, ['4,21', 2, 0], 'ok'],
    ]);
    const kept = storedValue(FOSTER_ORDERS_KEY) as Record<string, { furnitureBuffPleasure?: number }>;
    expect([kept['4'].furnitureBuffPleasure, kept['21'].furnitureBuffPleasure, kept['9'].furnitureBuffPleasure]).toEqual([20, 20, undefined]);
    expect(I.gameData.fosterList!['21']).toEqual(kept['21']);
    expect(heard).toHaveLength(2);
  });

  it('sends no push while no order is taken', async () => {
    const g = await play('nobody', { [TOY_4]: 1 });
    GameController.I.gameData.fosterList = { 9: { indexId: 9, status: 1 } };
    await g.advance(125);
    expect(g.callsOf(ServerMethod.FOSTER_ADD_HAPPY)).toHaveLength(0);
  });
});
