/**
 * The hall's collector in Chromium: a café past the tutorial whose collector
 * is hired. The staff stand on their birth tiles; a pile of coins lands on
 * the hall's floor; when the collector's skill comes on (a minute of game
 * time, run fast), it walks to the pile, takes it, and the HUD's coin
 * counter counts the pile in. The hall has no goods shelf, so no customer
 * pays a pile of its own meanwhile and the counter's rise is the pile's
 * alone. Screenshots of each step are kept in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { GatewayClient } from '../server/GatewayClient';

const UID = 'e2e-staff-collector';
const CANVASSER = 21100001;
const CLEANER = 21100002;
const COLLECTOR = 21100009;
/** Birth tiles (counted from 0) of the canvasser, the cleaner and the collector. */
const BIRTH = { [CANVASSER]: 489, [CLEANER]: 497, [COLLECTOR]: 984 };
/** The collector's skill at level 1 comes on after this many seconds. */
const SKILL_CD = 60;
const PILE = 4201;
const PILE_COINS = 7;
/** Six rows above the collector's birth tile, in the hall. */
const PILE_TILE = BIRTH[COLLECTOR] - 6 * 25;
const COIN = 10000001;

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let userId: number;

beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  const record = (staffId: number) => ({ staffId, roomId: 1, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 });
  server.seedState(userId, {
    npcStaffList: Object.fromEntries([CANVASSER, CLEANER, COLLECTOR].map((id) => [String(id), record(id)])),
    furnitureList: {},
  });
  server.meetCustomers(userId);
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID);
  await play.ask((p) => p.closeAll());
  await play.settle();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const collector = () => play.ask((p, id) => p.staff(id), COLLECTOR);
const distanceToPile = async (): Promise<number> => {
  const s = (await collector())!;
  const c = await play.ask((p, tile) => p.tileCentre(tile), PILE_TILE);
  return Math.hypot(s.x - c.x, s.y - c.y);
};

describe('the hall\'s collector in the browser', () => {
  it('walks to a pile on the floor when its skill comes on, takes it, and the coin counter counts it in', async () => {
    // The staff stand on their birth tiles.
    for (const [id, tile] of Object.entries(BIRTH)) {
      const s = await play.ask((p, staffId) => p.staff(staffId), Number(id));
      expect(s, `staff ${id}`).not.toBeNull();
      expect(s!.onFloor).toBe(true);
      expect(s!.pictured).toBe(true);
      expect(s!.tile).toBe(tile);
      expect(s!.walking).toBe(false);
    }
    await play.shot('staffCollector-standing');

    // A pile of coins lands six rows above the collector.
    await play.ask((p, a) => p.dropCoins(1, a.pid, a.tile, a.count), { pid: PILE, tile: PILE_TILE, count: PILE_COINS });
    await play.run(1);
    expect(await play.ask((p) => p.piles())).toEqual([{ pid: PILE, roomId: 1, tile: PILE_TILE, itemId: COIN, count: PILE_COINS }]);
    const before = await play.ask((p) => p.coins());
    expect(before.hud).toBe(String(before.bag));
    const startDistance = await distanceToPile();

    // The skill comes on about a minute after the shop's services started: the collector sets out.
    const setOut = await play.runUntil(async () => (await collector())!.walking, SKILL_CD + 5);
    expect(setOut).not.toBeNull();
    const first = await collector();
    expect(first).toMatchObject({ collecting: true, working: true, action: 'walk' });
    // Over game time it comes nearer the pile.
    const distances = [await distanceToPile()];
    for (let i = 0; i < 3; i++) {
      await play.run(0.5);
      distances.push(await distanceToPile());
    }
    for (let i = 1; i < distances.length; i++) expect(distances[i]).toBeLessThan(distances[i - 1]);
    expect(distances[distances.length - 1]).toBeLessThan(startDistance);
    await play.shot('staffCollector-on-its-way');

    // It takes the pile there; the coins fly to the counter, which counts them in.
    expect(await play.runUntil(async () => (await play.ask((p) => p.piles())).length === 0, 20)).not.toBeNull();
    expect((await collector())!.tile).toBe(PILE_TILE);
    const counted = await play.runUntil(async () => (await play.ask((p) => p.coins())).hud === String(before.bag + PILE_COINS), 5);
    expect(counted).not.toBeNull();
    const after = await play.ask((p) => p.coins());
    expect(after.bag).toBe(before.bag + PILE_COINS);
    expect(Number(after.hud) - Number(before.hud)).toBe(PILE_COINS);
    await play.shot('staffCollector-counter-after');

    // The collected coins are reported to the server and stored.
    const storedBefore = before.bag;
    expect(await play.runUntil(() => server.storedItem(userId, COIN) === storedBefore + PILE_COINS, 30)).not.toBeNull();
    expect(browser.errors.join('\n')).toBe('');
  }, 180_000);
});
