/**
 * The share prompt after a plot ("VideoTip", panel 21): opened by the plot
 * player after the first viewing of a plot that showed a frame video and
 * has a share reward, with {id, name (the video's), sharereward}. It offers
 * the first share reward for sharing the plot; a tap anywhere else closes it.
 *
 * The share goes through the sharing service with share kind 6 and the
 * record, which pays through "plot.share" while the plot's share reward is
 * still due, then closes this prompt and shows the share message, whatever
 * the server answered. The app edition has no share, so its prompt shows the
 * reward without the button.
 */
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { GameController } from '../../util/registry/GameController';
import type { PlotShareRecord } from '../../util/wechat/WxShare';
import { BaseView } from '../base/BaseView';

/** The share kind of a plot shared from the prompt. */
export const PLOT_PROMPT_SHARE = 6;

export interface VideoTipRecord extends PlotShareRecord {
  name?: string;
}

export class PopVideoTip extends BaseView {
  /** The record of the last opening. */
  record: VideoTipRecord | undefined = undefined;

  constructor() {
    super('VideoTip');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.addClick('btn_share', this.onShare, this);
  }

  override onOpen(): void {
    super.onOpen();
    const record = this.openArgs?.[0] as VideoTipRecord | undefined;
    this.record = record && typeof record === 'object' ? record : undefined;
    this.getTextField('name').text = String(this.record?.name ?? '');
    const first = this.record?.sharereward?.[0];
    this.getTextField('share_gain').setVar('itemId', String(first?.itemId ?? '')).setVar('gain', String(first?.count ?? 0)).flushVars();
    this.getButton('btn_share').visible = Config.platform !== APP_PLATFORM;
  }

  private onShare(): void {
    if (!this.record || Config.platform === APP_PLATFORM) return;
    GameController.I.wxUtil.allShareFunc(PLOT_PROMPT_SHARE, this.record);
  }
}
