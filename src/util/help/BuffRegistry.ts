/**
 * The sums of the furniture buffs: every furniture piece may carry one
 * effect (a row of "Cat_furniture_buffConfig"), and the effects of all the
 * furniture the player owns, placed or not, are added up here, either under
 * the effect's buff type or under the piece's furniture key (furniture type
 * + 7000). Keys and buff types never collide: buff types are 1 to 24.
 *
 * Sums only grow while they are being added to; `clear` starts them again
 * (the registry rebuilds them from the owned furniture).
 */
import { Config } from '../other/Config';

/** The buff types, 1 to 24. */
export const BuffType = Object.freeze({
  /** Shop-owner furniture: extra customers. */
  SHOP_OWNER: 1,
  /** Goods sale speed at the shelves of one furniture type (per key, in its own map). */
  GOODS_SPEED: 2,
  /** Play reward in catnip, bells, coins at pieces of one furniture type (per key). */
  PLAY_CATNIP: 3,
  PLAY_BELL: 4,
  PLAY_COIN: 5,
  /** Online cash per minute in coins, catnip, bells. */
  ONLINE_COIN: 6,
  ONLINE_CATNIP: 7,
  ONLINE_BELL: 8,
  /** A drop every 30 seconds in coins, catnip, bells at each placed piece of the type. */
  DROP_COIN: 9,
  DROP_CATNIP: 10,
  DROP_BELL: 11,
  /** Caps of the online cash of 6, 7, 8 (buff type + 6). */
  CAP_COIN: 12,
  CAP_CATNIP: 13,
  CAP_BELL: 14,
  /** Extra places for adult and for young cats. */
  ADULT_CAT_PLACES: 17,
  YOUNG_CAT_PLACES: 18,
  /** Love values read at pieces of one furniture type by foster cats, the foster panel and stray cats (per key). */
  LOVE_A: 20,
  LOVE_B: 21,
  /** Sweet cooking speed. */
  SWEET_SPEED: 22,
  LOVE_C: 24,
} as const);

/** Buff types summed under the furniture key of their piece (type 2 in a map of its own). */
const PER_KEY_TYPES: ReadonlySet<number> = new Set([3, 4, 5, 20, 21, 24]);

/** The fields of an effect row that the sums read. */
export interface BuffRow {
  id?: number;
  type?: number;
  arg1?: number;
  arg2?: number;
  arg3?: number;
}

/** The furniture key of a furniture type. */
export function furnitureKey(furnitureType: number): number {
  return furnitureType + Config.FurnitureBuff;
}

/** A number of an effect row, 0 when absent or not a finite number. */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The value an effect row adds under its buff type: `arg2` when present and not 0, otherwise `arg3`. */
export function typeValue(row: BuffRow): number {
  const arg2 = num(row.arg2);
  return arg2 !== 0 ? arg2 : num(row.arg3);
}

/** How one effect row was added, for the caller's side effects. */
export interface AddedBuff {
  type: number;
  /** The buff type or furniture key the value went under. */
  under: number;
  value: number;
}

export class BuffSums {
  /** The summed value of each buff type, or of each furniture key for the per-key buff types. */
  readonly buffMap = new Map<number, number>();
  /** The summed goods-speed value (buff type 2) of each furniture key. */
  readonly buffType2 = new Map<number, number>();
  /** `arg1` and `arg2` of the last shop-owner (type 1) buff added. */
  shopownerCd = 0;
  shopownerValue = 0;

  /**
   * Adds one effect row for a piece of furniture key `key`. A row whose
   * buff type is not a whole number from 1 to 24, or a per-key row without
   * a valid key, adds nothing and answers undefined.
   */
  add(row: BuffRow, key: number): AddedBuff | undefined {
    const type = row.type;
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 24) return undefined;
    const perKey = type === BuffType.GOODS_SPEED || PER_KEY_TYPES.has(type);
    if (perKey && !(Number.isInteger(key) && key > Config.FurnitureBuff)) return undefined;
    let added: AddedBuff;
    if (type === BuffType.GOODS_SPEED) {
      added = { type, under: key, value: num(row.arg3) };
      this.buffType2.set(key, (this.buffType2.get(key) ?? 0) + added.value);
    } else if (perKey) {
      added = { type, under: key, value: num(row.arg3) };
      this.buffMap.set(key, (this.buffMap.get(key) ?? 0) + added.value);
    } else {
      added = { type, under: type, value: typeValue(row) };
      this.buffMap.set(type, (this.buffMap.get(type) ?? 0) + added.value);
    }
    if (type === BuffType.SHOP_OWNER) {
      this.shopownerCd = num(row.arg1);
      this.shopownerValue = num(row.arg2);
    }
    return added;
  }

  /** The sum under a buff type or furniture key; 0 when nothing is summed there. */
  get(typeOrKey: number): number {
    return this.buffMap.get(typeOrKey) ?? 0;
  }

  /** The goods speed of a furniture key: its type-2 sum, 0 without one. */
  goodsSpeed(key: number): number {
    return this.buffType2.get(key) ?? 0;
  }

  /** Forgets every sum. */
  clear(): void {
    this.buffMap.clear();
    this.buffType2.clear();
    this.shopownerCd = 0;
    this.shopownerValue = 0;
  }
}
