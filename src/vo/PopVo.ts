import type { PopVoFields } from '../vo_c/PopVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_popConfig"; its fields are those of its reader's field list. */
export class PopVo extends recordBase<PopVoFields>() {
  /** Avatar picture name for the tip panel, set on each showing; not in the archive. */
  declare catImg?: string;
}
