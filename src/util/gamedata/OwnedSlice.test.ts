/*
 * Checks what initData derives from the owned lists of a reply, and the two furniture counts that
 * are computed on request afterwards. The rows edit the rich reply before the world is filled from
 * it, then inspect the result.
 */
import { describe, expect, it } from 'vitest';
import { RICH_NOW } from '../../../test/fixtures/state/richInitReply';
import type { World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the owned things', () => {
  it('puts suits in use by room and by staff, the later of two for one room winning', () => {
    const d = richWorld().data;
    // Only suits with status 2 are entered, in list order, and Map.set overwrites the earlier suit
    // of the same room.
    expect([...d.suitsUse1]).toEqual([[3, 95000002]]);
    expect([...d.suitsUse2]).toEqual([[21100001, 95000003]]);
  });

  // With no plans claimed, planId is 94000000 + 0 + 1. A restock time 50 before now gives -50,
  // which is raised to 0.
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['no planList: plan 94000001', (r) => delete r.planList, (w) => expect(w.data.planId).toBe(94000001)],
    ['no goods and sweets lists: nothing handed to the customers', (r) => { delete r.goodsList; delete r.sweetsList; }, (w) => {
      expect(w.data.goodsList).toBeUndefined();
      expect(w.customers).toEqual({ unlockGoods: [], allSweetIds: [] });
    }],
    ['null optional maps count as absent', (r) => { r.roomList = null; r.suitsList = null; }, (w) => {
      expect(w.data.roomList).toBeUndefined();
      expect(w.data.suitsUse1.size).toBe(0);
    }],
    ['restock ran out before now: 0, never negative', (r) => (r.replenish = RICH_NOW - 50), (w) => expect(w.data.supplementTime).toBe(0)],
    ['no restock time: 0', (r) => delete r.replenish, (w) => expect(w.data.supplementTime).toBe(0)],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});

describe('derived counts', () => {
  it('counts furniture per plan level 2 to 12, and owned furniture per level met', () => {
    const w = richWorld();
    w.data.initPlanCount();
    // Levels 2 to 12 are preset to 0, so empty levels are listed and level 1 is ignored here,
    // though the owned count below includes it.
    expect([...(w.data.planCount ?? [])]).toEqual([
      [2, 2], [3, 0], [4, 0], [5, 1], [6, 0], [7, 0], [8, 0], [9, 0], [10, 0], [11, 0], [12, 1],
    ]);
    w.data.initHasPlanCount();
    // owned: 30000001 and 30000002 (level 2), 30000003 (5), 30000004 (1); 39999999 is not in the table
    expect([...(w.data.planHasCount ?? [])]).toEqual([[2, 2], [5, 1], [1, 1]]);
  });
});
