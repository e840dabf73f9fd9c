/**
 * The built game in Chromium against the stand-in server: the page loads,
 * the loading screen's bar rises to 100%, start-up hands over with
 * GAME_START, and nothing is logged as an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame } from './support/gamePage';
import type { CafeStatus } from '../src/browser';

let server: GameServer;
let browser: Chromium;

beforeAll(async () => {
  ({ server, browser } = await launchGame({ page: false }));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
});

afterAll(() => closeGame({ server, browser }));

/** The server method and arguments of a gateway request. */
function callOf(url: string): { method: string; args: unknown[] } | null {
  const text = new URL(url).searchParams.get('*');
  if (!text) return null;
  try {
    const [[method, args]] = JSON.parse(text) as [[string, unknown[]]];
    return { method, args };
  } catch {
    return null;
  }
}

/** A request the test holds back until `release()`. */
interface Held {
  release(): void;
}

/** Holds the page's requests whose address matches, until released. */
async function hold(page: Page, pattern: RegExp): Promise<Held> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/**
 * Holds the page's "game.login" until `release()`; other gateway calls pass.
 * The logins seen are kept.
 */
async function holdLogin(page: Page): Promise<Held & { logins: Array<{ method: string; args: unknown[] }> }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const logins: Array<{ method: string; args: unknown[] }> = [];
  await page.route(/\/index\.php\?/, async (route: Route) => {
    const call = callOf(route.request().url());
    if (call?.method === 'game.login') {
      logins.push(call);
      await released;
    }
    await route.continue();
  });
  return { release, logins };
}

const progressShows = (page: Page, text: string) =>
  page.waitForFunction((t) => window.cafeStatus?.progress.some((p) => p.text === t), text);

async function waitStarted(page: Page): Promise<CafeStatus> {
  await page.waitForFunction(() => window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  const status = await page.evaluate(() => ({ ...window.cafeStatus, stageToPage: undefined }));
  if (status.state !== 'started') throw new Error(`start-up stopped: ${status.stoppedBy}`);
  return status as unknown as CafeStatus;
}

/** The canvas pixel at a stage point (the canvas is 750 device pixels wide in these tests). */
function stagePixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return [...c.getContext('2d')!.getImageData(px, py, 1, 1).data];
  }, [x, y]);
}

describe('start-up in the browser', () => {
  it('shows the loading screen, fills its bar to 100% and hands over to the game, without errors', async () => {
    const page = await browser.page();
    // Each start-up job is held back and let go in turn, so every step of the bar shows.
    const config = await hold(page, /\/config_app\/config$/);
    const mainUI = await hold(page, /\/ui\/mainUI\.json$/);
    const login = await holdLogin(page);
    await page.goto(server.url);

    await progressShows(page, '0%');
    // The login background is drawn: the awning's first stripe is red.
    await page.waitForFunction(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const [r, g] = c.getContext('2d')!.getImageData(37, 100, 1, 1).data;
      return r > 220 && g < 140;
    });
    await Chromium.screenshot(page, 'loading-screen-start');
    config.release();
    await progressShows(page, '33%');
    mainUI.release();
    await progressShows(page, '66%');
    await Chromium.screenshot(page, 'loading-screen');
    login.release();

    const status = await waitStarted(page);
    await Chromium.screenshot(page, 'after-hand-over');

    expect(status.progress).toEqual([
      { text: '0%', fill: 0 },
      { text: '33%', fill: 0.33 },
      { text: '66%', fill: 0.66 },
      { text: '100%', fill: 1 },
    ]);
    // The login went to the page's own server, as the browser build's app edition.
    expect(login.logins).toHaveLength(1);
    expect(login.logins[0].args[1]).toBe('KavSdk');
    // The loading screen is gone: the awning no longer shows.
    const [r, g] = await stagePixel(page, 37, 100);
    expect(r > 220 && g < 140).toBe(false);
    expect(browser.errors).toEqual([]);
    await page.close();
  });

  it('logs in with the user id of the page\'s query, percent-decoded', async () => {
    const page = await browser.page();
    const login = await holdLogin(page);
    login.release();
    await page.goto(`${server.url}?uid=e2e%20cat`);
    await waitStarted(page);
    expect(login.logins.map((c) => c.args[0])).toEqual(['e2e cat']);
    expect(browser.errors).toEqual([]);
    await page.close();
  });
});
