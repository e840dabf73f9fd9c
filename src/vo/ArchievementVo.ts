import type { ArchievementVoFields } from '../vo_c/ArchievementVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_achievementConfig"; its fields are those of its reader's field list. */
export class ArchievementVo extends recordBase<ArchievementVoFields>() {}
