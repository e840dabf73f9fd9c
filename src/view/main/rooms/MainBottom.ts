/**
 * The bottom room (room 3), below the hall, where sweets are made: the full
 * unlock flow (condition, price, a video or coupon of ad type 1), a door
 * back to the hall with a paw clip, and the hooks that tell the staff
 * manager of the sweets counter (furniture type 44), the cook (21100006) and
 * the server (21100007). The cook and the server are handed over as their
 * actors when they are placed, before their pictures load; the sweets line
 * sets them to work once they stand on the floor, so an order taken while
 * they load waits for them instead of driving an actor that is not there.
 */
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import type { FurnitureItem } from '../../../util/furniture/FurnitureItem';
import { GameController } from '../../../util/registry/GameController';
import type { GLoader } from '../../../platform/ui';
import type { StaffVo } from '../../../vo/StaffVo';
import type { Staff } from '../actors/Staff';
import { MoveDirection, viewOperation } from '../MainOperation';
import { LockRoomView } from './LockRoomView';
import { makeDoor, makeHandClip, setDoor } from './MainCenter';
import { roomDecoration } from './RoomView';

/** The plain door of the bottom room. */
export const BOTTOM_DOOR = 'img/icon/furniture/door1';
/** Furniture type of the sweets counter. */
export const SWEET_COUNTER_TYPE = 44;
/** The sweet cook and the sweet server. */
export const COOK = 21100006;
export const SERVER = 21100007;
/** Where the door stands: its x, and the height of the plain door (a decoration's door stands at 404). */
export const BOTTOM_DOOR_X = 347;
export const BOTTOM_DOOR_Y = 410;

export class MainBottom extends LockRoomView {
  readonly _doorLoad: GLoader;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Bottom, width, height, log);
    this._doorLoad = makeDoor(BOTTOM_DOOR_X);
    setDoor(this._doorLoad, this.rate, roomDecoration(RoomId.Bottom)?.image, BOTTOM_DOOR, BOTTOM_DOOR_Y);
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
    setDoor(this._doorLoad, this.rate, isDefault ? undefined : picture, BOTTOM_DOOR, BOTTOM_DOOR_Y);
  }

  protected override onFurniturePlaced(item: FurnitureItem): void {
    if (Number(item.data.type) === SWEET_COUNTER_TYPE) GameController.I.staffManager.sweetFurniture = item;
  }

  protected override onStaffPlaced(vo: StaffVo, actor: Staff): void {
    const staff = GameController.I.staffManager;
    if (Number(vo.id) === COOK) staff.sweetStaff = actor;
    else if (Number(vo.id) === SERVER) staff.serverStaff = actor;
  }
}
