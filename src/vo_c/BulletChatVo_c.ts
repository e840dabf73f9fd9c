import { BulletChatVo } from '../vo/BulletChatVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_bulletchatConfig" in stream order, each with its kind and what the game does with it. */
export const BulletChatVo_fields = [
  // key
  ['id', 'int'],
  // comment text; its first letter "n" is replaced by the number or name that the sender passes
  ['str', 'text'],
  // 2 selects the first background of the comment line, any other value the second
  ['type', 'int'],
] as const satisfies FieldList;

export type BulletChatVoFields = FieldsRecord<typeof BulletChatVo_fields>;

/** Reads "Cat_bulletchatConfig": records filed by `id`. */
export class BulletChatVo_c extends VoReader<BulletChatVo, number> {
  constructor() {
    super('Cat_bulletchatConfig', BulletChatVo, 'id', BulletChatVo_fields);
  }
}
