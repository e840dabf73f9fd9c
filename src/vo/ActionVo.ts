import type { ActionVoFields } from '../vo_c/ActionVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_actionConfig"; its fields are those of its reader's field list. */
export class ActionVo extends recordBase<ActionVoFields>() {}
