/**
 * The cat quiz and the lucky wheel in Chromium, one player: the quiz doctor
 * comes into the hall and is tapped; his plot's "play" choice hands over to
 * the quiz, the start call goes to the stand-in server, and an answer tapped
 * on the canvas decides it; leaving the result screen plays the result plot.
 * Then the wheel lady: her plot hands over to the wheel, the start button
 * spins it, the draw goes to the server, and a tap outside the wheel flies
 * the coins the server paid and plays her win plot, after which she leaves.
 * Screenshots of both games in play and at their results are kept; the page
 * logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, gatewayCallOf } from './support/gamePage';
import type { QuizWheelPage } from './pages/quizWheel';
import { fastForward as runClock } from './support/fastForward';
import { PlotCharacterDriver } from './support/plotCharacter';

declare global {
  interface Window {
    quizWheelPage: QuizWheelPage;
  }
}

const UID = 'e2e-quiz-wheel';
const DOCTOR = 23000010;
const WHEEL_LADY = 23000012;

let server: GameServer;
let browser: Chromium;
let page: Page;
const calls: { method: string; args: unknown[] }[] = [];
const errors: string[] = [];
/** The characters' plots and games: the plot, the result screen, the quiz and the wheel stay open; any other panel is a card put away. */
let games: PlotCharacterDriver<QuizWheelPage>;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { 10000000: 500 });
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `quizWheel.html?uid=${UID}`);
  games = new PlotCharacterDriver(page, 'quizWheelPage', { run: fastForward, gamePanels: [61, 62] });
});

afterAll(() => closeGame({ server, browser }));

/** Runs `fn` on the page's hook (sent as its source: it may use nothing but its argument). */
const hook = <T>(fn: (p: QuizWheelPage) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.quizWheelPage)`) as Promise<T>;

const fastForward = (seconds: number): Promise<void> => runClock(page, 'quizWheelPage', seconds, { step: 0.2 });

const click = (point: { x: number; y: number } | null, what: string): Promise<void> => games.click(point, what);
const reachable = (find: () => Promise<{ x: number; y: number } | null>, what: string) => games.reachable(find, what);
const putAwayCards = (): Promise<void> => games.putAwayCards();

/** Brings a character, taps it, reads its plot to the choice and takes "play". */
async function playFrom(id: number, plotId: number): Promise<unknown[]> {
  await games.meet(id);
  await fastForward(1);
  const offer = await hook((p) => p.plot());
  expect(offer).toMatchObject({ open: true, plotId });
  await games.play();
  await fastForward(0.4);
  return offer.args;
}

/** Reads the result plot to its end and waits until the character has left the hall. */
async function finishPlot(id: number): Promise<void> {
  expect(await games.finishPlot(id)).toEqual({ closed: true, left: true });
}

describe('the cat quiz and the lucky wheel in the browser', () => {
  it('the doctor\'s quiz is answered to a result, then the lady\'s wheel is spun and its prize taken', async () => {
    await page.evaluate(() => window.quizWheelPage.show(0));

    // ---- the quiz ----
    expect(await playFrom(DOCTOR, 81)).toEqual([1, DOCTOR, [82, 83], 15]);
    await page.waitForFunction(() => window.quizWheelPage.quiz().playing, undefined, { timeout: 10_000 });
    expect(calls.map((c) => c.method)).toContain('npcMiniGame.start');
    const quiz = await hook((p) => p.quiz());
    expect(quiz.time).toBe('00:00:15');
    expect(quiz.question).toMatch(/^问题：.+/);
    expect(quiz.answers[0]).toMatch(/^A：.+/);
    expect(quiz.answers[1]).toMatch(/^B：.+/);
    await putAwayCards();
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'cat-quiz-in-play');
    await click(await reachable(() => hook((p) => p.answerPoint('btn_answer0')), 'answer A'), 'answer A');
    await page.waitForTimeout(100);
    const decided = await hook((p) => p.quiz());
    expect(decided).toMatchObject({ playing: false, select: 1 });
    const right = quiz.right === 0;
    await fastForward(0.6);
    expect(await hook((p) => p.result())).toMatchObject({ open: true, win: right });
    await putAwayCards();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'cat-quiz-result');
    await click(await reachable(() => hook((p) => p.resultButton('btn_enter')), 'the result screen\'s leave button'), 'the leave button');
    await fastForward(1);
    await page.waitForFunction(() => window.quizWheelPage.plot().open, undefined, { timeout: 10_000 });
    expect((await hook((p) => p.plot())).plotId).toBe(right ? 83 : 82);
    expect(calls.some((c) => c.method === 'npcMiniGame.victory')).toBe(right);
    await finishPlot(DOCTOR);

    // ---- the wheel ----
    expect(await playFrom(WHEEL_LADY, 121)).toEqual([1, WHEEL_LADY, [122, 123], 0]);
    await page.waitForFunction(() => window.quizWheelPage.wheel().open, undefined, { timeout: 10_000 });
    const ready = await hook((p) => p.wheel());
    expect(ready.status).toBe(0);
    // The love band of 500 love: a game reward of 120.
    expect(ready.prizes).toEqual(['120', '240', '120', '360', '120', '240', '600', '1200']);
    await putAwayCards();
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'lucky-wheel-ready');
    await click(await reachable(() => hook((p) => p.startPoint()), 'the start button'), 'the start button');
    await page.waitForTimeout(50);
    expect(await hook((p) => p.wheel().spinning)).toBe(true);
    await fastForward(3.6);
    await page.waitForFunction(() => window.quizWheelPage.wheel().status === 1, undefined, { timeout: 10_000 });
    const spun = await hook((p) => p.wheel());
    const draw = calls.filter((c) => c.method === 'miniGame.LuckyDraw');
    expect(draw.map((c) => c.args.slice(1, 3))).toEqual([[WHEEL_LADY, spun.result]]);
    const prize = Number(ready.prizes[spun.result - 1]);
    expect(spun.paid).toEqual([{ itemId: 10000001, count: prize }]);
    expect(spun.count).toBe(String(prize));
    await putAwayCards();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'lucky-wheel-result');
    const coins = await hook((p) => p.coins());
    await click(await reachable(() => hook((p) => p.leavePoint()), 'the wheel\'s leave area'), 'the wheel\'s leave area');
    await fastForward(2);
    await page.waitForFunction(() => window.quizWheelPage.plot().open, undefined, { timeout: 10_000 });
    expect(await hook((p) => p.wheel().open)).toBe(false);
    const after = await hook((p) => p.plot());
    expect(after.plotId).toBe(123);
    expect(after.args).toEqual([1, WHEEL_LADY]);
    expect(await hook((p) => p.coins())).toBe(coins + prize);
    await putAwayCards();
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'lucky-wheel-win-plot');
    await finishPlot(WHEEL_LADY);
    expect(errors).toEqual([]);
  });
});
