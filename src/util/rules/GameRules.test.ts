/*
 * Runs the amount, reset-day and love-band rules on tables of worked cases and compares each
 * result with a literal. The functions are pure, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { amountToTenths, dayKey, exchangeRate, loveBand, MAX_TENTHS, refreshHourOf, tenthsToAmount } from './GameRules';

describe('amounts in tenths', () => {
  // 0.7 + 0.35 is held just below 1.05; at 15 significant digits it reads 1.05, whose second
  // decimal rounds 10 tenths up to 11.
  it.each([
    [0, 0],
    [0.04, 0],
    [0.05, 1],
    [0.35, 4],
    [0.7 + 0.35, 11],
    [1.45, 15],
    [10.25, 103],
    [12, 120],
    [1e-9, 0],
    [99_999_999_999_999.9, MAX_TENTHS],
  ])('keeps %d as %d tenths', (amount, tenths) => {
    expect(amountToTenths(amount)).toBe(tenths);
  });

  // 1e14 gets past the first bound and fails only against MAX_TENTHS. 1e15 must stop earlier,
  // because its 15-digit text takes an exponent and would be read as 0.
  it.each([[-0.1], [NaN], [Infinity], [(MAX_TENTHS + 1) / 10], [1e15], [1e300]])('cannot keep %d exactly', (amount) => {
    expect(amountToTenths(amount)).toBeUndefined();
  });

  it('reads every kept amount back as the same number with one decimal', () => {
    for (const t of [MAX_TENTHS, MAX_TENTHS - 1, MAX_TENTHS - 2, 123_456_789_012_345, 3]) {
      expect(amountToTenths(tenthsToAmount(t))).toBe(t);
    }
  });
});

describe('the day of the daily reset', () => {
  const at = (iso: string) => Date.parse(iso) / 1000;
  // At offset 480, 21:00Z less 5 hours plus 8 hours is exactly midnight of the 10th.
  it.each([
    ['2025-03-10T04:59:59Z', 5, 0, '2025-03-09'],
    ['2025-03-10T05:00:00Z', 5, 0, '2025-03-10'],
    ['2025-03-09T21:00:00Z', 5, 480, '2025-03-10'],
    ['2025-03-09T20:59:59Z', 5, 480, '2025-03-09'],
  ])('%s with reset hour %d at offset %d is %s', (iso, hour, offset, day) => {
    expect(dayKey(at(iso), hour, offset)).toBe(day);
  });

  it.each([['5', 5], ['23', 23], ['24', 0], ['x', 0], ['', 0], [undefined, 0]])('reads "refreshtime" %j as %d', (text, hour) => {
    expect(refreshHourOf(text)).toBe(hour);
  });
});

describe('love bands', () => {
  const bands = [
    { id: 1, lovelimit: [0, 99] },
    { id: 2, lovelimit: [100, 199] },
    { id: 3, lovelimit: [150, 299] },
  ];
  // Love 150 lies in bands 2 and 3: the ad takes the first match, the exchange the last. Love 500
  // lies in none, so only the ad falls back to the first record.
  it.each([
    [0, 1, 1],
    [99.9, 1, 1],
    [150, 2, 3],
    [500, 1, undefined],
  ])('love %d: ad band %d, exchange record %s', (love, band, rate) => {
    expect(loveBand(bands, love)?.id).toBe(band);
    expect(exchangeRate(bands, love)?.id).toBe(rate);
  });

  it('has no band in an empty table', () => {
    expect(loveBand([], 5)).toBeUndefined();
  });
});
