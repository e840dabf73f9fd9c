import { ItemVo } from '../vo/ItemVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_itemConfig" in stream order, each with its kind and what the game does with it. */
export const ItemVo_fields = [
  // not read
  ['des', 'text'],
  // picture name: for rubbish items under "img/icon/rubblish/", for foster toys under "img/icon/goods/"
  ['icon', 'text'],
  // item id; the key; sent to the server when a foster toy is given to a foster cat
  ['id', 'int'],
  // not read
  ['name', 'text'],
  // not read
  ['pleasure', 'int'],
  // not read
  ['subtype', 'int'],
  // item kind: 2 rubbish (the player state collects these records into its rubbish list, from which rubbish is drawn uniformly); 3 foster toy (dropped in the foster room); other values have no client behaviour
  ['type', 'int'],
  // for foster toys (type 3): the toy is entered weight times into the draw list of toys
  ['weight', 'int'],
] as const satisfies FieldList;

export type ItemVoFields = FieldsRecord<typeof ItemVo_fields>;

/** Reads "Cat_itemConfig": records filed by `id`. */
export class ItemVo_c extends VoReader<ItemVo, number> {
  constructor() {
    super('Cat_itemConfig', ItemVo, 'id', ItemVo_fields);
  }
}
