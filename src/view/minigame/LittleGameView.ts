/**
 * The mini-game frame (`LittleGameView`): what the timed games share.
 *
 * How a game builds on it (a subclass per game, one panel type each):
 * - Launch arguments (`openArgs`, handed over by the plot player when a
 *   function character's plot closes with close type 5 to 9): [customer id,
 *   [lose plot id, win plot id] (the character's `gameplot`), game time in
 *   seconds (its `parameter1`)]. `onOpen` reads them into `customerId`,
 *   `plots` and `gameTime`, writes the full time into "txt_time" and sends
 *   "npcMiniGame.start" [customer id]. Only when that call succeeds does
 *   the frame call the subclass's `SetUpGame` (and `playing` become true):
 *   until then the game's taps must do nothing (check `playing`).
 * - `SetUpGame()` (abstract): lay the game out afresh; it runs again, with
 *   no server call, on a replay. Start the shared countdown with
 *   `startCountdown()`; it ticks once a second into "txt_time"
 *   (HH:MM:SS) and calls `GameLose` at 0. `stopCountdown()` stops it.
 * - The game decides: `GameWin()` (result screen on its win page, then
 *   "npcMiniGame.victory") or `GameLose()` (result screen on its lose page).
 *   `_winTitle` / `_loseTitle` choose the title pictures (`SettlementType`).
 * - `stopGameTimers()` (override): stop the game's own timers; called when
 *   the game ends (`GameExit`), after which nothing the game scheduled may act.
 * - The exit button "btn_close2" is bound here: pop-up 62, and on its
 *   confirmation the game ends as lost (the lose plot, no reward).
 * - The result screen (`LittleGameSettlementView`) owns the one replay per
 *   game (ad type 29, by video or coupon) and tells the game through the
 *   events: `RESTART_LITTLE_GAME` (customer id) plays again, `LITTLE_GAME_OVER`
 *   (won, customer id) ends it; the game emits `RESET_LITTLE_GAME` when it ends.
 *
 * The coin rule, the same for every mini-game: "npcMiniGame.victory" pays
 * the win's coins on the server (the love band's `gamereward`, once per
 * started game) and answers what it paid; the client hands exactly that
 * list to the win plot, whose close flies it to the counters (the fly-in
 * credits the local bag). A victory that failed pays nothing on either side:
 * the win plot then plays without a reward. The player leaving the result
 * screen before the reply has come waits for it. The timed games send the
 * victory on a win only, without an outcome; a game that reports every end
 * (the take-out game, its own panel) adds the outcome (`MiniGameOutcome`),
 * and the server pays a reported loss nothing.
 */
import { sys } from '../../platform/engine';
import type { GTextField } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { PanelType } from '../../util/panel/PanelType';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { changeSecondToString } from '../../util/other/TimeText';
import { BaseView } from '../base/BaseView';
import { SettlementType } from './SettlementType';

/** The exit confirmation. */
export const POP_EXIT = 62;
/** Opening mode of the plot player for a function character's plot. */
const MODE_CHARACTER = 1;

export interface RewardAmount {
  itemId: number;
  count: number;
}

type VictoryState = 'none' | 'pending' | 'paid' | 'failed';

export abstract class LittleGameView extends BaseView {
  protected _winTitle: SettlementType = SettlementType.WIN;
  protected _loseTitle: SettlementType = SettlementType.LOSE;
  protected customerId = 0;
  protected plots: readonly [number, number] | null = null;
  protected gameTime = 0;
  /** Seconds left on the countdown. */
  protected countdown = 0;
  /** True from a successful start (or replay) until the game is decided or ends. */
  protected playing = false;
  /** The start call succeeded for this opening: a replay may set the game up again. */
  private started = false;
  /** Each opening's number: replies for an earlier opening do nothing. */
  private opening = 0;
  private victory: VictoryState = 'none';
  private paid: RewardAmount[] | null = null;
  /** The result plot waits for the victory's reply. */
  private resultPlotDue = false;
  private txtTime: GTextField | null = null;

  /** Lays the game out afresh and starts its countdown (after the start call, and on a replay). */
  protected abstract SetUpGame(): void;

  /** Stops the game's own timers. */
  protected stopGameTimers(): void {}

  override onInit(): void {
    super.onInit();
    this.txtTime = this.getTextField('txt_time');
    this.addClick('btn_close2', this.onExitClick, this);
  }

  override onOpen(): void {
    super.onOpen();
    const args = this.openArgs ?? [];
    this.customerId = Number(args[0]) || 0;
    const plots = args[1];
    this.plots = Array.isArray(plots) && plots.length >= 2 ? [Number(plots[0]), Number(plots[1])] : null;
    const time = Number(args[2]);
    this.gameTime = Number.isFinite(time) && time > 0 ? Math.floor(time) : 0;
    this.opening++;
    this.started = false;
    this.playing = false;
    this.victory = 'none';
    this.paid = null;
    this.resultPlotDue = false;
    this.writeTime(this.gameTime);
    const bus = GameController.I.messageUtil;
    bus.on(MessageType.RESTART_LITTLE_GAME, this.GameRestart, this);
    bus.on(MessageType.LITTLE_GAME_OVER, this.GameOver, this);
    this.GameStart();
  }

  override onClosed(): void {
    const bus = GameController.I.messageUtil;
    bus.off(MessageType.RESTART_LITTLE_GAME, this.GameRestart, this);
    bus.off(MessageType.LITTLE_GAME_OVER, this.GameOver, this);
    this.stopCountdown();
    this.stopGameTimers();
    this.playing = false;
    super.onClosed();
  }

  GetCustomerID(): number {
    return this.customerId;
  }

  OpenWinView(): void {
    GameController.I.panelUtil.openPanel([PanelType.littleGameSettlement, this._winTitle, this.GetCustomerID()]);
  }

  OpenLoseView(): void {
    GameController.I.panelUtil.openPanel([PanelType.littleGameSettlement, this._loseTitle, this.GetCustomerID()]);
  }

  GameStart(): void {
    this.PlayGame();
  }

  /** "npcMiniGame.start"; its success sets the game up. A failure leaves nothing running (the exit still leaves). */
  PlayGame(): void {
    const opening = this.opening;
    GameController.I.apiUtil.apiInvoler(
      ServerMethod.FINGER_GUESSING_START,
      [this.customerId],
      () => {
        if (opening !== this.opening || !this.isOpned) return;
        this.started = true;
        this.begin();
      },
      this,
      (code: number, message?: string) => console.warn(`[LittleGame] the game did not start (${code} ${message ?? ''})`),
    );
  }

  /** The result screen granted a replay: the same customer, plots and time, without a new start call. */
  GameRestart(customerId?: unknown): void {
    if (!this.isOpned || !this.started || Number(customerId) !== this.customerId) return;
    this.stopCountdown();
    this.stopGameTimers();
    this.begin();
  }

  private begin(): void {
    this.playing = true;
    this.SetUpGame();
  }

  /** The game is won: the result screen's win page, then the victory call that pays the coins. */
  GameWin(): void {
    this.playing = false;
    this.stopCountdown();
    this.OpenWinView();
    this.sendVictory();
  }

  /** The game is lost: the result screen's lose page. No server call. */
  GameLose(): void {
    this.playing = false;
    this.stopCountdown();
    this.OpenLoseView();
  }

  private sendVictory(): void {
    const opening = this.opening;
    this.victory = 'pending';
    GameController.I.apiUtil.apiInvoler(
      ServerMethod.FINGER_GUESSING_WIN,
      [this.customerId],
      (result: unknown) => {
        if (opening !== this.opening) return;
        this.victory = 'paid';
        this.paid = paidReward(result);
        if (this.resultPlotDue) this.openResultPlot(true);
      },
      this,
      (code: number, message?: string) => {
        console.warn(`[LittleGame] the win was not paid (code ${code} msg ${message ?? ''})`);
        if (opening !== this.opening) return;
        this.victory = 'failed';
        if (this.resultPlotDue) this.openResultPlot(true);
      },
    );
  }

  /** The end (the result screen left, or the exit confirmed): the panel closes and the result plot plays. */
  GameOver(won?: unknown): void {
    if (!this.isOpned) return;
    this.GameExit();
    const I = GameController.I;
    this.close(false);
    if (I.panelUtil.checkPanenIsOpen(PanelType.confirm)) I.panelUtil.closeSingle(PanelType.confirm);
    // The exit confirmed while the result screen was up (the time ran out under the confirmation): it goes too.
    if (I.panelUtil.checkPanenIsOpen(PanelType.littleGameSettlement)) I.panelUtil.closeSingle(PanelType.littleGameSettlement);
    const win = won === true;
    if (win && this.victory === 'pending') {
      this.resultPlotDue = true;
      return;
    }
    this.openResultPlot(win);
  }

  /** Emits `RESET_LITTLE_GAME` (the replay count goes back to 0) and stops every timer of the game. */
  GameExit(): void {
    GameController.I.messageUtil.emit(MessageType.RESET_LITTLE_GAME);
    this.playing = false;
    this.stopCountdown();
    this.stopGameTimers();
  }

  private openResultPlot(won: boolean): void {
    this.resultPlotDue = false;
    if (!this.plots) return;
    const I = GameController.I;
    const plot = I.configUtil.getPlotVo(won ? this.plots[1] : this.plots[0]);
    if (!plot) {
      console.warn(`[LittleGame] result plot ${won ? this.plots[1] : this.plots[0]} is not in the plot table`);
      return;
    }
    const reward = won && this.victory === 'paid' && this.paid && this.paid.length > 0 ? this.paid : undefined;
    I.panelUtil.openPanel([PanelType.plot, [plot], MODE_CHARACTER, this.customerId, reward]);
  }

  // ---- exit --------------------------------------------------------------------------------

  private onExitClick(): void {
    GameController.I.panelUtil.showTips(POP_EXIT, { call: this.confirmExit, target: this });
  }

  /** The exit confirmed: the game ends as lost, without `LITTLE_GAME_OVER`. */
  private confirmExit(): void {
    this.GameOver(false);
  }

  // ---- the countdown -----------------------------------------------------------------------------

  /** Sets the countdown to the full game time and starts its one-second tick. */
  protected startCountdown(): void {
    this.countdown = this.gameTime;
    this.writeTime(this.countdown);
    this.schedule(this.tick, 1);
  }

  protected stopCountdown(): void {
    this.unschedule(this.tick);
  }

  private readonly tick = (): void => {
    this.countdown -= 1;
    this.writeTime(this.countdown);
    if (this.countdown <= 0) {
      this.stopCountdown();
      if (this.playing) this.onTimeUp();
    }
  };

  /** The time ran out: the game is lost. */
  protected onTimeUp(): void {
    this.GameLose();
  }

  private writeTime(seconds: number): void {
    if (this.txtTime) this.txtTime.text = changeSecondToString(Math.max(0, seconds), false);
  }

  /** A uniform fraction from 0 up to 1, from the platform's generator. */
  protected random(): number {
    return sys.random();
  }
}

/** The reward list the victory answered, kept only when every entry names an item and a positive count. */
function paidReward(result: unknown): RewardAmount[] | null {
  const list = (result as { reward?: unknown } | null)?.reward;
  if (!Array.isArray(list)) return null;
  const out: RewardAmount[] = [];
  for (const e of list) {
    const itemId = Number((e as RewardAmount)?.itemId);
    const count = Number((e as RewardAmount)?.count);
    if (Number.isInteger(itemId) && Number.isFinite(count) && count > 0) out.push({ itemId, count });
  }
  return out;
}
