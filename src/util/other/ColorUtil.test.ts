/*
 * Pins how hex2color reads text: short input fills the low channels, reading stops at a bad digit,
 * a leading # gives black.
 */
import { describe, expect, it } from 'vitest';
import { hex2color } from './ColorUtil';

describe('hex2color', () => {
  it.each([
    ['f17078', [241, 112, 120]],
    ['FFFFFF', [255, 255, 255]],
    ['000000', [0, 0, 0]],
    ['ff80', [0, 255, 128]],
    ['f1707g', [15, 23, 7]],
    ['#f17078', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('%j gives %j with alpha 255', (hex, [r, g, b]) => {
    expect(hex2color(hex)).toEqual({ r, g, b, a: 255 });
  });
});

