/*
 * Checks the story book's pure functions with small hand-made plot tables and no player state or
 * registry. One group feeds a shuffled table through the grouping and the page order; the other
 * feeds seen counts through the two roundings and then through the tab, entry and whole-book
 * figures built on them. Both share the builders for a plot and for a seen map.
 */
import { describe, expect, it } from 'vitest';
import { entryPercent, groupStoryBook, pageOrder, percentDown, percentUp, rowNumber, storyCompletion, tabPercent, type StoryPlot } from './StoryBook';

const plot = (id: number, collecttype: number | undefined, subCategories: number | undefined, subOrder = 0, illustrate = 0): StoryPlot => ({
  id,
  collecttype,
  subCategories,
  subOrder,
  illustrate,
});

/**
 * The count of seen plots tests for the key alone, so the record stored under each id never
 * matters.
 */
const seenOf = (...ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), { id }]));

describe('the story book\'s grouping', () => {
  // Table order on purpose out of key order, with plots outside the book.
  const table = [
    plot(1, 1, 21100009, 2),
    plot(2, 1, 21100001, 1),
    plot(3, 2, 22300002, 1),
    plot(4, 1, 21100009, 1),
    plot(5, 0, 21100001),
    plot(6, undefined, 21100001),
    plot(7, 3, 22400001, 1),
    plot(8, 2, 22300001, 1),
    plot(9, 1, undefined),
    plot(10, 4, 21100001),
  ];

  it('files each plot under its tab and entry: keys ascending, plots in table order; no tab or no key leaves it out', () => {
    const tabs = groupStoryBook(table);
    expect(tabs.map((t) => [t.type, t.title])).toEqual([
      [1, '店铺事件'],
      [2, '寄养事件'],
      [3, '流浪事件'],
    ]);
    expect(tabs.map((t) => t.entries.map((e) => [e.key, e.plots.map((p) => p.id)]))).toEqual([
      [
        [21100001, [2]],
        [21100009, [1, 4]],
      ],
      [
        [22300001, [8]],
        [22300002, [3]],
      ],
      [[22400001, [7]]],
    ]);
    // The ids keep table order even across entries: plot 1 precedes plot 2 here, although plot 2's
    // entry sorts first.
    expect(tabs.map((t) => t.plotIds)).toEqual([[1, 2, 4], [3, 8], [7]]);
  });

  it('an empty table gives three empty tabs', () => {
    expect(groupStoryBook([]).map((t) => [t.entries.length, t.plotIds.length])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it('a page lists its plots by subOrder whatever their table order, ties in table order', () => {
    // Order 10 must land after 3, which a comparison as text would get wrong; plots 2 and 5 tie at
    // 1.
    const plots = [plot(1, 1, 5, 3), plot(2, 1, 5, 1), plot(3, 1, 5, 10), plot(4, 1, 5, 2), plot(5, 1, 5, 1)];
    expect(pageOrder(plots).map((p) => p.id)).toEqual([2, 5, 4, 1, 3]);
    // Sorting works on a copy, so the caller's table order survives.
    expect(plots.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('row %i is numbered "%s"', (i, text) => {
    expect(rowNumber(i)).toBe(text);
  });
});

describe('the story book\'s percentages', () => {
  it.each([
    // seen, total, tab (rounded up), entry (rounded down)
    [0, 3, 0, 0],
    [1, 3, 34, 33],
    [2, 3, 67, 66],
    [3, 3, 100, 100],
    [29, 100, 29, 29],
    [3, 10, 30, 30],
    [57, 100, 57, 57],
    [1, 7, 15, 14],
    [0, 0, 0, 0],
  ])('%i of %i: %i on a tab, %i on an entry', (seen, total, up, down) => {
    expect(percentUp(seen, total)).toBe(up);
    expect(percentDown(seen, total)).toBe(down);
  });

  it('a tab and an entry count the seen plots among their own', () => {
    // Plot 4 lands in the second tab and id 99 is in no tab, so one of three counts: 33.3 becomes
    // 34 on the tab and 33 on the entry.
    const [shop] = groupStoryBook([plot(1, 1, 7), plot(2, 1, 7), plot(3, 1, 7), plot(4, 2, 8)]);
    const seen = seenOf(2, 4, 99);
    expect(tabPercent(shop, seen)).toBe(34);
    expect(entryPercent(shop.entries[0], seen)).toBe(33);
    expect(tabPercent(shop, seenOf(1, 2, 3))).toBe(100);
  });

  it('the whole book\'s completion counts the illustrated plots only, rounded down', () => {
    const plots = [plot(1, 1, 7, 0, 1), plot(2, 1, 7, 0, 1), plot(3, 1, 7, 0, 1), plot(4, 1, 7, 0, 0)];
    // Plot 4 is seen but not illustrated, so it enters neither number.
    expect(storyCompletion(plots, seenOf(1, 4))).toEqual({ collected: 1, total: 3, percent: 33 });
    expect(storyCompletion(plots, seenOf(1, 2, 3))).toEqual({ collected: 3, total: 3, percent: 100 });
    expect(storyCompletion([], seenOf(1))).toEqual({ collected: 0, total: 0, percent: 0 });
  });
});
