/**
 * The floor's path search against the npm package pathfinding doing the same
 * search: its A* with diagonal moves that never cut a corner
 * (DiagonalMovement.OnlyWhenNoObstacles), the Manhattan estimate passed
 * explicitly (with diagonals its default is octile) and weighted by 0.1. The
 * floor's steps cost 10 and 14.14 with an estimate in whole tiles; the
 * package's cost 1 and 1.414, so a tenth of the Manhattan distance is the
 * same estimate on its scale. Before timing, the bench checks that the
 * package closes as many cells as ours expands (within 1%: equal f values
 * may be taken in another order) and returns a way of the same cost. The
 * same 25 × 45 grids and end points for both:
 *
 * - open: an empty room, corner to corner;
 * - maze: a room furnished into a winding maze (rows of furniture with a gap
 *   at alternate ends, and a few pieces in the corridors), corner to corner;
 * - unreachable: a furnished room whose target is walled in, so both
 *   searches expand every cell they can reach before giving up;
 * - random mix: a seeded draw of furnished rooms (a fifth of the cells
 *   blocked) and end points, reachable or not, each pair searched in turn.
 *
 * pathfinding's grid keeps search state on its nodes, so each of its
 * searches needs a fresh `grid.clone()`, as its documentation asks; that copy
 * is counted as its cost. Ours reuses its grid; the grid remembers the ways
 * it found, so it is told to forget them before each search, and every
 * search measured is a real one. Both are warmed up, their
 * results are consumed, and the rounds alternate between the two; the
 * medians are compared. The last line gives the worst of the ratios.
 */
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { TileGrid } from '../src/util/floor/TileGrid';

interface PFGrid {
  setWalkableAt(x: number, y: number, walkable: boolean): void;
  clone(): PFGrid;
  nodes: Array<Array<{ closed?: boolean }>>;
}
type Heuristic = (dx: number, dy: number) => number;
interface PFModule {
  Grid: new (width: number, height: number) => PFGrid;
  AStarFinder: new (options: { diagonalMovement: number; heuristic: Heuristic; weight: number }) => {
    findPath(sx: number, sy: number, ex: number, ey: number, grid: PFGrid): number[][];
  };
  DiagonalMovement: { OnlyWhenNoObstacles: number };
  Heuristic: { manhattan: Heuristic };
}
const PF = createRequire(import.meta.url)('pathfinding') as PFModule;

const W = 25;
const H = 45;
const ROUNDS = 15;
const WARM_UP = 3;
const SEARCHES = 200;

interface Search {
  obstacles: Array<[number, number]>;
  from: [number, number];
  to: [number, number];
}

interface Case {
  name: string;
  searches: Search[];
  /** Whether each search must reach its end; undefined: either. */
  reachable?: boolean;
}

function maze(): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // Rows of furniture every fourth row, open at alternate ends: the way winds across the room.
  for (let row = 3, k = 0; row < H - 1; row += 4, k++) {
    for (let x = 0; x < W; x++) {
      const gap = k % 2 === 0 ? x >= W - 2 : x < 2;
      if (!gap) out.push([x, row]);
    }
  }
  // Small pieces in the corridors (2 × 1 tables), away from the gaps.
  for (let row = 1, k = 0; row < H - 1; row += 4, k++) {
    for (let x = 4 + (k % 3) * 2; x < W - 4; x += 7) out.push([x, row], [x + 1, row]);
  }
  return out;
}

function unreachable(): Array<[number, number]> {
  const out = maze().filter(([, y]) => y < 30);
  // A closed ring of furniture round the target.
  for (let x = 9; x <= 15; x++) out.push([x, 36], [x, 42]);
  for (let y = 37; y <= 41; y++) out.push([9, y], [15, y]);
  return out;
}

/** A small seeded generator (mulberry32), so every run draws the same mix. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomMix(count: number, seed: number): Search[] {
  const rnd = seeded(seed);
  const cell = (): [number, number] => [Math.floor(rnd() * W), Math.floor(rnd() * H)];
  const out: Search[] = [];
  for (let k = 0; k < count; k++) {
    const obstacles: Array<[number, number]> = [];
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (rnd() < 0.2) obstacles.push([x, y]);
    let from = cell();
    let to = cell();
    while (from[0] === to[0] && from[1] === to[1]) to = cell();
    out.push({ obstacles, from, to });
    from = to;
  }
  return out;
}

const CASES: Case[] = [
  { name: 'open', searches: [{ obstacles: [], from: [0, 0], to: [W - 1, H - 1] }], reachable: true },
  { name: 'maze', searches: [{ obstacles: maze(), from: [0, 0], to: [W - 1, H - 1] }], reachable: true },
  { name: 'unreachable', searches: [{ obstacles: unreachable(), from: [0, 0], to: [12, 39] }], reachable: false },
  { name: 'random mix', searches: randomMix(8, 7) },
];

/** Cost of a way given as cells, in the floor's units (10 a straight step, 14.14 a diagonal one). */
function wayCost(cells: Array<[number, number]>): number {
  let cost = 0;
  for (let k = 1; k < cells.length; k++) {
    const dx = cells[k][0] - cells[k - 1][0];
    const dy = cells[k][1] - cells[k - 1][1];
    cost += Math.sqrt(100 * dx * dx + 100 * dy * dy);
  }
  return cost;
}

function closedCells(grid: PFGrid): number {
  let n = 0;
  for (const row of grid.nodes) for (const node of row) if (node.closed) n++;
  return n;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
let sink = 0;
const quiet = (): void => {};
let worst = 0;

for (const c of CASES) {
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles, heuristic: PF.Heuristic.manhattan, weight: 0.1 });
  const prepared = c.searches.map((q) => {
    const ours = new TileGrid(1, quiet);
    const base = new PF.Grid(W, H);
    for (const [x, y] of q.obstacles) {
      ours.addObstacle({ x, y });
      base.setWalkableAt(x, y, false);
    }
    return { q, ours, base, start: { x: q.from[0], y: q.from[1] }, end: { x: q.to[0], y: q.to[1] } };
  });

  // Both do the same search: same reachability, the same cost of way, as many cells closed as expanded.
  let tiles = 0;
  let expanded = 0;
  let closed = 0;
  for (const { q, ours, base, start, end } of prepared) {
    const ourPath = ours.findPath(start, end).map((cell): [number, number] => [cell.x, cell.y]);
    const theirGrid = base.clone();
    const theirPath = finder.findPath(q.from[0], q.from[1], q.to[0], q.to[1], theirGrid) as Array<[number, number]>;
    if (ourPath.length > 0 !== theirPath.length > 0 || (c.reachable !== undefined && ourPath.length > 0 !== c.reachable)) {
      throw new Error(`bench ${c.name}: reachability differs (ours ${ourPath.length}, pathfinding ${theirPath.length} tiles)`);
    }
    if (Math.abs(wayCost(ourPath) - wayCost(theirPath)) > 1e-6) {
      throw new Error(`bench ${c.name}: the ways differ in cost (ours ${wayCost(ourPath)}, pathfinding ${wayCost(theirPath)})`);
    }
    tiles += ourPath.length;
    expanded += ours.search.expansions;
    closed += closedCells(theirGrid);
  }
  // pathfinding also closes the end cell when it reaches it; ours stops when the end comes first.
  if (Math.abs(closed - expanded) > Math.max(prepared.length, expanded * 0.01)) {
    throw new Error(`bench ${c.name}: not the same search (ours expands ${expanded} cells, pathfinding closes ${closed})`);
  }

  const runOurs = (): number => {
    const t0 = performance.now();
    for (let i = 0; i < SEARCHES; i++) {
      for (const { ours, start, end } of prepared) {
        ours.forgetWays();
        sink += ours.findPath(start, end).length;
      }
    }
    return (performance.now() - t0) / SEARCHES / prepared.length;
  };
  const runTheirs = (): number => {
    const t0 = performance.now();
    for (let i = 0; i < SEARCHES; i++) {
      for (const { q, base } of prepared) sink += finder.findPath(q.from[0], q.from[1], q.to[0], q.to[1], base.clone()).length;
    }
    return (performance.now() - t0) / SEARCHES / prepared.length;
  };
  const a: number[] = [];
  const b: number[] = [];
  for (let r = -WARM_UP; r < ROUNDS; r++) {
    const x = runOurs();
    const y = runTheirs();
    if (r >= 0) {
      a.push(x);
      b.push(y);
    }
  }
  const ratio = median(a) / median(b);
  worst = Math.max(worst, ratio);
  console.log(
    `${c.name}: ours ${us(median(a))} a search (${tiles} tiles, ${expanded} expansions in ${prepared.length} searches), ` +
      `pathfinding ${us(median(b))} with grid.clone() (${closed} cells closed); ratio ${ratio.toFixed(2)}`,
  );
}

/**
 * For scale: a bare breadth-first flood of the open room (eight neighbours, no
 * costs, no queue order) on typed arrays, its neighbour visits written out
 * like the search's. The floor's search expands every cell of an open room,
 * since its h (whole tiles) is weak beside g (tenths), so it does at least
 * this much; on top it keeps g, f, each cell's parent and the open list's
 * exact order.
 */
function floodMicros(): number {
  const S = W + 2;
  const n = S * (H + 2);
  const blocked = new Uint8Array(n);
  for (let x = 0; x < S; x++) blocked[x] = blocked[n - 1 - x] = 1;
  for (let y = 0; y < H + 2; y++) blocked[y * S] = blocked[y * S + S - 1] = 1;
  const seen = new Int32Array(n);
  const queue = new Int32Array(n);
  let stamp = 0;
  let tail = 0;
  const reach = (c: number): void => {
    if (blocked[c] === 0 && seen[c] !== stamp) {
      seen[c] = stamp;
      queue[tail++] = c;
    }
  };
  const flood = (): number => {
    stamp++;
    let head = 0;
    tail = 0;
    queue[tail++] = S + 1;
    seen[S + 1] = stamp;
    while (head < tail) {
      const cur = queue[head++];
      reach(cur - S - 1);
      reach(cur - 1);
      reach(cur + S - 1);
      reach(cur - S);
      reach(cur + S);
      reach(cur - S + 1);
      reach(cur + 1);
      reach(cur + S + 1);
    }
    return tail;
  };
  const runs: number[] = [];
  for (let r = -WARM_UP; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < SEARCHES; i++) sink += flood();
    if (r >= 0) runs.push((performance.now() - t0) / SEARCHES);
  }
  return median(runs);
}

console.log(`for scale, a bare flood of the open room: ${us(floodMicros())}`);
if (sink === 0) console.log('(no tiles found)');
console.log(`path: ratio ${worst.toFixed(2)} vs pathfinding`);
