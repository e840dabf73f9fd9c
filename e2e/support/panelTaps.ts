/**
 * Taps for the browser tests of panel features on a page whose hook
 * (`window[hookName]`) has the shared panel hooks
 * (e2e/pages/shared/panelHooks.ts): the panels the test does not open
 * itself (a first meeting's card, a pop-up) are put away, a control is
 * tapped once a tap reaches it (a scrolling comment can pass over it), and
 * a tap whose effect did not come is made again.
 */
import type { Page } from 'playwright-core';
import type { PanelHooks } from '../pages/shared/panelHooks';
import { fastForward, type ClockHook } from './fastForward';
import type { Point } from '../pages/shared/plotCharacters';

export class PanelTaps {
  private readonly own: ReadonlySet<number>;

  constructor(
    readonly page: Page,
    readonly hookName: ClockHook,
    /** The panels the test opens itself; any other is a card that came over the floor. */
    ownPanels: Iterable<number>,
  ) {
    this.own = new Set(ownPanels);
  }

  private hook<T, A>(fn: (p: PanelHooks, a: A) => T, arg: A): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window[${JSON.stringify(this.hookName)}], ${JSON.stringify(arg)})`) as Promise<T>;
  }

  /** Runs game time through the page hook's fast clock, in steps of 0.2 s. */
  run(seconds: number): Promise<void> {
    return fastForward(this.page, this.hookName, seconds, { step: 0.2 });
  }

  async putAwayCards(): Promise<void> {
    for (const type of await this.hook((p) => p.openPanels(), null)) {
      if (!this.own.has(type)) await this.hook((p, t) => p.closePanel(t), type);
    }
  }

  /** Taps what `where` finds once it can be reached, until `done` holds; fails naming `what`. */
  async tapUntil(what: string, where: () => Promise<Point>, done: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await this.putAwayCards();
      const point = await where();
      if (point) {
        await this.page.mouse.click(point.x, point.y);
        for (let j = 0; j < 6; j++) {
          await this.run(0.2);
          if (await done()) return;
        }
      } else {
        await this.run(0.2);
      }
    }
    throw new Error(`${what} could not be tapped, or its tap did nothing`);
  }
}
