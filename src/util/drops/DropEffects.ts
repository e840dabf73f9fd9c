/**
 * Reward drops: item icons that fly to the currency counters and are
 * credited when they get there. This is the drop operations' front that
 * `GameUtil` delegates to; the parts live beside it:
 *
 * - DropIcon.ts: the icons, the reward-icon pool and the flight curves;
 * - PileDrops.ts: piles on the floor, their landing and collection;
 * - GiftDrops.ts: gift drops with their claim, and the amulet claim;
 * - FloatingTexts.ts: the rising "+N" texts;
 * - Particles.ts: particle bursts.
 *
 * Here: direct drops fly at once (1500 pt/s); their amount enters the
 * income map at the throw (unless the server paid it), and the three
 * currency events go out at the start of the flight (emit-first) or on
 * arrival. Fly-ins of paid reward lists from a screen point, and the short
 * picture flight of a new guest or cat.
 */
import type { Point } from '../../platform/engine';
import { GLoader, GRoot, type GObject } from '../../platform/ui/index';
import type { ItemAmount } from '../gamedata/GameData';
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { IconPool, itemPicture, move, type DropIcon, type GiftDropRecord, type GiftIcon } from './DropIcon';
import { DIRECT_SPEED, NO_COUNTER_TARGET, UI_ROOT_ROOM, flightSeconds, recordsIncome, roomTarget, rootTarget, type DropOptions } from './DropRules';
import { FloatingTexts } from './FloatingTexts';
import { GiftDrops, claimAmulets } from './GiftDrops';
import { showParticle } from './Particles';
import { PileDrops } from './PileDrops';

export { DropIcon, GiftIcon, itemPicture, type DropData, type GiftDropRecord } from './DropIcon';

/** Picture-flight targets of `dropIcon`. */
const PICTURE_FLIGHT = { adoption: 99, cat: 2, catTarget: { x: 215, y: 1258 }, other: { x: 554, y: 95 }, seconds: 0.4, from: 0.7, to: 0.4 } as const;

export class DropEffects {
  private readonly iconPool = new IconPool((icon) => this.onDropClick(icon));
  private readonly texts = new FloatingTexts();
  private readonly piles = new PileDrops(this.iconPool, this.texts);
  private readonly gifts = new GiftDrops();
  /** Root height / 1334, taken at the first picture flight. */
  private pictureFactor = 0;

  /** Pile id → the icons of the pile lying on a floor (or landing there). */
  get dropMap(): Map<number, DropIcon[]> {
    return this.piles.dropMap;
  }

  /** Pile id → the summed count dropped into the pile since its last collection. */
  get dropCount(): Map<number, number> {
    return this.piles.dropCount;
  }

  // ---- drops ------------------------------------------------------------------------------

  playDrop(options: DropOptions): void {
    if (!options.reward?.[0]) return;
    if (options.direct) this.directDrop(options);
    else this.piles.drop(options);
  }

  private directDrop({ start, reward, roomId, emitFirst = false, stype }: DropOptions): void {
    const first = reward[0];
    const onRoot = roomId === UI_ROOT_ROOM;
    const layer = onRoot ? GRoot.inst : GameController.I.viewOperation?.getViewByRoomId(roomId);
    const list = reward.map((r) => ({ itemId: r.itemId, count: r.count }));
    if (recordsIncome(stype)) GameController.I.gameData.updateAutoData(stype, first.itemId, Number(first.count));
    if (!layer) {
      // No room to show it in: the amount is still credited, at once.
      this.emitCurrency(list, true);
      return;
    }
    const icon = this.iconPool.take(roomId);
    icon.view.touchable = false;
    const target = (onRoot ? rootTarget(first.itemId) : roomTarget(first.itemId)) ?? { ...NO_COUNTER_TARGET };
    layer.addChild(icon.view);
    icon.loader.url = itemPicture(first.itemId);
    icon.view.setXY(start.x, start.y);
    if (emitFirst) this.emitCurrency(list, true);
    move(icon.view)
      .to(flightSeconds(start, target, DIRECT_SPEED), { x: target.x, y: target.y })
      .call(() => {
        if (!emitFirst) this.emitCurrency(list, true);
        icon.view.removeFromParent();
        icon.view.touchable = true;
        this.iconPool.put(icon);
      })
      .start();
  }

  /** The tap handler of reward icons. */
  onDropClick(icon: DropIcon): void {
    this.piles.onDropClick(icon);
  }

  /** Collects the pile of a lying icon: records its sum, floats it and flies its icons to the counter. */
  dropFly(icon: DropIcon): void {
    this.piles.dropFly(icon);
  }

  /** Flies each paid reward from `start` on the UI root to its counter; one pair of events per reward, on its arrival. */
  flyReward(rewards: readonly ItemAmount[] | null | undefined, start: Point): void {
    if (!rewards || rewards.length === 0 || !GRoot.created) return;
    const root = GRoot.inst;
    for (const r of rewards) {
      const reward = [{ itemId: r.itemId, count: r.count }];
      const icon = this.iconPool.take(UI_ROOT_ROOM);
      icon.loader.url = itemPicture(r.itemId);
      icon.view.touchable = false;
      root.addChild(icon.view);
      icon.view.setXY(start.x, start.y);
      const target = roomTarget(r.itemId) ?? { ...NO_COUNTER_TARGET };
      move(icon.view)
        .to(flightSeconds(start, target, DIRECT_SPEED), { x: target.x, y: target.y })
        .call(() => {
          icon.view.removeFromParent();
          icon.view.touchable = true;
          this.iconPool.put(icon);
          const I = GameController.I;
          I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, reward);
          I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, reward);
        })
        .start();
    }
  }

  /** Drops a customer's gift on the room's floor; a tap picks it up. */
  giftDrop(start: Point, gift: GiftDropRecord, roomId: number, endPos: Point): void {
    this.gifts.giftDrop(start, gift, roomId, endPos);
  }

  /** The gift tap: the icon flies to the gift counter and the gift is claimed at once. */
  onGiftClick(icon: GiftIcon): void {
    this.gifts.onGiftClick(icon);
  }

  /** Claims the amulets the stray cats dropped. */
  getYushou(): void {
    claimAmulets();
  }

  /** The short flight of a guest picture (kind 0) or a cat picture (other kinds) towards a main-screen button. */
  dropIcon(kind: number): void {
    if (!GRoot.created) return;
    const root = GRoot.inst;
    if (this.pictureFactor === 0) this.pictureFactor = root.height / 1334;
    const loader = new GLoader();
    loader.autoSize = true;
    loader.setPivot(0.5, 0.5, true);
    loader.url = kind === 0 ? 'ui://mainUI/Img_keren' : 'ui://mainUI/Img_miaomi';
    loader.touchable = false;
    root.addChild(loader);
    let target: Point;
    if (kind === PICTURE_FLIGHT.adoption) {
      const pos = (GameController.I.furnitureManager as { helpCatPos?: Point }).helpCatPos;
      target = pos ? { x: pos.x, y: pos.y } : { ...PICTURE_FLIGHT.other };
    } else if (kind === PICTURE_FLIGHT.cat) target = { ...PICTURE_FLIGHT.catTarget };
    else target = { ...PICTURE_FLIGHT.other };
    loader.setXY(375, root.height / 2);
    loader.setScale(PICTURE_FLIGHT.from, PICTURE_FLIGHT.from);
    move(loader)
      .to(PICTURE_FLIGHT.seconds, { x: target.x, y: target.y * this.pictureFactor, scaleX: PICTURE_FLIGHT.to, scaleY: PICTURE_FLIGHT.to })
      .call(() => loader.dispose())
      .start();
  }

  getTarger(itemId: number): Point | undefined {
    return roomTarget(itemId);
  }

  getTarger2(itemId: number): Point | undefined {
    return rootTarget(itemId);
  }

  // ---- floating texts and particles -----------------------------------------------------------

  /** A rising "+N" (after `prefix`) with its middle at `point.x` and its top at `point.y`, on room `roomId`'s view or the UI root (-1). */
  playEffectTxt(value: number, point: Point, roomId: number, itemId: number, alternate = false, prefix = ''): void {
    this.texts.playEffectTxt(value, point, roomId, itemId, alternate, prefix);
  }

  /** A text in the fixed red style with its top-left at `point` on the UI root (intimacy gains). */
  playEffectTxtNormal(point: Point, text: string): void {
    this.texts.playEffectTxtNormal(point, text);
  }

  showParticle(target: GObject, point: Point, seconds: number, childIndex: number, autoRemove: boolean): void {
    showParticle(target.node, point, seconds, childIndex, autoRemove);
  }

  private emitCurrency(list: ItemAmount[], withShop: boolean): void {
    const bus = GameController.I.messageUtil;
    bus.emit(MessageType.GAME_UPDATE_ONE_COST, list);
    bus.emit(MessageType.GAME_UPDATE_ADD_COST, list);
    if (withShop) bus.emit(MessageType.GAME_UPDATE_SHOP_COST, list);
  }

  // ---- for tests and the headless soak --------------------------------------------------------

  /** Reward icons waiting in the pool. */
  get pooledIcons(): number {
    return this.iconPool.size;
  }
}
