/**
 * The search loop of the floor's path search (see PathSearch for the rules
 * it keeps) over the search's typed arrays.
 *
 * How the open list is kept without re-sorting it. Its order is (f, seq):
 * seq is a number handed out when a cell joins the open list or its f
 * changes, which reproduces the stable sort exactly. In the stable sort, a
 * cell whose f dropped lands behind the cells that already had that f (they
 * stood before it in the list; it stood among the cells of its old, higher
 * f), and the cells appended during the expansion land behind all of those.
 * So each expansion hands out a block of sixteen numbers: the cells whose f
 * changed take the first ones, in the order they stood in the list (old f,
 * old seq), and the appended cells the last eight, in the order visited. A
 * cell whose g drops but whose f, after rounding, stays the same keeps its
 * place, as it does in the sorted list.
 *
 * Since a step costs at least 10 and changes h by at most 2, f never drops
 * along a way: the cells leave the open list in ascending f. The open list is
 * therefore a bucket queue by whole f (a singly linked list of cells per
 * bucket; the smallest (f, seq) is taken from the current bucket), so taking
 * the next cell and moving a cell whose f dropped cost a few steps instead of
 * a sort.
 *
 * Untouched cells have g = +∞ during a search (the g array is filled when a
 * search starts), so one comparison, g above the candidate, tells the common
 * cases apart: a closed cell or an open one with a cheaper way is passed by
 * at once; only a cell that would take the candidate reads its tag.
 *
 * The eight neighbour visits are written out one by one rather than looped
 * over a table of steps: with each step's offset, cost and h as constants the
 * loop body is about a third cheaper, and an open room's search expands every
 * one of its cells.
 */
/** Cost of a straight step. */
export const STRAIGHT_COST = 10;
/** Cost of a diagonal step: √(10² + 10²), computed the same way as every step's cost. */
export const DIAGONAL_COST = Math.sqrt(10 * 10 + 10 * 10);

/** Largest tag before the tags start over. */
const TAG_LIMIT = 0x7ffffff0;

/** The state of a grid's searches, made once per grid, by padded index. */
export class SearchArrays {
  /** Width of a row with its border cells. */
  readonly stride: number;
  /** 1 for a blocked cell, the border included. */
  readonly blk: Uint8Array;
  readonly g: Float64Array;
  readonly f: Float64Array;
  /** A lowered f waiting to be settled at the end of the expansion. */
  readonly newF: Float64Array;
  readonly seq: Int32Array;
  /** Parent by padded index, -1 for none. */
  readonly parent: Int32Array;
  /** `openTag` for an open cell of the current search, `openTag + 1` for a closed one. */
  readonly tag: Int32Array;
  /** Column and row of each padded index. */
  readonly cellX: Int32Array;
  readonly cellY: Int32Array;
  // The bucket queue: a singly linked list of cells per whole f.
  readonly head: Int32Array;
  readonly next: Int32Array;
  /** Cells whose f dropped during one expansion (at most eight). */
  readonly changed = new Int32Array(8);
  openTag = 0;
  /** What the last search left: its expansions and the buckets it used. */
  expansions = 0;
  bucket = 0;
  topBucket = 0;

  constructor(width: number, height: number) {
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
    this.f = new Float64Array(n);
    this.newF = new Float64Array(n);
    this.seq = new Int32Array(n);
    this.parent = new Int32Array(n);
    this.tag = new Int32Array(n);
    this.next = new Int32Array(n);
    this.cellX = new Int32Array(n);
    this.cellY = new Int32Array(n);
    for (let p = 0; p < n; p++) {
      this.cellX[p] = (p % this.stride) - 1;
      this.cellY[p] = Math.floor(p / this.stride) - 1;
    }
    // f stays below the longest possible way (every cell, diagonally) plus the largest h.
    this.head = new Int32Array(Math.ceil(width * height * DIAGONAL_COST) + width + height + 2).fill(-1);
  }

  /** Leaves every bucket empty for the next search. */
  emptyQueue(): void {
    for (let b = this.bucket; b <= this.topBucket; b++) this.head[b] = -1;
  }
}

/**
 * One search from padded index `s` to `e` over free cells (the caller frees
 * the two ends). True when the end came first in the open list; `onFail` is
 * called once when the open list runs empty. Start equal to end expands
 * nothing and gives false.
 */
export function runSearch(a: SearchArrays, s: number, e: number, onFail?: () => void): boolean {
  if (a.openTag >= TAG_LIMIT) {
    a.tag.fill(0);
    a.openTag = 0;
  }
  a.openTag += 2;
  const openTag = a.openTag;
  const closedTag = openTag + 1;
  const S = a.stride;
  const ex = a.cellX[e];
  const ey = a.cellY[e];
  const { tag, blk, g, f, newF, seq, parent, head, next, changed } = a;
  const X = a.cellX;
  const Y = a.cellY;
  let base = 0;
  let expansions = 0;
  let openCount = 1;
  let bucket = 0;
  let top = 0;
  g.fill(Infinity);
  tag[s] = openTag;
  g[s] = 0;
  f[s] = 0;
  parent[s] = -1;
  seq[s] = 0;
  next[s] = -1;
  head[0] = s;
  let found = false;
  // The end is only ever reached by being first in the open list; a search
  // whose start is its end expands nothing.
  if (s !== e) {
    for (;;) {
      // The open cell with the smallest (f, seq): the first non-empty bucket, scanned.
      while (head[bucket] < 0) bucket++;
      let cur = head[bucket];
      let before = -1;
      let bf = f[cur];
      let bs = seq[cur];
      for (let p = cur, n = next[cur]; n >= 0; p = n, n = next[n]) {
        const nf = f[n];
        if (nf < bf || (nf === bf && seq[n] < bs)) {
          cur = n;
          before = p;
          bf = nf;
          bs = seq[n];
        }
      }
      if (cur === e) {
        found = true;
        break;
      }
      // Out of the open list, into the closed one.
      if (before < 0) head[bucket] = next[cur];
      else next[before] = next[cur];
      openCount--;
      tag[cur] = closedTag;
      expansions++;
      base += 16;
      const cx = X[cur];
      const cy = Y[cur];
      const gc = g[cur];
      let nChanged = 0;
      // h of the neighbours: the column part for x - 1, x, x + 1, the row part for y - 1, y, y + 1.
      const hxm = ex >= cx ? ex - cx + 1 : cx - 1 - ex;
      const hx0 = ex >= cx ? ex - cx : cx - ex;
      const hxp = ex > cx ? ex - cx - 1 : cx + 1 - ex;
      const hym = ey >= cy ? ey - cy + 1 : cy - 1 - ey;
      const hy0 = ey >= cy ? ey - cy : cy - ey;
      const hyp = ey > cy ? ey - cy - 1 : cy + 1 - ey;
      // A straight neighbour may be stepped on when it is free; a diagonal one
      // when it and both cells beside the step are free.
      const left = blk[cur - 1] === 0;
      const right = blk[cur + 1] === 0;
      const up = blk[cur - S] === 0;
      const down = blk[cur + S] === 0;
      // Each visit: a cell that would take the candidate g is either open (it
      // takes it and the current cell as parent; its h stays the same, so its
      // f changes only with g and is settled below) or new (it joins the open
      // list); a closed cell never changes.
      // (-1, -1)
      if (left && up && blk[cur - S - 1] === 0) {
        const n = cur - S - 1;
        const cand = gc + DIAGONAL_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hym);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hym);
            f[n] = nf;
            seq[n] = base + 8;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (-1, 0)
      if (left) {
        const n = cur - 1;
        const cand = gc + STRAIGHT_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hy0);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hy0);
            f[n] = nf;
            seq[n] = base + 9;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (-1, 1)
      if (left && down && blk[cur + S - 1] === 0) {
        const n = cur + S - 1;
        const cand = gc + DIAGONAL_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hyp);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxm + hyp);
            f[n] = nf;
            seq[n] = base + 10;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (0, -1)
      if (up) {
        const n = cur - S;
        const cand = gc + STRAIGHT_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hx0 + hym);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hx0 + hym);
            f[n] = nf;
            seq[n] = base + 11;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (0, 1)
      if (down) {
        const n = cur + S;
        const cand = gc + STRAIGHT_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hx0 + hyp);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hx0 + hyp);
            f[n] = nf;
            seq[n] = base + 12;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (1, -1)
      if (right && up && blk[cur - S + 1] === 0) {
        const n = cur - S + 1;
        const cand = gc + DIAGONAL_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hym);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hym);
            f[n] = nf;
            seq[n] = base + 13;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (1, 0)
      if (right) {
        const n = cur + 1;
        const cand = gc + STRAIGHT_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hy0);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hy0);
            f[n] = nf;
            seq[n] = base + 14;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      // (1, 1)
      if (right && down && blk[cur + S + 1] === 0) {
        const n = cur + S + 1;
        const cand = gc + DIAGONAL_COST;
        if (g[n] > cand) {
          const t = tag[n];
          if (t === openTag) {
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hyp);
            if (nf !== f[n]) changed[nChanged++] = n;
            newF[n] = nf;
          } else if (t !== closedTag) {
            tag[n] = openTag;
            g[n] = cand;
            parent[n] = cur;
            const nf = cand + (hxp + hyp);
            f[n] = nf;
            seq[n] = base + 15;
            const b = nf | 0;
            next[n] = head[b];
            head[b] = n;
            if (b > top) top = b;
            openCount++;
          }
        }
      }
      if (nChanged > 0) {
        a.topBucket = top;
        bucket = moveChanged(a, nChanged, base, bucket);
        top = a.topBucket;
      }
      if (openCount === 0) {
        onFail?.();
        break;
      }
    }
  }
  a.expansions = expansions;
  a.bucket = bucket;
  a.topBucket = top;
  return found;
}

/**
 * Moves the cells whose f dropped during the last expansion to their new
 * buckets, numbered in the order they stood in the open list (old f, old
 * seq) and ahead of the cells appended during it. Returns the bucket to
 * take the next cell from.
 */
function moveChanged(a: SearchArrays, count: number, seqBase: number, bucket: number): number {
  const { changed: c, f, seq, newF, head, next } = a;
  // Insertion sort by the old (f, seq): at most eight cells.
  for (let i = 1; i < count; i++) {
    const cn = c[i];
    let j = i - 1;
    while (j >= 0 && (f[c[j]] > f[cn] || (f[c[j]] === f[cn] && seq[c[j]] > seq[cn]))) {
      c[j + 1] = c[j];
      j--;
    }
    c[j + 1] = cn;
  }
  for (let i = 0; i < count; i++) {
    const n = c[i];
    const ob = f[n] | 0;
    if (head[ob] === n) head[ob] = next[n];
    else {
      let p = head[ob];
      while (next[p] !== n) p = next[p];
      next[p] = next[n];
    }
    const nf = newF[n];
    f[n] = nf;
    seq[n] = seqBase + i;
    const b = nf | 0;
    next[n] = head[b];
    head[b] = n;
    if (b > a.topBucket) a.topBucket = b;
    // f never drops below the cell being expanded; kept safe all the same.
    if (b < bucket) bucket = b;
  }
  return bucket;
}
