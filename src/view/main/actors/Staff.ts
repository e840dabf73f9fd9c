/**
 * A staff member or work cat on the floor: an animated picture with a few
 * overlays, standing on its birth tile when idle and walking tile paths of
 * its room when the skill engine (`StaffManager`) sends it somewhere.
 *
 * An engine component made on its own, never attached to the scene, so that
 * it owns its game-clock delays; its container is hosted in its room's
 * actor layer. Its skill record is bound only once the actor stands on the
 * floor (its frames loaded and its place set), so the engine never drives a
 * member that is not there.
 *
 * Walks start from the tile the actor stands on, never from a tile it
 * remembers, so no actor jumps. A collector or the cleaner keeps the target
 * it chose together with the target's own record (a pile icon's drop data,
 * a rubbish piece's spot): icons and pieces are pooled, so a pooled object
 * put down again elsewhere is not the target any more and is not touched.
 */
import { Component } from '../../../platform/engine';
import type { Picture } from '../../../platform/engine';
import type { Controller, GComponent } from '../../../platform/ui/index';
import { GameController } from '../../../util/registry/GameController';
import { GameData } from '../../../util/gamedata/GameData';
import { Config } from '../../../util/other/Config';
import { serveAtSeat } from '../../../util/staff/StaffManager';
import { COLLECTOR_SKILLS, PERIODIC_SKILLS, SpecialStaffId, StaffSkillId, WORK_CAT_FURNITURE, type StaffActor, type SweetOrder } from '../../../util/staff/StaffRules';
import type { ActionVo } from '../../../vo/ActionVo';
import type { StaffVo } from '../../../vo/StaffVo';
import type { SweetVo } from '../../../vo/SweetVo';
import type { MainViewBase } from '../MainViewBase';
import { FrameHold } from './FrameHold';
import { StaffCanvasser } from './StaffCanvasser';
import { StaffFreeSnacks } from './StaffFreeSnacks';
import { StaffWorkCat } from './StaffWorkCat';
import {
  ACTION_NAMES, ActionCode, COIN_MAKER_STAY, HIRED_BUBBLE_SECONDS, LAST_UNPLACED_STEP, SHOP_OWNER_STAY,
  STAFF_COIN_PILE, STAFF_COIN_SOURCE, STEP_SECONDS, SUIT_DECORATION, SWEET_ICON_DIR, TUTORIAL_TILES, WORK_PAGE_2, WalkPurpose, StaffLook, StaffWalk, loadFrameSet, type ActionName,
} from './StaffLook';
import { StaffCollector } from './StaffCollector';

export { ActionCode, WalkPurpose } from './StaffLook';
export class Staff extends Component implements StaffActor {
  readonly _skillId: number;
  _actionVo: ActionVo | undefined;
  private frames = new Map<string, Picture>();
  /** The frame set's assets, held while the actor shows them. */
  private readonly held = new FrameHold();
  private action: ActionName = 'standby';
  private frameIndex = 0;
  _walkSpeed = STEP_SECONDS;
  _status: number = WalkPurpose.home;
  _workPos = 0;
  _currPos = 0;
  isWorking = false;
  isCollect = false;
  isRubbish = false;
  isWiat = false;
  isEndWork = false;
  isPlaying = false;
  /** The canvasser walks or is busy otherwise (taps ignored). */
  isclickDiZu = false;
  barValue = 0;
  readonly canvassnum: number;
  _isApi = false;
  firstAction = false;
  /** Set once the frames are loaded and the actor stands in its room. */
  onFloor = false;

  private readonly look: StaffLook;
  private readonly walk: StaffWalk;
  private readonly canvasser: StaffCanvasser;
  private readonly freeSnacks: StaffFreeSnacks;
  private readonly collector: StaffCollector;
  private readonly workCat: StaffWorkCat;
  private order: SweetOrder | null = null;
  private deliveryPause = false;

  constructor(readonly staffVo: StaffVo) {
    super();
    const I = GameController.I;
    this._skillId = Number(I.configUtil.getStaffSkillVo(Number(staffVo.skill), 1)?.skill_id ?? staffVo.skill) || 0;
    this.canvassnum = I.configUtil.getGlobalNumber('canvassnum');
    this.look = new StaffLook(staffVo, this.isCat, this.onTap, this);
    this.walk = new StaffWalk(this.look.view);
    this.canvasser = new StaffCanvasser(this, this.look);
    this.freeSnacks = new StaffFreeSnacks(this, this.look);
    this.collector = new StaffCollector(this, (tile, purpose) => this.walkTo(tile, purpose));
    this.workCat = new StaffWorkCat(this, this.look);
  }

  get id(): number {
    return Number(this.staffVo.id);
  }
  get isCat(): boolean {
    return this.staffVo.type === 2;
  }
  get view(): GComponent {
    return this.look.view;
  }
  /** The action whose frames are shown. */
  get currentAction(): ActionName {
    return this.action;
  }
  /** The room view the actor belongs to. */
  get room(): MainViewBase | undefined {
    return GameController.I.viewOperation?.viewList[Number(this.staffVo.roomid) - 1];
  }
  private get birthTile(): number {
    return Number(this.staffVo.bornpos) - 1;
  }
  private get tipWork(): Controller {
    return this.look.tip.getController('c1_work');
  }

  // ---- loading and frames -------------------------------------------------------------------

  /** The frame set: the worn outfit's (a suit that is not a room decoration), else the member's own. */
  private frameSetId(): number {
    const I = GameController.I;
    const suitId = I.gameData.suitsUse2.get(this.id);
    const suit = suitId === undefined ? undefined : I.configUtil.getYushouVo(suitId);
    if (suit && suit.type !== SUIT_DECORATION && Number(suit.value_2)) return Number(suit.value_2);
    return Number(this.staffVo.actionid);
  }

  /** Loads the frames and places the actor; `callback` hosts the container in the room's actor layer. */
  loadAssets(callback: (staff: Staff) => void, initial = false): void {
    this.action = this.isCat ? 'play' : 'standby';
    this.loadFrames(this.frameSetId(), () => {
      this.placeOnFloor(initial);
      callback(this);
      this.onFloor = true;
      GameController.I.staffManager.bindStaffSkill(this);
    });
  }

  private loadFrames(actionId: number, done: () => void): void {
    loadFrameSet(this.id, actionId, (vo, frames, assets) => {
      this._actionVo = vo;
      this.frames = frames;
      // the set shown now is held; the one it replaces may be freed
      this.held.letGo();
      this.held.hold(assets);
      done();
    });
  }

  private placeOnFloor(initial: boolean): void {
    const I = GameController.I;
    const { picture, bubble } = this.look;
    this.showFrame();
    picture.visible = true;
    I.avatarTimerUtil.bindStaff(this);
    const w = picture.width;
    const h = picture.height;
    picture.setPivot(0.5, 1, true);
    picture.setXY(0, 0);
    // In the tutorial's first steps the canvasser and the cleaner stand where its first step puts them,
    // also for a player who resumes it there; the step after puts them on their birth tiles.
    const early = I.gudieUtil.isGuiding && I.gudieUtil.guideId <= LAST_UNPLACED_STEP;
    this.changeViewPos(I.staffManager.takeRequestedPos(this.id) ?? (early ? TUTORIAL_TILES.get(this.id) : undefined) ?? this.birthTile);
    this._currPos = this.birthTile;
    this.look.placeOverlays(w, h);
    if (!initial) {
      bubble.getController('ctr_show').selectedIndex = 1;
      this.scheduleOnce(() => (bubble.getController('ctr_show').selectedIndex = 0), HIRED_BUBBLE_SECONDS);
    }
    if (this.look.question) this.workCat.startIdle();
    if (this.id === SpecialStaffId.FREE_SNACKS && I.gameData.helpcatFree === 0) this.freeSnacks.show();
    if (this.id === SpecialStaffId.CANVASSER) {
      this.canvasser.init();
      this.look.tip.onClick(this.onTap, this);
    }
  }

  private showFrame(): void {
    const names = this._actionVo?.[this.action] ?? [];
    if (!names.length) return;
    const picture = this.frames.get(String(names[this.frameIndex % names.length]));
    if (picture) this.look.picture.texture = picture;
  }

  /** Switches to an action's frames from the first; standby also turns the actor to its default facing. */
  playAction(code: number): void {
    const name = ACTION_NAMES[code - 1];
    if (!name) return;
    this.action = name;
    this.frameIndex = 0;
    if (code === ActionCode.standby) this.look.picture.scaleX = 1;
    this.showFrame();
    this.updateWorkMarker();
    if (this.id === SpecialStaffId.CANVASSER) this.canvasser.onAction(code);
  }

  /** The avatar tick: the next frame, while the picture is visible. */
  scheduleHandle(): void {
    if (!this.look.picture.visible) return;
    this.frameIndex += 1;
    this.showFrame();
  }

  /** A new frame set (0: the member's own); with `showRoom` the navigator shows the member's room. */
  changeAvatar(actionId: number, showRoom = true): void {
    const set = actionId === 0 ? Number(this.staffVo.actionid) : actionId;
    this.loadFrames(set, () => {
      this.look.picture.visible = false;
      this.showFrame();
      this.look.picture.visible = true;
    });
    if (showRoom) GameController.I.viewOperation?.showView(Number(this.staffVo.roomid) - 1);
  }

  /** Puts the actor on a tile's centre at once. */
  changeViewPos(tile: number): void {
    const room = this.room;
    if (!room) return;
    const cell = room.changePos(tile);
    const p = room.getPos(cell.x, cell.y);
    this.walk.stop();
    this.look.view.setXY(p.x, p.y);
  }

  /** The tile under the actor. */
  tileUnder(): number {
    const rate = this.room?.rate ?? Config.rate;
    const col = Math.floor(this.look.view.x / Config.MAP_ITEM_W);
    const row = Math.floor(this.look.view.y / rate / Config.MAP_ITEM_H);
    return row * Config.MAP_COUNT_W + col;
  }

  // ---- walking -------------------------------------------------------------------------

  /**
   * Walks from the tile under the actor to `tile` with a purpose; true when
   * it set out or is already there (then it arrives at once). A tile with no
   * way to it leaves the actor where it is.
   */
  private walkTo(tile: number, purpose: number): boolean {
    const room = this.room;
    if (!room) return false;
    const from = this.tileUnder();
    this._status = purpose;
    this.walk.stop();
    if (from === tile) {
      this.arrive();
      return true;
    }
    room.startFind(room.changePos(from), room.changePos(tile));
    const points = [...room.pos].reverse().slice(1);
    if (!points.length) {
      console.warn(`staff ${this.id}: no way from tile ${from} to tile ${tile}`);
      return false;
    }
    const last = points[points.length - 1];
    this.look.picture.scaleX = last.x < this.look.view.x ? 1 : -1;
    this.playAction(ActionCode.walk);
    this.walk.follow(points, () => this._walkSpeed, () => this.onPathEnd());
    return true;
  }

  /** True while a walk is under way. */
  get walking(): boolean {
    return this.walk.walking;
  }

  private onPathEnd(): void {
    if (this.isEndWork) {
      this.isEndWork = false;
      this.isWorking = false;
      this.collector.forget();
      this._status = WalkPurpose.work;
      this.back();
      return;
    }
    this.arrive();
  }

  private arrive(): void {
    switch (this._status) {
      case WalkPurpose.work: this.atWork(); break;
      case WalkPurpose.home: this.atHome(); break;
      case WalkPurpose.serve: this.atSeat(); break;
      case WalkPurpose.serveBack:
        this.playAction(ActionCode.standby);
        GameController.I.staffManager.checkNextServer();
        break;
      case WalkPurpose.pile:
      case WalkPurpose.rubbish: this.collector.atTarget(); break;
      default: break;
    }
  }

  // ---- work ------------------------------------------------------------------------------

  /** The skill engine sends the actor to work at a tile (counted from 0). */
  doWork(tile: number): void {
    const skill = this._skillId;
    if (COLLECTOR_SKILLS.has(skill)) {
      this.isCollect = true;
      this.isEndWork = false;
      this.pickCoin();
      return;
    }
    if (skill === StaffSkillId.CLEANER) {
      this.isRubbish = true;
      this.isEndWork = false;
      this.pickRubbish();
      return;
    }
    this._workPos = tile;
    if (skill === StaffSkillId.SWEET_SPEED) return;
    const playType = WORK_CAT_FURNITURE.get(skill);
    if (playType !== undefined && !GameController.I.gameData.sceneFurnitureType.includes(playType)) return;
    this.workCat.stopIdle();
    this.walkTo(tile, WalkPurpose.work);
  }

  private atWork(): void {
    this.playAction(ActionCode.work);
    const skill = this._skillId;
    if (skill === StaffSkillId.SHOP_OWNER) {
      this.scheduleOnce(this.backFromWork, SHOP_OWNER_STAY);
    } else if (PERIODIC_SKILLS.has(skill)) {
      const value = GameController.I.staffManager.getStaffBuffValue(this.id);
      this.playCoin(GameData.COIN_ID, value);
      this.scheduleOnce(this.backFromWork, COIN_MAKER_STAY);
    } else if (WORK_CAT_FURNITURE.has(skill)) {
      this.isPlaying = true;
    }
  }

  private readonly backFromWork = (): void => {
    this._status = WalkPurpose.work;
    this.back();
  };

  private atHome(): void {
    this.look.picture.scaleX = 1;
    this.playAction(this.isCat ? ActionCode.play : ActionCode.standby);
    if (this.isWiat && (this.isCollect || this.isRubbish)) {
      this.isWiat = false;
      if (this.isCollect) this.pickCoin();
      else this.pickRubbish();
      return;
    }
    this.isWiat = false;
    this.isWorking = false;
    if (this.isCat) this.workCat.startIdle();
  }

  /** The skill switched off: home at once, or at the end of the walk to a target. */
  stopWork(): void {
    const skill = this._skillId;
    if (skill === StaffSkillId.SHOP_OWNER || skill === StaffSkillId.SWEET_SPEED) return;
    const onTheWay = this.isWorking && this.walking;
    this.isCollect = false;
    this.isRubbish = false;
    this.isPlaying = false;
    this._status = WalkPurpose.work;
    if (onTheWay) {
      this.isEndWork = true;
      return;
    }
    this.isWorking = false;
    this.collector.cancel();
    this.back();
  }

  /** The work's end (only from a work walk): home to the birth tile, from where the actor stands. */
  back(): void {
    if (this._status !== WalkPurpose.work) return;
    this._currPos = this.birthTile;
    if (!this.walkTo(this.birthTile, WalkPurpose.home)) this.atHome();
  }

  /** Whether the member's skill is switched off while it is still out (it goes home at the end of its walk). */
  get isEndingWork(): boolean {
    return this.isEndWork;
  }

  // ---- collectors and the cleaner -----------------------------------------------------------

  /** Goes for the nearest pile in the room, or plays where it stands when there is none. */
  pickCoin(): void {
    this.collector.pickCoin();
  }

  /** Goes for the nearest piece of rubbish in the room, or stands where it is when there is none. */
  pickRubbish(): void {
    this.collector.pickRubbish();
  }

  /** The coin maker's drop: one pile at 80 to its right, at its work tile. */
  playCoin(itemId: number, count: number): void {
    const view = this.look.view;
    const start = { x: view.x, y: view.y - this.look.picture.height / 2 };
    const end = { x: view.x + 80, y: view.y };
    GameController.I.gameUtil.playDrop({ start, reward: [{ itemId, count }], roomId: Number(this.staffVo.roomid), pid: STAFF_COIN_PILE + this.id, endPos: end, endTile: this._workPos, stype: STAFF_COIN_SOURCE });
  }

  // ---- sweets --------------------------------------------------------------------------

  /** The cook: the progress bar fills in `seconds`, then the manager is told the sweet is ready. */
  showProcess(seconds: number): void {
    if (!this.look.progress) return;
    this.look.fillProgress(seconds, () => {
      this.playAction(ActionCode.standby);
      GameController.I.staffManager.makeComplete();
    });
    this.playAction(ActionCode.work);
  }

  /** The server carries a sweet's picture (none: empty hands). */
  setSweetImage(sweet: SweetVo | null): void {
    if (this.look.carried) this.look.carried.url = sweet ? SWEET_ICON_DIR + String(sweet.icon) : '';
    if (sweet) this.playAction(ActionCode.walk);
  }

  showDeliveryPause(on: boolean): void {
    this.deliveryPause = on;
    this.updateWorkMarker();
  }

  /** The server walks to the tile beside the order's seat: 2 left of seat 43's stand tile, 2 right of the others'. */
  goTarget(order: SweetOrder): void {
    this._walkSpeed = STEP_SECONDS / (1 + GameController.I.staffManager.staffWalkSpeed);
    this.order = order;
    const stand = Number(order.customer.targetFurniture?.data.standby ?? this.staffVo.bornpos) - 1;
    const tile = order.seatType === 43 ? stand - 2 : stand + 2;
    if (!this.walkTo(tile, WalkPurpose.serve)) this.atSeat();
  }

  private atSeat(): void {
    const order = this.order;
    this.order = null;
    this.setSweetImage(null);
    if (order) serveAtSeat(order);
    if (!this.walkTo(this.birthTile, WalkPurpose.serveBack)) {
      this.playAction(ActionCode.standby);
      GameController.I.staffManager.checkNextServer();
    }
  }

  // ---- markers -------------------------------------------------------------------------

  private updateWorkMarker(): void {
    if (this.id === SpecialStaffId.CANVASSER) return;
    let page = 0;
    if (this.action === 'walk') page = this.look.picture.scaleX >= 0 ? 1 : 2;
    else if (this.action === 'work') page = WORK_PAGE_2.has(this.id) ? 2 : 1;
    if (this.deliveryPause) page = 1;
    this.tipWork.selectedIndex = page;
  }

  // ---- taps -----------------------------------------------------------------------------

  private onTap(): void {
    if (this.id === SpecialStaffId.CANVASSER) this.canvasser.tap();
    else if (this.id === SpecialStaffId.FREE_SNACKS) this.freeSnacks.tap();
    else if (this.isCat) this.workCat.tap();
  }

  /** Whether the free-snack offer shows. */
  get offersFreeSnacks(): boolean {
    return this.freeSnacks.shown;
  }

  /** Whether the call hint shows. */
  get callHintShown(): boolean {
    return this.canvasser.callHintShown;
  }

  /** The canvasser's wave request is under way. */
  get canvassing(): boolean {
    return this.canvasser.requesting;
  }
}
