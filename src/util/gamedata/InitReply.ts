/**
 * Checks a "game.init" result before the player state takes any of it, so a
 * reply that lacks a needed field or holds a malformed one is refused whole:
 * nothing of it is applied (the shared item records in particular stay
 * untouched) and start-up fails as it does for a failed "game.init". The
 * values inside the reply's maps are checked like the maps: a map of records
 * holds records, a map of numbers holds numbers.
 */
import type { ConfigSource } from './GameDataServices';
import type {
  CatRecord, CatTypeRecord, ChatFriendRecord, ChatPlotDoneRecord, ChatPointRecord, ChatSaveRecord,
  ClaimedAchievementRecord, ClaimedPlanRecord, FosterCatRecord, GiftRecord, GoodsRecord, MetCustomerRecord,
  OfflineGainRecord, OfflineIncomeRecord, OwnedFurnitureRecord, OwnedSuitRecord, PhotoEntry, PhotoRecord,
  ProfileInfoEntry, ProfileRecord, ProgressRecord, RevisitRecord, RoomRecord, SeenPlotRecord, ServerMap,
  StaffRecord, StrayCatRecord, SweetRecord,
} from './records';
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

/** One bag entry of `itemList`. */
export interface BagEntry {
  itemDefId: number;
  count: number;
}

/** The "game.init" result as the player state reads it, once checked. Optional maps may be null (absent). */
export interface InitReply {
  itemList?: ServerMap<ServerMap<BagEntry>> | null;
  roomList?: ServerMap<RoomRecord> | null;
  furnitureList?: ServerMap<OwnedFurnitureRecord> | null;
  npcStaffList?: ServerMap<StaffRecord> | null;
  goodsList?: ServerMap<GoodsRecord> | null;
  sweetsList?: ServerMap<SweetRecord> | null;
  giftList?: ServerMap<GiftRecord> | null;
  profile: ProfileRecord;
  fosterCat?: ServerMap<FosterCatRecord> | null;
  taskAchievementList?: ServerMap<ClaimedAchievementRecord> | null;
  catTypeList?: ServerMap<CatTypeRecord> | null;
  achievementList?: ServerMap<ProgressRecord> | null;
  commentUnlockRecord?: Record<string, number> | null;
  plotList?: ServerMap<SeenPlotRecord> | null;
  photo: PhotoRecord;
  npcCustomerList: ServerMap<MetCustomerRecord>;
  catList?: ServerMap<CatRecord> | null;
  OfflineGainList?: ServerMap<OfflineGainRecord> | null;
  suitsList?: ServerMap<OwnedSuitRecord> | null;
  profileInfoList?: ServerMap<ProfileInfoEntry> | null;
  shareList?: Record<string, unknown> | null;
  userRateLimit?: Record<string, number | string> | null;
  adCDList?: Record<string, number> | null;
  dailyFirstLogin?: number | string | null;
  planList?: ServerMap<ClaimedPlanRecord> | null;
  heartBeat: { time: number | string };
  offlineIncome?: ServerMap<OfflineIncomeRecord> | null;
  strayCatCatchList?: ServerMap<StrayCatRecord> | null;
  strayCatRevisitList?: ServerMap<RevisitRecord> | null;
  amuletNum?: number | string | null;
  replenish?: number | string | null;
  chatInfo: {
    chatNpcList?: ServerMap<ChatFriendRecord> | null;
    chatPlotList?: ServerMap<ChatPlotDoneRecord> | null;
    chatList?: ServerMap<ChatSaveRecord> | null;
    chatCheckPointList?: ServerMap<ChatPointRecord> | null;
  };
  [key: string]: unknown;
}

/** Keys that must be present, each an object. */
export const REQUIRED_KEYS = ['profile', 'photo', 'heartBeat', 'chatInfo', 'npcCustomerList'] as const;

/** Optional keys (absent or null) whose values, when present, are each a record. */
const RECORD_MAP_KEYS = [
  'roomList', 'furnitureList', 'npcStaffList', 'goodsList', 'sweetsList', 'giftList', 'fosterCat',
  'taskAchievementList', 'catTypeList', 'achievementList', 'plotList', 'catList', 'OfflineGainList', 'suitsList',
  'profileInfoList', 'planList', 'offlineIncome', 'strayCatCatchList', 'strayCatRevisitList',
] as const;

/** Optional keys (absent or null) whose values, when present, are each a number. */
const NUMBER_MAP_KEYS = ['commentUnlockRecord', 'userRateLimit', 'adCDList'] as const;

/** Optional keys that are objects of any content when present. */
const FREE_MAP_KEYS = ['itemList', 'shareList'] as const;

/** Optional keys that hold one number when present. */
const OPTIONAL_NUMBER_KEYS = ['replenish', 'amuletNum', 'dailyFirstLogin'] as const;

/** The four maps of records inside `chatInfo`, each optional. */
const CHAT_MAP_KEYS = ['chatNpcList', 'chatPlotList', 'chatList', 'chatCheckPointList'] as const;

/** Record fields that the player state computes with, by map: each must be a number when present. */
const NUMERIC_FIELDS: Partial<Record<string, readonly string[]>> = {
  achievementList: ['num'],
  strayCatCatchList: ['state', 'time', 'getGiftReward'],
  npcCustomerList: ['type'],
  suitsList: ['status', 'suitsId', 'belong'],
};

/** Record fields that must be present, by map. */
const REQUIRED_FIELDS: Partial<Record<string, readonly string[]>> = {
  achievementList: ['num'],
};

/** Profile entry keys of `profileInfoList`. */
export const PROFILE_TUTORIAL_STEP = 75;
export const PROFILE_GUIDE_TASK = 77;
export const PROFILE_CUSTOMER_FUNC = 80;
export const PROFILE_SHOP_FIRST = 92;

/** The shop-keeper task chain's first task, for a player who finished none. */
export const FIRST_GUIDE_TASK_ID = 93080001;

/** What the check worked out, handed to the filling so nothing is parsed twice. */
export interface CheckedInitReply {
  reply: InitReply;
  /** `photo.content` parsed; empty when the content is empty. */
  photoList: PhotoEntry[];
  /** The saved tutorial step, or undefined when none is saved. */
  guideStep: number | undefined;
  /** The shop-keeper task to show (an id without a record once the chain is finished). */
  guideTaskId: number;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Checks a map of records: every value an object, its computed fields numbers. */
function checkRecordMap(path: string, map: Record<string, unknown>, kind: string): void {
  for (const [key, record] of Object.entries(map)) {
    if (!isMapLike(record)) throw new GameInitError(`${path}.${key}`, 'is not a record');
    for (const field of REQUIRED_FIELDS[kind] ?? []) {
      if (!present(record[field])) throw new GameInitError(`${path}.${key}.${field}`, 'is missing');
    }
    for (const field of NUMERIC_FIELDS[kind] ?? []) {
      const value = record[field];
      if (present(value) && (typeof value !== 'number' || !Number.isFinite(value))) {
        throw new GameInitError(`${path}.${key}.${field}`, 'is not a number');
      }
    }
  }
}

/** Returns the checked reply, or throws GameInitError naming the first field at fault. */
export function checkInitReply(result: unknown, config: ConfigSource): CheckedInitReply {
  if (!isMapLike(result) || Array.isArray(result)) throw new GameInitError('(result)', 'is not an object');
  const raw = result as Record<string, any>;

  for (const key of REQUIRED_KEYS) {
    const value = raw[key];
    if (!present(value)) throw new GameInitError(key, 'is missing');
    if (!isMapLike(value)) throw new GameInitError(key, 'is not an object');
  }
  for (const key of [...RECORD_MAP_KEYS, ...NUMBER_MAP_KEYS, ...FREE_MAP_KEYS]) {
    const value = raw[key];
    if (present(value) && !isMapLike(value)) throw new GameInitError(key, 'is not an object');
  }
  for (const key of OPTIONAL_NUMBER_KEYS) {
    const value = raw[key];
    if (present(value) && !Number.isFinite(num(value))) throw new GameInitError(key, 'is not a number');
  }

  if (!Number.isFinite(num(raw.profile.registerTime))) throw new GameInitError('profile.registerTime', 'is not a number');
  if (!Number.isFinite(num(raw.heartBeat.time))) throw new GameInitError('heartBeat.time', 'is not a number');

  checkRecordMap('npcCustomerList', raw.npcCustomerList, 'npcCustomerList');
  for (const key of RECORD_MAP_KEYS) {
    if (isMapLike(raw[key])) checkRecordMap(key, raw[key], key);
  }
  for (const key of CHAT_MAP_KEYS) {
    const value = raw.chatInfo[key];
    if (!present(value)) continue;
    if (!isMapLike(value)) throw new GameInitError(`chatInfo.${key}`, 'is not an object');
    checkRecordMap(`chatInfo.${key}`, value, key);
  }
  for (const key of NUMBER_MAP_KEYS) {
    if (!isMapLike(raw[key])) continue;
    for (const [entry, value] of Object.entries(raw[key])) {
      // A null daily counter or cool-down counts as absent.
      if (key !== 'commentUnlockRecord' && !present(value)) continue;
      if (!Number.isFinite(num(value))) throw new GameInitError(`${key}.${entry}`, 'is not a number');
    }
  }

  if (isMapLike(raw.itemList)) {
    for (const [group, list] of Object.entries(raw.itemList)) {
      if (!isMapLike(list)) throw new GameInitError(`itemList.${group}`, 'is not a list');
      for (const [index, entry] of Object.entries(list)) {
        const path = `itemList.${group}.${index}`;
        if (!isMapLike(entry)) throw new GameInitError(path, 'is not a bag entry');
        if (!Number.isFinite(num(entry.itemDefId))) throw new GameInitError(`${path}.itemDefId`, 'is not an item id');
        if (typeof entry.count !== 'number' || !Number.isFinite(entry.count)) {
          throw new GameInitError(`${path}.count`, 'is not a number');
        }
      }
    }
  }

  let photoList: PhotoEntry[] = [];
  const content = raw.photo.content;
  if (typeof content === 'string' && content !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      throw new GameInitError('photo.content', 'is not valid JSON');
    }
    if (!Array.isArray(parsed)) throw new GameInitError('photo.content', 'is not a JSON list');
    photoList = parsed as PhotoEntry[];
  }

  const profileInfo: Record<string, ProfileInfoEntry> = isMapLike(raw.profileInfoList) ? raw.profileInfoList : {};
  let guideStep: number | undefined;
  const stepEntry = profileInfo[PROFILE_TUTORIAL_STEP];
  if (present(stepEntry)) {
    guideStep = num(stepEntry.info);
    if (!Number.isFinite(guideStep)) {
      throw new GameInitError(`profileInfoList.${PROFILE_TUTORIAL_STEP}.info`, 'is not a tutorial step');
    }
  }

  let guideTaskId = FIRST_GUIDE_TASK_ID;
  const taskEntry = profileInfo[PROFILE_GUIDE_TASK];
  if (present(taskEntry)) {
    const field = `profileInfoList.${PROFILE_GUIDE_TASK}.info`;
    const taskId = num(taskEntry.info);
    if (!Number.isFinite(taskId)) throw new GameInitError(field, 'is not a task id');
    const task = config.getGuideTaskVo(taskId);
    if (!task) throw new GameInitError(field, `names task ${taskId}, which the task table lacks`);
    // A last task without a next one leaves an id with no record: the chain is finished.
    const next = num(task.nextid);
    guideTaskId = Number.isFinite(next) ? next : 0;
  }

  return { reply: raw as InitReply, photoList, guideStep, guideTaskId };
}
