/*
 * Checks how income is split into piles of icons, where the icons land, and how the spot setting
 * is parsed. The random draws are replaced by fixed sequences, which makes pile sizes and jitters
 * predictable. `piles` then groups the icons by pile id so that counts and sums can be compared
 * per tile.
 */
import { describe, expect, it } from 'vitest';
import { offlineIcons, parseOfflinePos, type OfflineIcon } from './OfflineDrops';

const COIN = 10000001;
const BELL = 10000002;
const SPOTS = parseOfflinePos('10000001-1:563,588|10000002-1:538');

/** A fixed sequence of draws, cycled. */
function draws(values: number[]): (min: number, max: number) => number {
  let i = 0;
  return (min, max) => Math.min(max, Math.max(min, values[i++ % values.length]));
}

/**
 * A Map keeps insertion order, so the keys also show the order in which the piles were made.
 */
function piles(icons: OfflineIcon[]): Map<number, { n: number; sum: number; items: Set<number> }> {
  const out = new Map<number, { n: number; sum: number; items: Set<number> }>();
  for (const icon of icons) {
    const p = out.get(icon.pid) ?? { n: 0, sum: 0, items: new Set<number>() };
    p.n += 1;
    p.sum += icon.reward.count;
    p.items.add(icon.reward.itemId);
    out.set(icon.pid, p);
  }
  return out;
}

describe('offline earnings drops', () => {
  const income = [
    { itemId: COIN, count: 90 },
    { itemId: BELL, count: 30 },
  ];

  it.each([
    ['taken', false, [45, 45, 30]],
    ['doubled', true, [90, 90, 60]],
  ])('%s: 90 coins over 2 tiles and 30 bells over 1 make piles 4001-4003 of 3 to 5 icons', (_n, double, sums) => {
    for (const seq of [[3], [5], [4, 0, 20, -20, 3, 5]]) {
      const before = structuredClone(income);
      const icons = offlineIcons(income, SPOTS, double as boolean, draws(seq), 1334);
      const p = piles(icons);
      expect([...p.keys()]).toEqual([4001, 4002, 4003]);
      expect([...p.values()].map((x) => Math.round(x.sum * 1e6) / 1e6)).toEqual(sums);
      for (const x of p.values()) expect([3, 4, 5]).toContain(x.n);
      expect([...p.values()].map((x) => [...x.items])).toEqual([[COIN], [COIN], [BELL]]);
      // Doubling works on a copy: the income stays as the server gave it.
      expect(income).toEqual(before);
    }
  });

  it('lands each icon at its tile centre with the jitter, the height scaled to the root', () => {
    // The first draw gives 3 icons, the next three a jitter of 20 each. A root height of 667 is
    // half of 1334, so y is 645 / 2 = 322.5, while x stays unscaled at 425.
    const icons = offlineIcons([{ itemId: BELL, count: 30 }], SPOTS, false, draws([3, 20, 20, 20]), 667);
    // Tile 538: column 13, row 21.
    expect(icons.map((i) => [i.tile, i.end.x, i.end.y, i.roomId])).toEqual(Array(3).fill([538, 13 * 30 + 15 + 20, (21 * 30 + 15) / 2, 1]));
  });

  it.each([
    ['an item other than coins or bells', [{ itemId: 10000003, count: 50 }]],
    ['a count of 0', [{ itemId: COIN, count: 0 }]],
    ['no entries', []],
  ])('drops nothing for %s', (_n, entries) => {
    expect(offlineIcons(entries, SPOTS, true, draws([4]), 1334)).toEqual([]);
  });

  it('skips a malformed group of "offlinepos" and keeps the others', () => {
    // The last group matches no pattern because at least one character must follow the colon.
    const spots = parseOfflinePos('10000001-1:563,588|garbage|10000002-2:');
    expect([...spots]).toEqual([[COIN, { roomId: 1, tiles: [563, 588] }]]);
  });
});
