/**
 * The TV panel ("SidelineNew"): for a watched video, a spent ad-skip coupon
 * or a share, the hall plays the TV effect and a wave of customers arrives
 * (the hall and the customer manager do that on `SIDELINE_SHARE_EFFECT`).
 * Waves are limited per day ("advermax") and separated by cool-down 203.
 * During the tutorial the first wave is free and starts the café's services.
 *
 * Pages of "c1": 0 video offer, 1 share offer, 2 cooling (the bar fills as
 * the cool-down runs out), 3 today's waves used up.
 *
 * The busy flag covers a video wave from the tap to the end of its
 * settlement (on every edition), so a quick second tap never starts a
 * second video or wave. While the coupon prompt is open the flag is down:
 * the prompt covers the panel, and closing it without an answer must not
 * leave the button dead; an answer takes the flag again.
 */
import { GRichTextField, type Controller, type GButton, type GImage, type GTextField } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { DailyTaskType } from '../../util/ui/GameUtil';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import { OwnAdType } from '../../util/rules/ShopRules';
import { BaseView } from '../base/BaseView';
import { offerVideo, replyCooldownEnd } from '../../util/video/OwnVideo';

/** The pages of "c1". */
export const TvPage = Object.freeze({ VIDEO: 0, SHARE: 1, COOLING: 2, USED_UP: 3 } as const);

/** The text of each page. */
export const TV_TEXTS: readonly string[] = [
  '愿意观看一段广告\n帮助vu招揽一大波客人吗？',
  '愿意分享游戏\n帮助vu招揽一大波客人吗？',
  '刚刚招揽啦，好好接待哦~',
  '电视不能看太多，好好休息~',
];

/** The share record of the TV wave. */
const TV_SHARE_TYPE = 6;
/** `isOutPara` of a share made for the TV wave. */
const SHARE_FOR_TV = 1;
/** Achievement kind of a settled own video. */
const ACHIEVEMENT_VIDEO = 13;
/** The red dots the wave may change. */
const RED_DOTS = [1, 2];

export class SidelineNew extends BaseView {
  /** A video wave is being obtained, from the tap to the end of its settlement. */
  busy = false;
  /** A share of this panel waits to come back. */
  private sharePending = false;
  /** Seconds of cool-down left, as the bar shows them. */
  private cdLeft = 0;
  /** Counts page choices, so a late video-load answer of an earlier choice is dropped. */
  private choice = 0;
  private c1!: Controller;
  private bar!: GImage;
  private txtStr!: GTextField;
  private btnShare!: GButton;

  constructor() {
    super('SidelineNew');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.c1 = this.getControl('c1');
    this.bar = this.getImage('process');
    this.txtStr = this.getTextField('txt_str');
    this.btnShare = this.getButton('btn_share');
    this.getButton('btn_see').getChild('title', GRichTextField).text = '看广告';
    this.btnShare.getChild('title', GRichTextField).text = '分享';
    this.setLoaderUrl('img_load', 'img/bg/Img_tv');
    this.addClick('btn_see', this.onSee, this);
    this.addClick('btn_share', this.onShare, this);
    GameController.I.messageUtil.on(MessageType.SIDELINE_SHARE_BACK, this.onShareBack, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.choosePage();
  }

  override onOpened(): void {
    super.onOpened();
    const guide = GameController.I.gudieUtil;
    if (guide.isGuiding) guide.doNext();
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.tick);
  }

  /** The page now shown. */
  get page(): number {
    return this.c1.selectedIndex;
  }

  /** The bar's share, 0 to 1. */
  get barFill(): number {
    return this.bar.fillAmount;
  }

  /**
   * Chooses the page: the tutorial's free wave; today's waves used up; the
   * cool-down with its bar (unless `cooledDown`: the panel's own count has
   * just run out); the share page on the debug switch; else the video page
   * when a video can load, the share page when not.
   */
  choosePage(cooledDown = false): void {
    const I = GameController.I;
    const data = I.gameData;
    const choice = ++this.choice;
    this.unschedule(this.tick);
    this.btnShare.enabled = true;
    if (I.gudieUtil.isGuiding) return this.show(TvPage.VIDEO);
    if (data.sidelineCount >= I.configUtil.getGlobalNumber('advermax')) return this.show(TvPage.USED_UP);
    const left = I.adCdUtil.getAdCd(RateLimitId.SIDELINE);
    if (!cooledDown && left > 0) {
      this.cdLeft = left;
      this.drawBar();
      this.schedule(this.tick, 1);
      return this.show(TvPage.COOLING);
    }
    if (data.sidelineTest) return this.show(TvPage.SHARE);
    void I.wxUtil.checkCanLoadAd().then((can) => {
      if (choice === this.choice && this.isOpned) this.show(can ? TvPage.VIDEO : TvPage.SHARE);
    });
  }

  private show(page: number): void {
    this.c1.selectedIndex = page;
    this.txtStr.text = TV_TEXTS[page];
  }

  private drawBar(): void {
    const length = GameController.I.configUtil.getGlobalNumber('advertaskcd');
    const fill = length > 0 ? 1 - this.cdLeft / length : 1;
    this.bar.fillAmount = Math.min(1, Math.max(0, fill));
  }

  private readonly tick = (): void => {
    this.cdLeft -= 1;
    this.drawBar();
    if (this.cdLeft <= 0) this.choosePage(true);
  };

  /** `btn_see`: a wave by video, by coupon, or the tutorial's free wave. */
  onSee(): void {
    if (this.busy) return;
    this.busy = true;
    const I = GameController.I;
    if (I.gudieUtil.isGuiding) return this.settle(OwnAdType.TV_VIDEO, ServerMethod.AD_REWARD);
    offerVideo(this, (method) => this.settle(OwnAdType.TV_VIDEO, method), true);
  }

  /** `btn_share`: share the game; the wave is settled when the share comes back. */
  onShare(): void {
    const wx = GameController.I.wxUtil;
    this.btnShare.enabled = false;
    this.sharePending = true;
    wx.isOutPara = SHARE_FOR_TV;
    wx.normalShare(TV_SHARE_TYPE);
  }

  private onShareBack(): void {
    if (!this.sharePending || GameController.I.wxUtil.isOutPara !== SHARE_FOR_TV) return;
    this.sharePending = false;
    this.settle(OwnAdType.TV_SHARE, ServerMethod.AD_REWARD);
  }

  /** Settles a wave of `adType` with `method`; on success the wave starts. */
  private settle(adType: number, method: ServerMethodText): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [adType, {}, 0],
      (result: unknown) => this.onSettled(method, result),
      this,
      (code: number, msg?: string) => {
        this.busy = false;
        console.warn(`TV wave not settled: ${String(msg ?? '')} (${code})`);
      },
    );
  }

  private onSettled(method: ServerMethodText, result: unknown): void {
    const I = GameController.I;
    const guide = I.gudieUtil;
    const guiding = guide.isGuiding;
    try {
      if (method === ServerMethod.AD_REWARD && !guiding) {
        const end = replyCooldownEnd(result);
        if (end !== undefined) I.adCdUtil.setAdCd(RateLimitId.SIDELINE, end);
        I.archievementUtil.updateArchieveRedPoint(ACHIEVEMENT_VIDEO);
        I.gameUtil.taskDataUpdate(DailyTaskType.ownVideo);
      } else if (method === ServerMethod.SHOP_USECOUPON) {
        I.gameData.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
      }
      if (guiding) {
        guide.initAll();
        this.close();
        guide.doNext();
      } else {
        this.close();
      }
      for (const dot of RED_DOTS) I.redpointUtil.updateRedPoint(dot);
      I.messageUtil.emit(MessageType.SIDELINE_SHARE_EFFECT);
      I.gameData.sidelineCount += 1;
    } finally {
      this.busy = false;
    }
  }
}
