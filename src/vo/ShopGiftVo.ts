import type { ShopGiftVoFields } from '../vo_c/ShopGiftVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_gift_bagConfig"; its fields are those of its reader's field list. */
export class ShopGiftVo extends recordBase<ShopGiftVoFields>() {}
