/*
 * Checks how login data sets the tutorial step and the shop-keeper task, and how achievements are
 * grouped. The first cases read the calls a recording tutorial received, while the next group runs
 * the saved step through the real one. The grouping cases call initArchieveData directly with
 * their own table.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, type World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the tutorial and the shop-keeper task', () => {
  it('resumes the tutorial from the saved step and moves past the saved shop-keeper task', () => {
    const w = richWorld();
    expect(w.guide.steps).toEqual([20]);
    expect(w.data.guideTaskId).toBe(93080002);
  });

  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['no saved step: tutorial from step 1', (r) => delete r.profileInfoList['75'], (w) => {
      expect(w.guide.guideId).toBe(1);
      // Without a saved step initGuide sets guideId to 1 itself and never calls excuteGudieId, so
      // no step is recorded.
      expect(w.guide.steps).toEqual([]);
    }],
    ['no saved task: the chain\'s first task', (r) => delete r.profileInfoList['77'], (w) => expect(w.data.guideTaskId).toBe(93080001)],
    ['the last task saved: an id past the chain', (r) => (r.profileInfoList['77'] = { info: 93080003 }), (w) => {
      expect(w.config.getGuideTaskVo(w.data.guideTaskId)).toBeUndefined();
    }],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});

describe('initData hands the saved tutorial step to the real tutorial', () => {
  // The tutorial may resume earlier than the saved step: 5 goes back to 1 and 20 to 18, while 46
  // stays. Saved 0 and 60 both end at guideId 0, meaning no tutorial runs.
  it.each<[string, unknown, number]>([
    ['no saved step', undefined, 1],
    ['saved 0', 0, 0],
    ['saved 5', 5, 1],
    ['saved 20 (as text)', '20', 18],
    ['saved 46', 46, 46],
    ['saved 60', 60, 0],
  ])('%s: guideId %i', (_name, saved, guideId) => {
    const w = richWorld((r) => {
      if (saved === undefined) delete r.profileInfoList['75'];
      else r.profileInfoList['75'] = { info: saved };
    }, 0);
    expect(w.guide.guideId).toBe(guideId);
    expect(w.guide.isGuiding).toBe(guideId !== 0);
  });
});

describe('initArchieveData', () => {
  it('groups the achievement table by condition, then by id, in table order; skips records without them', () => {
    const w = makeWorld();
    const records = [
      { id: 96000003, condition: 19 }, { id: 96000001, condition: 5 }, { id: 96000002, condition: 19 }, { id: 96000009 },
    ];
    const data = w.data.initArchieveData(new Map(records.map((r) => [r.id, r])));
    // Condition 19 comes first because the first record opens it, and its ids keep table order,
    // 96000003 before 96000002, rather than being sorted.
    expect([...data].map(([c, group]) => [c, [...group.keys()]])).toEqual([[19, [96000003, 96000002]], [5, [96000001]]]);
    expect(w.data.archieveData).toBe(data);
    expect(data.get(5)?.get(96000001)).toBe(records[1]);
    // The record without a condition is logged as JSON, which is how its id gets into the line.
    expect(w.rec.logs.some((l) => l.includes('96000009'))).toBe(true);
    expect(w.data.initArchieveData(undefined).size).toBe(0);
  });
});
