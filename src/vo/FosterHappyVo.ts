import type { FosterHappyVoFields } from '../vo_c/FosterHappyVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_happyConfig"; its fields are those of its reader's field list. */
export class FosterHappyVo extends recordBase<FosterHappyVoFields>() {}
