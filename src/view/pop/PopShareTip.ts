/**
 * The share prompt ("ShareTip"): one button that shares a plot message
 * (share type 5) through the WeChat services, and a close that covers the
 * whole screen. Opened with [data], which it only logs. No plot record goes
 * with the share, so nothing is paid for it; outside WeChat the share does
 * nothing at all.
 */
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

/** The share type of a plot message. */
export const PLOT_SHARE_TYPE = 5;

export class PopShareTip extends BaseView {
  constructor() {
    super('ShareTip');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.addClick('btn_wx', this.onShare, this);
  }

  override onOpen(): void {
    super.onOpen();
    console.info('[PopShareTip] opened with', this.openArgs?.[0]);
  }

  private onShare(): void {
    registry().wxUtil.allShareFunc(PLOT_SHARE_TYPE);
  }
}
