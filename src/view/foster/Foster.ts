/**
 * The foster orders panel (`PanelType` foster 20, component "Foster"): the
 * orders in three tabs by status ("新单子", "已接单", "请结单"), one order
 * per page, with the take, settle, doubled settle and refresh of
 * `FosterDeals`, the countdown of the taken stay on the current page, and
 * the red mark of the finished tab.
 *
 * The groups (status → orders, in the list's key order) change through the
 * two events, a take, a settle and a refresh. The handlers are registered
 * at the first opening and stay for the run, so the groups are current even
 * while the panel is closed. On "update_foster_status" the groups are
 * rebuilt from the player's list, whose records the push has just replaced,
 * so the taken tab never shows a stale record.
 */
import { GButton, GComponent, GList, GTextField, UIEvent, type GObject } from '../../platform/ui';
import { FosterOrderStatus, type HappyBand } from '../../util/foster/FosterRules';
import { GameController } from '../../util/registry/GameController';
import type { FosterOrder } from '../../util/gamedata/records';
import { MessageType } from '../../util/other/MessageType';
import { BaseView } from '../base/BaseView';
import { FosterDeals, type FosterDealsHost } from './FosterDeals';
import { drawOrder, fosterBands, secondsLeft, type DrawnOrder } from './FosterOrderView';

/** Tab titles, by tab index (status − 1). */
export const FOSTER_TABS = ['新单子', '已接单', '请结单'] as const;
/** Empty texts, by tab index. */
export const FOSTER_EMPTY = ['现在没什么寄养需求呢...', '猫旅馆空空如也', '没有已经完成的寄养单哦'] as const;
const NEW_TAB = 0;
const TAKEN_TAB = 1;
const FINISHED_TAB = 2;

export class Foster extends BaseView implements FosterDealsHost {
  /** Status → orders. */
  readonly groups = new Map<number, FosterOrder[]>();
  /** 0 to 2, kept from one opening to the next. */
  current = NEW_TAB;
  /** Index of the order on the current page. */
  pageIndex = 0;
  readonly deals = new FosterDeals(this);
  private bands: HappyBand[] = [];
  private tabs!: GList;
  private list!: GList;
  private readonly drawn = new Map<GObject, DrawnOrder>();
  private readonly wired = new WeakSet<GObject>();
  private ticking = false;

  constructor() {
    super('Foster');
  }

  override onInit(): void {
    this.bands = fosterBands();
    this.tabs = this.getList('list1');
    this.tabs.itemRenderer = (i, item) => {
      (item as GButton).title = FOSTER_TABS[i];
      item.data = i;
    };
    this.tabs.numItems = FOSTER_TABS.length;
    this.tabs.on(UIEvent.ClickItem, this.onTabClick, this);
    this.tabs.selectedIndex = this.current;
    this.list = this.getList('list');
    this.list.itemRenderer = (i, item) => this.renderOrder(i, item as GComponent);
    this.list.on(UIEvent.Scroll, this.onScrolled, this);
    this.addClick('btn_left', () => this.turnPage(-1), this);
    this.addClick('btn_right', () => this.turnPage(1), this);
    this.addClick('btn_frush', () => this.deals.frushList(), this);
    this.updateListData();
    const I = GameController.I;
    I.messageUtil.on(MessageType.UPDATE_FOSTER_LIST, this.onListChanged, this);
    I.messageUtil.on(MessageType.UPDATE_FOSTER_STATUS, this.onStatusPushed, this);
  }

  override onOpen(): void {
    this.startTicking();
    this.updateInfo(this.current);
  }

  override onClose(): void {
    this.stopTicking();
  }

  override onDestroy(): void {
    const I = GameController.I;
    I.messageUtil.off(MessageType.UPDATE_FOSTER_LIST, this.onListChanged, this);
    I.messageUtil.off(MessageType.UPDATE_FOSTER_STATUS, this.onStatusPushed, this);
  }

  // ---- the groups --------------------------------------------------------------------

  /** Every record of the player's list goes to the list of its status, in the map's key order. */
  updateListData(): void {
    this.groups.clear();
    const list = GameController.I.gameData.fosterList ?? {};
    const keys = Object.keys(list).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const o = list[key];
      if (!o) continue;
      const status = Number(o.status);
      let g = this.groups.get(status);
      if (!g) this.groups.set(status, (g = []));
      g.push(o);
    }
  }

  /** The orders of a tab. */
  ordersOf(tab: number): FosterOrder[] {
    return this.groups.get(tab + 1) ?? [];
  }

  takenCount(): number {
    return this.ordersOf(TAKEN_TAB).length;
  }

  private readonly onListChanged = (): void => {
    this.updateListData();
    this.updateInfo(this.current);
  };

  private readonly onStatusPushed = (): void => {
    this.updateListData();
    if (this.current === TAKEN_TAB) this.updateInfo(TAKEN_TAB);
  };

  // ---- drawing -----------------------------------------------------------------------

  /** Shows a tab: its orders one per page, or its empty text. */
  updateInfo(tab: number = this.current): void {
    this.current = tab;
    if (this.tabs.selectedIndex !== tab) this.tabs.selectedIndex = tab;
    const orders = this.ordersOf(tab);
    const view = this.view;
    const empty = orders.length === 0;
    this.drawn.clear();
    if (empty) {
      view.getController('ctr_show').selectedIndex = 1;
      this.getTextField('txt_noStr').text = FOSTER_EMPTY[tab];
      this.list.numItems = 0;
      view.getController('ctr_frush').selectedIndex = tab === NEW_TAB ? 1 : 0;
      this.pageIndex = 0;
    } else {
      view.getController('ctr_show').selectedIndex = 0;
      view.getController('ctr_frush').selectedIndex = 0;
      this.pageIndex = Math.min(this.pageIndex, orders.length - 1);
      this.list.numItems = orders.length;
      this.list.scrollToView(this.pageIndex);
    }
    this.updateRed();
    this.updatePage();
  }

  private renderOrder(index: number, item: GComponent): void {
    const order = this.ordersOf(this.current)[index];
    if (!order) return;
    this.wire(item);
    this.drawn.set(item, drawOrder(item, order, this.bands));
  }

  /** The buttons of a list item, once per item: each acts on the order drawn in it at the time of the tap. */
  private wire(item: GComponent): void {
    if (this.wired.has(item)) return;
    this.wired.add(item);
    const on = (name: string, act: (d: DrawnOrder) => void): void => {
      item.getChild(name, GButton).onClick(() => {
        const d = this.drawn.get(item);
        if (d) act(d);
      }, this);
    };
    on('btn_order', (d) => this.deals.takeOrder(d.order));
    on('btn_frush', () => this.deals.frushList());
    on('btn_finish', (d) => this.deals.finish(d));
    on('btn_double', (d) => this.deals.doubleFinish(d));
  }

  /** The page line and the arrows. */
  updatePage(): void {
    const count = this.ordersOf(this.current).length;
    const total = this.current === TAKEN_TAB ? GameController.I.fosterManager.furnitureNum : count;
    this.getTextField('txt_page').text = `${count ? this.pageIndex + 1 : 0}/${total}`;
    this.getButton('btn_left').visible = count > 1 && this.pageIndex > 0;
    this.getButton('btn_right').visible = count > 1 && this.pageIndex < count - 1;
  }

  /** The tab button of a tab index. */
  tabButton(tab: number): GButton {
    return this.tabs.getChildAt(tab) as GButton;
  }

  /** The third tab's red mark: 1 while finished orders exist. */
  updateRed(): void {
    const third = this.tabs.getChildAt(FINISHED_TAB);
    if (third instanceof GComponent) third.getController('c1_red').selectedIndex = this.ordersOf(FINISHED_TAB).length > 0 ? 1 : 0;
  }

  private turnPage(step: number): void {
    const count = this.ordersOf(this.current).length;
    const next = Math.min(count - 1, Math.max(0, this.pageIndex + step));
    if (next === this.pageIndex) return;
    this.pageIndex = next;
    this.list.scrollToView(next);
    this.onPageChanged();
  }

  private readonly onScrolled = (): void => {
    const page = this.list.scrollPane.currentPageX;
    if (page === this.pageIndex || page < 0 || page >= this.ordersOf(this.current).length) return;
    this.pageIndex = page;
    this.onPageChanged();
  };

  private onPageChanged(): void {
    this.updatePage();
    if (this.current === TAKEN_TAB) this.tick();
  }

  private onTabClick(evt: { data: unknown }): void {
    const tab = Number((evt.data as GObject | undefined)?.data);
    if (!Number.isInteger(tab) || tab < 0 || tab > 2) return;
    if (tab === FINISHED_TAB || tab !== this.current) this.pageIndex = 0;
    if (tab === TAKEN_TAB) this.startTicking();
    else this.stopTicking();
    this.updateInfo(tab);
  }

  // ---- the countdown on the current page ------------------------------------------------

  private startTicking(): void {
    this.ticking = true;
    this.schedule(this.tick, 1);
  }

  private stopTicking(): void {
    this.ticking = false;
    this.unschedule(this.tick);
  }

  /** The order on the current page shows its time left (a past time as zeros), except on the new tab. */
  readonly tick = (): void => {
    if (!this.ticking || this.current === NEW_TAB) return;
    const order = this.ordersOf(this.current)[this.pageIndex];
    if (!order) return;
    for (const [item, d] of this.drawn) {
      if (d.order !== order) continue;
      const left = order.status === FosterOrderStatus.Taken ? secondsLeft(order) : 0;
      (item as GComponent).getChild('txt_time', GTextField).text = GameController.I.changeSecondToString(left, false);
    }
  };

  // ---- the deals' host -------------------------------------------------------------------

  onTaken(order: FosterOrder): void {
    const id = Number(order.indexId);
    const fresh = this.ordersOf(NEW_TAB).filter((o) => Number(o.indexId) !== id);
    this.groups.set(FosterOrderStatus.New, fresh);
    const taken = this.ordersOf(TAKEN_TAB).filter((o) => Number(o.indexId) !== id);
    taken.push(order);
    this.groups.set(FosterOrderStatus.Taken, taken);
    this.updateInfo(this.current);
  }

  onSettled(indexId: number): void {
    this.groups.set(FosterOrderStatus.Finished, this.ordersOf(FINISHED_TAB).filter((o) => Number(o.indexId) !== indexId));
    this.pageIndex = 0;
    this.updateInfo(FINISHED_TAB);
  }

  onRefreshed(): void {
    this.pageIndex = 0;
    this.updateListData();
    this.updateInfo(this.current);
  }
}
