import { YushouVo } from '../vo/YushouVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_suitsConfig" in stream order, each with its kind and what the game does with it. */
export const YushouVo_fields = [
  // what the suit dresses: a room id for type 1, a staff id otherwise; the suit panel groups suits by type and belong
  ['belong', 'int'],
  // not read
  ['condition', 'int[]'],
  // price: the first entry is tested before "amulet.unlockSuits" and the whole list paid after it; the second entry's item chooses the video type offered when short (AdType 13 coin, 14 bell, 15 catnip)
  ['cost', 'ItemAmount[]'],
  // description
  ['des', 'text'],
  // suit id
  ['id', 'int'],
  // type 1: the room background under "img/bg/", and the door picture under the same name followed by "_door"
  ['image', 'text'],
  // suit name
  ['name', 'text'],
  // granted on purchase
  ['reward', 'ItemAmount[]'],
  // icon: under "img/bg/" for type 1, under "img/avatar/" otherwise
  ['tabimage', 'text'],
  // SuitType: 1 room decoration, otherwise a staff outfit; decides suitsUse1 or suitsUse2
  ['type', 'int'],
  // its second element is the love needed before the suit can be bought
  ['value_1', 'int[]'],
  // outfit: the action set (ActionVo) of the staff member's avatar while the suit is worn (YushouInfo applies it when the suit is put on)
  ['value_2', 'int'],
] as const satisfies FieldList;

export type YushouVoFields = FieldsRecord<typeof YushouVo_fields>;

/** Reads "Cat_suitsConfig": records filed by `id`. */
export class YushouVo_c extends VoReader<YushouVo, number> {
  constructor() {
    super('Cat_suitsConfig', YushouVo, 'id', YushouVo_fields);
  }
}
