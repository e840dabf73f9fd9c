/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that finds the page point of the main
 * screen's buttons and of the handbook's, furniture panel's and goods
 * panel's rows and buttons, runs the game clock fast, and reads what the
 * player state, the hall's pieces and the customers show.
 */
import '../../src/browser';
import { centreOnPage, openedPanel, pieceRowCentre, goodsRowCentre } from './shared/pagePoints';
import { director } from '../../src/platform/engine/Director';
import { GComponent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { ResourcesUtil } from '../../src/util/media/ResourcesUtil';
import type { Furniture } from '../../src/view/furniture/Furniture';
import type { Handbook } from '../../src/view/handbook/Handbook';
import type { RoomView } from '../../src/view/main/rooms/RoomView';

export type PanelName = 'handbook' | 'furniture' | 'goods' | 'staff';

export interface FurnitureGoodsPage {
  /** Closes every panel (the day's welcome card too). */
  closeAll(): void;
  /** Runs `seconds` of game time at once, frame by frame, noting the pieces customers head for. */
  fastForward(seconds: number): void;
  isOpen(panel: PanelName): boolean;
  /** The page point of a child of the main screen. */
  mainCentre(name: string): { x: number; y: number };
  /** The page point of a child (dotted path) of an open panel. */
  centre(panel: PanelName, path: string): { x: number; y: number };
  /** The page point of the handbook's row `index`, and whether its card has slid in. */
  handbookRow(index: number): { x: number; y: number; settled: boolean };
  /** The page point of the header of the furniture panel's type row of `type`. */
  typeHeader(type: number): { x: number; y: number };
  /** The page point of the furniture panel's row of piece `id`. */
  pieceCentre(id: number): { x: number; y: number };
  /** The page point of the goods panel's row of goods `id`. */
  goodsCentre(id: number): { x: number; y: number };
  state(): {
    furniture: Record<string, number>;
    goods: string[];
    sellable: number[];
    coin: number;
    roomOnScreen: number | null;
    /** Ids of the hall's pieces that stand on its floor. */
    hallPieces: number[];
    /** Piece ids that a customer has headed for since the page started (noted while fast-forwarding). */
    targeted: number[];
    /** Each customer now buying at a piece: the piece id, the goods id, and whether its frames are still held (drawn). */
    buying: [number, number, boolean][];
  };
}

const I = () => GameController.I;
const TYPES: Record<PanelName, PanelType> = { handbook: PanelType.handbook, furniture: PanelType.furniture, goods: PanelType.goods, staff: PanelType.staff };
const targeted = new Set<number>();

const panel = <T>(name: PanelName): T => openedPanel<T>(TYPES[name], name);

/** True while the frame folder of avatar `resource` is cached, its pictures not freed. */
function framesHeld(resource: string | undefined): boolean {
  return resource !== undefined && ResourcesUtil.map.has(`img/avatar/${resource}`);
}

function noteTargets(): void {
  for (const c of I().customerManager.allCustomers) {
    const id = c.targetFurniture?.data.id;
    if (id !== undefined) targeted.add(Number(id));
  }
}

const api: FurnitureGoodsPage = {
  closeAll: () => I().panelUtil.closeAll(),
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) {
      director.tick(director.frameStep);
      noteTargets();
    }
  },
  isOpen: (name) => I().panelUtil.checkPanenIsOpen(TYPES[name]),
  mainCentre: (name) => centreOnPage((I().mainView as GComponent).getChild(name)),
  centre: (name, path) => centreOnPage(panel<{ view: GComponent }>(name).view.getChildByPath(path)),
  handbookRow(index) {
    const row = panel<Handbook>('handbook').list.getChildAt(index) as GComponent;
    return { ...centreOnPage(row), settled: row.getChild('n16').x === 0 };
  },
  typeHeader(type) {
    const f = panel<Furniture>('furniture');
    const i = f.findList3(type);
    if (i < 0) throw new Error(`type ${type} has no row in the room shown`);
    f.list3.scrollToView(i);
    return centreOnPage((f.list3.getChildAt(i) as GComponent).getChild('n3'));
  },
  pieceCentre: pieceRowCentre,
  goodsCentre: goodsRowCentre,
  state() {
    const data = I().gameData;
    const hall = I().viewOperation?.viewList[0] as RoomView | undefined;
    noteTargets();
    return {
      furniture: Object.fromEntries(Object.entries(data.furnitureList ?? {}).map(([id, r]) => [id, Number(r.status)])),
      goods: Object.keys(data.goodsList ?? {}),
      sellable: [...I().customerManager.unlockGoods],
      coin: data.coin,
      roomOnScreen: I().viewOperation ? I().viewOperation!.currPos : null,
      hallPieces: (hall?._furnitures ?? []).filter((f) => f.view.parent !== null).map((f) => Number(f.data.id)),
      targeted: [...targeted],
      buying: I().customerManager.allCustomers
        .filter((c) => c.goods && c.targetFurniture)
        .map((c) => [Number(c.targetFurniture!.data.id), Number(c.goods!.id), framesHeld(c.actionVo?.resource)] as [number, number, boolean]),
    };
  },
};

(window as unknown as { furnitureGoodsPage: FurnitureGoodsPage }).furnitureGoodsPage = api;
