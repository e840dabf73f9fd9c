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
import { tween, type Tween } from '../../../platform/engine';
import { Controller, GComponent, GImage, GLoader, GProgressBar, GTextField, UIPackage, type GObject } from '../../../platform/ui/index';
import type { DropData, DropIcon } from '../../../util/drops/DropEffects';
import type { Point } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/GameController';
import { GameData } from '../../../util/GameData';
import { Config } from '../../../util/other/Config';
import { ServerMethod } from '../../../util/other/ServerMethod';
import { ResourcesUtil } from '../../../util/ResourcesUtil';
import { RUBBISH_ROOM_ID, type RubbishPiece } from '../../../util/RubbishUtil';
import { serveAtSeat } from '../../../util/staff/StaffManager';
import { COLLECTOR_SKILLS, PERIODIC_SKILLS, SpecialStaffId, StaffSkillId, WORK_CAT_FURNITURE, type StaffActor, type SweetOrder } from '../../../util/staff/StaffRules';
import type { ActionVo } from '../../../vo/ActionVo';
import type { StaffVo } from '../../../vo/StaffVo';
import type { SweetVo } from '../../../vo/SweetVo';
import type { MainViewBase } from '../MainViewBase';

/** The frame lists of an action set (`ActionCode` 1 to 6). */
export const ActionCode = Object.freeze({ walk: 1, standby: 2, work: 3, sleep: 4, play: 5, eat: 6 } as const);
type ActionName = keyof typeof ActionCode;
const ACTION_NAMES: readonly ActionName[] = ['walk', 'standby', 'work', 'sleep', 'play', 'eat'];

/** Walk purposes. */
export const WalkPurpose = Object.freeze({ home: 0, work: 1, serve: 2, serveBack: 3, pile: 4, rubbish: 5 } as const);

const AVATAR_DIR = 'img/avatar/';
const SWEET_ICON_DIR = 'img/icon/sweetmeats/';
const STEP_SECONDS = 0.45;
const COLLECT_PAUSE = 1.5;
const CLEAN_PAUSE = 1;
const SHOP_OWNER_STAY = 5;
const COIN_MAKER_STAY = 2;
const HIRED_BUBBLE_SECONDS = 4;
const IDLE_MIN = 20;
const IDLE_MAX = 40;
const CANVASS_STEP = 10;
const CANVASS_FULL = 100;
const CANVASS_WAIT_CHECK = 3;
const CANVASS_TUTORIAL_CUSTOMERS = 2;
const LAST_UNPLACED_STEP = 11;
/** Where the tutorial's first step puts the canvasser and the cleaner. */
const TUTORIAL_TILES: ReadonlyMap<number, number> = new Map([[SpecialStaffId.CANVASSER, 483], [SpecialStaffId.CLEANER, 493]]);
const STAFF_COIN_PILE = 3000;
const STAFF_COIN_SOURCE = 10;
const FREE_SNACK_PILE = 95;
const PAID_BY_SERVER = 11;
const SCREEN_LAYER_ROOM = -1;
const SOUND_CANVASS_TAP = 28;
const SOUND_CAT_TAP = 6;
const POP_FREE_SNACKS = 52;
const POP_NO_CANVASS = 58;
/** Work marker page 2 at work for these members; page 1 for the others. */
const WORK_PAGE_2: ReadonlySet<number> = new Set([21100003, 21100004, 21100005, 21200017]);
const SUIT_DECORATION = 1;

/** What a tween moves on a UI object. */
interface Placed {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

type Target = { kind: 'pile'; icon: DropIcon; data: DropData } | { kind: 'rubbish'; piece: RubbishPiece; serial: number; spot: number };

function component(name: string): GComponent {
  const obj: GObject = UIPackage.createObject('mainUI', name);
  if (!(obj instanceof GComponent)) throw new Error(`mainUI "${name}" is not a component`);
  return obj;
}

export class Staff extends Component implements StaffActor {
  readonly _skillId: number;
  _actionVo: ActionVo | undefined;
  private frames = new Map<string, Picture>();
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
  /** The canvasser's "canvas.add" is under way: apart from walking, so one full gauge calls one wave. */
  private canvassRequest = false;
  barValue = 0;
  readonly canvassnum: number;
  _isApi = false;
  firstAction = false;
  /** Set once the frames are loaded and the actor stands in its room. */
  onFloor = false;

  private readonly _view = new GComponent();
  private readonly picture = new GLoader();
  private readonly bubble: GComponent;
  private readonly tip: GComponent;
  private readonly hand: GComponent;
  private readonly progress: GComponent | null = null;
  private readonly question: GComponent | null = null;
  private readonly carried: GLoader | null = null;
  private snackHint: GComponent | null = null;
  private walkTween: Tween<Placed> | null = null;
  private path: Point[] = [];
  private target: Target | null = null;
  private order: SweetOrder | null = null;
  private idleSeconds = 0;
  private idleRunning = false;
  private catTapping = false;
  private deliveryPause = false;

  constructor(readonly staffVo: StaffVo) {
    super();
    const I = GameController.I;
    this._skillId = Number(I.configUtil.getStaffSkillVo(Number(staffVo.skill), 1)?.skill_id ?? staffVo.skill) || 0;
    this.canvassnum = I.configUtil.getGlobalNumber('canvassnum');
    const view = this._view;
    view.name = 'staff_' + String(staffVo.id);
    this.picture.autoSize = true;
    this.picture.visible = false;
    this.picture.touchable = true;
    this.picture.onClick(this.onTap, this);
    view.addChild(this.picture);
    this.bubble = component('Bubble');
    this.bubble.getController('ctr_show').selectedIndex = 0;
    view.addChild(this.bubble);
    if (this.isCat) {
      this.question = component('QuestionItem');
      this.question.touchable = false;
      this.question.getController('ctr_show').selectedIndex = 0;
      this.question.visible = false;
      view.addChild(this.question);
    } else {
      this.progress = component('TimeProcess2');
      this.progress.touchable = false;
      this.progress.visible = false;
      this.progress.getController('ctr_show').selectedIndex = 0;
      view.addChild(this.progress);
    }
    if (this.id === SpecialStaffId.SWEET_SERVER) {
      const carried = new GLoader();
      carried.setSize(33, 33);
      carried.setXY(26, 101);
      carried.fill = 'scale';
      carried.align = 'center';
      carried.verticalAlign = 'middle';
      carried.touchable = false;
      view.addChild(carried);
      this.carried = carried;
    }
    this.tip = component('cuTips');
    this.tip.setXY(-30, -60);
    this.tip.touchable = this.id === SpecialStaffId.CANVASSER;
    if (this.id !== SpecialStaffId.SWEET_COOK) {
      for (const name of ['n10', 'n15']) this.tip.getChild(name).y = 15;
      for (const name of ['n12', 'n13', 'n14', 'n16', 'n17', 'n18']) this.tip.getChild(name).y = 20;
    }
    view.addChild(this.tip);
    this.hand = component('GuideIHand');
    this.hand.setXY(20, 0);
    this.hand.setScale(0.5, 0.5);
    this.hand.getController('ctr_dir').selectedIndex = 4;
    view.addChild(this.hand);
  }

  get id(): number {
    return Number(this.staffVo.id);
  }
  get isCat(): boolean {
    return this.staffVo.type === 2;
  }
  get view(): GComponent {
    return this._view;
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
    return this.tip.getController('c1_work');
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
    const vo = GameController.I.configUtil.getAction(actionId);
    if (!vo) {
      console.warn(`staff ${this.id}: no frame set ${actionId}; not shown`);
      return;
    }
    const resource = String(vo.resource);
    ResourcesUtil.loadDir(AVATAR_DIR + resource, 'picture', (error, assets) => {
      if (error) console.warn(`staff ${this.id}: frames of "${resource}" could not be loaded: ${error.message}`);
      const frames = new Map<string, Picture>();
      const prefix = resource + '_';
      for (const asset of assets) {
        const name = asset.name.startsWith(prefix) ? asset.name.slice(prefix.length) : asset.name;
        frames.set(name, asset.data as Picture);
      }
      this._actionVo = vo;
      this.frames = frames;
      done();
    });
  }

  private placeOnFloor(initial: boolean): void {
    const I = GameController.I;
    this.showFrame();
    this.picture.visible = true;
    I.avatarTimerUtil.bindStaff(this);
    const w = this.picture.width;
    const h = this.picture.height;
    this.picture.setPivot(0.5, 1, true);
    this.picture.setXY(0, 0);
    // In the tutorial's first steps the canvasser and the cleaner stand where its first step puts them,
    // also for a player who resumes it there; the step after puts them on their birth tiles.
    const early = I.gudieUtil.isGuiding && I.gudieUtil.guideId <= LAST_UNPLACED_STEP;
    this.changeViewPos(I.staffManager.takeRequestedPos(this.id) ?? (early ? TUTORIAL_TILES.get(this.id) : undefined) ?? this.birthTile);
    this._currPos = this.birthTile;
    // Overlays, relative to the container's anchor (the picture's bottom centre).
    this.bubble.setScale(0.8, 0.8);
    this.bubble.setXY(w / 2 + 10, -h - 20);
    if (!initial) {
      this.bubble.getController('ctr_show').selectedIndex = 1;
      this.scheduleOnce(() => (this.bubble.getController('ctr_show').selectedIndex = 0), HIRED_BUBBLE_SECONDS);
    }
    this.tip.setXY(-30, -h - 60);
    this.hand.setXY(20, -h);
    if (this.progress) this.progress.setXY(-this.progress.width / 2, -h - 7 - this.progress.height);
    if (this.question) {
      this.question.setXY(-this.question.width / 2, -h - this.question.height);
      this.startIdle();
    }
    if (this.carried) this.carried.setXY(-w / 2 + 26, -h + 101);
    if (this.id === SpecialStaffId.FREE_SNACKS && I.gameData.helpcatFree === 0) this.showSnackOffer();
    if (this.id === SpecialStaffId.CANVASSER) this.initCanvasser();
  }

  private showFrame(): void {
    const names = this._actionVo?.[this.action] ?? [];
    if (!names.length) return;
    const picture = this.frames.get(String(names[this.frameIndex % names.length]));
    if (picture) this.picture.texture = picture;
  }

  /** Switches to an action's frames from the first; standby also turns the actor to its default facing. */
  playAction(code: number): void {
    const name = ACTION_NAMES[code - 1];
    if (!name) return;
    this.action = name;
    this.frameIndex = 0;
    if (code === ActionCode.standby) this.picture.scaleX = 1;
    this.showFrame();
    this.updateWorkMarker();
    if (this.id === SpecialStaffId.CANVASSER) this.onCanvasserAction(code);
  }

  /** The avatar tick: the next frame, while the picture is visible. */
  scheduleHandle(): void {
    if (!this.picture.visible) return;
    this.frameIndex += 1;
    this.showFrame();
  }

  /** A new frame set (0: the member's own); with `showRoom` the navigator shows the member's room. */
  changeAvatar(actionId: number, showRoom = true): void {
    const set = actionId === 0 ? Number(this.staffVo.actionid) : actionId;
    this.loadFrames(set, () => {
      this.picture.visible = false;
      this.showFrame();
      this.picture.visible = true;
    });
    if (showRoom) GameController.I.viewOperation?.showView(Number(this.staffVo.roomid) - 1);
  }

  /** Puts the actor on a tile's centre at once. */
  changeViewPos(tile: number): void {
    const room = this.room;
    if (!room) return;
    const cell = room.changePos(tile);
    const p = room.getPos(cell.x, cell.y);
    this.stopWalking();
    this._view.setXY(p.x, p.y);
  }

  /** The tile under the actor. */
  tileUnder(): number {
    const rate = this.room?.rate ?? Config.rate;
    const col = Math.floor(this._view.x / Config.MAP_ITEM_W);
    const row = Math.floor(this._view.y / rate / Config.MAP_ITEM_H);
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
    this.stopWalking();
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
    this.picture.scaleX = last.x < this._view.x ? 1 : -1;
    this.playAction(ActionCode.walk);
    this.path = points;
    this.nextStep();
    return true;
  }

  private nextStep(): void {
    const p = this.path.shift();
    if (!p) {
      this.walkTween = null;
      this.onPathEnd();
      return;
    }
    this.walkTween = tween<Placed>(this._view)
      .to(this._walkSpeed, { x: p.x, y: p.y })
      .call(() => this.nextStep())
      .start();
  }

  private stopWalking(): void {
    this.walkTween?.stop();
    this.walkTween = null;
    this.path = [];
  }

  /** True while a walk is under way. */
  get walking(): boolean {
    return this.walkTween !== null;
  }

  private onPathEnd(): void {
    if (this.isEndWork) {
      this.isEndWork = false;
      this.isWorking = false;
      this.target = null;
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
      case WalkPurpose.rubbish: this.atTarget(); break;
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
    this.stopIdle();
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
    this.picture.scaleX = 1;
    this.playAction(this.isCat ? ActionCode.play : ActionCode.standby);
    if (this.isWiat && (this.isCollect || this.isRubbish)) {
      this.isWiat = false;
      if (this.isCollect) this.pickCoin();
      else this.pickRubbish();
      return;
    }
    this.isWiat = false;
    this.isWorking = false;
    if (this.isCat) this.startIdle();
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
    this.target = null;
    this.unschedule(this.lookAgainCoin);
    this.unschedule(this.lookAgainRubbish);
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

  private readonly lookAgainCoin = (): void => this.pickCoin();
  private readonly lookAgainRubbish = (): void => this.pickRubbish();

  /** The pile icons lying in the actor's room: the first of each non-empty pile. */
  private pilesHere(): DropIcon[] {
    const out: DropIcon[] = [];
    for (const list of GameController.I.gameUtil.dropMap.values()) {
      const icon = list[0];
      if (icon && icon.data && !icon.collected && icon.roomId === Number(this.staffVo.roomid)) out.push(icon);
    }
    return out;
  }

  private nearest<T>(items: readonly T[], at: (t: T) => Point): T | undefined {
    let best: T | undefined;
    let bestD = Infinity;
    for (const item of items) {
      const p = at(item);
      const d = Math.hypot(p.x - this._view.x, p.y - this._view.y);
      if (d < bestD) {
        best = item;
        bestD = d;
      }
    }
    return best;
  }

  /** Goes for the nearest pile in the room, or plays where it stands when there is none. */
  pickCoin(): void {
    if (this.isEndWork) {
      this.isEndWork = false;
      this._status = WalkPurpose.work;
      this.back();
      return;
    }
    if (!this.isCollect) return;
    const icon = this.nearest(this.pilesHere(), (i) => ({ x: i.view.x, y: i.view.y }));
    if (!icon || !icon.data) {
      this.isWorking = false;
      this.playAction(ActionCode.play);
      return;
    }
    this.isWorking = true;
    this.target = { kind: 'pile', icon, data: icon.data };
    this.goForTarget(icon.data.endPos, WalkPurpose.pile);
  }

  /** Goes for the nearest piece of rubbish in the room, or stands where it is when there is none. */
  pickRubbish(): void {
    if (this.isEndWork) {
      this.isEndWork = false;
      this._status = WalkPurpose.work;
      this.back();
      return;
    }
    if (!this.isRubbish) return;
    const room = this.room;
    const source = GameController.I.rubbishUtil;
    const pieces = Number(this.staffVo.roomid) === RUBBISH_ROOM_ID ? source.allRubbish : [];
    const piece = room && this.nearest(pieces, (p) => { const c = room.changePos(source.spotOf(p)); return room.getPos(c.x, c.y); });
    if (!piece) {
      this.isWorking = false;
      this.playAction(ActionCode.standby);
      return;
    }
    const spot = source.spotOf(piece);
    this.isWorking = true;
    this.target = { kind: 'rubbish', piece, serial: source.serialOf(piece), spot };
    this.goForTarget(spot, WalkPurpose.rubbish);
  }

  private goForTarget(tile: number, purpose: number): void {
    this._currPos = tile;
    if (!this.walkTo(tile, purpose)) {
      // No way there: forget it and look again after the usual pause.
      this.target = null;
      this.isWorking = false;
      this.scheduleOnce(purpose === WalkPurpose.pile ? this.lookAgainCoin : this.lookAgainRubbish, purpose === WalkPurpose.pile ? COLLECT_PAUSE : CLEAN_PAUSE);
    }
  }

  /** Whether the chosen target is still the same thing on the floor. */
  private targetStillThere(target: Target): boolean {
    if (target.kind === 'pile') {
      const { icon, data } = target;
      const list = GameController.I.gameUtil.dropMap.get(data.pid);
      return icon.data === data && !icon.collected && !!list?.includes(icon);
    }
    const source = GameController.I.rubbishUtil;
    return target.serial !== 0 && source.serialOf(target.piece) === target.serial && source.spotOf(target.piece) === target.spot;
  }

  private atTarget(): void {
    const target = this.target;
    this.target = null;
    if (target?.kind === 'pile') {
      if (this.targetStillThere(target)) GameController.I.gameUtil.dropFly(target.icon);
      this.scheduleOnce(this.lookAgainCoin, COLLECT_PAUSE);
    } else if (target?.kind === 'rubbish') {
      const source = GameController.I.rubbishUtil;
      if (this.targetStillThere(target)) source.doRubbishClick(target.piece);
      this.scheduleOnce(this.lookAgainRubbish, CLEAN_PAUSE);
    }
  }

  /** The coin maker's drop: one pile at 80 to its right, at its work tile. */
  playCoin(itemId: number, count: number): void {
    const start = { x: this._view.x, y: this._view.y - this.picture.height / 2 };
    const end = { x: this._view.x + 80, y: this._view.y };
    GameController.I.gameUtil.playDrop(start, [{ itemId, count }], Number(this.staffVo.roomid), STAFF_COIN_PILE + this.id, false, end, this._workPos, false, STAFF_COIN_SOURCE);
  }

  // ---- sweets --------------------------------------------------------------------------

  /** The cook: the progress bar fills in `seconds`, then the manager is told the sweet is ready. */
  showProcess(seconds: number): void {
    const bar = this.progress;
    if (!bar) return;
    const fill = bar.getChild('process', GImage);
    fill.fillAmount = 0;
    bar.visible = true;
    bar.getController('ctr_show').selectedIndex = 1;
    this.playAction(ActionCode.work);
    tween<{ fillAmount: number }>(fill)
      .to(seconds, { fillAmount: 1 })
      .call(() => {
        fill.fillAmount = 0;
        bar.visible = false;
        bar.getController('ctr_show').selectedIndex = 0;
        this.playAction(ActionCode.standby);
        GameController.I.staffManager.makeComplete();
      })
      .start();
  }

  /** The server carries a sweet's picture (none: empty hands). */
  setSweetImage(sweet: SweetVo | null): void {
    if (this.carried) this.carried.url = sweet ? SWEET_ICON_DIR + String(sweet.icon) : '';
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
    if (this.action === 'walk') page = this.picture.scaleX >= 0 ? 1 : 2;
    else if (this.action === 'work') page = WORK_PAGE_2.has(this.id) ? 2 : 1;
    if (this.deliveryPause) page = 1;
    this.tipWork.selectedIndex = page;
  }

  // ---- work cats -------------------------------------------------------------------------

  private startIdle(): void {
    if (!this.isCat || this.idleRunning) return;
    this.idleRunning = true;
    this.idleSeconds = GameController.I.getRandomByMinAndMax(IDLE_MIN, IDLE_MAX);
    this.schedule(this.idleStep, this.idleSeconds);
  }

  private stopIdle(): void {
    this.idleRunning = false;
    this.unschedule(this.idleStep);
  }

  private readonly idleStep = (): void => {
    if (this.isCollect || this.isRubbish || this.walking) return;
    this.firstAction = !this.firstAction;
    this.playAction(this.firstAction ? ActionCode.sleep : ActionCode.play);
  };

  private tapCat(): void {
    const q = this.question;
    if (this.action !== 'sleep' || !q || this.catTapping) return;
    this.catTapping = true;
    GameController.I.soundUtil.playEffect(SOUND_CAT_TAP);
    q.visible = true;
    q.getController('ctr_show').selectedIndex = 1;
    q.getTransition('t0').play(() => {
      q.visible = false;
      q.getController('ctr_show').selectedIndex = 0;
      this.catTapping = false;
      this.playAction(ActionCode.play);
    }, 3);
  }

  // ---- taps -----------------------------------------------------------------------------

  private onTap(): void {
    if (this.id === SpecialStaffId.CANVASSER) this.tapCanvasser();
    else if (this.id === SpecialStaffId.FREE_SNACKS) this.tapFreeSnack();
    else if (this.isCat) this.tapCat();
  }

  // ---- free snacks ----------------------------------------------------------------------

  private showSnackOffer(): void {
    const tips = component('BubbleTips');
    tips.touchable = false;
    tips.setXY((this.picture.width - tips.width) / 2 + 16 - this.picture.width / 2, -this.picture.height - (tips.height - 10));
    this._view.addChild(tips);
    tips.getTransition('t0').play(undefined, -1);
    this.snackHint = tips;
  }

  private tapFreeSnack(): void {
    const I = GameController.I;
    if (!this.snackHint || this._isApi) return;
    this._isApi = true;
    const from = this._view.localToGlobal(0, -this.picture.height / 2);
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_FREE,
      [],
      () => {
        this._isApi = false;
        const n = I.configUtil.getGlobalNumber('freesnake');
        I.gameData.helpcatFree = 1;
        I.panelUtil.showTips(POP_FREE_SNACKS, { v: n });
        I.gameUtil.playDrop(from, [{ itemId: GameData.SNACKS_ID, count: n }], SCREEN_LAYER_ROOM, FREE_SNACK_PILE, true, undefined, undefined, true, PAID_BY_SERVER);
        this.snackHint?.getTransition('t0').stop();
        this.snackHint?.removeFromParent();
        this.snackHint = null;
      },
      this,
      () => {
        this._isApi = false;
      },
    );
  }

  /** Whether the free-snack offer shows. */
  get offersFreeSnacks(): boolean {
    return this.snackHint !== null;
  }

  // ---- the canvasser --------------------------------------------------------------------

  private get wavesLeft(): boolean {
    return GameController.I.gameData.customerCount < this.canvassnum;
  }

  private canvassCustomers(): number {
    return GameController.I.configUtil.getGlobalPair('canvasscd', '-')[1];
  }

  private showCallHint(show: boolean): void {
    this.tip.getController('c1_clip').selectedIndex = show ? 1 : 0;
    if (show) this.tip.getController('c1_add').selectedIndex = 0;
  }

  /** Whether the call hint shows. */
  get callHintShown(): boolean {
    return this.tip.getController('c1_clip').selectedIndex === 1;
  }

  private initCanvasser(): void {
    const I = GameController.I;
    this.tip.getChild('ctr_txt', GTextField).text = '+' + String(this.canvassCustomers());
    this.tip.getController('c1_progress').selectedIndex = 0;
    this.tip.onClick(this.onTap, this);
    if (I.gudieUtil.isGuiding) {
      this.showCallHint(false);
      this.isclickDiZu = true;
      this.schedule(this.tutorialCheck, CANVASS_WAIT_CHECK);
      return;
    }
    if (this.wavesLeft) this.showCallHint(true);
  }

  private readonly tutorialCheck = (): void => {
    const I = GameController.I;
    if (I.gudieUtil.isGuiding || I.customerManager.inRoomCount > CANVASS_TUTORIAL_CUSTOMERS) return;
    this.hand.getController('ctr_dir').selectedIndex = 3;
    this.showCallHint(true);
    this.isclickDiZu = false;
    this.unschedule(this.tutorialCheck);
  };

  private onCanvasserAction(code: number): void {
    if (code !== ActionCode.work) this.tip.x = -30;
    if (code === ActionCode.walk) {
      this.isclickDiZu = true;
    } else if (code === ActionCode.standby) {
      this.isclickDiZu = false;
      if (this.wavesLeft && !this.canvassRequest) this.showCallHint(true);
    } else if (code === ActionCode.work) {
      this.tip.x = -10;
      this.tipWork.selectedIndex = 2;
    }
  }

  private tapCanvasser(): void {
    const I = GameController.I;
    this.hand.getController('ctr_dir').selectedIndex = 4;
    this.showCallHint(false);
    this.tip.getController('c1_add').selectedIndex = 0;
    if (this.isclickDiZu || this.canvassRequest) return;
    tween<Placed>(this.picture).to(0.1, { scaleX: 0.95 * Math.sign(this.picture.scaleX || 1), scaleY: 0.95 }).to(0.1, { scaleX: Math.sign(this.picture.scaleX || 1), scaleY: 1 }).start();
    if (!this.wavesLeft) {
      I.panelUtil.showTips(POP_NO_CANVASS);
      this.showCallHint(false);
      return;
    }
    I.soundUtil.playEffect(SOUND_CANVASS_TAP);
    this.barValue += CANVASS_STEP;
    this.tip.getController('c1_progress').selectedIndex = 1;
    this.tip.getChild('progress', GProgressBar).value = this.barValue;
    if (this.barValue < CANVASS_FULL) return;
    this.barValue = 0;
    this.tip.getChild('progress', GProgressBar).value = 0;
    this.tip.getController('c1_progress').selectedIndex = 0;
    this.canvassRequest = true;
    this.tip.getController('c1_add').selectedIndex = 1;
    const restY = this.tip.y;
    tween<Placed>(this.tip)
      .to(0.5, { y: restY - 30 })
      .call(() => {
        this.tip.getController('c1_add').selectedIndex = 0;
        this.tip.y = restY;
      })
      .delay(0.5)
      .call(() => this.sendCanvass())
      .start();
  }

  private sendCanvass(): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      ServerMethod.CANVAS_ADD,
      [],
      () => {
        I.gameData.customerCount += 1;
        // Each call brings one customer marked as canvassed (source 3).
        for (let i = 0; i < this.canvassCustomers(); i++) I.customerManager.onRerAdDoExCustomer();
        this.canvassRequest = false;
        if (this.wavesLeft) this.showCallHint(true);
      },
      this,
      () => {
        this.canvassRequest = false;
      },
    );
  }

  /** The canvasser's wave request is under way. */
  get canvassing(): boolean {
    return this.canvassRequest;
  }
}
