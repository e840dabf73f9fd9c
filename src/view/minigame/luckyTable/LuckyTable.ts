/**
 * The lucky wheel ("LuckyTable", panel 62), offered by a function character
 * whose plot closes with kind 8. The player spins; the slot is drawn from the
 * run's pool, the pointer's transitions land on it ("t0" twice, then the
 * slot's own "t1" to "t8"), and 0.3 s later "miniGame.LuckyDraw" [character,
 * slot] reports it. The server pays the slot's prize and answers what it
 * paid; leaving then flies exactly that to the counters and, 0.5 s later,
 * plays the win plot (without a reward list: the coins have flown). Leaving
 * before a spin asks first (pop-up 62) and plays the lose plot. A failed draw
 * shows "code -- msg", closes the wheel, and plays no plot.
 *
 * The prizes and the pool are made when the panel is first built and kept
 * for the run, with the love band of that moment. The spin button is shown
 * only before the result (one paid draw per visit of the character); the
 * panel itself starts a spin whenever none runs.
 *
 * Opened without arguments (the debug panel), the wheel has no character:
 * a spin lands and shows its prize but reports nothing and flies nothing,
 * and leaving closes it without a plot.
 */
import type { Controller, GLoader, GTextField } from '../../../platform/ui/index';
import { GRoot } from '../../../platform/ui/index';
import { LuckyTableModel } from '../../../util/minigames/LuckyTableModel';
import { Config } from '../../../util/other/Config';
import { MessageType } from '../../../util/other/MessageType';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { PanelType } from '../../../util/panel/PanelType';
import { PopId } from '../../../util/panel/PopArgs';
import { GameController } from '../../../util/registry/GameController';
import { Currency } from '../../../util/rules/Currency';
import { BaseView } from '../../base/BaseView';
import { POP_EXIT, type RewardAmount } from '../LittleGameView';

const ICON_DIR = 'img/icon/littleGame/';
const ITEMS = 8;
/** The plot player's mode for a function character's plot. */
const MODE_CHARACTER = 1;
/** Seconds between the landing and the report, and between the fly-in and the close. */
const REPORT_DELAY = 0.3;
const LEAVE_DELAY = 0.5;

export class LuckyTable extends BaseView {
  readonly model = new LuckyTableModel();
  _customerId = 0;
  /** The slot of the last result (1 to 8; 0 before one). */
  _result = 0;
  /** A spin is running (transitions, the wait and the report). */
  _isRun = false;
  /** A leave with the prize is under way. */
  _isClick = false;
  /** What the last draw paid, to fly on leaving (empty when nothing was paid). */
  paid: RewardAmount[] = [];
  private plots: readonly [number, number] | null = null;
  private status!: Controller;
  /** Each opening's number: a reply or a timer of an earlier opening does nothing. */
  private opening = 0;

  constructor() {
    super('LuckyTable');
  }

  override onInit(): void {
    super.onInit();
    const I = GameController.I;
    this.setLoaderUrl('bg_load', ICON_DIR + 'Lucky_bg');
    this.setLoaderUrl('img_effect', 'img/effect/Img_light1');
    this.status = this.getControl('ctr_status');
    const base = Number(I.wxUtil.findVideoVo()?.gamereward ?? 0);
    this.model.build(base, I.configUtil.getGolbalValue('draw'));
    for (let k = 0; k < ITEMS; k++) {
      const item = this.getGComponent(`item${k}`);
      (item.getChild('img_icon') as GLoader).url = `${ICON_DIR}Icon_${k % 3}`;
      (item.getChild('txt_count') as GTextField).text = '';
    }
    this.model.entries.forEach((e, i) => {
      if (Number.isInteger(e.slot) && e.slot >= 1 && e.slot <= ITEMS) {
        ((this.getGComponent(`item${e.slot - 1}`)).getChild('txt_count') as GTextField).text = String(this.model._rewardCount[i]);
      }
    });
    this.addClick('btn_start', this.onStart, this);
    for (const name of ['btn_close1', 'btn_close2']) {
      const btn = this.getButton(name);
      btn.setXY(0, 0);
      btn.setSize(GRoot.inst.width, GRoot.inst.height);
      btn.onClick(this.onCloseHandle, this);
    }
  }

  override onOpen(): void {
    super.onOpen();
    const args = this.openArgs ?? [];
    this._customerId = Number(args[0]) || 0;
    const plots = args[1];
    this.plots = Array.isArray(plots) && plots.length >= 2 ? [Number(plots[0]), Number(plots[1])] : null;
    this.opening++;
    this._isRun = false;
    this._isClick = false;
    this._result = 0;
    this.paid = [];
    this.status.selectedIndex = 0;
  }

  /** "btn_start": a spin, unless one runs. */
  onStart(): void {
    if (!this.isOpned || this._isRun) return;
    const slot = this.model.draw();
    if (slot < 1) {
      console.warn('[LuckyTable] the draw pool is empty: the "draw" setting weighs no slot');
      return;
    }
    this._isRun = true;
    this._isClick = false;
    this._result = slot;
    const opening = this.opening;
    this.getTransition('t0').play(() => {
      if (opening !== this.opening || !this.isOpned) return;
      this.getTransition(`t${slot}`).play(() => {
        if (opening !== this.opening || !this.isOpned) return;
        this.scheduleOnce(this.sendToPhp, REPORT_DELAY);
      });
    }, 2);
  }

  /** Reports the landed slot; without a character (the debug opening) only shows it. */
  private readonly sendToPhp = (): void => {
    if (!this.isOpned) return;
    const slot = this._result;
    if (this._customerId <= 0) {
      this.showResult(slot, []);
      return;
    }
    const opening = this.opening;
    GameController.I.apiUtil.apiInvoler(
      ServerMethod.LUCKY_TABLE,
      [this._customerId, slot],
      (reply) => {
        if (opening !== this.opening || !this.isOpned) return;
        this.showResult(slot, paidReward(reply));
      },
      this,
      (code: number, message?: string) => {
        if (opening !== this.opening || !this.isOpned) return;
        GameController.I.panelUtil.showTips(PopId.failure, { plainText: true }, `${code} -- ${message ?? ''}`);
        this._isRun = false;
        this.close();
      },
    );
  };

  /** The result: its picture and the prize paid (the slot's own prize when nothing was reported). */
  showResult(slot: number, paid: RewardAmount[]): void {
    this.paid = paid;
    this.setLoaderUrl('img_icon', ICON_DIR + 'Icon_0');
    this.status.selectedIndex = 1;
    this._isRun = false;
    const count = paid.length > 0 ? paid.reduce((n, r) => n + (r.itemId === Currency.COIN ? r.count : 0), 0) : this.model.prize(slot);
    if (paid.length > 0 && count !== this.model.prize(slot)) {
      console.warn(`[LuckyTable] slot ${slot} shows ${this.model.prize(slot)} but the server paid ${count}`);
    }
    this.setTextField('txt_count', String(count));
  }

  /** Both leave buttons: with a result, the prize flies and the win plot follows; before a spin, a confirmation. */
  onCloseHandle(): void {
    if (!this.isOpned || this._isRun || this._isClick) return;
    if (this.status.selectedIndex === 1) {
      this._isClick = true;
      if (this.paid.length > 0) GameController.I.gameUtil.flyReward(this.paid, { x: Config.viewCenterX, y: Config.viewCenterY });
      const opening = this.opening;
      this.scheduleOnce(() => {
        if (opening !== this.opening || !this.isOpned) return;
        this.close();
        this.openResultPlot(true);
      }, LEAVE_DELAY);
      return;
    }
    GameController.I.panelUtil.showTips(POP_EXIT, { call: this.closeByTips, target: this });
  }

  /** The confirmed leave before a spin: the lose plot, no reward. */
  closeByTips(): void {
    if (!this.isOpned || this._isRun) return;
    this.close();
    this.openResultPlot(false);
  }

  private openResultPlot(won: boolean): void {
    if (!this.plots || this._customerId <= 0) return;
    const I = GameController.I;
    const id = won ? this.plots[1] : this.plots[0];
    const plot = I.configUtil.getPlotVo(id);
    if (!plot) {
      console.warn(`[LuckyTable] result plot ${id} is not in the plot table`);
      return;
    }
    I.panelUtil.openPanel([PanelType.plot, [plot], MODE_CHARACTER, this._customerId]);
  }

  /** However the wheel closes: the spin stops, "t11" plays and `RESET_LITTLE_GAME` is emitted. */
  override close(playSound = true): void {
    if (!this.isOpned) return;
    this.stopSpin();
    super.close(playSound);
    GameController.I.messageUtil.emit(MessageType.RESET_LITTLE_GAME);
  }

  override closeAlways(): void {
    const open = this.isOpned;
    if (open) this.stopSpin();
    super.closeAlways();
    if (open) GameController.I.messageUtil.emit(MessageType.RESET_LITTLE_GAME);
  }

  private stopSpin(): void {
    this.unschedule(this.sendToPhp);
    for (let k = 0; k <= ITEMS; k++) this.getTransition(`t${k}`).stop(false, false);
    this._isRun = false;
    this.getTransition('t11').play();
  }
}

/** The reward list the draw answered, kept only when every entry names an item and a positive count. */
function paidReward(result: unknown): RewardAmount[] {
  const list = (result as { reward?: unknown } | null)?.reward;
  if (!Array.isArray(list)) return [];
  const out: RewardAmount[] = [];
  for (const e of list) {
    const itemId = Number((e as RewardAmount)?.itemId);
    const count = Number((e as RewardAmount)?.count);
    if (Number.isInteger(itemId) && Number.isFinite(count) && count > 0) out.push({ itemId, count });
  }
  return out;
}
