/*
 * Checks duration texts at their edges: 3725 seconds is 1 hour, 2 minutes and 5 seconds, 59.9
 * loses its fraction, and negative or NaN input reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { changeSecondToString } from './TimeText';

describe('duration texts', () => {
  it.each([
    [0, false, '00:00:00'],
    [3725, false, '01:02:05'],
    [3725, true, '01时02分05秒'],
    [59.9, false, '00:00:59'],
    [36610, false, '10:10:10'],
    [360000, false, '100:00:00'],
    [-1, false, '00:00:00'],
    [-3725, true, '00时00分00秒'],
    [Number.NaN, false, '00:00:00'],
  ])('changeSecondToString(%s, %s) is %s', (seconds, units, text) => {
    expect(changeSecondToString(seconds, units)).toBe(text);
  });
});

