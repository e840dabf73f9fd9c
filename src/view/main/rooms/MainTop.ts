/**
 * The street (room 2), above the hall: locked until bought with its price
 * alone (no condition test, no video). Its back arrow works while locked.
 * Its obstacle tiles (counted from 0) are also handed, each once, to the
 * stray cats' manager, so that no stray cat picks one as a place to walk to.
 */
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { MoveDirection, viewOperation } from '../MainOperation';
import { LockRoomView } from './LockRoomView';
// The stray cats' actor registers its maker with the stray-cat service.
import '../actors/HelpCat';
// The gift boxes' view registers its maker with the gift-box service.
import '../drops/GiftBox';

export class MainTop extends LockRoomView {
  protected override readonly priceOnly = true;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Top, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
  }

  /** The back arrow: the slide back to the hall. */
  moveCenter(): void {
    viewOperation()?.otherMove(MoveDirection.Up);
  }

  protected override onObstacleTile(tile: number): void {
    const list = GameController.I.helpCat.obstacleNumbers;
    if (!list.includes(tile)) list.push(tile);
  }
}
