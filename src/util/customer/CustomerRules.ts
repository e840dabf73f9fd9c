/**
 * The customer floor's plain rules: weighted draws, queue and lobby places,
 * speech lines, the sale time and the tile under a point. No state, no
 * engine: the manager and the actors call these, and the tests check them
 * against exact tables.
 */

/** The tiles of the customer walk (tile = column + 25 × row). */
export const Tiles = {
  /** Street: where customers appear and vanish. */
  topIn: 698,
  /** Street: the shop door. */
  topOut: 1088,
  /** Hall: the door customers enter and leave by. */
  centerIn: 339,
  /** Hall: the head place of the lobby queue; every walk to a piece starts here. */
  standPos: 464,
  /** Hall: the way to and from the bottom room. */
  centerOut: 1113,
  /** Hall: where a walk down to the bottom room ends. */
  centerDown: 1112,
  /** Bottom room: where customers enter and leave it. */
  bottomIn: 338,
  /** Hall: the lobby place of the seventh customer and later (above the door). */
  lobbyLast: 314,
  /** Street: where a special walker starts by default. */
  specialStart: 833,
} as const;

/** Columns of the floor grid. */
export const GRID_COLUMNS = 25;

/**
 * One entry drawn by weight from cumulative sums: entry i is chosen when
 * r × total falls in [sum before i, sum through i). Entries of weight 0 or
 * less never come; none left gives undefined. `r` is uniform in [0, 1).
 */
export function pickWeighted<T>(entries: readonly T[], weightOf: (entry: T) => number, r: number): T | undefined {
  let total = 0;
  const sums: number[] = [];
  for (const e of entries) {
    const w = Number(weightOf(e));
    total += Number.isFinite(w) && w > 0 ? w : 0;
    sums.push(total);
  }
  if (total <= 0) return undefined;
  const at = Math.min(Math.max(r, 0), 1 - Number.EPSILON) * total;
  for (let i = 0; i < entries.length; i++) if (at < sums[i]) return entries[i];
  return undefined;
}

/** An index drawn uniformly from 0 to n − 1 (`r` uniform in [0, 1)); undefined for n = 0. */
export function pickIndex(n: number, r: number): number | undefined {
  if (n <= 0) return undefined;
  return Math.min(n - 1, Math.floor(Math.max(r, 0) * n));
}

/**
 * The lobby place of a customer with k ready customers ahead of it: 464 for
 * the head, 464 − 25k (+1 when k is odd) for k 1 to 5, 314 for 6 and more.
 */
export function lobbyPlace(k: number): number {
  if (k <= 0) return Tiles.standPos;
  if (k >= 6) return Tiles.lobbyLast;
  return Tiles.standPos - 25 * k + (k % 2 === 1 ? 1 : 0);
}

/** The furniture queues: 1 hall play, 2 bottom-room play, 3 street type 58, 4 street type 59. */
export type FurnitureQueueNo = 1 | 2 | 3 | 4;

/** The place of the customer with k customers ahead of it in a furniture queue whose piece stands on `stand`. */
export function queuePlace(queue: FurnitureQueueNo, stand: number, k: number): number {
  if (k <= 0) return stand;
  const odd = k % 2 === 1 ? 1 : 0;
  switch (queue) {
    case 1:
      return stand - 25 * k + odd;
    case 2:
      return stand - 26 * k;
    default:
      return stand + 25 * k + odd;
  }
}

/** What a customer says when its dialogue text is empty. */
export const EMPTY_LINE = '我要说啥啊?';

/** One line of a dialogue text: the parts split at "$$", one drawn uniformly; an empty text gives the fallback line. */
export function pickLine(text: string | null | undefined, r: number): string {
  if (!text) return EMPTY_LINE;
  const parts = text.split('$$');
  return parts[pickIndex(parts.length, r) ?? 0] || EMPTY_LINE;
}

/** Seconds a speech line stays: the record's `dialogtime`, 1 when absent, negative or not a number. */
export function lineSeconds(dialogtime: number | null | undefined): number {
  const s = Number(dialogtime);
  return Number.isFinite(s) && s >= 0 ? s : 1;
}

/** A sale's seconds: the goods' `cd` over 1 + the shelf's goods speed + the staff's. */
export function saleSeconds(cd: number, shelfSpeed: number, staffSpeed: number): number {
  const divisor = 1 + (Number(shelfSpeed) || 0) + (Number(staffSpeed) || 0);
  return divisor > 0 ? Number(cd) / divisor : Number(cd);
}

/** The tile under a point of a room (x, y), the vertical coordinate scaled by `scale`. */
export function tileUnder(x: number, y: number, scale: number): number {
  const c = Math.floor(x / 30);
  const r = Math.floor(y / (scale || 1) / 30);
  return c + GRID_COLUMNS * r;
}

/** The column of a tile. */
export function columnOf(tile: number): number {
  return tile % GRID_COLUMNS;
}

/** The exit rule's street visit: a whole number 0 to 99 at most "customer_out". */
export function goesToStreet(draw: number, customerOut: number): boolean {
  return draw <= customerOut;
}
