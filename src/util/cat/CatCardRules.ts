/**
 * The rules of the cat card and the garden: which page of "cat_status" a
 * cat or a kind shows, whether a cat may go into a breeding area or come
 * back from it, the adult kind a kept young cat grows into, and the feed
 * list of a kept young cat.
 */
import type { CatRecord } from '../gamedata/records';
import type { ItemAmount } from '../gamedata/BagSlice';
import { CatAge, CatArea, CatPosition, CatState } from './CatTypes';

/** The card's modes: who opened it and what it shows. */
export enum CatCardMode {
  /** The garden's adults (kept young cats included). */
  Adult = 1,
  /** The garden's young cats, or a harvest. */
  Young = 2,
  /** The association shop. */
  Shop = 3,
  /** The mystery shop. */
  Rare = 4,
}

/** Pages of "cat_status" beyond the states 0 to 6. */
export enum CardPage {
  Retire = 7,
  Keep = 8,
  Buy = 9,
  Locked = 10,
  Growing = 11,
  NotKeepable = 12,
}

/** The garden's row page of a cat without breedings left. */
export const GARDEN_RETIRE_PAGE = 7;

/** The fields of a kind ("Cat_propagateConfig") these rules read. */
export type CatKind = Readonly<Partial<Record<'id' | 'age' | 'sex' | 'variety' | 'quality' | 'colour', number>>>;

/** Grades (`quality`): only a young cat of breeding grade may be kept. */
export const BREEDING_GRADE = 2;

/** The texts of a young cat that cannot be kept, by grade. */
export const NOT_KEEPABLE_TEXT: Readonly<Record<number, string>> = {
  1: '宠物级品相不够完美 应选择繁育级猫咪留下饲养',
  3: '变异级品相太过特殊 应选择繁育级猫咪留下饲养',
};

/**
 * True for an adult whose breedings are spent and whose life as a breeder
 * is over: retired, or resting the last rest, which has ended (the floor
 * retires it then; the card agrees at once rather than calling it resting).
 */
export function isSpent(record: CatRecord, now: number): boolean {
  if (Number(record.breedTimes) !== 0) return false;
  const state = Number(record.catState);
  return state === CatState.Retired || (state === CatState.Resting && Number(record.restTime ?? 0) <= now);
}

/** The card's page for an owned adult (mode 1); a growing kept young cat shows page 11 instead (the card decides that from its growth). */
export function adultPage(record: CatRecord, now: number): number {
  return isSpent(record, now) ? CardPage.Retire : Number(record.catState);
}

/** The card's page for a young cat for sale (mode 2). */
export function youngPage(kind: CatKind): number {
  return Number(kind.quality) === BREEDING_GRADE ? CardPage.Keep : CardPage.NotKeepable;
}

/** The garden row's state page of an owned cat. */
export function gardenRowPage(record: CatRecord, now: number): number {
  const state = Number(record.catState);
  if (Number(record.breedTimes) === 0 && (state === CatState.Idle || state === CatState.Growing)) return GARDEN_RETIRE_PAGE;
  return isSpent(record, now) ? GARDEN_RETIRE_PAGE : state;
}

/** True when the player's love allows a shop kind: at least the first condition's count (the card, the garden and the mystery shop agree). */
export function loveAllows(condition: readonly ItemAmount[] | null | undefined, love: number): boolean {
  const need = condition?.[0];
  return !need || love >= Number(need.count);
}

/**
 * The adult kind a kept young cat grows into: the adult row (age 3) of the
 * same breed, grade, colour and sex, the last such row in table order.
 */
export function grownKind<K extends CatKind>(rows: Iterable<K>, young: CatKind): K | undefined {
  let found: K | undefined;
  for (const r of rows) {
    if (Number(r.age) !== CatAge.Adult) continue;
    if (Number(r.variety) === Number(young.variety) && Number(r.quality) === Number(young.quality)
      && Number(r.colour) === Number(young.colour) && Number(r.sex) === Number(young.sex)) found = r;
  }
  return found;
}

/** True for a kept young cat whose growth has ended: an adult record still of a younger kind. */
export function growthEnded(record: CatRecord, kind: CatKind, now: number): boolean {
  const end = Number(record.growTime2 ?? 0);
  return end !== 0 && end <= now && Number(record.age) !== Number(kind.age);
}

/** One feed of a kept young cat. */
export interface FeedEntry {
  cost: ItemAmount[];
  time: number;
}

/** The global "growtime_2": one entry per feed; an unreadable value gives no feeds. */
export function parseFeedList(text: unknown): FeedEntry[] {
  let v: unknown;
  try {
    v = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is { cost?: unknown; time?: unknown } => typeof e === 'object' && e !== null).map((e) => ({
    cost: Array.isArray(e.cost) ? (e.cost as ItemAmount[]) : [],
    time: Number(e.time) || 0,
  }));
}

/** A refusal of a placement or a take-back: a pop-up id with an optional text; `silent` refuses without a message. */
export type AreaRefusal = { pop: number; text?: string } | 'silent' | null;

export const AreaPop = Object.freeze({
  text: 2,
  full: 28,
  otherBreed: 29,
  sameSex: 30,
  courting: 31,
  pregnant: 32,
  resting: 33,
});

export const AREA_NOT_BOUGHT_TEXT = '尚未购买家具育猫区';
export const ALREADY_PLACED_TEXT = '当前已经在场景中，不可以在放置';
export const OTHER_AREA_TEXT = '不是同一区域的猫猫，无法操作';
/** The pop-up 2 text when the cats' room is not open yet (the table gives pop-up 2 no text of its own). */
export const NO_CATS_ROOM_TEXT = '猫咪房间还没有开放哦';

/** What a placement needs to know. */
export interface PlacementCheck {
  roomOwned: boolean;
  areaPlaced: boolean;
  /** The kinds of the cats in the area now. */
  areaKinds: readonly CatKind[];
  /** Cats per area ("catbignum"). */
  capacity: number;
}

/** Why a cat may not go into an area, in the card's order of tests; null when it may. */
export function placeRefusal(record: CatRecord, kind: CatKind, check: PlacementCheck): AreaRefusal {
  if (!check.roomOwned) return { pop: AreaPop.text, text: NO_CATS_ROOM_TEXT };
  if (!check.areaPlaced) return { pop: AreaPop.text, text: AREA_NOT_BOUGHT_TEXT };
  if (Number(record.catState) !== CatState.Idle) return 'silent';
  if (check.areaKinds.length >= check.capacity) return { pop: AreaPop.full };
  if (check.areaKinds.length === 1) {
    const other = check.areaKinds[0];
    if (Number(other.variety) !== Number(kind.variety)) return { pop: AreaPop.otherBreed };
    if (Number(other.sex) === Number(kind.sex)) return { pop: AreaPop.sameSex };
  }
  if (Number(record.positionScene ?? 0) !== CatArea.None) return { pop: AreaPop.text, text: ALREADY_PLACED_TEXT };
  return null;
}

/** Why a cat may not come back from `area`; null when it may. */
export function takeBackRefusal(record: CatRecord, area: number): AreaRefusal {
  const state = Number(record.catState);
  if (state === CatState.BlindDate) return { pop: AreaPop.courting };
  if (state === CatState.Pregnant || state === CatState.AwaitingDelivery) return { pop: AreaPop.pregnant };
  if (state === CatState.Resting) return { pop: AreaPop.resting };
  if (Number(record.positionScene ?? 0) !== area) return { pop: AreaPop.text, text: OTHER_AREA_TEXT };
  return null;
}

/** True when a tap on an area button places the cat (it is in the garden), false when it takes it back. */
export function tapPlaces(record: CatRecord): boolean {
  return Number(record.position) === CatPosition.Garden;
}
