import type { SoundVoFields } from '../vo_c/SoundVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_soundConfig"; its fields are those of its reader's field list. */
export class SoundVo extends recordBase<SoundVoFields>() {}
