/**
 * The café floor in Chromium: a player past the tutorial swipes from the hall
 * to each neighbouring room and back with pointer drags on the canvas, and
 * the rooms slide in: the navigator reports the room it shows, and the
 * canvas shows another picture than the hall's at a probe point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, dragStage } from './support/gamePage';

const UID = 'e2e-floor';

/** A canvas point on the rooms' floors, away from the HUD. */
const PROBE = { x: 200, y: 300 };
/** The hall's pixel at the probe, read once the hall shows. */
let hallPixel: number[] | null = null;

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  // A player whose tutorial is over: swipes are off while it runs.
  await seedPlayer(server, UID);
  await openGame(page, server, `?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

async function probePixel(): Promise<number[]> {
  return page.evaluate(([x, y]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return [...c.getContext('2d')!.getImageData(x, y, 1, 1).data];
  }, [PROBE.x, PROBE.y]);
}

/** The room the navigator shows, or null mid-slide. */
async function roomOnScreen(): Promise<string | null> {
  return page.evaluate(() => window.cafeStatus.room());
}

async function waitForRoom(name: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await roomOnScreen()) === name) {
      // Settled: the slide has ended when the colour holds for a few frames.
      await page.waitForTimeout(400);
      if ((await roomOnScreen()) === name) {
        // The canvas agrees: another room's picture than the hall's is drawn at the probe.
        const px = await probePixel();
        if (name === 'hall') hallPixel ??= px;
        else expect(px).not.toEqual(hallPixel);
        return;
      }
    }
    await page.waitForTimeout(50);
  }
  await Chromium.screenshot(page, 'floor-failed');
  throw new Error(`the ${name} never came on screen (showing: ${await roomOnScreen()}, pixel ${await probePixel()})`);
}

/** A pointer drag on the canvas from one stage point by (dx, dy) stage points. */
const drag = (dx: number, dy: number, from = { x: 375, y: 667 }) => dragStage(page, dx, dy, from);

describe('swiping between the rooms', () => {
  it('starts in the hall', async () => {
    await waitForRoom('hall');
    await Chromium.screenshot(page, 'floor-hall');
  });

  // [room, swipe there (dx, dy), swipe back]
  it.each<[string, [number, number], [number, number]]>([
    ['street', [0, 300], [0, -300]],
    ['bottom', [0, -300], [0, 300]],
    ['cats', [300, 0], [-300, 0]],
    ['foster', [-300, 0], [300, 0]],
  ])('a swipe brings the %s in and the opposite swipe brings the hall back', async (room, there, back) => {
    await drag(there[0], there[1]);
    await waitForRoom(room);
    await Chromium.screenshot(page, `floor-${room}`);
    // A swipe with no room in its direction changes nothing.
    await drag(there[0], there[1]);
    await page.waitForTimeout(500);
    expect(await roomOnScreen()).toBe(room);
    await drag(back[0], back[1]);
    await waitForRoom('hall');
  });

  it('takes a short drag for a tap', async () => {
    await drag(30, 30);
    await page.waitForTimeout(500);
    expect(await roomOnScreen()).toBe('hall');
    expect(browser.errors).toEqual([]);
  });
});
