import type { RevisitVoFields } from '../vo_c/RevisitVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_revisitConfig"; its fields are those of its reader's field list. */
export class RevisitVo extends recordBase<RevisitVoFields>() {}
