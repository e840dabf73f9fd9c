/**
 * A big-endian reader over bytes with exactly the three reads the record
 * stream needs: a one-byte flag, a signed 32-bit int and a text with a 16-bit
 * byte length. Every read checks the bytes left first and throws
 * `StreamEndError` instead of reading past the end.
 */

export class StreamEndError extends Error {
  constructor(at: number, wanted: number, left: number) {
    super(`configuration stream ends early: ${wanted} byte(s) wanted at offset ${at}, ${left} left`);
    this.name = 'StreamEndError';
  }
}

/** Code units of the text being decoded, turned into a string every CHUNK units. */
const CHUNK = 256;
const units = new Uint16Array(CHUNK + 2);
const fromCharCode = String.fromCharCode;

export class BinaryReader {
  pos = 0;
  readonly end: number;

  constructor(readonly bytes: Uint8Array) {
    this.end = bytes.length;
  }

  get left(): number {
    return this.end - this.pos;
  }

  /** One byte; any non-zero value is true. */
  readFlag(): boolean {
    if (this.pos >= this.end) throw new StreamEndError(this.pos, 1, 0);
    return this.bytes[this.pos++] !== 0;
  }

  readInt(): number {
    const p = this.pos;
    if (this.end - p < 4) throw new StreamEndError(p, 4, this.end - p);
    const b = this.bytes;
    this.pos = p + 4;
    return (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
  }

  readText(): string {
    let p = this.pos;
    if (this.end - p < 2) throw new StreamEndError(p, 2, this.end - p);
    const b = this.bytes;
    const len = (b[p] << 8) | b[p + 1];
    p += 2;
    if (this.end - p < len) throw new StreamEndError(p, len, this.end - p);
    this.pos = p + len;
    const end = p + len;
    // ASCII checked here first: the most common case stays on the shortest path.
    let i = p;
    while (i < end && b[i] < 0x80) i++;
    return i === end ? unitsText(b, p, end) : decodeUtf8(b, p, end);
  }
}

/** Most code units turned into a string by one call. */
const RUN = 64;
/**
 * One reusable list per length 0 to RUN: filled with a text's code units and
 * spread into one `fromCharCode` call, so a text is made in one piece (no
 * joined parts to flatten later) and nothing is allocated on the way.
 */
const runs: number[][] = Array.from({ length: RUN + 1 }, (_, n) => Array.from({ length: n }, () => 0));

/** Code units (or ASCII bytes) `i` to `end` as a string. */
function unitsText(b: ArrayLike<number>, i: number, end: number): string {
  let s = '';
  for (; end - i > RUN; i += RUN) s += fromRun(b, i, RUN);
  return s === '' ? fromRun(b, i, end - i) : s + fromRun(b, i, end - i);
}

function fromRun(b: ArrayLike<number>, i: number, n: number): string {
  const run = runs[n];
  for (let k = 0; k < n; k++) run[k] = b[i + k];
  return fromCharCode(...run);
}

/**
 * UTF-8 to a string, with U+FFFD for every maximal ill-formed subsequence (the
 * same replacement rule as the platform's TextDecoder), so damaged text reads
 * as replacement characters instead of failing. Hand-written because the
 * stream holds many short texts and a decoder call per text costs more than
 * the decoding itself.
 */
export function decodeUtf8(b: Uint8Array, start: number, end: number): string {
  let i = start;
  while (i < end && b[i] < 0x80) i++;
  if (i === end) return unitsText(b, start, end);
  // Everything as UTF-16 code units, the ASCII head too, so a short text is made by one call.
  let out = '';
  let n = 0;
  for (let k = start; k < i && n < CHUNK; k++) units[n++] = b[k];
  if (n < i - start) {
    // A head longer than the working buffer: made on its own.
    out = unitsText(b, start, i);
    n = 0;
  }
  while (i < end) {
    const c = b[i++];
    if (c < 0x80) {
      units[n++] = c;
    } else if (c >= 0xe1 && c <= 0xef && c !== 0xed && i + 1 < end && (b[i] & 0xc0) === 0x80 && (b[i + 1] & 0xc0) === 0x80) {
      // Well-formed three-byte forms (most of CJK) need no range checks beyond these.
      units[n++] = ((c & 0x0f) << 12) | ((b[i] & 0x3f) << 6) | (b[i + 1] & 0x3f);
      i += 2;
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (c >= 0xc2 && c <= 0xdf) {
        need = 1;
        cp = c & 0x1f;
      } else if (c >= 0xe0 && c <= 0xef) {
        need = 2;
        cp = c & 0x0f;
        if (c === 0xe0) lower = 0xa0;
        else if (c === 0xed) upper = 0x9f;
      } else if (c >= 0xf0 && c <= 0xf4) {
        need = 3;
        cp = c & 0x07;
        if (c === 0xf0) lower = 0x90;
        else if (c === 0xf4) upper = 0x8f;
      } else {
        units[n++] = 0xfffd;
        need = 0;
        cp = 0;
      }
      while (need > 0) {
        if (i >= end) {
          units[n++] = 0xfffd;
          break;
        }
        const d = b[i];
        if (d < lower || d > upper) {
          // The byte is not consumed: it starts the next sequence.
          units[n++] = 0xfffd;
          break;
        }
        i++;
        lower = 0x80;
        upper = 0xbf;
        cp = (cp << 6) | (d & 0x3f);
        if (--need === 0) {
          if (cp >= 0x10000) {
            cp -= 0x10000;
            units[n++] = 0xd800 | (cp >> 10);
            units[n++] = 0xdc00 | (cp & 0x3ff);
          } else {
            units[n++] = cp;
          }
        }
      }
    }
    if (n >= CHUNK) {
      out += unitsText(units, 0, n);
      n = 0;
    }
  }
  return n > 0 ? out + unitsText(units, 0, n) : out;
}
