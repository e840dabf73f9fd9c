import type { ItemVoFields } from '../vo_c/ItemVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_itemConfig"; its fields are those of its reader's field list. */
export class ItemVo extends recordBase<ItemVoFields>() {
  /** The player's amount of this item, written by the bag of the player state; not in the archive. */
  count = 0;
}
