/**
 * The customers of a started shop in a headless client against the stand-in
 * server: they arrive on the regular schedule, buy at the placed pieces, pay
 * with pile drops that the harness taps as a player would, and the server is
 * credited exactly what the floor recorded, through the master tick's income
 * report and the end-of-run flush. Their consumption reports are stored and
 * read back as the achievement counters of a later login.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController } from '../../src/util/GameController';
import { setPieceDraws } from '../../src/util/customer/FloorPieces';
import { Config } from '../../src/util/other/Config';
import { GatewayClient } from '../../server/GatewayClient';
import { bootClient, collectAllPiles, endRun, startStandIn, type StandInServer } from '../harness/index';
import { FixturePiece } from './cafe';

const SHELF = 31010101;
const HALL_PLAY = 31010301;
const BISCUIT = 33000001;

let server: StandInServer;
let game: HeadlessClient | undefined;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  setPieceDraws(null);
  vi.restoreAllMocks();
  endRun(game);
  game = undefined;
});

function seed(userId: number, values: Record<string, unknown>): void {
  const db = new Database(path.join(server.dataDir, 'cafe.sqlite'));
  try {
    const put = db.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(values)) put.run(userId, key, JSON.stringify(value));
  } finally {
    db.close();
  }
}

function storedItem(itemId: number): number {
  const row = server.db().prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(Config.userId, itemId) as { tenths: number } | undefined;
  return (row?.tenths ?? 0) / 10;
}

/**
 * While the floor's pile drops are not built, a stand-in keeps each payment
 * lying until the harness taps it, and a tap records it in the income map as
 * collecting a pile does.
 */
function pilesStandIn(): void {
  const util = GameController.I.gameUtil as unknown as { dropMap?: unknown };
  if (util.dropMap instanceof Map) return;
  const lying: { items: { itemId: number; count: number }[]; stype: number }[] = [];
  vi.spyOn(GameController.I.gameUtil, 'playDrop').mockImplementation((_s, reward, _r, _p, _d, _e, _t, _f, stype) => {
    lying.push({ items: [...reward], stype: Number(stype) });
  });
  Object.assign(util, {
    dropMap: new Map([[0, lying]]),
    dropFly: () => {
      for (const pile of lying.splice(0)) GameController.I.gameData.updateAutoData(pile.stype, pile.items[0].itemId, pile.items[0].count);
    },
  });
}

describe('customers of a started shop', () => {
  it('serve for ten minutes: the server is credited what the floor recorded and keeps the reports', async () => {
    const c = server.client();
    GatewayClient.result(await c.loginApp('floor'));
    GatewayClient.result(await c.call('game.guide', [0]));
    seed(c.userId, { goodsList: { [BISCUIT]: { goodsId: BISCUIT } }, furnitureList: { [SHELF]: { furnitureId: SHELF, status: 1 }, [HALL_PLAY]: { furnitureId: HALL_PLAY, status: 1 } } });
    const coinsBefore = 0;
    game = bootClient({ server, uid: 'floor' });
    expect(await game.runUntil(() => game!.started, 10)).toBe(true);
    const I = GameController.I;
    const pieces = [SHELF, HALL_PLAY].map((id) => new FixturePiece(I.configUtil.getFurnitureVo(id)!));
    setPieceDraws({
      getRandomConsumme: () => pieces.find((p) => p.canUse),
      getOutRandomConsume: () => undefined,
    });
    pilesStandIn();
    for (let t = 0; t < 600; t += 5) {
      await game.advance(5);
      collectAllPiles();
    }
    I.customerManager.unscheduleAllCallbacks();
    await game.runUntil(() => I.customerManager.allCustomers.length === 0, 120);
    collectAllPiles();
    expect(await game.finish()).toBe(true);
    const s = game.summary();
    expect(s.customersServed).toBeGreaterThan(20);
    expect(s.errors).toBe(0);
    const recorded = s.incomeRecorded['10000001'];
    expect(recorded).toBeGreaterThan(0);
    expect(storedItem(10000001) - coinsBefore).toBeCloseTo(recorded, 5);
    expect(s.incomeFlushed['10000001']).toBeCloseTo(recorded, 5);
    expect(Object.keys(s.incomeBySource).sort()).toEqual(['3', '4']);
    // The reports are stored: a later login reads the counters back.
    const reports = game.callsOf('npcCustomer.consume');
    expect(reports.every((r) => r.outcome === 'ok')).toBe(true);
    GatewayClient.result(await c.loginApp('floor'));
    const init = GatewayClient.result(await c.call('game.init'));
    const sales = reports.filter((r) => r.args[1] === 3).length;
    expect(init.achievementList['19']).toEqual({ num: sales });
    expect(init.achievementList[`29-${1}`].num).toBe(reports.filter((r) => r.args[5] === 1).length);
    expect(pieces.map((p) => p.useing)).toEqual([0, 0]);
  }, 120_000);
});
