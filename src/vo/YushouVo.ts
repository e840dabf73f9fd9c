import type { YushouVoFields } from '../vo_c/YushouVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_suitsConfig"; its fields are those of its reader's field list. */
export class YushouVo extends recordBase<YushouVoFields>() {}
