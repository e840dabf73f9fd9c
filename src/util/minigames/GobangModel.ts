/**
 * The five-in-a-row board (`GobangModel`): 13 × 13 cells, the side to move
 * (0 the player, black, first; 1 the computer, white), the five test after
 * each stone and the computer player that reads the same board.
 */
import { BLACK, EMPTY, GobangAI, WHITE } from './GobangAI';

/** `flag` values: nobody has five yet; the player has; the computer has. */
export const NO_FIVE = 0;
export const PLAYER_FIVE = 20;
export const COMPUTER_FIVE = 21;

/** Stone pictures under "img/icon/littleGame/". */
export const BLACK_STONE = 'Icon_heiqi';
export const WHITE_STONE = 'Icon_baiqi';

/** The four lines through a cell: along the first index, the second, both rising, one rising as the other falls. */
const LINES: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
];

export class GobangModel {
  static readonly ROW = 13;
  static readonly COLUMNS = 13;
  static readonly STARTPOSITION_X = 68;
  static readonly STARTPOSITION_Y = 331;
  static readonly RECTLENGTH = 47;

  /** board[i][j]: 0 a player's stone, 1 a computer's, 2 empty. */
  private readonly board: number[][] = Array.from({ length: GobangModel.ROW }, () => new Array<number>(GobangModel.COLUMNS).fill(EMPTY));
  /** The side to move. */
  CHESSMENINDEX = BLACK;
  flag = NO_FIVE;
  readonly ai = new GobangAI(this.board, GobangModel.ROW);

  private onBoard(i: number, j: number): boolean {
    return Number.isInteger(i) && Number.isInteger(j) && i >= 0 && i < GobangModel.ROW && j >= 0 && j < GobangModel.COLUMNS;
  }

  /** True when (i, j) is on the board and empty. */
  CanSetChess(i: number, j: number): boolean {
    if (!this.onBoard(i, j)) {
      console.warn('您好,不能在此位置放置棋子');
      return false;
    }
    return this.board[i][j] === EMPTY;
  }

  /** Puts the stone of the side to move on (i, j), judges it and passes the move; null when the cell cannot take it. */
  SetChess(i: number, j: number): { icon: string; flag: number } | null {
    if (!this.CanSetChess(i, j)) {
      console.warn('该处已有棋子存在');
      return null;
    }
    const side = this.CHESSMENINDEX;
    const icon = this.GetCurChessColor();
    this.board[i][j] = side;
    this.JudgeAndResult(i, j, side);
    this.CHESSMENINDEX = side === BLACK ? WHITE : BLACK;
    return { icon, flag: this.flag };
  }

  GetCurChessColor(): string {
    return this.CHESSMENINDEX === BLACK ? BLACK_STONE : WHITE_STONE;
  }

  IsPlayerTurn(): boolean {
    return this.CHESSMENINDEX === BLACK;
  }

  /** The panel point of cell (i, j): the first index runs left to right, the second top to bottom. */
  GetChessShowPos(i: number, j: number): { x: number; y: number } {
    return { x: GobangModel.STARTPOSITION_X + GobangModel.RECTLENGTH * i, y: GobangModel.STARTPOSITION_Y + GobangModel.RECTLENGTH * j };
  }

  /** The five test after a stone of `side` at (i, j): an unbroken run of five or more through it in any line sets `flag`. */
  JudgeAndResult(i: number, j: number, side: number): number {
    for (const [di, dj] of LINES) {
      let run = 1;
      for (const sign of [1, -1]) {
        let a = i + sign * di;
        let b = j + sign * dj;
        while (this.onBoard(a, b) && this.board[a][b] === side) {
          run++;
          a += sign * di;
          b += sign * dj;
        }
      }
      if (run >= 5) {
        this.flag = side === BLACK ? PLAYER_FIVE : COMPUTER_FIVE;
        break;
      }
    }
    return this.flag;
  }

  GetChessArray(): readonly (readonly number[])[] {
    return this.board;
  }

  ClearChessboard(): void {
    for (const row of this.board) row.fill(EMPTY);
  }

  HaveEmptyPos(): boolean {
    return this.board.some((row) => row.includes(EMPTY));
  }

  /** A new game: an empty board, nobody has five, the player to move, the computer player reset. */
  ResetGameState(): void {
    this.ClearChessboard();
    this.flag = NO_FIVE;
    this.CHESSMENINDEX = BLACK;
    this.ai.ResetGameState(this.board);
  }

  /** The computer's chosen cell (not yet placed), or null when none is free. */
  ExcuteNPCSetChess(): [number, number] | null {
    const move = this.ai.pcload();
    if (!move) {
      console.warn('ai 卡住没有空位了');
      return null;
    }
    return [move[0], move[1]];
  }
}
