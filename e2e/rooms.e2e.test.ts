/**
 * The rooms in Chromium: a café past the tutorial shows the hall with its
 * furniture under the HUD; swiping shows the other rooms, the locked ones
 * under their lock panel; unlocking the street with enough coins opens it,
 * and it stays open after a reload. Screenshots of each room are kept in
 * e2e/artifacts/.
 */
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

const UID = 'e2e-rooms';

let server: GameServer;
let browser: Chromium;
let page: Page;

async function open(): Promise<void> {
  await page.goto(`${server.url}?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  const state = await page.evaluate(() => window.cafeStatus.state);
  if (state !== 'started') throw new Error(`start-up stopped: ${await page.evaluate(() => window.cafeStatus.stoppedBy)}`);
  await page.waitForTimeout(800);
}

beforeAll(async () => {
  server = await GameServer.start(inject('webDir'));
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(UID));
  GatewayClient.result(await client.call('game.guide', [0]));
  // Coins for the street (800) from floor income, as the shop would earn them.
  GatewayClient.result(await client.call('item.gainsMoney', [JSON.stringify({ 3: { 10000001: 1000 } })]));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  page = await browser.page();
  await open();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The colour at a stage point. */
async function pixel(x: number, y: number): Promise<[number, number, number]> {
  const p = await page.evaluate(([sx, sy]) => window.cafeStatus.stageToPage(sx, sy), [x, y]);
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const d = c.getContext('2d')!.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, [p.x, p.y]);
}

/** The lock panel's cream card shows at this point while a room is locked. */
const LOCK_PROBE = { x: 220, y: 640 };
async function lockShown(): Promise<boolean> {
  const [r, g, b] = await pixel(LOCK_PROBE.x, LOCK_PROBE.y);
  return r > 240 && g > 225 && b > 210;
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

async function tap(x: number, y: number): Promise<void> {
  const p = await page.evaluate(([sx, sy]) => window.cafeStatus.stageToPage(sx, sy), [x, y]);
  await page.mouse.click(p.x, p.y);
}

/** A floor point of each room away from furniture and the HUD. */
const FLOOR_PROBE = { x: 300, y: 1000 };

describe('the rooms in the browser', () => {
  it('shows the hall with its furniture and the HUD', async () => {
    await Chromium.screenshot(page, 'rooms-hall');
    // The cash desk's picture stands at (585, 660): not the floor's colour.
    const desk = await pixel(585, 610);
    const floor = await pixel(FLOOR_PROBE.x, FLOOR_PROBE.y);
    expect(desk).not.toEqual(floor);
    expect(browser.errors).toEqual([]);
  });

  it.each<[string, [number, number], [number, number]]>([
    ['street', [0, 300], [0, -300]],
    ['bottom', [0, -300], [0, 300]],
    ['cats', [300, 0], [-300, 0]],
    ['foster', [-300, 0], [300, 0]],
  ])('a swipe shows the %s under its lock', async (room, there, back) => {
    expect(await lockShown()).toBe(false);
    await drag(there[0], there[1]);
    await Chromium.screenshot(page, `rooms-${room}-locked`);
    expect(await lockShown()).toBe(true);
    await drag(back[0], back[1]);
  });

  it('unlocks the street with enough coins, and the street stays open after a reload', async () => {
    await drag(0, 300);
    expect(await lockShown()).toBe(true);
    // The unlock button of the lock panel (its centre on the design screen).
    await tap(375, 758);
    await page.waitForTimeout(1500);
    await Chromium.screenshot(page, 'rooms-street-unlocked');
    expect(await lockShown()).toBe(false);
    await open();
    await drag(0, 300);
    await Chromium.screenshot(page, 'rooms-street-after-reload');
    expect(await lockShown()).toBe(false);
    expect(browser.errors).toEqual([]);
  });
});
