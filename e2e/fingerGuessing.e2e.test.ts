/**
 * Rock-paper-scissors in Chromium: the rock-paper-scissors boy comes into
 * the hall and is tapped; his plot's "play" choice hands over to the game,
 * the start call goes to the stand-in server, the opponent's picture cycles,
 * and a hand button tapped on the canvas decides the game; leaving the
 * result screen plays the result plot, whose close sends the boy away (with
 * the coins, on a win). Screenshots of the game in play, the decided hands,
 * the result screen and the result plot are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, gatewayCallOf } from './support/gamePage';
import type { FingerGuessingPage } from './pages/fingerGuessing';
import { fastForward as runClock } from './support/fastForward';
import { PlotCharacterDriver } from './support/plotCharacter';

declare global {
  interface Window {
    fingerGuessingPage: FingerGuessingPage;
  }
}

const UID = 'e2e-finger-guessing';
const BOY = 23000008;
const LOSE_PLOT = 72;
const WIN_PLOT = 73;
const HANDS = ['Icon_ding', 'Icon_cie', 'Icon_ke'].map((n) => `img/icon/littleGame/${n}`);

let server: GameServer;
let browser: Chromium;
let page: Page;
const calls: string[] = [];
const errors: string[] = [];
/** The boy's plots and game: the plot, the result screen and the game panel stay open; any other panel is a card put away. */
let boy: PlotCharacterDriver<FingerGuessingPage>;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call.method);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `fingerGuessing.html?uid=${UID}`);
  boy = new PlotCharacterDriver(page, 'fingerGuessingPage', { run: fastForward, gamePanels: [60] });
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'fingerGuessingPage', seconds, { step: 0.2 });

const putAwayCards = (): Promise<void> => boy.putAwayCards();

describe('rock-paper-scissors in the browser', () => {
  it('a plot hands over to the game, a hand decides it, and the result plot plays', async () => {
    await page.evaluate(() => window.fingerGuessingPage.show(0));
    await boy.meet(BOY);
    await fastForward(1);
    const offer = await page.evaluate(() => window.fingerGuessingPage.plot());
    expect(offer).toMatchObject({ open: true, plotId: 71, args: [1, BOY, [LOSE_PLOT, WIN_PLOT], 10] });
    await boy.play();
    await fastForward(0.4);
    await page.waitForFunction(() => window.fingerGuessingPage.game().playing, undefined, { timeout: 10_000 });
    expect(calls).toContain('npcMiniGame.start');
    const start = await page.evaluate(() => window.fingerGuessingPage.game());
    expect(start).toMatchObject({ time: '00:00:10', player: 'img/icon/littleGame/Icon_wenhao', select: 0 });

    // The opponent's picture moves on every 0.2 s.
    const seen = new Set<string>();
    for (let k = 0; k < 3; k++) {
      await page.evaluate(() => window.fingerGuessingPage.fastForward(0.2));
      seen.add((await page.evaluate(() => window.fingerGuessingPage.game())).npc);
    }
    expect(seen.size).toBe(3);
    await putAwayCards();
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'finger-guessing-in-play');

    await putAwayCards();
    await boy.click(await page.evaluate(() => window.fingerGuessingPage.handPoint('btn_cloth')), 'the cloth button');
    await page.waitForTimeout(100);
    const decided = await page.evaluate(() => window.fingerGuessingPage.game());
    expect(decided.playing).toBe(false);
    expect(decided.hand).toBe(2);
    expect(decided.select).toBe(3);
    expect(decided.player).toBe(HANDS[2]);
    expect(decided.npc).toBe(HANDS[decided.npcHand]);
    const won = decided.npcHand === 1;
    await fastForward(0.6);
    const result = await page.evaluate(() => window.fingerGuessingPage.result());
    expect(result).toMatchObject({ open: true, win: won });
    if (!won) expect(result.replay).toBe(0);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'finger-guessing-result');
    // The hands stay as decided under the result screen.
    await fastForward(1);
    expect((await page.evaluate(() => window.fingerGuessingPage.game())).npc).toBe(HANDS[decided.npcHand]);

    // A scrolling comment can pass over the button for a moment: wait until it can be reached.
    await boy.tapResultButton('btn_enter');
    await fastForward(1);
    await page.waitForFunction(() => window.fingerGuessingPage.plot().open, undefined, { timeout: 10_000 });
    const after = await page.evaluate(() => window.fingerGuessingPage.plot());
    expect(after.plotId).toBe(won ? WIN_PLOT : LOSE_PLOT);
    expect(after.args.slice(0, 2)).toEqual([1, BOY]);
    expect(await page.evaluate(() => window.fingerGuessingPage.game().open)).toBe(false);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'finger-guessing-result-plot');
    expect(await boy.finishPlot(BOY)).toEqual({ closed: true, left: true });
    expect(calls.includes('npcMiniGame.victory')).toBe(won);
    expect(errors).toEqual([]);
  });
});
