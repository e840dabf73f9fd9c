/*
 * Checks the tile grid through its public calls: cell numbering and points, fixed ways, failures,
 * marks left by earlier searches, and remembered ways. The `grid` helper builds a grid with its
 * own log array, so a test can compare both the way returned and the exact messages written.
 * `walk` turns a result into the steps a walker takes. The last group runs the same random
 * searches through `referenceFind`, a slow list search, and through `findPath`, and demands equal
 * tiles in equal order. Since one grid serves many searches in several tests, they also cover
 * state carried from one search to the next.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/engine';
import { CELL_END, CELL_FREE, CELL_OBSTACLE, CELL_START, TileGrid, type CellRef } from './TileGrid';

/**
 * Column first, then row, as in `CellRef`.
 */
type XY = [number, number];

/** A grid whose log is recorded. */
function grid(obstacles: XY[] = [], rate = 1): { g: TileGrid; log: string[] } {
  const log: string[] = [];
  const g = new TileGrid(rate, (m) => log.push(m));
  // Obstacles go in through `addObstacle`, so a pair off the grid would leave "map path error" in
  // the log before the test starts.
  for (const [x, y] of obstacles) g.addObstacle({ x, y });
  return { g, log };
}

/** What a walker walks: the way reversed, its start dropped. */
function walk(g: TileGrid, from: XY, to: XY): XY[] {
  const path = g.findPath({ x: from[0], y: from[1] }, { x: to[0], y: to[1] });
  // `findPath` builds its list anew at each call, so reversing it in place does not touch the
  // remembered way. No way at all stays an empty list.
  return path.reverse().slice(1).map((c) => [c.x, c.y]);
}

/**
 * The search exactly as the game's rules describe it: plain open and closed
 * lists searched from the front, the open list stably re-sorted by f after
 * every expansion, g 0 as "not reached". The fast search must give the same
 * ways, ties included.
 */
function referenceFind(W: number, H: number, blocked: Set<number>, s: XY, e: XY, log: string[]): XY[] {
  interface Cell {
    x: number;
    y: number;
    f: number;
    g: number;
    h: number;
    parent: Cell | null;
    type: number;
  }
  // Indexed by column, then row, whereas `blocked` holds tile numbers, x + W × y.
  const cells: Cell[][] = [];
  for (let x = 0; x < W; x++) {
    cells.push([]);
    for (let y = 0; y < H; y++) cells[x].push({ x, y, f: 0, g: 0, h: 0, parent: null, type: blocked.has(x + W * y) ? -1 : 0 });
  }
  const start = cells[s[0]][s[1]];
  const end = cells[e[0]][e[1]];
  // The marks overwrite the obstacle type -1, which makes both ends free for this search. The
  // order matters when start equals end: the cell must finish as 2.
  start.type = 1;
  end.type = 2;
  const open: Cell[] = [start];
  const closed: Cell[] = [];
  // Set before the loop so that its condition can see the start: when start equals end the type is
  // already 2, the loop is never entered and the result is empty, with nothing logged.
  let cur = open[0];
  const out: XY[] = [];
  while (open.length > 0 && cur.type !== 2) {
    cur = open[0];
    if (cur.type === 2) {
      for (let c: Cell | null = cur; c; c = c.parent) out.push([c.x, c.y]);
      break;
    }
    // The visiting order is part of the result: new cells are appended in this order, and among
    // equal f the earlier one is expanded first.
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (dx === 0 && dy === 0) continue;
        const nx = cur.x + dx;
        const ny = cur.y + dy;
        if (nx < 0 || nx >= W || ny < 0 || ny >= H) continue;
        const n = cells[nx][ny];
        if (n.type === -1 || closed.indexOf(n) >= 0) continue;
        // Both side cells exist because (nx, ny) is already known to lie on the grid. For a
        // straight step they are the neighbour and the current cell themselves.
        if (cells[cur.x][cur.y + dy].type === -1 || cells[cur.x + dx][cur.y].type === -1) continue;
        const cand = cur.g + Math.sqrt((10 * dx) ** 2 + (10 * dy) ** 2);
        // The start also has g 0, but it is closed after its own expansion and so never gets a
        // parent, which ends the chain there. An equal cost does not replace the parent: the first
        // way found wins.
        if (n.g === 0 || n.g > cand) {
          n.g = cand;
          n.parent = cur;
        }
        n.h = Math.abs(end.x - n.x) + Math.abs(end.y - n.y);
        n.f = n.g + n.h;
        // A cell already open keeps its place here; a lower f moves it only at the sort below.
        if (open.indexOf(n) < 0) open.push(n);
      }
    }
    closed.push(cur);
    open.splice(open.indexOf(cur), 1);
    if (open.length === 0) log.push('find path failed.');
    // Relies on the sort being stable. From (0, 0) to (3, 1), cells (0, 1) and (1, 0) both get f =
    // 10 + 3 = 13; (0, 1) was appended first, so it is expanded first.
    open.sort((a, b) => a.f - b.f);
  }
  return out;
}

describe('tile numbers, cells and points', () => {
  it('is 25 columns by 45 rows; a tile is column + 25 × row; row 44 exists below the design height', () => {
    const { g } = grid();
    expect([g.columns, g.rows]).toEqual([25, 45]);
    expect(g.gridsList).toHaveLength(25);
    expect(g.gridsList[24]).toHaveLength(45);
    // 1124 = 24 + 25 × 44, the last tile of the grid.
    const c = g.changePos(1124);
    expect([c.x, c.y]).toEqual([24, 44]);
    expect(g.gridsList[24][44]).toBe(c);
    // 698 = 23 + 25 × 27.
    const d = g.changePos(698);
    expect([d.x, d.y]).toEqual([23, 27]);
  });

  it.each([
    ['the design screen', 1, [0, 0], { x: 15, y: 15 }],
    ['the design screen, last row', 1, [24, 44], { x: 735, y: 1335 }],
    ['a taller screen scales only y', 1624 / 1334, [3, 44], { x: 105, y: (30 * 44 + 15) * (1624 / 1334) }],
  ])('a cell point is its centre: %s', (_what, rate, [x, y], point) => {
    expect(grid([], rate).g.getPos(x, y)).toEqual(point);
  });

  it('reports obstacles off the grid and changes nothing', () => {
    const { g, log } = grid();
    // One cell past each kind of limit: a negative column, the first column and the first row
    // beyond the grid, and a column that is not whole.
    for (const cell of [{ x: -1, y: 0 }, { x: 25, y: 0 }, { x: 0, y: 45 }, { x: 1.5, y: 2 }]) expect(g.addObstacle(cell)).toBe(false);
    expect(log).toEqual(['map path error', 'map path error', 'map path error', 'map path error']);
    expect(g.cells.every((c) => c.type === CELL_FREE)).toBe(true);
  });
});

// Equal costs make the expected tiles depend on the tie rules. To (3, 1) the diagonal could come
// first, second or last, each time for 20 + 14.14; only the way with the diagonal last is right.
describe('the path search', () => {
  // Each way is what the walker walks: from the first step to the end.
  it.each<[string, XY, XY, XY[], XY[]]>([
    ['empty room, a straight run then one diagonal', [0, 0], [3, 1], [], [[1, 0], [2, 0], [3, 1]]],
    ['empty room, a straight step first, then diagonals', [10, 10], [12, 13], [], [[10, 11], [11, 12], [12, 13]]],
    ['empty room, up and to the left', [5, 5], [2, 3], [], [[4, 5], [3, 4], [2, 3]]],
    ['the corner rule refuses a diagonal past an obstacle', [0, 0], [1, 1], [[1, 0]], [[0, 1], [1, 1]]],
    ['a wall across: no diagonal past its ends', [2, 2], [4, 2], [[3, 1], [3, 2], [3, 3]], [[2, 1], [2, 0], [3, 0], [4, 0], [4, 1], [4, 2]]],
    ['a wall on the way up: round its left end', [12, 20], [12, 14], [[11, 17], [12, 17], [13, 17]], [[11, 19], [10, 18], [10, 17], [10, 16], [11, 15], [12, 14]]],
    ['into the last row', [0, 42], [2, 44], [], [[1, 43], [2, 44]]],
  ])('%s', (_what, from, to, obstacles, expected) => {
    const { g, log } = grid(obstacles);
    expect(walk(g, from, to)).toEqual(expected);
    expect(log).toEqual([]);
  });

  it('gives the way from the end back to the start, both included, as cells', () => {
    const { g } = grid();
    const path = g.findPath({ x: 0, y: 0 }, { x: 3, y: 1 });
    expect(path.map((c) => [c.x, c.y])).toEqual([[3, 1], [2, 0], [1, 0], [0, 0]]);
    expect(path[0].type).toBe(CELL_END);
    expect(path[3].type).toBe(CELL_START);
    expect(path[0].parent).toBe(path[1]);
    expect(path[3].parent).toBeNull();
    // Two straight steps and one diagonal. Compared to 12 decimals, since the sum is built up step
    // by step in floating point.
    expect(path[0].g).toBeCloseTo(20 + Math.SQRT2 * 10, 12);
  });

  it('gives nothing for start equal to end, and logs nothing', () => {
    const { g, log } = grid();
    expect(g.findPath({ x: 4, y: 4 }, { x: 4, y: 4 })).toEqual([]);
    // Both marks lie on this cell, and `typeAt` looks at the end mark first.
    expect(g.cellAt(4, 4)!.type).toBe(CELL_END);
    expect(log).toEqual([]);
  });

  // In the third layout (1, 1) is free and touches the end, but the diagonal from it needs (1, 0)
  // and (0, 1) free as well.
  it.each<[string, XY[], XY]>([
    ['an end walled in on all eight sides', [[4, 4], [5, 4], [6, 4], [4, 5], [6, 5], [4, 6], [5, 6], [6, 6]], [5, 5]],
    ['an end beyond a wall across the room', Array.from({ length: 25 }, (_, x): XY => [x, 20]), [12, 30]],
    ['an end cut off at a corner only diagonally', [[1, 0], [0, 1]], [0, 0]],
  ])('logs "find path failed." once and gives nothing for %s', (_what, obstacles, end) => {
    const { g, log } = grid(obstacles);
    expect(g.findPath({ x: 12, y: 2 }, { x: end[0], y: end[1] })).toEqual([]);
    expect(log).toEqual(['find path failed.']);
  });

  it('never cuts a corner and never steps on an obstacle', () => {
    const rnd = seededRandom(7);
    for (let layout = 0; layout < 40; layout++) {
      const { g } = grid();
      // The same tile may be drawn twice; blocking it again changes nothing, so a layout has at
      // most 250 obstacles.
      for (let i = 0; i < 250; i++) g.addObstacle({ x: Math.floor(rnd() * 25), y: Math.floor(rnd() * 45) });
      // Taken before the first search, while no marks hide a cell's type.
      const free = g.cells.filter((c) => c.type === CELL_FREE);
      const a = free[Math.floor(rnd() * free.length)];
      const b = free[Math.floor(rnd() * free.length)];
      const path = g.findPath(a, b).reverse();
      // A layout with no way between the two cells gives an empty list and checks nothing here.
      for (let i = 1; i < path.length; i++) {
        const [p, q] = [path[i - 1], path[i]];
        expect(Math.max(Math.abs(p.x - q.x), Math.abs(p.y - q.y))).toBe(1);
        expect(g.isObstacle(q.x, q.y)).toBe(false);
        // The two cells beside a diagonal step. For a straight step they are p and q again.
        expect(g.isObstacle(p.x, q.y) || g.isObstacle(q.x, p.y)).toBe(false);
      }
    }
  });
});

describe('a search that starts or ends on an obstacle, or off the grid', () => {
  it('runs with that tile as its start or end, and the tile is an obstacle again afterwards', () => {
    // A sofa of two tiles; a queue place computed onto it becomes a walk's end.
    const { g, log } = grid([[6, 6], [7, 6]]);
    expect(walk(g, [6, 4], [6, 6])).toEqual([[6, 5], [6, 6]]);
    expect(g.cellAt(6, 6)!.type).toBe(CELL_END);
    // The next search takes the mark off: the sofa tile is an obstacle again.
    expect(walk(g, [6, 6], [6, 8])).toEqual([[6, 7], [6, 8]]);
    expect(g.cellAt(6, 6)!.type).toBe(CELL_START);
    // An unrelated search, run only to move the marks away from the sofa.
    g.findPath({ x: 0, y: 0 }, { x: 1, y: 0 });
    expect(g.cellAt(6, 6)!.type).toBe(CELL_OBSTACLE);
    expect(g.isObstacle(6, 6)).toBe(true);
    // So a later walk still goes round it, with no diagonal past its corners.
    expect(walk(g, [6, 5], [6, 7])).toEqual([[5, 5], [5, 6], [5, 7], [6, 7]]);
    expect(log).toEqual([]);
  });

  it('keeps an obstacle added under a mark', () => {
    const { g } = grid();
    g.findPath({ x: 2, y: 2 }, { x: 2, y: 5 });
    g.addObstacle({ x: 2, y: 5 });
    // The cell is blocked from now on, but its type shows the mark until the next search begins.
    expect(g.cellAt(2, 5)!.type).toBe(CELL_END);
    g.findPath({ x: 0, y: 0 }, { x: 0, y: 1 });
    expect(g.cellAt(2, 5)!.type).toBe(CELL_OBSTACLE);
    expect(walk(g, [2, 4], [2, 6])).toEqual([[1, 4], [1, 5], [1, 6], [2, 6]]);
  });

  // Messages 3 and 4 report a start or end that is no cell. That end then has no mark, which the
  // following search reports as message 1 or 2 when it takes the old marks off.
  it.each<[string, CellRef, CellRef, string[]]>([
    ['a start off the grid', { x: -1, y: 3 }, { x: 2, y: 2 }, ['map path error3']],
    ['an end off the grid', { x: 2, y: 2 }, { x: 25, y: 3 }, ['map path error4']],
    ['both off the grid', { x: 0, y: 45 }, { x: 3, y: -2 }, ['map path error3', 'map path error4']],
  ])('%s is logged, gives no way and leaves the grid whole', (_what, start, end, logged) => {
    const { g, log } = grid([[5, 5]]);
    expect(g.findPath(start, end)).toEqual([]);
    expect(log).toEqual(logged);
    // The next search reports the old marks that had no cell, then runs as usual.
    log.length = 0;
    expect(walk(g, [5, 4], [5, 6])).toEqual([[4, 4], [4, 5], [4, 6], [5, 6]]);
    const expectedNext = [...(logged.includes('map path error3') ? ['map path error1'] : []), ...(logged.includes('map path error4') ? ['map path error2'] : [])];
    expect(log).toEqual(expectedNext);
    // Only the original obstacle at (5, 5), tile 130, is left.
    expect(g.cells.filter((c) => c.type === CELL_OBSTACLE).map((c) => c.index)).toEqual([5 + 25 * 5]);
  });
});

describe('remembered ways', () => {
  it('a way asked for again is the same way, and the cells show that search, even after other searches', () => {
    const { g, log } = grid([[11, 17], [12, 17], [13, 17]]);
    const first = walk(g, [12, 20], [12, 14]);
    const fresh = grid([[11, 17], [12, 17], [13, 17]]).g;
    // Overwrites the search state behind the cells, so the repeated way below cannot simply find
    // its old values still there.
    walk(g, [0, 0], [24, 44]);
    expect(walk(g, [12, 20], [12, 14])).toEqual(first);
    // What the cells say is what a grid that never searched before says after this one search.
    fresh.findPath({ x: 12, y: 20 }, { x: 12, y: 14 });
    // Reading g is what makes the recalled search run; until then only its two ends were noted.
    // Parents are compared by tile number because the two grids have different cell objects.
    const state = (t: TileGrid) => t.cells.map((c) => [c.g, c.h, c.f, c.parent?.index ?? -1, c.type]);
    expect(state(g)).toEqual(state(fresh));
    expect(g.search.expansions).toBe(fresh.search.expansions);
    expect(log).toEqual([]);
  });

  it('an added obstacle ends the remembered ways: the next way goes round it', () => {
    const { g } = grid();
    expect(walk(g, [5, 5], [5, 8])).toEqual([[5, 6], [5, 7], [5, 8]]);
    g.addObstacle({ x: 5, y: 6 });
    const again = walk(g, [5, 5], [5, 8]);
    expect(again).not.toContainEqual([5, 6]);
    expect(again).toEqual(walk(grid([[5, 6]]).g, [5, 5], [5, 8]));
    // A cell blocked through the search itself ends them as well.
    g.search.block(5 + 25 * 7);
    expect(walk(g, [5, 5], [5, 8])).toEqual(walk(grid([[5, 6], [5, 7]]).g, [5, 5], [5, 8]));
  });

  it('a remembered failure is logged again at every search', () => {
    const walled: XY[] = [[4, 4], [5, 4], [6, 4], [4, 5], [6, 5], [4, 6], [5, 6], [6, 6]];
    const { g, log } = grid(walled);
    // The first round runs the search; the other two find the stored null and log the failure from
    // there.
    for (let i = 0; i < 3; i++) expect(g.findPath({ x: 0, y: 0 }, { x: 5, y: 5 })).toEqual([]);
    expect(log).toEqual(['find path failed.', 'find path failed.', 'find path failed.']);
  });

  it('the lists handed out are new each time', () => {
    const { g } = grid();
    const a = g.findPath({ x: 0, y: 0 }, { x: 3, y: 1 });
    // Changes the first list in place; if it were shared, the second answer would come out in the
    // wrong order.
    a.reverse();
    const b = g.findPath({ x: 0, y: 0 }, { x: 3, y: 1 });
    expect(b).not.toBe(a);
    expect(b.map((c) => [c.x, c.y])).toEqual([[3, 1], [2, 0], [1, 0], [0, 0]]);
  });
});

describe('the fast search against the described list search', () => {
  /** Obstacle layouts: scattered tiles, or furniture blocks of 1 to 4 × 1 to 3 tiles. */
  function layout(rnd: () => number, kind: number): Set<number> {
    const out = new Set<number>();
    if (kind === 0) {
      // Drawn once per room, so rooms range from almost empty to nearly half blocked.
      const density = rnd() * 0.45;
      for (let i = 0; i < 25 * 45; i++) if (rnd() < density) out.add(i);
    } else {
      const pieces = Math.floor(rnd() * 60);
      for (let p = 0; p < pieces; p++) {
        const w = 1 + Math.floor(rnd() * 4);
        const h = 1 + Math.floor(rnd() * 3);
        const x0 = Math.floor(rnd() * 25);
        const y0 = Math.floor(rnd() * 45);
        // Pieces are cut off at the right and bottom edges, and tiles where pieces overlap count
        // once in the set.
        for (let x = x0; x < Math.min(25, x0 + w); x++) for (let y = y0; y < Math.min(45, y0 + h); y++) out.add(x + 25 * y);
      }
    }
    return out;
  }

  it('gives exactly the same ways and failures on random rooms, one grid reused for every search', () => {
    const rnd = seededRandom(20240611);
    let compared = 0;
    let failures = 0;
    for (let room = 0; room < 120; room++) {
      // Even rooms get scattered tiles, odd rooms furniture blocks.
      const blocked = layout(rnd, room % 2);
      const { g, log } = grid([...blocked].map((i): XY => [i % 25, Math.floor(i / 25)]));
      for (let k = 0; k < 8; k++) {
        // Ends anywhere, obstacles included; nearby ends now and then, where ties are dense.
        const s: XY = [Math.floor(rnd() * 25), Math.floor(rnd() * 45)];
        // For k = 0, 3 and 6 the end lies at most 3 tiles right and 3 down of the start, held
        // inside the grid. It may be the start itself, where both searches must give nothing.
        const e: XY = k % 3 === 0 ? [Math.min(24, s[0] + Math.floor(rnd() * 4)), Math.min(44, s[1] + Math.floor(rnd() * 4))] : [Math.floor(rnd() * 25), Math.floor(rnd() * 45)];
        const refLog: string[] = [];
        const expected = referenceFind(25, 45, blocked, s, e, refLog);
        // Emptied before each search, so that the messages compared belong to this one alone.
        log.length = 0;
        const got = g.findPath({ x: s[0], y: s[1] }, { x: e[0], y: e[1] }).map((c): XY => [c.x, c.y]);
        // Coordinates are compared in order, so another way of equal cost fails too.
        expect(got, `room ${room}, ${s} → ${e}`).toEqual(expected);
        expect(log).toEqual(refLog);
        compared++;
        if (refLog.length) failures++;
      }
    }
    // Both kinds of outcome were compared.
    expect(compared).toBe(960);
    expect(failures).toBeGreaterThan(20);
    // 120 rooms × 8 searches make the 960. The searches that are not failures include those whose
    // start equals their end, as these log nothing.
    expect(compared - failures).toBeGreaterThan(400);
  });
});
