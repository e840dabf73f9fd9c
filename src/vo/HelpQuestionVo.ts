import type { HelpQuestionVoFields } from '../vo_c/HelpQuestionVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_helpQuestionConfig"; its fields are those of its reader's field list. */
export class HelpQuestionVo extends recordBase<HelpQuestionVoFields>() {}
