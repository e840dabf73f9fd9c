/**
 * A customer's payment at its piece: the payment drop, the gift chance, the
 * leaving line and the way on (out of the hall, out of the street, or a play
 * with a free work cat in the bottom room, which pays a drop of its own).
 */
import { sys } from '../../../../platform/engine';
import { GameController } from '../../../../util/registry/GameController';
import { Config } from '../../../../util/other/Config';
import { RoomId } from '../../../../util/floor/RoomId';
import type { Point } from '../../../../util/floor/TileGrid';
import type { ItemAmount } from '../../../../util/gamedata/BagSlice';
import type { GiftDropRecord } from '../../../../util/drops/DropIcon';
import { pickWeighted } from '../../../../util/customer/CustomerRules';
import { customerStaff, type CustomerPiece } from '../../../../util/customer/FloorPieces';
import type { Customer } from '../Customer';
import { ActionCode, BubbleStatus } from '../CustomerBase';
import { DropSource, PIECE_PILE, dropTileOf, kindOf, manager, roomOf, standTileOf, tilePoint, type CustomerHands } from './CustomerHands';
import type { CustomerWalk } from './CustomerWalk';

/** The work cats a customer may play with, in order. */
const WORK_CATS = [21200015, 21200016, 21200017];
/** A room holding this many uncollected gifts gets no more. */
const GIFTS_PER_ROOM = 5;

export class CustomerPayment {
  constructor(private readonly c: Customer, private readonly hands: CustomerHands, private readonly walker: CustomerWalk) {}

  /** The drop's start: the piece's picture centre, or the design screen's centre. */
  private dropStart(): Point {
    const v = this.c.targetFurniture?.view;
    if (v) return { x: v.x, y: v.y - v.height / 2 };
    return { x: Config.viewCenterX, y: Config.viewCenterY };
  }

  /** The payment drop (the piece's stored reward when none is given), then the way out, the gift chance and the leaving line. */
  onShopComplete(payment: readonly ItemAmount[] | null, stype: number): void {
    const c = this.c;
    const piece = c.targetFurniture;
    if (!piece) return;
    const reward = (payment ?? piece.reward ?? []).filter((r) => r && Number(r.count) > 0);
    const roomId = Number(piece.data.roomid);
    if (reward.length) {
      const dropTile = dropTileOf(piece);
      const land = tilePoint(roomOf(roomId), dropTile);
      GameController.I.gameUtil.playDrop({ start: this.dropStart(), reward, roomId, pid: PIECE_PILE + Number(piece.data.type), endPos: land, endTile: dropTile, stype });
      manager().recordPayment(stype, reward[0], c);
    }
    c.playAction(ActionCode.walk);
    if (roomId === RoomId.Center) c.outLeave();
    else if (roomId === RoomId.Bottom) c.checkHasPlayingCat();
    else c.onTopeave();
    c.giftChance(roomId);
    c.bubble.setScale(0.8, 0.8);
    c.sayLine(c.vo?.leavedialog, c.vo?.dialogtime);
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
    I.gameUtil.giftDrop(this.dropStart(), gift as unknown as GiftDropRecord, roomId, tilePoint(roomOf(roomId), dropTileOf(this.c.targetFurniture)));
    I.gameData.roomGiftTotal.set(roomId, (I.gameData.roomGiftTotal.get(roomId) ?? 0) + 1);
  }

  /** After a payment in the bottom room: a play with a free work cat (step 7), or out. */
  checkHasPlayingCat(): void {
    const c = this.c;
    const hands = this.hands;
    const staff = customerStaff();
    const cat = WORK_CATS.find((id) => staff.getStaff(id)?.isPlaying === true && !staff.getPlayFurnitureStatus(id));
    if (cat === undefined) {
      c.bottomViewLeave();
      return;
    }
    const piece = c.targetFurniture as CustomerPiece;
    c.workCat = cat;
    staff.setPlayFurnitureStatus(cat, true);
    c.playTile = staff.getPlayFurniturePos(cat);
    c._status = 7;
    piece.useing -= 1;
    manager().next(kindOf(piece), null, RoomId.Bottom, Number(piece.data.type), c);
    this.walker.walk(RoomId.Bottom, standTileOf(c.targetFurniture), c.playTile - 1, () => {
      hands.showStatus(BubbleStatus.none);
      hands.after(c.playCatTime, () => {
        hands.hideBubble();
        const row = GameController.I.wxUtil.findVideoVo() as { reward_1?: ItemAmount[] } | undefined;
        const reward = (row?.reward_1 ?? []).filter((r) => Number(r.count) > 0);
        const dropTile = staff.getPlayFurnitureDrop(cat) - 1;
        if (reward.length) {
          GameController.I.gameUtil.playDrop({ start: this.dropStart(), reward, roomId: RoomId.Bottom, pid: PIECE_PILE + Number(piece.data.type), endPos: tilePoint(roomOf(RoomId.Bottom), dropTile), endTile: dropTile, stype: DropSource.catPlay });
          manager().recordPayment(DropSource.catPlay, reward[0], c);
        }
        staff.setPlayFurnitureStatus(cat, false);
        c.workCat = 0;
        c.bottomViewLeave(c.playTile);
      });
    });
  }
}
