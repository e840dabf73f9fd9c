import type { GoodsVoFields } from '../vo_c/GoodsVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_goodsConfig"; its fields are those of its reader's field list. */
export class GoodsVo extends recordBase<GoodsVoFields>() {}
