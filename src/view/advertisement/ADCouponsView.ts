/**
 * The ad-skip coupon prompt ("ADCoupons", panel type 54): a player who holds
 * coupons chooses between spending one and watching the video. Opening
 * arguments: [callback, target]; the callback is called on the target with
 * the answer, exactly once per opening:
 *
 * - `CouponAnswer.watch` (0) from "btn_nouse": watch the video;
 * - `CouponAnswer.coupon` (1) from "btn_use": spend a coupon;
 * - `CouponAnswer.none` (-1) when the prompt closes any other way (the
 *   background "btn_close", every panel closing at once, a new opening
 *   replacing a pending one): nothing is paid and nothing is watched, so a
 *   screen that set its busy flag before asking clears it and goes on.
 *
 * Callers compare the answer with the constants; -1 is neither choice.
 */
import { Currency } from '../../util/rules/Currency';
import { GButton, GRichTextField } from '../../platform/ui/index';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';
import { CouponAnswer, type CouponAnswerValue } from '../../util/video/OwnVideo';

export { CouponAnswer, type CouponAnswerValue };

export type CouponCallback = (answer: CouponAnswerValue) => void;

/** The ad-skip coupon's item id (`ADCOU_ID` of `GameData`). */
const COUPON_ITEM = Currency.AD_COUPON;

export class ADCouponsView extends BaseView {
  private callback: CouponCallback | null = null;
  private target: unknown = undefined;
  private txtNum!: GRichTextField;

  constructor() {
    super('ADCoupons');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.txtNum = this.getRichTextField('txt_num');
    const watch = this.getButton('btn_nouse');
    const use = this.getButton('btn_use');
    if (watch instanceof GButton) watch.title = '观看视频';
    if (use instanceof GButton) use.title = '使用跳过券';
    this.addClick('btn_nouse', this.onNoUse, this);
    this.addClick('btn_use', this.onUse, this);
  }

  override onOpen(): void {
    super.onOpen();
    // An opening that cancelled a close still on its way gets no close hook: its caller is answered here.
    this.answer(CouponAnswer.none);
    const callback = this.openArgs?.[0];
    this.callback = typeof callback === 'function' ? (callback as CouponCallback) : null;
    this.target = this.openArgs?.[1];
    this.txtNum.setVar('count', String(registry().gameData.getItemNum(COUPON_ITEM))).flushVars();
  }

  override onClose(): void {
    super.onClose();
    this.answer(CouponAnswer.none);
  }

  /** True while an opening waits for its answer. */
  get waiting(): boolean {
    return this.callback !== null;
  }

  private onNoUse(): void {
    if (!this.isOpned) return;
    this.answer(CouponAnswer.watch);
    this.close();
  }

  private onUse(): void {
    if (!this.isOpned) return;
    this.answer(CouponAnswer.coupon);
    this.close();
  }

  /** Calls the pending callback with `value` and forgets it, so no opening is answered twice. */
  private answer(value: CouponAnswerValue): void {
    const callback = this.callback;
    const target = this.target;
    this.callback = null;
    this.target = undefined;
    if (callback) callback.call(target, value);
  }
}
