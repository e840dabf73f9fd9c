import { CustomerVo } from '../vo/CustomerVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_customerConfig" in stream order, each with its kind and what the game does with it. */
export const CustomerVo_fields = [
  // action id of the visitor's frame set
  ['actionid', 'num'],
  // not read
  ['adoptator', 'int[]'],
  // reward of the gift box left by an adopted stray cat (GiftBoxUtil)
  ['adoptreward', 'ItemAmount[]'],
  // not read
  ['catch', 'int'],
  // description on the album card and, for stray cats, in the snack panel
  ['des', 'text'],
  // seconds a speech bubble of the customer stays; absent or negative means 1
  ['dialogtime', 'int'],
  // for stray cats: the first element's itemId is the item the cat may drop while walking (0 none) (HelpCat)
  ['drop', 'ItemRef[]'],
  // key
  ['id', 'int'],
  // not read
  ['ifcatch', 'int'],
  // speech when leaving: alternatives separated by "$$", one drawn uniformly; an empty text shows "我要说啥啊?"
  ['leavedialog', 'text'],
  // owner's name on a foster cat's card (FosterInfo, Foster)
  ['master', 'text'],
  // speech when arriving, same form as leavedialog
  ['meetdialog', 'text'],
  // name on the album card, in share texts, in the customer list and in task texts (TaskNew)
  ['name', 'text'],
  // plot played when the card of a newly met visitor is closed (0 none) (CatFileInfo, CustomerInfo, FosterInfo)
  ['newplot', 'int'],
  // not read
  ['pic', 'text'],
  // for foster cats: which foster play furniture the cat uses (1 to 4, the furniture types 36, 33, 34, 35) (FosterCat, Foster)
  ['playtype', 'int'],
  // 1: on the first visit the visitor's card opens (customers: the customer card,; stray cats: the cat card, HelpCatManager); otherwise a first customer visit is only reported to the server with "npcCustomer.unlock"
  ['pop', 'int'],
  // for adopters of stray cats: their wish, on the adopter page of the snacks panel (Snacks)
  ['request', 'text'],
  // 1: sharing this visitor's card pays the share reward; 0 hides the card's share button (album cards)
  ['reward', 'int'],
  // 1 male, 2 female (album cards)
  ['sex', 'int'],
  // 1 special customer (at most one on the floor at a time), 2 regular customer, 3 foster cat, 4 stray cat; only types 1 and 2 are drawn as arrivals
  ['type', 'int'],
  // love needed, for unlock kind 1
  ['unlockcustomerpara_1', 'int'],
  // goods id that must be unlocked, for unlock kind 2
  ['unlockcustomerpara_2', 'int'],
  // sweet id that must be studied, for unlock kind 3
  ['unlockcustomerpara_3', 'int'],
  // furniture id that must be owned, for unlock kind 5
  ['unlockcustomerpara_5', 'int'],
  // unlock kinds that must all hold before the customer can arrive (1 to 5 as above); the album cards list them as "店铺爱心值达到" and the love (kind 1), and "店铺签约了[" (goods, kind 2), "店铺学习了[" (sweet, kind 3), "店铺购买了[" (furniture, kind 5) followed by the name and "]" (CustomerInfo, CatFileInfo)
  ['unlockcustomertype', 'int[]'],
  // not read
  ['unlockreward', 'ItemAmount[]'],
  // arrival draw weight: an eligible customer's id is entered weight times into the draw list
  ['weight', 'int'],
] as const satisfies FieldList;

export type CustomerVoFields = FieldsRecord<typeof CustomerVo_fields>;

/** Reads "Cat_customerConfig": records filed by `id`. */
export class CustomerVo_c extends VoReader<CustomerVo, number> {
  constructor() {
    super('Cat_customerConfig', CustomerVo, 'id', CustomerVo_fields);
  }
}
