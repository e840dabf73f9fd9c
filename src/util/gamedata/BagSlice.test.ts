/*
 * Checks the player state's bag and the counters beside it: how login data fills them, what a gain
 * or cost sets off, and how income is gathered and written as text. Each case builds its own
 * world, acts on `data`, then reads both the state and the recorder `rec`, because the events,
 * task reports and hook calls matter as much as the counts. Bag and item table share their
 * records, so a count can outlive the item's stay in the bag. Whether an item is held decides if a
 * gain counts as a first one.
 */
import { describe, expect, it } from 'vitest';
import { newCafe } from '../../../test/harness/newCafe';
import type { ItemAmount } from './BagSlice';
import { BELL, CATNIP, COIN, EYE, JEWEL, LOVE, RUBBISH_A, SNACKS, defaultTables, makeWorld } from '../../../test/fixtures/state/world';
import { costEvents, holding, richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the bag and today\'s counters', () => {
  it('fills the bag, summing groups and skipping ids the item table lacks', () => {
    const w = richWorld();
    expect([w.data.love, w.data.coin, w.data.bell, w.data.snacks, w.data.getItemNum(RUBBISH_A)]).toEqual([250, 1230, 7, 3, 2]);
    expect(w.data.getItemNum(99999999)).toBe(0);
    // A Map lists its keys in insertion order, so this also fixes the order in which the items
    // entered the bag.
    expect([...(w.data._bagData?.keys() ?? [])]).toEqual([LOVE, COIN, BELL, SNACKS, RUBBISH_A]);
    // the bag shares the item table's records
    expect(w.data._bagData?.get(COIN)).toBe(w.config.getItemVo(COIN));
    expect(w.rec.logs.some((l) => l.includes('99999999'))).toBe(true);
  });

  // Three paid openings are allowed a day. With 208 at 2 and 209 at 1, the toy-box count is 2 + 1
  // = 3 and the openings left are 3 - 2 = 1; 209 never uses up a paid opening.
  it('takes the daily counters, 208 and 209 together making the toy-box count, the paid openings left from 208', () => {
    const d = richWorld().data;
    expect([
      d.customerCount, d.sidelineCount, d.freecateye, d.adcateyelimit, d.helpcatAd, d.helpcatFree,
      d.fosterBoxShare, d.fosterBoxNum, d.fosterAdCount, d.tipsCashCount, d.fosterDoubleCount,
      d.staffSkillAd, d.adCommonCount, d.offlineAdCount,
    ]).toEqual([1, 2, 3, 4, 5, 1, 1, 3, 6, 7, 8, 9, 4, 1]);
  });

  // The edits show the two counters apart: 209 = 2 raises the count but leaves all 3 openings,
  // while 208 = 1 raises the count and leaves 2. With 208 = 5 the openings left stop at 0 instead
  // of going to -2.
  it.each([
    ['no userRateLimit', (r: any) => delete r.userRateLimit, { fosterBoxNum: 0, fosterBoxShare: 3, adCommonCount: 0 }],
    ['only 209 = 2', (r: any) => (r.userRateLimit = { '209': 2 }), { fosterBoxNum: 2, fosterBoxShare: 3, adCommonCount: 0 }],
    ['only 208 = 1', (r: any) => (r.userRateLimit = { '208': 1 }), { fosterBoxNum: 1, fosterBoxShare: 2, adCommonCount: 0 }],
    ['208 past the day\'s paid openings', (r: any) => (r.userRateLimit = { '208': 5 }), { fosterBoxNum: 5, fosterBoxShare: 0, adCommonCount: 0 }],
  ])('daily counters with %s', (_name, edit, expected) => {
    const d = richWorld(edit).data;
    expect({ fosterBoxNum: d.fosterBoxNum, fosterBoxShare: d.fosterBoxShare, adCommonCount: d.adCommonCount }).toEqual(expected);
  });
});

describe('updateItems', () => {
  // Love is read as 0 because the item has left the bag, and the shared record is at 0 as well.
  // Leaving the bag still counts as a change, so the event and the hook both follow.
  it('removes an item whose count falls to 0, announcing it and running the love hook', () => {
    const w = holding({ [LOVE]: 100 });
    w.data.updateItems(LOVE, -100);
    expect(w.data.love).toBe(0);
    expect(w.data._bagData?.has(LOVE)).toBe(false);
    expect(w.config.getItemVo(LOVE)?.count).toBe(0);
    expect(costEvents(w)).toHaveLength(1);
    expect(w.rec.plotCalls).toEqual(['showAutoPlot 12 {}', 'plotListPlay']);
  });

  // Taking 8 from 5 leaves -3 on the table's record, while the item itself is out of the bag and
  // reads 0. The next gain must overwrite that leftover: adding 4 to it would give 1 instead of 4.
  it('keeps the last count on a record that left the bag, and a new gain starts from the gain', () => {
    const w = holding({ [COIN]: 5 });
    w.data.updateItems(COIN, -8);
    expect(w.data.coin).toBe(0);
    expect(w.config.getItemVo(COIN)?.count).toBe(-3);
    w.data.updateItems(COIN, 4);
    expect(w.data.coin).toBe(4);
  });

  // An event needs both the notify flag and an item on the noted list; the count goes from 1 to 6
  // either way. The event carries no arguments, so a listener has to read the new count from the
  // state itself.
  it.each([
    ['coin, notify off', COIN, false, 0],
    ['coin, notify on', COIN, true, 1],
    ['cat-eye stones, notify on (not a noted item)', JEWEL, true, 0],
    ['eye, notify on', EYE, true, 0],
    ['bell, notify on', BELL, true, 1],
    ['catnip, notify on', CATNIP, true, 1],
    ['snacks, notify on', SNACKS, true, 1],
  ])('announces a change of %s %i times', (_name, id, notify, events) => {
    const w = holding({ [id]: 1 });
    w.data.updateItems(id, 5, notify);
    expect(w.data.getItemNum(id)).toBe(6);
    expect(costEvents(w)).toHaveLength(events);
    expect(w.rec.events.every((e) => e.args.length === 0)).toBe(true);
  });

  // The gain of 5 puts coin in the bag and reports nothing, the gain of 3 is reported with its own
  // amount and not the new total, and the loss of 2 is silent, which leaves 5 + 3 - 2 = 6.
  it('reports task progress for a gain of an item held, not for the first gain, nor for a loss', () => {
    const w = holding({});
    w.data.updateItems(COIN, 5);
    expect(w.rec.tasks).toEqual([]);
    w.data.updateItems(COIN, 3);
    w.data.updateItems(COIN, -2);
    expect(w.rec.tasks).toEqual([[1, COIN, 3]]);
    expect(w.data.coin).toBe(6);
  });

  // Neither a loss nor a change of 0 may create an entry, and the bell record must stay at 0
  // instead of taking the -4.
  it('leaves the bag unchanged for a loss of an item not held, or an item the table lacks', () => {
    const w = holding({});
    w.data.updateItems(BELL, -4);
    w.data.updateItems(BELL, 0);
    w.data.updateItems(12345, 9);
    expect(w.data._bagData?.size).toBe(0);
    expect(w.config.getItemVo(BELL)?.count).toBe(0);
  });

  // The notify flag only governs the cost event; the love hook runs without it too. A guide id
  // other than 0, here 5, keeps the hook from running.
  it.each([
    ['outside the tutorial, announced', 0, true, ['showAutoPlot 12 {}', 'plotListPlay']],
    ['outside the tutorial, silent', 0, false, ['showAutoPlot 12 {}', 'plotListPlay']],
    ['during the tutorial', 5, true, []],
  ])('runs the love hook %s', (_name, guideId, notify, calls) => {
    const w = holding({ [LOVE]: 10 }, { guideId });
    w.data.updateItems(LOVE, 3, notify);
    expect(w.rec.plotCalls).toEqual(calls);
  });

  // The count has to be stored before the event goes out, since listeners read it back: 2 + 5 must
  // already be 7. The original `emit` is kept first so that the wrapper can pass the event on
  // without calling itself.
  it('lets a listener of the cost event see the new count', () => {
    const w = holding({ [COIN]: 2 });
    const seen: number[] = [];
    const emit = w.services.emit;
    w.services.emit = (name, ...args) => {
      seen.push(w.data.coin);
      emit(name, ...args);
    };
    w.data.updateItems(COIN, 5);
    expect(seen).toEqual([7]);
  });

  // The string is refused as well, because 2 + '3' would join to '23' in JavaScript. The two
  // refused calls leave one log line each and set off neither an event nor the love hook.
  it.each([NaN, Infinity, undefined, '3'])('ignores a delta of %s and logs it; the bag never holds NaN', (delta) => {
    const w = holding({ [COIN]: 2, [LOVE]: 1 });
    w.data.updateItems(COIN, delta as number);
    w.data.updateItems(LOVE, delta as number);
    expect([w.data.coin, w.data.love]).toEqual([2, 1]);
    expect(w.rec.events).toEqual([]);
    expect(w.rec.plotCalls).toEqual([]);
    expect(w.rec.logs).toHaveLength(2);
  });
});

describe('excuteCostOrReward', () => {
  // Each row gives the list, the grant flag (false means cost), the counts expected afterwards and
  // the number of events. A cost of 25 against 10 held is not refused: it empties the item and is
  // announced once. Callers must therefore check that the player can pay beforehand.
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

  // Events are sent per entry, two here, but the hook follows love alone, so the coin entry does
  // not run it a second time.
  it('grants by default and runs the love hook once for a reward of love and coin', () => {
    const w = holding({ [LOVE]: 1, [COIN]: 1 });
    w.data.excuteCostOrReward([{ itemId: LOVE, count: 1 }, { itemId: COIN, count: 1 }]);
    expect([w.data.love, w.data.coin]).toEqual([2, 2]);
    expect(costEvents(w)).toHaveLength(2);
    expect(w.rec.plotCalls).toEqual(['showAutoPlot 12 {}', 'plotListPlay']);
  });

  // The bell gain is a first gain and stays unreported, while coin was already held, so only its 2
  // reaches the tasks.
  it('gives the first gain of an item not held its amount, without task progress', () => {
    const w = holding({ [COIN]: 1 });
    w.data.excuteCostOrReward([{ itemId: BELL, count: 6 }, { itemId: COIN, count: 2 }]);
    expect(w.data.bell).toBe(6);
    expect(w.rec.tasks).toEqual([[1, COIN, 2]]);
  });

  // One bad entry must not stop the list. The four unusable entries, among them a null, give four
  // log lines, and only the last one is paid: 10 - 4 = 6 coins with one event.
  it('skips entries without a usable amount or item id, logging each, and applies the rest', () => {
    const w = holding({ [COIN]: 10, [LOVE]: 10 });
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
  // The two checks differ at equality: `checkCondition` accepts a count equal to the amount asked,
  // `checkAllCondition` wants more than that. So 10 coins held against 10 asked gives true and
  // false. Both need every entry to hold, and both pass when there is nothing to check.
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

  // Comparisons with undefined are false in JavaScript, so a test written as "held is less than
  // asked" would let this entry through.
  it('fails a condition whose amount is absent rather than passing it', () => {
    const w = holding({ [COIN]: 10 });
    expect(w.data.checkCondition([{ itemId: COIN } as ItemAmount])).toBe(false);
  });
});

describe('checkAdCan', () => {
  // An ad needs a count strictly below the limit and no cool-down left. A limit of 0 closes ads
  // altogether, since 0 is not below 0.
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
  // Amounts are summed per source and item, and only the text rounds them, to one decimal. Binary
  // fractions make this delicate: 0.7 + 0.35 is held just under 1.05, and rounding that directly
  // would give 1 instead of 1.1. Ids come out ascending, love before coin, even where coin was
  // added first.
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

  // Rounding at each addition would lose small income: 0.04 twice would stay 0, while the kept sum
  // of 0.08 is reported as 0.1. When the last argument is true the map is emptied, and the zeros
  // passed with it leave no entry behind.
  it('keeps full precision between reports and empties on clear', () => {
    const w = makeWorld();
    w.data.updateAutoData(3, COIN, 0.04);
    w.data.updateAutoData(3, COIN, 0.04);
    expect(w.data.autoData.get(3)?.get(COIN)).toBeCloseTo(0.08);
    expect(w.data.hasAutoData()).toBe(true);
    w.data.updateAutoData(0, 0, 0, true);
    expect(w.data.hasAutoData()).toBe(false);
    expect(w.data.getAutoDataText()).toBe('{}');
  });

  // The refused amount must not harm what is already stored, so the 2 coins entered before it stay
  // in the report.
  it.each([NaN, undefined, Infinity])('ignores an amount of %s', (amount) => {
    const w = makeWorld();
    w.data.updateAutoData(3, COIN, 2);
    w.data.updateAutoData(3, COIN, amount as number);
    expect(w.data.getAutoDataText()).toBe('{"3":{"10000001":2}}');
    expect(w.rec.logs).toHaveLength(1);
  });

  it('starts empty after initData', () => {
    const w = makeWorld();
    w.data.updateAutoData(3, COIN, 2);
    w.data.initData(newCafe(1, 10));
    expect(w.data.hasAutoData()).toBe(false);
  });
});

describe('the refresh hour and the rest reminder', () => {
  it('reads "refreshtime" once', () => {
    const w = makeWorld();
    // This first read has to come before the table is changed, because it fixes the value that
    // later reads return.
    expect(w.data.refreshtime).toBe(5);
    w.config.tables.globals.refreshtime = '7';
    expect(w.data.refreshtime).toBe(5);
  });

  // There is no fallback hour: the value becomes NaN, and the log line is what points to the
  // setting.
  it('logs a "refreshtime" that is not a number', () => {
    const tables = defaultTables();
    delete tables.globals.refreshtime;
    const w = makeWorld(tables);
    expect(w.data.refreshtime).toBeNaN();
    expect(w.rec.logs.some((l) => l.includes('refreshtime'))).toBe(true);
  });

  // The tick count starts again from 0 once the screen opens, so the second opening comes at tick
  // 120. `isHealthTime` is still set then and does not hold it back.
  it('opens the rest screen at the 60th tick of a one-minute setting, then 60 ticks after it is reset', () => {
    const w = makeWorld();
    for (let tick = 1; tick <= 59; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([]);
    w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51]);
    expect(w.data.isHealthTime).toBe(true);
    for (let tick = 1; tick <= 59; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51]);
    w.data.updateHandUp();
    expect(w.rec.panels).toEqual([51, 51]);
  });

  // A setting that is not a positive number turns the reminder off. 500 ticks is over eight times
  // the one-minute setting, enough to show a wrongly started count.
  it.each(['0', '-2', 'soon'])('never opens it with a setting of %s', (setting) => {
    const tables = defaultTables();
    tables.globals.healthtime = setting;
    const w = makeWorld(tables);
    for (let tick = 0; tick < 500; tick++) w.data.updateHandUp();
    expect(w.rec.panels).toEqual([]);
    expect(w.data.isHealthTime).toBe(false);
  });
});

describe('an item is in the bag only while its count is above 0', () => {
  it('leaves out login entries of 0 or below, and groups that sum to 0', () => {
    const w = makeWorld();
    // Love is 4 in the first group and -4 in the second, so it has to be judged by its sum of 0
    // across the groups, not by either entry alone.
    w.data.initBag({
      '1': [{ itemDefId: COIN, count: 0 }, { itemDefId: BELL, count: -2 }, { itemDefId: LOVE, count: 4 }],
      '2': [{ itemDefId: LOVE, count: -4 }, { itemDefId: SNACKS, count: 1 }],
    });
    expect([...(w.data._bagData?.keys() ?? [])]).toEqual([SNACKS]);
    expect([w.data.coin, w.data.bell, w.data.love, w.data.snacks]).toEqual([0, 0, 0, 1]);
  });

  // Paying 5 of 5 coins removes the item yet still sends its event, so the two entries make two
  // events.
  it('a cost that takes an item to exactly 0 removes it, with its event', () => {
    const w = holding({ [COIN]: 5, [LOVE]: 3 });
    w.data.excuteCostOrReward([{ itemId: COIN, count: 5 }, { itemId: LOVE, count: 1 }], false);
    expect(w.data._bagData?.has(COIN)).toBe(false);
    expect([w.data.coin, w.data.love]).toEqual([0, 2]);
    expect(costEvents(w)).toHaveLength(2);
    w.data.excuteCostOrReward([{ itemId: COIN, count: 2 }]);
    expect(w.data.coin).toBe(2);
    expect(w.rec.tasks).toEqual([]); // a gain after leaving the bag is a first gain again
  });
});
