/*
 * Runs the two cost functions against one small bag, which they see only through a lookup
 * function. The first test covers the check that treats entries separately, the second the payment
 * that carries a running balance.
 */
import { describe, expect, it } from 'vitest';
import { firstShortOf, payCosts } from './CostRules';

interface Need {
  itemId: number;
  count: number;
}

const bag = new Map([
  [1, 10],
  [2, 3],
]);
/**
 * An item absent from the bag counts as 0, so a need of 0 is still met.
 */
const held = (id: number) => bag.get(id) ?? 0;
const count = (n: Need) => n.count;

describe('the cost check', () => {
  it.each([
    { needs: [], strictly: false, short: undefined },
    { needs: [{ itemId: 1, count: 10 }], strictly: false, short: undefined },
    { needs: [{ itemId: 1, count: 10 }], strictly: true, short: 0 },
    { needs: [{ itemId: 1, count: 9 }], strictly: true, short: undefined },
    { needs: [{ itemId: 1, count: 5 }, { itemId: 2, count: 4 }, { itemId: 3, count: 1 }], strictly: false, short: 1 },
    { needs: [{ itemId: 3, count: 0 }], strictly: false, short: undefined },
    // each entry on its own: an item named twice is tested twice against the whole amount
    { needs: [{ itemId: 1, count: 6 }, { itemId: 1, count: 6 }], strictly: false, short: undefined },
    // an amount that is not a number is never held
    { needs: [{ itemId: 1, count: NaN }], strictly: false, short: 0 },
  ] as { needs: Need[]; strictly: boolean; short: number | undefined }[])('$needs (strictly: $strictly) → short at $short', ({ needs, strictly, short }) => {
    // `short` is an index into `needs`; `toBe` requires that very entry object, not an equal one.
    expect(firstShortOf(needs, held, count, strictly)).toBe(short === undefined ? undefined : needs[short]);
  });

  it('pays in list order, an item named twice paying twice, and names the first cost it cannot pay', () => {
    // Item 1 goes 10 − 4 = 6, then 6 − 6 = 0.
    expect(payCosts([{ itemId: 1, count: 4 }, { itemId: 2, count: 3 }, { itemId: 1, count: 6 }], held, count)).toEqual({
      left: new Map([
        [1, 0],
        [2, 0],
      ]),
    });
    const twice = [{ itemId: 1, count: 6 }, { itemId: 1, count: 6 }];
    // After the first payment 4 are left, fewer than 6. The entries are equal in content, so only
    // identity shows that the second is named.
    expect(payCosts(twice, held, count).short).toBe(twice[1]);
    // Paying works on its own map of remainders and leaves the bag as it was.
    expect(bag.get(1)).toBe(10);
  });
});
