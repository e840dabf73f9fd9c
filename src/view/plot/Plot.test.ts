/*
 * Drives a Plot panel on a test bed with a hand-advanced clock and checks its rows, frame videos,
 * choices, first-viewing reports and what follows its close. Both server entry points are replaced
 * by mocks that record into `calls`, and a call stays unanswered until the test runs its `reply`
 * or `fail`, so the state before and after an answer can be compared. Requests for panels other
 * than the plot land in `opened` instead of opening. Plots come from the bed's configuration by
 * id, so the expected rows, frames and branches depend on that data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { MessageType } from '../../util/other/MessageType';
import type { PlotVo } from '../../vo/PlotVo';
import type { GButton } from '../../platform/ui/index';
import { Plot } from './Plot';
import { resetRun } from '../../util/other/RunState';

let bed: PanelBed;
let plot: Plot;
/**
 * `reply` without an argument answers with the call's first argument as `id` and `isShare` 1, the
 * shape a plot report stores; `fail` answers with code 130.
 */
let calls: { method: string; args: readonly unknown[]; reply: (r?: unknown) => void; fail: () => void }[];
let opened: unknown[][];

beforeEach(() => {
  // Reports a test left unanswered would hold the next test's behind them.
  resetRun();
  bed = setUpPanels();
  const I = bed.I;
  // With an empty list the plots count as unseen, so finishing one sends a report unless a test
  // marks it as seen first.
  I.gameData.plotList = {};
  calls = [];
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, reply: (r) => ok.call(target, r ?? { id: args[0], isShare: 1 }), fail: () => fail?.call(target, 130, 'refused') });
  });
  // The reports sent exactly once come wrapped (user id first, server time last): the calls keep the plain arguments.
  vi.spyOn(I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, wrapped, ok, target, fail) => {
    // Dropping the first and last entries leaves the same argument list that the plain mock
    // records, so expectations need not know which entry point was used.
    const args = wrapped.slice(1, -1);
    calls.push({ method, args, reply: (r) => ok.call(target, r ?? { id: args[0], isShare: 1 }), fail: () => fail?.call(target, 130, 'refused', false) });
  });
  vi.spyOn(I.soundUtil, 'playMusic').mockResolvedValue(undefined);
  plot = I.panelUtil.getView(PanelType.plot, () => new Plot());
  opened = [];
  // The real method is bound before the spy replaces it; taken afterwards, the pass-through below
  // would call the spy again without end.
  const real = I.panelUtil.openPanel.bind(I.panelUtil);
  vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((req, ...rest) => {
    // A request comes either as one array or as separate arguments. Both become one flat list,
    // panel type first, so `opened` has a single form to compare.
    const list = Array.isArray(req) ? [...req] : [req, ...rest];
    // The plot itself must really open, since the tests read its live state.
    if (list[0] !== PanelType.plot) opened.push(list);
    else real(req as never, ...rest);
  });
});

afterEach(() => vi.restoreAllMocks());

const vo = (id: number) => bed.I.configUtil.getPlotVo(id)! as PlotVo;
/**
 * The first argument is the queue of plots, the second the mode, the third the character or the
 * flash kind, and the rest is passed on to the panel that follows.
 */
const open = (...args: unknown[]) => bed.I.panelUtil.openPanel([PanelType.plot, ...args]);
const ctr = (name: string) => plot.getControl(name).selectedIndex;
/**
 * A stand-alone button carrying `[kind, plot number]`, which lets a test pick a kind of choice
 * that the plot's own buttons need not offer.
 */
const btn = (data: [number, number]) => ({ data }) as unknown as GButton;
/** Runs the game clock long enough for loads and the close tween. */
const settle = (s = 0.3) => bed.advance(s);
/**
 * The reported plot ids in sending order; ad calls are filtered out.
 */
const plotReports = () => calls.filter((c) => c.method === 'plot.reward').map((c) => c.args[0]);

describe('rows', () => {
  it('names by side, portraits by side, the advance button\'s place, and the last row', () => {
    open([vo(1)]);
    // Row 0 is a picture row, colouring the background.
    expect([ctr('type'), ctr('next'), plot.picturePaths]).toEqual([1, 0, ['img/video/pic_cafe_open']]);
    const next = plot.getButton('btn_next');
    const seen: unknown[] = [];
    // Starts at 1 because row 0 is checked above. Plot 1 has six rows, so five steps reach the
    // last one without ending the plot.
    for (let i = 1; i < plot.rows.length; i++) {
      plot.plotNext();
      seen.push([ctr('type'), ctr('name_show'), ctr('role_show'), next.x, plot.getImgLoader('role_left').url, plot.getImgLoader('role_right').url, ctr('next')]);
    }
    // Columns: row type, name side, portrait side, x of the advance button, left picture, right
    // picture, advance mark. A picture's address stays set after its portrait is hidden, so rows
    // with `role_show` 0 or 2 still list the left one; the controller decides what is seen.
    expect(seen).toEqual([
      [0, 1, 1, 589, 'img/video/staff_xiaoman', '', 1], // name on the left, left portrait only
      [0, 2, 2, 20, 'img/video/staff_xiaoman', 'img/video/keeper', 1], // right portrait only: the button moves left
      [0, 1, 3, 20, 'img/video/staff_xiaoman', 'img/video/keeper', 1], // both: left is resource[1], the button stays
      [0, 0, 0, 589, 'img/video/staff_xiaoman', 'img/video/keeper', 1], // no name, no portrait
      [0, 2, 2, 20, 'img/video/staff_xiaoman', 'img/video/keeper', 0], // the last row
    ]);
    expect(plot.getTextField('des').text).toBe('那我们开门吧，欢迎第一位客人！');
  });

  it('a picture row loads the plot\'s pictures once and later picture rows show at once', () => {
    open([vo(2)]);
    expect(plot.picturePaths).toEqual(['img/video/pic_first_sofa']);
    plot.plotNext();
    // Read before the clock moves, while the loading state is still on; after `settle` the same
    // row shows its picture.
    expect([ctr('type'), ctr('loading'), plot.picturesLoaded]).toEqual([1, 1, false]);
    settle();
    expect([ctr('loading'), plot.picturesLoaded, plot.getImgLoader('img_load').url]).toEqual([0, true, 'img/video/pic_first_sofa']);
  });
});

describe('frame videos on the engine clock', () => {
  const frame = () => plot.getImgLoader('img_load').url.replace('img/video/', '');

  it('a loop steps every interval, wraps, and ends once its elapsed time exceeds the total; a sequence holds each frame its own time', () => {
    open([vo(4)]);
    plot.plotNext();
    expect([ctr('type'), plot.index]).toEqual([2, 1]);
    bed.advance(1 / 30);
    bed.advance(1 / 30);
    expect(frame()).toBe('v_nap_1');
    const frames: string[] = [];
    // Six half-second steps walk frames 2, 3, 1, 2, 3, 1, which is two wraps of a three-frame
    // loop. The row is still 1 after them, and the seventh step takes the elapsed time past the
    // total and moves to row 2.
    for (let t = 0; t < 6; t++) {
      bed.advance(0.5);
      frames.push(frame());
    }
    expect(frames).toEqual(['v_nap_2', 'v_nap_3', 'v_nap_1', 'v_nap_2', 'v_nap_3', 'v_nap_1']);
    expect(plot.index).toBe(1);
    bed.advance(0.5);
    expect(plot.index).toBe(2);
    plot.plotNext();
    bed.advance(1 / 30);
    bed.advance(1 / 30);
    const seq: [string, number][] = [];
    // The uneven steps add up to 0.5, 0.7, 1.05, 1.85 and 2.8 seconds, each landing in a later
    // frame's hold. The last one ends the sequence: the index goes from 3 to 4 while frame 4 stays
    // in the loader.
    for (const step of [0.5, 0.2, 0.35, 0.8, 0.95]) {
      bed.advance(step);
      seq.push([frame(), plot.index]);
    }
    expect(seq).toEqual([['v_play_1', 3], ['v_play_2', 3], ['v_play_3', 3], ['v_play_4', 3], ['v_play_4', 4]]);
    expect(plot.sharePrompt).toBe(true);
    expect(plot.videoName).toBe('追毛线球');
  });

  it('a tap that leaves a video early stops its timers: its end does not advance another row', () => {
    open([vo(4)]);
    plot.plotNext();
    bed.advance(0.2);
    plot.plotNext();
    expect(plot.index).toBe(2);
    // Six seconds is longer than the whole loop, so an end timer left running would have moved the
    // index past 2 by now.
    bed.advance(6);
    expect([plot.index, plot.video]).toEqual([2, null]);
  });
});

describe('choices', () => {
  it('a branch replaces the current plot at the head of the queue and plays it from its start; the first plot is not reported', () => {
    open([vo(8)]);
    plot.plotNext();
    expect([plot.getButton('btn_1').height, plot.choiceHold]).toEqual([55, true]);
    plot.plotNext(); // the hold keeps the last row
    expect(plot.isOpned).toBe(true);
    plot.onBtnClick(plot.getButton('btn_2'));
    // The queue holds 7 alone: the branch takes the place of plot 8 instead of being added behind
    // it, and the index restarts at 0.
    expect([plot.current?.id, plot.index, plot.plotQueue.map((p) => p.id)]).toEqual([7, 0, [7]]);
    plot.plotNext();
    plot.plotNext();
    // Two steps finish plot 7. Plot 8 is missing from the reports because it was replaced before
    // it ended.
    expect(plotReports()).toEqual([7]);
  });

  it('the video branch settles "ad.reward" type 16, branches at once, and on the reply drops twice the band\'s coins and counts achievement 13', async () => {
    const drop = vi.spyOn(bed.I.gameUtil, 'playDrop');
    open([vo(8)]);
    plot.plotNext();
    plot.onBtnClick(plot.getButton('btn_1'));
    // The ad check resolves through promises, which need microtask turns to run; the call is
    // recorded after two of them.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.map((c) => [c.method, c.args])).toEqual([['ad.reward', [16, {}, 0]]]);
    // Checked before the reply: the branch does not wait for the server, whereas the coins and the
    // achievement count do.
    expect(plot.current?.id).toBe(9);
    calls[0].reply({ cd: 100 });
    expect(drop.mock.calls[0][0].reward).toEqual([{ itemId: 10000001, count: 200 }]);
    expect(bed.I.gameData.archievementList['13']).toEqual({ num: 1 });
  });

  // Each row gives the prompt's answer, the calls expected from it and the plot current
  // afterwards.
  it.each([
    ['declined: the video plays and settles with "ad.reward", and the plot branches', 0, [['ad.reward', [16, {}, 0]]], 9],
    ['a coupon used: settled with "ad.useCouponGetReward", and the plot branches', 1, [['ad.useCouponGetReward', [16, {}, 0]]], 9],
    ['closed without a choice: nothing is played or sent, the choice row stays', -1, [], 8],
  ])('with coupons held, the coupon prompt %s', async (_name, answer, sent, plotId) => {
    bed.I.gameData.updateItems(GameData.ADCOU_ID, 2, false);
    open([vo(8)]);
    plot.plotNext();
    plot.onBtnClick(plot.getButton('btn_1'));
    await Promise.resolve();
    await Promise.resolve();
    const prompt = opened.find((o) => o[0] === PanelType.adCoupons);
    expect(prompt).toBeDefined();
    // The prompt is recorded rather than shown, so the test answers by calling the callback passed
    // as its first argument.
    (prompt![1] as (a: number) => void)(answer);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.map((c) => [c.method, c.args])).toEqual(sent);
    expect(plot.current?.id).toBe(plotId);
    if (answer === -1) expect(plot.index).toBe(1);
  });

  it('no video to load: pop-up 48 and the choice row stays', async () => {
    vi.spyOn(bed.I.wxUtil, 'checkCanLoadAd').mockResolvedValue(false);
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
    open([vo(8)]);
    plot.plotNext();
    plot.onBtnClick(plot.getButton('btn_1'));
    await Promise.resolve();
    await Promise.resolve();
    expect(tips).toHaveBeenCalledWith(48);
    expect([plot.current?.id, plot.index, calls.length]).toEqual([8, 1, 0]);
  });
});

describe('first viewing and seen plots', () => {
  it('[[A, B]] unseen: A is reported, B opens on the reply; the reward is granted once', () => {
    const achieve = vi.spyOn(bed.I.archievementUtil, 'updateArchieveRedPoint');
    open([vo(1), vo(5)]);
    // Five steps reach the last row of plot 1 and the sixth ends it.
    for (let i = 0; i < 6; i++) plot.plotNext();
    settle();
    // Plot 5 is still waiting here; a queued plot behind an unseen one opens once the report is
    // answered.
    expect([plot.isOpned, plotReports()]).toEqual([false, [1]]);
    calls[0].reply();
    settle();
    expect([plot.isOpned, plot.current?.id]).toEqual([true, 5]);
    expect(bed.I.gameData.plotList['1']).toEqual({ id: 1, isShare: 1 });
    expect(achieve).toHaveBeenCalledWith(4);
    plot.jump();
    settle();
    expect(plotReports()).toEqual([1, 5]);
  });

  it('a seen plot ends without a report and the next queued plot opens at once', () => {
    bed.I.gameData.plotList = { '7': { id: 7 } } as never;
    open([vo(7), vo(5)]);
    plot.plotNext();
    plot.plotNext();
    settle();
    // No call was made, so there was no reply to wait for and the queue moved on by itself.
    expect([calls.length, plot.isOpned, plot.current?.id]).toEqual([0, true, 5]);
  });

  it('a failed report keeps the plot queued for a plain opening; an opening with its own arguments plays its own plot', () => {
    open([vo(7)]);
    plot.jump();
    settle();
    calls[0].fail();
    open([vo(5)]);
    // Plot 7 is still at the head of the queue after the refusal, so it plays ahead of the
    // requested plot 5.
    expect(plot.current?.id).toBe(7);
    plot.close(false);
    settle();
    open([vo(6)], 1, 23000001);
    expect(plot.current?.id).toBe(6);
  });

  it('skip reports an unseen plot and tells the store events', () => {
    const jumps: unknown[] = [];
    bed.I.messageUtil.on(MessageType.PLOT_PLAY_JUMP, (v: unknown) => jumps.push(v));
    open([vo(5)]);
    plot.jump();
    expect([plotReports(), jumps, plot.isOpned]).toEqual([[5], ['jump'], false]);
  });
});

describe('close hand-offs', () => {
  const who = { leave: vi.fn(), skillStart: vi.fn() };
  const FUNC = 23000001;
  const coins = [{ itemId: 10000001, count: 60 }];

  // Columns: the tapped choice as `[kind, plot number]` or null for no tap, the opening arguments
  // after the character, and the expected results. The kind selects the hand-off, and the list and
  // time in the arguments reach the mini-game unchanged.
  it.each<[string, [number, number] | null, unknown[], { leave: number; skill: number; opened: unknown[][]; reported: unknown[] }]>([
    ['no choice: the character leaves (position 4 is its gameplot list, nothing flies)', null, [[6, 7], 30], { leave: 1, skill: 0, opened: [], reported: [6] }],
    ['a mini-game result plot with coins: the character leaves', null, [coins], { leave: 1, skill: 0, opened: [], reported: [6] }],
    ['kind 1 with plot 0: dropped at once, unseen; the character leaves', [1, 0], [[6, 7], 30], { leave: 1, skill: 0, opened: [], reported: [] }],
    ['kind 3: the mystery shop with the plot number', [3, 62], [], { leave: 0, skill: 0, opened: [[PanelType.catRare, 62]], reported: [6] }],
    ['kind 4: the character starts its skill', [4, 0], [], { leave: 0, skill: 1, opened: [], reported: [6] }],
    ['kind 5 with plot 0: rock-paper-scissors with the character, its plots and time', [5, 0], [[6, 7], 30], { leave: 0, skill: 0, opened: [[PanelType.fingerGuessing, FUNC, [6, 7], 30]], reported: [6] }],
    ['kind 9 with a plot number still ends on the last row: the take-out game', [9, 5], [[6, 7], 30], { leave: 0, skill: 0, opened: [[PanelType.takeOut, FUNC, [6, 7], 30]], reported: [6] }],
    ['kind 7: five-in-a-row', [7, 0], [[6, 7], 30], { leave: 0, skill: 0, opened: [[PanelType.gobang, FUNC, [6, 7], 30]], reported: [6] }],
  ])('%s', (_name, choice, rest, expected) => {
    // `who` is shared by the table's cases, so counts left from one case would be added to the
    // next.
    who.leave.mockClear();
    who.skillStart.mockClear();
    // The hand-off finds the character by this id, so it has to be registered before the plot
    // closes.
    bed.I.customerManager.customerFuncIn.set(FUNC, who);
    open([vo(6)], 1, FUNC, ...rest);
    plot.plotNext();
    if (choice) plot.onBtnClick(btn(choice));
    else {
      // A choice row ignores the advance step while the hold is set. Clearing it lets the next
      // step end the plot without a choice.
      plot.choiceHold = false;
      plot.plotNext();
    }
    settle();
    expect({ leave: who.leave.mock.calls.length, skill: who.skillStart.mock.calls.length, opened, reported: plotReports() }).toEqual(expected);
    expect(plot.isOpned).toBe(false);
  });

  it('a character that has left: its hand-offs are skipped', () => {
    // This id has no entry in `customerFuncIn`, so the look-up at the close finds no character to
    // send away.
    open([vo(6)], 1, 23000999);
    plot.plotNext();
    plot.onBtnClick(btn([1, 0]));
    settle();
    expect(opened).toEqual([]);
  });

  it('mode 0 opens the new-arrival flash with its kind, not when it is open already; no mode hands off nothing', () => {
    open([vo(5)], 0, 1);
    plot.jump();
    settle();
    expect(opened).toEqual([[PanelType.newEffect, 1]]);
    vi.spyOn(bed.I.panelUtil, 'checkPanenIsOpen').mockImplementation((t) => t === PanelType.newEffect);
    open([vo(5)], 0);
    plot.jump();
    settle();
    open([vo(5)]);
    plot.jump();
    settle();
    // Still the single entry from the first opening: the second was stopped by the flash reported
    // as open, the third by having no mode.
    expect(opened).toEqual([[PanelType.newEffect, 1]]);
  });

  it('the reward text shows on a choice row for the coin character only', () => {
    open([vo(6)], 1, 23000002);
    plot.plotNext();
    const reward = plot.getRichTextField('txt_reward');
    expect(reward.visible).toBe(true);
    // The text is split into spans, so they are joined before the search; spans of another kind
    // count as empty.
    expect(reward.spans.map((span) => (span.kind === 'text' ? span.text : '')).join('')).toContain('200');
    plot.close(false);
    settle();
    open([vo(6)], 1, 23000001);
    plot.plotNext();
    expect(reward.visible).toBe(false);
  });
});
