/**
 * The customer album ("Customer", panel 8): every visiting customer in two
 * tabs, acquaintances ("熟人", type 1) and ordinary guests ("普通客人",
 * type 2), each tab with its collection percentage. A customer met since
 * the game started carries a red dot until tapped; a tap opens its card.
 * The album keeps its tab and selection while the program runs.
 */
import { GButton, GComponent, GList, GLoader, GTextField, UIEvent, type GObject } from '../../platform/ui';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { CustomerVo } from '../../vo/CustomerVo';
import { BaseView } from '../base/BaseView';
import { collectedPercent, customerPortrait, hasKey, percentColour, UNLOCK_CODE_EXTRA } from './AlbumRules';
import { tint } from './CustomerInfo';

/** The tabs: label and customer type. */
export const ALBUM_TABS: readonly (readonly [string, number])[] = [
  ['熟人', 1],
  ['普通客人', 2],
];

/**
 * Customers are sorted into tabs once, in onInit. One virtual list then serves both tabs: showTab
 * refills it and drawRow reads the current tab, so `tab` must be set before showTab runs.
 */
export class CustomerView extends BaseView {
  /** The rows of each tab, in table order. */
  readonly rowsByTab: CustomerVo[][] = [[], []];
  /** 0 or 1, kept between openings. */
  tab = 0;
  /** The selected customer's id (0: none). */
  selectedId = 0;
  private tabs!: GList;
  private list!: GList;

  constructor() {
    super('Customer');
  }

  override onInit(): void {
    super.onInit();
    // Without the table both tabs stay empty, and the album still opens.
    const table = GameController.I.configUtil.getParsedConfig('Cat_customerConfig') as Map<unknown, CustomerVo> | undefined;
    for (const vo of table?.values() ?? []) {
      // Types without a tab give -1 and are left out, so they don't count towards a tab's total
      // either.
      const at = ALBUM_TABS.findIndex(([, type]) => type === Number(vo.type));
      if (at >= 0) this.rowsByTab[at].push(vo);
    }
    this.tabs = this.getList('list1');
    // The renderer has to be in place before numItems is set, because that assignment creates the
    // buttons.
    this.tabs.itemRenderer = (i, item) => {
      item.data = ALBUM_TABS[i][1];
      this.drawTabTitle(i, item as GButton);
    };
    this.tabs.numItems = ALBUM_TABS.length;
    this.tabs.on(UIEvent.ClickItem, this.onTabClick, this);
    this.list = this.getList('list2');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
  }

  override onOpen(): void {
    super.onOpen();
    // The buttons date from onInit, so their titles are redrawn here with the counts as they stand
    // at this opening.
    for (let i = 0; i < ALBUM_TABS.length; i++) this.drawTabTitle(i, this.tabs.getChildAt(i) as GButton);
    this.tabs.selectedIndex = this.tab;
    this.showTab();
  }

  /** The tab's percentage of customers collected. */
  percentOf(tab: number): number {
    // Collected counts come ready made, indexed by tab; a missing array or entry counts as 0. With
    // [2, 5], tab 1 measures 5 against its number of rows.
    const counts = GameController.I.gameData.unlockCustomerCount ?? [0, 0];
    return collectedPercent(Number(counts[tab]) || 0, this.rowsByTab[tab].length);
  }

  private drawTabTitle(i: number, item: GButton): void {
    const percent = this.percentOf(i);
    const title = item.getChild('title', GTextField);
    title.setVar('n', ALBUM_TABS[i][0]).setVar('count', String(percent)).setVar('c', percentColour(percent)).flushVars();
  }

  private onTabClick(evt: { data?: unknown }): void {
    const i = this.tabs.getChildIndex(evt.data as GObject);
    if (i < 0) return;
    this.tab = i;
    this.showTab();
  }

  private showTab(): void {
    this.list.numItems = this.rowsByTab[this.tab].length;
    // Both tabs share the visible row components, so a redraw is needed even when the two tabs
    // have equally many rows.
    this.list.refreshVirtualList();
  }

  private drawRow(index: number, row: GComponent): void {
    const I = GameController.I;
    const data = I.gameData;
    const vo = this.rowsByTab[this.tab][index];
    row.data = vo;
    const id = Number(vo.id);
    // Row components are reused while scrolling. The dot is cleared first because the locked
    // branch below doesn't touch it and would otherwise show the previous customer's.
    row.getController('ctr_red').selectedIndex = 0;
    row.getController('ctr_select').selectedIndex = id === this.selectedId ? 1 : 0;
    const codes = (vo.unlockcustomertype as number[] | undefined) ?? [];
    row.getController('ctr_has').selectedIndex = codes.includes(UNLOCK_CODE_EXTRA) ? 1 : 0;
    const picture = row.getChild('img_load', GLoader);
    picture.url = customerPortrait(vo);
    const name = row.getChild('txt_name', GTextField);
    // Two separate tests give three looks: checkUnlock false shows "???", the lock and a dark
    // picture; checkUnlock true shows the name, with the picture still dark until the id is a key
    // of customerList; after that it has full colour.
    if (I.customerManager.checkUnlock(vo)) {
      name.text = String(vo.name ?? '');
      row.getController('ctr_red').selectedIndex = data.newCustomer.includes(id) ? 1 : 0;
      row.getController('ctr_lock').selectedIndex = 0;
      tint(picture, hasKey(data.customerList, id));
    } else {
      name.text = '???';
      row.getController('ctr_lock').selectedIndex = 1;
      tint(picture, false);
    }
  }

  private onRowClick(evt: { data?: unknown }): void {
    const row = evt.data as GComponent | undefined;
    const vo = row?.data as CustomerVo | undefined;
    if (!row || !vo) return;
    const I = GameController.I;
    const id = Number(vo.id);
    // Clears the old mark while selectedId still holds the old id. The list's children are just
    // the rows now rendered; a row scrolled out of sight gets its mark from drawRow when it
    // returns.
    if (this.selectedId !== id) {
      for (let i = 0; i < this.list.numChildren; i++) {
        const other = this.list.getChildAt(i) as GComponent;
        if ((other.data as CustomerVo | undefined)?.id === this.selectedId) other.getController('ctr_select').selectedIndex = 0;
      }
    }
    this.selectedId = id;
    row.getController('ctr_select').selectedIndex = 1;
    // This is the game data's own array, so splicing it keeps the dot away on later redraws as
    // well.
    const fresh = I.gameData.newCustomer;
    const at = fresh.indexOf(id);
    if (at >= 0) {
      fresh.splice(at, 1);
      row.getController('ctr_red').selectedIndex = 0;
    }
    // The row is the sole argument, which keeps the card out of new mode, so a tap sends no unlock
    // request. If the card is already open, just the selection and the dot change.
    if (!I.panelUtil.checkPanenIsOpen(PanelType.customerInfo)) I.panelUtil.openPanel(PanelType.customerInfo, vo);
  }
}
