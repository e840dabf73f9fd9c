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
 */
import { director } from '../../../platform/engine';
import { tween, type Tween } from '../../../platform/engine';
import { sys } from '../../../platform/engine';
import { GameController } from '../../../util/GameController';
import { Config } from '../../../util/other/Config';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { MessageType } from '../../../util/other/MessageType';
import { RoomId } from '../../../util/floor/RoomId';
import type { Point } from '../../../util/floor/TileGrid';
import type { ItemAmount } from '../../../util/gamedata/BagSlice';
import {
  Tiles, columnOf, goesToStreet, lobbyPlace, pickWeighted, queuePlace, saleSeconds, tileUnder, type FurnitureQueueNo,
} from '../../../util/customer/CustomerRules';
import {
  customerStaff, pieceDraws, rubbishIsMax, sendBulletChat, tutorialAfterSale, updateChatsAfterConsume, type CustomerPiece,
} from '../../../util/customer/FloorPieces';
import type { CustomerVo } from '../../../vo/CustomerVo';
import type { GoodsVo } from '../../../vo/GoodsVo';
import type { SweetVo } from '../../../vo/SweetVo';
import type { MainViewBase } from '../MainViewBase';
import { viewOperation } from '../MainOperation';
import { ActionCode, BubbleStatus, CustomerBase } from './CustomerBase';

/** Seconds of one walk move, of the fade out when changing rooms, the planning wait and the start wait. */
export const STEP_SECONDS = 0.45;
export const FADE_OUT = 0.15;
export const PLAN_WAIT = 0.2;
export const START_WAIT = 0.5;

/** Consumption kinds (`ConsumeKind`). */
export const Consume = { goods: 1, none: 2, play: 3, sweets: 4, street: 5 } as const;

/** Drop source types of customer payments. */
export const DropSource = { goods: 3, play: 4, sweet: 6, catPlay: 9 } as const;

/** The sweet cook and the sweet server; the work cats a customer may play with, in order. */
const SWEET_COOK = 21100006;
const SWEET_SERVER = 21100007;
const SWEET_COUNTER_TYPE = 44;
const WORK_CATS = [21200015, 21200016, 21200017];
/** Pile ids of drops at a piece: 2000 + furniture type. */
const PIECE_PILE = 2000;
/** A room holding this many uncollected gifts gets no more. */
const GIFTS_PER_ROOM = 5;
/** The tutorial step from which customers take the normal way in. */
const GUIDE_FREE_STEP = 47;

/** A tween of numeric properties on any target. */
function tw(target: object): Tween<Record<string, number>> {
  return tween(target as Record<string, number>);
}

function roomOf(roomId: number): MainViewBase | undefined {
  return viewOperation()?.viewList[roomId - 1];
}

function tilePoint(room: MainViewBase | undefined, tile: number): Point {
  const c = tile % 25;
  const r = Math.floor(tile / 25);
  if (room) return room.getPos(c, r);
  return { x: c * 30 + 15, y: (r * 30 + 15) * Config.rate };
}

/** What the manager offers a customer; the registry's customer manager. */
function manager() {
  return GameController.I.customerManager;
}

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
  private walkTween: Tween<Record<string, number>> | null = null;
  private orderTimer: (() => void) | null = null;
  /** The tiles walked by the current walk, from start to end (kept for tests and the harness). */
  walkTiles: number[] = [];
  /** The walks of the present use: step, room, first and last tile, path points, game time planned. */
  walkLog: { status: number; roomId: number; from: number; to: number; points: number; at: number }[] = [];

  get targetFurniture(): CustomerPiece | null {
    return this._target;
  }
  set targetFurniture(piece: CustomerPiece | null) {
    this._target = piece;
  }

  override loadAssets(actionId: number, isCenter: boolean): void {
    this.walkLog = [];
    super.loadAssets(actionId, isCenter);
  }

  override onAssetsComplete(): void {
    super.onAssetsComplete();
    this.startSchedule();
    this.walking = false;
    const guide = GameController.I.gudieUtil;
    if (this.specialWalk) {
      this.startSpecialWalk();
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

  /** Puts the view into a room's actor layer. */
  private joinRoom(roomId: number): void {
    this.roomId = roomId;
    const layer = viewOperation()?.getViewByRoomId(roomId);
    if (layer && this.view.parent !== layer) layer.addChild(this.view);
  }

  /**
   * Plans a walk in a room from `start` to `end` and starts it after `delay`
   * seconds (fading in over the delay when asked); `arrive` runs at its end.
   */
  private walk(roomId: number, start: number, end: number, arrive: () => void, delay = 0, fadeIn = false): void {
    this.stopWalk();
    const room = roomOf(roomId);
    this.joinRoom(roomId);
    const p0 = tilePoint(room, start);
    this.setPos(p0.x, p0.y);
    this.face(columnOf(start), columnOf(end));
    let points: Point[] = [];
    let cells: number[] = [start];
    if (room && start !== end) {
      room.startFind(room.changePos(start), room.changePos(end));
      points = [...room.pos].reverse().slice(1);
      cells = [...room.path].reverse().map((c) => c.x + 25 * c.y);
    }
    this.walkTiles = cells;
    this.walkLog.push({ status: this._status, roomId, from: start, to: end, points: points.length, at: director.totalTime });
    if (fadeIn) {
      this.view.alpha = 0;
      this.own(tw(this.view).to(delay, { alpha: 1 }));
    } else {
      this.view.alpha = 1;
    }
    const go = () => {
      if (points.length === 0) {
        this.walking = false;
        arrive();
        return;
      }
      this.walking = true;
      // The walk moves a point of its own and places the view once a frame, x and y together.
      const at = { x: this.view.x, y: this.view.y };
      const place = () => this.view.setXY(at.x, at.y);
      const t = tw(at);
      for (const p of points) t.to(STEP_SECONDS, { x: p.x, y: p.y }, { onUpdate: place });
      t.call(this.guard(() => {
        this.walkTween = null;
        arrive();
      }));
      this.walkTween = t;
      this.own(t);
    };
    if (delay > 0) this.after(delay, go);
    else go();
  }

  /** Fades out, moves into another room's layer and plans `next` 0.2 s after the fade began. */
  private changeRoom(roomId: number, next: () => void): void {
    this.stopWalk();
    this.own(tw(this.view).to(FADE_OUT, { alpha: 0 }).call(this.guard(() => this.joinRoom(roomId))));
    this.after(PLAN_WAIT, () => {
      this.joinRoom(roomId);
      next();
    });
  }

  private stopWalk(): void {
    this.walkTween?.stop();
    this.walkTween = null;
  }

  /** Moves in a straight line to a queue place in 0.45 s. */
  moveTo(p: Point): void {
    const at = { x: this.view.x, y: this.view.y };
    this.own(tw(at).to(STEP_SECONDS, { x: p.x, y: p.y }, { onUpdate: () => this.view.setXY(at.x, at.y) }));
  }

  /** The tile under the customer. */
  get tileUnder(): number {
    return tileUnder(this.view.x, this.view.y, this.scale);
  }

  // ---- the steps ----

  /** Step 1: street 698 → 1088, fading in from transparent. */
  private streetWalk(): void {
    this._status = 1;
    this.walk(RoomId.Top, Tiles.topIn, Tiles.topOut, () => {
      manager().waitFor.push(this);
      this.enterHall();
    }, START_WAIT, true);
  }

  /** Step 2: into the hall and on to the lobby place. */
  private enterHall(): void {
    this._status = 2;
    this.sayLine(this.vo?.meetdialog, this.vo?.dialogtime);
    this.changeRoom(RoomId.Center, () => {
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
      if (place === Tiles.lobbyLast) this.walk(RoomId.Center, Tiles.lobbyLast, Tiles.centerIn, arrive, START_WAIT, true);
      else this.walk(RoomId.Center, Tiles.centerIn, place, arrive, START_WAIT, true);
    });
  }

  /** A tutorial customer (step below 47): straight into the hall with a target, or out when there is none. */
  private tutorialArrival(): void {
    const target = this.findTarget();
    this.view.alpha = 0;
    this.own(tw(this.view).to(FADE_OUT, { alpha: 1 }));
    this.joinRoom(RoomId.Center);
    if (!target) {
      // No piece to go to: it leaves by the hall door instead of walking to a missing target.
      this.goToHallDoor(Tiles.standPos);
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
    return Number(this._target?.data.consume ?? 0);
  }

  private get standTile(): number {
    return Number(this._target?.data.standby ?? 1) - 1;
  }

  private get dropTile(): number {
    return Number(this._target?.data.dropby ?? 1) - 1;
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
      this.walk(RoomId.Center, Tiles.standPos, end, () => this.arriveAtPiece(RoomId.Center));
    } else {
      this._status = 4;
      this.walk(RoomId.Center, Tiles.standPos, Tiles.centerDown, () => {
        if (this.kind === Consume.play) m.waitForSelf2.push(this);
        this.changeRoom(RoomId.Bottom, () => {
          this._status = 5;
          let end = this.standTile;
          if (this.kind === Consume.play) end = queuePlace(2, this.standTile, m.waitForSelf2.indexOf(this));
          this.walk(RoomId.Bottom, Tiles.bottomIn, end, () => this.arriveAtPiece(RoomId.Bottom), START_WAIT);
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
    this.playAction(ActionCode.walk);
    this.setFacing(1);
    switch (this.kind) {
      case Consume.goods:
        this.buyGoods();
        return;
      case Consume.play:
      case Consume.street:
        this.timedPlay();
        return;
      case Consume.sweets:
        this.orderSweet();
        return;
      default:
        // A piece with nothing to offer (kind 2): the customer goes, freeing its place.
        if (Number(this._target?.data.roomid) === RoomId.Bottom) this.bottomViewLeave();
        else this.justLeave();
    }
  }

  private buyGoods(): void {
    const piece = this._target as CustomerPiece;
    const I = GameController.I;
    const restockOut = I.gameData.supplementTime <= 0;
    const goods = manager().getUnlockGood(restockOut);
    if (!goods) {
      this.justLeave();
      return;
    }
    this.goods = goods;
    this.bubbleIcon.url = 'img/icon/goods/' + String(goods.icon);
    this.showStatus(BubbleStatus.wants);
    const staff = customerStaff();
    const seconds = saleSeconds(Number(goods.cd), I.helpUtil.getGoodsSpeed(Number(piece.data.type) + Config.FurnitureBuff), staff.isGoodSpeed());
    const first = (goods.reward as ItemAmount[] | undefined)?.[0];
    const payment: ItemAmount[] = first ? [{ itemId: first.itemId, count: first.count * (staff.isGoodsSaleDouble() ? 2 : 1) }] : [];
    manager().centerRoomCustomer.push(this);
    const bar = this.bubbleProgress;
    bar.fillAmount = 0;
    this.saleSeconds = seconds;
    this.own(tw(bar).to(seconds, { fillAmount: 1 }).call(this.guard(() => {
      if (GameController.I.gameData.supplementTime <= 0) sendBulletChat(26);
      manager().removeDriveCustomer(this);
      this.isReady = false;
      bar.fillAmount = 0;
      this.bubbleIcon.url = '';
      this.hideBubble();
      if (this.isBreak) return;
      piece.workId = 0;
      this.onShopComplete(payment, DropSource.goods);
      this.sendConsume(3, Number(goods.id), Number(piece.data.consume));
      GameController.I.archievementUtil.updateArchieveRedPoint(19);
      if (GameController.I.gudieUtil.isGuiding) {
        const p = tilePoint(roomOf(Number(piece.data.roomid)), this.dropTile);
        tutorialAfterSale(p.x, p.y);
      }
    })));
  }

  /** Seconds of the last sale started (for tests and the floor bench). */
  saleSeconds = 0;

  private timedPlay(): void {
    const piece = this._target as CustomerPiece;
    const I = GameController.I;
    const kind = this.kind;
    const row = I.configUtil.getConsumeVo(kind);
    const buffType = Number(I.configUtil.getFurnitureBuffVo(Number(piece.data.effect))?.type ?? 0);
    const itemId = I.helpUtil.getItemIdByType(buffType);
    const count = I.helpUtil.getBuffVaule(Number(piece.data.type) + Config.FurnitureBuff);
    const seconds = Number(row?.arg1 ?? 0);
    piece.setInfo(seconds, itemId !== undefined && count > 0 ? [{ itemId, count }] : []);
    this.showProcess(true);
    const bar = this.processBar;
    bar.value = 0;
    piece.isWorking = true;
    if (kind === Consume.play && Number(piece.data.roomid) === RoomId.Center) manager().centerRoomCustomer.push(this);
    this.own(tw(bar).to(seconds, { value: 100 }).call(this.guard(() => {
      manager().removeDriveCustomer(this);
      this.isReady = false;
      this.showProcess(false);
      // A customer driven out has already given the piece back; it must not free it from under the next one.
      if (this.isBreak) return;
      piece.workId = 0;
      piece.isWorking = false;
      this.onShopComplete(null, DropSource.play);
      this.sendConsume(2, 0, kind);
    })));
  }

  private orderSweet(): void {
    const piece = this._target as CustomerPiece;
    const I = GameController.I;
    const staff = I.gameData.staffList ?? {};
    const hired = (id: number) => Object.prototype.hasOwnProperty.call(staff, String(id));
    const m = manager();
    if (!hired(SWEET_COOK) || !hired(SWEET_SERVER) || m.allSweetIds.length === 0 || !I.gameData.sceneFurnitureType.includes(SWEET_COUNTER_TYPE)) {
      this.bottomViewLeave();
      return;
    }
    const sweet = m.getRandomSweetVo();
    if (!sweet) {
      this.bottomViewLeave();
      return;
    }
    this.sweet = sweet;
    this.orderSeatType = Number(piece.data.type);
    piece.sweetVo = sweet;
    this.bubbleIcon.url = 'img/icon/sweetmeats/' + String(sweet.icon);
    this.showStatus(BubbleStatus.wants);
    this.bubble.getController('c1_clip').selectedIndex = 1;
    this.bubble.getTransition('t1').play(undefined, -1);
    this.sweetTapFlag = 1;
    this.view.touchable = true;
    this.view.onClick(this.onOrderTap, this);
    this.orderTimer = this.after(this.orderTime, () => this.sendOrder());
  }

  private onOrderTap(): void {
    if (this.sweetTapFlag !== 1) return;
    this.cancel(this.orderTimer);
    this.sendOrder();
  }

  /** The order goes to the kitchen. */
  private sendOrder(): void {
    if (this.sweetTapFlag !== 1 || !this.sweet) return;
    this.orderTimer = null;
    this.view.touchable = false;
    this.view.offClick(this.onOrderTap, this);
    this.sweetTapFlag = 0;
    this.bubbleIcon.url = '';
    this.hideBubble();
    this.bubble.getTransition('t1').stop(false);
    customerStaff().makeSweet(this.sweet, this);
  }

  /** The sweet is served: the customer eats it, then pays. */
  startEat(): void {
    const sweet = this.sweet;
    const piece = this._target;
    if (!sweet || !piece) return;
    this.showStatus(BubbleStatus.eating);
    const bar = this.bubbleProgress;
    bar.fillAmount = 0;
    this.own(tw(bar).to(this.eatTime, { fillAmount: 1 }).call(this.guard(() => {
      this.sendConsume(4, Number(sweet.id), Number(piece.data.consume));
      this.hideBubble();
      this.onShopComplete((sweet.reward as ItemAmount[] | undefined) ?? [], DropSource.sweet);
      bar.fillAmount = 0;
      piece.hideSweetImage?.();
      GameController.I.archievementUtil.updateArchieveRedPoint(15);
    })));
  }

  // ---- payment, gifts ----

  /** The drop's start: the piece's picture centre, or the design screen's centre. */
  private dropStart(): Point {
    const v = this._target?.view;
    if (v) return { x: v.x, y: v.y - v.height / 2 };
    return { x: Config.viewCenterX, y: Config.viewCenterY };
  }

  /** The payment drop (the piece's stored reward when none is given), then the way out, the gift chance and the leaving line. */
  onShopComplete(payment: readonly ItemAmount[] | null, stype: number): void {
    const piece = this._target;
    if (!piece) return;
    const reward = (payment ?? piece.reward ?? []).filter((r) => r && Number(r.count) > 0);
    const roomId = Number(piece.data.roomid);
    if (reward.length) {
      const land = tilePoint(roomOf(roomId), this.dropTile);
      GameController.I.gameUtil.playDrop(this.dropStart(), reward, roomId, PIECE_PILE + Number(piece.data.type), false, land, this.dropTile, false, stype);
      manager().recordPayment(stype, reward[0]);
    }
    this.playAction(ActionCode.walk);
    if (roomId === RoomId.Center) this.outLeave();
    else if (roomId === RoomId.Bottom) this.checkHasPlayingCat();
    else this.onTopeave();
    this.giftChance(roomId);
    this.bubble.setScale(0.8, 0.8);
    this.sayLine(this.vo?.leavedialog, this.vo?.dialogtime);
  }

  /** A gift after a payment: by love, room count and "giftprobability", then by weight. */
  giftChance(roomId: number): void {
    const I = GameController.I;
    const love = I.gameData.love;
    const table = I.configUtil.getParsedConfig('Cat_giftConfig');
    const candidates = table ? [...table.values()].filter((g) => Number((g.value as number[] | undefined)?.[0] ?? Infinity) <= love) : [];
    if (candidates.length === 0) return;
    if ((I.gameData.roomGiftTotal.get(roomId) ?? 0) >= GIFTS_PER_ROOM) return;
    if (100 * sys.random() > manager().giftRandom) return;
    const gift = pickWeighted(candidates, (g) => Number(g.weight), sys.random());
    if (!gift) return;
    const util = I.gameUtil as unknown as { giftDrop?: (start: Point, gift: unknown, room: number, land: Point) => void };
    if (typeof util.giftDrop !== 'function') {
      manager().giftsNotShown += 1;
      return;
    }
    util.giftDrop(this.dropStart(), gift, roomId, tilePoint(roomOf(roomId), this.dropTile));
    I.gameData.roomGiftTotal.set(roomId, (I.gameData.roomGiftTotal.get(roomId) ?? 0) + 1);
  }

  /** After a payment in the bottom room: a play with a free work cat, or out. */
  checkHasPlayingCat(): void {
    const staff = customerStaff();
    const cat = WORK_CATS.find((id) => staff.getStaff(id)?.isPlaying === true && !staff.getPlayFurnitureStatus(id));
    if (cat === undefined) {
      this.bottomViewLeave();
      return;
    }
    const piece = this._target as CustomerPiece;
    this.workCat = cat;
    staff.setPlayFurnitureStatus(cat, true);
    this.playTile = staff.getPlayFurniturePos(cat);
    this._status = 7;
    piece.useing -= 1;
    manager().next(this.kind, null, RoomId.Bottom, Number(piece.data.type), this);
    this.walk(RoomId.Bottom, this.standTile, this.playTile - 1, () => {
      this.showStatus(BubbleStatus.none);
      this.after(this.playCatTime, () => {
        this.hideBubble();
        const row = GameController.I.wxUtil.findVideoVo() as { reward_1?: ItemAmount[] } | undefined;
        const reward = (row?.reward_1 ?? []).filter((r) => Number(r.count) > 0);
        const dropTile = staff.getPlayFurnitureDrop(cat) - 1;
        if (reward.length) {
          GameController.I.gameUtil.playDrop(this.dropStart(), reward, RoomId.Bottom, PIECE_PILE + Number(piece.data.type), false, tilePoint(roomOf(RoomId.Bottom), dropTile), dropTile, false, DropSource.catPlay);
          manager().recordPayment(DropSource.catPlay, reward[0]);
        }
        staff.setPlayFurnitureStatus(cat, false);
        this.workCat = 0;
        this.bottomViewLeave(this.playTile);
      });
    });
  }

  // ---- leaving ----

  /** Gives the customer's place at its piece back. */
  private freePlace(): void {
    const piece = this._target;
    if (piece && piece.useing > 0) piece.useing -= 1;
  }

  private callNext(roomId: number): void {
    const piece = this._target;
    manager().next(this.kind, null, roomId, Number(piece?.data.type ?? 0), this);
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
    this._status = 8;
    const from = playTile !== undefined ? playTile - 1 : this.standTile;
    this.walk(RoomId.Bottom, from, Tiles.bottomIn, () => {
      this.changeRoom(RoomId.Center, () => {
        this.goToHallDoor(Tiles.centerOut, START_WAIT);
      });
    });
  }

  /** Out of the shop from a street piece (step 10). */
  onTopeave(): void {
    this.freePlace();
    this._status = 10;
    this.walk(RoomId.Top, this.standTile, Tiles.topIn, () => this.removeSelf());
    this.callNext(RoomId.Top);
  }

  /** Nothing to buy: the "nothing" bubble for 2 s, then out of the hall from the tile under it. */
  justLeave(): void {
    this.showStatus(BubbleStatus.nothing);
    this.after(2, () => {
      this.hideBubble();
      this.freePlace();
      this.callNext(RoomId.Center);
      this.goToHallDoor(this.tileUnder);
    });
  }

  /** Driven out by the trouble-maker. */
  leaveNow(): void {
    this.isReady = false;
    this.isBreak = true;
    this.showStatus(BubbleStatus.drivenOut);
    this.bubble.getController('c1_clip').selectedIndex = 0;
    this.showProcess(false);
    manager().removeDriveCustomer(this);
    const piece = this._target;
    if (piece) {
      piece.isWorking = false;
      piece.workId = 0;
    }
    this.outLeave();
  }

  /** Step 9: to the hall door, then the exit rule. */
  private goToHallDoor(from: number, delay = 0): void {
    this._status = 9;
    this.walk(RoomId.Center, from, Tiles.centerIn, () => this.exitRule(), delay);
  }

  /** At the hall door: a street visit or the street exit. */
  private exitRule(): void {
    if (this.isBreak || !goesToStreet(GameController.I.getRandomByMinAndMax(0, 99), this.outPercent)) {
      this.leaveShop();
      return;
    }
    this.changeRoom(RoomId.Top, () => {
      const piece = pieceDraws().getOutRandomConsume() ?? null;
      if (!piece) {
        this.leaveShopFromDoor();
        return;
      }
      piece.useing += 1;
      this._target = piece;
      const m = manager();
      const queueNo: FurnitureQueueNo = Number(piece.data.type) === 58 ? 3 : 4;
      const queue = m.queueOf(queueNo);
      queue.push(this);
      this._status = 6;
      const end = queuePlace(queueNo, this.standTile, queue.indexOf(this));
      this.walk(RoomId.Top, Tiles.topOut, end, () => {
        this.isReady = true;
        this.walking = false;
        this.excuteLineNew(queueNo);
      }, START_WAIT);
    });
  }

  /** Step 10 from the shop door, after the change into the street. */
  private leaveShop(): void {
    this.changeRoom(RoomId.Top, () => this.leaveShopFromDoor());
  }

  private leaveShopFromDoor(): void {
    this._status = 10;
    this.walk(RoomId.Top, Tiles.topOut, Tiles.topIn, () => this.removeSelf(), START_WAIT);
  }

  private removeSelf(): void {
    this.view.removeFromParent();
    manager().removeCustomer(this);
  }

  /** The special walker: its bubble for 3 s on its start tile, then the walk to its end tile, then out. */
  private startSpecialWalk(): void {
    const sp = this.specialWalk;
    if (!sp) return;
    const start = sp.startPos || Tiles.specialStart;
    const end = sp.endPos || Tiles.topIn;
    this.joinRoom(RoomId.Top);
    const p = tilePoint(roomOf(RoomId.Top), start);
    this.setPos(p.x, p.y);
    this.showStatus(BubbleStatus.none);
    this.after(3, () => {
      this.hideBubble();
      this._status = 10;
      this.walk(RoomId.Top, start, end, () => this.removeSelf());
    });
  }

  // ---- reports ----

  /** Reports a visit or a consumption with "npcCustomer.consume". */
  sendConsume(kind: number, itemId: number, consume: number): void {
    const id = Number(this.vo?.id ?? 0);
    const type = Number(this._target?.data.type ?? 0);
    const I = GameController.I;
    I.apiUtil.apiInvoler(ServerMethod.NPC_CUSTOMER_CONSUME, [kind, id, itemId, consume, type], () => {
      const a = GameController.I.archievementUtil;
      if (itemId !== 0) a.updateArchieveRedPoint(16, id);
      a.updateArchieveRedPoint(29, type);
      GameController.I.gameUtil.taskDataUpdate(kind, itemId);
      GameController.I.gameData.CheckIsUnlockNewCommentData();
      updateChatsAfterConsume(id);
    }, this, () => {});
    manager().reported += 1;
  }

  override clear(): void {
    this.view.offClick(this.onOrderTap, this);
    this.stopWalk();
    super.clear();
    this._target = null;
    this.waitPos = null;
    this.walking = false;
    this.goods = undefined;
    this.sweet = undefined;
    this.workCat = 0;
    this.playTile = 0;
    this.orderTimer = null;
    this._status = 0;
  }
}

/** The message the love gate listens to (kept here so the manager and tests agree). */
export const LOVE_EVENT = MessageType.GAME_UPDATE_COST;
