/**
 * The staff and sweets panels in the browser, as a player walks them: the
 * built game in Chromium against the stand-in server. From the main
 * screen's handbook to the staff panel, where the cashier is hired: the
 * panels close and she walks onto the hall's floor; the server stores her.
 * Then through the handbook to the sweets panel, where the paw pudding is
 * studied for the bottom room (whose cook and server were hired before);
 * a customer of the bottom room orders it. Screenshots of each step are
 * kept as artefacts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StaffSweetsPage } from './pages/staffSweets';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, storedState } from './support/gamePage';
import { GatewayClient } from '../server/GatewayClient';
import { fastForwardUntil as runClockUntil } from './support/fastForward';

declare global {
  interface Window {
    staffSweetsPage: StaffSweetsPage;
  }
}

const UID = 'e2e-staff-sweets';
const LOVE = 10000000;
const COIN = 10000001;
const CASHIER = 21100003; // hall; 50 love held; 500 coins
const COOK = 21100006;
const SERVER = 21100007;
const PUDDING = 34000001; // free, no condition
const ROW_STAFF = 1;
const ROW_SWEETS = 3;
const BOTTOM = 3;
/** The plot that hiring a second member of the hall's staff unlocks. */
const NEW_PARTNER_PLOT = 10;

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID, { [LOVE]: 600, [COIN]: 9600 });
  userId = Number(client.userId);
  // The bottom room with its sweets counter, two tables, its cook and its server.
  for (const [method, args] of [
    ['room.unlock', [BOTTOM]],
    ['furniture.unlock', [BOTTOM, 31034401]],
    ['furniture.place', [BOTTOM, 31034401]],
    ['furniture.unlock', [BOTTOM, 31033801]],
    ['furniture.place', [BOTTOM, 31033801]],
    ['furniture.unlock', [BOTTOM, 31034001]],
    ['furniture.place', [BOTTOM, 31034001]],
    ['npcStaff.unlock', [BOTTOM, COOK]],
    ['npcStaff.unlock', [BOTTOM, SERVER]],
  ] as const) {
    GatewayClient.result(await client.call(method, [...args]));
  }
  await openGame(page, server, `staffSweets.html?uid=${UID}`);
  await page.evaluate(() => window.staffSweetsPage.closeAll());
});

afterAll(() => closeGame({ server, browser }));

const st = () => page.evaluate(() => window.staffSweetsPage.state());
const stored = (key: string): unknown => storedState(server, userId, key);

async function click(p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

/**
 * Taps the point `at` gives until `done` holds: a new customer's card or a
 * scrolling comment can take a tap for a moment, so a tap whose effect did
 * not show is made again.
 */
async function tapUntil(at: () => Promise<{ x: number; y: number }>, done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    await click(await at());
    for (let w = 0; w < 30; w++) {
      if (await done()) return;
      await page.waitForTimeout(100);
    }
  }
  throw new Error('a tap had no effect after 8 tries');
}

const fastForwardUntil = (seconds: number, done: () => Promise<boolean>): Promise<boolean> => runClockUntil(page, 'staffSweetsPage', seconds, done);

async function openHandbook(): Promise<void> {
  // Cards that new arrivals open over the game are put away first; one opening in between takes the tap, so it is tried again.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.evaluate(() => window.staffSweetsPage.closeAll());
    await click(await page.evaluate(() => window.staffSweetsPage.mainCentre('btn_handbook')));
    await page.waitForTimeout(1000);
    if (await page.evaluate(() => window.staffSweetsPage.isOpen('handbook'))) break;
  }
  await page.waitForFunction(() => window.staffSweetsPage.isOpen('handbook'), undefined, { timeout: 5_000 });
  await page.waitForFunction(() => [0, 1, 2, 3, 4].every((i) => window.staffSweetsPage.handbookRow(i).settled), undefined, { timeout: 5_000 });
}

describe('staff and sweets through the handbook in the browser', () => {
  it('hires the cashier from the handbook: the panels close, she is stored and walks onto the hall floor', async () => {
    await openHandbook();
    await click(await page.evaluate((i) => window.staffSweetsPage.handbookRow(i), ROW_STAFF));
    await page.waitForFunction(() => window.staffSweetsPage.isOpen('staff'));
    await page.waitForTimeout(700);
    await click(await page.evaluate((id) => window.staffSweetsPage.staffRow(id), CASHIER));
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'staffSweets-staff-panel');
    await page.evaluate((id) => window.staffSweetsPage.watchStaff(id), CASHIER);
    await tapUntil(
      () => page.evaluate(() => window.staffSweetsPage.centre('staff', 'btn_lock')),
      () => page.evaluate((id) => window.staffSweetsPage.state().hired.includes(id), String(CASHIER)),
    );
    await page.waitForFunction(() => !window.staffSweetsPage.isOpen('staff') && !window.staffSweetsPage.isOpen('handbook'));
    expect((stored('npcStaffList') as Record<string, { skillLevel: number }>)[String(CASHIER)]?.skillLevel).toBe(1);
    // Hiring a second member of the hall unlocks the plot "新伙伴", which plays at once.
    expect(await fastForwardUntil(30, async () => (await st()).plots.includes(NEW_PARTNER_PLOT))).toBe(true);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'staffSweets-plot-new-partner');
    await page.evaluate(() => window.staffSweetsPage.closeAll());
    expect(
      await fastForwardUntil(240, async () => {
        const w = (await st()).watched;
        return Boolean(w?.onFloor && w.moved && w.actions.includes('walk'));
      }),
    ).toBe(true);
    const s = await st();
    expect(s.watched?.room).toBe(1);
    expect(s.roomOnScreen).toBe(1);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'staffSweets-cashier-on-floor');
    expect(browser.errors).toEqual([]);
  }, 180_000);

  it('studies the paw pudding from the handbook, and a customer of the bottom room orders it', async () => {
    await openHandbook();
    await click(await page.evaluate((i) => window.staffSweetsPage.handbookRow(i), ROW_SWEETS));
    await page.waitForFunction(() => window.staffSweetsPage.isOpen('sweet'));
    await page.waitForTimeout(700);
    await click(await page.evaluate((id) => window.staffSweetsPage.sweetRow(id), PUDDING));
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'staffSweets-sweet-detail');
    expect((await st()).orderable).toEqual([]);
    await tapUntil(
      () => page.evaluate(() => window.staffSweetsPage.centre('sweet', 'btn_study')),
      () => page.evaluate((id) => window.staffSweetsPage.state().sweets.includes(id), String(PUDDING)),
    );
    expect((await st()).orderable).toEqual([PUDDING]);
    expect(stored('sweetsList')).toHaveProperty(String(PUDDING));
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'staffSweets-sweet-studied');

    await tapUntil(
      () => page.evaluate(() => window.staffSweetsPage.centre('sweet', 'btn_close')),
      () => page.evaluate(() => !window.staffSweetsPage.isOpen('sweet')),
    );
    await page.evaluate(() => window.staffSweetsPage.closeAll());
    await page.evaluate((i) => window.staffSweetsPage.showRoom(i), BOTTOM - 1);
    expect(await fastForwardUntil(900, async () => (await st()).orders.length > 0)).toBe(true);
    const { orders } = await st();
    expect(orders[0]).toEqual([PUDDING, BOTTOM]);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'staffSweets-bottom-order');
    expect(browser.errors).toEqual([]);
  }, 240_000);
});
