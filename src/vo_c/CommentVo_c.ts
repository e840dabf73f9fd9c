import { CommentVo } from '../vo/CommentVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_commentConfig" in stream order, each with its kind and what the game does with it. */
export const CommentVo_fields = [
  // review text (rich text)
  ['des', 'text'],
  // review id; the app lists reviews newest unlock time first, and reviews with the same time by id, highest first
  ['id', 'int'],
  // the customer who wrote it (name and avatar)
  ['npcid', 'int'],
  // up to three pictures joined by "
  ['pic', 'text'],
  // stars given; summed for the average rating
  ['star', 'int'],
  // visits needed: the achievement progress "16-" followed by npcid must reach it
  ['unlock_1', 'int'],
  // goods id that must be unlocked
  ['unlock_2', 'int'],
  // sweet id that must be studied
  ['unlock_3', 'int'],
  // furniture id that must be owned
  ['unlock_4', 'int'],
  // staff id and skill level joined by "_": that staff member hired with at least that level
  ['unlock_5', 'text'],
] as const satisfies FieldList;

export type CommentVoFields = FieldsRecord<typeof CommentVo_fields>;

/** Reads "Cat_commentConfig": records filed by `id`. */
export class CommentVo_c extends VoReader<CommentVo, number> {
  constructor() {
    super('Cat_commentConfig', CommentVo, 'id', CommentVo_fields);
  }
}
