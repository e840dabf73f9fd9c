/*
 * Runs wrapToWidth over a table of texts with a measure of 10 per character, so a width of 30
 * holds exactly three characters.
 */
import { describe, expect, it } from 'vitest';
import { wrapToWidth } from './TextWrap';

/** Each character is 10 wide. */
const measure = (s: string) => s.length * 10;

describe('wrapToWidth', () => {
  // Tags are copied unmeasured, so the coloured row still fits three characters before its break.
  it.each([
    ['a short line stays', '你好', 50, '你好'],
    ['a line breaks before the character that passes the width', '一二三四五六七', 30, '一二三\n四五六\n七'],
    ['exactly the width fits', '一二三', 30, '一二三'],
    ['given breaks are kept', '一二\n三四五六', 30, '一二\n三四五\n六'],
    ['markup takes no width and is not split', '[color=#f17078]一二三[/color]四', 30, '[color=#f17078]一二三[/color]\n四'],
    ['a width below one character still shows one a line', '一二', 5, '一\n二'],
    ['an empty text', '', 30, ''],
  ])('%s', (_name, text, width, expected) => {
    expect(wrapToWidth(text, width, measure)).toBe(expected);
  });
});
