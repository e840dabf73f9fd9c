/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, finds the
 * piles that customers drop and reads what the customers and the HUD's coin
 * counter show.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GComponent } from '../../src/platform/ui/GComponent';
import { GRoot } from '../../src/platform/ui/GRoot';
import { GTextField } from '../../src/platform/ui/GTextField';
import { GameController } from '../../src/util/registry/GameController';
import { viewOperation } from '../../src/view/main/MainOperation';

export interface CustomersPage {
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** Puts a room on screen at once: 0 hall, 1 street, 2 bottom room. */
  show(viewIndex: number): void;
  /** The page point of the first icon of a customer's pile (2000 + furniture type) that can be tapped, or null. */
  pile(): { x: number; y: number } | null;
  /** The coins in the bag and the HUD coin counter's text. */
  coins(): { bag: number; hud: string };
  state(): { onFloor: number; lobby: number; buying: number; walkingIn: number; served: number; reports: number; steps: number[] };
}

const COIN = 10000001;

const api: CustomersPage = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  pile() {
    const drops = GameController.I.gameUtil.dropMap;
    for (const [pid, icons] of drops) {
      if (pid < 2000 || pid >= 3000) continue;
      for (const icon of icons) {
        const v = icon.view;
        if (!v.touchable || !v.parent) continue;
        // A point of the icon that a tap reaches (a HUD button may cover part of it).
        for (const [fx, fy] of [[0.5, 0.5], [0.8, 0.5], [0.5, 0.8], [0.8, 0.8], [0.2, 0.8], [0.8, 0.2]]) {
          const p = v.localToGlobal(v.width * fx, v.height * fy);
          if (GRoot.inst.hitTestStage(p.x, p.y).isSelfOrAncestor(v)) {
            return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
          }
        }
      }
    }
    return null;
  },
  coins() {
    const main = GameController.I.mainView as GComponent | undefined;
    const hud = main?.getChild('coinGroup', GComponent).getChild('txt_count', GTextField).text ?? '';
    return { bag: GameController.I.gameData.getItemNum(COIN), hud };
  },
  state() {
    const m = GameController.I.customerManager;
    return {
      onFloor: m.inRoomCount,
      lobby: m.waitFor.length,
      buying: m.centerRoomCustomer.length,
      walkingIn: m.allCustomers.filter((c) => c._status === 1).length,
      served: m.served,
      reports: m.reported,
      steps: m.allCustomers.map((c) => c._status),
    };
  },
};

(window as unknown as { customersPage: CustomersPage }).customersPage = api;
