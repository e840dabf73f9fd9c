/**
 * Fostering in Chromium: a café whose foster room is open with two beds and
 * two toys. An order is taken from the orders panel and its cat appears in
 * the foster room; its stay is then cut short in the server's record (the
 * fast clock of this test), and after a reload the cat walks, sleeps and
 * plays until the stay ends, and the finished order is settled from the
 * panel. Screenshots are kept in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, tapStage, dragStage, withDatabase, storedState, putStoredState } from './support/gamePage';
import { GatewayClient } from '../server/GatewayClient';

const UID = 'e2e-foster';
const FOSTER_ROOM = 5;
const COIN = 10000001;
/** Seconds the stay is cut to after the take: long enough to walk, sleep and play. */
const STAY = 80;

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;

const stateValue = (key: string) => storedState(server, userId, key);
const putState = (key: string, value: unknown) => putStoredState(server, userId, { [key]: value });

function coins(): number {
  return withDatabase(server, (d) => {
    const row = d.prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(userId, COIN) as { tenths: number } | undefined;
    return (row?.tenths ?? 0) / 10;
  }, true);
}

async function start(): Promise<void> {
  await openGame(page, server, `?uid=${UID}`);
  await page.waitForTimeout(1000);
}

async function tap(x: number, y: number): Promise<void> {
  await tapStage(page, x, y);
  await page.waitForTimeout(600);
}

async function drag(dx: number, dy: number, from = { x: 375, y: 700 }): Promise<void> {
  await dragStage(page, dx, dy, from);
  await page.waitForTimeout(700);
}

/** Stage points of the orders panel (750 × 1334 design, centred): the foster button, the take and settle buttons, the third tab. */
const FOSTER_BUTTON = { x: 58, y: 348 };
const TAKE = { x: 505, y: 1065 };
const SETTLE = { x: 245, y: 1065 };
const FINISHED_TAB = { x: 595, y: 224 };

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID);
  userId = client.userId;
  const now = Math.floor(Date.now() / 1000);
  putState('roomList', { 1: { roomId: 1, unlockTime: now }, [FOSTER_ROOM]: { roomId: FOSTER_ROOM, unlockTime: now } });
  putState('furnitureList', Object.fromEntries([31052601, 31052701, 31053601, 31053301].map((id) => [id, { furnitureId: id, status: 1 }])));
  GatewayClient.result(await client.call('foster.orderList', []));
  await start();
});

afterAll(() => closeGame({ server, browser }));

describe('fostering in the browser', () => {
  it('takes an order from the panel; its cat appears in the foster room', async () => {
    await tap(FOSTER_BUTTON.x, FOSTER_BUTTON.y);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'foster-panel-offers');
    await tap(TAKE.x, TAKE.y);
    await page.waitForTimeout(1500);
    const orders = stateValue('fosterOrders') as Record<string, { status: number }>;
    expect(Object.values(orders).filter((o) => o.status === 2)).toHaveLength(1);
    // The new cat's card is not built in this café yet: the take closed the panel and shows the foster room.
    expect(await page.evaluate(() => window.cafeStatus.room())).toBe('foster');
    await page.waitForTimeout(2000);
    await Chromium.screenshot(page, 'foster-room-taken');
    expect(browser.errors).toEqual([]);
  });

  it('the cat walks, sleeps and plays, and the finished order is settled', async () => {
    const orders = stateValue('fosterOrders') as Record<string, { status: number; fosterTime: number }>;
    const [id] = Object.entries(orders).find(([, o]) => o.status === 2)!;
    orders[id].fosterTime = Math.floor(Date.now() / 1000) + STAY;
    putState('fosterOrders', orders);
    const before = coins();
    await start();
    await drag(-300, 0);
    expect(await page.evaluate(() => window.cafeStatus.room())).toBe('foster');
    // Walking first, then (with the data set's times) asleep in its bed, then at its toy.
    let waited = 0;
    for (const at of [4, 20, 36, 52, 66]) {
      await page.waitForTimeout((at - waited) * 1000);
      waited = at;
      await Chromium.screenshot(page, `foster-room-${at}s`);
    }
    // The stay ends on the client's countdown; settle it from the finished tab.
    await page.waitForTimeout((STAY - waited + 2) * 1000);
    await drag(300, 0);
    await tap(FOSTER_BUTTON.x, FOSTER_BUTTON.y);
    await tap(FINISHED_TAB.x, FINISHED_TAB.y);
    await Chromium.screenshot(page, 'foster-panel-finished');
    await tap(SETTLE.x, SETTLE.y);
    await page.waitForTimeout(1500);
    await Chromium.screenshot(page, 'foster-panel-settled');
    expect((stateValue('fosterOrders') as Record<string, unknown>)[id]).toBeUndefined();
    expect(coins()).toBeGreaterThan(before);
    expect(browser.errors).toEqual([]);
  }, 160_000);
});
