/**
 * The base of the catalogue panels (furniture, goods, sweets, restock,
 * suits): the video top-up of a purchase that is short of its price.
 *
 * `offerVideo` asks whether one rewarded video can cover the first cost
 * entry: when it can, the video offer (pop-up 5) names `seeVideo` as its
 * callback, else the shortfall message (pop-up 4) shows. `seeVideo` opens the
 * ad-skip coupon prompt when coupons are held and a video is allowed today,
 * otherwise plays the video (`realSeeVideo`). A watched video settles with
 * "ad.reward", a spent coupon with "ad.useCouponGetReward", both with the
 * panel's ad type; 0.3 s after the reply the panel's retry action runs again
 * without arguments and tests the price afresh.
 */
import { Config } from '../../util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { AppUtil } from '../../util/app/AppUtil';
import { AdResult } from '../../util/app/TirvelUtil';
import type { ItemAmount } from '../../util/gamedata/BagSlice';
import type { ItemAmount as TableAmount } from '../../vo_c/FieldKind';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';

/** Pop-ups of the top-up. */
export const TopUpPop = {
  /** The room of the current tab is not owned, or the action cannot be done now. */
  notNow: 2,
  /** The unlock condition is not held. */
  condition: 3,
  /** The price is not held and no video can cover it. */
  short: 4,
  /** The video offer. */
  offer: 5,
  /** The app edition's ad did not verify. */
  notWatched: 7,
} as const;

/** A table's item amounts as the bag's amounts; an entry without an amount fails a condition test. */
export function amounts(list: readonly TableAmount[] | null | undefined): readonly ItemAmount[] | undefined {
  return (list ?? undefined) as readonly ItemAmount[] | undefined;
}

/**
 * `text` broken into lines of at most `perLine` characters (the UI's text
 * fields do not wrap); existing line breaks are kept.
 */
export function wrapText(text: string, perLine: number): string {
  return text
    .split('\n')
    .map((line) => {
      const chars = [...line];
      const out: string[] = [];
      for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
      return out.join('\n');
    })
    .join('\n');
}

/** How a price shows: its count, or "免费" for none. */
export function priceText(count: number | undefined): string {
  return count ? String(count) : '免费';
}

/** The app edition's `platform`. */
const APP_PLATFORM = 2;
/** The coupon prompt's answers. */
const WATCH_ANSWER = 0;
const COUPON_ANSWER = 1;

export abstract class CataloguePanel extends BaseView {
  /** The `AdType` settled for this panel's videos. */
  protected abstract readonly adType: number;

  /** The action a settled video retries; it runs without arguments and tests the price afresh. */
  protected abstract retryAfterVideo(): void;

  /**
   * Offers the video top-up for `cost` (its first entry is the price
   * covered): pop-up 5 when a video can cover it, else pop-up 4.
   */
  protected offerVideo(cost: readonly TableAmount[] | null | undefined): void {
    const I = registry();
    const first = cost?.[0];
    const canVideo = first !== undefined && I.wxUtil.checkCanVideo(Number(first.itemId), Number(first.count));
    if (canVideo) I.panelUtil.showTips(TopUpPop.offer, { call: this.seeVideo, target: this });
    else I.panelUtil.showTips(TopUpPop.short);
  }

  /** The offer's confirming button: the coupon prompt when coupons are held and a video is allowed, else the video. */
  seeVideo(): void {
    const I = registry();
    if (I.gameData.adcou > 0 && I.gameData.checkAdCan()) {
      I.panelUtil.openPanel(PanelType.adCoupons, this.onCouponAnswer, this);
      return;
    }
    this.realSeeVideo();
  }

  private onCouponAnswer(answer: number): void {
    if (answer === WATCH_ANSWER) this.realSeeVideo();
    else if (answer === COUPON_ANSWER) this.settle(ServerMethod.SHOP_USECOUPON);
    // Any other answer: the prompt closed without a choice; nothing is paid or watched.
  }

  /** Plays the rewarded video: the host's ad in the app edition, the game's video elsewhere. */
  realSeeVideo(): void {
    const I = registry();
    if (Config.platform === APP_PLATFORM) {
      AppUtil.getInatance().showAdReward((result: AdResult) => this.onAdRewardResult(result), this);
      return;
    }
    void I.wxUtil.createRewardedVideoAd().then((result) => {
      // A video not watched to the end ends the offer; the video service has said why.
      if (result.over) this.settle(ServerMethod.AD_REWARD);
    });
  }

  /** The app edition's ad result: a verified ad settles, anything else shows pop-up 7. */
  onAdRewardResult(result: number): void {
    if (result === AdResult.Verify) this.settle(ServerMethod.AD_REWARD);
    else registry().panelUtil.showTips(TopUpPop.notWatched);
  }

  private settle(method: ServerMethodText): void {
    registry().wxUtil.sendVideoReward(this.adType, this.retryLater, this, method);
  }

  private readonly retryLater = (): void => {
    this.retryAfterVideo();
  };
}
