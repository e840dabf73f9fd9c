/*
 * Pins the arithmetic of foster orders to worked numbers, using plain objects and no registry or
 * clock. A happiness value picks a band, the band gives a multiplier and a marker position, and
 * the multiplier turns a base into tenths and then text. Each table row carries its own input and
 * expected result, so the cases share nothing but the constant band and threshold tables.
 */
import { describe, expect, it } from 'vitest';
import {
  bandMultiplier,
  happyBand,
  intimacyFill,
  markerX,
  orderHappiness,
  rewardTenths,
  tenthsText,
  type HappyBand,
} from './FosterRules';

/**
 * Bands 2 and 3 overlap on 40 to 49, so there the order of this array decides; reordering it
 * changes the result for 45.
 */
const BANDS: HappyBand[] = [
  { id: 1, happyregion: [0, 19], addition: 1, des: '一般' },
  { id: 2, happyregion: [20, 49], addition: 1.3, des: '开心' },
  { id: 3, happyregion: [40, 99], addition: 1.5, des: '很开心' },
  { id: 4, happyregion: [100, 200], addition: 2, des: '超开心' },
];

describe('the happiness of an order', () => {
  // The worked example is 10 + 5 + 2 × (120 ÷ 60) × 3 = 27; the fraction row is 1 + 0.5 + 1 × (30
  // ÷ 60) × 1 = 2.
  it.each([
    ['new: 0 whatever it holds', { status: 1, pleasure: 30, furnitureBuffPleasure: 5 }, [2, 120], 0],
    ['taken, the worked example', { status: 2, pleasure: 10, furnitureBuffPleasure: 5, staffSkillTimes: 3 }, [2, 120], 27],
    ['taken without the staff skill', { status: 2, pleasure: 10, furnitureBuffPleasure: 5, staffSkillTimes: 3 }, undefined, 15],
    ['taken, a fraction kept', { status: 2, pleasure: 1, furnitureBuffPleasure: 0.5, staffSkillTimes: 1 }, [1, 30], 2],
    ['taken, missing fields count 0', { status: 2 }, [2, 120], 0],
    ['finished: the final pleasure only', { status: 3, pleasure: 42, furnitureBuffPleasure: 5, staffSkillTimes: 3 }, [2, 120], 42],
  ] as const)('%s', (_n, order, skill, expected) => {
    expect(orderHappiness(order, skill)).toBe(expected);
  });
});

describe('the band and its multiplier', () => {
  it.each([
    ['lower bound of the first band', 0, 1, 1],
    ['upper bound of the first band', 19, 1, 1],
    ['a fraction between two bands falls in none', 19.5, undefined, 1],
    ['lower bound of band 2', 20, 2, 1.3],
    ['overlap 40..49: the first in table order wins', 45, 2, 1.3],
    ['past the overlap', 50, 3, 1.5],
    ['upper bound of the last band', 200, 4, 2],
    ['above every band: no band, ×1', 201, undefined, 1],
    ['below every band', -1, undefined, 1],
  ] as const)('%s', (_n, h, id, mult) => {
    const band = happyBand(BANDS, h);
    expect(band?.id).toBe(id);
    // Takes the looked-up band as it is, so the rows without one also check the fallback to 1.
    expect(bandMultiplier(band)).toBe(mult);
  });

  it('the marker stands at 215 for band 1 or none, else 253 + 74 × (id − 2)', () => {
    // `map` also passes index and array, which `markerX` ignores; band 4 gives 253 + 74 × 2 = 401.
    expect([undefined, BANDS[0], BANDS[1], BANDS[2], BANDS[3]].map(markerX)).toEqual([215, 215, 253, 327, 401]);
  });
});

describe('the reward, shown as paid', () => {
  // Doubling follows rounding: 75 × 1.3 becomes 975 tenths, then 1950. For 33 × 1.15 the 379.5
  // tenths go up to 380.
  it.each([
    ['base 100 × 1.5', 100, 1.5, false, 1500, '150'],
    ['doubled once', 100, 1.5, true, 3000, '300'],
    ['base 75 × 1.3 is 97.5, not 97.49999', 75, 1.3, false, 975, '97.5'],
    ['base 75 × 1.3 doubled', 75, 1.3, true, 1950, '195'],
    ['no band: ×1', 80, 1, false, 800, '80'],
    ['a hundredth rounds to the nearest tenth', 33, 1.15, false, 380, '38'],
    ['bad base pays nothing', Number.NaN, 1.5, false, 0, '0'],
    ['negative multiplier pays nothing', 100, -1, false, 0, '0'],
  ] as const)('%s', (_n, base, mult, doubled, tenths, text) => {
    const paid = rewardTenths(base, mult, doubled);
    expect(paid).toBe(tenths);
    expect(tenthsText(paid)).toBe(text);
  });
});

describe('the intimacy bar', () => {
  const T = [0, 20, 60, 120, 200, 300];
  // With `T`, 30 lies in the span 20 to 60: 0.2 + 0.2 × 10 ÷ 40 = 0.25. With nine thresholds, 7.5
  // would reach 1.4 + 0.1 = 1.5 and is capped at 1.
  it.each([
    ['0: empty', T, 0, 0],
    ['first span, half', T, 10, 0.1],
    ['exactly a threshold', T, 20, 0.2],
    ['second span, a quarter', T, 30, 0.25],
    ['fourth span end', T, 200, 0.8],
    ['last threshold: full', T, 300, 1],
    ['beyond: full', T, 999, 1],
    ['negative: empty', T, -5, 0],
    ['below a first threshold above 0: a share of the first fifth', [10, 20], 5, 0.1],
    ['many thresholds never pass 1', [0, 1, 2, 3, 4, 5, 6, 7, 8], 7.5, 1],
    ['no thresholds: empty', [], 50, 0],
  ] as const)('%s', (_n, t, v, fill) => {
    // The fills are sums of binary fractions, so they are compared to ten decimals, not exactly.
    expect(intimacyFill(t, v)).toBeCloseTo(fill, 10);
  });
});
