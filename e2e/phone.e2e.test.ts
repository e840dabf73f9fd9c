/**
 * The phone in the browser: the built game in Chromium against the stand-in
 * server. A new café has two chats, five reviews and six notices unread:
 * the notice bubble announces them; the main screen's phone button opens
 * the phone on its icons with their badges; the chat with 阿福 plays
 * message by message to its red packet (a tap flies 50 coins in) and its
 * branch, and ends with the friendship reward, which unlocks the next chat
 * that plays on to the closing line, all stored on the server; the
 * friends page shows the new level; the notice and review apps list their
 * items and clear their badges, their read marks stored. The page reads the
 * phone through the test-only hook of e2e/pages/phone.ts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { closeGame, launchGame, openGame, putStoredState, seedPlayer, storedState } from './support/gamePage';
import type { PhonePage } from './pages/phone';

declare global {
  interface Window {
    phonePage: PhonePage;
  }
}

const UID = 'e2e-phone';
const CHAT_VIEW = ['mobileCom', 'chat_view'];
/** The first chat of 阿福: two lines, a red packet of 50 coins, a branch, two endings. */
const RED_PACKET = 97010103;
const BRANCH = 97010104;
const ENDING_A = 97010105;
let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const c = await seedPlayer(server, UID);
  userId = Number(c.userId);
  // Every shop customer met before, so no first-meeting card opens over the phone.
  const customers = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'content', 'tables', 'Cat_customerConfig.json'), 'utf8')) as { id: number }[];
  const met = customers.filter((r) => r.id < 22300000);
  putStoredState(server, userId, { npcCustomerList: Object.fromEntries(met.map((r) => [String(r.id), { customerId: r.id, type: r.id < 22200000 ? 1 : 2 }])) });
  await openGame(page, server, `phone.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const state = () => page.evaluate(() => window.phonePage.state());
async function click(p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

describe('the phone in the browser', () => {
  it('bubbles, the phone from the main screen, a chat to its red packet and end, the friends page, notices and reviews', async () => {
    // The bubbles come two seconds after start-up: chats first.
    await page.waitForFunction(() => window.phonePage.state().bubble === '猫舍收到新的信息', undefined, { timeout: 10_000 });
    await page.evaluate(() => window.phonePage.closeAll());
    await Chromium.screenshot(page, 'phone-bubble');
    expect((await state()).unread).toEqual([2, 6, 5]);

    await click(await page.evaluate(() => window.phonePage.phoneButton()));
    await page.waitForFunction(() => window.phonePage.state().phoneOpen);
    await page.waitForTimeout(500);
    expect(await state()).toMatchObject({ page: 0, openApps: [], badges: [2, 6, 5] });
    await Chromium.screenshot(page, 'phone-icons');

    // The chat app and 阿福's conversation, first in the list.
    await click(await page.evaluate((p) => window.phonePage.item(p, 0), ['mobileCom', 'list_app']));
    await page.waitForFunction(() => window.phonePage.state().openApps.includes(1) && window.phonePage.state().page === 1);
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'phone-chat-list');
    await click(await page.evaluate((p) => window.phonePage.item(p, 0), [...CHAT_VIEW, 'list1']));
    await page.waitForFunction((id) => window.phonePage.state().chat.shown.includes(id), RED_PACKET, { timeout: 10_000 });
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'phone-chat-red-packet');
    const coins = (await state()).coin;
    const at = (await state()).chat.shown.indexOf(RED_PACKET);
    await click(await page.evaluate(([p, i]) => window.phonePage.item(p as string[], i as number), [[...CHAT_VIEW, 'list2'], at]));
    await page.waitForFunction((n) => window.phonePage.state().coin === n, coins + 50, { timeout: 10_000 });

    // The branch: the options button lights; option A leads to the first ending.
    await page.waitForFunction(() => window.phonePage.state().chat.optionsEnabled, undefined, { timeout: 10_000 });
    expect((await state()).chat.current).toBe(BRANCH);
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'btn_option']));
    await page.waitForFunction(() => window.phonePage.state().chat.optionsShown === 1);
    await Chromium.screenshot(page, 'phone-chat-options');
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'btn_opt1']));
    await page.waitForFunction(() => window.phonePage.state().chat.shown.includes(987987), undefined, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'phone-chat-end');
    const chat = storedState(server, userId, 'chatInfo');
    // The first chat's 10 points unlock the next one (its first finished and 10 points reached), which plays on and adds 15.
    expect(chat.chatPlotList).toMatchObject({ 96000101: { chatPlotId: 96000101 }, 96000103: { chatPlotId: 96000103 } });
    expect(chat.chatNpcList).toEqual({ 21100001: { npcId: 21100001, friend: 25 } });
    expect(chat.chatList[ENDING_A]).toMatchObject({ chatId: ENDING_A });
    expect(chat.chatList[RED_PACKET]).toMatchObject({ isGetRedPacket: 1 });
    expect((await state()).unread[0]).toBe(1);

    // The friends page: 阿福 at 25 of the next 50.
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'tab_friend']));
    await page.waitForFunction(() => window.phonePage.state().chat.status === 1);
    expect((await state()).friends).toContain('阿福 25/50 同事');
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'phone-friends');
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'tab_chat']));

    // Back to the list, then out of the app to the icons.
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'btn_back']));
    await page.waitForFunction(() => window.phonePage.state().chat.inChat === 0);
    await click(await page.evaluate((p) => window.phonePage.centre(p), [...CHAT_VIEW, 'btn_back']));
    await page.waitForFunction(() => window.phonePage.state().page === 0 && window.phonePage.state().openApps.length === 0);

    // The notices: listed, their badge gone, all six marked read on the server.
    await click(await page.evaluate((p) => window.phonePage.item(p, 1), ['mobileCom', 'list_app']));
    await page.waitForFunction(() => window.phonePage.state().unread[1] === 0, undefined, { timeout: 10_000 });
    expect((await state()).badges[1]).toBe(0);
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'phone-notices');
    expect(Object.values(storedState(server, userId, 'noticeReadRecord')['2']).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    await click(await page.evaluate((p) => window.phonePage.centre(p), ['mobileCom', 'notice_view', 'back']));
    await page.waitForFunction(() => window.phonePage.state().page === 0);

    // The reviews: five, newest first, stamped and marked read on the server.
    await click(await page.evaluate((p) => window.phonePage.item(p, 2), ['mobileCom', 'list_app']));
    await page.waitForFunction(() => window.phonePage.state().unread[2] === 0, undefined, { timeout: 10_000 });
    expect((await state()).badges).toEqual([1, 0, 0]);
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'phone-reviews');
    expect(Object.keys(storedState(server, userId, 'commentUnlockRecord')).sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.values(storedState(server, userId, 'noticeReadRecord')['3']).map(Number).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(browser.errors).toEqual([]);
  });
});
