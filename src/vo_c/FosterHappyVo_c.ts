import { FosterHappyVo } from '../vo/FosterHappyVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_happyConfig" in stream order, each with its kind and what the game does with it. */
export const FosterHappyVo_fields = [
  // reward multiplier of the band, shown as "X" and the number for every band after the first
  ['addition', 'num'],
  // not read
  ['des', 'text'],
  // [lowest, highest] happiness of the band, both included
  ['happyregion', 'int[]'],
  // band id
  ['id', 'int'],
] as const satisfies FieldList;

export type FosterHappyVoFields = FieldsRecord<typeof FosterHappyVo_fields>;

/** Reads "Cat_happyConfig": records filed by `id`. */
export class FosterHappyVo_c extends VoReader<FosterHappyVo, number> {
  constructor() {
    super('Cat_happyConfig', FosterHappyVo, 'id', FosterHappyVo_fields);
  }
}
