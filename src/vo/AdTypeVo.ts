import type { AdTypeVoFields } from '../vo_c/AdTypeVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_adtypeConfig"; its fields are those of its reader's field list. */
export class AdTypeVo extends recordBase<AdTypeVoFields>() {}
