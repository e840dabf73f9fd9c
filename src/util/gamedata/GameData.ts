/**
 * The player's state as the client holds it: the bag of items and currencies,
 * what the player owns and has unlocked, cats, foster orders and stray cats,
 * story, phone and task progress, today's counters and the values that live
 * only for one run.
 *
 * The game server is the store of record. The state is filled once from the
 * "game.init" result (initData); afterwards a feature that calls the server
 * replaces the matching member from the reply and pays or grants locally with
 * excuteCostOrReward. Server records are kept as they arrive and shared,
 * never copied; collections built here are Maps, which keep insertion order
 * for numeric keys too.
 *
 * This class is the one face of the state that the rest of the game uses:
 * every member lives in a typed slice under gamedata/ (bag and counters,
 * owned things, staff, cats, story and phone, tasks, profile) and is
 * forwarded here under its usual name.
 */
import { Currency } from '../rules/Currency';
import { BagSlice, type ItemAmount } from './BagSlice';
import { CatsSlice, type RevisitDue } from './CatsSlice';
import type { BagItem, CommentRecord, CommentTitleRecord, GameDataServices, PlotRecord } from './GameDataServices';
import { GameInitError, checkInitReply } from './InitReply';
import type { IncomeMap } from './IncomeMap';
import { OwnedSlice } from './OwnedSlice';
import { ProfileSlice } from './ProfileSlice';
import type * as R from './records';
import { registryServices } from './registryServices';
import { StaffSlice } from './StaffSlice';
import { StorySlice } from './StorySlice';
import { TasksSlice, type ArchieveData } from './TasksSlice';
import { keysOf } from './tables';

export { GameInitError } from './InitReply';
export type { IncomeMap } from './IncomeMap';
export type { ItemAmount } from './BagSlice';
export type { RevisitDue } from './CatsSlice';
export type { ArchieveData } from './TasksSlice';
export type { ServerMap } from './records';

/**
 * A server map that may be unset. Callers reach through it with ?. as in catList?.['23'], whereas
 * catTypeList and plotList, typed as a bare R.ServerMap, can be read directly because a reply
 * without them yields an empty map. The underscore keeps the name apart from the global Map used
 * below.
 */
type Map_<T> = R.ServerMap<T> | undefined;

/**
 * Holds no player values itself, just the services and the seven slices. The accessors live on the
 * prototype, so Object.keys of an instance lists the slices and not names such as catList. A new
 * member needs a property in one slice and a get/set pair here that both name that property.
 * Setting a member leaves the others as they were (the two achievement names apart), so counts
 * derived from a list do not follow when that list is replaced.
 */
export class GameData {
  static readonly LOVE_ID = Currency.LOVE;
  static readonly COIN_ID = Currency.COIN;
  static readonly BELL_ID = Currency.BELL;
  static readonly CATNOP_ID = Currency.CATNIP;
  static readonly EYE_ID = Currency.EYE;
  /**
   * The id behind the yushou amount in the bag. The yushouCount member is a separate value kept by
   * the cats slice, so neither can be read for the other.
   */
  static readonly YUSHOU_ID = Currency.AMULET;
  static readonly SNACKS_ID = Currency.SNACKS;
  static readonly JEWEL_ID = Currency.JEWEL;
  static readonly ADCOU_ID = Currency.AD_COUPON;

  private _services: GameDataServices | undefined;
  /**
   * An arrow function, so this stays bound when the slices call it as a plain function. Slices get
   * this getter and not the services object, so a replacement made by useServices after
   * construction is what their next call returns. It has to stand above the slices: field
   * initialisers run from top to bottom, and further down this.svc would still be undefined when
   * new BagSlice(this.svc) runs.
   */
  private readonly svc = (): GameDataServices => this.services;

  /** The slices, each owning its members and its part of initData. */
  readonly bag = new BagSlice(this.svc);
  readonly owned = new OwnedSlice(this.svc);
  readonly staff = new StaffSlice();
  readonly cats = new CatsSlice(this.svc);
  readonly tasks = new TasksSlice(this.svc);
  /**
   * The story slice gets the same owned, staff and tasks instances that the façade exposes, not a
   * snapshot of their values. These three fields must therefore be declared above it, or it would
   * receive undefined.
   */
  readonly story = new StorySlice(this.svc, this.owned, this.staff, this.tasks);
  readonly profileData = new ProfileSlice(this.svc);

  /** Made by the registry with no arguments; the services are resolved on first use. */
  constructor() {}

  /** The services the state calls; the registry's unless replaced. */
  get services(): GameDataServices {
    // The ??= calls registryServices when nothing is set and keeps the result, so later reads
    // return the same object. If useServices ran first, the registry is not asked.
    return (this._services ??= registryServices());
  }

  /** Replace the services the state calls (tests, or a headless harness). */
  useServices(services: GameDataServices): void {
    // Takes effect from the next read of services. Call it before initData when the replacement
    // configuration should be the one the reply is checked against, since initData reads
    // services.config at its start.
    this._services = services;
  }

  /**
   * Fills the state from the "game.init" result. The reply is checked first;
   * a reply that lacks a needed field or holds a malformed one throws
   * GameInitError (after a log line naming the field) and changes nothing.
   * The bag comes first, the customer lists before the tutorial step, and the
   * tutorial step before start-up asks whether the tutorial runs.
   */
  initData(result: unknown): void {
    let checked;
    try {
      // The check has to finish before the first init call: the slices are filled one after
      // another with no rollback, so a bad field found halfway would leave a mix of old and new
      // state.
      checked = checkInitReply(result, this.services.config);
    } catch (err) {
      // Errors of other kinds are rethrown without this log line. Either way the caller gets the
      // error and must not go on as if the state were filled.
      if (err instanceof GameInitError) this.services.log.error(err.message);
      throw err;
    }
    this.bag.init(checked);
    this.owned.init(checked);
    this.staff.init(checked);
    this.cats.init(checked);
    this.tasks.init(checked);
    // Runs after owned, staff and tasks, the three slices the story slice was built with, so their
    // init is done for this reply. In an earlier place it would meet their defaults or the values
    // of a previous fill.
    this.story.init(checked);
    // The tasks slice is filled in two steps: init above, and this one, held back until owned.init
    // and story.init are done. Folding it into tasks.init would put the tutorial step ahead of the
    // story state.
    this.tasks.initGuide(checked);
    this.profileData.init(checked);
  }

  /** Groups "Cat_achievementConfig" (the parsed table) into `archieveData`: condition → id → record. */
  initArchieveData(table: unknown): ArchieveData {
    return this.tasks.initArchieveData(table);
  }

  // ==== bag and counters ==============================================================
  get updateNoteList(): readonly number[] { return this.bag.updateNoteList; }
  /**
   * Hands out the slice's own Map, not a copy, so adding or removing an entry through it changes
   * the bag itself. The type admits undefined, hence the ?. at callers.
   */
  get _bagData(): Map<number, BagItem> | undefined { return this.bag._bagData; }
  set _bagData(v: Map<number, BagItem> | undefined) { this.bag._bagData = v; }
  /**
   * This getter and the eight currency getters after it have no setter and store nothing: they ask
   * the bag at each read, so they cannot drift from it. Amounts change through the bag methods,
   * for example updateItems(GameData.LOVE_ID, 5). Before initData they read 0.
   */
  get love(): number { return this.bag.getItemNum(GameData.LOVE_ID); }
  get coin(): number { return this.bag.getItemNum(GameData.COIN_ID); }
  get bell(): number { return this.bag.getItemNum(GameData.BELL_ID); }
  get catnip(): number { return this.bag.getItemNum(GameData.CATNOP_ID); }
  get eye(): number { return this.bag.getItemNum(GameData.EYE_ID); }
  get yushou(): number { return this.bag.getItemNum(GameData.YUSHOU_ID); }
  get snacks(): number { return this.bag.getItemNum(GameData.SNACKS_ID); }
  get jewel(): number { return this.bag.getItemNum(GameData.JEWEL_ID); }
  get adcou(): number { return this.bag.getItemNum(GameData.ADCOU_ID); }
  get rubbishList(): BagItem[] { return this.bag.rubbishList; }
  set rubbishList(v: BagItem[]) { this.bag.rubbishList = v; }
  get autoData(): IncomeMap { return this.bag.autoData; }
  set autoData(v: IncomeMap) { this.bag.autoData = v; }
  get healthtime(): number | undefined { return this.bag.healthtime; }
  set healthtime(v: number | undefined) { this.bag.healthtime = v; }
  get isHealthTime(): boolean { return this.bag.isHealthTime; }
  set isHealthTime(v: boolean) { this.bag.isHealthTime = v; }
  get refreshtime(): number { return this.bag.refreshtime; }
  get customerCount(): number { return this.bag.customerCount; }
  set customerCount(v: number) { this.bag.customerCount = v; }
  get sidelineCount(): number { return this.bag.sidelineCount; }
  set sidelineCount(v: number) { this.bag.sidelineCount = v; }
  get freecateye(): number { return this.bag.freecateye; }
  set freecateye(v: number) { this.bag.freecateye = v; }
  get adcateyelimit(): number { return this.bag.adcateyelimit; }
  set adcateyelimit(v: number) { this.bag.adcateyelimit = v; }
  get helpcatAd(): number { return this.bag.helpcatAd; }
  set helpcatAd(v: number) { this.bag.helpcatAd = v; }
  get helpcatFree(): number { return this.bag.helpcatFree; }
  set helpcatFree(v: number) { this.bag.helpcatFree = v; }
  get fosterBoxShare(): number { return this.bag.fosterBoxShare; }
  set fosterBoxShare(v: number) { this.bag.fosterBoxShare = v; }
  get fosterBoxNum(): number { return this.bag.fosterBoxNum; }
  set fosterBoxNum(v: number) { this.bag.fosterBoxNum = v; }
  get fosterAdCount(): number { return this.bag.fosterAdCount; }
  set fosterAdCount(v: number) { this.bag.fosterAdCount = v; }
  get tipsCashCount(): number { return this.bag.tipsCashCount; }
  set tipsCashCount(v: number) { this.bag.tipsCashCount = v; }
  get fosterDoubleCount(): number { return this.bag.fosterDoubleCount; }
  set fosterDoubleCount(v: number) { this.bag.fosterDoubleCount = v; }
  get staffSkillAd(): number { return this.bag.staffSkillAd; }
  set staffSkillAd(v: number) { this.bag.staffSkillAd = v; }
  get adCommonCount(): number { return this.bag.adCommonCount; }
  set adCommonCount(v: number) { this.bag.adCommonCount = v; }
  get offlineAdCount(): number { return this.bag.offlineAdCount; }
  set offlineAdCount(v: number) { this.bag.offlineAdCount = v; }

  initBag(itemList: unknown): void { this.bag.initBag(itemList); }
  getItemNum(itemId: number): number { return this.bag.getItemNum(itemId); }
  /**
   * The default is filled in here, so the slice receives an explicit flag: updateItems(id, 5)
   * arrives as (id, 5, true). The second argument is a change, not a new total.
   */
  updateItems(itemId: number, delta: number, notify = true): void { this.bag.updateItems(itemId, delta, notify); }
  /**
   * The add flag defaults to true, so a call with just a list grants it; a payment has to pass
   * false. The type admits null and undefined, so an optional list can be handed over as it is.
   */
  excuteCostOrReward(list: readonly ItemAmount[] | null | undefined, add = true): void { this.bag.excuteCostOrReward(list, add); }
  checkCondition(list: readonly ItemAmount[] | null | undefined): boolean { return this.bag.checkCondition(list); }
  checkAllCondition(list: readonly ItemAmount[] | null | undefined): boolean { return this.bag.checkAllCondition(list); }
  /**
   * The argument is dropped, so checkAdCan(x) and checkAdCan() make the same call on the bag; the
   * parameter lets calls with an argument compile.
   */
  checkAdCan(_ignored?: unknown): boolean { return this.bag.checkAdCan(); }
  initRubbish(): void { this.bag.initRubbish(); }
  updateAutoData(source: number, itemId: number, amount: number, clear = false): void {
    this.bag.updateAutoData(source, itemId, amount, clear);
  }
  hasAutoData(): boolean { return this.bag.hasAutoData(); }
  getAutoDataText(): string { return this.bag.getAutoDataText(); }
  updateHandUp(): void { this.bag.updateHandUp(); }
  /** Number of own keys of a record; 0 for none. */
  getObjectLength(record: unknown): number { return keysOf(record).length; }

  // ==== owned furniture and rooms ====================================================
  get roomList(): Map_<R.RoomRecord> { return this.owned.roomList; }
  set roomList(v: Map_<R.RoomRecord>) { this.owned.roomList = v; }
  get furnitureList(): Map_<R.OwnedFurnitureRecord> { return this.owned.furnitureList; }
  set furnitureList(v: Map_<R.OwnedFurnitureRecord>) { this.owned.furnitureList = v; }
  get goodsList(): Map_<R.GoodsRecord> { return this.owned.goodsList; }
  set goodsList(v: Map_<R.GoodsRecord>) { this.owned.goodsList = v; }
  get sweetsList(): Map_<R.SweetRecord> { return this.owned.sweetsList; }
  set sweetsList(v: Map_<R.SweetRecord>) { this.owned.sweetsList = v; }
  get giftList(): Map_<R.GiftRecord> { return this.owned.giftList; }
  set giftList(v: Map_<R.GiftRecord>) { this.owned.giftList = v; }
  get suitsList(): Map_<R.OwnedSuitRecord> { return this.owned.suitsList; }
  set suitsList(v: Map_<R.OwnedSuitRecord>) { this.owned.suitsList = v; }
  /**
   * This member, suitsUse2, planCount, planHasCount and roomGiftTotal are real Maps with number
   * keys: get(5) finds an entry that get('5') misses. The server records beside them are plain
   * objects, where [5] and ['5'] name the same property.
   */
  get suitsUse1(): Map<number, number> { return this.owned.suitsUse1; }
  set suitsUse1(v: Map<number, number>) { this.owned.suitsUse1 = v; }
  get suitsUse2(): Map<number, number> { return this.owned.suitsUse2; }
  set suitsUse2(v: Map<number, number>) { this.owned.suitsUse2 = v; }
  get customerList(): Map_<R.MetCustomerRecord> { return this.owned.customerList; }
  set customerList(v: Map_<R.MetCustomerRecord>) { this.owned.customerList = v; }
  /**
   * Two counts held next to customerList and not recomputed by its setter. A new café gives [0, 0]
   * and a rich reply can give [2, 3]; code that replaces customerList has to set this pair itself
   * when the counts should follow.
   */
  get unlockCustomerCount(): [number, number] { return this.owned.unlockCustomerCount; }
  set unlockCustomerCount(v: [number, number]) { this.owned.unlockCustomerCount = v; }
  get newCustomer(): number[] { return this.owned.newCustomer; }
  set newCustomer(v: number[]) { this.owned.newCustomer = v; }
  /**
   * Undefined when the reply's profileInfoList has no entry '80', so a missing record must not be
   * taken for an empty one. With the entry present it is a record such as { '23000001': 2 }.
   */
  get customerFunc(): Record<string, number> | undefined { return this.owned.customerFunc; }
  set customerFunc(v: Record<string, number> | undefined) { this.owned.customerFunc = v; }
  get planList(): Map_<R.ClaimedPlanRecord> { return this.owned.planList; }
  set planList(v: Map_<R.ClaimedPlanRecord>) { this.owned.planList = v; }
  get planId(): number { return this.owned.planId; }
  set planId(v: number) { this.owned.planId = v; }
  get planCount(): Map<number, number> | undefined { return this.owned.planCount; }
  set planCount(v: Map<number, number> | undefined) { this.owned.planCount = v; }
  get planHasCount(): Map<number, number> | undefined { return this.owned.planHasCount; }
  set planHasCount(v: Map<number, number> | undefined) { this.owned.planHasCount = v; }
  get sceneFurnitureType(): number[] { return this.owned.sceneFurnitureType; }
  set sceneFurnitureType(v: number[]) { this.owned.sceneFurnitureType = v; }
  get furnitrueSupplementLevels(): number[] { return this.owned.furnitrueSupplementLevels; }
  set furnitrueSupplementLevels(v: number[]) { this.owned.furnitrueSupplementLevels = v; }
  get roomGiftTotal(): Map<number, number> { return this.owned.roomGiftTotal; }
  set roomGiftTotal(v: Map<number, number>) { this.owned.roomGiftTotal = v; }
  get supplementTime(): number { return this.owned.supplementTime; }
  set supplementTime(v: number) { this.owned.supplementTime = v; }
  initPlanCount(): void { this.owned.initPlanCount(); }
  initHasPlanCount(): void { this.owned.initHasPlanCount(); }

  // ==== staff ============================================================================
  get staffList(): Map_<R.StaffRecord> { return this.staff.staffList; }
  set staffList(v: Map_<R.StaffRecord>) { this.staff.staffList = v; }

  // ==== cats and foster ==================================================================
  get catList(): Map_<R.CatRecord> { return this.cats.catList; }
  /**
   * Keys are the record's own id, not its catId: entry '23' is { id: 23, catId: 41000003 }.
   * Finding a cat by catId means searching the values.
   */
  set catList(v: Map_<R.CatRecord>) { this.cats.catList = v; }
  get catTypeList(): R.ServerMap<R.CatTypeRecord> { return this.cats.catTypeList; }
  set catTypeList(v: R.ServerMap<R.CatTypeRecord>) { this.cats.catTypeList = v; }
  get catVariety(): unknown[] | undefined { return this.cats.catVariety; }
  set catVariety(v: unknown[] | undefined) { this.cats.catVariety = v; }
  get unlockCatCount(): number[] | undefined { return this.cats.unlockCatCount; }
  set unlockCatCount(v: number[] | undefined) { this.cats.unlockCatCount = v; }
  get fosterCat(): Map_<R.FosterCatRecord> { return this.cats.fosterCat; }
  set fosterCat(v: Map_<R.FosterCatRecord>) { this.cats.fosterCat = v; }
  get fosterList(): Map_<R.FosterOrder> { return this.cats.fosterList; }
  set fosterList(v: Map_<R.FosterOrder>) { this.cats.fosterList = v; }
  get fosterInfo(): R.FosterInfoRecord | undefined { return this.cats.fosterInfo; }
  set fosterInfo(v: R.FosterInfoRecord | undefined) { this.cats.fosterInfo = v; }
  /**
   * This list, helpHistoryList and helpCatIds are stored separately. With cat 22400001 in the
   * first and 22400002 in the second, initData leaves helpCatIds as [22400001, 22400002];
   * replacing either list later does not update those ids.
   */
  get helpCatchList(): R.StrayCatRecord[] { return this.cats.helpCatchList; }
  set helpCatchList(v: R.StrayCatRecord[]) { this.cats.helpCatchList = v; }
  get helpHistoryList(): R.StrayCatRecord[] { return this.cats.helpHistoryList; }
  set helpHistoryList(v: R.StrayCatRecord[]) { this.cats.helpHistoryList = v; }
  get helpCatIds(): number[] { return this.cats.helpCatIds; }
  set helpCatIds(v: number[]) { this.cats.helpCatIds = v; }
  get yushouCount(): number | undefined { return this.cats.yushouCount; }
  set yushouCount(v: number | undefined) { this.cats.yushouCount = v; }
  get _revisitIdList(): Map<number, number[]> | undefined { return this.cats._revisitIdList; }
  set _revisitIdList(v: Map<number, number[]> | undefined) { this.cats._revisitIdList = v; }
  get _strayCatRevisitList(): Map_<R.RevisitRecord> { return this.cats._strayCatRevisitList; }
  set _strayCatRevisitList(v: Map_<R.RevisitRecord>) { this.cats._strayCatRevisitList = v; }
  initCatTypeList(): void { this.cats.initCatTypeList(); }
  getDay(time: number): number { return this.cats.getDay(time); }
  curDayIsSatisfyCond(day: number): [boolean, string[] | undefined] { return this.cats.curDayIsSatisfyCond(day); }
  InitRevisitList(catchList: Map_<R.StrayCatRecord>, revisitList: Map_<R.RevisitRecord>): void {
    this.cats.InitRevisitList(catchList, revisitList);
  }
  AddRevisitList(catId: number | null | undefined, day: number | null | undefined): void { this.cats.AddRevisitList(catId, day); }
  GetSendRevisitData(): RevisitDue[] { return this.cats.GetSendRevisitData(); }
  setResivitNoteData(catId: number | null | undefined, day: number | null | undefined): void {
    this.cats.setResivitNoteData(catId, day);
  }
  getResivitNoteData(catId: number): Map<number, R.RevisitRecord> { return this.cats.getResivitNoteData(catId); }

  // ==== story and phone ==================================================================
  get plotList(): R.ServerMap<R.SeenPlotRecord> { return this.story.plotList; }
  set plotList(v: R.ServerMap<R.SeenPlotRecord>) { this.story.plotList = v; }
  get plotData(): Map<number, PlotRecord[]> | undefined { return this.story.plotData; }
  set plotData(v: Map<number, PlotRecord[]> | undefined) { this.story.plotData = v; }
  get isInitPlot(): boolean { return this.story.isInitPlot; }
  set isInitPlot(v: boolean) { this.story.isInitPlot = v; }
  get plotAutoPlayList(): PlotRecord[] { return this.story.plotAutoPlayList; }
  set plotAutoPlayList(v: PlotRecord[]) { this.story.plotAutoPlayList = v; }
  /**
   * The num inside this record is not the length of photoList: a rich reply can give num 2 with
   * one entry in the list. Neither setter updates the other member.
   */
  get photo(): R.PhotoRecord | undefined { return this.story.photo; }
  set photo(v: R.PhotoRecord | undefined) { this.story.photo = v; }
  get photoList(): R.PhotoEntry[] { return this.story.photoList; }
  set photoList(v: R.PhotoEntry[]) { this.story.photoList = v; }
  /**
   * The four chat members are the maps of the reply's chatInfo under other names:
   * staffOrcustomerHappy is chatNpcList, chatComplete is chatPlotList, chatSaveInfo is chatList
   * and chatPointInfo is chatCheckPointList. After initData they are the same objects as in the
   * reply.
   */
  get staffOrcustomerHappy(): Map_<R.ChatFriendRecord> { return this.story.staffOrcustomerHappy; }
  set staffOrcustomerHappy(v: Map_<R.ChatFriendRecord>) { this.story.staffOrcustomerHappy = v; }
  get chatComplete(): Map_<R.ChatPlotDoneRecord> { return this.story.chatComplete; }
  set chatComplete(v: Map_<R.ChatPlotDoneRecord>) { this.story.chatComplete = v; }
  get chatSaveInfo(): Map_<R.ChatSaveRecord> { return this.story.chatSaveInfo; }
  set chatSaveInfo(v: Map_<R.ChatSaveRecord>) { this.story.chatSaveInfo = v; }
  get chatPointInfo(): Map_<R.ChatPointRecord> { return this.story.chatPointInfo; }
  set chatPointInfo(v: Map_<R.ChatPointRecord>) { this.story.chatPointInfo = v; }
  get _commentUnlockRecord(): Record<string, number> | undefined { return this.story._commentUnlockRecord; }
  set _commentUnlockRecord(v: Record<string, number> | undefined) { this.story._commentUnlockRecord = v; }
  /**
   * Second name for _commentUnlockRecord, without a setter. It returns the slice's own record, so
   * writing a key through it still changes the state; replacing the whole record needs the
   * underscored name.
   */
  get CommentUnlockRecord(): Record<string, number> | undefined { return this.story._commentUnlockRecord; }
  get _unlockCommentList(): CommentRecord[] | undefined { return this.story._unlockCommentList; }
  set _unlockCommentList(v: CommentRecord[] | undefined) { this.story._unlockCommentList = v; }
  get _unlockCommentTitleList(): CommentTitleRecord[] | undefined { return this.story._unlockCommentTitleList; }
  set _unlockCommentTitleList(v: CommentTitleRecord[] | undefined) { this.story._unlockCommentTitleList = v; }
  get NoticeReadRecord(): Map<number, unknown[]> | undefined { return this.story.NoticeReadRecord; }
  initPlots(): void { this.story.initPlots(); }
  /**
   * Takes a list of ids, while the _commentUnlockRecord setter above takes a finished record and
   * replaces the old one.
   */
  setCommentUnlockRecord(ids: readonly number[] | null | undefined): void { this.story.setCommentUnlockRecord(ids); }
  GetCommentMap(): CommentRecord[] { return this.story.GetCommentMap(); }
  GetCommentTitleMap(): CommentTitleRecord[] { return this.story.GetCommentTitleMap(); }
  CheckCommentIsUnlock(comment: CommentRecord): boolean { return this.story.CheckCommentIsUnlock(comment); }
  CheckCommentTitleIsUnlock(title: CommentTitleRecord): boolean { return this.story.CheckCommentTitleIsUnlock(title); }
  GetUnlockCommentList(): CommentRecord[] { return this.story.GetUnlockCommentList(); }
  GetUnlockCommentTitleList(): CommentTitleRecord[] { return this.story.GetUnlockCommentTitleList(); }
  CheckIsUnlockNewCommentData(): void { this.story.CheckIsUnlockNewCommentData(); }
  GetCommentCount(): number { return this.story.GetCommentCount(); }
  GetCommentTitleCount(): number { return this.story.GetCommentTitleCount(); }
  GetCommentStarCount(): number { return this.story.GetCommentStarCount(); }
  GetAllStarRatio(): number { return this.story.GetAllStarRatio(); }
  GetCommentTime(id: number): number { return this.story.GetCommentTime(id); }
  GetCommentMsgTime(id: number): Date { return this.story.GetCommentMsgTime(id); }
  CheckMsgIsRead(type: number, id: unknown): boolean { return this.story.CheckMsgIsRead(type, id); }
  CheckCommentIsNew(id: number): boolean { return this.story.CheckCommentIsNew(id); }

  // ==== tasks and achievements ============================================================
  get taskData(): Map_<R.DailyTaskRecord> { return this.tasks.taskData; }
  set taskData(v: Map_<R.DailyTaskRecord>) { this.tasks.taskData = v; }
  get taskAchievementList(): Map_<R.ClaimedAchievementRecord> { return this.tasks.taskAchievementList; }
  set taskAchievementList(v: Map_<R.ClaimedAchievementRecord>) { this.tasks.taskAchievementList = v; }
  /** Achievement progress by key; `achievementList` is the same map under its second name. */
  get archievementList(): R.ServerMap<R.ProgressRecord> { return this.tasks.archievementList; }
  set archievementList(v: R.ServerMap<R.ProgressRecord>) { this.tasks.archievementList = v; }
  /**
   * Both names read and write the one archievementList property of the tasks slice, so an entry or
   * a whole new map written under either name shows under the other. A separate field for this
   * name would split the progress in two.
   */
  get achievementList(): R.ServerMap<R.ProgressRecord> { return this.tasks.archievementList; }
  set achievementList(v: R.ServerMap<R.ProgressRecord>) { this.tasks.archievementList = v; }
  get archieveData(): ArchieveData | undefined { return this.tasks.archieveData; }
  set archieveData(v: ArchieveData | undefined) {
    this.tasks.archieveData = v;
  }
  /**
   * Not the same value as the guide service's guideId: after initData for a new café this is
   * 93080001 while guideId is 1.
   */
  get guideTaskId(): number { return this.tasks.guideTaskId; }
  set guideTaskId(v: number) { this.tasks.guideTaskId = v; }

  // ==== profile and run values ============================================================
  get profile(): R.ProfileRecord | undefined { return this.profileData.profile; }
  set profile(v: R.ProfileRecord | undefined) { this.profileData.profile = v; }
  /**
   * After initData, regTime and heartBeat carry times from the reply: a café made at 4000 shows
   * 4000 in both even when the clock says 5000. Before that, regTime reads 0.
   */
  get regTime(): number { return this.profileData.regTime; }
  set regTime(v: number) { this.profileData.regTime = v; }
  get lastLoginTime(): number { return this.profileData.lastLoginTime; }
  set lastLoginTime(v: number) { this.profileData.lastLoginTime = v; }
  get heartBeat(): number { return this.profileData.heartBeat; }
  set heartBeat(v: number) { this.profileData.heartBeat = v; }
  get offLine(): Map_<R.OfflineGainRecord> { return this.profileData.offLine; }
  set offLine(v: Map_<R.OfflineGainRecord>) { this.profileData.offLine = v; }
  /**
   * Not the same map as offLine: this one is the reply's offlineIncome and starts as {}, while
   * offLine is its OfflineGainList and may be undefined.
   */
  get offlineIncome(): R.ServerMap<R.OfflineIncomeRecord> { return this.profileData.offlineIncome; }
  set offlineIncome(v: R.ServerMap<R.OfflineIncomeRecord>) { this.profileData.offlineIncome = v; }
  get shareList(): Map<number, number[]> { return this.profileData.shareList; }
  set shareList(v: Map<number, number[]>) { this.profileData.shareList = v; }
  get adCDList(): Record<string, number> | undefined { return this.profileData.adCDList; }
  set adCDList(v: Record<string, number> | undefined) { this.profileData.adCDList = v; }
  /**
   * Undefined when the reply's profileInfoList has no entry '92', the same rule as for
   * customerFunc. A filled value looks like { '94100001': 1 }.
   */
  get shopFirst(): Record<string, unknown> | undefined { return this.profileData.shopFirst; }
  set shopFirst(v: Record<string, unknown> | undefined) { this.profileData.shopFirst = v; }
  get userInfo(): R.UserInfoRecord | undefined { return this.profileData.userInfo; }
  set userInfo(v: R.UserInfoRecord | undefined) { this.profileData.userInfo = v; }
  get btnAuthorize(): unknown { return this.profileData.btnAuthorize; }
  set btnAuthorize(v: unknown) { this.profileData.btnAuthorize = v; }
  get sidelineTest(): boolean { return this.profileData.sidelineTest; }
  set sidelineTest(v: boolean) { this.profileData.sidelineTest = v; }
}
