import { CommentListVo } from '../vo/CommentListVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_commentlistConfig" in stream order, each with its kind and what the game does with it. */
export const CommentListVo_fields = [
  // title text
  ['des', 'text'],
  // title id
  ['id', 'int'],
  // rank among unlocked titles, highest shown
  ['order', 'int'],
  // number of unlocked reviews needed
  ['unlock_1', 'int'],
  // average stars needed
  ['unlock_2', 'num'],
] as const satisfies FieldList;

export type CommentListVoFields = FieldsRecord<typeof CommentListVo_fields>;

/** Reads "Cat_commentlistConfig": records filed by `id`. */
export class CommentListVo_c extends VoReader<CommentListVo, number> {
  constructor() {
    super('Cat_commentlistConfig', CommentListVo, 'id', CommentListVo_fields);
  }
}
