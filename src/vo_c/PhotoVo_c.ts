import { PhotoVo } from '../vo/PhotoVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_pictureConfig" in stream order, each with its kind and what the game does with it. */
export const PhotoVo_fields = [
  // slot number
  ['id', 'int'],
  // not read
  ['type', 'int'],
  // price of the slot, tested with checkCondition and paid with excuteCostOrReward after "photo.unlock"; its first entry is shown and, when short, offered by video
  ['unlockcost', 'ItemAmount[]'],
] as const satisfies FieldList;

export type PhotoVoFields = FieldsRecord<typeof PhotoVo_fields>;

/** Reads "Cat_pictureConfig": records filed by `id`. */
export class PhotoVo_c extends VoReader<PhotoVo, number> {
  constructor() {
    super('Cat_pictureConfig', PhotoVo, 'id', PhotoVo_fields);
  }
}
