/*
 * Opens the store event list, the share prompt, the story book and its entry pages on a test bed,
 * then checks the rows they draw and the requests they send. The `beforeEach` builds a new bed for
 * every test and wraps `openPanel`, so that each request is recorded and still carried out. A test
 * sets up the plots and the seen list first, then opens the panel, because the rows are drawn from
 * that data. Taps go to the drawn components, and their effects are read from the recorded
 * requests, the emitted messages or spies on the share calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { contentArchive } from '../../../test/harness/assets';
import { GButton, GComponent, GLoader, GList, GTextField, EventContext } from '../../platform/ui';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { parseConfigArchive } from '../../util/other/StaticData';
import { PanelType } from '../../util/panel/PanelType';
import type { PlotVo } from '../../vo/PlotVo';
import { NewStory, POP_LOCKED } from './NewStory';
import { PopVideoTip } from './PopVideoTip';
import { StoreEvents, storeEventRowHeight } from './StoreEvents';
import { StoryInfo } from './StoryInfo';

/**
 * These ids have to exist in the content tables: only the plot table is replaced, so names and
 * pictures such as "阿福" and "st01" still come from the content. Their numeric order matters too,
 * since the tests pick entries by position in ascending key order.
 */
const COIN = 10000001;
const BELL = 10000002;
const HIRED = 21100001; // a human staff member, "st01"
const NOT_HIRED = 21100002;
const WORK_CAT = 21200015;
const MET_CAT = 22300001;
const UNMET_STRAY = 22400002;
const STRAY = 22400001;

let bed: PanelBed;
let plotPanel: TestPanel;
/**
 * One array for each `openPanel` request, with the panel type at index 0 and its arguments after
 * it.
 */
let opened: unknown[][];

const text = (row: GComponent, name: string) => row.getChild(name, GTextField).displayText;

/** The content's tables with the plot table replaced by `plots`. */
function usePlots(plots: Record<string, unknown>[]): PlotVo[] {
  // The archive is parsed again on each call, so replacing a table here cannot leak into another
  // test. The map is keyed by numeric id and a repeated id would keep only the last plot. The
  // returned array is the one passed in, in the same order, which lets tests slice it.
  const tables = parseConfigArchive(contentArchive());
  tables.set('Cat_plotConfig', new Map(plots.map((p) => [p.id, p])) as never);
  bed.I.configUtil.setParsedConfig(tables);
  return plots as unknown as PlotVo[];
}

beforeEach(() => {
  bed = setUpPanels();
  // `Config` outlives the bed. Two tests switch it to the app edition, and without this reset the
  // tests after them would find their share buttons hidden.
  Config.platform = 0;
  // A plain test panel takes the place of the plot player, so a tap that starts a plot can be
  // counted without playing it.
  plotPanel = bed.I.panelUtil.getView(PanelType.plot, () => new TestPanel('TestPanel'));
  opened = [];
  // The real method has to be taken before the spy replaces it; taken afterwards, the mock would
  // call itself without end.
  const real = bed.I.panelUtil.openPanel.bind(bed.I.panelUtil);
  vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((req, ...args) => {
    // Callers use two forms, `openPanel(type, a)` and `openPanel([type, a])`. Both are stored as
    // `[type, a]`, so the tests can read `o[0]` and `o[1]` whichever form was used.
    opened.push(Array.isArray(req) ? req : [req, ...args]);
    real(req as never, ...args);
  });
  // Tips are not shown, but the spy still records its calls, and the test of the locked entries
  // reads them.
  vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
  const data = bed.I.gameData;
  data.plotList = {};
  // Only `HIRED` is on the staff list. `NOT_HIRED` and `WORK_CAT` are absent, which is why their
  // entries are expected to be locked.
  data.staffList = { [HIRED]: { skillLevel: 1 } } as never;
  data.fosterCat = { [MET_CAT]: { catId: MET_CAT, friend: 3 }, [STRAY]: { catId: STRAY, friend: 1 } } as never;
});

/**
 * The plot ids of each plot request, in order: `[[12], [13]]` means two requests of one plot each,
 * whereas `[[12, 13]]` would be one request for both.
 */
const plotOpens = () => opened.filter((o) => o[0] === PanelType.plot).map((o) => (o[1] as PlotVo[]).map((p) => p.id));

describe('the store events', () => {
  // `extra` is spread last, so a test can override the default unlock condition and make a plot
  // that is not waiting.
  const hand = (id: number, reward: unknown[] | undefined, extra: Record<string, unknown> = {}) => ({
    id,
    name: `事件${id}`,
    startway: 4,
    unlockconditiontype: [11],
    reward,
    ...extra,
  });
  const open = (): StoreEvents => {
    bed.I.panelUtil.openPanel(PanelType.storeevents);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(PanelType.storeevents, () => new StoreEvents());
  };
  const rows = (panel: StoreEvents) => {
    const list = panel.getList('list');
    return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent);
  };
  let events: unknown[];
  beforeEach(() => {
    events = [];
    bed.I.messageUtil.on(MessageType.STORE_EVENTS, (v: unknown) => events.push(v));
  });
  const fileHand = (plots: PlotVo[]) => {
    // The key 4 matches the `startway` that `hand` gives its plots.
    bed.I.gameData.plotData = new Map([[4, plots]]) as never;
  };

  // Every second reward adds 40 to a base of 106: 3 rewards give 106 + 40 = 146, and 5 give 106 +
  // 80 = 186. An odd reward adds nothing, and a row without rewards keeps the base height.
  it.each([
    [0, 106],
    [1, 106],
    [2, 146],
    [3, 146],
    [4, 186],
    [5, 186],
  ])('a row with %i rewards is %i high', (n, height) => {
    expect(storeEventRowHeight(n)).toBe(height);
  });

  it('lists the hand plots waiting, each with its title, its rewards and the play mark at half its height', () => {
    const three = [
      { itemId: COIN, count: 200 },
      { itemId: BELL, count: 5 },
      { itemId: 10000003, count: 7 },
    ];
    // Plot 15 depends on a staff member who is not hired, so it must be missing from the list
    // although it is filed with the others. Plot 14 has an empty reward list and still gets a row.
    fileHand(usePlots([hand(12, three), hand(13, [{ itemId: COIN, count: 50 }]), hand(14, []), hand(15, three, { unlockconditiontype: [8], unlockcondition_8: [NOT_HIRED] })]));
    const panel = open();
    expect(events).toEqual([1]);
    expect(panel.plots.map((p) => p.id)).toEqual([12, 13, 14]);
    const shown = rows(panel);
    expect(shown.map((r) => [text(r, 'list_title'), r.height, r.getChild('btn_play', GLoader).y])).toEqual([
      ['事件12', 146, 73],
      ['事件13', 106, 53],
      ['事件14', 106, 53],
    ]);
    const entries = shown[0].getChild('list', GList);
    const entry = (i: number) => (entries.getChildAt(i) as GComponent).getChild('n10', GTextField);
    expect(entries.numItems).toBe(3);
    expect(entry(2).displayText).toBe('奖励 ×7');
    expect(entry(2).templateVars).toEqual({ color: '#946d57', str: '奖励', itemId: '10000003', cost: '7' });
    expect((shown[2].getChild('list', GList)).numItems).toBe(0);
    expect(panel.view.getChild('txt_empty').visible).toBe(false);
  });

  it('opens with no hand plot waiting: an empty list, no event', () => {
    fileHand(usePlots([hand(12, [], { unlockconditiontype: [8], unlockcondition_8: [NOT_HIRED] })]));
    const panel = open();
    expect(panel.getList('list').numItems).toBe(0);
    expect(panel.view.getChild('txt_empty').visible).toBe(true);
    expect(events).toEqual([]);
  });

  it('a tap plays the plot, closes the list and drops the row; the last row emptied dims the button', () => {
    fileHand(usePlots([hand(12, [{ itemId: COIN, count: 1 }]), hand(13, [])]));
    let panel = open();
    tap(rows(panel)[0]);
    bed.advance(0.5);
    expect(plotOpens()).toEqual([[12]]);
    // Length 2 means the panel type and the plots, with no further argument passed to the player.
    expect(opened.find((o) => o[0] === PanelType.plot)).toHaveLength(2);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.storeevents)).toBe(false);
    expect(panel.plots.map((p) => p.id)).toEqual([13]);
    // No 0 has been emitted yet, because plot 13 is still in the list.
    expect(events).toEqual([1]);

    // The plot was not reported seen: it is listed again at the next opening.
    bed.I.panelUtil.closeSingle(PanelType.plot);
    panel = open();
    expect(panel.plots.map((p) => p.id)).toEqual([12, 13]);
    bed.I.gameData.plotList = { '12': { id: 12 } } as never;
    bed.I.panelUtil.closeSingle(PanelType.storeevents);
    bed.advance(0.5);
    panel = open();
    tap(rows(panel)[0]);
    bed.advance(0.5);
    expect(plotOpens()).toEqual([[12], [13]]);
    expect(panel.plots).toEqual([]);
    // Three openings with plots waiting give the three 1s; the tap that removed the last row gives
    // the 0.
    expect(events).toEqual([1, 1, 1, 0]);
  });

  it('a skip of a plot closes the open list without dropping a row', () => {
    fileHand(usePlots([hand(12, []), hand(13, [])]));
    const panel = open();
    bed.I.messageUtil.emit(MessageType.PLOT_PLAY_JUMP, 'jump');
    bed.advance(0.5);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.storeevents)).toBe(false);
    expect(panel.plots.map((p) => p.id)).toEqual([12, 13]);
    // Closed, it hears no more skips.
    bed.I.messageUtil.emit(MessageType.PLOT_PLAY_JUMP, 'jump');
    // Neither skip may start a plot.
    expect(plotPanel.count('open')).toBe(0);
  });
});

describe('the share prompt', () => {
  // Two rewards are given so that the test can tell the first from the rest: the prompt must show
  // 5 of `BELL`, not 9 of `COIN`.
  const record = { id: 4, name: '窗边的午睡', sharereward: [{ itemId: BELL, count: 5 }, { itemId: COIN, count: 9 }] };
  const open = (rec: unknown = record): PopVideoTip => {
    bed.I.panelUtil.openPanel(PanelType.popvideotip, rec);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(PanelType.popvideotip, () => new PopVideoTip());
  };

  it('shows the video\'s name and the first share reward; its button shares the record with share kind 6', () => {
    const share = vi.spyOn(bed.I.wxUtil, 'allShareFunc').mockImplementation(() => {});
    const tip = open();
    expect(tip.getTextField('name').text).toBe('窗边的午睡');
    expect(tip.getRichTextField('share_gain').templateVars).toEqual({ itemId: String(BELL), gain: '5' });
    tap(tip.getButton('btn_share'));
    expect(share).toHaveBeenCalledWith(6, record);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.popvideotip)).toBe(true);
  });

  it('a tap anywhere outside the share button closes it, the card included', () => {
    const share = vi.spyOn(bed.I.wxUtil, 'allShareFunc').mockImplementation(() => {});
    const tip = open();
    tap(tip.view.getChild('card'));
    bed.advance(0.5);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.popvideotip)).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  it('on the app edition shows the reward but no share button', () => {
    Config.platform = APP_PLATFORM;
    const tip = open();
    expect(tip.getButton('btn_share').visible).toBe(false);
    expect(tip.getRichTextField('share_gain').displayText).toContain('×5');
  });
});

describe('the story book', () => {
  // Tab 1: a hired member with three plots out of subOrder, one not hired, a work cat;
  // tab 2: a met cat with three plots; tab 3: a met stray and one not met; plots outside the book.
  const book = (id: number, collecttype: number, subCategories: number, subOrder: number, extra: Record<string, unknown> = {}) => ({
    id,
    collecttype,
    subCategories,
    subOrder,
    name: `故事${id}`,
    unlockdes: `条件${id}`,
    ...extra,
  });
  // The first three plots must stay the ones of `HIRED`, as the page tests take them with
  // `slice(0, 3)`; their `subOrder` 3, 1, 2 gives the page order 2, 3, 1. Plot 12 names `HIRED`
  // too but has `collecttype` 0. If it were counted, one seen plot would be 1 of 4 and show 25
  // instead of 33.
  const table = () =>
    usePlots([
      book(1, 1, HIRED, 3),
      book(2, 1, HIRED, 1, { sharevideo: 1 }),
      book(3, 1, HIRED, 2),
      book(4, 1, NOT_HIRED, 1),
      book(5, 1, NOT_HIRED, 2),
      book(6, 1, WORK_CAT, 1),
      book(7, 3, UNMET_STRAY, 1),
      book(8, 2, MET_CAT, 1),
      book(9, 2, MET_CAT, 2),
      book(10, 2, MET_CAT, 3),
      book(11, 3, STRAY, 1),
      book(12, 0, HIRED, 1),
      { id: 13, name: '不在书里' },
    ]);
  const open = (): NewStory => {
    bed.I.panelUtil.openPanel(PanelType.storyNew);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(PanelType.storyNew, () => new NewStory());
  };
  const entries = (panel: NewStory) => {
    const list = panel.getList('list');
    return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent);
  };
  // Emits the list's item click by hand, with the tab's component as its data.
  const chooseTab = (panel: NewStory, i: number) => {
    const tabs = panel.getList('list_tab');
    const click = new EventContext('clickItem');
    click.data = tabs.getChildAt(i);
    tabs.emit(click);
  };
  const seen = (...ids: number[]) => {
    // Each call replaces the whole seen list, so ids seen earlier must be passed again to stay
    // seen.
    bed.I.gameData.plotList = Object.fromEntries(ids.map((id) => [String(id), { id, isShare: 1 }])) as never;
  };

  it('tabs round up and entries round down: one plot of three seen shows 34 on the tab and 33 on the entry', () => {
    table();
    seen(8, 2);
    const panel = open();
    const tabTitle = (i: number) => (panel.getList('list_tab').getChildAt(i) as GButton).getChild('title', GTextField).displayText;
    // Tab 1: 1 of 6 → 17; tab 2: 1 of 3 → 34; tab 3: 0 of 2.
    expect([0, 1, 2].map(tabTitle)).toEqual([
      '店铺事件\n17%',
      '寄养事件\n34%',
      '流浪事件\n0%',
    ]);
    // Tab 1 shows first, entries by ascending key.
    const shop = entries(panel);
    expect(shop.map((r) => [text(r, 'txt_process'), r.getController('ctr_type').selectedIndex, r.getController('ctr_lock').selectedIndex])).toEqual([
      ['已阅读 33%', 0, 0],
      ['已阅读 0%', 0, 1],
      ['已阅读 0%', 0, 1],
    ]);
    // The `\1` in the pattern demands that the folder name is repeated at the start of the
    // picture's name, without fixing which name it is.
    expect(shop.map((r) => r.getChild('img_load', GLoader).url)).toEqual([
      'img/icon/staff/st01',
      'img/icon/staff/st02',
      expect.stringMatching(/^img\/avatar\/(.+)\/\1_play_01$/),
    ]);
    expect(text(shop[0], 'txt_name')).toContain('阿福');
    expect(text(shop[0], 'txt_name')).toContain('招揽员');

    chooseTab(panel, 1);
    expect(entries(panel).map((r) => text(r, 'txt_process'))).toEqual(['已阅读 33%']);
    seen(8, 9, 10, 11, 2);
    chooseTab(panel, 2);
    const strays = entries(panel);
    expect(strays.map((r) => [text(r, 'txt_process'), r.getController('ctr_type').selectedIndex, r.getController('ctr_lock').selectedIndex])).toEqual([
      ['已阅读 100%', 1, 0],
      ['已阅读 0%', 1, 1],
    ]);
    expect(strays[0].getChild('img_load', GLoader).url).toMatch(/^img\/avatar\/(.+)\/\1_walk_01$/);
  });

  it('a locked entry explains itself with pop-up 46, by tab; an open one leads to its page', () => {
    table();
    seen(2);
    const panel = open();
    const shop = entries(panel);
    tap(shop[1].getChild('btn_lock'));
    expect(bed.I.panelUtil.showTips).toHaveBeenLastCalledWith(POP_LOCKED, undefined, '该店员尚未雇佣');
    chooseTab(panel, 2);
    tap(entries(panel)[1].getChild('btn_lock'));
    expect(bed.I.panelUtil.showTips).toHaveBeenLastCalledWith(POP_LOCKED, undefined, '这只猫咪尚未解锁哦');

    chooseTab(panel, 0);
    tap(entries(panel)[0].getChild('btn_review'));
    const review = opened.find((o) => o[0] === PanelType.storyInfo)!;
    // The plots are handed over in table order; sorting them by `subOrder` is left to the page.
    expect((review[1] as PlotVo[]).map((p) => p.id)).toEqual([1, 2, 3]);
    expect(review[2]).toEqual([HIRED, 33, '阿福']);
  });

  describe('an entry\'s page', () => {
    // Opens the page directly, without the book. The percent in `head` is therefore just what the
    // test passes, and is not worked out from the seen plots.
    const page = (plots: PlotVo[], head: unknown[]): StoryInfo => {
      bed.I.panelUtil.openPanel(PanelType.storyInfo, plots, head);
      bed.advance(0.5);
      return bed.I.panelUtil.getView(PanelType.storyInfo, () => new StoryInfo());
    };
    const rowsOf = (info: StoryInfo) => {
      const list = info.getList('list');
      return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent);
    };

    it('lists the plots by subOrder; seen ones open with the name higher up, unseen ones locked with their hint', () => {
      const plots = table();
      seen(2, 1);
      const info = page(plots.slice(0, 3), [HIRED, 66, '阿福']);
      expect(info.getRichTextField('txt_title').displayText).toContain('阿福');
      expect(info.getRichTextField('txt_title').displayText).toContain('66%');
      expect(
        rowsOf(info).map((r) => [
          text(r, 'txt_index'),
          text(r, 'txt_str'),
          r.getChild('txt_str').y,
          text(r, 'txt_condition'),
          r.getController('ctr_lock').selectedIndex,
          r.getController('ctr_type').selectedIndex,
          r.getChild('btn_share').visible,
        ]),
      ).toEqual([
        ['01', '故事2', 24, '', 0, 1, true],
        ['02', '故事3', 7, '条件3', 1, 0, false],
        ['03', '故事1', 24, '', 0, 0, false],
      ]);
    });

    it('numbers the tenth row "10"', () => {
      // `subOrder` runs against the ids: plot 100 gets 11 and plot 110 gets 1, so plot 101 with 10
      // must be the tenth row.
      const plots = usePlots(Array.from({ length: 11 }, (_, i) => book(100 + i, 1, HIRED, 11 - i)));
      const info = page(plots, [HIRED, 0, '阿福']);
      // The list is virtual and holds components only for rows near the view, so the last rows
      // have to be scrolled in before they can be read. They are then looked up by name, not by
      // child position.
      info.getList('list').scrollToView(10);
      const byName = new Map(rowsOf(info).map((r) => [text(r, 'txt_str'), text(r, 'txt_index')]));
      expect(byName.get('故事101')).toBe('10');
      expect(byName.get('故事100')).toBe('11');
    });

    it('replays a seen plot alone, locked plots do not play; the share button shares kind 5 with the name and id', () => {
      const plots = table();
      seen(2);
      const share = vi.spyOn(bed.I.wxUtil, 'normalShare').mockImplementation(() => {});
      const info = page(plots.slice(0, 3), [HIRED, 33, '阿福']);
      const [open, locked] = rowsOf(info);
      tap(locked.getChild('txt_str'));
      tap(open.getChild('btn_play'));
      bed.advance(0.5);
      // The tap on the locked row came first, so a single request for plot 2 shows that it started
      // nothing.
      expect(plotOpens()).toEqual([[2]]);
      bed.I.panelUtil.closeSingle(PanelType.plot);
      bed.advance(0.5);
      tap(open.getChild('btn_share'));
      expect(share).toHaveBeenCalledWith(5, '故事2', 2);
    });

    it('shows no share button on the app edition', () => {
      Config.platform = APP_PLATFORM;
      const plots = table();
      seen(2);
      const info = page(plots.slice(0, 3), [HIRED, 33, '阿福']);
      // Plot 2 has a video and would show its button on another platform, so the first `false`
      // comes from the edition alone.
      expect(rowsOf(info).map((r) => r.getChild('btn_share').visible)).toEqual([false, false, false]);
    });
  });
});
