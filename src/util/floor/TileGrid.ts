/**
 * The tile grid of one room: 25 columns by 45 rows of 30-point cells over the
 * 750 × 1334 design screen (the last row reaches past the design height), its
 * furniture obstacles, and the path search every walker of the room uses.
 *
 * A tile number is column + 25 × row. A cell's point is its centre, with the
 * vertical coordinate scaled by the room's `rate` (the UI root's height over
 * 1334); the horizontal one stays in design points.
 *
 * Cell types: 0 free, -1 obstacle, 1 start and 2 end of the last search. The
 * marks 1 and 2 stay on their cells until the next search begins. Obstacles
 * are kept apart from the marks: a search may start or end on an obstacle
 * (the cell is that search's start or end, free for it), and the cell is an
 * obstacle again once its mark is taken off. Nothing removes an obstacle.
 *
 * Walkers ask for the same few ways over and over (door to lobby, lobby to a
 * piece, a piece to the door), so the grid remembers every way it found, and
 * every failure, until an obstacle is added. A search depends only on the
 * obstacles and its two ends, so a remembered way is the way a new search
 * would find; the search's state behind the cells (f, g, h, parent) is
 * recomputed only if it is read.
 */
import { Config } from '../other/Config';
import { PathSearch } from './PathSearch';

/** A cell given by column and row. */
export interface CellRef {
  readonly x: number;
  readonly y: number;
}

/** A point in the room's coordinates. */
export interface Point {
  x: number;
  y: number;
}

export type CellType = 0 | -1 | 1 | 2;

export const CELL_FREE = 0;
export const CELL_OBSTACLE = -1;
export const CELL_START = 1;
export const CELL_END = 2;

/** Cell width and height in design points. */
export const CELL_SIZE = Config.MAP_ITEM_W;
/** Columns: floor(750 / 30) = 25. */
export const GRID_COLUMNS = Math.floor(Config.GAME_DESIGN_WIDTH / Config.MAP_ITEM_W);
/** Rows: ceil(1334 / 30) = 45. */
export const GRID_ROWS = Math.ceil(Config.GAME_DESIGN_HEIGHT / Config.MAP_ITEM_H);

/** Most ways a grid remembers; past that it starts over. */
const MAX_WAYS = 4096;

/** Where the grid writes its reports of bad cells and failed searches. */
export type GridLog = (message: string) => void;

const defaultLog: GridLog = (message) => console.log(message);

/** One cell of a room's grid, made once and shared by every search. */
export class GridCell implements CellRef {
  constructor(
    readonly x: number,
    readonly y: number,
    private readonly grid: TileGrid,
  ) {}

  /** The tile number. */
  get index(): number {
    return this.x + this.grid.columns * this.y;
  }

  get type(): CellType {
    return this.grid.typeAt(this.index);
  }

  /** g + h of the last search that reached this cell (0 otherwise). */
  get f(): number {
    return this.grid.search.fAt(this.index);
  }

  /** Cost from the start of the last search along the best way it knew (0: not reached, or the start). */
  get g(): number {
    return this.grid.search.gAt(this.index);
  }

  /** Tiles to the end of the last search, across plus down. */
  get h(): number {
    return this.grid.search.hAt(this.index);
  }

  /** The cell the last search's best way to this cell came from. */
  get parent(): GridCell | null {
    const p = this.grid.search.parentAt(this.index);
    return p < 0 ? null : this.grid.cells[p];
  }

  /** Forgets the search values (f, g, h, parent); the type stays. */
  clear(): void {
    this.grid.search.forget(this.index);
  }
}

export class TileGrid {
  readonly columns = GRID_COLUMNS;
  readonly rows = GRID_ROWS;
  readonly cellWidth = CELL_SIZE;
  readonly cellHeight = CELL_SIZE;
  /** The cells by tile number. */
  readonly cells: readonly GridCell[];
  /** The cells by column, then row. */
  readonly gridsList: readonly (readonly GridCell[])[];
  readonly search: PathSearch;
  /** Tile numbers of the last search's marks, -1 when there is none. */
  private startMark = -1;
  private endMark = -1;
  /** The cells passed to the last search, as given. */
  private lastStart: CellRef | null = null;
  private lastEnd: CellRef | null = null;
  private readonly onFail = (): void => this.log('find path failed.');
  /** Ways found on the current obstacles: start × cells + end → the tiles from the end back to the start; null: none. */
  private readonly ways = new Map<number, Int32Array | null>();
  /** The search's obstacle version the remembered ways were found on. */
  private waysVersion = 0;

  constructor(
    /** Vertical scale of the room on the actual screen. */
    readonly rate = 1,
    private readonly log: GridLog = defaultLog,
  ) {
    if (!(rate > 0) || !Number.isFinite(rate)) throw new RangeError(`a room's vertical scale must be positive, not ${rate}`);
    const cells: GridCell[] = [];
    for (let y = 0; y < this.rows; y++) for (let x = 0; x < this.columns; x++) cells.push(new GridCell(x, y, this));
    this.cells = cells;
    const columns: GridCell[][] = [];
    for (let x = 0; x < this.columns; x++) {
      const column: GridCell[] = [];
      for (let y = 0; y < this.rows; y++) column.push(cells[x + this.columns * y]);
      columns.push(column);
    }
    this.gridsList = columns;
    this.search = new PathSearch(this.columns, this.rows);
  }

  /** The tile number of (x, y), or -1 when that is no cell of the grid. */
  indexOf(x: number, y: number): number {
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= this.columns || y >= this.rows) return -1;
    return x + this.columns * y;
  }

  cellAt(x: number, y: number): GridCell | null {
    const i = this.indexOf(x, y);
    return i < 0 ? null : this.cells[i];
  }

  /** The cell of a tile number: (tile mod 25, floor(tile / 25)); a plain pair when off the grid. */
  changePos(tile: number): GridCell | CellRef {
    const y = Math.floor(tile / this.columns);
    const x = tile - y * this.columns;
    return this.cellAt(x, y) ?? { x, y };
  }

  /** The centre of cell (x, y): (30x + 15, (30y + 15) × rate). */
  getPos(x: number, y: number): Point {
    return { x: this.cellWidth * x + this.cellWidth / 2, y: (this.cellWidth * y + this.cellWidth / 2) * this.rate };
  }

  /** Makes the cell an obstacle for good; a cell off the grid is reported and changes nothing. */
  addObstacle(cell: CellRef): boolean {
    const i = cell ? this.indexOf(cell.x, cell.y) : -1;
    if (i < 0) {
      this.log('map path error');
      return false;
    }
    this.search.block(i);
    return true;
  }

  isObstacle(x: number, y: number): boolean {
    const i = this.indexOf(x, y);
    return i >= 0 && this.search.isBlocked(i);
  }

  /** The type of a tile: the last search's marks over the obstacles. */
  typeAt(i: number): CellType {
    if (i === this.endMark) return CELL_END;
    if (i === this.startMark) return CELL_START;
    return this.search.isBlocked(i) ? CELL_OBSTACLE : CELL_FREE;
  }

  /** The cells passed to the last search (null before the first). */
  get startPos(): CellRef | null {
    return this.lastStart;
  }
  get endPos(): CellRef | null {
    return this.lastEnd;
  }

  /**
   * Searches a way from `start` to `end` and returns its cells, ordered from
   * the end back to the start and holding both; empty when there is no way,
   * when start equals end, or when either is no cell of the grid.
   */
  findPath(start: CellRef, end: CellRef): GridCell[] {
    // The previous search's marks come off; a mark that was put on an obstacle leaves it an obstacle.
    if (this.lastStart) {
      if (this.startMark < 0) this.log('map path error1');
      this.startMark = -1;
    }
    if (this.lastEnd) {
      if (this.endMark < 0) this.log('map path error2');
      this.endMark = -1;
    }
    this.lastStart = start ? { x: start.x, y: start.y } : { x: NaN, y: NaN };
    this.lastEnd = end ? { x: end.x, y: end.y } : { x: NaN, y: NaN };
    const s = this.indexOf(this.lastStart.x, this.lastStart.y);
    const e = this.indexOf(this.lastEnd.x, this.lastEnd.y);
    if (s < 0) this.log('map path error3');
    else this.startMark = s;
    if (e < 0) this.log('map path error4');
    else this.endMark = e;
    if (s < 0 || e < 0) return [];

    // Start equal to end is no way, and nothing is logged.
    if (s === e) {
      this.search.find(s, e, this.onFail);
      return [];
    }
    if (this.waysVersion !== this.search.version) {
      this.ways.clear();
      this.waysVersion = this.search.version;
    }
    const key = s * this.cells.length + e;
    let way = this.ways.get(key);
    if (way === undefined) {
      // During the search its start and end are free, whatever lies there.
      way = this.search.find(s, e, this.onFail) ? this.search.wayBack(e) : null;
      if (this.ways.size >= MAX_WAYS) this.ways.clear();
      this.ways.set(key, way);
    } else {
      this.search.recall(s, e);
      if (way === null) this.onFail();
    }
    const path: GridCell[] = [];
    if (way) for (let k = 0; k < way.length; k++) path.push(this.cells[way[k]]);
    return path;
  }

  /** Forgets the remembered ways: the next searches run afresh. */
  forgetWays(): void {
    this.ways.clear();
  }
}
