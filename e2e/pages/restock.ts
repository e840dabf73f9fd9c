/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that shows the restock and
 * cash-tip displays on the floor and opens the offline earnings and the
 * tip prompt with sample amounts.
 */
import '../../src/browser';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { FurnitureItem } from '../../src/util/furniture/FurnitureItem';

export interface RestockPage {
  closeAll(): void;
  /** Marks the shelves low and puts 12 coins in the coin tip. */
  showFloor(): { shelfPic: string; tipShown: boolean };
  /** Opens the offline earnings with 90 coins and 30 bells. */
  openOffline(): void;
  /** Opens the tip prompt for 35 coins. */
  openTip(): void;
  open(type: number): boolean;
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
};

(window as unknown as { restockPage: RestockPage }).restockPage = api;
