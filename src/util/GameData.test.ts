/*
 * Checks the player's state object, GameData, by driving it through small made-up worlds. Each
 * test builds a world from tables and a fixed clock, fills the state through initData with a whole
 * server reply or through initBag with chosen amounts, makes a change, and then reads both the
 * state and what the world recorded. The recorder `w.rec` gathers events, plot calls, task
 * reports, opened panels, notices and logs, so side effects are asserted as well as values. Item
 * counts live on the records of the world's item table, which the bag shares, so many tests look
 * at `w.config` too. The groups run from login and refused replies through bag changes, conditions
 * and income to reviews, the revisit calendar and achievements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newPlayerState, START_GOODS_IDS } from '../../server/newPlayer';
import { sys } from '../platform/engine/sys';
import { GameData, GameInitError, type ItemAmount } from './GameData';
import { RICH_NOW, richInitReply } from '../../test/fixtures/state/richInitReply';
import {
  BELL, CATNIP, COIN, EYE, JEWEL, LOVE, RUBBISH_A, RUBBISH_B, SNACKS,
  defaultTables, makeWorld, type World,
} from '../../test/fixtures/state/world';

/**
 * Filters by name because the same recorder also receives other events, such as update_reddot,
 * which would spoil the counts.
 */
const costEvents = (w: World) => w.rec.events.filter((e) => e.name === 'game_update_cost');

/** A world whose state is filled from the rich reply. */
function richWorld(edit?: (reply: Record<string, any>) => void, guideId?: number): World {
  // The clock is pinned to the fixture's own time, so values measured from now, such as the
  // remaining restock time, come out the same on each run.
  const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId });
  const reply = richInitReply();
  // The edit changes the reply in place and must run before initData. Its return value is ignored,
  // which is why cases can pass one-line deletes and assignments.
  edit?.(reply);
  w.data.initData(reply);
  return w;
}

/** A world holding the given amounts. */
function holding(amounts: Record<number, number>, opts: { guideId?: number } = {}): World {
  const w = makeWorld(defaultTables(), opts);
  // All amounts go into one group, under key '1'. Object.entries turns the ids into strings, so
  // they are made numbers again for the item lookup. Only the bag is filled here, so a test that
  // needs goods, staff or reviews has to set those itself.
  w.data.initBag({ '1': Object.entries(amounts).map(([id, count]) => ({ itemDefId: Number(id), count })) });
  return w;
}

describe('initData from the stand-in server\'s new player', () => {
  it('fills an empty café and starts the tutorial at its first step', () => {
    const w = makeWorld(defaultTables(), { now: 5000 });
    // The creation time 4000 differs from the clock's 5000, so the regTime and heartBeat checks
    // below show that both come from the reply and not from the clock.
    w.data.initData(newPlayerState(31, 4000));
    const d = w.data;
    expect(d._bagData?.size).toBe(0);
    expect([d.love, d.coin, d.adcou]).toEqual([0, 0, 0]);
    expect(Object.keys(d.roomList ?? {})).toEqual(['1']);
    expect(Object.keys(d.staffList ?? {})).toEqual(['21100001', '21100002']);
    expect(w.guide.guideId).toBe(1);
    // Starting at step 1 leaves no entry in `steps`, while a saved step does: the rich reply's
    // step 20 is recorded there as [20].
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
    // Both rubbish items are listed although the bag is empty, so this list does not depend on
    // what the player holds.
    expect(d.rubbishList.map((r) => r.id)).toEqual([RUBBISH_A, RUBBISH_B]);
    expect(w.customers).toEqual({ unlockGoods: [...START_GOODS_IDS], allSweetIds: [] });
    expect(d.GetSendRevisitData()).toEqual([]);
  });
});

describe('initData from a rich reply', () => {
  it('fills the bag, summing groups and skipping ids the item table lacks', () => {
    const w = richWorld();
    expect([w.data.love, w.data.coin, w.data.bell, w.data.snacks, w.data.getItemNum(RUBBISH_A)]).toEqual([250, 1230, 7, 3, 2]);
    // An id without an item record reads as 0 like any item not held, and login goes on. The log
    // checked below is the one trace it leaves.
    expect(w.data.getItemNum(99999999)).toBe(0);
    // A Map keeps insertion order, so this fixes the order in which items enter the bag as well as
    // which ones do.
    expect([...(w.data._bagData?.keys() ?? [])]).toEqual([LOVE, COIN, BELL, SNACKS, RUBBISH_A]);
    // the bag shares the item table's records
    expect(w.data._bagData?.get(COIN)).toBe(w.config.getItemVo(COIN));
    expect(w.rec.logs.some((l) => l.includes('99999999'))).toBe(true);
  });

  it('keeps server records by reference, keyed by their index ids', () => {
    const reply = richInitReply();
    const w = makeWorld(defaultTables(), { now: RICH_NOW });
    w.data.initData(reply);
    const d = w.data;
    // `toBe` compares identity, so a copy with equal content would fail. The state and the reply
    // share these maps: a later write through one is seen through the other.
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
    // `num` is 2 while the album above holds one photo, so it is not the length of the list.
    expect(d.photo?.num).toBe(2);
    expect(d.planId).toBe(94000004);
    // This is the time left, not a moment: the reply's `replenish` less the clock. A moment
    // already past gives 0, as a case further down checks.
    expect(d.supplementTime).toBe(900);
    expect(d.yushouCount).toBe(2);
    expect(d.regTime).toBe(RICH_NOW - 86_400 * 9);
    expect(d.heartBeat).toBe(RICH_NOW - 3_600);
    // Share keys join two numbers with a dash, and the first number becomes the Map key. A key
    // '2-5' puts 5 under 2, and further keys starting with 2 add to the same list.
    expect([...d.shareList]).toEqual([[2, [5, 7]], [3, [1]]]);
    expect(w.customers.unlockGoods).toEqual([31000001, 31000002]);
    expect(w.customers.allSweetIds).toEqual([32000005]);
    expect(d.helpCatchList.map((c) => c.catId)).toEqual([22400001]);
    expect(d.helpHistoryList.map((c) => c.catId)).toEqual([22400002]);
    // The ids cover both lists above: 22400001 from the catch list, then 22400002 from the history
    // list.
    expect(d.helpCatIds).toEqual([22400001, 22400002]);
    expect(d.customerFunc).toEqual({ '23000001': 2 });
    expect(d.shopFirst).toEqual({ '94100001': 1 });
  });

  it('puts suits in use by room and by staff, the later of two for one room winning', () => {
    const d = richWorld().data;
    // Spreading the Map into an array makes the comparison cover entry order too, and shows that
    // room 3 is left with a single suit.
    expect([...d.suitsUse1]).toEqual([[3, 95000002]]);
    expect([...d.suitsUse2]).toEqual([[21100001, 95000003]]);
  });

  it('resumes the tutorial from the saved step and moves past the saved shop-keeper task', () => {
    const w = richWorld();
    // This is the saved value as it was handed over. What the tutorial makes of it is checked near
    // the end, where a saved '20' resumes at 18.
    expect(w.guide.steps).toEqual([20]);
    // The saved task counts as finished, so the current one is the id after it. When 93080003, the
    // end of the chain, is saved, the result is an id that the task table lacks, and readers must
    // cope with getting no record.
    expect(w.data.guideTaskId).toBe(93080002);
  });

  it('takes the daily counters, 208 and 209 together making the toy-box count', () => {
    const d = richWorld().data;
    // The order of this list must match the expected numbers one by one. fosterBoxShare is counter
    // 208 alone and fosterBoxNum is 208 plus 209, so a share of 2 and a total of 3 mean that 209
    // stands at 1.
    expect([
      d.customerCount, d.sidelineCount, d.freecateye, d.adcateyelimit, d.helpcatAd, d.helpcatFree,
      d.fosterBoxShare, d.fosterBoxNum, d.fosterAdCount, d.tipsCashCount, d.fosterDoubleCount,
      d.staffSkillAd, d.adCommonCount, d.offlineAdCount,
    ]).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 6, 7, 8, 9, 4, 1]);
  });

  // A missing counter counts as 0, whether one key or the whole map is absent. With only 209 = 2
  // the total is 2 and the share stays 0; with only 208 = 1 both become 1.
  it.each([
    ['no userRateLimit', (r: any) => delete r.userRateLimit, { fosterBoxNum: 0, fosterBoxShare: 0, adCommonCount: 0 }],
    ['only 209 = 2', (r: any) => (r.userRateLimit = { '209': 2 }), { fosterBoxNum: 2, fosterBoxShare: 0, adCommonCount: 0 }],
    ['only 208 = 1', (r: any) => (r.userRateLimit = { '208': 1 }), { fosterBoxNum: 1, fosterBoxShare: 1, adCommonCount: 0 }],
  ])('daily counters with %s', (_name, edit, expected) => {
    const d = richWorld(edit).data;
    expect({ fosterBoxNum: d.fosterBoxNum, fosterBoxShare: d.fosterBoxShare, adCommonCount: d.adCommonCount }).toEqual(expected);
  });

  // Each case is a title, an edit of the reply and a check of the world. These are the parts of a
  // reply that may be absent or odd without stopping the login, in contrast to the refused ones in
  // the next group.
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['no achievementList: progress written under one name shows under the other', (r) => delete r.achievementList, (w) => {
      w.data.archievementList['13'] = { num: 1 };
      expect(w.data.achievementList['13']).toEqual({ num: 1 });
      // Replacing the whole map is the stricter half of this case. Two separate fields holding the
      // same object would pass the write above, but would part company here.
      w.data.achievementList = { '15': { num: 2 } };
      expect(w.data.archievementList).toEqual({ '15': { num: 2 } });
    }],
    ['no catTypeList or plotList: empty maps', (r) => { delete r.catTypeList; delete r.plotList; }, (w) => {
      expect(w.data.catTypeList).toEqual({});
      expect(w.data.plotList).toEqual({});
    }],
    ['no planList: plan 94000001', (r) => delete r.planList, (w) => expect(w.data.planId).toBe(94000001)],
    ['no goods and sweets lists: nothing handed to the customers', (r) => { delete r.goodsList; delete r.sweetsList; }, (w) => {
      // The missing list stays undefined and does not become an empty map, unlike catTypeList and
      // plotList. Code that reads it must allow for that.
      expect(w.data.goodsList).toBeUndefined();
      expect(w.customers).toEqual({ unlockGoods: [], allSweetIds: [] });
    }],
    ['null optional maps count as absent', (r) => { r.roomList = null; r.suitsList = null; }, (w) => {
      expect(w.data.roomList).toBeUndefined();
      expect(w.data.suitsUse1.size).toBe(0);
    }],
    ['no stray cats: empty lists and no revisits', (r) => { delete r.strayCatCatchList; delete r.strayCatRevisitList; }, (w) => {
      expect([w.data.helpCatchList, w.data.helpHistoryList, w.data.helpCatIds]).toEqual([[], [], []]);
      // With no revisit map in the reply, adding a note does nothing. When the map exists, even an
      // empty place for a cat is filled with a new record, as the diary test shows.
      w.data.setResivitNoteData(22400002, 3);
      expect(w.data.getResivitNoteData(22400002).size).toBe(0);
    }],
    ['restock ran out before now: 0, never negative', (r) => (r.replenish = RICH_NOW - 50), (w) => expect(w.data.supplementTime).toBe(0)],
    ['no restock time: 0', (r) => delete r.replenish, (w) => expect(w.data.supplementTime).toBe(0)],
    ['empty photo content: empty album, num 0', (r) => (r.photo = { content: '', num: 3 }), (w) => {
      expect(w.data.photoList).toEqual([]);
      // The reply says num 3, but with no photos in its content the number is put back to 0 so
      // that it cannot claim photos the album lacks.
      expect(w.data.photo?.num).toBe(0);
    }],
    ['no saved step: tutorial from step 1', (r) => delete r.profileInfoList['75'], (w) => {
      expect(w.guide.guideId).toBe(1);
      expect(w.guide.steps).toEqual([]);
    }],
    ['no saved task: the chain\'s first task', (r) => delete r.profileInfoList['77'], (w) => expect(w.data.guideTaskId).toBe(93080001)],
    ['the last task saved: an id past the chain', (r) => (r.profileInfoList['77'] = { info: 93080003 }), (w) => {
      // The chain ends at 93080003, so the next id has no record and the lookup returns undefined.
      expect(w.config.getGuideTaskVo(w.data.guideTaskId)).toBeUndefined();
    }],
    ['no function-customer or shop entries: unset', (r) => { delete r.profileInfoList['80']; delete r.profileInfoList['92']; }, (w) => {
      expect(w.data.customerFunc).toBeUndefined();
      expect(w.data.shopFirst).toBeUndefined();
    }],
    ['a malformed share key is skipped', (r) => (r.shareList = { '2-5': 1, junk: 1 }), (w) => {
      // One bad key costs only itself: '2-5' is still filed under 2, and the log names the key
      // that was dropped.
      expect([...w.data.shareList]).toEqual([[2, [5]]]);
      expect(w.rec.logs.some((l) => l.includes('junk'))).toBe(true);
    }],
  ])('%s', (_name, edit, check) => {
    // initData runs inside richWorld, so a throw there fails the case before its check is reached.
    check(richWorld(edit));
  });
});

describe('initData refuses a reply it cannot enter the game with', () => {
  // The first value is the path that the error must report, with dots between nested keys.
  // photo.content appears twice because text that is not JSON and JSON that is not an array must
  // both be refused.
  it.each<[string, (r: any) => void]>([
    ['profile', (r) => delete r.profile],
    ['photo', (r) => delete r.photo],
    ['heartBeat', (r) => delete r.heartBeat],
    ['chatInfo', (r) => (r.chatInfo = null)],
    ['npcCustomerList', (r) => delete r.npcCustomerList],
    ['photo.content', (r) => (r.photo.content = '[{"url": ')],
    ['photo.content', (r) => (r.photo.content = '{"url": "x"}')],
    ['heartBeat.time', (r) => (r.heartBeat = {})],
    ['itemList', (r) => (r.itemList = 'coins')],
    ['itemList.2', (r) => (r.itemList['2'] = 5)],
    ['userRateLimit.214', (r) => (r.userRateLimit['214'] = 'lots')],
    ['replenish', (r) => (r.replenish = 'soon')],
    ['profileInfoList.75.info', (r) => (r.profileInfoList['75'] = { info: 'step' })],
    ['profileInfoList.77.info', (r) => (r.profileInfoList['77'] = { info: 93089999 })],
  ])('field %s', (field, edit) => {
    // Starting with guideId 0, outside the tutorial, and an unfilled state makes any partial
    // change by a refused login visible afterwards.
    const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId: 0 });
    const reply = richInitReply();
    edit(reply);
    // The error is caught by hand because the class, the field and the untouched world are all
    // examined. If nothing is thrown it stays undefined, and the instance check fails.
    let error: unknown;
    try {
      w.data.initData(reply);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(GameInitError);
    expect((error as GameInitError).field).toBe(field);
    expect(w.rec.logs.some((l) => l.includes(`"${field}"`))).toBe(true);
    // nothing was taken: the shared item records keep their counts, the tutorial was not touched
    expect(w.config.getItemVo(COIN)?.count).toBe(0);
    // The bag must not even exist yet. Its counts are written onto the shared item records, so a
    // refusal that came after filling it would leave amounts behind in the table.
    expect(w.data._bagData).toBeUndefined();
    expect(w.guide.steps).toEqual([]);
    expect(w.customers.unlockGoods).toEqual([]);
  });

  it('refuses a result that is not an object', () => {
    const w = makeWorld();
    expect(() => w.data.initData(null)).toThrow(GameInitError);
    // An array passes a plain `typeof` test for objects, so it needs its own refusal.
    expect(() => w.data.initData([1, 2])).toThrow(GameInitError);
  });
});

describe('updateItems', () => {
  it('removes an item whose count falls to 0, announcing it and running the love hook', () => {
    const w = holding({ [LOVE]: 100 });
    // 100 - 100 = 0, and an item at 0 leaves the bag entirely. The event and the love hook still
    // have to fire for this last change.
    w.data.updateItems(LOVE, -100);
    expect(w.data.love).toBe(0);
    expect(w.data._bagData?.has(LOVE)).toBe(false);
    expect(w.config.getItemVo(LOVE)?.count).toBe(0);
    expect(costEvents(w)).toHaveLength(1);
    // The order matters: the automatic plot is asked for first, then the plot list is played.
    expect(w.rec.plotCalls).toEqual(['showAutoPlot 12 {}', 'plotListPlay']);
  });

  it('keeps the last count on a record that left the bag, and a new gain starts from the gain', () => {
    const w = holding({ [COIN]: 5 });
    // 5 - 8 = -3, so the coins leave the bag and read as 0, while the shared record still says -3.
    w.data.updateItems(COIN, -8);
    expect(w.data.coin).toBe(0);
    expect(w.config.getItemVo(COIN)?.count).toBe(-3);
    w.data.updateItems(COIN, 4);
    // The gain replaces the leftover count. Adding to it would give -3 + 4 = 1 instead of 4.
    expect(w.data.coin).toBe(4);
  });

  // Columns are the item, the notify flag and the number of cost events expected. Stones and eyes
  // change without an event even when notify is on, so a display of those cannot rely on it.
  it.each([
    ['coin, notify off', COIN, false, 0],
    ['coin, notify on', COIN, true, 1],
    ['cat-eye stones, notify on (not a noted item)', JEWEL, true, 0],
    ['eye, notify on', EYE, true, 0],
    ['bell, notify on', BELL, true, 1],
    ['catnip, notify on', CATNIP, true, 1],
    ['snacks, notify on', SNACKS, true, 1],
  ])('announces a change of %s %i times', (_name, id, notify, events) => {
    // The item starts at 1 so that the gain goes to an item already held: 1 + 5 = 6.
    const w = holding({ [id]: 1 });
    w.data.updateItems(id, 5, notify);
    expect(w.data.getItemNum(id)).toBe(6);
    expect(costEvents(w)).toHaveLength(events);
    // The event carries no arguments, so a listener has to read the new count from the state
    // itself.
    expect(w.rec.events.every((e) => e.args.length === 0)).toBe(true);
  });

  it('reports task progress for a gain of an item held, not for the first gain, nor for a loss', () => {
    const w = holding({});
    // The bag is empty, so these 5 coins are a first gain and leave the task list empty.
    w.data.updateItems(COIN, 5);
    expect(w.rec.tasks).toEqual([]);
    w.data.updateItems(COIN, 3);
    w.data.updateItems(COIN, -2);
    // The report carries the gain of 3, not the new total of 8. The loss of 2 adds no report, and
    // 5 + 3 - 2 leaves 6.
    expect(w.rec.tasks).toEqual([[1, COIN, 3]]);
    expect(w.data.coin).toBe(6);
  });

  it('leaves the bag unchanged for a loss of an item not held, or an item the table lacks', () => {
    const w = holding({});
    w.data.updateItems(BELL, -4);
    // A change of 0 must not create an entry either, since an item is in the bag only with a count
    // above 0.
    w.data.updateItems(BELL, 0);
    w.data.updateItems(12345, 9);
    expect(w.data._bagData?.size).toBe(0);
    // The shared record is checked as well: a loss written there before the bag was consulted
    // would show as -4.
    expect(w.config.getItemVo(BELL)?.count).toBe(0);
  });

  // Whether the hook runs depends on the tutorial and not on the notify flag: a silent change
  // outside it still plays, an announced one inside it does not.
  it.each([
    ['outside the tutorial, announced', 0, true, ['showAutoPlot 12 {}', 'plotListPlay']],
    ['outside the tutorial, silent', 0, false, ['showAutoPlot 12 {}', 'plotListPlay']],
    ['during the tutorial', 5, true, []],
  ])('runs the love hook %s', (_name, guideId, notify, calls) => {
    const w = holding({ [LOVE]: 10 }, { guideId });
    w.data.updateItems(LOVE, 3, notify);
    expect(w.rec.plotCalls).toEqual(calls);
  });

  it('lets a listener of the cost event see the new count', () => {
    const w = holding({ [COIN]: 2 });
    const seen: number[] = [];
    const emit = w.services.emit;
    // The wrapper notes the coin count at the moment of the event and then passes the call on. The
    // count must already be written by then; an event sent too early would show 2 instead of 7.
    w.services.emit = (name, ...args) => {
      seen.push(w.data.coin);
      emit(name, ...args);
    };
    w.data.updateItems(COIN, 5);
    expect(seen).toEqual([7]);
  });

  // The casts further down let through values that the types forbid. One NaN added to a count
  // would make it NaN for good, because every later sum with it is NaN too.
  it.each([NaN, Infinity, undefined, '3'])('ignores a delta of %s and logs it; the bag never holds NaN', (delta) => {
    const w = holding({ [COIN]: 2, [LOVE]: 1 });
    w.data.updateItems(COIN, delta as number);
    w.data.updateItems(LOVE, delta as number);
    expect([w.data.coin, w.data.love]).toEqual([2, 1]);
    expect(w.rec.events).toEqual([]);
    expect(w.rec.plotCalls).toEqual([]);
    // One log for each refused call, so a bad amount does not vanish silently.
    expect(w.rec.logs).toHaveLength(2);
  });
});

describe('excuteCostOrReward', () => {
  // Columns are the list, whether to add, the amounts held afterwards and the number of cost
  // events. Costs are given as positive counts and subtracted. Nothing here refuses a cost larger
  // than the stock: 10 - 25 falls below 0, the item leaves the bag and reads as 0. Callers that
  // care must check the condition first.
  it.each<[string, ItemAmount[] | null | undefined, boolean, Record<number, number>, number]>([
    ['an empty list', [], true, { [LOVE]: 10, [COIN]: 10 }, 0],
    ['no list', undefined, false, { [LOVE]: 10, [COIN]: 10 }, 0],
    ['a null list', null, true, { [LOVE]: 10, [COIN]: 10 }, 0],
    ['a cost of love 5 and coin 3', [{ itemId: LOVE, count: 5 }, { itemId: COIN, count: 3 }], false, { [LOVE]: 5, [COIN]: 7 }, 2],
    ['a reward of love 2 and coin 4', [{ itemId: LOVE, count: 2 }, { itemId: COIN, count: 4 }], true, { [LOVE]: 12, [COIN]: 14 }, 2],
    ['a cost larger than held', [{ itemId: COIN, count: 25 }], false, { [LOVE]: 10, [COIN]: 0 }, 1],
    ['a reward of stones (no event)', [{ itemId: JEWEL, count: 5 }], true, { [LOVE]: 10, [COIN]: 10, [JEWEL]: 5 }, 0],
  ])('%s', (_name, list, add, after, events) => {
    const w = holding({ [LOVE]: 10, [COIN]: 10 });
    w.data.excuteCostOrReward(list, add);
    for (const [id, count] of Object.entries(after)) expect(w.data.getItemNum(Number(id))).toBe(count);
    expect(costEvents(w)).toHaveLength(events);
  });

  it('grants by default and runs the love hook once for a reward of love and coin', () => {
    const w = holding({ [LOVE]: 1, [COIN]: 1 });
    // The second argument is left out, which means a grant. Both items send their own event, but
    // the plots are asked for just once, for the love entry.
    w.data.excuteCostOrReward([{ itemId: LOVE, count: 1 }, { itemId: COIN, count: 1 }]);
    expect([w.data.love, w.data.coin]).toEqual([2, 2]);
    expect(costEvents(w)).toHaveLength(2);
    expect(w.rec.plotCalls).toEqual(['showAutoPlot 12 {}', 'plotListPlay']);
  });

  it('gives the first gain of an item not held its amount, without task progress', () => {
    // Coin is held and bell is not, so one list covers both paths: the bell's 6 is a first gain
    // without a task report, the coin's 2 is reported.
    const w = holding({ [COIN]: 1 });
    w.data.excuteCostOrReward([{ itemId: BELL, count: 6 }, { itemId: COIN, count: 2 }]);
    expect(w.data.bell).toBe(6);
    expect(w.rec.tasks).toEqual([[1, COIN, 2]]);
  });

  it('skips entries without a usable amount or item id, logging each, and applies the rest', () => {
    const w = holding({ [COIN]: 10, [LOVE]: 10 });
    // Four entries are unusable: no count, a NaN count, no item id and a null entry. They stand
    // before the good one, so stopping at the first bad entry would leave the coins at 10 instead
    // of 6.
    const list = [
      { itemId: COIN } as ItemAmount,
      { itemId: LOVE, count: NaN },
      { itemId: undefined, count: 3 } as unknown as ItemAmount,
      null as unknown as ItemAmount,
      { itemId: COIN, count: 4 },
    ];
    w.data.excuteCostOrReward(list, false);
    expect([w.data.coin, w.data.love]).toEqual([6, 10]);
    expect(Number.isNaN(w.config.getItemVo(COIN)?.count)).toBe(false);
    expect(w.rec.logs).toHaveLength(4);
    expect(costEvents(w)).toHaveLength(1);
  });
});

describe('conditions', () => {
  const coin = (count: number): ItemAmount => ({ itemId: COIN, count });
  // The last two columns are checkCondition and checkAllCondition. Both want every entry met; they
  // differ at equality. The first accepts held >= asked, the second needs held > asked, so 10 held
  // against 10 asked gives true and false, and an absent item against 0 does the same. An empty or
  // missing list passes both.
  it.each<[string, ItemAmount[] | undefined, boolean, boolean]>([
    ['coin 10 held, coin 10 asked', [coin(10)], true, false],
    ['coin 9 asked', [coin(9)], true, true],
    ['coin 11 asked', [coin(11)], false, false],
    ['an empty list', [], true, true],
    ['no list', undefined, true, true],
    ['an item not held, 0 asked', [{ itemId: BELL, count: 0 }], true, false],
    ['an item not held, 1 asked', [{ itemId: BELL, count: 1 }], false, false],
    ['every entry must hold: one short', [coin(5), { itemId: LOVE, count: 4 }], false, false],
    ['every entry must hold: both enough', [coin(5), { itemId: LOVE, count: 2 }], true, true],
  ])('%s: checkCondition %s, checkAllCondition %s', (_name, list, some, all) => {
    const w = holding({ [COIN]: 10, [LOVE]: 3 });
    expect(w.data.checkCondition(list)).toBe(some);
    expect(w.data.checkAllCondition(list)).toBe(all);
  });

  it('fails a condition whose amount is absent rather than passing it', () => {
    const w = holding({ [COIN]: 10 });
    // Comparing a number with undefined is false in either direction. A check written as "fail
    // when held is less than asked" would therefore let this entry pass.
    expect(w.data.checkCondition([{ itemId: COIN } as ItemAmount])).toBe(false);
  });
});

describe('checkAdCan', () => {
  // Columns are the ads watched, the limit, the cool-down left and the answer. An ad is allowed
  // while the count is strictly below the limit and no cool-down is left, so a limit of 0 allows
  // none.
  it.each([
    ['below the limit, no cool-down', 5, 6, 0, true],
    ['at the limit', 6, 6, 0, false],
    ['above the limit', 7, 6, 0, false],
    ['below the limit, cool-down running', 2, 6, 30, false],
    ['no limit today', 0, 0, 0, false],
  ])('%s', (_name, count, limit, cd, can) => {
    const w = makeWorld();
    w.data.adCommonCount = count;
    w.adCd.limit = limit;
    w.adCd.cd = cd;
    expect(w.data.checkAdCan()).toBe(can);
  });
});

describe('the income map', () => {
  // Each addition is a source, an item id and an amount, and the report is compared as exact text.
  // Integer-like keys of a JavaScript object come out in ascending order, so 10000000 stands
  // before 10000001 even when coin was added first. Amounts are rounded to one decimal, half up.
  // The 0.7 + 0.35 case is held just below 1.05 and must still report 1.1, so the rounding has to
  // allow for that tiny shortfall.
  it.each<[string, [number, number, number][], string]>([
    ['two additions of 1.25 coins', [[22, COIN, 1.25], [22, COIN, 1.25]], '{"22":{"10000001":2.5}}'],
    ['three additions of 0.1', [[3, COIN, 0.1], [3, COIN, 0.1], [3, COIN, 0.1]], '{"3":{"10000001":0.3}}'],
    ['10.25 rounds half up', [[10, COIN, 10.25]], '{"10":{"10000001":10.3}}'],
    ['1.15 rounds half up', [[10, COIN, 1.15]], '{"10":{"10000001":1.2}}'],
    ['0.7 + 0.35 (held as 1.0499...) rounds half up as summed', [[10, COIN, 0.7], [10, COIN, 0.35]], '{"10":{"10000001":1.1}}'],
    ['a whole amount unchanged', [[10, COIN, 12]], '{"10":{"10000001":12}}'],
    ['sources and items merge separately', [[3, COIN, 2], [9, LOVE, 1], [3, LOVE, 4], [3, COIN, 1]], '{"3":{"10000000":4,"10000001":3},"9":{"10000000":1}}'],
    ['an amount rounding to 0 is still reported, as 0', [[4, COIN, 0.04], [4, LOVE, 2]], '{"4":{"10000000":2,"10000001":0}}'],
  ])('%s', (_name, adds, text) => {
    const w = makeWorld();
    for (const [source, id, amount] of adds) w.data.updateAutoData(source, id, amount, false);
    expect(w.data.getAutoDataText()).toBe(text);
    expect(JSON.parse(w.data.getAutoDataText())).toBeTypeOf('object');
  });

  it('keeps full precision between reports and empties on clear', () => {
    const w = makeWorld();
    // Each 0.04 alone would round to 0. If the rounding touched the stored amount, small incomes
    // would never add up, so it belongs to the report alone.
    w.data.updateAutoData(3, COIN, 0.04);
    w.data.updateAutoData(3, COIN, 0.04);
    expect(w.data.autoData.get(3)?.get(COIN)).toBeCloseTo(0.08);
    expect(w.data.hasAutoData()).toBe(true);
    // The final true means clear. The three zeros before it must not be stored as an entry, which
    // the '{}' below confirms.
    w.data.updateAutoData(0, 0, 0, true);
    expect(w.data.hasAutoData()).toBe(false);
    expect(w.data.getAutoDataText()).toBe('{}');
  });

  it.each([NaN, undefined, Infinity])('ignores an amount of %s', (amount) => {
    const w = makeWorld();
    w.data.updateAutoData(3, COIN, 2);
    w.data.updateAutoData(3, COIN, amount as number);
    // Neither the total nor its text is touched by the bad amount; NaN and Infinity would come out
    // of JSON as null.
    expect(w.data.getAutoDataText()).toBe('{"3":{"10000001":2}}');
    expect(w.rec.logs).toHaveLength(1);
  });

  it('starts empty after initData', () => {
    const w = makeWorld();
    // Income gathered before a login is dropped by it, so it cannot be reported for the state that
    // has just been loaded.
    w.data.updateAutoData(3, COIN, 2);
    w.data.initData(newPlayerState(1, 10));
    expect(w.data.hasAutoData()).toBe(false);
  });
});

describe('the refresh hour and the rest reminder', () => {
  it('reads "refreshtime" once', () => {
    const w = makeWorld();
    expect(w.data.refreshtime).toBe(5);
    // The table value changes after the first read, and the state keeps its 5. A new setting is
    // therefore not picked up by an object that has already read the old one.
    w.config.tables.globals.refreshtime = '7';
    expect(w.data.refreshtime).toBe(5);
  });

  it('logs a "refreshtime" that is not a number', () => {
    const tables = defaultTables();
    delete tables.globals.refreshtime;
    const w = makeWorld(tables);
    // A missing setting gives NaN and a log instead of a throw, so code that calculates with it
    // has to expect NaN.
    expect(w.data.refreshtime).toBeNaN();
    expect(w.rec.logs.some((l) => l.includes('refreshtime'))).toBe(true);
  });

  it('opens the rest screen at the 60th tick of a one-minute setting, then 60 ticks after it is reset', () => {
    const w = makeWorld();
    // Stops one tick short, so the next call proves that the screen opens exactly at the 60th.
    for (let tick = 1; tick <= 59; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([]);
    w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51]);
    expect(w.data.isHealthTime).toBe(true);
    // Nothing here clears isHealthTime, so the second opening comes from the tick count starting
    // over. Without that, the screen would open again on each following tick.
    for (let tick = 1; tick <= 59; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51]);
    w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51, 51]);
  });

  // A limit of 0 or below would be reached by the first tick if simply compared with the count.
  // 500 ticks are well past several one-minute rounds.
  it.each(['0', '-2', 'soon'])('never opens it with a setting of %s', (setting) => {
    const tables = defaultTables();
    tables.globals.healthtime = setting;
    const w = makeWorld(tables);
    for (let tick = 0; tick < 500; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([]);
    expect(w.data.isHealthTime).toBe(false);
  });
});

describe('derived lists', () => {
  it('files unseen plots by start way and every illustrated plot under 6, once', () => {
    const tables = defaultTables();
    // Plot 3 is already seen, so it is missing under 2 but still listed under 6 because it is
    // illustrated. Plot 2 is unseen and illustrated and goes under both 4 and 6. Plot 4 has start
    // way 9 and is not filed at all.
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
    // Keys appear in the order they are first needed: plot 1 opens 2, plot 2 opens 4 and then 6,
    // plot 5 opens 5.
    expect([...(w.data.plotData?.keys() ?? [])]).toEqual([2, 4, 6, 5]);
    expect([ids(2), ids(4), ids(6), ids(5)]).toEqual([[1], [2], [2, 3], [5]]);
    tables.plots.push({ id: 6, startway: 2 });
    w.data.plotList = {};
    w.data.initPlots();
    // Neither the plot added to the table nor the emptied seen list shows, because a second call
    // keeps the lists already built.
    expect(ids(2)).toEqual([1]);
  });

  it('counts furniture per plan level 2 to 12, and owned furniture per level met', () => {
    const w = richWorld();
    // Levels 2 to 12 are all present, with 0 where the table has no furniture. Furniture of level
    // 1 has no entry here, although the owned counts below do include it.
    w.data.initPlanCount();
    expect([...(w.data.planCount ?? [])]).toEqual([
      [2, 2], [3, 0], [4, 0], [5, 1], [6, 0], [7, 0], [8, 0], [9, 0], [10, 0], [11, 0], [12, 1],
    ]);
    // This map is not filled with zeros: a level without owned furniture has no key, so a lookup
    // gives undefined and not 0.
    w.data.initHasPlanCount();
    // owned: 30000001 and 30000002 (level 2), 30000003 (5), 30000004 (1); 39999999 is not in the table
    expect([...(w.data.planHasCount ?? [])]).toEqual([[2, 2], [5, 1], [1, 1]]);
  });

  it('lists the varieties of the cat kinds owned once each, and only once', () => {
    const w = richWorld();
    w.data.initCatTypeList();
    // key order of the server map: 41000001 tabby, 41000002 tabby, 41000003 siamese
    expect(w.data.catVariety).toEqual(['tabby', 'siamese']);
    // Emptying the owned kinds before the second call shows that the list is built once and not
    // refreshed.
    w.data.catTypeList = {};
    w.data.initCatTypeList();
    expect(w.data.catVariety).toEqual(['tabby', 'siamese']);
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ a: 1, b: 2 }, 2],
  ])('getObjectLength of %j is %i', (record, n) => {
    expect(makeWorld().data.getObjectLength(record)).toBe(n);
  });
});

describe('shop reviews', () => {
  function reviewWorld() {
    const tables = defaultTables();
    // Each unlock field is a separate condition, and a review needs all of those it has. unlock_1
    // asks for visits by the review's npcid, unlock_2 for goods, unlock_3 for sweets, unlock_4 for
    // furniture. unlock_5 joins a staff id and the level needed, so '21100001_2' wants that staff
    // member at level 2.
    tables.comments = [
      { id: 1, npcid: 22100001, star: 5, unlock_1: 3 },
      { id: 2, npcid: 22100002, star: 3, unlock_2: 31000001 },
      { id: 3, npcid: 22100002, star: 4, unlock_5: '21100001_2' },
      { id: 4, npcid: 22100003, star: 1, unlock_3: 32000009 },
      { id: 5, npcid: 22100003, star: 2, unlock_4: 30000001, unlock_1: 1 },
    ];
    // For titles, unlock_1 is the number of unlocked reviews needed and unlock_2 the average star
    // rating needed.
    tables.titles = [
      { id: 1, unlock_1: 0, unlock_2: 0 },
      { id: 2, unlock_1: 4 },
      { id: 3, unlock_2: 4 },
    ];
    const w = makeWorld(tables, { now: 1000 });
    // Visits are kept among the achievement counters, under 16, a dash and the customer's id.
    // Three visits meet review 1 exactly, while review 5 stays locked because 22100003 has no
    // counter, though its furniture is owned.
    w.data.archievementList = { '16-22100001': { num: 3 } };
    w.data.goodsList = { '31000001': {} };
    w.data.staffList = { '21100001': { skillLevel: 2 } };
    w.data.sweetsList = {};
    w.data.furnitureList = { '30000001': {} };
    return w;
  }

  // Columns are an edit of the prepared world and the ids expected. Missing staff, a level too low
  // and an unset goods list each lock just the review that depends on them.
  it.each<[string, (w: World) => void, number[]]>([
    ['as set up', () => {}, [1, 2, 3]],
    ['too few visits', (w) => (w.data.archievementList['16-22100001'].num = 2), [2, 3]],
    ['staff at level 1', (w) => (w.data.staffList = { '21100001': { skillLevel: 1 } }), [1, 2]],
    ['staff not hired', (w) => (w.data.staffList = {}), [1, 2]],
    ['goods list unset', (w) => (w.data.goodsList = undefined), [1, 3]],
    ['visits of the second condition met', (w) => (w.data.archievementList['16-22100003'] = { num: 1 }), [1, 2, 3, 5]],
  ])('unlocks reviews %s', (_name, edit, ids) => {
    const w = reviewWorld();
    // The edit comes before the first reading, so the list is worked out from the edited state.
    edit(w);
    expect(w.data.GetUnlockCommentList().map((c) => c.id)).toEqual(ids);
  });

  it('stamps times, keeps old stamps, and uses now for unstamped reviews', () => {
    const w = reviewWorld();
    w.data.setCommentUnlockRecord([1]);
    w.clock.now = 2000;
    // Review 1 keeps its stamp of 1000 and only review 2 gets the new time. The call with
    // undefined after it changes nothing.
    w.data.setCommentUnlockRecord([1, 2]);
    w.data.setCommentUnlockRecord(undefined);
    expect(w.data.CommentUnlockRecord).toEqual({ '1': 1000, '2': 2000 });
    w.clock.now = 3000;
    // Stamps are in seconds, while the list gives milliseconds. Review 3 has no stamp, so it takes
    // the clock: 3000 becomes 3,000,000.
    expect(w.data.GetUnlockCommentList().map((c) => c.time)).toEqual([1_000_000, 2_000_000, 3_000_000]);
    expect(w.data.GetCommentMsgTime(2).getTime()).toBe(2_000_000);
  });

  it('judges titles on the review list, which is built first', () => {
    const w = reviewWorld();
    // The titles are asked for before anything has read the reviews, so this call has to build the
    // review list itself. Stars 5 + 3 + 4 = 12 over 3 reviews average 4: title 3 is met exactly,
    // while title 2 wants four reviews.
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
    // No reviews means 0 / 0, which is NaN. Each comparison with NaN is false, so even title 1,
    // which asks for an average of 0, stays locked.
    expect(w.data.GetAllStarRatio()).toBeNaN();
    expect(w.data.GetUnlockCommentTitleList()).toEqual([]);
  });

  it('re-evaluates after a change: a new review shows the bubble and the red dot, titles follow even at the same count', () => {
    const w = reviewWorld();
    w.data.CheckIsUnlockNewCommentData();
    // There is no earlier list to compare with, so nothing can count as new and no bubble is
    // shown.
    expect(w.rec.notices).toBe(0); // nothing asked for the lists yet
    w.data.GetUnlockCommentTitleList();
    w.data.CheckIsUnlockNewCommentData();
    expect(w.rec.notices).toBe(0);
    // This sweet is the single condition of review 4, so exactly one review is added by the next
    // check.
    w.data.sweetsList = { '32000009': {} };
    w.data.CheckIsUnlockNewCommentData();
    expect(w.data.GetUnlockCommentList().map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(w.rec.notices).toBe(1);
    // One red-dot event for the whole test, so neither of the two earlier checks sent one.
    expect(w.rec.events.map((e) => e.name)).toEqual(['update_reddot']);
    // a one-star review lowers the average to 3.25: title 3 is lost while title 2 is won
    expect(w.data.GetUnlockCommentTitleList().map((t) => t.id)).toEqual([1, 2]);
  });

  it('a review is new unless stamped and marked read; marks installed after an early read are seen', () => {
    const w = reviewWorld();
    expect(w.data.CheckCommentIsNew(1)).toBe(true);
    w.data.setCommentUnlockRecord([1]);
    // A stamp alone does not make a review old: no read mark exists yet, so it still counts as
    // new.
    expect(w.data.CheckCommentIsNew(1)).toBe(true);
    // The whole record is replaced after the marks were already read, so a copy kept from the
    // first reading would miss it. The '7' is text on purpose: the question further down asks for
    // the number 7 and must find it.
    w.readMarks.record = new Map([[3, [1]], [1, ['7']]]);
    expect(w.data.CheckCommentIsNew(1)).toBe(false);
    expect(w.data.CheckCommentIsNew(2)).toBe(true);
    expect(w.data.CheckMsgIsRead(1, 7)).toBe(true);
    expect(w.data.CheckMsgIsRead(2, 7)).toBe(false);
  });
});

describe('the revisit calendar', () => {
  const HOUR = 3600;
  // 2024-03-10 00:00 in UTC+8
  const MIDNIGHT = Date.UTC(2024, 2, 9, 16) / 1000;
  // The offset is in minutes. Fixing it at UTC+8 keeps the day boundaries independent of the
  // machine's own time zone, and the hook below removes it again for the other groups.
  beforeEach(() => sys.setTimezoneOffset(8 * 60));
  afterEach(() => sys.setTimezoneOffset(null));

  // Hours count from local midnight. A day runs from 06:00 to 06:00, so 03:00 belongs to the day
  // before and three hours later is already day 1. The last case spans only 6 days and 7 hours but
  // crosses seven boundaries, so dividing the elapsed time by 24 hours would be wrong.
  it.each([
    ['10:00, same moment', 10, 10, 0],
    ['10:00, next day 05:59', 10, 24 + 5.99, 0],
    ['10:00, next day 06:00', 10, 30, 1],
    ['03:00, same morning 05:00', 3, 5, 0],
    ['03:00, same morning 06:00', 3, 6, 1],
    ['05:59, one minute later', 5 + 59 / 60, 6, 1],
    ['06:00, same moment', 6, 6, 0],
    ['06:00, next day 05:59', 6, 24 + 5 + 59 / 60, 0],
    ['06:00, next day 06:00', 6, 30, 1],
    ['23:00, seven days later 06:00', 23, 7 * 24 + 6, 7],
  ])('adopted at %s gives day %#', (_name, adoptedHour, nowHour, day) => {
    // Hours such as 24 + 5.99 are not exact in floating point, so both moments are rounded to
    // whole seconds.
    const w = makeWorld(defaultTables(), { now: Math.round(MIDNIGHT + nowHour * HOUR) });
    expect(w.data.getDay(Math.round(MIDNIGHT + adoptedHour * HOUR))).toBe(day);
  });

  // The answer is a pair: whether the day counts, and the names of its two fields, built from the
  // day number. Other days give undefined in place of the names.
  it.each([
    [1, true, ['day_1', 'day_1_reward']],
    [30, true, ['day_30', 'day_30_reward']],
    [4, false, undefined],
    [0, false, undefined],
  ])('day %i is a revisit day: %s', (day, ok, fields) => {
    expect(makeWorld().data.curDayIsSatisfyCond(day)).toEqual([ok, fields]);
  });

  function revisitWorld(nowDay: number) {
    const adopted = MIDNIGHT + 10 * HOUR;
    // Adoption is at 10:00 and now is 07:00, after the 06:00 change, so getDay gives exactly
    // nowDay.
    const w = makeWorld(defaultTables(), { now: MIDNIGHT + (nowDay * 24 + 7) * HOUR, guideId: 0 });
    const reply = richInitReply();
    // Just the first cat can bring a revisit. The second differs in having getGiftReward set to 1,
    // and the third has state 1 instead of 2.
    reply.strayCatCatchList = {
      '22400002': { catId: 22400002, state: 2, time: adopted, getGiftReward: 0, adopterId: 22100001 },
      '22400003': { catId: 22400003, state: 2, time: adopted, getGiftReward: 1, adopterId: 22100002 },
      '22400004': { catId: 22400004, state: 1, time: adopted, getGiftReward: 0, adopterId: 0 },
    };
    // The notes are the days on which revisits were made, under running indexes from '0': here
    // days 1 and 2.
    reply.strayCatRevisitList = { '22400002': { catId: 22400002, day: { '0': 1, '1': 2 }, userId: 4242 } };
    w.data.initData(reply);
    return w;
  }

  it('lists a revisit due today unless it was made, and not again after it is made', () => {
    // Day 2 is already among the notes, so nothing is due.
    expect(revisitWorld(2).data.GetSendRevisitData()).toEqual([]);
    const w = revisitWorld(3);
    // The userId is the adopter's id from the catch list, not the 4242 stored with the notes.
    expect(w.data.GetSendRevisitData()).toEqual([
      { catId: 22400002, day: 3, userId: 22100001, time: MIDNIGHT + 10 * HOUR },
    ]);
    w.data.AddRevisitList(22400002, 3);
    expect(w.data.GetSendRevisitData()).toEqual([]);
    // Day 4 is no revisit day, and a missed day 3 is not caught up on. Day 7 is the next one due
    // here.
    expect(revisitWorld(4).data.GetSendRevisitData()).toEqual([]);
    expect(revisitWorld(7).data.GetSendRevisitData().map((r) => r.day)).toEqual([7]);
  });

  it('keeps the diary: appends under the next index, creates a record with the player\'s own id', () => {
    const w = revisitWorld(3);
    // The record holds indexes '0' and '1', so day 3 goes in under '2' and the owner 4242 is kept.
    w.data.setResivitNoteData(22400002, 3);
    // This cat has no record yet, so one is created with the note at '0' and the player's id, 777,
    // as owner. The two calls after it lack a cat or a day and leave everything as it is.
    w.data.setResivitNoteData(22400009, 1);
    w.data.setResivitNoteData(undefined, 1);
    w.data.setResivitNoteData(22400009, undefined);
    const diary = w.data.getResivitNoteData(22400002);
    // The returned Map is keyed by the day itself and not by the index, and its values are whole
    // records, as the next check shows.
    expect([...diary.keys()]).toEqual([1, 2, 3]);
    expect(diary.get(3)).toEqual({ catId: 22400002, day: { '0': 1, '1': 2, '2': 3 }, userId: 4242 });
    expect([...w.data.getResivitNoteData(22400009)]).toEqual([[1, { catId: 22400009, day: { '0': 1 }, userId: 777 }]]);
    expect(w.data.getResivitNoteData(1).size).toBe(0);
  });
});

describe('before initData', () => {
  it('holds the defaults and reads 0 for every currency', () => {
    const d = makeWorld().data;
    expect([d.love, d.coin, d.bell, d.catnip, d.eye, d.yushou, d.snacks, d.jewel, d.adcou]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // planId is 1 until a login. Afterwards it is a table id, with 94000001 as the fallback.
    expect([d.regTime, d.lastLoginTime, d.planId, d.supplementTime, d.adCommonCount]).toEqual([0, 0, 1, 0, 0]);
    expect([d.isHealthTime, d.sidelineTest, d.btnAuthorize]).toEqual([false, false, undefined]);
    expect(d.offlineIncome).toEqual({});
  });

  it('makes its state without touching the registry', () => {
    // The constructor runs here without any world being built for it, so it must not look up
    // services at that point.
    expect(() => new GameData()).not.toThrow();
  });
});

describe('initData hands the saved tutorial step to the real tutorial', () => {
  // The saved step is not always where play resumes: 5 goes back to 1, 20 to 18, 46 stays, and 60
  // ends the tutorial. A saved 0 has to be told apart from no saved step, since 0 means no
  // tutorial and a missing entry means starting at 1.
  it.each<[string, unknown, number]>([
    ['no saved step', undefined, 1],
    ['saved 0', 0, 0],
    ['saved 5', 5, 1],
    ['saved 20 (as text)', '20', 18],
    ['saved 46', 46, 46],
    ['saved 60', 60, 0],
  ])('%s: guideId %i', (_name, saved, guideId) => {
    const w = richWorld((r) => {
      // The whole entry is removed here, because an entry whose info is undefined would be a
      // different input.
      if (saved === undefined) delete r.profileInfoList['75'];
      else r.profileInfoList['75'] = { info: saved };
    }, 0);
    expect(w.guide.guideId).toBe(guideId);
    // A guideId of 0 and not guiding must agree, whichever saved step led there.
    expect(w.guide.isGuiding).toBe(guideId !== 0);
  });
});

describe('initData checks the values inside the reply\'s maps and refuses a malformed reply whole', () => {
  // Columns are the title, the path to be reported and the damage done. The path leads to the
  // exact value: itemList.2.1.count is the count of the second entry in group 2. Counts given as
  // text are refused here, while the saved tutorial step is accepted as text.
  it.each<[string, string, (r: any) => void]>([
    ['a null caught stray cat', 'strayCatCatchList.22400001', (r) => (r.strayCatCatchList = { '22400001': null })],
    ['a profile without registerTime', 'profile.registerTime', (r) => delete r.profile.registerTime],
    ['a registerTime that is not a number', 'profile.registerTime', (r) => (r.profile.registerTime = 'yesterday')],
    ['a met customer that is not a record', 'npcCustomerList.22100002', (r) => (r.npcCustomerList['22100002'] = 2)],
    ['a counter without num', 'achievementList.30.num', (r) => (r.achievementList['30'] = {})],
    ['a counter in text', 'achievementList.30.num', (r) => (r.achievementList['30'] = { num: '5' })],
    ['a suit that is not a record', 'suitsList.a', (r) => (r.suitsList.a = 'worn')],
    ['a stray cat state in text', 'strayCatCatchList.22400002.state', (r) => (r.strayCatCatchList['22400002'].state = '2')],
    ['a chat map that is not an object', 'chatInfo.chatList', (r) => (r.chatInfo.chatList = 3)],
    ['a chat record that is null', 'chatInfo.chatNpcList.21100001', (r) => (r.chatInfo.chatNpcList['21100001'] = null)],
    ['a comment stamp that is not a number', 'commentUnlockRecord.97000001', (r) => (r.commentUnlockRecord['97000001'] = 'soon')],
    ['a bag entry that is null', 'itemList.1.0', (r) => (r.itemList['1'][0] = null)],
    ['a bag count in text', 'itemList.2.1.count', (r) => (r.itemList['2'][1].count = '7')],
    ['a room that is not a record', 'roomList.2', (r) => (r.roomList['2'] = true)],
  ])('%s', (_name, field, edit) => {
    const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId: 0 });
    const reply = richInitReply();
    edit(reply);
    let error: unknown;
    try {
      w.data.initData(reply);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(GameInitError);
    expect((error as GameInitError).field).toBe(field);
    // One bad entry deep in a map must stop the login before anything is stored, including the
    // parts of the reply that were in order.
    expect(w.config.getItemVo(COIN)?.count).toBe(0);
    expect(w.data._bagData).toBeUndefined();
    expect(w.data.helpCatchList).toEqual([]);
    expect(w.data.profile).toBeUndefined();
    expect(w.guide.guideId).toBe(0);
    expect(w.customers.unlockGoods).toEqual([]);
  });
});

describe('an item is in the bag only while its count is above 0', () => {
  it('leaves out login entries of 0 or below, and groups that sum to 0', () => {
    const w = makeWorld();
    // The rule applies to the sum and not to each entry: love is 4 in the first group and -4 in
    // the second, so it ends at 0 and stays out. Removing it while reading the first group would
    // be too early.
    w.data.initBag({
      '1': [{ itemDefId: COIN, count: 0 }, { itemDefId: BELL, count: -2 }, { itemDefId: LOVE, count: 4 }],
      '2': [{ itemDefId: LOVE, count: -4 }, { itemDefId: SNACKS, count: 1 }],
    });
    expect([...(w.data._bagData?.keys() ?? [])]).toEqual([SNACKS]);
    expect([w.data.coin, w.data.bell, w.data.love, w.data.snacks]).toEqual([0, 0, 0, 1]);
  });

  it('a cost that takes an item to exactly 0 removes it, with its event', () => {
    const w = holding({ [COIN]: 5, [LOVE]: 3 });
    // Coin goes 5 - 5 = 0 and leaves the bag, while love stays at 2. Both changes are announced.
    w.data.excuteCostOrReward([{ itemId: COIN, count: 5 }, { itemId: LOVE, count: 1 }], false);
    expect(w.data._bagData?.has(COIN)).toBe(false);
    expect([w.data.coin, w.data.love]).toEqual([0, 2]);
    expect(costEvents(w)).toHaveLength(2);
    w.data.excuteCostOrReward([{ itemId: COIN, count: 2 }]);
    expect(w.data.coin).toBe(2);
    expect(w.rec.tasks).toEqual([]); // a gain after leaving the bag is a first gain again
  });
});

describe('initArchieveData', () => {
  it('groups the achievement table by condition, then by id, in table order; skips records without them', () => {
    const w = makeWorld();
    const records = [
      { id: 96000003, condition: 19 }, { id: 96000001, condition: 5 }, { id: 96000002, condition: 19 }, { id: 96000009 },
    ];
    // The input is a Map from id to record, made in the order of the list above, and that order
    // must survive the grouping.
    const data = w.data.initArchieveData(new Map(records.map((r) => [r.id, r])));
    // Neither level is sorted: condition 19 comes first because its record is met first, and
    // 96000003 stands before 96000002 for the same reason.
    expect([...data].map(([c, group]) => [c, [...group.keys()]])).toEqual([[19, [96000003, 96000002]], [5, [96000001]]]);
    // The grouped Map is both returned and kept on the state, as one object.
    expect(w.data.archieveData).toBe(data);
    expect(data.get(5)?.get(96000001)).toBe(records[1]);
    expect(w.rec.logs.some((l) => l.includes('96000009'))).toBe(true);
    // No table gives an empty Map, so callers can go through the result without a null check.
    expect(w.data.initArchieveData(undefined).size).toBe(0);
  });
});
