/**
 * The play page (e2e/pages/play.ts) with a hook of the stray cats beside
 * its own: where the stray cats, the gift boxes, a placed piece of the street
 * and a pile can be tapped, and what the cats and the adoption slots show.
 * It only reads the game.
 */
import './play';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GComponent } from '../../src/platform/ui/GComponent';
import type { GList } from '../../src/platform/ui/GList';
import type { CafeStatus } from '../../src/browser';
import { GameController } from '../../src/util/registry/GameController';
import type { HelpCat } from '../../src/view/main/actors/HelpCat';
import type { GiftBox } from '../../src/view/main/drops/GiftBox';
import type { RoomView } from '../../src/view/main/rooms/RoomView';
import { viewOperation } from '../../src/view/main/MainOperation';

export interface PagePoint {
  x: number;
  y: number;
}

export interface StrayOnFloor {
  catId: number;
  special: boolean;
  running: boolean;
  stopped: boolean;
  busy: boolean;
  /** Page point a tap on the cat reaches, or null. */
  at: PagePoint | null;
}

export interface StrayPage {
  cats(): StrayOnFloor[];
  boxes(): { catId: number; opened: boolean; at: PagePoint | null }[];
  /** Page point of the placed street piece of `type`. */
  furniturePoint(type: number): PagePoint | null;
  /** Page point of the first icon of pile `pid`. */
  pilePoint(pid: number): PagePoint | null;
  slots(): { catId: number; state: number; time: number }[];
  history(): { catId: number; state: number; adopterId: number }[];
  friend(catId: number): number;
  /** Page point of child `child` of row `index` of list `list` of the open panel `type`. */
  rowChildPoint(type: number, list: string, index: number, child: string): PagePoint | null;
}

const status = (): CafeStatus => (window as unknown as { cafeStatus: CafeStatus }).cafeStatus;

function tapPoint(v: GObject): PagePoint | null {
  if (!v.parent || !v.visible) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.7], [0.5, 0.3], [0.3, 0.5], [0.7, 0.5], [0.5, 0.9]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    const hit = GRoot.inst.hitTestStage(p.x, p.y);
    if (hit && hit.isSelfOrAncestor(v)) return status().stageToPage(p.x, p.y);
  }
  return null;
}

const api: StrayPage = {
  cats() {
    return (GameController.I.helpCat.actors as unknown as HelpCat[]).map((a) => ({
      catId: a.brain.catId, special: a.brain.special, running: a.brain.running, stopped: a.brain.stopped, busy: a.brain.busy, at: tapPoint(a.view),
    }));
  },
  boxes() {
    return (GameController.I.giftBoxUtil.boxes as unknown as GiftBox[]).map((b) => ({ catId: b.catId, opened: b.opened, at: tapPoint(b.view.getChild('icon')) }));
  },
  furniturePoint(type) {
    const street = viewOperation()?.viewTop as unknown as RoomView | undefined;
    const piece = street?.getFurnitrueByType(type);
    return piece?.view ? tapPoint(piece.view) : null;
  },
  pilePoint(pid) {
    for (const icon of GameController.I.gameUtil.dropMap.get(pid) ?? []) {
      const at = icon.collected ? null : tapPoint(icon.view);
      if (at) return at;
    }
    return null;
  },
  slots() {
    return GameController.I.gameData.helpCatchList.map((r) => ({ catId: Number(r.catId), state: Number(r.state), time: Number(r.time) }));
  },
  history() {
    return GameController.I.gameData.helpHistoryList.map((r) => ({ catId: Number(r.catId), state: Number(r.state), adopterId: Number(r.adopterId) }));
  },
  rowChildPoint(type, list, index, child) {
    const panel = GameController.I.panelUtil.viewMap.get(type);
    if (!panel?.isOpned) return null;
    const l = panel.view.getChildByPath(list) as GList;
    const row = l.getChildAt(l.itemIndexToChildIndex(index)) as GComponent | undefined;
    return row ? tapPoint(row.getChild(child)) : null;
  },
  friend(catId) {
    return Number(GameController.I.gameData.fosterCat?.[String(catId)]?.friend) || 0;
  },
};

(window as unknown as { strayPage: StrayPage }).strayPage = api;
