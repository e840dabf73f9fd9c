/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that shows the restock and
 * cash-tip displays on the floor and opens the offline earnings and the
 * tip prompt with sample amounts, and finds the restock button and packs.
 */
import '../../src/browser';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { FurnitureItem } from '../../src/util/furniture/FurnitureItem';
import { GComponent } from '../../src/platform/ui/index';
import { centreOnPage, openedPanel, type PagePoint } from './shared/pagePoints';
import type { Supplement } from '../../src/view/supplement/Supplement';

export interface RestockPage {
  closeAll(): void;
  /** Marks the shelves low and puts 12 coins in the coin tip. */
  showFloor(): { shelfPic: string; tipShown: boolean };
  /** Opens the offline earnings with 90 coins and 30 bells. */
  openOffline(): void;
  /** Opens the tip prompt for 35 coins. */
  openTip(): void;
  open(type: number): boolean;
  /** Where a child of the main screen is on the page. */
  mainCentre(name: string): PagePoint;
  /** Where pack button `index` of the restock panel is on the page. */
  packCentre(index: number): PagePoint;
  /** The goods shelves' "需补货" tips shown, the stock time left and the coins held. */
  shelves(): { tips: boolean[]; stock: number; coins: number };
}

const I = () => GameController.I;

const api: RestockPage = {
  closeAll: () => I().panelUtil.closeAll(),
  showFloor() {
    const data = I().gameData;
    data.supplementTime = 120;
    I().furnitureManager.changeSupplementStatus(1);
    const tip = I().helpUtil.realMap.get(2) as unknown as FurnitureItem | undefined;
    tip?.updateOnlineCash(12, 60);
    const shelf = I().furnitureManager.supplementItem[0];
    return { shelfPic: shelf?.picture.url ?? '', tipShown: shelf?.supplementTip?.visible ?? false };
  },
  openOffline() {
    I().gameData.offlineIncome = { '1': { itemId: 10000001, count: 90 }, '2': { itemId: 10000002, count: 30 } };
    I().panelUtil.openPanel(PanelType.offlineRevenue);
  },
  openTip() {
    I().panelUtil.openPanel([PanelType.advertisement, 35, 2, () => {}, null]);
  },
  open: (type) => I().panelUtil.checkPanenIsOpen(type),
  mainCentre: (name) => centreOnPage((I().mainView as GComponent).getChild(name)),
  packCentre: (index) => centreOnPage(openedPanel<Supplement>(PanelType.supplement, 'restock').packButton(index)),
  shelves: () => ({
    tips: I().furnitureManager.supplementItem.map((s) => s.supplementTip?.visible ?? false),
    stock: I().gameData.supplementTime,
    coins: I().gameData.coin,
  }),
};

(window as unknown as { restockPage: RestockPage }).restockPage = api;
