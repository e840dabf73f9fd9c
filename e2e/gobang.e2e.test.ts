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
import { PlotCharacterDriver } from './support/plotCharacter';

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
/** The uncle's plots and game: the plot, the result screen and the board stay open; any other panel is a card put away. */
let uncle: PlotCharacterDriver<GobangPage>;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call.method);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `gobang.html?uid=${UID}`);
  uncle = new PlotCharacterDriver(page, 'gobangPage', { run: fastForward, gamePanels: [59] });
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'gobangPage', seconds);

const putAwayCards = (): Promise<void> => uncle.putAwayCards();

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

describe('five-in-a-row in the browser', () => {
  it('a plot hands over to the game, a game is played to its result, and the result plot plays', async () => {
    await page.evaluate(() => window.gobangPage.show(0));
    await uncle.meet(UNCLE);
    await fastForward(1);
    const offer = await page.evaluate(() => window.gobangPage.plot());
    expect(offer).toMatchObject({ open: true, plotId: 91, args: [1, UNCLE, [LOSE_PLOT, WIN_PLOT], 30] });
    await uncle.readPlot();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'gobang-plot-offer');
    await uncle.play();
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

    await uncle.tapResultButton('btn_enter');
    await fastForward(1);
    await page.waitForFunction(() => window.gobangPage.plot().open, undefined, { timeout: 10_000 });
    const after = await page.evaluate(() => window.gobangPage.plot());
    expect(after.plotId).toBe(result.win ? WIN_PLOT : LOSE_PLOT);
    expect(after.args.slice(0, 2)).toEqual([1, UNCLE]);
    expect(await page.evaluate(() => window.gobangPage.board().open)).toBe(false);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'gobang-result-plot');
    // The uncle leaves after the result plot.
    expect(await uncle.finishPlot(UNCLE)).toEqual({ closed: true, left: true });
    expect(calls.includes('npcMiniGame.victory')).toBe(result.win);
    expect(errors).toEqual([]);
  });
});
