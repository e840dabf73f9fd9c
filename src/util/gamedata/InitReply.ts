/**
 * Checks a "game.init" result before the player state takes any of it, so a
 * reply that lacks a needed field or holds a malformed one is refused whole:
 * nothing of it is applied (the shared item records in particular stay
 * untouched) and start-up fails as it does for a failed "game.init".
 */
import type { ConfigSource } from './GameDataServices';
import { isMapLike } from './tables';

/** A "game.init" result the player state cannot be filled from. */
export class GameInitError extends Error {
  constructor(
    /** The reply field at fault, as a dotted path ("photo.content"). */
    readonly field: string,
    reason: string,
  ) {
    super(`game.init reply rejected: field "${field}" ${reason}`);
    this.name = 'GameInitError';
  }
}

/** Keys that must be present, each an object. */
export const REQUIRED_KEYS = ['profile', 'photo', 'heartBeat', 'chatInfo', 'npcCustomerList'] as const;

/** Keys that may be absent (or null); when present they must be objects. */
export const OPTIONAL_MAP_KEYS = [
  'itemList', 'roomList', 'furnitureList', 'npcStaffList', 'goodsList', 'sweetsList', 'giftList',
  'fosterCat', 'taskAchievementList', 'catTypeList', 'achievementList', 'commentUnlockRecord',
  'plotList', 'catList', 'OfflineGainList', 'suitsList', 'profileInfoList', 'shareList',
  'userRateLimit', 'adCDList', 'planList', 'offlineIncome', 'strayCatCatchList', 'strayCatRevisitList',
] as const;

/** Optional keys that hold one number when present. */
const OPTIONAL_NUMBER_KEYS = ['replenish', 'amuletNum', 'dailyFirstLogin'] as const;

/** The daily-counter keys read from `userRateLimit`. */
export const RATE_LIMIT_KEYS = [202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214, 217] as const;

/** Profile entry keys of `profileInfoList`. */
export const PROFILE_TUTORIAL_STEP = 75;
export const PROFILE_GUIDE_TASK = 77;
export const PROFILE_CUSTOMER_FUNC = 80;
export const PROFILE_SHOP_FIRST = 92;

/** The shop-keeper task chain's first task, for a player who finished none. */
export const FIRST_GUIDE_TASK_ID = 93080001;

/** What the check worked out, handed to the filling so nothing is parsed twice. */
export interface CheckedInitReply {
  reply: Record<string, any>;
  /** `photo.content` parsed; empty when the content is empty. */
  photoList: unknown[];
  /** The saved tutorial step, or undefined when none is saved. */
  guideStep: number | undefined;
  /** The shop-keeper task to show (an id without a record once the chain is finished). */
  guideTaskId: number;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Returns the checked reply, or throws GameInitError naming the first field at fault. */
export function checkInitReply(result: unknown, config: ConfigSource): CheckedInitReply {
  if (!isMapLike(result) || Array.isArray(result)) throw new GameInitError('(result)', 'is not an object');
  const reply = result as Record<string, any>;

  for (const key of REQUIRED_KEYS) {
    const value = reply[key];
    if (value === undefined || value === null) throw new GameInitError(key, 'is missing');
    if (!isMapLike(value)) throw new GameInitError(key, 'is not an object');
  }
  for (const key of OPTIONAL_MAP_KEYS) {
    const value = reply[key];
    if (value !== undefined && value !== null && !isMapLike(value)) throw new GameInitError(key, 'is not an object');
  }
  for (const key of OPTIONAL_NUMBER_KEYS) {
    const value = reply[key];
    if (value !== undefined && value !== null && !Number.isFinite(num(value))) {
      throw new GameInitError(key, 'is not a number');
    }
  }

  if (!Number.isFinite(num(reply.heartBeat.time))) throw new GameInitError('heartBeat.time', 'is not a number');

  if (isMapLike(reply.itemList)) {
    for (const [group, list] of Object.entries(reply.itemList)) {
      if (!isMapLike(list)) throw new GameInitError(`itemList.${group}`, 'is not a list');
    }
  }

  if (isMapLike(reply.userRateLimit)) {
    for (const key of RATE_LIMIT_KEYS) {
      const value = reply.userRateLimit[key];
      if (value !== undefined && value !== null && !Number.isFinite(num(value))) {
        throw new GameInitError(`userRateLimit.${key}`, 'is not a number');
      }
    }
  }

  let photoList: unknown[] = [];
  const content = reply.photo.content;
  if (typeof content === 'string' && content !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      throw new GameInitError('photo.content', 'is not valid JSON');
    }
    if (!Array.isArray(parsed)) throw new GameInitError('photo.content', 'is not a JSON list');
    photoList = parsed;
  }

  const profileInfo = isMapLike(reply.profileInfoList) ? reply.profileInfoList : {};
  let guideStep: number | undefined;
  const stepEntry = profileInfo[PROFILE_TUTORIAL_STEP];
  if (stepEntry !== undefined && stepEntry !== null) {
    guideStep = num(stepEntry.info);
    if (!Number.isFinite(guideStep)) {
      throw new GameInitError(`profileInfoList.${PROFILE_TUTORIAL_STEP}.info`, 'is not a tutorial step');
    }
  }

  let guideTaskId = FIRST_GUIDE_TASK_ID;
  const taskEntry = profileInfo[PROFILE_GUIDE_TASK];
  if (taskEntry !== undefined && taskEntry !== null) {
    const field = `profileInfoList.${PROFILE_GUIDE_TASK}.info`;
    const taskId = num(taskEntry.info);
    if (!Number.isFinite(taskId)) throw new GameInitError(field, 'is not a task id');
    const task = config.getGuideTaskVo(taskId);
    if (!task) throw new GameInitError(field, `names task ${taskId}, which the task table lacks`);
    // A last task without a next one leaves an id with no record: the chain is finished.
    const next = num(task.nextid);
    guideTaskId = Number.isFinite(next) ? next : 0;
  }

  return { reply, photoList, guideStep, guideTaskId };
}
