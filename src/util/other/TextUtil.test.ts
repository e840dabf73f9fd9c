/*
 * Tables of edge cases for the text helpers: counts of zero or below give an empty string, and
 * absent input gives empty text or a count of 0.
 */
import { describe, expect, it } from 'vitest';
import { charString, getAutoChangeLineStr, getObjectLength } from './TextUtil';

describe('text and record helpers', () => {
  it.each([
    ['a', 3, 'aaa'],
    ['-', 0, ''],
    ['x', -2, ''],
  ])('charString(%j, %i) is %j', (c, n, text) => {
    expect(charString(c, n)).toBe(text);
  });

  // Breaks fall only between characters, so six characters in steps of 3 get one, before index 3,
  // and none at the end.
  it.each([
    [3, 'abcdefg', 'abc\ndef\ng'],
    [3, 'abc', 'abc'],
    [3, 'abcdef', 'abc\ndef'],
    [2, '猫咪咖啡', '猫咪\n咖啡'],
    [3, undefined, ''],
    [3, null, ''],
  ])('getAutoChangeLineStr(%i, %j) is %j', (n, text, out) => {
    expect(getAutoChangeLineStr(n, text)).toBe(out);
  });

  it.each([
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [new Map([[1, 'x']]), 1],
    [null, 0],
  ])('getObjectLength(%j) is %i', (record, n) => {
    expect(getObjectLength(record)).toBe(n);
  });
});
