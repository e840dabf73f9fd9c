/**
 * A function character on the floor: a visitor of "Cat_customer_funcConfig"
 * who buys nothing. A plot character (type 1) walks to its own tile in the
 * hall and offers its plot when tapped; a tap character (type 2) wanders
 * between the seven wander tiles and is tapped: the coin, catnip and bell
 * characters drop a reward per counted tap, the trouble-maker drives
 * customers out until it is chased away. The musician, after its plot, plays
 * music, wanders and is tapped; when it leaves it brings a burst of
 * customers.
 *
 * Its frames come from its action's folder as a customer's do, played by a
 * 0.4-second frame timer of its own. Every timer and tween it starts belongs
 * to its present use: `clear` (and every new `loadAssets`) cancels them all,
 * and callbacks of an older use do nothing, so a pooled character never
 * acts on its next visit's behalf.
 *
 * Steps: 1 street in, 2 hall to its place, 3 hall to the door, 4 street out,
 * 5 wandering. The walks are `CustomerFuncWalk`, the bubble
 * `CustomerFuncTips`, the taps `CustomerFuncTaps`.
 */
import { Component } from '../../../platform/engine';
import type { Asset, Picture, Tween } from '../../../platform/engine';
import { sys } from '../../../platform/engine';
import { GComponent, GLoader } from '../../../platform/ui';
import { GameController } from '../../../util/registry/GameController';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';
import { PARTICLE_NODE } from '../../../util/drops/Particles';
import { Tiles } from '../../../util/customer/CustomerRules';
import type { FuncSchedule } from '../../../util/customer/FuncSchedule';
import type { DepthFields } from '../../../util/floor/DepthOrder';
import { RoomId } from '../../../util/floor/RoomId';
import type { ItemAmount } from '../../../util/gamedata/BagSlice';
import type { ActionVo } from '../../../vo/ActionVo';
import type { CustomerFuncVo } from '../../../vo/CustomerFuncVo';
import { ActionCode, LOAD_TIMEOUT } from './CustomerBase';
import { FrameHold } from './FrameHold';
import { CustomerFuncTaps, EntertainValue, FuncId } from './CustomerFuncTaps';
import { CustomerFuncTips, TipsHint, TipsPage } from './CustomerFuncTips';
import { CustomerFuncWalk, type FuncWalkRecord } from './CustomerFuncWalk';
import { START_WAIT } from './customer/CustomerHands';

export { EntertainValue, FuncId } from './CustomerFuncTaps';

/** The wander tiles of the hall, in order. */
export const WANDER_TILES: readonly number[] = [461, 560, 685, 810, 818, 643, 468];
/** Seconds of one frame, between two bullet comments. */
export const FRAME_SECONDS = 0.4;
export const BULLET_SECONDS = 5;
/** Characters by type. */
export const FuncType = { plot: 1, tap: 2 } as const;

const ACTION_LISTS: Readonly<Record<number, keyof ActionVo>> = {
  [ActionCode.walk]: 'walk',
  [ActionCode.standby]: 'standby',
  [ActionCode.work]: 'work',
};

type Timed = () => void;

export class CustomerFunc extends Component {
  vo: CustomerFuncVo | undefined;
  readonly view: GComponent;
  readonly avatar: GLoader;
  readonly tips = new CustomerFuncTips();
  /** Walk step 1 to 5; 0 while pooled. */
  _status = 0;
  /** The room whose actor layer holds the view. */
  roomId: number = RoomId.Top;
  walking = false;
  /** Taps are taken (from its place in the hall until its farewell). */
  tappable = false;
  /** Done: it leaves at its next stop. */
  isClickOut = false;
  tapCount = 0;
  tapTotal = 0;
  tapReward: ItemAmount[] = [];
  /** The wander tile it stands on or walks to (its place for a plot character). */
  currentTile = 0;

  actionVo: ActionVo | undefined;
  frames = new Map<string, Picture>();
  currentList: readonly string[] = [];
  frameIndex = 0;

  private use = 0;
  private loadToken = 0;
  /** The frame pictures of the present use, each holding one reference of this character. */
  private readonly held = new FrameHold();
  private readonly tweens = new Set<Tween<object>>();
  private readonly walker = new CustomerFuncWalk(this);
  private readonly taps = new CustomerFuncTaps(this);

  constructor() {
    super();
    const view = new GComponent();
    view.name = 'customerFunc';
    view.touchable = false;
    const avatar = new GLoader();
    avatar.name = 'avatar';
    avatar.autoSize = true;
    view.addChild(avatar);
    view.addChild(this.tips.view);
    view.onClick(() => this.onClick(), this);
    this.view = view;
    this.avatar = avatar;
    this.tips.reset();
  }

  /** The walks of the present use (for tests and the harness). */
  get walkLog(): FuncWalkRecord[] {
    return this.walker.log;
  }

  get isMusician(): boolean {
    return Number(this.vo?.id) === FuncId.musician;
  }

  get isTroubleMaker(): boolean {
    return Number(this.vo?.id) === FuncId.troubleMaker;
  }

  get type(): number {
    return Number(this.vo?.type ?? 0);
  }

  private get schedule_(): FuncSchedule {
    return GameController.I.customerManager.funcs;
  }

  // ---- timers and tweens of the present use ----

  /** Runs `fn` once after `seconds` of game time, unless the character is cleared or reused first. */
  after(seconds: number, fn: Timed): Timed {
    const use = this.use;
    const cb = () => {
      if (use === this.use) fn();
    };
    this.scheduleOnce(cb, Math.max(0, seconds));
    return cb;
  }

  /** A repeating timer of the present use. */
  every(seconds: number, fn: Timed): Timed {
    const use = this.use;
    const cb = () => {
      if (use === this.use) fn();
    };
    this.schedule(cb, seconds);
    return cb;
  }

  /** Starts a tween the character owns: it stops when the character is cleared. */
  own<T extends object>(t: Tween<T>): Tween<T> {
    const tw = t as unknown as Tween<object>;
    this.tweens.add(tw);
    t.call(() => {
      this.tweens.delete(tw);
    });
    t.start();
    return t;
  }

  /** A callback for a tween step, void once the character is cleared or reused. */
  guard(fn: Timed): Timed {
    const use = this.use;
    return () => {
      if (use === this.use) fn();
    };
  }

  private endUse(): void {
    this.use += 1;
    this.loadToken += 1;
    this.unscheduleAllCallbacks();
    for (const t of this.tweens) t.stop();
    this.tweens.clear();
    this.walker.stop();
    this.tips.reset();
    this.letGoFrames();
  }

  private letGoFrames(): void {
    this.held.letGo();
  }

  // ---- loading ----

  /** Prepares the actor for a character and loads its frame set; `onAssetsComplete` follows. */
  loadAssets(vo: CustomerFuncVo): void {
    this.endUse();
    this.walker.log = [];
    this.vo = vo;
    this.tips.c1 = TipsPage.tap;
    (this.view as DepthFields)._sort = 0;
    this.tappable = false;
    this.view.touchable = false;
    this.view.alpha = 1;
    this.view.setScale(1, 1);
    this.isClickOut = false;
    this.tapCount = 0;
    this.tapTotal = 0;
    this.tapReward = [];
    this.actionVo = GameController.I.configUtil.getAction(Number(vo.actionid));
    this.currentList = (this.actionVo?.walk as string[] | undefined) ?? [];
    this.frameIndex = 0;
    this.frames = new Map();
    const token = ++this.loadToken;
    const finish = (assets: readonly Asset[]) => {
      if (token !== this.loadToken) return;
      this.loadToken += 1;
      this.frames = this.held.take(assets, String(this.actionVo?.resource ?? ''));
      this.onAssetsComplete();
    };
    // A folder that never answers ends as one without frames, so the character still comes and goes.
    this.after(LOAD_TIMEOUT, () => finish([]));
    if (!this.actionVo?.resource) {
      this.after(0, () => finish([]));
      return;
    }
    ResourcesUtil.loadDir('img/avatar/' + String(this.actionVo.resource), 'picture', (_error, assets) => {
      const got = (assets ?? []) as Asset[];
      if (token === this.loadToken) finish(got);
      // Frames that come after the wait gave up still dress this visit: without them the character
      // stands as an empty picture under its bubble, which nobody can see or tap.
      else if (token + 1 === this.loadToken && this.frames.size === 0 && got.length > 0) this.lateFrames(got);
    });
  }

  private lateFrames(assets: readonly Asset[]): void {
    this.frames = this.held.take(assets, String(this.actionVo?.resource ?? ''));
    this.showFrame();
    this.fitToAvatar();
  }

  /** Sizes the view to the avatar's picture, pivots it at its feet and puts the bubble above the head. */
  private fitToAvatar(): void {
    const w = this.avatar.width;
    const h = this.avatar.height;
    this.view.setSize(w, h);
    this.view.setPivot(0.5, 1, true);
    // Mirrored about its own middle, the avatar stays where it stands.
    this.avatar.setPivot(0.5, 0.5);
    this.tips.view.setXY((w - this.tips.view.width) / 2, -(this.tips.view.height - 20));
  }

  /** The frames are in: the first shows, the frame timer starts, the bubble goes above the head, the walk begins. */
  onAssetsComplete(): void {
    const vo = this.vo;
    if (!vo) return;
    this.tips.bye = 0;
    this.tips.progress = 0;
    this.showFrame();
    this.every(FRAME_SECONDS, () => this.scheduleHandle());
    this.isClickOut = false;
    this.tapCount = 0;
    this.fitToAvatar();
    const w = this.avatar.width;
    const h = this.avatar.height;
    this.faceAvatar(1);
    // A cloud of an earlier visit that arrived after its clear goes; only the trouble-maker has one.
    this.removeCloud();
    if (this.isTroubleMaker) {
      // A lasting cloud of mischief about the trouble-maker's middle.
      GameController.I.gameUtil.showParticle(this.view, { x: w / 2, y: h / 2 }, 0, 0, false);
    }
    this.streetWalk();
    if (this.type === FuncType.tap) {
      const stay = Number(vo.parameter1 ?? 0);
      if (stay) this.schedule_.startStay(this, stay);
      this.tapTotal = Number(vo.parameter2 ?? 0);
    }
    this.tips.hint = TipsHint.none;
    if (this.type === FuncType.tap) this.taps.takeReward();
  }

  // ---- frames ----

  private showFrame(): void {
    const key = this.currentList[this.frameIndex];
    if (key === undefined) return;
    const frame = this.frames.get(key);
    if (frame) this.avatar.texture = frame;
  }

  /** Shows the frames of an action from the first. */
  playAction(code: number): void {
    this.frameIndex = 0;
    const field = ACTION_LISTS[code];
    const list = field && this.actionVo ? (this.actionVo[field] as unknown) : undefined;
    if (Array.isArray(list)) this.currentList = list as string[];
    if (code === ActionCode.work) this.tips.hint = TipsHint.music;
    this.showFrame();
  }

  /** The frame timer: the next frame of the action shown. */
  scheduleHandle(): void {
    if (this.currentList.length === 0) return;
    this.frameIndex = (this.frameIndex + 1) % this.currentList.length;
    this.showFrame();
  }

  /** Turns the avatar only: 1 its default way, −1 mirrored. */
  faceAvatar(sx: number): void {
    this.avatar.setScale(sx, 1);
  }

  // ---- the walk ----

  /** Step 1: street 698 → 1088, fading in. */
  private streetWalk(): void {
    this._status = 1;
    this.walker.walk(RoomId.Top, Tiles.topIn, Tiles.topOut, () => this.intoHall(), START_WAIT, true);
  }

  /** Into the hall: its way to its place, the arrival report, the trouble-maker's drive-out and the bullet line. */
  private intoHall(): void {
    this.walker.changeRoom(RoomId.Center, () => {
      const vo = this.vo;
      if (!vo) return;
      this._status = 2;
      let end: number;
      if (this.type === FuncType.plot) {
        end = Number(vo.pos ?? Tiles.centerIn);
      } else {
        this.setTappable(true);
        end = WANDER_TILES[Math.min(WANDER_TILES.length - 1, Math.floor(sys.random() * WANDER_TILES.length))];
      }
      this.currentTile = end;
      this.schedule_.sendPhp(Number(vo.id), EntertainValue.arrived);
      const cd = GameController.I.customerManager.driveCd;
      if (this.isTroubleMaker && cd > 0) this.every(cd, () => this.driveOut());
      const line = Number(vo.bulletchat ?? 0);
      if (line) this.every(BULLET_SECONDS, () => GameController.I.bulletChat.send(line, undefined, false));
      this.walker.walk(RoomId.Center, Tiles.centerIn, end, () => this.takePlace(), START_WAIT, true);
    });
  }

  /**
   * The end of step 2: the offer, the bounce, taps; a tap character wanders,
   * a plot character stands. A tap character is tappable from the door on:
   * when the player has already started tapping it (or tapped it through)
   * on its way, its tapping goes on as it was instead of starting over.
   */
  private takePlace(): void {
    const page = this.tips.c1;
    const started = this.type === FuncType.tap && (page === TipsPage.tapping || page === TipsPage.done);
    if (!started) {
      this.tips.c1 = this.type === FuncType.plot ? TipsPage.plot : TipsPage.tap;
      this.tips.bounce(true);
      this.tips.clip = 1;
      this.setTappable(true);
    }
    if (this.type === FuncType.tap) this.wander();
    else this.playAction(ActionCode.standby);
  }

  /** Step 5: on to another wander tile after a pause; at the stop, out when done, else on. */
  wander(): void {
    this._status = 5;
    const from = this.currentTile;
    const others = WANDER_TILES.filter((t) => t !== from);
    const next = others[Math.min(others.length - 1, Math.floor(sys.random() * others.length))];
    this.currentTile = next;
    this.walker.walk(RoomId.Center, from, next, () => {
      if (this.isClickOut) this.leave(next);
      else this.wander();
    }, START_WAIT);
  }

  /** The trouble-maker's timer: one customer at a hall piece is driven out while it is not chased away. */
  private driveOut(): void {
    const page = this.tips.c1;
    if (page === TipsPage.tap || page === TipsPage.tapping) GameController.I.customerManager.driveCustomer();
  }

  setTappable(on: boolean): void {
    this.tappable = on;
    this.view.touchable = on;
  }

  /** The stay is over: done, it leaves at its next stop. */
  stayOver(): void {
    this.isClickOut = true;
  }

  // ---- taps, skill, leaving ----

  /** A tap on the character. */
  onClick(): void {
    this.taps.onClick();
  }

  /** The musician's show, when its plot closes with the skill: music, wandering, taps. */
  skillStart(): void {
    const vo = this.vo;
    if (!vo || this._status === 3 || this._status === 4) return;
    this.playAction(ActionCode.work);
    void GameController.I.soundUtil.playMusic(FuncId.showMusic);
    this.tips.c1 = TipsPage.tap;
    this.schedule_.startStay(this, Number(vo.parameter1 ?? 0));
    this.currentTile = Number(vo.pos ?? this.currentTile);
    this.wander();
  }

  /**
   * Leaves the floor from `tile` (its current tile when none is given): no
   * more taps, the drive-out and bullet timers stop; the musician's music
   * ends and its listeners come. A character already on its way out is left
   * to walk on.
   */
  leave(tile?: number): void {
    const vo = this.vo;
    if (!vo || this._status === 3 || this._status === 4 || this._status === 0) return;
    this.setTappable(false);
    this.currentList = (this.actionVo?.walk as string[] | undefined) ?? [];
    this.frameIndex = 0;
    this.showFrame();
    // The repeating timers of the visit (drive-out, bullet line) stop; the frame timer starts again.
    this.unscheduleAllCallbacks();
    this.every(FRAME_SECONDS, () => this.scheduleHandle());
    if (this.isMusician) this.taps.musicOver();
    this.tips.c1 = TipsPage.done;
    this.tips.clip = 0;
    this.tips.bounce(false);
    this.schedule_.stopStay(this);
    this._status = 3;
    const from = tile ?? this.currentTile;
    this.walker.walk(RoomId.Center, from, Tiles.centerIn, () => {
      this.walker.changeRoom(RoomId.Top, () => {
        this._status = 4;
        this.walker.walk(RoomId.Top, Tiles.topOut, Tiles.topIn, () => this.schedule_.removeCustomerFunc(this), START_WAIT, true);
      });
    });
  }

  private removeCloud(): void {
    for (let cloud = this.view.node.getChildByName(PARTICLE_NODE); cloud; cloud = this.view.node.getChildByName(PARTICLE_NODE)) cloud.destroy();
  }

  /** Clears the actor for the pool: off its layer, no picture, no frames, every timer and tween stopped. */
  clear(): void {
    this.endUse();
    this.view.removeFromParent();
    this.removeCloud();
    this.avatar.texture = null;
    this.frames = new Map();
    this.currentList = [];
    this.setTappable(false);
    this.isClickOut = false;
    this.tapCount = 0;
    this.tapTotal = 0;
    this.tapReward = [];
    this._status = 0;
    this.walking = false;
  }
}
