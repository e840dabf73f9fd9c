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

function grow(r: Rect | null, x0: number, y0: number, x1: number, y1: number): Rect {
  const left = Math.min(x0, x1);
  const right = Math.max(x0, x1);
  const top = Math.min(y0, y1);
  const bottom = Math.max(y0, y1);
  if (!r) return { left, top, right, bottom };
  return { left: Math.min(r.left, left), top: Math.min(r.top, top), right: Math.max(r.right, right), bottom: Math.max(r.bottom, bottom) };
}

/** What `obj` shows, in stage space: the union of its visible parts (a leaf: its own rectangle). */
export function shownBounds(obj: GObject, depth = 0): Rect | null {
  if (!obj.internalVisible || obj.alpha <= 0) return null;
  if (obj instanceof GComponent && depth < 4) {
    let r: Rect | null = null;
    for (const c of obj.children) {
      if (c instanceof GGroup) continue;
      const b = shownBounds(c, depth + 1);
      if (b) r = grow(r, b.left, b.top, b.right, b.bottom);
    }
    return r;
  }
  if (obj.width <= 0 || obj.height <= 0) return null;
  const a = obj.localToGlobal(0, 0);
  const b = obj.localToGlobal(obj.width, obj.height);
  return grow(null, a.x, a.y, b.x, b.y);
}

const overlaps = (a: Rect, b: Rect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export class BubbleSpacing {
  private readonly placed = new WeakMap<GObject, Placed>();

  /** The bubbles carried by the layer's children, each with its carrier. */
  private bubblesOf(layer: GComponent): Array<[GObject, GObject]> {
    const out: Array<[GObject, GObject]> = [];
    for (const carrier of layer.children) {
      if (!(carrier instanceof GComponent)) continue;
      for (const c of carrier.children) if (BUBBLE_URLS.has(c.resourceURL)) out.push([c, carrier]);
    }
    return out;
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
    const entries: Entry[] = [];
    for (const [bubble, carrier] of this.bubblesOf(layer)) {
      const p = this.recordOf(bubble);
      const rect = carrier.internalVisible ? shownBounds(bubble) : null;
      const parent = bubble.parent!;
      const scale = rect ? parent.localToGlobal(0, 1).y - parent.localToGlobal(0, 0).y : 0;
      if (!rect || !(Math.abs(scale) > 1e-6)) {
        this.show(bubble, p, p.base);
        continue;
      }
      // Measured where it stands, taken back to its own place.
      const back = (p.base - bubble.y) * scale;
      entries.push({ bubble, place: p, front: carrier.y, rect: { ...rect, top: rect.top + back, bottom: rect.bottom + back }, scale });
    }
    // Front first: the carrier standing lowest keeps its bubble's place; equal feet keep child order.
    entries.sort((a, b) => b.front - a.front);
    const done: Rect[] = [];
    for (const e of entries) {
      let r = e.rect;
      for (let guard = 0; guard <= done.length; guard++) {
        const hit = done.find((d) => overlaps(d, r));
        if (!hit) break;
        const lift = r.bottom - hit.top + BUBBLE_GAP;
        r = { left: r.left, right: r.right, top: r.top - lift, bottom: r.bottom - lift };
      }
      done.push(r);
      this.show(e.bubble, e.place, e.place.base + (r.top - e.rect.top) / e.scale);
    }
  }
}
