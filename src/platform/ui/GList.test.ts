/*
 * Exercises lists from a sample package: virtual ones that reuse a few children for many items,
 * ordinary ones with a child per item, flow lists, and the mouse wheel. The virtual tests share a
 * helper that puts a panel under the root and records each renderer call; they then set the item
 * count, scroll, and check which items the children stand for. Rows there are 100 high with gaps
 * of 10, so item i starts at i * 110.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpUI, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { UIPackage, GComponent, GList, GButton, GObject, UIEvent } from './index';

let bed: UITestBed;
beforeEach(() => {
  bed = setUpUI();
});

function virtualList(): { list: GList; renders: Array<[number, GObject]> } {
  const panel = UIPackage.createObject('sample', 'ListPanel') as GComponent;
  bed.root.addChild(panel);
  const list = panel.getChild('list', GList);
  const renders: Array<[number, GObject]> = [];
  // The renderer is set before the tests give an item count, so the record holds the first calls
  // too.
  list.itemRenderer = (i, item) => {
    renders.push([i, item]);
    (item as GButton).title = `row ${i}`;
  };
  return { list, renders };
}

describe('virtual lists', () => {
  it('make only the visible renderers for 1,000 items', () => {
    const { list, renders } = virtualList();
    list.numItems = 1000;
    // 1000 high, rows of 100 with gaps of 10: rows 0..9 touch the view.
    expect(list.numChildren).toBe(10);
    expect(renders.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A gap lies between rows but not after the last: 100000 + 9990 = 109990.
    expect(list.scrollPane.contentHeight).toBe(1000 * 100 + 999 * 10);
    expect(list.getChildAt(3).y).toBe(330);
  });

  it('reuse their items when scrolled, keeping child and item indexes in step', () => {
    const { list, renders } = virtualList();
    list.numItems = 1000;
    const made = new Set(list.children);
    // Emptied in place, because the renderer keeps pushing into this same array.
    renders.length = 0;
    list.scrollPane.posY = 5500; // item 50 starts at 5500
    expect(list.numChildren).toBe(10);
    // The same ten objects must be there after the jump: none was created and none dropped.
    expect(new Set(list.children)).toEqual(made);
    // The view now covers 5500 to 6500; item 59 starts at 6490 and still touches it, item 60 at
    // 6600 does not.
    expect(renders.map(([i]) => i)).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
    expect(list.childIndexToItemIndex(0)).toBe(50);
    expect(list.itemIndexToChildIndex(55)).toBe(5);
    // Item 10 is scrolled out, so no child stands for it.
    expect(list.itemIndexToChildIndex(10)).toBe(-1);
    expect((list.getChildAt(0) as GButton).title).toBe('row 50');
    // Children stand where their items are, in content space, shifted by the scroll.
    expect(list.getChildAt(0).y).toBe(5500);
    expect(list.getChildAt(0).localToGlobal(0, 0).y).toBe(0);
  });

  it('scroll an index into view, to the end, and clamp when the count shrinks', () => {
    const { list } = virtualList();
    list.numItems = 1000;
    list.scrollToView(999);
    expect(list.scrollPane.posY).toBe(list.scrollPane.maxY);
    expect(list.childIndexToItemIndex(list.numChildren - 1)).toBe(999);
    list.numItems = 5;
    // Five rows take 5 * 100 + 4 * 10 = 540, less than the view of 1000, so the old position has
    // to fall back to 0.
    expect(list.scrollPane.posY).toBe(0);
    expect(list.numChildren).toBe(5);
    list.scrollToView(3, false, true);
    expect(list.scrollPane.posY).toBe(0); // the content fits: nothing to scroll
    // With five items the last valid index is 4.
    expect(() => list.scrollToView(5)).toThrow(RangeError);
  });

  it('scroll with animation on the game clock', () => {
    const { list } = virtualList();
    list.numItems = 100;
    list.scrollToView(40, true, true);
    // An animated scroll moves when the clock advances, not at the call itself.
    expect(list.scrollPane.posY).toBe(0);
    bed.driver.advance(0.1);
    expect(list.scrollPane.posY).toBeGreaterThan(0);
    bed.driver.advance(0.3);
    // Item 40 starts at 40 * 110 = 4400, and the scroll has arrived after 0.4 on the clock in
    // total.
    expect(list.scrollPane.posY).toBe(4400);
    expect(list.childIndexToItemIndex(0)).toBe(40);
  });

  it('keep the selection by item index across reuse, and report clicked items', () => {
    const { list } = virtualList();
    list.numItems = 1000;
    const clicked: number[] = [];
    // The event carries the clicked child, whose place in the list must be turned into an item
    // index because children are reused.
    list.on(UIEvent.ClickItem, (e) => clicked.push(list.childIndexToItemIndex(list.getChildIndex(e.data as GObject))));
    bed.root.tap(list.getChildAt(2));
    expect(clicked).toEqual([2]);
    expect(list.selectedIndex).toBe(2);
    list.scrollPane.posY = 5500;
    // The object that showed item 2 now stands for another row, so it must not carry the selected
    // state along.
    expect(list.children.some((c) => (c as GButton).selected)).toBe(false);
    list.scrollPane.posY = 0;
    expect((list.getChildAt(2) as GButton).selected).toBe(true);
  });

  it('scroll by dragging, and a drag is not a click', () => {
    const { list } = virtualList();
    list.numItems = 1000;
    const clicks: unknown[] = [];
    list.on(UIEvent.ClickItem, (e) => clicks.push(e.data));
    const p = list.localToGlobal(300, 500);
    bed.root.touchBegin(p.x, p.y);
    bed.root.touchMove(p.x, p.y - 5);
    expect(list.scrollPane.posY).toBe(0); // under the drag threshold
    bed.root.touchMove(p.x, p.y - 300);
    bed.root.touchEnd(p.x, p.y - 300);
    // The distance counts from where the touch began, so the first 5 under the threshold are
    // included.
    expect(list.scrollPane.posY).toBe(300);
    expect(clicks).toEqual([]);
    list.scrollPane.touchEffect = false;
    bed.root.touchBegin(p.x, p.y);
    bed.root.touchMove(p.x, p.y - 300);
    bed.root.touchEnd(p.x, p.y - 300);
    // With touchEffect off, the same drag leaves the position where the earlier one put it.
    expect(list.scrollPane.posY).toBe(300);
  });
});

describe('ordinary lists', () => {
  it('make every item, reuse pooled ones, and accept children added directly', () => {
    const list = new GList('column');
    list.defaultItem = 'ui://sample/Row';
    list.setSize(600, 300);
    list.lineGap = 5;
    const seen: number[] = [];
    list.itemRenderer = (i) => seen.push(i);
    list.numItems = 4;
    expect(seen).toEqual([0, 1, 2, 3]);
    const first = list.getChildAt(0);
    list.numItems = 1;
    list.numItems = 2;
    // Shrinking to one item and growing again must leave the first child the same object.
    expect(list.getChildAt(0)).toBe(first);
    const extra = UIPackage.createObject('sample', 'Row');
    list.addChildAt(extra, 1);
    // The inserted row pushes the last one down: each row takes 100 plus a gap of 5.
    expect(list.children.map((c) => c.y)).toEqual([0, 105, 210]);
    list.getChildAt(1).visible = false;
    list.lineGap = 5; // relayout: hidden items take no room
    // The hidden middle row gives up its 105, so the last row moves from 210 to 105.
    expect(list.getChildAt(2).y).toBe(105);
    list.resizeToFit();
    // Two visible rows and one gap: 100 + 5 + 100.
    expect(list.height).toBe(205);
  });
});

describe('flow lists built empty', () => {
  it('take a line gap before any item or column gap, then lay their items out', () => {
    const list = new GList('flowH');
    // The gap is set while the list has no item and no column count, so the layout must cope with
    // being empty.
    list.lineGap = 12;
    list.columnCount = 2;
    list.setSize(200, 300);
    list.defaultItem = 'ui://sample/Row';
    list.numItems = 3;
    // With two columns, item 2 opens the second line, one row height and one gap below the first.
    expect(list.getChildAt(2).y).toBe(list.getChildAt(0).height + 12);
  });
});

describe('the mouse wheel', () => {
  it('scrolls the list under the pointer along its direction, within its content', () => {
    const { list } = virtualList();
    list.numItems = 1000;
    const at = list.localToGlobal(list.width / 2, list.height / 2);
    expect(bed.root.wheel(at.x, at.y, 0, 250)).toBe(true);
    expect(list.scrollPane.posY).toBe(250);
    // Rows 2 (y 220) onwards are rendered for the new position.
    expect(list.getChildAt(0).y).toBe(220);
    // Past the start it stops there; at the start it cannot move back.
    expect(bed.root.wheel(at.x, at.y, 0, -1000)).toBe(true);
    expect(list.scrollPane.posY).toBe(0);
    // The return value tells whether the turn moved something; at the start a backward turn does
    // not.
    expect(bed.root.wheel(at.x, at.y, 0, -100)).toBe(false);
    // A sideways turn does not move a vertical list, nor a turn beside the list.
    expect(bed.root.wheel(at.x, at.y, 300, 0)).toBe(false);
    // A point 20 beyond the right edge, level with the middle of the list, so just the horizontal
    // position rules it out.
    const beside = list.localToGlobal(list.width + 20, list.height / 2);
    expect(bed.root.wheel(beside.x, beside.y, 0, 250)).toBe(false);
    expect(list.scrollPane.posY).toBe(0);
  });
});
