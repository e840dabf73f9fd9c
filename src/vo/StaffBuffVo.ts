import type { StaffBuffVoFields } from '../vo_c/StaffBuffVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_staff_skillConfig"; its fields are those of its reader's field list. */
export class StaffBuffVo extends recordBase<StaffBuffVoFields>() {}
