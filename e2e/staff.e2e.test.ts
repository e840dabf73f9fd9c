/**
 * Staff in Chromium: a café past the tutorial shows its canvasser and its
 * cleaner standing on their birth tiles in the hall. The screenshot is kept
 * in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, stagePixel } from './support/gamePage';

const UID = 'e2e-staff';

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID);
  await openGame(page, server, `?uid=${UID}`);
  await page.waitForTimeout(1500);
});

afterAll(() => closeGame({ server, browser }));

const pixel = (x: number, y: number) => stagePixel(page, x, y);

describe('staff in the browser', () => {
  it('shows the canvasser and the cleaner on their birth tiles in the hall', async () => {
    await Chromium.screenshot(page, 'staff-hall');
    // Birth tiles 490 and 498 (counted from 1): centres (435, 585) and (675, 585); the pictures stand on them.
    const empty = await pixel(555, 530);
    for (const x of [435, 675]) expect(await pixel(x, 530)).not.toEqual(empty);
    expect(browser.errors).toEqual([]);
  });
});
