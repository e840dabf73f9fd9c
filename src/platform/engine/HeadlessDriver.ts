/**
 * Drives the director by hand: `advance(seconds)` runs, in order, every frame
 * that fits in the time given, at the fixed step of 1 / frameRate. A fraction
 * of a frame left over is kept and counted in the next call, so
 * advance(0.02) three times runs the same frames as advance(0.06).
 */
import { director as theDirector, type Director } from './Director';

/** Slack so that a sum of frame steps meets a whole number of seconds. */
const EPS = 1e-9;

export class HeadlessDriver {
  private carry = 0;

  constructor(private readonly director: Director = theDirector) {}

  /** Time advanced but not yet run as a frame (less than one step). */
  get pending(): number {
    return this.carry;
  }

  /**
   * Runs every frame within `seconds` (plus what was left over before) and
   * returns how many ran. If a frame throws, the time not yet run is kept for
   * the next call.
   */
  advance(seconds: number): number {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError(`advance: bad time ${seconds}`);
    this.carry += seconds;
    let frames = 0;
    while (true) {
      const step = this.director.frameStep;
      if (this.carry < step - EPS) break;
      this.carry -= step;
      frames++;
      this.director.tick(step);
    }
    if (Math.abs(this.carry) < EPS) this.carry = 0;
    return frames;
  }

  /** Runs `n` whole frames. */
  frames(n: number): void {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`frames: bad count ${n}`);
    for (let i = 0; i < n; i++) this.director.tick(this.director.frameStep);
  }

  /** Runs one frame. */
  step(): void {
    this.director.tick(this.director.frameStep);
  }

  /** Forgets the leftover fraction. */
  reset(): void {
    this.carry = 0;
  }
}
