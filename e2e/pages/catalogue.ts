/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that opens the furniture and goods panels,
 * finds the page point of their children and pieces, and reads what the
 * player state and the floor show.
 */
import '../../src/browser';
import { centreOnPage, openedPanel, pieceRowCentre, goodsRowCentre } from './shared/pagePoints';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { Furniture } from '../../src/view/furniture/Furniture';
import type { Goods } from '../../src/view/goods/Goods';

export interface CataloguePage {
  /** Closes every panel (the day's welcome card too) and stops customer arrivals and the staff's timer. */
  holdFloor(): void;
  open(type: 'furniture' | 'goods', arg?: number): void;
  isOpen(type: 'furniture' | 'goods'): boolean;
  /** The page point of a child (dotted path) of the open panel. */
  centre(type: 'furniture' | 'goods', path: string): { x: number; y: number };
  /** The page point of the furniture panel's row of piece `id`. */
  pieceCentre(id: number): { x: number; y: number };
  /** The page point of the goods panel's row of goods `id`. */
  goodsCentre(id: number): { x: number; y: number };
  state(): {
    furniture: Record<string, number>;
    goods: string[];
    sceneTypes: number[];
    sellable: number[];
    coin: number;
    roomOnScreen: number | null;
    busy: boolean;
  };
}

const TYPES = { furniture: PanelType.furniture, goods: PanelType.goods } as const;

const panel = <T>(type: 'furniture' | 'goods'): T => openedPanel<T>(TYPES[type], type);

const api: CataloguePage = {
  holdFloor() {
    const I = GameController.I;
    I.panelUtil.closeAll();
    I.customerManager.unscheduleAllCallbacks();
    I.staffManager.unschedule(I.staffManager.onSchedule);
  },
  open(type, arg) {
    if (arg === undefined) GameController.I.panelUtil.openPanel(TYPES[type]);
    else GameController.I.panelUtil.openPanel(TYPES[type], arg);
  },
  isOpen(type) {
    return GameController.I.panelUtil.checkPanenIsOpen(TYPES[type]);
  },
  centre(type, path) {
    return centreOnPage(panel<Furniture | Goods>(type).view.getChildByPath(path));
  },
  pieceCentre: pieceRowCentre,
  goodsCentre: goodsRowCentre,
  state() {
    const I = GameController.I;
    const data = I.gameData;
    const furniture = Object.fromEntries(Object.entries(data.furnitureList ?? {}).map(([id, r]) => [id, Number(r.status)]));
    const f = I.panelUtil.viewMap.get(PanelType.furniture) as Furniture | undefined;
    const g = I.panelUtil.viewMap.get(PanelType.goods) as Goods | undefined;
    return {
      furniture,
      goods: Object.keys(data.goodsList ?? {}),
      sceneTypes: [...data.sceneFurnitureType],
      sellable: [...I.customerManager.unlockGoods],
      coin: data.coin,
      roomOnScreen: I.viewOperation ? I.viewOperation.currPos : null,
      busy: Boolean(f?.isBusy || g?.isBusy),
    };
  },
};

(window as unknown as { cataloguePage: CataloguePage }).cataloguePage = api;
