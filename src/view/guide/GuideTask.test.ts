/*
 * Runs the task panel on a bed rebuilt before each test, with the server call and the reward
 * flight replaced by recorders and panel openings recorded. A test shapes the first task's record
 * with setTask, then open() lets the panel read it, so the order matters. A claim stays unanswered
 * until the test calls ok or fail on the recorded call, and tweens end only when the bed's time is
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import { GoTo, GuideTask, TaskPage } from './GuideTask';

let bed: PanelBed;
/** Server calls the panel made, answered by the test. */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: () => void }[];
/** Panels asked for, in order, with their arguments. */
let opened: [number, unknown[]][];
/**
 * Indexes passed to showView, which count from 0 while a room task's endvalue counts from 1.
 */
let shownViews: number[];
let flown: unknown[];

const TASK_ID = 93080001;

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  opened = [];
  shownViews = [];
  flown = [];
  const I = bed.I;
  // The callbacks are kept instead of called, so a test can look at the panel between the tap and
  // the reply. They run with `target` as `this`, as the panel passed it.
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: () => fail?.call(target, 1, 'refused') });
  });
  vi.spyOn(I.gameUtil, 'flyReward').mockImplementation((rewards) => flown.push(rewards));
  // Bound before the spy takes the method's place; calling I.panelUtil.openPanel inside the mock
  // would call the mock again without end.
  const realOpen = I.panelUtil.openPanel.bind(I.panelUtil);
  vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((request: unknown, ...args: unknown[]) => {
    const type = Number(request);
    opened.push([type, args]);
    // Other panel types are only recorded, so a go-to or plot test needs no working target panel.
    if (type === PanelType.guideTask) realOpen(type);
  });
  I.viewOperation = { showView: (i: number) => shownViews.push(i) } as never;
  I.gameData.guideTaskId = TASK_ID;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the current task `fields` over the content's first task. */
function setTask(fields: Partial<GuideTaskVo>): GuideTaskVo {
  // The record is changed in place, which reaches the panel only because its own lookup yields
  // this same object.
  const task = bed.I.configUtil.getGuideTaskVo(TASK_ID)!;
  Object.assign(task, fields);
  return task;
}

function open(): GuideTask {
  bed.I.panelUtil.openPanel(PanelType.guideTask);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.guideTask) as GuideTask;
}

describe('the shop-keeper task panel', () => {
  // The go-to button needs both an unmet condition and a non-zero buttonwork. Holding goods
  // 33000002 meets condition 1 in the third row, so the button hides there although buttonwork is
  // 1.
  it.each<[string, Partial<GuideTaskVo>, (p: PanelBed) => void, number, boolean]>([
    ['an unmet task with a go-to target', { endcondition: 1, endvalue: '33000002', buttonwork: 1 }, () => {}, TaskPage.TODO, true],
    ['an unmet task without one', { endcondition: 1, endvalue: '33000002', buttonwork: 0 }, () => {}, TaskPage.TODO, false],
    ['a met task', { endcondition: 1, endvalue: '33000002', buttonwork: 1 },
      (p) => { p.I.gameData.goodsList = { '33000002': {} }; }, TaskPage.DONE, false],
    ['condition 7, never met', { endcondition: 7, endvalue: '1', buttonwork: 0 }, () => {}, TaskPage.TODO, false],
  ])('%s', (_name, fields, state, page, goShown) => {
    setTask(fields);
    state(bed);
    const panel = open();
    expect([panel.page, panel.getButton('btn_go').visible]).toEqual([page, goShown]);
  });

  // Work-cat and staff values are cut at the underscore, so '21200015_2' opens with 21200015. The
  // foster and TV rows pass no argument, whatever their endvalue.
  it.each<[number, string, number | null, unknown[]]>([
    [GoTo.GOODS, '33000002', PanelType.goods, [33000002]],
    [GoTo.FURNITURE, '31010301', PanelType.furniture, [31010301]],
    [GoTo.WORK_CAT, '21200015_2', PanelType.workcat, [21200015]],
    [GoTo.STAFF, '21100001_3', PanelType.staff, [21100001]],
    [GoTo.FOSTER, '1', PanelType.foster, []],
    [GoTo.FOSTER_ORDERS, '3', PanelType.foster, []],
    [GoTo.SWEETS, '34000002', PanelType.sweet, [34000002]],
    [GoTo.TV, '1', PanelType.sidelineNew, []],
  ])('go-to %i closes the panel and opens its panel', (buttonwork, endvalue, type, args) => {
    setTask({ endcondition: 7, endvalue, buttonwork });
    const panel = open();
    // Drops the task panel's own opening, leaving only what the go-to asks for.
    opened = [];
    panel.onGo();
    expect(panel.isOpned).toBe(false);
    expect(opened).toEqual([[type, args]]);
  });

  it('go-to 6 shows the room view; an unknown target keeps the panel open', () => {
    setTask({ endcondition: 7, endvalue: '3', buttonwork: GoTo.ROOM });
    const panel = open();
    panel.onGo();
    // Endvalue '3' becomes view 2, and the panel counts as closed without any time passing.
    expect([panel.isOpned, shownViews]).toEqual([false, [2]]);
    setTask({ buttonwork: 42 });
    const again = open();
    opened = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    again.onGo();
    expect([again.isOpned, opened]).toEqual([true, []]);
  });

  it('a claim saves the task, flies the rewards, closes, opens the plot once closed, moves on and lights dot 1 again', () => {
    const task = setTask({ endcondition: 1, endvalue: '33000002', diaplot: 3, nextid: 93080002 });
    bed.I.gameData.goodsList = { '33000002': {} };
    const dots = vi.spyOn(bed.I.redpointUtil, 'updateRedPoint');
    const panel = open();
    panel.onReward();
    // The second tap falls while the first claim is out, so busy stops it and a single server call
    // is recorded.
    panel.onReward();
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.GUIDE_TASK_SAVE, [TASK_ID]]]);
    opened = [];
    calls[0].ok({});
    expect(flown).toEqual([task.reward]);
    // The chain moves on at the reply, while the closing tween is still running.
    expect(bed.I.gameData.guideTaskId).toBe(93080002);
    expect(dots).toHaveBeenCalledWith(1);
    // the plot opens only once the close tween has ended
    expect(opened).toEqual([]);
    bed.advance(0.5);
    expect(panel.isOpned).toBe(false);
    // The plot panel receives a list of plot records as its one argument; the ids are picked out
    // to compare with diaplot 3.
    expect(opened.map(([type, args]) => [type, (args[0] as { id: number }[]).map((p) => p.id)])).toEqual([[PanelType.plot, [3]]]);
    expect(panel.busy).toBe(false);
  });

  it('a refused claim keeps the task and the panel, and the claim can be tried again', () => {
    setTask({ endcondition: 1, endvalue: '33000002', diaplot: 0, nextid: 93080002 });
    bed.I.gameData.goodsList = { '33000002': {} };
    const panel = open();
    panel.onReward();
    calls[0].fail();
    expect([panel.isOpned, panel.busy, bed.I.gameData.guideTaskId, flown]).toEqual([true, false, TASK_ID, []]);
    // The refusal has cleared busy and left the condition met, so this tap sends a second call.
    panel.onReward();
    expect(calls).toHaveLength(2);
  });

  it('a last task ends the chain: the next opening shows it done and claims nothing', () => {
    setTask({ endcondition: 1, endvalue: '33000002', diaplot: 0, nextid: 0 });
    bed.I.gameData.goodsList = { '33000002': {} };
    open().onReward();
    calls[0].ok({});
    bed.advance(0.5);
    expect(bed.I.gameData.guideTaskId).toBe(0);
    const panel = open();
    expect([panel.task, bed.I.gameData.guideTaskId, panel.page]).toEqual([undefined, 0, TaskPage.TODO]);
    panel.onReward();
    expect(calls).toHaveLength(1);
  });
});
