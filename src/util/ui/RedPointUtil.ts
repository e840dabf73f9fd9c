import { Component } from '../../platform/engine';
import { Config } from '../other/Config';
import { GameController } from '../registry/GameController';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import type { StaffVo } from '../../vo/StaffVo';
import { hasKey, isMapLike, tableRecords } from '../gamedata/tables';
import type { ItemAmount } from '../gamedata/BagSlice';
import { guideTaskMet } from '../rules/GuideTaskRules';

/** A table's item amounts as a condition list; an entry without an amount fails the test. */
const amounts = (list: readonly { itemId?: number; count?: number }[] | undefined) =>
  list as readonly ItemAmount[] | undefined;

/**
 * The red dots: an engine component made on its own, not attached to the
 * scene. Features call updateRedPoint after a change that may light or put
 * out a dot; the rule of the dot is evaluated from the player state and the
 * bound controller (page 1 lit, page 0 plain) is set.
 *
 * Two countdowns run on the master tick once `isTimerStart` is set: the TV
 * wave's cool-down (dot 2 lights when it ends) and the shortest training
 * time of the last staff scan (the scan runs again when it ends).
 *
 * For the phone it keeps the read marks of the notice and review apps and
 * counts what is unread; the chat app's unread count is the chat data's.
 */

/** The phone apps with unread counts. */
export enum ReddotType {
  AppChat = 1,
  AppNotice = 2,
  AppComment = 3,
}

/** The red dots by number. */
export enum RedPointId {
  RedGuideTask = 1,
  RedSideline = 2,
  RedDailyTask = 3,
  RedHandbook = 4,
  RedStaff = 5,
  RedWorkCat = 6,
  RedPlan = 7,
  RedFoster = 8,
  RedGarden = 9,
  RedSupplement = 10,
}

/** The TV wave's cool-down slot. */
const SIDELINE_CD_SLOT = 203;
/** Furniture types that each open one breeding area. */
const GARDEN_FURNITURE_TYPES = [13, 14];
/** The age group of adult cats. */
const ADULT_AGE = 3;

/** A two-page UI controller: page 1 shows the dot. */
export interface DotController {
  selectedIndex: number;
}

export class RedPointUtil extends Component {
  /** While set, the master tick calls the red dots' countdown once a second. */
  isTimerStart = false;
  /** Phone app → the ids already read, in the order the login reply gives them. */
  noticeReadRecord = new Map<ReddotType, number[]>();
  /** The main screen's shop-keeper task button controller, handed over by its builder. */
  taskBtnCtr: DotController | null = null;
  /** The controller of that button's tutorial mark. */
  taskBtnGuideCtr: DotController | null = null;
  /** The main screen's plan button controller. */
  planBtnCtr: DotController | null = null;
  /** Red-dot id → its controller; a later binding replaces the earlier one. */
  private readonly bindings = new Map<number, DotController>();
  /** The shortest training time left found by the last staff scan, in seconds; none when empty. */
  private trainingCountdown: number[] = [];
  /** Seconds until the TV wave's cool-down ends; 0 when none runs. */
  private sidelineCountdown = 0;
  /** The day's cap of TV waves, read once it is set. */
  private adverMax = 0;
  /** The notice ids of the notice table, ascending; read once. */
  private noticeIds: number[] | undefined;

  /**
   * Takes the login reply's read marks of the phone apps: for chat, reviews
   * and notices, the ids under "0", "1", ... in index order. An absent record
   * or type gives an empty list; an id that is not a number is left out.
   */
  initReadRecordMap(record: unknown): void {
    this.noticeReadRecord = new Map();
    for (const type of [ReddotType.AppChat, ReddotType.AppComment, ReddotType.AppNotice]) {
      const entry = isMapLike(record) ? record[type] : undefined;
      const ids: number[] = [];
      if (isMapLike(entry)) {
        const keys = Object.keys(entry).sort((a, b) => Number(a) - Number(b));
        for (const key of keys) {
          const id = Number(entry[key]);
          if (entry[key] !== null && entry[key] !== '' && Number.isFinite(id)) ids.push(id);
          else console.warn(`[RedPointUtil] read mark ${JSON.stringify(entry[key])} of app ${type} is not an id; left out`);
        }
      }
      this.noticeReadRecord.set(type, ids);
    }
  }

  /** Remembers the controller of dot `id` and, unless `refresh` is false, evaluates the dot at once. */
  bindRedPoint(id: number, controller: DotController, refresh = true): void {
    this.bindings.set(id, controller);
    if (refresh) this.updateRedPoint(id);
  }

  /** Evaluates dot `id` and sets its controller; a dot not bound yet is left alone, the rest of its rule still runs. */
  updateRedPoint(id: number): void {
    switch (id) {
      case RedPointId.RedGuideTask: this.ruleGuideTask(); break;
      case RedPointId.RedSideline: this.ruleSideline(); break;
      case RedPointId.RedDailyTask: this.show(id, this.dailyTaskClaimable()); break;
      case RedPointId.RedHandbook:
      case RedPointId.RedStaff:
      case RedPointId.RedWorkCat: this.staffScan(); break;
      case RedPointId.RedPlan: this.rulePlan(); break;
      case RedPointId.RedFoster: this.show(id, this.fosterToSettle()); break;
      case RedPointId.RedGarden: this.show(id, this.gardenHasRoom()); break;
      case RedPointId.RedSupplement: this.show(id, !(GameController.I.gameData.supplementTime > 0)); break;
      default: console.warn(`[RedPointUtil] no red dot ${id}`);
    }
  }

  /**
   * The master tick's second while `isTimerStart` is set: the TV wave's
   * countdown lights dot 2 when it reaches 0; the training countdown re-runs
   * the staff scan at 0.
   */
  onTimerHandle(): void {
    if (this.sidelineCountdown > 0) {
      this.sidelineCountdown -= 1;
      // The cap is asked again: the day's last wave may have been counted after the countdown was armed.
      if (this.sidelineCountdown <= 0) this.show(RedPointId.RedSideline, !this.sidelineCapReached());
    }
    if (this.trainingCountdown.length === 0) return;
    this.trainingCountdown[0] -= 1;
    if (this.trainingCountdown[0] <= 0) this.staffScan();
  }

  /** Seconds left on the TV wave's countdown, as the dots see them. */
  get sidelineLeft(): number {
    return this.sidelineCountdown;
  }

  /**
   * Rule 2: a TV wave can be had now. With the day's waves used up the dot
   * is dark and no countdown runs, so it does not light when the cool-down
   * ends on a day without waves left; it stays dark until the daily reset
   * brings the count down and the rule is evaluated again. The countdown's
   * end asks the cap again, since the TV panel evaluates this rule before
   * it counts the wave just bought.
   */
  private ruleSideline(): void {
    const I = GameController.I;
    if (this.sidelineCapReached()) {
      this.sidelineCountdown = 0;
      this.show(RedPointId.RedSideline, false);
      return;
    }
    this.sidelineCountdown = Math.max(0, I.adCdUtil.getAdCd(SIDELINE_CD_SLOT));
    if (this.sidelineCountdown > 0) {
      this.isTimerStart = true;
      this.show(RedPointId.RedSideline, false);
    } else {
      this.show(RedPointId.RedSideline, true);
    }
  }

  /** True once today's TV waves are used up ("advermax", read again while it is 0). */
  private sidelineCapReached(): boolean {
    const I = GameController.I;
    if (this.adverMax === 0) this.adverMax = I.configUtil.getGlobalNumber('advermax');
    return this.adverMax - I.gameData.sidelineCount <= 0;
  }

  /** Rule 9: fewer adult cats stand in the breeding areas than they hold. */
  private gardenHasRoom(): boolean {
    const I = GameController.I;
    const types = I.gameData.sceneFurnitureType ?? [];
    const perArea = I.configUtil.getGlobalNumber('catbignum');
    const capacity = GARDEN_FURNITURE_TYPES.filter((type) => types.includes(type)).length * perArea;
    let adults = 0;
    // Each breeding-cat actor keeps its cat's record in `data`.
    for (const cat of I.catManager.catAgeMap.get(ADULT_AGE) ?? []) {
      const record = cat.data;
      if (Number(record.positionScene ?? 0) !== 0 && Number(record.age) === ADULT_AGE) adults += 1;
    }
    return adults < capacity;
  }

  /** Whether a shop-keeper task's end condition is met (the rule the server applies to a claim). */
  checkGuideTaskCondition(task: GuideTaskVo): boolean {
    const data = GameController.I.gameData;
    return guideTaskMet(task, {
      goodsList: data.goodsList,
      furnitureList: data.furnitureList,
      staffList: data.staffList,
      sweetsList: data.sweetsList,
      roomList: data.roomList,
      achievementList: data.archievementList,
    });
  }

  private show(id: number, lit: boolean): void {
    const controller = this.bindings.get(id);
    if (controller) controller.selectedIndex = lit ? 1 : 0;
  }

  private ruleGuideTask(): void {
    const I = GameController.I;
    const data = I.gameData;
    const task = I.configUtil.getGuideTaskVo(data.guideTaskId);
    if (task) {
      if (this.taskBtnCtr) this.taskBtnCtr.selectedIndex = 0;
      this.show(RedPointId.RedGuideTask, this.checkGuideTaskCondition(task));
      if (this.taskBtnGuideCtr) this.taskBtnGuideCtr.selectedIndex = task.isguide ? Number(task.isguide) : 0;
      return;
    }
    if (this.taskBtnGuideCtr) this.taskBtnGuideCtr.selectedIndex = 0;
    if (this.taskBtnCtr) this.taskBtnCtr.selectedIndex = 1;
    if (I.configUtil.getPlanVo(data.planId)) {
      if (!data.planCount) data.initPlanCount();
      if (this.planBtnCtr) this.planBtnCtr.selectedIndex = 1;
      this.rulePlan();
    } else if (this.planBtnCtr) {
      this.planBtnCtr.selectedIndex = 0;
    }
  }

  private rulePlan(): void {
    if (!this.planBtnCtr || this.planBtnCtr.selectedIndex === 0) return;
    const I = GameController.I;
    const data = I.gameData;
    if (!data.planCount) data.initPlanCount();
    if (hasKey(data.planList, data.planId)) {
      this.planBtnCtr.selectedIndex = 0;
      return;
    }
    const level = I.configUtil.getPlanVo(data.planId)?.furniturelevel;
    const has = level === undefined ? undefined : data.planHasCount?.get(level);
    const needed = level === undefined ? undefined : data.planCount?.get(level);
    this.show(RedPointId.RedPlan, !!has && needed !== undefined && has >= needed);
  }

  private dailyTaskClaimable(): boolean {
    const tasks = GameController.I.gameData.taskData;
    return Object.values(tasks ?? {}).some(
      (task) => isMapLike(task) && Number(task.number) >= Number(task.maxNum) && task.status === 2,
    );
  }

  private fosterToSettle(): boolean {
    const orders = GameController.I.gameData.fosterList;
    return Object.values(orders ?? {}).some((order) => isMapLike(order) && order.status === 3);
  }

  /** Dots 4, 5 and 6: staff (type 1), then work cats (type 2), each scanned in table order. */
  private staffScan(): void {
    this.trainingCountdown = [];
    const records = tableRecords(GameController.I.configUtil.getParsedConfig('Cat_staffConfig') as never) as StaffVo[];
    const staff = this.scan(records.filter((r) => r.type === 1));
    const workCats = this.scan(records.filter((r) => r.type === 2));
    this.show(RedPointId.RedStaff, staff);
    this.show(RedPointId.RedWorkCat, workCats);
    this.show(RedPointId.RedHandbook, staff || workCats);
  }

  /** True at the first record that can be hired or trained now; training times seen on the way feed the countdown. */
  private scan(records: StaffVo[]): boolean {
    const I = GameController.I;
    const data = I.gameData;
    for (const record of records) {
      if (!hasKey(data.roomList, record.roomid)) continue;
      const hired = hasKey(data.staffList, record.id) ? data.staffList?.[String(record.id)] : undefined;
      if (hired) {
        const left = Number(hired.skillUpgradeTime ?? 0) - Config.currTime;
        if (left > 0) {
          if (this.trainingCountdown.length === 0) this.trainingCountdown.push(left);
          else if (left < this.trainingCountdown[0]) this.trainingCountdown[0] = left;
          this.isTimerStart = true;
          continue;
        }
        const level = Number(hired.skillLevel ?? 0);
        const skill = Number(record.skill);
        const current = I.configUtil.getStaffSkillVo(skill, level);
        if (I.configUtil.getStaffSkillVo(skill, level + 1) && current &&
            data.checkCondition(amounts(current.condition)) && data.checkCondition(amounts(current.cost))) return true;
      } else if (data.checkCondition(amounts(record.unlockcondition)) && data.checkCondition(amounts(record.unlockcost))) {
        return true;
      }
    }
    return false;
  }

  // ---- the phone's apps ------------------------------------------------------------

  /**
   * The notice ids of "Cat_noticeConfig", ascending. Taken from the table's
   * own ids rather than assumed to run 1..n, so a gap in the numbering
   * hides no notice from the counts.
   */
  private getNoticeIds(): number[] {
    if (!this.noticeIds) {
      const table = GameController.I.configUtil.getParsedConfig('Cat_noticeConfig');
      if (!table) return [];
      this.noticeIds = [...table.keys()].map(Number).filter(Number.isFinite).sort((a, b) => a - b);
    }
    return this.noticeIds;
  }

  /** The ids an app counts: every notice, or every unlocked review in the player state's order. */
  private appIds(type: ReddotType): number[] {
    if (type === ReddotType.AppNotice) return this.getNoticeIds();
    if (type === ReddotType.AppComment) {
      return GameController.I.gameData.GetUnlockCommentList().map((comment) => Number(comment.id));
    }
    return [];
  }

  /** The read list of an app. */
  getPhoneReadList(type: ReddotType): number[] {
    let list = this.noticeReadRecord.get(type);
    if (!list) this.noticeReadRecord.set(type, (list = []));
    return list;
  }

  /**
   * Marks ids of an app read: the ids the server acknowledged, or, without
   * a list, every current notice id or unlocked review id. The phone's app
   * base passes each acknowledged batch, so a later batch that fails leaves
   * its ids unread here as they are on the server. Chats keep no read list.
   */
  setPhoneReadList(type: ReddotType, ids: readonly number[] = this.appIds(type)): void {
    if (type === ReddotType.AppChat) {
      this.noticeReadRecord.set(type, []);
      return;
    }
    const list = this.getPhoneReadList(type);
    const have = new Set(list);
    for (const id of ids) {
      if (have.has(id)) continue;
      have.add(id);
      list.push(id);
    }
  }

  /** The ids of an app not read yet, in the order they are counted; none for chats. */
  getPhoneNewReadList(type: ReddotType): number[] {
    if (type === ReddotType.AppChat) return [];
    const read = new Set(this.noticeReadRecord.get(type) ?? []);
    return this.appIds(type).filter((id) => !read.has(id));
  }

  /** The unread count of an app; for chats, the unread chat plots of every team. */
  getReddotCount(type: ReddotType): number {
    if (type === ReddotType.AppChat) return GameController.I.chatData.getNoReadCount();
    return this.getPhoneNewReadList(type).length;
  }

  /** The phone button's total: chats, notices and reviews added. */
  getPhoneAllReddotCount(): number {
    return this.getReddotCount(ReddotType.AppChat) + this.getReddotCount(ReddotType.AppNotice) + this.getReddotCount(ReddotType.AppComment);
  }
}
