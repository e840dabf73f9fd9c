/**
 * The UI root: the stage of every UI object, sized to the screen (750 design
 * points wide, as high as the frame's shape gives), its node hung under the
 * engine's scene. Its children are drawn by sorting order, then by the order
 * they were added (adding one again brings it to the top of its order).
 *
 * It owns the modal layer, made on first show from the component named by
 * `UIConfig.modalLayerURL` and published as `modalLayer`; showing it puts it
 * above the root's children of the same sorting order, hiding it takes it off
 * the root.
 *
 * Input comes in as stage points (`touchBegin`/`touchMove`/`touchEnd`, from
 * the pointer back end or from tests). A touch goes to the topmost touchable
 * object under it and bubbles up its ancestors; moves and the end go to the
 * same objects, plus any that captured the touch; a touch that ends over the
 * object it began on (or an ancestor of it) is a click, unless a scroll drag
 * took it over. `tap(obj)`, `tapPath(comp, "a.b")` and `tapAt(x, y)` are the
 * headless way to click.
 */
import { GComponent } from './GComponent';
import { GObject } from './GObject';
import { EventContext, UIEvent } from './Events';
import { UIConfig } from './UIConfig';
import { sceneRoot, frameSize } from './EngineBridge';
import { createObjectFromURL } from './UIPackage';
import { touchState } from './TouchState';
import { ScrollPane } from './ScrollPane';
import { soundVolume } from './SoundVolume';

export const DESIGN_WIDTH = 750;

interface TouchRecord {
  chain: GObject[];
  captured: GObject[];
}

export class GRoot extends GComponent {
  private static _inst: GRoot | null = null;
  private _modalLayer: GComponent | null = null;
  private readonly touches = new Map<number, TouchRecord>();

  /** The root of the run; `create` must have been called. */
  static get inst(): GRoot {
    if (!GRoot._inst) throw new Error('the UI root is not created yet (GRoot.create)');
    return GRoot._inst;
  }

  static get created(): boolean {
    return GRoot._inst !== null && !GRoot._inst.disposed;
  }

  /**
   * Makes the UI root for a frame of the given device size (default: the
   * host's frame) and hangs it under the engine's scene. A root made before
   * is disposed.
   */
  static create(frameWidth?: number, frameHeight?: number): GRoot {
    GRoot._inst?.dispose();
    touchState.clear();
    const root = new GRoot();
    root.name = 'GRoot';
    root.opaque = false;
    root.node.name = 'GRoot';
    sceneRoot().addChild(root.node);
    root.setFrameSize(frameWidth, frameHeight);
    GRoot._inst = root;
    return root;
  }

  /** Sizes the root for a device frame: design width 750, height to the frame's shape. */
  setFrameSize(frameWidth?: number, frameHeight?: number): void {
    const frame = frameSize();
    const w = frameWidth ?? frame.width;
    const h = frameHeight ?? frame.height;
    if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) {
      throw new RangeError(`the UI root needs a positive frame size, not ${w} × ${h}`);
    }
    this.setSize(DESIGN_WIDTH, Math.round((DESIGN_WIDTH * h) / w));
  }

  /** Volume scale of the sounds built into UI objects (button clicks): 0 mutes them, 1 plays them. */
  get volumeScale(): number { return soundVolume.scale; }
  set volumeScale(v: number) {
    if (!Number.isFinite(v) || v < 0) throw new RangeError(`volume scale must be from 0, not ${v}`);
    soundVolume.scale = v;
  }

  // ---- modal layer ----

  /** The modal layer once made (by the first `showModalLayer`), else null. */
  get modalLayer(): GComponent | null {
    return this._modalLayer;
  }

  get modalLayerShown(): boolean {
    return this._modalLayer !== null && this._modalLayer.parent === this;
  }

  /** Shows the modal layer above the root's children of its sorting order, making it first if need be. */
  showModalLayer(): GComponent {
    if (!this._modalLayer) {
      if (!UIConfig.modalLayerURL) throw new Error('no modal layer component is set (UIConfig.modalLayerURL)');
      const o = createObjectFromURL(UIConfig.modalLayerURL);
      if (!(o instanceof GComponent)) throw new Error(`modal layer "${UIConfig.modalLayerURL}" is not a component`);
      o.name = 'modalLayer';
      this._modalLayer = o;
    }
    const m = this._modalLayer;
    m.setXY(0, 0);
    m.setSize(this.width, this.height);
    this.addChild(m);
    return m;
  }

  hideModalLayer(): void {
    if (this.modalLayerShown) this.removeChild(this._modalLayer!);
  }

  protected override handleSizeChanged(dw: number, dh: number): void {
    super.handleSizeChanged(dw, dh);
    if (this.modalLayerShown) this._modalLayer!.setSize(this.width, this.height);
  }

  // ---- input ----

  /** The topmost touchable object at a stage point (the root itself when nothing else is there). */
  hitTestStage(x: number, y: number): GObject {
    for (let i = this._children.length - 1; i >= 0; i--) {
      const hit = this._children[i].hitTest(x, y);
      if (hit) return hit;
    }
    return this;
  }

  /**
   * A mouse wheel over stage point (x, y), turned by (dx, dy) stage points:
   * the innermost scrolling list under the point that can move that way
   * scrolls. True when one did.
   */
  wheel(x: number, y: number, dx: number, dy: number): boolean {
    checkPoint(x, y);
    for (let o: GObject | null = this.hitTestStage(x, y); o; o = o.parent) {
      const pane = (o as { scrollPane?: unknown }).scrollPane;
      if (pane instanceof ScrollPane && pane.wheel(dx, dy)) return true;
    }
    return false;
  }

  touchBegin(x: number, y: number, touchId = 0): GObject {
    checkPoint(x, y);
    if (this.touches.has(touchId)) this.touchEnd(x, y, touchId);
    const target = this.hitTestStage(x, y);
    const chain: GObject[] = [];
    for (let o: GObject | null = target; o; o = o.parent) chain.push(o);
    const rec: TouchRecord = { chain, captured: [] };
    this.touches.set(touchId, rec);
    touchState.begin(touchId, x, y);
    const evt = this.event(UIEvent.TouchBegin, target, x, y, touchId);
    for (const o of chain) {
      evt.captureRequested = false;
      o.emit(evt);
      if (evt.captureRequested) rec.captured.push(o);
      if (evt.isPropagationStopped) break;
    }
    return target;
  }

  touchMove(x: number, y: number, touchId = 0): void {
    checkPoint(x, y);
    const rec = this.touches.get(touchId);
    if (!rec) return;
    this.deliver(UIEvent.TouchMove, rec, x, y, touchId);
  }

  touchEnd(x: number, y: number, touchId = 0): void {
    checkPoint(x, y);
    const rec = this.touches.get(touchId);
    if (!rec) return;
    this.touches.delete(touchId);
    const state = touchState.get(touchId);
    try {
      this.deliver(UIEvent.TouchEnd, rec, x, y, touchId);
      if (state?.clickCancelled) return;
      const endTarget = this.hitTestStage(x, y);
      const start = rec.chain.find((o) => endTarget.isSelfOrAncestor(o) && !o.disposed);
      if (!start) return;
      const evt = this.event(UIEvent.Click, start, x, y, touchId);
      for (let o: GObject | null = start; o; o = o.parent) {
        o.emit(evt);
        if (evt.isPropagationStopped) break;
      }
    } finally {
      touchState.end(touchId);
    }
  }

  private deliver(type: string, rec: TouchRecord, x: number, y: number, touchId: number): void {
    const evt = this.event(type, rec.chain[0], x, y, touchId);
    const done = new Set<GObject>();
    for (const o of rec.chain) {
      if (o.disposed) continue;
      done.add(o);
      o.emit(evt);
      if (evt.isPropagationStopped) break;
    }
    // Objects that captured the touch hear of it even when it left them or they moved.
    for (const o of rec.captured) if (!done.has(o) && !o.disposed) o.emit(evt);
  }

  private event(type: string, initiator: GObject, x: number, y: number, touchId: number): EventContext {
    const e = new EventContext(type);
    e.initiator = initiator;
    e.stageX = x;
    e.stageY = y;
    e.touchId = touchId;
    return e;
  }

  /** A tap (touch begin and end) at a stage point. */
  tapAt(x: number, y: number, touchId = 0): GObject {
    const hit = this.touchBegin(x, y, touchId);
    this.touchEnd(x, y, touchId);
    return hit;
  }

  /**
   * Taps the centre of `obj` as a finger would. Fails with a clear error when
   * the object is not on the stage, hidden, or covered there by another object.
   */
  tap(obj: GObject): void {
    if (obj.topAncestor !== this) throw new Error(`tap: ${obj.toString()} is not on the UI root`);
    if (!obj.onStageVisible) throw new Error(`tap: ${obj.toString()} is hidden`);
    const p = obj.localToGlobal(obj.width / 2, obj.height / 2);
    const hit = this.hitTestStage(p.x, p.y);
    if (!hit.isSelfOrAncestor(obj)) {
      throw new Error(`tap: ${obj.toString()} is covered at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) by ${hit.toString()}`);
    }
    this.tapAt(p.x, p.y);
  }

  /** Taps a descendant of `comp` given by a dotted name path. */
  tapPath(comp: GComponent, path: string): void {
    this.tap(comp.getChildByPath(path));
  }

  protected override onDispose(): void {
    super.onDispose();
    this._modalLayer?.dispose();
    this._modalLayer = null;
    this.touches.clear();
    if (GRoot._inst === this) GRoot._inst = null;
  }
}

function checkPoint(x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new TypeError(`touch point must be finite, not ${x}, ${y}`);
}
