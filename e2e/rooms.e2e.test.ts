/**
 * The rooms in Chromium: a café past the tutorial shows the hall with its
 * furniture under the HUD; swiping shows the other rooms, the locked ones
 * under their lock panel; unlocking the street with enough coins opens it,
 * and it stays open after a reload. Screenshots of each room are kept in
 * e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, stagePixel, tapStage, dragStage, storedState } from './support/gamePage';
import { addItemsIn } from '../test/harness/server';

const UID = 'e2e-rooms';

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;

async function open(): Promise<void> {
  await openGame(page, server, `?uid=${UID}`);
  await page.waitForTimeout(800);
}

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID);
  userId = Number(client.userId);
  // Coins for the street (800) from floor income, as the shop would earn them.
  addItemsIn(server.dataDir, client.userId, { 10000001: 1000 });
  await open();
});

afterAll(() => closeGame({ server, browser }));

/** The colour at a stage point. */
const pixel = (x: number, y: number) => stagePixel(page, x, y);

/** The lock panel's cream card shows at this point while a room is locked. */
const LOCK_PROBE = { x: 220, y: 640 };
async function lockShown(): Promise<boolean> {
  const [r, g, b] = await pixel(LOCK_PROBE.x, LOCK_PROBE.y);
  return r > 240 && g > 225 && b > 210;
}

async function drag(dx: number, dy: number, from = { x: 375, y: 700 }): Promise<void> {
  await dragStage(page, dx, dy, from);
  await page.waitForTimeout(700);
}

const tap = (x: number, y: number) => tapStage(page, x, y);

/** A floor point of each room away from furniture and the HUD. */
const FLOOR_PROBE = { x: 200, y: 800 };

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
    // The unlock's pop-up, a cream card like the lock's, now stands where the lock was: the server's record tells.
    await Chromium.screenshot(page, 'rooms-street-unlocked');
    expect(Object.keys(storedState(server, userId, 'roomList') ?? {})).toContain('2');
    await open();
    await drag(0, 300);
    await Chromium.screenshot(page, 'rooms-street-after-reload');
    expect(await lockShown()).toBe(false);
    expect(browser.errors).toEqual([]);
  });
});
