/**
 * Panels in the browser: the built game in Chromium against the stand-in
 * server, started as the real page starts it. A confirmation opens over the
 * empty main screen with its modal layer; a tap on its button closes it and
 * runs the callback. The page reaches the panel manager through the
 * test-only hook of e2e/pages/panels.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, openGame } from './support/gamePage';
import type { PanelsPage } from './pages/panels';

declare global {
  interface Window {
    panelsPage: PanelsPage;
  }
}

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await openGame(page, server, `panels.html?uid=e2e-panels`);
});

afterAll(() => closeGame({ server, browser }));

/** The shade's pixel at a stage point far from the card (the canvas is 750 device pixels wide). */
function pixelAt(x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return [...c.getContext('2d')!.getImageData(px, py, 1, 1).data];
  }, [x, y]);
}

describe('a confirmation in the browser', () => {
  it('opens over the main screen with its modal layer; its button closes it and runs the callback', async () => {
    // A day's first login opens the welcome card; the confirmation opens over the bare main screen.
    await page.evaluate(() => window.panelsPage.closeAll());
    await page.waitForFunction(() => window.panelsPage.state().openPanelNum === 0 && !window.panelsPage.state().modalShown);
    await page.waitForTimeout(300);
    const before = await pixelAt(20, 20);
    await page.evaluate(() => window.panelsPage.showConfirm());
    const open = await page.evaluate(() => window.panelsPage.state());
    expect(open).toMatchObject({ confirmOpen: true, modalShown: true, openPanelNum: 1 });
    expect(open.stack.slice(-2)).toEqual(['ui://mainUI/window_modal', 'ui://mainUI/Confrim']);
    // The shade darkens the screen around the card once drawn.
    await page.waitForFunction(([r, g, b]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(20, 20, 1, 1).data;
      return d[0] + d[1] + d[2] < r + g + b - 30;
    }, before);
    await Chromium.screenshot(page, 'panels-confirm');

    const p = await page.evaluate(() => window.panelsPage.centre('btn_pop_r'));
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => !window.panelsPage.state().confirmOpen);
    const closed = await page.evaluate(() => ({ ...window.panelsPage.state(), callbacks: window.panelsPage.callbacks }));
    expect(closed).toMatchObject({ confirmOpen: false, modalShown: false, openPanelNum: 0, callbacks: 1 });
    await Chromium.screenshot(page, 'panels-confirm-closed');
    expect(browser.errors).toEqual([]);
  });
});
