/*
 * Checks which exchange band a love value selects, what one exchange then pays out, and how the
 * coupon price text is read. The band cases use whole tables, while the gains cases take a single
 * band directly, so a failure points to either the selection or the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { couponPrice, exchangeBand, exchangeGains, type ExchangeBandLike, type ShopRowLike } from './ShopRules';

/**
 * These ids must equal the matching Currency values, since the band's column is looked up by item
 * id and an unknown id yields no gains.
 */
const COIN = 10000001;
const CATNIP = 10000003;

describe('the exchange band', () => {
  const split = [
    { id: 1, lovelimit: [0, 2999], coin: 50 },
    { id: 2, lovelimit: [3000, 9999], coin: 80 },
  ];
  // Row 1 covers every love up to 9999, so 1500 also matches row 2 and 9999 also matches row 3;
  // the later row must win.
  const overlapping = [
    { id: 1, lovelimit: [0, 9999], coin: 50 },
    { id: 2, lovelimit: [1000, 1999], coin: 80 },
    { id: 3, lovelimit: [5000, 9999], coin: 90 },
  ];
  it.each([
    ['love rounded down stays in the lower band', split, 2999.5, 1],
    ['the upper band from its first point', split, 3000, 2],
    ['the last of the matching rows', overlapping, 1500, 2],
    ['the last of the matching rows, high', overlapping, 9999, 3],
    ['no band above every range', split, 10000, undefined],
    ['no band below every range', split, -1, undefined],
  ] as const)('%s', (_name, bands, love, id) => {
    // The cast gives both tables one element type that still has `id`, which ExchangeBandLike
    // itself lacks.
    expect(exchangeBand(bands as readonly ExchangeBandLike[] as (ExchangeBandLike & { id: number })[], love)?.id).toBe(id);
  });
});

describe('the gains of one exchange', () => {
  const coinRow: ShopRowLike = { id: 2001, type: 2, price: 10, reward: [{ itemId: COIN, count: 100 }], firstfree: 20 };
  const band: ExchangeBandLike = { coin: 50, bell: 4, catnip: 3, snake: 2, charm: 1 };
  // Price 10 at rate 50 gives 500 coins; the first exchange adds a separate entry of 100 + 20 =
  // 120 instead of merging the two.
  it.each([
    ['a first exchange adds the first reward plus firstfree', coinRow, true, [{ itemId: COIN, count: 500 }, { itemId: COIN, count: 120 }]],
    ['a later exchange gives price × rate only', coinRow, false, [{ itemId: COIN, count: 500 }]],
    ['catnip by its own column', { id: 3001, type: 3, price: 10, reward: [{ itemId: CATNIP, count: 10 }], firstfree: 2 }, false, [{ itemId: CATNIP, count: 30 }]],
    ['a row without firstfree adds the first reward alone', { ...coinRow, firstfree: undefined }, true, [{ itemId: COIN, count: 500 }, { itemId: COIN, count: 100 }]],
    ['a money row is no exchange', { ...coinRow, type: 1 }, true, undefined],
    ['a row without reward gives nothing', { ...coinRow, reward: [] }, true, undefined],
  ] as const)('%s', (_name, row, first, gains) => {
    expect(exchangeGains(row, band, first)).toEqual(gains);
  });

  it('gives nothing without a band or a rate for the item', () => {
    expect(exchangeGains(coinRow, undefined, true)).toBeUndefined();
    // The band has a bell rate, but the row's reward is coins, so no other column stands in.
    expect(exchangeGains(coinRow, { bell: 4 }, true)).toBeUndefined();
  });
});

describe('the coupon price "avoidad"', () => {
  // Spaces around the numbers are accepted. "0-1" fits the pattern and is turned down only because
  // both numbers must be above 0.
  it.each([
    ['10-1', { stones: 10, coupons: 1 }],
    [' 25 - 3 ', { stones: 25, coupons: 3 }],
    ['10', undefined],
    ['0-1', undefined],
    ['a-b', undefined],
    ['', undefined],
  ] as const)('%j', (text, price) => {
    expect(couponPrice(text)).toEqual(price);
  });
});
