/**
 * The record of a new café: what "game.init" answers for an account that has
 * done nothing yet. The server seeds a new account from it, and tests of the
 * client's player state use it as a fixture of a complete reply.
 *
 * A new café has the hall open, the canvasser and the cleaner hired (the
 * tutorial's first step places both on the floor), the hall furnished as the
 * data set's first level gives it (every piece of the hall's first level that
 * costs nothing, placed) with its first goods on sale, so that the hall works
 * and looks lived-in from the start, an empty bag, nothing else owned or seen
 * and no album slot. Its tutorial step is the server's
 * setting: 0 (past the tutorial) or a step of the tutorial table, saved as
 * the profile entry the client reads; with none given no step is saved and
 * the tutorial starts at its first step.
 */
import { Currency } from '../src/util/rules/Currency';

/** Item ids of the bag's fixed currencies. */
export const ItemId = Currency;

/** Key of the saved tutorial step among the saved profile entries. */
export const PROFILE_GUIDE_STEP = '75';
/** The tutorial step saved once the tutorial is over. */
export const TUTORIAL_DONE = 0;

/** The hall, the one room open from the start. */
export const START_ROOM_ID = 1;
/** Staff hired from the start: the canvasser and the cleaner. */
export const START_STAFF_IDS: readonly number[] = Object.freeze([21100001, 21100002]);
/** The furniture level whose free pieces of the hall a new café starts with. */
export const START_FURNITURE_LEVEL = 1;

/**
 * The furniture a new café starts with, placed: the records of the hall at
 * the first furniture level whose `unlockcost` is empty, in table order, at
 * most one per furniture type (one piece of a type stands in a room). The
 * pieces of that level that cost something are the café's first purchases.
 */
export function startFurnitureIds(records: Iterable<Readonly<Record<string, unknown>>>): number[] {
  const out: number[] = [];
  const types = new Set<number>();
  for (const r of records) {
    const id = Number(r.id);
    const type = Number(r.type);
    if (Number(r.roomid) !== START_ROOM_ID || Number(r.furniturelevel) !== START_FURNITURE_LEVEL) continue;
    if (!Number.isInteger(id) || id <= 0 || types.has(type)) continue;
    if (Array.isArray(r.unlockcost) && r.unlockcost.length > 0) continue;
    types.add(type);
    out.push(id);
  }
  return out;
}
/** Goods on sale from the start: the first snack of the shelf. */
export const START_GOODS_IDS: readonly number[] = Object.freeze([33000001]);
/** `status` of an owned furniture piece that stands on the floor. */
export const FURNITURE_PLACED = 1;

/**
 * An owned piece of furniture as the player state stores it, under its
 * furniture id: the same shape for the pieces a new café starts with and
 * for those bought ("furniture.unlock"), so every reader finds the same
 * members.
 */
export interface OwnedFurniture {
  furnitureId: number;
  roomId: number;
  /** FURNITURE_PLACED when it stands on the floor, 0 when only owned. */
  status: number;
  unlockTime: number;
}

/**
 * The furniture ids of the placed pieces of a stored `furnitureList`. The
 * map's key is the piece's id (as the client reads it), so a piece stored
 * in any earlier shape is read the same.
 */
export function placedFurnitureIds(stored: unknown): number[] {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return [];
  const out: number[] = [];
  for (const [key, entry] of Object.entries(stored as Record<string, unknown>)) {
    const status = typeof entry === 'object' && entry !== null ? Number((entry as { status?: unknown }).status) : NaN;
    if (status === FURNITURE_PLACED && /^[1-9]\d{0,9}$/.test(key)) out.push(Number(key));
  }
  return out;
}

/** The bag of a new café: item id → amount. Empty: the tutorial grants the first currencies. */
export const START_ITEMS: Readonly<Record<number, number>> = Object.freeze({});
/** The group under which the bag is listed in the reply. */
export const BAG_GROUP = '1';

export interface BagEntry {
  itemDefId: number;
  count: number;
}

export interface StaffRecord {
  staffId: number;
  roomId: number;
  skillLevel: number;
  skillUpgradeTime: number;
  staffSkillTimes: number;
}

/** The "game.init" result: every key the client's player state reads. */
export interface GameInitResult {
  itemList: Record<string, BagEntry[]>;
  roomList: Record<string, { roomId: number; unlockTime: number }>;
  furnitureList: Record<string, OwnedFurniture>;
  npcStaffList: Record<string, StaffRecord>;
  goodsList: Record<string, { id: number }>;
  sweetsList: Record<string, unknown>;
  giftList: Record<string, { num: number; isExchange: number }>;
  profile: { registerTime: number; lastLoginTime: number; userId: number };
  fosterCat: Record<string, unknown>;
  taskAchievementList: Record<string, { id: number }>;
  catTypeList: Record<string, { catId: number; num: number }>;
  achievementList: Record<string, { num: number }>;
  commentUnlockRecord: Record<string, number>;
  plotList: Record<string, { id: number; isShare: number }>;
  photo: { content: string; num: number };
  npcCustomerList: Record<string, { type: number }>;
  catList: Record<string, unknown>;
  OfflineGainList: Record<string, { gain: number }>;
  suitsList: Record<string, { suitsId: number; belong: number; status: number }>;
  profileInfoList: Record<string, { info: unknown }>;
  shareList: Record<string, unknown>;
  userRateLimit: Record<string, number>;
  adCDList: Record<string, number>;
  dailyFirstLogin: number;
  planList: Record<string, { id: number }>;
  heartBeat: { time: number };
  offlineIncome: Record<string, { count: number }>;
  strayCatCatchList: Record<string, unknown>;
  strayCatRevisitList: Record<string, unknown>;
  amuletNum: number;
  replenish: number;
  chatInfo: {
    chatNpcList: Record<string, unknown>;
    chatPlotList: Record<string, unknown>;
    chatList: Record<string, unknown>;
    chatCheckPointList: Record<string, unknown>;
  };
  noticeReadRecord: Record<string, Record<string, unknown>>;
}

/** The bag as the reply lists it, from item id → amount, in rising id order. */
export function bagToItemList(bag: ReadonlyMap<number, number> | Readonly<Record<number, number>>): Record<string, BagEntry[]> {
  const entries: [number, number][] =
    bag instanceof Map ? [...bag.entries()] : Object.entries(bag).map(([k, v]) => [Number(k), v as number]);
  entries.sort((a, b) => a[0] - b[0]);
  return { [BAG_GROUP]: entries.map(([itemDefId, count]) => ({ itemDefId, count })) };
}

/**
 * The "game.init" result of a new café of `userId`, registered and logged in
 * at `now` (server seconds), saved at tutorial step `guideStep` (none saved
 * when absent), with the hall's pieces `furnitureIds` placed (those of
 * `startFurnitureIds` for the server's data set).
 */
export function newPlayerState(userId: number, now: number, guideStep: number | undefined, furnitureIds: readonly number[]): GameInitResult {
  const npcStaffList: Record<string, StaffRecord> = {};
  for (const staffId of START_STAFF_IDS) {
    npcStaffList[String(staffId)] = { staffId, roomId: START_ROOM_ID, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 };
  }
  return {
    itemList: bagToItemList(START_ITEMS),
    roomList: { [String(START_ROOM_ID)]: { roomId: START_ROOM_ID, unlockTime: now } },
    furnitureList: Object.fromEntries(
      furnitureIds.map((furnitureId) => [String(furnitureId), { furnitureId, roomId: START_ROOM_ID, status: FURNITURE_PLACED, unlockTime: now }]),
    ),
    npcStaffList,
    goodsList: Object.fromEntries(START_GOODS_IDS.map((id) => [String(id), { id }])),
    sweetsList: {},
    giftList: {},
    profile: { registerTime: now, lastLoginTime: now, userId },
    fosterCat: {},
    taskAchievementList: {},
    catTypeList: {},
    achievementList: {},
    commentUnlockRecord: {},
    plotList: {},
    photo: { content: '', num: 0 },
    npcCustomerList: {},
    catList: {},
    OfflineGainList: {},
    suitsList: {},
    profileInfoList: guideStep === undefined ? {} : { [PROFILE_GUIDE_STEP]: { info: guideStep } },
    shareList: {},
    userRateLimit: {},
    adCDList: {},
    dailyFirstLogin: 1,
    planList: {},
    heartBeat: { time: now },
    offlineIncome: {},
    strayCatCatchList: {},
    strayCatRevisitList: {},
    amuletNum: 0,
    replenish: 0,
    chatInfo: { chatNpcList: {}, chatPlotList: {}, chatList: {}, chatCheckPointList: {} },
    noticeReadRecord: {},
  };
}

/**
 * Keys of the result that the server derives from its own columns at each
 * "game.init" rather than keeping as stored members.
 */
export const DERIVED_INIT_KEYS: readonly (keyof GameInitResult)[] = Object.freeze([
  'itemList',
  'profile',
  'dailyFirstLogin',
  'heartBeat',
  'userRateLimit',
] as const);
