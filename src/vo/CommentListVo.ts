import type { CommentListVoFields } from '../vo_c/CommentListVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_commentlistConfig"; its fields are those of its reader's field list. */
export class CommentListVo extends recordBase<CommentListVoFields>() {}
