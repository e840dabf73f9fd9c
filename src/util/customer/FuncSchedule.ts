/**
 * The function characters' schedule, run by the customer manager on the
 * master tick: every "customer_func_cd" ticks an attempt brings one
 * character while fewer than "customer_func_max" are on the floor; the
 * choice is uniform among the records the player may meet today; the stay
 * timers of the characters that have one count down a second a tick.
 *
 * A stay ends at the first tick its countdown reaches 0 or goes below it, so
 * a stay given in fractions of a second (or one that was already over when
 * it started) still ends instead of counting down for ever. Today's counts
 * come from the server (`customerFunc` of the player state) and are replaced
 * by every entertain reply; when the daily reset hour passes, the counts of
 * the day before are dropped, so the new day's characters come again before
 * the next reply tells the new counts.
 *
 * The pool, the actor map `customerFuncIn` and the stay timers are held
 * here; the actors themselves are `CustomerFunc`.
 */
import { sys } from '../../platform/engine';
import type { CustomerFunc } from '../../view/main/actors/CustomerFunc';
import type { CustomerFuncVo } from '../../vo/CustomerFuncVo';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';
import { dayKey } from '../rules/GameRules';
import type { FuncCharacter } from './CustomerManager';
import { pickIndex } from './CustomerRules';

export class FuncSchedule {
  /** Master ticks since the last attempt. */
  tickCount = 0;
  /** "customer_func_cd": ticks between attempts (0: none). */
  funcCd = 0;
  /** "customer_func_max": most characters at once. */
  funcMax = 0;
  /** Character on the floor → stay seconds left. */
  readonly mapTimer = new Map<CustomerFunc, number>();
  /** Cleared actors waiting for their next character. */
  readonly pool: CustomerFunc[] = [];
  /** Entertain reports sent (for tests and the soak). */
  reports = 0;
  private table: CustomerFuncVo[] | null = null;
  /** The day that today's counts belong to; undefined until the first look. */
  private countsDay: string | undefined;

  constructor(
    readonly customerFuncIn: Map<number, FuncCharacter>,
    /** Makes a function character's actor; handed in by the view through the customer manager. */
    private readonly makeActor: () => CustomerFunc,
  ) {}

  /** Reads the two settings of the schedule (once per `initConsumeRandom`). */
  initFuncCustomer(): void {
    const cfg = GameController.I.configUtil;
    this.funcCd = cfg.getGlobalNumber('customer_func_cd');
    this.funcMax = cfg.getGlobalNumber('customer_func_max');
    this.tickCount = 0;
    // The counts the login brought are those of the day the floor starts on.
    this.countsDay = this.today();
  }

  /** The function-character table, read once. */
  private get records(): CustomerFuncVo[] {
    if (!this.table) {
      const t = GameController.I.configUtil.getParsedConfig('Cat_customer_funcConfig');
      this.table = t ? [...t.values()] : [];
    }
    return this.table;
  }

  /** The master tick's second: an attempt when its period is over, then the stays count down. */
  funcTimer(): void {
    this.tickCount += 1;
    if (this.funcCd > 0 && this.tickCount >= this.funcCd) {
      this.tickCount = 0;
      if (this.customerFuncIn.size < this.funcMax) this.addFuncCustomer();
    }
    for (const [actor, left] of this.mapTimer) {
      const now = left - 1;
      this.mapTimer.set(actor, now);
      // The first second at or below 0 ends the stay; later seconds go on counting until the character leaves.
      if (left > 0 && now <= 0) actor.stayOver();
    }
  }

  /** One character by the schedule: none during a play-time stop, or when nobody may come. */
  addFuncCustomer(): void {
    if (Config.isAppLimit) return;
    const vo = this.getRandomCustomer();
    if (vo) this.bring(vo);
  }

  /** The debug panel: the character comes now, without the eligibility and play-time tests. */
  addGmFuncCustomer(id: number): void {
    const vo = this.records.find((r) => Number(r.id) === Number(id));
    if (!vo || this.customerFuncIn.has(Number(vo.id))) return;
    this.bring(vo);
  }

  private bring(vo: CustomerFuncVo): void {
    const actor = this.pool.pop() ?? this.makeActor();
    this.customerFuncIn.set(Number(vo.id), actor);
    actor.loadAssets(vo);
  }

  /** One record chosen uniformly among the eligible ones not on the floor, or none. */
  getRandomCustomer(): CustomerFuncVo | undefined {
    const free = this.excuteUnlockFuncVo().filter((vo) => !this.customerFuncIn.has(Number(vo.id)));
    const i = pickIndex(free.length, sys.random());
    return i === undefined ? undefined : free[i];
  }

  /** The records the player may meet now: condition held, a limit above 0 and today's count below it. */
  excuteUnlockFuncVo(): CustomerFuncVo[] {
    const data = GameController.I.gameData;
    const counts = this.todayCounts();
    return this.records.filter((vo) => {
      const limit = Number(vo.limit ?? 0);
      if (!(limit > 0)) return false;
      if (!data.checkCondition(vo.unlockcondition as never)) return false;
      const seen = Number(counts?.[String(vo.id)] ?? 0);
      return !(seen >= limit);
    });
  }

  /** Today's counts; those of a day before the last reset are dropped. */
  private todayCounts(): Record<string, number> | undefined {
    const day = this.today();
    if (this.countsDay === undefined) this.countsDay = day;
    else if (this.countsDay !== day) {
      this.countsDay = day;
      GameController.I.gameData.customerFunc = undefined;
    }
    return GameController.I.gameData.customerFunc;
  }

  private today(): string {
    const seconds = Config.currTime > 0 ? Config.currTime : Math.floor(sys.now() / 1000);
    return dayKey(seconds, GameController.I.gameData.refreshtime, sys.timezoneOffset(seconds * 1000));
  }

  /** A character at the end of its way out: cleared, pooled, off the floor. */
  removeCustomerFunc(actor: CustomerFunc): void {
    const id = Number(actor.vo?.id);
    if (this.customerFuncIn.get(id) === actor) this.customerFuncIn.delete(id);
    this.mapTimer.delete(actor);
    actor.clear();
    if (!this.pool.includes(actor)) this.pool.push(actor);
  }

  /** Starts (or restarts) a character's stay of `seconds`. */
  startStay(actor: CustomerFunc, seconds: number): void {
    this.mapTimer.set(actor, Number(seconds));
  }

  stopStay(actor: CustomerFunc): void {
    this.mapTimer.delete(actor);
  }

  /** Reports an arrival or a chase; the reply's counts become today's. A failure changes nothing. */
  sendPhp(id: number, value: number): void {
    this.reports += 1;
    GameController.I.apiUtil.apiInvoler(ServerMethod.CUSTOMER_FUNC, [Number(id), value], (reply: unknown) => {
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
      const counts: Record<string, number> = {};
      for (const [k, v] of Object.entries(reply as Record<string, unknown>)) {
        const n = Number(v);
        if (/^\d+$/.test(k) && Number.isFinite(n) && n >= 0) counts[k] = n;
      }
      this.countsDay = this.today();
      GameController.I.gameData.customerFunc = counts;
    }, this, () => {});
  }
}
