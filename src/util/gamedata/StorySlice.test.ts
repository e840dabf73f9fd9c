/*
 * Checks plot grouping, the unlocking of shop reviews and titles, unlock stamps and read marks
 * against small hand-made tables. The review and title lists are cached on first request, so the
 * order of edits and calls decides what a case sees. Data changed before the first request shapes
 * the list directly; data changed afterwards shows only once CheckIsUnlockNewCommentData has run.
 */
import { describe, expect, it } from 'vitest';
import { defaultTables, makeWorld, type World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the story and the album', () => {
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['empty photo content: empty album, num 0', (r) => (r.photo = { content: '', num: 3 }), (w) => {
      expect(w.data.photoList).toEqual([]);
      expect(w.data.photo?.num).toBe(0);
    }],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});

describe('derived lists', () => {
  it('files unseen plots by start way and every illustrated plot under 6, once', () => {
    const tables = defaultTables();
    tables.plots = [
      { id: 1, startway: 2 },
      { id: 2, startway: 4, illustrate: 1 },
      { id: 3, startway: 2, illustrate: 1 },
      { id: 4, startway: 9 },
      { id: 5, startway: 5 },
    ];
    const w = makeWorld(tables);
    w.data.plotList = { '3': { id: 3, isShare: 0 } };
    w.data.initPlots();
    const ids = (key: number) => w.data.plotData?.get(key)?.map((p) => p.id);
    // Keys stand in the order they are first filed: plot 2 opens 4 and then 6 before plot 5 opens
    // 5. Plot 3 is already seen, so it is absent from 2 yet still filed under 6. Plot 4 has start
    // way 9, outside 1 to 5, and lands nowhere.
    expect([...(w.data.plotData?.keys() ?? [])]).toEqual([2, 4, 6, 5]);
    expect([ids(2), ids(4), ids(6), ids(5)]).toEqual([[1], [2], [2, 3], [5]]);
    // A rebuild would add plot 6 to start way 2 and, with the seen list emptied, plot 3 as well.
    // The second initPlots returns early on isInitPlot, so key 2 keeps only plot 1.
    tables.plots.push({ id: 6, startway: 2 });
    w.data.plotList = {};
    w.data.initPlots();
    expect(ids(2)).toEqual([1]);
  });
});

describe('shop reviews', () => {
  function reviewWorld() {
    const tables = defaultTables();
    // With the lists set below, review 1 passes at exactly 3 visits of 3 and review 3 at exactly
    // level 2. Review 4 lacks its sweet. Review 5 has its furniture but no visit counter under
    // '16-22100003', and one failed condition hides it.
    tables.comments = [
      { id: 1, npcid: 22100001, star: 5, unlock_1: 3 },
      { id: 2, npcid: 22100002, star: 3, unlock_2: 31000001 },
      { id: 3, npcid: 22100002, star: 4, unlock_5: '21100001_2' },
      { id: 4, npcid: 22100003, star: 1, unlock_3: 32000009 },
      { id: 5, npcid: 22100003, star: 2, unlock_4: 30000001, unlock_1: 1 },
    ];
    tables.titles = [
      { id: 1, unlock_1: 0, unlock_2: 0 },
      { id: 2, unlock_1: 4 },
      { id: 3, unlock_2: 4 },
    ];
    const w = makeWorld(tables, { now: 1000 });
    w.data.archievementList = { '16-22100001': { num: 3 } };
    w.data.goodsList = { '31000001': {} };
    w.data.staffList = { '21100001': { skillLevel: 2 } };
    w.data.sweetsList = {};
    w.data.furnitureList = { '30000001': {} };
    return w;
  }

  it.each<[string, (w: World) => void, number[]]>([
    ['as set up', () => {}, [1, 2, 3]],
    ['too few visits', (w) => (w.data.archievementList['16-22100001'].num = 2), [2, 3]],
    ['staff at level 1', (w) => (w.data.staffList = { '21100001': { skillLevel: 1 } }), [1, 2]],
    ['staff not hired', (w) => (w.data.staffList = {}), [1, 2]],
    ['goods list unset', (w) => (w.data.goodsList = undefined), [1, 3]],
    ['visits of the second condition met', (w) => (w.data.archievementList['16-22100003'] = { num: 1 }), [1, 2, 3, 5]],
  ])('unlocks reviews %s', (_name, edit, ids) => {
    const w = reviewWorld();
    // The edit has to precede the first GetUnlockCommentList, which caches its result.
    edit(w);
    expect(w.data.GetUnlockCommentList().map((c) => c.id)).toEqual(ids);
  });

  it('stamps times, keeps old stamps, and uses now for unstamped reviews', () => {
    const w = reviewWorld();
    w.data.setCommentUnlockRecord([1]);
    w.clock.now = 2000;
    w.data.setCommentUnlockRecord([1, 2]);
    w.data.setCommentUnlockRecord(undefined);
    expect(w.data.CommentUnlockRecord).toEqual({ '1': 1000, '2': 2000 });
    w.clock.now = 3000;
    // The list is first built here, at 3000, so review 3, which has no stamp, takes that time.
    // Stamps are in seconds and the times in milliseconds.
    expect(w.data.GetUnlockCommentList().map((c) => c.time)).toEqual([1_000_000, 2_000_000, 3_000_000]);
    expect(w.data.GetCommentMsgTime(2).getTime()).toBe(2_000_000);
  });

  it('judges titles on the review list, which is built first', () => {
    const w = reviewWorld();
    // Three visible reviews average (5 + 3 + 4) / 3 = 4, which just meets title 3. Title 2 needs 4
    // reviews and fails.
    expect(w.data.GetUnlockCommentTitleList().map((t) => t.id)).toEqual([1, 3]);
    expect(w.data.GetCommentCount()).toBe(3);
    expect(w.data.GetCommentStarCount()).toBe(12);
    expect(w.data.GetAllStarRatio()).toBe(4);
  });

  it('with no review unlocked, a title with a star condition stays locked even at 0 reviews needed', () => {
    const w = reviewWorld();
    w.data.archievementList = {};
    w.data.goodsList = {};
    w.data.staffList = {};
    expect(w.data.GetUnlockCommentList()).toEqual([]);
    expect(w.data.GetAllStarRatio()).toBeNaN();
    // Title 1 passes its count test, 0 >= 0, but its rating test compares 0 / 0, not a number,
    // with 0, and that is false.
    expect(w.data.GetUnlockCommentTitleList()).toEqual([]);
  });

  it('re-evaluates after a change: a new review shows the bubble and the red dot, titles follow even at the same count', () => {
    const w = reviewWorld();
    w.data.CheckIsUnlockNewCommentData();
    expect(w.rec.notices).toBe(0); // nothing asked for the lists yet
    w.data.GetUnlockCommentTitleList();
    w.data.CheckIsUnlockNewCommentData();
    expect(w.rec.notices).toBe(0);
    w.data.sweetsList = { '32000009': {} };
    w.data.CheckIsUnlockNewCommentData();
    expect(w.data.GetUnlockCommentList().map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(w.rec.notices).toBe(1);
    expect(w.rec.events.map((e) => e.name)).toEqual(['update_reddot']);
    // a one-star review lowers the average to 3.25: title 3 is lost while title 2 is won
    expect(w.data.GetUnlockCommentTitleList().map((t) => t.id)).toEqual([1, 2]);
  });

  it('a review is new unless stamped and marked read; marks installed after an early read are seen', () => {
    const w = reviewWorld();
    expect(w.data.CheckCommentIsNew(1)).toBe(true);
    w.data.setCommentUnlockRecord([1]);
    expect(w.data.CheckCommentIsNew(1)).toBe(true);
    // The review's id sits under type 3, while type 1 holds '7' as text. Ids are compared as text,
    // so the number 7 matches below.
    w.readMarks.record = new Map([[3, [1]], [1, ['7']]]);
    expect(w.data.CheckCommentIsNew(1)).toBe(false);
    expect(w.data.CheckCommentIsNew(2)).toBe(true);
    expect(w.data.CheckMsgIsRead(1, 7)).toBe(true);
    expect(w.data.CheckMsgIsRead(2, 7)).toBe(false);
  });
});
