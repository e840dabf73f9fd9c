/**
 * The base of every UI object. It owns one engine node and keeps it in step:
 * position, scale, rotation and opacity on the node's own fields, visibility
 * as the node's `active`, and what to draw in the node's `draw` slot.
 *
 * Geometry: (x, y) is the top-left corner in the parent's space, unless the
 * pivot is used as the anchor, in which case (x, y) is the pivot's place.
 * Scale and rotation (degrees, clockwise) turn about the pivot. The node's
 * origin is always the object's top-left corner, so the renderer and the
 * children work in plain local coordinates.
 */
import { EventDispatcher, UIEvent, type Handler } from './Events';
import { createNode, type UINode } from './EngineBridge';
import type { UIDraw } from './UIDraw';
import type { GComponent } from './GComponent';
import type { GGroup } from './GGroup';

/** The numbers of a UI object's place on the screen (see `GObject.geo`). */
class Geometry {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  alpha = 1;
  pivotX = 0;
  pivotY = 0;
  pivotAsAnchor = false;
}

export class GObject extends EventDispatcher {
  readonly node: UINode;
  private _name = '';
  /** Free value for the game (a record, a button's value, ...). */
  data: unknown = undefined;
  /** The component that holds this object, or null. */
  parent: GComponent | null = null;
  /** The "ui://pkg/Component" this object was made from, when made from a package. */
  resourceURL = '';

  /**
   * Place, size, scale, turn, opacity and pivot, in an object of one shape
   * for every kind of UI object: the transform is worked out once a frame for
   * every walker, and read from one shape its numbers are read and written
   * in place instead of each as a new boxed number.
   */
  private readonly geo = new Geometry();
  private _visible = true;
  private _gearVisible = true;
  private _touchable = true;
  private _grayed = false;
  private _sortingOrder = 0;
  /** @internal 1 while a parent's `setSortingOrdersInTurn` moves this object to the top of its band, else 0. */
  _orderMoved = 0;
  private _group: GGroup | null = null;
  private _disposed = false;
  /** Size the object was built with, for children that follow their parent's size. */
  sourceWidth = 0;
  sourceHeight = 0;

  constructor() {
    super();
    this.node = createNode('');
    this.node.draw = this.createDraw();
  }

  /** The draw record of this kind of object; subclasses give their own. */
  protected createDraw(): UIDraw {
    return { kind: 'empty', width: 0, height: 0, grayed: false };
  }

  /** The object's name (its child name in the package); the node carries it too. */
  get name(): string { return this._name; }
  set name(v: string) {
    this._name = v;
    this.node.name = v;
    if (this.parent) this.parent._childrenVersion++;
  }

  get draw(): UIDraw {
    return this.node.draw as UIDraw;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  // ---- geometry ----

  get x(): number { return this.geo.x; }
  set x(v: number) { this.setXY(v, this.geo.y); }
  get y(): number { return this.geo.y; }
  set y(v: number) { this.setXY(this.geo.x, v); }

  setXY(x: number, y: number): void {
    checkFinite(x, 'x', this);
    checkFinite(y, 'y', this);
    const g = this.geo;
    g.x = x;
    g.y = y;
    writeTransform(g, this.node);
  }

  get width(): number { return this.geo.width; }
  set width(v: number) { this.setSize(v, this.geo.height); }
  get height(): number { return this.geo.height; }
  set height(v: number) { this.setSize(this.geo.width, v); }

  setSize(width: number, height: number): void {
    checkFinite(width, 'width', this);
    checkFinite(height, 'height', this);
    const w = Math.max(0, width);
    const h = Math.max(0, height);
    const g = this.geo;
    if (w === g.width && h === g.height) return;
    const dw = w - g.width;
    const dh = h - g.height;
    g.width = w;
    g.height = h;
    const draw = this.draw;
    draw.width = w;
    draw.height = h;
    writeTransform(g, this.node);
    this.handleSizeChanged(dw, dh);
  }

  /** Called after the size changed; components move the children that follow them. */
  protected handleSizeChanged(_dw: number, _dh: number): void {}

  get scaleX(): number { return this.geo.scaleX; }
  set scaleX(v: number) { this.setScale(v, this.geo.scaleY); }
  get scaleY(): number { return this.geo.scaleY; }
  set scaleY(v: number) { this.setScale(this.geo.scaleX, v); }

  setScale(sx: number, sy: number): void {
    checkFinite(sx, 'scaleX', this);
    checkFinite(sy, 'scaleY', this);
    const g = this.geo;
    g.scaleX = sx;
    g.scaleY = sy;
    writeTransform(g, this.node);
  }

  get rotation(): number { return this.geo.rotation; }
  set rotation(v: number) {
    checkFinite(v, 'rotation', this);
    this.geo.rotation = v;
    writeTransform(this.geo, this.node);
  }

  get pivotX(): number { return this.geo.pivotX; }
  get pivotY(): number { return this.geo.pivotY; }
  get pivotAsAnchor(): boolean { return this.geo.pivotAsAnchor; }

  /**
   * Sets the pivot as fractions of the size (0.5, 1 is the bottom centre).
   * With `asAnchor` the object's (x, y) becomes the pivot's place.
   */
  setPivot(px: number, py: number, asAnchor = false): void {
    checkFinite(px, 'pivotX', this);
    checkFinite(py, 'pivotY', this);
    const g = this.geo;
    g.pivotX = px;
    g.pivotY = py;
    g.pivotAsAnchor = asAnchor;
    writeTransform(g, this.node);
  }

  /** A point of this object's space in its parent's space. */
  localToParent(lx: number, ly: number): [number, number] {
    const [rx, ry] = rotateScale(lx, ly, this.geo.scaleX, this.geo.scaleY, this.geo.rotation);
    const off = this.parent ? this.parent.childOffset() : [0, 0];
    return [this.node.x + rx + off[0], this.node.y + ry + off[1]];
  }

  /** A point of the parent's space in this object's space (null if the scale is 0). */
  parentToLocal(px: number, py: number): [number, number] | null {
    const off = this.parent ? this.parent.childOffset() : [0, 0];
    const dx = px - off[0] - this.node.x;
    const dy = py - off[1] - this.node.y;
    const r = (-this.geo.rotation * Math.PI) / 180;
    const ux = dx * Math.cos(r) - dy * Math.sin(r);
    const uy = dx * Math.sin(r) + dy * Math.cos(r);
    if (this.geo.scaleX === 0 || this.geo.scaleY === 0) return null;
    return [ux / this.geo.scaleX, uy / this.geo.scaleY];
  }

  /** A point of this object's space on the stage (the root's space). */
  localToGlobal(lx = 0, ly = 0): { x: number; y: number } {
    return this.localToGlobalInto(lx, ly, { x: 0, y: 0 });
  }

  /**
   * `localToGlobal` written into `out` (returned): `localToParent` at each
   * step up, its sums in the same order, without the pairs it makes (the
   * floor measures its bubbles and chat lines on the stage many times a second).
   */
  localToGlobalInto<P extends { x: number; y: number }>(lx: number, ly: number, out: P): P {
    let x = lx;
    let y = ly;
    for (let o: GObject | null = this; o && o.parent; o = o.parent) {
      const g = o.geo;
      let rx = x * g.scaleX;
      let ry = y * g.scaleY;
      const deg = g.rotation;
      if (deg !== 0) {
        const r = (deg * Math.PI) / 180;
        const c = Math.cos(r);
        const s = Math.sin(r);
        const tx = rx * c - ry * s;
        ry = rx * s + ry * c;
        rx = tx;
      }
      const parent: GComponent = o.parent;
      const inner = parent.container === parent.node;
      x = o.node.x + rx + (inner ? 0 : parent.container.x);
      y = o.node.y + ry + (inner ? 0 : parent.container.y);
    }
    out.x = x;
    out.y = y;
    return out;
  }

  /** A stage point in this object's space (NaN when a scale on the way is 0). */
  globalToLocal(gx: number, gy: number): { x: number; y: number } {
    const chain: GObject[] = [];
    for (let o: GObject | null = this; o && o.parent; o = o.parent) chain.unshift(o);
    let p: [number, number] | null = [gx, gy];
    for (const o of chain) {
      p = o.parentToLocal(p[0], p[1]);
      if (!p) return { x: NaN, y: NaN };
    }
    return { x: p[0], y: p[1] };
  }

  // ---- look and state ----

  get alpha(): number { return this.geo.alpha; }
  set alpha(v: number) {
    checkFinite(v, 'alpha', this);
    const a = Math.max(0, Math.min(1, v));
    this.geo.alpha = a;
    this.node.opacity = Math.round(a * 255);
  }

  get visible(): boolean { return this._visible; }
  set visible(v: boolean) {
    this._visible = v;
    this.updateActive();
  }

  /** Shown on screen by its own flag, its gears and its group. */
  get internalVisible(): boolean {
    return this._visible && this._gearVisible && (this._group === null || this._group.internalVisible);
  }

  /** Shown on screen, this object and every ancestor. */
  get onStageVisible(): boolean {
    for (let o: GObject | null = this; o; o = o.parent) if (!o.internalVisible) return false;
    return true;
  }

  /**
   * @internal set by a display gear. Every change of what `internalVisible`
   * reads goes through `updateActive`, so the node already shows it when the
   * gear's verdict is the one it gave last (a page change re-applies every
   * gear of its controller, and most children keep their verdict).
   */
  setGearVisible(v: boolean): void {
    if (v === this._gearVisible) return;
    this._gearVisible = v;
    this.updateActive();
  }

  updateActive(): void {
    this.node.active = this.internalVisible;
  }

  get group(): GGroup | null { return this._group; }
  set group(g: GGroup | null) {
    this._group = g;
    this.updateActive();
  }

  get touchable(): boolean { return this._touchable; }
  set touchable(v: boolean) { this._touchable = v; }

  get grayed(): boolean { return this._grayed; }
  set grayed(v: boolean) {
    this._grayed = v;
    this.draw.grayed = v;
  }

  /** Disabled objects are grayed and ignore touches. */
  get enabled(): boolean { return !this._grayed && this._touchable; }
  set enabled(v: boolean) {
    this.grayed = !v;
    this.touchable = v;
  }

  /**
   * Drawing rank among the parent's children: a higher order always stays
   * above lower ones; among equal orders the later added is above.
   */
  get sortingOrder(): number { return this._sortingOrder; }
  set sortingOrder(v: number) {
    checkFinite(v, 'sortingOrder', this);
    if (v === this._sortingOrder) return;
    this._sortingOrder = v;
    this.parent?.childSortingOrderChanged(this);
  }

  /** @internal sets the order without moving the object among its siblings (the parent does it); true when it changed. */
  _takeSortingOrder(v: number): boolean {
    checkFinite(v, 'sortingOrder', this);
    if (v === this._sortingOrder) return false;
    this._sortingOrder = v;
    return true;
  }

  // ---- hierarchy ----

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  /** Is `o` this object or one of its ancestors? */
  isSelfOrAncestor(o: GObject): boolean {
    for (let p: GObject | null = this; p; p = p.parent) if (p === o) return true;
    return false;
  }

  /** The topmost ancestor (the root when on the stage). */
  get topAncestor(): GObject {
    let o: GObject = this;
    while (o.parent) o = o.parent;
    return o;
  }

  // ---- input ----

  onClick(fn: Handler, target?: unknown): void { this.on(UIEvent.Click, fn, target); }
  offClick(fn: Handler, target?: unknown): void { this.off(UIEvent.Click, fn, target); }

  /**
   * The deepest touchable object at a point of the parent's space, or null.
   * Leaves are hit inside their rectangle; components override this.
   */
  hitTest(px: number, py: number): GObject | null {
    if (!this.internalVisible || !this._touchable) return null;
    const p = this.parentToLocal(px, py);
    if (!p) return null;
    return p[0] >= 0 && p[1] >= 0 && p[0] < this.geo.width && p[1] < this.geo.height ? this : null;
  }

  // ---- gears ----

  /** Applies property values given for a controller page. */
  applyGearValues(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.setProperty(k, v);
  }

  /** Sets one property by name (gears); subclasses add their own. */
  setProperty(key: string, value: unknown): void {
    // Gears set properties on every page change: the number check is a plain function, no closure per call.
    switch (key) {
      case 'x': this.x = gearNumber(this, key, value); break;
      case 'y': this.y = gearNumber(this, key, value); break;
      case 'width': this.width = gearNumber(this, key, value); break;
      case 'height': this.height = gearNumber(this, key, value); break;
      case 'alpha': this.alpha = gearNumber(this, key, value); break;
      case 'rotation': this.rotation = gearNumber(this, key, value); break;
      case 'scaleX': this.scaleX = gearNumber(this, key, value); break;
      case 'scaleY': this.scaleY = gearNumber(this, key, value); break;
      case 'visible': this.visible = value === true; break;
      case 'touchable': this.touchable = value === true; break;
      case 'grayed': this.grayed = value === true; break;
      default: throw new TypeError(`"${this.name}" (${this.constructor.name}) has no property "${key}" for a gear`);
    }
  }

  /** Reads a property by name (the value a gear restores on pages without values). */
  getProperty(key: string): unknown {
    switch (key) {
      case 'visible': return this._visible;
      case 'touchable': return this._touchable;
      case 'grayed': return this._grayed;
      default: return this.getTweenValue(key);
    }
  }

  /** Reads a property that transitions animate. */
  getTweenValue(key: string): number {
    switch (key) {
      case 'x': return this.geo.x;
      case 'y': return this.geo.y;
      case 'width': return this.geo.width;
      case 'height': return this.geo.height;
      case 'alpha': return this.geo.alpha;
      case 'rotation': return this.geo.rotation;
      case 'scaleX': return this.geo.scaleX;
      case 'scaleY': return this.geo.scaleY;
      default: throw new TypeError(`"${key}" cannot be animated`);
    }
  }

  // ---- life ----

  /** Detaches the object and releases its node, timers and children. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.removeFromParent();
    this.offAll();
    this.onDispose();
    this.node.destroy();
  }

  /** Subclasses release their own timers and loads here. */
  protected onDispose(): void {}

  override toString(): string {
    return `${this.constructor.name} "${this.name}"`;
  }
}

/**
 * Writes a node's position so that scale and rotation turn about the pivot.
 * A module function of the geometry and the node rather than a method: a UI
 * object is of many kinds, so each read of its own fields and methods is a
 * lookup by kind, while the geometry and the node have one shape each.
 */
function writeTransform(g: Geometry, node: UINode): void {
  const pw = g.pivotX * g.width;
  const ph = g.pivotY * g.height;
  const ax = g.pivotAsAnchor ? g.x : g.x + pw;
  const ay = g.pivotAsAnchor ? g.y : g.y + ph;
  // The pivot's offset scaled and turned, written out so that a move (once a frame for a walker) allocates nothing.
  let rx = pw * g.scaleX;
  let ry = ph * g.scaleY;
  const rotation = g.rotation;
  if (rotation !== 0) {
    const r = (rotation * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    const tx = rx * c - ry * s;
    ry = rx * s + ry * c;
    rx = tx;
  }
  node.x = ax - rx;
  node.y = ay - ry;
  node.scaleX = g.scaleX;
  node.scaleY = g.scaleY;
  node.rotation = rotation;
}

function rotateScale(x: number, y: number, sx: number, sy: number, deg: number): [number, number] {
  const X = x * sx;
  const Y = y * sy;
  if (deg === 0) return [X, Y];
  const r = (deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [X * c - Y * s, X * s + Y * c];
}

function gearNumber(o: GObject, key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${o.name}": ${key} must be a number`);
  return value;
}

function checkFinite(v: number, what: string, o: GObject): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`${o.toString()}: ${what} must be a finite number, not ${String(v)}`);
  }
}
