import type { LuckyVoFields } from '../vo_c/LuckyVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_luckyConfig"; its fields are those of its reader's field list. */
export class LuckyVo extends recordBase<LuckyVoFields>() {}
