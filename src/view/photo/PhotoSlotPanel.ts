/**
 * What the two panels that sell the album's next slot share (the moments
 * album and the photo panel): the slot's offer pop-up and its purchase with
 * "photo.unlock", for the slot's price when held, else by a rewarded video
 * (ad 12), else pop-up 4. A busy flag keeps a second tap from sending a
 * second call while one is under way.
 */
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { registry } from '../../util/panel/PanelState';
import { amounts, CataloguePanel } from '../furniture/CataloguePanel';
import { addSlot, nextSlotVo, PHOTO_AD_TYPE, PhotoPop } from './PhotoDisplay';

export abstract class PhotoSlotPanel extends CataloguePanel {
  protected readonly adType = PHOTO_AD_TYPE;
  /** A call of this panel is under way. */
  busy = false;

  /** Offers the next slot with pop-up `pop` (its price shown), whose confirm runs `buy`; pop-up "no slot" when none is left. */
  protected offerSlot(pop: number, buy: () => void): void {
    const vo = nextSlotVo();
    const I = registry();
    if (!vo) {
      I.panelUtil.showTips(PhotoPop.noSlot);
      return;
    }
    I.panelUtil.showTips(pop, { call: buy, target: this, v: Number(vo.unlockcost?.[0]?.count ?? 0) });
  }

  /**
   * Buys the next slot: once the server agreed, the slot is added, its price
   * paid and the album's counts announced, the busy flag cleared, and then
   * `bought` runs. Short of the price, a video is offered instead.
   */
  protected buyNextSlot(bought: () => void): void {
    const vo = nextSlotVo();
    if (!vo) return;
    const I = registry();
    const price = amounts(vo.unlockcost);
    if (!I.gameData.checkCondition(price)) {
      this.offerVideo(vo.unlockcost);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.PHOTO_UNLOCK,
      [],
      () => {
        addSlot();
        I.gameData.excuteCostOrReward(price, false);
        I.messageUtil.emit(MessageType.UPDATE_PHOTO_PROCESS);
        this.busy = false;
        bought();
      },
      this,
      () => {
        this.busy = false;
      },
    );
  }
}
