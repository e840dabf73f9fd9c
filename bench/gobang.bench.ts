/**
 * The five-in-a-row computer player's move: ours (the score grids kept up
 * to date line by line) against recomputing both score grids from scratch
 * at every move, as the rules describe them (`pcloadFull`).
 *
 * Three boards: empty, mid-game (60 stones) and near-full (150 stones),
 * filled by a fixed pseudo-random sequence. From each, the same run of
 * moves is played twice, once per scorer: a player's stone at a pseudo-random
 * empty cell, then the computer's chosen stone. Every move of ours is checked
 * against the full recompute's on the same board (tie-break included); a
 * difference stops the benchmark. The heap is sampled around the timed
 * moves to show nothing is allocated per move. The medians of the rounds are
 * compared; the last line gives the worst of the three ratios.
 */
import { performance } from 'node:perf_hooks';
import { BLACK, EMPTY, GobangAI, WHITE } from '../src/util/minigames/GobangAI';

const N = 13;
const ROUNDS = 15;
const MOVES = 8;
const REPEAT = 200;

function lcg(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s * 1103515245 + 12345) >>> 0;
    return (s >>> 8) % n;
  };
}

function filled(stones: number, seed: number): number[][] {
  const b = Array.from({ length: N }, () => new Array<number>(N).fill(EMPTY));
  const rand = lcg(seed);
  for (let k = 0; k < stones; k++) {
    let i: number;
    let j: number;
    do {
      i = rand(N);
      j = rand(N);
    } while (b[i][j] !== EMPTY);
    b[i][j] = k % 2 === 0 ? BLACK : WHITE;
  }
  return b;
}

/** The player's stones of a run, chosen from the board before the run (the same for both scorers). */
function playerCells(b: number[][], seed: number): Int32Array {
  const rand = lcg(seed);
  const out = new Int32Array(MOVES * 2);
  const copy = b.map((r) => r.slice());
  for (let m = 0; m < MOVES; m++) {
    let i: number;
    let j: number;
    let tries = 0;
    do {
      i = rand(N);
      j = rand(N);
    } while (copy[i][j] !== EMPTY && ++tries < 1000);
    copy[i][j] = BLACK;
    out[2 * m] = i;
    out[2 * m + 1] = j;
  }
  return out;
}

/** Plays one run on a copy of `start` with `ai`, writing the computer's moves into `moves`; returns seconds spent choosing. */
function run(start: number[][], work: number[][], ai: GobangAI, full: boolean, cells: Int32Array, moves: Int32Array, timed = true): number {
  for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) work[i][j] = start[i][j];
  ai.ResetGameState(work);
  // The first look at a board scores it all, for both: not counted.
  if (full) ai.pcloadFull();
  else ai.pcload();
  let spent = 0;
  for (let m = 0; m < MOVES; m++) {
    const pi = cells[2 * m];
    const pj = cells[2 * m + 1];
    if (work[pi][pj] !== EMPTY) {
      moves[2 * m] = -1;
      continue;
    }
    work[pi][pj] = BLACK;
    const t = timed ? performance.now() : 0;
    const move = full ? ai.pcloadFull() : ai.pcload();
    if (timed) spent += performance.now() - t;
    if (!move) {
      moves[2 * m] = -2;
      break;
    }
    moves[2 * m] = move[0];
    moves[2 * m + 1] = move[1];
    work[move[0]][move[1]] = WHITE;
  }
  return spent;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const boards: [string, number][] = [
  ['empty', 0],
  ['mid-game (60 stones)', 60],
  ['near-full (150 stones)', 150],
];
let worst = 0;
for (const [label, stones] of boards) {
  const start = filled(stones, 7 + stones);
  const cells = playerCells(start, 99 + stones);
  const workA = start.map((r) => r.slice());
  const workB = start.map((r) => r.slice());
  const ours = new GobangAI(workA, N);
  const peer = new GobangAI(workB, N);
  const movesA = new Int32Array(MOVES * 2);
  const movesB = new Int32Array(MOVES * 2);
  // Warm up and check the moves.
  for (let w = 0; w < 20; w++) {
    run(start, workA, ours, false, cells, movesA);
    run(start, workB, peer, true, cells, movesB);
  }
  for (let k = 0; k < movesA.length; k++) {
    if (movesA[k] !== movesB[k]) {
      console.error(`${label}: move ${k >> 1} differs: ours (${movesA[2 * (k >> 1)]}, ${movesA[2 * (k >> 1) + 1]}), full recompute (${movesB[2 * (k >> 1)]}, ${movesB[2 * (k >> 1) + 1]})`);
      process.exit(1);
    }
  }
  const a: number[] = [];
  const b: number[] = [];
  const growth: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const heap = process.memoryUsage().heapUsed;
    for (let k = 0; k < REPEAT; k++) run(start, workA, ours, false, cells, movesA, false);
    growth.push(process.memoryUsage().heapUsed - heap);
    let ta = 0;
    for (let k = 0; k < REPEAT; k++) ta += run(start, workA, ours, false, cells, movesA);
    let tb = 0;
    for (let k = 0; k < REPEAT; k++) tb += run(start, workB, peer, true, cells, movesB);
    a.push(ta / (REPEAT * MOVES));
    b.push(tb / (REPEAT * MOVES));
  }
  const ratio = median(a) / median(b);
  worst = Math.max(worst, ratio);
  console.log(
    `${label}: ours ${(median(a) * 1000).toFixed(1)} µs per move, full recompute ${(median(b) * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(3)}; ` +
      `heap growth over ${REPEAT * MOVES} untimed moves of ours ${(Math.max(0, median(growth)) / 1024).toFixed(0)} KiB (median of the rounds); moves agree`,
  );
}
console.log(`gobang: ratio ${worst.toFixed(3)} vs full recompute`);
