import { AdTypeVo } from '../vo/AdTypeVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_adtypeConfig" in stream order, each with its kind and what the game does with it. */
export const AdTypeVo_fields = [
  // the AdType; the key
  ['type', 'int'],
  // the item id, as text, that a settled video of this type pays on the common reward path; the amount comes from the love band (coin for coins) (Plot)
  ['value', 'text'],
] as const satisfies FieldList;

export type AdTypeVoFields = FieldsRecord<typeof AdTypeVo_fields>;

/** Reads "Cat_adtypeConfig": records filed by `type`. */
export class AdTypeVo_c extends VoReader<AdTypeVo, number> {
  constructor() {
    super('Cat_adtypeConfig', AdTypeVo, 'type', AdTypeVo_fields);
  }
}
