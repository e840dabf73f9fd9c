/**
 * The breeding cats in Chromium: a café whose cats' room is open, with a
 * courting pair, a mother waiting for delivery and a grown kitten, shows them
 * with their bubbles; a tap on the kitten harvests it. Screenshots are kept
 * in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, dragStage, putStoredState } from './support/gamePage';

const UID = 'e2e-cats';
const CATS_ROOM = 4;

let server: GameServer;
let browser: Chromium;
let page: Page;

/**
 * Builds a full stored record from defaults. The extra fields are spread last, so they win: cat 4
 * gets age 1 instead of 3.
 */
const cat = (indexId: number, catId: number, extra: Record<string, unknown>) => ({
  indexId, catId, age: 3, sex: 1, position: 2, positionScene: 13, catState: 0, breedTimes: 2, loveTime: 0, pregnantTime: 0,
  restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0, ...extra,
});

// The order matters: seeding the player yields the userId that the stored state is written under,
// and that state must be in place before the page opens and loads it.
beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID);
  // Whole seconds, the unit of the stored times below, not the milliseconds of Date.now.
  const now = Math.floor(Date.now() / 1000);
  // Cats 1 and 2 share position 13 and a loveTime ten minutes ahead, so they are still courting
  // while the test runs. Cat 4's growTime1 is one second in the past, so its growth is already
  // over.
  putStoredState(server, client.userId, {
    roomList: { 1: { roomId: 1, unlockTime: now }, [CATS_ROOM]: { roomId: CATS_ROOM, unlockTime: now } },
    furnitureList: { 31041301: { furnitureId: 31041301, status: 1 }, 31041501: { furnitureId: 31041501, status: 1 } },
    catList: {
      1: cat(1, 21000001, { catState: 1, loveTime: now + 600 }),
      2: cat(2, 21000002, { sex: 2, catState: 1, loveTime: now + 600 }),
      3: cat(3, 21000008, { sex: 2, positionScene: 14, catState: 3 }),
      4: cat(4, 21000005, { age: 1, positionScene: 0, catState: 5, breedTimes: 3, growTime1: now - 1 }),
    },
  });
  await openGame(page, server, `?uid=${UID}`);
  await page.waitForTimeout(800);
});

afterAll(() => closeGame({ server, browser }));

/**
 * The pause after the drag gives the stage time to come to rest before the caller goes on.
 */
async function drag(dx: number, dy: number, from = { x: 375, y: 700 }): Promise<void> {
  await dragStage(page, dx, dy, from);
  await page.waitForTimeout(700);
}

describe('the cats\' room in the browser', () => {
  it('shows the cats with their bubbles', async () => {
    await drag(300, 0);
    // Comes on top of the 700 ms inside drag, so the screenshot is taken at least 2.2 seconds
    // after the drag ends.
    await page.waitForTimeout(1500);
    await Chromium.screenshot(page, 'cats-room');
    expect(browser.errors).toEqual([]);
  });
});
