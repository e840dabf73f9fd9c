import type { ShopExchangeVoFields } from '../vo_c/ShopExchangeVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_exchangeConfig"; its fields are those of its reader's field list. */
export class ShopExchangeVo extends recordBase<ShopExchangeVoFields>() {}
