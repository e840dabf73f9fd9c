/**
 * The gift card ("GiftInfo", panel 24): one gift with its collection
 * progress, its exchange and a share offer. Opened with [gift row, origin]:
 * the origin is the album's item of the gift, or "new" when the first copy
 * was just picked up from the floor (the card then carries the new mark).
 *
 * The exchange sends "gift.exchange" once at a time: a second tap while one
 * is on its way sends nothing. On success the reply replaces the gift list,
 * the card and (when opened from it) the album item show the exchanged
 * state, and the reward flies from the tap to the counters; a failure
 * changes nothing.
 */
import { GComponent, GRoot, type EventContext } from '../../platform/ui';
import { copiesNeeded, giftEntry, giftState, GiftState, loveNeeded } from '../../util/album/GiftRules';
import { GameController } from '../../util/registry/GameController';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { GiftList } from '../../protocol/items';
import type { GiftVo } from '../../vo/GiftVo';
import { BaseView } from '../base/BaseView';
import { tint } from './CustomerInfo';
import { GIFT_PICTURE_DIR } from './Gift';

/** Share kind of a gift card. */
export const SHARE_GIFT = 4;
/** The origin of a card opened for a gift's first copy. */
export const GIFT_ORIGIN_NEW = 'new';
/** Where the share button stands beside the exchange button. */
export const SHARE_X_BESIDE = 510;

export class GiftInfo extends BaseView {
  vo: GiftVo | undefined;
  /** The album item the card was opened from, or null. */
  origin: GComponent | null = null;
  /** Set while an exchange is on its way. */
  exchanging = false;

  constructor() {
    super('GiftInfo');
  }

  override onInit(): void {
    super.onInit();
    this.addClick('btn_exchange', this.onExchange, this);
    this.addClick('btn_share', this.onShare, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.listen(MessageType.UPDATE_SHARE_STATUS, () => {
      this.getRichTextField('txt_share').visible = false;
    });
    const args = this.openArgs ?? [];
    this.vo = args[0] as GiftVo | undefined;
    this.origin = args[1] instanceof GComponent ? args[1] : null;
    this.show(args[1] === GIFT_ORIGIN_NEW);
    GameController.I.wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    GameController.I.wxUtil.hideBanner();
  }

  private show(isNew: boolean): void {
    const vo = this.vo;
    if (!vo) return;
    const I = GameController.I;
    const data = I.gameData;
    const id = Number(vo.id);
    const picture = this.getImgLoader('img_loader');
    picture.url = GIFT_PICTURE_DIR + String(vo.icon ?? '');
    const entry = giftEntry(data.giftList, id);
    const state = giftState(vo, entry);
    const need = copiesNeeded(vo);
    const app = Config.platform === APP_PLATFORM;
    const exchange = this.getButton('btn_exchange');
    const share = this.getButton('btn_share');
    const shareText = this.getRichTextField('txt_share');
    const shareReward = I.configUtil.getShareVo(SHARE_GIFT)?.sharereward?.[0];
    shareText.setVar('count', String(shareReward?.count ?? 0)).setVar('itemId', String(shareReward?.itemId ?? '')).flushVars();
    this.getControl('ctr_new').selectedIndex = isNew ? 1 : 0;
    this.getControl('ctr_exchange').selectedIndex = state === GiftState.exchanged ? 1 : 0;
    exchange.visible = false;
    if (state === GiftState.never) {
      this.getControl('ctr_has').selectedIndex = 0;
      this.setTextField('name', '???');
      this.setTextField('des', '???');
      tint(picture, false);
      share.visible = false;
      shareText.visible = false;
    } else {
      const num = Number(entry?.num) || 0;
      this.getControl('ctr_has').selectedIndex = state === GiftState.collecting ? 1 : 2;
      this.setTextField('name', String(vo.name ?? ''));
      this.setTextField('des', I.getAutoChangeLineStr(18, String(vo.des ?? '')));
      tint(picture, true);
      this.getRichTextField('num_total').setVar('total', String(need)).setVar('num', String(num)).flushVars();
      this.getImage('progress').fillAmount = Math.min(1, num / need);
      exchange.visible = state === GiftState.ready;
      this.placeShare();
      const shared = data.shareList.get(SHARE_GIFT)?.includes(id) === true;
      share.visible = !app;
      share.enabled = !app;
      shareText.visible = !app && !shared;
    }
    const love = loveNeeded(vo);
    const reward = (vo.reward as { itemId: number; count: number }[] | undefined)?.[0];
    this.getRichTextField('popu_txt').setVar('love', String(love)).flushVars();
    if (data.love >= love) {
      this.getControl('ctr_love').selectedIndex = 1;
      this.getRichTextField('reward').setVar('total', String(need)).setVar('itemId', String(reward?.itemId ?? '')).setVar('count', String(reward?.count ?? 0)).flushVars();
    } else this.getControl('ctr_love').selectedIndex = 0;
  }

  /** The share button beside a shown exchange button, else centred. */
  private placeShare(): void {
    const share = this.getButton('btn_share');
    share.x = this.getButton('btn_exchange').visible ? SHARE_X_BESIDE : GRoot.inst.width / 2;
    const text = this.getRichTextField('txt_share');
    text.x = share.x - text.width / 2;
  }

  private onExchange(evt?: EventContext): void {
    const vo = this.vo;
    if (!vo || this.exchanging) return;
    const I = GameController.I;
    const root = GRoot.inst;
    const from = evt ? { x: evt.stageX, y: evt.stageY } : { x: root.width / 2, y: root.height / 2 };
    const id = Number(vo.id);
    this.exchanging = true;
    I.apiUtil.apiInvoler(
      ServerMethod.GIFT_EXCHANGE,
      [id],
      (reply: GiftList) => {
        this.exchanging = false;
        I.gameData.giftList = reply as typeof I.gameData.giftList;
        if (this.isOpned && this.vo === vo) {
          this.getControl('ctr_exchange').selectedIndex = 1;
          this.getButton('btn_exchange').visible = false;
          this.placeShare();
        }
        const item = this.origin;
        if (item && item.data === vo) {
          item.getController('exchange').selectedIndex = 1;
          item.getController('ctr_red').selectedIndex = 0;
        }
        const rewards = ((vo.reward as { itemId: number; count: number }[] | undefined) ?? []).map((r) => ({ itemId: Number(r.itemId), count: Number(r.count) }));
        I.gameUtil.flyReward(rewards, from);
      },
      this,
      () => {
        this.exchanging = false;
      },
    );
  }

  private onShare(): void {
    const vo = this.vo;
    if (vo) GameController.I.wxUtil.normalShare(SHARE_GIFT, String(vo.name ?? ''), Number(vo.id));
  }
}
