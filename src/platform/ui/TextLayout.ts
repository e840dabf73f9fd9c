/**
 * Line breaks found by measuring. A text is cut into pieces that may not be
 * split: one Chinese (or other wide) character, a run of Latin letters and
 * digits (a word), a run of spaces, or a single other sign. Pieces are laid
 * on a line while the measured line fits the width; a word wider than the
 * width on its own is split between its characters. Spaces at a break are
 * dropped, and a closing sign ("，", "。", "！", ")", ...) never starts a line:
 * it takes the last character of the line before along with it.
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

/**
 * The lines of `text` broken to `width` (explicit "\n" breaks are kept).
 * A width of 0 or less, or not a number, breaks nothing.
 */
export function breakLines(text: string, width: number, measure: LineMeasure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (!(width > 0)) {
      lines.push(paragraph);
      continue;
    }
    breakParagraph(paragraph, width, measure, lines);
  }
  return lines;
}

function breakParagraph(paragraph: string, width: number, measure: LineMeasure, out: string[]): void {
  let line = '';
  const flush = () => {
    out.push(line.trimEnd());
    line = '';
  };
  for (const piece of textPieces(paragraph)) {
    if (SPACE.test(piece[0])) {
      // Spaces never begin a line and are dropped at a break.
      if (line !== '' && measure(line + piece) <= width) line += piece;
      else if (line !== '') flush();
      continue;
    }
    if (measure(line + piece) <= width) {
      line += piece;
      continue;
    }
    if (line !== '' && CLOSING.has(piece) && [...line].length > 1) {
      // The closing sign takes the line's last character with it.
      const chars = [...line];
      const last = chars.pop()!;
      line = chars.join('');
      flush();
      line = last + piece;
      continue;
    }
    if (line !== '') flush();
    if (measure(piece) <= width) {
      line = piece;
      continue;
    }
    // A word wider than the whole width: split between its characters.
    for (const ch of piece) {
      if (line !== '' && measure(line + ch) > width) flush();
      line += ch;
    }
  }
  out.push(line.trimEnd());
}
