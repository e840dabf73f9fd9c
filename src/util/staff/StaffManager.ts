import { Component } from '../../platform/engine';
import type { StaffBuffVo } from '../../vo/StaffBuffVo';
import type { SweetVo } from '../../vo/SweetVo';
import type { FurnitureItem } from '../furniture/FurnitureItem';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';
import {
  COLLECTOR_SKILLS,
  SpecialStaffId,
  StaffSkillId,
  workRecord,
  type StaffActor,
  type StaffWorkRecord,
  type SweetCustomer,
  type SweetOrder,
} from './StaffRules';

/** Seconds the shop owner waits after binding before its first walk to work. */
const SHOP_OWNER_FIRST_WALK = 6;
/** Seconds the server shows the sweet in its hands before it sets out. */
const DELIVERY_PAUSE = 1;
/** Furniture buff type of the faster cooking. */
const BUFF_SWEET_SPEED = 22;
/** Foster order status: the cat is in the hotel. */
const FOSTER_TAKEN = 2;
/** Source of a foster happiness push: the staff skill. */
const HAPPY_SOURCE_STAFF = 1;
const SWEET_ICON_DIR = 'img/icon/sweetmeats/';

/**
 * The skill engine of the staff and work cats: one timer record per staff
 * actor standing on the floor, switched on a one-second timer of its own;
 * the shop-wide values the skills give; the shop owner's extra customers;
 * the foster-happiness push; and the sweets line (the cook's queue, the six
 * counter slots, the server's deliveries).
 *
 * An engine component made on its own, not attached to the scene, so that
 * it owns game-clock timers. A member's record is made only when its actor
 * stands on the floor (`bindStaffSkill` from the actor's load), so nothing
 * here drives an actor that is missing: the cook and the server are the
 * bound actors of their ids, and the sweets line waits for them.
 */
export class StaffManager extends Component {
  /** Work-cat play furniture by furniture type (46 to 48); the pieces register themselves when placed. */
  readonly playFurniture = new Map<number, FurnitureItem>();
  /** Which play furniture belongs to which work cat. */
  readonly playType: ReadonlyMap<number, number> = new Map([
    [SpecialStaffId.WORK_CAT_A, 46],
    [SpecialStaffId.WORK_CAT_B, 47],
    [SpecialStaffId.WORK_CAT_C, 48],
  ]);
  /** Seat furniture type → the counter slot that shows its cooked sweet. */
  readonly _furniturePos: ReadonlyMap<number, number> = new Map([[38, 0], [39, 1], [40, 2], [41, 3], [42, 4], [43, 5]]);
  /** The bottom room's sweets counter (furniture type 44), once placed. */
  sweetFurniture: FurnitureItem | null = null;

  readonly _staffMap = new Map<number, StaffActor>();
  readonly _staffDataMap = new Map<number, StaffWorkRecord>();
  readonly _waitUpdate = new Map<number, StaffWorkRecord>();

  isGoodsSaleDouble = false;
  isGoodSpeed = 0;
  isSweet = 0;
  helpCatRate = 0;
  isBabyCatWorking = false;
  staffWalkSpeed = 0;
  showownerGap = 0;
  showownerId: number | undefined = undefined;
  shopownerChaneg = 0;

  /** Orders taken, oldest first, cooked or not. */
  readonly _makeTableNumber: SweetOrder[] = [];
  /** Sweets waiting for the cook. */
  readonly _waitFor: SweetVo[] = [];
  /** Cooked orders waiting on the counter, oldest first. */
  readonly _readyTable: SweetOrder[] = [];
  _currSweetVo: SweetVo | undefined = undefined;
  _isMaking = false;
  _isSend = false;
  /** Counter slot → the ready order whose picture it shows. */
  private readonly slotOrder = new Map<number, SweetOrder>();
  /** Ready order → its counter slot. */
  private readonly orderSlot = new Map<SweetOrder, number>();
  /** Tiles asked for members whose actors were not on the floor yet. */
  private readonly requestedPos = new Map<number, number>();
  /** A foster push is under way (one at a time). */
  private fosterPushing = false;

  /** The sweet cook's actor, once it stands on the floor. */
  get sweetStaff(): StaffActor | undefined {
    return this._staffMap.get(SpecialStaffId.SWEET_COOK);
  }
  /**
   * The bottom room names its cook when it places the record; the manager
   * takes the cook only once its actor is bound, so the name is not kept.
   */
  set sweetStaff(placed: unknown) {
    void placed;
  }
  /** The sweet server's actor, once it stands on the floor. */
  get serverStaff(): StaffActor | undefined {
    return this._staffMap.get(SpecialStaffId.SWEET_SERVER);
  }
  set serverStaff(placed: unknown) {
    void placed;
  }

  // ---- records -------------------------------------------------------------------------

  /** A staff actor stands on the floor: builds and registers its record (a second binding replaces both). */
  bindStaffSkill(staff: StaffActor): void {
    const I = GameController.I;
    const vo = staff.staffVo;
    const id = Number(vo.id);
    const level = Number(I.gameData.staffList?.[String(id)]?.skillLevel) || 1;
    const row = I.configUtil.getStaffSkillVo(Number(vo.skill), level);
    if (!row) {
      console.warn(`staff ${id}: no skill record for skill ${String(vo.skill)} at level ${level}; the member does not work`);
      return;
    }
    const record = workRecord(id, row);
    this._staffMap.set(id, staff);
    this._staffDataMap.delete(id);
    this._staffDataMap.set(id, record);
    if (record.skillId === StaffSkillId.SHOP_OWNER) {
      this.showownerGap = record.value > 0 ? record.cd / record.value : 0;
      this.showownerId = id;
      if (!I.gudieUtil.isGuiding) this.scheduleOnce(() => staff.doWork(record.pos - 1), SHOP_OWNER_FIRST_WALK);
    } else if (record.skillId === StaffSkillId.WALK_SPEED) {
      this.staffWalkSpeed = record.value / 100;
    }
    if (id === SpecialStaffId.SWEET_COOK) this.startNextSweet();
    if (id === SpecialStaffId.SWEET_SERVER) this.checkNextServer();
  }

  getStaff(staffId: number): StaffActor | undefined {
    return this._staffMap.get(staffId);
  }

  getStaffBuffValue(staffId: number): number {
    return this._staffDataMap.get(staffId)?.value ?? 0;
  }

  /** For every record of the skill, in order of binding, its `value` then its `continued`; none when there is none. */
  getStaffBuffValueBySkillId(skillId: number): number[] | undefined {
    const out: number[] = [];
    for (const r of this._staffDataMap.values()) if (r.skillId === skillId) out.push(r.value, r.continued);
    return out.length ? out : undefined;
  }

  /** Puts a staff member's actor on a tile's centre at once; nothing when it is not on the floor. */
  changeStaffPos(staffId: number, tile: number): void {
    const staff = this._staffMap.get(staffId);
    if (staff) staff.changeViewPos(tile);
    // A hired member whose actor is still loading takes the tile when it is put on the floor.
    else if (GameController.I.gameData.staffList?.[String(staffId)]) this.requestedPos.set(staffId, tile);
  }

  /** The tile asked for a member before its actor stood on the floor, once. */
  takeRequestedPos(staffId: number): number | undefined {
    const tile = this.requestedPos.get(staffId);
    this.requestedPos.delete(staffId);
    return tile;
  }

  /** After a training: the new level's record waits for the member's next switch. */
  updateStaffData(staffId: number, row: StaffBuffVo): void {
    const record = workRecord(staffId, row);
    this._waitUpdate.set(staffId, record);
    if (record.skillId === StaffSkillId.SHOP_OWNER) this.shopownerChaneg = record.value > 0 ? record.cd / record.value : 0;
    else if (record.skillId === StaffSkillId.WALK_SPEED) this.staffWalkSpeed = record.value / 100;
  }

  // ---- the one-second tick ---------------------------------------------------------------

  /** Starts the one-second timer, unless the tutorial runs; a second call keeps a single timer. */
  startWork(): void {
    if (GameController.I.gudieUtil.isGuiding) return;
    this.schedule(this.onSchedule, 1);
  }

  readonly onSchedule = (): void => {
    for (const record of [...this._staffDataMap.values()]) {
      if (record.skillId === StaffSkillId.WALK_SPEED) continue;
      record.timeGap -= 1;
      if (record.timeGap > 0) continue;
      this.switchRecord(record);
    }
    this.shopOwnerTick();
  };

  private switchRecord(record: StaffWorkRecord): void {
    const staff = this._staffMap.get(record.staffId);
    const tile = record.pos - 1;
    if (record.type === 1) {
      record.timeGap = record.cd;
      if (!Config.isAppLimit) staff?.doWork(tile);
    } else if (record.status === 0) {
      record.timeGap = record.continued;
      record.status = 1;
      if (!Config.isAppLimit) staff?.doWork(tile);
      this.setSkillFlag(record, true);
    } else {
      record.timeGap = record.cd;
      record.status = 0;
      staff?.stopWork();
      this.setSkillFlag(record, false);
      if (record.skillId === StaffSkillId.FOSTER_HAPPY) this.sendFosterHappy();
    }
    const waiting = this._waitUpdate.get(record.staffId);
    if (waiting) {
      // The new level's strength and on time from now; the phase just started lasts the new level's cd.
      record.value = waiting.value;
      record.continued = waiting.continued;
      record.timeGap = waiting.cd;
      this._waitUpdate.delete(record.staffId);
    }
  }

  /** The shop-wide values: the latest switch of any member of a skill sets or clears them. */
  private setSkillFlag(record: StaffWorkRecord, on: boolean): void {
    const v = on ? record.value : 0;
    switch (record.skillId) {
      case StaffSkillId.DOUBLE_SALE: this.isGoodsSaleDouble = on; break;
      case StaffSkillId.GOODS_SPEED: this.isGoodSpeed = v; break;
      case StaffSkillId.SWEET_SPEED: this.isSweet = v; break;
      case StaffSkillId.STRAY_RATE: this.helpCatRate = v; break;
      case StaffSkillId.KITTEN_CARE: this.isBabyCatWorking = on; break;
      default: break;
    }
  }

  private shopOwnerTick(): void {
    if (this.showownerId === undefined) return;
    const owner = this._staffDataMap.get(this.showownerId);
    if (!owner || owner.value <= 0) return;
    this.showownerGap -= 1;
    if (this.showownerGap > 0) return;
    GameController.I.customerManager.onSchedule();
    if (this.shopownerChaneg !== 0) {
      this.showownerGap = this.shopownerChaneg;
      this.shopownerChaneg = 0;
    } else {
      this.showownerGap = owner.cd / owner.value;
    }
  }

  /** Skill 9 switching off: one push of happiness for every taken foster order. */
  sendFosterHappy(): void {
    const I = GameController.I;
    if (this.fosterPushing) return;
    const list = I.gameData.fosterList ?? {};
    const orders = Object.keys(list)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => list[k])
      .filter((o) => o && o.status === FOSTER_TAKEN);
    if (!orders.length) return;
    this.fosterPushing = true;
    I.apiUtil.apiInvoler(
      ServerMethod.FOSTER_ADD_HAPPY,
      [orders.map((o) => String(o.indexId)).join(','), HAPPY_SOURCE_STAFF, 0],
      () => {
        this.fosterPushing = false;
        for (const o of orders) o.staffSkillTimes = (Number(o.staffSkillTimes) || 0) + 1;
      },
      this,
      () => {
        this.fosterPushing = false;
      },
    );
  }

  // ---- collectors and the cleaner ---------------------------------------------------------

  /** A pile landed: every collector that collects goes for the piles, or notes to look again when busy. */
  collectWork(): void {
    for (const [id, staff] of this._staffMap) {
      const skill = this._staffDataMap.get(id)?.skillId ?? 0;
      if (!COLLECTOR_SKILLS.has(skill) || !staff.isCollect) continue;
      if (staff.isWorking) staff.isWiat = true;
      else staff.pickCoin();
    }
  }

  /** A piece of rubbish was put down: the cleaner goes for it, or notes to look again when busy. */
  pickRubbish(): void {
    const cleaner = this._staffMap.get(SpecialStaffId.CLEANER);
    if (!cleaner || !cleaner.isRubbish) return;
    if (cleaner.isWorking) cleaner.isWiat = true;
    else cleaner.pickRubbish();
  }

  // ---- work-cat play furniture -----------------------------------------------------------

  private playPiece(staffId: number): FurnitureItem | undefined {
    const type = this.playType.get(staffId);
    return type === undefined ? undefined : this.playFurniture.get(type);
  }
  getPlayFurnitureStatus(staffId: number): boolean {
    return this.playPiece(staffId)?.isWorking ?? false;
  }
  setPlayFurnitureStatus(staffId: number, busy: boolean): void {
    const piece = this.playPiece(staffId);
    if (piece) piece.isWorking = busy;
  }
  getPlayFurniturePos(staffId: number): number {
    return Number(this.playPiece(staffId)?.data.standby) || 0;
  }
  getPlayFurnitureDrop(staffId: number): number {
    return Number(this.playPiece(staffId)?.data.dropby) || 0;
  }

  // ---- the sweets line -------------------------------------------------------------------

  /** An order: the customer waits for `sweet` at the seat it ordered at. */
  makeSweet(sweet: SweetVo, customer: SweetCustomer): void {
    if (!customer || typeof customer.startEat !== 'function') {
      console.warn('a sweet order without a customer to serve is dropped');
      return;
    }
    const seatType = Number(customer.orderSeatType) || Number(customer.targetFurniture?.data.type) || 0;
    this._makeTableNumber.push({ sweet, customer, seatType });
    this._waitFor.push(sweet);
    this.startNextSweet();
  }

  /** Seconds the cook takes for a sweet, with the cook's skill and the furniture buffs. */
  cookSeconds(sweet: SweetVo): number {
    const speed = 1 + this.isSweet + GameController.I.helpUtil.getBuffVaule(BUFF_SWEET_SPEED);
    return (Number(sweet.cooktime) || 0) / (speed > 0 ? speed : 1);
  }

  /** The cook, when free and on the floor, starts the oldest waiting sweet. */
  private startNextSweet(): void {
    const cook = this.sweetStaff;
    if (this._isMaking || !cook || !this._waitFor.length) return;
    const sweet = this._waitFor.shift() as SweetVo;
    this._isMaking = true;
    this._currSweetVo = sweet;
    cook.showProcess(this.cookSeconds(sweet));
  }

  /** The cook's progress bar is full: the oldest order is ready on the counter. */
  makeComplete(): void {
    this._isMaking = false;
    this._currSweetVo = undefined;
    const order = this._makeTableNumber.shift();
    if (order) {
      this._readyTable.push(order);
      this.showOnCounter(order);
      this.updateCounterNumber();
      if (!this._isSend) this.startSend();
    }
    this.startNextSweet();
  }

  /** The order's seat slot, or when another ready order holds it the first free slot. */
  private showOnCounter(order: SweetOrder): void {
    let slot = this._furniturePos.get(order.seatType);
    if (slot === undefined || this.slotOrder.has(slot)) {
      slot = [...this._furniturePos.values()].find((s) => !this.slotOrder.has(s));
    }
    if (slot === undefined) return;
    this.slotOrder.set(slot, order);
    this.orderSlot.set(order, slot);
    const loader = this.sweetFurniture?.sweetLoads[slot];
    if (loader) loader.url = SWEET_ICON_DIR + String(order.sweet.icon);
  }

  /** Clears the order's own counter slot; another order's picture stays. */
  private clearFromCounter(order: SweetOrder): void {
    const slot = this.orderSlot.get(order);
    if (slot === undefined) return;
    this.orderSlot.delete(order);
    if (this.slotOrder.get(slot) !== order) return;
    this.slotOrder.delete(slot);
    const loader = this.sweetFurniture?.sweetLoads[slot];
    if (loader) loader.url = '';
  }

  /** The counter slot an order's picture is shown in, while it waits there. */
  counterSlotOf(order: SweetOrder): number | undefined {
    return this.orderSlot.get(order);
  }

  private updateCounterNumber(): void {
    this.sweetFurniture?.showCook(this._readyTable.length);
  }

  /** A delivery of the oldest ready order by the server; nothing after a play-time stop or without a server. */
  startSend(): void {
    const server = this.serverStaff;
    if (Config.isAppLimit || !server || !this._readyTable.length) {
      this._isSend = false;
      return;
    }
    this._isSend = true;
    const order = this._readyTable.shift() as SweetOrder;
    server.setSweetImage(order.sweet);
    server.showDeliveryPause(true);
    this.scheduleOnce(() => {
      server.showDeliveryPause(false);
      this.clearFromCounter(order);
      this.updateCounterNumber();
      server.goTarget(order);
    }, DELIVERY_PAUSE);
  }

  /** The server is back home: the next delivery, or free. */
  checkNextServer(): void {
    if (this._readyTable.length) this.startSend();
    else this._isSend = false;
  }

  /**
   * Drops every sweet order (the customers have left the floor at a
   * play-time stop): nothing waits for the cook, nothing stands on the
   * counter, and a later tap on the counter serves nobody. A sweet on the
   * cook's fire finishes into an empty line.
   */
  clearSweetOrders(): void {
    for (const order of [...this._readyTable]) this.clearFromCounter(order);
    this._makeTableNumber.length = 0;
    this._waitFor.length = 0;
    this._readyTable.length = 0;
    this.updateCounterNumber();
  }

  /** A tap on the sweets counter: the oldest ready order is served at once, without the server. */
  sendNow(): void {
    const order = this._readyTable.shift();
    if (!order) return;
    this.clearFromCounter(order);
    serveAtSeat(order);
    this.updateCounterNumber();
  }
}

/** The order's seat shows its sweet and the customer starts eating. */
export function serveAtSeat(order: SweetOrder): void {
  const seat = order.customer.targetFurniture;
  if (seat) {
    seat.sweetVo = order.sweet;
    seat.setSweetImage?.();
  }
  order.customer.startEat();
}
