/**
 * Fostering in Chromium: a café whose foster room is open with two beds and
 * two toys. An order is taken from the orders panel and its cat appears in
 * the foster room; its stay is then cut short in the server's record (the
 * fast clock of this test), and after a reload the cat walks, sleeps and
 * plays until the stay ends, and the finished order is settled from the
 * panel. Screenshots are kept in e2e/artifacts/.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { GatewayClient } from '../server/GatewayClient';
import type { CafeStatus } from '../src/browser';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
  }
}

const UID = 'e2e-foster';
const FOSTER_ROOM = 5;
const COIN = 10000001;
/** Seconds the stay is cut to after the take: long enough to walk, sleep and play. */
const STAY = 80;

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;

function db(readonly = false): Database.Database {
  return new Database(path.join(server.dataDir, 'cafe.sqlite'), { readonly });
}

function stateValue(key: string): any {
  const d = db(true);
  try {
    const row = d.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  } finally {
    d.close();
  }
}

function putState(key: string, value: unknown): void {
  const d = db();
  try {
    d.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)').run(userId, key, JSON.stringify(value));
  } finally {
    d.close();
  }
}

function coins(): number {
  const d = db(true);
  try {
    const row = d.prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(userId, COIN) as { tenths: number } | undefined;
    return (row?.tenths ?? 0) / 10;
  } finally {
    d.close();
  }
}

async function start(): Promise<void> {
  await page.goto(`${server.url}?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  expect(await page.evaluate(() => window.cafeStatus.state)).toBe('started');
  await page.waitForTimeout(1000);
}

async function tapStage(x: number, y: number): Promise<void> {
  const p = await page.evaluate(([sx, sy]) => window.cafeStatus.stageToPage(sx, sy), [x, y]);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(600);
}

async function drag(dx: number, dy: number, from = { x: 375, y: 700 }): Promise<void> {
  const a = await page.evaluate(([x, y]) => window.cafeStatus.stageToPage(x, y), [from.x, from.y]);
  const b = await page.evaluate(([x, y]) => window.cafeStatus.stageToPage(x, y), [from.x + dx, from.y + dy]);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/** Stage points of the orders panel (750 × 1334 design, centred): the foster button, the take and settle buttons, the third tab. */
const FOSTER_BUTTON = { x: 58, y: 348 };
const TAKE = { x: 505, y: 1065 };
const SETTLE = { x: 245, y: 1065 };
const FINISHED_TAB = { x: 595, y: 224 };

beforeAll(async () => {
  server = await GameServer.start(inject('webDir'));
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(UID));
  GatewayClient.result(await client.call('game.guide', [0]));
  userId = client.userId;
  const now = Math.floor(Date.now() / 1000);
  putState('roomList', { 1: { roomId: 1, unlockTime: now }, [FOSTER_ROOM]: { roomId: FOSTER_ROOM, unlockTime: now } });
  putState('furnitureList', Object.fromEntries([31052601, 31052701, 31053601, 31053301].map((id) => [id, { furnitureId: id, status: 1 }])));
  GatewayClient.result(await client.call('foster.orderList', []));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  page = await browser.page();
  await start();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('fostering in the browser', () => {
  it('takes an order from the panel; its cat appears in the foster room', async () => {
    await tapStage(FOSTER_BUTTON.x, FOSTER_BUTTON.y);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'foster-panel-offers');
    await tapStage(TAKE.x, TAKE.y);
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
    await tapStage(FOSTER_BUTTON.x, FOSTER_BUTTON.y);
    await tapStage(FINISHED_TAB.x, FINISHED_TAB.y);
    await Chromium.screenshot(page, 'foster-panel-finished');
    await tapStage(SETTLE.x, SETTLE.y);
    await page.waitForTimeout(1500);
    await Chromium.screenshot(page, 'foster-panel-settled');
    expect((stateValue('fosterOrders') as Record<string, unknown>)[id]).toBeUndefined();
    expect(coins()).toBeGreaterThan(before);
    expect(browser.errors).toEqual([]);
  }, 160_000);
});
