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
}
