/**
 * The foster cats in the foster room (registry field `fosterManager`): one
 * actor per taken order, each stay counted down second by second, and the
 * end of a stay, which turns the order into a finished one (status 3) and
 * emits "update_foster_list". It also holds what the room's furniture tells
 * the cats: the beds, the toys and the blocked tiles, filled by the placed
 * pieces and only ever added to.
 *
 * An engine component made on its own, not attached to the scene. Making it
 * touches no other service.
 *
 * Sound behaviour kept on top of the plain rules:
 * - an order the client has finished stays finished when a late happiness
 *   push of the furniture buffs answers it with status 2 (the push's reply
 *   replaces the stored record first; this service sets its status back);
 * - after the play-time stop (`removeAll`) the countdown no longer runs and
 *   late replies add no actor.
 */
import { Component } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import { GameController } from '../registry/GameController';
import type { FosterOrder, ServerMap } from '../gamedata/records';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { FosterOrderStatus, orderHappiness } from './FosterRules';
import type { FosterPiece } from './FosterCatBrain';

/** Red dot of the foster orders. */
const RED_DOT_FOSTER = 8;
/** The staff skill that raises foster happiness. */
const FOSTER_HAPPY_SKILL = 9;

/** One foster cat on the floor, as the manager keeps it. */
export interface FosterActor {
  /** The order it shows. */
  readonly data: FosterOrder | undefined;
  loadAssets(order: FosterOrder): void;
  /** True when its view on the floor contains the point of the UI root. */
  containsGlobal(point: Point): boolean;
  /** The pleased mark for 3 seconds. */
  showTips(): void;
  /** Off the floor, picture emptied, every timer and move stopped; a toy it holds is freed. */
  clear(): void;
}

/** Makes a new actor; set by the foster cat view when it loads, replaced in tests. */
export type FosterActorMaker = (manager: FosterCatManager) => FosterActor;

let defaultMaker: FosterActorMaker | null = null;

/** The actor class registers its maker here (the view layer builds on this service, not the other way round). */
export function setFosterActorMaker(maker: FosterActorMaker): void {
  defaultMaker = maker;
}

export class FosterCatManager extends Component {
  /** Tiles of the foster room (counted from 0) that foster cats never choose as walk targets. */
  readonly obstacleNumbers: number[] = [];
  /** Play type 1 to 4 → the toy piece of that play type. */
  readonly playMap = new Map<number, FosterPiece>();
  /** Foster-bed furniture type 26 to 29 → that bed's standby tile, counted from 0. */
  readonly sleepPos = new Map<number, number>();
  /** Bed and toy standby tiles (counted from 0), never taken as random walk targets. */
  readonly stopPos: number[] = [];
  /** Foster beds placed: the number of hotel places. */
  furnitureNum = 0;
  /** The foster-bed types placed, one per hotel place. */
  readonly isLockPostion: number[] = [];

  /** Order index id → its actor. */
  readonly actors = new Map<number, FosterActor>();
  /** Order index id → whole seconds left of the stay. */
  readonly secondsLeft = new Map<number, number>();
  /** Actors that have left, kept for reuse. */
  readonly pool: FosterActor[] = [];
  /** Orders whose stay this client has ended. */
  private readonly finished = new Set<number>();
  /** Replaced in tests; by default the foster cat view's maker. */
  makeActor: FosterActorMaker | null = null;
  private started = false;
  /** Set by the play-time stop: nothing starts again in this run. */
  private stopped = false;

  /** Starts the one-second countdown of the stays (once; again after a reset of the run it is a new service). */
  override start(): void {
    if (this.stopped || this.started) return;
    this.started = true;
    GameController.I.messageUtil.on(MessageType.UPDATE_FOSTER_STATUS, this.keepFinished, this);
    this.schedule(this.countDown, 1);
  }

  /** Puts the foster cat of a taken order on the floor, with the seconds left of its stay. */
  addFosterCat(order: FosterOrder): void {
    if (this.stopped || Config.isAppLimit) return;
    const id = Number(order?.indexId);
    if (!Number.isFinite(id)) {
      console.warn('a foster order without an index id puts no cat in the foster room');
      return;
    }
    let actor = this.actors.get(id);
    if (!actor) {
      const maker = this.makeActor ?? defaultMaker;
      actor = this.pool.pop() ?? maker?.(this);
      if (!actor) {
        console.warn('no foster cat actor can be made');
        return;
      }
      this.actors.set(id, actor);
    }
    this.finished.delete(id);
    actor.loadAssets(order);
    this.secondsLeft.set(id, Math.floor(Number(order.fosterTime) - Config.currTime) || 0);
  }

  private readonly countDown = (): void => {
    for (const [id, left] of [...this.secondsLeft]) {
      const next = left - 1;
      this.secondsLeft.set(id, next);
      if (next <= 0) this.removeFosterCat(id);
    }
  };

  /** The end of a stay: the actor leaves for the pool, the order becomes finished, the list is told. */
  removeFosterCat(indexId: number): void {
    const actor = this.actors.get(indexId);
    if (actor) {
      actor.clear();
      this.actors.delete(indexId);
      this.pool.push(actor);
    }
    this.secondsLeft.delete(indexId);
    const I = GameController.I;
    const order = I.gameData.fosterList?.[String(indexId)];
    if (order && order.status === FosterOrderStatus.Taken) {
      // The stay's happiness parts become its final happiness, as the server adds them up at the stay's end.
      order.pleasure = orderHappiness(order, I.staffManager.getStaffBuffValueBySkillId(FOSTER_HAPPY_SKILL));
      order.status = FosterOrderStatus.Finished;
    }
    this.finished.add(indexId);
    I.messageUtil.emit(MessageType.UPDATE_FOSTER_LIST);
    // The foster button's red dot lights while an order waits to be settled.
    I.redpointUtil.updateRedPoint(RED_DOT_FOSTER);
  }

  /** The play-time stop: every foster cat leaves the floor and nothing starts again. */
  removeAll(): void {
    for (const actor of this.actors.values()) {
      actor.clear();
      this.pool.push(actor);
    }
    this.actors.clear();
    this.secondsLeft.clear();
    this.stopped = true;
    this.unschedule(this.countDown);
  }

  /** The first foster cat on the floor whose view contains the point of the UI root, or none. */
  hitTestPoint(point: Point): FosterActor | undefined {
    for (const actor of this.actors.values()) if (actor.containsGlobal(point)) return actor;
    return undefined;
  }

  /** The actor of an order, when its cat is on the floor. */
  actorOf(indexId: number): FosterActor | undefined {
    return this.actors.get(indexId);
  }

  /** Number of taken orders (status 2) in the player's list. */
  takenCount(): number {
    let n = 0;
    for (const o of Object.values(GameController.I.gameData.fosterList ?? {})) if (o?.status === FosterOrderStatus.Taken) n++;
    return n;
  }

  /** "update_foster_status": an order this client has finished stays finished whatever a late push says. */
  private keepFinished(payload: unknown): void {
    const list = GameController.I.gameData.fosterList;
    if (!list || typeof payload !== 'object' || payload === null) return;
    for (const key of Object.keys(payload as ServerMap<FosterOrder>)) {
      if (!this.finished.has(Number(key))) continue;
      const order = list[key];
      if (order && order.status === FosterOrderStatus.Taken) order.status = FosterOrderStatus.Finished;
    }
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.UPDATE_FOSTER_STATUS, this.keepFinished, this);
  }
}
