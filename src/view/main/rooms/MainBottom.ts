/**
 * The bottom room (room 3), below the hall, where sweets are made: the full
 * unlock flow, a door back to the hall with a paw clip, and the hooks that
 * tell the staff manager of the sweets counter, the cook and the server.
 */
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import type { FurnitureItem } from '../../../util/furniture/FurnitureItem';
import { GameController } from '../../../util/GameController';
import type { GLoader } from '../../../platform/ui';
import type { StaffVo } from '../../../vo/StaffVo';
import { MoveDirection, viewOperation } from '../MainOperation';
import { LockRoomView } from './LockRoomView';
import { makeDoor, makeHandClip, setDoor } from './MainCenter';
import { roomDecoration } from './RoomView';

/** The plain door of the bottom room. */
export const BOTTOM_DOOR = 'img/icon/furniture/door1';
const SWEET_COUNTER_TYPE = 44;
const COOK = 21100006;
const SERVER = 21100007;

export class MainBottom extends LockRoomView {
  readonly _doorLoad: GLoader;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Bottom, width, height, log);
    this._doorLoad = makeDoor(347);
    setDoor(this._doorLoad, this.rate, roomDecoration(RoomId.Bottom)?.image, BOTTOM_DOOR, 410);
    // Just above the background picture.
    const above = this._view.getChildIndex(this._bg) + 1;
    this._view.addChildAt(this._doorLoad, above);
    this._doorLoad.onClick(this.moveCenter, this);
    this._view.addChildAt(makeHandClip(373, 320 * this.rate), above + 1);
  }

  /** The door: the slide back to the hall. */
  moveCenter(): void {
    viewOperation()?.otherMove(MoveDirection.Down);
  }

  protected override onBgChanged(picture: string, isDefault: boolean): void {
    setDoor(this._doorLoad, this.rate, isDefault ? undefined : picture, BOTTOM_DOOR, 410);
  }

  protected override onFurniturePlaced(item: FurnitureItem): void {
    if (item.data.type === SWEET_COUNTER_TYPE) GameController.I.staffManager.sweetFurniture = item;
  }

  protected override onStaffPlaced(vo: StaffVo): void {
    const staff = GameController.I.staffManager;
    if (vo.id === COOK) staff.sweetStaff = vo;
    else if (vo.id === SERVER) staff.serverStaff = vo;
  }
}
