/**
 * The ids and small rules of the staff: skill ids, the staff members with a
 * role of their own, and the skill engine's timer record of one member.
 */
import type { StaffBuffVo } from '../../vo/StaffBuffVo';
import type { StaffVo } from '../../vo/StaffVo';
import type { SweetVo } from '../../vo/SweetVo';

/** The skill ids (`skill_id` of the skill table). */
export const StaffSkillId = Object.freeze({
  SHOP_OWNER: 1,
  DOUBLE_SALE: 2,
  COLLECTOR: 3,
  COIN_MAKER: 4,
  KITTEN_CARE: 7,
  GOODS_SPEED: 8,
  FOSTER_HAPPY: 9,
  SWEET_SPEED: 10,
  WALK_SPEED: 11,
  WORK_CAT_A: 12,
  WORK_CAT_B: 13,
  WORK_CAT_C: 14,
  STRAY_RATE: 15,
  CLEANER: 16,
  COLLECTOR_2: 17,
  COIN_MAKER_2: 18,
  COIN_MAKER_3: 19,
} as const);

/** Staff members with a role of their own, and the work cats. */
export const SpecialStaffId = Object.freeze({
  CANVASSER: 21100001,
  CLEANER: 21100002,
  SWEET_COOK: 21100006,
  SWEET_SERVER: 21100007,
  FREE_SNACKS: 21100008,
  WORK_CAT_A: 21200015,
  WORK_CAT_B: 21200016,
  WORK_CAT_C: 21200017,
} as const);

/** Skills that fire once a period instead of switching on and off. */
export const PERIODIC_SKILLS: ReadonlySet<number> = new Set([StaffSkillId.COIN_MAKER, StaffSkillId.COIN_MAKER_2, StaffSkillId.COIN_MAKER_3]);
/** Skills of the coin collectors. */
export const COLLECTOR_SKILLS: ReadonlySet<number> = new Set([StaffSkillId.COLLECTOR, StaffSkillId.COLLECTOR_2]);
/** Work-cat skill → the furniture type it plays at. */
export const WORK_CAT_FURNITURE: ReadonlyMap<number, number> = new Map([
  [StaffSkillId.WORK_CAT_A, 46],
  [StaffSkillId.WORK_CAT_B, 47],
  [StaffSkillId.WORK_CAT_C, 48],
]);

/** The skill engine's timer record of one staff member. */
export interface StaffWorkRecord {
  staffId: number;
  /** 1 periodic, 2 on/off. */
  type: 1 | 2;
  value: number;
  /** The period (type 1) or the off time (type 2), seconds. */
  cd: number;
  /** The on time (type 2), seconds. */
  continued: number;
  /** The work tile, counted from 1. */
  pos: number;
  /** Type 2: 0 off, 1 on. */
  status: 0 | 1;
  /** Seconds to the next switch. */
  timeGap: number;
  skillId: number;
}

/** A record from a skill row: type by skill id, off, the countdown at `cd`. */
export function workRecord(staffId: number, row: StaffBuffVo): StaffWorkRecord {
  const skillId = Number(row.skill_id) || 0;
  const cd = Number(row.cd) || 0;
  return {
    staffId,
    type: PERIODIC_SKILLS.has(skillId) ? 1 : 2,
    value: Number(row.value) || 0,
    cd,
    continued: Number(row.continue) || 0,
    pos: Number(row.workpos) || 0,
    status: 0,
    timeGap: cd,
    skillId,
  };
}

/** What the skill engine asks of a staff actor standing on the floor. */
export interface StaffActor {
  readonly staffVo: StaffVo;
  isCollect: boolean;
  isRubbish: boolean;
  isWorking: boolean;
  isWiat: boolean;
  isPlaying: boolean;
  doWork(tile: number): void;
  stopWork(): void;
  pickCoin(): void;
  pickRubbish(): void;
  changeViewPos(tile: number): void;
  /** The cook: fills its progress bar in `seconds`, then calls `makeComplete`. */
  showProcess(seconds: number): void;
  /** The server: carries the sweet's picture (none: empty hands). */
  setSweetImage(sweet: SweetVo | null): void;
  /** The server: walks to the order's seat. */
  goTarget(order: SweetOrder): void;
  /** The work marker of the server's one-second pause before a delivery. */
  showDeliveryPause(on: boolean): void;
  /** Draws the actor with frame set `actionId` (0: its own); with `showRoom` its room is shown. */
  changeAvatar(actionId: number, showRoom?: boolean): void;
}

/** The seat a sweet was ordered at, as the sweets line needs it. */
export interface SweetSeat {
  readonly data: { readonly type?: number; readonly standby?: number };
  /** The sweet the seat shows. */
  sweetVo?: SweetVo | null;
  /** Shows `sweetVo` on the seat. */
  setSweetImage?(): void;
}

/** A customer that ordered a sweet, as the sweets line needs it. */
export interface SweetCustomer {
  /** The seat it ordered at: the sweet is shown there and the server walks there. */
  readonly targetFurniture: SweetSeat | null | undefined;
  /** The seat type the customer recorded with its order. */
  readonly orderSeatType?: number;
  /** The customer starts eating what the seat shows. */
  startEat(): void;
}

/** One order on the sweets line: its sweet, its customer and the seat type it was taken at. */
export interface SweetOrder {
  readonly sweet: SweetVo;
  readonly customer: SweetCustomer;
  readonly seatType: number;
}
