/**
 * Rules of the stray cats that the client and the stand-in server both
 * apply: the revisit days, the adoption slot states, what a snack leads to,
 * where a gift box's rewards land and when an amulet drops.
 */

/** The revisit days, counted from the adoption. */
export const REVISIT_DAYS: readonly number[] = [1, 2, 3, 7, 30];
/** Seconds after local midnight at which a revisit day begins (06:00). */
export const REVISIT_DAY_START = 6 * 3600;

export function isRevisitDay(day: number): boolean {
  return REVISIT_DAYS.includes(day);
}

/**
 * The revisit day reached at `now` by an adoption at `time` (server seconds):
 * the 06:00 boundaries of local time passed since `time`. `local` gives the
 * local midnight (seconds) of `time`'s date and `time`'s local hour.
 */
export function revisitDay(time: number, now: number, local: { midnight: number; hours: number }): number {
  const day = Math.floor((now - (local.midnight + REVISIT_DAY_START)) / 86400);
  return local.hours < 6 ? day + 1 : day;
}

/** `revisitDay` for a device whose local time is `offsetMinutes` ahead of UTC. */
export function revisitDayInZone(time: number, now: number, offsetMinutes: number): number {
  const local = time + offsetMinutes * 60;
  const midnight = Math.floor(local / 86400) * 86400 - offsetMinutes * 60;
  const hours = Math.floor((((local % 86400) + 86400) % 86400) / 3600);
  return revisitDay(time, now, { midnight, hours });
}

/**
 * The revisit days that a device in any time zone (UTC−12 to UTC+14, in
 * quarter hours) may count at `now` for an adoption at `time`: the server
 * does not know the device's zone, so it takes any of these (they differ by
 * at most one day).
 */
export function revisitDaysAnyZone(time: number, now: number): Set<number> {
  const days = new Set<number>();
  for (let m = -12 * 60; m <= 14 * 60; m += 15) days.add(revisitDayInZone(time, now, m));
  return days;
}

/** The display states of an adoption slot (controller "ctr_status"). */
export const SlotState = Object.freeze({ Empty: 0, Search: 1, Searching: 2, Result: 3, Record: 4 } as const);

/** A slot's state and, while searching, the seconds left. */
export function slotState(
  record: { time?: number; state?: number } | undefined,
  now: number,
  searchSeconds: number,
): { state: number; left: number } {
  if (!record) return { state: SlotState.Empty, left: -1 };
  const time = Number(record.time) || 0;
  if (time === 0) return { state: SlotState.Search, left: -1 };
  if (record.state === 1) return { state: SlotState.Result, left: -1 };
  const left = searchSeconds - (now - time);
  return left <= 0 ? { state: SlotState.Result, left: -1 } : { state: SlotState.Searching, left };
}

/** What a fed snack leads to. */
export const SnackOutcome = Object.freeze({
  /** Not friendly enough yet: the failed pose and bullet comment 22. */
  NotYet: 'notYet',
  /** Both adoption slots are taken: the failed pose and pop-up 53. */
  SlotsFull: 'slotsFull',
  /** Caught before and not given up: the failed pose. */
  Known: 'known',
  /** The catch attempt. */
  Catch: 'catch',
} as const);
export type SnackOutcomeValue = (typeof SnackOutcome)[keyof typeof SnackOutcome];

export function snackOutcome(friend: number, catchFriend: number, slotsTaken: number, caughtBefore: boolean): SnackOutcomeValue {
  if (friend < catchFriend) return SnackOutcome.NotYet;
  if (slotsTaken >= 2) return SnackOutcome.SlotsFull;
  if (caughtBefore) return SnackOutcome.Known;
  return SnackOutcome.Catch;
}

/** The street tile of a gift box, and the last tile of the street's grid a reward may land on. */
export const GIFT_BOX_TILE = 812;
export const GIFT_LAST_TILE = 1125;
const ROW = 25;

/**
 * The landing tile of each of `count` rewards of a box at `box`: one row
 * further down per reward; from the first that would pass the last tile,
 * one row further up each, starting a row above the box.
 */
export function giftTiles(count: number, box = GIFT_BOX_TILE): number[] {
  const out: number[] = [];
  let firstUp = -1;
  for (let i = 0; i < count; i++) {
    if (firstUp < 0 && box + ROW * i > GIFT_LAST_TILE) firstUp = i;
    out.push(firstUp < 0 ? box + ROW * i : box - ROW * (i - firstUp + 1));
  }
  return out;
}

/** Whether a leaving stray cat drops its amulet. */
export function dropsAmulet(a: {
  roll: number;
  chance: number;
  gainedToday: number;
  pending: number;
  dailyMax: number;
  amuletPlaced: boolean;
  dropItem: number;
}): boolean {
  return a.roll < a.chance && a.gainedToday + a.pending < a.dailyMax && a.amuletPlaced && a.dropItem !== 0;
}
