/*
 * Checks calendar conversion under a fixed clock and zone, and the repeatability of seeded random
 * numbers; the shared sys object gets its host sources back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom, sys } from './index';

afterEach(() => {
  sys.setClock();
  sys.setRandom();
  sys.setTimezoneOffset(null);
});

describe('sys', () => {
  it('a fixed clock and zone give the local calendar fields, and back', () => {
    // 23:30 UTC on 31 January plus 480 minutes is 07:30 on Thursday 1 February, so day, month and
    // weekday all roll over.
    sys.setClock(() => Date.UTC(2024, 0, 31, 23, 30));
    sys.setTimezoneOffset(8 * 60);
    const p = sys.localParts();
    expect([p.year, p.month, p.day, p.hours, p.minutes, p.weekday]).toEqual([2024, 2, 1, 7, 30, 4]);
    expect(sys.fromLocalParts(p)).toBe(sys.now());
  });

  it('a seeded generator repeats and stays in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 1000 }, () => a());
    expect(xs.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    sys.setRandom(seededRandom(1));
    expect(sys.random()).toBe(seededRandom(1)());
  });
});
