import { GoodsVo } from '../vo/GoodsVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_goodsConfig" in stream order, each with its kind and what the game does with it. */
export const GoodsVo_fields = [
  // furniture id that the goods panel's button opens in the furniture panel (Goods)
  ['autobuy', 'int'],
  // seconds a customer takes to buy the goods, divided by 1 plus the shelf's speed buff and the staff goods-speed bonus; shown in the goods panel
  ['cd', 'int'],
  // description in the goods panel
  ['des', 'text'],
  // picture name under "img/icon/goods/": the customer's bubble, the goods panel and the take-out mini-game (TakeOut)
  ['icon', 'text'],
  // key; the player state's list of unlocked goods holds these ids
  ['id', 'int'],
  // while the restock time is used up, customers pick only among unlocked goods whose isfree is 0
  ['isfree', 'int'],
  // name in the goods panel, the album cards' unlock lines, the task texts and the take-out mini-game (Goods, CustomerInfo, CatFileInfo, Task, TaskNew, TakeOut)
  ['name', 'text'],
  // the first element is paid for each purchase by a customer
  ['reward', 'ItemAmount[]'],
  // furniture ids; while none of them is owned the goods cannot be unlocked and the panel shows unlock2des (Goods)
  ['unlock2', 'int[]'],
  // text shown while no furniture of unlock2 is owned
  ['unlock2des', 'text'],
  // the first element's count is the love needed to unlock (Goods)
  ['unlockcondition', 'ItemAmount[]'],
  // price of unlocking (Goods)
  ['unlockcost', 'ItemAmount[]'],
  // not read
  ['unlocktype', 'int[]'],
  // not read (customers choose among unlocked goods uniformly)
  ['weight', 'int'],
] as const satisfies FieldList;

export type GoodsVoFields = FieldsRecord<typeof GoodsVo_fields>;

/** Reads "Cat_goodsConfig": records filed by `id`. */
export class GoodsVo_c extends VoReader<GoodsVo, number> {
  constructor() {
    super('Cat_goodsConfig', GoodsVo, 'id', GoodsVo_fields);
  }
}
