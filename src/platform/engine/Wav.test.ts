/*
 * Builds small WAV files in memory and compares the length wavSeconds reads from them with the
 * expected seconds, covering a padded chunk, a truncated clip and bytes that give 0.
 */
import { describe, expect, it } from 'vitest';
import { wavSeconds } from './Wav';

/** A PCM WAV of `dataBytes` bytes of sound at `byteRate` bytes a second, with an optional chunk before "data". */
function wav(byteRate: number, dataBytes: number, extra?: { tag: string; size: number }): Uint8Array {
  const parts: number[] = [];
  const str = (s: string) => parts.push(...[...s].map((c) => c.charCodeAt(0)));
  const u32 = (n: number) => parts.push(n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255);
  const u16 = (n: number) => parts.push(n & 255, (n >> 8) & 255);
  str('RIFF'); u32(0); str('WAVE');
  // Mono 16-bit sound takes 2 bytes a sample, so the sample rate is half the byte rate.
  str('fmt '); u32(16); u16(1); u16(1); u32(byteRate / 2); u32(byteRate); u16(2); u16(16);
  // An odd-sized chunk is followed by a pad byte its size field leaves out: size 3 writes 4 zeros,
  // and the reader must skip all 4 to land on "data".
  if (extra) { str(extra.tag); u32(extra.size); for (let i = 0; i < extra.size + (extra.size % 2); i++) parts.push(0); }
  str('data'); u32(dataBytes);
  for (let i = 0; i < dataBytes; i++) parts.push(0);
  return new Uint8Array(parts);
}

describe('the length of a WAV clip', () => {
  it.each([
    ['half a second', wav(8000, 4000), 0.5],
    ['a chunk of odd size before the data', wav(8000, 8000, { tag: 'LIST', size: 3 }), 1],
    ['a data chunk cut short: what is there', wav(8000, 8000).subarray(0, 44 + 2000), 0.25],
    ['not a WAV', new TextEncoder().encode('ID3 not a wave file at all'), 0],
    ['too short to have a header', new Uint8Array([0x52, 0x49]), 0],
  ])('%s', (_name, bytes, seconds) => {
    expect(wavSeconds(bytes)).toBeCloseTo(seconds, 6);
  });
});
