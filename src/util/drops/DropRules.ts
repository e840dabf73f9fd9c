/**
 * The fixed numbers of the reward drops: pile ids, source types, flight
 * speeds and the counter positions icons fly to.
 *
 * Item ids are written as numbers here (the `GameData` ids): this module is
 * loaded while the registry is, before `GameData` may be.
 */
import { Currency } from '../rules/Currency';
import type { Point } from '../../platform/engine';
import type { ItemAmount } from '../gamedata/BagSlice';

/** The `GameData` item ids the drops treat apart. */
export const ItemIds = {
  LOVE: Currency.LOVE,
  COIN: Currency.COIN,
  BELL: Currency.BELL,
  CATNIP: Currency.CATNIP,
  YUSHOU: Currency.AMULET,
  SNACKS: Currency.SNACKS,
  JEWEL: Currency.JEWEL,
} as const;

/** Pile ids whose icons all stay on the floor until tapped. */
export const UNLIMITED_PILES: ReadonlySet<number> = new Set([3333, 5000]);
/** A limited pile lists at most this many icons. */
export const PILE_LIMIT = 6;

/** Pile ids of the callers (a pile id is a key: drops with the same id join one pile). */
export const Pile = {
  cat: 0,
  amulet: 996,
  /** plus the furniture type */
  furniture: 2000,
  /** plus the staff id */
  staff: 3000,
  functionCharacter: 3333,
  /** plus the drop point's index */
  offline: 4000,
  strayCatLove: 5000,
  giftBox: 7000,
  // Ids of direct drops, which only identify them.
  snacks: 95,
  video: 98,
  shopGain: 5000,
  ranking: 6000,
  fosterReward: 9999,
  rubbish: 33333,
} as const;

/** Drop source types: the first key of the income map. */
export const DropSource = {
  /** Already paid by the server: no local income is recorded. */
  paidByServer: 11,
  /** No income record (stray cats' amulets, claimed on their own). */
  noRecord: -1,
  furnitureLove: 9,
  furnitureTimed: 10,
  kittenBirth: 13,
  rubbish: 23,
  catHarvest: 27,
  functionCharacter: 31,
  offline: 33,
  strayCatLove: 34,
  giftBox: 1762,
  goodsSale: 3,
  timedPlay: 4,
  sweetEaten: 6,
} as const;

/**
 * True for a source whose drops enter the local income map. The adoption
 * gift boxes' drops (1762) do not: the server pays a box with its claim
 * ("strayCat.adoptGetGift"), so reporting them as floor income too would pay
 * them twice.
 */
export function recordsIncome(stype: number | undefined): stype is number {
  return (
    typeof stype === 'number' && Number.isFinite(stype) && stype !== DropSource.paidByServer && stype !== DropSource.noRecord && stype !== DropSource.giftBox
  );
}

/** The room id of a direct drop onto the UI root. */
export const UI_ROOT_ROOM = -1;

/** Points a second of a direct drop and a fly-in. */
export const DIRECT_SPEED = 1500;
/** Points a second of a collected pile. */
export const COLLECT_SPEED = 1800;
/** Seconds of a pile icon's landing curve, and the wait after it. */
export const LANDING_SECONDS = 1;
export const LANDING_WAIT = 0.1;
/** The landing curve's second control point, from the start point. */
export const CURVE_LIFT = { dx: 5, dy: -220 } as const;
/** Landing jitter of a pile icon outside the tutorial (whole points, both bounds included). */
export const PILE_JITTER = { x: 5, y: 15 } as const;
/** Landing jitter of a gift icon, and the lift added to its vertical jitter. */
export const GIFT_JITTER = { x: 10, y: 10, lift: 60 } as const;
/** Where a tapped gift flies on the UI root. */
export const GIFT_TARGET: Readonly<Point> = { x: 592, y: 88 };
/** Scale of a collected icon at the counter. */
export const COLLECT_SCALE = 0.75;
/** The tap sound of drop icons. */
export const DROP_TAP_SOUND = 7;
/** The achievement advanced by a picked-up gift. */
export const GIFT_ACHIEVEMENT = 21;
/** The panel type of the gift card. */
export const GIFT_INFO_PANEL = 24;

/** Counter positions at room level. */
const ROOM_TARGETS: ReadonlyMap<number, Readonly<Point>> = new Map([
  [ItemIds.LOVE, { x: 14, y: 23 }],
  [ItemIds.COIN, { x: 14, y: 95 }],
  [ItemIds.BELL, { x: 258, y: 23 }],
  [ItemIds.SNACKS, { x: 258, y: 95 }],
  [ItemIds.JEWEL, { x: 14, y: 165 }],
]);

/** Counter positions on the UI root, for direct drops with room -1. */
const ROOT_TARGETS: ReadonlyMap<number, Readonly<Point>> = new Map([
  [ItemIds.COIN, { x: 148, y: 17 }],
  [ItemIds.BELL, { x: 427, y: 19 }],
  [ItemIds.SNACKS, { x: 258, y: 95 }],
  [ItemIds.JEWEL, { x: 146, y: 72 }],
]);

/**
 * Items without a counter (catnip, amulets, coupons, cat-eye stones; love on
 * the UI root) fly up to the middle of the counter strip: out of the way,
 * towards the bag.
 */
export const NO_COUNTER_TARGET: Readonly<Point> = { x: 375, y: 23 };

export function roomTarget(itemId: number): Point | undefined {
  const p = ROOM_TARGETS.get(Number(itemId));
  return p ? { x: p.x, y: p.y } : undefined;
}

export function rootTarget(itemId: number): Point | undefined {
  const p = ROOT_TARGETS.get(Number(itemId));
  return p ? { x: p.x, y: p.y } : undefined;
}

/** Seconds of a straight flight from `a` to `b` at `speed` points a second. */
export function flightSeconds(a: Point, b: Point, speed: number): number {
  return Math.hypot(b.x - a.x, b.y - a.y) / speed;
}

/** The text of a floating amount: a whole value as it is, any other with one decimal. */
export function amountText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * One drop of reward icons: the first reward's icon is thrown from `start`
 * (the whole list is what it pays). A direct drop (`direct`) flies to its
 * counter at once (room -1: the UI root); `emitFirst` sends the currency
 * events at the start of the flight rather than on arrival. Any other drop
 * lands in pile `pid` at `endPos` (default `start`), floor tile `endTile`
 * (default 0), on room `roomId`'s floor until collected. `stype` is the drop
 * source type of the income map.
 */
export interface DropOptions {
  start: Point;
  reward: readonly ItemAmount[];
  roomId: number;
  pid: number;
  direct?: boolean;
  endPos?: Point;
  endTile?: number;
  emitFirst?: boolean;
  stype?: number;
}
