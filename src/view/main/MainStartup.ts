/**
 * The main screen's start-up flows: starting the shop's services and the
 * master tick, the first evaluation of the red dots two seconds later, and
 * the tutorial's entry.
 */
import { RoomId } from '../../util/floor/RoomId';
import { GameController, PanelType } from '../../util/registry/GameController';
import { ScheduleUtil } from '../../util/ui/ScheduleUtil';
import { hasOfflineIncome } from '../offlineRevenue/OfflineRevenueView';
import type { MainView } from './MainView';

/** The tutorial step of a player who begins the tutorial. */
export const FIRST_GUIDE_STEP = 1;
/** Seconds after the services start when the red dots are first evaluated. */
export const DELAY_EXCUTE_SECONDS = 2;

/** Starts the shop's services and the master tick; `delayed` runs two seconds later. */
export function startServices(owner: MainView, delayed: () => void): void {
  const I = GameController.I;
  I.helpUtil.init();
  I.furnitureManager.init();
  I.adCdUtil.init();
  I.staffManager.startWork();
  new ScheduleUtil().init();
  I.helpCat.init();
  I.rubbishUtil.addRubbish(1);
  I.gameData.initCatTypeList();
  I.gameData.initPlots();
  // Owned furniture per level must be counted once after the login, before any screen reads it.
  I.gameData.initHasPlanCount();
  I.customerManager.initConsumeRandom(true);
  I.chatData.initStatic();
  owner.scheduleOnce(delayed, DELAY_EXCUTE_SECONDS);
  if (I.gameData.lastLoginTime === 1) I.panelUtil.openPanel(PanelType.welcome);
  I.giftBoxUtil.createNoGetRevisitGift();
  // The earnings of the time away, once per run, when the login reply holds coins or bells.
  if (hasOfflineIncome(I.gameData.offlineIncome)) I.panelUtil.openPanel(PanelType.offlineRevenue);
}

/** The first evaluation of the red dots and the phone notices. */
export function firstRedDots(owner: MainView): void {
  const I = GameController.I;
  for (const dot of [1, 2, 3, 4, 10]) I.redpointUtil.updateRedPoint(dot);
  I.phoneNotice.showNoticePop();
  owner.updateReddot();
  if (I.plotUtil.showHandPlot().length && owner._eventCtr) owner._eventCtr.selectedIndex = 1;
}

/** The tutorial's entry: the first step hides the HUD and starts the opening plot, later steps open the overlay. */
export function enterGuide(owner: MainView): void {
  const I = GameController.I;
  const step = I.gudieUtil.guideId;
  if (step === FIRST_GUIDE_STEP) {
    owner.showOrHideUI(false);
    I.staffManager.changeStaffPos(21100001, 483);
    I.staffManager.changeStaffPos(21100002, 493);
    I.gameData.initPlots();
    I.plotUtil.showNewUserPlot();
    return;
  }
  I.panelUtil.openPanel(PanelType.guide);
  if (step >= 24 && step <= 35) owner._operation?.showView(RoomId.Left - 1);
  const garden = step === 30 ? 2 : step === 33 || step === 35 ? 0 : undefined;
  if (garden !== undefined) {
    I.panelUtil.openPanel(PanelType.garden, garden);
    owner.scheduleOnce(() => I.gudieUtil.doAction(), 0.5);
  } else {
    I.gudieUtil.doAction();
  }
}
