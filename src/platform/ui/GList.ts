/**
 * A list of items laid out in a column, a row or a flowing grid, scrolled
 * inside the list's rectangle.
 *
 * Items are made from `defaultItem` ("ui://pkg/Component") and filled by the
 * `itemRenderer(index, item)` callback when `numItems` is set. A virtual list
 * (`setVirtual`) makes only the items that the view shows and reuses them as
 * it scrolls, so a list of thousands costs a screenful of objects; its child
 * index and its item index differ (`childIndexToItemIndex`).
 *
 * Selection (single or multiple) is kept by item index and shown on button
 * items as their `selected` state. A click on an item selects it and then
 * emits `UIEvent.ClickItem` with the item as `data`.
 */
import { GComponent } from './GComponent';
import { GObject } from './GObject';
import { GButton } from './GButton';
import { ScrollPane } from './ScrollPane';
import { ItemLayout, isVerticalLayout } from './ListMath';
import { UIEvent, type EventContext } from './Events';
import type { ListLayout, ScrollDir } from './PackageFormat';
import { createObjectFromURL } from './UIPackage';

export type ItemRenderer = (index: number, item: GObject) => void;
export type SelectionMode = 'single' | 'multiple' | 'none';

export class GList extends GComponent {
  itemRenderer: ItemRenderer | null = null;
  /** The component items are made from. */
  defaultItem = '';
  selectionMode: SelectionMode = 'single';
  readonly scrollPane: ScrollPane;
  private _layout: ListLayout;
  private _lineGap = 0;
  private _columnGap = 0;
  private _columns = 0;
  private _virtual = false;
  private _numItems = 0;
  private readonly geometry: ItemLayout;
  private readonly pool = new Map<string, GObject[]>();
  private readonly selection = new Set<number>();
  // Virtual state: the item index of each shown child, and measured item sizes.
  private firstIndex = 0;
  private sizes: number[] = [];
  private itemTemplateSize: { width: number; height: number } | null = null;
  private layoutSuspended = false;
  private refreshing = false;

  constructor(layout: ListLayout = 'column', scroll: ScrollDir = 'vertical') {
    super(true);
    this._layout = layout;
    this.opaque = true;
    this.clip = true;
    this.geometry = new ItemLayout({ layout, lineGap: 0, columnGap: 0, perLine: 1 });
    this.scrollPane = new ScrollPane(this, scroll);
    this.scrollPane.pageMode = false;
  }

  get layout(): ListLayout { return this._layout; }

  get lineGap(): number { return this._lineGap; }
  set lineGap(v: number) { this._lineGap = v; this.geometry.geo.lineGap = v; this.refresh(); }

  get columnGap(): number { return this._columnGap; }
  set columnGap(v: number) { this._columnGap = v; this.geometry.geo.columnGap = v; this.refresh(); }

  /** Items per line of a flowing layout (0: as many as fit). */
  get columnCount(): number { return this._columns; }
  set columnCount(v: number) { this._columns = v; this.refresh(); }

  get isVirtual(): boolean { return this._virtual; }

  /** Makes the list virtual; it needs a default item. */
  setVirtual(): void {
    if (this._virtual) return;
    if (!this.defaultItem) throw new Error(`${this.describe()}: a virtual list needs a default item`);
    this.removeChildrenToPool();
    this._virtual = true;
    this.sizes = [];
    this.refresh();
  }

  // ---- items ----

  get numItems(): number {
    return this._virtual ? this._numItems : this.numChildren;
  }

  /** Sets the number of items and renders every item (virtual: every item in view). */
  set numItems(n: number) {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`${this.describe()}: numItems must be a whole number from 0, not ${n}`);
    for (const i of [...this.selection]) if (i >= n) this.selection.delete(i);
    if (this._virtual) {
      this._numItems = n;
      this.sizes = [];
      this.refreshVirtual(true);
      return;
    }
    this.layoutSuspended = true;
    try {
      while (this.numChildren > n) this.removeChildToPool(this.getChildAt(this.numChildren - 1));
      while (this.numChildren < n) this.addItemFromPool();
      if (this.itemRenderer) for (let i = 0; i < n; i++) this.itemRenderer(i, this.getChildAt(i));
      for (let i = 0; i < n; i++) this.showSelected(this.getChildAt(i), i);
    } finally {
      this.layoutSuspended = false;
    }
    this.refresh();
  }

  /** Renders the items in view again (after their data changed). */
  refreshVirtualList(): void {
    if (this._virtual) this.refreshVirtual(true);
  }

  /** An item from the pool, or a new one, made from `url` (default: the default item). */
  getFromPool(url?: string): GObject {
    const u = url || this.defaultItem;
    if (!u) throw new Error(`${this.describe()}: no item URL and no default item`);
    const free = this.pool.get(u);
    const item = free?.pop() ?? createObjectFromURL(u);
    item.visible = true;
    return item;
  }

  returnToPool(item: GObject): void {
    const u = item.resourceURL;
    if (!u) {
      item.dispose();
      return;
    }
    const list = this.pool.get(u) ?? [];
    list.push(item);
    this.pool.set(u, list);
  }

  addItemFromPool(url?: string): GObject {
    return this.addChild(this.getFromPool(url));
  }

  removeChildToPool(child: GObject): void {
    this.removeChild(child);
    this.returnToPool(child);
  }

  removeChildToPoolAt(index: number): void {
    this.removeChildToPool(this.getChildAt(index));
  }

  removeChildrenToPool(): void {
    while (this.numChildren > 0) this.removeChildToPool(this.getChildAt(this.numChildren - 1));
  }

  protected override onChildAdded(child: GObject): void {
    child.on(UIEvent.Click, this.onItemClick, this);
    if (!this.layoutSuspended && !this.refreshing) this.refresh();
  }

  protected override onChildRemoved(child: GObject): void {
    child.off(UIEvent.Click, this.onItemClick, this);
    if (!this.layoutSuspended && !this.refreshing) this.refresh();
  }

  childIndexToItemIndex(childIndex: number): number {
    return this._virtual ? this.firstIndex + childIndex : childIndex;
  }

  /** The child index of an item index; -1 when a virtual list does not show it. */
  itemIndexToChildIndex(itemIndex: number): number {
    if (!this._virtual) return itemIndex;
    const ci = itemIndex - this.firstIndex;
    return ci >= 0 && ci < this.numChildren ? ci : -1;
  }

  // ---- selection ----

  get selectedIndex(): number {
    let min = -1;
    for (const i of this.selection) if (min < 0 || i < min) min = i;
    return min;
  }

  set selectedIndex(i: number) {
    if (i < 0) {
      this.clearSelection();
      return;
    }
    if (i >= this.numItems) throw new RangeError(`${this.describe()}: no item ${i} (it has ${this.numItems})`);
    this.selection.clear();
    this.selection.add(i);
    this.showSelection();
  }

  getSelection(): number[] {
    return [...this.selection].sort((a, b) => a - b);
  }

  addSelection(index: number, scrollItToView = false): void {
    if (this.selectionMode === 'none') return;
    if (index < 0 || index >= this.numItems) throw new RangeError(`${this.describe()}: no item ${index} (it has ${this.numItems})`);
    if (this.selectionMode === 'single') this.selection.clear();
    this.selection.add(index);
    this.showSelection();
    if (scrollItToView) this.scrollToView(index);
  }

  removeSelection(index: number): void {
    this.selection.delete(index);
    this.showSelection();
  }

  clearSelection(): void {
    this.selection.clear();
    this.showSelection();
  }

  private showSelected(child: GObject, itemIndex: number): void {
    if (child instanceof GButton) child.selected = this.selection.has(itemIndex);
  }

  private showSelection(): void {
    for (let ci = 0; ci < this.numChildren; ci++) this.showSelected(this.getChildAt(ci), this.childIndexToItemIndex(ci));
  }

  private onItemClick(evt: EventContext): void {
    const item = evt.sender as GObject;
    const ci = this.getChildIndex(item);
    if (ci < 0) return;
    const index = this.childIndexToItemIndex(ci);
    if (this.selectionMode === 'single') {
      this.selection.clear();
      this.selection.add(index);
      this.showSelection();
    } else if (this.selectionMode === 'multiple') {
      if (this.selection.has(index)) this.selection.delete(index);
      else this.selection.add(index);
      this.showSelection();
    }
    this.dispatch(UIEvent.ClickItem, item);
  }

  // ---- scrolling ----

  /** Brings item `index` into view (to the top of the view with `setFirst`). */
  scrollToView(index: number, ani = false, setFirst = false): void {
    if (index < 0 || index >= this.numItems) throw new RangeError(`${this.describe()}: no item ${index} (it has ${this.numItems})`);
    const vertical = isVerticalLayout(this._layout);
    const off = this.geometry.offsetOf(this.layoutIndexOf(index));
    const depth = this.geometry.depthOf(this.layoutIndexOf(index));
    if (vertical) this.scrollPane.scrollToView(0, off, 0, depth, ani, setFirst);
    else this.scrollPane.scrollToView(off, 0, depth, 0, ani, setFirst);
  }

  /** @internal */
  onScrolled(): void {
    if (this._virtual) this.refreshVirtual(false);
  }

  /** Sizes the list to show its first `count` items without scrolling. */
  resizeToFit(count = this.numItems): void {
    const vertical = isVerticalLayout(this._layout);
    let len = 0;
    if (count > 0) {
      const last = this.layoutIndexOf(Math.min(count, this.numItems) - 1);
      len = this.geometry.offsetOf(last) + this.geometry.depthOf(last);
    }
    if (vertical) this.height = len;
    else this.width = len;
  }

  protected override handleSizeChanged(dw: number, dh: number): void {
    super.handleSizeChanged(dw, dh);
    this.refresh();
  }

  // ---- layout ----

  private perLine(itemCross: number): number {
    if (this._layout === 'column' || this._layout === 'row') return 1;
    if (this._columns > 0) return this._columns;
    const vertical = isVerticalLayout(this._layout);
    const room = vertical ? this.width : this.height;
    const gap = vertical ? this._columnGap : this._lineGap;
    // An empty list has no item size yet: 0 / 0 would make the line count NaN.
    if (itemCross + gap <= 0) return 1;
    return Math.max(1, Math.floor((room + gap) / (itemCross + gap)));
  }

  /** For a non-virtual list, the place of an item among the visible children. */
  private layoutIndexOf(index: number): number {
    if (this._virtual) return index;
    let li = 0;
    for (let i = 0; i < index && i < this.numChildren; i++) if (this.getChildAt(i).internalVisible) li++;
    return li;
  }

  private refresh(): void {
    if (!this.geometry || this.disposed) return; // during construction or disposal
    if (this._virtual) {
      this.refreshVirtual(false);
      return;
    }
    const vertical = isVerticalLayout(this._layout);
    const shown = this._children.filter((c) => c.internalVisible);
    const cross = shown.length ? (vertical ? shown[0].width : shown[0].height) : 0;
    this.geometry.geo.perLine = this.perLine(cross);
    this.geometry.update(shown.length, (i) => (vertical ? shown[i].height : shown[i].width));
    shown.forEach((c, i) => {
      const p = this.geometry.position(i, vertical ? c.width : c.height);
      c.setXY(p.x, p.y);
    });
    this.setContentSize(vertical);
  }

  private setContentSize(vertical: boolean): void {
    const len = this.geometry.contentLength;
    if (vertical) {
      this.scrollPane.contentHeight = len;
      this.scrollPane.contentWidth = this.width;
    } else {
      this.scrollPane.contentWidth = len;
      this.scrollPane.contentHeight = this.height;
    }
    this.scrollPane.clamp();
  }

  private templateSize(): { width: number; height: number } {
    if (!this.itemTemplateSize) {
      const probe = this.getFromPool();
      this.itemTemplateSize = { width: probe.width, height: probe.height };
      this.returnToPool(probe);
    }
    return this.itemTemplateSize;
  }

  /**
   * Shows the items that the view covers, reusing the children that left the
   * view; `rerender` renders every shown item again.
   */
  private refreshVirtual(rerender: boolean): void {
    if (this.refreshing || this.disposed) return;
    this.refreshing = true;
    try {
      const vertical = isVerticalLayout(this._layout);
      const tpl = this.templateSize();
      const cross = vertical ? tpl.width : tpl.height;
      const n = this._numItems;
      this.geometry.geo.perLine = this.perLine(cross);
      const mainOf = (i: number) => this.sizes[i] ?? (vertical ? tpl.height : tpl.width);
      // Render, measure and place until the sizes settle (items may change size when rendered).
      for (let pass = 0; pass < 3; pass++) {
        this.geometry.update(n, mainOf);
        this.setContentSizeQuiet(vertical);
        this.scrollPane.clamp();
        const pos = vertical ? this.scrollPane.posY : this.scrollPane.posX;
        const view = vertical ? this.height : this.width;
        const range = this.geometry.visibleRange(pos, view);
        const changed = this.showRange(range, rerender && pass === 0, vertical);
        if (!changed) break;
      }
    } finally {
      this.refreshing = false;
    }
  }

  private setContentSizeQuiet(vertical: boolean): void {
    const len = this.geometry.contentLength;
    if (vertical) this.scrollPane.contentHeight = len;
    else this.scrollPane.contentWidth = len;
  }

  /** Shows items [first, last]; returns true when a rendered item's size differed from the one assumed. */
  private showRange(range: [number, number] | null, rerender: boolean, vertical: boolean): boolean {
    const [first, last] = range ?? [0, -1];
    const old = new Map<number, GObject>();
    for (let ci = 0; ci < this.numChildren; ci++) old.set(this.firstIndex + ci, this.getChildAt(ci));
    const free: GObject[] = [];
    for (const [i, c] of old) if (i < first || i > last) free.push(c);
    const wanted: GObject[] = [];
    let sizeChanged = false;
    for (let i = first; i <= last; i++) {
      let item = old.get(i);
      let fresh = false;
      if (!item) {
        item = free.pop() ?? this.getFromPool();
        fresh = true;
      }
      if (fresh || rerender) {
        this.itemRenderer?.(i, item);
        this.showSelected(item, i);
        const main = vertical ? item.height : item.width;
        if (this.sizes[i] !== main) {
          const assumed = this.sizes[i] ?? (vertical ? this.templateSize().height : this.templateSize().width);
          this.sizes[i] = main;
          if (assumed !== main) sizeChanged = true;
        }
      }
      wanted.push(item);
    }
    for (const c of free) this.removeChildToPool(c);
    // Children in item order, so child index + first index = item index.
    wanted.forEach((c, ci) => {
      if (c.parent !== this) this.addChildAt(c, ci);
      else if (this.getChildIndex(c) !== ci) this.setChildIndex(c, ci);
    });
    this.firstIndex = first;
    for (let i = first; i <= last; i++) {
      const c = wanted[i - first];
      const p = this.geometry.position(i, vertical ? c.width : c.height);
      c.setXY(p.x, p.y);
    }
    return sizeChanged;
  }

  protected override onDispose(): void {
    this.scrollPane.dispose();
    super.onDispose();
    for (const list of this.pool.values()) for (const o of list) o.dispose();
    this.pool.clear();
  }
}
