/**
 * Drives the director on the page's animation frames. Real time is cut into
 * the same fixed steps as headless (1 / frameRate), so the game behaves the
 * same in both. After a long gap (a background tab) at most `maxCatchUp`
 * seconds are run at once; the rest is dropped, not rushed through.
 * Errors of a frame are logged and the loop goes on.
 */
import { director as theDirector, type Director } from './Director';

const EPS = 1e-9;

export interface AnimationHost {
  requestAnimationFrame(cb: (ms: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

export class BrowserDriver {
  private handle: number | null = null;
  private last: number | null = null;
  private carry = 0;

  constructor(
    private readonly director: Director = theDirector,
    private readonly host: AnimationHost = globalThis as unknown as AnimationHost,
    /** Longest stretch of real time run in one animation frame, in seconds. */
    private readonly maxCatchUp = 0.25,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.last = null;
    this.handle = this.host.requestAnimationFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle !== null) this.host.cancelAnimationFrame(this.handle);
    this.handle = null;
    this.last = null;
  }

  private readonly onFrame = (ms: number): void => {
    this.handle = this.host.requestAnimationFrame(this.onFrame);
    const elapsed = this.last === null ? 0 : Math.max(0, (ms - this.last) / 1000);
    this.last = ms;
    this.carry = Math.min(this.carry + elapsed, this.maxCatchUp);
    try {
      while (true) {
        const step = this.director.frameStep;
        if (this.carry < step - EPS) break;
        this.carry -= step;
        this.director.tick(step);
      }
    } catch (e) {
      console.error(e);
    }
  };
}
