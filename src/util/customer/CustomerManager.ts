import { Component } from '../../platform/engine/Component';
import { notBuilt } from '../other/NotBuilt';

/** A function character on the floor, as the plot player hands off to it. */
export interface FuncCharacter {
  /** Walks off the floor. */
  leave(): void;
  /** Starts the character's skill. */
  skillStart(): void;
}

/**
 * Customers on the floor: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the customer manager.
 */
export class CustomerManager extends Component {
  /** Goods on sale: the player state adds each goods item as it is unlocked. */
  unlockGoods: number[] = [];
  /** Every sweet the bottom room can serve. */
  allSweetIds: number[] = [];
  /** Customers in the shop now. */
  inRoomCount = 0;
  /** Function-character id → the character on the floor. */
  readonly customerFuncIn = new Map<number, FuncCharacter>();

  /** The master tick's second: the function characters' schedule. */
  funcTimer(): void {
    notBuilt('CustomerManager.funcTimer');
  }

  /** Recomputes the arrival schedules after a shop-owner buff was bought. */
  reSetSchedule(): void {
    notBuilt('CustomerManager.reSetSchedule');
  }

  /** The debug panel: the function character `id` walks in now. */
  addGmFuncCustomer(id: number): void {
    void id;
    notBuilt('CustomerManager.addGmFuncCustomer');
  }

  /** A customer walks in now: customer `id`, or one of the usual weighted draw when absent. */
  doExcuteCustomer(id?: number): void {
    void id;
    notBuilt('CustomerManager.doExcuteCustomer');
  }

  /** Builds the furniture draw (with `init` true at start-up). */
  initConsumeRandom(init: boolean): void {
    void init;
    notBuilt('CustomerManager.initConsumeRandom');
  }

  /**
   * Takes every customer off the floor and forgets the manager's floor state
   * (the play-time stop): queues, counts, loads, busy pieces and the sweets line.
   */
  removeAll(): void {
    notBuilt('CustomerManager.removeAll');
  }

  /**
   * Prompts the customer waiting at the head of the lobby line again (new
   * furniture to use): kind -1 and a point that is not used.
   */
  next(kind: number, pos: { x: number; y: number }): void {
    void kind;
    void pos;
    notBuilt('CustomerManager.next');
  }

  /** Sends in the customers of a TV wave. */
  sidelineCustomer(): void {
    notBuilt('CustomerManager.sidelineCustomer');
  }
}
