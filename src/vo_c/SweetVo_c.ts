import { SweetVo } from '../vo/SweetVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_sweetsConfig" in stream order, each with its kind and what the game does with it. */
export const SweetVo_fields = [
  // cooking seconds, divided by 1 plus the cook's skill bonus and furniture buff 22; shown in the sweets panel
  ['cooktime', 'int'],
  // description in the sweets panel
  ['des', 'text'],
  // picture name under "img/icon/sweetmeats/" (Sweet)
  ['icon', 'text'],
  // key; the player state's list of studied sweets holds these ids; customers draw uniformly among them
  ['id', 'int'],
  // name in the sweets panel, the album cards' unlock lines and the task texts (Sweet, CustomerInfo, CatFileInfo, Task, TaskNew)
  ['name', 'text'],
  // paid when a customer has eaten the sweet
  ['reward', 'ItemAmount[]'],
  // condition to study the sweet; the first element's count is shown as the love needed (Sweet)
  ['unlockcondition', 'ItemAmount[]'],
  // price of studying; the first element is shown (Sweet)
  ['unlockcost', 'ItemAmount[]'],
  // not read
  ['weight', 'int'],
] as const satisfies FieldList;

export type SweetVoFields = FieldsRecord<typeof SweetVo_fields>;

/** Reads "Cat_sweetsConfig": records filed by `id`. */
export class SweetVo_c extends VoReader<SweetVo, number> {
  constructor() {
    super('Cat_sweetsConfig', SweetVo, 'id', SweetVo_fields);
  }
}
