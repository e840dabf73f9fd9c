/**
 * Rubbish in Chromium: a player past the tutorial finds rubbish on the hall
 * floor, taps the top piece on the canvas, and it is swept away with its
 * puff; the server counts the clean-up and credits the reward once the
 * floor income is reported. A comment line scrolls over the floor meanwhile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame } from './support/gamePage';
import { GatewayClient } from '../server/GatewayClient';
import { bagOf } from '../server/methods/loopback';
import type { RubbishPage } from './pages/rubbish';

declare global {
  interface Window {
    rubbishPage: RubbishPage;
  }
}

const UID = 'e2e-rubbish';
const COIN = 10000001;

let server: GameServer;
let browser: Chromium;
let page: Page;
let client: GatewayClient;
let coinsAtStart = 0;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  client = await seedPlayer(server, UID);
  coinsAtStart = await coins();
  await openGame(page, server, `rubbish.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

/** The coins the server holds (logging in again ends the page's session: only before the page starts and at the end). */
async function coins(): Promise<number> {
  const init = GatewayClient.result(await client.call('game.init'));
  return bagOf(init).get(COIN) ?? 0;
}

describe('rubbish on the hall floor', () => {
  it('is cleaned by a tap: the piece goes, the puff plays, the server counts it and the reward arrives', async () => {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.rubbishPage.drop(3);
      window.rubbishPage.comment(25);
    });
    expect(await page.evaluate(() => window.rubbishPage.state())).toMatchObject({ count: 3, isMax: true, comments: 1 });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'rubbish-on-floor');

    const pieces = await page.evaluate(() => window.rubbishPage.pieces());
    const top = pieces[pieces.length - 1];
    await page.mouse.click(top.x, top.y);
    await page.waitForTimeout(120);
    await Chromium.screenshot(page, 'rubbish-cleaned');
    await page.waitForFunction(() => window.rubbishPage.state().count === 2, undefined, { timeout: 5_000 });
    expect(await page.evaluate(() => window.rubbishPage.state())).toMatchObject({ count: 2, isMax: false });

    // The server's answer counts the clean-up; the next income report carries the first love band's reward.
    await page.waitForFunction(() => window.rubbishPage.state().cleanUps === 1 && window.rubbishPage.state().pendingIncome === 0, undefined, { timeout: 10_000 });
    await page.waitForTimeout(500);
    // The comment line sent at the start is about half-way across by now.
    await Chromium.screenshot(page, 'rubbish-comment-scrolling');
    await page.close();
    GatewayClient.result(await client.loginApp(UID));
    expect((await coins()) - coinsAtStart).toBe(10);
    const init = GatewayClient.result(await client.call('game.init'));
    expect(init.achievementList['17']).toEqual({ num: 1 });
  });
});
