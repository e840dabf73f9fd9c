/**
 * The A* search of the floor grid, with the rules every walker relies on:
 *
 * - eight neighbours, visited for dx = -1, 0, 1 (outer) and dy = -1, 0, 1
 *   (inner), leaving out (0, 0);
 * - a neighbour is skipped when it lies off the grid, is blocked or closed,
 *   or when the cell (x, y + dy) or (x + dx, y) is blocked: a diagonal step
 *   needs both cells beside it free (for a straight step the rule only looks
 *   at the neighbour and the current cell);
 * - a step costs √((10·dx)² + (10·dy)²), so 10 or 14.142135623730951; a
 *   neighbour takes the candidate cost and the current cell as its parent
 *   when it was not reached yet or when its g is greater than the candidate;
 * - h is the Manhattan distance to the end in whole tiles (not times 10), and
 *   f = g + h;
 * - the cell expanded next is the first of the open list, which is kept
 *   stably sorted by f: among equal f the older entries come first, then the
 *   cells appended during the last expansion in the order visited;
 * - closed cells are never reopened; the search stops when the end cell
 *   comes first in the open list, or fails when the open list runs empty.
 *
 * The loop itself, and how it keeps the open list's order without sorting,
 * is in PathExpand. All search state lives in typed arrays made once per
 * grid, over the grid with a border of blocked cells (so no bounds checks
 * are needed). A tag per cell, changed at every search, tells open and
 * closed cells of the current search apart from everything else.
 *
 * A caller that remembers the ways it found (the tile grid does) can `recall`
 * a search instead of running it: the state read through the getters is then
 * that search's, computed only if somebody asks for it.
 */
import { runSearch, SearchArrays } from './PathExpand';

export { DIAGONAL_COST, STRAIGHT_COST } from './PathExpand';

export class PathSearch {
  /** Cells of the grid (without the border). */
  readonly size: number;
  private readonly a: SearchArrays;
  private _version = 0;
  /** Start and end (padded) of the last search run, -1 before the first. */
  private lastStart = -1;
  private lastEnd = -1;
  /** A recalled search not run yet: its start and end, -1 for none. */
  private pendingStart = -1;
  private pendingEnd = -1;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new RangeError(`a search grid needs a positive whole size, not ${width} × ${height}`);
    }
    this.size = width * height;
    this.a = new SearchArrays(width, height);
  }

  private pad(i: number): number {
    const y = Math.floor(i / this.width);
    return (y + 1) * this.a.stride + (i - y * this.width) + 1;
  }

  private unpad(p: number): number {
    const S = this.a.stride;
    const y = Math.floor(p / S) - 1;
    return y * this.width + (p % S) - 1;
  }

  /** Counts the changes of the blocked cells: a remembered way is good while it stays the same. */
  get version(): number {
    return this._version;
  }

  /** Makes the cell (by tile number) blocked for every later search. */
  block(i: number): void {
    const p = this.pad(i);
    if (this.a.blk[p] === 1) return;
    // A recalled search shows the grid as it was when it was asked for.
    this.settle();
    this.a.blk[p] = 1;
    this._version++;
  }

  /** Expansions of the last search (for benchmarks and tests). */
  get expansions(): number {
    this.settle();
    return this.a.expansions;
  }

  /**
   * The last search is, from now on, the one from `start` to `end`, whose
   * result the caller already knows: it is run only when its state is read
   * (`touched`, `fAt`, `gAt`, `hAt`, `parentAt`, `forget`, `expansions`) or
   * before the grid changes.
   */
  recall(start: number, end: number): void {
    this.pendingStart = start;
    this.pendingEnd = end;
  }

  private settle(): void {
    if (this.pendingStart < 0) return;
    this.find(this.pendingStart, this.pendingEnd);
  }

  isBlocked(i: number): boolean {
    return this.a.blk[this.pad(i)] === 1;
  }

  /** Was the cell reached by the last search? */
  touched(i: number): boolean {
    this.settle();
    const { tag, openTag } = this.a;
    const t = tag[this.pad(i)];
    return openTag !== 0 && (t === openTag || t === openTag + 1);
  }

  /** f, g, h of the cell in the last search (0 for cells it did not reach). */
  fAt(i: number): number {
    return this.touched(i) ? this.a.f[this.pad(i)] : 0;
  }
  gAt(i: number): number {
    return this.touched(i) ? this.a.g[this.pad(i)] : 0;
  }
  hAt(i: number): number {
    if (!this.touched(i)) return 0;
    // The start is never given an h; every other cell's is its distance to the end.
    const p = this.pad(i);
    if (p === this.lastStart) return 0;
    const { cellX, cellY } = this.a;
    return Math.abs(cellX[this.lastEnd] - cellX[p]) + Math.abs(cellY[this.lastEnd] - cellY[p]);
  }
  /** The parent (tile number) of the cell in the last search, -1 for none. */
  parentAt(i: number): number {
    if (!this.touched(i)) return -1;
    const p = this.a.parent[this.pad(i)];
    return p < 0 ? -1 : this.unpad(p);
  }

  /**
   * The way the last search found to `end` (tile number): the tiles from the
   * end back along the parents to the start. Right after `find` returned true.
   */
  wayBack(end: number): Int32Array {
    this.settle();
    const parent = this.a.parent;
    const e = this.pad(end);
    let n = 0;
    for (let p = e; p >= 0; p = parent[p]) n++;
    const way = new Int32Array(n);
    n = 0;
    for (let p = e; p >= 0; p = parent[p]) way[n++] = this.unpad(p);
    return way;
  }

  /** Forgets what the last search knew of one cell. */
  forget(i: number): void {
    if (this.touched(i)) this.a.tag[this.pad(i)] = 0;
  }

  /**
   * Runs one search from tile `start` to tile `end`; both are free for this
   * search, whatever lies there. Returns true when the end was reached; its
   * parent chain (`parentAt`) then leads back to the start. `onFail` is
   * called once when the open list runs empty. Start equal to end gives
   * false at once.
   */
  find(start: number, end: number, onFail?: () => void): boolean {
    this.pendingStart = -1;
    this.pendingEnd = -1;
    const s = this.pad(start);
    const e = this.pad(end);
    this.lastStart = s;
    this.lastEnd = e;
    const blk = this.a.blk;
    const startBlocked = blk[s];
    const endBlocked = blk[e];
    blk[s] = 0;
    blk[e] = 0;
    try {
      return runSearch(this.a, s, e, onFail);
    } finally {
      blk[s] = startBlocked;
      blk[e] = endBlocked;
      this.a.emptyQueue();
    }
  }
}
