import type { SweetVoFields } from '../vo_c/SweetVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_sweetsConfig"; its fields are those of its reader's field list. */
export class SweetVo extends recordBase<SweetVoFields>() {}
