/**
 * The ways out of a customer: out of the hall (step 9) with the exit rule at
 * the hall door (a street visit, step 6, or the street exit), out of the
 * bottom room (step 8), out of the shop (step 10), the "nothing" leave, the
 * drive-out, and the special walker's walk on the street.
 */
import { GameController } from '../../../../util/registry/GameController';
import { RoomId } from '../../../../util/floor/RoomId';
import { Tiles, goesToStreet, queuePlace, type FurnitureQueueNo } from '../../../../util/customer/CustomerRules';
import { pieceDraws } from '../../../../util/customer/FloorPieces';
import type { Customer } from '../Customer';
import { BubbleStatus } from '../CustomerBase';
import { START_WAIT, kindOf, manager, roomOf, standTileOf, tilePoint, type CustomerHands } from './CustomerHands';
import type { CustomerWalk } from './CustomerWalk';

export class CustomerExit {
  constructor(private readonly c: Customer, private readonly hands: CustomerHands, private readonly walker: CustomerWalk) {}

  private get standTile(): number {
    return standTileOf(this.c.targetFurniture);
  }

  /** Gives the customer's place at its piece back. */
  private freePlace(): void {
    const piece = this.c.targetFurniture;
    if (piece && piece.useing > 0) piece.useing -= 1;
  }

  private callNext(roomId: number): void {
    const c = this.c;
    const piece = c.targetFurniture;
    manager().next(kindOf(piece), null, roomId, Number(piece?.data.type ?? 0), c);
  }

  /** Out of the hall from the stand tile (step 9). */
  outLeave(): void {
    this.freePlace();
    this.goToHallDoor(this.standTile);
    this.callNext(RoomId.Center);
  }

  /** Out of the bottom room (step 8), from the play tile or the stand tile. */
  bottomViewLeave(playTile?: number): void {
    if (playTile === undefined) {
      this.freePlace();
      this.callNext(RoomId.Bottom);
    }
    this.c._status = 8;
    const from = playTile !== undefined ? playTile - 1 : this.standTile;
    this.walker.walk(RoomId.Bottom, from, Tiles.bottomIn, () => {
      this.walker.changeRoom(RoomId.Center, () => {
        this.goToHallDoor(Tiles.centerOut, START_WAIT);
      });
    });
  }

  /** Out of the shop from a street piece (step 10). */
  onTopeave(): void {
    this.freePlace();
    this.c._status = 10;
    this.walker.walk(RoomId.Top, this.standTile, Tiles.topIn, () => this.removeSelf());
    this.callNext(RoomId.Top);
  }

  /** Nothing to buy: the "nothing" bubble for 2 s, then out of the hall from the tile under it. */
  justLeave(): void {
    const hands = this.hands;
    hands.showStatus(BubbleStatus.nothing);
    hands.after(2, () => {
      hands.hideBubble();
      this.freePlace();
      this.callNext(RoomId.Center);
      this.goToHallDoor(this.c.tileUnder);
    });
  }

  /** Driven out by the trouble-maker. */
  leaveNow(): void {
    const c = this.c;
    c.isReady = false;
    c.isBreak = true;
    this.hands.showStatus(BubbleStatus.drivenOut);
    c.bubble.getController('c1_clip').selectedIndex = 0;
    this.hands.showProcess(false);
    manager().removeDriveCustomer(c);
    const piece = c.targetFurniture;
    if (piece) {
      piece.isWorking = false;
      piece.workId = 0;
    }
    c.outLeave();
  }

  /** Step 9: to the hall door, then the exit rule. */
  goToHallDoor(from: number, delay = 0): void {
    this.c._status = 9;
    this.walker.walk(RoomId.Center, from, Tiles.centerIn, () => this.exitRule(), delay);
  }

  /** At the hall door: a street visit or the street exit. */
  private exitRule(): void {
    const c = this.c;
    if (c.isBreak || !goesToStreet(GameController.I.getRandomByMinAndMax(0, 99), c.outPercent)) {
      this.leaveShop();
      return;
    }
    this.walker.changeRoom(RoomId.Top, () => {
      const piece = pieceDraws().getOutRandomConsume() ?? null;
      if (!piece) {
        this.leaveShopFromDoor();
        return;
      }
      piece.useing += 1;
      c.targetFurniture = piece;
      const m = manager();
      const queueNo: FurnitureQueueNo = Number(piece.data.type) === 58 ? 3 : 4;
      const queue = m.queueOf(queueNo);
      queue.push(c);
      c._status = 6;
      const end = queuePlace(queueNo, this.standTile, queue.indexOf(c));
      this.walker.walk(RoomId.Top, Tiles.topOut, end, () => {
        c.isReady = true;
        c.walking = false;
        c.excuteLineNew(queueNo);
      }, START_WAIT);
    });
  }

  /** Step 10 from the shop door, after the change into the street. */
  private leaveShop(): void {
    this.walker.changeRoom(RoomId.Top, () => this.leaveShopFromDoor());
  }

  private leaveShopFromDoor(): void {
    this.c._status = 10;
    this.walker.walk(RoomId.Top, Tiles.topOut, Tiles.topIn, () => this.removeSelf(), START_WAIT);
  }

  private removeSelf(): void {
    this.c.view.removeFromParent();
    manager().removeCustomer(this.c);
  }

  /** The special walker: its bubble for 3 s on its start tile, then the walk to its end tile, then out. */
  startSpecialWalk(): void {
    const c = this.c;
    const hands = this.hands;
    const sp = c.specialWalk;
    if (!sp) return;
    const start = sp.startPos || Tiles.specialStart;
    const end = sp.endPos || Tiles.topIn;
    this.walker.joinRoom(RoomId.Top);
    const p = tilePoint(roomOf(RoomId.Top), start);
    c.setPos(p.x, p.y);
    hands.showStatus(BubbleStatus.none);
    hands.after(3, () => {
      hands.hideBubble();
      c._status = 10;
      this.walker.walk(RoomId.Top, start, end, () => this.removeSelf());
    });
  }
}
