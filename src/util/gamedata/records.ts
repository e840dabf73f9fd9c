/**
 * The server records the player state holds, field by field as far as the
 * client reads them. Records are kept as they arrive; fields the client does
 * not read yet are allowed through (`[field: string]: unknown`) and stay
 * untouched, so a feature built later finds the whole record.
 */

/** A server map keyed by id as text. */
export type ServerMap<T> = Record<string, T>;

/** Extra fields of a record that no built code reads yet. */
interface AsReceived {
  [field: string]: unknown;
}

/** A room unlocked; a room is open when its id is a key of `roomList`. */
export type RoomRecord = AsReceived;

/** A piece of furniture owned. */
export interface OwnedFurnitureRecord extends AsReceived {
  /** 1 = placed on the floor. */
  status?: number;
}

/** A staff member or work cat hired. */
export interface StaffRecord extends AsReceived {
  skillLevel?: number;
  /** End of the running training, server seconds. */
  skillUpgradeTime?: number;
  staffSkillTimes?: number;
}

/** A goods item unlocked. */
export type GoodsRecord = AsReceived;
/** A sweets recipe studied. */
export type SweetRecord = AsReceived;

/** A collectible gift picked up. */
export interface GiftRecord extends AsReceived {
  num?: number;
  isExchange?: number;
}

/** A suit owned. */
export interface OwnedSuitRecord extends AsReceived {
  suitsId?: number;
  /** The room (decorations) or staff member (outfits) it belongs to. */
  belong?: number;
  /** 2 = in use. */
  status?: number;
}

/** A customer met. */
export interface MetCustomerRecord extends AsReceived {
  /** 1 = regular acquaintance, anything else = ordinary guest. */
  type?: number;
}

/** A collection plan claimed. */
export interface ClaimedPlanRecord extends AsReceived {
  id?: number;
}

/** The account. */
export interface ProfileRecord extends AsReceived {
  /** Server seconds. */
  registerTime: number;
  lastLoginTime?: number;
  userId?: number | string;
}

/** A foster or stray cat met, with its friendship points. */
export interface FosterCatRecord extends AsReceived {
  catId?: number;
  friend?: number;
  pleasure?: number;
}

/** A cat kind ever owned. */
export interface CatTypeRecord extends AsReceived {
  catId?: number;
  num?: number;
}

/** One owned breeding cat. */
export interface CatRecord extends AsReceived {
  indexId?: number;
  catId?: number;
  /** 1 kitten, 2 young, 3 adult. */
  age?: number;
  sex?: number;
  position?: number;
  positionScene?: number;
  catState?: number;
  breedTimes?: number;
  loveTime?: number;
  pregnantTime?: number;
  restTime?: number;
  growTime1?: number;
  growTime2?: number;
  feedTimes?: number;
  isSell?: number;
  sellTime?: number;
}

/** One foster order. */
export interface FosterOrder extends AsReceived {
  indexId?: number;
  fosterId?: number;
  /** 1 new, 2 taken, 3 finished. */
  status?: number;
  friend?: number;
  pleasure?: number;
  furnitureBuffPleasure?: number;
  staffSkillTimes?: number;
  fosterTime?: number;
  fosterInitTime?: number;
  position?: number;
}

/** One caught stray cat. */
export interface StrayCatRecord extends AsReceived {
  catId?: number;
  /** Server seconds: start of the adopter search, or of the adoption. */
  time?: number;
  /** 0 caught, 1 adopter named, 2 adopted out. */
  state?: number;
  adopterId?: number;
  /** 0 while the adoption gift box is unclaimed. */
  getGiftReward?: number;
}

/** The revisits made to one adopted cat. */
export interface RevisitRecord extends AsReceived {
  catId?: number;
  /** Index "0", "1", ... → revisit day. */
  day?: Record<string, number>;
  userId?: number | string;
}

/** A plot seen. */
export interface SeenPlotRecord extends AsReceived {
  id?: number;
  isShare?: number;
}

/** The saved album. */
export interface PhotoRecord extends AsReceived {
  /** JSON text of the photo list. */
  content?: string;
  /** Album slots. */
  num?: number;
}

/** One saved photo. */
export interface PhotoEntry extends AsReceived {
  url?: string;
  time?: number;
}

/** Chat friendship of a staff member or customer. */
export interface ChatFriendRecord extends AsReceived {
  npcId?: number;
  friend?: number;
}

/** A finished chat episode. */
export interface ChatPlotDoneRecord extends AsReceived {
  chatPlotId?: number;
  time?: number;
}

/** A saved chat choice or red packet. */
export interface ChatSaveRecord extends AsReceived {
  chatId?: number;
  time?: number;
  isGetRedPacket?: number;
}

/** Where a chat stopped. */
export interface ChatPointRecord extends AsReceived {
  teamId?: number;
  lastChatId?: number;
}

/** The server's record of one daily task. */
export interface DailyTaskRecord extends AsReceived {
  taskId?: number;
  /** 1 to 9. */
  type?: number;
  operationId?: number;
  number?: number;
  maxNum?: number;
  /** 1 running, 2 claimable, 3 claimed. */
  status?: number;
}

/** An achievement reward claimed. */
export interface ClaimedAchievementRecord extends AsReceived {
  id?: number;
}

/** One achievement progress counter. */
export interface ProgressRecord {
  num: number;
}

/** Offline cash tips of one cash-tip buff kind. */
export interface OfflineGainRecord extends AsReceived {
  gain?: number;
}

/** One entry of the offline earnings. */
export interface OfflineIncomeRecord extends AsReceived {
  count?: number;
}

/** A value the server saved for the player, under a profile key. */
export interface ProfileInfoEntry extends AsReceived {
  info?: unknown;
}

/** The daily foster data. */
export type FosterInfoRecord = AsReceived;

/** WeChat user information. */
export type UserInfoRecord = AsReceived;
