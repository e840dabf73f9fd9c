/**
 * The room navigator, reached as the registry's `viewOperation`. It holds the
 * five room views, knows which one is on screen, changes rooms by swipe, by
 * the rooms' buttons and doors (`centerMove`, `otherMove`) and by other
 * features' requests (`showView`), answers look-ups of a room's view, actor
 * layer and drop layer by room id, and keeps four HUD items in step with the
 * room on screen.
 *
 * Geometry (W × H the UI root's size): the view on screen stands at (0, 0).
 * A room view off screen rests at its home offset: street (0, -H), bottom
 * room (0, +H), cats' room (-W, 0), foster room (+W, 0). While a room other
 * than the hall is on screen, the hall stands on the opposite side of it.
 * Only the view on screen is shown; the others are in the hidden render
 * group and skip their depth sort.
 *
 * Swipes: a touch that began on a room view and ends 50 points or more away
 * (across or down) is a swipe; the longer axis gives its direction, ties
 * counting as vertical: 1 up, 2 down, 3 left, 4 right. From the hall, up
 * brings the bottom room, down the street, left the foster room and right
 * the cats' room; each room goes back to the hall by the opposite swipe.
 * Both views slide together at constant speed, 0.3 s for a swipe and 0.15 s
 * for the buttons. Swipes are off while the tutorial runs, while a slide
 * runs, and during a foster toy drag.
 *
 * While a slide runs, `centerMove`, `otherMove` and `showView` do nothing, so
 * two slides never fight over the views and the room on screen stays the one
 * the last slide brought.
 */
import { tween } from '../../platform/engine';
import type { Controller } from '../../platform/ui';
import type { EventContext } from '../../platform/ui';
import { UIEvent } from '../../platform/ui';
import type { GComponent } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import { GRoot } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import { RoomId, isRoomId } from '../../util/floor/RoomId';
import type { MainViewBase } from './MainViewBase';
import { RoomView } from './rooms/RoomView';

export { RoomId } from '../../util/floor/RoomId';

/** Swipe and slide directions. */
export enum MoveDirection {
  Up = 1,
  Down = 2,
  Left = 3,
  Right = 4,
}

/** View indexes (room id - 1). */
const HALL = RoomId.Center - 1;
const STREET = RoomId.Top - 1;
const BOTTOM = RoomId.Bottom - 1;
const CATS = RoomId.Left - 1;
const FOSTER = RoomId.Right - 1;

/** Seconds of a swipe's slide. */
export const SWIPE_SECONDS = 0.3;
/** Seconds of a slide started by a button, door or back arrow. */
export const BUTTON_SECONDS = 0.15;
/** A touch that moved less than this across and down is a tap. */
export const TAP_DISTANCE = 50;

/** The room each direction leads to from the hall. */
const FROM_HALL: Readonly<Record<MoveDirection, number>> = {
  [MoveDirection.Up]: BOTTOM,
  [MoveDirection.Down]: STREET,
  [MoveDirection.Left]: FOSTER,
  [MoveDirection.Right]: CATS,
};

/** The room each direction leads back to the hall from. */
const BACK_TO_HALL: Readonly<Record<MoveDirection, number>> = {
  [MoveDirection.Up]: STREET,
  [MoveDirection.Down]: BOTTOM,
  [MoveDirection.Left]: CATS,
  [MoveDirection.Right]: FOSTER,
};

interface Offset {
  x: number;
  y: number;
}

export class MainOperation {
  /** The five room views in room id order: index = room id - 1. */
  viewList: MainViewBase[] = [];
  /** The view index on screen: 0 hall, 1 street, 2 bottom room, 3 cats' room, 4 foster room. */
  _currPos = HALL;
  /** Where the last touch on a room view began, in stage points. */
  readonly _startPos = { x: 0, y: 0 };
  /** A touch began on a room view and has not been used yet. */
  _isMoved = false;
  /** A slide is running. */
  _isMoving = false;
  /** Set by the foster room during a toy drag; swipes are ignored meanwhile. */
  isFosterMove = false;
  /** HUD group of the snacks counter: shown only with the street on screen. */
  snacksGroup: GObject | null = null;
  /** HUD group of the bell counter: shown with the street or the bottom room on screen. */
  bellGroup: GObject | null = null;
  /** HUD controller of the room on screen: page = view index. */
  ctrStatus: Controller | null = null;
  /** HUD controller of the cat-note icon: 1 in the cats' room with a cat there. */
  ctrNote: Controller | null = null;

  /** Keeps the five room views, parks the four rooms hidden at home with the hall on screen, and listens for touches. */
  initView(center: MainViewBase, top: MainViewBase, bottom: MainViewBase, left: MainViewBase, right: MainViewBase): void {
    if (this.viewList.length) throw new Error('the room navigator already has its room views');
    this.viewList = [center, top, bottom, left, right];
    this._currPos = HALL;
    center.view.setXY(0, 0);
    center.setShown(true);
    for (let i = STREET; i <= FOSTER; i++) {
      const home = this.homeOf(i);
      this.viewList[i].view.setXY(home.x, home.y);
      this.viewList[i].setShown(false);
    }
    for (const room of this.viewList) {
      room.view.on(UIEvent.TouchBegin, this.onStageTouchBegin, this);
      room.view.on(UIEvent.TouchEnd, this.onStageTouchEnd, this);
    }
    center.view.on(UIEvent.TouchMove, this.onTouchMove, this);
  }

  get viewCenter(): MainViewBase {
    return this.viewList[HALL];
  }
  get viewTop(): MainViewBase {
    return this.viewList[STREET];
  }
  get viewBottom(): MainViewBase {
    return this.viewList[BOTTOM];
  }
  get viewLeft(): MainViewBase {
    return this.viewList[CATS];
  }
  get viewRight(): MainViewBase {
    return this.viewList[FOSTER];
  }

  /** The room id on screen. */
  get currPos(): RoomId {
    return (this._currPos + 1) as RoomId;
  }

  /** The room's whole view; nothing for an id that is not a room. */
  getMainViewByRoomId(roomId: number): GComponent | undefined {
    return this.roomOf(roomId)?.view;
  }

  /** The room's actor layer; nothing for an id that is not a room. */
  getViewByRoomId(roomId: number): GComponent | undefined {
    return this.roomOf(roomId)?.box;
  }

  /** The room's drop layer; nothing for an id that is not a room. */
  getDropByRoomId(roomId: number): GComponent | undefined {
    return this.roomOf(roomId)?.dropBox;
  }

  /** Shows or hides the overlay controls of all five rooms. */
  showOrHide(show: boolean): void {
    for (const room of this.viewList) room.showOrHide(show);
  }

  /** Changes rooms at once. Nothing happens for the index on screen, an index that is no room, or during a slide. */
  showView(viewIndex: number): void {
    if (this._isMoving || !this.viewList.length) return;
    if (!Number.isInteger(viewIndex) || viewIndex < HALL || viewIndex > FOSTER) return;
    if (viewIndex === this._currPos) return;
    const leaving = this._currPos;
    if (leaving !== HALL) {
      const home = this.homeOf(leaving);
      this.viewList[leaving].view.setXY(home.x, home.y);
    }
    this.viewList[leaving].setShown(false);
    this._currPos = viewIndex;
    const hall = this.viewList[HALL];
    if (viewIndex === HALL) {
      hall.view.setXY(0, 0);
    } else {
      const home = this.homeOf(viewIndex);
      hall.view.setXY(-home.x, -home.y);
      this.viewList[viewIndex].view.setXY(0, 0);
    }
    this.viewList[viewIndex].setShown(true);
    this.updateIconVisible();
  }

  /** Slides from the hall to the room of the direction (the hall's buttons and door), 0.15 s. */
  centerMove(direction: MoveDirection): void {
    if (this._isMoving || !this.viewList.length || this._currPos !== HALL) return;
    const room = FROM_HALL[direction];
    if (room === undefined) return;
    this.slideOut(room, BUTTON_SECONDS, direction === MoveDirection.Right);
  }

  /** Slides from the room of the direction back to the hall (back arrows and the bottom room's door), 0.15 s. */
  otherMove(direction: MoveDirection): void {
    if (this._isMoving || !this.viewList.length) return;
    const room = BACK_TO_HALL[direction];
    if (room === undefined || room !== this._currPos) return;
    this.slideBack(room, BUTTON_SECONDS, direction === MoveDirection.Left);
  }

  /** Brings the HUD items in step with the room on screen. */
  updateIconVisible(): void {
    const at = this._currPos;
    if (this.snacksGroup) this.snacksGroup.visible = at === STREET;
    if (this.bellGroup) this.bellGroup.visible = at === STREET || at === BOTTOM;
    if (this.ctrStatus && at < this.ctrStatus.pageCount) this.ctrStatus.selectedIndex = at;
    if (this.ctrNote) {
      const hasCat = at === CATS && GameController.I.catManager.checkSceneHasCat();
      this.ctrNote.selectedIndex = hasCat ? 1 : 0;
    }
  }

  onStageTouchBegin(evt: EventContext): void {
    this._startPos.x = evt.stageX;
    this._startPos.y = evt.stageY;
    this._isMoved = true;
  }

  /** Moves on the hall need nothing: a swipe is read from its begin and end. */
  onTouchMove(_evt: EventContext): void {}

  /** Swipe recognition. */
  onStageTouchEnd(evt: EventContext): void {
    if (GameController.I.gudieUtil.isGuiding || this._isMoving || !this._isMoved || this.isFosterMove) return;
    const dx = evt.stageX - this._startPos.x;
    const dy = evt.stageY - this._startPos.y;
    if (Math.abs(dx) < TAP_DISTANCE && Math.abs(dy) < TAP_DISTANCE) {
      this._isMoved = false;
      return;
    }
    let direction: MoveDirection;
    if (Math.abs(dx) > Math.abs(dy)) direction = dx > 0 ? MoveDirection.Right : MoveDirection.Left;
    else direction = dy > 0 ? MoveDirection.Down : MoveDirection.Up;
    if (this._currPos === HALL) {
      this.slideOut(FROM_HALL[direction], SWIPE_SECONDS, false);
    } else if (BACK_TO_HALL[direction] === this._currPos) {
      this.slideBack(this._currPos, SWIPE_SECONDS, false);
    }
    // Any other swipe has no room in its direction: nothing happens.
  }

  /** The room's home offset while off screen (the hall's is (0, 0)). */
  private homeOf(index: number): Offset {
    const { W, H } = this.stageSize();
    switch (index) {
      case STREET:
        return { x: 0, y: -H };
      case BOTTOM:
        return { x: 0, y: H };
      case CATS:
        return { x: -W, y: 0 };
      case FOSTER:
        return { x: W, y: 0 };
      default:
        return { x: 0, y: 0 };
    }
  }

  private stageSize(): { W: number; H: number } {
    if (GRoot.created) return { W: GRoot.inst.width, H: GRoot.inst.height };
    const hall = this.viewList[HALL].view;
    return { W: hall.width, H: hall.height };
  }

  private roomOf(roomId: number): MainViewBase | undefined {
    return isRoomId(roomId) ? this.viewList[roomId - 1] : undefined;
  }

  /** Hall → room: the room comes to (0, 0), the hall goes to the opposite side. */
  private slideOut(room: number, seconds: number, guideHook: boolean): void {
    const home = this.homeOf(room);
    this.slide(room, { x: 0, y: 0 }, { x: -home.x, y: -home.y }, room, HALL, seconds, guideHook);
  }

  /** Room → hall: the room goes home, the hall comes to (0, 0). */
  private slideBack(room: number, seconds: number, guideHook: boolean): void {
    this.slide(room, this.homeOf(room), { x: 0, y: 0 }, HALL, room, seconds, guideHook);
  }

  /**
   * Slides the room view and the hall together to their targets. The view
   * coming on screen is shown first; when the room view's move ends the new
   * index is set, the tutorial hears of it (a button slide into or out of the
   * cats' room), the HUD follows and the view that left is hidden.
   */
  private slide(room: number, roomTo: Offset, hallTo: Offset, arriving: number, leaving: number, seconds: number, guideHook: boolean): void {
    const hallView = this.viewList[HALL].view;
    const roomView = this.viewList[room].view;
    this.viewList[arriving].setShown(true);
    this._isMoving = true;
    tween<Offset>(hallView).to(seconds, { x: hallTo.x, y: hallTo.y }).start();
    tween<Offset>(roomView)
      .to(seconds, { x: roomTo.x, y: roomTo.y })
      .call(() => {
        // Both moves end in this frame; the hall is put at its target whichever tween ran first.
        hallView.setXY(hallTo.x, hallTo.y);
        this._currPos = arriving;
        this._isMoving = false;
        this._isMoved = false;
        const guide = GameController.I.gudieUtil;
        if (guideHook && guide.isGuiding) guide.doNext();
        this.updateIconVisible();
        this.viewList[leaving].setShown(false);
      })
      .start();
  }
}

/** The registry's room navigator once the main screen has built it. */
export function viewOperation(): MainOperation | undefined {
  const op = GameController.I.viewOperation;
  return op instanceof MainOperation ? op : undefined;
}

/**
 * Builds the five plain room views, puts them at the bottom of the UI root in
 * room id order, hands them to a new navigator and registers it as the
 * registry's `viewOperation`. Called once by the main screen when it builds
 * itself.
 */
export function buildFloor(
  makeRoom: (roomId: RoomId, width: number, height: number) => MainViewBase = (id, w, h) => new RoomView(id, w, h),
): MainOperation {
  const root = GRoot.inst;
  const rooms = [RoomId.Center, RoomId.Top, RoomId.Bottom, RoomId.Left, RoomId.Right].map((id) => makeRoom(id, root.width, root.height));
  // Under everything else on the root (the main screen's HUD, panels).
  rooms.forEach((room, i) => root.addChildAt(room.view, i));
  const operation = new MainOperation();
  operation.initView(rooms[0], rooms[1], rooms[2], rooms[3], rooms[4]);
  GameController.I.viewOperation = operation;
  return operation;
}
