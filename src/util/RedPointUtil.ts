import { Component } from '../platform/engine/Component';
import { Config } from './other/Config';
import { notBuilt } from './other/NotBuilt';
import { GameController } from './GameController';
import type { GuideTaskVo } from '../vo/GuideTaskVo';
import type { StaffVo } from '../vo/StaffVo';
import { hasKey, isMapLike, tableRecords } from './gamedata/tables';
import type { ItemAmount } from './gamedata/BagSlice';

/** A table's item amounts as a condition list; an entry without an amount fails the test. */
const amounts = (list: readonly { itemId?: number; count?: number }[] | undefined) =>
  list as readonly ItemAmount[] | undefined;

/**
 * The red dots: an engine component made on its own, not attached to the
 * scene. Features call updateRedPoint after a change that may light or put
 * out a dot; the rule of the dot is evaluated from the player state and the
 * bound controller (page 1 lit, page 0 plain) is set.
 *
 * Dots whose inputs belong to features not built yet evaluate to "no dot":
 * 2 (TV customer waves: their cool-downs are not kept yet) and 9 (breeding
 * areas: the breeding cats are not on the floor yet).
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
      case RedPointId.RedSideline: this.show(id, false); break;
      case RedPointId.RedDailyTask: this.show(id, this.dailyTaskClaimable()); break;
      case RedPointId.RedHandbook:
      case RedPointId.RedStaff:
      case RedPointId.RedWorkCat: this.staffScan(); break;
      case RedPointId.RedPlan: this.rulePlan(); break;
      case RedPointId.RedFoster: this.show(id, this.fosterToSettle()); break;
      case RedPointId.RedGarden: this.show(id, false); break;
      case RedPointId.RedSupplement: this.show(id, !(GameController.I.gameData.supplementTime > 0)); break;
      default: console.warn(`[RedPointUtil] no red dot ${id}`);
    }
  }

  /** The master tick's second while `isTimerStart` is set: the training countdown re-runs the staff scan at 0. */
  onTimerHandle(): void {
    if (this.trainingCountdown.length === 0) return;
    this.trainingCountdown[0] -= 1;
    if (this.trainingCountdown[0] <= 0) this.staffScan();
  }

  /** Whether a shop-keeper task's end condition is met. */
  checkGuideTaskCondition(task: GuideTaskVo): boolean {
    const data = GameController.I.gameData;
    const value = String(task.endvalue ?? '');
    switch (task.endcondition) {
      case 1: return hasKey(data.goodsList, value);
      case 2: return hasKey(data.furnitureList, value);
      case 3:
      case 4: return hasKey(data.staffList, value);
      case 5: return hasKey(data.sweetsList, value);
      case 6: return hasKey(data.roomList, value);
      case 8: {
        const [staffId, level] = value.split('_');
        const staff = hasKey(data.staffList, staffId) ? data.staffList?.[staffId] : undefined;
        return !!staff && Number(staff.skillLevel) >= Number(level);
      }
      case 9: return (data.archievementList['31']?.num ?? 0) >= Number(value);
      case 10: return (data.archievementList['13']?.num ?? 0) >= 1;
      default: return false;
    }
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

  /** The phone's unread total over its apps (the phone's dots come with the phone). */
  getPhoneAllReddotCount(): number {
    notBuilt('RedPointUtil.getPhoneAllReddotCount');
    return 0;
  }
}
