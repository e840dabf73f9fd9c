import { notBuilt } from './other/NotBuilt';

/** Gift boxes of adopted cats' revisits on the street. Its operations are built with adoption. */
export class GiftBoxUtil {
  /** Puts the revisit gifts not yet collected back on the street. */
  createNoGetRevisitGift(): void {
    notBuilt('GiftBoxUtil.createNoGetRevisitGift');
  }
}
