/**
 * The shop and the TV panel in the browser: the built game in Chromium
 * against the stand-in server. A player with 30 cat-eye stones opens the
 * shop, exchanges 10 stones for coins with a tap on the row's button, and
 * sees the counter and the first-exchange label change; then the TV panel
 * opens on its video offer. The page reaches the panels through the
 * test-only hook of e2e/pages/shop.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import type { ShopPage } from './pages/shop';

declare global {
  interface Window {
    shopPage: ShopPage;
  }
}

const UID = 'e2e-shop';
let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  // The player: past the tutorial, holding 30 stones.
  await seedPlayer(server, UID, { 10000007: 30 });
  await openGame(page, server, `shop.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

describe('the shop in the browser', () => {
  it('exchanges 10 stones for coins with a tap on the row', async () => {
    await page.evaluate(() => window.shopPage.openShop());
    await page.waitForFunction(() => window.shopPage.shop().open && window.shopPage.shop().jewel === '30');
    const before = await page.evaluate(() => window.shopPage.shop());
    expect(before).toMatchObject({ stones: 30, firstFreeShown: true });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'shop-open');
    const p = await page.evaluate(() => window.shopPage.payButton(2001));
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'shop-before-exchange');
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => window.shopPage.shop().stones === 20 && window.shopPage.shop().busy === 0, undefined, { timeout: 10_000 });
    const after = await page.evaluate(() => window.shopPage.shop());
    expect(after).toMatchObject({ jewel: '20', firstFreeShown: false });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'shop-exchange');
    expect(browser.errors).toEqual([]);
  });
});

describe('the TV panel in the browser', () => {
  it('opens on its video offer over the screen', async () => {
    await page.evaluate(() => window.shopPage.openTv());
    await page.waitForFunction(() => window.shopPage.tv().open && window.shopPage.tv().page === 0);
    expect((await page.evaluate(() => window.shopPage.tv())).text).toContain('愿意观看一段广告');
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'tv-panel');
    expect(browser.errors).toEqual([]);
  });
});
