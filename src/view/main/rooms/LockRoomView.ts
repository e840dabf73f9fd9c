/**
 * A room that is locked until bought: the street, the bottom room, the cats'
 * room and the foster room. While locked its lock panel ("lockItem") shows
 * the first amounts of the unlock condition and price, the lock controller
 * "c1" is on 1 and the panel's clip plays; a room open at start shows an
 * empty lock panel.
 *
 * The unlock button (`onlockRoom`): condition unmet → pop-up 3; price short
 * → pop-up 5 offering a video when one could cover it, else pop-up 4;
 * otherwise one "room.unlock" at a time. On success the room list is
 * replaced by the reply's (a reply whose room list is not a map of room
 * records is refused and logged: the rooms stay as they were), the price is
 * paid once, pop-up 6 shows and "room_unlock" is emitted. The street tests
 * only its price and offers no video.
 *
 * The video cover (ad type 1): with coupons held and ads allowed today the
 * coupon prompt asks first: watch, or spend a coupon; a prompt closed
 * without a choice watches nothing and spends nothing. The app edition
 * plays the host's ad, the other editions the game's video; a watched one is
 * settled and the unlock is tried again 0.3 s later.
 */
import type { Controller } from '../../../platform/ui';
import { GComponent } from '../../../platform/ui';
import { GLoader } from '../../../platform/ui';
import { GMovieClip } from '../../../platform/ui';
import { GTextField } from '../../../platform/ui';
import type { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController, PanelType } from '../../../util/registry/GameController';
import { Config } from '../../../util/other/Config';
import { MessageType } from '../../../util/other/MessageType';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { SoundId } from '../../../util/media/SoundUtil';
import { AppUtil } from '../../../util/app/AppUtil';
import { AdResult } from '../../../util/app/TirvelUtil';
import { CouponAnswer } from '../../advertisement/ADCouponsView';
import type { ItemAmount } from '../../../util/gamedata/BagSlice';
import { RoomView } from './RoomView';

/** Pop-ups of the unlock. */
export const UnlockPop = {
  conditionUnmet: 3,
  shortOfCurrency: 4,
  offerVideo: 5,
  unlocked: 6,
  videoNotOver: 7,
} as const;
/** The ad type of a room unlock. */
export const AD_TYPE_ROOM_UNLOCK = 1;
/** `platform` of the app edition. */
const APP_EDITION = 2;
/** Red dot of the shop-keeper tasks, refreshed after an unlock. */
const RED_DOT_GUIDE_TASK = 1;

/** The picture of the lock panel. */
export const UNLOCK_BOX_PIC = 'img/bg/unlock_box';

/** True when `value` is a map of room records: room id → a record of that room. */
export function isRoomListMap(value: unknown): value is Record<string, { roomId?: number }> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  for (const [key, record] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[1-9]\d*$/.test(key)) return false;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    const id = (record as { roomId?: unknown }).roomId;
    if (id !== undefined && Number(id) !== Number(key)) return false;
  }
  return true;
}

/** A table's amount list with its numbers made whole records. */
function amounts(list: readonly { itemId?: number; count?: number }[] | undefined): ItemAmount[] {
  return (list ?? []).map((e) => ({ itemId: Number(e.itemId), count: Number(e.count) }));
}

export class LockRoomView extends RoomView {
  /** An unlock request is in flight. */
  _isApi = false;
  _ctr: Controller | null = null;
  _cost1: { text: string } | null = null;
  _cost2: { text: string } | null = null;
  _animal: GMovieClip | null = null;
  protected readonly lockItem: GComponent;
  /** The street's lock tests only its price and offers no video. */
  protected readonly priceOnly: boolean = false;

  constructor(roomId: RoomId, width: number, height: number, log?: GridLog) {
    super(roomId, width, height, log);
    this.lockItem = this._view.getChild('lockItem', GComponent);
    this.initLock();
  }

  /** True while the room is not in the player's room list. */
  get isLocked(): boolean {
    const list = GameController.I.gameData.roomList;
    return !list || !Object.prototype.hasOwnProperty.call(list, String(this.roomId));
  }

  private initLock(): void {
    const lock = this.lockItem;
    this._ctr = this._view.getController('c1');
    if (!this.isLocked) {
      lock.removeChildren(0, -1, true);
      this._ctr.selectedIndex = 0;
      return;
    }
    const vo = this._roomVo;
    const cost1 = lock.getChild('txt_cost', GTextField);
    const button = lock.getChild('n0', GComponent);
    const cost2 = button.getChild('txt_cost', GTextField);
    cost1.text = String(Math.floor(Number(vo?.unlockcondition?.[0]?.count ?? 0)));
    cost2.text = String(Math.floor(Number(vo?.unlockcost?.[0]?.count ?? 0)));
    this._cost1 = cost1;
    this._cost2 = cost2;
    button.onClick(this.onlockRoom, this);
    lock.getChild('img_load', GLoader).url = UNLOCK_BOX_PIC;
    this._animal = lock.getChild('mc', GMovieClip);
    this._animal.playing = true;
    this._ctr.selectedIndex = 1;
  }

  /** The unlock button. */
  onlockRoom(): void {
    const I = GameController.I;
    const vo = this._roomVo;
    if (!vo || !this.isLocked) return;
    const condition = amounts(vo.unlockcondition);
    const cost = amounts(vo.unlockcost);
    if (!this.priceOnly && !I.gameData.checkCondition(condition)) {
      I.panelUtil.showTips(UnlockPop.conditionUnmet);
      return;
    }
    if (!I.gameData.checkCondition(cost)) {
      const first = cost[0];
      if (!this.priceOnly && first && I.wxUtil.checkCanVideo(first.itemId, first.count)) {
        I.panelUtil.showTips(UnlockPop.offerVideo, { call: this.seeVideo, target: this });
      } else {
        I.panelUtil.showTips(UnlockPop.shortOfCurrency);
      }
      return;
    }
    if (this._isApi) return;
    this._isApi = true;
    I.apiUtil.apiInvoler(ServerMethod.ROOM_UNLOCK, [this.roomId], (result) => this.onUnlockReply(result, cost), this, () => {
      this._isApi = false;
    });
  }

  private onUnlockReply(result: unknown, cost: ItemAmount[]): void {
    const I = GameController.I;
    this._isApi = false;
    const roomList = (result as { roomList?: unknown } | null)?.roomList;
    if (!isRoomListMap(roomList) || !Object.prototype.hasOwnProperty.call(roomList, String(this.roomId))) {
      console.error(`room.unlock of room ${this.roomId}: the reply's roomList is not a room list holding the room; the rooms stay as they were`);
      return;
    }
    I.gameData.roomList = roomList;
    I.soundUtil.playEffect(SoundId.roomUnlock);
    if (this._animal) this._animal.playing = false;
    this._ctr!.selectedIndex = 0;
    I.gameData.excuteCostOrReward(cost, false);
    I.panelUtil.showTips(UnlockPop.unlocked);
    I.messageUtil.emit(MessageType.ROOM_UNLOCK, this.roomId);
    I.redpointUtil.updateRedPoint(RED_DOT_GUIDE_TASK);
    this.onUnlocked();
  }

  /** Room hook: what the room does once unlocked (the cats' room's tutorial step, the foster room's fostering). */
  protected onUnlocked(): void {}

  /** The video cover of a shortfall: the coupon prompt when coupons are held and ads are allowed today, else a video. */
  seeVideo(): void {
    const I = GameController.I;
    if (I.gameData.adcou > 0 && I.gameData.checkAdCan()) {
      I.panelUtil.openPanel(PanelType.adCoupons, (choice: unknown) => {
        if (choice === CouponAnswer.watch) this.realSeeVideo();
        else if (choice === CouponAnswer.coupon) I.wxUtil.sendVideoReward(AD_TYPE_ROOM_UNLOCK, this.onlockRoom, this, ServerMethod.SHOP_USECOUPON);
        // Closed without a choice: nothing is watched and no coupon is spent.
      }, this);
      return;
    }
    this.realSeeVideo();
  }

  /** Plays the rewarded video (the host's ad in the app edition); a watched one is settled and the unlock is tried again. */
  realSeeVideo(): void {
    if (Config.platform === APP_EDITION) {
      AppUtil.getInatance().showAdReward((result: AdResult) => this.onAdRewardResult(result), this);
      return;
    }
    const I = GameController.I;
    void I.wxUtil.createRewardedVideoAd().then((outcome) => {
      // A video not watched to the end ends the offer; the video service has said why.
      if (outcome.over) I.wxUtil.sendVideoReward(AD_TYPE_ROOM_UNLOCK, this.onlockRoom, this);
    });
  }

  /** The app edition's ad result: only a verified ad is settled; any other shows pop-up 7. */
  onAdRewardResult(result: number): void {
    console.log('ad status', result);
    if (result === AdResult.Verify) GameController.I.wxUtil.sendVideoReward(AD_TYPE_ROOM_UNLOCK, this.onlockRoom, this);
    else GameController.I.panelUtil.showTips(UnlockPop.videoNotOver);
  }
}
