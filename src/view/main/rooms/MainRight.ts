/**
 * The foster room (room 5), right of the hall: the full unlock flow, after
 * which fostering starts and the main screen's foster button shows. Its
 * obstacle tiles (counted from 0) are also kept from the foster cats.
 */
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/GameController';
import { MessageType } from '../../../util/other/MessageType';
import { notBuilt } from '../../../util/other/NotBuilt';
import type { StaffVo } from '../../../vo/StaffVo';
import { MoveDirection, viewOperation } from '../MainOperation';
import { initFosterCat } from '../FosterOrders';
import { LockRoomView } from './LockRoomView';

/** The toy-box keeper. */
const TOY_BOX_STAFF = 21100005;

export class MainRight extends LockRoomView {
  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Right, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
  }

  /** The back arrow: the slide back to the hall. */
  moveCenter(): void {
    viewOperation()?.otherMove(MoveDirection.Right);
  }

  protected override onObstacleTile(tile: number): void {
    // Every time, duplicates kept: the foster cats' list counts each piece's tiles.
    GameController.I.fosterManager.obstacleNumbers.push(tile);
  }

  protected override onStaffPlaced(vo: StaffVo): void {
    if (vo.id === TOY_BOX_STAFF) notBuilt('MainRight.addBox');
  }

  protected override onUnlocked(): void {
    initFosterCat(false);
    GameController.I.messageUtil.emit(MessageType.SHOW_MAIN_VIEW_ICON, 1);
  }
}
