/**
 * The shop and the TV panel in the browser: the built game in Chromium
 * against the stand-in server. A player with 30 cat-eye stones opens the
 * shop, exchanges 10 stones for coins with a tap on the row's button, and
 * sees the counter and the first-exchange label change; then the TV panel
 * opens on its video offer. The page reaches the panels through the
 * test-only hook of e2e/pages/shop.ts.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GatewayClient } from '../server/GatewayClient';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import type { ShopPage } from './pages/shop';
import type { CafeStatus } from '../src/browser';

declare global {
  interface Window {
    shopPage: ShopPage;
    cafeStatus: CafeStatus;
  }
}

const UID = 'e2e-shop';
let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  server = await GameServer.start(inject('webDir'));
  // The player: past the tutorial, holding 30 stones.
  const c = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await c.loginApp(UID));
  GatewayClient.result(await c.call('game.guide', [0]));
  GatewayClient.result(await c.call('item.gainsMoney', [JSON.stringify({ 3: { 10000007: 30 } })]));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  page = await browser.page();
  await page.goto(`${server.url}shop.html?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus?.state !== undefined && window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  expect(await page.evaluate(() => window.cafeStatus.state)).toBe('started');
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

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
