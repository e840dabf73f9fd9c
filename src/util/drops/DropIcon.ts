/**
 * The reward and gift icons of the drops ("DropIcon" of "mainUI"), the pool
 * of reward icons, and the flights every drop module moves them along.
 */
import type { Point } from '../../platform/engine';
import { tween, type Tween } from '../../platform/engine';
import { UIPackage, type GComponent, GLoader, type GObject } from '../../platform/ui/index';
import type { ItemAmount } from '../gamedata/GameData';
import { CURVE_LIFT, LANDING_SECONDS, LANDING_WAIT } from './DropRules';

/** The UI package of the drop icons and floating texts. */
export const PACKAGE = 'mainUI';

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

/** What the flights move on a UI object. */
export interface Placed {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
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

/**
 * The pool of reward icons, shared by direct drops, piles and fly-ins. A new
 * icon gets the pile tap handler.
 */
export class IconPool {
  private readonly icons: DropIcon[] = [];

  constructor(private readonly onTap: (icon: DropIcon) => void) {}

  /** An icon from the pool (or a new one), visible at scale 1, remembering `roomId`. */
  take(roomId: number): DropIcon {
    const icon = this.icons.pop() ?? this.make();
    icon.roomId = roomId;
    icon.data = null;
    icon.collected = false;
    icon.landing = null;
    icon.view.visible = true;
    icon.view.setScale(1, 1);
    return icon;
  }

  /** Puts an icon that has finished its flight back, as it is. */
  put(icon: DropIcon): void {
    this.icons.push(icon);
  }

  /** Takes a reward icon off its layer and back into the pool. */
  release(icon: DropIcon): void {
    icon.landing?.stop();
    icon.landing = null;
    icon.view.removeFromParent();
    icon.view.touchable = true;
    icon.data = null;
    if (!this.icons.includes(icon)) this.icons.push(icon);
  }

  /** Icons waiting in the pool. */
  get size(): number {
    return this.icons.length;
  }

  private make(): DropIcon {
    const view = UIPackage.createObject(PACKAGE, 'DropIcon') as GComponent;
    view.setPivot(0.5, 0.5, true);
    const icon = new DropIcon(view);
    view.data = icon;
    view.onClick(() => this.onTap(icon));
    return icon;
  }
}

/** A tween of a UI object's place and scale. */
export function move(view: GObject): Tween<Placed> {
  return tween<Placed>(view);
}

/** The picture of an item's icon. */
export function itemPicture(itemId: number): string {
  return 'img/icon/item/' + itemId;
}

/** The 1 s landing curve of a pile or gift icon, then its 0.1 s wait. */
export function landingCurve(view: GObject, start: Point, end: Point): Tween<Placed> {
  return move(view)
    .bezierTo(LANDING_SECONDS, { x: start.x, y: start.y }, { x: start.x + CURVE_LIFT.dx, y: start.y + CURVE_LIFT.dy }, { x: end.x, y: end.y })
    .delay(LANDING_WAIT);
}
