/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that reads the daily task panel,
 * the customer card and the new-arrival flash, finds their buttons on the
 * page, and meets a customer as the floor's arrivals do.
 */
import '../../src/browser';
import { centreOnPage } from './shared/pagePoints';
import { GButton, GComponent, GRichTextField, GTextField } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { meetCustomer } from '../../src/util/customer/CustomerArrivals';
import { PanelUtil } from '../../src/util/panel/PanelUtil';
import type { DailyTaskRecord } from '../../src/util/rules/DailyTaskRules';
import type { TaskNew } from '../../src/view/tasks/TaskNew';
import type { CustomerInfo } from '../../src/view/album/CustomerInfo';
import type { CustomerView } from '../../src/view/album/CustomerView';
import type { FosterBox } from '../../src/view/foster/FosterBox';

export interface DailyTasksPage {
  closeAll(): void;
  state(): {
    taskOpen: boolean;
    rows: { taskId: number; status: number; done: number }[];
    coin: number;
    coinText: string;
    openPanelNum: number;
    cardOpen: boolean;
    cardNew: number;
    cardName: string;
    flashOpen: boolean;
  };
  taskButton(): { x: number; y: number };
  /** The centre of the claim button of the daily task `taskId`'s row. */
  claimButton(taskId: number): { x: number; y: number };
  /** Meets customer `id` for the first time, as an arrival does; false when already met. */
  meet(id: number): boolean;
  /** Opens panel `type` directly (the album's menu and the foster room's parcel come with their own features). */
  open(type: number): void;
  /** The album's tab titles, and the centre of customer `id`'s row (scrolled into view). */
  album(id: number): { titles: string[]; row: { x: number; y: number } };
  /** The toy box's title and button text. */
  toyBox(): { open: boolean; title: string; button: string };
}

const I = () => GameController.I;
const main = () => I().mainView as GComponent;
const tasks = () => I().panelUtil.viewMap.get(PanelType.task) as TaskNew | undefined;
const card = () => I().panelUtil.viewMap.get(PanelType.customerInfo) as CustomerInfo | undefined;

function dailyRows(): GComponent[] {
  const list = tasks()?.getList('list2');
  if (!list) return [];
  return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as GComponent).filter((r) => r.visible);
}

const api: DailyTasksPage = {
  closeAll: () => I().panelUtil.closeAll(),
  state() {
    return {
      taskOpen: I().panelUtil.checkPanenIsOpen(PanelType.task),
      rows: dailyRows().map((r) => ({
        taskId: Number((r.data as DailyTaskRecord).taskId),
        status: Number((r.data as DailyTaskRecord).status),
        done: r.getController('ctr_done').selectedIndex,
      })),
      coin: I().gameData.coin,
      coinText: main().getChild('coinGroup', GComponent).getChild('txt_count', GTextField).text,
      openPanelNum: PanelUtil.openPanelNum,
      cardOpen: I().panelUtil.checkPanenIsOpen(PanelType.customerInfo),
      cardNew: card()?.getControl('ctr_new').selectedIndex ?? -1,
      cardName: card()?.getTextField('txt_name').text ?? '',
      flashOpen: I().panelUtil.checkPanenIsOpen(PanelType.newEffect),
    };
  },
  taskButton: () => centreOnPage(main().getChild('btn_task')),
  claimButton(taskId) {
    const row = dailyRows().find((r) => Number((r.data as DailyTaskRecord).taskId) === taskId);
    if (!row) throw new Error(`no row of task ${taskId}`);
    return centreOnPage(row.getChild('get_btn', GButton));
  },
  meet(id) {
    const vo = I().configUtil.getCustomerVo(id);
    if (!vo) throw new Error(`no customer ${id}`);
    const known = Object.prototype.hasOwnProperty.call(I().gameData.customerList ?? {}, String(id));
    meetCustomer(vo, false, null);
    return !known;
  },
  open(type) {
    I().panelUtil.openPanel(type as PanelType);
  },
  album(id) {
    const album = I().panelUtil.viewMap.get(PanelType.customer) as CustomerView;
    const titles = [0, 1].map((i) => (album.getList('list1').getChildAt(i) as GComponent).getChild('title', GRichTextField).displayText);
    const list = album.getList('list2');
    const index = album.rowsByTab[album.tab].findIndex((v) => Number(v.id) === id);
    list.scrollToView(index, false, true);
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i) as GComponent;
      if (Number((row.data as { id: number }).id) === id) return { titles, row: centreOnPage(row) };
    }
    throw new Error(`no row of customer ${id}`);
  },
  toyBox() {
    const box = I().panelUtil.viewMap.get(PanelType.fosterBox) as FosterBox | undefined;
    return {
      open: I().panelUtil.checkPanenIsOpen(PanelType.fosterBox),
      title: box?.getTextField('txt_title').text ?? '',
      button: box?.getButton('btn_box').title ?? '',
    };
  },
};

(window as unknown as { dailyTasksPage: DailyTasksPage }).dailyTasksPage = api;
