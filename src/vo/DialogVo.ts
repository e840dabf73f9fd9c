import type { DialogVoFields } from '../vo_c/DialogVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_dialogConfig"; its fields are those of its reader's field list. */
export class DialogVo extends recordBase<DialogVoFields>() {}
