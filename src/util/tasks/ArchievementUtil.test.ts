/*
 * Checks the achievements service against a freshly reset controller with tiny config tables. The
 * first group reports events and compares the counters they leave, and also covers the claim
 * countdown that re-evaluates a red dot. The second group builds an achievement table, puts the
 * player state in place, classifies everything once and compares which record ids end up done, in
 * progress or claimed. Every test works on the controller singleton, so the reset between tests
 * keeps counters and tables from leaking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';

type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];

function setUp() {
  GameController.reset();
  const I = GameController.I;
  // One kind below the adult age of 3 and one at it, so a kind 11 report can be seen both ignored
  // and counted.
  const kinds = [{ id: 41000001, age: 1 }, { id: 41000003, age: 3 }];
  I.configUtil.setParsedConfig(new Map([['Cat_propagateConfig', new Map(kinds.map((k) => [k.id, k]))]]) as unknown as Tables);
  return I;
}

// Resetting drops the singleton's player state, and restoring the mocks removes the spies on its
// methods and getters.
afterEach(() => {
  GameController.reset();
  vi.restoreAllMocks();
});

describe('achievement counters', () => {
  // Each row holds a name, the reports in calling order as kind, subject and amount, and the whole
  // counter map expected afterwards. The amount has no effect: a counter rises by one per report.
  it.each<[string, [number, number?, number?][], Record<string, { num: number }>]>([
    ['a plain counter is created at 1 and raised', [[19], [19], [13]], { '19': { num: 2 }, '13': { num: 1 } }],
    ['customer visits and furniture uses are kept per subject', [[16, 22100001], [16, 22100001], [29, 5]],
      { '16-22100001': { num: 2 }, '29-5': { num: 1 } }],
    ['a settled foster kind under "6-" and its id', [[6, 81000001]], { '6-81000001': { num: 1 } }],
    ['adult cats only for an adult kind', [[11, 41000001], [11, 41000003]], { '11': { num: 1 } }],
    ['the kinds that read the owned lists change nothing', [[1, 31000001], [2], [3], [4], [5, 22100001], [10], [7, 1, 5], [14]], {}],
    ['a subject counter without its subject changes nothing', [[16]], {}],
  ])('%s', (_name, reports, expected) => {
    const I = setUp();
    // Starting from an empty map lets the comparison also catch a counter that should not have
    // been created.
    I.gameData.archievementList = {};
    for (const [kind, key, amount] of reports) I.archievementUtil.updateArchieveRedPoint(kind, key, amount);
    expect(I.gameData.archievementList).toEqual(expected);
    // Identity, not equality: both spellings must give the same map, or readers of one name would
    // miss counters raised through the other.
    expect(I.gameData.achievementList).toBe(I.gameData.archievementList);
  });

  it('raises the counters the login reply brought', () => {
    const I = setUp();
    I.gameData.archievementList = { '30': { num: 5 } };
    I.archievementUtil.updateArchieveRedPoint(30);
    expect(I.gameData.archievementList['30'].num).toBe(6);
  });

  it('re-evaluates the daily-task dot when the last done chain is claimed', () => {
    const I = setUp();
    const update = vi.spyOn(I.redpointUtil, 'updateRedPoint');
    // The count normally comes from the last classification. Set to 2, the first claim leaves 1
    // and no call; the second reaches 0 and triggers the update.
    I.archievementUtil.doneLength = 2;
    I.archievementUtil.clickArchieve();
    expect(update).not.toHaveBeenCalled();
    I.archievementUtil.clickArchieve();
    expect(update).toHaveBeenCalledWith(3);
  });
});

describe('classification', () => {
  type Rec = { id: number; condition: number; value: string; plot: number };
  // The plot number is the key under which the classifier files done and in-progress records. By
  // default it derives from the condition, so records of one kind share a key: condition 19 gives
  // 1900.
  const rec = (id: number, condition: number, value: string, plot = condition * 100): Rec => ({ id, condition, value, plot });

  /** A run whose tables hold `records` plus a few customers, cat kinds and one foster record. */
  function classify(records: Rec[], state: (I: GameController) => void = () => {}) {
    GameController.reset();
    const I = GameController.I;
    const table = <T extends { id: number }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]));
    I.configUtil.setParsedConfig(new Map<string, unknown>([
      ['Cat_propagateConfig', table([{ id: 41000001, age: 1 }, { id: 41000003, age: 3 }, { id: 41000004, age: 3 }])],
      ['Cat_customerConfig', table([{ id: 22100001, type: 1 }, { id: 22100002, type: 2 }, { id: 22300001, type: 3 }])],
      ['Cat_fosterConfig', table([{ id: 37000001, cat: 22300001 }])],
    ]) as unknown as Tables);
    // Empty counters and claims are the baseline that a row's state callback may replace.
    I.gameData.archievementList = {};
    I.gameData.taskAchievementList = {};
    I.gameData.archieveData = I.gameData.initArchieveData(new Map(records.map((r) => [r.id, r])));
    // Runs after the tables are loaded and just before the classification, because a callback may
    // report an event through the service as well as assign lists.
    state(I);
    const result = I.archievementUtil.getArchieveData();
    const [done, progress, claimed] = result.data;
    // Flattening follows the map's insertion order, so the expected ids also pin the order in
    // which records were filed.
    const flat = (m: Map<unknown, { id?: number }[]>) => [...m.values()].flat().map((r) => r.id);
    // The number of done keys is returned apart from the done ids, since several records can share
    // one key.
    return { done: flat(done), progress: flat(progress), claimed: claimed.map((r) => r.id), doneChains: done.size, isRed: result.isRed, I };
  }

  // Three rising targets of one chain. With the counter at 60, targets 10 and 50 are met and 100
  // is not.
  const chain19 = [rec(1, 19, '10'), rec(2, 19, '50'), rec(3, 19, '100')];

  // The rows cover three ways of judging: one chain per kind, one chain per subject, and each
  // record by itself. A target equal to the current value is met, as with friendship 30 against 30
  // for kind 8. A subject without an entry in the player state files its first record and skips
  // the rest, while kind 12 counts 0 and walks on normally. For kind 5 the stray cat's record
  // comes last although it is first in the table. For kind 11 two adult types meet targets 1 and
  // 2, whatever their num.
  it.each<[string, Rec[], (I: GameController) => void, { done: number[]; progress: number[]; claimed: number[] }]>([
    ['a chain: claimed, done, then the first unmet stops the walk', chain19,
      (I) => { I.gameData.archievementList = { '19': { num: 60 } }; I.gameData.taskAchievementList = { '1': {} } as never; },
      { done: [2], progress: [3], claimed: [1] }],
    ['a chain without its counter: only the first record, in progress', chain19, () => {}, { done: [], progress: [1], claimed: [] }],
    ['love chain (14) reads the love held', [rec(1, 14, '500'), rec(2, 14, '2000')],
      (I) => { vi.spyOn(I.gameData, 'love', 'get').mockReturnValue(600); }, { done: [1], progress: [2], claimed: [] }],
    ['kind 16 per customer: a customer never served shows only its first record', [rec(1, 16, '22100001:1'), rec(2, 16, '22100001:5'), rec(3, 16, '22100002:1'), rec(4, 16, '22100002:5')],
      (I) => { I.gameData.archievementList = { '16-22100001': { num: 3 } }; }, { done: [1], progress: [2, 3], claimed: [] }],
    ['kind 29 per furniture type', [rec(1, 29, '5:2'), rec(2, 29, '6:1')],
      (I) => { I.gameData.archievementList = { '29-5': { num: 2 } }; }, { done: [1], progress: [2], claimed: [] }],
    ['kind 7 per cat: friendship of fosterCat; a cat never met shows its first record', [rec(1, 7, '22300001:10'), rec(2, 7, '22300001:50'), rec(3, 7, '22300009:10'), rec(4, 7, '22300009:20')],
      (I) => { I.gameData.fosterCat = { '22300001': { catId: 22300001, friend: 20 } } as never; }, { done: [1], progress: [2, 3], claimed: [] }],
    ['kind 8 per foster id: the friendship of the foster record\'s cat', [rec(1, 8, '37000001:10'), rec(2, 8, '37000001:30'), rec(3, 8, '37000009:10')],
      (I) => { I.gameData.fosterCat = { '22300001': { catId: 22300001, friend: 30 } } as never; }, { done: [1, 2], progress: [3], claimed: [] }],
    ['kind 9 per staff: a staff member not hired shows its first record', [rec(1, 9, '21100001:2'), rec(2, 9, '21100001:3'), rec(3, 9, '21100002:1'), rec(4, 9, '21100002:2')],
      (I) => { I.gameData.staffList = { '21100001': { skillLevel: 2 } } as never; }, { done: [1], progress: [2, 3], claimed: [] }],
    ['kind 12 always walks: an item not held counts 0', [rec(1, 12, '10000003:1'), rec(2, 12, '10000003:5')], () => {}, { done: [], progress: [1], claimed: [] }],
    ['each: goods, furniture, sweets, plots, varieties', [rec(1, 1, '31000001'), rec(2, 2, '30000001'), rec(3, 3, '32000001'), rec(4, 4, '9001'), rec(5, 10, 'tabby'), rec(6, 1, '31000002')],
      (I) => {
        const d = I.gameData;
        // The sweets list stays empty, so record 3 remains in progress while the goods and
        // furniture records are met.
        d.goodsList = { '31000001': {} } as never; d.furnitureList = { '30000001': {} } as never; d.sweetsList = {};
        d.plotList = { '9001': { id: 9001 } } as never; d.catVariety = ['tabby'];
        // Record 6 asks for goods that are not held, yet counts as claimed, because the claim is
        // tested before the condition.
        d.taskAchievementList = { '6': {} } as never;
      }, { done: [1, 2, 4, 5], progress: [3], claimed: [6] }],
    ['kind 5: shop customers first, a stray cat is met through fosterCat whatever customerList holds', [rec(1, 5, '22300001'), rec(2, 5, '22100001'), rec(3, 5, '22100002')],
      (I) => { I.gameData.customerList = { '22100001': {}, '22300001': {} } as never; I.gameData.fosterCat = {}; }, { done: [2], progress: [3, 1], claimed: [] }],
    ['kind 6: the settled-order counter "6-" + the foster id, the key a report raises', [rec(1, 6, '37000001'), rec(2, 6, '37000002')],
      (I) => I.archievementUtil.updateArchieveRedPoint(6, 37000001), { done: [1], progress: [2], claimed: [] }],
    ['kind 11 counts adult cat types, not cats', [rec(1, 11, '1'), rec(2, 11, '2'), rec(3, 11, '3')],
      (I) => { I.gameData.catTypeList = { '41000001': { num: 4 }, '41000003': { num: 3 }, '41000004': { num: 1 } } as never; }, { done: [1, 2], progress: [3], claimed: [] }],
  ])('%s', (_name, records, state, expected) => {
    const got = classify(records, state);
    expect({ done: got.done, progress: got.progress, claimed: got.claimed }).toEqual(expected);
  });

  it('two done records of one chain count once; isRed follows the done chains', () => {
    // Records 1 and 2 are both done but share key 1900, so one chain is counted. A claim lowers
    // the count by one chain, not by one record.
    const two = classify(chain19, (I) => { I.gameData.archievementList = { '19': { num: 60 } }; });
    expect([two.done, two.doneChains, two.isRed, two.I.archievementUtil.doneLength]).toEqual([[1, 2], 1, true, 1]);
    // Without a counter the measure is 0, below the first target of 10, so nothing is done and the
    // red flag stays off.
    const none = classify(chain19);
    expect([none.doneChains, none.isRed]).toEqual([0, false]);
  });
});
