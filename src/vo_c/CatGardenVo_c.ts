import { CatGardenVo } from '../vo/CatGardenVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_propagateConfig" in stream order, each with its kind and what the game does with it. */
export const CatGardenVo_fields = [
  // action set (ActionVo) of the cat's avatar frames on the floor and in the album (Cat, CatInfoSimple, CatFile)
  ['actionId', 'num'],
  // stage: 1 kitten ("幼崽"), 2 young cat ("幼猫"), 3 adult ("成年"); adults count toward achievement 11 and fill the breeding areas; stage 1 kinds are left out of the album counts (CatGarden, CatInfo, CatManager, File, CatFile, ArchievementUtil)
  ['age', 'int'],
  // reward when a kitten of this kind is harvested (Cat, through CatManager)
  ['babyreward', 'ItemAmount[]'],
  // kittens per birth, shown joined by "-" as a range (CatInfo)
  ['birthnum', 'int[]'],
  // drop shown at a birth, drop source type 13 (CatManager)
  ['birthreward', 'ItemAmount[]'],
  // purchase price, tested before the purchase and paid after "cat.buy" or "cat.mysteryShopBuy"; its first entry is shown (CatInfo, CatGarden, CatRare)
  ['buyprice', 'ItemAmount[]'],
  // not read
  ['catnum', 'int[]'],
  // not read
  ['colorprobability', 'int[]'],
  // coat colour: 1 the ordinary colour, bought with "cat.buy" and listed in the garden's shop when adult; other colours are rare, bought with "cat.mysteryShopBuy"; the mystery shop lists adult kinds of quality 2 in colour 2 or 3 (CatGarden, CatInfo, CatRare)
  ['colour', 'int'],
  // colour name shown with the cat (CatGarden, CatInfo, CatInfoSimple, CatRare)
  ['colourname', 'text'],
  // not read
  ['especial', 'int'],
  // not read
  ['especialname', 'text'],
  // not read
  ['especialprobability', 'int[]'],
  // growth time of a kitten, the length of its progress bar (Cat)
  ['growtime_1', 'int'],
  // growth time of a young cat (CatInfo)
  ['growtime_2', 'int'],
  // cat kind id
  ['id', 'int'],
  // courting time (Cat, CatInfo)
  ['lovetime', 'int'],
  // reward for retiring an old cat, flown in after "cat.retirement" (CatInfo)
  ['oldcatlove', 'ItemAmount[]'],
  // not read
  ['parentbuff', 'int'],
  // avatar folder under "img/avatar/" (CatGarden, CatInfo, CatNote, CatRare, CatManager)
  ['pic', 'text'],
  // pregnancy time (Cat, CatInfo)
  ['pregnanttime', 'int'],
  // grade: 1 pet grade, 2 breeding grade, 3 mutant grade; the info screen explains why only breeding grade is worth keeping (CatInfo, CatGarden, CatRare)
  ['quality', 'int'],
  // grade name shown with the breed name; the album's bred-cat line is "店铺培育出了[", the breed name, "(", the grade name and ")]" (CatInfo, CatFile, CatFileInfo, CustomerInfo)
  ['qualityname', 'text'],
  // not read
  ['quelityprobability', 'int[]'],
  // rest time after courting or a birth (Cat, CatInfo)
  ['resttime', 'int'],
  // price of keeping a young cat instead of selling it, tested with checkAllCondition and paid after "cat.cancelSell" (CatInfo)
  ['retainprice', 'ItemAmount[]'],
  // reward of a second-hand sale (CatInfo)
  ['secondhand', 'ItemAmount[]'],
  // sale reward granted when the sale countdown ends (CatManager; shown by CatGarden, CatInfo)
  ['sellprice', 'ItemAmount[]'],
  // not read
  ['sellprobability', 'int'],
  // length of the sale countdown (CatInfo, CatManager)
  ['selltime', 'int'],
  // 1 male, 2 female (CatGarden, CatInfo, CatManager, Cat, CatRare)
  ['sex', 'int'],
  // picture file inside the avatar folder for shop, info and album views (CatGarden, CatInfo, CatInfoSimple, CatNote, CatRare, CatFile)
  ['shop_img', 'text'],
  // condition to offer the kind: the garden compares love with the first entry's count (at least); the info screen tests the list with checkAllCondition (strictly more) and the mystery shop with checkCondition (CatGarden, CatInfo, CatRare)
  ['unlockcondition', 'ItemAmount[]'],
  // breed; collected in catVariety and used by achievement 10 (CatInfo, TaskNew, GameData)
  ['variety', 'int'],
  // breed name (CatGarden, CatInfo, CatInfoSimple, CatNote, CatRare, CatFile, TaskNew)
  ['varietyname', 'text'],
  // not read
  ['weight', 'int'],
] as const satisfies FieldList;

export type CatGardenVoFields = FieldsRecord<typeof CatGardenVo_fields>;

/** Reads "Cat_propagateConfig": records filed by `id`. */
export class CatGardenVo_c extends VoReader<CatGardenVo, number> {
  constructor() {
    super('Cat_propagateConfig', CatGardenVo, 'id', CatGardenVo_fields);
  }
}
