/**
 * The panel manager: requests by type, the pop-up messages of the content's
 * pop-up table in the confirmation and tip panels, and the gateway's failure
 * pop-up. A real UI root, the content's "mainUI" package and the game clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GRichTextField, GButton, type GComponent } from '../../platform/ui/index';
import { PopVo } from '../../vo/PopVo';
import { failureNotice } from '../gateway/FailureNotice';
import { PanelType } from '../registry/GameController';
import { unbuiltOperations } from '../other/NotBuilt';
import { PanelUtil } from './PanelUtil';
import type { PopConfirm } from '../../view/base/PopConfirm';

let bed: PanelBed;
/**
 * Kept in a variable because the silenced warnings are also evidence: the test of types without a
 * class reads its calls.
 */
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  bed = setUpPanels();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(bed.I.soundUtil, 'playEffect').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Adds a pop-up record to the loaded table (records the content table does not need). */
function addPop(fields: Partial<PopVo> & { id: number; type: number }): void {
  // `fields` is spread last, so a test's own values win over the empty text and the zero duration.
  const rec = Object.assign(new PopVo(), { des: '', duration: 0, ...fields });
  bed.I.configUtil.getParsedConfig('Cat_popConfig')!.set(fields.id, rec);
}

/**
 * Looked up on each call, since the panel is made only by the first confirmation. It stays in the
 * map after closing, so a defined result does not mean that a message is showing; `isOpen` answers
 * that.
 */
const confirm = () => bed.I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm | undefined;
const tips = () => bed.I.panelUtil.viewMap.get(PanelType.tips);
const shownText = (view: GComponent) => view.getChild('txt_tips', GRichTextField).displayText;
const isOpen = (t: PanelType) => bed.I.panelUtil.checkPanenIsOpen(t);

describe('openPanel', () => {
  it('gives a list request its arguments and a bare type none', () => {
    // Putting a test panel in the cache first makes `openPanel` find it there and never ask the
    // panel rows for a maker.
    const p = bed.I.panelUtil.getView(PanelType.goods, () => new TestPanel());
    bed.I.panelUtil.openPanel([PanelType.goods, 5]);
    expect(p.openArgs).toEqual([5]);
    // Without this close the second request would be ignored as already open, and the arguments
    // would still be [5].
    bed.I.panelUtil.closeSingle(PanelType.goods);
    bed.I.panelUtil.openPanel(PanelType.goods);
    expect(p.openArgs).toBeUndefined();
    expect(p.viewId).toBe(PanelType.goods);
  });

  it('opens nothing for a type without a class, and logs once for a panel whose feature comes later', () => {
    // Both types stop at the row check, 27 having no screen and 99 lying outside the enum, so each
    // leaves a warning and nothing is cached.
    bed.I.panelUtil.openPanel(PanelType.sideline);
    bed.I.panelUtil.openPanel(99 as PanelType);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['未获得 mediator [type=27]', '未获得 mediator [type=99]']);
    // Two requests but one expected entry: the list of unbuilt operations names a panel once,
    // however often it is asked for.
    bed.I.panelUtil.openPanel(PanelType.story);
    bed.I.panelUtil.openPanel(PanelType.story);
    expect(unbuiltOperations()).toEqual(['Story (panel story)']);
    expect(bed.root.children).toEqual([]);
    expect(bed.I.panelUtil.viewMap.size).toBe(0);
  });

  it('the panels it builds carry the flags of the panel map', () => {
    // Record 2 is shown in the confirmation panel, so this goes through the real row and its maker
    // instead of a test panel.
    bed.I.panelUtil.showTips(2);
    expect(confirm()!.needTween).toBe(false);
    expect(confirm()!.isShowModal).toBe(true);
    expect(PanelUtil.openPanelNum).toBe(1);
  });
});

describe('showTips', () => {
  it('shows a caller text for one showing only; the table record keeps its text', () => {
    const own = bed.I.configUtil.getPopVo(2)!.des!;
    bed.I.panelUtil.showTips(2, undefined, '店长，先歇一歇吧');
    expect(shownText(confirm()!.view)).toBe('店长，先歇一歇吧');
    // The second showing reuses the same panel, so it would reveal a caller text left behind in
    // the panel or written into the table record. `showTips` avoids the latter by changing a copy.
    bed.I.panelUtil.showTips(2);
    expect(shownText(confirm()!.view)).toBe(own);
    expect(bed.I.configUtil.getPopVo(2)!.des).toBe(own);
    expect(confirm()!.getControl('showBtn').selectedIndex).toBe(0);
  });

  it('a confirmation replaces the one on the screen; a tip is dropped while one shows', () => {
    bed.I.panelUtil.showTips(5);
    expect(confirm()!.getControl('showBtn').selectedIndex).toBe(1);
    // The open confirmation is closed before the new one opens, which is why the count is 1
    // afterwards and not 2.
    bed.I.panelUtil.showTips(3);
    expect(shownText(confirm()!.view)).toBe(bed.I.configUtil.getPopVo(3)!.des);
    expect(PanelUtil.openPanelNum).toBe(1);

    addPop({ id: 901, type: 3, des: '第一条', pic: 'tip_a' });
    addPop({ id: 902, type: 3, des: '第二条', pic: 'tip_b' });
    bed.I.panelUtil.showTips(901);
    // Kind 3 has no closing step, so `openPanel` finds the tip panel open and drops the request;
    // text and picture stay those of 901.
    bed.I.panelUtil.showTips(902, { cat: 'd0035/d0035_walk_01' });
    expect(shownText(tips()!.view)).toBe('第一条');
    expect(tips()!.getImgLoader('pop_img').url).toBe('img/tips/tip_a');
    bed.I.panelUtil.closeSingle(PanelType.tips);
    // Now the tip is free, and the `cat` option takes the place of the record's own picture: the
    // address comes from img/avatar/ and not from img/tips/tip_b.
    bed.I.panelUtil.showTips(902, { cat: 'd0035/d0035_walk_01', value: 3 });
    expect(tips()!.getImgLoader('pop_img').url).toBe('img/avatar/d0035/d0035_walk_01');
  });

  it('a record that is not in the table shows nothing', () => {
    bed.I.panelUtil.showTips(4040);
    expect(bed.root.children).toEqual([]);
  });

  it.each([
    ['record 52 with v', 52, { v: 7 }, '店员送来了7份猫食，快去喂喂流浪猫吧~'],
    ['record 52 with v 0 keeps the default', 52, { v: 0 }, '店员送来了0份猫食，快去喂喂流浪猫吧~'],
    ['record 52 after a message with a value', 52, undefined, '店员送来了0份猫食，快去喂喂流浪猫吧~'],
    ['record 24 fills value1 to value3', 24, { v: 3, v1: 1, v2: 2 }, '恭喜店长！猫舍迎来了3只小猫：1只公猫，2只母猫~'],
  ])('text variables: %s', (_name, id, options, text) => {
    // A message with 9 goes first, so that a value surviving in the reused panel would show up in
    // the rows that expect 0.
    bed.I.panelUtil.showTips(52, { v: 9 });
    bed.I.panelUtil.showTips(id, options);
    expect(shownText(confirm()!.view)).toBe(text);
  });
});

describe('the confirmation buttons', () => {
  const call = vi.fn();
  const target = { name: 'caller' };

  // Codes of the right button and whether they call back: 0 only closes. Code 2 is left out
  // because its result depends on the video check; it has a test of its own below.
  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, true],
    [5, true],
    [6, true],
    [7, true],
  ])('code %i: closes the message, calling back: %s', (code, calls) => {
    // One mock serves all rows, so the calls of the previous row must be cleared before counting.
    call.mockReset();
    addPop({ id: 900, type: 2, des: '要这样做吗？', button_1: 0, button_2: code, btn_text1: '算了', btn_text2: '好的' });
    bed.I.panelUtil.showTips(900, { call, target });
    const view = confirm()!.view;
    expect(view.getChildByPath('btn_pop_r.title', GRichTextField).text).toBe('好的');
    bed.root.tapPath(view, 'btn_pop_r');
    expect(isOpen(PanelType.confirm)).toBe(false);
    expect(call.mock.calls.length).toBe(calls ? 1 : 0);
    // `contexts` holds the `this` of each call, which shows that the callback ran on the caller's
    // `target`.
    if (calls) expect(call.mock.contexts[0]).toBe(target);
  });

  it('closes before the callback, so the callback can show another message at once', () => {
    addPop({ id: 900, type: 2, des: '要这样做吗？', button_1: 0, button_2: 1, btn_text1: '算了', btn_text2: '好的' });
    const seen: boolean[] = [];
    bed.I.panelUtil.showTips(900, {
      call: () => {
        seen.push(isOpen(PanelType.confirm));
        // Both messages use the one confirmation panel. If closing came after the callback, it
        // would take record 3 away again.
        bed.I.panelUtil.showTips(3);
      },
    });
    bed.root.tapPath(confirm()!.view, 'btn_pop_r');
    expect(seen).toEqual([false]);
    expect(shownText(confirm()!.view)).toBe(bed.I.configUtil.getPopVo(3)!.des);
  });

  it('code 2: with no common video allowed shows record 8 instead of calling back; allowed, calls back', () => {
    const spy = vi.fn();
    bed.I.panelUtil.showTips(5, { call: spy });
    // The right button of record 5 carries code 2. `checkAdCan` is not yet mocked here, so the tap
    // leads to record 8.
    bed.root.tapPath(confirm()!.view, 'btn_pop_r');
    expect(spy).not.toHaveBeenCalled();
    expect(shownText(confirm()!.view)).toBe(bed.I.configUtil.getPopVo(8)!.des);
    vi.spyOn(bed.I.gameData, 'checkAdCan').mockReturnValue(true);
    bed.I.panelUtil.showTips(5, { call: spy });
    // The caption object stays valid across the tap because the panel is kept, so its grayed state
    // can be compared before and after.
    const title = confirm()!.view.getChildByPath('btn_pop_r.title', GRichTextField);
    expect(title.grayed).toBe(false);
    bed.root.tapPath(confirm()!.view, 'btn_pop_r');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(title.grayed).toBe(true);
  });

  it('a one-button message hides the left button and centres the right one; the next message gets both back', () => {
    // No `button_1` is given, and that is what makes this a one-button message.
    addPop({ id: 903, type: 2, des: '知道了', button_2: 1, btn_text2: '好' });
    bed.I.panelUtil.showTips(903);
    const view = confirm()!.view;
    const left = view.getChild('btn_pop_l', GButton);
    const right = view.getChild('btn_pop_r', GButton);
    expect(left.visible).toBe(false);
    // Precision 0 accepts a difference below 0.5, so rounding of the position does not fail the
    // check.
    expect(right.x + right.width / 2).toBeCloseTo(375, 0);
    // The same view is reused, so hiding and centring must be undone for record 5, which has two
    // buttons.
    bed.I.panelUtil.showTips(5);
    expect(left.visible).toBe(true);
    expect(right.x).toBeGreaterThan(left.x + left.width);
  });

  it('a tap outside the buttons closes the message with sound 16', () => {
    bed.I.panelUtil.showTips(5);
    bed.root.tapAt(20, 20);
    expect(isOpen(PanelType.confirm)).toBe(false);
    expect(bed.I.soundUtil.playEffect).toHaveBeenCalledWith(16);
  });
});

describe('self-closing messages', () => {
  // Timeline: record 3 opens at 0 and is tapped away at 1, when record 4 opens, due to end at 3.
  // At 2.5 it must still show, although record 3's own time ran out at 2; at 3.1 it is gone.
  it('close after their duration; a message closed by a tap never closes the next one early', () => {
    bed.I.panelUtil.showTips(3); // 2 seconds
    bed.advance(1);
    bed.root.tapAt(20, 20);
    bed.I.panelUtil.showTips(4); // 2 seconds from now
    bed.advance(1.5);
    expect(isOpen(PanelType.confirm)).toBe(true);
    bed.advance(0.6);
    expect(isOpen(PanelType.confirm)).toBe(false);
    expect(PanelUtil.openPanelNum).toBe(0);
    expect(bed.root.modalLayerShown).toBe(false);
  });
});

describe('the failure pop-up of the gateway', () => {
  it('shows the server text as plain text, one at a time, and again once closed', () => {
    // The colour tags and {value} would be interpreted in an ordinary message; `showFailure`
    // passes `plainText`, so they must appear as written.
    const text = '[color=#ff0000]坏[/color]{value}--4';
    expect(failureNotice.report(text)).toBe(true);
    expect(shownText(confirm()!.view)).toBe(text);
    // False means the report was not taken, because the first failure is still on the screen.
    expect(failureNotice.report('第二条--4')).toBe(false);
    expect(shownText(confirm()!.view)).toBe(text);
    bed.root.tapAt(20, 20);
    expect(failureNotice.isShowing).toBe(false);
    expect(failureNotice.report('又失败了--4')).toBe(true);
    expect(shownText(confirm()!.view)).toBe('又失败了--4');
    // It closes by itself (record 50 lasts 3 seconds), which frees the notice too.
    bed.advance(3.1);
    expect(isOpen(PanelType.confirm)).toBe(false);
    expect(failureNotice.isShowing).toBe(false);
  });

  it('a message that replaces it frees the notice; before the UI is ready the report is dropped', () => {
    failureNotice.report('失败--4');
    // Record 2 closes the failure message to take its place, and that close runs the `closed`
    // callback that frees the notice.
    bed.I.panelUtil.showTips(2);
    expect(failureNotice.isShowing).toBe(false);
    bed.I.panelUtil.closeAll();
    // Without a UI root `showFailure` only logs a warning and calls `closed` at once. The report
    // is therefore accepted, yet the notice is not left marked as showing, which would block later
    // failures.
    bed.root.dispose();
    expect(failureNotice.report('太早了--4')).toBe(true);
    expect(failureNotice.isShowing).toBe(false);
  });
});
