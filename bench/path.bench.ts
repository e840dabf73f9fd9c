/**
 * The floor's path search against the npm package pathfinding (its A* with
 * diagonal moves that never cut a corner, DiagonalMovement.OnlyWhenNoObstacles)
 * on the same 25 × 45 grids with the same end points:
 *
 * - open: an empty room, corner to corner;
 * - maze: a room furnished into a winding maze (rows of furniture with a gap
 *   at alternate ends, and a few pieces in the corridors), corner to corner;
 * - unreachable: a furnished room whose target is walled in, so both
 *   searches expand every cell they can reach before giving up.
 *
 * pathfinding's grid keeps search state on its nodes, so each of its
 * searches needs a fresh `grid.clone()`, as its documentation asks; that copy
 * is counted as its cost. Ours reuses its grid; the grid remembers the ways
 * it found, so it is told to forget them before each search, and every
 * search measured is a real one. Both are warmed up, their
 * results are consumed, and the rounds alternate between the two; the
 * medians are compared. The last line gives the worst of the three ratios.
 */
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { TileGrid } from '../src/util/floor/TileGrid';

interface PFGrid {
  setWalkableAt(x: number, y: number, walkable: boolean): void;
  clone(): PFGrid;
}
interface PFModule {
  Grid: new (width: number, height: number) => PFGrid;
  AStarFinder: new (options: { diagonalMovement: number }) => { findPath(sx: number, sy: number, ex: number, ey: number, grid: PFGrid): number[][] };
  DiagonalMovement: { OnlyWhenNoObstacles: number };
}
const PF = createRequire(import.meta.url)('pathfinding') as PFModule;

const W = 25;
const H = 45;
const ROUNDS = 15;
const WARM_UP = 3;
const SEARCHES = 200;

interface Case {
  name: string;
  obstacles: Array<[number, number]>;
  from: [number, number];
  to: [number, number];
  reachable: boolean;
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

const CASES: Case[] = [
  { name: 'open', obstacles: [], from: [0, 0], to: [W - 1, H - 1], reachable: true },
  { name: 'maze', obstacles: maze(), from: [0, 0], to: [W - 1, H - 1], reachable: true },
  { name: 'unreachable', obstacles: unreachable(), from: [0, 0], to: [12, 39], reachable: false },
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
let sink = 0;
const quiet = (): void => {};
let worst = 0;

for (const c of CASES) {
  const ours = new TileGrid(1, quiet);
  const base = new PF.Grid(W, H);
  for (const [x, y] of c.obstacles) {
    ours.addObstacle({ x, y });
    base.setWalkableAt(x, y, false);
  }
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles });
  const start = { x: c.from[0], y: c.from[1] };
  const end = { x: c.to[0], y: c.to[1] };

  // Both must agree on whether the target can be reached.
  const ourPath = ours.findPath(start, end);
  const theirPath = finder.findPath(c.from[0], c.from[1], c.to[0], c.to[1], base.clone());
  if ((ourPath.length > 0) !== c.reachable || (theirPath.length > 0) !== c.reachable) {
    throw new Error(`bench ${c.name}: reachability differs (ours ${ourPath.length}, pathfinding ${theirPath.length} tiles)`);
  }

  const runOurs = (): number => {
    const t0 = performance.now();
    for (let i = 0; i < SEARCHES; i++) {
      ours.forgetWays();
      sink += ours.findPath(start, end).length;
    }
    return (performance.now() - t0) / SEARCHES;
  };
  const runTheirs = (): number => {
    const t0 = performance.now();
    for (let i = 0; i < SEARCHES; i++) sink += finder.findPath(c.from[0], c.from[1], c.to[0], c.to[1], base.clone()).length;
    return (performance.now() - t0) / SEARCHES;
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
    `${c.name}: ours ${us(median(a))} (${ourPath.length} tiles, ${ours.search.expansions} expansions), ` +
      `pathfinding ${us(median(b))} with grid.clone() (${theirPath.length} tiles); ratio ${ratio.toFixed(2)}`,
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
