/**
 * The browser shell on a test page: taps on the canvas reach the UI object
 * under the pointer, and the canvas shows what the scene holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame } from './support/gamePage';
import { pngSize } from '../src/platform/engine/Png';
import type { TapPage } from './pages/tap';

/**
 * Type declaration only: it lets the callbacks passed to page.evaluate name window.tapPage, and
 * adds nothing at run time.
 */
declare global {
  interface Window {
    tapPage: TapPage;
  }
}

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ server, browser, page } = await launchGame());
  await page.goto(`${server.url}tap.html`);
  // Has to come before the pixel wait, which already calls a method of tapPage.
  await page.waitForFunction(() => window.tapPage !== undefined);
  // The bar's picture has arrived once its filled half shows red.
  await page.waitForFunction(() => window.tapPage.pixel(180, 814)[0] > 180);
  await Chromium.screenshot(page, 'canvas-test-page');
});

afterAll(() => closeGame({ server, browser }));

/**
 * The centre comes back in window points, the unit page.mouse works in. A dotted path reaches a
 * nested object, as in turned.btn_turned.
 */
async function tap(path: string): Promise<void> {
  const p = await page.evaluate((n) => window.tapPage.centre(n), path);
  await page.mouse.click(p.x, p.y);
}

/**
 * The page keeps one running log for the whole file and nothing here empties it. That is why the
 * first test can compare the full list, while later ones look only at the length or the last
 * entry; a test that clicks a button must not be put ahead of the first.
 */
const clicks = () => page.evaluate(() => [...window.tapPage.clicks]);

describe('taps on the canvas', () => {
  it('reach the button under the pointer, placed plainly or under a turned and scaled parent', async () => {
    await tap('btn_plain');
    await tap('turned.btn_turned');
    expect(await clicks()).toEqual(['btn_plain', 'btn_turned']);
  });

  it('reach nothing where no button is', async () => {
    const before = (await clicks()).length;
    await tap('txt_cn');
    // An empty spot near the bottom right corner, in window points; on the canvas it is (720,
    // 1280).
    await page.mouse.click(360, 640);
    expect((await clicks()).length).toBe(before);
  });

  it('reach the item of a scrolled list that is shown at that place', async () => {
    const list = await page.evaluate(() => window.tapPage.centre('list'));
    // The list is scrolled down by 120 of its 80-high items: its middle shows item 2.
    await page.mouse.click(list.x, list.y);
    expect((await clicks()).at(-1)).toBe('item:2');
  });

  it('are followed from press to release, so a press dragged off the button is no click', async () => {
    const before = (await clicks()).length;
    const b = await page.evaluate(() => window.tapPage.centre('btn_plain'));
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    // The intermediate steps send real move events between press and release, so the page sees the
    // pointer leave the button before it is let go.
    await page.mouse.move(b.x + 150, b.y + 300, { steps: 5 });
    await page.mouse.up();
    expect((await clicks()).length).toBe(before);
  });
});

describe('the drawn canvas', () => {
  // Takes canvas pixels, not window points. The two numbers travel as one array because
  // page.evaluate passes a single argument.
  const px = (x: number, y: number) => page.evaluate(([a, b]) => window.tapPage.pixel(a, b), [x, y]);

  it('is fitted to the window: 750 points across, the height following the window', async () => {
    expect(await page.evaluate(() => window.tapPage.canvasSize())).toEqual({ width: 750, height: 1334 });
  });

  it('shows shapes in their colours, see-through and grayed ones blended and without colour', async () => {
    expect(await px(150, 150)).toEqual([0x33, 0x66, 0xcc, 255]);
    const half = await px(400, 150);
    // Half-transparent red over the light grey backdrop.
    expect(half[0]).toBeGreaterThan(240);
    // Red at half strength over a backdrop of 240 gives green 0.5 × 0 + 0.5 × 240 = 120, and red
    // 0.5 × 255 + 0.5 × 240 = 247.5, hence the bound of 240 above. The margin allows for rounding.
    expect(Math.abs(half[1] - 120)).toBeLessThan(4);
    const grey = await px(150, 280);
    // Without colour means the three channels are equal, whatever the brightness, so neighbours
    // are compared instead of a fixed value.
    expect(Math.abs(grey[0] - grey[1])).toBeLessThan(3);
    expect(Math.abs(grey[1] - grey[2])).toBeLessThan(3);
  });

  it('draws a turned button where the UI finds it', async () => {
    const c = await page.evaluate(() => {
      const p = window.tapPage.centre('turned.btn_turned');
      // Window points are doubled into canvas pixels, because the canvas is 750 wide over a window
      // half that width.
      return [p.x * 2, p.y * 2];
    });
    expect(await px(c[0], c[1])).toEqual([0x33, 0x66, 0xcc, 255]);
  });

  it('shows a picture tinted and filled to its fill amount', async () => {
    // The same point (180, 814) that beforeAll waits for, so the picture has loaded by now. The
    // point at x = 440 lies past the fill and must show the bare backdrop.
    const filled = await px(50 + 130, 814);
    expect(filled[0]).toBeGreaterThan(180);
    expect(filled[1]).toBeLessThan(20);
    expect(await px(50 + 390, 814)).toEqual([0xf0, 0xf0, 0xf0, 255]);
  });

  it('clips a list\'s items to the list', async () => {
    // Inside the list an item shows; just below it, items scrolled past the list's edge do not.
    expect(await px(60, 650)).toEqual([0x33, 0xaa, 0x55, 255]);
    expect(await px(60, 715)).toEqual([0xf0, 0xf0, 0xf0, 255]);
  });

  it('draws Chinese text with full-width glyphs', async () => {
    const size = await page.evaluate(() => window.tapPage.size('txt_cn'));
    // Five characters of 60 points each, measured with the canvas's CJK font.
    expect(size.width).toBeGreaterThan(285);
    expect(size.width).toBeLessThan(315);
    // The width comes from measuring and would hold even if nothing were painted, so the share of
    // dark pixels in the text's box proves that glyphs were drawn.
    const dark = await page.evaluate(([w, h]) => window.tapPage.darkShare(50, 900, w, h), [size.width, size.height]);
    expect(dark).toBeGreaterThan(0.08);
  });

  it('reads the drawn frame back as a PNG of the canvas', async () => {
    const url = await page.evaluate(() => window.tapPage.capture());
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // The prefix is cut off first, since only the rest is base64.
    const bytes = new Uint8Array(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
    expect(pngSize(bytes)).toEqual({ width: 750, height: 1334 });
  });

  // Kept last so that it covers the errors gathered during all the tests above.
  it('logged no error', () => {
    expect(browser.errors).toEqual([]);
  });
});
