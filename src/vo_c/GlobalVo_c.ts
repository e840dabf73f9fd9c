import { GlobalVo } from '../vo/GlobalVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_globalConfig" in stream order, each with its kind and what the game does with it. */
export const GlobalVo_fields = [
  // the setting's name; the key
  ['key', 'text'],
  // the setting's value, read through getGolbalValue (Global settings below)
  ['value', 'text'],
] as const satisfies FieldList;

export type GlobalVoFields = FieldsRecord<typeof GlobalVo_fields>;

/** Reads "Cat_globalConfig": records filed by `key`. */
export class GlobalVo_c extends VoReader<GlobalVo, string> {
  constructor() {
    super('Cat_globalConfig', GlobalVo, 'key', GlobalVo_fields);
  }
}
