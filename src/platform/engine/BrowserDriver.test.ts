/*
 * Checks how real page time turns into fixed game steps. A hand-fired host passes timestamps to
 * the driver, which ticks the shared director, and the director's frame count is what gets
 * compared. That director is a singleton, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserDriver, director, type AnimationHost } from './index';

/** Animation frames fired by hand at chosen page times (ms). */
class FakeHost implements AnimationHost {
  private cb: ((ms: number) => void) | null = null;
  requestAnimationFrame(cb: (ms: number) => void): number {
    this.cb = cb;
    return 1;
  }
  cancelAnimationFrame(): void {
    this.cb = null;
  }
  fire(ms: number): void {
    // Cleared before the call, because the driver asks for its next frame from inside the
    // callback; clearing afterwards would drop that new request.
    const cb = this.cb;
    this.cb = null;
    cb?.(ms);
  }
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('BrowserDriver', () => {
  it.each([
    { what: '60 Hz display: a frame every second refresh', times: [0, 16.7, 33.4, 50.1, 66.8, 83.5, 100.2], frames: 3 },
    { what: 'a long gap runs at most the catch-up time', times: [0, 10_000], frames: 7 },
  ])('$what', ({ times, frames }) => {
    const host = new FakeHost();
    const d = new BrowserDriver(director, host, 0.25);
    d.start();
    for (const t of times) host.fire(t);
    expect(director.frameCount).toBe(frames);
    d.stop();
    host.fire(200_000);
    expect(director.frameCount).toBe(frames);
    expect(d.running).toBe(false);
  });
});
