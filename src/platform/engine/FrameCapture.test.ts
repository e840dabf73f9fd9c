import { afterEach, describe, expect, it } from 'vitest';
import { frameCapture } from './index';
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
    png[png.length - 20] ^= 0xff;
    expect(pngIsValid(png)).toBe(false);
  });

  it.each([new Uint8Array(0), new Uint8Array([1]), new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]), new Uint8Array([255, 0, 128, 7, 9])])(
    'base64 matches the host encoder for %j',
    (bytes) => {
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('refuses a bad size and mismatched pixels', () => {
    expect(() => encodePng(0, 1)).toThrow(RangeError);
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(RangeError);
  });
});
