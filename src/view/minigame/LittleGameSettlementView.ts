/**
 * The mini-games' result screen ("LittleGameSettlementView", panel 58):
 * opened with [`SettlementType`, customer id]. The win page (0) or the lose
 * page (1) with the title picture; on the lose page one replay per game,
 * bought with a rewarded video or an ad-skip coupon (ad type 29, no daily
 * limit or cool-down). Leaving it ("btn_enter", or a tap on the background
 * "btn_close") emits `LITTLE_GAME_OVER` (won, customer id); a replay granted
 * emits `RESTART_LITTLE_GAME` (customer id). `RESET_LITTLE_GAME` (a game
 * ended) sets the replay count back to 0: the panel lives for the whole run,
 * and so does that handler.
 *
 * The coupon prompt closed without a choice answers -1: the offer ends, so
 * the replay stays offered (else the offer flag would stay set for the run
 * and the button would be dead for every later game).
 */
import type { Controller } from '../../platform/ui/index';
import { AppUtil } from '../../util/app/AppUtil';
import { AdResult } from '../../util/app/TirvelUtil';
import { GameData } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import { GameController } from '../../util/registry/GameController';
import { CouponAnswer } from '../advertisement/ADCouponsView';
import { BaseView } from '../base/BaseView';
import { SETTLEMENT_TITLES, SettlementType, isWinPage } from './SettlementType';

export { SettlementType } from './SettlementType';

/** The ad type of the mini-game replay. */
export const REPLAY_AD_TYPE = 29;
/** The daily task advanced by a replay: videos watched. */
const TASK_VIDEO = 8;
/** The video was not watched to the end. */
const POP_VIDEO_UNFINISHED = 7;
const TITLE_DIR = 'img/icon/littleGame/';
const ENTER_X_ALONE = 245;
const ENTER_X_BESIDE = 395;

export class LittleGameSettlementView extends BaseView {
  _isWin = false;
  _customerID = 0;
  _restartCount = 0;
  readonly _maxRestartCount = 1;
  readonly _adType = REPLAY_AD_TYPE;
  /** A replay offer is under way. */
  _isApi = false;
  /** Armed at each opening: leaving emits the end once. */
  private leaveArmed = false;
  panelState!: Controller;
  restartState!: Controller;

  constructor() {
    super('LittleGameSettlementView');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.panelState = this.view.getController('panelState');
    this.restartState = this.view.getController('restartState');
    this.setLoaderUrl('img_effect', 'img/effect/Img_light1');
    this.setLoaderUrl('img_win', TITLE_DIR + 'Img_yingl');
    this.setLoaderUrl('img_lose', TITLE_DIR + 'Img_shul');
    this.addClick('btn_again', this.OnClickLookAD, this);
    this.addClick('btn_enter', this.OnClickEnter, this);
    this.addClick('btn_close', this.OnClickEnter, this);
    GameController.I.messageUtil.on(MessageType.RESET_LITTLE_GAME, this.ResetData, this);
  }

  override onOpen(): void {
    super.onOpen();
    const type = Number(this.openArgs?.[0]) as SettlementType;
    if (isWinPage(type)) this.OpenWinPanel(type);
    else this.OpenLosePanel(type in SETTLEMENT_TITLES ? type : SettlementType.LOSE);
    this._customerID = Number(this.openArgs?.[1]) || 0;
    this.leaveArmed = true;
  }

  OpenWinPanel(title: SettlementType): void {
    this.panelState.selectedIndex = 0;
    this.setLoaderUrl('img_winTitle', TITLE_DIR + SETTLEMENT_TITLES[title]);
    this._isWin = true;
    // A win offers no replay. The replay button shows only on the lose page with the replay offered, and each
    // of its two visibility gears decides alone when its controller changes: "restartState" left at 0 from
    // the panel's building (or an earlier loss) would show it over the win page.
    this.restartState.selectedIndex = 1;
    this.placeEnter(false);
  }

  OpenLosePanel(title: SettlementType): void {
    this.panelState.selectedIndex = 1;
    this.setLoaderUrl('img_loseTitle', TITLE_DIR + SETTLEMENT_TITLES[title]);
    this._isWin = false;
    this.restartState.selectedIndex = this._restartCount < this._maxRestartCount ? 0 : 1;
    this.placeEnter(this.restartState.selectedIndex === 0);
  }

  /** "btn_enter" in the middle, or beside "btn_again" while the replay is offered. */
  private placeEnter(besideAgain: boolean): void {
    this.view.getChild('btn_enter').x = besideAgain ? ENTER_X_BESIDE : ENTER_X_ALONE;
  }

  /** A game ended: its replay is spent no more. */
  ResetData(): void {
    this._restartCount = 0;
  }

  /** Leaves the screen once: it closes, then the game hears the end. */
  OnClickEnter(): void {
    if (!this.leaveArmed) return;
    this.leaveArmed = false;
    this.close();
    GameController.I.messageUtil.emit(MessageType.LITTLE_GAME_OVER, this._isWin, this._customerID);
  }

  /** The replay offer: only on the lose page with the replay still offered, one offer at a time. */
  OnClickLookAD(): void {
    if (!this.isOpned || this._isWin || this.restartState.selectedIndex !== 0 || this._isApi) return;
    this._isApi = true;
    const I = GameController.I;
    if (I.gameData.adcou > 0) {
      I.panelUtil.openPanel([PanelType.adCoupons, (answer: number) => this.onCouponAnswer(answer), this]);
      return;
    }
    this.seeVideo();
  }

  private onCouponAnswer(answer: number): void {
    if (answer === CouponAnswer.coupon) this.sendVideoReward(this._adType, ServerMethod.SHOP_USECOUPON);
    else if (answer === CouponAnswer.watch) this.seeVideo();
    else this._isApi = false;
  }

  seeVideo(): void {
    if (!Config.isWeChat) this.seeVideoByPlatform();
    else this.realSeeVideo();
  }

  /** The app edition: the publisher SDK's rewarded ad. */
  seeVideoByPlatform(): void {
    AppUtil.getInatance().showAdReward((result: number) => this.onAdRewardResult(result), this);
  }

  /** WeChat: the rewarded video (counted as watched at once outside WeChat). */
  realSeeVideo(): void {
    void GameController.I.wxUtil.createRewardedVideoAd().then((result) => {
      if (result.over) this.sendVideoReward(this._adType, ServerMethod.AD_REWARD);
      else this._isApi = false;
    });
  }

  onAdRewardResult(result: number): void {
    if (result === AdResult.Verify) {
      this.sendVideoReward(this._adType, ServerMethod.AD_REWARD);
      return;
    }
    this._isApi = false;
    GameController.I.panelUtil.showTips(POP_VIDEO_UNFINISHED);
  }

  /** Settles the replay; on success the screen closes and the game plays again. */
  sendVideoReward(adType: number, method: ServerMethodText): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [adType, {}, 0],
      () => this.GameRestart(method),
      this,
      (code: number, message?: string) => {
        console.warn(`[LittleGame] the replay was not settled (${code} ${message ?? ''})`);
        this._isApi = false;
      },
    );
  }

  GameRestart(method: ServerMethodText): void {
    const I = GameController.I;
    if (method === ServerMethod.SHOP_USECOUPON) I.gameData.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
    this.leaveArmed = false;
    if (this.isOpned) this.close();
    I.messageUtil.emit(MessageType.RESTART_LITTLE_GAME, this._customerID);
    this._restartCount += 1;
    I.gameUtil.taskDataUpdate(TASK_VIDEO);
    this._isApi = false;
  }
}
