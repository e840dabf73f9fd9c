import type { CommentVoFields } from '../vo_c/CommentVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_commentConfig"; its fields are those of its reader's field list. */
export class CommentVo extends recordBase<CommentVoFields>() {
  /** When the review was unlocked, set on the records of the unlocked list; not in the archive. */
  declare time?: number;
}
