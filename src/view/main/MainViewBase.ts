/**
 * The base of the five room views. Each room has its own tile grid with the
 * obstacles of its furniture, the path search that every walker of the room
 * asks for its ways, the conversions between tile numbers, cells and points,
 * a depth sort of its actor layer every 0.5 s while it is shown, and every
 * 0.1 s while it is shown the spacing of its actors' bubbles, so that
 * neighbours' bubbles never cover one another.
 *
 * It knows nothing of what walks: a walker calls `startFind`, reads `pos`
 * right after (points from the end back to the start, both included),
 * reverses it, drops the start and walks the rest. `pos` and `path` are new
 * lists at every search, so a walker may keep and change the list it read.
 *
 * A room view is an engine component made on its own (never attached), so
 * that it owns the depth sort's game-clock timer. It is shown or hidden by
 * its view's render group: 0 shown, 1 hidden; a hidden room keeps its
 * children's drawing order and skips the sort.
 */
import { Component } from '../../platform/engine';
import type { GComponent } from '../../platform/ui';
import type { GLoader } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import { BubbleSpacing } from '../../util/floor/BubbleSpacing';
import { DepthOrder, type DepthEntry } from '../../util/floor/DepthOrder';
import { TileGrid, type CellRef, type GridCell, type GridLog, type Point } from '../../util/floor/TileGrid';
import { Config } from '../../util/other/Config';

/** Render group of a shown room view. */
export const SHOWN_GROUP = 0;
/** Render group of a hidden room view. */
export const HIDDEN_GROUP = 1;

export abstract class MainViewBase extends Component {
  /** Seconds between two depth sorts of the actor layer. */
  static readonly UPDATE_ORDER_INTERVAL = 0.5;
  /** Seconds between two spacings of the actors' bubbles: a few frames, too short to see a bubble lag. */
  static readonly BUBBLE_SPACING_INTERVAL = 0.1;

  readonly _gridW = Config.MAP_ITEM_W;
  readonly _gridH = Config.MAP_ITEM_H;
  readonly is8dir = true;
  readonly grid: TileGrid;
  /** The cells of the last search's way, from the end back to the start. */
  path: GridCell[] = [];
  /** The points of the last search's way, from the end back to the start. */
  pos: Point[] = [];
  private readonly depth = new DepthOrder();
  private readonly bubbles = new BubbleSpacing();
  private readonly _rate: number;

  /** The room's whole UI component, which the navigator slides, shows and hides. */
  abstract get view(): GComponent;
  /** The actor layer: the child component "box", depth-sorted. */
  abstract get box(): GComponent;
  /** The drop layer: the child component "drop". */
  abstract get dropBox(): GComponent;

  constructor(log?: GridLog) {
    super();
    // The room's vertical scale is the UI root's height over 1334, read once.
    this._rate = Config.rate;
    this.grid = new TileGrid(this._rate, log);
    this.schedule(this.updateOrder, MainViewBase.UPDATE_ORDER_INTERVAL);
    this.schedule(this.spaceBubbles, MainViewBase.BUBBLE_SPACING_INTERVAL);
  }

  /** The vertical scale of the room on the actual screen. */
  get rate(): number {
    return this._rate;
  }

  get mapW(): number {
    return this.grid.columns;
  }

  get mapH(): number {
    return this.grid.rows;
  }

  /** The cells by column, then row. */
  get gridsList(): readonly (readonly GridCell[])[] {
    return this.grid.gridsList;
  }

  /** The start and end cells passed to the last search. */
  get _startPos(): CellRef | null {
    return this.grid.startPos;
  }
  get _endPos(): CellRef | null {
    return this.grid.endPos;
  }

  /** The cell of a tile number: (tile mod 25, floor(tile / 25)). */
  changePos(tile: number): GridCell | CellRef {
    return this.grid.changePos(tile);
  }

  /** The centre of cell (x, y), only the vertical coordinate scaled by `rate`. */
  getPos(x: number, y: number): Point {
    return this.grid.getPos(x, y);
  }

  /** Makes the cell an obstacle; a cell off the grid is logged as "map path error". */
  addObstacle(cell: CellRef): void {
    this.grid.addObstacle(cell);
  }

  /**
   * Searches a way from `start` to `end` (cells) and leaves it in `path` and
   * `pos`, from the end back to the start; both empty when there is no way
   * ("find path failed." is logged), when start equals end, or when a cell is
   * off the grid.
   */
  startFind(start: CellRef, end: CellRef): void {
    const path = this.grid.findPath(start, end);
    const pos: Point[] = [];
    for (let i = 0; i < path.length; i++) pos.push(this.grid.getPos(path[i].x, path[i].y));
    this.path = path;
    this.pos = pos;
  }

  /** True while the view is in the shown render group. */
  get shown(): boolean {
    return this.view.node.group === SHOWN_GROUP;
  }

  /** Shows or hides the room view by its render group. */
  setShown(shown: boolean): void {
    this.view.node.group = shown ? SHOWN_GROUP : HIDDEN_GROUP;
  }

  /** Shows (page 0) or hides (page 1) the room's overlay controls: its controller "ctr_show". */
  showOrHide(show: boolean): void {
    this.view.getController('ctr_show').selectedIndex = show ? 0 : 1;
  }

  /** The depth sort's timer: orders the actor layer while the room is shown. */
  readonly updateOrder = (): void => {
    if (!this.shown) return;
    this.depth.run(this.box);
  };

  /** While the room is shown: lifts a bubble that would cover a neighbour's in front of it. */
  readonly spaceBubbles = (): void => {
    if (!this.shown) return;
    this.bubbles.run(this.box);
  };

  /** Comparator of the depth sort: key of a minus key of b. */
  get sortOrder(): (a: DepthEntry, b: DepthEntry) => number {
    return this.depth.sortOrder;
  }

  /** A child's depth key in the actor layer, or NaN when the sort leaves it out. */
  getLoaderSortY(child: GObject): number {
    return this.depth.keyOf(child, this.box);
  }

  /** The foot point's vertical coordinate of a loader in the actor layer. */
  loaderFootY(loader: GLoader): number {
    return this.depth.getLoaderSortY(loader, this.box);
  }
}
