/**
 * The furniture catalogue's tables and piece states: the room tabs, the
 * piece and detail states, the index of the furniture table by room and
 * type, and the tests of a room's ownership and a piece's lock.
 */
import type { FurnitureVo } from '../../vo/FurnitureVo';
import { registry } from '../../util/panel/PanelState';
import { amounts } from './CataloguePanel';

/** The room ids of the tabs, in tab order: hall, cats' room, foster room, street, bottom room. */
export const FURNITURE_TABS: readonly number[] = [1, 4, 5, 2, 3];

/** Piece states ("c1" of a "list4" row). */
export const ItemState = { owned: 0, placed: 1, buyable: 2, locked: 3 } as const;
/** Detail states ("c1" of the panel), by piece state. */
export const DETAIL_OF_ITEM: Readonly<Record<number, number>> = { 3: 0, 2: 1, 0: 2, 1: 3 };

/** Pop-up of a purchase whose piece could not be placed: it stays owned and placeable. */
export const PLACE_FAILED_POP = 72;

/** The lock type that tests `unlockcondition_1`. */
const LOCK_BY_CONDITION = 1;

/** The catalogue index, made once from the whole table in table order. */
export interface FurnitureIndex {
  /** Room id → furniture types in the order of their first record. */
  readonly roomTypes: Map<number, number[]>;
  /** "room-type" → records in table order. */
  readonly typePieces: Map<string, FurnitureVo[]>;
  /** Type → display name (the first record's `typename`). */
  readonly typeNames: Map<number, string>;
}

/** Fills `index` from the furniture table: rooms to types, room and type to records, type names. */
export function fillFurnitureIndex(index: FurnitureIndex): void {
  const table = registry().configUtil.getParsedConfig('Cat_furnitureConfig');
  for (const vo of table?.values() ?? []) {
    const room = Number(vo.roomid);
    const type = Number(vo.type);
    let types = index.roomTypes.get(room);
    if (!types) index.roomTypes.set(room, (types = []));
    if (!types.includes(type)) types.push(type);
    const key = `${room}-${type}`;
    let list = index.typePieces.get(key);
    if (!list) index.typePieces.set(key, (list = []));
    list.push(vo);
    if (!index.typeNames.has(type)) index.typeNames.set(type, vo.typename ?? '');
  }
}

/** The records of `type` in `room`, in table order. */
export function piecesOf(index: FurnitureIndex, room: number, type: number): FurnitureVo[] {
  return index.typePieces.get(`${room}-${type}`) ?? [];
}

/** True when the player owns room `roomId`. */
export function roomOwned(roomId: number): boolean {
  const rooms = registry().gameData.roomList;
  return rooms !== undefined && rooms !== null && Object.prototype.hasOwnProperty.call(rooms, String(roomId));
}

/** True while the piece is locked: its lock types list 1 and the player lacks `unlockcondition_1`. */
export function pieceLocked(vo: FurnitureVo): boolean {
  const types = vo.unlocktype ?? [];
  return types.includes(LOCK_BY_CONDITION) && !registry().gameData.checkCondition(amounts(vo.unlockcondition_1));
}

/** The state of a piece for the player: owned, placed, buyable or locked. */
export function pieceState(vo: FurnitureVo): number {
  const owned = registry().gameData.furnitureList?.[String(vo.id)];
  if (owned) return Number(owned.status) === 1 ? ItemState.placed : ItemState.owned;
  return pieceLocked(vo) ? ItemState.locked : ItemState.buyable;
}
