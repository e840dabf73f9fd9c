import type { StaffVoFields } from '../vo_c/StaffVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_staffConfig"; its fields are those of its reader's field list. */
export class StaffVo extends recordBase<StaffVoFields>() {}
