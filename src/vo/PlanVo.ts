import type { PlanVoFields } from '../vo_c/PlanVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_planConfig"; its fields are those of its reader's field list. */
export class PlanVo extends recordBase<PlanVoFields>() {}
