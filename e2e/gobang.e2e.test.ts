/**
 * Five-in-a-row in Chromium: the five-in-a-row uncle comes into the hall and
 * is tapped; his plot's "play" choice hands over to the game, the start call
 * goes to the stand-in server, and the test plays stones on the canvas
 * (tap to preview, tap the confirm mark) against the computer until the
 * game has a result; leaving the result screen plays the result plot, whose
 * close sends the uncle away (with the coins, on a win). Screenshots of the
 * plot's offer, the board in play, the result screen and the result plot
 * are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, gatewayCallOf } from './support/gamePage';
import type { GobangPage } from './pages/gobang';
import { fastForward as runClock } from './support/fastForward';

declare global {
  interface Window {
    gobangPage: GobangPage;
  }
}

const UID = 'e2e-gobang';
const UNCLE = 23000009;
const LOSE_PLOT = 92;
const WIN_PLOT = 93;

let server: GameServer;
let browser: Chromium;
let page: Page;
const calls: string[] = [];
const errors: string[] = [];

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call.method);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `gobang.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'gobangPage', seconds);

async function click(point: { x: number; y: number } | null, what: string): Promise<void> {
  if (!point) throw new Error(`${what} cannot be tapped`);
  await page.mouse.click(point.x, point.y);
}

/** Panels of the game itself: the plot, the board, the result screen. */
const GAME_PANELS = new Set([14, 58, 59]);

/** The first meeting's customer card (and any other card) shows over the hall or the game: it is put away. */
async function putAwayCards(): Promise<void> {
  for (const type of await page.evaluate(() => window.gobangPage.openPanels())) {
    if (!GAME_PANELS.has(type)) await page.evaluate((t) => window.gobangPage.closePanel(t), type);
  }
}

/** Taps the plot's advance button until a choice shows or the plot closes. */
async function readPlot(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await putAwayCards();
    const s = await page.evaluate(() => window.gobangPage.plot());
    if (!s.open || s.choice) return;
    await click(await page.evaluate(() => window.gobangPage.plotButton('btn_next')), 'the plot advance button');
    await page.waitForTimeout(150);
    await fastForward(0.5);
  }
}

/**
 * Taps cell `i`, `j` and then its confirm mark. A new customer's card or a
 * scrolling comment can cover either control for a moment, so each tap is
 * made only once the control can be reached, and repeated until the stone
 * is down. False when the game ended first.
 */
async function placeStone(i: number, j: number): Promise<boolean> {
  for (let k = 0; k < 20; k++) {
    const s = await page.evaluate(() => window.gobangPage.board());
    if (!s.playing) return false;
    if (s.stones[i][j] !== 2) return true;
    await putAwayCards();
    const sure = await page.evaluate(([a, b]) => window.gobangPage.surePoint(a, b), [i, j]);
    if (sure) await page.mouse.click(sure.x, sure.y);
    else {
      const cell = await page.evaluate(([a, b]) => window.gobangPage.cellPoint(a, b), [i, j]);
      if (cell) await page.mouse.click(cell.x, cell.y);
    }
    await page.waitForTimeout(50);
    if (!sure) await fastForward(0.5);
  }
  throw new Error(`the stone at ${i}, ${j} could not be placed`);
}

/** Waits until the result screen's button `name` can be reached, then taps it. */
async function tapResultButton(name: string): Promise<void> {
  let at = null;
  for (let i = 0; i < 10 && !at; i++) {
    await putAwayCards();
    at = await page.evaluate((n) => window.gobangPage.resultButton(n), name);
    if (!at) await page.evaluate(() => window.gobangPage.fastForward(0.3));
  }
  await click(at, `the result screen's ${name}`);
}

describe('five-in-a-row in the browser', () => {
  it('a plot hands over to the game, a game is played to its result, and the result plot plays', async () => {
    await page.evaluate(() => window.gobangPage.show(0));
    await page.evaluate((id) => window.gobangPage.bring(id), UNCLE);
    for (let t = 0; t < 120; t++) {
      const c = await page.evaluate((id) => window.gobangPage.character(id), UNCLE);
      if (c?.clip === 1 && c.c1 === 0) break;
      await fastForward(0.5);
    }
    let at = null;
    for (let i = 0; i < 40 && !at; i++) {
      await putAwayCards();
      await fastForward(0.5);
      at = await page.evaluate((id) => window.gobangPage.characterPoint(id), UNCLE);
    }
    await click(at, 'the uncle');
    await fastForward(1);
    const offer = await page.evaluate(() => window.gobangPage.plot());
    expect(offer).toMatchObject({ open: true, plotId: 91, args: [1, UNCLE, [LOSE_PLOT, WIN_PLOT], 30] });
    await readPlot();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'gobang-plot-offer');
    await click(await page.evaluate(() => window.gobangPage.plotButton('btn_1')), 'the play choice');
    await fastForward(1);
    await page.waitForFunction(() => window.gobangPage.board().playing, undefined, { timeout: 10_000 });
    expect(calls).toContain('npcMiniGame.start');
    const board = await page.evaluate(() => window.gobangPage.board());
    expect(board).toMatchObject({ cells: 169, time: '00:00:30', playerTurn: true });

    // The player's stones go down the far columns, two apart; the computer answers each.
    const order: [number, number][] = [];
    for (let j = 12; j >= 0; j -= 2) for (const i of [12, 9, 6, 3, 0]) order.push([i, j]);
    let moves = 0;
    for (const [i, j] of order) {
      const s = await page.evaluate(() => window.gobangPage.board());
      if (!s.playing) break;
      if (s.stones[i][j] !== 2) continue;
      if (!(await placeStone(i, j))) break;
      moves++;
      if (moves === 3) {
        await page.waitForTimeout(200);
        await Chromium.screenshot(page, 'gobang-board-preview-placed');
      }
      await fastForward(1.5);
      if (moves === 4) {
        await page.waitForTimeout(300);
        await Chromium.screenshot(page, 'gobang-board-in-play');
      }
    }
    await fastForward(1);
    const result = await page.evaluate(() => window.gobangPage.result());
    expect(result.open).toBe(true);
    const end = await page.evaluate(() => window.gobangPage.board());
    expect(end.flag).toBe(result.win ? 20 : 21);
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'gobang-result');
    if (!result.win) expect(result.replay).toBe(0);

    await tapResultButton('btn_enter');
    await fastForward(1);
    await page.waitForFunction(() => window.gobangPage.plot().open, undefined, { timeout: 10_000 });
    const after = await page.evaluate(() => window.gobangPage.plot());
    expect(after.plotId).toBe(result.win ? WIN_PLOT : LOSE_PLOT);
    expect(after.args.slice(0, 2)).toEqual([1, UNCLE]);
    expect(await page.evaluate(() => window.gobangPage.board().open)).toBe(false);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'gobang-result-plot');
    await readPlot();
    await fastForward(2);
    expect(await page.evaluate(() => window.gobangPage.plot().open)).toBe(false);
    // The uncle leaves after the result plot.
    for (let t = 0; t < 120 && (await page.evaluate((id) => window.gobangPage.character(id), UNCLE)); t++) await fastForward(0.5);
    expect(await page.evaluate((id) => window.gobangPage.character(id), UNCLE)).toBeNull();
    expect(calls.includes('npcMiniGame.victory')).toBe(result.win);
    expect(errors).toEqual([]);
  });
});
