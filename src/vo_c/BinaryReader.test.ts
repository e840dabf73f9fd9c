/*
 * Checks the byte reader against hand-worked values and the UTF-8 decoder against the platform's
 * `TextDecoder`, which acts as the reference for damaged input. Reader cases share one instance
 * per test, so the reads must follow the byte layout. The decoder cases go from chosen malformed
 * forms to seeded random bytes, then to a text long enough to flush the working buffer.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, StreamEndError, decodeUtf8 } from './BinaryReader';

describe('BinaryReader', () => {
  it('reads flags, signed big-endian ints and texts', () => {
    // Two flags, two ints, then two length-prefixed texts: 00 03 announces the three bytes of one
    // character, and 00 00 is an empty text.
    const r = new BinaryReader(new Uint8Array([0x00, 0x7f, 0xff, 0xff, 0xff, 0xfe, 0x80, 0, 0, 0, 0x00, 0x03, 0xe7, 0x8c, 0xab, 0x00, 0x00]));
    expect(r.readFlag()).toBe(false);
    expect(r.readFlag()).toBe(true);
    expect(r.readInt()).toBe(-2);
    expect(r.readInt()).toBe(-0x80000000);
    expect(r.readText()).toBe('猫');
    expect(r.readText()).toBe('');
    expect(r.left).toBe(0);
  });

  it.each([
    ['a flag', [], (r: BinaryReader) => r.readFlag()],
    ['an int', [0, 0, 1], (r: BinaryReader) => r.readInt()],
    ['a text length', [0], (r: BinaryReader) => r.readText()],
    ['a text body', [0, 3, 0x61, 0x62], (r: BinaryReader) => r.readText()],
  ])('refuses to read %s past the end', (_what, bytes, read) => {
    const r = new BinaryReader(new Uint8Array(bytes));
    expect(() => read(r)).toThrow(StreamEndError);
    // A failed read leaves the position untouched, even when the text's length prefix was readable
    // and only its body is short.
    expect(r.pos).toBe(0);
  });
});

describe('decodeUtf8', () => {
  // `ignoreBOM: true` keeps a leading EF BB BF in the output as U+FEFF, matching `decodeUtf8`; the
  // default would drop it.
  const platform = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
  const decode = (bytes: number[]) => decodeUtf8(new Uint8Array(bytes), 0, bytes.length);

  it.each([
    ['ascii', [0x72, 0x75, 0x62]],
    ['two, three and four byte forms', [0xc3, 0xa9, 0xe7, 0x8c, 0xab, 0xf0, 0x9f, 0x90, 0xb1]],
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['a truncated three-byte form at the end', [0xe7, 0x8c]],
    ['a truncated form followed by ascii', [0xe7, 0x61]],
    ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes that never start a form', [0xf5, 0xff, 0xfe]],
    ['a byte-order mark kept as text', [0xef, 0xbb, 0xbf, 0x61]],
    ['CJK with full-width punctuation', [...new TextEncoder().encode('猫舍，欢迎！ok')]],
    ['a three-byte form cut short by the next lead byte', [0xe7, 0x8c, 0xe7, 0x8c, 0xab]],
  ])('decodes %s as the platform decoder does, with replacement characters', (_what, bytes) => {
    expect(decode(bytes)).toBe(platform.decode(new Uint8Array(bytes)));
  });

  it('agrees with the platform decoder on random bytes', () => {
    // A fixed seed repeats the same inputs on every run, so a mismatch can be reproduced.
    let seed = 12345;
    const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
    for (let n = 0; n < 2000; n++) {
      const len = next() % 40;
      // Favour the bytes that make multi-byte forms, so the edge cases come up often.
      const bytes = Array.from({ length: len }, () => (next() & 1 ? 0x80 | (next() & 0x7f) : next()));
      expect(decode(bytes)).toBe(platform.decode(new Uint8Array(bytes)));
    }
  });

  it('decodes a text longer than its working buffer chunk', () => {
    // 20001 code units make 78 flushes of 256 and leave 33 for the final return.
    const s = '猫'.repeat(20000) + 'x';
    const bytes = new TextEncoder().encode(s);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(s);
  });
});
