/**
 * The computer player of five-in-a-row (`GobangAI`): one move ahead, no
 * search and no randomness. For every empty cell it scores, in each of the
 * four line directions, the pattern a stone of either side would make there
 * (`heng`, `shu`, `zuoxie`, `youxie` through the table `jieguo`), sums the
 * four per side into the attack grid (`_npc`, its own side) and the defence
 * grid (`_player`), and plays the first cell, in row-major order, whose
 * attack or defence value is the highest of both grids.
 *
 * The grids are kept exact at every move, but not rebuilt from nothing: a
 * stone changes the scores of the cells on its four lines only, in that
 * line's direction, so `pcload` compares the board with the copy it saw last,
 * rescores the lines through each changed cell and re-sums those cells.
 * `jifen` rebuilds everything, as the reference the fast path must equal
 * (the benchmark and the tests check both choose the same cell). Nothing is
 * allocated per move: the copy, the per-direction scores and the returned
 * pair are made once.
 */

/** Cell values of the board the model keeps. */
export const BLACK = 0;
export const WHITE = 1;
export const EMPTY = 2;

/** The four directions, as the first pass's step (first index, second index). */
const DIRS: readonly (readonly [number, number])[] = [
  [0, -1], // heng: along the second index
  [-1, 0], // shu: along the first index
  [1, -1], // zuoxie: first index up, second down
  [-1, -1], // youxie: both down
];

const DI = Int8Array.from(DIRS.map((d) => d[0]));
const DJ = Int8Array.from(DIRS.map((d) => d[1]));

/** More changed cells than this since the last move: rebuild everything instead. */
const FULL_REBUILD_CHANGES = 6;

export class GobangAI {
  private _board: number[][];
  readonly _maxCount: number;
  /** Attack grid: the computer's four direction scores summed per cell. */
  readonly _npc: number[][];
  /** Defence grid: the same for the player's side. */
  readonly _player: number[][];

  /** Per side, per direction, per flat cell (i × size + j): that direction's score. */
  private readonly dirScore: Int32Array[][];
  /** The board as the grids were last scored; -1 marks "never scored". */
  private readonly seen: Int8Array;
  private scored = false;
  private readonly changed: Int32Array;
  private readonly move: [number, number] = [0, 0];
  /** Per row: the highest value of either grid, the first second index holding it, and whether to find them again. */
  private readonly rowMax: Int32Array;
  private readonly rowArg: Int32Array;
  private readonly rowDirty: Uint8Array;

  constructor(board: number[][], size: number) {
    this._board = board;
    this._maxCount = size;
    this._npc = zeros(size);
    this._player = zeros(size);
    const cells = size * size;
    this.dirScore = [0, 1].map(() => DIRS.map(() => new Int32Array(cells)));
    this.seen = new Int8Array(cells);
    this.changed = new Int32Array(cells);
    this.rowMax = new Int32Array(size);
    this.rowArg = new Int32Array(size);
    this.rowDirty = new Uint8Array(size).fill(1);
  }

  /** A new game: the board again, both grids back to zeros. */
  ResetGameState(board: number[][]): void {
    this._board = board;
    this.rowDirty.fill(1);
    for (const row of this._npc) row.fill(0);
    for (const row of this._player) row.fill(0);
    this.scored = false;
  }

  /**
   * The computer's move on the current board, as (first index, second index),
   * or null when no cell is empty. The pair returned is the AI's own, reused
   * by the next move: read it, do not keep it.
   */
  pcload(): readonly [number, number] | null {
    this.update();
    return this.chooseByRows();
  }

  /** The reference move: both grids rebuilt from nothing, then the same choice. */
  pcloadFull(): readonly [number, number] | null {
    this.jifen();
    this.scored = false;
    return this.choose();
  }

  /** Fills both grids from nothing: the four direction scores per side for every cell. */
  jifen(): void {
    const n = this._maxCount;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        this._npc[i][j] = this.heng(i, j, WHITE) + this.shu(i, j, WHITE) + this.zuoxie(i, j, WHITE) + this.youxie(i, j, WHITE);
        this._player[i][j] = this.heng(i, j, BLACK) + this.shu(i, j, BLACK) + this.zuoxie(i, j, BLACK) + this.youxie(i, j, BLACK);
      }
    }
  }

  heng(i: number, j: number, side: number): number {
    return this.scan(i, j, 0, side);
  }

  shu(i: number, j: number, side: number): number {
    return this.scan(i, j, 1, side);
  }

  zuoxie(i: number, j: number, side: number): number {
    return this.scan(i, j, 2, side);
  }

  youxie(i: number, j: number, side: number): number {
    return this.scan(i, j, 3, side);
  }

  /** The score of a pattern: its stones counting the cell, its open ends, its gap, for the side scored. */
  jieguo(open1: boolean, open2: boolean, count: number, gaps: number, side: number): number {
    const ends = (open1 ? 1 : 0) + (open2 ? 1 : 0);
    const black = side === BLACK;
    if (count <= 1) return 1;
    if (count >= 5) return gaps === 0 ? (black ? 20000 : 15000) : black ? 10000 : 3300;
    if (ends === 0) return 1;
    if (count === 2) {
      if (ends === 1) return 10;
      return gaps === 0 ? (black ? 60 : 50) : black ? 40 : 35;
    }
    if (count === 3) {
      if (ends === 1) return 100;
      return gaps === 0 ? (black ? 950 : 700) : black ? 900 : 650;
    }
    // count 4: the computer's one-open four scores more with a gap (960) than without (800), as the table has it.
    if (ends === 1) return gaps === 0 ? (black ? 4000 : 800) : black ? 3600 : 960;
    return gaps === 0 ? (black ? 6000 : 3500) : black ? 5000 : 3000;
  }

  // ---- the scan ---------------------------------------------------------------------------

  /** One direction's score of cell (i, j) for `side`; 0 when the cell holds a stone. */
  private scan(i: number, j: number, dir: number, side: number): number {
    const board = this._board;
    if (board[i][j] !== EMPTY) return 0;
    const n = this._maxCount;
    const di = DI[dir];
    const dj = DJ[dir];
    let count = 1;
    let gaps = 0;
    let stone = false;
    let open1 = false;
    let open2 = false;
    for (let pass = 0; pass < 2; pass++) {
      const si = pass === 0 ? di : -di;
      const sj = pass === 0 ? dj : -dj;
      let pi = i;
      let pj = j;
      for (;;) {
        const qi = pi + si;
        const qj = pj + sj;
        if (qi < 0 || qi >= n || qj < 0 || qj >= n) break;
        const q = board[qi][qj];
        if (q === EMPTY) {
          if (gaps === 0) {
            const ri = qi + si;
            const rj = qj + sj;
            if (ri >= 0 && ri < n && rj >= 0 && rj < n && board[ri][rj] !== side) {
              if (pass === 0) open1 = true;
              else open2 = true;
              break;
            }
            gaps = 1;
            pi = qi;
            pj = qj;
          } else {
            if (pass === 0) open1 = true;
            else open2 = true;
            break;
          }
        } else if (q === side) {
          if (pass === 0) stone = true;
          count++;
          pi = qi;
          pj = qj;
        } else {
          break;
        }
      }
      // A gap taken in the first pass without meeting a stone there is given back.
      if (pass === 0 && !stone) gaps = 0;
    }
    return this.jieguo(open1, open2, count, gaps, side);
  }

  // ---- keeping the grids ----------------------------------------------------------------------

  /** Brings both grids up to the board: everything when never scored or much changed, else the changed lines. */
  private update(): void {
    const n = this._maxCount;
    const board = this._board;
    const seen = this.seen;
    let changes = 0;
    if (this.scored) {
      for (let i = 0; i < n; i++) {
        const row = board[i];
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (seen[k] !== row[j]) {
            // A stone taken off (only a new game does that) may lengthen scans: everything again.
            if (row[j] === EMPTY) changes = FULL_REBUILD_CHANGES;
            if (changes < FULL_REBUILD_CHANGES) this.changed[changes] = k;
            changes++;
            seen[k] = row[j];
          }
        }
      }
      if (changes === 0) return;
    }
    if (!this.scored || changes > FULL_REBUILD_CHANGES) {
      this.rebuild();
      return;
    }
    // A cell rescored in one direction is summed again at once; one rescored later in another is summed again then.
    for (let c = 0; c < changes; c++) {
      const k = this.changed[c];
      const ci = (k / n) | 0;
      const cj = k - ci * n;
      for (let dir = 0; dir < 4; dir++) this.rescoreLine(ci, cj, dir);
    }
  }

  /** Everything from nothing, keeping the per-direction scores and the board copy. */
  private rebuild(): void {
    const n = this._maxCount;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const k = i * n + j;
        this.seen[k] = this._board[i][j];
        for (let dir = 0; dir < 4; dir++) {
          this.dirScore[WHITE][dir][k] = this.scan(i, j, dir, WHITE);
          this.dirScore[BLACK][dir][k] = this.scan(i, j, dir, BLACK);
        }
        this.sumCell(i, j);
      }
    }
    this.scored = true;
  }

  /**
   * Rescores direction `dir` of the cells on the line through the changed cell
   * (ci, cj) whose scan in that direction can read it, and re-sums them. A scan
   * never reads past the second empty cell it meets (it stops there, and it
   * peeks one past the first) nor past a stone of the other side, so a cell
   * with two empty cells, or stones of both sides, between it and the changed
   * one is not touched. Stones only ever fill cells between resets, and a
   * second changed cell in between is walked from itself, so this holds for
   * the board before the move too.
   */
  private rescoreLine(ci: number, cj: number, dir: number): void {
    const n = this._maxCount;
    const board = this._board;
    this.rescoreCell(ci, cj, dir);
    for (let sign = -1; sign <= 1; sign += 2) {
      const di = sign * DI[dir];
      const dj = sign * DJ[dir];
      let empties = 0;
      let white = false;
      let black = false;
      for (let i = ci + di, j = cj + dj; i >= 0 && i < n && j >= 0 && j < n && empties < 2 && !(white && black); i += di, j += dj) {
        this.rescoreCell(i, j, dir);
        const v = board[i][j];
        if (v === EMPTY) empties++;
        else if (v === WHITE) white = true;
        else black = true;
      }
    }
  }

  private rescoreCell(i: number, j: number, dir: number): void {
    const k = i * this._maxCount + j;
    const white = this.dirScore[WHITE][dir];
    const black = this.dirScore[BLACK][dir];
    if (this._board[i][j] !== EMPTY) {
      if (white[k] === 0 && black[k] === 0 && this._npc[i][j] === 0 && this._player[i][j] === 0) return;
      white[k] = 0;
      black[k] = 0;
    } else {
      white[k] = this.scan(i, j, dir, WHITE);
      black[k] = this.scan(i, j, dir, BLACK);
    }
    this.sumCell(i, j);
  }

  private sumCell(i: number, j: number): void {
    const k = i * this._maxCount + j;
    const w = this.dirScore[WHITE];
    const b = this.dirScore[BLACK];
    this._npc[i][j] = w[0][k] + w[1][k] + w[2][k] + w[3][k];
    this._player[i][j] = b[0][k] + b[1][k] + b[2][k] + b[3][k];
    this.rowDirty[i] = 1;
  }

  /**
   * The choice of `choose` through each row's best, found again only for rows
   * whose values changed: the first row whose best beats every earlier row's,
   * and in it the first cell holding that best, is the same first cell of the
   * whole scan.
   */
  private chooseByRows(): readonly [number, number] | null {
    const n = this._maxCount;
    let best = 0;
    let bi = 0;
    let bj = 0;
    for (let i = 0; i < n; i++) {
      if (this.rowDirty[i]) {
        const attack = this._npc[i];
        const defence = this._player[i];
        let m = 0;
        let arg = 0;
        for (let j = 0; j < n; j++) {
          if (attack[j] > m) {
            m = attack[j];
            arg = j;
          }
          if (defence[j] > m) {
            m = defence[j];
            arg = j;
          }
        }
        this.rowMax[i] = m;
        this.rowArg[i] = arg;
        this.rowDirty[i] = 0;
      }
      if (this.rowMax[i] > best) {
        best = this.rowMax[i];
        bi = i;
        bj = this.rowArg[i];
      }
    }
    if (this._board[bi][bj] !== EMPTY) return null;
    this.move[0] = bi;
    this.move[1] = bj;
    return this.move;
  }

  /** The first cell, rows then columns rising, whose attack or defence value beats every earlier best. */
  private choose(): readonly [number, number] | null {
    const n = this._maxCount;
    let best = 0;
    let bi = 0;
    let bj = 0;
    for (let i = 0; i < n; i++) {
      const attack = this._npc[i];
      const defence = this._player[i];
      for (let j = 0; j < n; j++) {
        if (attack[j] > best) {
          best = attack[j];
          bi = i;
          bj = j;
        }
        if (defence[j] > best) {
          best = defence[j];
          bi = i;
          bj = j;
        }
      }
    }
    if (this._board[bi][bj] !== EMPTY) return null;
    this.move[0] = bi;
    this.move[1] = bj;
    return this.move;
  }
}

function zeros(n: number): number[][] {
  return Array.from({ length: n }, () => new Array<number>(n).fill(0));
}
