import { FurnitureVo } from '../vo/FurnitureVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_furnitureConfig" in stream order, each with its kind and what the game does with it. */
export const FurnitureVo_fields = [
  // the ConsumeKind that the piece offers customers (0 none); a piece of kind 1 is a goods shelf whose picture gets "_empty" appended while the restock time is used up and which opens the restock panel when tapped; the piece's capacity is its kind's line
  ['consume', 'int'],
  // description in the furniture panel
  ['des', 'text'],
  // tile (from 1) where the drops of this piece land
  ['dropby', 'int'],
  // id of the furniture buff record that the piece gives (0 none); added to the buff registry, with the piece's furniture key (type + 7000), when the piece is bought, and at start-up for every owned piece, placed or not
  ['effect', 'int'],
  // the furniture set (collection plan level) the piece counts for; the player state counts owned pieces per set, and owning a shelf of a set records that set (Plan, RedPointUtil)
  ['furniturelevel', 'int'],
  // key
  ['id', 'int'],
  // name in the furniture panel, the album cards' unlock lines and the task texts (Furniture, CustomerInfo, CatFileInfo, TaskNew)
  ['name', 'text'],
  // tiles blocked for walkers while the piece stands (from 1 in the hall, from 0 elsewhere)
  ['obstacle', 'int[]'],
  // picture name under "img/icon/furniture/"
  ['pic', 'text'],
  // two numbers [x, y]: the point of the piece's bottom centre in design points; y is scaled by the screen height over 1334; y also keys the piece's depth among actors
  ['pos', 'int[]'],
  // flown in as a reward when the piece is bought (Furniture)
  ['reward', 'ItemAmount[]'],
  // effect lines of the furniture panel, separated by line breaks
  ['rewarddes', 'text'],
  // RoomId of the room the piece belongs to
  ['roomid', 'int'],
  // 0: the piece stands in the room's actor layer (the child "box") and is depth-sorted with the walkers by its y; any other value: the piece goes to the room's floor layer (the child "floor") instead, where pieces are ordered by sort, lower first
  ['sort', 'int'],
  // tile (from 1) where a walker stands to use the piece: customers, foster cats, staff, stray cats
  ['standby', 'int'],
  // furniture type; types with behaviour of their own are listed in (cash tips 2 and 37, sweet counter 44, amulet shrine 57, adoption board 55, foster sleep spots 26 to 29 and play spots 33 to 36, cat areas 13 to 16, work-cat play 46 to 48, street play 58 and 59, stray-cat play 53 and 54, and others)
  ['type', 'int'],
  // display name of the type: the furniture panel's type list and getFurnitureTypeName
  ['typename', 'text'],
  // condition tested when unlocktype holds 1 (Furniture)
  ['unlockcondition_1', 'ItemAmount[]'],
  // not read
  ['unlockcondition_2', 'text'],
  // not read
  ['unlockcondition_3', 'text'],
  // price of the piece, paid after the server accepts furniture.unlock; a shortfall that a video could cover offers one (Furniture)
  ['unlockcost', 'ItemAmount[]'],
  // text of the unlock requirement in the furniture panel
  ['unlocktip', 'text'],
  // unlock rules: 1 means unlockcondition_1 must be met; other values impose nothing (Furniture)
  ['unlocktype', 'int[]'],
] as const satisfies FieldList;

export type FurnitureVoFields = FieldsRecord<typeof FurnitureVo_fields>;

/** Reads "Cat_furnitureConfig": records filed by `id`. */
export class FurnitureVo_c extends VoReader<FurnitureVo, number> {
  constructor() {
    super('Cat_furnitureConfig', FurnitureVo, 'id', FurnitureVo_fields);
  }
}
