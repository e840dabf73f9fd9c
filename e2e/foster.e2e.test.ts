/**
 * Fostering in Chromium on a fast game clock against a stand-in server
 * whose clock follows it: a café whose foster room is open with two beds
 * and two toys. An order is taken from the orders panel and its cat
 * appears in the foster room; its stay is then cut short in the server's
 * record (a stay lasts hours), and after a reload the cat walks, sleeps and
 * plays until the stay ends, and the finished order is settled from the
 * panel. Every tap waits until its control can be reached. Screenshots are
 * kept in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { PlayTaps } from './support/playTaps';
import { GatewayClient } from '../server/GatewayClient';

const UID = 'e2e-foster';
const FOSTER_ROOM = 5;
const FOSTER_VIEW = FOSTER_ROOM - 1;
const COIN = 10000001;
const FOSTER = 20;
/** Seconds the stay is cut to after the take: long enough to walk, sleep and play. */
const STAY = 80;

type Orders = Record<string, { status: number; fosterTime: number }>;

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let taps: PlayTaps;
let userId = 0;

const orders = (): Orders => server.storedState<Orders>(userId, 'fosterOrders') ?? {};
const room = (): Promise<string | null> => play.page.evaluate(() => window.cafeStatus.room());
const orderButton = (child: string) => () => taps.rowChildPoint(FOSTER, 'list', 0, child);

beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const client = server.client();
  GatewayClient.result(await client.loginApp(UID));
  userId = client.userId;
  const now = server.nowSeconds();
  server.seedState(userId, {
    roomList: { 1: { roomId: 1, unlockTime: now }, [FOSTER_ROOM]: { roomId: FOSTER_ROOM, unlockTime: now } },
    furnitureList: Object.fromEntries([31052601, 31052701, 31053601, 31053301].map((id) => [id, { furnitureId: id, status: 1 }])),
  });
  server.meetCustomers(userId);
  GatewayClient.result(await client.call('foster.orderList', []));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID);
  await play.ask((p) => p.watchPanels());
  taps = new PlayTaps(play, () => `errors ${browser.errors.join(' | ')}`);
  await play.run(1);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('fostering in the browser', () => {
  it('takes an order from the panel; its cat appears in the foster room', async () => {
    expect(await taps.useMainButton('btn_foster', FOSTER)).toBe(true);
    await play.run(0.5);
    await play.shot('foster-panel-offers');
    const taken = () => Object.values(orders()).filter((o) => o.status === 2);
    await taps.tapUntil('the take button', orderButton('btn_order'), async () => taken().length === 1, [FOSTER]);
    await play.run(1.5);
    expect(taken()).toHaveLength(1);
    // The take closes the panel and shows the foster room.
    expect(await room()).toBe('foster');
    await taps.clearScreen();
    await play.run(2);
    await play.shot('foster-room-taken');
    expect(browser.errors).toEqual([]);
  });

  it('the cat walks, sleeps and plays, and the finished order is settled', async () => {
    const stored = orders();
    const [id] = Object.entries(stored).find(([, o]) => o.status === 2)!;
    stored[id].fosterTime = server.nowSeconds() + STAY;
    server.seedState(userId, { fosterOrders: stored });
    const before = server.storedItem(userId, COIN);
    await play.reload();
    await play.ask((p) => p.watchPanels());
    await taps.clearScreen();
    await play.ask((p, v) => p.show(v), FOSTER_VIEW);
    await play.run(0.5);
    expect(await room()).toBe('foster');
    // Walking first, then (with the data set's times) asleep in its bed, then at its toy.
    let ran = 0;
    for (const at of [4, 20, 36, 52, 66]) {
      while (ran < at) {
        await play.leap(2);
        ran += 2;
      }
      await play.shot(`foster-room-${at}s`);
    }
    // The stay ends on the client's countdown; settle it from the finished tab.
    while (ran < STAY + 2) {
      await play.leap(2);
      ran += 2;
    }
    expect(await taps.useMainButton('btn_foster', FOSTER)).toBe(true);
    await taps.tapUntil('the finished tab', () => taps.rowPoint(FOSTER, 'list1', 2), async () => (await orderButton('btn_finish')()) !== null, [FOSTER]);
    await play.shot('foster-panel-finished');
    await taps.tapUntil('the settle button', orderButton('btn_finish'), async () => orders()[id] === undefined, [FOSTER]);
    await play.run(1.5);
    await play.shot('foster-panel-settled');
    expect(orders()[id]).toBeUndefined();
    expect(server.storedItem(userId, COIN)).toBeGreaterThan(before);
    expect(browser.errors).toEqual([]);
  });
});
