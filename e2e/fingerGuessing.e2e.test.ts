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

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call.method);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `fingerGuessing.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'fingerGuessingPage', seconds, { step: 0.2 });

async function click(point: { x: number; y: number } | null, what: string): Promise<void> {
  if (!point) throw new Error(`${what} cannot be tapped`);
  await page.mouse.click(point.x, point.y);
}

/** Panels of the game itself: the plot, the game, the result screen. */
const GAME_PANELS = new Set([14, 58, 60]);

async function putAwayCards(): Promise<void> {
  for (const type of await page.evaluate(() => window.fingerGuessingPage.openPanels())) {
    if (!GAME_PANELS.has(type)) await page.evaluate((t) => window.fingerGuessingPage.closePanel(t), type);
  }
}

async function readPlot(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await putAwayCards();
    const s = await page.evaluate(() => window.fingerGuessingPage.plot());
    if (!s.open || s.choice) return;
    await click(await page.evaluate(() => window.fingerGuessingPage.plotButton('btn_next')), 'the plot advance button');
    await page.waitForTimeout(150);
    await fastForward(0.5);
  }
}

describe('rock-paper-scissors in the browser', () => {
  it('a plot hands over to the game, a hand decides it, and the result plot plays', async () => {
    await page.evaluate(() => window.fingerGuessingPage.show(0));
    await page.evaluate((id) => window.fingerGuessingPage.bring(id), BOY);
    for (let t = 0; t < 120; t++) {
      const c = await page.evaluate((id) => window.fingerGuessingPage.character(id), BOY);
      if (c?.clip === 1 && c.c1 === 0) break;
      await fastForward(0.5);
    }
    let at = null;
    for (let i = 0; i < 40 && !at; i++) {
      await putAwayCards();
      await fastForward(0.5);
      at = await page.evaluate((id) => window.fingerGuessingPage.characterPoint(id), BOY);
    }
    await click(at, 'the boy');
    await fastForward(1);
    const offer = await page.evaluate(() => window.fingerGuessingPage.plot());
    expect(offer).toMatchObject({ open: true, plotId: 71, args: [1, BOY, [LOSE_PLOT, WIN_PLOT], 10] });
    await readPlot();
    await click(await page.evaluate(() => window.fingerGuessingPage.plotButton('btn_1')), 'the play choice');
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
    await click(await page.evaluate(() => window.fingerGuessingPage.handPoint('btn_cloth')), 'the cloth button');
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
    let leave = null;
    for (let i = 0; i < 10 && !leave; i++) {
      await putAwayCards();
      leave = await page.evaluate(() => window.fingerGuessingPage.resultButton('btn_enter'));
      if (!leave) await page.evaluate(() => window.fingerGuessingPage.fastForward(0.3));
    }
    await click(leave, 'the result screen\'s leave button');
    await fastForward(1);
    await page.waitForFunction(() => window.fingerGuessingPage.plot().open, undefined, { timeout: 10_000 });
    const after = await page.evaluate(() => window.fingerGuessingPage.plot());
    expect(after.plotId).toBe(won ? WIN_PLOT : LOSE_PLOT);
    expect(after.args.slice(0, 2)).toEqual([1, BOY]);
    expect(await page.evaluate(() => window.fingerGuessingPage.game().open)).toBe(false);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'finger-guessing-result-plot');
    await readPlot();
    await fastForward(2);
    expect(await page.evaluate(() => window.fingerGuessingPage.plot().open)).toBe(false);
    for (let t = 0; t < 120 && (await page.evaluate((id) => window.fingerGuessingPage.character(id), BOY)); t++) await fastForward(0.5);
    expect(await page.evaluate((id) => window.fingerGuessingPage.character(id), BOY)).toBeNull();
    expect(calls.includes('npcMiniGame.victory')).toBe(won);
    expect(errors).toEqual([]);
  });
});
