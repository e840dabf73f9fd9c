/**
 * The set-up every browser test shares: the stand-in server on the tests'
 * web folder, a phone-shaped Chromium with a page whose errors are
 * collected, a player seeded over the gateway, the game opened and waited
 * for until start-up ends, and the few canvas gestures the tests make in
 * stage points (the 750-wide design the game lays out in).
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { GatewayClient } from '../../server/GatewayClient';
import { addItemsIn } from '../../test/harness/server';
import type { CafeStatus } from '../../src/browser';
import { Chromium } from './Chromium';
import { GameServer } from './GameServer';
import { meetFloorCustomersIn } from './customers';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
  }
}

/** One test file's server, browser and page. */
export interface Game {
  server: GameServer;
  browser: Chromium;
  page: Page;
}

/** A stage point. */
export interface StagePoint {
  x: number;
  y: number;
}

/**
 * Starts the stand-in server on the tests' web folder and launches Chromium
 * (375 × 667, scale 2) with one page open, unless `page` is false (the page
 * is then left undefined, for tests that open their own).
 */
export async function launchGame(options: { page?: boolean } = {}): Promise<Game> {
  const server = await GameServer.start(inject('webDir'));
  let browser: Chromium | undefined;
  try {
    browser = await Chromium.launch({ width: 375, height: 667 }, 2);
    const page = options.page === false ? (undefined as unknown as Page) : await browser.page();
    return { server, browser, page };
  } catch (e) {
    await browser?.close();
    await server.stop();
    throw e;
  }
}

/** Closes the browser, then stops the server; either may be missing when the set-up failed early. */
export async function closeGame(game: Partial<Game>): Promise<void> {
  await game.browser?.close();
  await game.server?.stop();
}

/**
 * Logs player `uid` in over the gateway as the app edition does and ends
 * the tutorial; `money` (item id to amount) is added to its bag. Every
 * floor customer is met before (no first meeting's card opens over the
 * floor) unless `options.customersMet` is false.
 * The client stays logged in: calling it again ends the page's session.
 */
export async function seedPlayer(
  server: GameServer,
  uid: string,
  money?: Record<number, number>,
  options: { customersMet?: boolean } = {},
): Promise<GatewayClient> {
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(uid));
  GatewayClient.result(await client.call('game.guide', [0]));
  if (money) addItemsIn(server.dataDir, client.userId, money);
  if (options.customersMet !== false) meetFloorCustomersIn(server.dataDir, client.userId);
  return client;
}

/** Loads `pathAndQuery` from the server and waits until start-up ends; fails, naming the reason, unless the game started. */
export async function openGame(page: Page, server: GameServer, pathAndQuery: string): Promise<void> {
  await page.goto(`${server.url}${pathAndQuery}`);
  await page.waitForFunction(() => window.cafeStatus?.state !== undefined && window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  const { state, stoppedBy } = await page.evaluate(() => ({ state: window.cafeStatus.state, stoppedBy: window.cafeStatus.stoppedBy }));
  expect(state, `start-up stopped: ${String(stoppedBy)}`).toBe('started');
  // The panels that start-up does not open arrive once the café is drawn; the tests open them at once.
  await page.waitForFunction(() => window.cafeStatus.panels === true, undefined, { timeout: 30_000 });
}

/** The page point of a stage point. */
export function toPage(page: Page, x: number, y: number): Promise<StagePoint> {
  return page.evaluate(([sx, sy]) => window.cafeStatus.stageToPage(sx, sy), [x, y]);
}

/** The canvas colour at a stage point. */
export async function stagePixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const p = await toPage(page, x, y);
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const d = c.getContext('2d')!.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, [p.x, p.y]);
}

/** A click at a stage point. */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** A pointer drag on the canvas from stage point `from` by (dx, dy) stage points. */
export async function dragStage(page: Page, dx: number, dy: number, from: StagePoint = { x: 375, y: 700 }): Promise<void> {
  const a = await toPage(page, from.x, from.y);
  const b = await toPage(page, from.x + dx, from.y + dy);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
}

/** The server's database file, opened for a moment; closed again whatever `use` does. */
export function withDatabase<T>(server: GameServer, use: (db: Database.Database) => T, readonly = false): T {
  const db = new Database(path.join(server.dataDir, 'cafe.sqlite'), { readonly });
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** The server's stored value of `key` for player `userId`, or undefined. */
export function storedState(server: GameServer, userId: number | string, key: string): any {
  return withDatabase(server, (db) => {
    const row = db.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  }, true);
}

/** Stores `value` under `key` for player `userId`, as the server's own record. */
export function putStoredState(server: GameServer, userId: number | string, entries: Record<string, unknown>): void {
  withDatabase(server, (db) => {
    const put = db.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(entries)) put.run(userId, key, JSON.stringify(value));
  });
}

/** The gateway method and arguments of a request address, or null for other requests. */
export function gatewayCallOf(url: string): { method: string; args: unknown[] } | null {
  const m = /\*=([^&]*)/.exec(url);
  if (!m) return null;
  const [[method, args]] = JSON.parse(decodeURIComponent(m[1])) as [[string, unknown[]]];
  return { method, args };
}
