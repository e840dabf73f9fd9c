/**
 * Reward drops: item icons that fly to the currency counters and are
 * credited when they get there.
 *
 * - Direct drops fly at once (1500 pt/s). Their amount enters the income map
 *   at the throw (unless the server paid it), and the three currency events
 *   go out at the start of the flight (emit-first) or on arrival.
 * - Pile drops land on a room's floor along a 1 s curve and lie there until
 *   the pile is collected (a tap, or the collecting staff). A pile id is one
 *   key: `dropMap` lists its lying icons (at most 6 for a limited pile),
 *   `dropCount` sums every count dropped into it since its last collection.
 *   The collection records the sum as income at once and credits it when
 *   the icons reach the counter (1800 pt/s).
 * - Fly-ins of paid reward lists from a screen point, gift drops with their
 *   claim, floating "+N" texts, particle bursts and a short picture flight.
 *
 * Each amount is credited once. A collection takes the pile's icons off the
 * pile at once (a new drop into the same pile starts a fresh list) and
 * catches the icons of the pile still landing: their landing stops and they
 * fly with the others, so none becomes tappable afterwards to be credited
 * again. Icons in flight do not react to taps.
 */
import type { Point } from '../../platform/engine/SceneNode';
import { tween, type Tween } from '../../platform/engine/Tween';
import { GComponent, GLoader, GRoot, GTextField, UIPackage, type GObject } from '../../platform/ui/index';
import type { ItemAmount } from '../GameData';
import { GameController } from '../GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import {
  COLLECT_SCALE,
  COLLECT_SPEED,
  CURVE_LIFT,
  DIRECT_SPEED,
  DROP_TAP_SOUND,
  DropSource,
  GIFT_ACHIEVEMENT,
  GIFT_INFO_PANEL,
  GIFT_JITTER,
  GIFT_TARGET,
  ItemIds,
  LANDING_SECONDS,
  LANDING_WAIT,
  NO_COUNTER_TARGET,
  PILE_JITTER,
  PILE_LIMIT,
  UI_ROOT_ROOM,
  UNLIMITED_PILES,
  amountText,
  flightSeconds,
  recordsIncome,
  roomTarget,
  rootTarget,
} from './DropRules';
import { showParticle } from './Particles';

const PACKAGE = 'mainUI';

/** The data record of an icon lying in a pile. */
export interface DropData {
  /** The dropped rewards; only the first is shown and counted. */
  reward: ItemAmount[];
  pid: number;
  /** Floor tile where the icon lands (the collecting staff walks there). */
  endPos: number;
  roomId: number;
  stype: number;
}

/** A gift record of the gift table, as a gift drop needs it. */
export interface GiftDropRecord {
  id: number;
  icon: string;
}

/** A reward icon ("DropIcon" of "mainUI"): its view and what it carries. */
export class DropIcon {
  /** The room it was dropped in (-1: the UI root). */
  roomId = 0;
  /** Its pile data while it belongs to a pile. */
  data: DropData | null = null;
  /** The landing flight while it runs. */
  landing: Tween<Placed> | null = null;
  /** Set once a collection has taken the icon: it is credited with that collection only. */
  collected = false;

  constructor(readonly view: GComponent) {}

  /** The picture loader "n0". */
  get loader(): GLoader {
    return this.view.getChild('n0', GLoader);
  }
}

/** A gift icon on the floor. */
export class GiftIcon {
  roomId = 0;
  gift: GiftDropRecord | null = null;
  /** Set at the tap: the gift is claimed once. */
  picked = false;
  landing: Tween<Placed> | null = null;

  constructor(readonly view: GComponent) {}

  get loader(): GLoader {
    return this.view.getChild('n0', GLoader);
  }
}

type TextStyle = 'normal' | 'alternate' | 'fixed';

/** The fixed style of `playEffectTxtNormal`. */
const FIXED_TEXT = { color: '#f17078', size: 26, font: 'SimHei', bold: true } as const;

/** Picture-flight targets of `dropIcon`. */
const PICTURE_FLIGHT = { adoption: 99, cat: 2, catTarget: { x: 215, y: 1258 }, other: { x: 554, y: 95 }, seconds: 0.4, from: 0.7, to: 0.4 } as const;

export class DropEffects {
  /** Pile id → the icons of the pile lying on a floor (or landing there). */
  readonly dropMap = new Map<number, DropIcon[]>();
  /** Pile id → the summed count dropped into the pile since its last collection. */
  readonly dropCount = new Map<number, number>();

  private readonly iconPool: DropIcon[] = [];
  private readonly giftPool: GiftIcon[] = [];
  private readonly textPools: Record<TextStyle, GComponent[]> = { normal: [], alternate: [], fixed: [] };
  /** Icons of each pile still on their landing curve, whether listed or not. */
  private readonly landingIcons = new Map<number, Set<DropIcon>>();
  /** Root height / 1334, taken at the first picture flight. */
  private pictureFactor = 0;

  // ---- drops ------------------------------------------------------------------------------

  playDrop(
    start: Point,
    reward: readonly ItemAmount[],
    roomId: number,
    pid: number,
    direct = false,
    endPos?: Point,
    endTile?: number,
    emitFirst = false,
    stype?: number,
  ): void {
    const first = reward?.[0];
    if (!first) return;
    if (direct) this.directDrop(start, reward, roomId, emitFirst, stype);
    else this.pileDrop(start, reward, roomId, pid, endPos ?? start, endTile ?? 0, stype);
  }

  private directDrop(start: Point, reward: readonly ItemAmount[], roomId: number, emitFirst: boolean, stype: number | undefined): void {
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
    const icon = this.takeIcon(roomId);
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
        this.iconPool.push(icon);
      })
      .start();
  }

  private pileDrop(start: Point, reward: readonly ItemAmount[], roomId: number, pid: number, endPos: Point, endTile: number, stype: number | undefined): void {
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
    const icon = this.takeIcon(roomId);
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
      this.releaseIcon(icon);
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
    this.playEffectTxt(amount, { x: icon.view.x, y: icon.view.y }, icon.roomId, first.itemId, false, '');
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
      for (const f of flying) this.releaseIcon(f);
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
    if (itemId === ItemIds.YUSHOU) {
      this.getYushou();
      return;
    }
    if (data.stype === DropSource.giftBox) {
      I.giftBoxUtil.getRevisitGift();
      return;
    }
    const list = [{ itemId, count: amount }];
    // No counter credits catnip from the currency events; the floor's catnip goes to the bag here.
    if (itemId === ItemIds.CATNIP) I.gameData.updateItems(itemId, amount);
    I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, list);
    I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, list);
  }

  /** Flies each paid reward from `start` on the UI root to its counter; one pair of events per reward, on its arrival. */
  flyReward(rewards: readonly ItemAmount[] | null | undefined, start: Point): void {
    if (!rewards || rewards.length === 0 || !GRoot.created) return;
    const root = GRoot.inst;
    for (const r of rewards) {
      const reward = [{ itemId: r.itemId, count: r.count }];
      const icon = this.takeIcon(UI_ROOT_ROOM);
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
          this.iconPool.push(icon);
          const I = GameController.I;
          I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, reward);
          I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, reward);
        })
        .start();
    }
  }

  /** Drops a customer's gift on the room's floor; a tap picks it up. */
  giftDrop(start: Point, gift: GiftDropRecord, roomId: number, endPos: Point): void {
    const I = GameController.I;
    const layer = I.viewOperation?.getDropByRoomId(roomId);
    if (!layer || !gift) return;
    const icon = this.giftPool.pop() ?? this.makeGiftIcon();
    icon.gift = gift;
    icon.roomId = roomId;
    icon.picked = false;
    icon.view.visible = true;
    icon.view.touchable = true;
    icon.view.setXY(start.x, start.y);
    this.showParticle(icon.view, { x: 0, y: 0 }, 5, 2, false);
    layer.addChild(icon.view);
    icon.loader.url = 'img/icon/gift/' + gift.icon;
    const end = {
      x: endPos.x + I.getRandomByMinAndMax(-GIFT_JITTER.x, GIFT_JITTER.x),
      y: endPos.y + I.getRandomByMinAndMax(-GIFT_JITTER.y, GIFT_JITTER.y) + GIFT_JITTER.lift,
    };
    icon.landing = landingCurve(icon.view, start, end)
      .call(() => {
        icon.landing = null;
      })
      .start();
  }

  /** The gift tap: the icon flies to the gift counter and the gift is claimed at once. */
  onGiftClick(icon: GiftIcon): void {
    const gift = icon.gift;
    if (!gift || icon.picked) return;
    icon.picked = true;
    const I = GameController.I;
    icon.landing?.stop();
    icon.landing = null;
    icon.view.touchable = false;
    // The target is a point of the UI root: the icon moves there keeping its place on the screen.
    const onScreen = icon.view.parent ? icon.view.parent.localToGlobal(icon.view.x, icon.view.y) : { x: icon.view.x, y: icon.view.y };
    const root = GRoot.inst;
    const local = root.globalToLocal(onScreen.x, onScreen.y);
    root.addChild(icon.view);
    icon.view.setXY(local.x, local.y);
    move(icon.view)
      .to(flightSeconds(local, GIFT_TARGET, DIRECT_SPEED), { x: GIFT_TARGET.x, y: GIFT_TARGET.y })
      .call(() => {
        I.messageUtil.emit(MessageType.GIFT_ADD, gift);
        icon.view.removeFromParent();
        icon.gift = null;
        this.giftPool.push(icon);
      })
      .start();
    const roomId = icon.roomId;
    I.apiUtil.apiInvoler(
      ServerMethod.GIFT_GAIN,
      [gift.id, 1],
      (reply: unknown) => {
        const data = I.gameData;
        if (reply && typeof reply === 'object') data.giftList = reply as typeof data.giftList;
        const entry = (reply as Record<string, { num?: number }> | null)?.[String(gift.id)];
        if (entry && Number(entry.num) === 1) I.panelUtil.openPanel(GIFT_INFO_PANEL as never, gift, 'new');
        const total = data.roomGiftTotal.get(roomId) ?? 0;
        if (total > 0) data.roomGiftTotal.set(roomId, total - 1);
        I.archievementUtil.updateArchieveRedPoint(GIFT_ACHIEVEMENT);
      },
      this,
      (code, message) => {
        console.warn(`gift ${gift.id} not claimed: ${String(message ?? '')} (${code})`);
      },
    );
  }

  /**
   * Claims the amulets the stray cats dropped. The claim sends the per-cat
   * counts of this moment; on success exactly what it sent is taken off (a
   * drop made while the claim was on its way stays for the next claim) and
   * the amulets are granted.
   */
  getYushou(): void {
    const I = GameController.I;
    const helpCat = I.helpCat;
    const sent: Record<number, number> = { ...helpCat.dropYushouCount };
    const reward = helpCat.dropYushouReward;
    if (Object.keys(sent).length === 0 && !reward) return;
    I.apiUtil.apiInvoler(
      ServerMethod.YUSHOU_GET,
      [JSON.stringify(sent)],
      () => {
        for (const [cat, n] of Object.entries(sent)) {
          const left = (helpCat.dropYushouCount[Number(cat)] ?? 0) - n;
          if (left > 0) helpCat.dropYushouCount[Number(cat)] = left;
          else delete helpCat.dropYushouCount[Number(cat)];
        }
        helpCat.dropYushouReward = Math.max(0, helpCat.dropYushouReward - reward);
        if (reward) I.gameData.excuteCostOrReward([{ itemId: ItemIds.YUSHOU, count: reward }]);
      },
      this,
      () => {},
    );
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

  // ---- floating texts -----------------------------------------------------------------------

  /** A rising "+N" (after `prefix`) with its middle at `point.x` and its top at `point.y`, on room `roomId`'s view or the UI root (-1). */
  playEffectTxt(value: number, point: Point, roomId: number, itemId: number, alternate = false, prefix = ''): void {
    void itemId;
    const style: TextStyle = alternate ? 'alternate' : 'normal';
    const layer = roomId === UI_ROOT_ROOM ? (GRoot.created ? GRoot.inst : undefined) : GameController.I.viewOperation?.getMainViewByRoomId(roomId);
    if (!layer) return;
    const comp = this.takeText(style);
    comp.getChild('txt_count', GTextField).text = `${prefix}+${amountText(Number(value))}`;
    comp.setXY(point.x - comp.width / 2, point.y);
    layer.addChild(comp);
    comp.getTransition('t0').play(() => this.releaseText(style, comp), 1);
  }

  /** A text in the fixed red style with its top-left at `point` on the UI root (intimacy gains). */
  playEffectTxtNormal(point: Point, text: string): void {
    if (!GRoot.created) return;
    const comp = this.takeText('fixed');
    const field = comp.getChild('txt_count', GTextField);
    field.color = FIXED_TEXT.color;
    field.fontSize = FIXED_TEXT.size;
    field.font = FIXED_TEXT.font;
    field.bold = FIXED_TEXT.bold;
    field.text = text;
    comp.setXY(point.x, point.y);
    GRoot.inst.addChild(comp);
    comp.getTransition('t1').play(() => this.releaseText('fixed', comp), 1);
  }

  showParticle(target: GObject, point: Point, seconds: number, childIndex: number, autoRemove: boolean): void {
    showParticle(target.node, point, seconds, childIndex, autoRemove);
  }

  // ---- pools --------------------------------------------------------------------------------

  private takeIcon(roomId: number): DropIcon {
    const icon = this.iconPool.pop() ?? this.makeIcon();
    icon.roomId = roomId;
    icon.data = null;
    icon.collected = false;
    icon.landing = null;
    icon.view.visible = true;
    icon.view.setScale(1, 1);
    return icon;
  }

  private makeIcon(): DropIcon {
    const view = UIPackage.createObject(PACKAGE, 'DropIcon') as GComponent;
    view.setPivot(0.5, 0.5, true);
    const icon = new DropIcon(view);
    view.data = icon;
    view.onClick(() => this.onDropClick(icon));
    return icon;
  }

  private makeGiftIcon(): GiftIcon {
    const view = UIPackage.createObject(PACKAGE, 'DropIcon') as GComponent;
    view.setPivot(0.5, 0.5, true);
    view.setScale(1.3, 1.3);
    view.rotation = 10;
    const icon = new GiftIcon(view);
    view.data = icon;
    view.onClick(() => this.onGiftClick(icon));
    return icon;
  }

  /** Takes a reward icon off its layer and back into the pool. */
  private releaseIcon(icon: DropIcon): void {
    icon.landing?.stop();
    icon.landing = null;
    icon.view.removeFromParent();
    icon.view.touchable = true;
    icon.data = null;
    if (!this.iconPool.includes(icon)) this.iconPool.push(icon);
  }

  private takeText(style: TextStyle): GComponent {
    const comp = this.textPools[style].pop() ?? (UIPackage.createObject(PACKAGE, style === 'alternate' ? 'EffectText1' : 'EffectText') as GComponent);
    comp.touchable = false;
    return comp;
  }

  private releaseText(style: TextStyle, comp: GComponent): void {
    comp.removeFromParent();
    this.textPools[style].push(comp);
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
    return this.iconPool.length;
  }
}

/** What the flights move on a UI object. */
interface Placed {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** A tween of a UI object's place and scale. */
function move(view: GObject): Tween<Placed> {
  return tween<Placed>(view);
}

/** The picture of an item's icon. */
export function itemPicture(itemId: number): string {
  return 'img/icon/item/' + itemId;
}

/** The 1 s landing curve of a pile or gift icon, then its 0.1 s wait. */
function landingCurve(view: GObject, start: Point, end: Point): Tween<Placed> {
  return move(view)
    .bezierTo(LANDING_SECONDS, { x: start.x, y: start.y }, { x: start.x + CURVE_LIFT.dx, y: start.y + CURVE_LIFT.dy }, { x: end.x, y: end.y })
    .delay(LANDING_WAIT);
}
