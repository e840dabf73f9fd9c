/*
 * Checks the scores and moves of `GobangAI` on a 13 by 13 board. The tests lay out stones with
 * `board`, hand the grid to a new instance and work upwards: one direction scanner at one cell,
 * then the score table behind it, then whole moves. In the move tests the grids `_npc` and
 * `_player` are read after a move has been computed, since the scores are filled in by that call.
 * The last tests keep one instance over many turns, where its grids must stay in step with a board
 * that the test itself changes.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, EMPTY, GobangAI, WHITE } from './GobangAI';

const N = 13;
type Stone = readonly [number, number, number];

function board(stones: readonly Stone[] = []): number[][] {
  // Each row is created by its own call. One row array shared by all would make a stone placed in
  // one row show up in every row.
  const b = Array.from({ length: N }, () => new Array<number>(N).fill(EMPTY));
  for (const [i, j, s] of stones) b[i][j] = s;
  return b;
}
/** Stones of one side along the second index on row i. */
const row = (i: number, js: number[], s: number): Stone[] => js.map((j) => [i, j, s] as const);

describe('GobangAI direction scan', () => {
  // heng scans row i: first pass to lower j, second to higher j.
  it.each([
    ['a lone stone', [], [5, 5], BLACK, 1],
    ['an open two', row(5, [4], BLACK), [5, 5], BLACK, 60],
    ['a run ending on the edge steps onto the edge gap, that end closed', row(5, [1, 2], BLACK), [5, 3], BLACK, 100],
    ['a first pass with no stone gives its edge gap back, so the second pass may not take one', row(5, [2, 3, 4], BLACK), [5, 1], BLACK, 4000],
    ['the gap is shared: the second pass cannot take another', [...row(5, [4, 2, 6, 8], BLACK)], [5, 5], BLACK, 5000],
    ['the other side two on, at index 0, leaves that end open', [...row(5, [2, 4, 5], BLACK), [5, 0, WHITE]], [5, 3], BLACK, 6000],
    ['the same at index 12', [...row(5, [10, 8, 7], BLACK), [5, 12, WHITE]], [5, 9], BLACK, 6000],
    ['the computer: four with one open end and a gap scores 960', [...row(5, [4, 2, 1], WHITE), [5, 0, BLACK]], [5, 5], WHITE, 960],
    ['the computer: unbroken four with one open end scores 800', [...row(5, [1, 2, 3], WHITE), [5, 0, BLACK]], [5, 4], WHITE, 800],
    ['a four closed at both ends scores 1', [...row(5, [1, 2, 3], WHITE), [5, 0, BLACK], [5, 5, BLACK]], [5, 4], WHITE, 1],
    ['six in a row counts as five', row(5, [0, 1, 2, 4, 5], BLACK), [5, 3], BLACK, 20000],
    ['five with a gap', [...row(5, [0, 1, 2, 5], BLACK)], [5, 3], BLACK, 10000],
    ['an occupied cell scores 0', row(5, [5], BLACK), [5, 5], BLACK, 0],
  ] as [string, Stone[], [number, number], number, number][])('%s', (_name, stones, [i, j], side, score) => {
    const ai = new GobangAI(board(stones), N);
    // The score is for a stone put on the empty cell (i, j), so that cell counts in the run. In
    // the shared gap case the first pass takes 4, the gap at 3 and 2, and the second takes 6 but
    // may not cross 7 to reach 8. That makes four stones with one gap and both ends open: 5000.
    expect(ai.heng(i, j, side)).toBe(score);
  });

  it('the four scanners look along their own lines', () => {
    // The same open three in each direction through (6, 6).
    const cases: [keyof GobangAI & ('heng' | 'shu' | 'zuoxie' | 'youxie'), Stone[]][] = [
      ['heng', [[6, 5, BLACK], [6, 7, BLACK]]],
      ['shu', [[5, 6, BLACK], [7, 6, BLACK]]],
      ['zuoxie', [[7, 5, BLACK], [5, 7, BLACK]]],
      ['youxie', [[5, 5, BLACK], [7, 7, BLACK]]],
    ];
    for (const [scanner, stones] of cases) {
      const ai = new GobangAI(board(stones), N);
      for (const other of ['heng', 'shu', 'zuoxie', 'youxie'] as const) {
        // Each layout is run through all four scanners. Its own line holds three stones with both
        // ends open, worth 950, while the others see only the lone stone at (6, 6), worth 1. The
        // names are part of the compared arrays so that a failure tells which pair it was.
        expect([scanner, other, ai[other](6, 6, BLACK)]).toEqual([scanner, other, other === scanner ? 950 : 1]);
      }
    }
  });

  it('scores by the table, both columns', () => {
    const ai = new GobangAI(board(), N);
    // Columns: whether each end is open, the stones in the run, the gaps in it, then the expected
    // score for black and for white. Black's score is never the lower one, which is what makes
    // blocking win over an equal threat of the computer's own.
    const table: [boolean, boolean, number, number, number, number][] = [
      [false, false, 1, 0, 1, 1],
      [true, true, 2, 0, 60, 50],
      [true, true, 2, 1, 40, 35],
      [true, false, 2, 1, 10, 10],
      [false, false, 2, 0, 1, 1],
      [true, true, 3, 0, 950, 700],
      [true, true, 3, 1, 900, 650],
      [false, true, 3, 0, 100, 100],
      [false, false, 3, 1, 1, 1],
      [true, true, 4, 0, 6000, 3500],
      [true, true, 4, 1, 5000, 3000],
      [true, false, 4, 0, 4000, 800],
      [false, true, 4, 1, 3600, 960],
      [false, false, 4, 0, 1, 1],
      [false, false, 5, 0, 20000, 15000],
      [true, true, 6, 1, 10000, 3300],
    ];
    for (const [o1, o2, count, gaps, black, white] of table) {
      expect([o1, o2, count, gaps, ai.jieguo(o1, o2, count, gaps, BLACK), ai.jieguo(o1, o2, count, gaps, WHITE)]).toEqual([o1, o2, count, gaps, black, white]);
    }
  });
});

describe('GobangAI move choice', () => {
  it('an empty board scores 4 everywhere for both sides and plays (0, 0)', () => {
    const ai = new GobangAI(board(), N);
    expect(ai.pcload()).toEqual([0, 0]);
    // A stone on an empty board stands alone in all four directions, and each gives 1, hence 4.
    // With every cell equal, the first one is played.
    for (const grid of [ai._npc, ai._player]) expect(new Set(grid.flat())).toEqual(new Set([4]));
  });

  it('a full board gives no move', () => {
    const b = board();
    // Writes the plain numbers 0 and 1, so the board counts as full only as long as neither of
    // them is `EMPTY`.
    for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) b[i][j] = (i + j) % 2;
    expect(new GobangAI(b, N).pcload()).toBeNull();
    expect(new GobangAI(b, N).pcloadFull()).toBeNull();
  });

  it('blocks the player\'s five rather than making its own', () => {
    const b = board([[1, 0, BLACK], [2, 0, WHITE], [3, 0, WHITE], [4, 0, WHITE], [5, 0, WHITE], ...row(8, [8, 9, 10, 11], BLACK), [8, 12, WHITE]]);
    const ai = new GobangAI(b, N);
    expect(ai.pcload()).toEqual([8, 7]);
    // A cell's value is the sum over four directions. Here the computer's five along column 0
    // gives 15000 and the other three directions 1 each. The player's five at (8, 7) adds up the
    // same way to 20003, so the block is the higher value.
    expect(ai._npc[6][0]).toBe(15003);
    expect(ai._player[8][7]).toBe(20003);
  });

  it('blocks an open three rather than making a four with one open end', () => {
    // The computer's four on column 0 against the edge: 800 at (3, 0), scanned first (the gapped
    // four at (4, 0), worth 960, is closed by the player's stone at (5, 0)); the player's open three at (8, 4).
    const ai = new GobangAI(board([[0, 0, WHITE], [1, 0, WHITE], [2, 0, WHITE], [5, 0, BLACK], ...row(8, [5, 6], BLACK)]), N);
    const move = ai.pcload();
    expect(ai._npc[3][0]).toBe(803);
    // No other cell offers the computer more than 803, so the move depends on comparing that with
    // the player's 953, which is 950 for the open three plus 3.
    expect(Math.max(...ai._npc.flat())).toBe(803);
    expect(ai._player[8][4]).toBe(953);
    expect(move).toEqual([8, 4]);
  });

  it('of equal highest values the first cell, rows then columns rising, is played', () => {
    // An open two along the second index on row 6: its two end cells (6, 4) and (6, 7) score the same.
    const ai = new GobangAI(board(row(6, [5, 6], BLACK)), N);
    expect(ai._player.length).toBe(N);
    expect(ai.pcload()).toEqual([6, 4]);
    // Both cells complete an open three, so a later cell of equal value must not displace the one
    // found first.
    expect(ai._player[6][4]).toBe(ai._player[6][7]);
    // The same two along the first index: (4, 6) comes before (7, 6).
    expect(new GobangAI(board([[5, 6, BLACK], [6, 6, BLACK]]), N).pcload()).toEqual([4, 6]);
  });

  it('keeps its grids exact move after move: the same grids and moves as rebuilding from nothing', () => {
    let seed = 12345;
    const rand = (n: number) => {
      // The product can exceed what a double holds exactly, but it is rounded the same way on each
      // run, so the games are repeatable. The unsigned shift keeps the seed from going negative,
      // so the remainder is a valid index.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed % n;
    };
    for (let game = 0; game < 6; game++) {
      const b = board();
      const fast = new GobangAI(b, N);
      // Both instances are given the same array `b`, so each stone the test places is put before
      // both of them.
      const full = new GobangAI(b, N);
      fast.ResetGameState(b);
      // Two stones a turn for 84 turns fill 168 of the 169 cells. Play does not stop at five in a
      // row, so the comparison covers boards from nearly empty to nearly full.
      for (let turn = 0; turn < 84; turn++) {
        const empties: [number, number][] = [];
        for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) if (b[i][j] === EMPTY) empties.push([i, j]);
        if (empties.length === 0) break;
        const [pi, pj] = empties[rand(empties.length)];
        b[pi][pj] = BLACK;
        const a = fast.pcload();
        const f = full.pcloadFull();
        expect(a ? [...a] : null).toEqual(f ? [...f] : null);
        // The grids are compared as well as the moves, because a wrong score in a cell that is not
        // chosen would leave the move unchanged.
        expect(fast._npc).toEqual(full._npc);
        expect(fast._player).toEqual(full._player);
        if (!a) break;
        b[a[0]][a[1]] = WHITE;
      }
    }
  });

  it('a reset starts from zeros with the new board', () => {
    const ai = new GobangAI(board(row(3, [3, 4], BLACK)), N);
    ai.pcload();
    const fresh = board();
    ai.ResetGameState(fresh);
    // Checked before the next `pcload`, which fills the grids again.
    expect(new Set(ai._npc.flat())).toEqual(new Set([0]));
    expect(ai.pcload()).toEqual([0, 0]);
  });
});
