/*
 * Exercises plotUtil on a panel bed: which plot conditions hold, which plots a change queues or
 * lists for playing by hand, and how the queue reaches the plot panel. The setup gives the player
 * one or a few held items per kind, and the tests file plots by start way and then call plotUtil
 * or change an item. Results are read from the queue in gameData, the STORE_EVENTS values
 * collected and the arguments the plot panel was opened with. The bed and these collectors are
 * rebuilt before each test, so changes made straight on gameData don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { contentArchive } from '../../../test/harness/assets';
import { PanelType } from '../registry/GameController';
import { GameData } from '../gamedata/GameData';
import type { PlotRecord } from '../gamedata/GameDataServices';
import { MessageType } from '../other/MessageType';
import { parseConfigArchive } from '../other/StaticData';
import { PanelUtil } from '../panel/PanelUtil';
import type { UnlockPlot } from './PlotUtil';

let bed: PanelBed;
let storeEvents: unknown[];
let plotPanel: TestPanel;

/**
 * The order id and the cat id differ on purpose: condition 6 names an order, while fosterCat is
 * keyed by cat. Looking up the order id there directly would find nothing.
 */
const FOSTER_ID = 37000001;
const FOSTER_CAT = 22300001;

beforeEach(() => {
  bed = setUpPanels({ tables: false });
  const tables = parseConfigArchive(contentArchive());
  // Replaces the whole foster table with one row, so order 99 in the condition table is sure to be
  // unknown.
  tables.set('Cat_fosterConfig', new Map([[FOSTER_ID, { id: FOSTER_ID, cat: FOSTER_CAT }]]) as never);
  bed.I.configUtil.setParsedConfig(tables);
  const data = bed.I.gameData;
  data.goodsList = { '31000001': { goodsId: 31000001 } } as never;
  data.furnitureList = { '30000001': { id: 30000001, status: 1 } } as never;
  data.sweetsList = {};
  data.roomList = { '1': { roomId: 1 } } as never;
  data.customerList = { '22100001': { customerId: 22100001 } } as never;
  data.fosterCat = { [FOSTER_CAT]: { catId: FOSTER_CAT, friend: 30, pleasure: 0 } } as never;
  data.staffList = { '21100001': { skillLevel: 2 } } as never;
  data.catTypeList = { '41000001': { catId: 41000001, num: 1 } } as never;
  data.plotList = {};
  storeEvents = [];
  // Records the value sent with each event, so an expected [1] means exactly one event carrying 1,
  // and [] means none.
  bed.I.messageUtil.on(MessageType.STORE_EVENTS, (v: unknown) => storeEvents.push(v));
  plotPanel = bed.I.panelUtil.getView(PanelType.plot, () => new TestPanel('TestPanel'));
  bed.I.panelUtil.getView(PanelType.guide, () => new TestPanel('TestPanel'));
});

/** Files plots as `initPlots` would: by start way. */
function file(...plots: UnlockPlot[]): void {
  // Plots keep their filing order within a start way. The finished map replaces plotData outright,
  // so calling this with no plots leaves nothing filed.
  const map = new Map<number, PlotRecord[]>();
  for (const plot of plots) {
    const list = map.get(plot.startway!) ?? [];
    list.push(plot);
    map.set(plot.startway!, list);
  }
  bed.I.gameData.plotData = map;
}

const ids = (list: readonly PlotRecord[]) => list.map((p) => p.id);

describe('filterPlot: one value per known code, read from the code\'s own field', () => {
  // The expected array has one boolean per known code, not per argument. Codes [0, 13, 11, 99]
  // shrink to the single value for 11, and a staff level list with one member reached and one not
  // hired gives one false.
  it.each<[string, Partial<UnlockPlot>, boolean[]]>([
    ['goods held / not held', { unlockconditiontype: [1], unlockcondition_1: [31000001] }, [true]],
    ['goods: one id missing', { unlockconditiontype: [1], unlockcondition_1: [31000001, 31000002] }, [false]],
    ['furniture: an empty list holds', { unlockconditiontype: [2], unlockcondition_2: [] }, [true]],
    ['sweets: absent argument fails', { unlockconditiontype: [3] }, [false]],
    ['rooms', { unlockconditiontype: [4], unlockcondition_4: [1] }, [true]],
    ['customer met', { unlockconditiontype: [5], unlockcondition_5: 22100001 }, [true]],
    ['customer not met', { unlockconditiontype: [5], unlockcondition_5: 22100002 }, [false]],
    ['foster order cats met (by the order\'s cat)', { unlockconditiontype: [6], unlockcondition_6: [FOSTER_ID] }, [true]],
    ['foster order unknown', { unlockconditiontype: [6], unlockcondition_6: [99] }, [false]],
    ['friendship enough / short', { unlockconditiontype: [7, 7], unlockcondition_7: [{ customerId: FOSTER_CAT, count: 30 }] }, [true, true]],
    ['friendship of a cat never met fails', { unlockconditiontype: [7], unlockcondition_7: [{ customerId: 1, count: 0 }] }, [false]],
    ['staff hired', { unlockconditiontype: [8], unlockcondition_8: [21100001] }, [true]],
    ['staff level reached / staff not hired', { unlockconditiontype: [9], unlockcondition_9: [{ staffId: 21100001, level: 2 }, { staffId: 21100002, level: 1 }] }, [false]],
    ['cat types', { unlockconditiontype: [10], unlockcondition_10: [41000001] }, [true]],
    ['always, no argument needed', { unlockconditiontype: [11] }, [true]],
    ['love without an argument field fails', { unlockconditiontype: [12] }, [false]],
    ['codes outside 1 to 12 give nothing', { unlockconditiontype: [0, 13, 11, 99] }, [true]],
    ['no list: no values', {}, []],
  ])('%s', (_name, plot, expected) => {
    expect(bed.I.plotUtil.filterPlot({ id: 1, ...plot } as UnlockPlot)).toEqual(expected);
  });

  it('checkAllCondition: absent list false, empty list true, each id needs a present entry', () => {
    const u = bed.I.plotUtil;
    // Presence is what counts, not truthiness: the entry 0 passes while null fails. The string id
    // '2' matches the key 2, so ids may come as numbers or strings.
    expect([u.checkAllCondition(undefined, { 1: {} }), u.checkAllCondition([], undefined), u.checkAllCondition([1], { 1: null }), u.checkAllCondition([1, '2'], { 1: {}, 2: 0 })]).toEqual([false, true, false, true]);
  });
});

describe('showAutoPlot and showHandPlot', () => {
  // The default plot qualifies for code 2, since the setup owns furniture 30000001. A row that
  // overrides only the type list keeps unlockcondition_2, so with types [2, 5] the furniture part
  // holds and the unmet customer alone blocks the plot.
  const auto = (id: number, extra: Partial<UnlockPlot> = {}): UnlockPlot => ({ id, startway: 2, unlockconditiontype: [2], unlockcondition_2: [30000001], ...extra });

  // After the plots come the change code, the ids queued, the ids found for playing by hand and
  // the events. In the first row plots 1, 2 and 3 have start ways 2, 3 and 4: 1 is queued, 3 is
  // listed by hand with one event, and 2 appears in neither.
  it.each<[string, UnlockPlot[], number, number[], number[], unknown[]]>([
    ['a start-way-2 find joins the queue; 3 is found and unused; 4 goes to the hand list', [auto(1), auto(2, { startway: 3 }), auto(3, { startway: 4 })], 2, [1], [3], [1]],
    ['the code must be in the plot\'s list', [auto(1, { unlockconditiontype: [5], unlockcondition_5: 22100001 })], 2, [], [], []],
    ['a seen plot is never taken', [auto(7)], 2, [], [], []],
    ['the code\'s argument field must be present (code 12 has none)', [auto(1, { unlockconditiontype: [12, 11] })], 12, [], [], []],
    ['every condition must hold', [auto(1, { unlockconditiontype: [2, 5], unlockcondition_5: 22100009 })], 2, [], [], []],
    ['a customer met plot is found by code 5 from any caller', [auto(1, { unlockconditiontype: [5], unlockcondition_5: 22100001 })], 5, [1], [], []],
    ['start way 1 and 5 are not in the pool', [auto(1, { startway: 1 }), auto(2, { startway: 5 })], 2, [], [], []],
  ])('%s', (_name, plots, code, queued, hand, events) => {
    // Plot 7 counts as seen in every row, but only the row that files a plot 7 is affected.
    bed.I.gameData.plotList = { '7': { id: 7 } } as never;
    file(...plots);
    const handFound: number[] = [];
    // The original is bound and kept before the replacement; calling the method by name inside the
    // wrapper would recurse. The wrapper passes the result through, so it only observes.
    const original = bed.I.plotUtil.showHandPlot.bind(bed.I.plotUtil);
    bed.I.plotUtil.showHandPlot = (list) => {
      const out = original(list);
      handFound.push(...(ids(out) as number[]));
      return out;
    };
    // The id passed, 22100005, matches none of the filed plots' arguments, yet plot 1 for customer
    // 22100001 is still queued by code 5. The code and the held data decide, not this id.
    bed.I.plotUtil.showAutoPlot(code, { id: 22100005 });
    expect(ids(bed.I.gameData.plotAutoPlayList)).toEqual(queued);
    expect(handFound).toEqual(hand);
    expect(storeEvents).toEqual(events);
  });

  it('showHandPlot: the given list (empty counts) or start way 4; an empty condition list is listed; no list at all gives none', () => {
    const u = bed.I.plotUtil;
    const open = { id: 10, startway: 4, unlockconditiontype: [] } as UnlockPlot;
    const noList = { id: 11, startway: 4 } as UnlockPlot;
    const locked = { id: 12, startway: 4, unlockconditiontype: [5], unlockcondition_5: 1 } as UnlockPlot;
    expect(u.showHandPlot()).toEqual([]);
    expect(storeEvents).toEqual([]);
    file(open, noList, locked);
    // Plot 10 is filed and would qualify, so an empty result shows that a given empty list is used
    // as it is rather than falling back to start way 4.
    expect(u.showHandPlot([])).toEqual([]);
    expect(storeEvents).toEqual([]);
    // Plot 11 drops out for lack of a condition list and plot 12 because customer 1 isn't met,
    // which leaves 10 and sends the first event.
    expect(ids(u.showHandPlot())).toEqual([10]);
    expect(storeEvents).toEqual([1]);
    bed.I.gameData.plotList = { '10': { id: 10 } } as never;
    expect(u.showHandPlot()).toEqual([]);
    // An empty condition list is never taken by a change.
    bed.I.gameData.plotList = {};
    u.showAutoPlot(11);
    expect(storeEvents).toEqual([1]);
  });
});

describe('the automatic queue', () => {
  it('a furniture plot found, then a love change, plays it: the love hook\'s own call keeps the earlier find', () => {
    const data = bed.I.gameData;
    file({ id: 1, startway: 2, unlockconditiontype: [2], unlockcondition_2: [30000001] } as UnlockPlot);
    bed.I.plotUtil.showAutoPlot(2, { id: 30000001 });
    // Repeating the same change must leave a single entry for plot 1, or it would play twice.
    bed.I.plotUtil.showAutoPlot(2, { id: 30000001 });
    expect(ids(data.plotAutoPlayList)).toEqual([1]);
    data.updateItems(GameData.LOVE_ID, 5);
    expect(plotPanel.isOpned).toBe(true);
    // The panel must still hold plot 1 although the queue is empty by now, so the list handed over
    // can't be one that is then cleared in place.
    expect(ids(plotPanel.openArgs![0] as PlotRecord[])).toEqual([1]);
    expect(data.plotAutoPlayList).toEqual([]);
  });

  it('plots seen since they were queued are dropped; an empty queue leaves open panels open', () => {
    const data = bed.I.gameData;
    const other = bed.I.panelUtil.getView(PanelType.setting, () => new TestPanel());
    bed.I.panelUtil.openPanel(PanelType.setting);
    data.plotAutoPlayList = [{ id: 1, startway: 2 }];
    data.plotList = { '1': { id: 1 } } as never;
    bed.I.plotUtil.plotListPlay();
    // Plot 1 is already seen, so nothing is left to play and the settings panel stays open.
    expect([other.isOpned, plotPanel.isOpned, data.plotAutoPlayList]).toEqual([true, false, []]);
    data.plotAutoPlayList = [{ id: 1, startway: 2 }, { id: 2, startway: 2 }];
    bed.I.plotUtil.plotListPlay();
    // With plot 2 still unseen the queue does play, and this time the settings panel is closed
    // first, leaving one open panel in the count.
    expect([other.isOpned, plotPanel.isOpned]).toEqual([false, true]);
    expect(ids(plotPanel.openArgs![0] as PlotRecord[])).toEqual([2]);
    expect(PanelUtil.openPanelNum).toBe(1);
  });

  it('the tutorial does not play the queue on a love change', () => {
    const data = bed.I.gameData;
    // The queued plot is unseen and the love change is the same as in the test that plays it, so
    // the running guide step is what holds playback back.
    bed.I.gudieUtil.guideId = 5;
    data.plotAutoPlayList = [{ id: 1, startway: 2 }];
    data.updateItems(GameData.LOVE_ID, 5);
    expect(plotPanel.isOpned).toBe(false);
  });
});

describe('showNewUserPlot', () => {
  it('plays the new-user plots, or opens the tutorial and advances it one step when there are none', () => {
    // This plot carries no condition list at all and is still played: start way 5 alone is enough
    // here.
    file({ id: 5, startway: 5 });
    bed.I.plotUtil.showNewUserPlot();
    expect(ids(plotPanel.openArgs![0] as PlotRecord[])).toEqual([5]);
    expect(plotPanel.openArgs!.length).toBe(1);
    // Closes the panel from the first half before filing nothing, so the second call takes the
    // tutorial path.
    plotPanel.close(false);
    file();
    // The spy calls through by default, so the real step runs as well as being counted.
    const next = vi.spyOn(bed.I.gudieUtil, 'doNext');
    bed.I.plotUtil.showNewUserPlot();
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.guide)).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
