/**
 * The bag and the counters: items held with their counts, the tests and the
 * payment of costs and rewards, the income map, today's daily counters, the
 * common-video allowance, the rest reminder and the daily reset hour.
 */
import { Currency } from '../rules/Currency';
import { PanelType } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import type { BagItem, GameDataServices } from './GameDataServices';
import { incomeReportText, type IncomeMap } from './IncomeMap';
import type { CheckedInitReply } from './InitReply';
import { isMapLike, tableRecords } from './tables';
import { dailyLimitOf } from '../rules/AdRules';
import { firstShortOf } from '../rules/CostRules';
import { sys } from '../../platform/engine';
import { getTimeGap } from '../other/DateUtil';

/** One amount of one item: every cost, reward, drop and item condition is a list of them. */
export interface ItemAmount {
  itemId: number;
  count: number;
}

export const LOVE_ID = Currency.LOVE;
export const COIN_ID = Currency.COIN;
export const BELL_ID = Currency.BELL;
export const CATNOP_ID = Currency.CATNIP;
export const SNACKS_ID = Currency.SNACKS;

/** Plot unlock condition: love. */
const PLOT_UNLOCK_LOVE = 12;
/** Daily-task type: collect items. */
const TASK_COLLECT_ITEMS = 1;
/** Rate-limit slot of the common rewarded videos. */
const RATE_COMMON_AD = 214;

export class BagSlice {
  /** Items whose change is announced with "game_update_cost". */
  readonly updateNoteList: readonly number[] = [LOVE_ID, COIN_ID, BELL_ID, CATNOP_ID, SNACKS_ID];

  /** Item id → the shared item record, whose `count` is the amount held (always above 0). */
  _bagData: Map<number, BagItem> | undefined;
  /** The rubbish kinds: item records of type 2, in table order. */
  rubbishList: BagItem[] = [];
  autoData: IncomeMap = new Map();
  /** Seconds left of the rest reminder; unset until the first tick. */
  healthtime: number | undefined;
  isHealthTime = false;
  private _refreshtime: number | undefined;

  // Today's counters, by rate-limit id.
  customerCount = 0; // 202
  sidelineCount = 0; // 203
  freecateye = 0; // 204
  adcateyelimit = 0; // 205
  helpcatAd = 0; // 206
  helpcatFree = 0; // 207
  /** The toy box's paid openings (video or share) left today: "adtoy" less today's count 208; paid openings lower it. */
  fosterBoxShare = 0; // "adtoy" − 208
  fosterBoxNum = 0; // 208 + 209
  /** Device time (ms) of the first daily reset after today's toy-box counts were read; they are zeroed from then on. */
  toyBoxResetAt = 0;
  fosterAdCount = 0; // 210
  tipsCashCount = 0; // 211
  fosterDoubleCount = 0; // 212
  staffSkillAd = 0; // 213
  adCommonCount = 0; // 214
  offlineAdCount = 0; // 217

  constructor(private readonly services: () => GameDataServices) {}

  /** The bag, the rubbish kinds and today's counters from the login reply. */
  init({ reply }: CheckedInitReply): void {
    this.autoData = new Map();
    this.initBag(reply.itemList);
    this.rubbishList = [];
    this.initRubbish();
    this.applyRateLimits(reply.userRateLimit ?? undefined);
  }

  /** Today's counters from `userRateLimit` (checked numbers); an absent value leaves its counter at 0. */
  private applyRateLimits(limits: Record<string, unknown> | undefined): void {
    this.fosterBoxNum = 0;
    this.toyBoxResetAt = sys.now() + getTimeGap(this.refreshtime) * 1000;
    const paidPerDay = dailyLimitOf(this.services().config.getGolbalValue('adtoy'));
    this.fosterBoxShare = paidPerDay;
    if (!limits) return;
    const set = (key: number, apply: (n: number) => void) => {
      const value = limits[key];
      if (value !== undefined && value !== null) apply(Number(value));
    };
    set(202, (n) => (this.customerCount = n));
    set(203, (n) => (this.sidelineCount = n));
    set(204, (n) => (this.freecateye = n));
    set(205, (n) => (this.adcateyelimit = n));
    set(206, (n) => (this.helpcatAd = n));
    set(207, (n) => (this.helpcatFree = n));
    set(208, (n) => {
      this.fosterBoxShare = Math.max(0, paidPerDay - n);
      this.fosterBoxNum += n;
    });
    set(209, (n) => (this.fosterBoxNum += n));
    set(210, (n) => (this.fosterAdCount = n));
    set(211, (n) => (this.tipsCashCount = n));
    set(212, (n) => (this.fosterDoubleCount = n));
    set(213, (n) => (this.staffSkillAd = n));
    set(214, (n) => (this.adCommonCount = n));
    set(217, (n) => (this.offlineAdCount = n));
  }

  // ---- the bag -------------------------------------------------------------------

  /**
   * Adds the login reply's item groups to the bag (entries checked by the
   * reply check). An id the item table lacks is skipped with a log line. An
   * item is in the bag only while its summed count is above 0.
   */
  initBag(itemList: unknown): void {
    const bag = (this._bagData ??= new Map());
    if (!isMapLike(itemList)) return;
    const config = this.services().config;
    for (const entries of Object.values(itemList)) {
      if (!isMapLike(entries)) continue;
      for (const entry of Object.values(entries) as { itemDefId: unknown; count: number }[]) {
        if (!isMapLike(entry) || typeof entry.count !== 'number' || !Number.isFinite(entry.count)) continue;
        const id = Number(entry.itemDefId);
        const record = config.getItemVo(id);
        if (!record) {
          this.services().log.warn(`item ${id} is not in the item table; skipped`);
          continue;
        }
        record.count += entry.count;
        if (record.count > 0) bag.set(id, record);
        else bag.delete(id);
      }
    }
  }

  /** The amount held of an item, 0 when it is not in the bag. */
  getItemNum(itemId: number): number {
    return this._bagData?.get(Number(itemId))?.count ?? 0;
  }

  /**
   * Changes the amount of one item by `delta`. An item whose amount falls to 0
   * or below leaves the bag (its record keeps the last count). A gain of an
   * item already held reports daily-task progress; a first gain does not. A
   * noted item announces the change when `notify` is on, and every love change
   * outside the tutorial runs the automatic-plot check. A delta that is not a
   * finite number changes nothing and is logged.
   */
  updateItems(itemId: number, delta: number, notify = true): void {
    const services = this.services();
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      services.log.warn(`change of item ${itemId} by ${String(delta)} ignored: not a number`);
      return;
    }
    const id = Number(itemId);
    const bag = (this._bagData ??= new Map());
    const held = bag.get(id);
    if (held) {
      held.count += delta;
      if (held.count <= 0) bag.delete(id);
      if (delta > 0) services.taskDataUpdate(TASK_COLLECT_ITEMS, id, delta);
    } else if (delta > 0) {
      const record = services.config.getItemVo(id);
      if (record) {
        record.count = delta;
        bag.set(id, record);
      } else {
        services.log.warn(`item ${id} is not in the item table; gain of ${delta} ignored`);
      }
    }
    if (notify && this.updateNoteList.includes(id)) services.emit(MessageType.GAME_UPDATE_COST);
    if (id === LOVE_ID && !services.guide.isGuiding) {
      services.plots.showAutoPlot(PLOT_UNLOCK_LOVE, {});
      services.plots.plotListPlay();
    }
  }

  /**
   * Grants (add) or pays (not add) a list of amounts, one announced change per
   * entry in list order. The bag is not tested first: callers test with
   * checkCondition before asking the server. An entry without a usable item id
   * or amount changes nothing and is logged.
   */
  excuteCostOrReward(list: readonly ItemAmount[] | null | undefined, add = true): void {
    if (!list || list.length === 0) return;
    for (const entry of list) {
      const count = entry?.count;
      const itemId = Number(entry?.itemId);
      if (typeof count !== 'number' || !Number.isFinite(count) || !Number.isFinite(itemId)) {
        this.services().log.warn(`${add ? 'reward' : 'cost'} entry ${JSON.stringify(entry)} ignored: no item id or amount`);
        continue;
      }
      this.updateItems(itemId, add ? count : -count, true);
    }
  }

  /** True when at least `count` of every entry is held; true for an empty list or none. */
  checkCondition(list: readonly ItemAmount[] | null | undefined): boolean {
    if (!list) return true;
    return firstShortOf(list, (id) => this.getItemNum(id), (entry) => entry.count) === undefined;
  }

  /** True when strictly more than `count` of every entry is held; true for an empty list or none. */
  checkAllCondition(list: readonly ItemAmount[] | null | undefined): boolean {
    if (!list) return true;
    return firstShortOf(list, (id) => this.getItemNum(id), (entry) => entry.count, true) === undefined;
  }

  /** True when another common rewarded video is allowed now. */
  checkAdCan(): boolean {
    const adCd = this.services().adCd;
    if (this.adCommonCount >= adCd.getLimitCount(RATE_COMMON_AD)) return false;
    return !(adCd.getAdCd(RATE_COMMON_AD) > 0);
  }

  /** Appends the rubbish kinds (item records of type 2) in table order. */
  initRubbish(): void {
    for (const vo of tableRecords<BagItem>(this.services().config.getParsedConfig('Cat_itemConfig'))) {
      if (vo.type === 2) this.rubbishList.push(vo);
    }
  }

  // ---- the income map -----------------------------------------------------------

  /**
   * Adds floor income under its source type and item, or, with `clear`,
   * empties the map. An amount that is not a finite number is logged and
   * left out.
   */
  updateAutoData(source: number, itemId: number, amount: number, clear = false): void {
    if (clear) {
      this.autoData = new Map();
      return;
    }
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      this.services().log.warn(`income of item ${itemId} from source ${source} ignored: ${String(amount)} is not a number`);
      return;
    }
    const key = Number(source);
    let items = this.autoData.get(key);
    if (!items) this.autoData.set(key, (items = new Map()));
    const id = Number(itemId);
    items.set(id, (items.get(id) ?? 0) + amount);
  }

  hasAutoData(): boolean {
    return this.autoData.size > 0;
  }

  getAutoDataText(): string {
    return incomeReportText(this.autoData);
  }

  // ---- the rest reminder and the reset hour --------------------------------------

  /**
   * One second of the rest reminder (the master tick calls it every second):
   * the countdown starts at 60 × "healthtime" minutes; at 0 the rest screen
   * opens. A setting of 0 or below, or one that is not a number, switches the
   * reminder off for the run.
   */
  updateHandUp(): void {
    const services = this.services();
    if (!this.healthtime) {
      const minutes = Number(services.config.getGolbalValue('healthtime'));
      if (Number.isFinite(minutes)) {
        this.healthtime = 60 * minutes;
      } else {
        services.log.warn('global setting "healthtime" is not a number; rest reminder off');
        this.healthtime = -1;
      }
    }
    if (this.healthtime < 0) return;
    this.healthtime -= 1;
    if (this.healthtime === 0) {
      this.isHealthTime = true;
      services.openPanel(PanelType.hangUp);
    }
  }

  /** The hour of the daily reset, the global setting "refreshtime", read once. */
  get refreshtime(): number {
    if (this._refreshtime === undefined) {
      const services = this.services();
      const text = services.config.getGolbalValue('refreshtime');
      const hour = Number(text);
      if (text === undefined || text === '' || !Number.isFinite(hour)) {
        services.log.warn(`global setting "refreshtime" is not a number (${JSON.stringify(text)})`);
        return NaN;
      }
      this._refreshtime = hour;
    }
    return this._refreshtime;
  }
}
