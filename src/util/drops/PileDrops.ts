/**
 * Drop piles: icons that land on a room's floor along a 1 s curve and lie
 * there until the pile is collected (a tap, or the collecting staff). A pile
 * id is one key: `dropMap` lists its lying icons (at most 6 for a limited
 * pile), `dropCount` sums every count dropped into it since its last
 * collection. The collection records the sum as income at once and credits
 * it when the icons reach the counter (1800 pt/s).
 *
 * Each amount is credited once. A collection takes the pile's icons off the
 * pile at once (a new drop into the same pile starts a fresh list) and
 * catches the icons of the pile still landing: their landing stops and they
 * fly with the others, so none becomes tappable afterwards to be credited
 * again. Icons in flight do not react to taps.
 */
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { itemPicture, landingCurve, move, type DropData, type DropIcon, type IconPool } from './DropIcon';
import {
  COLLECT_SCALE,
  COLLECT_SPEED,
  DROP_TAP_SOUND,
  DropSource,
  ItemIds,
  NO_COUNTER_TARGET,
  PILE_JITTER,
  PILE_LIMIT,
  UNLIMITED_PILES,
  flightSeconds,
  recordsIncome,
  roomTarget,
  type DropOptions,
} from './DropRules';
import type { FloatingTexts } from './FloatingTexts';
import { claimAmulets } from './GiftDrops';

export class PileDrops {
  /** Pile id → the icons of the pile lying on a floor (or landing there). */
  readonly dropMap = new Map<number, DropIcon[]>();
  /** Pile id → the summed count dropped into the pile since its last collection. */
  readonly dropCount = new Map<number, number>();
  /** Icons of each pile still on their landing curve, whether listed or not. */
  private readonly landingIcons = new Map<number, Set<DropIcon>>();

  constructor(
    private readonly pool: IconPool,
    private readonly texts: FloatingTexts,
  ) {}

  /** Drops the first reward of `reward` into pile `pid`, landing near `endPos` on room `roomId`'s floor. */
  drop({ start, reward, roomId, pid, endPos = start, endTile = 0, stype }: DropOptions): void {
    const I = GameController.I;
    const layer = I.viewOperation?.getDropByRoomId(roomId);
    const first = reward[0];
    let list = this.dropMap.get(pid);
    if (!list) {
      list = [];
      this.dropMap.set(pid, list);
      this.dropCount.set(pid, 0);
    }
    const unlimited = UNLIMITED_PILES.has(pid);
    this.dropCount.set(pid, (this.dropCount.get(pid) ?? 0) + Number(first.count));
    if (!layer) return;
    const icon = this.pool.take(roomId);
    if (unlimited || list.length <= PILE_LIMIT - 1) list.push(icon);
    icon.view.touchable = false;
    icon.view.setXY(start.x, start.y);
    icon.data = {
      reward: reward.map((r) => ({ itemId: r.itemId, count: r.count })),
      pid,
      endPos: endTile,
      roomId,
      stype: typeof stype === 'number' ? stype : DropSource.noRecord,
    };
    layer.addChild(icon.view);
    icon.loader.url = itemPicture(first.itemId);
    // The jitter moves a copy: a stored point of the caller (a furniture's drop point) stays where it is.
    const end = { x: endPos.x, y: endPos.y };
    if (!I.gudieUtil.isGuiding) {
      end.x += I.getRandomByMinAndMax(-PILE_JITTER.x, PILE_JITTER.x);
      end.y += I.getRandomByMinAndMax(-PILE_JITTER.y, PILE_JITTER.y);
    }
    let landing = this.landingIcons.get(pid);
    if (!landing) {
      landing = new Set();
      this.landingIcons.set(pid, landing);
    }
    landing.add(icon);
    icon.landing = landingCurve(icon.view, start, end)
      .call(() => this.land(icon, pid))
      .start();
  }

  /**
   * The end of a landing: a limited pile that now lists more than 5 icons
   * discards the landing one (its count is in the sum all the same); any
   * other icon lies there and reacts to taps. An icon a collection has taken
   * meanwhile never lands.
   */
  private land(icon: DropIcon, pid: number): void {
    icon.landing = null;
    this.landingIcons.get(pid)?.delete(icon);
    if (icon.collected) return;
    const list = this.dropMap.get(pid) ?? [];
    if (!UNLIMITED_PILES.has(pid) && list.length > PILE_LIMIT - 1) {
      const i = list.indexOf(icon);
      if (i >= 0) list.splice(i, 1);
      this.pool.release(icon);
    } else {
      icon.view.touchable = true;
    }
    GameController.I.staffManager.collectWork();
  }

  /** The tap handler of reward icons. */
  onDropClick(icon: DropIcon): void {
    const I = GameController.I;
    I.soundUtil.playEffect(DROP_TAP_SOUND);
    this.dropFly(icon);
    if (I.gudieUtil.isGuiding) {
      const overlay = I.gudieUtil.guidView as { hideText?: () => void } | null;
      if (overlay && typeof overlay.hideText === 'function') overlay.hideText();
      I.gudieUtil.doNext();
    }
  }

  /** Collects the pile of a lying icon: records its sum, floats it and flies its icons to the counter. */
  dropFly(icon: DropIcon): void {
    const data = icon.data;
    if (!data || icon.collected) return;
    const I = GameController.I;
    const pid = data.pid;
    const first = data.reward[0];
    const sum = this.dropCount.get(pid) ?? 0;
    const amount = sum !== 0 ? sum : Number(first.count);
    this.dropCount.set(pid, 0);
    this.texts.playEffectTxt(amount, { x: icon.view.x, y: icon.view.y }, icon.roomId, first.itemId, false, '');
    if (recordsIncome(data.stype)) I.gameData.updateAutoData(data.stype, first.itemId, amount);
    // The flight takes the pile's icons with it; a later drop into this pile starts a fresh list.
    const flying = [...(this.dropMap.get(pid) ?? [])];
    this.dropMap.set(pid, []);
    if (!flying.includes(icon)) flying.push(icon);
    for (const landing of this.landingIcons.get(pid) ?? []) if (!flying.includes(landing)) flying.push(landing);
    this.landingIcons.get(pid)?.clear();
    const target = roomTarget(first.itemId) ?? { ...NO_COUNTER_TARGET };
    let waiting = flying.length;
    const arrived = (): void => {
      waiting -= 1;
      if (waiting > 0) return;
      this.creditCollection(data, first.itemId, amount);
      for (const f of flying) this.pool.release(f);
    };
    for (const f of flying) {
      f.collected = true;
      f.landing?.stop();
      f.landing = null;
      f.view.touchable = false;
      const from = { x: f.view.x, y: f.view.y };
      move(f.view)
        .to(flightSeconds(from, target, COLLECT_SPEED), { x: target.x, y: target.y, scaleX: COLLECT_SCALE, scaleY: COLLECT_SCALE })
        .call(arrived)
        .start();
    }
  }

  private creditCollection(data: DropData, itemId: number, amount: number): void {
    const I = GameController.I;
    // A gift box's drops are its claim, whatever their item (a box may hold amulets too).
    if (data.stype === DropSource.giftBox) {
      I.giftBoxUtil.getRevisitGift();
      return;
    }
    if (itemId === ItemIds.YUSHOU) {
      claimAmulets();
      return;
    }
    const list = [{ itemId, count: amount }];
    // No counter credits catnip from the currency events; the floor's catnip goes to the bag here.
    if (itemId === ItemIds.CATNIP) I.gameData.updateItems(itemId, amount);
    I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, list);
    I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, list);
  }
}
