/**
 * Sharing: the share menu, share messages, and the share rewards with their
 * state. A share made on WeChat is settled when the game shows again (WeChat
 * reports no outcome the game can trust); outside WeChat it settles at once.
 *
 * Two kinds of share: `normalShare` (cards, daily task, the TV wave and the
 * toy box; one at a time) settled by `giveShareReward` through "other.share",
 * and `allShareFunc` (plots) settled by `shareReward` through "plot.share".
 */
import { ApiHttp } from '../gateway/ApiHttp';
import type { ItemAmount } from '../../vo_c/FieldKind';
import { GameController, PanelType } from '../registry/GameController';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import type { ShareVo } from '../../vo/ShareVo';
import { wechat } from './wxHost';
import { wxLinks } from './WxLinks';

/** Pop-up of a share made. */
export const POP_SHARED = 36;
/** The server's share kind of a share that does not reward each subject once. */
export const REPEATABLE_SHARE_KIND = 999;
/** Share kinds whose subjects (customer, cat, gift) are rewarded once each. */
const ONCE_PER_SUBJECT = new Set([2, 3, 4]);
/** Achievement condition counting shares. */
const SHARE_ACHIEVEMENT = 24;
/** Daily-task type of a share. */
const SHARE_TASK = 9;

/** A plot as the plot share needs it: its id and its share reward. */
export interface PlotShareRecord {
  id: number;
  sharereward?: readonly ItemAmount[] | null;
  [key: string]: unknown;
}

/** The share-table text with its first "{name}" replaced by `name` (an absent name leaves "{name}"). */
export function shareText(text: string | undefined, name: string | undefined): string {
  const t = text ?? '';
  return name === undefined || name === null ? t : t.replace('{name}', () => String(name));
}

function hasRewards(list: readonly ItemAmount[] | null | undefined): list is readonly ItemAmount[] {
  return Array.isArray(list) && list.length > 0;
}

export class WxShare {
  /** A share message is out on WeChat; its reward waits for the game to show again. */
  isShareOut = false;
  /** A `normalShare` is pending; further ones are refused. */
  shareInProgress = false;
  /** The pending share of `normalShare`. */
  pendingRecord: ShareVo | undefined = undefined;
  pendingShareId = 0;
  pendingInTask = false;
  /** The pending plot share of `allShareFunc`. */
  shareRewardData: PlotShareRecord | undefined = undefined;
  /** A share made instead of a video: 0 none, 1 the TV customer wave, 2 the foster toy box. */
  isOutPara = 0;

  /** Turns the share menu on with share tickets and sets the message it shares. */
  share(title: string, imageUrl: string): void {
    const wx = wechat();
    if (!wx) return;
    wx.showShareMenu({ withShareTicket: true });
    wx.onShareAppMessage(() => ({ title, imageUrl }));
  }

  /** Opens WeChat's share dialog; resolves "转发成功" on success, rejects "转发失败" on failure. */
  shareMessage(title: string, imageUrl: string, query = ''): Promise<string> {
    const wx = wechat();
    if (!wx) return Promise.reject('转发失败');
    return new Promise((resolve, reject) => {
      wx.shareAppMessage({ title, imageUrl, query, success: () => resolve('转发成功'), fail: () => reject('转发失败') });
    });
  }

  /** Sends the share message of share type `shareType`; nobody waits for its outcome. */
  private sendShareMessage(record: ShareVo | undefined, name: string | undefined): void {
    // The share table has no query field, so every message goes with an empty query.
    this.shareMessage(shareText(record?.text, name), record?.icon ?? '', '').then(
      (ok) => console.log(ok),
      (failed) => console.log(failed),
    );
  }

  normalShare(shareType: number, name?: string, shareId = 0, inTask = false): void {
    if (this.shareInProgress) return;
    const record = GameController.I.configUtil.getShareVo(shareType);
    this.shareInProgress = true;
    this.pendingInTask = inTask === true;
    this.pendingShareId = Number(shareId) || 0;
    this.pendingRecord = record;
    if (wechat()) {
      this.isShareOut = true;
      this.sendShareMessage(record, name);
      return;
    }
    if (this.isOutPara !== 0) {
      this.endShareInstead();
      return;
    }
    this.giveShareReward();
  }

  /** A share made instead of a video has come back: its panel settles its own reward on the event. */
  private endShareInstead(): void {
    this.shareInProgress = false;
    // Listeners still read the value that tells whose share it was.
    GameController.I.messageUtil.emit(MessageType.SIDELINE_SHARE_BACK);
    this.isOutPara = 0;
  }

  giveShareReward(): void {
    const record = this.pendingRecord;
    const links = wxLinks();
    if (!record || (this.pendingShareId === 0 && !this.pendingInTask)) {
      this.shareInProgress = false;
      links.showTips(POP_SHARED);
      return;
    }
    const I = GameController.I;
    let shareId = this.pendingShareId;
    let kind = REPEATABLE_SHARE_KIND;
    const type = Number(record.type);
    if (ONCE_PER_SUBJECT.has(type)) {
      if (I.gameData.shareList.get(type)?.includes(shareId)) shareId = 0;
      else kind = type;
    }
    const inTask = this.pendingInTask;
    I.apiUtil.apiInvoler(
      ApiHttp.OTHER_SHARE,
      [kind, shareId],
      () => {
        if (shareId !== 0) {
          const list = I.gameData.shareList.get(type);
          if (list) list.push(shareId);
          else I.gameData.shareList.set(type, [shareId]);
          const customer = I.configUtil.getCustomerVo(shareId);
          if (!customer || customer.reward === 1) links.flyReward(record.sharereward ?? [], Config.viewCenterX, Config.viewCenterY);
        }
        this.pendingRecord = undefined;
        this.pendingShareId = 0;
        this.pendingInTask = false;
        I.messageUtil.emit(MessageType.UPDATE_SHARE_STATUS);
        links.taskDataUpdate(SHARE_TASK);
        if (inTask) I.messageUtil.emit(MessageType.UPDATE_SHARE_TASK_VIEW, inTask);
        links.updateArchieveRedPoint(SHARE_ACHIEVEMENT);
        this.shareInProgress = false;
        // The share message shows once the server has taken the share, not before.
        links.showTips(POP_SHARED);
      },
      this,
      () => {
        this.shareInProgress = false;
      },
    );
  }

  /** `_unused` is passed by callers and read by nothing. */
  allShareFunc(shareType: number, plot?: PlotShareRecord | null, _unused?: unknown, name?: string): void {
    this.shareRewardData = plot ?? undefined;
    const record = GameController.I.configUtil.getShareVo(shareType);
    if (wechat()) {
      this.isShareOut = true;
      this.sendShareMessage(record, name);
      return;
    }
    this.shareReward();
  }

  shareReward(): void {
    const plot = this.shareRewardData;
    if (!plot) return;
    // The pending plot share is settled now, whatever the server says, so a
    // later share's return cannot settle it a second time.
    this.shareRewardData = undefined;
    const I = GameController.I;
    const links = wxLinks();
    // The prompt closes and the share message shows in every case, a refused
    // "plot.share" included: the share itself was made, only its reward was not paid.
    const done = (): void => {
      links.closePanel(PanelType.popvideotip);
      links.showTips(POP_SHARED);
    };
    const mark = I.gameData.plotList[String(plot.id)]?.isShare;
    if (!hasRewards(plot.sharereward) || !(mark === undefined || mark === null || mark === 1)) {
      done();
      return;
    }
    const rewards = plot.sharereward;
    I.apiUtil.apiInvoler(
      ApiHttp.PLOT_SHARE,
      [plot.id],
      (result: unknown) => {
        if (result && typeof result === 'object') I.gameData.plotList[String(plot.id)] = result as Record<string, unknown>;
        links.flyReward(rewards, Config.viewCenterX, Config.viewCenterY);
        links.taskDataUpdate(SHARE_TASK);
        links.updateArchieveRedPoint(SHARE_ACHIEVEMENT);
        done();
      },
      this,
      () => done(),
    );
  }

  /**
   * The game shows again: a share message that was out is settled (the plot
   * share and the pending share), then a share made instead of a video ends.
   * Nothing is settled when no share message was out.
   */
  onShareReturn(): void {
    if (this.isShareOut) {
      this.isShareOut = false;
      this.shareReward();
      if (this.shareInProgress) {
        if (hasRewards(this.pendingRecord?.sharereward)) this.giveShareReward();
        else this.shareInProgress = false;
      }
    }
    if (this.isOutPara !== 0) this.endShareInstead();
  }
}
