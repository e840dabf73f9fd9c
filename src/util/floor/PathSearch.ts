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
 *   when it was not reached yet (its g is the sentinel 0) or when its g is
 *   greater than the candidate;
 * - h is the Manhattan distance to the end in whole tiles (not times 10), and
 *   f = g + h, both recomputed on every visit;
 * - the cell expanded next is the first of the open list, which is kept
 *   stably sorted by f: among equal f the older entries come first, then the
 *   cells appended during the last expansion in the order visited;
 * - closed cells are never reopened; the search stops when the end cell
 *   comes first in the open list, or fails when the open list runs empty.
 *
 * How the open list is kept without re-sorting it. Its order is (f, seq):
 * seq is a number handed out when a cell joins the open list or its f
 * changes, which reproduces the stable sort exactly. In the stable sort, a
 * cell whose f dropped lands behind the cells that already had that f (they
 * stood before it in the list; it stood among the cells of its old, higher
 * f), and the cells appended during the expansion land behind all of those.
 * So the cells whose f changed get new numbers first, in the order they
 * stood in the list (old f, old seq), and the appended cells after them in
 * the order visited. A cell whose g drops but whose f, after rounding, stays
 * the same keeps its place, as it does in the sorted list.
 *
 * Since a step costs at least 10 and changes h by at most 2, f never drops
 * along a way: the cells leave the open list in ascending f. The open list is
 * therefore a bucket queue by whole f (a list of cells per bucket, the
 * smallest (f, seq) taken from the current bucket), so taking the next cell
 * and moving a cell whose f dropped cost a few steps instead of a sort.
 *
 * All search state lives in typed arrays made once per grid, over the grid
 * with a border of blocked cells (so no bounds checks are needed). A tag per
 * cell, changed at every search, tells open and closed cells of the current
 * search apart from everything else, so nothing is cleared between searches.
 *
 * A caller that remembers the ways it found (the tile grid does) can `recall`
 * a search instead of running it: the state read through the getters is then
 * that search's, computed only if somebody asks for it.
 */

/** Cost of a straight step. */
export const STRAIGHT_COST = 10;
/** Cost of a diagonal step: √(10² + 10²), computed the same way as every step's cost. */
export const DIAGONAL_COST = Math.sqrt(10 * 10 + 10 * 10);

/** Neighbour steps in visiting order: dx outer, dy inner, (0, 0) left out. */
const DX = new Int32Array([-1, -1, -1, 0, 0, 1, 1, 1]);
const DY = new Int32Array([-1, 0, 1, -1, 1, -1, 0, 1]);
/** The cost of each of those steps. */
const COST = new Float64Array(8).map((_, k) => (DX[k] !== 0 && DY[k] !== 0 ? DIAGONAL_COST : STRAIGHT_COST));

/** Largest tag before the tags start over. */
const TAG_LIMIT = 0x7ffffff0;

export class PathSearch {
  /** Cells of the grid (without the border). */
  readonly size: number;
  /** Width of a row with its border cells. */
  private readonly stride: number;
  /** 1 for a blocked cell, the border included; by padded index. */
  private readonly blk: Uint8Array;
  private readonly g: Float64Array;
  private readonly h: Float64Array;
  private readonly f: Float64Array;
  /** Parent by padded index, -1 for none. */
  private readonly parent: Int32Array;
  /** Column and row of each padded index. */
  private readonly cellX: Int32Array;
  private readonly cellY: Int32Array;
  private readonly seq: Int32Array;
  /** `openTag` for an open cell of the current search, `openTag + 1` for a closed one. */
  private readonly tag: Int32Array;
  private openTag = 0;
  // The bucket queue: a doubly linked list of cells per whole f.
  private readonly head: Int32Array;
  private readonly next: Int32Array;
  private readonly prev: Int32Array;
  private bucket = 0;
  private topBucket = 0;
  // Scratch lists of one expansion (at most eight neighbours).
  private readonly changed = new Int32Array(8);
  private readonly changedOldF = new Float64Array(8);
  private readonly changedOldSeq = new Int32Array(8);
  private readonly changedNewF = new Float64Array(8);
  private readonly appended = new Int32Array(8);
  private readonly offsets = new Int32Array(8);
  private _expansions = 0;
  private _version = 0;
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
    this.stride = width + 2;
    const n = this.stride * (height + 2);
    this.blk = new Uint8Array(n);
    for (let x = 0; x < this.stride; x++) {
      this.blk[x] = 1;
      this.blk[n - 1 - x] = 1;
    }
    for (let y = 0; y < height + 2; y++) {
      this.blk[y * this.stride] = 1;
      this.blk[y * this.stride + width + 1] = 1;
    }
    this.g = new Float64Array(n);
    this.h = new Float64Array(n);
    this.f = new Float64Array(n);
    this.parent = new Int32Array(n);
    this.seq = new Int32Array(n);
    this.tag = new Int32Array(n);
    this.next = new Int32Array(n);
    this.cellX = new Int32Array(n);
    this.cellY = new Int32Array(n);
    for (let p = 0; p < n; p++) {
      this.cellX[p] = (p % this.stride) - 1;
      this.cellY[p] = Math.floor(p / this.stride) - 1;
    }
    this.prev = new Int32Array(n);
    for (let k = 0; k < 8; k++) this.offsets[k] = DX[k] + DY[k] * this.stride;
    // f stays below the longest possible way (every cell, diagonally) plus the largest h.
    this.head = new Int32Array(Math.ceil(this.size * DIAGONAL_COST) + width + height + 2).fill(-1);
  }

  private pad(i: number): number {
    const y = Math.floor(i / this.width);
    return (y + 1) * this.stride + (i - y * this.width) + 1;
  }

  private unpad(p: number): number {
    const y = Math.floor(p / this.stride) - 1;
    return y * this.width + (p % this.stride) - 1;
  }

  /** Counts the changes of the blocked cells: a remembered way is good while it stays the same. */
  get version(): number {
    return this._version;
  }

  /** Makes the cell (by tile number) blocked for every later search. */
  block(i: number): void {
    const p = this.pad(i);
    if (this.blk[p] === 1) return;
    // A recalled search shows the grid as it was when it was asked for.
    this.settle();
    this.blk[p] = 1;
    this._version++;
  }

  /** Expansions of the last search (for benchmarks and tests). */
  get expansions(): number {
    this.settle();
    return this._expansions;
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
    return this.blk[this.pad(i)] === 1;
  }

  /** Was the cell reached by the last search? */
  touched(i: number): boolean {
    this.settle();
    const t = this.tag[this.pad(i)];
    return this.openTag !== 0 && (t === this.openTag || t === this.openTag + 1);
  }

  /** f, g, h of the cell in the last search (0 for cells it did not reach). */
  fAt(i: number): number {
    return this.touched(i) ? this.f[this.pad(i)] : 0;
  }
  gAt(i: number): number {
    return this.touched(i) ? this.g[this.pad(i)] : 0;
  }
  hAt(i: number): number {
    return this.touched(i) ? this.h[this.pad(i)] : 0;
  }
  /** The parent (tile number) of the cell in the last search, -1 for none. */
  parentAt(i: number): number {
    if (!this.touched(i)) return -1;
    const p = this.parent[this.pad(i)];
    return p < 0 ? -1 : this.unpad(p);
  }

  /**
   * The way the last search found to `end` (tile number): the tiles from the
   * end back along the parents to the start. Right after `find` returned true.
   */
  wayBack(end: number): Int32Array {
    this.settle();
    const parent = this.parent;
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
    if (this.touched(i)) this.tag[this.pad(i)] = 0;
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
    const blk = this.blk;
    const startBlocked = blk[s];
    const endBlocked = blk[e];
    blk[s] = 0;
    blk[e] = 0;
    try {
      return this.run(s, e, onFail);
    } finally {
      blk[s] = startBlocked;
      blk[e] = endBlocked;
      this.emptyQueue();
    }
  }

  private run(s: number, e: number, onFail?: () => void): boolean {
    if (this.openTag >= TAG_LIMIT) {
      this.tag.fill(0);
      this.openTag = 0;
    }
    this.openTag += 2;
    const openTag = this.openTag;
    const closedTag = openTag + 1;
    const S = this.stride;
    const ex = this.cellX[e];
    const ey = this.cellY[e];
    const tag = this.tag;
    const blk = this.blk;
    const g = this.g;
    const h = this.h;
    const f = this.f;
    const seq = this.seq;
    const parent = this.parent;
    const head = this.head;
    const next = this.next;
    const prev = this.prev;
    const changed = this.changed;
    const changedOldF = this.changedOldF;
    const changedOldSeq = this.changedOldSeq;
    const changedNewF = this.changedNewF;
    const appended = this.appended;
    const OFF = this.offsets;
    const X = this.cellX;
    const Y = this.cellY;
    let nextSeq = 0;
    let expansions = 0;
    let openCount = 0;
    let bucket = 0;
    let top = 0;
    this.bucket = 0;
    this.topBucket = 0;

    tag[s] = openTag;
    g[s] = 0;
    h[s] = 0;
    f[s] = 0;
    parent[s] = -1;
    seq[s] = nextSeq++;
    next[s] = -1;
    prev[s] = -1;
    head[0] = s;
    openCount = 1;
    let found = false;
    // The end is only ever reached by being first in the open list; a search
    // whose start is its end expands nothing.
    if (s !== e) {
      while (openCount > 0) {
        // The open cell with the smallest (f, seq): the first non-empty bucket, scanned.
        while (head[bucket] < 0) bucket++;
        let cur = head[bucket];
        let bf = f[cur];
        let bs = seq[cur];
        for (let n = next[cur]; n >= 0; n = next[n]) {
          const nf = f[n];
          if (nf < bf || (nf === bf && seq[n] < bs)) {
            cur = n;
            bf = nf;
            bs = seq[n];
          }
        }
        if (cur === e) {
          found = true;
          break;
        }
        // Out of the open list, into the closed one.
        {
          const p = prev[cur];
          const q = next[cur];
          if (p >= 0) next[p] = q;
          else head[bucket] = q;
          if (q >= 0) prev[q] = p;
          openCount--;
        }
        tag[cur] = closedTag;
        expansions++;
        const cx = X[cur];
        const cy = Y[cur];
        const gc = g[cur];
        let nChanged = 0;
        let nAppended = 0;
        // Which neighbours may be stepped on: a straight neighbour when it is
        // free; a diagonal one when it and both cells beside the step are free.
        const up = blk[cur - S];
        const down = blk[cur + S];
        let mask = 0;
        if (blk[cur - 1] === 0) {
          mask |= 2;
          if (up === 0 && blk[cur - S - 1] === 0) mask |= 1;
          if (down === 0 && blk[cur + S - 1] === 0) mask |= 4;
        }
        if (up === 0) mask |= 8;
        if (down === 0) mask |= 16;
        if (blk[cur + 1] === 0) {
          mask |= 64;
          if (up === 0 && blk[cur - S + 1] === 0) mask |= 32;
          if (down === 0 && blk[cur + S + 1] === 0) mask |= 128;
        }
        for (let k = 0; k < 8; k++) {
          if ((mask & (1 << k)) === 0) continue;
          const n = cur + OFF[k];
          const t = tag[n];
          if (t === closedTag) continue;
          const cand = gc + COST[k];
          if (t !== openTag) {
            const nx = cx + DX[k];
            const ny = cy + DY[k];
            const hn = (ex > nx ? ex - nx : nx - ex) + (ey > ny ? ey - ny : ny - ey);
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            h[n] = hn;
            f[n] = cand + hn;
            appended[nAppended++] = n;
            continue;
          }
          // Open already: its g is above 0 and only ever drops; its h stays the
          // same, so f can only change with g.
          if (g[n] > cand) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + h[n];
            // The queue keeps the old key until the cell's new place is settled below.
            if (nf !== f[n]) {
              changed[nChanged] = n;
              changedOldF[nChanged] = f[n];
              changedOldSeq[nChanged] = seq[n];
              changedNewF[nChanged] = nf;
              nChanged++;
            }
          }
        }
        // Cells whose f changed, in the order they stood in the open list...
        if (nChanged > 1) this.sortChanged(nChanged);
        for (let i = 0; i < nChanged; i++) {
          const n = changed[i];
          const ob = Math.floor(changedOldF[i]);
          const p = prev[n];
          const q = next[n];
          if (p >= 0) next[p] = q;
          else head[ob] = q;
          if (q >= 0) prev[q] = p;
          const nf = changedNewF[i];
          f[n] = nf;
          seq[n] = nextSeq++;
          const b = Math.floor(nf);
          const first = head[b];
          next[n] = first;
          prev[n] = -1;
          if (first >= 0) prev[first] = n;
          head[b] = n;
          if (b > top) top = b;
          // f never drops below the cell being expanded; kept safe all the same.
          if (b < bucket) bucket = b;
        }
        // ...then the cells appended, in the order visited.
        for (let i = 0; i < nAppended; i++) {
          const n = appended[i];
          seq[n] = nextSeq++;
          const b = Math.floor(f[n]);
          const first = head[b];
          next[n] = first;
          prev[n] = -1;
          if (first >= 0) prev[first] = n;
          head[b] = n;
          if (b > top) top = b;
          if (b < bucket) bucket = b;
        }
        openCount += nAppended;
        if (openCount === 0) {
          onFail?.();
          break;
        }
      }
    }
    this._expansions = expansions;
    this.bucket = bucket;
    this.topBucket = top;
    return found;
  }

  /** Insertion sort of the changed cells by their old (f, seq): at most eight. */
  private sortChanged(count: number): void {
    const c = this.changed;
    const of = this.changedOldF;
    const os = this.changedOldSeq;
    const nf = this.changedNewF;
    for (let i = 1; i < count; i++) {
      const cn = c[i];
      const cf = of[i];
      const cs = os[i];
      const cnf = nf[i];
      let j = i - 1;
      while (j >= 0 && (of[j] > cf || (of[j] === cf && os[j] > cs))) {
        c[j + 1] = c[j];
        of[j + 1] = of[j];
        os[j + 1] = os[j];
        nf[j + 1] = nf[j];
        j--;
      }
      c[j + 1] = cn;
      of[j + 1] = cf;
      os[j + 1] = cs;
      nf[j + 1] = cnf;
    }
  }

  /** Leaves every bucket empty for the next search. */
  private emptyQueue(): void {
    const head = this.head;
    for (let b = this.bucket; b <= this.topBucket; b++) head[b] = -1;
  }
}
