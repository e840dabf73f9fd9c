/**
 * The player's state as the client holds it: the bag of items and currencies,
 * what the player owns and has unlocked, cats, foster orders and stray cats,
 * story, phone and task progress, today's counters and the values that live
 * only for one run.
 *
 * The game server is the store of record. The state is filled once from the
 * "game.init" result (initData); afterwards a feature that calls the server
 * replaces the matching member from the reply and pays or grants locally with
 * excuteCostOrReward. Server records are kept as they arrive (plain objects
 * keyed by id as text) and shared, never copied; collections built here are
 * Maps, which keep insertion order for numeric keys too.
 */
import { sys } from '../platform/engine/sys';
import type {
  BagItem,
  CommentRecord,
  CommentTitleRecord,
  ConfigSource,
  GameDataServices,
  PlotRecord,
} from './gamedata/GameDataServices';
import { GameInitError, checkInitReply, PROFILE_CUSTOMER_FUNC, PROFILE_SHOP_FIRST } from './gamedata/InitReply';
import { incomeReportText, type IncomeMap } from './gamedata/IncomeMap';
import { registryServices } from './gamedata/registryServices';
import { isMapLike, keysOf, tableRecords } from './gamedata/tables';
import { PanelType } from './GameController';
import { MessageType } from './other/MessageType';
import { ReddotType } from './RedPointUtil';

export { GameInitError } from './gamedata/InitReply';
export type { IncomeMap } from './gamedata/IncomeMap';

/** One amount of one item: every cost, reward, drop and item condition is a list of them. */
export interface ItemAmount {
  itemId: number;
  count: number;
}

/** A server record as received. */
export type ServerRecord = Record<string, any>;
/** A server map keyed by id as text. */
export type ServerMap<T = ServerRecord> = Record<string, T>;

/** A revisit due today, as the revisit call lists it. */
export interface RevisitDue {
  catId: number;
  day: number;
  userId: unknown;
  time: number;
}

/** Plot unlock condition: love. */
const PLOT_UNLOCK_LOVE = 12;
/** Daily-task type: collect items. */
const TASK_COLLECT_ITEMS = 1;
/** Rate-limit slot of the common rewarded videos. */
const RATE_COMMON_AD = 214;
/** Collection plans are numbered from here. */
const PLAN_ID_BASE = 94000000;
/** The revisit days and the names of their text and reward fields in the revisit table. */
const REVISIT_DAYS = new Map<number, string>([
  [1, 'day_1|day_1_reward'],
  [2, 'day_2|day_2_reward'],
  [3, 'day_3|day_3_reward'],
  [7, 'day_7|day_7_reward'],
  [30, 'day_30|day_30_reward'],
]);
/** Revisit days turn at 06:00 local time. */
const REVISIT_DAY_START = 6 * 3600;

export class GameData {
  static readonly LOVE_ID = 10000000;
  static readonly COIN_ID = 10000001;
  static readonly BELL_ID = 10000002;
  static readonly CATNOP_ID = 10000003;
  static readonly EYE_ID = 10000004;
  static readonly YUSHOU_ID = 10000005;
  static readonly SNACKS_ID = 10000006;
  static readonly JEWEL_ID = 10000007;
  static readonly ADCOU_ID = 10000008;

  /** Items whose change is announced with "game_update_cost". */
  readonly updateNoteList: readonly number[] = [
    GameData.LOVE_ID, GameData.COIN_ID, GameData.BELL_ID, GameData.CATNOP_ID, GameData.SNACKS_ID,
  ];

  private _services: GameDataServices | undefined;

  // ---- bag -----------------------------------------------------------------
  /** Item id → the shared item record, whose `count` is the amount held. */
  _bagData: Map<number, BagItem> | undefined;

  // ---- owned and unlocked --------------------------------------------------
  roomList: ServerMap | undefined;
  furnitureList: ServerMap | undefined;
  staffList: ServerMap | undefined;
  goodsList: ServerMap | undefined;
  sweetsList: ServerMap | undefined;
  giftList: ServerMap | undefined;
  suitsList: ServerMap | undefined;
  /** Room id → suit id of the room decorations in use. */
  suitsUse1 = new Map<number, number>();
  /** Staff id → suit id of the outfits in use. */
  suitsUse2 = new Map<number, number>();
  customerList: ServerMap | undefined;
  /** [met customers of type 1, other met customers]. */
  unlockCustomerCount: [number, number] = [0, 0];
  newCustomer: number[] = [];
  planList: ServerMap | undefined;
  planId = 1;
  sceneFurnitureType: number[] = [];
  furnitrueSupplementLevels: number[] = [];
  /** Room id → gift drops lying uncollected. */
  roomGiftTotal = new Map<number, number>();
  supplementTime = 0;
  rubbishList: BagItem[] = [];

  // ---- cats, fostering, stray cats ------------------------------------------
  catList: ServerMap | undefined;
  catTypeList: ServerMap = {};
  catVariety: unknown[] | undefined;
  unlockCatCount: number[] | undefined;
  fosterCat: ServerMap | undefined;
  fosterList: ServerMap | undefined;
  fosterInfo: ServerRecord | undefined;
  helpCatchList: ServerRecord[] = [];
  helpHistoryList: ServerRecord[] = [];
  helpCatIds: number[] = [];
  yushouCount: number | undefined;

  // ---- story, photos, phone --------------------------------------------------
  plotList: ServerMap = {};
  plotData: Map<number, PlotRecord[]> | undefined;
  isInitPlot = false;
  plotAutoPlayList: PlotRecord[] = [];
  photo: ServerRecord | undefined;
  photoList: unknown[] = [];
  staffOrcustomerHappy: ServerMap | undefined;
  chatComplete: ServerMap | undefined;
  chatSaveInfo: ServerMap | undefined;
  chatPointInfo: ServerMap | undefined;
  /** Comment id → unlock time in server seconds. */
  _commentUnlockRecord: Record<string, number> | undefined;
  _unlockCommentList: CommentRecord[] | undefined;
  _unlockCommentTitleList: CommentTitleRecord[] | undefined;
  private _commentMap: CommentRecord[] | undefined;
  private _commentTitleMap: CommentTitleRecord[] | undefined;

  // ---- tasks, achievements, tutorial, shop -----------------------------------
  taskData: ServerMap | undefined;
  taskAchievementList: ServerMap | undefined;
  /** Achievement progress by key; `achievementList` is the same map. */
  archievementList: ServerMap<{ num: number }> = {};
  archieveData: Map<number, Map<number, unknown>> | undefined;
  guideTaskId = 0;
  customerFunc: Record<string, number> | undefined;
  shopFirst: ServerRecord | undefined;

  // ---- profile, clock, run values ------------------------------------------------
  profile: ServerRecord | undefined;
  regTime = 0;
  lastLoginTime = 0;
  heartBeat = 0;
  offLine: ServerMap | undefined;
  offlineIncome: ServerRecord = {};
  /** Share type → ids already rewarded. */
  shareList = new Map<number, number[]>();
  adCDList: Record<string, number> | undefined;
  autoData: IncomeMap = new Map();
  healthtime: number | undefined;
  isHealthTime = false;
  userInfo: ServerRecord | undefined;
  btnAuthorize: unknown = undefined;
  sidelineTest = false;
  private _refreshtime: number | undefined;

  // ---- derived counts ----------------------------------------------------------
  planCount: Map<number, number> | undefined;
  planHasCount: Map<number, number> | undefined;

  // ---- daily counters (by rate-limit id) -------------------------------------------
  customerCount = 0; // 202
  sidelineCount = 0; // 203
  freecateye = 0; // 204
  adcateyelimit = 0; // 205
  helpcatAd = 0; // 206
  helpcatFree = 0; // 207
  fosterBoxShare = 0; // 208
  fosterBoxNum = 0; // 208 + 209
  fosterAdCount = 0; // 210
  tipsCashCount = 0; // 211
  fosterDoubleCount = 0; // 212
  staffSkillAd = 0; // 213
  adCommonCount = 0; // 214
  offlineAdCount = 0; // 217

  // ---- revisits ----------------------------------------------------------------------
  /** Cat id → revisit days already made. */
  _revisitIdList: Map<number, number[]> | undefined;
  _strayCatRevisitList: ServerMap | undefined;

  /** Made by the registry with no arguments; the services are resolved on first use. */
  constructor() {}

  /** The services the state calls; the registry's unless replaced. */
  get services(): GameDataServices {
    return (this._services ??= registryServices());
  }

  /** Replace the services the state calls (tests, or a headless harness). */
  useServices(services: GameDataServices): void {
    this._services = services;
  }

  private get config(): ConfigSource {
    return this.services.config;
  }

  // ==== the nine currency getters ==================================================

  get love(): number { return this.getItemNum(GameData.LOVE_ID); }
  get coin(): number { return this.getItemNum(GameData.COIN_ID); }
  get bell(): number { return this.getItemNum(GameData.BELL_ID); }
  get catnip(): number { return this.getItemNum(GameData.CATNOP_ID); }
  get eye(): number { return this.getItemNum(GameData.EYE_ID); }
  get yushou(): number { return this.getItemNum(GameData.YUSHOU_ID); }
  get snacks(): number { return this.getItemNum(GameData.SNACKS_ID); }
  get jewel(): number { return this.getItemNum(GameData.JEWEL_ID); }
  get adcou(): number { return this.getItemNum(GameData.ADCOU_ID); }

  /** The same map as `archievementList`, under its second name. */
  get achievementList(): ServerMap<{ num: number }> { return this.archievementList; }
  set achievementList(value: ServerMap<{ num: number }>) { this.archievementList = value; }

  get CommentUnlockRecord(): Record<string, number> | undefined { return this._commentUnlockRecord; }

  /** The hour of the daily reset, the global setting "refreshtime", read once. */
  get refreshtime(): number {
    if (this._refreshtime === undefined) {
      const text = this.config.getGolbalValue('refreshtime');
      const hour = Number(text);
      if (text === undefined || text === '' || !Number.isFinite(hour)) {
        this.services.log.warn(`global setting "refreshtime" is not a number (${JSON.stringify(text)})`);
        return NaN;
      }
      this._refreshtime = hour;
    }
    return this._refreshtime;
  }

  // ==== filling from the login reply =================================================

  /**
   * Fills the state from the "game.init" result. The reply is checked first;
   * a reply that lacks a needed field or holds a malformed one throws
   * GameInitError (after a log line naming the field) and changes nothing.
   */
  initData(result: unknown): void {
    let checked;
    try {
      checked = checkInitReply(result, this.config);
    } catch (err) {
      if (err instanceof GameInitError) this.services.log.error(err.message);
      throw err;
    }
    const { reply, photoList, guideStep, guideTaskId } = checked;
    const services = this.services;

    // 1
    this.roomGiftTotal = new Map();
    this.autoData = new Map();
    // 2: the bag before anything that reads it
    this.initBag(reply.itemList);
    // 3
    this.roomList = orUnset(reply.roomList);
    this.furnitureList = orUnset(reply.furnitureList);
    this.staffList = orUnset(reply.npcStaffList);
    this.sceneFurnitureType = [];
    this.goodsList = orUnset(reply.goodsList);
    this.sweetsList = orUnset(reply.sweetsList);
    this.giftList = orUnset(reply.giftList);
    this.profile = reply.profile;
    this.fosterCat = orUnset(reply.fosterCat);
    this.taskAchievementList = orUnset(reply.taskAchievementList);
    this.catTypeList = orUnset(reply.catTypeList) ?? {};
    this.archievementList = orUnset(reply.achievementList) ?? {};
    this._commentUnlockRecord = orUnset(reply.commentUnlockRecord);
    // 4
    for (const key of keysOf(this.sweetsList)) services.customers.allSweetIds.push(Number(key));
    // 5
    this.plotList = orUnset(reply.plotList) ?? {};
    this.photo = reply.photo;
    if (typeof reply.photo.content === 'string' && reply.photo.content !== '') {
      this.photoList = photoList;
    } else {
      reply.photo.num = 0;
      this.photoList = [];
    }
    // 6
    for (const key of keysOf(this.goodsList)) services.customers.unlockGoods.push(Number(key));
    // 7
    this.customerList = reply.npcCustomerList;
    this.furnitrueSupplementLevels = [];
    let regulars = 0;
    let others = 0;
    for (const met of Object.values(reply.npcCustomerList)) {
      if ((met as ServerRecord | null)?.type === 1) regulars++;
      else others++;
    }
    this.unlockCustomerCount = [regulars, others];
    // 8
    this.catList = orUnset(reply.catList);
    this.offLine = orUnset(reply.OfflineGainList);
    this.newCustomer = [];
    this.plotAutoPlayList = [];
    this.rubbishList = [];
    this.initRubbish();
    // 9
    this.suitsList = orUnset(reply.suitsList);
    this.suitsUse1 = new Map();
    this.suitsUse2 = new Map();
    for (const suit of Object.values(this.suitsList ?? {})) {
      if (!isMapLike(suit) || suit.status !== 2) continue;
      const vo = this.config.getYushouVo(Number(suit.suitsId));
      if (!vo) {
        services.log.warn(`suit in use ${suit.suitsId} is not in the suits table; skipped`);
        continue;
      }
      (vo.type === 1 ? this.suitsUse1 : this.suitsUse2).set(Number(suit.belong), Number(suit.suitsId));
    }
    // 10: before start-up asks whether the tutorial runs
    if (guideStep === undefined) services.guide.guideId = 1;
    else services.guide.excuteGudieId(guideStep);
    this.guideTaskId = guideTaskId;
    // 11
    this.shareList = new Map();
    for (const key of keysOf(reply.shareList)) {
      const [typeText, idText] = key.split('-');
      const type = Number(typeText);
      const id = Number(idText);
      if (idText === undefined || !Number.isFinite(type) || !Number.isFinite(id)) {
        services.log.warn(`shareList key "${key}" is not "type-id"; skipped`);
        continue;
      }
      const ids = this.shareList.get(type);
      if (ids) ids.push(id);
      else this.shareList.set(type, [id]);
    }
    const profileInfo: ServerRecord = orUnset(reply.profileInfoList) ?? {};
    // 12
    const funcEntry = profileInfo[PROFILE_CUSTOMER_FUNC];
    this.customerFunc = isMapLike(funcEntry) && isMapLike(funcEntry.info) ? funcEntry.info.customer : undefined;
    // 13
    this.applyRateLimits(orUnset(reply.userRateLimit));
    // 14
    this.adCDList = orUnset(reply.adCDList);
    this.regTime = reply.profile.registerTime;
    if (reply.dailyFirstLogin !== undefined && reply.dailyFirstLogin !== null) {
      this.lastLoginTime = Number(reply.dailyFirstLogin);
    }
    this.planList = orUnset(reply.planList);
    this.planId = PLAN_ID_BASE + keysOf(this.planList).length + 1;
    this.heartBeat = Number(reply.heartBeat.time);
    if (isMapLike(reply.offlineIncome)) this.offlineIncome = reply.offlineIncome;
    // 15
    const shopEntry = profileInfo[PROFILE_SHOP_FIRST];
    this.shopFirst = isMapLike(shopEntry) ? shopEntry.info : undefined;
    // 16
    this.helpCatchList = [];
    this.helpHistoryList = [];
    this.helpCatIds = [];
    const catchList: ServerMap = orUnset(reply.strayCatCatchList) ?? {};
    for (const [key, cat] of Object.entries(catchList)) {
      if (isMapLike(cat) && cat.state === 2) this.helpHistoryList.push(cat);
      else this.helpCatchList.push(cat);
      this.helpCatIds.push(Number(key));
    }
    this.InitRevisitList(catchList, orUnset(reply.strayCatRevisitList));
    // 17
    if (reply.amuletNum !== undefined && reply.amuletNum !== null) this.yushouCount = Number(reply.amuletNum);
    // 18
    const replenish = reply.replenish === undefined || reply.replenish === null ? 0 : Number(reply.replenish);
    this.supplementTime = Math.max(0, replenish - services.serverTime());
    // 19
    const chat = reply.chatInfo;
    this.staffOrcustomerHappy = chat.chatNpcList;
    this.chatComplete = chat.chatPlotList;
    this.chatSaveInfo = chat.chatList;
    this.chatPointInfo = chat.chatCheckPointList;
    // 20: the revisit-day table is the constant REVISIT_DAYS.
  }

  /** Today's counters from `userRateLimit`; an absent value leaves its counter at 0. */
  private applyRateLimits(limits: ServerRecord | undefined): void {
    this.fosterBoxNum = 0;
    if (!limits) return;
    const take = (key: number): number | undefined => {
      const value = limits[key];
      return value === undefined || value === null ? undefined : Number(value);
    };
    const set = (key: number, apply: (n: number) => void) => {
      const n = take(key);
      if (n !== undefined) apply(n);
    };
    set(202, (n) => (this.customerCount = n));
    set(203, (n) => (this.sidelineCount = n));
    set(204, (n) => (this.freecateye = n));
    set(205, (n) => (this.adcateyelimit = n));
    set(206, (n) => (this.helpcatAd = n));
    set(207, (n) => (this.helpcatFree = n));
    set(208, (n) => {
      this.fosterBoxShare = n;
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

  // ==== the bag ==========================================================================

  /**
   * Adds the login reply's item groups to the bag. An id the item table lacks,
   * or an entry whose count is not a number, is skipped with a log line.
   */
  initBag(itemList: unknown): void {
    this._bagData ??= new Map();
    if (!isMapLike(itemList)) return;
    for (const [group, entries] of Object.entries(itemList)) {
      if (!isMapLike(entries)) {
        this.services.log.warn(`itemList group ${group} is not a list; skipped`);
        continue;
      }
      for (const entry of Object.values(entries)) {
        const id = Number((entry as ServerRecord | null)?.itemDefId);
        const count = (entry as ServerRecord | null)?.count;
        if (!Number.isFinite(id) || typeof count !== 'number' || !Number.isFinite(count)) {
          this.services.log.warn(`itemList entry ${JSON.stringify(entry)} has no item id or count; skipped`);
          continue;
        }
        const record = this.config.getItemVo(id);
        if (!record) {
          this.services.log.warn(`item ${id} is not in the item table; skipped`);
          continue;
        }
        record.count += count;
        this._bagData.set(id, record);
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
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      this.services.log.warn(`change of item ${itemId} by ${String(delta)} ignored: not a number`);
      return;
    }
    const id = Number(itemId);
    const bag = (this._bagData ??= new Map());
    const held = bag.get(id);
    if (held) {
      held.count += delta;
      if (held.count <= 0) bag.delete(id);
      if (delta > 0) this.services.taskDataUpdate(TASK_COLLECT_ITEMS, id, delta);
    } else if (delta > 0) {
      const record = this.config.getItemVo(id);
      if (record) {
        record.count = delta;
        bag.set(id, record);
      } else {
        this.services.log.warn(`item ${id} is not in the item table; gain of ${delta} ignored`);
      }
    }
    if (notify && this.updateNoteList.includes(id)) this.services.emit(MessageType.GAME_UPDATE_COST);
    if (id === GameData.LOVE_ID && !this.services.guide.isGuiding) {
      this.services.plots.showAutoPlot(PLOT_UNLOCK_LOVE, {});
      this.services.plots.plotListPlay();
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
        this.services.log.warn(`${add ? 'reward' : 'cost'} entry ${JSON.stringify(entry)} ignored: no item id or amount`);
        continue;
      }
      this.updateItems(itemId, add ? count : -count, true);
    }
  }

  /** True when at least `count` of every entry is held; true for an empty list or none. */
  checkCondition(list: readonly ItemAmount[] | null | undefined): boolean {
    if (!list) return true;
    return list.every((entry) => this.getItemNum(entry.itemId) >= entry.count);
  }

  /** True when strictly more than `count` of every entry is held; true for an empty list or none. */
  checkAllCondition(list: readonly ItemAmount[] | null | undefined): boolean {
    if (!list) return true;
    return list.every((entry) => this.getItemNum(entry.itemId) > entry.count);
  }

  /** True when another common rewarded video is allowed now. */
  checkAdCan(_ignored?: unknown): boolean {
    const adCd = this.services.adCd;
    if (this.adCommonCount >= adCd.getLimitCount(RATE_COMMON_AD)) return false;
    return !(adCd.getAdCd(RATE_COMMON_AD) > 0);
  }

  // ==== the income map ===================================================================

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
      this.services.log.warn(`income of item ${itemId} from source ${source} ignored: ${String(amount)} is not a number`);
      return;
    }
    const key = Number(source);
    let items = this.autoData.get(key);
    if (!items) this.autoData.set(key, (items = new Map()));
    const id = Number(itemId);
    items.set(id, (items.get(id) ?? 0) + amount);
  }

  /** True when the income map holds at least one source type. */
  hasAutoData(): boolean {
    return this.autoData.size > 0;
  }

  /** The income map as the text the server takes ("item.gainsMoney" and the video settlements). */
  getAutoDataText(): string {
    return incomeReportText(this.autoData);
  }

  // ==== derived lists =======================================================================

  /** Files the unseen plots by start way, and the illustrated ones under 6; once. */
  initPlots(): void {
    if (this.isInitPlot) return;
    const table = this.config.getParsedConfig('Cat_plotConfig');
    if (!table) return; // not loaded yet: try again on the next call
    const data = new Map<number, PlotRecord[]>();
    const file = (key: number, plot: PlotRecord) => {
      const list = data.get(key);
      if (list) list.push(plot);
      else data.set(key, [plot]);
    };
    for (const plot of tableRecords<PlotRecord>(table)) {
      const seen = Object.prototype.hasOwnProperty.call(this.plotList, String(plot.id));
      const way = plot.startway;
      if (!seen && way !== undefined && way >= 1 && way <= 5 && Number.isInteger(way)) file(way, plot);
      if (plot.illustrate === 1) file(6, plot);
    }
    this.plotData = data;
    this.isInitPlot = true;
  }

  /** Furniture pieces of the table per collection level 2 to 12. */
  initPlanCount(): void {
    const counts = new Map<number, number>();
    for (let level = 2; level <= 12; level++) counts.set(level, 0);
    for (const vo of tableRecords<{ furniturelevel?: number }>(this.config.getParsedConfig('Cat_furnitureConfig'))) {
      const level = vo.furniturelevel;
      if (level !== undefined && counts.has(level)) counts.set(level, (counts.get(level) as number) + 1);
    }
    this.planCount = counts;
  }

  /** Owned furniture per collection level, levels in the order first met. */
  initHasPlanCount(): void {
    const counts = new Map<number, number>();
    for (const key of keysOf(this.furnitureList)) {
      const level = this.config.getFurnitureVo(Number(key))?.furniturelevel;
      if (level === undefined) continue;
      counts.set(level, (counts.get(level) ?? 0) + 1);
    }
    this.planHasCount = counts;
  }

  /** The varieties of the cat kinds ever owned; once. */
  initCatTypeList(): void {
    if (this.catVariety) return;
    const varieties: unknown[] = [];
    for (const entry of Object.values(this.catTypeList ?? {})) {
      if (!isMapLike(entry)) continue;
      const variety = this.config.getCatGardenVo(Number(entry.catId))?.variety;
      if (variety !== undefined && !varieties.includes(variety)) varieties.push(variety);
    }
    this.catVariety = varieties;
  }

  /** Appends the rubbish kinds (item records of type 2) in table order. */
  initRubbish(): void {
    for (const vo of tableRecords<BagItem>(this.config.getParsedConfig('Cat_itemConfig'))) {
      if (vo.type === 2) this.rubbishList.push(vo);
    }
  }

  /** Number of own keys of a record; 0 for none. */
  getObjectLength(record: unknown): number {
    return keysOf(record).length;
  }

  // ==== rest reminder ======================================================================

  /**
   * One second of the rest reminder (the master tick calls it every second):
   * the countdown starts at 60 × "healthtime" minutes; at 0 the rest screen
   * opens. A setting of 0 or below, or one that is not a number, switches the
   * reminder off for the run.
   */
  updateHandUp(): void {
    if (!this.healthtime) {
      const minutes = Number(this.config.getGolbalValue('healthtime'));
      if (Number.isFinite(minutes)) {
        this.healthtime = 60 * minutes;
      } else {
        this.services.log.warn('global setting "healthtime" is not a number; rest reminder off');
        this.healthtime = -1;
      }
    }
    if (this.healthtime < 0) return;
    this.healthtime -= 1;
    if (this.healthtime === 0) {
      this.isHealthTime = true;
      this.services.openPanel(PanelType.hangUp);
    }
  }

  // ==== shop reviews ==========================================================================

  /** Stamps the current server time on each comment id not stamped yet. */
  setCommentUnlockRecord(ids: readonly number[] | null | undefined): void {
    if (!ids) return;
    const record = (this._commentUnlockRecord ??= {});
    const now = this.services.serverTime();
    for (const id of ids) {
      if (!Object.prototype.hasOwnProperty.call(record, String(id))) record[String(id)] = now;
    }
  }

  GetCommentMap(): CommentRecord[] {
    return (this._commentMap ??= tableRecords<CommentRecord>(this.config.getParsedConfig('Cat_commentConfig')));
  }

  GetCommentTitleMap(): CommentTitleRecord[] {
    return (this._commentTitleMap ??= tableRecords<CommentTitleRecord>(
      this.config.getParsedConfig('Cat_commentlistConfig'),
    ));
  }

  /** A review is visible when every condition it carries holds, tested in order. */
  CheckCommentIsUnlock(comment: CommentRecord): boolean {
    if (comment.unlock_1 !== undefined) {
      const visits = this.archievementList[`16-${comment.npcid}`];
      if (!visits || !(visits.num >= comment.unlock_1)) return false;
    }
    if (comment.unlock_2 !== undefined && !hasKey(this.goodsList, comment.unlock_2)) return false;
    if (comment.unlock_3 !== undefined && !hasKey(this.sweetsList, comment.unlock_3)) return false;
    if (comment.unlock_4 !== undefined && !hasKey(this.furnitureList, comment.unlock_4)) return false;
    if (comment.unlock_5 !== undefined) {
      const [staffId, levelText] = String(comment.unlock_5).split('_');
      const staff = hasKey(this.staffList, staffId) ? this.staffList?.[staffId] : undefined;
      if (!isMapLike(staff) || !(Number(staff.skillLevel) >= Number(levelText))) return false;
    }
    return true;
  }

  /** A title is won by enough visible reviews and a high enough average rating. */
  CheckCommentTitleIsUnlock(title: CommentTitleRecord): boolean {
    if (title.unlock_1 !== undefined && !(this.GetCommentCount() >= title.unlock_1)) return false;
    if (title.unlock_2 !== undefined && !(this.GetAllStarRatio() >= title.unlock_2)) return false;
    return true;
  }

  private buildCommentList(withTime: boolean): CommentRecord[] {
    const list = this.GetCommentMap().filter((comment) => this.CheckCommentIsUnlock(comment));
    if (withTime) for (const comment of list) comment.time = this.GetCommentTime(comment.id as number);
    return list;
  }

  private buildTitleList(): CommentTitleRecord[] {
    return this.GetCommentTitleMap().filter((title) => this.CheckCommentTitleIsUnlock(title));
  }

  GetUnlockCommentList(): CommentRecord[] {
    return (this._unlockCommentList ??= this.buildCommentList(true));
  }

  /** The visible titles; the review list is built first, since titles are judged on it. */
  GetUnlockCommentTitleList(): CommentTitleRecord[] {
    if (!this._unlockCommentTitleList) {
      this.GetUnlockCommentList();
      this._unlockCommentTitleList = this.buildTitleList();
    }
    return this._unlockCommentTitleList;
  }

  /** Re-evaluates the cached review and title lists after a change that may unlock reviews. */
  CheckIsUnlockNewCommentData(): void {
    if (this._unlockCommentList) {
      const count = this.buildCommentList(false).length;
      if (count !== this._unlockCommentList.length) {
        this._unlockCommentList = this.buildCommentList(true);
        this.services.showNoticePop();
        this.services.emit(MessageType.UPDATE_REDDOT);
      }
    }
    if (this._unlockCommentTitleList) {
      // Compared by ids, not only by length: a low-rated review can lower the
      // average, so one title may be lost while another is won.
      const titles = this.buildTitleList();
      const cached = this._unlockCommentTitleList;
      if (titles.length !== cached.length || titles.some((t, i) => t !== cached[i])) {
        this._unlockCommentTitleList = titles;
      }
    }
  }

  GetCommentCount(): number {
    return this._unlockCommentList?.length ?? 0;
  }

  GetCommentTitleCount(): number {
    return this._unlockCommentTitleList?.length ?? 0;
  }

  GetCommentStarCount(): number {
    let stars = 0;
    for (const comment of this._unlockCommentList ?? []) stars += Number(comment.star ?? 0);
    return stars;
  }

  /** The average rating; not a number while no review is visible, so no comparison passes. */
  GetAllStarRatio(): number {
    return this.GetCommentStarCount() / this.GetCommentCount();
  }

  /** When a review became visible, in milliseconds; now when it has no stamp. */
  GetCommentTime(id: number): number {
    const stamp = this._commentUnlockRecord?.[String(id)];
    const seconds = typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : this.services.serverTime();
    return seconds * 1000;
  }

  GetCommentMsgTime(id: number): Date {
    return new Date(this.GetCommentTime(id));
  }

  /**
   * The phone's read marks, read from the red-dot service at each use rather
   * than copied once, so marks installed after an early read are still seen.
   */
  get NoticeReadRecord(): Map<number, unknown[]> | undefined {
    return this.services.noticeReadRecord();
  }

  CheckMsgIsRead(type: number, id: unknown): boolean {
    const list = this.NoticeReadRecord?.get(Number(type));
    return !!list && list.some((read) => String(read) === String(id));
  }

  /** False only when the review is stamped as unlocked and marked read. */
  CheckCommentIsNew(id: number): boolean {
    return !(this._commentUnlockRecord && this.CheckMsgIsRead(ReddotType.AppComment, id));
  }

  // ==== revisit calendar ==========================================================================

  /** The revisit day reached now for an adoption at `time` (server seconds); days turn at 06:00. */
  getDay(time: number): number {
    const now = this.services.serverTime();
    const parts = sys.localParts(time * 1000);
    const midnight = Math.floor(sys.fromLocalParts({ year: parts.year, month: parts.month, day: parts.day }) / 1000);
    const day = Math.floor((now - (midnight + REVISIT_DAY_START)) / 86400);
    return parts.hours < 6 ? day + 1 : day;
  }

  /** Whether `day` is a revisit day, with the names of its text and reward fields. */
  curDayIsSatisfyCond(day: number): [boolean, string[] | undefined] {
    const fields = REVISIT_DAYS.get(Number(day));
    return fields ? [true, fields.split('|')] : [false, undefined];
  }

  /** Keeps the revisit records and indexes the revisits already made today. */
  InitRevisitList(catchList: ServerMap | undefined, revisitList: ServerMap | undefined): void {
    this._strayCatRevisitList = revisitList;
    this._revisitIdList = new Map();
    for (const [key, cat] of Object.entries(catchList ?? {})) {
      if (!isMapLike(cat) || cat.state !== 2 || cat.getGiftReward !== 0) continue;
      const catId = Number(cat.catId ?? key);
      const day = this.getDay(Number(cat.time));
      if (revisitDays(revisitList?.[String(catId)]).includes(day)) this.AddRevisitList(catId, day);
    }
  }

  /** Records a revisit made. */
  AddRevisitList(catId: number | null | undefined, day: number | null | undefined): void {
    if (catId === undefined || catId === null || day === undefined || day === null) return;
    const index = (this._revisitIdList ??= new Map());
    const id = Number(catId);
    const days = index.get(id);
    if (!days) index.set(id, [Number(day)]);
    else if (!days.includes(Number(day))) days.push(Number(day));
  }

  /** The revisits due today by the cats adopted out. */
  GetSendRevisitData(): RevisitDue[] {
    const due: RevisitDue[] = [];
    for (const cat of this.helpHistoryList) {
      if (!isMapLike(cat) || cat.state !== 2 || cat.getGiftReward !== 0) continue;
      const day = this.getDay(Number(cat.time));
      if (!REVISIT_DAYS.has(day)) continue;
      const catId = Number(cat.catId);
      if (this._revisitIdList?.get(catId)?.includes(day)) continue;
      due.push({ catId, day, userId: cat.adopterId, time: cat.time });
    }
    return due;
  }

  /** Adds a revisit day to the cat's diary record, creating the record. */
  setResivitNoteData(catId: number | null | undefined, day: number | null | undefined): void {
    if (catId === undefined || catId === null || day === undefined || day === null) return;
    const records = this._strayCatRevisitList;
    if (!records) return;
    const record = records[String(catId)];
    if (isMapLike(record) && isMapLike(record.day)) {
      record.day[String(Object.keys(record.day).length)] = day;
    } else {
      records[String(catId)] = { catId, day: { '0': day }, userId: this.services.userId() };
    }
  }

  /** Revisit day → the cat's diary record; empty when none. */
  getResivitNoteData(catId: number): Map<number, ServerRecord> {
    const out = new Map<number, ServerRecord>();
    const record = this._strayCatRevisitList?.[String(catId)];
    if (!isMapLike(record)) return out;
    for (const day of revisitDays(record)) out.set(day, record);
    return out;
  }
}

/** A present server map, or unset for an absent or null one. */
function orUnset<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

function hasKey(map: ServerMap | undefined, key: unknown): boolean {
  return !!map && Object.prototype.hasOwnProperty.call(map, String(key));
}

/** The revisit days listed by a revisit record, in index order. */
function revisitDays(record: unknown): number[] {
  if (!isMapLike(record) || !isMapLike(record.day)) return [];
  return Object.values(record.day).map(Number);
}
