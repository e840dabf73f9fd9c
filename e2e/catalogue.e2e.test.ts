/**
 * The catalogue in the browser: the built game in Chromium against the
 * stand-in server. A player past the tutorial buys a second-level snack
 * shelf in the furniture panel, which closes and stands it in the hall in
 * place of the starting shelf; then
 * unlocks a goods item for sale in the goods panel. Screenshots of each step
 * are kept as artefacts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CataloguePage } from './pages/catalogue';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import { START_FURNITURE_IDS } from '../test/harness/newCafe';

declare global {
  interface Window {
    cataloguePage: CataloguePage;
  }
}

const UID = 'e2e-catalogue';
const SHELF_1 = 31010101; // placed from the start
const SHELF_2 = 31010102; // 800 love held, 600 coins
const STARTING: Record<string, number> = Object.fromEntries(START_FURNITURE_IDS.map((id) => [String(id), 1]));
const MILK = 33000002;
const COIN = 10000001;
const LOVE = 10000000;

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { [LOVE]: 800, [COIN]: 1000 });
  await openGame(page, server, `catalogue.html?uid=${UID}`);
  await page.evaluate(() => window.cataloguePage.holdFloor());
});

afterAll(() => closeGame({ server, browser }));

const state = () => page.evaluate(() => window.cataloguePage.state());

describe('the catalogue in the browser', () => {
  it('buys a second snack shelf in the furniture panel and sees it placed in the hall instead of the first', async () => {
    await page.evaluate(() => window.cataloguePage.open('furniture'));
    await page.waitForTimeout(800);
    await Chromium.screenshot(page, 'catalogue-furniture');
    const piece = await page.evaluate((id) => window.cataloguePage.pieceCentre(id), SHELF_2);
    await page.mouse.click(piece.x, piece.y);
    const buy = await page.evaluate(() => window.cataloguePage.centre('furniture', 'btn_buy'));
    await page.mouse.click(buy.x, buy.y);
    await page.waitForFunction((id) => window.cataloguePage.state().furniture[id] === 1, String(SHELF_2), { timeout: 10_000 });
    await page.waitForFunction(() => !window.cataloguePage.isOpen('furniture'));
    await page.waitForTimeout(600);
    const s = await state();
    expect(s.furniture).toEqual({ ...STARTING, [SHELF_1]: 0, [SHELF_2]: 1 });
    expect(s.sceneTypes).toContain(1);
    expect(s.roomOnScreen).toBe(1);
    await Chromium.screenshot(page, 'catalogue-shelf-in-hall');
    expect(browser.errors).toEqual([]);
  });

  it('unlocks milk for sale in the goods panel', async () => {
    await page.evaluate(() => window.cataloguePage.open('goods'));
    await page.waitForTimeout(800);
    const row = await page.evaluate((id) => window.cataloguePage.goodsCentre(id), MILK);
    await page.mouse.click(row.x, row.y);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'catalogue-goods-detail');
    const sale = await page.evaluate(() => window.cataloguePage.centre('goods', 'btn_sale'));
    await page.mouse.click(sale.x, sale.y);
    await page.waitForFunction((id) => window.cataloguePage.state().goods.includes(id), String(MILK), { timeout: 10_000 });
    await page.waitForTimeout(400);
    const s = await state();
    expect(s.sellable).toContain(MILK);
    expect(s.coin).toBe(100);
    await Chromium.screenshot(page, 'catalogue-goods-unlocked');
    expect(browser.errors).toEqual([]);
  });
});
