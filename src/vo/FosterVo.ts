import type { FosterVoFields } from '../vo_c/FosterVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_fosterConfig"; its fields are those of its reader's field list. */
export class FosterVo extends recordBase<FosterVoFields>() {}
