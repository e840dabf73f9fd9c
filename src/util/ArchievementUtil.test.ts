/*
 * Checks how reported events become achievement counters, and when a claim re-evaluates a red dot.
 * Each test builds a new registry with a two-row cat table, reports through its achievement
 * service and reads the counters from its player state. The registry is static, so it is dropped
 * around each test to stop counters leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from './GameController';

type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];

function setUp() {
  GameController.reset();
  const I = GameController.I;
  // The ages lie on both sides of the adult age 3, so of two kind 11 reports only the second
  // counts.
  const kinds = [{ id: 41000001, age: 1 }, { id: 41000003, age: 3 }];
  I.configUtil.setParsedConfig(new Map([['Cat_propagateConfig', new Map(kinds.map((k) => [k.id, k]))]]) as unknown as Tables);
  return I;
}

afterEach(() => {
  GameController.reset();
  vi.restoreAllMocks();
});

describe('achievement counters', () => {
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
    I.gameData.archievementList = {};
    // A report of [16] leaves `key` undefined, which must create no "16-undefined" counter.
    for (const [kind, key, amount] of reports) I.archievementUtil.updateArchieveRedPoint(kind, key, amount);
    expect(I.gameData.archievementList).toEqual(expected);
    // Identity, not equality: both names must reach one map, even after an assignment through one
    // of them.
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
    // The first claim leaves 1, the second 0, and only reaching 0 triggers the update.
    I.archievementUtil.doneLength = 2;
    I.archievementUtil.clickArchieve();
    expect(update).not.toHaveBeenCalled();
    I.archievementUtil.clickArchieve();
    expect(update).toHaveBeenCalledWith(3);
  });
});
