/**
 * Keeps the bubbles of neighbours on a room's actor layer from covering one
 * another. The bubbles are the package components "Bubble" and "BubbleTips"
 * that the actors (customers, staff, cats, characters) and furniture carry
 * as children of their views. A bubble that shows something is measured by
 * what it shows (its visible parts: the status badge, or the chat line that
 * reaches out to the left); the bubble of the actor standing lowest on the
 * screen (drawn in front) keeps its place, and each bubble behind it that
 * would cover a bubble already placed is lifted just above it.
 *
 * The lift is a display offset over the place the actor gave its bubble:
 * each run measures every bubble at that place (a bubble moved meanwhile by
 * its actor keeps the new place as its own), so a bubble goes back down as
 * soon as its neighbour's bubble hides or walks away. A bubble is moved only
 * when its shown place changes.
 */
import { GComponent, GGroup, type GObject } from '../../platform/ui';

/** The components whose instances are spaced. */
const BUBBLE_URLS = new Set(['ui://mainUI/Bubble', 'ui://mainUI/BubbleTips']);
/** Points kept between two bubbles, one above the other. */
export const BUBBLE_GAP = 4;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Placed {
  /** The y the bubble's actor gave it. */
  base: number;
  /** The y this spacing set it to last. */
  shown: number;
}

interface Entry {
  bubble: GObject;
  place: Placed;
  front: number;
  rect: Rect;
  /** Stage points per point of the bubble's parent, vertically. */
  scale: number;
}

/** What `obj` shows, in stage space: the union of its visible parts (a leaf: its own rectangle). */
export function shownBounds(obj: GObject, depth = 0): Rect | null {
  const acc: Bounds = { left: 0, top: 0, right: 0, bottom: 0, any: false };
  addShown(obj, depth, acc, { x: 0, y: 0 });
  return acc.any ? { left: acc.left, top: acc.top, right: acc.right, bottom: acc.bottom } : null;
}

/** A union of rectangles being made; `any` is false while it has none. */
interface Bounds extends Rect {
  any: boolean;
}

/**
 * Adds what `obj` shows to `acc`, as `shownBounds` measures it: a union of
 * unions is the union of all their rectangles, so the visible leaves go
 * straight into one, measured into one scratch point, with no rectangle made
 * per part (the spacing runs ten times a second in every shown room).
 */
function addShown(obj: GObject, depth: number, acc: Bounds, at: { x: number; y: number }): void {
  if (!obj.internalVisible || obj.alpha <= 0) return;
  if (obj instanceof GComponent && depth < 4) {
    const children = obj.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof GGroup) continue;
      addShown(c, depth + 1, acc, at);
    }
    return;
  }
  addLeaf(obj, acc, at);
}

/** Adds a leaf's own rectangle, in stage space, to `acc` (nothing for an empty one). */
function addLeaf(obj: GObject, acc: Bounds, at: { x: number; y: number }): void {
  const w = obj.width;
  const h = obj.height;
  if (w <= 0 || h <= 0) return;
  obj.localToGlobalInto(0, 0, at);
  const ax = at.x;
  const ay = at.y;
  obj.localToGlobalInto(w, h, at);
  addCorners(acc, ax, ay, at.x, at.y);
}

/** Adds the rectangle between two opposite corners, in stage space, to `acc`. */
function addCorners(acc: Bounds, ax: number, ay: number, bx: number, by: number): void {
  const left = Math.min(ax, bx);
  const right = Math.max(ax, bx);
  const top = Math.min(ay, by);
  const bottom = Math.max(ay, by);
  if (!acc.any) {
    acc.any = true;
    acc.left = left;
    acc.top = top;
    acc.right = right;
    acc.bottom = bottom;
    return;
  }
  acc.left = Math.min(acc.left, left);
  acc.top = Math.min(acc.top, top);
  acc.right = Math.max(acc.right, right);
  acc.bottom = Math.max(acc.bottom, bottom);
}

/**
 * A bubble's parts in the order `addShown` goes through them, kept between
 * runs: `ends[i]` is the index after part i and all it holds, `holds[i]`
 * says that part i is gone through for its children (a component above the
 * depth limit) rather than measured. The list is made again when one of the
 * components it went through has changed its children.
 */
interface Parts {
  parts: GObject[];
  ends: number[];
  holds: boolean[];
  /** The components gone through, with the children version and count each had. */
  comps: GComponent[];
  versions: number[];
  counts: number[];
}

function listParts(obj: GObject, depth: number, out: Parts): void {
  const i = out.parts.length;
  out.parts.push(obj);
  out.ends.push(i + 1);
  const holds = obj instanceof GComponent && depth < 4;
  out.holds.push(holds);
  if (holds) {
    const children = obj.children;
    out.comps.push(obj);
    out.versions.push(obj._childrenVersion);
    out.counts.push(children.length);
    for (let k = 0; k < children.length; k++) {
      const c = children[k];
      if (!(c instanceof GGroup)) listParts(c, depth + 1, out);
    }
    out.ends[i] = out.parts.length;
  }
}

function partsValid(p: Parts): boolean {
  const comps = p.comps;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c._childrenVersion !== p.versions[i] || c.children.length !== p.counts[i]) return false;
  }
  return true;
}

/** Numbers kept per step up by `stepsUp`. */
const STEP = 7;

/**
 * The steps `localToGlobalInto` takes from `from` up to the stage, as numbers
 * (per step: the scales, the rotation, the node's place, the parent's
 * container offset), so that the parts of one bubble, which share them all
 * from the bubble up, read them once. Returns how many numbers it wrote.
 */
function stepsUp(from: GObject, out: number[]): number {
  let n = 0;
  for (let o: GObject | null = from; o && o.parent; o = o.parent) {
    const parent: GComponent = o.parent;
    const inner = parent.container === parent.node;
    out[n] = o.scaleX;
    out[n + 1] = o.scaleY;
    out[n + 2] = o.rotation;
    out[n + 3] = o.node.x;
    out[n + 4] = o.node.y;
    out[n + 5] = inner ? 0 : parent.container.x;
    out[n + 6] = inner ? 0 : parent.container.y;
    n += STEP;
  }
  return n;
}

/**
 * A point of `obj` (a part of the bubble whose steps up are `steps`, from
 * `first` to `end`) on the stage: the same steps and sums as
 * `obj.localToGlobalInto`, the bubble's own ones read from the list.
 */
function partToStage(obj: GObject, bubble: GObject, lx: number, ly: number, steps: readonly number[], first: number, end: number, at: { x: number; y: number }): void {
  let x = lx;
  let y = ly;
  for (let o: GObject = obj; o !== bubble; o = o.parent!) {
    const parent: GComponent = o.parent!;
    let rx = x * o.scaleX;
    let ry = y * o.scaleY;
    const deg = o.rotation;
    if (deg !== 0) {
      const r = (deg * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const tx = rx * c - ry * s;
      ry = rx * s + ry * c;
      rx = tx;
    }
    const inner = parent.container === parent.node;
    x = o.node.x + rx + (inner ? 0 : parent.container.x);
    y = o.node.y + ry + (inner ? 0 : parent.container.y);
  }
  for (let k = first; k < end; k += STEP) {
    let rx = x * steps[k];
    let ry = y * steps[k + 1];
    const deg = steps[k + 2];
    if (deg !== 0) {
      const r = (deg * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const tx = rx * c - ry * s;
      ry = rx * s + ry * c;
      rx = tx;
    }
    x = steps[k + 3] + rx + steps[k + 5];
    y = steps[k + 4] + ry + steps[k + 6];
  }
  at.x = x;
  at.y = y;
}

/**
 * `addShown(bubble, 0, acc, at)` over the bubble's kept list of parts.
 * Returns how many numbers of steps up it left in `steps` (0 when no part
 * was measured).
 */
function addShownParts(bubble: GObject, p: Parts, acc: Bounds, at: { x: number; y: number }, steps: number[]): number {
  const parts = p.parts;
  const ends = p.ends;
  const holds = p.holds;
  let n = 0;
  for (let i = 0; i < parts.length; ) {
    const obj = parts[i];
    if (!obj.internalVisible || obj.alpha <= 0) {
      i = ends[i];
      continue;
    }
    if (holds[i]) {
      i++;
      continue;
    }
    i++;
    const w = obj.width;
    const h = obj.height;
    if (w <= 0 || h <= 0) continue;
    if (n === 0) n = stepsUp(bubble, steps);
    partToStage(obj, bubble, 0, 0, steps, 0, n, at);
    const ax = at.x;
    const ay = at.y;
    partToStage(obj, bubble, w, h, steps, 0, n, at);
    addCorners(acc, ax, ay, at.x, at.y);
  }
  return n;
}

/** The bubbles among a carrier's children, found again only when its children change. */
interface CarriedBubbles {
  version: number;
  count: number;
  bubbles: GObject[];
}

export class BubbleSpacing {
  private readonly placed = new WeakMap<GObject, Placed>();
  private readonly carried = new WeakMap<GComponent, CarriedBubbles>();
  private readonly partsOf = new WeakMap<GObject, Parts>();
  /** Kept from run to run, so that a run makes nothing but what a moved bubble needs. */
  private readonly entries: Entry[] = [];
  private readonly pool: Entry[] = [];
  private readonly done: Rect[] = [];
  private readonly donePool: Rect[] = [];
  private readonly acc: Bounds = { left: 0, top: 0, right: 0, bottom: 0, any: false };
  private readonly at = { x: 0, y: 0 };
  /** The steps up of the bubble being measured (see `stepsUp`). */
  private readonly steps: number[] = [];

  /** The bubbles among the carrier's children, in child order. */
  private bubblesIn(carrier: GComponent): readonly GObject[] {
    const children = carrier.children;
    let c = this.carried.get(carrier);
    if (c && c.version === carrier._childrenVersion && c.count === children.length) return c.bubbles;
    const bubbles: GObject[] = [];
    for (const child of children) if (BUBBLE_URLS.has(child.resourceURL)) bubbles.push(child);
    c = { version: carrier._childrenVersion, count: children.length, bubbles };
    this.carried.set(carrier, c);
    return bubbles;
  }

  /** The bubble's list of parts, made again when its components' children changed. */
  private parts(bubble: GObject): Parts {
    let p = this.partsOf.get(bubble);
    if (!p || !partsValid(p)) {
      p = { parts: [], ends: [], holds: [], comps: [], versions: [], counts: [] };
      listParts(bubble, 0, p);
      this.partsOf.set(bubble, p);
    }
    return p;
  }

  /** The bubble's record: its present y is its place when first seen or moved by its carrier since. */
  private recordOf(bubble: GObject): Placed {
    let p = this.placed.get(bubble);
    if (!p || bubble.y !== p.shown) {
      p = { base: bubble.y, shown: bubble.y };
      this.placed.set(bubble, p);
    }
    return p;
  }

  /** Shows the bubble at `y` (its parent's space), moving it only when that changes anything. */
  private show(bubble: GObject, p: Placed, y: number): void {
    p.shown = y;
    if (bubble.y !== y) bubble.y = y;
  }

  /** Spaces the shown bubbles of the layer's children. */
  run(layer: GComponent): void {
    const entries = this.entries;
    entries.length = 0;
    const acc = this.acc;
    const at = this.at;
    const carriers = layer.children;
    for (let ci = 0; ci < carriers.length; ci++) {
      const carrier = carriers[ci];
      if (!(carrier instanceof GComponent)) continue;
      const bubbles = this.bubblesIn(carrier);
      for (let bi = 0; bi < bubbles.length; bi++) {
        const bubble = bubbles[bi];
        const p = this.recordOf(bubble);
        acc.any = false;
        const steps = this.steps;
        // A hidden bubble shows nothing: its list of parts is not needed to tell.
        const shown = carrier.internalVisible && bubble.internalVisible && bubble.alpha > 0;
        const n = shown ? addShownParts(bubble, this.parts(bubble), acc, at, steps) : 0;
        let scale = 0;
        if (acc.any) {
          // The bubble's parent's points: its steps up are the bubble's after the bubble's own.
          const parent = bubble.parent!;
          partToStage(parent, parent, 0, 1, steps, STEP, n, at);
          const y1 = at.y;
          partToStage(parent, parent, 0, 0, steps, STEP, n, at);
          scale = y1 - at.y;
        }
        if (!acc.any || !(Math.abs(scale) > 1e-6)) {
          this.show(bubble, p, p.base);
          continue;
        }
        // Measured where it stands, taken back to its own place.
        const back = (p.base - bubble.y) * scale;
        let e = this.pool[entries.length];
        if (!e) {
          e = { bubble, place: p, front: 0, rect: { left: 0, top: 0, right: 0, bottom: 0 }, scale: 0 };
          this.pool.push(e);
        }
        e.bubble = bubble;
        e.place = p;
        e.front = carrier.y;
        e.rect.left = acc.left;
        e.rect.top = acc.top + back;
        e.rect.right = acc.right;
        e.rect.bottom = acc.bottom + back;
        e.scale = scale;
        entries.push(e);
      }
    }
    // Front first: the carrier standing lowest keeps its bubble's place; equal feet keep child order.
    entries.sort(byFront);
    const done = this.done;
    done.length = 0;
    for (let ei = 0; ei < entries.length; ei++) {
      const e = entries[ei];
      let top = e.rect.top;
      let bottom = e.rect.bottom;
      const left = e.rect.left;
      const right = e.rect.right;
      for (let guard = 0; guard <= done.length; guard++) {
        let hit: Rect | null = null;
        for (let k = 0; k < done.length; k++) {
          const d = done[k];
          // The two rectangles overlap.
          if (d.left < right && left < d.right && d.top < bottom && top < d.bottom) {
            hit = d;
            break;
          }
        }
        if (!hit) break;
        const lift = bottom - hit.top + BUBBLE_GAP;
        top = top - lift;
        bottom = bottom - lift;
      }
      let r = this.donePool[done.length];
      if (!r) {
        r = { left: 0, top: 0, right: 0, bottom: 0 };
        this.donePool.push(r);
      }
      r.left = left;
      r.top = top;
      r.right = right;
      r.bottom = bottom;
      done.push(r);
      this.show(e.bubble, e.place, e.place.base + (top - e.rect.top) / e.scale);
    }
  }
}

const byFront = (a: Entry, b: Entry): number => b.front - a.front;
