/**
 * A day at the café in Chromium, played by hand on the canvas: a new café
 * past the tutorial (its first shelf, coin tip and cash desk placed by the
 * server, nothing placed by hand) unlocks the street from the lock panel;
 * customers arrive, buy and pay; a tap collects a pile into the coin
 * counter; the coin tip is taken from its prompt; a piece of rubbish is
 * swept away. After a reload the counters read as before. A screenshot of
 * each step is kept in e2e/artifacts/, and nothing is logged as an error.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { meetFloorCustomersIn } from './support/customers';
import { GatewayClient } from '../server/GatewayClient';
import { addItemsIn } from '../test/harness/server';
import type { CafeStatus } from '../src/browser';
import type { DayPage } from './pages/day';
import { fastForward as runClock } from './support/fastForward';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
    dayPage: DayPage;
  }
}

const UID = 'e2e-day';
const STREET_PRICE = 800;

let server: GameServer;
let browser: Chromium;
let page: Page;

async function open(): Promise<void> {
  await page.goto(`${server.url}day.html?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus?.state !== undefined && window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  const state = await page.evaluate(() => window.cafeStatus.state);
  if (state !== 'started') throw new Error(`start-up stopped: ${await page.evaluate(() => window.cafeStatus.stoppedBy)}`);
  await page.waitForFunction(() => window.cafeStatus.panels === true, undefined, { timeout: 30_000 });
  await page.waitForTimeout(800);
}

beforeAll(async () => {
  server = await GameServer.start(inject('webDir'));
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(UID));
  GatewayClient.result(await client.call('game.guide', [0]));
  // The street's price, as floor income the shop would have earned before.
  addItemsIn(server.dataDir, client.userId, { 10000001: STREET_PRICE });
  meetFloorCustomersIn(server.dataDir, client.userId);
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  page = await browser.page();
  await open();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const fastForward = (seconds: number): Promise<void> => runClock(page, 'dayPage', seconds);

/** Runs the clock until `probe` gives something, at most `maxSeconds` of game time. */
async function until<T>(probe: () => Promise<T | null>, maxSeconds: number): Promise<T | null> {
  for (let t = 0; t < maxSeconds; t += 1) {
    const found = await probe();
    if (found) return found;
    await fastForward(1);
  }
  return probe();
}

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(250);
  await Chromium.screenshot(page, `day-${name}`);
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

const counters = () => page.evaluate(() => window.dayPage.counters());
const state = () => page.evaluate(() => window.dayPage.state());

describe('a day at the café in the browser', () => {
  it('opens a new café past the tutorial, with the street locked', async () => {
    await shot('01-hall');
    const c = await counters();
    expect(c.coins).toBe(STREET_PRICE);
    expect(c.hudCoins).toBe(String(STREET_PRICE));
    expect((await state()).streetOpen).toBe(false);
  });

  it('unlocks the street from its lock panel', async () => {
    await drag(0, 300);
    await shot('02-street-locked');
    // The unlock button of the lock panel (its centre on the design screen).
    const p = await page.evaluate(() => window.cafeStatus.stageToPage(375, 758));
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(1500);
    await shot('03-street-open');
    expect((await state()).streetOpen).toBe(true);
    expect((await counters()).coins).toBe(0);
    // A tap puts the "unlocked" notice away; then back to the hall with the street's "大厅" button.
    const away = await page.evaluate(() => window.cafeStatus.stageToPage(375, 1000));
    await page.mouse.click(away.x, away.y);
    await page.waitForTimeout(800);
    const back = await until(() => page.evaluate(() => window.dayPage.hallButton()), 10);
    expect(back).not.toBeNull();
    await page.mouse.click(back!.x, back!.y);
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.dayPage.room())).toBe(1);
  });

  it('sees customers arrive, buy and pay; a tap collects their pile into the coin counter', async () => {
    await fastForward(12);
    await shot('04-customers');
    expect((await state()).arrived).toBeGreaterThan(0);
    const pile = await until(() => page.evaluate(() => window.dayPage.pile()), 90);
    expect(pile).not.toBeNull();
    await shot('05-pile');
    const before = await counters();
    await page.mouse.click(pile!.x, pile!.y);
    await fastForward(3);
    const after = await counters();
    await shot('06-pile-collected');
    expect(after.coins + after.love).toBeGreaterThan(before.coins + before.love);
    expect(after.hudCoins).toBe(String(after.coins));
    expect((await state()).served).toBeGreaterThan(0);
  });

  it('takes the coin tip from its prompt', async () => {
    const tip = await until(() => page.evaluate(() => {
      const t = window.dayPage.tip();
      return t.amount > 0 && t.at ? t : null;
    }), 150);
    expect(tip, JSON.stringify(await page.evaluate(() => window.dayPage.tip()))).not.toBeNull();
    await shot('07-tip');
    await page.mouse.click(tip!.at!.x, tip!.at!.y);
    const take = await until(() => page.evaluate(() => window.dayPage.tipTake()), 3);
    expect(take).not.toBeNull();
    await shot('08-tip-prompt');
    const before = await counters();
    await page.mouse.click(take!.x, take!.y);
    await page.waitForTimeout(800);
    await fastForward(3);
    const after = await counters();
    await shot('09-tip-taken');
    expect(after.coins).toBeGreaterThanOrEqual(before.coins + tip!.amount);
    expect((await page.evaluate(() => window.dayPage.tip())).amount).toBeLessThan(tip!.amount);
  });

  it('sweeps a piece of rubbish away with a tap', async () => {
    const pieces = await until(async () => {
      const found = await page.evaluate(() => window.dayPage.rubbish());
      return found.length ? found : null;
    }, 150);
    expect(pieces).not.toBeNull();
    await shot('10-rubbish');
    const before = (await state()).cleanUps;
    const count = pieces!.length;
    await page.mouse.click(pieces![0].x, pieces![0].y);
    await page.waitForTimeout(500);
    await fastForward(2);
    await shot('11-rubbish-swept');
    expect((await page.evaluate(() => window.dayPage.rubbish())).length).toBeLessThan(count);
    expect((await state()).cleanUps).toBe(before + 1);
  });

  it('finds the same counters after a reload', async () => {
    // Every income entered is reported and answered before the page goes.
    await until(async () => ((await state()).pendingIncome === 0 ? true : null), 60);
    await page.waitForTimeout(1500);
    const before = await counters();
    // The coin tip's online part is credited on the server as it fills (the bag shows it once taken): after the reload it is in the bag.
    const tipLeft = (await page.evaluate(() => window.dayPage.tip())).amount;
    await open();
    await shot('12-after-reload');
    const after = await counters();
    expect(after).toEqual({ ...before, coins: before.coins + tipLeft, hudCoins: String(before.coins + tipLeft) });
    expect((await state()).streetOpen).toBe(true);
    expect(browser.errors).toEqual([]);
  });
});
