/**
 * The gift album ("Gifts", panel 23, from the archive menu): every gift of
 * the game with the copies collected. A gift whose love the café has reached
 * shows unlocked; a collected gift shows its name and count, a red dot once
 * it can be exchanged and the exchanged mark once it has been; a gift never
 * collected shows "???" over a dark picture. A tap chooses the gift and opens
 * its card. The chosen gift is kept while the program runs.
 */
import { GComponent, GLoader, GTextField, UIEvent, type GList } from '../../platform/ui';
import { giftEntry, giftState, GiftState, loveNeeded } from '../../util/album/GiftRules';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { GiftVo } from '../../vo/GiftVo';
import { BaseView } from '../base/BaseView';
import { tint } from './CustomerInfo';

export const GIFT_PICTURE_DIR = 'img/icon/gift/';

export class Gift extends BaseView {
  /** Every gift row, in table order. */
  gifts: GiftVo[] = [];
  /** The chosen gift's id (0: none yet). */
  chosenId = 0;
  private list!: GList;

  constructor() {
    super('Gifts');
  }

  override onInit(): void {
    super.onInit();
    const table = GameController.I.configUtil.getParsedConfig('Cat_giftConfig') as ReadonlyMap<unknown, GiftVo> | undefined;
    this.gifts = [...(table?.values() ?? [])];
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawGift(this.gifts[i], item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onGiftClick, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.list.numItems = this.gifts.length;
    this.list.refreshVirtualList();
  }

  /** Draws gift `vo` into album item `item`. */
  drawGift(vo: GiftVo, item: GComponent): void {
    const data = GameController.I.gameData;
    item.data = vo;
    const id = Number(vo.id);
    item.getController('ctr_choose').selectedIndex = id === this.chosenId ? 1 : 0;
    item.getController('isLock').selectedIndex = data.love >= loveNeeded(vo) ? 1 : 0;
    const picture = item.getChild('img_load', GLoader);
    picture.url = GIFT_PICTURE_DIR + String(vo.icon ?? '');
    const entry = giftEntry(data.giftList, id);
    const state = giftState(vo, entry);
    const name = item.getChild('gift_name', GTextField);
    const num = item.getChild('num', GTextField);
    if (state === GiftState.never) {
      num.text = '';
      name.text = '???';
      tint(picture, false);
    } else {
      name.text = String(vo.name ?? '');
      num.text = 'x' + String(Number(entry?.num) || 0);
      tint(picture, true);
    }
    item.getController('exchange').selectedIndex = state === GiftState.exchanged ? 1 : 0;
    item.getController('ctr_red').selectedIndex = state === GiftState.ready ? 1 : 0;
  }

  private onGiftClick(evt: { data?: unknown }): void {
    const item = evt.data as GComponent | undefined;
    const vo = item?.data as GiftVo | undefined;
    if (!item || !vo) return;
    const id = Number(vo.id);
    if (this.chosenId !== id) {
      for (let i = 0; i < this.list.numChildren; i++) {
        const other = this.list.getChildAt(i) as GComponent;
        if (Number((other.data as GiftVo | undefined)?.id) === this.chosenId) other.getController('ctr_choose').selectedIndex = 0;
      }
    }
    this.chosenId = id;
    item.getController('ctr_choose').selectedIndex = 1;
    GameController.I.panelUtil.openPanel(PanelType.giftInfo, vo, item);
  }
}
