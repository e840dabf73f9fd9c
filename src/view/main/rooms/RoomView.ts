/**
 * A plain room view: the room's component of the main UI package with its
 * background and its three layers (floor furniture "floor", actors "box",
 * drops "drop"), on the room view base. The rooms' own furniture, staff,
 * locks and controls build on this.
 */
import { GComponent } from '../../../platform/ui/GComponent';
import { UIPackage } from '../../../platform/ui/UIPackage';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { MainViewBase } from '../MainViewBase';

/** The main UI package's component of each room. */
export const ROOM_COMPONENTS: Readonly<Record<RoomId, string>> = {
  [RoomId.Center]: 'MainCenter',
  [RoomId.Top]: 'MainTop',
  [RoomId.Bottom]: 'MainBottom',
  [RoomId.Left]: 'MainLeft',
  [RoomId.Right]: 'MainRight',
};

export class RoomView extends MainViewBase {
  private readonly _view: GComponent;
  private readonly _box: GComponent;
  private readonly _floor: GComponent;
  private readonly _drop: GComponent;

  /** Makes the room's view from its component, sized `width` × `height` (the UI root's size). */
  constructor(
    readonly roomId: RoomId,
    width: number,
    height: number,
    log?: GridLog,
  ) {
    super(log);
    const name = ROOM_COMPONENTS[roomId];
    if (!name) throw new RangeError(`no room has the id ${String(roomId)}`);
    const view = UIPackage.createObject('mainUI', name);
    if (!(view instanceof GComponent)) throw new Error(`mainUI "${name}" is not a component`);
    view.name = name;
    view.setSize(width, height);
    this._view = view;
    this._box = view.getChild('box', GComponent);
    this._floor = view.getChild('floor', GComponent);
    this._drop = view.getChild('drop', GComponent);
    // Checked now so that a package without it fails at start, not at the first photo.
    view.getController('ctr_show');
  }

  get view(): GComponent {
    return this._view;
  }

  get box(): GComponent {
    return this._box;
  }

  get dropBox(): GComponent {
    return this._drop;
  }

  /** The floor layer: furniture lying on the floor, never depth-sorted. */
  get floor(): GComponent {
    return this._floor;
  }
}
