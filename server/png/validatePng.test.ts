/*
 * Runs the whole-file PNG check over pictures built in memory by the chunk helpers, so no image
 * files are needed. One test takes several valid layouts and compares the returned size. A table
 * of damaged files follows, where each row must make the check throw. The rows share a few 4 × 3
 * building blocks made once and copied before they are altered.
 */
import { describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import { chunk, encodeChunk, ihdr, makePng, pngOf, rgbaIdat } from './makePng';
import { PNG_SIGNATURE, validatePng } from './validatePng';

describe('validatePng', () => {
  it('takes whole pictures: plain, with ancillary chunks, split image data, palette, interlaced', () => {
    expect(validatePng(makePng(4, 3))).toEqual({ width: 4, height: 3 });
    expect(validatePng(makePng(1, 1, [chunk('tEXt', Buffer.from('Title\0cafe'))]))).toEqual({ width: 1, height: 1 });
    // The cut at byte 7 falls inside the compressed stream, so neither part inflates alone: the
    // check must join the IDAT data before inflating it.
    const data = rgbaIdat(5, 5).data;
    const split = pngOf([ihdr(5, 5), chunk('IDAT', data.subarray(0, 7)), chunk('IDAT', data.subarray(7)), chunk('IEND')]);
    expect(validatePng(split)).toEqual({ width: 5, height: 5 });
    // A 3 × 2 palette picture of 8-bit indices: one filter byte and three indices per line.
    const indexed = zlib.deflateSync(Buffer.from([0, 0, 1, 0, 0, 1, 1, 0]));
    expect(validatePng(pngOf([ihdr(3, 2, 8, 3), chunk('PLTE', Buffer.alloc(6)), chunk('IDAT', indexed), chunk('IEND')]))).toEqual({
      width: 3,
      height: 2,
    });
    // Interlaced 2 × 2 grey of 8 bits: passes 1, 6 and 7 hold pixels (1, 1 and 2 of them).
    const passes = zlib.deflateSync(Buffer.from([0, 9, 0, 9, 0, 9, 9]));
    // Each filled pass has one filter byte per line: 2 + 2 + 3 = 7 bytes, exactly the length of
    // the list above.
    expect(validatePng(pngOf([ihdr(2, 2, 8, 0, 1), chunk('IDAT', passes), chunk('IEND')]))).toEqual({ width: 2, height: 2 });
  });

  const good = makePng(4, 3);
  const idat = rgbaIdat(4, 3);
  const end = chunk('IEND');
  // The spread keeps the right data and type; only the `crc` that encodeChunk writes in place of
  // the computed one differs.
  const badCrc = { ...idat, crc: 0x12345678 };
  // 4096 × 4096 keeps both sides at their limit, so only the area can refuse it. The 1 × 1 picture
  // promises 5 raw bytes, and its megabyte of zeros meets the output bound of 6.
  it.each([
    ['no signature', Buffer.from('not a png at all, not at all')],
    ['the signature alone', PNG_SIGNATURE],
    ['a bad CRC', pngOf([ihdr(4, 3), badCrc, end])],
    ['a flipped byte in the image data', (() => { const b = Buffer.from(good); b[45] ^= 1; return b; })()],
    ['a truncated last chunk', good.subarray(0, good.length - 2)],
    ['a truncated image data chunk', good.subarray(0, 8 + 25 + 20)],
    ['no IEND', pngOf([ihdr(4, 3), idat])],
    ['data after IEND', Buffer.concat([good, encodeChunk(chunk('tEXt', Buffer.from('a\0b')))])],
    ['bytes after IEND', Buffer.concat([good, Buffer.from([0])])],
    ['IHDR not first', pngOf([chunk('tEXt', Buffer.from('a\0b')), ihdr(4, 3), idat, end])],
    ['two IHDR', pngOf([ihdr(4, 3), ihdr(4, 3), idat, end])],
    ['no image data', pngOf([ihdr(4, 3), end])],
    ['a zero width', pngOf([ihdr(0, 3), idat, end])],
    ['a width past the limit', pngOf([ihdr(100_000, 1), idat, end])],
    ['an area past the limit', pngOf([ihdr(4096, 4096), idat, end])],
    ['a bit depth the colour type lacks', pngOf([ihdr(4, 3, 4, 6), idat, end])],
    ['an unknown colour type', pngOf([ihdr(4, 3, 8, 5), idat, end])],
    ['a palette picture without PLTE', pngOf([ihdr(4, 3, 8, 3), idat, end])],
    ['an unknown critical chunk', pngOf([ihdr(4, 3), chunk('ABCD'), idat, end])],
    ['a chunk type that is not letters', pngOf([ihdr(4, 3), chunk('a1b2'), idat, end])],
    ['image data split by another chunk', pngOf([ihdr(4, 3), chunk('IDAT', idat.data.subarray(0, 5)), chunk('tEXt', Buffer.from('a\0b')), chunk('IDAT', idat.data.subarray(5)), end])],
    ['image data of another size', pngOf([ihdr(4, 4), idat, end])],
    ['image data that is not deflate', pngOf([ihdr(4, 3), chunk('IDAT', Buffer.alloc(20, 0xff)), end])],
    ['image data that inflates past its size', pngOf([ihdr(1, 1), chunk('IDAT', zlib.deflateSync(Buffer.alloc(1 << 20))), end])],
    ['a huge declared chunk length', Buffer.concat([PNG_SIGNATURE, Buffer.from([0xff, 0xff, 0xff, 0xf0]), Buffer.from('IHDR'), Buffer.alloc(20)])],
  ])('refuses %s', (_name, bytes) => {
    // The message is not compared, so rewording an error in validatePng leaves these rows passing.
    expect(() => validatePng(bytes)).toThrow(Error);
  });
});
