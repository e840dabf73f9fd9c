/**
 * The room view family: what the five rooms share on top of the room view
 * base. Each is made from its room's component of the main UI package and
 * holds its background ("img_load"), its three layers (actors "box",
 * depth-sorted; floor furniture "floor", ordered by `sort`; drops "drop"),
 * the switch of its overlay controls ("ctr_show") and its placed furniture.
 *
 * Background: "img/bg/" + the `image` of the room decoration in use (a suit
 * of type 1), else + the room's `pic`. On "change_view_bg" for this room the
 * picture of the last request is shown: a picture that arrives after a newer
 * request was made is dropped.
 *
 * Placing furniture: a second piece of a type already standing on the floor
 * only changes the standing piece (record, picture, position); a new piece
 * marks its obstacle tiles on the grid (the hall's tables count them from 1,
 * the other rooms' from 0), runs the room's hook, and goes to the actor
 * layer (`sort` 0, keyed by its y) or into the floor layer at its place in
 * ascending `sort` order (equal values: earlier first).
 */
import type { GComponent } from '../../../platform/ui';
import { GComponent as GComponentClass } from '../../../platform/ui';
import type { Controller } from '../../../platform/ui';
import { GLoader } from '../../../platform/ui';
import { UIPackage } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { FurnitureItem, type FurnitureView } from '../../../util/furniture/FurnitureItem';
import { GameController } from '../../../util/registry/GameController';
import { MessageType } from '../../../util/other/MessageType';
import { Subscriptions } from '../../../util/other/MessageUtil';
import type { FurnitureVo } from '../../../vo/FurnitureVo';
import type { RoomVo } from '../../../vo/RoomVo';
import type { StaffVo } from '../../../vo/StaffVo';
import { Staff } from '../actors/Staff';
import { MainViewBase } from '../MainViewBase';

/** The main UI package's component of each room. */
export const ROOM_COMPONENTS: Readonly<Record<RoomId, string>> = {
  [RoomId.Center]: 'MainCenter',
  [RoomId.Top]: 'MainTop',
  [RoomId.Bottom]: 'MainBottom',
  [RoomId.Left]: 'MainLeft',
  [RoomId.Right]: 'MainRight',
};

/** Folder of the backgrounds. */
export const BG_DIR = 'img/bg/';
/** Suit type of a room decoration. */
const DECORATION_TYPE = 1;

/** The room decoration in use in `roomId` (its suit record), when there is one. */
export function roomDecoration(roomId: number): { image: string } | undefined {
  const I = GameController.I;
  const suitId = I.gameData.suitsUse1.get(roomId);
  if (suitId === undefined) return undefined;
  const vo = I.configUtil.getYushouVo(suitId);
  if (!vo || vo.type !== DECORATION_TYPE) return undefined;
  return { image: String(vo.image) };
}

export class RoomView extends MainViewBase {
  /** The room's events, heard from its making until it is destroyed (subclasses add theirs). */
  protected readonly subscriptions = new Subscriptions(() => GameController.I.messageUtil);

  protected readonly _view: GComponent;
  protected readonly _roomVo: RoomVo | undefined;
  protected readonly _bg: GLoader;
  protected readonly _box: GComponent;
  protected readonly _floor: GComponent;
  protected readonly _drop: GComponent;
  protected readonly _ctrShow: Controller;
  /** The placed pieces of this room, in placing order. */
  readonly _furnitures: FurnitureItem[] = [];
  /** The views of the floor-layer pieces, ascending by `sort`. */
  readonly _sortList1: FurnitureView[] = [];
  /** The background request last made; older pictures are dropped when they arrive. */
  private bgRequest = 0;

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
    if (!(view instanceof GComponentClass)) throw new Error(`mainUI "${name}" is not a component`);
    view.name = name;
    view.setSize(width, height);
    this._view = view;
    this._roomVo = GameController.I.configUtil.getRoomVo(roomId);
    this._bg = view.getChild('img_load', GLoader);
    this._box = view.getChild('box', GComponentClass);
    this._floor = view.getChild('floor', GComponentClass);
    this._drop = view.getChild('drop', GComponentClass);
    this._ctrShow = view.getController('ctr_show');
    const decoration = roomDecoration(roomId);
    this._bg.url = BG_DIR + (decoration ? decoration.image : String(this._roomVo?.pic ?? roomId));
    this.subscriptions.on(MessageType.CHANGE_VIEW_BG, this.changeViewBg, this);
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
  /** The background loader. */
  get bg(): GLoader {
    return this._bg;
  }
  get roomVo(): RoomVo | undefined {
    return this._roomVo;
  }

  override showOrHide(show: boolean): void {
    this._ctrShow.selectedIndex = show ? 0 : 1;
  }

  /** "change_view_bg": a decoration put up (its picture, false) or taken down (the room's `pic`, true). */
  changeViewBg(picture: unknown, roomId: unknown, isDefault: unknown): void {
    if (Number(roomId) !== this.roomId) return;
    const request = ++this.bgRequest;
    const bg = this._bg;
    bg.url = BG_DIR + String(picture);
    void bg.whenLoaded().then(() => {
      if (request !== this.bgRequest || !bg.isLoaded) return;
      this.onBgChanged(String(picture), isDefault === true);
    });
  }

  /** Room hook: the new background is set (the hall and the bottom room change their door). */
  protected onBgChanged(picture: string, isDefault: boolean): void {
    void picture;
    void isDefault;
  }

  /** The standing piece of a furniture type in this room. */
  getFurnitrueByType(type: number): FurnitureItem | undefined {
    return this._furnitures.find((f) => f.data.type === type);
  }

  /** Places a furniture record in this room; `initial` (pieces placed at start) changes nothing here. */
  addFurniture(vo: FurnitureVo, initial = false): void {
    void initial;
    const type = Number(vo.type);
    if (GameController.I.gameData.sceneFurnitureType.includes(type)) {
      const standing = this.getFurnitrueByType(type);
      if (standing) {
        standing.changeFurniture(vo);
        return;
      }
      console.warn(`furniture type ${vo.type} stands in another room than ${this.roomId}; furniture ${vo.id} is placed as a new piece`);
    }
    const item = new FurnitureItem();
    item.addFurniture(vo);
    this._furnitures.push(item);
    const view = item.view;
    view.data = vo;
    const pos = Array.isArray(vo.pos) ? vo.pos : [];
    view._sortXY = (Number(pos[1]) || 0) * this.rate;
    for (const tile of Array.isArray(vo.obstacle) ? vo.obstacle : []) {
      const t = this.obstacleTile(tile);
      this.addObstacle(this.changePos(t));
      this.onObstacleTile(t);
    }
    this.onFurniturePlaced(item);
    const sort = Number(vo.sort) || 0;
    if (!sort) {
      this._box.addChild(view);
      return;
    }
    // Stable: a new piece goes after the pieces of the same `sort`.
    let at = this._sortList1.length;
    while (at > 0 && Number((this._sortList1[at - 1].data as FurnitureVo).sort) > sort) at--;
    this._sortList1.splice(at, 0, view);
    this._floor.addChildAt(view, at);
  }

  /** The grid tile (from 0) of an obstacle number of this room's tables: counted from 0 except in the hall. */
  protected obstacleTile(tile: number): number {
    return tile;
  }

  /** Room hook: an obstacle tile was marked (the street and the foster room tell their walkers). */
  protected onObstacleTile(tile: number): void {
    void tile;
  }

  /** Room hook: a new piece is placed (the bottom room's sweets counter). */
  protected onFurniturePlaced(item: FurnitureItem): void {
    void item;
  }

  /**
   * Places a staff record in this room: its actor is made, the room's hook
   * hears of it before the pictures load, and the actor joins the actor
   * layer once they are loaded.
   */
  addStaff(vo: StaffVo, initial = false): Staff {
    const actor = new Staff(vo);
    this.onStaffPlaced(vo, actor);
    actor.loadAssets((staff) => this._box.addChild(staff.view), initial);
    return actor;
  }

  /** Room hook: a staff record is placed, its actor not yet loaded (the bottom room's cook and server, the foster room's toy box). */
  protected onStaffPlaced(vo: StaffVo, actor: Staff): void {
    void vo;
    void actor;
  }

  override onDestroy(): void {
    this.subscriptions.releaseAll();
  }
}
