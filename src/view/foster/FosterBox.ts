/**
 * The foster room's toy box ("FosterBox", panel 47): each day a few free
 * openings, then a few more by rewarded video (or an ad-skip coupon) or,
 * where no video can be had, by share. Every opening closes the box and
 * emits `FOSTER_BOX_CLICK`, on which the foster room drops a toy.
 *
 * The click state says what the box button does (`ToyBoxClick`). The busy
 * flag makes openings exclusive; while the coupon prompt is open it is down
 * (the prompt calls nothing back when dismissed, and must not leave the box
 * dead); an answer takes it again. A share keeps it until its reward call
 * ends. The day's counts are zeroed whenever the day changed since they were
 * read (`applyToyBoxDay`), also when the box was closed at the reset moment.
 */
import { GameController } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { DailyTaskType } from '../../util/ui/GameUtil';
import { applyToyBoxDay, currentToyBoxOffer, toyBoxLimits } from '../../util/foster/ToyBox';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { TOY_BOX_PAID_SLOT, ToyBoxAdType, ToyBoxClick, type ToyBoxOffer } from '../../util/rules/ToyBoxRules';
import { offerVideo, replyCooldownEnd } from '../../util/video/OwnVideo';
import { BaseView } from '../base/BaseView';

export const TOY_BOX_TITLES = {
  usedUp: '今天的快递够多了，管住自己的手吧！',
  free: '购物狂魔艾薇好像又给猫猫买了好玩的……',
  video: '可通过看广告订购新的猫玩具快递哦',
  share: '分享游戏可以获得新的猫玩具快递哦！',
} as const;
const BOX_URL = 'img/other/Img_box2';
/** `isOutPara` of a share made for the toy box. */
export const SHARE_FOR_TOY_BOX = 2;
const SHARE_KIND = 6;
const POP_USED_UP = 60;
const POP_COOLING = 8;
const ACHIEVEMENT_VIDEO = 13;
const RED_DOT = 1;

export class FosterBox extends BaseView {
  click: number = ToyBoxClick.NONE;
  busy = false;
  /** Seconds to the next daily reset. */
  resetSeconds = 0;
  /** The offer shown. */
  offer: ToyBoxOffer | undefined;
  /** A share of this box waits to come back. */
  private sharePending = false;
  /** Whether a video could be loaded, as last asked. */
  private videoLoadable = true;
  /** Counts choices, so a late video-load answer of an earlier one is dropped. */
  private choice = 0;

  constructor() {
    super('FosterBox');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.addClick('btn_box', this.onBox, this);
    GameController.I.messageUtil.on(MessageType.SIDELINE_SHARE_BACK, this.onShareBack, this);
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.SIDELINE_SHARE_BACK, this.onShareBack, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    applyToyBoxDay();
    if (!this.sharePending) this.busy = false;
    this.setLoaderUrl('img_load', BOX_URL);
    this.resetSeconds = I.getTimeGap(I.gameData.refreshtime);
    this.showResetTime();
    this.schedule(this.tick, 1);
    this.click = ToyBoxClick.NONE;
    I.wxUtil.showBanner();
    this.choose(true);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.tick);
    GameController.I.wxUtil.hideBanner();
  }

  /** Works out the offer; `askVideo` asks again whether a video can be loaded. */
  choose(askVideo: boolean): void {
    const button = this.getButton('btn_box');
    button.visible = true;
    button.enabled = !this.sharePending;
    const first = currentToyBoxOffer(this.videoLoadable);
    if (first.kind === 'usedUp' || first.kind === 'free' || !askVideo) return this.show(first);
    const choice = ++this.choice;
    void GameController.I.wxUtil.checkCanLoadAd().then((can) => {
      if (choice !== this.choice || !this.isOpned) return;
      this.videoLoadable = can;
      this.show(currentToyBoxOffer(can));
    });
  }

  private show(offer: ToyBoxOffer): void {
    this.offer = offer;
    const button = this.getButton('btn_box');
    const c1 = this.getControl('c1');
    c1.selectedIndex = 0;
    switch (offer.kind) {
      case 'usedUp':
        this.setTextField('txt_title', TOY_BOX_TITLES.usedUp);
        button.visible = false;
        this.click = ToyBoxClick.NONE;
        break;
      case 'free':
        this.setTextField('txt_title', TOY_BOX_TITLES.free);
        button.title = `拆快递(${offer.left})`;
        this.click = ToyBoxClick.FREE;
        break;
      case 'cooling':
        this.setTextField('txt_title', TOY_BOX_TITLES.video);
        button.title = '我要看！';
        this.setTextField('txt_time1', `休息${offer.seconds}秒`);
        this.getImage('process').fillAmount = offer.fill;
        c1.selectedIndex = 1;
        this.click = ToyBoxClick.NONE;
        break;
      case 'video':
        this.setTextField('txt_title', TOY_BOX_TITLES.video);
        button.title = '我要看！';
        this.getImage('process').fillAmount = 0;
        this.click = ToyBoxClick.VIDEO;
        break;
      case 'share':
        this.setTextField('txt_title', TOY_BOX_TITLES.share);
        button.title = `分享(${offer.left})`;
        this.click = ToyBoxClick.SHARE;
        break;
    }
  }

  private showResetTime(): void {
    this.setTextField('txt_time', GameController.I.changeSecondToString(this.resetSeconds, true));
  }

  private readonly tick = (): void => {
    const I = GameController.I;
    this.resetSeconds -= 1;
    if (this.resetSeconds <= 0) {
      this.resetSeconds = I.getTimeGap(I.gameData.refreshtime);
      applyToyBoxDay();
      this.choose(true);
    } else if (this.offer?.kind === 'cooling') {
      // The master tick counts the cool-down down; the box follows it, and offers the video when it ends.
      this.show(currentToyBoxOffer(true));
    }
    this.showResetTime();
  };

  /** `btn_box`: an opening by the click state. */
  onBox(): void {
    if (this.click === ToyBoxClick.NONE || this.busy) return;
    this.busy = true;
    const I = GameController.I;
    if (this.click === ToyBoxClick.FREE) {
      I.apiUtil.apiInvoler(
        ServerMethod.FOSTER_BOX_ADD,
        [],
        () => {
          this.close();
          I.messageUtil.emit(MessageType.FOSTER_BOX_CLICK);
          I.gameData.fosterBoxNum += 1;
          I.adCdUtil.checkFosterBox();
          this.busy = false;
        },
        this,
        () => {
          this.busy = false;
        },
      );
      return;
    }
    if (this.click === ToyBoxClick.VIDEO) return this.videoOpening();
    this.getButton('btn_box').enabled = false;
    this.sharePending = true;
    I.wxUtil.isOutPara = SHARE_FOR_TOY_BOX;
    I.wxUtil.normalShare(SHARE_KIND);
  }

  private videoOpening(): void {
    const I = GameController.I;
    const { free, paid } = toyBoxLimits();
    if (I.gameData.fosterBoxNum >= free + paid) {
      this.busy = false;
      I.panelUtil.showTips(POP_USED_UP);
      return;
    }
    if (I.adCdUtil.checkIsInCd(TOY_BOX_PAID_SLOT)) {
      this.busy = false;
      I.panelUtil.showTips(POP_COOLING);
      return;
    }
    offerVideo(this, (method) => this.reward(method, ToyBoxAdType.VIDEO), true);
  }

  /** "sideline_share_back": the share made for the box has come back (`isOutPara` still tells whose it was). */
  private onShareBack(): void {
    if (!this.sharePending || GameController.I.wxUtil.isOutPara !== SHARE_FOR_TOY_BOX) return;
    this.sharePending = false;
    this.reward(ServerMethod.AD_REWARD, ToyBoxAdType.SHARE);
  }

  /** Settles a paid opening of `adType` with `method`. */
  private reward(method: ServerMethodText, adType: number): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [adType, {}, 0],
      (result: unknown) => {
        const data = I.gameData;
        if (method === ServerMethod.AD_REWARD) {
          const end = replyCooldownEnd(result);
          if (end !== undefined) I.adCdUtil.setAdCd(TOY_BOX_PAID_SLOT, end);
          I.archievementUtil.updateArchieveRedPoint(ACHIEVEMENT_VIDEO);
        } else {
          data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
        }
        this.close();
        I.redpointUtil.updateRedPoint(RED_DOT);
        I.gameUtil.taskDataUpdate(DailyTaskType.ownVideo);
        data.fosterBoxNum += 1;
        data.fosterBoxShare = Math.max(0, data.fosterBoxShare - 1);
        I.messageUtil.emit(MessageType.FOSTER_BOX_CLICK);
        I.adCdUtil.checkFosterBox();
        this.busy = false;
      },
      this,
      () => {
        this.busy = false;
        if (this.isOpned) this.getButton('btn_box').enabled = true;
      },
    );
  }
}
