/**
 * The shop-keeper task chain in the browser: the built game in Chromium
 * against the stand-in server. A café whose current task is to open the
 * street has opened it: the task button lights; a tap opens the task panel
 * on its claim page, and a tap on the claim flies the reward into the coin
 * counter. The page reads the task button and panel through the test-only
 * hook of e2e/pages/tasks.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GatewayClient } from '../server/GatewayClient';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, storedState, putStoredState } from './support/gamePage';
import type { TasksPage } from './pages/tasks';

declare global {
  interface Window {
    tasksPage: TasksPage;
  }
}

const UID = 'e2e-tasks';
/** The task before "open the street", stored as the last claimed one. */
const CLAIMED = 93080006;
const STREET_TASK = 93080007;
const STREET_REWARD = 800;
let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  // The player: past the tutorial, the chain at "open the street", and the street opened.
  const c = await seedPlayer(server, UID, { 10000000: 100, 10000001: 800 });
  GatewayClient.result(await c.call('room.unlock', [2]));
  const profile = { ...storedState(server, c.userId, 'profileInfoList'), '77': { info: CLAIMED } };
  putStoredState(server, c.userId, { profileInfoList: profile });
  await openGame(page, server, `tasks.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

describe('the shop-keeper task in the browser', () => {
  it('lights the task button when the task is met, and a claim flies its reward into the coin counter', async () => {
    // the red dots are evaluated two seconds after start; the day's welcome card is closed first
    await page.waitForFunction(() => window.tasksPage.state().dot === 1, undefined, { timeout: 10_000 });
    await page.evaluate(() => window.tasksPage.closeAll());
    await page.waitForFunction(() => window.tasksPage.state().openPanelNum === 0);
    const before = await page.evaluate(() => window.tasksPage.state());
    expect(before).toMatchObject({ taskId: STREET_TASK, dot: 1, coin: 0 });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'tasks-button-lit');

    const b = await page.evaluate(() => window.tasksPage.taskButton());
    await page.mouse.click(b.x, b.y);
    await page.waitForFunction(() => window.tasksPage.state().taskOpen);
    expect((await page.evaluate(() => window.tasksPage.state())).page).toBe(1);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'tasks-panel');

    const r = await page.evaluate(() => window.tasksPage.panelCentre('btn_reward'));
    await page.mouse.click(r.x, r.y);
    await page.waitForFunction((next) => window.tasksPage.state().taskId === next && !window.tasksPage.state().taskOpen, STREET_TASK + 1);
    await page.waitForTimeout(250);
    await Chromium.screenshot(page, 'tasks-reward-flying');
    await page.waitForFunction((n) => window.tasksPage.state().coin === n, STREET_REWARD, { timeout: 10_000 });
    await page.waitForFunction((n) => window.tasksPage.state().coinText === String(n), STREET_REWARD, { timeout: 5_000 });
    // the next task (a goods item not unlocked yet) is not met: the dot is out
    expect((await page.evaluate(() => window.tasksPage.state())).dot).toBe(0);
    await Chromium.screenshot(page, 'tasks-reward-counted');
    expect(browser.errors).toEqual([]);
  });
});
