/**
 * What the WeChat services need of the other services: pop-ups, panels, the
 * reward fly-in, daily-task and achievement progress, the tutorial flag and
 * the music switch. They are reached here, in one place, so tests can put a
 * recorder in their stead (`setWxLinks`).
 *
 */
import type { ItemAmount } from '../../vo_c/FieldKind';
import { GameController } from '../registry/GameController';
import type { ItemAmount as BagAmount } from '../gamedata/BagSlice';

export interface WxLinks {
  /** Shows pop-up `popId` of the pop-up table. */
  showTips(popId: number): void;
  /** Closes the panel of `type` when it is open. */
  closePanel(type: number): void;
  isPanelOpen(type: number): boolean;
  /** Flies `rewards` from the point (x, y) of the UI root to the counters; the server has paid them. */
  flyReward(rewards: readonly ItemAmount[], x: number, y: number): void;
  taskDataUpdate(type: number): void;
  updateArchieveRedPoint(condition: number): void;
  isGuiding(): boolean;
  /** The music switch of the player. */
  isMusicOn(): boolean;
}

/** The links through the service registry. */
export const registryLinks: WxLinks = {
  showTips(popId) {
    GameController.I.panelUtil.showTips(popId);
  },
  closePanel(type) {
    GameController.I.panelUtil.closeSingle(type);
  },
  isPanelOpen(type) {
    return GameController.I.panelUtil.checkPanenIsOpen(type);
  },
  flyReward(rewards, x, y) {
    GameController.I.gameUtil.flyReward(rewards.filter(isBagAmount), { x, y });
  },
  taskDataUpdate(type) {
    GameController.I.gameUtil.taskDataUpdate(type);
  },
  updateArchieveRedPoint(condition) {
    GameController.I.archievementUtil.updateArchieveRedPoint(condition);
  },
  isGuiding() {
    return GameController.I.gudieUtil.isGuiding;
  },
  isMusicOn() {
    return GameController.I.soundUtil.isMusicPlay;
  },
};

let links: WxLinks = registryLinks;

/** The links in use. */
export function wxLinks(): WxLinks {
  return links;
}

/** Replaces the links (tests); null goes back to the registry's. */
export function setWxLinks(replacement: WxLinks | null): void {
  links = replacement ?? registryLinks;
}

/** A table amount that names its item. */
function isBagAmount(r: ItemAmount): r is BagAmount {
  return Number.isInteger(r.itemId) && Number.isFinite(Number(r.count));
}
