import { notBuilt } from '../other/NotBuilt';

/** Notice bubbles of the in-game phone. Its operations are built with the phone. */
export class PhoneNotice {
  /** Shows the bubble of the newest unread notice. */
  showNoticePop(): void {
    notBuilt('PhoneNotice.showNoticePop');
  }
}
