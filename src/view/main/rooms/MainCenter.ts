/**
 * The hall (room 1): on screen at start, never locked. Its three side
 * buttons and its door lead to the other rooms; a paw clip points at the
 * door. Its furniture tables count obstacle tiles from 1. It plays the TV
 * customer wave's effects.
 */
import type { EventContext } from '../../../platform/ui';
import { GButton } from '../../../platform/ui';
import { GLoader } from '../../../platform/ui';
import { GMovieClip } from '../../../platform/ui';
import { UIPackage } from '../../../platform/ui';
import { sys } from '../../../platform/engine';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { MessageType } from '../../../util/other/MessageType';
import { MoveDirection, viewOperation } from '../MainOperation';
import { BG_DIR, RoomView, roomDecoration } from './RoomView';

/** A second tap on a side button within this many milliseconds is ignored while the tutorial runs. */
export const TUTORIAL_TAP_GUARD_MS = 200;
/** The plain door of the hall. */
export const HALL_DOOR = 'img/icon/furniture/door';

/** The side buttons and the slide each starts. */
const SIDE_BUTTONS: readonly [string, MoveDirection][] = [
  ['btn_bottom', MoveDirection.Up],
  ['btn_left', MoveDirection.Left],
  ['btn_right', MoveDirection.Right],
];

/** Puts the door's picture and height: the decoration's door at 404, the plain one at `plainY`. */
export function setDoor(door: GLoader, rate: number, decorationImage: string | undefined, plainPic: string, plainY: number): void {
  if (decorationImage !== undefined) {
    door.url = BG_DIR + decorationImage + '_door';
    door.y = 404 * rate;
  } else {
    door.url = plainPic;
    door.y = plainY * rate;
  }
}

/** Makes a door: touchable, sized to its picture, anchored at its bottom centre. */
export function makeDoor(x: number): GLoader {
  const door = new GLoader();
  door.name = 'door';
  door.autoSize = true;
  door.touchable = true;
  door.setPivot(0.5, 1, true);
  door.x = x;
  return door;
}

/** The paw clip that points at a door, looping its frames 0 to 1. */
export function makeHandClip(x: number, y: number): GMovieClip {
  const clip = UIPackage.createObject('mainUI', 'catHandClip');
  if (!(clip instanceof GMovieClip)) throw new Error('mainUI "catHandClip" is not a movie clip');
  clip.name = 'catHandClip';
  clip.touchable = false;
  clip.setXY(x, y);
  clip.setPlaySettings(0, 1, 0);
  clip.playing = true;
  return clip;
}

export class MainCenter extends RoomView {
  readonly _doorImg: GLoader;
  /** Device milliseconds of the last side-button tap accepted while the tutorial runs. */
  _tabClickTime = 0;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Center, width, height, log);
    for (const [name, direction] of SIDE_BUTTONS) {
      const button = this._view.getChild(name, GButton);
      button.data = direction;
      button.onClick(this.centerMove, this);
    }
    this._doorImg = makeDoor(457);
    setDoor(this._doorImg, this.rate, roomDecoration(RoomId.Center)?.image, HALL_DOOR, 412);
    // Just above the background picture.
    const above = this._view.getChildIndex(this._bg) + 1;
    this._view.addChildAt(this._doorImg, above);
    this._doorImg.onClick(() => viewOperation()?.centerMove(MoveDirection.Down), this);
    this._view.addChildAt(makeHandClip(484, 320 * this.rate), above + 1);
    const bus = this.subscriptions;
    bus.on(MessageType.SIDELINE_SHARE_EFFECT, this.onSidelineEffect, this);
    bus.on(MessageType.SIDELINE_OVER, this.offColouredRibbonEffect, this);
  }

  /** The hall's tables count obstacle tiles from 1. */
  protected override obstacleTile(tile: number): number {
    return tile - 1;
  }

  /** A side button: its data is the direction of the slide. */
  centerMove(evt: EventContext): void {
    const direction = (evt.sender as { data?: unknown } | null)?.data as MoveDirection;
    if (GameController.I.gudieUtil.isGuiding) {
      const now = sys.now();
      if (now - this._tabClickTime < TUTORIAL_TAP_GUARD_MS) return;
      this._tabClickTime = now;
    }
    viewOperation()?.centerMove(direction);
  }

  protected override onBgChanged(picture: string, isDefault: boolean): void {
    setDoor(this._doorImg, this.rate, isDefault ? undefined : picture, HALL_DOOR, 412);
  }

  /** A TV wave starts: its effects, then its customers. */
  onSidelineEffect(): void {
    const { effect, customerManager } = GameController.I;
    effect.playSidelineEffect();
    effect.playColouredRibbonEffect();
    customerManager.sidelineCustomer();
  }

  /** A TV wave ends: the ribbon stops. */
  offColouredRibbonEffect(): void {
    GameController.I.effect.stopColouredRibbonEffect();
  }
}
