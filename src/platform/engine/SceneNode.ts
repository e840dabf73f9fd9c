/**
 * The engine's node: one element of the scene tree that the renderer draws.
 *
 * Node space: x to the right and y downwards from the parent's origin, as on
 * the screen; `rotation` in degrees, clockwise on screen; `opacity` 0 to 255;
 * `active` is visibility (an inactive node and its subtree are not drawn and
 * their components get no updates); `group` is the render group (by the
 * game's convention 0 drawn, 1 hidden). Children are drawn in their order,
 * later ones on top.
 *
 * `draw` is the renderer's slot (what to paint for this node, filled by the UI
 * layer); `userData` is free for the owner.
 */
import { Component, type ComponentClass } from './Component';
import { Tween } from './Tween';

export interface Point {
  x: number;
  y: number;
}

/** A 2D affine matrix [a, b, c, d, tx, ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export type Matrix = [number, number, number, number, number, number];

export class SceneNode {
  name: string;
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise on screen. */
  rotation = 0;
  group = 0;
  /** What the renderer paints for this node (set by the UI layer). */
  draw?: unknown;
  /** Free for the owner. */
  userData?: unknown;

  private _parent: SceneNode | null = null;
  private _children: SceneNode[] = [];
  private _components: Component[] = [];
  private _opacity = 255;
  private _active = true;
  private _destroyed = false;
  /**
   * Components of this subtree (this node's own included) that have an
   * `update` or a `start`: the frame's collection skips subtrees without
   * any, so a large tree of plain UI nodes costs nothing per frame.
   */
  private _updaters = 0;
  /** Components of this subtree, this node's own included: a subtree without any has nothing to load. */
  private _attached = 0;
  /** Set on the director's scene root only. */
  private readonly _isRoot: boolean;

  constructor(name = 'New Node', isSceneRoot = false) {
    this.name = name;
    this._isRoot = isSceneRoot;
  }

  get parent(): SceneNode | null {
    return this._parent;
  }

  get children(): readonly SceneNode[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Both scales at once; reads scaleX. */
  get scale(): number {
    return this.scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : v;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    if (v && this._attached > 0 && this.activeInHierarchy) this.loadTree();
  }

  /** True when this node and all its ancestors are active and it hangs under the scene root. */
  get activeInHierarchy(): boolean {
    let n: SceneNode | null = this;
    while (n) {
      if (!n._active) return false;
      if (n._isRoot) return true;
      n = n._parent;
    }
    return false;
  }

  /** True when it hangs under the scene root (active or not). */
  get inScene(): boolean {
    let n: SceneNode | null = this;
    while (n) {
      if (n._isRoot) return true;
      n = n._parent;
    }
    return false;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  // ---- tree ----

  /** Adds `child` at `index` (the end by default), taking it from its old parent first. */
  addChild(child: SceneNode, index?: number): void {
    this.checkAlive('addChild');
    if (child._destroyed) throw new Error(`addChild: node "${child.name}" is destroyed`);
    if (child._isRoot) throw new Error('addChild: the scene root cannot be a child');
    for (let n: SceneNode | null = this; n; n = n._parent) {
      if (n === child) throw new Error(`addChild: node "${child.name}" cannot be added under itself`);
    }
    if (child._parent) child._parent.detach(child);
    const at = index === undefined ? this._children.length : clampIndex(index, this._children.length);
    this._children.splice(at, 0, child);
    child._parent = this;
    if (child._attached > 0) this.count(child._attached, child._updaters);
    if (child._attached > 0 && child.activeInHierarchy) child.loadTree();
  }

  removeChild(child: SceneNode): void {
    if (child._parent !== this) return;
    this.detach(child);
  }

  removeFromParent(): void {
    this._parent?.detach(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.detach(c);
  }

  getChildByName(name: string): SceneNode | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildAt(index: number): SceneNode | null {
    return this._children[index] ?? null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /**
   * @internal Puts the children in the order of `list`: the same children,
   * each once (the caller has checked it). Nothing else changes.
   */
  _placeChildren(list: readonly { readonly node: SceneNode }[]): void {
    const own = this._children;
    for (let i = 0; i < list.length; i++) own[i] = list[i].node;
  }

  /** Moves the node among its siblings; -1 is the last place, other out-of-range indexes clamp to the ends. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    list.splice(index === -1 ? list.length : clampIndex(index, list.length), 0, this);
  }

  /**
   * Destroys the node, its subtree and their components (children first), stops
   * the tweens on them and takes the node out of its parent. Destroying twice
   * does nothing.
   */
  destroy(): void {
    if (this._destroyed) return;
    if (this._isRoot) throw new Error('destroy: the scene root is destroyed only by the director');
    this.removeFromParent();
    this.destroyTree();
  }

  /** @internal the director's reset. */
  _destroyRoot(): void {
    this.destroyTree();
  }

  // ---- components ----

  /** Attaches a component (a class is instantiated) and returns it. */
  addComponent<T extends Component>(c: T | (new () => T)): T {
    this.checkAlive('addComponent');
    const comp = typeof c === 'function' ? new c() : c;
    if (comp.destroyed) throw new Error('addComponent: the component is destroyed');
    if (comp.node && comp.node !== this) throw new Error('addComponent: the component belongs to another node');
    if (comp.node === this) return comp;
    comp.node = this;
    this._components.push(comp);
    this.count(1, wantsFrames(comp) ? 1 : 0);
    if (this.activeInHierarchy) loadComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof ctor);
  }

  /** Detaches and destroys the component (its timers stop, `onDestroy` runs if it was loaded). */
  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    this.count(-1, wantsFrames(c) ? -1 : 0);
    c._finish();
    c.node = null;
  }

  // ---- coordinates ----

  /** This node's own transform: translate, rotate, then scale. */
  localMatrix(): Matrix {
    const r = (this.rotation * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return [cos * this.scaleX, sin * this.scaleX, -sin * this.scaleY, cos * this.scaleY, this.x, this.y];
  }

  /** Node space to the space of the top of its tree (the scene root's space). */
  worldMatrix(): Matrix {
    let m = this.localMatrix();
    for (let p = this._parent; p; p = p._parent) m = multiply(p.localMatrix(), m);
    return m;
  }

  /** A point of this node's space in world space. */
  toWorld(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const [a, b, c, d, tx, ty] = this.worldMatrix();
    const px = a * x + c * y + tx;
    out.y = b * x + d * y + ty;
    out.x = px;
    return out;
  }

  /** A world point in this node's space. A node scaled to 0 has no inverse: the result is NaN. */
  toLocal(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const [a, b, c, d, tx, ty] = this.worldMatrix();
    const det = a * d - b * c;
    const dx = x - tx;
    const dy = y - ty;
    out.x = (d * dx - c * dy) / det;
    out.y = (a * dy - b * dx) / det;
    return out;
  }

  // ---- inner workings ----

  /** @internal runs `onLoad` of every not yet loaded component of the active subtree. */
  loadTree(): void {
    if (!this._active || this._attached === 0) return;
    for (const c of [...this._components]) if (c.node === this) loadComponent(c);
    for (const ch of [...this._children]) if (ch._parent === this) ch.loadTree();
  }

  /** @internal collects the components of the active subtree that want `update`, in tree order. */
  collectUpdates(out: Component[]): void {
    if (!this._active || this._updaters === 0) return;
    for (const c of this._components) if (c.enabled && (c.update || (c.start && !c._started))) out.push(c);
    for (const ch of this._children) ch.collectUpdates(out);
  }

  private detach(child: SceneNode): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    if (child._attached > 0) this.count(-child._attached, -child._updaters);
  }

  /** Adds to the component and updater counts of this node and of every ancestor. */
  private count(attached: number, updaters: number): void {
    for (let p: SceneNode | null = this; p; p = p._parent) {
      p._attached += attached;
      p._updaters += updaters;
    }
  }

  private destroyTree(): void {
    this._destroyed = true;
    for (const ch of [...this._children]) {
      ch._parent = null;
      ch.destroyTree();
    }
    this._children = [];
    for (const c of [...this._components]) {
      c._finish();
      c.node = null;
    }
    this._components = [];
    this._updaters = 0;
    this._attached = 0;
    Tween.stopAllByTarget(this);
  }

  private checkAlive(op: string): void {
    if (this._destroyed) throw new Error(`${op}: node "${this.name}" is destroyed`);
  }
}

/** Does the component take part in the frame's start and update pass? */
function wantsFrames(c: Component): boolean {
  return typeof c.update === 'function' || typeof c.start === 'function';
}

function loadComponent(c: Component): void {
  if (c._loaded || c._destroyed) return;
  c._loaded = true;
  c.onLoad?.();
}

function clampIndex(i: number, n: number): number {
  if (!Number.isFinite(i) || i < 0) return 0;
  return i > n ? n : Math.floor(i);
}

/** The product p · q of two 2D affine matrices [a, b, c, d, e, f]. */
export function multiply(p: Matrix, q: Matrix): Matrix {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}
