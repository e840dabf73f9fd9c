/**
 * The plot player in the browser: the built game in Chromium against the
 * stand-in server. A plot opened from the test page's hook plays row by row
 * to its end, is reported as seen, and the panel closes; screenshots of a
 * text row and a picture row are kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, openGame } from './support/gamePage';
import type { PlotsPage } from './pages/plots';

declare global {
  interface Window {
    plotsPage: PlotsPage;
  }
}

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await openGame(page, server, `plots.html?uid=e2e-plots`);
});

afterAll(() => closeGame({ server, browser }));

describe('a plot in the browser', () => {
  it('plays the opening plot to its end: pictures and text rows, then the report and the close', async () => {
    await page.evaluate(() => window.plotsPage.open(1));
    expect(await page.evaluate(() => window.plotsPage.state())).toMatchObject({ open: true, plotId: 1, row: 0 });
    await page.waitForTimeout(800);
    await Chromium.screenshot(page, 'plot-picture-row');
    await page.evaluate(() => window.plotsPage.next());
    await page.evaluate(() => window.plotsPage.next());
    await page.evaluate(() => window.plotsPage.next());
    await page.waitForTimeout(600);
    await Chromium.screenshot(page, 'plot-text-row');
    for (let i = 0; i < 3; i++) await page.evaluate(() => window.plotsPage.next());
    await page.waitForFunction(() => window.plotsPage.state().seen.includes('1'), undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => window.plotsPage.state().open)).toBe(false);
  });
});
