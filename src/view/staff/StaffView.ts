/**
 * The staff panel ("Staff", panel type 4): the human staff of the café
 * (staff table rows of type 1), hired ("雇佣") and trained ("培训"), with
 * the cool-down video that takes eight hours off a running training
 * cool-down.
 *
 * The cool-down video ("btn_ad") shows while the selected member's
 * cool-down runs and never once today's videos (slot 213) have reached the
 * global "skilladnum". Held coupons open the coupon prompt first. The
 * settlement, "ad.reward" or "ad.useCouponGetReward" with [25, {}, staff
 * id], cuts the cool-down of the member named in the request, whichever row
 * is selected when the answer comes.
 *
 * Opening arguments: none, or one staff id whose row is selected.
 */
import { SoundId } from '../../util/media/SoundUtil';
import { AppUtil } from '../../util/app/AppUtil';
import { AdResult } from '../../util/app/TirvelUtil';
import { GameData } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { adButtonShown, cutCooldown, STAFF_AD_TYPE } from '../../util/staff/StaffPanelRules';
import type { StaffVo } from '../../vo/StaffVo';
import type { StaffRecord } from '../../util/gamedata/records';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { TopUpPop } from '../furniture/CataloguePanel';
import { StaffPanelBase } from './StaffPanelBase';

/** `RedPointId` RedStaff, as a number (the red-dot module loads after the panel map). */
const RED_STAFF = 5;
const RED_CATALOGUE = 1;
/** Achievement kind of a rewarded video watched. */
const ACHIEVE_VIDEO = 13;
const APP_PLATFORM = 2;
const WATCH_ANSWER = 0;
const COUPON_ANSWER = 1;

export class StaffView extends StaffPanelBase {
  /** The member whose cool-down the panel is counting down; 0 for none. */
  countedId = 0;
  /** The daily cap of cool-down videos ("skilladnum"), read when the panel is made. */
  skillAdCap = 0;

  constructor() {
    super('Staff', {
      staffType: 1,
      hireLabel: '雇佣',
      hireSound: SoundId.staffHire,
      redDot: RED_STAFF,
      hireAdType: 3,
      trainAdType: 4,
      bodyLoader: 'img_body',
      frame: 'standby',
      percentSkill: true,
      panel: PanelType.staff,
    });
  }

  override onInit(): void {
    super.onInit();
    this.skillAdCap = registry().configUtil.getGlobalNumber('skilladnum');
    this.addClick('btn_ad', this.onAdTap, this);
    this.showAdButton(false);
  }

  protected rowPicture(vo: StaffVo): string {
    return `img/icon/staff/${vo.headpic ?? ''}`;
  }

  protected override showPosition(vo: StaffVo): void {
    this.setTextField('txt_staff', vo.position ?? '');
  }

  protected override afterSelect(): void {
    this.getButton('btn_ad').visible = false;
    if (this.selectedVo && Number(this.selectedVo.id) === this.countedId) this.showAdButton(true);
  }

  protected override afterTrainSent(): void {
    this.showAdButton(true);
  }

  protected override noteCounted(id: number): void {
    this.countedId = id;
  }

  /** The video-button rule. */
  protected override showAdButton(show: boolean): void {
    const watched = registry().gameData.staffSkillAd;
    this.getButton('btn_ad').visible = adButtonShown(show, this.remaining, watched, this.skillAdCap);
  }

  protected onHired(vo: StaffVo, result: { npcStaffList?: Record<string, StaffRecord> }, start: { x: number; y: number }): void {
    const I = registry();
    this.closePanels();
    this.storeList(result);
    this.paidAndShown(vo, start);
    I.redpointUtil.updateRedPoint(RED_CATALOGUE);
    this.emitAdded(vo);
    I.redpointUtil.updateRedPoint(RED_STAFF);
    this.chatUpdates();
    this.updateListRed();
  }

  // ---- the cool-down video ------------------------------------------------------------------

  private onAdTap(): void {
    const I = registry();
    if (I.gameData.adcou > 0) {
      I.panelUtil.openPanel(PanelType.adCoupons, this.onCooldownCouponAnswer, this);
      return;
    }
    this.playCooldownVideo();
  }

  private onCooldownCouponAnswer(answer: number): void {
    if (answer === WATCH_ANSWER) this.playCooldownVideo();
    else if (answer === COUPON_ANSWER) this.settleCooldown(ServerMethod.SHOP_USECOUPON);
  }

  private playCooldownVideo(): void {
    if (Config.platform === APP_PLATFORM) {
      AppUtil.getInatance().showAdReward((result: AdResult) => {
        if (result === AdResult.Verify) this.settleCooldown(ServerMethod.AD_REWARD);
        else registry().panelUtil.showTips(TopUpPop.notWatched);
      }, this);
      return;
    }
    void registry().wxUtil.createRewardedVideoAd().then((result) => {
      if (result.over) this.settleCooldown(ServerMethod.AD_REWARD);
    });
  }

  /** Settles the cool-down video for the selected member; the cut goes to that member whatever is selected later. */
  settleCooldown(method: ServerMethodText): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const id = Number(vo.id);
    this.countedId = id;
    registry().apiUtil.apiInvoler(method, [STAFF_AD_TYPE, {}, id], () => this.onCooldownCut(id, method), this);
  }

  private onCooldownCut(id: number, method: ServerMethodText): void {
    const I = registry();
    const data = I.gameData;
    const staff = data.staffList?.[String(id)];
    if (staff) staff.skillUpgradeTime = cutCooldown(Number(staff.skillUpgradeTime ?? 0));
    if (method === ServerMethod.AD_REWARD) {
      I.archievementUtil.updateArchieveRedPoint(ACHIEVE_VIDEO);
      data.staffSkillAd += 1;
    } else {
      data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
    }
    this.stopCountdown();
    this.showLevelView();
    this.getButton('btn_ad').visible = false;
  }
}
