/**
 * Customers on the floor: an engine component made on its own, not attached
 * to the scene, so that it owns game-clock timers. It decides when customers
 * arrive and who comes, registers first meetings, runs the bursts (start of
 * play, TV wave, musician), loads one customer's frames at a time in the
 * order asked, owns the lobby and furniture queues and the actor pool, and
 * keeps the goods and sweets customers may buy.
 *
 * The floor's ledger: every payment a customer drops is counted here by
 * source type and item, so a run can compare what the floor paid out with
 * what the server credited.
 *
 * Who comes and first meetings live in `CustomerArrivals`, the walking of
 * the queues in `CustomerLines`.
 */
import { Component } from '../../platform/engine';
import { sys } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import type { Customer } from '../../view/main/actors/Customer';
import type { CustomerFunc } from '../../view/main/actors/CustomerFunc';
import type { CustomerVo } from '../../vo/CustomerVo';
import type { GoodsVo } from '../../vo/GoodsVo';
import type { SweetVo } from '../../vo/SweetVo';
import { GameController } from '../registry/GameController';
import type { ItemAmount } from '../gamedata/BagSlice';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { FuncSchedule } from './FuncSchedule';
import { SPECIAL_TYPE, checkCustomerUnlock, chooseCustomer, meetCustomer } from './CustomerArrivals';
import { advanceFurnitureQueue, moveLineUp } from './CustomerLines';
import { pickIndex, type FurnitureQueueNo } from './CustomerRules';
import { customerStaff } from './FloorPieces';

/** Who brought a customer; it only chooses the source icon. */
export enum CustomerSource {
  canvass = 3,
  shopOwner = 4,
  tvWave = 5,
  musician = 6,
}

/** A function character on the floor, as the plot player hands off to it. */
export interface FuncCharacter {
  /** Walks off the floor. */
  leave(): void;
  /** Starts the character's skill. */
  skillStart(): void;
}

interface WaitingLoad {
  vo: CustomerVo;
  intoHall: boolean;
  source: number | undefined;
}

/** The floor's actor makers; the view hands them in at start-up. */
export interface CustomerActors {
  customer(): Customer;
  funcCharacter(): CustomerFunc;
}

export class CustomerManager extends Component {
  /** Goods on sale: the player state adds each goods item as it is unlocked. */
  unlockGoods: number[] = [];
  /** Every sweet the bottom room can serve. */
  allSweetIds: number[] = [];
  /** Customers in the shop now. */
  inRoomCount = 0;

  giftRandom = 0;
  loveBegin = 0;
  baseTime = 0;
  baseCount = 0;
  lineMax = 0;
  driveCd = 0;
  tvWaveSize = 0;

  /** An acquaintance (type 1) is on the floor or on its way (chosen and loading). */
  isSpecialIn = false;
  /** Interval of the regular schedule; 0 while it has not started. */
  regularGap = 0;
  /** Interval of the shop-owner buff's schedule; 0 while it has not started. */
  shopOwnerGap = 0;
  isLoading = false;
  waitingLoads: WaitingLoad[] = [];
  allCustomers: Customer[] = [];
  customerPool: Customer[] = [];
  waitFor: Customer[] = [];
  waitForSelf1: Customer[] = [];
  waitForSelf2: Customer[] = [];
  waitForSelf3: Customer[] = [];
  waitForSelf4: Customer[] = [];
  centerRoomCustomer: Customer[] = [];
  private customerTable: CustomerVo[] | null = null;
  private startBurstCount = 0;
  private tvWaveCount = 0;
  private musicianCount = 0;
  private musicianSize = 0;
  private listeningLove = false;

  /** The floor's ledger: source type → item id → amount dropped by customers. */
  readonly paid = new Map<number, Map<number, number>>();
  /** Customers that paid at least once, each visit counted once. */
  served = 0;
  /** Payments dropped: a customer may pay twice (a street visit, a play with a work cat). */
  payments = 0;
  /** Consumption reports sent. */
  reported = 0;
  /** Gifts drawn while the gift drop is not there to show them. */
  giftsNotShown = 0;

  // ---- the function characters (their schedule is `FuncSchedule`) ----

  /** Function-character id → the character on the floor. */
  readonly customerFuncIn = new Map<number, FuncCharacter>();
  readonly funcs = new FuncSchedule(this.customerFuncIn, () => this.actors.funcCharacter());

  constructor(private readonly actors: CustomerActors) {
    super();
  }

  /** The master tick's second: the function characters' schedule. */
  funcTimer(): void {
    this.funcs.funcTimer();
  }

  /** The debug panel: the function character `id` walks in now. */
  addGmFuncCustomer(id: number): void {
    this.funcs.addGmFuncCustomer(id);
  }

  // ---- start ----

  /** Reads the settings, starts the schedules, and with `init` the start burst. */
  initConsumeRandom(init = false): void {
    const cfg = GameController.I.configUtil;
    this.giftRandom = cfg.getGlobalNumber('giftprobability');
    this.loveBegin = cfg.getGlobalNumber('customer_begin');
    const [t, n] = cfg.getGlobalPair('customer_birth', ':', [0, 0]);
    this.baseTime = t;
    this.baseCount = n;
    this.lineMax = cfg.getGlobalNumber('teamlength_num');
    this.driveCd = cfg.getGlobalNumber('drive_customer_cd');
    this.tvWaveSize = cfg.getGlobalNumber('allguestnum');
    this.funcs.initFuncCustomer();
    this.startWork();
    if (init) {
      this.startBurstCount = 0;
      this.schedule(this.onStartBurst, 3);
    }
  }

  /** Starts the arrival schedules, or waits for love to reach "customer_begin". */
  startWork(): void {
    const I = GameController.I;
    if (I.gameData.love < this.loveBegin) {
      if (!this.listeningLove) {
        this.listeningLove = true;
        I.messageUtil.on(MessageType.GAME_UPDATE_COST, this.onLoveChange, this);
      }
      return;
    }
    this.buildTable();
    this.regularGap = this.baseCount > 0 ? (2 * this.baseTime) / (2 * this.baseCount) : 0;
    if (this.regularGap > 0) this.schedule(this.onSchedule, this.regularGap);
    const value = I.helpUtil.shopownerValue;
    if (value > 0) {
      this.shopOwnerGap = (2 * this.baseTime) / value;
      if (this.shopOwnerGap > 0) this.schedule(this.onFurnitureSchedule, this.shopOwnerGap);
    }
  }

  private readonly onLoveChange = (): void => {
    if (GameController.I.gameData.love < this.loveBegin) return;
    this.listeningLove = false;
    GameController.I.messageUtil.off(MessageType.GAME_UPDATE_COST, this.onLoveChange, this);
    this.startWork();
  };

  /** Recomputes both gaps and restarts a schedule whose gap changed (its timer is replaced, never doubled). */
  reSetSchedule(): void {
    const regular = this.baseCount > 0 ? (2 * this.baseTime) / (2 * this.baseCount) : 0;
    const value = GameController.I.helpUtil.shopownerValue;
    const owner = value > 0 ? (2 * this.baseTime) / value : 0;
    if (regular !== this.regularGap && !this.rubbishMax()) {
      this.regularGap = regular;
      if (regular > 0) this.schedule(this.onSchedule, regular);
      else this.unschedule(this.onSchedule);
    }
    if (owner !== this.shopOwnerGap) {
      this.shopOwnerGap = owner;
      if (owner > 0) this.schedule(this.onFurnitureSchedule, owner);
      else this.unschedule(this.onFurnitureSchedule);
    }
  }

  private rubbishMax(): boolean {
    const r = GameController.I.rubbishUtil as unknown as { isMax?: boolean | (() => boolean) };
    return typeof r.isMax === 'function' ? r.isMax() : r.isMax === true;
  }

  private get guiding(): boolean {
    return GameController.I.gudieUtil.isGuiding;
  }

  readonly onSchedule = (): void => {
    if (!this.guiding) this.doExcuteCustomer();
  };

  readonly onFurnitureSchedule = (): void => {
    if (!this.guiding) this.doExcuteCustomer(undefined, false, CustomerSource.shopOwner);
  };

  /** One customer of a canvassing wave. */
  onRerAdDoExCustomer(): void {
    if (!this.guiding) this.doExcuteCustomer(undefined, false, CustomerSource.canvass);
  }

  private readonly onStartBurst = (): void => {
    this.startBurstCount += 1;
    if (this.startBurstCount >= 6) {
      this.unschedule(this.onStartBurst);
      return;
    }
    this.doExcuteCustomer(undefined, true);
  };

  /** A TV customer wave: one customer of source 5 into the hall every 3 s. */
  sidelineCustomer(): void {
    this.tvWaveCount = 0;
    this.schedule(this.onTvWave, 3);
  }

  private readonly onTvWave = (): void => {
    if (this.tvWaveSize === 0) this.tvWaveSize = GameController.I.configUtil.getGlobalNumber('allguestnum');
    if (this.tvWaveCount >= this.tvWaveSize) {
      this.unschedule(this.onTvWave);
      GameController.I.messageUtil.emit(MessageType.SIDELINE_OVER);
      return;
    }
    this.doExcuteCustomer(undefined, true, CustomerSource.tvWave);
    this.tvWaveCount += 1;
  };

  /** A musician burst of `count` customers, ceil(60 / count) seconds apart. */
  doSkillRandom(count: number): void {
    const n = Math.floor(Number(count));
    if (!(n > 0)) return;
    this.musicianCount = 0;
    this.musicianSize = n;
    this.schedule(this.onMusician, Math.ceil(60 / n));
  }

  private readonly onMusician = (): void => {
    this.musicianCount += 1;
    this.doExcuteCustomer(undefined, false, CustomerSource.musician);
    if (this.musicianCount >= this.musicianSize) this.unschedule(this.onMusician);
  };

  // ---- arrivals ----

  private buildTable(): CustomerVo[] {
    if (!this.customerTable) {
      const table = GameController.I.configUtil.getParsedConfig('Cat_customerConfig');
      this.customerTable = table ? [...table.values()] : [];
    }
    return this.customerTable;
  }

  /** The lobby queue is full (never while the tutorial runs). */
  get isLineMax(): boolean {
    return !this.guiding && this.waitFor.length >= this.lineMax;
  }

  /** One arrival: by id, or by the type choice; one load at a time, the rest wait in order. */
  doExcuteCustomer(customerId?: number, intoHall = false, source?: number): void {
    if (Config.isAppLimit || GameController.I.gameData.isHealthTime) return;
    this.buildTable();
    if (this.isLineMax) return;
    const vo = customerId ? GameController.I.configUtil.getCustomerVo(Number(customerId)) : this.excuteCustomer();
    if (!vo) return;
    // Set at the choice, so a second acquaintance is never chosen while the first still loads.
    if (Number(vo.type) === SPECIAL_TYPE) this.isSpecialIn = true;
    if (this.isLoading) {
      this.waitingLoads.push({ vo, intoHall, source });
      return;
    }
    this.isLoading = true;
    this.addCustomer(vo, intoHall, source);
  }

  /** The type choice: eligible rows of types 1 and 2 drawn by weight. */
  excuteCustomer(): CustomerVo | undefined {
    return chooseCustomer(this.buildTable(), this.isSpecialIn, (vo) => this.checkUnlock(vo));
  }

  /** Whether every unlock kind of the record holds. */
  checkUnlock(vo: CustomerVo): boolean {
    return checkCustomerUnlock(vo);
  }

  /** Takes an actor, loads it, counts it, and registers a first meeting. */
  private addCustomer(vo: CustomerVo, intoHall: boolean, source: number | undefined): void {
    const actor = this.customerPool.pop() ?? this.actors.customer();
    actor.vo = vo;
    actor.specialWalk = null;
    this.allCustomers.push(actor);
    this.inRoomCount += 1;
    if (Number(vo.type) === SPECIAL_TYPE) this.isSpecialIn = true;
    actor.source = this.meet(vo) ? source : undefined;
    actor.loadAssets(Number(vo.actionid), intoHall);
  }

  /** A first meeting; false when the tutorial keeps it from being recorded (and the source icon unset). */
  private meet(vo: CustomerVo): boolean {
    return meetCustomer(vo, this.guiding, this);
  }

  /** A special walker: crosses the street only; never waits for or holds the one load. */
  addSpCustomer(customerId: number, roomId?: number, startPos?: number, endPos?: number): void {
    const vo = GameController.I.configUtil.getCustomerVo(Number(customerId));
    if (!vo) return;
    const actor = this.customerPool.pop() ?? this.actors.customer();
    actor.setSpecialTag(roomId, startPos, endPos);
    actor.vo = vo;
    actor.source = undefined;
    actor.loadAssets(Number(vo.actionid), false);
    this.allCustomers.push(actor);
    this.inRoomCount += 1;
  }

  /** The next waiting load, or the end of loading. */
  startLaodNext(): void {
    const next = this.waitingLoads.shift();
    if (next) this.addCustomer(next.vo, next.intoHall, next.source);
    else this.isLoading = false;
  }

  /** A customer at the end of its exit walk: off the floor, cleared, pooled. */
  removeCustomer(customer: Customer): void {
    const i = this.allCustomers.indexOf(customer);
    if (i < 0) return;
    this.allCustomers.splice(i, 1);
    if (Number(customer.vo?.type) === SPECIAL_TYPE && !customer.specialWalk) this.isSpecialIn = this.allCustomers.some((c) => Number(c.vo?.type) === SPECIAL_TYPE && !c.specialWalk) || this.waitingLoads.some((w) => Number(w.vo.type) === SPECIAL_TYPE);
    this.inRoomCount = Math.max(0, this.inRoomCount - 1);
    for (const q of this.allQueues()) {
      const at = q.indexOf(customer);
      if (at >= 0) q.splice(at, 1);
    }
    this.removeDriveCustomer(customer);
    customer.clear();
    this.customerPool.push(customer);
  }

  private allQueues(): Customer[][] {
    return [this.waitFor, this.waitForSelf1, this.waitForSelf2, this.waitForSelf3, this.waitForSelf4];
  }

  /**
   * The play-time stop: every customer leaves the screen and stops its walk,
   * sale, play and timers; the queues, counts, waiting loads, the pieces they
   * held and the sweets line's orders are forgotten.
   */
  removeAll(): void {
    for (const c of this.allCustomers) {
      const piece = c.targetFurniture;
      if (piece) {
        if (piece.useing > 0) piece.useing -= 1;
        piece.isWorking = false;
        piece.workId = 0;
        piece.hideSweetImage?.();
      }
      if (c.workCat) customerStaff().setPlayFurnitureStatus(c.workCat, false);
      c.clear();
    }
    this.allCustomers = [];
    for (const q of this.allQueues()) q.length = 0;
    this.centerRoomCustomer = [];
    this.waitingLoads = [];
    this.isLoading = false;
    this.isSpecialIn = false;
    this.inRoomCount = 0;
    GameController.I.staffManager.clearSweetOrders();
  }

  /** The trouble-maker drives out one customer consuming at a hall piece. */
  driveCustomer(): void {
    const i = pickIndex(this.centerRoomCustomer.length, sys.random());
    if (i === undefined) return;
    this.centerRoomCustomer[i].leaveNow();
  }

  removeDriveCustomer(customer: Customer): void {
    const i = this.centerRoomCustomer.indexOf(customer);
    if (i >= 0) this.centerRoomCustomer.splice(i, 1);
  }

  // ---- goods and sweets ----

  getUnlockGood(onlyFree = false): GoodsVo | undefined {
    const cfg = GameController.I.configUtil;
    const ids = onlyFree ? this.unlockGoods.filter((id) => Number(cfg.getGoodsVo(id)?.isfree) === 0) : this.unlockGoods;
    const i = pickIndex(ids.length, sys.random());
    return i === undefined ? undefined : cfg.getGoodsVo(ids[i]);
  }

  getRandomSweetVo(): SweetVo | undefined {
    const i = pickIndex(this.allSweetIds.length, sys.random());
    return i === undefined ? undefined : GameController.I.configUtil.getSweetVo(this.allSweetIds[i]);
  }

  // ---- queues ----

  queueOf(no: FurnitureQueueNo): Customer[] {
    return [this.waitForSelf1, this.waitForSelf2, this.waitForSelf3, this.waitForSelf4][no - 1];
  }

  /**
   * After a piece is left (kind 3 or 5: its queue loses the leaving customer
   * and prompts its new head) and after a piece is placed (kind −1): the
   * lobby head gets a new chance. The point is not used.
   */
  next(kind: number, _point: Point | null, roomId = 0, furnitureType = 0, leaving?: Customer): void {
    if (kind === 3 || kind === 5) advanceFurnitureQueue([this.waitForSelf1, this.waitForSelf2, this.waitForSelf3, this.waitForSelf4], roomId, furnitureType, leaving);
    this.waitFor[0]?.excuteWaitFirst();
  }

  /** Moves the lobby queue up towards a point (the head place); places after it are the lobby places. */
  updateMainLineUp(point: Point, placeOf?: (k: number) => Point): void {
    this.updateLineUp(this.waitFor, point, placeOf);
  }

  /** Moves a queue up towards a point (see `moveLineUp`). */
  updateLineUp(queue: readonly Customer[], point: Point, placeOf?: (k: number) => Point): void {
    moveLineUp(queue, point, placeOf);
  }

  // ---- the ledger ----

  /** Counts one payment the floor dropped, and its customer among those served at its first payment. */
  recordPayment(stype: number, reward: ItemAmount, payer: { paidThisVisit: boolean }): void {
    let items = this.paid.get(stype);
    if (!items) {
      items = new Map();
      this.paid.set(stype, items);
    }
    items.set(Number(reward.itemId), (items.get(Number(reward.itemId)) ?? 0) + Number(reward.count));
    this.payments += 1;
    if (payer.paidThisVisit) return;
    payer.paidThisVisit = true;
    this.served += 1;
  }
}
