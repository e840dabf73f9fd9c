/**
 * The take-out game ("TakeOut", panel 63), proposed by the take-out
 * character (23000011): the order slip names one goods record and nine
 * goods lie on the counter; the player taps the named one within 5 seconds,
 * three stages in a row. A panel of its own on the mini-game frame's pieces:
 * "npcMiniGame.start" at each opening, the result screen with its one replay
 * (the same stage, the same nine in the same places, a fresh 5 seconds), the
 * mini-game events and the result plot.
 *
 * The game reports every end with "npcMiniGame.victory", won or lost, and
 * says which (`MiniGameOutcome`): the server pays the coins of a win only,
 * and the client flies exactly what it paid, as for every mini-game. A
 * victory that failed leaves a failure message on screen and plays the plot
 * without the character's id: the character stays and nothing flies.
 *
 * The handlers of the result screen's events are made once for the run and
 * act only for the take-out character's game while the panel is open: opened
 * for another character the game hears none of them, and only the exit
 * button leaves. Opened without arguments (the debug panel) it is a practice
 * game: no server call, no plot, no coins; the result screen's leave closes it.
 *
 * Taps on the goods act only while a stage is in play: not before the start
 * call has succeeded, nor once the stage is decided.
 */
import { sys } from '../../../platform/engine';
import { GComponent, GLoader, GRoot, UIEvent, type EventContext, type GList, type GObject } from '../../../platform/ui/index';
import { MiniGameOutcome, type VictoryReply } from '../../../protocol/miniGames';
import {
  TAKE_OUT_CHARACTER,
  TAKE_OUT_SECONDS,
  TAKE_OUT_STAGES,
  drawStage,
  type TakeOutGoods,
} from '../../../util/minigames/TakeOutModel';
import { MessageType } from '../../../util/other/MessageType';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { PopId } from '../../../util/panel/PopArgs';
import { PanelType } from '../../../util/panel/PanelType';
import { GameController } from '../../../util/registry/GameController';
import { BaseView } from '../../base/BaseView';
import { POP_EXIT } from '../LittleGameView';
import { SettlementType } from '../SettlementType';

/** Opening mode of the plot player for a function character's plot. */
const MODE_CHARACTER = 1;
const GOODS_ICON_DIR = 'img/icon/goods/';

export interface RewardAmount {
  itemId: number;
  count: number;
}

export class TakeOut extends BaseView {
  /** The take-out character. */
  static readonly CUSTOMER_ID = TAKE_OUT_CHARACTER;
  /** Seconds per stage. */
  readonly _timeMax = TAKE_OUT_SECONDS;
  /** The goods pool: every goods record in table order, read at the first opening and held for the run. */
  _vos: TakeOutGoods[] | null = null;
  _customerId = 0;
  /** The love band's game reward, read at each opening (shown; the server's reply is what flies). */
  _rewardCount = 0;
  /** The stage, 1 to 3. */
  _index = 1;
  /** Seconds left in the stage. */
  _timeIndex = 0;
  _target: TakeOutGoods | null = null;
  _showArrs: TakeOutGoods[] = [];
  /** A failure message is on screen: closing leaves it there. */
  _tipsByError = false;
  /** The mini-game plots [lose, win] of this opening; null without them. */
  plots: readonly [number, number] | null = null;
  /** Opened without a customer id: a practice game with no server call. */
  practice = false;
  /** A stage is in play: its goods take taps and its time runs. */
  playing = false;
  /** A stage has been set up in this opening (a replay may go on with it). */
  private staged = false;
  /** The end is being reported: the exit and a second end do nothing. */
  private ending = false;
  /** Each opening's number: replies for an earlier opening do nothing. */
  private opening = 0;
  /** The opening whose closing has run. */
  private closedOpening = -1;
  private list!: GList;

  constructor() {
    super('TakeOut');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_title', 'img/other/Img_takeout_title');
    this.setLoaderUrl('img_title1', 'img/other/Img_takeout_title1');
    const exit = this.view.getChild('btn_close1');
    exit.setXY(0, 0);
    exit.setSize(GRoot.inst.width, GRoot.inst.height);
    this.addClick('btn_close1', this.onCloseHandle, this);
    this.list = this.getList('list');
    this.list.itemRenderer = (index, item) => this.updateItemInfo(index, item);
    this.list.on(UIEvent.ClickItem, this.onItemClick, this);
    const bus = GameController.I.messageUtil;
    bus.on(MessageType.RESTART_LITTLE_GAME, this.onGameRestart, this);
    bus.on(MessageType.LITTLE_GAME_OVER, this.onGameOver, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    const args = this.openArgs ?? [];
    this.opening++;
    this._tipsByError = false;
    this.ending = false;
    this.staged = false;
    this.playing = false;
    this._customerId = Number(args[0]) > 0 ? Math.floor(Number(args[0])) : 0;
    this.practice = this._customerId === 0;
    const plots = args[1];
    this.plots = Array.isArray(plots) && plots.length >= 2 ? [Number(plots[0]), Number(plots[1])] : null;
    if (!this._vos) this._vos = goodsPool();
    this._index = 1;
    this._rewardCount = Number(I.wxUtil.findVideoVo()?.gamereward) || 0;
    this.getRichTextField('txt_reward').setVar('cost', String(this._rewardCount)).flushVars();
    this.showIndex();
    this._target = null;
    this._showArrs = [];
    this.setTextField('txt_name', '');
    this.list.numItems = 0;
    this.showTime(this._timeMax);
    if (this.practice) {
      this.rendomOther();
      return;
    }
    const opening = this.opening;
    I.apiUtil.apiInvoler(
      ServerMethod.FINGER_GUESSING_START,
      [this._customerId],
      () => {
        if (opening === this.opening && this.isOpned) this.rendomOther();
      },
      this,
      (code: number, message?: string) => {
        if (opening !== this.opening || !this.isOpned) return;
        I.panelUtil.showTips(PopId.failure, { plainText: true }, `${code}-${message ?? ''}`);
        this._tipsByError = true;
        this.closeTakeOut();
      },
    );
  }

  override onClose(): void {
    this.closing();
    super.onClose();
  }

  // ---- stages ------------------------------------------------------------------------------

  /** A new stage: the target, the goods shown with it in a fresh order, and 5 seconds. */
  rendomOther(): void {
    const stage = drawStage(this._vos ?? [], () => sys.random());
    this._target = stage?.target ?? null;
    this._showArrs = stage?.shown ?? [];
    this.setTextField('txt_name', this._target?.name ?? '');
    this.list.numItems = this._showArrs.length;
    this.staged = true;
    this.startStage();
  }

  /** An item of the list: its goods picture, its record, not tapped. */
  updateItemInfo(index: number, item: GObject): void {
    const cell = item as GComponent;
    const vo = this._showArrs[index];
    cell.data = vo;
    cell.getChild('img_icon', GLoader).url = vo ? GOODS_ICON_DIR + vo.icon : '';
    cell.getController('ctr_select').selectedIndex = 0;
  }

  private startStage(): void {
    this._timeIndex = this._timeMax;
    this.showTime(this._timeIndex);
    this.playing = true;
    this.schedule(this.onTimerHandle, 1);
  }

  private stopTimer(): void {
    this.unschedule(this.onTimerHandle);
  }

  /** The one-second tick: at 0 the stage is lost. */
  readonly onTimerHandle = (): void => {
    this._timeIndex -= 1;
    this.showTime(this._timeIndex);
    if (this._timeIndex <= 0) {
      this.stopTimer();
      this.openFail();
    }
  };

  /** The stage is lost: the result screen's lose page. */
  openFail(): void {
    this.playing = false;
    this.stopTimer();
    this.openResult(SettlementType.LOSE);
  }

  private openResult(type: SettlementType): void {
    GameController.I.panelUtil.openPanel([PanelType.littleGameSettlement, type, this._customerId]);
  }

  /** A tapped item: the target clears the stage (the third wins), anything else loses. */
  onItemClick(evt: EventContext): void {
    this.chooseItem(evt.data as GComponent | undefined);
  }

  /** The tap on `item`, as `onItemClick` takes it. */
  chooseItem(item: GComponent | undefined): void {
    if (!this.playing || !this.isOpned || !item) return;
    const vo = item.data as TakeOutGoods | undefined;
    if (!vo || !this._showArrs.includes(vo)) return;
    this.stopTimer();
    item.getController('ctr_select').selectedIndex = 1;
    if (this._target && vo.id === this._target.id) {
      this._index += 1;
      if (this._index > TAKE_OUT_STAGES) {
        this.playing = false;
        this.openResult(SettlementType.WIN);
        return;
      }
      this.showIndex();
      this.rendomOther();
      return;
    }
    this.playing = false;
    this.openResult(SettlementType.LOSE);
  }

  // ---- the result screen's events ----------------------------------------------------------------

  /** Whether an event of the result screen for `customerId` is this game's. */
  private acts(customerId: unknown): boolean {
    if (!this.isOpned) return false;
    const id = Number(customerId) || 0;
    if (this.practice) return id === 0;
    return id === TakeOut.CUSTOMER_ID && this._customerId === TakeOut.CUSTOMER_ID;
  }

  /** A replay granted: the same stage goes on, the same nine in the same places, with a fresh 5 seconds. */
  onGameRestart(customerId?: unknown): void {
    if (!this.acts(customerId) || !this.staged || this.ending) return;
    this.stopTimer();
    for (let i = 0; i < this.list.numChildren; i++) (this.list.getChildAt(i) as GComponent).getController('ctr_select').selectedIndex = 0;
    this.startStage();
  }

  /** The result screen left: the end is reported (won or lost) and the result plot plays. */
  onGameOver(won?: unknown, customerId?: unknown): void {
    if (!this.acts(customerId) || this.ending) return;
    this.ending = true;
    this.playing = false;
    this.stopTimer();
    const win = won === true;
    if (this.practice) {
      this.closeTakeOut();
      return;
    }
    const I = GameController.I;
    const opening = this.opening;
    I.apiUtil.apiInvoler(
      ServerMethod.FINGER_GUESSING_WIN,
      [this._customerId, win ? MiniGameOutcome.WON : MiniGameOutcome.LOST],
      (reply: VictoryReply) => {
        if (opening !== this.opening) return;
        this.closeTakeOut();
        const reward = win ? paidReward(reply) : [];
        this.openResultPlot(win, this._customerId, reward.length > 0 ? reward : undefined);
      },
      this,
      (code: number, message?: string) => {
        if (opening !== this.opening) return;
        this.closeTakeOut();
        I.panelUtil.showTips(PopId.failure, { plainText: true }, `${code} -- ${message ?? ''}`);
        this._tipsByError = true;
        this.openResultPlot(win, undefined, undefined);
      },
    );
  }

  // ---- leaving -----------------------------------------------------------------------------

  /** The exit button: the exit confirmation (pop-up 62); the time goes on under it. */
  onCloseHandle(): void {
    if (!this.isOpned || this.ending) return;
    GameController.I.panelUtil.showTips(POP_EXIT, { call: this.closeByTips, target: this });
  }

  /** The exit confirmed: the panel closes and the lose plot plays, with no reward. */
  closeByTips(): void {
    if (!this.isOpned || this.ending) return;
    this.ending = true;
    const I = GameController.I;
    // The time ran out under the confirmation: the result screen is up, and goes with the game.
    if (I.panelUtil.checkPanenIsOpen(PanelType.littleGameSettlement)) I.panelUtil.closeSingle(PanelType.littleGameSettlement);
    this.closeTakeOut();
    this.openResultPlot(false, this._customerId, undefined);
  }

  private closeTakeOut(): void {
    this.closing();
    this.close(false);
  }

  /**
   * What every close does, once per opening: the stage's time stops, the
   * result screen's replay count goes back (`RESET_LITTLE_GAME`), and a
   * confirmation still open closes unless a failure message is on screen.
   */
  private closing(): void {
    if (this.closedOpening === this.opening) return;
    this.closedOpening = this.opening;
    this.playing = false;
    this.stopTimer();
    const I = GameController.I;
    I.messageUtil.emit(MessageType.RESET_LITTLE_GAME);
    if (!this._tipsByError && I.panelUtil.checkPanenIsOpen(PanelType.confirm)) I.panelUtil.closeSingle(PanelType.confirm);
  }

  /** The result plot of a win or a loss: [plot, 1, customer id, reward]; without plots nothing plays. */
  private openResultPlot(won: boolean, customerId: number | undefined, reward: RewardAmount[] | undefined): void {
    if (!this.plots) return;
    const I = GameController.I;
    const id = won ? this.plots[1] : this.plots[0];
    const plot = I.configUtil.getPlotVo(id);
    if (!plot) {
      console.warn(`[TakeOut] result plot ${id} is not in the plot table`);
      return;
    }
    const request: [PanelType, ...unknown[]] = [PanelType.plot, [plot], MODE_CHARACTER];
    if (customerId !== undefined) request.push(customerId, reward);
    I.panelUtil.openPanel(request);
  }

  // ---- texts -------------------------------------------------------------------------------

  private showIndex(): void {
    this.getTextField('txt_index').setVar('count', String(this._index)).flushVars();
  }

  private showTime(seconds: number): void {
    this.getTextField('txt_time').setVar('count', String(Math.max(0, seconds))).flushVars();
  }
}

/** Every goods record in table order. */
function goodsPool(): TakeOutGoods[] {
  const table = GameController.I.configUtil.getParsedConfig('Cat_goodsConfig');
  const out: TakeOutGoods[] = [];
  for (const vo of table?.values() ?? []) {
    const id = Number(vo.id);
    if (Number.isInteger(id)) out.push({ id, name: String(vo.name ?? ''), icon: String(vo.icon ?? '') });
  }
  return out;
}

/** The coins the victory answered, kept only where every entry names an item and a positive count. */
function paidReward(reply: VictoryReply | undefined): RewardAmount[] {
  const list = (reply as { reward?: unknown } | undefined)?.reward;
  if (!Array.isArray(list)) return [];
  const out: RewardAmount[] = [];
  for (const e of list) {
    const itemId = Number((e as RewardAmount)?.itemId);
    const count = Number((e as RewardAmount)?.count);
    if (Number.isInteger(itemId) && Number.isFinite(count) && count > 0) out.push({ itemId, count });
  }
  return out;
}
