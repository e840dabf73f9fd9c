/**
 * What a customer does at its piece: buys goods on a timed sale, plays a
 * timed play, or orders a sweet (a tap or the order time sends it to the
 * kitchen), eats it when served, then pays. It owns the pending order timer.
 */
import { GameController } from '../../../../util/registry/GameController';
import { Config } from '../../../../util/other/Config';
import { RoomId } from '../../../../util/floor/RoomId';
import type { ItemAmount } from '../../../../util/gamedata/BagSlice';
import { saleSeconds } from '../../../../util/customer/CustomerRules';
import { customerStaff, sendBulletChat, tutorialAfterSale, type CustomerPiece } from '../../../../util/customer/FloorPieces';
import type { Customer } from '../Customer';
import { ActionCode, BubbleStatus } from '../CustomerBase';
import { Consume, DropSource, dropTileOf, kindOf, manager, roomOf, tilePoint, tw, type CustomerHands } from './CustomerHands';

/** The sweet cook and the sweet server; the furniture type of the sweet counter. */
const SWEET_COOK = 21100006;
const SWEET_SERVER = 21100007;
const SWEET_COUNTER_TYPE = 44;

export class CustomerConsume {
  /**
   * Handle of the timer that sends a sweet order by itself, kept so that a tap can cancel it. It
   * is null while no order is waiting.
   */
  private orderTimer: (() => void) | null = null;

  constructor(private readonly c: Customer, private readonly hands: CustomerHands) {}

  /** Starts what the customer does at its piece. */
  start(): void {
    const c = this.c;
    c.playAction(ActionCode.walk);
    // A walk that does not end further left leaves the customer mirrored, so it is turned back to
    // its default way before it acts.
    this.hands.setFacing(1);
    switch (kindOf(c.targetFurniture)) {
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
      // A missing piece also lands here, since kindOf then gives 0. Its room number becomes NaN,
      // which matches no room, so the customer takes justLeave.
      default:
        // A piece with nothing to offer (kind 2): the customer goes, freeing its place.
        if (Number(c.targetFurniture?.data.roomid) === RoomId.Bottom) c.bottomViewLeave();
        else c.justLeave();
    }
  }

  /**
   * Sells one goods item in the time the bar needs to fill. Item, duration and payment are all
   * settled at the start, so a staff bonus that changes during the sale does not alter them.
   */
  private buyGoods(): void {
    const c = this.c;
    const hands = this.hands;
    const piece = c.targetFurniture as CustomerPiece;
    const I = GameController.I;
    const restockOut = I.gameData.supplementTime <= 0;
    const goods = manager().getUnlockGood(restockOut);
    if (!goods) {
      c.justLeave();
      return;
    }
    c.goods = goods;
    hands.bubbleIcon().url = 'img/icon/goods/' + String(goods.icon);
    hands.showStatus(BubbleStatus.wants);
    const staff = customerStaff();
    const seconds = saleSeconds(Number(goods.cd), I.helpUtil.getGoodsSpeed(Number(piece.data.type) + Config.FurnitureBuff), staff.isGoodSpeed());
    const first = (goods.reward as ItemAmount[] | undefined)?.[0];
    // Only the first reward entry is paid: a count of 10 becomes 20 while the double sale holds.
    // Without a reward the list is empty rather than null, so onShopComplete drops nothing instead
    // of falling back to the piece's stored reward.
    const payment: ItemAmount[] = first ? [{ itemId: first.itemId, count: first.count * (staff.isGoodsSaleDouble() ? 2 : 1) }] : [];
    manager().centerRoomCustomer.push(c);
    const bar = hands.bubbleProgress();
    bar.fillAmount = 0;
    c.saleSeconds = seconds;
    hands.own(tw(bar).to(seconds, { fillAmount: 1 }).call(hands.guard(() => {
      // The supplement time is read afresh, because it can run out while the sale is under way.
      if (GameController.I.gameData.supplementTime <= 0) sendBulletChat(26);
      manager().removeDriveCustomer(c);
      c.isReady = false;
      bar.fillAmount = 0;
      hands.bubbleIcon().url = '';
      hands.hideBubble();
      // leaveNow has already cleared the piece and started the way out, so a sale ending after it
      // tidies the bubble but neither pays nor reports.
      if (c.isBreak) return;
      // Cleared before onShopComplete, which leads on to the way out, where the next customer is
      // called to this piece.
      piece.workId = 0;
      c.onShopComplete(payment, DropSource.goods);
      c.sendConsume(3, Number(goods.id), Number(piece.data.consume));
      GameController.I.archievementUtil.updateArchieveRedPoint(19);
      if (GameController.I.gudieUtil.isGuiding) {
        const p = tilePoint(roomOf(Number(piece.data.roomid)), dropTileOf(piece));
        tutorialAfterSale(p.x, p.y);
      }
    })));
  }

  private timedPlay(): void {
    const c = this.c;
    const hands = this.hands;
    const piece = c.targetFurniture as CustomerPiece;
    const I = GameController.I;
    const kind = kindOf(piece);
    const row = I.configUtil.getConsumeVo(kind);
    const buffType = Number(I.configUtil.getFurnitureBuffVo(Number(piece.data.effect))?.type ?? 0);
    const itemId = I.helpUtil.getItemIdByType(buffType);
    const count = I.helpUtil.getBuffVaule(Number(piece.data.type) + Config.FurnitureBuff);
    const seconds = Number(row?.arg1 ?? 0);
    // The reward is handed to the piece now because the end of the play passes null as payment,
    // which makes onShopComplete take the reward stored there. With no item or a count of 0 the
    // list is empty.
    piece.setInfo(seconds, itemId !== undefined && count > 0 ? [{ itemId, count }] : []);
    hands.showProcess(true);
    const bar = hands.processBar();
    bar.value = 0;
    piece.isWorking = true;
    // Only a play in the hall joins this list; a street play, or a play in another room, does not.
    if (kind === Consume.play && Number(piece.data.roomid) === RoomId.Center) manager().centerRoomCustomer.push(c);
    hands.own(tw(bar).to(seconds, { value: 100 }).call(hands.guard(() => {
      manager().removeDriveCustomer(c);
      c.isReady = false;
      hands.showProcess(false);
      // A customer driven out has already given the piece back; it must not free it from under the next one.
      if (c.isBreak) return;
      piece.workId = 0;
      piece.isWorking = false;
      c.onShopComplete(null, DropSource.play);
      c.sendConsume(2, 0, kind);
    })));
  }

  private orderSweet(): void {
    const c = this.c;
    const hands = this.hands;
    const piece = c.targetFurniture as CustomerPiece;
    const I = GameController.I;
    const staff = I.gameData.staffList ?? {};
    const hired = (id: number) => Object.prototype.hasOwnProperty.call(staff, String(id));
    const m = manager();
    // An order needs the cook, the server, at least one sweet to choose from and a counter in the
    // scene. If one is lacking, the customer leaves at once and gives its place back.
    if (!hired(SWEET_COOK) || !hired(SWEET_SERVER) || m.allSweetIds.length === 0 || !I.gameData.sceneFurnitureType.includes(SWEET_COUNTER_TYPE)) {
      c.bottomViewLeave();
      return;
    }
    const sweet = m.getRandomSweetVo();
    if (!sweet) {
      c.bottomViewLeave();
      return;
    }
    c.sweet = sweet;
    c.orderSeatType = Number(piece.data.type);
    piece.sweetVo = sweet;
    hands.bubbleIcon().url = 'img/icon/sweetmeats/' + String(sweet.icon);
    hands.showStatus(BubbleStatus.wants);
    c.bubble.getController('c1_clip').selectedIndex = 1;
    // A count of -1 repeats the transition until sendOrder stops it.
    c.bubble.getTransition('t1').play(undefined, -1);
    // 1 means the order is still waiting. Tap and timer both check it, so whichever comes first
    // sends the order and the other does nothing.
    c.sweetTapFlag = 1;
    c.view.touchable = true;
    c.view.onClick(this.onOrderTap, this);
    this.orderTimer = hands.after(c.orderTime, () => this.sendOrder());
  }

  private onOrderTap(): void {
    if (this.c.sweetTapFlag !== 1) return;
    // Cancelled before sendOrder, which sets the handle to null.
    this.hands.cancel(this.orderTimer);
    this.sendOrder();
  }

  /** The order goes to the kitchen. */
  private sendOrder(): void {
    const c = this.c;
    if (c.sweetTapFlag !== 1 || !c.sweet) return;
    this.orderTimer = null;
    c.view.touchable = false;
    c.view.offClick(this.onOrderTap, this);
    c.sweetTapFlag = 0;
    this.hands.bubbleIcon().url = '';
    this.hands.hideBubble();
    c.bubble.getTransition('t1').stop(false);
    // The flag, tap and bubble are settled before the kitchen gets the order; the customer then
    // waits until startEat is called.
    customerStaff().makeSweet(c.sweet, c);
  }

  /** The sweet is served: the customer eats it, then pays. */
  startEat(): void {
    const c = this.c;
    const hands = this.hands;
    const sweet = c.sweet;
    const piece = c.targetFurniture;
    // Sweet and piece are held in locals, so the end of the meal reports and pays for what was
    // served even if the customer's fields change meanwhile.
    if (!sweet || !piece) return;
    hands.showStatus(BubbleStatus.eating);
    const bar = hands.bubbleProgress();
    bar.fillAmount = 0;
    hands.own(tw(bar).to(c.eatTime, { fillAmount: 1 }).call(hands.guard(() => {
      c.sendConsume(4, Number(sweet.id), Number(piece.data.consume));
      hands.hideBubble();
      // The whole reward list is passed on, unlike a goods sale. A missing one becomes an empty
      // list, so the piece's stored reward is not paid in its place.
      c.onShopComplete((sweet.reward as ItemAmount[] | undefined) ?? [], DropSource.sweet);
      bar.fillAmount = 0;
      piece.hideSweetImage?.();
      GameController.I.archievementUtil.updateArchieveRedPoint(15);
    })));
  }

  /** Drops the tap on a pending order and its timer (the actor's clear stops the timer itself). */
  clear(): void {
    // The listener is matched by the same function and target that onClick was given, so both must
    // stay the same in the two places.
    this.c.view.offClick(this.onOrderTap, this);
    this.orderTimer = null;
  }
}
