/**
 * The camera and the moments album in Chromium: the main screen's photo
 * button hides the HUD and opens the camera; its frame is dragged; the
 * shutter reads the framed part of the café back, the HUD comes back and
 * the photo panel shows the picture; saving into the full album buys its
 * first slot with coins and uploads the photo to the stand-in server; the
 * moments album shows it (loaded from the server), and deleting it there
 * removes it from the server's record and its file. Screenshots of the
 * camera, the fresh photo, the album and the album photo are kept; the page
 * logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { closeGame, gatewayCallOf, launchGame, openGame, seedPlayer, storedState, dragStage } from './support/gamePage';
import type { PhotoPage } from './pages/photo';

declare global {
  interface Window {
    photoPage: PhotoPage;
  }
}

const UID = 'e2e-photo';
const COIN = 10000001;
/** Panels the test itself goes through: the camera, the photo panel, the album, the confirmation. */
const OWN_PANELS = new Set([18, 16, 12, 3]);

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;
const calls: string[] = [];
const errors: string[] = [];

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  userId = Number((await seedPlayer(server, UID, { [COIN]: 1000 })).userId);
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call.method);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // A sound clip released with the last panel's close while its element still reads it fails as a
  // "blob:" address; that is the audio cache's affair, not the camera's, and is left out here.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.startsWith('blob:')) errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('requestfailed', (r) => {
    if (!r.url().startsWith('blob:')) errors.push(`request failed: ${r.url().slice(0, 120)}`);
  });
  await openGame(page, server, `photo.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

/** Runs `fn` on the page's hook (the function's text is sent to the page). */
const hook = <T>(fn: (p: PhotoPage) => T) => page.evaluate(`(${fn.toString()})(window.photoPage)`) as Promise<T>;

async function putAwayCards(): Promise<void> {
  for (const type of await page.evaluate(() => window.photoPage.openPanels())) {
    if (!OWN_PANELS.has(type)) await page.evaluate((t) => window.photoPage.closePanel(t), type);
  }
}

/**
 * Taps what `find` names once it can be reached (floor events can pass over
 * a control for a moment), until `done` holds; a tap without its effect is
 * tried again.
 */
async function tapUntil(what: string, find: () => Promise<{ x: number; y: number } | null>, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await putAwayCards();
    const at = await find();
    if (at) {
      await page.mouse.click(at.x, at.y);
      // A tap that calls the server shows its effect once the answer is in: give it a second or so of
      // game and wall time before tapping again.
      for (let wait = 0; wait < 12; wait++) {
        await page.waitForTimeout(100);
        if (await done()) return;
        await page.evaluate(() => window.photoPage.fastForward(0.1));
      }
    }
    await page.evaluate(() => window.photoPage.fastForward(0.3));
    await page.waitForTimeout(50);
  }
  throw new Error(`${what} could not be tapped to effect`);
}

describe('the camera and the moments album in the browser', () => {
  it('takes a photo of the café, saves it, shows it in the album and deletes it; the HUD comes back', async () => {
    await page.evaluate(() => window.photoPage.fastForward(2));
    expect(await hook((p) => p.hudVisible())).toBe(true);
    await tapUntil('the photo button', () => page.evaluate(() => window.photoPage.hudButton('btn_photo')), () => page.evaluate(() => window.photoPage.camera().open));
    expect(await hook((p) => p.hudVisible())).toBe(false);
    const before = (await hook((p) => p.camera())).frame!;
    expect(before.width).toBe(407);

    // Drag the frame up by its move handle.
    await dragStage(page, 0, -200, { x: before.x + before.width / 2, y: before.y + before.height / 2 });
    const moved = (await hook((p) => p.camera())).frame!;
    expect(moved.y).toBeLessThan(before.y - 100);
    expect(moved.x).toBe(before.x);
    await page.waitForTimeout(100);
    await Chromium.screenshot(page, 'photo-camera');

    // The shutter: the next drawing is read back, the camera closes and the photo panel opens.
    await tapUntil('the shutter', () => page.evaluate(() => window.photoPage.cameraButton('btn_5')), () => page.evaluate(() => !window.photoPage.camera().visible || window.photoPage.photo().open));
    await page.waitForFunction(() => window.photoPage.photo().open && window.photoPage.photo().loaded, undefined, { timeout: 10_000 });
    expect(await hook((p) => p.camera().open)).toBe(false);
    expect(await hook((p) => p.hudVisible())).toBe(true);
    const fresh = await hook((p) => p.photo());
    // The picture is the 407-point frame in the canvas's own pixels.
    expect(fresh.mode).toBe(0);
    const canvasWidth = await page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).width);
    expect(Math.abs(fresh.width - (407 * canvasWidth) / 750)).toBeLessThanOrEqual(1);
    expect(fresh.height).toBe(fresh.width);
    expect(fresh.time).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await page.waitForTimeout(100);
    await Chromium.screenshot(page, 'photo-fresh');

    // Saving into the album without slots offers slot 1; confirming buys it and uploads.
    await tapUntil('the save button', () => page.evaluate(() => window.photoPage.photoButton('btn_save')), () => page.evaluate(() => window.photoPage.confirmButton() !== null));
    await tapUntil('the slot offer', () => page.evaluate(() => window.photoPage.confirmButton()), () => page.evaluate(() => window.photoPage.album().photos.length === 1));
    await page.waitForFunction(() => !window.photoPage.photo().open, undefined, { timeout: 10_000 });
    expect(calls).toContain('photo.unlock');
    const saved = await hook((p) => p.album());
    expect(saved.slots).toBe(1);
    const stored = storedState(server, userId, 'photo');
    expect(stored.num).toBe(1);
    expect(JSON.parse(stored.content).map((p: { url: string }) => p.url)).toEqual([saved.photos[0].url]);
    const file = await fetch(`${server.url.replace(/\/$/, '')}${saved.photos[0].url}`);
    expect(file.status).toBe(200);

    // The album, opened as the archive menu opens it, shows the photo loaded from the server.
    await page.evaluate(() => window.photoPage.openMoments());
    await page.waitForFunction(() => window.photoPage.moments().loaded[0] === true, undefined, { timeout: 10_000 });
    const album = await hook((p) => p.moments());
    expect(album.items).toBe(1);
    expect(album.count).toContain('1/1');
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'photo-moments');

    await tapUntil('the album photo', () => page.evaluate(() => window.photoPage.momentItem(0)), () => page.evaluate(() => window.photoPage.photo().open));
    await page.waitForFunction(() => window.photoPage.photo().loaded, undefined, { timeout: 10_000 });
    expect(await hook((p) => p.photo().mode)).toBe(1);
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'photo-album-photo');

    await tapUntil('the delete button', () => page.evaluate(() => window.photoPage.photoButton('btn_del')), () => page.evaluate(() => window.photoPage.confirmButton() !== null));
    await tapUntil('the delete confirmation', () => page.evaluate(() => window.photoPage.confirmButton()), () => page.evaluate(() => window.photoPage.album().photos.length === 0));
    await page.waitForFunction(() => window.photoPage.moments().items === 0, undefined, { timeout: 10_000 });
    expect(calls).toContain('photo.remove');
    expect(JSON.parse(storedState(server, userId, 'photo').content)).toEqual([]);
    expect((await fetch(`${server.url.replace(/\/$/, '')}${saved.photos[0].url}`)).status).toBe(404);
    expect(await hook((p) => p.hudVisible())).toBe(true);
    expect(errors).toEqual([]);
  });
});
