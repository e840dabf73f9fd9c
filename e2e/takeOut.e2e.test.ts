/**
 * The take-out game in Chromium: the take-out courier comes into the hall
 * and is tapped; his plot's "play" choice hands over to the game, the start
 * call goes to the stand-in server, and the goods named on the order slip
 * are tapped on the canvas three stages in a row; leaving the result screen
 * reports the win with its outcome, and the win plot carries the coins the
 * server paid; its close sends the courier away. Screenshots of the game in
 * play, the result screen and the win plot are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, gatewayCallOf } from './support/gamePage';
import type { TakeOutPage } from './pages/takeOut';
import { fastForward as runClock } from './support/fastForward';
import { PlotCharacterDriver } from './support/plotCharacter';

declare global {
  interface Window {
    takeOutPage: TakeOutPage;
  }
}

const UID = 'e2e-take-out';
const COURIER = 23000011;
const PLOT = 111;
const LOSE_PLOT = 112;
const WIN_PLOT = 113;
const COIN = 10000001;

let server: GameServer;
let browser: Chromium;
let page: Page;
const calls: { method: string; args: unknown[] }[] = [];
const errors: string[] = [];
/** The courier's plots and game: the plot, the result screen and the take-out game stay open; any other panel is a card put away. */
let courier: PlotCharacterDriver<TakeOutPage>;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `takeOut.html?uid=${UID}`);
  courier = new PlotCharacterDriver(page, 'takeOutPage', { run: fastForward, gamePanels: [63] });
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => runClock(page, 'takeOutPage', seconds, { step: 0.2 });

const putAwayCards = (): Promise<void> => courier.putAwayCards();

/** Taps the goods the order slip names until the stage moves on (a tap something passed over is tapped again). */
async function tapTarget(stage: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const g = await page.evaluate(() => window.takeOutPage.game());
    if (g.stage > stage || !g.playing) return;
    await putAwayCards();
    const at = await page.evaluate((id) => window.takeOutPage.goodsPoint(id), g.target);
    if (at) await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(60);
  }
  throw new Error(`the goods of stage ${stage} could not be tapped`);
}

describe('the take-out game in the browser', () => {
  it('the courier\'s plot hands over to the game, three right taps win, and the win plot carries the coins paid', async () => {
    await page.evaluate(() => window.takeOutPage.show(0));
    await courier.meet(COURIER);
    await fastForward(1);
    const offer = await page.evaluate(() => window.takeOutPage.plot());
    expect(offer).toMatchObject({ open: true, plotId: PLOT, args: [1, COURIER, [LOSE_PLOT, WIN_PLOT], 0] });
    await courier.play();
    await fastForward(0.4);
    await page.waitForFunction(() => window.takeOutPage.game().playing, undefined, { timeout: 10_000 });
    expect(calls.filter((c) => c.method === 'npcMiniGame.start').map((c) => c.args.slice(1, -1))).toEqual([[COURIER]]);

    const first = await page.evaluate(() => window.takeOutPage.game());
    expect(first).toMatchObject({ stage: 1, index: '第1/3关', time: '剩余5秒' });
    expect(first.shown).toHaveLength(9);
    expect(new Set(first.shown).size).toBe(9);
    expect(first.shown).toContain(first.target);
    expect(first.name).not.toBe('');
    // A floor message can open over the game at any moment: put it away just before the picture.
    await putAwayCards();
    await page.waitForTimeout(150);
    await putAwayCards();
    await Chromium.screenshot(page, 'take-out-in-play');

    for (const stage of [1, 2, 3]) {
      await putAwayCards();
      await tapTarget(stage);
      if (stage < 3) {
        const next = await page.evaluate(() => window.takeOutPage.game());
        expect(next).toMatchObject({ stage: stage + 1, index: `第${stage + 1}/3关`, time: '剩余5秒', playing: true });
        expect(next.shown).toContain(next.target);
      }
    }
    await page.waitForFunction(() => window.takeOutPage.result().open, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => window.takeOutPage.result())).toMatchObject({ open: true, win: true });
    expect(calls.some((c) => c.method === 'npcMiniGame.victory')).toBe(false);
    await page.waitForTimeout(400);
    await putAwayCards();
    await Chromium.screenshot(page, 'take-out-result');

    // A scrolling comment can pass over the button for a moment: wait until it can be reached.
    await courier.tapResultButton('btn_enter');
    await fastForward(1);
    await page.waitForFunction(() => window.takeOutPage.plot().open, undefined, { timeout: 10_000 });
    expect(calls.filter((c) => c.method === 'npcMiniGame.victory').map((c) => c.args.slice(1, -1))).toEqual([[COURIER, 1]]);
    const after = await page.evaluate(() => window.takeOutPage.plot());
    expect(after.plotId).toBe(WIN_PLOT);
    expect(after.args.slice(0, 2)).toEqual([1, COURIER]);
    const reward = after.args[2] as { itemId: number; count: number }[];
    expect(reward).toHaveLength(1);
    expect(reward[0]!.itemId).toBe(COIN);
    expect(reward[0]!.count).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.takeOutPage.game().open)).toBe(false);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'take-out-win-plot');
    expect(await courier.finishPlot(COURIER)).toEqual({ closed: true, left: true });
    expect(errors).toEqual([]);
  });
});
