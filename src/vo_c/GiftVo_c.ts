import { GiftVo } from '../vo/GiftVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_giftConfig" in stream order, each with its kind and what the game does with it. */
export const GiftVo_fields = [
  // pieces needed to complete the gift; a gift with num at least this can be exchanged
  ['collectnum', 'int'],
  // description
  ['des', 'text'],
  // picture under "img/icon/gift/", on the floor's gift drop and in the album
  ['icon', 'text'],
  // gift id; key of giftList
  ['id', 'int'],
  // gift name, also sent with its share
  ['name', 'text'],
  // reward of exchanging the completed gift, flown in after "gift.exchange"
  ['reward', 'ItemAmount[]'],
  // not read
  ['unlockcondition', 'int[]'],
  // its first element is the love needed before the gift can drop and be exchanged
  ['value', 'int[]'],
  // draw weight among the gifts whose love is reached, when a customer drops a gift
  ['weight', 'int'],
] as const satisfies FieldList;

export type GiftVoFields = FieldsRecord<typeof GiftVo_fields>;

/** Reads "Cat_giftConfig": records filed by `id`. */
export class GiftVo_c extends VoReader<GiftVo, number> {
  constructor() {
    super('Cat_giftConfig', GiftVo, 'id', GiftVo_fields);
  }
}
