/**
 * The app edition's play-time limits during play: every heartbeat reply's
 * `onlineSecond` is checked against the rules (PlayTimeRules), and a broken
 * rule stops the game (`disposeGame`) with the play-time notice.
 *
 * One instance per run. The master tick hands it every heartbeat reply.
 */
import { Component, director } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { GameController, PanelType } from '../registry/GameController';
import { APP_PLATFORM, Config } from '../other/Config';
import { onRunReset } from '../other/RunState';
import { ScheduleUtil } from '../ui/ScheduleUtil';
import { checkHeartBeat, HOLIDAY_ALLOWANCE, type PlayStopRule, isHoliday, parseHolidays, VISITOR_ALLOWANCE, WORKDAY_ALLOWANCE, type Holidays } from './PlayTimeRules';

/** Game seconds between a stop and its notice. */
export const NOTICE_DELAY = 0.3;

/** A play-time stop as the run records it. */
export interface PlayStop {
  /** Game seconds since boot. */
  gameTime: number;
  /** The server clock, seconds. */
  serverTime: number;
  rule: PlayStopRule;
  /** The notice shown. */
  text: string;
}

export class PlayTimeLimits {
  private static current: PlayTimeLimits | null = null;

  /** The limits of the run. */
  static get instance(): PlayTimeLimits {
    return (PlayTimeLimits.current ??= new PlayTimeLimits());
  }

  /** Forgets the run's play-time state (a new run; tests). */
  static reset(): void {
    PlayTimeLimits.current?.clock.unscheduleAllCallbacks();
    PlayTimeLimits.current = null;
  }

  /** A minor's allowance on a workday, seconds. */
  readonly _timeLimit1 = WORKDAY_ALLOWANCE;
  /** A minor's allowance on a holiday, seconds. */
  readonly _timeLimit2 = HOLIDAY_ALLOWANCE;
  /** A visitor's allowance, seconds. */
  readonly _timeLimit3 = VISITOR_ALLOWANCE;
  /** -1 not known yet, 0 workday, 1 holiday; worked out once per run. */
  _isHolidays: -1 | 0 | 1 = -1;
  /** True until the first remaining-time notice of the run has been shown. */
  _firstLogin = true;
  /** The dates of "holidaysdate", read when first needed. */
  _allHolidays: Holidays | null = null;
  /** A stop that ends the game has run; later replies are not checked. */
  private ended = false;
  /** The stop that ended the game: when (game time, and the server clock in seconds) and by which rule. */
  stopped: PlayStop | null = null;
  /** Owns the notice delay on the game clock. */
  private readonly clock = new Component();

  private constructor() {}

  /**
   * The check of one heartbeat reply (app edition only): a reply that is
   * not a record, or whose `onlineSecond` is absent or 0, changes nothing;
   * so does any reply after the game has ended (one still in flight when
   * the tick stopped).
   */
  onHeartBeatReply(reply: unknown): void {
    if (Config.platform !== APP_PLATFORM || this.ended) return;
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
    const onlineSecond = Number((reply as { onlineSecond?: unknown }).onlineSecond);
    if (!Number.isFinite(onlineSecond) || onlineSecond === 0) return;
    const now = sys.localParts(Config.currTime * 1000);
    const verdict = checkHeartBeat({
      date: { year: now.year, month: now.month, day: now.day },
      hour: now.hours,
      minor: Config.isUnderAge,
      visitor: Config.isVisitor,
      holiday: () => this.isHolidayToday(),
      onlineSecond,
      firstLogin: this._firstLogin,
      guiding: GameController.I.gudieUtil.isGuiding,
    });
    if (verdict.firstNoticeShown) this._firstLogin = false;
    if (verdict.notice?.ends && verdict.notice.rule) {
      this.stopped = { gameTime: director.totalTime, serverTime: Config.currTime, rule: verdict.notice.rule, text: verdict.notice.text };
    }
    if (verdict.notice) this.disposeGame(verdict.notice.text, verdict.notice.ends);
  }

  /** Whether today's device date is a holiday of "holidaysdate"; worked out once per run. */
  private isHolidayToday(): boolean {
    if (this._isHolidays === -1) {
      if (!this._allHolidays) {
        const text = GameController.I.configUtil.getGolbalValue('holidaysdate');
        const { holidays, bad } = parseHolidays(text);
        if (bad.length) console.warn(`global setting "holidaysdate" has entries that are not dates, left out: ${bad.join(', ')}`);
        this._allHolidays = holidays;
      }
      const today = sys.localParts(sys.now());
      this._isHolidays = isHoliday(this._allHolidays, today) ? 1 : 0;
    }
    return this._isHolidays === 1;
  }

  /**
   * The play-time stop. With `ends`: every panel closes, the master tick
   * stops, `isAppLimit` is set and the customers and cats leave the floor
   * (staff stay). In both cases the notice opens 0.3 game seconds later,
   * with the text and the flag.
   */
  disposeGame(text: string, ends: boolean): void {
    if (ends) {
      this.ended = true;
      const I = GameController.I;
      I.panelUtil.closeAll();
      ScheduleUtil.running?.stop();
      Config.isAppLimit = true;
      I.customerManager.removeAll();
      I.helpCat.removeAll();
      I.fosterManager.removeAll();
      I.catManager.removeAll();
    }
    this.clock.scheduleOnce(() => GameController.I.panelUtil.openPanel(PanelType.appTips, text, ends), NOTICE_DELAY);
  }
}

// A fresh run forgets the play-time state of the last one.
onRunReset(() => PlayTimeLimits.reset(), 'play-time limits');
