/**
 * The rewarded-video choice of a plot: an ad coupon or a watched video is
 * settled with the server, the reward (twice one video's amount) drops on the
 * screen, and the plot branches into the choice's plot without waiting for
 * the reply.
 */
import { AppUtil } from '../../util/app/AppUtil';
import { GameController } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import { AdResult } from '../../util/app/TirvelUtil';
import { CouponAnswer } from '../advertisement/ADCouponsView';
import { PanelType } from '../../util/panel/PanelType';
import { screenCentre } from './PlotData';
import type { Plot } from './Plot';

/** The ad type of the plot's rewarded video; its reward is twice one video's amount. */
export const PLOT_AD_TYPE = 16;
const PLOT_AD_MULTIPLIER = 2;
/** Achievement kind raised here: a video watched. */
const ACHIEVE_VIDEO = 13;
/** Pop-ups: no video can be loaded; the video was not watched to the end. */
const POP_NO_VIDEO = 48;
const POP_VIDEO_UNFINISHED = 7;
/** Drops: the UI root, a direct drop's pile key, already paid by the server. */
const UI_ROOT_ROOM = -1;
const DIRECT_PILE = 0;
const SOURCE_PAID_BY_SERVER = 11;

/** Runs the rewarded-video choice for the plot panel that owns it. */
export class PlotAdVideo {
  constructor(
    private readonly plot: Plot,
    /** The plot's start serial: an answer for an earlier start does nothing. */
    private readonly serial: () => number,
    /** Branches the plot into another plot. */
    private readonly branch: (plotId: number) => void,
  ) {}

  see(): void {
    const I = GameController.I;
    const plot = this.plot;
    const serial = this.serial();
    void I.wxUtil.checkCanLoadAd().then((can) => {
      if (serial !== this.serial() || !plot.isOpned) return;
      if (!can) {
        I.panelUtil.showTips(POP_NO_VIDEO);
        return;
      }
      if (I.gameData.adcou > 0) {
        I.panelUtil.openPanel([PanelType.adCoupons, (answer: number) => this.onCouponAnswer(answer), plot]);
      } else {
        this.realSee();
      }
    });
  }

  /** The coupon prompt's answer: a coupon settles at once, declining it plays the video, a close without a choice does nothing. */
  private onCouponAnswer(answer: number): void {
    if (answer === CouponAnswer.coupon) this.sendReward(ServerMethod.SHOP_USECOUPON);
    else if (answer === CouponAnswer.watch) this.realSee();
  }

  private realSee(): void {
    const I = GameController.I;
    if (!Config.isWeChat) {
      AppUtil.getInatance().showAdReward((result: number) => {
        if (result === AdResult.Verify) this.sendReward(ServerMethod.AD_REWARD);
        else I.panelUtil.showTips(POP_VIDEO_UNFINISHED);
      }, this.plot);
      return;
    }
    void I.wxUtil.createRewardedVideoAd().then((result) => {
      if (result.over) this.sendReward(ServerMethod.AD_REWARD);
    });
  }

  /** Settles the video and, without waiting for the reply, branches into the choice's plot. */
  private sendReward(method: ServerMethodText): void {
    const I = GameController.I;
    const target = this.plot.closePlot;
    I.apiUtil.apiInvoler(
      method,
      [PLOT_AD_TYPE, {}, 0],
      (result: unknown) => this.onSettled(method, result),
      this.plot,
      (code: number, message?: string) => console.warn(`[Plot] the plot video was not settled (${code} ${message ?? ''})`),
    );
    if (this.plot.isOpned) this.branch(target);
  }

  private onSettled(method: ServerMethodText, result: unknown): void {
    const I = GameController.I;
    const data = I.gameData;
    const itemId = Number(I.configUtil.getAdTypeVo(PLOT_AD_TYPE)?.value);
    const one = I.wxUtil.getAdRewardCount(I.wxUtil.findVideoVo(), itemId);
    if (one !== undefined) {
      I.gameUtil.playDrop({ start: screenCentre(), reward: [{ itemId, count: PLOT_AD_MULTIPLIER * one }], roomId: UI_ROOT_ROOM, pid: DIRECT_PILE, direct: true, emitFirst: true, stype: SOURCE_PAID_BY_SERVER });
    }
    // The server counted a common video: the local copy follows.
    data.adCommonCount += 1;
    if (method === ServerMethod.AD_REWARD) {
      const cd = (result as { cd?: unknown } | null)?.cd;
      if (typeof cd === 'number' && Number.isFinite(cd)) I.adCdUtil.setAdCd(RateLimitId.COMMON_AD, cd);
      I.archievementUtil.updateArchieveRedPoint(ACHIEVE_VIDEO);
    } else {
      data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
    }
  }
}
