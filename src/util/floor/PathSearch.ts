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
 * The open list is a binary heap instead of a list that is re-sorted after
 * every expansion. Its order is (f, seq): seq is a number handed out when a
 * cell joins the open list or its f changes, which reproduces the stable
 * sort exactly. In the stable sort, a cell whose f dropped lands behind the
 * cells that already had that f (they stood before it in the list, it stood
 * among the cells of its old, higher f), and cells appended during the
 * expansion land behind all of those. So the cells whose f changed get new
 * numbers first, in the order they stood in the list (old f, old seq), and
 * the appended cells after them in the order visited. A cell whose g drops
 * but whose f, after rounding, stays the same keeps its place, as it does in
 * the sorted list.
 *
 * All search state lives in typed arrays made once per grid. A generation
 * stamp per cell tells whether a cell was touched by the current search, so
 * nothing is cleared between searches.
 */

/** Cost of a straight step. */
export const STRAIGHT_COST = 10;
/** Cost of a diagonal step: √(10² + 10²), computed the same way as every step's cost. */
export const DIAGONAL_COST = Math.sqrt(10 * 10 + 10 * 10);

/** Neighbour offsets in visiting order: dx outer, dy inner, (0, 0) left out. */
const DX = [-1, -1, -1, 0, 0, 1, 1, 1];
const DY = [-1, 0, 1, -1, 1, -1, 0, 1];

const OPEN = 1;
const CLOSED = 2;

export class PathSearch {
  readonly size: number;
  /** g of the current search, valid where `stamp` equals `generation`. */
  private readonly g: Float64Array;
  private readonly h: Float64Array;
  private readonly f: Float64Array;
  /** Parent cell index, -1 for none. */
  private readonly parent: Int32Array;
  private readonly seq: Int32Array;
  private readonly state: Uint8Array;
  private readonly stamp: Uint32Array;
  private generation = 0;
  /** The open list: a binary heap of cell indexes ordered by (f, seq). */
  private readonly heap: Int32Array;
  private readonly heapPos: Int32Array;
  private heapSize = 0;
  private nextSeq = 0;
  // Scratch lists of one expansion (at most eight neighbours).
  private readonly changed = new Int32Array(8);
  private readonly changedOldF = new Float64Array(8);
  private readonly changedOldSeq = new Int32Array(8);
  private readonly changedNewF = new Float64Array(8);
  private readonly appended = new Int32Array(8);
  /** Expansions of the last search (for benchmarks and tests). */
  expansions = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new RangeError(`a search grid needs a positive whole size, not ${width} × ${height}`);
    }
    const n = width * height;
    this.size = n;
    this.g = new Float64Array(n);
    this.h = new Float64Array(n);
    this.f = new Float64Array(n);
    this.parent = new Int32Array(n);
    this.seq = new Int32Array(n);
    this.state = new Uint8Array(n);
    this.stamp = new Uint32Array(n);
    this.heap = new Int32Array(n);
    this.heapPos = new Int32Array(n);
  }

  /** Was the cell reached by the last search? */
  touched(i: number): boolean {
    return this.stamp[i] === this.generation && this.generation !== 0;
  }

  /** f, g, h of the cell in the last search (0 for cells it did not reach). */
  fAt(i: number): number {
    return this.touched(i) ? this.f[i] : 0;
  }
  gAt(i: number): number {
    return this.touched(i) ? this.g[i] : 0;
  }
  hAt(i: number): number {
    return this.touched(i) ? this.h[i] : 0;
  }
  /** The parent of the cell in the last search, -1 for none. */
  parentAt(i: number): number {
    return this.touched(i) ? this.parent[i] : -1;
  }

  /** Forgets what the last search knew of one cell. */
  forget(i: number): void {
    if (this.touched(i)) this.stamp[i] = this.generation - 1;
  }

  /**
   * Runs one search from cell index `start` to `end` over `blocked` (1 for a
   * blocked cell). Returns true when the end was reached; its parent chain
   * (`parentAt`) then leads back to the start. `onFail` is called once when
   * the open list runs empty. Start equal to end gives false at once.
   */
  find(blocked: Uint8Array, start: number, end: number, onFail?: () => void): boolean {
    this.newGeneration();
    this.heapSize = 0;
    this.nextSeq = 0;
    this.expansions = 0;
    const W = this.width;
    const H = this.height;
    const ex = end % W;
    const ey = (end - ex) / W;
    const g = this.g;
    const h = this.h;
    const f = this.f;
    const seq = this.seq;
    const state = this.state;
    const stamp = this.stamp;
    const parent = this.parent;
    const gen = this.generation;

    this.touch(start);
    this.push(start);
    // The end is only ever reached by being first in the open list; a search
    // whose start is its end expands nothing.
    if (start === end) return false;

    while (this.heapSize > 0) {
      const cur = this.heap[0];
      if (cur === end) return true;
      this.popTop();
      state[cur] = CLOSED;
      this.expansions++;
      const cx = cur % W;
      const cy = (cur - cx) / W;
      const gc = g[cur];
      let nChanged = 0;
      let nAppended = 0;
      for (let k = 0; k < 8; k++) {
        const dx = DX[k];
        const dy = DY[k];
        const nx = cx + dx;
        const ny = cy + dy;
        if (nx < 0 || nx >= W || ny < 0 || ny >= H) continue;
        const n = nx + ny * W;
        if (blocked[n] === 1) continue;
        const seen = stamp[n] === gen;
        if (seen && state[n] === CLOSED) continue;
        if (blocked[cx + ny * W] === 1 || blocked[nx + cy * W] === 1) continue;
        const cand = gc + (dx === 0 || dy === 0 ? STRAIGHT_COST : DIAGONAL_COST);
        const hn = Math.abs(ex - nx) + Math.abs(ey - ny);
        if (!seen) {
          stamp[n] = gen;
          state[n] = OPEN;
          g[n] = cand;
          parent[n] = cur;
          h[n] = hn;
          f[n] = cand + hn;
          this.appended[nAppended++] = n;
          continue;
        }
        // Open already: g only ever drops (the sentinel 0 is never an open cell's g).
        if (g[n] === 0 || g[n] > cand) {
          g[n] = cand;
          parent[n] = cur;
        }
        h[n] = hn;
        const nf = g[n] + hn;
        // The heap keeps the old key until the cell's turn to move up comes.
        if (nf !== f[n]) this.noteChanged(nChanged++, n, nf);
      }
      // Cells whose f changed, in the order they stood in the open list...
      if (nChanged > 0) {
        this.sortChanged(nChanged);
        for (let i = 0; i < nChanged; i++) {
          const n = this.changed[i];
          f[n] = this.changedNewF[i];
          seq[n] = this.nextSeq++;
          this.siftUp(this.heapPos[n]);
        }
      }
      // ...then the cells appended, in the order visited.
      for (let i = 0; i < nAppended; i++) this.push(this.appended[i]);
      if (this.heapSize === 0) {
        onFail?.();
        return false;
      }
    }
    return false;
  }

  private newGeneration(): void {
    this.generation++;
    if (this.generation === 0xffffffff) {
      this.stamp.fill(0);
      this.generation = 1;
    }
  }

  private touch(i: number): void {
    this.stamp[i] = this.generation;
    this.state[i] = OPEN;
    this.g[i] = 0;
    this.h[i] = 0;
    this.f[i] = 0;
    this.parent[i] = -1;
  }

  private noteChanged(k: number, n: number, newF: number): void {
    this.changed[k] = n;
    this.changedOldF[k] = this.f[n];
    this.changedOldSeq[k] = this.seq[n];
    this.changedNewF[k] = newF;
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

  // ---- the heap ----

  private less(a: number, b: number): boolean {
    const fa = this.f[a];
    const fb = this.f[b];
    return fa < fb || (fa === fb && this.seq[a] < this.seq[b]);
  }

  private push(n: number): void {
    this.seq[n] = this.nextSeq++;
    const at = this.heapSize++;
    this.heap[at] = n;
    this.heapPos[n] = at;
    this.siftUp(at);
  }

  private popTop(): void {
    const last = this.heap[--this.heapSize];
    if (this.heapSize > 0) {
      this.heap[0] = last;
      this.heapPos[last] = 0;
      this.siftDown(0);
    }
  }

  private siftUp(at: number): void {
    const heap = this.heap;
    const pos = this.heapPos;
    const n = heap[at];
    while (at > 0) {
      const up = (at - 1) >> 1;
      const p = heap[up];
      if (!this.less(n, p)) break;
      heap[at] = p;
      pos[p] = at;
      at = up;
    }
    heap[at] = n;
    pos[n] = at;
  }

  private siftDown(at: number): void {
    const heap = this.heap;
    const pos = this.heapPos;
    const size = this.heapSize;
    const n = heap[at];
    for (;;) {
      const l = 2 * at + 1;
      if (l >= size) break;
      const r = l + 1;
      const c = r < size && this.less(heap[r], heap[l]) ? r : l;
      if (!this.less(heap[c], n)) break;
      heap[at] = heap[c];
      pos[heap[c]] = at;
      at = c;
    }
    heap[at] = n;
    pos[n] = at;
  }
}
