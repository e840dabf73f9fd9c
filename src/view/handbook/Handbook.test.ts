/*
 * Opens the handbook through the panel manager on a fresh bed and checks its rows: contents,
 * slide-in, red dots and taps. The bed's time is moved by hand, so positions read straight after
 * open() are the starting ones, and the tests outside the tutorial let two seconds pass before
 * tapping. A nested group sets a tutorial id before opening, which stops the slide and makes taps
 * work the overlay first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GComponent, GLoader, GTextField } from '../../platform/ui/index';
import { PanelType } from '../../util/registry/GameController';
import { unbuiltOperations } from '../../util/other/NotBuilt';
import { HANDBOOK_ENTRIES, Handbook, SLIDE_FROM_X, SLIDE_STEP_SECONDS } from './Handbook';

let bed: PanelBed;

beforeEach(() => {
  bed = setUpPanels();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function open(): Handbook {
  bed.I.panelUtil.openPanel(PanelType.handbook);
  const v = bed.I.panelUtil.viewMap.get(PanelType.handbook);
  // Checked before the cast, so a wrong or missing view fails here and not later in a test.
  expect(v).toBeInstanceOf(Handbook);
  return v as Handbook;
}

const rows = (v: Handbook) => Array.from({ length: v.list.numChildren }, (_, i) => v.list.getChildAt(i) as GComponent);
/**
 * The slide is measured on the card inside each row, not on the row itself.
 */
const cardX = (v: Handbook) => rows(v).map((r) => Handbook.card(r).x);

describe('the handbook', () => {
  it('sets up five rows with their emblems, plates and names under the cover picture', () => {
    const v = open();
    expect(v.view.getChild('img_load', GLoader).url).toBe('img/bg/catpicture');
    const r = rows(v);
    expect(r).toHaveLength(5);
    const card = (i: number) => Handbook.card(r[i]);
    expect(r.map((_, i) => card(i).getChild('img_load', GLoader).url)).toEqual(['img/other/0', 'img/other/1', 'img/other/2', 'img/other/3', 'img/other/4']);
    expect(r.map((_, i) => card(i).getChild('img_load1', GLoader).url)).toEqual(['img/other/t0', 'img/other/t1', 'img/other/t2', 'img/other/t3', 'img/other/t4']);
    expect(r.map((_, i) => card(i).getChild('txt_name', GTextField).text)).toEqual(HANDBOOK_ENTRIES.map((e) => e.name));
    // Each row carries its own index as data, the same numbers the tap table further down uses.
    expect(r.map((row) => row.data)).toEqual([0, 1, 2, 3, 4]);
  });

  it('slides the rows in one after another, 0.15 s apart, on every opening', () => {
    const v = open();
    expect(cardX(v)).toEqual([SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X]);
    // Between the first row's start and the second's, only the first moves.
    bed.advance(SLIDE_STEP_SECONDS * 1.5);
    // With a step of 0.15 s this is 0.225 s after opening. The first card has moved and the second
    // has not, which fits starts at 0.15 s and 0.30 s.
    const early = cardX(v);
    expect(early[0]).toBeLessThan(SLIDE_FROM_X);
    expect(early.slice(1)).toEqual([SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X]);
    bed.advance(2);
    expect(cardX(v)).toEqual([0, 0, 0, 0, 0]);
    // Closed and opened again: they slide in afresh.
    v.close();
    // Gives the close time to finish, so the next open() is a real reopening.
    bed.advance(0.5);
    open();
    expect(cardX(v)).toEqual([SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X, SLIDE_FROM_X]);
    bed.advance(2);
    expect(cardX(v)).toEqual([0, 0, 0, 0, 0]);
  });

  it('binds red dots 5 and 6 to the staff and work-cat rows once, and the card shows the row\'s dot', () => {
    // Set before the first opening, or the bindings made there would go uncounted.
    const bind = vi.spyOn(bed.I.redpointUtil, 'bindRedPoint');
    const v = open();
    const r = rows(v);
    // Only the id and the controller are compared; further arguments are dropped by the map.
    expect(bind.mock.calls.map(([id, ctr]) => [id, ctr])).toEqual([
      [5, r[1].getController('ctr_red')],
      [6, r[4].getController('ctr_red')],
    ]);
    v.close();
    bed.advance(0.5);
    open();
    // Still two after the second opening: a binding made on every opening would give four.
    expect(bind).toHaveBeenCalledTimes(2);
    const dot = Handbook.card(r[4]).getChild('red');
    // The page is set by hand to follow the link from the row's controller to the dot in its card:
    // page 1 shows it, page 0 hides it.
    r[4].getController('ctr_red').selectedIndex = 1;
    expect(dot.internalVisible).toBe(true);
    r[4].getController('ctr_red').selectedIndex = 0;
    expect(dot.internalVisible).toBe(false);
  });

  it.each([
    [0, PanelType.furniture],
    [1, PanelType.staff],
    [2, PanelType.goods],
    [3, PanelType.sweet],
    [4, PanelType.workcat],
  ])('a tap on row %i opens panel %i, once per tap however often the handbook was opened', (row, panel) => {
    const v = open();
    bed.advance(2);
    v.close();
    bed.advance(0.5);
    open();
    bed.advance(2);
    // Replaced only after both openings, so the handbook's own requests are not counted and no
    // target panel is built.
    const openPanel = vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation(() => {});
    bed.root.tap(rows(v)[row]);
    // Exactly one call with one argument. A click handler added again on each opening would show
    // up here as two calls.
    expect(openPanel.mock.calls).toEqual([[panel]]);
  });

  it('a row opens its panel over the handbook, which stays open', () => {
    const v = open();
    bed.advance(2);
    // openPanel is left real in this test, so the staff panel truly opens and both panels can be
    // checked as open together.
    bed.root.tap(rows(v)[1]);
    bed.advance(1);
    expect(unbuiltOperations().filter((op) => op.startsWith('StaffView'))).toHaveLength(0);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.staff)).toBe(true);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.handbook)).toBe(true);
  });

  describe('while the tutorial runs', () => {
    beforeEach(() => {
      // Must be set before open(), because the slide and the tutorial's advance are decided as the
      // handbook opens.
      bed.I.gudieUtil.guideId = 20;
      // The tutorial's own steps are not these tests': its advance is only counted.
      vi.spyOn(bed.I.gudieUtil, 'doNext').mockImplementation(() => {});
    });

    it('the rows stand still, and the opened handbook advances the tutorial once', () => {
      const next = vi.spyOn(bed.I.gudieUtil, 'doNext');
      const v = open();
      // No time has passed, yet the cards are already at their resting place.
      expect(cardX(v)).toEqual([0, 0, 0, 0, 0]);
      expect(rows(v).some((r) => r.getTransition('t0').playing)).toBe(false);
      expect(next).toHaveBeenCalledTimes(1);
      bed.advance(2);
      expect(cardX(v)).toEqual([0, 0, 0, 0, 0]);
      // Two more seconds bring neither a late slide nor a second advance.
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('a tap shows the overlay\'s tap mask and hides its hand before the panel opens', () => {
      const order: string[] = [];
      bed.I.gudieUtil.guidView = { showMask1: () => order.push('mask1'), hideHandMask: () => order.push('hideHand') } as never;
      const v = open();
      vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((type) => {
        order.push(`open ${String(type)}`);
      });
      bed.root.tap(rows(v)[2]);
      expect(order).toEqual(['mask1', 'hideHand', `open ${PanelType.goods}`]);
    });

    it('without the overlay there is no mask to change: nothing is skipped as unbuilt and the panel still opens', () => {
      // No overlay is assigned here, so the tap has to get by without one.
      const v = open();
      const openPanel = vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation(() => {});
      // Tapped without waiting, since the rows do not slide during the tutorial.
      bed.root.tap(rows(v)[0]);
      expect(unbuiltOperations()).not.toEqual(expect.arrayContaining(['Guide.showMask1']));
      expect(openPanel).toHaveBeenLastCalledWith(PanelType.furniture);
    });
  });

  it('outside the tutorial a tap touches no mask', () => {
    const masks = { showMask1: vi.fn(), hideHandMask: vi.fn() };
    // The overlay is present but no tutorial id is set, so its presence alone must not make a tap
    // change the masks.
    bed.I.gudieUtil.guidView = masks as never;
    const v = open();
    bed.advance(2);
    vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation(() => {});
    bed.root.tap(rows(v)[0]);
    expect(masks.showMask1).not.toHaveBeenCalled();
    expect(masks.hideHandMask).not.toHaveBeenCalled();
  });
});
