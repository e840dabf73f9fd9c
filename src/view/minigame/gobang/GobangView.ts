/**
 * Five-in-a-row ("GobangView", panel 59) on the mini-game frame: the player
 * (black) against the computer (white) on a 13 × 13 board. A tap on an empty
 * cell previews the player's stone with its confirm button; the confirm
 * places it. The countdown runs only on the player's turn, full for each
 * move; the computer moves 0.1 s plus a random fraction of a second later.
 * Five or more in a line win; the player's stone filling the board without
 * five is a loss. A computer move still due when the game ends is dropped.
 */
import { GButton, GComponent, GLoader, UIPackage, type Controller } from '../../../platform/ui/index';
import { BLACK_STONE, COMPUTER_FIVE, GobangModel, PLAYER_FIVE } from '../../../util/minigames/GobangModel';
import { PANEL_PACKAGE } from '../../base/BaseView';
import { LittleGameView } from '../LittleGameView';

const STONE_DIR = 'img/icon/littleGame/';
/** The computer's delay: this much, plus a uniform fraction of a second. */
const AI_DELAY_SECONDS = 0.1;

/** One cell of the board and its "ChessItem". */
export class ChessData {
  readonly View: GComponent;
  private readonly icon: GLoader;
  private readonly c1: Controller;
  private readonly c2: Controller;
  private callback: ((cell: ChessData) => void) | null = null;
  private target: unknown = undefined;

  constructor(
    readonly PosX: number,
    readonly PosY: number,
    readonly ScreenPos: { x: number; y: number },
  ) {
    const view = UIPackage.createObject(PANEL_PACKAGE, 'ChessItem');
    if (!(view instanceof GComponent)) throw new Error('"ChessItem" of mainUI is not a component');
    this.View = view;
    view.data = this;
    view.setPivot(0.5, 0.5, true);
    view.setXY(ScreenPos.x, ScreenPos.y);
    const icon = view.getChild('img_icon');
    if (!(icon instanceof GLoader)) throw new Error('"img_icon" of ChessItem is not a loader');
    this.icon = icon;
    this.c1 = view.getController('c1');
    this.c2 = view.getController('c2');
    const sure = view.getChild('btn_sure');
    if (sure instanceof GButton) sure.onClick(this.OnClickSureBtn, this);
  }

  ResetData(): void {
    this.SetCtrlIndex(0);
    this.SetIcon('');
    this.CloseEff();
    this.callback = null;
    this.target = undefined;
  }

  /** The stone picture by name; '' clears it. */
  SetIcon(name: string): void {
    this.icon.url = name ? STONE_DIR + name : '';
  }

  get iconUrl(): string {
    return this.icon.url;
  }

  /** Controller "c1": 1 shows the confirm button. */
  SetCtrlIndex(index: number): void {
    this.c1.selectedIndex = index;
  }

  get confirmShown(): boolean {
    return this.c1.selectedIndex === 1;
  }

  SetOnClickCallback(callback: ((cell: ChessData) => void) | null, target?: unknown): void {
    this.callback = callback;
    this.target = target;
  }

  /** Controller "c2": the highlight of the computer's newest stone. */
  ShowEff(): void {
    this.c2.selectedIndex = 1;
  }

  CloseEff(): void {
    this.c2.selectedIndex = 0;
  }

  get highlighted(): boolean {
    return this.c2.selectedIndex === 1;
  }

  OnClickSureBtn(): void {
    this.SetCtrlIndex(0);
    const callback = this.callback;
    if (callback) callback.call(this.target, this);
  }
}

export class GobangView extends LittleGameView {
  readonly model = new GobangModel();
  readonly cells: ChessData[] = [];
  private previewed: ChessData | null = null;
  private newest: ChessData | null = null;
  /** The computer's move is due. */
  aiDue = false;

  constructor() {
    super('GobangView');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('bg', 'img/bg/Img_wuziqi');
  }

  /** The cell (i, j). */
  cell(i: number, j: number): ChessData {
    return this.cells[i * GobangModel.COLUMNS + j];
  }

  protected SetUpGame(): void {
    if (this.cells.length === 0) {
      for (let i = 0; i < GobangModel.ROW; i++) {
        for (let j = 0; j < GobangModel.COLUMNS; j++) {
          const cell = new ChessData(i, j, this.model.GetChessShowPos(i, j));
          cell.View.onClick(this.onCellTap, this);
          this.view.addChild(cell.View);
          this.cells.push(cell);
        }
      }
    } else {
      for (const cell of this.cells) cell.ResetData();
    }
    this.model.ResetGameState();
    this.previewed = null;
    this.newest = null;
    this.aiDue = false;
    this.startCountdown();
  }

  /** A tap on a cell: on the player's turn, an empty cell takes the preview. */
  private onCellTap(event?: unknown): void {
    const cell = cellOf(event);
    if (cell) this.tapCell(cell);
  }

  tapCell(cell: ChessData): void {
    if (!this.playing || this.aiDue || !this.model.IsPlayerTurn()) return;
    if (!this.model.CanSetChess(cell.PosX, cell.PosY)) return;
    if (this.previewed && this.previewed !== cell) this.previewed.ResetData();
    this.previewed = cell;
    cell.SetIcon(BLACK_STONE);
    cell.SetCtrlIndex(1);
    cell.SetOnClickCallback(this.confirm, this);
  }

  /** The preview's confirm: the player's stone goes down; a win, a full board, or the computer's turn. */
  private confirm(cell: ChessData): void {
    if (!this.playing || this.aiDue || cell !== this.previewed) return;
    const placed = this.model.SetChess(cell.PosX, cell.PosY);
    if (!placed) return;
    cell.SetIcon(placed.icon);
    cell.SetOnClickCallback(null);
    this.previewed = null;
    if (placed.flag === PLAYER_FIVE) {
      this.GameWin();
      return;
    }
    if (!this.model.HaveEmptyPos()) {
      this.GameLose();
      return;
    }
    this.stopCountdown();
    this.aiDue = true;
    this.scheduleOnce(this.computerMove, AI_DELAY_SECONDS + this.random());
  }

  private readonly computerMove = (): void => {
    this.aiDue = false;
    if (!this.playing || !this.isOpned) return;
    const move = this.model.ExcuteNPCSetChess();
    if (!move) return;
    const placed = this.model.SetChess(move[0], move[1]);
    if (!placed) return;
    this.newest?.CloseEff();
    const cell = this.cell(move[0], move[1]);
    cell.SetIcon(placed.icon);
    cell.ShowEff();
    this.newest = cell;
    if (placed.flag === COMPUTER_FIVE) {
      this.GameLose();
      return;
    }
    this.startCountdown();
  };

  protected override stopGameTimers(): void {
    this.unschedule(this.computerMove);
    this.aiDue = false;
  }

  override GameOver(won?: unknown): void {
    if (!this.isOpned) return;
    super.GameOver(won);
    this.model.ClearChessboard();
  }
}

/** The cell a tap event came from: the item carries its cell as its data. */
function cellOf(event: unknown): ChessData | null {
  const e = event as { sender?: { data?: unknown }; target?: { data?: unknown }; currentTarget?: { data?: unknown } } | undefined;
  for (const o of [e?.sender, e?.currentTarget, e?.target]) if (o?.data instanceof ChessData) return o.data;
  return null;
}
