/**
 * Plot unlocking: which plots have become available after a change of the
 * player state, and how each reaches the plot player (the automatic queue,
 * the store-event list of hand plots, the tutorial's new-user plots).
 *
 * The service keeps no state: the seen plots (`plotList`), the unseen plots
 * filed by start way (`plotData`) and the automatic queue
 * (`plotAutoPlayList`) live in the player state.
 */
import type { PlotVo } from '../../vo/PlotVo';
import { GameController, PanelType } from '../registry/GameController';
import type { PlotRecord } from '../gamedata/GameDataServices';
import { hasKey, isMapLike } from '../gamedata/tables';
import { MessageType } from '../other/MessageType';
import { PanelUtil } from '../panel/PanelUtil';

/** What changed, as a plot lists it in `unlockconditiontype`. */
export enum PlotUnlockCondition {
  Goods = 1,
  Furniture = 2,
  Sweets = 3,
  Rooms = 4,
  CustomerMet = 5,
  FosterOrderCats = 6,
  FosterFriend = 7,
  StaffHired = 8,
  StaffLevel = 9,
  CatTypes = 10,
  Always = 11,
  Love = 12,
}

/** How a plot reaches the player (`startway`). */
export enum PlotStartWay {
  ById = 1,
  Auto = 2,
  FoundOnly = 3,
  Hand = 4,
  NewUser = 5,
}

/** A plot as the unlock tests read it: the table record with its argument fields. */
export type UnlockPlot = PlotRecord & Partial<PlotVo> & Record<string, unknown>;

/** The field holding the argument of unlock code `code`. */
export function conditionField(code: number): string {
  return `unlockcondition_${code}`;
}

export class PlotUtil {
  /**
   * True when every id of `ids` has a present entry in `map`; false when the
   * list is absent (or not a list), true for an empty list.
   */
  checkAllCondition(ids: unknown, map: unknown): boolean {
    if (!Array.isArray(ids)) return false;
    return ids.every((id) => hasKey(map, id) && (map as Record<string, unknown>)[String(id)] != null);
  }

  /**
   * One truth value per code of the plot's `unlockconditiontype`, in order;
   * codes outside 1 to 12 give none. A code whose argument field is absent
   * fails, except code 11, which needs none.
   */
  filterPlot(plot: UnlockPlot): boolean[] {
    const codes = Array.isArray(plot.unlockconditiontype) ? plot.unlockconditiontype : [];
    const out: boolean[] = [];
    for (const raw of codes) {
      const code = Number(raw);
      if (!Number.isInteger(code) || code < 1 || code > 12) continue;
      out.push(this.testCode(code, plot[conditionField(code)]));
    }
    return out;
  }

  private testCode(code: number, arg: unknown): boolean {
    const data = GameController.I.gameData;
    switch (code) {
      case PlotUnlockCondition.Goods:
        return this.checkAllCondition(arg, data.goodsList);
      case PlotUnlockCondition.Furniture:
        return this.checkAllCondition(arg, data.furnitureList);
      case PlotUnlockCondition.Sweets:
        return this.checkAllCondition(arg, data.sweetsList);
      case PlotUnlockCondition.Rooms:
        return this.checkAllCondition(arg, data.roomList);
      case PlotUnlockCondition.CustomerMet:
        return arg !== undefined && arg !== null && hasKey(data.customerList, arg);
      case PlotUnlockCondition.FosterOrderCats: {
        if (!Array.isArray(arg)) return false;
        const config = GameController.I.configUtil;
        return arg.every((fosterId) => {
          const cat = config.getFosterVo(Number(fosterId))?.cat;
          return cat !== undefined && cat !== null && hasKey(data.fosterCat, cat);
        });
      }
      case PlotUnlockCondition.FosterFriend:
        if (!Array.isArray(arg)) return false;
        return arg.every((need: unknown) => {
          if (!isMapLike(need)) return false;
          const cat = hasKey(data.fosterCat, need.customerId) ? data.fosterCat![String(need.customerId)] : undefined;
          return !!cat && Number(cat.friend) >= Number(need.count);
        });
      case PlotUnlockCondition.StaffHired:
        return this.checkAllCondition(arg, data.staffList);
      case PlotUnlockCondition.StaffLevel:
        if (!Array.isArray(arg)) return false;
        return arg.every((need: unknown) => {
          if (!isMapLike(need)) return false;
          const staff = hasKey(data.staffList, need.staffId) ? data.staffList![String(need.staffId)] : undefined;
          return !!staff && Number(staff.skillLevel) >= Number(need.level);
        });
      case PlotUnlockCondition.CatTypes:
        return this.checkAllCondition(arg, data.catTypeList);
      case PlotUnlockCondition.Always:
        return true;
      case PlotUnlockCondition.Love:
        return arg !== undefined && arg !== null && data.love >= Number(arg);
      default:
        return false;
    }
  }

  /** True when the plot has an entry in `plotList`. */
  isSeen(plot: PlotRecord): boolean {
    return hasKey(GameController.I.gameData.plotList, plot.id);
  }

  /** True when the plot has a condition list and every condition holds. */
  private unlocked(plot: UnlockPlot): boolean {
    return Array.isArray(plot.unlockconditiontype) && this.filterPlot(plot).every(Boolean);
  }

  /**
   * Re-tests the plots of start ways 2, 3 and 4 after a change of kind
   * `code` (`detail` describes the changed thing; the tests do not read it).
   * A plot is taken when its list holds the code, it is unseen, its argument
   * for the code is present and all its conditions hold. Finds of start way
   * 2 join the automatic queue behind the plots already waiting there (once
   * each): a later call, such as the love hook's just before the queue plays,
   * must not throw earlier finds away. Finds of start way 4 go to
   * `showHandPlot`.
   */
  showAutoPlot(code: number, detail?: unknown): void {
    void detail;
    const data = GameController.I.gameData;
    const plotData = data.plotData;
    const pool: UnlockPlot[] = [];
    for (const way of [PlotStartWay.Auto, PlotStartWay.FoundOnly, PlotStartWay.Hand]) {
      pool.push(...((plotData?.get(way) ?? []) as UnlockPlot[]));
    }
    const field = conditionField(code);
    const auto: UnlockPlot[] = [];
    const hand: UnlockPlot[] = [];
    for (const plot of pool) {
      const codes = plot.unlockconditiontype;
      if (!Array.isArray(codes) || !codes.some((c) => Number(c) === code)) continue;
      if (this.isSeen(plot)) continue;
      if (plot[field] === undefined || plot[field] === null) continue;
      if (!this.filterPlot(plot).every(Boolean)) continue;
      if (plot.startway === PlotStartWay.Auto) auto.push(plot);
      else if (plot.startway === PlotStartWay.Hand) hand.push(plot);
    }
    const queue = data.plotAutoPlayList;
    for (const plot of auto) {
      if (!queue.some((queued) => queued.id === plot.id)) queue.push(plot);
    }
    this.showHandPlot(hand);
  }

  /**
   * The hand plots now available: the given list (an empty one counts), else
   * the start-way-4 plots of `plotData`, keeping each unseen one with a
   * condition list whose conditions all hold. Emits "store_events" with 1
   * when any remain.
   */
  showHandPlot(list?: readonly PlotRecord[]): PlotRecord[] {
    const candidates = (list ?? GameController.I.gameData.plotData?.get(PlotStartWay.Hand)) as UnlockPlot[] | undefined;
    if (!candidates) return [];
    const out = candidates.filter((plot) => !this.isSeen(plot) && this.unlocked(plot));
    if (out.length > 0) GameController.I.messageUtil.emit(MessageType.STORE_EVENTS, 1);
    return out;
  }

  /** The tutorial's start: its new-user plots, or straight into the tutorial when there are none. */
  showNewUserPlot(): void {
    const I = GameController.I;
    const plots = I.gameData.plotData?.get(PlotStartWay.NewUser);
    if (plots && plots.length > 0) {
      I.panelUtil.openPanel([PanelType.plot, [...plots]]);
    } else {
      I.panelUtil.openPanel(PanelType.guide);
      I.gudieUtil.doNext();
    }
  }

  /**
   * Plays the automatic queue (the love hook's second step): plots seen
   * since they were queued are dropped; when any remain, open panels are
   * closed and the plot player opens with the whole queue, which is then
   * emptied.
   */
  plotListPlay(): void {
    const I = GameController.I;
    const data = I.gameData;
    const queue = data.plotAutoPlayList.filter((plot) => !this.isSeen(plot));
    if (queue.length === 0) {
      data.plotAutoPlayList = [];
      return;
    }
    if (PanelUtil.openPanelNum > 0) I.panelUtil.closeAll();
    I.panelUtil.openPanel([PanelType.plot, queue]);
    data.plotAutoPlayList = [];
  }
}
