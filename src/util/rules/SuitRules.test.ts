/*
 * Checks the suit price rules: which pop-ups and video a shortfall gets, which entry of a price is
 * reported short, and how much love a suit needs. The rules take plain values and a lookup of held
 * amounts, so no game state is set up.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './Currency';
import { firstShortEntry, POP_AMULET_SHORT, shortfallPops, suitLoveNeeded } from './SuitRules';

describe('shortfallPops', () => {
  it.each([
    ['coins', Currency.COIN, { offer: 5, short: 4, adType: 13 }],
    ['bells', Currency.BELL, { offer: 19, short: 18, adType: 14 }],
    ['catnip', Currency.CATNIP, { offer: 10, short: 9, adType: 15 }],
    ['amulets: no video', Currency.AMULET, { short: POP_AMULET_SHORT }],
    ['any other item: no video', Currency.JEWEL, { short: 4 }],
  ])('%s', (_name, item, pops) => {
    expect(shortfallPops(item)).toEqual(pops);
  });
});

describe('firstShortEntry', () => {
  // Stands in for the player's bag; an item not listed counts as 0 held.
  const held = (bag: Record<number, number>) => (id: number) => bag[id] ?? 0;
  const price = [
    { itemId: Currency.AMULET, count: 30 },
    { itemId: Currency.COIN, count: 2000 },
  ];
  it.each([
    ['the whole price held', { [Currency.AMULET]: 30, [Currency.COIN]: 2000 }, undefined],
    ['the first entry short', { [Currency.AMULET]: 29, [Currency.COIN]: 2000 }, { itemId: Currency.AMULET, need: 30 }],
    ['only a later entry short', { [Currency.AMULET]: 30, [Currency.COIN]: 1999 }, { itemId: Currency.COIN, need: 2000 }],
  ])('%s', (_name, bag, short) => {
    expect(firstShortEntry(price, held(bag))).toEqual(short);
  });

  // The need accumulates per item: with 150 coins the first 100 is covered, the second raises the
  // need to 200 and fails, so 200 is reported rather than the entry's own 100.
  it('adds up the entries of one item', () => {
    const twice = [
      { itemId: Currency.COIN, count: 100 },
      { itemId: Currency.COIN, count: 100 },
    ];
    expect(firstShortEntry(twice, held({ [Currency.COIN]: 150 }))).toEqual({ itemId: Currency.COIN, need: 200 });
    expect(firstShortEntry(twice, held({ [Currency.COIN]: 200 }))).toBeUndefined();
  });
});

// A missing list, a missing second element and text that is no number all come out as 0, so such a
// suit asks for no love.
describe('suitLoveNeeded', () => {
  it.each([
    [[1, 200], 200],
    [[1], 0],
    [null, 0],
    [[1, 'x'], 0],
  ])('value_1 %j needs %i love', (value1, need) => {
    expect(suitLoveNeeded(value1 as unknown[] | null)).toBe(need);
  });
});
