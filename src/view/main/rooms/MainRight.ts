/**
 * The foster room (room 5), right of the hall: the full unlock flow, after
 * which fostering starts (the foster orders load, the foster cats' countdown
 * starts, the foster button shows with its red dot). Its obstacle tiles
 * (counted from 0) are also kept from the foster cats. The toy-box staff
 * member brings the toy box, whose toys are dragged onto foster cats
 * (`FosterToys`).
 */
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { MessageType } from '../../../util/other/MessageType';
import type { StaffVo } from '../../../vo/StaffVo';
import { FosterToys } from '../../foster/FosterToys';
import { MoveDirection, viewOperation } from '../MainOperation';
import { initFosterCat } from '../FosterOrders';
// The foster cats' actor registers itself with the foster-cat service.
import '../actors/FosterCat';
import { LockRoomView } from './LockRoomView';

/** The toy-box keeper. */
const TOY_BOX_STAFF = 21100005;

export class MainRight extends LockRoomView {
  /** The toy box and the toys on the floor. */
  readonly toys: FosterToys;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Right, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
    this.toys = new FosterToys(this);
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
    if (vo.id === TOY_BOX_STAFF) this.addBox();
  }

  /** The toy box, made when the toy-box staff member is placed here. */
  addBox(): void {
    this.toys.addBox();
  }

  /** Throws one toy from the box. */
  dropItem(): void {
    this.toys.dropItem();
  }

  protected override onUnlocked(): void {
    initFosterCat(false);
    GameController.I.messageUtil.emit(MessageType.SHOW_MAIN_VIEW_ICON, 1);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.toys.destroy();
  }
}
