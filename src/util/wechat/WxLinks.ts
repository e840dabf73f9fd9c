/**
 * What the WeChat services need of the other services: pop-ups, panels, the
 * reward fly-in, daily-task and achievement progress, the tutorial flag and
 * the music switch. They are reached here, in one place, so tests can put a
 * recorder in their stead (`setWxLinks`).
 *
 * Some of these operations belong to services whose features are being built
 * alongside (the panel manager's `showTips`, `closeSingle` and
 * `checkPanenIsOpen`, the helper hub's `flyReward`, the sound service's
 * `isMusicPlay`). Until the service declares one, the link logs once that it
 * was skipped, as every operation of a feature not built yet does; the day
 * the service has it, the link calls it.
 */
import type { ItemAmount } from '../../vo_c/FieldKind';
import { GameController } from '../GameController';
import { StorageKey } from '../CookieUtil';
import { notBuilt } from '../other/NotBuilt';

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

type Maybe<T> = { [K in keyof T]?: T[K] };

interface PanelOps {
  showTips(popId: number, options?: unknown, text?: string): void;
  closeSingle(type: number): void;
  checkPanenIsOpen(type: number): boolean;
}

interface HubOps {
  flyReward(rewards: readonly ItemAmount[], start: { x: number; y: number }): void;
}

/** The links through the service registry. */
export const registryLinks: WxLinks = {
  showTips(popId) {
    const panels = GameController.I.panelUtil as unknown as Maybe<PanelOps>;
    if (typeof panels.showTips === 'function') panels.showTips(popId);
    else notBuilt('PanelUtil.showTips');
  },
  closePanel(type) {
    const panels = GameController.I.panelUtil as unknown as Maybe<PanelOps>;
    if (typeof panels.closeSingle === 'function') panels.closeSingle(type);
    else notBuilt('PanelUtil.closeSingle');
  },
  isPanelOpen(type) {
    const panels = GameController.I.panelUtil as unknown as Maybe<PanelOps>;
    if (typeof panels.checkPanenIsOpen === 'function') return panels.checkPanenIsOpen(type);
    notBuilt('PanelUtil.checkPanenIsOpen');
    return false;
  },
  flyReward(rewards, x, y) {
    const hub = GameController.I.gameUtil as unknown as Maybe<HubOps>;
    if (typeof hub.flyReward === 'function') hub.flyReward(rewards, { x, y });
    else notBuilt('GameUtil.flyReward');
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
    const sound = GameController.I.soundUtil as unknown as { isMusicPlay?: unknown };
    if (typeof sound.isMusicPlay === 'boolean') return sound.isMusicPlay;
    // Until the sound service keeps the switch, the stored switch decides: absent or "1" is on.
    const stored = GameController.I.cookie.getItem(StorageKey.MUSIC);
    return stored === '' || stored === '1';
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
