/**
 * Taps as a player makes them, for the browser tests on the play page
 * (e2e/support/Play.ts): a control is looked for by hit test, and while
 * something else covers it (a new customer's card, a pop-up, a scrolling
 * comment) the panels the test did not open are put away and the clock
 * run a little; a tap whose effect did not show is made again. The page's
 * panel requests must be watched (`watchPanels`) for `useMainButton`.
 */
import type { PagePoint } from '../pages/play';
import type { Play } from './Play';

const TRIES = 12;

export class PlayTaps {
  constructor(
    readonly play: Play,
    /** What a failure adds to its message (the page's errors, refused addresses). */
    private readonly context: () => string = () => '',
  ) {}

  /** The panel types open now. */
  open(): Promise<number[]> {
    return this.play.ask((p) => p.openPanels());
  }

  async isOpen(type: number): Promise<boolean> {
    return (await this.open()).includes(type);
  }

  /** Puts away every panel but `keep` and lets the floor settle. */
  async clearScreen(keep: readonly number[] = []): Promise<void> {
    for (let i = 0; i < 10; i++) {
      const others = (await this.open()).filter((t) => !keep.includes(t));
      if (others.length === 0) return;
      await this.play.ask((p, types) => {
        for (const t of types) p.closePanel(t);
      }, others);
      await this.play.run(0.25);
    }
  }

  /** Taps what `at` finds until `done` holds; the panels in `keep` stay open while the control is looked for. */
  async tapUntil(what: string, at: () => Promise<PagePoint | null>, done: () => Promise<boolean>, keep: readonly number[] = []): Promise<void> {
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const p = await at();
      if (!p) {
        await this.clearScreen(keep);
        await this.play.run(0.5);
        continue;
      }
      await this.play.tap(p, what);
      for (let w = 0; w < 8; w++) {
        if (await done()) return;
        await this.play.run(0.25);
      }
    }
    const asked = await this.play.ask((p) => p.panelRequests());
    await this.play.shot('taps-stopped');
    throw new Error(`${what}: no effect after ${TRIES} tries; open ${JSON.stringify(await this.open())}; asked ${JSON.stringify(asked)}; ${this.context()}`);
  }

  /** Where a tap reaches the main screen's child `name`, or null. */
  hudPoint(name: string): Promise<PagePoint | null> {
    return this.play.ask((p, n) => p.hudPoint(n), name);
  }

  /** Where a tap reaches child `path` of open panel `type`, or null (also while the panel is not open). */
  panelPoint(type: number, path: string): Promise<PagePoint | null> {
    return this.play.ask((p, a) => {
      try {
        return p.panelPoint(a.type, a.path);
      } catch {
        return null;
      }
    }, { type, path });
  }

  /** Where a tap reaches row `index` of list `path` of open panel `type`, or null. */
  rowPoint(type: number, path: string, index: number): Promise<PagePoint | null> {
    return this.play.ask((p, a) => {
      try {
        return p.listRowPoint(a.type, a.path, a.index);
      } catch {
        return null;
      }
    }, { type, path, index });
  }

  /** Where a tap reaches child `child` of row `index` of list `path` of open panel `type`, or null. */
  rowChildPoint(type: number, path: string, index: number, child: string): Promise<PagePoint | null> {
    return this.play.ask((p, a) => {
      try {
        return p.listRowChildPoint(a.type, a.path, a.index, a.child);
      } catch {
        return null;
      }
    }, { type, path, index, child });
  }

  /**
   * Puts every panel away, taps a main-screen button until its panel has
   * been asked for, then gives the panel a moment to open; whether it opened.
   */
  async useMainButton(name: string, panel: number): Promise<boolean> {
    await this.clearScreen();
    const requests = () => this.play.ask((p) => p.panelRequests());
    const before = (await requests()).length;
    await this.tapUntil(`the main screen's ${name}`, () => this.hudPoint(name), async () => (await requests()).slice(before).includes(panel));
    return (await this.play.runUntil(() => this.isOpen(panel), 3)) !== null;
  }
}
