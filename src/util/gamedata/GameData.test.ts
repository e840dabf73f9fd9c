/*
 * Checks how GameData turns a "game.init" reply into state and how its accessors reach the slices.
 * The initData cases feed a world either a new café or a rich reply, then read the result back
 * through the façade and through the world's guide and customer lists. Table rows remove fields
 * from the rich reply to fix what a missing entry becomes. Another suite covers the values before
 * initData has run. The last suite reads its list of accessors from the class itself, so a new
 * get/set pair is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { START_GOODS_IDS } from '../../../server/newPlayer';
import { newCafe } from '../../../test/harness/newCafe';
import { GameData } from './GameData';
import { RICH_NOW, richInitReply } from '../../../test/fixtures/state/richInitReply';
import { RUBBISH_A, RUBBISH_B, defaultTables, makeWorld, type World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData from the stand-in server\'s new player', () => {
  it('fills an empty café and starts the tutorial at its first step', () => {
    // The world's now is 5000 while the café is made with 4000, so the expected 4000 for regTime
    // and heartBeat below shows that both come from the reply and not from the clock.
    const w = makeWorld(defaultTables(), { now: 5000 });
    w.data.initData(newCafe(31, 4000));
    const d = w.data;
    expect(d._bagData?.size).toBe(0);
    expect([d.love, d.coin, d.adcou]).toEqual([0, 0, 0]);
    expect(Object.keys(d.roomList ?? {})).toEqual(['1']);
    expect(Object.keys(d.staffList ?? {})).toEqual(['21100001', '21100002']);
    expect(w.guide.guideId).toBe(1);
    expect(w.guide.steps).toEqual([]);
    expect(d.guideTaskId).toBe(93080001);
    expect(d.unlockCustomerCount).toEqual([0, 0]);
    expect(d.photoList).toEqual([]);
    expect(d.photo?.num).toBe(0);
    expect(d.planId).toBe(94000001);
    expect(d.supplementTime).toBe(0);
    expect(d.fosterBoxNum).toBe(0);
    expect(d.adCommonCount).toBe(0);
    expect(d.regTime).toBe(4000);
    expect(d.heartBeat).toBe(4000);
    expect(d.lastLoginTime).toBe(1);
    expect(d.shareList.size).toBe(0);
    expect([d.helpCatchList, d.helpHistoryList, d.helpCatIds]).toEqual([[], [], []]);
    expect(d.rubbishList.map((r) => r.id)).toEqual([RUBBISH_A, RUBBISH_B]);
    expect(w.customers).toEqual({ unlockGoods: [...START_GOODS_IDS], allSweetIds: [] });
    expect(d.GetSendRevisitData()).toEqual([]);
  });
});

describe('initData from a rich reply, across the slices', () => {
  it('keeps server records by reference, keyed by their index ids', () => {
    const reply = richInitReply();
    const w = makeWorld(defaultTables(), { now: RICH_NOW });
    w.data.initData(reply);
    const d = w.data;
    // toBe compares identity, so a copy with equal contents would fail. The sharing matters
    // because a record edited through one holder is then seen by the others.
    expect(d.catList).toBe(reply.catList);
    expect(d.catList?.['23']).toEqual({ id: 23, catId: 41000003 });
    expect(d.staffList).toBe(reply.npcStaffList);
    expect(d.customerList).toBe(reply.npcCustomerList);
    expect(d.fosterCat?.['22300001'].friend).toBe(40);
    expect(d.offLine).toBe(reply.OfflineGainList);
    expect(d.staffOrcustomerHappy).toBe(reply.chatInfo.chatNpcList);
    expect(d.chatComplete).toBe(reply.chatInfo.chatPlotList);
    expect(d.chatSaveInfo).toBe(reply.chatInfo.chatList);
    expect(d.chatPointInfo).toBe(reply.chatInfo.chatCheckPointList);
    expect(d.CommentUnlockRecord).toBe(reply.commentUnlockRecord);
    expect(d.offlineIncome).toBe(reply.offlineIncome);
    expect(d.adCDList).toBe(reply.adCDList);
  });

  it('derives the counts, lists and ids of the reply', () => {
    const w = richWorld(undefined, 0);
    const d = w.data;
    expect(d.unlockCustomerCount).toEqual([2, 3]);
    expect(d.photoList).toEqual([{ url: 'p/1.png', time: RICH_NOW - 50 }]);
    expect(d.photo?.num).toBe(2);
    expect(d.planId).toBe(94000004);
    expect(d.supplementTime).toBe(900);
    expect(d.yushouCount).toBe(2);
    expect(d.regTime).toBe(RICH_NOW - 86_400 * 9);
    expect(d.heartBeat).toBe(RICH_NOW - 3_600);
    // Spreading the Map compares its entries in insertion order, so the right groups in the wrong
    // order fail too.
    expect([...d.shareList]).toEqual([[2, [5, 7]], [3, [1]]]);
    expect(w.customers.unlockGoods).toEqual([31000001, 31000002]);
    expect(w.customers.allSweetIds).toEqual([32000005]);
    expect(d.helpCatchList.map((c) => c.catId)).toEqual([22400001]);
    expect(d.helpHistoryList.map((c) => c.catId)).toEqual([22400002]);
    expect(d.helpCatIds).toEqual([22400001, 22400002]);
    expect(d.customerFunc).toEqual({ '23000001': 2 });
    expect(d.shopFirst).toEqual({ '94100001': 1 });
  });

  // In a row, edit alters the raw reply and check reads the world made from it. The reply is typed
  // any so that a row can delete fields freely.
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['no achievementList: progress written under one name shows under the other', (r) => delete r.achievementList, (w) => {
      w.data.archievementList['13'] = { num: 1 };
      expect(w.data.achievementList['13']).toEqual({ num: 1 });
      // The first write changes an entry inside the map; this one replaces the whole map, which
      // would part the two names if they had a field each.
      w.data.achievementList = { '15': { num: 2 } };
      expect(w.data.archievementList).toEqual({ '15': { num: 2 } });
    }],
    ['no catTypeList or plotList: empty maps', (r) => { delete r.catTypeList; delete r.plotList; }, (w) => {
      expect(w.data.catTypeList).toEqual({});
      expect(w.data.plotList).toEqual({});
    }],
    ['no function-customer or shop entries: unset', (r) => { delete r.profileInfoList['80']; delete r.profileInfoList['92']; }, (w) => {
      expect(w.data.customerFunc).toBeUndefined();
      expect(w.data.shopFirst).toBeUndefined();
    }],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});

describe('helpers of the façade', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ a: 1, b: 2 }, 2],
  ])('getObjectLength of %j is %i', (record, n) => {
    expect(makeWorld().data.getObjectLength(record)).toBe(n);
  });
});

describe('before initData', () => {
  it('holds the defaults and reads 0 for every currency', () => {
    const d = makeWorld().data;
    expect([d.love, d.coin, d.bell, d.catnip, d.eye, d.yushou, d.snacks, d.jewel, d.adcou]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([d.regTime, d.lastLoginTime, d.planId, d.supplementTime, d.adCommonCount]).toEqual([0, 0, 1, 0, 0]);
    expect([d.isHealthTime, d.sidelineTest, d.btnAuthorize]).toEqual([false, false, undefined]);
    expect(d.offlineIncome).toEqual({});
  });

  it('makes its state without touching the registry', () => {
    // No services are given here, so a slice constructor that called its services getter would
    // reach registryServices during construction.
    expect(() => new GameData()).not.toThrow();
  });
});

describe('the façade forwards every member to one slice', () => {
  const slices = ['bag', 'owned', 'staff', 'cats', 'tasks', 'story', 'profileData'] as const;
  // Descriptors are read without running the getters. Keeping pairs with both get and set drops
  // methods and read-only members such as love and refreshtime, which cannot take the written
  // value.
  const accessors = Object.entries(Object.getOwnPropertyDescriptors(GameData.prototype))
    .filter(([, d]) => d.get && d.set)
    .map(([name]) => name);
  /** The two names of the achievement progress map. */
  const aliases: Record<string, string> = { achievementList: 'archievementList', archievementList: 'achievementList' };

  it.each(accessors)('%s is written to a slice and read back, touching no other member', (name) => {
    const d = makeWorld().data as unknown as Record<string, unknown>;
    const before = new Map(accessors.map((other) => [other, d[other]]));
    // A fresh object is identical to nothing else, so the search below cannot mistake a default
    // such as 0 or false for the written value.
    const value = { sentinel: name };
    d[name] = value;
    expect(d[name]).toBe(value);
    const holders = slices.flatMap((slice) => {
      const state = d[slice] as Record<string, unknown>;
      return Object.keys(state).filter((key) => state[key] === value).map((key) => `${slice}.${key}`);
    });
    // For catList the list is ['cats.catList']. An empty list would mean the value is kept outside
    // the slices, and two entries that it is stored twice.
    expect(holders).toHaveLength(1);
    for (const other of accessors) {
      if (other === name || other === aliases[name]) continue;
      expect(d[other], other).toBe(before.get(other));
    }
  });
});
