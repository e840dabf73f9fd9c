import { notBuilt } from '../other/NotBuilt';

/** Gift boxes of adopted cats' revisits on the street. Its operations are built with adoption. */
export class GiftBoxUtil {
  /** Puts the revisit gifts not yet collected back on the street. */
  createNoGetRevisitGift(): void {
    notBuilt('GiftBoxUtil.createNoGetRevisitGift');
  }

  /** Claims the adoption gift boxes whose rewards were collected from the street; the replies emit the currency events. */
  getRevisitGift(): void {
    notBuilt('GiftBoxUtil.getRevisitGift');
  }
}
