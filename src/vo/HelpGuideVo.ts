import type { HelpGuideVoFields } from '../vo_c/HelpGuideVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_helpGuideConfig"; its fields are those of its reader's field list. */
export class HelpGuideVo extends recordBase<HelpGuideVoFields>() {}
