/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook to ask the panel manager for a
 * confirmation and to read what is on the UI root. The confirmation's record
 * is added to the loaded pop-up table by the hook (a test record, not game
 * data).
 */
import '../../src/browser';
import { centreOnPage } from './shared/pagePoints';
import { GRoot, type GComponent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { PanelUtil } from '../../src/util/panel/PanelUtil';
import { PopVo } from '../../src/vo/PopVo';

const TEST_POP = 9001;

export interface PanelsPage {
  /** Closes what opened at start (the welcome card of a day's first login), for an empty main screen. */
  closeAll(): void;
  /** Shows the test confirmation (two buttons; the right one calls back). */
  showConfirm(): void;
  /** How often the confirmation's callback ran. */
  callbacks: number;
  /** What the panels show now. */
  state(): { confirmOpen: boolean; modalShown: boolean; openPanelNum: number; stack: string[] };
  /** The centre of a child of the confirmation (dotted path) in page pixels. */
  centre(path: string): { x: number; y: number };
}

function confirmView(): GComponent {
  const panel = GameController.I.panelUtil.viewMap.get(PanelType.confirm);
  if (!panel) throw new Error('the confirmation has not been opened');
  return panel.view;
}

const api: PanelsPage = {
  callbacks: 0,
  closeAll() {
    GameController.I.panelUtil.closeAll();
  },
  showConfirm() {
    const I = GameController.I;
    const table = I.configUtil.getParsedConfig('Cat_popConfig');
    if (!table) throw new Error('the pop-up table is not loaded');
    table.set(
      TEST_POP,
      Object.assign(new PopVo(), {
        id: TEST_POP, type: 2, duration: 0, des: '要把这只小猫抱回家吗？', button_1: 0, button_2: 1, btn_text1: '再想想', btn_text2: '好呀',
      }),
    );
    I.panelUtil.showTips(TEST_POP, { call: () => (api.callbacks += 1) });
  },
  state() {
    const root = GRoot.inst;
    return {
      confirmOpen: GameController.I.panelUtil.checkPanenIsOpen(PanelType.confirm),
      modalShown: root.modalLayerShown,
      openPanelNum: PanelUtil.openPanelNum,
      stack: root.children.map((c) => c.resourceURL || c.name),
    };
  },
  centre(path) {
    return centreOnPage(confirmView().getChildByPath(path));
  },
};

(window as unknown as { panelsPage: PanelsPage }).panelsPage = api;
