/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that reads the shop-keeper task
 * button and panel and finds their buttons on the page.
 */
import '../../src/browser';
import { centreOnPage } from './shared/pagePoints';
import { GButton, GComponent, GTextField } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { PanelUtil } from '../../src/util/panel/PanelUtil';
import type { GuideTask } from '../../src/view/guide/GuideTask';

export interface TasksPage {
  closeAll(): void;
  state(): {
    taskId: number;
    dot: number;
    taskOpen: boolean;
    page: number;
    busy: boolean;
    coinText: string;
    coin: number;
    openPanelNum: number;
  };
  /** The centre of the main screen's task button in page pixels. */
  taskButton(): { x: number; y: number };
  /** The centre of a child of the task panel in page pixels. */
  panelCentre(name: string): { x: number; y: number };
}

const I = () => GameController.I;
const main = () => I().mainView as GComponent;
const panel = () => I().panelUtil.viewMap.get(PanelType.guideTask) as GuideTask | undefined;

const api: TasksPage = {
  closeAll: () => I().panelUtil.closeAll(),
  state() {
    const view = panel();
    return {
      taskId: I().gameData.guideTaskId,
      dot: main().getChild('btn_guideTask', GButton).getController('ctr_red').selectedIndex,
      taskOpen: I().panelUtil.checkPanenIsOpen(PanelType.guideTask),
      page: view?.page ?? -1,
      busy: view?.busy ?? false,
      coinText: main().getChild('coinGroup', GComponent).getChild('txt_count', GTextField).text,
      coin: I().gameData.coin,
      openPanelNum: PanelUtil.openPanelNum,
    };
  },
  taskButton: () => centreOnPage(main().getChild('btn_guideTask')),
  panelCentre: (name) => centreOnPage(panel()!.view.getChild(name)),
};

(window as unknown as { tasksPage: TasksPage }).tasksPage = api;
