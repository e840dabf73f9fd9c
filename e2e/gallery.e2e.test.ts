/**
 * The gallery: one player, one page; every panel of the game opened in turn
 * (and the longest pop-up of each kind), each screenshot saved as a test
 * artefact under e2e/artifacts/gallery/, so a reviewer can look at all of
 * them at once. On every screen, the wrapped texts' lines fit their boxes as
 * this browser measures them, and none begins with a closing sign.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { launchGame, closeGame, seedPlayer, openGame, type Game } from './support/gamePage';
import type { GalleryPage } from './pages/gallery';

declare global {
  interface Window {
    galleryPage: GalleryPage;
  }
}

const UID = 'e2e-gallery';
let game: Game;
let page: Page;

beforeAll(async () => {
  game = await launchGame();
  page = game.page;
  await seedPlayer(game.server, UID, { 10000001: 500_000, 10000000: 50_000 });
  await openGame(page, game.server, `gallery.html?uid=${UID}`);
});

afterAll(() => closeGame(game));

async function settle(): Promise<void> {
  await page.evaluate(() => window.galleryPage.fastForward(0.5));
  await page.waitForFunction(() => window.galleryPage.idle(), undefined, { timeout: 10_000, polling: 20 });
  await page.evaluate(() => window.galleryPage.drawn());
}

describe('the gallery', () => {
  it('opens every panel and pop-up in turn and keeps a screenshot of each', async () => {
    await page.evaluate(() => window.galleryPage.quiet());
    const panels = await page.evaluate(() => window.galleryPage.panels());
    const shots: string[] = [];
    const faults: string[] = [];
    const look = async (name: string) => {
      for (const f of await page.evaluate(() => window.galleryPage.lineFaults())) faults.push(`${name} ${f}`);
    };
    for (const { type, name } of panels) {
      await page.evaluate(() => window.galleryPage.closeAll());
      await settle();
      if (!(await page.evaluate((t) => window.galleryPage.open(t), type))) continue;
      await settle();
      await Chromium.screenshot(page, `gallery/${String(type).padStart(2, '0')}-${name}`);
      shots.push(name);
      await look(name);
    }
    for (const id of await page.evaluate(() => window.galleryPage.longestPops())) {
      await page.evaluate(() => window.galleryPage.closeAll());
      await settle();
      if (!(await page.evaluate((i) => window.galleryPage.pop(i), id))) continue;
      await settle();
      await Chromium.screenshot(page, `gallery/pop-${id}`);
      shots.push(`pop-${id}`);
      await look(`pop-${id}`);
    }
    expect(shots.length).toBeGreaterThan(40);
    expect(faults).toEqual([]);
    expect(game.browser.errors).toEqual([]);
  });
});
