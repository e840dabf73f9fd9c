/**
 * The master tick: once a second from the moment the shop's services start,
 * it advances the server clock, drives the per-second work of the other
 * services, sends the heartbeat every 30 seconds, reports the floor income
 * every 2 seconds, posts the empty-shop comment and counts the goods-restock
 * time down. One tick runs per run of the client.
 *
 * Operations of services that are not built yet are skipped (see
 * `notBuilt`), so the tick runs as the floor grows around it.
 */
import { Component } from '../../platform/engine';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameController } from '../registry/GameController';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { Config } from '../other/Config';
import { onRunReset } from '../other/RunState';
import { PlayTimeLimits } from '../playtime/PlayTimeLimits';

/** Ticks between two heartbeats. */
const HEARTBEAT_TICKS = 30;
/** Ticks between two income reports. */
const FLUSH_TICKS = 2;
/** Ticks between two checks for an empty shop. */
const EMPTY_SHOP_TICKS = 5;
/** Customers in the shop at or below which the empty-shop comment is posted. */
const EMPTY_SHOP_CUSTOMERS = 2;
/** The scrolling comment of a nearly empty shop. */
const EMPTY_SHOP_COMMENT = 24;

export class ScheduleUtil extends Component {
  /** The tick that runs, once one has been started. */
  private static current: ScheduleUtil | null = null;

  /** Ticks since the last heartbeat. */
  _heartBeatIndex = 0;
  /** Ticks since the last income report. */
  _costAyncIndex = 0;
  /** Ticks since the last empty-shop check. */
  _customerIndex = 0;
  /** Restock seconds at or below which supplies count as running out ("enoughtime"). */
  _supplementMin = 0;

  private started = false;

  /** The tick that runs, or null before the services start (or after a play-time stop). */
  static get running(): ScheduleUtil | null {
    return ScheduleUtil.current;
  }

  /** Forgets the running tick (a fresh run in tests and harnesses). */
  static reset(): void {
    ScheduleUtil.current?.stop();
    ScheduleUtil.current = null;
  }

  static {
    onRunReset(() => ScheduleUtil.reset(), 'master tick');
  }

  /**
   * Reads "enoughtime" and starts the tick, every second. Only one tick runs:
   * a second `init`, of this tick or of another, is refused with a log line.
   */
  init(): void {
    if (this.started || ScheduleUtil.current) {
      console.error('the master tick is already running; a second one is not started');
      return;
    }
    const text = GameController.I.configUtil.getGolbalValue('enoughtime');
    const min = Number(text);
    if (text === undefined || text === '' || !Number.isFinite(min)) {
      console.warn(`global setting "enoughtime" is not a number (${JSON.stringify(text)}); supplies count as running out only at 0`);
      this._supplementMin = 0;
    } else {
      this._supplementMin = min;
    }
    this.started = true;
    ScheduleUtil.current = this;
    this.schedule(this.onTick, 1);
  }

  /** Stops the tick for good (a play-time stop ends the game); nothing restarts it. */
  stop(): void {
    this.unschedule(this.onTick);
    if (ScheduleUtil.current === this) ScheduleUtil.current = null;
  }

  /**
   * One tick. A step that fails ends this tick only; the counters were already
   * advanced, and the heartbeat and flush compare with "at least", so an
   * action whose tick was cut short runs on the next tick.
   */
  private readonly onTick = (): void => {
    try {
      this.tick();
    } catch (error) {
      console.error('a step of the master tick failed; the rest of this tick is skipped', error);
    }
  };

  private tick(): void {
    const I = GameController.I;
    Config.currTime += 1;
    this._heartBeatIndex += 1;
    this._costAyncIndex += 1;
    I.catManager.onSchedule();
    I.bulletChat.onTimer();
    I.helpCat.getHelpCat();
    I.helpUtil.timeGap();
    I.customerManager.funcTimer();
    if (I.redpointUtil.isTimerStart) I.redpointUtil.onTimerHandle();
    I.gameData.updateHandUp();
    I.wxUtil.updateBannerProtect();
    I.adCdUtil.timerHandle();

    this._customerIndex += 1;
    if (this._customerIndex >= EMPTY_SHOP_TICKS) {
      this._customerIndex = 0;
      if (I.customerManager.inRoomCount <= EMPTY_SHOP_CUSTOMERS) I.bulletChat.send(EMPTY_SHOP_COMMENT);
    }
    if (this._heartBeatIndex >= HEARTBEAT_TICKS) {
      this.heartBeat();
      this._heartBeatIndex = 0;
    }
    if (this._costAyncIndex >= FLUSH_TICKS) {
      this.flushIncome();
      this._costAyncIndex = 0;
    }
    const data = I.gameData;
    if (data.supplementTime > 0) {
      data.supplementTime -= 1;
      I.furnitureManager.changeSupplementStatus(data.supplementTime <= this._supplementMin ? 1 : 0);
    }
  }

  /** "heartBeat.record" with the wrap only. Its reply serves the app edition's play-time limits. */
  private heartBeat(): void {
    GameController.I.apiUtil.apiInvoler(ApiHttp.HEART_BEAT, [], (reply) => PlayTimeLimits.instance.onHeartBeatReply(reply), this, () => {});
  }

  /**
   * Reports the income map with "item.gainsMoney" and empties it when the
   * report is made. A report that ends in a transport failure may have been
   * stored by the server, so it is not merged into a later batch: it is sent
   * again as the same request before any newer report (`sendIncomeReport`).
   * A report the server refused is dropped, as the server decided. The
   * reply's amounts are not applied: the client's counters stay as they are.
   */
  private flushIncome(): void {
    const data = GameController.I.gameData;
    if (!data.hasAutoData()) return;
    const text = data.getAutoDataText();
    sendIncomeReport(ApiHttp.ITEM_GAINSMONEY, [text]);
    data.updateAutoData(0, 0, 0, true);
  }
}
