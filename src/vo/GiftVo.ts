import type { GiftVoFields } from '../vo_c/GiftVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_giftConfig"; its fields are those of its reader's field list. */
export class GiftVo extends recordBase<GiftVoFields>() {}
