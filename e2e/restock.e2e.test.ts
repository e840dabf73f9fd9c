/**
 * Restock and cash tips in the browser: the built game in Chromium against
 * the stand-in server. The shelves turn to their empty pictures with the
 * restock tip, the coin tip shows its badge, and the offline earnings and
 * the tip prompt open over the floor; screenshots are kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import type { RestockPage } from './pages/restock';

declare global {
  interface Window {
    restockPage: RestockPage;
  }
}

const UID = 'e2e-restock';
let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID);
  await openGame(page, server, `restock.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

describe('restock and cash tips in the browser', () => {
  it('shows the low shelves and the coin tip, then the offline earnings and the tip prompt', async () => {
    await page.evaluate(() => window.restockPage.closeAll());
    await page.waitForTimeout(300);
    const floor = await page.evaluate(() => window.restockPage.showFloor());
    expect(floor).toEqual({ shelfPic: 'img/icon/furniture/f1_1_empty', tipShown: true });
    await page.waitForTimeout(800);
    await Chromium.screenshot(page, 'restock-floor');

    await page.evaluate(() => window.restockPage.openOffline());
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.restockPage.open(48))).toBe(true);
    await Chromium.screenshot(page, 'restock-offline');
    await page.evaluate(() => window.restockPage.closeAll());

    await page.evaluate(() => window.restockPage.openTip());
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.restockPage.open(52))).toBe(true);
    await Chromium.screenshot(page, 'restock-tip');
    expect(browser.errors).toEqual([]);
  });
});
