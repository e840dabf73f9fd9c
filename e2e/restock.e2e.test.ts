/**
 * Restock and cash tips in the browser: the built game in Chromium against
 * the stand-in server. The shelves turn to their empty pictures with the
 * restock tip, the coin tip shows its badge, and the offline earnings and
 * the tip prompt open over the floor; the restock button opens the restock
 * panel and a pack bought takes the shelves' "需补货" tips away;
 * screenshots are kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, putStoredState } from './support/gamePage';
import type { RestockPage } from './pages/restock';

declare global {
  // Type information only, gone at run time: the page itself has to set the hook, and each
  // callback given to `page.evaluate` runs in the browser, where this test's own variables are out
  // of reach.
  interface Window {
    restockPage: RestockPage;
  }
}

const UID = 'e2e-restock';
/**
 * Both tests share these; the second loads the same tab again under another uid, so it depends on
 * no panel or player left by the first.
 */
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
    // Panels that opened at start-up would cover the floor in the screenshot, so they go first.
    await page.evaluate(() => window.restockPage.closeAll());
    await page.waitForTimeout(300);
    const floor = await page.evaluate(() => window.restockPage.showFloor());
    expect(floor).toEqual({ shelfPic: 'img/icon/furniture/f1_1_empty', tipShown: true });
    // The values above are already checked; this wait only lets the picture settle before it is
    // taken.
    await page.waitForTimeout(800);
    await Chromium.screenshot(page, 'restock-floor');

    await page.evaluate(() => window.restockPage.openOffline());
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.restockPage.open(48))).toBe(true);
    await Chromium.screenshot(page, 'restock-offline');
    // Clears the offline panel so that the tip prompt is opened and pictured without it.
    await page.evaluate(() => window.restockPage.closeAll());

    await page.evaluate(() => window.restockPage.openTip());
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.restockPage.open(52))).toBe(true);
    await Chromium.screenshot(page, 'restock-tip');
    expect(browser.errors).toEqual([]);
  });

  it('the restock button opens the panel, and a pack bought takes "需补货" off the shelves', async () => {
    const uid = 'e2e-restock-buy';
    const client = await seedPlayer(server, uid, { 10000001: 2000 });
    // Written before the page opens, so the game starts from an empty stock; the check for 0 below
    // confirms that it arrived.
    putStoredState(server, client.userId, { replenish: 0 });
    await openGame(page, server, `restock.html?uid=${uid}`);
    await page.evaluate(() => window.restockPage.closeAll());
    await page.waitForTimeout(800);
    const before = await page.evaluate(() => window.restockPage.shelves());
    expect(before.stock).toBe(0);
    // `every` is true for an empty list, so without this line a floor with no shelves would pass
    // the next check.
    expect(before.tips.length).toBeGreaterThan(0);
    expect(before.tips.every(Boolean)).toBe(true);
    await Chromium.screenshot(page, 'restock-needed');

    // The hook only supplies the point. The click is a real mouse click on the canvas, so it takes
    // effect only if the button can be reached there.
    const button = await page.evaluate(() => window.restockPage.mainCentre('btn_supplement'));
    await page.mouse.click(button.x, button.y);
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.restockPage.open(57))).toBe(true);
    await Chromium.screenshot(page, 'restock-panel');

    // Asked for only once panel 57 is open, since the point belongs to a pack inside it.
    const pack = await page.evaluate(() => window.restockPage.packCentre(0));
    await page.mouse.click(pack.x, pack.y);
    await page.waitForTimeout(1000);
    const after = await page.evaluate(() => window.restockPage.shelves());
    expect(after.tips.some(Boolean)).toBe(false);
    expect(after.stock).toBeGreaterThan(3500);
    // Before minus after, so coins spent count as positive: going from 2000 to 1886 gives 114.
    expect(before.coins - after.coins).toBe(114);
    await Chromium.screenshot(page, 'restock-bought');
    // The panel still covers the floor; closing it brings the restocked shelves into the last
    // picture.
    await page.evaluate(() => window.restockPage.closeAll());
    await page.waitForTimeout(800);
    await Chromium.screenshot(page, 'restock-stocked');
    expect(browser.errors).toEqual([]);
  });
});
