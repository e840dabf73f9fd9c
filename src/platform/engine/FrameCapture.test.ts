/*
 * Checks reading the drawn frame back as a PNG data URL, and the small PNG encoder beneath it.
 * Without a browser, `frameCapture` answers by itself with a picture of the requested size; an
 * installed source takes over from it. The canvas path is tested with a recording canvas, so only
 * the drawing calls are compared and not pixels. `frameCapture` is shared, so its source is
 * removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, frameCapture, HeadlessDriver } from './index';
import { readCanvasRectPng, type CopyCanvas } from '../browser/CanvasReadBack';
import { encodePng, pngIsValid, pngSize, toBase64 } from './Png';

afterEach(() => frameCapture.setSource(null));

function fromDataUrl(url: string): Uint8Array {
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  return new Uint8Array(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
}

describe('frame read-back', () => {
  it('headless answers a valid small PNG', () => {
    const png = fromDataUrl(frameCapture.capture());
    expect(pngIsValid(png)).toBe(true);
    expect(pngSize(png)).toEqual({ width: 1, height: 1 });
  });

  it('headless: a rectangle reads back as a PNG of its size, which decodes to a picture of that size', () => {
    const url = frameCapture.captureRect({ x: 10, y: 20, width: 30, height: 12 });
    expect(pngSize(fromDataUrl(url))).toEqual({ width: 30, height: 12 });
    let got: unknown;
    // The result is read on the next line, so this decode has to call back before it returns.
    frameCapture.decode(url, (e, p) => (got = e ?? { width: p!.width, height: p!.height }));
    expect(got).toEqual({ width: 30, height: 12 });
    frameCapture.decode('data:image/jpeg;base64,AAAA', (e) => (got = e?.message));
    expect(got).toBe('not a PNG data URL');
    expect(frameCapture.orientation).toBe('upright');
  });

  it('headless: the after-draw event comes at the end of each frame until released', () => {
    director.reset();
    const driver = new HeadlessDriver(director);
    let calls = 0;
    const release = frameCapture.onAfterDraw(() => calls++);
    expect(calls).toBe(0);
    driver.advance(1 / 30);
    expect(calls).toBe(1);
    // Two steps' worth of time adds two calls to the first, making 3; registering alone made none.
    driver.advance(2 / 30);
    expect(calls).toBe(3);
    release();
    driver.advance(2 / 30);
    expect(calls).toBe(3);
  });

  it.each<['upright' | 'flipped', number[]]>([
    ['upright', [15, 20, 30, 12, 0, 0, 30, 12]],
    // Rows counted from the bottom of a 100-pixel canvas: 100 - 20 - 12, drawn mirrored.
    ['flipped', [15, 68, 30, 12, 0, 0, 30, 12]],
  ])('a browser canvas read back %s copies the rectangle named in that order', (orientation, drawn) => {
    const calls: unknown[][] = [];
    const made = (w: number, h: number): CopyCanvas => ({
      width: w,
      height: h,
      toDataURL: () => 'data:image/png;base64,AAAA',
      getContext: () => ({
        translate: (...a: number[]) => calls.push(['translate', ...a]),
        scale: (...a: number[]) => calls.push(['scale', ...a]),
        drawImage: (_img: unknown, ...a: number[]) => calls.push(['drawImage', ...a]),
      }),
    });
    const canvas = { width: 200, height: 100, toDataURL: () => '' };
    readCanvasRectPng(canvas, { x: 15, y: 20, width: 30, height: 12 }, orientation, made);
    // Moving down by the height of 12 and then flipping the vertical axis sends row y to 12 - y,
    // which turns the bottom-up rows upright. Both calls must come before the draw to affect it.
    const mirror = orientation === 'flipped' ? [['translate', 0, 12], ['scale', 1, -1]] : [];
    expect(calls).toEqual([...mirror, ['drawImage', ...drawn]]);
  });

  it('an installed source answers instead', () => {
    frameCapture.setSource({ capture: () => 'data:image/png;base64,AAAA' });
    expect(frameCapture.capture()).toBe('data:image/png;base64,AAAA');
  });
});

describe('PNG helpers', () => {
  it('writes images whose chunks check out, and reads their size back', () => {
    const px = new Uint8Array(3 * 2 * 4).map((_, i) => i);
    const png = encodePng(3, 2, px);
    expect(pngIsValid(png)).toBe(true);
    expect(pngSize(png)).toEqual({ width: 3, height: 2 });
    // A PNG ends with a 12-byte closing chunk, preceded by the 4-byte checksum of the chunk before
    // it. This byte lies ahead of both, so changing it must make a check fail.
    png[png.length - 20] ^= 0xff;
    expect(pngIsValid(png)).toBe(false);
  });

  // The lengths 0, 1, 2, 3 and 5 cover the empty input and each padding case: one byte ends in two
  // padding signs, two or five bytes in one, three bytes in none.
  it.each([new Uint8Array(0), new Uint8Array([1]), new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]), new Uint8Array([255, 0, 128, 7, 9])])(
    'base64 matches the host encoder for %j',
    (bytes) => {
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('refuses a bad size and mismatched pixels', () => {
    expect(() => encodePng(0, 1)).toThrow(RangeError);
    // A 2 by 2 image takes 16 bytes at four per pixel, so 3 bytes cannot match.
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(RangeError);
  });
});
