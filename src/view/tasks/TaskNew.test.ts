/*
 * Checks the daily task rules on plain records, then drives the task panel through taps, with its
 * server requests caught. A fresh panel bed is built before each test, and spies on its services
 * record requests, flown rewards and tips in shared arrays. No request answers itself: a test
 * calls the recorded `ok` or `fail`, so it can look at the panel both before and after the answer.
 * Stored tasks must be put into the game data before the panel opens, because the first showing
 * draws from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRun } from '../../util/other/RunState';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { GButton, GComponent, GRichTextField, GTextField } from '../../platform/ui';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { ServerMethod } from '../../util/other/ServerMethod';
import { dailyReward, numberText, sortDailyTasks, type DailyTaskRecord } from '../../util/rules/DailyTaskRules';
import { DAILY_ROWS, FETCH_FAILED_TEXT, TaskNew } from './TaskNew';

/**
 * Replaced before each test, so helpers read it when called and never keep an earlier bed.
 */
let bed: PanelBed;
/**
 * Requests in sending order; `ok` and `fail` run the panel's own callbacks with the target it
 * passed.
 */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: () => void }[];
let flown: unknown[];
let tips: unknown[][];

/**
 * A bare call gives a task at 0 of 5 without an operation.
 */
const task = (taskId: number, type: number, status: number, number = 0, maxNum = 5, operationId = 0): DailyTaskRecord => ({ taskId, type, status, number, maxNum, operationId });
/**
 * Keyed by the id as text, like the stored task data. The records are not copied, so a later
 * change to one is seen by whoever holds the map.
 */
const byId = (list: DailyTaskRecord[]) => Object.fromEntries(list.map((t) => [String(t.taskId), t]));

beforeEach(() => {
  // Claims a test left unanswered would hold the next test's behind them.
  resetRun();
  // Must come before the spies, which are set on this bed's services.
  bed = setUpPanels();
  calls = [];
  flown = [];
  tips = [];
  const I = bed.I;
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: () => fail?.call(target, 1, 'refused') });
  });
  // The claims sent exactly once come wrapped (user id first, server time last): the calls keep the plain arguments.
  vi.spyOn(I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, wrapped, ok, target, fail) => {
    // Dropping the first and last entries leaves [90020001] for a claim of that task, so both ways
    // of sending compare alike in `calls`.
    calls.push({ method, args: wrapped.slice(1, -1), ok: (r) => ok.call(target, r), fail: () => fail?.call(target, 1, 'refused', false) });
  });
  // The replacement only records: a flown reward changes no item count in these tests, which lets
  // them tell flying from direct crediting.
  vi.spyOn(I.gameUtil, 'flyReward').mockImplementation((rewards) => flown.push(rewards));
  vi.spyOn(I.panelUtil, 'showTips').mockImplementation((...args: unknown[]) => tips.push(args));
  vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform is module state, not part of the bed; left at 2, it would carry the app edition
  // into the following tests.
  Config.platform = 0;
});

/**
 * The half second lets the opening run before rows are read. Opening again after a close yields
 * the same panel object, so a test may go on using its first reference.
 */
function open(): TaskNew {
  bed.I.panelUtil.openPanel(PanelType.task);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.task) as TaskNew;
}

/**
 * Includes hidden rows, since the list keeps its row count and hides the surplus.
 */
function rows(panel: TaskNew): GComponent[] {
  const list = panel.getList('list2');
  return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent);
}

/**
 * Ids in drawn order, without the hidden rows, whose data may be left over.
 */
const shownIds = (panel: TaskNew) => rows(panel).filter((r) => r.visible).map((r) => Number((r.data as DailyTaskRecord).taskId));

describe('the daily list order', () => {
  // Claimable tasks (status 2) come first, then running (1), then claimed (3), with ascending ids
  // inside a status: 7 has status 2, ids 2 and 9 have status 1, and 5 has status 3, giving 7, 2,
  // 9, 5.
  it.each([
    ['statuses 3, 1, 2, 1 with ids 5, 9, 7, 2', [task(5, 5, 3), task(9, 6, 1), task(7, 7, 2), task(2, 8, 1)], false, [7, 2, 9, 5]],
    ['the app edition leaves the share task out', [task(90090001, 9, 1), task(90010001, 1, 1), task(90020001, 2, 2)], true, [90020001, 90010001]],
    ['the other editions show it', [task(90090001, 9, 1), task(90010001, 1, 1)], false, [90010001, 90090001]],
  ])('%s', (_name, tasks, app, ids) => {
    expect(sortDailyTasks(byId(tasks), app).map((t) => t.taskId)).toEqual(ids);
  });
});

describe('the number text', () => {
  // The limits are the point here: 99998 is still written out, while 99999 already shortens and,
  // rounded down, gives 9W rather than 10W. Likewise 999999 stays 99W until 1000000 turns to 1M.
  it.each([
    [0, '0'],
    [99998, '99998'],
    [99999, '9W'],
    [100000, '10W'],
    [999999, '99W'],
    [1000000, '1M'],
    [25000000, '25M'],
  ])('%s shows "%s"', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});

describe('the daily reward by reward kind', () => {
  // Coin and love amounts come from the band, the other two from global settings, which are text
  // and must come back as numbers.
  const band = { cointask: 50, lovetask: 5 };
  const globals: Record<string, string> = { catniptask: '20', belltask: '10' };
  it.each([
    [1, { itemId: 10000001, count: 50 }],
    [2, { itemId: 10000003, count: 20 }],
    [3, { itemId: 10000002, count: 10 }],
    [4, { itemId: 10000000, count: 5 }],
  ])('kind %s', (kind, reward) => {
    expect(dailyReward(kind, band, (k) => globals[k])).toEqual(reward);
  });
  it('an amount the data lacks is 0, never undefined; an unknown kind pays nothing', () => {
    expect(dailyReward(2, band, () => undefined)).toEqual({ itemId: 10000003, count: 0 });
    expect(dailyReward(1, undefined, () => undefined)).toEqual({ itemId: 10000001, count: 0 });
    expect(dailyReward(7, band, () => '1')).toBeUndefined();
  });
});

describe('the task panel, daily tab', () => {
  it('uses the stored tasks at the first showing, fetches at every later one, and hides rows a shorter list leaves over', () => {
    bed.I.gameData.taskData = byId([task(90010001, 1, 1, 500, 2000, 10000001), task(90020001, 2, 2, 5, 5), task(90030001, 3, 3, 10, 10, 33000001)]) as never;
    const panel = open();
    // Stored tasks are enough for the first showing, so nothing may have been sent yet.
    expect(calls).toEqual([]);
    expect(shownIds(panel)).toEqual([90020001, 90010001, 90030001]);
    expect(rows(panel)).toHaveLength(DAILY_ROWS);
    expect(rows(panel).filter((r) => r.visible)).toHaveLength(3);
    expect(panel.getControl('c1').selectedIndex).toBe(0);
    const running = rows(panel)[1];
    expect(running.getController('ctr_done').selectedIndex).toBe(0);
    expect(running.getChild('num_total', GButton).getChild('title', GRichTextField).displayText).toBe('500/2000');
    expect(running.getChild('type_name', GTextField).text).toBe('盈利');
    expect(running.getChild('des', GRichTextField).displayText).toContain('2000');
    tap(panel.getButton('btn_close'));
    bed.advance(0.5);

    open();
    expect(calls.map((c) => c.method)).toEqual([ServerMethod.TASK_DAILY]);
    // The answer replaces the stored tasks, so one record remains of three and the two other rows
    // must disappear.
    calls[0].ok({ taskDaily: byId([task(90050001, 5, 1, 1, 3)]) });
    expect(shownIds(panel)).toEqual([90050001]);
    expect(rows(panel).filter((r) => r.visible)).toHaveLength(1);
  });

  it('fetches at the first showing when nothing is stored; a failure shows pop-up 50 only then', () => {
    const panel = open();
    expect(calls.map((c) => c.method)).toEqual([ServerMethod.TASK_DAILY]);
    calls[0].fail();
    expect(tips).toEqual([[50, { plainText: true }, FETCH_FAILED_TEXT]]);
    tap(panel.getButton('btn_close'));
    bed.advance(0.5);
    open();
    // The list already has been shown once, so this second failure must add no tip.
    calls[1].fail();
    expect(tips).toHaveLength(1);
  });

  // The last two columns are the expected flights and the gain in catnip; a reward takes just one
  // of the two ways.
  it.each([
    ['a coin reward flies', 90020001, 2, [[{ itemId: 10000001, count: 50 }]], 0],
    ['a catnip reward is credited directly', 90050001, 5, [], 20],
  ])('claims once: %s, the task goes to the end as claimed', (_name, id, type, flights, catnip) => {
    bed.I.gameData.taskData = byId([task(90010001, 1, 1, 0, 2000, 10000001), task(id, type, 2, 5, 5)]) as never;
    const panel = open();
    const before = bed.I.gameData.getItemNum(10000003);
    const row = rows(panel)[0];
    tap(row.getChild('get_btn', GButton));
    // The second tap arrives before the answer and must not send a second claim.
    tap(row.getChild('get_btn', GButton));
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.TASK_DAILYREWARD, [id]]]);
    calls[0].ok({});
    expect(flown).toEqual(flights);
    expect(bed.I.gameData.getItemNum(10000003) - before).toBe(catnip);
    expect(shownIds(panel)).toEqual([90010001, id]);
    expect(rows(panel)[1].getController('ctr_done').selectedIndex).toBe(2);
    expect((bed.I.gameData.taskData as Record<string, DailyTaskRecord>)[String(id)].status).toBe(3);
  });

  it('a refused claim keeps the row and frees the panel for another claim', () => {
    bed.I.gameData.taskData = byId([task(90020001, 2, 2, 5, 5)]) as never;
    const panel = open();
    tap(rows(panel)[0].getChild('get_btn', GButton));
    calls[0].fail();
    // "ctr_done" runs one below the status: running 1 gives 0, claimable 2 gives 1, claimed 3
    // gives 2.
    expect(rows(panel)[0].getController('ctr_done').selectedIndex).toBe(1);
    tap(rows(panel)[0].getChild('get_btn', GButton));
    expect(calls).toHaveLength(2);
    expect(flown).toEqual([]);
  });

  it('the share task shows its share button only while running; a returned share re-sorts the list', () => {
    const tasks = byId([task(90090001, 9, 1, 0, 1), task(90020001, 2, 1, 0, 5)]);
    bed.I.gameData.taskData = tasks as never;
    const panel = open();
    const shareRow = rows(panel).find((r) => (r.data as DailyTaskRecord).taskId === 90090001)!;
    expect(shareRow.getChild('btn_share').visible).toBe(true);
    expect(shareRow.getChild('num_total').visible).toBe(false);
    // Changes the very record the game data holds; the message then makes the panel sort again,
    // and the share task, now claimable, moves ahead of the running one.
    tasks['90090001'].status = 2;
    bed.I.messageUtil.emit('update_share_task_view');
    expect(shownIds(panel)).toEqual([90090001, 90020001]);
    expect(rows(panel)[0].getChild('btn_share').visible).toBe(false);
  });

  it('on the app edition one fixed row fewer, and a short list still fills', () => {
    // Has to be set before opening, as the row count and the omission of the share task depend on
    // it.
    Config.platform = 2;
    bed.I.gameData.taskData = byId([task(90090001, 9, 1), task(90020001, 2, 1)]) as never;
    const panel = open();
    expect(rows(panel)).toHaveLength(DAILY_ROWS - 1);
    expect(shownIds(panel)).toEqual([90020001]);
  });

  it('counts down to the refresh each second while open', () => {
    bed.I.gameData.taskData = byId([task(90020001, 2, 1)]) as never;
    const panel = open();
    const first = panel.countdown;
    bed.advance(3);
    expect(panel.countdown).toBe(first - 3);
    expect(panel.getTextField('time').text).not.toBe('');
  });
});

describe('the task panel, achievements tab', () => {
  // `updateItems` takes a difference, so the amount already held is subtracted to end at exactly
  // `n`.
  const coins = (n: number) => {
    const I = bed.I;
    I.gameData.updateItems(10000001, n - I.gameData.getItemNum(10000001), false);
  };
  const achievementRows = (panel: TaskNew) => {
    const list = panel.getList('list3');
    return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent).filter((r) => r.visible);
  };
  /** The list's records in row order (the virtual list draws only a screenful). */
  const ids = (panel: TaskNew) => [...panel.done, ...panel.progress, ...panel.claimed].map((r) => Number(r.id));
  // Runs after the outer setup, whose fresh bed it fills with achievement data.
  beforeEach(() => {
    bed.I.gameData.initArchieveData(bed.I.configUtil.getParsedConfig('Cat_achievementConfig'));
  });

  it('shows one record of a chain with two done; claiming it brings the second, the claimed one goes last, "ctr_red" follows', () => {
    bed.I.gameData.taskData = byId([task(90020001, 2, 1)]) as never;
    coins(20000);
    const panel = open();
    tap(panel.getList('list1').getChildAt(1) as GButton);
    expect(panel.getControl('c1').selectedIndex).toBe(2);
    expect(panel.getControl('ctr_red').selectedIndex).toBe(1);
    const first = ids(panel);
    // the chain's third record is the first of its chain in progress
    expect(first.filter((id) => id >= 91012011 && id <= 91012013)).toEqual([91012011, 91012013]);
    const row = achievementRows(panel).find((r) => (r.data as { id: number }).id === 91012011)!;
    expect(row.getController('ctr_done').selectedIndex).toBe(1);
    tap(row.getChild('get_btn', GButton));
    expect(calls.at(-1)!.method).toBe(ServerMethod.TASK_ARCHIEVEMENTREWARD);
    expect(calls.at(-1)!.args).toEqual([91012011]);
    calls.at(-1)!.ok({});
    const after = ids(panel);
    // Row order is done, in progress, claimed: the second record takes the claimable place, the
    // third stays in progress and the first drops behind.
    expect(after.filter((id) => id >= 91012011 && id <= 91012013)).toEqual([91012012, 91012013, 91012011]);
    expect(after.at(-1)).toBe(91012011);
    expect(bed.I.gameData.taskAchievementList?.['91012011']).toBeDefined();
    expect(flown).toEqual([[{ itemId: 10000000, count: 20 }]]);
  });

  it('kind 11 shows claimable by counter 11 (adult cats bought or grown) while the classification, by kinds, has it in progress', () => {
    bed.I.gameData.archievementList['11'] = { num: 2 };
    const panel = open();
    tap(panel.getList('list1').getChildAt(1) as GButton);
    expect(panel.progress.map((r) => r.id)).toContain(91011011);
    // Only a screenful of rows is drawn, so without scrolling the search below could find no row
    // for this record.
    panel.getList('list3').scrollToView(ids(panel).indexOf(91011011), false, true);
    const row = achievementRows(panel).find((r) => (r.data as { id: number }).id === 91011011)!;
    expect(row.getController('ctr_done').selectedIndex).toBe(1);
  });

  it('a reward of an item without a counter (stones) is credited directly', () => {
    coins(200000);
    const panel = open();
    tap(panel.getList('list1').getChildAt(1) as GButton);
    const claim = (id: number) => {
      const row = achievementRows(panel).find((r) => (r.data as { id: number }).id === id)!;
      tap(row.getChild('get_btn', GButton));
      calls.at(-1)!.ok({});
    };
    // The claims must go in chain order, each answered before the next, because a later record's
    // row appears only once the earlier one is claimed.
    claim(91012011);
    claim(91012012);
    // Read after two claims, so the difference of 30 belongs to the third alone.
    const stones = bed.I.gameData.getItemNum(10000007);
    claim(91012013);
    expect(bed.I.gameData.getItemNum(10000007) - stones).toBe(30);
  });
});
