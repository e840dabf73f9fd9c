/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook for a day at the café played by hand: it
 * runs the game clock fast and finds where on the page a player's finger
 * would go — a customer's pile, a piece of rubbish, the coin tip and the tip
 * prompt's button — and reads the counters the HUD shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import type { GObject } from '../../src/platform/ui/GObject';
import { GComponent } from '../../src/platform/ui/GComponent';
import { GRoot } from '../../src/platform/ui/GRoot';
import { GTextField } from '../../src/platform/ui/GTextField';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { FurnitureItem } from '../../src/util/furniture/FurnitureItem';
import { viewOperation } from '../../src/view/main/MainOperation';

type PagePoint = { x: number; y: number };

export interface DayPage {
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** The room on screen: 1 hall, 2 street, 3 bottom room, 4 cats' room, 5 foster room. */
  room(): number;
  /** The page point of a customer's pile (2000 + furniture type) that a tap reaches, or null. */
  pile(): PagePoint | null;
  /** The page points of the rubbish pieces that a tap reaches. */
  rubbish(): PagePoint[];
  /** The coin tip's amount, and the page point of its piece when a tap reaches it. */
  tip(): { amount: number; at: PagePoint | null };
  /** The page point of the tip prompt's take button while it is open, or null. */
  tipTake(): PagePoint | null;
  /** Where the room on screen's "大厅" button can be tapped, if it can. */
  hallButton(): PagePoint | null;
  /** The HUD's coin and love counters and the bag behind them. */
  counters(): { coins: number; love: number; hudCoins: string; hudLove: string };
  /** What the floor has done, and whether income is still waiting to be reported. */
  state(): { arrived: number; onFloor: number; served: number; streetOpen: boolean; pendingIncome: number; cleanUps: number };
}

const COIN = 10000001;
const LOVE = 10000000;
const I = () => GameController.I;
const status = () => (window as unknown as { cafeStatus: CafeStatus }).cafeStatus;

/** A point of `v` that a tap reaches (a HUD button may cover part of it), in page pixels. */
function reachable(v: GObject): PagePoint | null {
  if (!v.parent || !v.onStageVisible) return null;
  // The centre first, then the rest of a 9 × 9 grid over it, nearest the centre first.
  const steps = [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8, 0.1, 0.9];
  for (const fy of steps) {
    for (const fx of steps) {
      const p = v.localToGlobal(v.width * fx, v.height * fy);
      if (GRoot.inst.hitTestStage(p.x, p.y).isSelfOrAncestor(v)) return status().stageToPage(p.x, p.y);
    }
  }
  return null;
}

let arrived = 0;
let counting = false;
/** Counts the customers the manager puts on the floor. */
function countArrivals(): void {
  if (counting) return;
  counting = true;
  const m = I().customerManager as unknown as { addCustomer: (...args: unknown[]) => void };
  const original = m.addCustomer.bind(m);
  m.addCustomer = (...args: unknown[]) => {
    arrived++;
    original(...args);
  };
}

const api: DayPage = {
  fastForward(seconds) {
    countArrivals();
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  room() {
    return viewOperation()?.currPos ?? -1;
  },
  pile() {
    for (const [pid, icons] of I().gameUtil.dropMap) {
      if (pid < 2000 || pid >= 3000) continue;
      for (const icon of icons) {
        if (!icon.view.touchable) continue;
        const p = reachable(icon.view);
        if (p) return p;
      }
    }
    return null;
  },
  rubbish() {
    return I().rubbishUtil.allRubbish.map(reachable).filter((p): p is PagePoint => p !== null);
  },
  tip() {
    const piece = I().helpUtil.realMap.get(2) as unknown as FurnitureItem | undefined;
    const cash = (piece as unknown as { cash?: { amount: number } } | undefined)?.cash;
    return { amount: cash?.amount ?? 0, at: piece ? reachable(piece.view) : null };
  },
  tipTake() {
    const view = I().panelUtil.viewMap.get(PanelType.advertisement) as unknown as { isOpned?: boolean; getButton(name: string): GObject } | undefined;
    if (!view?.isOpned) return null;
    return reachable(view.getButton('btn_award'));
  },
  hallButton() {
    const op = viewOperation() as unknown as { currPos: number; viewList: { view: GComponent }[] } | undefined;
    // The rooms are kept in room-id order, the hall (id 1) first.
    const room = op?.viewList[op.currPos - 1];
    const button = room?.view.getChild('btn_arrow');
    return button ? reachable(button) : null;
  },
  counters() {
    const main = I().mainView as GComponent | undefined;
    const text = (group: string) => main?.getChild(group, GComponent).getChild('txt_count', GTextField).text ?? '';
    return { coins: I().gameData.getItemNum(COIN), love: I().gameData.getItemNum(LOVE), hudCoins: text('coinGroup'), hudLove: text('loveGroup') };
  },
  state() {
    const m = I().customerManager;
    return {
      arrived,
      onFloor: m.allCustomers.length,
      served: m.served,
      streetOpen: I().gameData.roomList?.['2'] !== undefined,
      pendingIncome: I().gameData.autoData.size,
      cleanUps: I().gameData.archievementList['17']?.num ?? 0,
    };
  },
};

(window as unknown as { dayPage: DayPage }).dayPage = api;
