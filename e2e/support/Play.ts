/**
 * Drives the play page (e2e/pages/play.ts) from a browser test: opens it for
 * a player against a clocked stand-in server whose clock then follows the
 * page's game clock, runs game time fast in small steps (the server's clock
 * is moved to the step's end first, then the page runs the step's frames),
 * waits for the page to be idle (nothing loading, no server call pending)
 * after each step, and keeps screenshots of a settled, drawn canvas. No wall
 * clock waits: every wait polls the page's state.
 */
import type { Page } from 'playwright-core';
import type { CafeStatus } from '../../src/browser';
import type { PagePoint, PlayPage } from '../pages/play';
import { Chromium } from './Chromium';
import type { ClockedServer } from './ClockedServer';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
    playPage: PlayPage;
  }
}

/** Game seconds run at once before the page is let to settle. */
const STEP = 0.25;

export class Play {
  private constructor(
    readonly page: Page,
    readonly server: ClockedServer,
  ) {}

  /** Opens the play page (or a page built on it, `pageName`) for `uid` and waits for the game to start. */
  static async open(browser: Chromium, server: ClockedServer, uid: string, pageName = 'play'): Promise<Play> {
    const page = await browser.page();
    await page.goto(`${server.url}${pageName}.html?uid=${uid}`);
    const play = new Play(page, server);
    await play.started();
    return play;
  }

  /**
   * Loads the page again (the game starts afresh from the server's record)
   * and waits for the game to start; the page's game clock starts again, and
   * the server's clock goes on from where it stood, following the new one.
   */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.started();
    this.server.rebase(await this.gameTime());
  }

  private async started(): Promise<void> {
    await this.page.waitForFunction(() => window.cafeStatus?.state !== undefined && window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
    const state = await this.page.evaluate(() => window.cafeStatus.state);
    if (state !== 'started') throw new Error(`start-up stopped: ${await this.page.evaluate(() => window.cafeStatus.stoppedBy)}`);
    // The panels that start-up does not open arrive once the café is drawn.
    await this.page.waitForFunction(() => window.cafeStatus.panels === true, undefined, { timeout: 30_000 });
    await this.settle();
  }

  /** The page's game time now, in seconds. */
  gameTime(): Promise<number> {
    return this.page.evaluate(() => window.playPage.gameTime());
  }

  /** Waits until nothing is loading and no server call is pending; the server's clock catches up with the page's. */
  async settle(): Promise<void> {
    await this.page.waitForFunction(() => window.playPage.idle(), undefined, { timeout: 20_000, polling: 20 });
    this.server.follow(await this.gameTime());
  }

  /** Runs `seconds` of game time on the server and in the page, in small steps, settling after each. */
  async run(seconds: number): Promise<void> {
    for (let t = 0; t < seconds - 1e-9; t += STEP) {
      const step = Math.min(STEP, seconds - t);
      this.server.follow((await this.gameTime()) + step);
      await this.page.evaluate((s) => window.playPage.fastForward(s), step);
      await this.settle();
    }
  }

  /**
   * Runs game time until `check` holds (asked after every step), at most
   * `limit` seconds; returns the game seconds it took, or null.
   */
  async runUntil(check: () => boolean | Promise<boolean>, limit: number): Promise<number | null> {
    for (let t = 0; t <= limit; t += STEP) {
      if (await check()) return t;
      await this.run(STEP);
    }
    return null;
  }

  /** Runs `seconds` of game time in one go (the server's clock moved first), then lets the page settle. */
  async leap(seconds: number): Promise<void> {
    this.server.follow((await this.gameTime()) + seconds);
    await this.page.evaluate((s) => window.playPage.fastForward(s), seconds);
    await this.settle();
  }

  /** Leaps `step` game seconds at a time until `check` holds (asked before each leap), at most `limit` seconds; whether it held. */
  async leapUntil(check: () => Promise<boolean>, limit: number, step = 2): Promise<boolean> {
    for (let t = 0; t <= limit; t += step) {
      if (await check()) return true;
      await this.leap(step);
    }
    return check();
  }

  /** Asks the page hook: `fn` runs in the page with the hook and `arg` (plain data). */
  ask<R, A = null>(fn: (hook: PlayPage, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.page.evaluate(`(${fn.toString()})(window.playPage, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
  }

  /** Clicks a page point as a finger's tap would, then settles. */
  async tap(at: PagePoint | null, what: string): Promise<void> {
    if (!at) throw new Error(`nothing to tap: ${what}`);
    await this.page.mouse.click(at.x, at.y);
    await this.settle();
  }

  /** Saves a screenshot of the settled, drawn page under e2e/artifacts/. */
  async shot(name: string): Promise<void> {
    await this.settle();
    await this.page.evaluate(() => window.playPage.drawn());
    await Chromium.screenshot(this.page, name);
  }
}
