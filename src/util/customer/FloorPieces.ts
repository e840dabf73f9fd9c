/**
 * What customers need of the floor around them: the placed furniture pieces
 * they use and the services that answer for staff skills, rubbish, bullet
 * comments and the tutorial. Each reaches its service through the registry
 * with a typed call; tests and fixtures can stand in for the furniture and
 * the staff (`setPieceDraws`, `setCustomerStaff`).
 */
import type { GComponent } from '../../platform/ui';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import type { SweetVo } from '../../vo/SweetVo';
import { GameController } from '../registry/GameController';
import type { ItemAmount } from '../gamedata/BagSlice';
import type { SweetCustomer } from '../staff/StaffRules';

/** A placed furniture piece as a customer uses it. */
export interface CustomerPiece {
  /** The piece's furniture record. */
  readonly data: FurnitureVo;
  /** Customers that have the piece as their target and have not left it. */
  useing: number;
  /** The piece is busy (a timed play, a work cat's play furniture taken). */
  isWorking: boolean;
  /** The id of the customer working at it; 0 when none. */
  workId?: number;
  /** The sweet ordered at a seat. */
  sweetVo?: SweetVo | null;
  /** The payment of the piece's timed play, as `setInfo` stored it. */
  readonly reward: readonly ItemAmount[] | undefined;
  /** The piece's view in its room. */
  readonly view: GComponent | null | undefined;
  /** Stores the payment of a timed play. */
  setInfo(seconds: number, rewards: ItemAmount[]): void;
  /** A seat shows the sweet ordered there. */
  setSweetImage?(): void;
  /** A seat hides its sweet. */
  hideSweetImage?(): void;
}

/** The target draws of the placed furniture. */
export interface PieceDraws {
  /** A piece of kinds 1 to 4 with free capacity, or none. */
  getRandomConsumme(): CustomerPiece | null | undefined;
  /** A street piece of kind 5 with free capacity, or none. */
  getOutRandomConsume(): CustomerPiece | null | undefined;
}

/** The staff skills a customer reads. */
export interface CustomerStaff {
  /** The staff goods-speed value; 0 while that skill is off. */
  isGoodSpeed(): number;
  /** The double-sale skill is on. */
  isGoodsSaleDouble(): boolean;
  /** Hands a sweet order to the cook. */
  makeSweet(sweet: SweetVo, customer: unknown): void;
  /** The placed staff member or work cat, or none. */
  getStaff(staffId: number): { isPlaying?: boolean } | null | undefined;
  getPlayFurnitureStatus(staffId: number): boolean;
  setPlayFurnitureStatus(staffId: number, busy: boolean): void;
  /** The play furniture's `standby` (counted from 1). */
  getPlayFurniturePos(staffId: number): number;
  /** The play furniture's `dropby` (counted from 1). */
  getPlayFurnitureDrop(staffId: number): number;
}

type Loose = Record<string, unknown>;

/** Set by tests and fixtures to stand in for the placed furniture; null reads the registry's furniture manager. */
let drawsOverride: PieceDraws | null = null;
let staffOverride: CustomerStaff | null = null;

export function setPieceDraws(draws: PieceDraws | null): void {
  drawsOverride = draws;
}

export function setCustomerStaff(staff: CustomerStaff | null): void {
  staffOverride = staff;
}

/** The furniture draws of the floor. */
export function pieceDraws(): PieceDraws {
  if (drawsOverride) return drawsOverride;
  const fm = GameController.I.furnitureManager;
  return {
    getRandomConsumme: () => fm.getRandomConsumme(),
    getOutRandomConsume: () => fm.getOutRandomConsume(),
  };
}

/** The skills object last made, and the staff service it reads (one per service, not one per customer's step). */
let staffOf: { sm: object; staff: CustomerStaff } | null = null;

/** The staff skills of the floor. */
export function customerStaff(): CustomerStaff {
  if (staffOverride) return staffOverride;
  const sm = GameController.I.staffManager;
  if (staffOf?.sm === sm) return staffOf.staff;
  const staff: CustomerStaff = {
    // Shop-wide values of the skill engine: fields, read as they stand.
    isGoodSpeed: () => Number(sm.isGoodSpeed) || 0,
    isGoodsSaleDouble: () => sm.isGoodsSaleDouble === true,
    makeSweet: (sweet, customer) => sm.makeSweet(sweet, customer as SweetCustomer),
    getStaff: (id) => sm.getStaff(id),
    getPlayFurnitureStatus: (id) => sm.getPlayFurnitureStatus(id) === true,
    setPlayFurnitureStatus: (id, busy) => sm.setPlayFurnitureStatus(id, busy),
    getPlayFurniturePos: (id) => Number(sm.getPlayFurniturePos(id)) || 0,
    getPlayFurnitureDrop: (id) => Number(sm.getPlayFurnitureDrop(id)) || 0,
  };
  staffOf = { sm, staff };
  return staff;
}

/** The rubbish is at its maximum (`isMax` of the rubbish service); false while the service does not say. */
export function rubbishIsMax(): boolean {
  return GameController.I.rubbishUtil.isMax === true;
}

/** Sends a bullet comment line through the bullet comment service. */
export function sendBulletChat(line: number): void {
  GameController.I.bulletChat.send(line);
}

/** The chat contacts' progress after a consumption report. */
export function updateChatsAfterConsume(customerId: number): void {
  const chat = GameController.I.chatData;
  chat.updateUnlockInfo();
  chat.updateTeamInfo(customerId);
}

/** The tutorial's hooks after a sale during the tutorial. */
export function tutorialAfterSale(x: number, y: number): void {
  const guide = GameController.I.gudieUtil;
  guide.dropPos = { x, y };
  const view = guide.guidView as Loose | null;
  if (view && typeof view.hideMask === 'function') (view.hideMask as () => void).call(view);
  guide.doNext();
}
