/**
 * The street (room 2), above the hall: locked until bought with its price
 * alone (no condition test, no video). Its back arrow works while locked.
 * Its obstacle tiles (counted from 0) are also kept from the stray cats.
 */
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { MoveDirection, viewOperation } from '../MainOperation';
import { LockRoomView } from './LockRoomView';

export class MainTop extends LockRoomView {
  protected override readonly priceOnly = true;
  /** Obstacle tiles of the street's furniture, each once, for the stray cats. */
  readonly strayObstacles: number[] = [];

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Top, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
  }

  /** The back arrow: the slide back to the hall. */
  moveCenter(): void {
    viewOperation()?.otherMove(MoveDirection.Up);
  }

  protected override onObstacleTile(tile: number): void {
    // The stray cats' list lives with the stray cats, which come later; the tiles wait here.
    if (!this.strayObstacles.includes(tile)) this.strayObstacles.push(tile);
  }
}
