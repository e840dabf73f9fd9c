import { ShopExchangeVo } from '../vo/ShopExchangeVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_exchangeConfig" in stream order, each with its kind and what the game does with it. */
export const ShopExchangeVo_fields = [
  // bells per jewel
  ['bell', 'int'],
  // catnip per jewel
  ['catnip', 'int'],
  // amulets per jewel
  ['charm', 'int'],
  // coins per jewel
  ['coin', 'int'],
  // key
  ['id', 'int'],
  // [low, high] love range of the record, both included
  ['lovelimit', 'int[]'],
  // snacks per jewel
  ['snake', 'int'],
] as const satisfies FieldList;

export type ShopExchangeVoFields = FieldsRecord<typeof ShopExchangeVo_fields>;

/** Reads "Cat_exchangeConfig": records filed by `id`. */
export class ShopExchangeVo_c extends VoReader<ShopExchangeVo, number> {
  constructor() {
    super('Cat_exchangeConfig', ShopExchangeVo, 'id', ShopExchangeVo_fields);
  }
}
