/**
 * One customer on the floor: the step machine of its walk (street, lobby
 * queue, hall and bottom-room pieces, furniture queues, the street visit and
 * the way out), what it does at its piece (goods, timed plays, sweets, play
 * with a work cat), its payment drops, gifts and reports.
 *
 * Steps: 1 street in, 2 hall to the lobby, 3 hall to a piece, 4 hall down to
 * the bottom room, 5 bottom room to a piece, 6 street visit, 7 to a work
 * cat's play furniture, 8 out of the bottom room, 9 to the hall door, 10 out
 * of the shop. Every walk moves 0.45 s per path point; a change of room
 * fades out over 0.15 s, moves the view, plans the next walk 0.2 s after the
 * fade began and starts it 0.5 s later (fading in when entering the hall or
 * the street from outside).
 *
 * This class holds the arrival (steps 1 to 5 and the queues); its helpers in
 * customer/ hold the walks (CustomerWalk), what it does at its piece
 * (CustomerConsume), the payment (CustomerPayment) and the ways out
 * (CustomerExit).
 */
import { GameController } from '../../../util/registry/GameController';
import { sendIncomeReport } from '../../../util/gateway/IncomeReport';
import { Config } from '../../../util/other/Config';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { MessageType } from '../../../util/other/MessageType';
import { RoomId } from '../../../util/floor/RoomId';
import type { Point } from '../../../util/floor/TileGrid';
import type { ItemAmount } from '../../../util/gamedata/BagSlice';
import { Tiles, lobbyPlace, queuePlace, tileUnder, type FurnitureQueueNo } from '../../../util/customer/CustomerRules';
import { pieceDraws, rubbishIsMax, updateChatsAfterConsume, type CustomerPiece } from '../../../util/customer/FloorPieces';
import type { CustomerVo } from '../../../vo/CustomerVo';
import type { GoodsVo } from '../../../vo/GoodsVo';
import type { SweetVo } from '../../../vo/SweetVo';
import { CustomerBase } from './CustomerBase';
import { CustomerConsume } from './customer/CustomerConsume';
import { CustomerExit } from './customer/CustomerExit';
import {
  Consume, FADE_OUT, START_WAIT, kindOf, manager, roomOf, standTileOf, tilePoint, tw, type CustomerHands,
} from './customer/CustomerHands';
import { CustomerPayment } from './customer/CustomerPayment';
import { CustomerWalk } from './customer/CustomerWalk';

export { Consume, DropSource, FADE_OUT, PLAN_WAIT, START_WAIT, STEP_SECONDS } from './customer/CustomerHands';

/** The tutorial step from which customers take the normal way in. */
const GUIDE_FREE_STEP = 47;

export class Customer extends CustomerBase {
  vo: CustomerVo | undefined;
  _status = 0;
  private _target: CustomerPiece | null = null;
  /** The room the view stands in. */
  roomId: number = RoomId.Top;
  walking = false;
  waitPos: Point | null = null;
  /** The source the customer was brought by (its icon). */
  source: number | undefined;
  goods: GoodsVo | undefined;
  sweet: SweetVo | undefined;
  workCat = 0;
  playTile = 0;
  /** The seat type recorded with a sweet order. */
  orderSeatType = 0;
  readonly scale = Config.rate;
  /** The tiles walked by the current walk, from start to end (kept for tests and the harness). */
  walkTiles: number[] = [];
  /** The walks of the present use: step, room, first and last tile, path points, game time planned. */
  walkLog: { status: number; roomId: number; from: number; to: number; points: number; at: number }[] = [];
  /** Seconds of the last sale started (for tests and the floor bench). */
  saleSeconds = 0;
  /** This visit has paid at least once (it counts once among the customers served). */
  paidThisVisit = false;

  /** The actor's own base as its helpers use it. */
  private readonly hands: CustomerHands = {
    after: (seconds, fn) => this.after(seconds, fn),
    cancel: (cb) => this.cancel(cb),
    own: (t) => this.own(t),
    guard: (fn) => this.guard(fn),
    showStatus: (status) => this.showStatus(status),
    hideBubble: () => this.hideBubble(),
    showProcess: (shown) => this.showProcess(shown),
    setFacing: (sx) => this.setFacing(sx),
    bubbleIcon: () => this.bubbleIcon,
    bubbleProgress: () => this.bubbleProgress,
    processBar: () => this.processBar,
  };
  private readonly walker = new CustomerWalk(this, this.hands);
  private readonly consume = new CustomerConsume(this, this.hands);
  private readonly payment = new CustomerPayment(this, this.hands, this.walker);
  private readonly exit = new CustomerExit(this, this.hands, this.walker);

  get targetFurniture(): CustomerPiece | null {
    return this._target;
  }
  set targetFurniture(piece: CustomerPiece | null) {
    this._target = piece;
  }

  override loadAssets(actionId: number, isCenter: boolean): void {
    this.walkLog = [];
    this.paidThisVisit = false;
    super.loadAssets(actionId, isCenter);
  }

  override onAssetsComplete(): void {
    super.onAssetsComplete();
    this.startSchedule();
    this.walking = false;
    const guide = GameController.I.gudieUtil;
    if (this.specialWalk) {
      this.exit.startSpecialWalk();
    } else if (guide.isGuiding && guide.guideId < GUIDE_FREE_STEP) {
      this.tutorialArrival();
    } else if (this.isCenter) {
      manager().waitFor.push(this);
      this.enterHall();
    } else {
      this.streetWalk();
    }
    this.isBreak = false;
    this.setSource(this.source);
    // A special walker never held the one load at a time: it does not start the next.
    if (!this.specialWalk) manager().startLaodNext();
  }

  // ---- walking ----

  /** Moves in a straight line to a queue place in 0.45 s. */
  moveTo(p: Point): void {
    this.walker.moveTo(p);
  }

  /** The tile under the customer. */
  get tileUnder(): number {
    return tileUnder(this.view.x, this.view.y, this.scale);
  }

  // ---- the steps ----

  /** Step 1: street 698 → 1088, fading in from transparent. */
  private streetWalk(): void {
    this._status = 1;
    this.walker.walk(RoomId.Top, Tiles.topIn, Tiles.topOut, () => {
      manager().waitFor.push(this);
      this.enterHall();
    }, START_WAIT, true);
  }

  /** Step 2: into the hall and on to the lobby place. */
  private enterHall(): void {
    this._status = 2;
    this.sayLine(this.vo?.meetdialog, this.vo?.dialogtime);
    this.walker.changeRoom(RoomId.Center, () => {
      if (rubbishIsMax() && !GameController.I.gudieUtil.isGuiding) this.startRubbishComplaint();
      const queue = manager().waitFor;
      let k = 0;
      for (const c of queue) {
        if (c === this) break;
        if (c.isReady && !c.walking) k++;
      }
      const place = lobbyPlace(k);
      const arrive = () => {
        this.isReady = true;
        this.walking = false;
        this.excuteWaitFirst();
      };
      if (place === Tiles.lobbyLast) this.walker.walk(RoomId.Center, Tiles.lobbyLast, Tiles.centerIn, arrive, START_WAIT, true);
      else this.walker.walk(RoomId.Center, Tiles.centerIn, place, arrive, START_WAIT, true);
    });
  }

  /** A tutorial customer (step below 47): straight into the hall with a target, or out when there is none. */
  private tutorialArrival(): void {
    const target = this.findTarget();
    this.view.alpha = 0;
    this.own(tw(this.view).to(FADE_OUT, { alpha: 1 }));
    this.walker.joinRoom(RoomId.Center);
    if (!target) {
      // No piece to go to: it leaves by the hall door instead of walking to a missing target.
      this.exit.goToHallDoor(Tiles.standPos);
      return;
    }
    this.targetFurniture = target;
    this.doNoLineUpAction();
  }

  /** The lobby prompt, run on this customer. */
  excuteWaitFirst(): void {
    if (!this.isReady) return;
    if (this.waitPos && !this.walking) {
      this.moveTo(this.waitPos);
      this.waitPos = null;
    }
    const m = manager();
    const head = m.waitFor[0];
    if (!head || !head.isReady) return;
    const target = head.findTarget();
    if (!target) return;
    m.waitFor.shift();
    const hall = roomOf(RoomId.Center);
    m.updateMainLineUp(tilePoint(hall, Tiles.standPos), (k) => tilePoint(hall, lobbyPlace(k)));
    head.targetFurniture = target;
    head.isReady = false;
    head.doNoLineUpAction();
    head.sendConsume(2, 0, 0);
  }

  /** Draws a target piece; one given has its `useing` raised. */
  findTarget(): CustomerPiece | null {
    const piece = pieceDraws().getRandomConsumme() ?? null;
    if (piece) piece.useing += 1;
    return piece;
  }

  private get kind(): number {
    return kindOf(this._target);
  }

  private get standTile(): number {
    return standTileOf(this._target);
  }

  /** Leaves the lobby for the target: step 3 in the hall, step 4 towards the bottom room. */
  doNoLineUpAction(): void {
    const piece = this._target;
    if (!piece) return;
    const m = manager();
    (this.view as { _sort?: number })._sort = 0;
    if (Number(piece.data.roomid) === RoomId.Center) {
      this._status = 3;
      let end = this.standTile;
      if (this.kind === Consume.play) {
        m.waitForSelf1.push(this);
        end = queuePlace(1, this.standTile, m.waitForSelf1.indexOf(this));
      }
      this.walker.walk(RoomId.Center, Tiles.standPos, end, () => this.arriveAtPiece(RoomId.Center));
    } else {
      this._status = 4;
      this.walker.walk(RoomId.Center, Tiles.standPos, Tiles.centerDown, () => {
        if (this.kind === Consume.play) m.waitForSelf2.push(this);
        this.walker.changeRoom(RoomId.Bottom, () => {
          this._status = 5;
          let end = this.standTile;
          if (this.kind === Consume.play) end = queuePlace(2, this.standTile, m.waitForSelf2.indexOf(this));
          this.walker.walk(RoomId.Bottom, Tiles.bottomIn, end, () => this.arriveAtPiece(RoomId.Bottom), START_WAIT);
        });
      });
    }
  }

  /** Arrival of steps 3 and 5. */
  private arriveAtPiece(roomId: number): void {
    this.walking = false;
    if (roomId === RoomId.Center) {
      this.hideBubble();
      this.endRubbishComplaint();
    }
    if (this.kind === Consume.play) {
      this.isReady = true;
      this.excuteLineNew(roomId === RoomId.Center ? 1 : 2);
    } else {
      this.excuteCustomerConsume();
    }
  }

  /** The furniture prompt of a furniture queue, run on this customer. */
  excuteLineNew(queueNo: FurnitureQueueNo): void {
    if (!this.isReady) return;
    if (this.waitPos && !this.walking) {
      this.moveTo(this.waitPos);
      this.waitPos = null;
    }
    const m = manager();
    const queue = m.queueOf(queueNo);
    const piece = this._target;
    if (queue[0] !== this || !piece || piece.isWorking) return;
    const room = roomOf(Number(piece.data.roomid));
    const stand = this.standTile;
    m.updateLineUp(queue, tilePoint(room, stand), (k) => tilePoint(room, queuePlace(queueNo, stand, k)));
    this.excuteCustomerConsume();
  }

  // ---- consumption ----

  /** Starts what the customer does at its piece. */
  excuteCustomerConsume(): void {
    this.consume.start();
  }

  /** The sweet is served: the customer eats it, then pays. */
  startEat(): void {
    this.consume.startEat();
  }

  // ---- payment, gifts ----

  /** The payment drop (the piece's stored reward when none is given), then the way out, the gift chance and the leaving line. */
  onShopComplete(payment: readonly ItemAmount[] | null, stype: number): void {
    this.payment.onShopComplete(payment, stype);
  }

  /** A gift after a payment: by love, room count and "giftprobability", then by weight. */
  giftChance(roomId: number): void {
    this.payment.giftChance(roomId);
  }

  /** After a payment in the bottom room: a play with a free work cat, or out. */
  checkHasPlayingCat(): void {
    this.payment.checkHasPlayingCat();
  }

  // ---- leaving ----

  /** Out of the hall from the stand tile (step 9). */
  outLeave(): void {
    this.exit.outLeave();
  }

  /** Out of the bottom room (step 8), from the play tile or the stand tile. */
  bottomViewLeave(playTile?: number): void {
    this.exit.bottomViewLeave(playTile);
  }

  /** Out of the shop from a street piece (step 10). */
  onTopeave(): void {
    this.exit.onTopeave();
  }

  /** Nothing to buy: the "nothing" bubble for 2 s, then out of the hall from the tile under it. */
  justLeave(): void {
    this.exit.justLeave();
  }

  /** Driven out by the trouble-maker. */
  leaveNow(): void {
    this.exit.leaveNow();
  }

  // ---- reports ----

  /** Reports a visit or a consumption with "npcCustomer.consume". */
  sendConsume(kind: number, itemId: number, consume: number): void {
    const id = Number(this.vo?.id ?? 0);
    const type = Number(this._target?.data.type ?? 0);
    // The server records the report: one lost in transport is sent again as the same request.
    sendIncomeReport(ServerMethod.NPC_CUSTOMER_CONSUME, [kind, id, itemId, consume, type], () => {
      const a = GameController.I.archievementUtil;
      if (itemId !== 0) a.updateArchieveRedPoint(16, id);
      a.updateArchieveRedPoint(29, type);
      GameController.I.gameUtil.taskDataUpdate(kind, itemId);
      GameController.I.gameData.CheckIsUnlockNewCommentData();
      updateChatsAfterConsume(id);
    }, () => {});
    manager().reported += 1;
  }

  override clear(): void {
    this.consume.clear();
    this.walker.stop();
    super.clear();
    this._target = null;
    this.waitPos = null;
    this.walking = false;
    this.goods = undefined;
    this.sweet = undefined;
    this.workCat = 0;
    this.playTile = 0;
    this._status = 0;
  }
}

/** The message the love gate listens to (kept here so the manager and tests agree). */
export const LOVE_EVENT = MessageType.GAME_UPDATE_COST;
