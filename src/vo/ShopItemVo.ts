import type { ShopItemVoFields } from '../vo_c/ShopItemVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_shopConfig"; its fields are those of its reader's field list. */
export class ShopItemVo extends recordBase<ShopItemVoFields>() {}
