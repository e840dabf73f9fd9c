/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that opens the shop and the TV
 * panel, scrolls the shop to a row and reads what they show.
 */
import '../../src/browser';
import { centreOnPage } from './shared/pagePoints';
import { GComponent, GList } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { ShopView } from '../../src/view/shop/ShopView';
import type { SidelineNew } from '../../src/view/sideline/SidelineNew';

export interface ShopPage {
  openShop(): void;
  openTv(): void;
  /** Scrolls the shop so that the row of shop item `id` shows; the centre of its pay button in page pixels. */
  payButton(id: number): { x: number; y: number };
  /** What the shop shows now. */
  shop(): { open: boolean; jewel: string; coin: string; busy: number; firstFreeShown: boolean; stones: number };
  tv(): { open: boolean; page: number; text: string };
  /** The centre of a child of the TV panel in page pixels. */
  tvCentre(name: string): { x: number; y: number };
}

const I = () => GameController.I;
const shopView = () => I().panelUtil.viewMap.get(PanelType.shop) as ShopView | undefined;
const tvView = () => I().panelUtil.viewMap.get(PanelType.sidelineNew) as SidelineNew | undefined;

function shopRow(id: number): GComponent {
  const shop = shopView()!;
  const index = shop.shopRows.findIndex((r) => r.id === id);
  const page = shop.getList('list_page').getChildAt(0) as GComponent;
  return page.getChild('list_shop', GList).getChildAt(index) as GComponent;
}

const api: ShopPage = {
  openShop: () => I().panelUtil.openPanel(PanelType.shop),
  openTv: () => I().panelUtil.openPanel(PanelType.sidelineNew),
  payButton(id) {
    const shop = shopView()!;
    const row = shopRow(id);
    const list = shop.getList('list_page');
    const top = row.localToGlobal(0, 0).y - list.localToGlobal(0, 0).y + list.scrollPane.posY;
    list.scrollPane.posY = Math.max(0, top - 200);
    return centreOnPage(row.getChild('btn_pay'));
  },
  shop() {
    const shop = shopView();
    return {
      open: I().panelUtil.checkPanenIsOpen(PanelType.shop),
      jewel: shop?.getTextField('txt_jewel').text ?? '',
      coin: shop?.getTextField('txt_coin').text ?? '',
      busy: shop?.busyRows.size ?? 0,
      firstFreeShown: shop ? shopRow(2001).getChild('txt_firstfree').visible : false,
      stones: I().gameData.jewel,
    };
  },
  tv() {
    const tv = tvView();
    return { open: I().panelUtil.checkPanenIsOpen(PanelType.sidelineNew), page: tv?.page ?? -1, text: tv?.getTextField('txt_str').text ?? '' };
  },
  tvCentre: (name) => centreOnPage(tvView()!.view.getChild(name)),
};

(window as unknown as { shopPage: ShopPage }).shopPage = api;
