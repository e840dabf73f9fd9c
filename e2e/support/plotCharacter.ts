/**
 * What the browser tests of the plot characters and their mini-games do
 * alike, on a page whose hook (`window[hookName]`) has the shared plot
 * character hooks (e2e/pages/shared/plotCharacters.ts): put away the cards
 * that come over the floor or the game, tap a control once a tap reaches
 * it, bring a character and tap it once its offer shows, read a plot on to
 * its choice or its end, and leave a result screen.
 */
import type { Page } from 'playwright-core';
import type { PlotCharacterPage, Point } from '../pages/shared/plotCharacters';
import { Chromium } from './Chromium';

/** The plot panel and the result screen: every mini-game goes through them. */
export const PLOT_PANEL = 14;
export const RESULT_PANEL = 58;

export interface PlotCharacterDriverOptions {
  /** Runs game time (the page's fast clock, or the play driver's). */
  run(seconds: number): Promise<void>;
  /** Panels of the game itself, besides the plot and the result screen: never put away. */
  gamePanels: readonly number[];
  /** Real milliseconds to let a plot's tap reach the page before the clock runs on. */
  plotPauseMs?: number;
}

export class PlotCharacterDriver<H extends PlotCharacterPage> {
  private readonly keep: Set<number>;

  constructor(
    readonly page: Page,
    readonly hookName: string,
    private readonly options: PlotCharacterDriverOptions,
  ) {
    this.keep = new Set([PLOT_PANEL, RESULT_PANEL, ...options.gamePanels]);
  }

  /** Runs `fn` on the page's hook (sent as its source: it may use nothing but its arguments). */
  hook<T, A = null>(fn: (p: H, a: A) => T, arg?: A): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window[${JSON.stringify(this.hookName)}], ${JSON.stringify(arg ?? null)})`) as Promise<T>;
  }

  run(seconds: number): Promise<void> {
    return this.options.run(seconds);
  }

  async click(point: Point, what: string): Promise<void> {
    if (!point) throw new Error(`${what} cannot be tapped`);
    await this.page.mouse.click(point.x, point.y);
  }

  /** Closes every open panel that is not the game's own (a first meeting's card, a pop-up). */
  async putAwayCards(): Promise<void> {
    for (const type of await this.hook((p) => p.openPanels())) {
      if (!this.keep.has(type)) await this.hook((p, t) => p.closePanel(t), type);
    }
  }

  /** Waits until `find` gives a point a tap reaches (floor events can pass over a control for a moment). */
  async reachable(find: () => Promise<Point>, what: string, tries = 20): Promise<{ x: number; y: number }> {
    for (let i = 0; i < tries; i++) {
      await this.putAwayCards();
      const at = await find();
      if (at) return at;
      await this.run(0.3);
    }
    throw new Error(`${what} cannot be reached`);
  }

  /** Taps the plot's advance button until a choice shows or the plot closes. */
  async readPlot(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await this.putAwayCards();
      const s = await this.hook((p) => p.plot());
      if (!s.open || s.choice) return;
      await this.click(await this.hook((p) => p.plotButton('btn_next')), 'the plot advance button');
      await this.page.waitForTimeout(this.options.plotPauseMs ?? 150);
      await this.run(0.5);
    }
  }

  /** Brings character `id` into the hall, waits for its offer bubble, and taps it once a tap reaches it. */
  async meet(id: number): Promise<void> {
    await this.hook((p, c) => p.bring(c), id);
    for (let t = 0; t < 120; t++) {
      const c = await this.hook((p, c) => p.character(c), id);
      if (c?.clip === 1 && c.c1 === 0) break;
      await this.run(0.5);
    }
    let at: Point = null;
    for (let i = 0; i < 40 && !at; i++) {
      await this.putAwayCards();
      await this.run(0.5);
      at = await this.hook((p, c) => p.characterPoint(c), id);
    }
    if (!at) {
      await Chromium.screenshot(this.page, `character-${id}-unreachable`);
      throw new Error(`character ${id} cannot be tapped: ${JSON.stringify(await this.hook((p, c) => p.character(c), id))}; ${JSON.stringify(await this.hook((p, c) => p.characterLook(c), id))}; open ${JSON.stringify(await this.hook((p) => p.openPanels()))}`);
    }
    await this.click(at, `character ${id}`);
  }

  /** Reads the offer plot to its choice and takes "play". */
  async play(): Promise<void> {
    await this.readPlot();
    await this.click(await this.hook((p) => p.plotButton('btn_1')), 'the play choice');
  }

  /** Waits until the result screen's button `name` can be reached, then taps it. */
  async tapResultButton(name: string): Promise<void> {
    await this.click(await this.reachable(() => this.hook((p, n) => p.resultButton(n), name), `the result screen's ${name}`, 10), `the result screen's ${name}`);
  }

  /** Reads the result plot to its end; true once the plot has closed and character `id` has left the hall. */
  async finishPlot(id: number): Promise<{ closed: boolean; left: boolean }> {
    await this.readPlot();
    await this.run(2);
    const closed = !(await this.hook((p) => p.plot().open));
    for (let t = 0; t < 120 && (await this.hook((p, c) => p.character(c), id)); t++) await this.run(0.5);
    return { closed, left: (await this.hook((p, c) => p.character(c), id)) === null };
  }
}
