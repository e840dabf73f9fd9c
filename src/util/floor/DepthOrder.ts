/**
 * Depth order of a room's actor layer: what stands lower on the screen is
 * drawn in front of what stands higher.
 *
 * The children of the layer are taken in child order:
 * - a child whose `_sort` is 1 stays out;
 * - a child whose `_sortXY` is set and not 0 is keyed by it (the room views
 *   give furniture its tile row's point);
 * - otherwise a composite child is keyed by its first image loader (searched
 *   depth first among its descendants, then cached in `sortLoader`) once that
 *   loader shows a picture, and a bare image loader by itself once it shows
 *   one; the key is the vertical coordinate, in the layer's space, of the
 *   loader's foot point (the bottom centre of its rectangle). Children with
 *   no loader, or whose picture has not arrived, stay out.
 *
 * The taken children are sorted by key, ascending and stably (equal keys
 * keep child order), and the i-th gets the sorting order i (1 to n); the
 * children left out keep theirs. A run allocates nothing: the entry list is
 * reused, one scratch point serves every conversion and the comparator is
 * made once.
 */
import { GComponent } from '../../platform/ui';
import { GLoader } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import type { Point } from './TileGrid';

/** The fields that actors and furniture views may carry for the depth sort. */
export interface DepthFields {
  /** The depth key; set and not 0 means it is used as it is. */
  _sortXY?: number;
  /** 1 keeps the child out of the depth sort. */
  _sort?: number;
  /** The child's first image loader, cached by the sort once found. */
  sortLoader?: GLoader | null;
}

/** One child taken by a run, with its key. */
export interface DepthEntry {
  child: GObject;
  key: number;
}

/** The first image loader among the descendants of `comp`, depth first. */
export function findLoader(comp: GComponent): GLoader | null {
  const children = comp.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof GLoader) return c;
    if (c instanceof GComponent) {
      const found = findLoader(c);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Converts a point of `obj`'s space into the space of its ancestor `ancestor`
 * in place. Returns false when `ancestor` is not an ancestor of `obj`.
 */
export function pointToAncestor(obj: GObject, ancestor: GObject, p: Point): boolean {
  let x = p.x;
  let y = p.y;
  let cur: GObject | null = obj;
  while (cur && cur !== ancestor) {
    let px = x * cur.scaleX;
    let py = y * cur.scaleY;
    const deg = cur.rotation;
    if (deg !== 0) {
      const r = (deg * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = px * c - py * s;
      py = px * s + py * c;
      px = rx;
    }
    x = cur.node.x + px;
    y = cur.node.y + py;
    const parent: GComponent | null = cur.parent;
    if (parent && parent.container !== parent.node) {
      x += parent.container.x;
      y += parent.container.y;
    }
    cur = parent;
  }
  p.x = x;
  p.y = y;
  return cur === ancestor;
}

export class DepthOrder {
  /** The entries of the last run (reused). */
  readonly sortArr: DepthEntry[] = [];
  /** Every entry made so far, reused run after run. */
  private readonly pool: DepthEntry[] = [];
  /** The scratch point of every conversion. */
  private readonly sortPos: Point = { x: 0, y: 0 };
  /** Comparator of the sort: key of a minus key of b. */
  readonly sortOrder = (a: DepthEntry, b: DepthEntry): number => a.key - b.key;

  /**
   * The depth key of a child of `layer`, or NaN when the child stays out of
   * this run (`_sort` 1, no loader, or no picture yet).
   */
  keyOf(child: GObject, layer: GComponent): number {
    const d = child as GObject & DepthFields;
    if (d._sort === 1) return NaN;
    if (d._sortXY !== undefined && d._sortXY !== null && d._sortXY !== 0) return d._sortXY;
    let loader: GLoader | null;
    if (child instanceof GLoader) loader = child;
    else if (child instanceof GComponent) {
      loader = d.sortLoader ?? null;
      if (!loader) {
        loader = findLoader(child);
        if (loader) d.sortLoader = loader;
      }
    } else return NaN;
    if (!loader || !loader.isLoaded) return NaN;
    return this.getLoaderSortY(loader, layer);
  }

  /** The vertical coordinate, in `layer`'s space, of the loader's foot point (its bottom centre). */
  getLoaderSortY(loader: GLoader, layer: GComponent): number {
    const p = this.sortPos;
    p.x = loader.width / 2;
    p.y = loader.height;
    if (!pointToAncestor(loader, layer, p)) return NaN;
    return p.y;
  }

  /** Orders the children of `layer` by depth (see the file's comment). Returns how many were ordered. */
  run(layer: GComponent): number {
    const arr = this.sortArr;
    arr.length = 0;
    const children = layer.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      const key = this.keyOf(child, layer);
      if (Number.isNaN(key)) continue;
      let entry = this.pool[arr.length];
      if (entry) {
        entry.child = child;
        entry.key = key;
      } else {
        entry = { child, key };
        this.pool.push(entry);
      }
      arr.push(entry);
    }
    arr.sort(this.sortOrder);
    layer.setSortingOrdersInTurn(arr);
    return arr.length;
  }
}
