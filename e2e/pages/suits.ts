/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, puts away
 * cards, and tells where on the page a tap reaches a main-screen button, the
 * amulet shrine in the hall, a suit of the suit shop's open row and the suit
 * card's buttons, and what the hall and the suit card show.
 */
import '../../src/browser';
import { panelHooks, type PanelHooks } from './shared/panelHooks';
import { reach, type Point } from './shared/plotCharacters';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { RoomView } from '../../src/view/main/rooms/RoomView';
import type { Yushou } from '../../src/view/yushou/Yushou';
import type { YushouInfo } from '../../src/view/yushou/YushouInfo';

/** The furniture type of the amulet shrine. */
const SHRINE_TYPE = 57;

export interface SuitsPage extends PanelHooks {
  show(viewIndex: number): void;
  /** Where a tap reaches the amulet shrine standing in the hall. */
  shrine(): Point;
  /** Where a tap reaches suit `index` of the suit shop's open row. */
  suit(index: number): Point;
  /** Where a tap reaches a button of the suit card. */
  cardButton(name: string): Point;
  /** The suit card's state ("c1"), or -1 when it is not open. */
  cardState(): number;
  /** The hall's background picture. */
  hallBackground(): string;
}

const panels = () => GameController.I.panelUtil;
const view = <T>(type: PanelType) => panels().viewMap.get(type) as T | undefined;

const hall = () => viewOperation()?.viewList[0] as RoomView | undefined;

const api: SuitsPage = {
  ...panelHooks,
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  shrine: () => reach(hall()?._furnitures.find((f) => Number(f.data.type) === SHRINE_TYPE)?.view),
  suit(index) {
    const shop = view<Yushou>(PanelType.yushou);
    if (!shop?.isOpned || index >= shop.list3.numChildren) return null;
    return reach(shop.list3.getChildAt(index));
  },
  cardButton(name) {
    const card = view<YushouInfo>(PanelType.yushouInfo);
    return card?.isOpned ? reach(card.getButton(name)) : null;
  },
  cardState() {
    const card = view<YushouInfo>(PanelType.yushouInfo);
    return card?.isOpned ? card.getControl('c1').selectedIndex : -1;
  },
  hallBackground: () => hall()?.bg.url ?? '',
};

(window as unknown as { suitsPage: SuitsPage }).suitsPage = api;
