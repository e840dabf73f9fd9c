import type { GlobalVoFields } from '../vo_c/GlobalVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_globalConfig"; its fields are those of its reader's field list. */
export class GlobalVo extends recordBase<GlobalVoFields>() {}
