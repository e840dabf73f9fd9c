/*
 * Checks the inclusive integer draw by swapping the platform's generator, first for fixed values
 * and then for a seeded sequence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom, sys } from '../../platform/engine';
import { getRandomByMinAndMax } from './RandomUtil';

afterEach(() => sys.setRandom());

describe('getRandomByMinAndMax', () => {
  // With r = 0.5 in [1, 6] the draw is floor(0.5 * 6) + 1 = 4; equal bounds leave one possible
  // value.
  it.each([
    [0, -100, 100, -100],
    [0.9999999, -100, 100, 100],
    [0.5, 1, 6, 4],
    [0.3, 5, 5, 5],
  ])('with r = %s in [%s, %s] gives %s', (r, min, max, value) => {
    sys.setRandom(() => r);
    expect(getRandomByMinAndMax(min, max)).toBe(value);
  });

  it('reaches both bounds and nothing outside them', () => {
    sys.setRandom(seededRandom(7));
    const seen = new Set<number>();
    for (let i = 0; i < 20000; i++) seen.add(getRandomByMinAndMax(-100, 100));
    expect(seen.size).toBe(201);
    expect(Math.min(...seen)).toBe(-100);
    expect(Math.max(...seen)).toBe(100);
  });
});

