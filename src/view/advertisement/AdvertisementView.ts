/**
 * The tip prompt of a cash-tip piece ("Advertisement", panel type 52):
 * take the tips as they are, or double them by video while today's
 * doublings ("tipadnum") and the cool-down 211 allow.
 *
 * Opening arguments: [amount, furniture type (2 coins, 3 catnip, 37 bells),
 * callback, target]. Either button closes the prompt and then calls the
 * callback on the target with its answer: 0 take, 1 double. Closing it any
 * other way answers nothing, so the tip simply stays.
 */
import { Currency } from '../../util/rules/Currency';
import type { GImage } from '../../platform/ui/index';
import { GButton } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { RateLimitId } from '../../util/rules/AdRules';
import { formatAmount } from '../../util/furniture/CashTipBadge';
import { BaseView } from '../base/BaseView';

/** The doubled item named on the double button, by furniture type. */
const DOUBLE_TITLE: Readonly<Record<number, string>> = { 2: '猫饼x2', 3: '薄荷x2', 37: '铃铛x2' };
/** The item of each furniture type's tip, whose icon the prompt shows. */
const TIP_ITEM: Readonly<Record<number, number>> = { 2: Currency.COIN, 3: Currency.CATNIP, 37: Currency.BELL };

export const TipAnswer = { take: 0, double: 1 } as const;

export type TipCallback = (answer: number) => void;

export class AdvertisementView extends BaseView {
  private callback: TipCallback | null = null;
  private target: unknown = undefined;
  private bar!: GImage;
  /** Seconds left on the cool-down shown by the bar. */
  private cdLeft = 0;

  constructor() {
    super('Advertisement');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.bar = this.getImage('process');
    const award = this.getButton('btn_award');
    if (award instanceof GButton) award.title = '收下';
    this.addClick('btn_award', () => this.answer(TipAnswer.take), this);
    this.addClick('btn_double', () => this.answer(TipAnswer.double), this);
  }

  override onOpen(): void {
    super.onOpen();
    const args = this.openArgs ?? [];
    const amount = Number(args[0]) || 0;
    const type = Number(args[1]);
    this.callback = typeof args[2] === 'function' ? (args[2] as TipCallback) : null;
    this.target = args[3];
    // The icon of the tip's item (there is no item picture named after a furniture type).
    this.setLoaderUrl('img_iconLoad', 'img/icon/item/' + String(TIP_ITEM[type] ?? type));
    const double = this.getButton('btn_double');
    if (double instanceof GButton) double.title = DOUBLE_TITLE[type] ?? 'x2';
    this.setTextField('txt_count', '+' + formatAmount(amount));
    this.choosePage();
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.tick);
    this.callback = null;
    this.target = undefined;
  }

  /** The page shown: 1 doubling available, 0 not. */
  get page(): number {
    return this.getControl('ctr_double').selectedIndex;
  }

  /** The cool-down bar's share, 0 to 1. */
  get barFill(): number {
    return this.bar.fillAmount;
  }

  private choosePage(): void {
    const I = GameController.I;
    this.unschedule(this.tick);
    const ctr = this.getControl('ctr_double');
    if (I.gameData.tipsCashCount >= I.configUtil.getGlobalNumber('tipadnum')) {
      this.bar.fillAmount = 0;
      ctr.selectedIndex = 0;
      return;
    }
    const left = I.adCdUtil.getAdCd(RateLimitId.TIP_CASH);
    if (left > 0) {
      this.cdLeft = left;
      this.drawBar();
      ctr.selectedIndex = 0;
      this.schedule(this.tick, 1);
      return;
    }
    ctr.selectedIndex = 1;
  }

  private tick(): void {
    this.cdLeft = GameController.I.adCdUtil.getAdCd(RateLimitId.TIP_CASH);
    this.drawBar();
    if (this.cdLeft <= 0) {
      this.unschedule(this.tick);
      this.getControl('ctr_double').selectedIndex = 1;
    }
  }

  private drawBar(): void {
    const length = GameController.I.configUtil.getGlobalNumber('advertipcd');
    this.bar.fillAmount = length > 0 ? Math.max(0, Math.min(1, 1 - this.cdLeft / length)) : 1;
  }

  private answer(value: number): void {
    if (!this.isOpned) return;
    if (value === TipAnswer.double && this.page !== 1) return;
    const callback = this.callback;
    const target = this.target;
    this.callback = null;
    this.target = undefined;
    this.close();
    if (callback) callback.call(target, value);
  }
}
