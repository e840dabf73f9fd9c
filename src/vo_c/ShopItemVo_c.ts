import { ShopItemVo } from '../vo/ShopItemVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_shopConfig" in stream order, each with its kind and what the game does with it. */
export const ShopItemVo_fields = [
  // bonus amount on the first purchase of this offer, shown as "首充送" followed by the amount for type 1 and "首次兑换送" followed by the amount for the other types
  ['firstfree', 'int'],
  // picture name under "img/shop/icon/"
  ['icon', 'text'],
  // key; the player state records the offers already bought once by this id
  ['id', 'int'],
  // type 1: price in money, shown after "￥"; other types: price in jewels (item 10000007)
  ['price', 'int'],
  // the first element is the item and amount the offer gives (shown as "X" and the count)
  ['reward', 'ItemAmount[]'],
  // shop section: 1 jewels for money, 2 coins, 3 catnip, 4 bells, 5 amulets, 6 snacks; types 2 to 6 are exchanges for jewels
  ['type', 'int'],
  // not read
  ['typeorder', 'text'],
] as const satisfies FieldList;

export type ShopItemVoFields = FieldsRecord<typeof ShopItemVo_fields>;

/** Reads "Cat_shopConfig": records filed by `id`. */
export class ShopItemVo_c extends VoReader<ShopItemVo, number> {
  constructor() {
    super('Cat_shopConfig', ShopItemVo, 'id', ShopItemVo_fields);
  }
}
