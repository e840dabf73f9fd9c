/**
 * What the foster orders panel sends: taking an order, settling a finished
 * one (normally or doubled by a rewarded video, ad type 26) and replacing
 * the offer by a video (ad type 27). A busy flag makes them exclusive while
 * a call or a video is pending; a second tap meanwhile does nothing.
 *
 * The settle pays what the panel shows: the server answers the amount it
 * paid ({itemId, count}) and the fly-in shows that amount; without it, the
 * amount drawn on the order (the same rule, in tenths).
 */
import { GRoot } from '../../platform/ui';
import { FosterOrderStatus, tenthsText } from '../../util/foster/FosterRules';
import { GameController, PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import type { FosterOrder } from '../../util/gamedata/records';
import { Pile, DropSource } from '../../util/drops/DropRules';
import { RateLimitId } from '../../util/rules/AdRules';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { CouponAnswer } from '../advertisement/ADCouponsView';
import { watchVideo } from '../../util/video/OwnVideo';
import type { DrawnOrder } from './FosterOrderView';

/** Pop-ups of the panel. */
export const FosterPop = Object.freeze({
  noBed: 11,
  metAgain: 12,
  refreshCap: 13,
  refreshAsk: 14,
  failure: 50,
  refreshCooling: 59,
  doubleCap: 60,
} as const);
/** Ad types of the panel. */
export const FosterAd = Object.freeze({ double: 26, refresh: 27 } as const);
/** Room index of the foster room for `showView`. */
const FOSTER_VIEW = 4;
/** Hooks called after a take and a settle. */
const ACH_TAKE = 31;
const ACH_CAT_MET = 5;
const ACH_SETTLED_KIND = 6;
const ACH_SETTLED = 18;
const ACH_FRIEND = 8;
const ACH_VIDEO = 13;
const TASK_FOSTER = 6;
const TASK_VIDEO = 8;
const RED_TASKS = 1;
export const RED_FOSTER = 8;
const PLOT_FOSTER = 7;

/** What the deals ask of the panel. */
export interface FosterDealsHost {
  /** The taken orders now (for the bed test). */
  takenCount(): number;
  /** An order became taken: it moves from the new list to the end of the taken list, and the tab is redrawn. */
  onTaken(order: FosterOrder): void;
  /** A finished order was settled: it leaves the finished list and the list; the finished tab is shown again. */
  onSettled(indexId: number): void;
  /** The offer was replaced: the list goes to its first page, the groups are rebuilt, the tab redrawn. */
  onRefreshed(): void;
  close(): void;
}

export class FosterDeals {
  busy = false;
  /** The order being settled, remembered from its drawing. */
  private settling: DrawnOrder | null = null;

  constructor(private readonly host: FosterDealsHost) {}

  /** "btn_order": takes a new order when a bed is free. */
  takeOrder(order: FosterOrder): void {
    const I = GameController.I;
    const beds = I.fosterManager.isLockPostion;
    if (beds.length === 0 || this.host.takenCount() >= beds.length) {
      I.panelUtil.showTips(FosterPop.noBed);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const indexId = Number(order.indexId);
    I.apiUtil.apiInvoler(
      ServerMethod.FOSTER_ORDER,
      [indexId],
      (result: Record<string, FosterOrder> | null) => this.onTaken(indexId, result?.[String(indexId)]),
      this,
      () => (this.busy = false),
    );
  }

  private onTaken(indexId: number, taken: FosterOrder | undefined): void {
    const I = GameController.I;
    if (!taken || taken.status !== FosterOrderStatus.Taken) {
      console.warn(`foster.takeOrder answered no taken order ${indexId}; nothing is changed`);
      this.busy = false;
      return;
    }
    const list = (I.gameData.fosterList ??= {});
    list[String(indexId)] = taken;
    this.host.onTaken(taken);
    I.viewOperation?.showView(FOSTER_VIEW);
    I.fosterManager.addFosterCat(taken);
    this.host.close();

    const vo = I.configUtil.getFosterVo(Number(taken.fosterId));
    const catId = Number(vo?.cat);
    const cat = I.configUtil.getCustomerVo(catId);
    const friend = Number(taken.friend) || 0;
    const met = (I.gameData.fosterCat ??= {});
    const known = met[String(catId)];
    if (known) {
      known.friend = (Number(known.friend) || 0) + friend;
      I.panelUtil.showTips(FosterPop.metAgain);
    } else {
      met[String(catId)] = { catId, friend, pleasure: 0 };
      if (cat) I.panelUtil.openPanel([PanelType.fosterInfo, cat, false, 1]);
      const counts = I.gameData.unlockCatCount;
      if (counts) counts[0] = (Number(counts[0]) || 0) + 1;
    }
    this.busy = false;
    I.archievementUtil.updateArchieveRedPoint(ACH_TAKE);
    I.gameUtil.taskDataUpdate(TASK_FOSTER);
    I.redpointUtil.updateRedPoint(RED_TASKS);
    I.archievementUtil.updateArchieveRedPoint(ACH_CAT_MET, catId);
    I.plotUtil.showAutoPlot(PLOT_FOSTER, { id: catId, count: Number(met[String(catId)]?.friend) || 0 });
  }

  /** "btn_finish": settles a finished order. */
  finish(drawn: DrawnOrder): void {
    if (this.busy) return;
    this.busy = true;
    this.settling = drawn;
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      ServerMethod.FOSTER_FINISH,
      [Number(drawn.order.indexId)],
      (result: unknown) => {
        this.settleSteps(false, result);
        this.busy = false;
      },
      this,
      (code, message) => {
        this.busy = false;
        I.panelUtil.showTips(FosterPop.failure, { plainText: true }, `${code} - ${message ?? ''}`);
      },
    );
  }

  /** "btn_double": settles doubled by a video, while today's doublings last. */
  doubleFinish(drawn: DrawnOrder): void {
    const I = GameController.I;
    if (I.gameData.fosterDoubleCount >= this.cap('adoptiondoublenum')) {
      I.panelUtil.showTips(FosterPop.doubleCap);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.settling = drawn;
    this.seeVideo(FosterAd.double, Number(drawn.order.indexId));
  }

  /** Either "btn_frush": asks first (pop-up 14), then refreshes by video. */
  frushList(): void {
    GameController.I.panelUtil.showTips(FosterPop.refreshAsk, { call: this.confirmRefresh, target: this });
  }

  confirmRefresh(): void {
    const I = GameController.I;
    if (I.gameData.fosterAdCount >= this.cap('adoptionadnum')) {
      I.panelUtil.showTips(FosterPop.refreshCap);
      return;
    }
    if (I.adCdUtil.getAdCd(RateLimitId.FOSTER_REFRESH) !== 0) {
      I.panelUtil.showTips(FosterPop.refreshCooling);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.seeVideo(FosterAd.refresh, 0);
  }

  private cap(key: string): number {
    const v = Number(GameController.I.configUtil.getGolbalValue(key));
    return Number.isFinite(v) ? v : 0;
  }

  /** The coupon prompt when coupons are held, else the video; a prompt closed without a choice clears the busy flag. */
  private seeVideo(adType: number, order: number): void {
    const I = GameController.I;
    if (I.gameData.adcou > 0) {
      I.panelUtil.openPanel([
        PanelType.adCoupons,
        (choice: number) => {
          if (choice === CouponAnswer.watch) this.watch(adType, order);
          else if (choice === CouponAnswer.coupon) this.reward(ServerMethod.SHOP_USECOUPON, adType, order);
          else this.busy = false;
        },
        this,
      ]);
      return;
    }
    this.watch(adType, order);
  }

  private watch(adType: number, order: number): void {
    watchVideo(
      () => this.reward(ServerMethod.AD_REWARD, adType, order),
      () => (this.busy = false),
    );
  }

  private reward(method: ServerMethodText, adType: number, order: number): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [adType, {}, order],
      (result: { cd?: number; foster_order?: unknown; foster_daily?: unknown } | null) => {
        const data = I.gameData;
        I.gameUtil.taskDataUpdate(TASK_VIDEO);
        if (method === ServerMethod.AD_REWARD && adType === FosterAd.refresh) {
          if (typeof result?.cd === 'number') I.adCdUtil.setAdCd(RateLimitId.FOSTER_REFRESH, result.cd);
          I.archievementUtil.updateArchieveRedPoint(ACH_VIDEO);
        }
        if (method === ServerMethod.SHOP_USECOUPON) data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
        if (adType === FosterAd.refresh) {
          data.fosterList = (result?.foster_order ?? {}) as typeof data.fosterList;
          data.fosterInfo = (result?.foster_daily ?? undefined) as typeof data.fosterInfo;
          this.host.onRefreshed();
          data.fosterAdCount += 1;
        } else {
          this.settleSteps(true, result);
          data.fosterDoubleCount += 1;
        }
        I.redpointUtil.updateRedPoint(RED_TASKS);
        this.busy = false;
      },
      this,
      () => (this.busy = false),
    );
  }

  /** The settle steps: the reward flies in from the centre, the order leaves, the hooks run. */
  private settleSteps(doubled: boolean, result: unknown): void {
    const drawn = this.settling;
    this.settling = null;
    if (!drawn) return;
    const I = GameController.I;
    const paid = paidAmount(result);
    const itemId = paid?.itemId ?? drawn.itemId;
    const count = paid?.count ?? Number(tenthsText(doubled ? drawn.rewardTenths * 2 : drawn.rewardTenths));
    const root = GRoot.inst;
    if (itemId && count > 0) {
      I.gameUtil.playDrop({ start: { x: root.width / 2, y: root.height / 2 }, reward: [{ itemId, count }], roomId: -1, pid: Pile.fosterReward, direct: true, stype: DropSource.paidByServer });
    }
    const indexId = Number(drawn.order.indexId);
    const list = I.gameData.fosterList;
    if (list) delete list[String(indexId)];
    this.host.onSettled(indexId);
    const fosterId = Number(drawn.order.fosterId);
    I.archievementUtil.updateArchieveRedPoint(ACH_SETTLED_KIND, fosterId);
    I.archievementUtil.updateArchieveRedPoint(ACH_SETTLED);
    I.archievementUtil.updateArchieveRedPoint(ACH_FRIEND, fosterId, Number(drawn.vo?.friend) || 0);
    I.redpointUtil.updateRedPoint(RED_FOSTER);
  }
}

/** The amount a settle reply says it paid, when it says so. */
function paidAmount(result: unknown): { itemId: number; count: number } | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as { itemId?: unknown; count?: unknown };
  if (typeof r.itemId !== 'number' || typeof r.count !== 'number' || !Number.isFinite(r.count)) return undefined;
  return { itemId: r.itemId, count: r.count };
}
