import { ShopGiftVo } from '../vo/ShopGiftVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_gift_bagConfig" in stream order, each with its kind and what the game does with it. */
export const ShopGiftVo_fields = [
  // not read
  ['afterlimitdes', 'text'],
  // description line
  ['des', 'text'],
  // not read
  ['endtime', 'text'],
  // not read
  ['frequency', 'int'],
  // key
  ['id', 'int'],
  // not read
  ['pic', 'text'],
  // not read
  ['prelimitdes', 'text'],
  // price in money, shown as "￥", the price and "购买"
  ['price', 'int'],
  // not read
  ['rewardmoney', 'ItemAmount[]'],
  // not read
  ['starttime', 'text'],
  // subtitle line
  ['subtitle', 'text'],
  // title line
  ['title', 'text'],
  // not read
  ['type', 'int'],
] as const satisfies FieldList;

export type ShopGiftVoFields = FieldsRecord<typeof ShopGiftVo_fields>;

/** Reads "Cat_gift_bagConfig": records filed by `id`. */
export class ShopGiftVo_c extends VoReader<ShopGiftVo, number> {
  constructor() {
    super('Cat_gift_bagConfig', ShopGiftVo, 'id', ShopGiftVo_fields);
  }
}
