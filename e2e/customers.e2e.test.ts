/**
 * Customers in Chromium: a player past the tutorial with the shop's first
 * shelf; with the game clock run fast, customers walk in from the street,
 * line up in the lobby, buy at the shelf with the goods shown in their
 * bubbles and pay with a pile of coins, which a tap on the canvas collects
 * into the HUD's coin counter. Screenshots are kept as artefacts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import type { CustomersPage } from './pages/customers';
import { fastForward as runClock } from './support/fastForward';

declare global {
  interface Window {
    customersPage: CustomersPage;
  }
}

const UID = 'e2e-customers';

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID);
  await openGame(page, server, `customers.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'customersPage', seconds, { pauseMs: 25 });

describe('customers in the browser', () => {
  it('walk in from the street, queue in the lobby, buy, and pay a pile that a tap collects into the coin counter', async () => {
    // The start burst brings five customers into the hall, 3 s apart; they line up and buy at the shelf.
    await fastForward(14);
    const hall = await page.evaluate(() => window.customersPage.state());
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'customers-hall');
    expect(hall.onFloor).toBeGreaterThan(2);
    expect(hall.buying + hall.lobby).toBeGreaterThan(0);
    // The regular schedule brings customers by the street.
    await page.evaluate(() => window.customersPage.show(1));
    for (let i = 0; i < 40 && (await page.evaluate(() => window.customersPage.state().walkingIn)) === 0; i++) await fastForward(1);
    await fastForward(2);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'customers-street');
    expect((await page.evaluate(() => window.customersPage.state())).walkingIn).toBeGreaterThan(0);
    // Back in the hall: a sale pays a pile of coins at the shelf; a tap collects it.
    await page.evaluate(() => window.customersPage.show(0));
    let pile: { x: number; y: number } | null = null;
    for (let i = 0; i < 60 && !pile; i++) {
      await fastForward(1);
      pile = await page.evaluate(() => window.customersPage.pile());
    }
    expect(pile).not.toBeNull();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'customers-pile');
    const before = await page.evaluate(() => window.customersPage.coins());
    await page.mouse.click(pile!.x, pile!.y);
    await fastForward(3);
    await page.waitForTimeout(300);
    const after = await page.evaluate(() => window.customersPage.coins());
    await Chromium.screenshot(page, 'customers-collected');
    expect(after.bag).toBeGreaterThan(before.bag);
    expect(after.hud).toBe(String(after.bag));
    const s = await page.evaluate(() => window.customersPage.state());
    expect(s.served).toBeGreaterThan(0);
    expect(s.reports).toBeGreaterThan(s.served);
    expect(s.onFloor).toBe(s.steps.length);
  }, 120_000);
});
