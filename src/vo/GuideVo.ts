import type { GuideVoFields } from '../vo_c/GuideVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_guideConfig"; its fields are those of its reader's field list. */
export class GuideVo extends recordBase<GuideVoFields>() {}
