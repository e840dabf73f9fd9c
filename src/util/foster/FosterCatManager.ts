import { notBuilt } from '../other/NotBuilt';
import { Component } from '../../platform/engine';

/**
 * The foster cats in the foster room: an engine component made on its own,
 * not attached to the scene. The registry makes it with no arguments and
 * making it touches no other service; its operations are built with cat
 * care. Placed furniture fills the fields below, which are only added to.
 */
export class FosterCatManager extends Component {
  /** Tiles of the foster room (counted from 0) that foster cats never choose as walk targets. */
  readonly obstacleNumbers: number[] = [];
  /** Play type 1 to 4 → the toy piece of that play type. */
  readonly playMap = new Map<number, unknown>();
  /** Foster-bed furniture type 26 to 29 → that bed's standby tile, counted from 0. */
  readonly sleepPos = new Map<number, number>();
  /** Bed and toy standby tiles (counted from 0), never taken as random walk targets. */
  readonly stopPos: number[] = [];
  /** Foster beds placed: the number of hotel places. */
  furnitureNum = 0;
  /** The foster-bed types placed, one per hotel place. */
  readonly isLockPostion: number[] = [];

  /** Takes every foster cat off the floor (the play-time stop). */
  removeAll(): void {
    notBuilt('FosterCatManager.removeAll');
  }

  /** Puts the foster cat of a taken order on the floor. */
  addFosterCat(order: unknown): void {
    void order;
    notBuilt('FosterCatManager.addFosterCat');
  }

  /** Starts the foster cats' timers. */
  override start(): void {
    notBuilt('FosterCatManager.start');
  }
}
