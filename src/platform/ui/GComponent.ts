/**
 * A UI object with children, controllers and transitions.
 *
 * Children are kept in drawing order: stably sorted by `sortingOrder`, and
 * within one order by the time they were added (the latest on top). Adding a
 * child that is already here moves it to the top of its order. The child
 * nodes sit in the same order under the component's container node.
 *
 * Look-ups by name are strict: a missing child, controller or transition
 * throws an error naming the component and the name, so a typo fails at once.
 */
import { GObject } from './GObject';
import { Controller, UILookupError } from './Controller';
import type { Transition } from './Transition';
import type { UIDraw } from './UIDraw';
import type { FollowRule } from './PackageFormat';
import { createNode, type UINode } from './EngineBridge';

type Ctor<T> = abstract new (...args: any[]) => T;

function byOrderMovedLast(a: GObject, b: GObject): number {
  return a.sortingOrder - b.sortingOrder || a._orderMoved - b._orderMoved;
}

export class GComponent extends GObject {
  protected readonly _children: GObject[] = [];
  protected readonly _controllers: Controller[] = [];
  protected readonly _transitions: Transition[] = [];
  /** Catch touches on the component's own rectangle, not only on its children. */
  opaque = false;
  private _clip = false;
  /** Children that follow this component's size changes. */
  readonly followRules = new Map<GObject, FollowRule[]>();
  /** The node holding the child nodes (the component's own node unless it scrolls). */
  readonly container: UINode;
  /**
   * @internal Bumped whenever a look-up by name could find another child: a
   * child added, removed, moved in the order or renamed. Lets a component
   * keep the children it looks up every frame instead of searching again.
   */
  _childrenVersion = 0;

  constructor(withContainer = false) {
    super();
    if (withContainer) {
      this.container = createNode('container');
      this.node.addChild(this.container);
    } else this.container = this.node;
  }

  protected override createDraw(): UIDraw {
    return { kind: 'component', width: 0, height: 0, grayed: false, clip: false };
  }

  get clip(): boolean { return this._clip; }
  set clip(v: boolean) {
    this._clip = v;
    const d = this.draw;
    if (d.kind === 'component') d.clip = v;
  }

  /** Offset of the children's space inside this component (scrolling). */
  childOffset(): [number, number] {
    return this.container === this.node ? [0, 0] : [this.container.x, this.container.y];
  }

  // ---- children ----

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly GObject[] {
    return this._children;
  }

  addChild<T extends GObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /**
   * Inserts a child at `index` of the children list; the index is kept inside
   * the band of children that share the child's sorting order.
   */
  addChildAt<T extends GObject>(child: T, index: number): T {
    if (!(child instanceof GObject)) throw new TypeError(`${this.toString()}: addChild needs a UI object`);
    if (child.disposed) throw new Error(`${this.toString()}: cannot add ${child.toString()}, it was disposed`);
    if (this.disposed) throw new Error(`${this.toString()} is disposed: cannot add ${child.toString()}`);
    if ((child as GObject) === this || this.isSelfOrAncestor(child)) throw new Error(`${this.toString()}: cannot add ${child.toString()} inside itself`);
    if (!Number.isInteger(index)) throw new TypeError(`${this.toString()}: child index must be a whole number, not ${index}`);
    if (child.parent === this) {
      this._children.splice(this._children.indexOf(child), 1);
    } else if (child.parent) {
      child.parent.removeChild(child);
    }
    const lo = this.bandStart(child.sortingOrder);
    const hi = this.bandEnd(child.sortingOrder, lo);
    const at = Math.max(lo, Math.min(hi, index));
    this._children.splice(at, 0, child);
    this._childrenVersion++;
    child.parent = this;
    this.placeNode(child);
    this.onChildAdded(child);
    return child;
  }

  /** The first index where a child of `order` may stand. */
  private bandStart(order: number): number {
    const list = this._children;
    let lo = 0;
    while (lo < list.length && list[lo].sortingOrder < order) lo++;
    return lo;
  }

  /** The end (exclusive) of the indexes where children of `order` may stand, from its start `lo`. */
  private bandEnd(order: number, lo: number): number {
    const list = this._children;
    let hi = lo;
    while (hi < list.length && list[hi].sortingOrder <= order) hi++;
    return hi;
  }

  /** Puts the child's node right before the next child's node (other engine nodes keep their places). */
  private placeNode(child: GObject): void {
    const i = this._children.indexOf(child);
    const next = this._children[i + 1];
    const nodes = this.container.children;
    if (child.node.parent === this.container) {
      // Already under the container (a new sorting order, a new index): moved among its siblings
      // in place, as taking it out and adding it back would place it, without leaving the scene
      // and loading its subtree again.
      const from = nodes.indexOf(child.node);
      let at = next ? nodes.indexOf(next.node) : -1;
      if (at > from) at--;
      child.node.setSiblingIndex(at);
      return;
    }
    if (child.node.parent) child.node.removeFromParent();
    const at = next ? nodes.indexOf(next.node) : -1;
    if (at >= 0) this.container.addChild(child.node, at);
    else this.container.addChild(child.node);
  }

  /** @internal a child's sorting order changed: it moves to the top of its new band. */
  childSortingOrderChanged(child: GObject): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    const hi = this.bandEnd(child.sortingOrder, this.bandStart(child.sortingOrder));
    this._children.splice(hi, 0, child);
    this._childrenVersion++;
    this.placeNode(child);
  }

  /**
   * Gives `entries[i].child` (each a child of this component, each once) the
   * sorting order i + 1, with the same outcome as setting them one after the
   * other: a child whose order changes goes to the top of its new band. Done
   * in one pass when the container holds only the children's nodes (a depth
   * sort reorders a whole actor layer twice a second), one child at a time
   * otherwise.
   */
  setSortingOrdersInTurn(entries: readonly { readonly child: GObject }[]): void {
    const list = this._children;
    const container = this.container;
    let plain = container.children.length === list.length;
    for (let i = 0; plain && i < list.length; i++) if (list[i].node.parent !== container) plain = false;
    for (let i = 0; plain && i < entries.length; i++) if (entries[i].child.parent !== this) plain = false;
    if (!plain) {
      for (let i = 0; i < entries.length; i++) entries[i].child.sortingOrder = i + 1;
      return;
    }
    // One after the other, each changed child would land at the top of its band, after the children that
    // keep their order there (at most one child gets each order, so it is the only one that moves into it);
    // the others keep their places relative to each other. A stable sort by (order, moved) gives that.
    let moved = 0;
    for (let i = 0; i < entries.length; i++) {
      const c = entries[i].child;
      if (c._takeSortingOrder(i + 1)) {
        c._orderMoved = 1;
        moved++;
      }
    }
    if (moved === 0) return;
    try {
      list.sort(byOrderMovedLast);
    } finally {
      for (let i = 0; i < entries.length; i++) entries[i].child._orderMoved = 0;
    }
    this._childrenVersion++;
    container._placeChildren(list);
  }

  protected onChildAdded(_child: GObject): void {}
  protected onChildRemoved(_child: GObject): void {}

  removeChild<T extends GObject>(child: T, dispose = false): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i, dispose);
    return child;
  }

  removeChildAt(index: number, dispose = false): GObject {
    const child = this._children[index];
    if (!child) throw new RangeError(`${this.toString()}: no child at index ${index} (it has ${this._children.length})`);
    this._children.splice(index, 1);
    this._childrenVersion++;
    child.parent = null;
    if (child.node.parent === this.container) child.node.removeFromParent();
    this.followRules.delete(child);
    this.onChildRemoved(child);
    if (dispose) child.dispose();
    return child;
  }

  removeChildren(begin = 0, end = -1, dispose = false): void {
    const last = end < 0 || end >= this._children.length ? this._children.length - 1 : end;
    for (let i = last; i >= begin; i--) this.removeChildAt(i, dispose);
  }

  getChildAt(index: number): GObject {
    const c = this._children[index];
    if (!c) throw new RangeError(`${this.toString()}: no child at index ${index} (it has ${this._children.length})`);
    return c;
  }

  getChildIndex(child: GObject): number {
    return this._children.indexOf(child);
  }

  /** Moves a child to another index (kept inside its sorting-order band). */
  setChildIndex(child: GObject, index: number): void {
    if (child.parent !== this) throw new Error(`${child.toString()} is not a child of ${this.toString()}`);
    this.addChildAt(child, index);
  }

  /** The child of that name, or null. */
  findChild(name: string): GObject | null {
    // A plain loop: looked up every frame by bars and labels, so no callback is made per call.
    const list = this._children;
    for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return null;
  }

  /**
   * The child of that name; with a kind, checked to be of it. Throws when the
   * component has no such child.
   */
  getChild(name: string): GObject;
  getChild<T extends GObject>(name: string, kind: Ctor<T>): T;
  getChild<T extends GObject>(name: string, kind?: Ctor<T>): GObject {
    const c = this.findChild(name);
    if (!c) throw new UILookupError(`${this.describe()} has no child "${name}"`);
    if (kind && !(c instanceof kind)) {
      throw new UILookupError(`${this.describe()}: child "${name}" is a ${c.constructor.name}, not a ${kind.name}`);
    }
    return c;
  }

  /** A descendant by a dotted path of names ("lockItem.n0.txt_cost"). */
  getChildByPath(path: string): GObject;
  getChildByPath<T extends GObject>(path: string, kind: Ctor<T>): T;
  getChildByPath<T extends GObject>(path: string, kind?: Ctor<T>): GObject {
    const names = path.split('.');
    let cur: GComponent = this;
    for (let i = 0; i < names.length; i++) {
      const c = cur.findChild(names[i]);
      if (!c) throw new UILookupError(`${cur.describe()} has no child "${names[i]}" (path "${path}" of ${this.describe()})`);
      if (i === names.length - 1) {
        if (kind && !(c instanceof kind)) {
          throw new UILookupError(`${this.describe()}: "${path}" is a ${c.constructor.name}, not a ${kind.name}`);
        }
        return c;
      }
      if (!(c instanceof GComponent)) throw new UILookupError(`${this.describe()}: "${names.slice(0, i + 1).join('.')}" has no children (path "${path}")`);
      cur = c;
    }
    throw new UILookupError(`${this.describe()}: empty child path`);
  }

  /** Name and source of the component, for error messages. */
  describe(): string {
    const src = this.resourceURL ? ` (${this.resourceURL})` : '';
    return `component "${this.name}"${src}`;
  }

  // ---- controllers and transitions ----

  get controllers(): readonly Controller[] { return this._controllers; }

  addController(c: Controller): void {
    this._controllers.push(c);
  }

  findController(name: string): Controller | null {
    const list = this._controllers;
    for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return null;
  }

  getController(name: string): Controller {
    const c = this.findController(name);
    if (!c) throw new UILookupError(`${this.describe()} has no controller "${name}"`);
    return c;
  }

  get transitions(): readonly Transition[] { return this._transitions; }

  addTransition(t: Transition): void {
    this._transitions.push(t);
  }

  findTransition(name: string): Transition | null {
    return this._transitions.find((t) => t.name === name) ?? null;
  }

  getTransition(name: string): Transition {
    const t = this.findTransition(name);
    if (!t) throw new UILookupError(`${this.describe()} has no transition "${name}"`);
    return t;
  }

  // ---- size, input, life ----

  protected override handleSizeChanged(dw: number, dh: number): void {
    for (const [child, rules] of this.followRules) {
      let { x, y, width, height } = child;
      for (const r of rules) {
        if (r === 'width') width += dw;
        else if (r === 'height') height += dh;
        else if (r === 'right') x += dw;
        else if (r === 'bottom') y += dh;
        else if (r === 'centerX') x += dw / 2;
        else if (r === 'centerY') y += dh / 2;
      }
      child.setXY(x, y);
      child.setSize(width, height);
    }
  }

  override hitTest(px: number, py: number): GObject | null {
    if (!this.internalVisible || !this.touchable) return null;
    const p = this.parentToLocal(px, py);
    if (!p) return null;
    const inside = p[0] >= 0 && p[1] >= 0 && p[0] < this.width && p[1] < this.height;
    if (this.clip && !inside) return null;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const hit = this._children[i].hitTest(p[0], p[1]);
      if (hit) return hit;
    }
    return this.opaque && inside ? this : null;
  }

  protected override onDispose(): void {
    for (const t of this._transitions) t.stop(false, false);
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].dispose();
  }
}
