/**
 * The cash tip of a cash-tip piece (furniture type 2 gathers coins, 37
 * bells): the badge ("CastTips") over the picture, the amount it holds and
 * its collection.
 *
 * The tip starts at the offline gain of the login reply and grows by the
 * online cash of the buff registry every minute up to the cap. A tap opens
 * the tip prompt (panel 52); the player takes the tip, or doubles it with
 * a rewarded video or an ad-skip coupon (ad type 22 coins, 23 bells, its
 * own settlement with cool-down 211).
 *
 * Collecting asks the server first ("item.gainsOfflineTip" with the tip's
 * index): only once it has accepted does the tip drop to the counter and
 * empty. A refusal leaves the tip, shown, to be collected again. What the
 * tip gained online after the collection was asked for stays in the tip.
 */
import { Currency } from '../rules/Currency';
import { tween } from '../../platform/engine';
import type { GComponent } from '../../platform/ui';
import { GLoader } from '../../platform/ui';
import { GTextField } from '../../platform/ui';
import { CouponAnswer, replyCooldownEnd, watchVideo } from '../video/OwnVideo';
import { GameController, PanelType } from '../registry/GameController';
import { GameData, type ItemAmount } from '../gamedata/GameData';
import { ServerMethod, type ServerMethodText } from '../other/ServerMethod';
import { RateLimitId } from '../rules/AdRules';

/**
 * Cash-tip furniture type → [item (coins 10000001, bells 10000002), ad type
 * of the doubling video]. Plain numbers: this module loads while the
 * registry does, before `GameData` can be read.
 */
export const CASH_TIP_KINDS: ReadonlyMap<number, { itemId: number; adType: number }> = new Map([
  [2, { itemId: Currency.COIN, adType: 22 }],
  [37, { itemId: Currency.BELL, adType: 23 }],
]);
/** Cash-tip furniture type → its online-cash buff type; the cap is buff type + 6. */
export const TIP_BUFF_TYPE: Readonly<Record<number, number>> = { 2: 6, 3: 7, 37: 8 };
/** Buff type − this = the tip's index that "item.gainsOfflineTip" takes. */
const TIP_INDEX_BASE = 6;
const CAP_OFFSET = 6;
/** Source type of drops the server has already paid. */
const SOURCE_PAID = 11;
/** Source type under which the doubled half of a tip enters the income map. */
const SOURCE_DOUBLED_TIP = 10;
const SOUND_COLLECT = 15;
/** Width of a room on the design screen. */
const ROOM_WIDTH = 750;
/** Daily-task type of a watched video. */
const TASK_VIDEO = 8;
/** Achievement condition of watched videos. */
const ACHIEVEMENT_VIDEO = 13;
/** Red dot of the ad-skip coupons in the bag. */
const RED_BAG = 2;

/** What the badge needs of its piece. */
export interface CashTipPiece {
  readonly data: { type?: number; roomid?: number };
  readonly view: GComponent;
  pictureCentre(): { x: number; y: number };
}

export class CashTipBadge {
  readonly reward: ItemAmount[];
  readonly adType: number;
  readonly type: number;
  /** True while a collection waits for the server. */
  collecting = false;
  /** True while a doubling is being settled. */
  settling = false;

  constructor(
    private readonly piece: CashTipPiece,
    readonly badge: GComponent,
  ) {
    this.type = Number(piece.data.type);
    const kind = CASH_TIP_KINDS.get(this.type);
    if (!kind) throw new Error(`furniture type ${this.type} has no cash tip`);
    this.adType = kind.adType;
    this.reward = [{ itemId: kind.itemId, count: 0 }];
    badge.touchable = false;
    badge.getChild('img_load', GLoader).url = 'img/icon/item/' + String(kind.itemId);
    this.showCtr(0);
  }

  get amount(): number {
    return this.reward[0].count;
  }

  private get buffType(): number {
    return TIP_BUFF_TYPE[this.type];
  }

  /**
   * Places the badge centred over a picture of `width` × `height` whose left
   * edge stands at `pictureLeft` in its room; a piece at the room's edge
   * keeps its badge inside the room's 750 points.
   */
  centreOn(width: number, height: number, pictureLeft = 0): void {
    const w = this.badge.width;
    const x = Math.min(Math.max((width - w) / 2, 4 - pictureLeft), ROOM_WIDTH - 4 - pictureLeft - w);
    this.badge.setXY(x, height / 2 - this.badge.height);
  }

  /** Shows the offline gain of the login reply; an online tip already gathered is kept when larger. */
  showOffline(): void {
    const I = GameController.I;
    const record = I.gameData.offLine?.[String(this.buffType)];
    const gain = Number(record?.gain);
    if (Number.isFinite(gain) && gain > 0) {
      if (gain > this.amount) this.reward[0].count = gain;
      this.setText();
      this.badge.getTransition('t0').play(undefined, -1);
      this.showCtr(1);
      const cap = I.helpUtil.getBuffVaule(this.buffType + CAP_OFFSET);
      this.badge.getController('ctr_max').selectedIndex = this.amount >= cap ? 1 : 0;
    } else if (this.amount <= 0) {
      this.showCtr(0);
      this.badge.getTransition('t0').stop();
    }
  }

  /** One minute's online cash; at or above `cap` the tip becomes the cap. */
  addOnline(amount: number, cap: number): void {
    const add = Number.isFinite(amount) && amount > 0 ? amount : 0;
    let next = this.amount + add;
    const atCap = next >= cap;
    if (atCap) next = cap;
    this.reward[0].count = next;
    this.badge.getController('ctr_max').selectedIndex = atCap ? 1 : 0;
    this.setText();
    this.showCtr(1);
    this.badge.getTransition('t0').play(undefined, -1);
  }

  /** A tap: the picture's press, then the tip prompt with the amount. A tip of 0, or one being collected, ignores taps. */
  onClick(): void {
    if (this.amount <= 0 || this.collecting || this.settling) return;
    const view = this.piece.view;
    tween<{ scaleX: number; scaleY: number }>(view)
      .to(0.1, { scaleX: 0.95, scaleY: 0.95 })
      .to(0.1, { scaleX: 1, scaleY: 1 })
      .call(() => {
        GameController.I.panelUtil.openPanel([PanelType.advertisement, this.amount, this.type, this.onAnswer, this]);
      })
      .start();
  }

  /** The prompt's answer: 0 take, 1 double (coupon prompt when coupons are held, else the video). */
  onAnswer(answer: number): void {
    if (answer === 0) {
      this.collect(false);
      return;
    }
    if (answer !== 1) return;
    const I = GameController.I;
    if (I.gameData.adcou > 0) {
      I.panelUtil.openPanel([
        PanelType.adCoupons,
        (choice: number) => {
          if (choice === CouponAnswer.watch) this.watch(this.adType);
          else if (choice === CouponAnswer.coupon) this.settle(this.adType, ServerMethod.SHOP_USECOUPON);
        },
        this,
      ]);
      return;
    }
    this.watch(this.adType);
  }

  /** Plays the video; only an earned one is settled. */
  watch(adType: number): void {
    watchVideo(
      () => this.settle(adType, ServerMethod.AD_REWARD),
      () => {},
    );
  }

  /**
   * Settles the doubling: [ad type, {}, 0]. On success the cool-down 211
   * starts (a video) or one coupon is spent (a coupon), the video is
   * counted, and the tip is collected doubled. A failure grants nothing and
   * the tip stays.
   */
  settle(adType: number, method: ServerMethodText): void {
    if (this.settling) return;
    this.settling = true;
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [adType, {}, 0],
      (result: unknown) => {
        this.settling = false;
        const data = I.gameData;
        if (method === ServerMethod.AD_REWARD) {
          const end = replyCooldownEnd(result);
          if (end !== undefined) I.adCdUtil.setAdCd(RateLimitId.TIP_CASH, end);
          I.archievementUtil.updateArchieveRedPoint(ACHIEVEMENT_VIDEO);
        } else {
          data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
        }
        I.redpointUtil.updateRedPoint(RED_BAG);
        I.gameUtil.taskDataUpdate(TASK_VIDEO);
        data.tipsCashCount += 1;
        this.collect(true);
      },
      this,
      () => {
        this.settling = false;
      },
    );
  }

  /**
   * Collects the tip: once the server has accepted "item.gainsOfflineTip",
   * the amount asked for (twice it when doubling) flies from the picture to
   * its counter as a drop already paid (source 11, no income record), and
   * leaves the tip. A refusal leaves the tip as it is.
   */
  collect(double: boolean): void {
    const taken = this.amount;
    if (taken <= 0 || this.collecting) return;
    this.collecting = true;
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      ServerMethod.ITEM_GAINSOFFLINETIP,
      [this.buffType - TIP_INDEX_BASE],
      () => {
        this.collecting = false;
        this.dropTip(taken * (double ? 2 : 1));
        // The server credited the tip itself (its offline part now, its online part with the income
        // reports as it filled); the doubled half reaches it with the next income report.
        if (double) I.gameData.updateAutoData(SOURCE_DOUBLED_TIP, this.reward[0].itemId, taken);
        this.reward[0].count = Math.max(0, this.amount - taken);
        this.setText();
        if (this.amount <= 0) {
          this.showCtr(0);
          this.badge.getController('ctr_max').selectedIndex = 0;
          this.badge.getTransition('t0').stop();
        }
      },
      this,
      () => {
        this.collecting = false;
      },
    );
  }

  private dropTip(amount: number): void {
    const I = GameController.I;
    I.soundUtil.playEffect(SOUND_COLLECT);
    const view = this.piece.view;
    view.setScale(0.95, 0.95);
    tween<{ scaleX: number; scaleY: number }>(view).to(0.15, { scaleX: 1, scaleY: 1 }).start();
    const reward: ItemAmount[] = [{ itemId: this.reward[0].itemId, count: amount }];
    I.gameUtil.playDrop({ start: this.piece.pictureCentre(), reward, roomId: Number(this.piece.data.roomid), pid: this.type, direct: true, stype: SOURCE_PAID });
  }

  private setText(): void {
    this.badge.getChild('txt_count', GTextField).text = formatAmount(this.amount);
  }

  private showCtr(page: number): void {
    this.badge.getController('ctr_show').selectedIndex = page;
  }
}

/** A tip amount as the badge shows it: whole numbers plain, others to one decimal. */
export function formatAmount(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}
