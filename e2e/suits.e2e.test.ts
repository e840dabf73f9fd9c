/**
 * Suits and collection plans in Chromium: the built game against the
 * stand-in server. The plan button of the main screen opens the collection
 * plan; a tap on the amulet shrine in the hall opens the suit shop, a suit
 * tapped opens its card, the hall's decoration is exchanged for its amulets
 * and coins and worn, and the hall shows the decoration's background. Every
 * tap waits until its control can be reached (a card or a scrolling comment
 * can pass over it) and is tried again when its effect did not come.
 * Screenshots of the plan, the suit shop, the card and the decorated hall
 * are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, storedState } from './support/gamePage';
import { PanelTaps } from './support/panelTaps';
import type { SuitsPage } from './pages/suits';
import { GatewayClient } from '../server/GatewayClient';

declare global {
  interface Window {
    suitsPage: SuitsPage;
  }
}

const UID = 'e2e-suits';
const SHRINE = 31015701;
const HALL_SUIT = 95000001;
const PLAN = 43;
const SHOP = 35;
const CARD = 36;
/** The panels this test opens itself; any other is a card that came over the floor. */
const OWN_PANELS = new Set([PLAN, SHOP, CARD]);

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;
const errors: string[] = [];
let taps: PanelTaps;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID, { 10000001: 5000, 10000005: 40 });
  userId = client.userId;
  // The shrine bought and placed in the hall, as the furniture panel does.
  GatewayClient.result(await client.call('furniture.unlock', [1, SHRINE]));
  GatewayClient.result(await client.call('furniture.place', [1, SHRINE]));
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `suits.html?uid=${UID}`);
  taps = new PanelTaps(page, 'suitsPage', OWN_PANELS);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => taps.run(seconds);

const tapUntil = (what: string, where: () => Promise<{ x: number; y: number } | null>, done: () => Promise<boolean>): Promise<void> => taps.tapUntil(what, where, done);

const isOpen = (type: number) => () => page.evaluate((t) => window.suitsPage.isOpen(t), type);

describe('suits and collection plans in the browser', () => {
  it('the plan button opens the plan; the shrine opens the suits, and the hall wears its decoration', async () => {
    await page.evaluate(() => window.suitsPage.show(0));
    await fastForward(1);
    await tapUntil('the plan button', () => page.evaluate(() => window.suitsPage.mainButton('btn_plan')), isOpen(PLAN));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'suits-plan');
    await page.evaluate((t) => window.suitsPage.closePanel(t), PLAN);
    await fastForward(0.6);

    expect(await page.evaluate(() => window.suitsPage.hallBackground())).toBe('img/bg/1');
    await tapUntil('the amulet shrine', () => page.evaluate(() => window.suitsPage.shrine()), isOpen(SHOP));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'suits-shop');

    await tapUntil('the hall decoration', () => page.evaluate(() => window.suitsPage.suit(0)), isOpen(CARD));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'suits-card');
    await tapUntil(
      'the exchange button',
      () => page.evaluate(() => window.suitsPage.cardButton('btn_exchange')),
      async () => (await page.evaluate(() => window.suitsPage.cardState())) === 1,
    );
    expect(storedState(server, userId, 'suitsList')[HALL_SUIT].status).toBe(1);
    await tapUntil(
      'the use button',
      () => page.evaluate(() => window.suitsPage.cardButton('btn_use')),
      async () => (await page.evaluate(() => window.suitsPage.hallBackground())) === 'img/bg/suit_1',
    );
    await fastForward(1);
    expect(await page.evaluate(() => [window.suitsPage.isOpen(36), window.suitsPage.isOpen(35)])).toEqual([false, false]);
    expect(storedState(server, userId, 'suitsList')[HALL_SUIT].status).toBe(2);
    await Chromium.screenshot(page, 'suits-hall');
    expect(errors).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
