/**
 * The customers of a started shop in a headless client against the stand-in
 * server: they arrive on the regular schedule, buy at the pieces the player
 * has placed (a shelf and a climbing frame in the hall), pay
 * with pile drops that the harness taps as a player would, and the server is
 * credited exactly what the floor recorded, through the master tick's income
 * report and the end-of-run flush. Their consumption reports are stored and
 * read back as the achievement counters of a later login.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController } from '../../src/util/registry/GameController';
import { GatewayClient } from '../../server/GatewayClient';
import { collectAllPiles } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const SHELF = 31010101;
const HALL_PLAY = 31010301;
const BISCUIT = 33000001;
const COIN = 10000001;

let game: HeadlessClient | undefined;
const bed = cafeBed();

const seed = (userId: number, values: Record<string, unknown>): void => bed.server.seedState(userId, values);

const storedItem = (userId: number, itemId: number): number => bed.server.storedItem(userId, itemId);

describe('customers of a started shop', () => {
  it('serve for ten minutes: the server is credited what the floor recorded and keeps the reports', async () => {
    const c = await bed.player('floor');
    seed(c.userId, { goodsList: { [BISCUIT]: { goodsId: BISCUIT } }, furnitureList: { [SHELF]: { furnitureId: SHELF, status: 1 }, [HALL_PLAY]: { furnitureId: HALL_PLAY, status: 1 } } });
    const coinsBefore = storedItem(c.userId, COIN);
    game = await bed.start('floor');
    const I = GameController.I;
    const pieces = [...I.furnitureManager.funcFurniture.values()].flat();
    expect(pieces.map((p) => p.data.id).sort()).toEqual([SHELF, HALL_PLAY]);
    for (let t = 0; t < 600; t += 5) {
      await game.advance(5);
      collectAllPiles(game);
    }
    I.customerManager.unscheduleAllCallbacks();
    // The shop owner's extra arrivals come from the staff's skill timer.
    I.staffManager.unscheduleAllCallbacks();
    await game.runUntil(() => I.customerManager.allCustomers.length === 0, 120);
    collectAllPiles(game);
    expect(await game.finish()).toBe(true);
    const s = game.summary();
    expect(s.customersServed).toBeGreaterThan(20);
    expect(s.errors).toBe(0);
    const recorded = s.incomeRecorded['10000001'];
    expect(recorded).toBeGreaterThan(0);
    expect(storedItem(c.userId, COIN) - coinsBefore).toBeCloseTo(recorded, 5);
    expect(s.incomeFlushed['10000001']).toBeCloseTo(recorded, 5);
    // Goods sales and plays; besides, the cleaner's clean-ups may pay rubbish rewards (23).
    expect(Object.keys(s.incomeBySource).filter((k) => k !== '23').sort()).toEqual(['3', '4']);
    // The reports are stored: a later login reads the counters back.
    const reports = game.callsOf('npcCustomer.consume');
    expect(reports.every((r) => r.outcome === 'ok')).toBe(true);
    GatewayClient.result(await c.loginApp('floor'));
    const init = GatewayClient.result(await c.call('game.init'));
    const sales = reports.filter((r) => r.args[1] === 3).length;
    expect(init.achievementList['19']).toEqual({ num: sales });
    expect(init.achievementList[`29-${1}`].num).toBe(reports.filter((r) => r.args[5] === 1).length);
    expect(pieces.map((p) => p.useing)).toEqual([0, 0]);
    expect(pieces.map((p) => p.isWorking)).toEqual([false, false]);
  }, 120_000);
});
