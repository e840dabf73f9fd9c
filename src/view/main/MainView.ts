/**
 * The main screen's component. It is attached at start and builds nothing
 * before GAME_START. The screen itself (rooms, counters, buttons) comes with
 * the café floor; for now it starts what the shop needs to run: the avatar
 * tick, and, for a player past the tutorial's first step, the shop's services
 * and the master tick (`initAllServer`). A player at the tutorial's first step
 * gets them from the tutorial later (`initAll`), once per run.
 *
 * Operations of services that are not built yet are skipped with one log
 * line each (see `notBuilt`).
 */
import { Component } from '../../platform/engine/Component';
import { GameController, PanelType } from '../../util/GameController';
import { MessageType } from '../../util/other/MessageType';
import { ScheduleUtil } from '../../util/ScheduleUtil';
import { buildFloor } from './MainOperation';

/** The tutorial step of a player who begins the tutorial. */
const FIRST_GUIDE_STEP = 1;
/** Seconds after the services start when the red dots are first evaluated. */
const DELAY_EXCUTE_SECONDS = 2;

export class MainView extends Component {
  private built = false;
  private servicesStarted = false;

  override onLoad(): void {
    GameController.I.messageUtil.on(MessageType.GAME_START, this.onGameStart, this);
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.GAME_START, this.onGameStart, this);
  }

  /** True once the shop's services and the master tick have been started by this screen. */
  get isServerStarted(): boolean {
    return this.servicesStarted;
  }

  private onGameStart(): void {
    if (this.built) return;
    this.built = true;
    const I = GameController.I;
    // The five room views and their navigator (registered as `viewOperation`).
    buildFloor();
    // The avatar tick runs before the first customer or staff avatar is shown.
    I.avatarTimerUtil.init();
    if (I.gudieUtil.guideId === FIRST_GUIDE_STEP) return;
    this.initAllServer();
  }

  /** Starts the shop's services and the master tick, once per run. */
  initAllServer(): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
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
    this.scheduleOnce(this.delayExcute, DELAY_EXCUTE_SECONDS);
    if (I.gameData.lastLoginTime === 1) I.panelUtil.openPanel(PanelType.welcome);
    I.giftBoxUtil.createNoGetRevisitGift();
  }

  /** Two seconds after the services start: the first evaluation of the red dots and the phone notices. */
  private readonly delayExcute = (): void => {
    const I = GameController.I;
    for (const dot of [1, 2, 3, 4, 10]) I.redpointUtil.updateRedPoint(dot);
    I.phoneNotice.showNoticePop();
  };
}
