/**
 * An adoption gift box on the street floor (component "GiftBox"): a tap on
 * its "icon" opens it once, each reward dropping alone as a pile of the
 * boxes (pile 7000, source 1762) on its landing tile (`giftTiles`); then its
 * transition "t0" plays and the box leaves the street. Collecting the drops
 * claims the box (`GiftBoxUtil`).
 */
import type { Point } from '../../../platform/engine';
import { GComponent, UIPackage } from '../../../platform/ui';
import { Pile } from '../../../util/drops/DropRules';
import { RoomId } from '../../../util/floor/RoomId';
import { GameController } from '../../../util/registry/GameController';
import { setGiftBoxMaker, type BoxReward, type GiftBoxLike, type GiftBoxUtil } from '../../../util/help/GiftBoxUtil';
import { giftTiles } from '../../../util/rules/StrayRules';
import { viewOperation } from '../MainOperation';
import type { MainViewBase } from '../MainViewBase';

/** The room view of a room id. */
function roomView(roomId: number): MainViewBase | undefined {
  const op = viewOperation();
  if (!op) return undefined;
  switch (roomId) {
    case RoomId.Center: return op.viewCenter;
    case RoomId.Top: return op.viewTop;
    case RoomId.Left: return op.viewLeft;
    case RoomId.Right: return op.viewRight;
    case RoomId.Bottom: return op.viewBottom;
    default: return undefined;
  }
}

function tilePoint(room: MainViewBase, tile: number): Point {
  const cell = room.changePos(tile);
  return room.getPos(cell.x, cell.y);
}

export class GiftBox implements GiftBoxLike {
  opened = false;
  readonly roomId = RoomId.Top;
  readonly view: GComponent;
  private readonly room: MainViewBase | undefined;

  constructor(
    private readonly util: GiftBoxUtil,
    readonly catId: number,
    readonly rewards: BoxReward[],
    readonly tile: number,
  ) {
    this.view = UIPackage.createObject('mainUI', 'GiftBox') as GComponent;
    this.view.getChild('icon').onClick(this.open, this);
    this.room = roomView(this.roomId);
    if (this.room) {
      const p = tilePoint(this.room, tile);
      this.room.box.addChild(this.view);
      this.view.setXY(p.x - this.view.width / 2, p.y - this.view.height);
    }
  }

  /** The first tap: the rewards drop, the box opens and leaves the street. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const room = this.room;
    if (room) {
      const start = { x: this.view.x + this.view.width / 2, y: this.view.y + this.view.height / 2 };
      const tiles = giftTiles(this.rewards.length, this.tile);
      this.rewards.forEach((r, i) => {
        const end = tilePoint(room, tiles[i]);
        GameController.I.gameUtil.playDrop({ start, reward: [r], roomId: this.roomId, pid: Pile.giftBox, endPos: end, endTile: tiles[i], stype: this.util.stype });
      });
    }
    this.util.onOpened(this);
    this.view.getTransition('t0').play(() => this.view.removeFromParent(), 1);
  }
}

setGiftBoxMaker((util, catId, rewards, tile) => new GiftBox(util, catId, rewards, tile));
