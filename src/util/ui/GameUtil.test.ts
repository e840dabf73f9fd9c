/**
 * The UI helper hub's record copies and tile points, and daily-task progress
 * over the nine task types, with the collect-items settlement reported once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';
import type { DailyTaskRecord } from './GameUtil';

/**
 * The mock only records each report; a test plays the server by calling ok or refused itself, so
 * it decides when the reply arrives.
 */
const reports: Array<{ method: string; args: unknown[]; ok?: (r: unknown) => void; refused?: (c: number) => void }> = [];
// Vitest hoists this call above the imports, which works because the factory touches `reports`
// only when a report is sent, after the array exists.
vi.mock('../gateway/IncomeReport', () => ({
  sendIncomeReport: (method: string, args: unknown[], ok?: (r: unknown) => void, refused?: (c: number) => void) => {
    reports.push({ method, args, ok, refused });
  },
}));

const COIN = 10000001;
const LOVE = 10000000;
let redDots: ReturnType<typeof vi.spyOn>;

/**
 * maxNum comes before number in the arguments, unlike in the record; the defaults give a running
 * task with no progress.
 */
function task(taskId: number, type: number, operationId: number, maxNum: number, number = 0, status = 1): DailyTaskRecord {
  return { taskId, type, operationId, number, maxNum, status };
}

/**
 * Stores the very records passed in, not copies, so a test sees progress on its own task
 * variables.
 */
function setTasks(...tasks: DailyTaskRecord[]): Record<string, DailyTaskRecord> {
  const map = Object.fromEntries(tasks.map((t) => [String(t.taskId), t]));
  GameController.I.gameData.taskData = map as never;
  return map;
}

beforeEach(() => {
  GameController.reset();
  reports.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A spy without a replacement still runs the real updateRedPoint; it is set after the reset so
  // that it sits on the redpointUtil the test will use.
  redDots = vi.spyOn(GameController.I.redpointUtil, 'updateRedPoint');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('taskDataUpdate over the task types', () => {
  // [type, the task's operation id, the reported id, the amount, progress after, status after]
  it.each([
    [1, COIN, COIN, 30, 30, 1],
    [1, COIN, LOVE, 30, 0, 1],
    [2, 0, 0, undefined, 1, 1],
    [2, 0, 5, undefined, 0, 1],
    [3, 41000001, 41000001, 9, 1, 1],
    [3, 41000001, 41000002, undefined, 0, 1],
    [4, 42000001, 42000001, undefined, 1, 1],
    [4, 42000001, 0, undefined, 0, 1],
    [5, 0, undefined, undefined, 1, 1],
    [6, 0, 123, undefined, 1, 1],
    [7, 0, 777, undefined, 1, 1],
    [8, 0, undefined, 5, 1, 1],
    [9, 0, undefined, undefined, 1, 1],
  ])('type %i (task id %i, reported %s, amount %s): progress %i, status %i', (type, op, reported, amount, number, status) => {
    // The goal of 100 is out of reach of one call (the largest step is 30), so every row keeps
    // status 1 and shows the progress step alone.
    const t = task(1, type, op, 100);
    setTasks(t);
    GameController.I.gameUtil.taskDataUpdate(type, reported, amount);
    expect([t.number, t.status]).toEqual([number, status]);
  });

  it.each([2, 3, 4, 5, 6, 7, 8, 9])('type %i: reaching the goal makes a running task claimable once, red dot 3; progress goes on', (type) => {
    const t = task(1, type, 0, 2, 1);
    setTasks(t);
    // The reported 0 equals the task's operation id, which types 2 to 4 require; from 5 up the id
    // is ignored.
    GameController.I.gameUtil.taskDataUpdate(type, 0);
    expect([t.number, t.status]).toEqual([2, 2]);
    expect(redDots.mock.calls).toEqual([[3]]);
    GameController.I.gameUtil.taskDataUpdate(type, 0);
    // Progress rises to 3, but status 2 no longer passes the running check, so the red dot is not
    // raised again.
    expect([t.number, t.status]).toEqual([3, 2]);
    expect(redDots).toHaveBeenCalledTimes(1);
  });

  it('only the task of the type with the highest id advances; a claimed task counts but keeps its status', () => {
    const low = task(5, 7, 0, 1);
    const high = task(12, 7, 0, 1, 0, 3);
    // getTask sorts by task id and keeps the last match, so 12 wins over 5 whatever the order
    // here.
    setTasks(high, low);
    GameController.I.gameUtil.taskDataUpdate(7);
    expect([low.number, high.number, high.status]).toEqual([0, 1, 3]);
    expect(redDots).not.toHaveBeenCalled();
  });

  it('does nothing before the daily tasks are fetched', () => {
    GameController.I.gameData.taskData = undefined;
    expect(() => GameController.I.gameUtil.taskDataUpdate(3, 1)).not.toThrow();
  });
});

describe('the collect-items task (type 1)', () => {
  it('at its goal reports the pending income once, empties the map at once, and is claimable on the reply', () => {
    const data = GameController.I.gameData;
    const t = task(1, 1, COIN, 50, 40);
    setTasks(t);
    data.updateAutoData(3, COIN, 12.25);
    data.updateAutoData(3, LOVE, 0);
    // Leaves source 9 with nothing but a zero: its amount is dropped from the report while the
    // source stays as an empty record.
    data.updateAutoData(9, LOVE, 0);
    // 40 + 10 meets the goal of 50; this 10 moves progress only, and the reported 12.3 comes from
    // the pending 12.25.
    GameController.I.gameUtil.taskDataUpdate(1, COIN, 10);
    expect(reports.map((r) => [r.method, r.args])).toEqual([['item.gainsMoney', ['{"3":{"10000001":12.3},"9":{}}']]]);
    expect(data.autoData.size).toBe(0);
    expect(t.status).toBe(1);
    // Another gain before the reply: the settlement is on its way, nothing is sent twice.
    data.updateAutoData(3, COIN, 5);
    // Progress is now 55 with the status still running, so the goal check passes again and only
    // the `settling` entry stops a second report.
    GameController.I.gameUtil.taskDataUpdate(1, COIN, 5);
    expect(reports).toHaveLength(1);
    // The map was emptied when the report left, not on the reply, so a gain made in between
    // survives for a later one.
    expect(data.autoData.get(3)!.get(COIN)).toBe(5);
    reports[0].ok!({});
    expect(t.status).toBe(2);
    expect(redDots.mock.calls).toEqual([[3]]);
  });

  it('with no income pending stays running until a later gain finds income; a refusal lets that later gain try again', () => {
    const data = GameController.I.gameData;
    const t = task(1, 1, COIN, 10);
    setTasks(t);
    // The goal is met, but the empty income map ends the settlement before the task is marked as
    // settling, so the next gain can retry.
    GameController.I.gameUtil.taskDataUpdate(1, COIN, 10);
    expect(reports).toHaveLength(0);
    expect(t.status).toBe(1);
    data.updateAutoData(3, COIN, 4);
    GameController.I.gameUtil.taskDataUpdate(1, COIN, 4);
    expect(reports).toHaveLength(1);
    // A refusal clears the settling mark and leaves the status alone.
    reports[0].refused!(500);
    expect(t.status).toBe(1);
    data.updateAutoData(3, COIN, 1);
    GameController.I.gameUtil.taskDataUpdate(1, COIN, 1);
    expect(reports).toHaveLength(2);
  });
});

describe('helpers', () => {
  it.each([
    [0, 15, 15],
    [26, 45, 45],
    [1124, 735, 1335],
  ])('formatPos(%i) is (%i, %i)', (tile, x, y) => {
    // Tile 1124 is column 24 of row 44 (44 × 25 + 24), and with 30-unit tiles its centre is 24 ×
    // 30 + 15 = 735 by 44 × 30 + 15 = 1335.
    expect(GameController.I.gameUtil.formatPos(tile)).toEqual({ x, y });
  });

  it('deepClone copies nested lists and records, so a copy cannot change the configuration record', () => {
    const record = { id: 1, cost: [{ itemId: COIN, count: 5 }], tags: ['a'], nested: { list: [1, 2] } };
    const copy = GameController.I.gameUtil.deepClone(record);
    copy.cost[0].count = 999;
    copy.cost.push({ itemId: LOVE, count: 1 });
    copy.tags.push('b');
    copy.nested.list.push(3);
    expect(record).toEqual({ id: 1, cost: [{ itemId: COIN, count: 5 }], tags: ['a'], nested: { list: [1, 2] } });
    const list = GameController.I.gameUtil.deepCloneAry([record]);
    expect(list[0]).toEqual(record);
    // toEqual would also pass for a shared list, so identity is checked separately.
    expect(list[0].cost).not.toBe(record.cost);
    expect(GameController.I.gameUtil.deepCloneAry(undefined)).toEqual([]);
  });

  it('delayCall and waitFor run on the game clock', async () => {
    const { director } = await import('../../platform/engine');
    const { HeadlessDriver } = await import('../../platform/engine');
    director.reset();
    const driver = new HeadlessDriver();
    const calls: unknown[] = [];
    const target = { id: 'me' };
    // A plain function, since an arrow function would ignore the target that delayCall passes as
    // `this`.
    GameController.I.gameUtil.delayCall(function (this: unknown) {
      calls.push(this);
    }, target, 2);
    let waited = false;
    void GameController.I.gameUtil.waitFor(1).then(() => (waited = true));
    driver.advance(1.05);
    // The timer resolves the promise during advance, but the then callback is a microtask and
    // needs this yield to run.
    await Promise.resolve();
    expect([calls.length, waited]).toEqual([0, true]);
    // Brings the clock to 2.05 seconds, past the delay of 2.
    driver.advance(1);
    expect(calls).toEqual([target]);
  });
});
