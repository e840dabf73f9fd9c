/**
 * The main screen's component: the scene controller of the café floor and of
 * the HUD over it. It is attached at start and builds nothing before
 * GAME_START; then it makes the HUD ("MainView" of the main UI package), the
 * five room views and their navigator, places what the player owns, and
 * starts the shop's services and the master tick once per run
 * (`initAllServer`), or leaves that to the tutorial.
 *
 * Counters: a collected drop counts up on its counter for 0.25 s and is
 * credited to the bag only at the end; "+N" labels float over the love, coin
 * and bell counters. Operations of services that are not built yet are
 * skipped with one log line each (see `notBuilt`).
 */
import { Component } from '../../platform/engine';
import { tween } from '../../platform/engine';
import type { Controller } from '../../platform/ui';
import type { EventContext } from '../../platform/ui';
import type { GButton } from '../../platform/ui';
import { GComponent } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import { GRoot } from '../../platform/ui';
import { GTextField } from '../../platform/ui';
import type { Transition } from '../../platform/ui';
import { UIPackage } from '../../platform/ui';
import { GameController, PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import type { ItemAmount } from '../../util/gamedata/BagSlice';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { Subscriptions } from '../../util/other/MessageUtil';
import { ServerMethod } from '../../util/other/ServerMethod';
import { SoundId } from '../../util/media/SoundUtil';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import type { StaffVo } from '../../vo/StaffVo';
import { RankPanelView } from '../friendRank/RankPanelView';
import { initFosterCat } from './FosterOrders';
import { type CounterParts, countUp, floatAddLabel } from './HudCounters';
import { BUTTON_PANELS, bindRedDots, initFields } from './HudFields';
import { buildFloor, type MainOperation } from './MainOperation';
import { FIRST_GUIDE_STEP, enterGuide, firstRedDots, startServices } from './MainStartup';
import { makeRoomView } from './rooms/makeRoomView';
import type { RoomView } from './rooms/RoomView';

export { ADD_LABEL_SECONDS, COUNT_UP_SECONDS, addLabelText } from './HudCounters';
export { BUTTON_PANELS, DATA_BUTTONS } from './HudFields';

/** The love from which on the daily-task button shows. */
export const UNLOCK_TASK_LOVE = 50;
/** Tile whose centre is passed to the customer manager with new furniture (not used by it). */
const LOBBY_TILE = 464;

export class MainView extends Component {
  /** The five room views in room id order, the navigator's list; empty until built. */
  viewList: RoomView[] = [];
  _operation: MainOperation | null = null;
  _view: GComponent | null = null;
  _txtLove: GTextField | null = null;
  _txtCoin: GTextField | null = null;
  _txtBell: GTextField | null = null;
  _txtSnacks: GTextField | null = null;
  _txtLoveAdd: GTextField | null = null;
  _txtCoinAdd: GTextField | null = null;
  _txtBellAdd: GTextField | null = null;
  _t8: Transition | null = null;
  _btnFoster: GButton | null = null;
  _btnTask: GButton | null = null;
  _unlockTaskCount = UNLOCK_TASK_LOVE;
  _btnGuideTask: GButton | null = null;
  _narmalPos = { x: 0, y: 0 };
  _eventCtr: Controller | null = null;
  _ctrlRevisit: Controller | null = null;
  private counters = new Map<number, CounterParts>();
  private built = false;
  private servicesStarted = false;
  private taskRequested = false;

  /** The main screen's events, heard from its load until it is destroyed. */
  private readonly subscriptions = new Subscriptions(() => GameController.I.messageUtil);

  override onLoad(): void {
    const bus = this.subscriptions;
    bus.on(MessageType.GAME_START, this.onStart, this);
    bus.on(MessageType.GAME_ADD_FURNITURE, this.onAddFurniture, this);
    bus.on(MessageType.GAME_ADD_STAFF, this.onAddStaff, this);
    bus.on(MessageType.GAME_UPDATE_COST, this.updateCost, this);
    bus.on(MessageType.GAME_UPDATE_ONE_COST, this.updateOneCost, this);
    bus.on(MessageType.GAME_UPDATE_ADD_COST, this.updateAddCost, this);
    bus.on(MessageType.STORE_EVENTS, this.storeEventBtn, this);
    bus.on(MessageType.GIFT_ADD, this.giftAdd, this);
    bus.on(MessageType.SHOW_MAIN_VIEW_ICON, this.showButton, this);
    bus.on(MessageType.UPDATE_REDDOT, this.updateReddot, this);
    bus.on(MessageType.UPDATE_HELP_CAT_STATUS, this.updateHelpCatStatus, this);
    bus.on(MessageType.WX_RANK_INFO, this.openRank, this);
  }

  override onDestroy(): void {
    this.subscriptions.releaseAll();
  }

  /** "wx_rank_info": the player authorised the user-info button; the friend ranking opens. */
  openRank(): void {
    RankPanelView.load();
  }

  /** True once the shop's services and the master tick have been started by this screen. */
  get isServerStarted(): boolean {
    return this.servicesStarted;
  }

  /** "game_start": builds the main screen once. */
  onStart(): void {
    if (this.built) return;
    this.built = true;
    this.initUI();
  }

  private initUI(): void {
    const I = GameController.I;
    // 1. The HUD, over the rooms.
    const view = UIPackage.createObject('mainUI', 'MainView');
    if (!(view instanceof GComponent)) throw new Error('mainUI "MainView" is not a component');
    view.name = 'MainView';
    const root = GRoot.inst;
    view.setSize(root.width, root.height);
    root.addChild(view);
    this._view = view;
    I.mainView = view;
    // 2. The five room views and the navigator, under the HUD.
    const operation = buildFloor(makeRoomView);
    this._operation = operation;
    this.viewList = operation.viewList as RoomView[];
    // 3. The navigator's HUD items, in the hall's state.
    operation.snacksGroup = view.getChild('snacksGroup');
    operation.bellGroup = view.getChild('bellGroup');
    operation.ctrStatus = view.getController('ctrStatus');
    operation.ctrNote = view.getController('ctrNote');
    operation.updateIconVisible();
    // 4. Fields, buttons and the counters' values.
    initFields(this, view, this.counters);
    this.updateCost();
    // 5. Red dots.
    bindRedDots(view, this._btnGuideTask!);
    // 6. What the tutorial's focus keys name.
    const guideMap = I.panelUtil.guideMap;
    guideMap.set('MainView', view);
    for (const room of this.viewList) guideMap.set(room.view.name, room.view);
    // 7. The avatar tick, then what the player owns.
    I.avatarTimerUtil.init();
    this.initFurniture();
    this.initStaff();
    I.catManager.init();
    this.initCat();
    initFosterCat(true);
    // 8. The services, once; a player at the tutorial's first step gets them from the tutorial.
    const guide = I.gudieUtil;
    if (guide.guideId !== FIRST_GUIDE_STEP) this.initAllServer();
    if (guide.isGuiding) this.initGuideUI();
    // 9. WeChat's show/hide handlers, the cloud identity and the ranking's authorisation button.
    if (Config.isWeChat) {
      I.wxUtil.initEvents();
      I.wxUtil.onInitCloud();
      I.wxUtil.createAuthorizeBtn();
    }
  }

  /** A data button: opens its screen; 6 first hides the HUD and the rooms' controls (photo mode). */
  onBtnClick(evt: EventContext): void {
    const data = Number((evt.sender as GObject | null)?.data);
    const panel = BUTTON_PANELS[data];
    if (panel === undefined) return;
    if (data === 6) this.showOrHideUI(false);
    GameController.I.panelUtil.openPanel(panel);
  }

  openSnacks(): void {
    GameController.I.panelUtil.openPanel(PanelType.snacks, 0);
  }

  onClickRank(): void {
    const I = GameController.I;
    if (Config.platform === 2) I.panelUtil.showTips(2, undefined, '敬请期待');
    else if (!Config.isWeChat) I.panelUtil.showTips(2, undefined, '请在手机上使用该功能');
  }

  /** The HUD's visibility and the rooms' overlay controls together. */
  showOrHideUI(show: boolean): void {
    if (this._view) this._view.visible = show;
    this._operation?.showOrHide(show);
  }

  private onAddFurniture(vo: unknown, initial: unknown): void {
    this.addFurniture(vo as FurnitureVo, initial !== false);
  }

  private onAddStaff(vo: unknown): void {
    this.addStaff(vo as StaffVo, false);
  }

  /** Places furniture in its room; a new piece moves the screen there first. */
  addFurniture(vo: FurnitureVo, initial = true): void {
    const I = GameController.I;
    const roomId = Number(vo.roomid);
    const room = this.viewList[roomId - 1];
    if (!room) {
      console.warn(`furniture ${vo.id} names room ${roomId}, which is not a room; not placed`);
      return;
    }
    if (!initial) this._operation?.showView(roomId - 1);
    room.addFurniture(vo, initial);
    const types = I.gameData.sceneFurnitureType;
    const type = Number(vo.type);
    if (!types.includes(type)) types.push(type);
    if (!initial && vo.consume) I.customerManager.next(-1, I.gameUtil.formatPos(LOBBY_TILE));
  }

  /** Places a staff member in its room; one hired now moves the screen there with its sound. */
  addStaff(vo: StaffVo, initial = false): void {
    const roomId = Number(vo.roomid);
    const room = this.viewList[roomId - 1];
    if (!room) {
      console.warn(`staff ${vo.id} names room ${roomId}, which is not a room; not placed`);
      return;
    }
    if (!initial) {
      this._operation?.showView(roomId - 1);
      GameController.I.soundUtil.playEffect(vo.type === 1 ? SoundId.staffHire : SoundId.workCatPlace);
    }
    room.addStaff(vo, initial);
  }

  initFurniture(): void {
    const I = GameController.I;
    const data = I.gameData;
    for (const [key, owned] of Object.entries(data.furnitureList ?? {})) {
      const vo = I.configUtil.getFurnitureVo(Number(key));
      if (!vo) {
        console.warn(`owned furniture ${key} is not in the furniture table; skipped`);
        continue;
      }
      const level = Number(vo.furniturelevel);
      if (vo.consume === 1 && !data.furnitrueSupplementLevels.includes(level)) data.furnitrueSupplementLevels.push(level);
      if ((owned as { status?: number } | null)?.status === 1) this.addFurniture(vo, true);
      // Every owned piece's buff counts, placed or not; the cat manager's places read the sums next.
      if (vo.effect) I.helpUtil.addBuff(Number(vo.effect), false, Number(vo.type) + Config.FurnitureBuff);
    }
  }

  initStaff(): void {
    const I = GameController.I;
    for (const key of Object.keys(I.gameData.staffList ?? {})) {
      const vo = I.configUtil.getStaffVo(Number(key));
      if (vo) this.addStaff(vo, true);
    }
  }

  initCat(): void {
    const I = GameController.I;
    for (const cat of Object.values(I.gameData.catList ?? {})) I.catManager.addCat(cat);
  }

  /** Starts the shop's services and the master tick, once per run. */
  initAllServer(): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    startServices(this, this.delayExcute);
  }

  /** Two seconds after the services start: the first evaluation of the red dots and the phone notices. */
  private readonly delayExcute = (): void => firstRedDots(this);

  /** The tutorial's entry: the first step hides the HUD and starts the opening plot, later steps open the overlay. */
  initGuideUI(): void {
    enterGuide(this);
  }

  /** Collected drops: each amount counts up on its counter for 0.25 s and is credited at the end. */
  updateOneCost(list: unknown): void {
    for (const entry of Array.isArray(list) ? (list as ItemAmount[]) : []) {
      const itemId = Number(entry?.itemId);
      const amount = Number(entry?.count);
      const parts = this.counters.get(itemId);
      if (!parts || !Number.isFinite(amount)) continue;
      countUp(parts, itemId, amount, () => this.updateCost());
    }
  }

  /** Gains float as "+N" over the love, coin and bell counters. */
  updateAddCost(list: unknown): void {
    const labels: Record<number, [GTextField | null, number, number]> = {
      [GameData.LOVE_ID]: [this._txtLoveAdd, 30, -20],
      [GameData.COIN_ID]: [this._txtCoinAdd, 100, -20],
      [GameData.BELL_ID]: [this._txtBellAdd, 30, 50],
    };
    for (const entry of Array.isArray(list) ? (list as ItemAmount[]) : []) {
      const row = labels[Number(entry?.itemId)];
      if (!row || !row[0]) continue;
      const [label, from, to] = row;
      floatAddLabel(label, Number(entry.count), from, to);
    }
  }

  /** The four counters from the bag; the daily-task button shows once love reaches its threshold. */
  updateCost(): void {
    const data = GameController.I.gameData;
    if (this._txtLove) this._txtLove.text = String(Math.floor(data.love));
    if (this._txtCoin) this._txtCoin.text = String(Math.floor(data.coin));
    if (this._txtBell) this._txtBell.text = String(Math.floor(data.bell));
    if (this._txtSnacks) this._txtSnacks.text = String(Math.floor(data.snacks));
    const task = this._btnTask;
    if (task && !task.visible && !this.taskRequested && data.love >= this._unlockTaskCount) {
      this.taskRequested = true;
      task.visible = true;
      task.touchable = true;
      GameController.I.apiUtil.apiInvoler(
        ServerMethod.TASK_DAILY,
        [],
        (result: { taskDaily?: unknown } | null) => {
          data.taskData = result?.taskDaily as typeof data.taskData;
        },
        this,
        () => GameController.I.panelUtil.showTips(50, { plainText: true }, '获取每日任务数据失败'),
      );
    }
  }

  storeEventBtn(value: unknown): void {
    if (this._eventCtr) this._eventCtr.selectedIndex = Number(value) ? 1 : 0;
  }

  giftAdd(): void {
    this._t8?.play();
  }

  /** 1: the foster button shows; 2: the tutorial is over, the task button settles at its place. */
  showButton(which: unknown): void {
    if (Number(which) === 1 && this._btnFoster) {
      this._btnFoster.visible = true;
      this._btnFoster.touchable = true;
    } else if (Number(which) === 2 && this._btnGuideTask) {
      const dots = GameController.I.redpointUtil;
      if (dots.taskBtnCtr) dots.taskBtnCtr.selectedIndex = 0;
      tween<{ scaleX: number; scaleY: number; x: number; y: number }>(this._btnGuideTask)
        .to(1, { scaleX: 0.8, scaleY: 0.8, x: this._narmalPos.x, y: this._narmalPos.y })
        .start();
    }
  }

  /** The phone button's unread total. */
  updateReddot(): void {
    const button = this._view?.findChild('btn_notice');
    if (!(button instanceof GComponent)) return;
    const count = GameController.I.redpointUtil.getPhoneAllReddotCount();
    const text = button.findChild('n3');
    if (text instanceof GTextField) text.text = String(count);
    const ctr = button.findController('reddot');
    if (ctr) ctr.selectedIndex = count > 0 ? 1 : 0;
  }

  updateHelpCatStatus(): void {
    if (this._ctrlRevisit) this._ctrlRevisit.selectedIndex = GameController.I.gameData.GetSendRevisitData().length ? 1 : 0;
  }
}