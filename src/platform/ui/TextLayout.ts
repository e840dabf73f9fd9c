/**
 * Line breaks found by measuring. A text is cut into pieces that may not be
 * split: one Chinese (or other wide) character, a run of Latin letters and
 * digits (a word), a run of spaces, or a single other sign. Pieces are laid
 * on a line while the measured line fits the width; a word wider than the
 * width on its own is split between its characters. Spaces at a break are
 * dropped, a closing sign ("，", "。", "！", ")", ...) never starts a line (it
 * takes the last character of the line before along with it), and an
 * opening sign ("（", "「", "《", ...) never ends one. A candidate line is
 * always measured whole, never as a sum of its pieces, so the width found
 * is the width a renderer drawing the line in one run draws.
 */

/** Width of one line of text in the field's font. */
export type LineMeasure = (text: string) => number;

const WORD = /[A-Za-z0-9\u00C0-\u024F'’\-_.,:;!?%]/;
const SPACE = /\s/;
/** Signs that close a phrase: a line does not begin with one. */
const CLOSING = new Set([...'，。、；：！？）】」』》〉”’·…,.;:!?)]}%～~']);

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0xa4cf) || (c >= 0xac00 && c <= 0xd7af) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xffef) || c >= 0x20000;
}

/** The unbreakable pieces of one paragraph, in order. */
export function textPieces(paragraph: string): string[] {
  const chars = [...paragraph];
  const out: string[] = [];
  let i = 0;
  while (i < chars.length) {
    const ch = chars[i];
    if (SPACE.test(ch)) {
      let j = i + 1;
      while (j < chars.length && SPACE.test(chars[j])) j++;
      out.push(chars.slice(i, j).join(''));
      i = j;
    } else if (!isWide(ch) && WORD.test(ch)) {
      let j = i + 1;
      while (j < chars.length && !isWide(chars[j]) && WORD.test(chars[j])) j++;
      out.push(chars.slice(i, j).join(''));
      i = j;
    } else {
      out.push(ch);
      i++;
    }
  }
  return out;
}

/** Width of the characters [start, end) of one paragraph, measured together as one line. */
export type RangeMeasure = (start: number, end: number) => number;

/** Signs that open a phrase: a line does not end with one. */
const OPENING = new Set([...'（【「『《〈“‘([{']);

/** Whether a line may not begin with `sign` (a closing sign). */
export function closesPhrase(sign: string): boolean {
  return CLOSING.has(sign);
}

/**
 * The lines of `text` broken to `width` (explicit "\n" breaks are kept).
 * A width of 0 or less, or not a number, breaks nothing.
 */
export function breakLines(text: string, width: number, measure: LineMeasure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const chars = [...paragraph];
    for (const [s, e] of breakParagraph(chars, width, (a, b) => measure(chars.slice(a, b).join('')))) lines.push(chars.slice(s, e).join(''));
  }
  return lines;
}

/**
 * The lines of one paragraph (no "\n") given as its characters, as
 * [start, end) ranges of character indices; spaces at a break are left out
 * of both lines. Each candidate line is measured whole, so what is measured
 * is what a renderer drawing the line in one run draws. Always one line at
 * least.
 */
export function breakParagraph(chars: readonly string[], width: number, measure: RangeMeasure): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (!(width > 0)) return [[0, chars.length]];
  let s = -1;
  let e = 0;
  const isSpace = (i: number) => SPACE.test(chars[i]);
  const flush = () => {
    let end = e;
    while (end > s && isSpace(end - 1)) end--;
    out.push([s, end]);
    s = -1;
  };
  let ps = 0;
  for (const piece of textPieces(chars.join(''))) {
    const pe = ps + [...piece].length;
    const start = ps;
    ps = pe;
    if (SPACE.test(piece[0])) {
      // Spaces never begin a line and are dropped at a break.
      if (s >= 0 && measure(s, pe) <= width) e = pe;
      else if (s >= 0) flush();
      continue;
    }
    if (measure(s >= 0 ? s : start, pe) <= width) {
      if (s < 0) s = start;
      e = pe;
      continue;
    }
    if (s >= 0 && CLOSING.has(piece) && e - s > 1 && !isSpace(e - 1)) {
      // The closing sign takes the line's last character with it (and the closing signs just before it).
      let last = e - 1;
      while (last > s + 1 && CLOSING.has(chars[last])) last--;
      e = last;
      flush();
      s = last;
      e = pe;
      continue;
    }
    if (s >= 0 && e - s > 1 && OPENING.has(chars[e - 1])) {
      // An opening sign goes down with what it opens.
      const open = e - 1;
      e = open;
      flush();
      s = open;
      e = open + 1;
      if (measure(s, pe) <= width) {
        e = pe;
        continue;
      }
    } else if (s >= 0) {
      flush();
    }
    if (s < 0 && measure(start, pe) <= width) {
      s = start;
      e = pe;
      continue;
    }
    // A word wider than the whole width: split between its characters.
    for (let c = start; c < pe; c++) {
      if (s >= 0 && measure(s, c + 1) > width) flush();
      if (s < 0) s = c;
      e = c + 1;
    }
  }
  if (s >= 0) flush();
  if (out.length === 0) out.push([0, 0]);
  return out;
}
