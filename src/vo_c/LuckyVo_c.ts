import { LuckyVo } from '../vo/LuckyVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_luckyConfig" in stream order, each with its kind and what the game does with it. */
export const LuckyVo_fields = [
  // the numbers that mark the record's day; absent: the record is in the random pool
  ['date', 'int[]'],
  // the card's description line
  ['des', 'text'],
  // fortune id
  ['id', 'int'],
  // first fortune line
  ['txt_1', 'text'],
  // second fortune line
  ['txt_2', 'text'],
] as const satisfies FieldList;

export type LuckyVoFields = FieldsRecord<typeof LuckyVo_fields>;

/** Reads "Cat_luckyConfig": records filed by `id`. */
export class LuckyVo_c extends VoReader<LuckyVo, number> {
  constructor() {
    super('Cat_luckyConfig', LuckyVo, 'id', LuckyVo_fields);
  }
}
