/**
 * Runs the page's game clock fast, the way every browser test does: a short
 * step of game time through the page hook's `fastForward`, then a short real
 * pause so that pictures and gateway replies asked for meanwhile arrive.
 *
 * `hook` names the page hook on `window` (`'dayPage'`, `'gobangPage'`, ...):
 * any hook with a `fastForward(seconds)` will do.
 */
import type { Page } from 'playwright-core';

/** The names of the page hooks on `window` that can run the clock. */
export type ClockHook = {
  [K in keyof Window]: Window[K] extends { fastForward(seconds: number): void } ? K : never;
}[keyof Window] &
  string;

/** How the clock is run: game seconds per step, real milliseconds of pause after each. */
export interface FastForwardSteps {
  step?: number;
  pauseMs?: number;
}

const STEP = 0.5;
const PAUSE_MS = 20;

/** Runs `seconds` of game time (whole steps, so at least `seconds`). */
export async function fastForward(page: Page, hook: ClockHook, seconds: number, steps: FastForwardSteps = {}): Promise<void> {
  const step = steps.step ?? STEP;
  for (let t = 0; t < seconds; t += step) await stepOnce(page, hook, step, steps.pauseMs ?? PAUSE_MS);
}

/**
 * Runs game time until `done` holds (asked before every step), at most
 * `seconds`; returns whether it held.
 */
export async function fastForwardUntil(
  page: Page,
  hook: ClockHook,
  seconds: number,
  done: () => Promise<boolean>,
  steps: FastForwardSteps = {},
): Promise<boolean> {
  const step = steps.step ?? STEP;
  for (let t = 0; t < seconds; t += step) {
    if (await done()) return true;
    await stepOnce(page, hook, step, steps.pauseMs ?? PAUSE_MS);
  }
  return done();
}

async function stepOnce(page: Page, hook: ClockHook, step: number, pauseMs: number): Promise<void> {
  await page.evaluate(
    ([h, s]) => (window as unknown as Record<string, { fastForward(seconds: number): void }>)[h].fastForward(s),
    [hook as string, step] as [string, number],
  );
  await page.waitForTimeout(pauseMs);
}
