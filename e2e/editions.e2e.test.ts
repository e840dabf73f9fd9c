/**
 * The WeChat edition in the browser, end to end against the stand-in
 * server: the stand-in's login code, "game.login" in WeChat's form,
 * "game.init", the main screen; then a share through our share sheet,
 * which hides the game while it shows and settles when it closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, gatewayCallOf } from './support/gamePage';
import type { WeChatPage } from './pages/wechat';

/**
 * Types the object the page puts on `window`, so the callbacks passed to `page.evaluate` are
 * type-checked although they run in the browser, not in this process.
 */
declare global {
  interface Window {
    wechatPage: WeChatPage;
  }
}

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
});

// The arrow function reads `server` and `browser` only when the hook runs, after `beforeAll` has
// assigned them.
afterAll(() => closeGame({ server, browser }));

describe('the WeChat edition in the browser', () => {
  it('logs in with the WeChat code, starts the main screen and shares through the share sheet', async () => {
    const requests: string[] = [];
    const loginIds: Promise<unknown>[] = [];
    // Attached before `goto`, so the login made during start-up is caught. Methods are recorded as
    // their responses arrive.
    page.on('response', (r) => {
      const call = gatewayCallOf(r.url());
      if (!call) return;
      const { method, args } = call;
      requests.push(method);
      if (method === 'game.login') {
        expect(args.slice(0, 3)).toEqual(['e2e-wechat-code', 'H5WeChat', null]);
        // Reading the body is asynchronous, so the promise is kept here and awaited once the page
        // has started.
        loginIds.push(r.json().then((env: { msg: [{ USER_ID: unknown }] }) => env.msg[0].USER_ID));
      }
    });
    await page.goto(`${server.url}wechat.html?code=e2e-wechat-code`);
    // Either outcome ends the wait, so a stopped start-up shows its `stoppedBy` in the comparison
    // below instead of running into the timeout.
    await page.waitForFunction(() => window.wechatPage.state().started || window.wechatPage.state().stoppedBy !== null, undefined, { timeout: 30_000 });
    const state = await page.evaluate(() => window.wechatPage.state());
    expect(state).toMatchObject({ started: true, stoppedBy: null, isWeChat: true, shareMenu: { title: '欢迎光临zirudi！' } });
    // One equality checks two things: exactly one login was answered, and the page runs as the
    // user it returned.
    expect(await Promise.all(loginIds)).toEqual([state.userId]);
    expect(state.wxCalls).toEqual(expect.arrayContaining(['setPreferredFramesPerSecond', 'login', 'getSystemInfoSync', 'getLaunchOptionsSync', 'showShareMenu']));
    // Calls outside `game.` may come in between; only the order of the first two `game.` calls is
    // fixed.
    expect(requests.filter((m) => m.startsWith('game.')).slice(0, 2)).toEqual(['game.login', 'game.init']);
    await Chromium.screenshot(page, 'wechat-main');

    await page.evaluate(() => window.wechatPage.share('最受欢迎的猫舍在这里~'));
    await page.waitForSelector('#wx-share-send');
    await Chromium.screenshot(page, 'wechat-share-sheet');
    await page.click('#wx-share-send');
    // The outcome stays null until the share settles, so the checks below must wait for it.
    await page.waitForFunction(() => window.wechatPage.shareOutcome !== null);
    expect(await page.evaluate(() => window.wechatPage.shareOutcome)).toBe('转发成功');
    expect(await page.$('#wx-overlay')).toBeNull();
    expect(await page.evaluate(() => window.wechatPage.state().shared)).toEqual([{ title: '最受欢迎的猫舍在这里~', imageUrl: '', query: '' }]);
    expect(browser.errors).toEqual([]);
  });
});
