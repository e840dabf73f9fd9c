/**
 * The daily tasks and a first meeting in the browser: the built game in
 * Chromium against the stand-in server.
 *
 * A café whose guests have played five times today has its play task done:
 * the task button opens the task panel on the daily list, the done task
 * first; its claim flies the band's coins into the coin counter, and the
 * task moves to the end as claimed. Then a customer whose first meeting
 * shows a card is met: the card greets it in new mode and registers it on
 * the server; closing the card runs the new-arrival flash; meeting the
 * customer again shows nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GatewayClient } from '../server/GatewayClient';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, putStoredState, storedState, tapStage } from './support/gamePage';
import type { DailyTasksPage } from './pages/dailyTasks';

declare global {
  interface Window {
    dailyTasksPage: DailyTasksPage;
  }
}

const UID = 'e2e-daily';
const PLAY_TASK = 90020001;
/** An acquaintance whose unlock conditions a new café lacks, so it never walks in by itself. */
const CUSTOMER = 22100004;
/** The other customers whose first meeting shows a card, met before, so no arrival opens a card during the tests. */
const MET_BEFORE = [22200001, 22200002, 22200003, 22100001, 22100002, 22100003];
/** The coins of a reward-kind-1 task in the first love band. */
const TASK_COINS = 50;
let server: GameServer;
let browser: Chromium;
let page: Page;
let userId: number;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  // The player: past the tutorial, enough love for the task button, and five plays today.
  const c = await seedPlayer(server, UID, { 10000000: 100 });
  for (let i = 0; i < 5; i++) GatewayClient.result(await c.call('npcCustomer.consume', [2, 22200001, 0, 0, 0]));
  userId = Number(c.userId);
  putStoredState(server, userId, { npcCustomerList: Object.fromEntries(MET_BEFORE.map((id) => [String(id), { customerId: id, type: id < 22200000 ? 1 : 2 }])) });
  await openGame(page, server, `dailyTasks.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const state = () => page.evaluate(() => window.dailyTasksPage.state());

describe('the daily tasks in the browser', () => {
  it('opens from the main screen, and a claim counts the reward up into the coin counter', async () => {
    await page.waitForTimeout(2500);
    await page.evaluate(() => window.dailyTasksPage.closeAll());
    await page.waitForFunction(() => window.dailyTasksPage.state().openPanelNum === 0);
    const b = await page.evaluate(() => window.dailyTasksPage.taskButton());
    await page.mouse.click(b.x, b.y);
    await page.waitForFunction(() => window.dailyTasksPage.state().taskOpen && window.dailyTasksPage.state().rows.length > 0, undefined, { timeout: 10_000 });
    const opened = await state();
    expect(opened.rows[0]).toEqual({ taskId: PLAY_TASK, status: 2, done: 1 });
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'daily-tasks-panel');
    const coins = opened.coin;

    const claim = await page.evaluate((id) => window.dailyTasksPage.claimButton(id), PLAY_TASK);
    await page.mouse.click(claim.x, claim.y);
    await page.waitForFunction((id) => window.dailyTasksPage.state().rows.at(-1)?.taskId === id, PLAY_TASK, { timeout: 10_000 });
    expect((await state()).rows.at(-1)).toEqual({ taskId: PLAY_TASK, status: 3, done: 2 });
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'daily-tasks-reward-flying');
    await page.waitForFunction((n) => window.dailyTasksPage.state().coin === n, coins + TASK_COINS, { timeout: 10_000 });
    await page.waitForFunction((n) => window.dailyTasksPage.state().coinText === String(n), coins + TASK_COINS, { timeout: 5_000 });
    await Chromium.screenshot(page, 'daily-tasks-claimed');
    expect(browser.errors).toEqual([]);
  });

  it('greets a first-met customer with its card once, registers it, and closes into the flash', async () => {
    await page.evaluate(() => window.dailyTasksPage.closeAll());
    await page.waitForFunction(() => window.dailyTasksPage.state().openPanelNum === 0);
    expect(await page.evaluate((id) => window.dailyTasksPage.meet(id), CUSTOMER)).toBe(true);
    await page.waitForFunction(() => window.dailyTasksPage.state().cardOpen);
    expect((await state()).cardNew).toBe(1);
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'first-meeting-card');
    await expect.poll(() => Object.keys(storedState(server, userId, 'npcCustomerList') ?? {}), { timeout: 10_000 }).toContain(String(CUSTOMER));

    // A tap outside the card closes it.
    await tapStage(page, 30, 1300);
    await page.waitForFunction(() => window.dailyTasksPage.state().flashOpen, undefined, { timeout: 5_000 });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'first-meeting-flash');
    await page.waitForFunction(() => !window.dailyTasksPage.state().flashOpen, undefined, { timeout: 5_000 });

    expect(await page.evaluate((id) => window.dailyTasksPage.meet(id), CUSTOMER)).toBe(false);
    await page.waitForTimeout(300);
    expect((await state()).cardOpen).toBe(false);
    expect(browser.errors).toEqual([]);
  });

  it('lists the met customer in the album, whose row opens its card, and the toy box offers the day\'s free openings', async () => {
    await page.evaluate(() => window.dailyTasksPage.closeAll());
    await page.waitForFunction(() => window.dailyTasksPage.state().openPanelNum === 0);
    await page.evaluate(() => window.dailyTasksPage.open(8));
    await page.waitForTimeout(500);
    const album = await page.evaluate((id) => window.dailyTasksPage.album(id), CUSTOMER);
    // All four acquaintances are met: three seeded and the one met above.
    expect(album.titles[0]).toBe('熟人 100%');
    await Chromium.screenshot(page, 'customer-album');
    await page.mouse.click(album.row.x, album.row.y);
    await page.waitForFunction(() => window.dailyTasksPage.state().cardOpen);
    expect(await state()).toMatchObject({ cardNew: 0, cardName: '旅行摄影师' });
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'customer-card-from-album');

    await page.evaluate(() => window.dailyTasksPage.closeAll());
    await page.waitForFunction(() => window.dailyTasksPage.state().openPanelNum === 0);
    await page.evaluate(() => window.dailyTasksPage.open(47));
    await page.waitForFunction(() => window.dailyTasksPage.toyBox().open);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.dailyTasksPage.toyBox())).toEqual({ open: true, title: '购物狂魔艾薇好像又给猫猫买了好玩的……', button: '拆快递(3)' });
    await Chromium.screenshot(page, 'foster-toy-box');
    expect(browser.errors).toEqual([]);
  });
});
