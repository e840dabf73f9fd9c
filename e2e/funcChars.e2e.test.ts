/**
 * Function characters in Chromium: a player past the tutorial; a wandering
 * coin character is tapped on the canvas until it says goodbye and walks
 * off (its counted taps dropping coins), and the fortune-telling granny's
 * plot offer, tapped, plays her plot to its end through the plot panel's
 * advance button, after which she leaves. Screenshots are kept as
 * artefacts; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import type { FuncCharsPage } from './pages/funcChars';
import { fastForward as runClock } from './support/fastForward';

declare global {
  interface Window {
    funcCharsPage: FuncCharsPage;
  }
}

const UID = 'e2e-funcchars';
const COIN_CHARACTER = 23000004;
const GRANNY = 23000002;
const TROUBLE = 23000003;

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID);
  await openGame(page, server, `funcChars.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'funcCharsPage', seconds);

/** Runs the clock until `done` holds for the character's state (or `limit` game seconds). */
async function until(id: number, done: (s: ReturnType<FuncCharsPage['state']>) => boolean, limit = 120): Promise<void> {
  for (let t = 0; t < limit; t += 0.5) {
    if (done(await page.evaluate((i) => window.funcCharsPage.state(i), id))) return;
    await fastForward(0.5);
  }
  throw new Error(`character ${id} did not get there in ${limit} s`);
}

/** Taps the character where a tap reaches it, running the clock a little until it can be reached. */
async function tapCharacter(id: number): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const p = await page.evaluate((c) => window.funcCharsPage.point(c), id);
    if (p) {
      await page.mouse.click(p.x, p.y);
      return;
    }
    await fastForward(0.5);
  }
  throw new Error(`character ${id} could not be tapped`);
}

describe('function characters in the browser', () => {
  it('a wandering coin character tapped until it says goodbye: counted taps drop coins, then it walks off', async () => {
    await page.evaluate(() => window.funcCharsPage.show(0));
    await page.evaluate((id) => window.funcCharsPage.bring(id), COIN_CHARACTER);
    await until(COIN_CHARACTER, (s) => s !== null && s.clip === 1 && s.tappable);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'funcchars-wanderer-offer');
    await tapCharacter(COIN_CHARACTER);
    const started = await page.evaluate((id) => window.funcCharsPage.state(id), COIN_CHARACTER);
    expect(started).toMatchObject({ c1: 2, taps: 0 });
    const total = started!.total;
    expect(total).toBeGreaterThan(0);
    for (let n = 1; n <= total; n++) {
      await tapCharacter(COIN_CHARACTER);
      expect((await page.evaluate((id) => window.funcCharsPage.state(id), COIN_CHARACTER))?.taps).toBe(n);
      if (n === Math.ceil(total / 2)) {
        await page.waitForTimeout(200);
        await Chromium.screenshot(page, 'funcchars-wanderer-tapping');
      }
    }
    expect(await page.evaluate(() => window.funcCharsPage.pile())).toBeGreaterThan(0);
    await tapCharacter(COIN_CHARACTER);
    expect(await page.evaluate((id) => window.funcCharsPage.state(id), COIN_CHARACTER)).toMatchObject({ c1: 3, bye: 1, tappable: false, taps: total, progress: 100 });
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'funcchars-wanderer-farewell');
    await until(COIN_CHARACTER, (s) => s === null, 90);
    expect(browser.errors).toEqual([]);
  }, 180_000);

  it('the granny\'s plot offer tapped plays her plot to its end, then she leaves', async () => {
    await page.evaluate(() => window.funcCharsPage.show(0));
    await page.evaluate((id) => window.funcCharsPage.bring(id), GRANNY);
    await until(GRANNY, (s) => s !== null && s.clip === 1 && s.c1 === 0);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'funcchars-plot-offer');
    await tapCharacter(GRANNY);
    await page.waitForFunction(() => window.funcCharsPage.plot().open, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => window.funcCharsPage.plot())).toMatchObject({ open: true, plotId: 52, row: 0 });
    await page.waitForTimeout(600);
    await Chromium.screenshot(page, 'funcchars-plot-first-row');
    const texts: string[] = [];
    for (let i = 0; i < 10 && (await page.evaluate(() => window.funcCharsPage.plot().open)); i++) {
      texts.push((await page.evaluate(() => window.funcCharsPage.plot())).text);
      if (i === 2) {
        await page.waitForTimeout(300);
        await Chromium.screenshot(page, 'funcchars-plot-row');
      }
      const p = await page.evaluate(() => window.funcCharsPage.plotNext());
      expect(p).not.toBeNull();
      await page.mouse.click(p!.x, p!.y);
      await page.waitForTimeout(250);
    }
    expect(texts.length).toBe(4);
    expect(texts.at(-1)).toContain('祝你生意兴隆');
    await page.waitForFunction(() => !window.funcCharsPage.plot().open, undefined, { timeout: 10_000 });
    const leaving = await page.evaluate((id) => window.funcCharsPage.state(id), GRANNY);
    expect(leaving?.status === 3 || leaving?.status === 4 || leaving === null).toBe(true);
    await fastForward(0.5);
    // Still drawn on its way out: its frames outlived the release pass after the plot panel closed.
    expect(await page.evaluate((id) => window.funcCharsPage.where(id), GRANNY)).toMatchObject({ shown: true, drawn: true, room: 1 });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'funcchars-plot-leaving');
    await until(GRANNY, (s) => s === null, 90);
    expect(browser.errors).toEqual([]);
  }, 180_000);

  it('the trouble-maker tapped until it is chased away: its hint, then its report', async () => {
    await page.evaluate(() => window.funcCharsPage.show(0));
    await page.evaluate((id) => window.funcCharsPage.bring(id), TROUBLE);
    await until(TROUBLE, (s) => s !== null && s.clip === 1 && s.tappable);
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'funcchars-trouble-maker');
    expect((await page.evaluate((id) => window.funcCharsPage.state(id), TROUBLE))?.hint).toBe(2);
    await tapCharacter(TROUBLE);
    const total = (await page.evaluate((id) => window.funcCharsPage.state(id), TROUBLE))!.total;
    for (let n = 0; n <= total; n++) await tapCharacter(TROUBLE);
    expect(await page.evaluate((id) => window.funcCharsPage.state(id), TROUBLE)).toMatchObject({ c1: 3, tappable: false });
    await until(TROUBLE, (s) => s === null, 90);
    expect(browser.errors).toEqual([]);
  }, 180_000);
});
