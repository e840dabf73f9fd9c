/**
 * The shop-keeper task chain's rules that the client and the stand-in server
 * both apply: when a task's end condition is met, and where the chain stands
 * after the last claimed task. Pure functions over plain values.
 */

/** The chain's first task, for a café that has claimed none. */
export const FIRST_GUIDE_TASK = 93080001;

/** What an end condition reads of the player state; each map is keyed by id as text. */
export interface GuideTaskState {
  goodsList?: unknown;
  furnitureList?: unknown;
  staffList?: unknown;
  sweetsList?: unknown;
  roomList?: unknown;
  /** Achievement progress by key ("31" foster orders taken, "13" videos watched). */
  achievementList?: unknown;
}

/** The fields of a task record the rules read. */
export interface GuideTaskFields {
  endcondition?: number;
  endvalue?: string | number;
  nextid?: number;
}

/** Achievement counter of foster orders taken. */
const FOSTER_ORDERS_TAKEN = '31';
/** Achievement counter of rewarded videos watched. */
const VIDEOS_WATCHED = '13';

function entry(map: unknown, key: string): Record<string, unknown> | undefined {
  if (typeof map !== 'object' || map === null || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function progress(state: GuideTaskState, key: string): number {
  const n = Number(entry(state.achievementList, key)?.num);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whether a task's end condition is met: 1 goods unlocked, 2 furniture owned,
 * 3 work cat or 4 staff hired, 5 sweet studied, 6 room owned, 8 a staff
 * member ("id_level") at that skill level or above, 9 at least that many
 * foster orders taken, 10 at least one rewarded video watched; 7 and every
 * other code are never met.
 */
export function guideTaskMet(task: GuideTaskFields, state: GuideTaskState): boolean {
  const value = String(task.endvalue ?? '');
  switch (task.endcondition) {
    case 1: return !!entry(state.goodsList, value);
    case 2: return !!entry(state.furnitureList, value);
    case 3:
    case 4: return !!entry(state.staffList, value);
    case 5: return !!entry(state.sweetsList, value);
    case 6: return !!entry(state.roomList, value);
    case 8: {
      const [staffId, level] = value.split('_');
      const staff = entry(state.staffList, staffId ?? '');
      return !!staff && level !== undefined && level !== '' && Number(staff.skillLevel) >= Number(level);
    }
    case 9: return value !== '' && progress(state, FOSTER_ORDERS_TAKEN) >= Number(value);
    case 10: return progress(state, VIDEOS_WATCHED) >= 1;
    default: return false;
  }
}

/**
 * The current task after the last claimed one: its `nextid`; the first task
 * when none was claimed. A last task whose `nextid` is 0 or names no task
 * leaves the chain finished (0); it does not start the chain again.
 */
export function currentGuideTask(lastClaimed: GuideTaskFields | undefined | null, claimedNone: boolean): number {
  if (claimedNone) return FIRST_GUIDE_TASK;
  const next = Number(lastClaimed?.nextid);
  return Number.isInteger(next) && next > 0 ? next : 0;
}
