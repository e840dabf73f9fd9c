import { FurnitureBuffVo } from '../vo/FurnitureBuffVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_furniture_buffConfig" in stream order, each with its kind and what the game does with it. */
export const FurnitureBuffVo_fields = [
  // read only for buff type 1 (shop owner), where the registry stores it without further effect
  ['arg1', 'num'],
  // the buff's value for the buff types summed per type, used when present and not 0; for buff type 1 also the shop-owner value v that adds an arrival every 2T/v seconds (global setting "customer_birth")
  ['arg2', 'num'],
  // the buff's value when arg2 is absent or 0, and always for the buff types summed per furniture key (furniture type + 7000)
  ['arg3', 'num'],
  // not read
  ['des', 'text'],
  // key (the effect of furniture records)
  ['id', 'int'],
  // buff type 1 to 24; types 6 to 11 also bind the piece to the registry's timed drops and cash
  ['type', 'int'],
] as const satisfies FieldList;

export type FurnitureBuffVoFields = FieldsRecord<typeof FurnitureBuffVo_fields>;

/** Reads "Cat_furniture_buffConfig": records filed by `id`. */
export class FurnitureBuffVo_c extends VoReader<FurnitureBuffVo, number> {
  constructor() {
    super('Cat_furniture_buffConfig', FurnitureBuffVo, 'id', FurnitureBuffVo_fields);
  }
}
