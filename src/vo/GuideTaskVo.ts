import type { GuideTaskVoFields } from '../vo_c/GuideTaskVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_guideTaskConfig"; its fields are those of its reader's field list. */
export class GuideTaskVo extends recordBase<GuideTaskVoFields>() {}
