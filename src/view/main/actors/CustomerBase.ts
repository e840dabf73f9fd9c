/**
 * The base of a floor customer: its view (avatar picture, status bubble with
 * its chat line, time progress bar, source icon), its frames loaded by
 * folder and played by action on the shared 0.4-second avatar tick, and the
 * timers and tweens it owns.
 *
 * Ownership of time: every timer and tween a customer starts goes through
 * `after` and `own`, and every callback is tied to the actor's current use.
 * `clear` (and every new `loadAssets`) cancels them all and starts a new use,
 * so a sale, play, eat or chat timer of a customer that was driven out,
 * pooled or reused never fires on the actor's next use. The callbacks also
 * check the use they belong to, so the order in which the engine runs a
 * timer and a tween due in the same frame never matters here.
 */
import { Component } from '../../../platform/engine';
import type { Asset, Picture } from '../../../platform/engine';
import type { Tween } from '../../../platform/engine';
import { sys } from '../../../platform/engine';
import { GComponent } from '../../../platform/ui';
import { GImage } from '../../../platform/ui';
import { GLoader } from '../../../platform/ui';
import type { GObject } from '../../../platform/ui';
import { GProgressBar } from '../../../platform/ui';
import { GTextField } from '../../../platform/ui';
import { UIPackage } from '../../../platform/ui';
import { GameController } from '../../../util/registry/GameController';
import { loadAvatarFrames } from './FramePlayer';
import { lineSeconds, pickLine } from '../../../util/customer/CustomerRules';
import type { DepthFields } from '../../../util/floor/DepthOrder';
import { RoomId } from '../../../util/floor/RoomId';
import type { ActionVo } from '../../../vo/ActionVo';
import { FrameHold, FramesByPlace } from './FrameHold';

/** The frame lists by action. */
export enum ActionCode {
  walk = 1,
  standby = 2,
  work = 3,
  sleep = 4,
  play = 5,
  eat = 6,
}

const ACTION_LISTS: Readonly<Record<number, keyof ActionVo>> = {
  [ActionCode.walk]: 'walk',
  [ActionCode.standby]: 'standby',
  [ActionCode.work]: 'work',
  [ActionCode.sleep]: 'sleep',
  [ActionCode.play]: 'play',
  [ActionCode.eat]: 'eat',
};

/** What the status bubble shows (`ctr_status`). */
export const BubbleStatus = {
  none: 0,
  rubbish1: 3,
  nothing: 4,
  wants: 5,
  eating: 6,
  rubbish2: 8,
  drivenOut: 9,
} as const;

/** `ctr_show` of the bubble: nothing, the status bubble, the chat line. */
export const BubbleShow = { nothing: 0, status: 1, chat: 3 } as const;

/** Seconds after which a frame folder that never answered counts as loaded without frames. */
export const LOAD_TIMEOUT = 10;

/** One chat character's width, the chat bubble's base x, its foot's offset, the source icons' scale. */
const CHAT_CHAR_W = 28;
const CHAT_BASE_X = -158;
const CHAT_FOOT = 20;
const SOURCE_SCALE = 0.7;
/** Points kept between a chat line and a neighbour's line it is lifted above; the most lifts tried. */
const CHAT_GAP = 4;
const CHAT_LIFTS = 4;

/** A rectangle on the stage. */
interface StageRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A special walker's walk on the street. */
export interface SpecialWalk {
  parentView: number;
  startPos: number;
  endPos: number;
}

type Timed = () => void;

export class CustomerBase extends Component {
  /** Customers whose chat line shows now: a new line is lifted clear of its neighbours' lines. */
  private static readonly talking = new Set<CustomerBase>();

  private readonly _view: GComponent;
  readonly avatar: GLoader;
  readonly bubble: GComponent;
  readonly timeProcess: GComponent;
  readonly sourceIcon: GComponent;
  private chatText!: GTextField;
  private chatBg!: GImage;
  private chatBg2!: GImage;
  private chatFoot!: GImage;
  private chatBubble!: GComponent;
  /** Width of the chat background without text. */
  private chatBaseW = 0;
  /** The chat line's place above the customer before any lift. */
  private chatBaseY = 0;

  /** The frame set of the customer's action id. */
  actionVo: ActionVo | undefined;
  /** Frame key → picture of the loaded folder (replaced as a whole, never changed in place). */
  frames: ReadonlyMap<string, Picture> = new Map<string, Picture>();
  /** Frame keys of the action shown. */
  currentList: readonly string[] = [];
  frameIndex = 0;
  /** The customer enters directly into the hall. */
  isCenter = false;
  /** Set while the customer stands in a queue place. */
  isReady = false;
  /** The customer was driven out. */
  isBreak = false;
  /** 1 while a tap can hurry a pending sweet order. */
  sweetTapFlag = 0;
  /** Present only for a special walker. */
  specialWalk: SpecialWalk | null = null;

  /** Global settings read once: "customer_out", "ordertime", "eattime", "playcat_time". */
  readonly outPercent: number;
  readonly orderTime: number;
  readonly eatTime: number;
  readonly playCatTime: number;

  /** The use of the actor; bumped by every load and clear, which voids older callbacks. */
  private use = 0;
  private readonly tweens = new Set<Tween<object>>();
  private bubblePlaced = false;
  /** The facing last applied to the line and the source icons (NaN: none yet). */
  private facing = Number.NaN;
  private loadToken = 0;
  /**
   * The folder's assets whose pictures the actor shows, each holding one
   * reference of the actor: the release pass after the last panel closes
   * frees only what nobody holds, and a customer on the floor still shows them.
   */
  private readonly heldFrames = new FrameHold();
  private readonly byPlace = new FramesByPlace();

  constructor() {
    super();
    const cfg = GameController.I.configUtil;
    this.outPercent = cfg.getGlobalNumber('customer_out');
    this.orderTime = cfg.getGlobalNumber('ordertime');
    this.eatTime = cfg.getGlobalNumber('eattime');
    this.playCatTime = cfg.getGlobalNumber('playcat_time');
    const view = new GComponent();
    view.touchable = false;
    view.name = 'customer';
    this._view = view;
    const avatar = new GLoader();
    avatar.name = 'avatar';
    avatar.autoSize = true;
    avatar.align = 'center';
    avatar.verticalAlign = 'bottom';
    view.addChild(avatar);
    this.avatar = avatar;
    this.bubble = UIPackage.createObject('mainUI', 'Bubble') as GComponent;
    this.bubble.name = 'bubble';
    this.bubble.setScale(0.8, 0.8);
    view.addChild(this.bubble);
    this.timeProcess = UIPackage.createObject('mainUI', 'TimeProcess') as GComponent;
    this.sourceIcon = UIPackage.createObject('mainUI', 'SourceIcon') as GComponent;
    this.initUI();
  }

  get view(): GComponent {
    return this._view;
  }

  /** The actor's present use: a callback made for an older use does nothing. */
  protected get useId(): number {
    return this.use;
  }

  initUI(): void {
    this.addFuncComponent();
    this.initChatBubble();
    this.initSourceView();
  }

  /** The time progress bar, hidden. */
  addFuncComponent(): void {
    this.timeProcess.name = 'timeProcess';
    this._view.addChild(this.timeProcess);
    this.showProcess(false);
  }

  initChatBubble(): void {
    const chat = this.bubble.getChild('chatBubble', GComponent);
    this.chatBubble = chat;
    this.chatText = chat.getChild('txt_chatContent', GTextField);
    this.chatBg = chat.getChild('bg', GImage);
    this.chatBg2 = chat.getChild('bg2', GImage);
    this.chatFoot = chat.getChild('foot', GImage);
    this.chatBaseW = this.chatBg.width - CHAT_CHAR_W;
    this.chatBaseY = chat.y;
    this.bubble.getChild('img_load', GLoader);
    this.bubble.getChild('progress', GImage);
    this.bubble.getTransition('t1');
  }

  initSourceView(): void {
    this.sourceIcon.name = 'sourceIcon';
    this._view.addChild(this.sourceIcon);
    for (const name of ['img_icon01', 'img_icon02']) this.sourceIcon.getChild(name, GLoader).setScale(SOURCE_SCALE, SOURCE_SCALE);
  }

  // ---- timers and tweens owned by the present use ----

  /** Runs `fn` once after `seconds` of game time, unless the actor is cleared or reused first. */
  protected after(seconds: number, fn: Timed): Timed {
    const use = this.use;
    const cb = () => {
      if (use === this.use) fn();
    };
    this.scheduleOnce(cb, Math.max(0, seconds));
    return cb;
  }

  /** Cancels one timer made by `after`. */
  protected cancel(cb: Timed | null | undefined): void {
    if (cb) this.unschedule(cb);
  }

  /** Starts a tween that the actor owns: it stops when the actor is cleared. */
  protected own<T extends object>(t: Tween<T>): Tween<T> {
    const tw = t as unknown as Tween<object>;
    this.tweens.add(tw);
    t.call(() => {
      this.tweens.delete(tw);
    });
    t.start();
    return t;
  }

  /** A callback for a tween step, void once the actor is cleared or reused. */
  protected guard(fn: Timed): Timed {
    const use = this.use;
    return () => {
      if (use === this.use) fn();
    };
  }

  /** Stops every timer and tween of the present use and begins a new one. */
  protected endUse(): void {
    this.use += 1;
    this.unscheduleAllCallbacks();
    for (const t of this.tweens) t.stop();
    this.tweens.clear();
    this.bubble.getTransition('t1').stop(false);
  }

  // ---- loading ----

  /** Prepares the actor for a customer and loads its frame set; `onAssetsComplete` follows. */
  loadAssets(actionId: number, isCenter: boolean): void {
    this.endUse();
    this.isCenter = isCenter;
    this.bubble.setScale(0.8, 0.8);
    (this._view as DepthFields)._sort = 0;
    this._view.setScale(1, this._view.scaleY);
    this._view.alpha = 1;
    this.setShow(BubbleShow.nothing);
    this.bubble.getController('c1_clip').selectedIndex = 0;
    this.isReady = false;
    this.actionVo = GameController.I.configUtil.getAction(actionId);
    this.currentList = (this.actionVo?.walk as string[] | undefined) ?? [];
    this.frameIndex = 0;
    this.frames = new Map();
    this.heldFrames.letGo();
    const token = ++this.loadToken;
    const use = this.use;
    const finish = (assets: readonly Asset[]) => {
      if (token !== this.loadToken || use !== this.use) return;
      this.loadToken++;
      this.frames = this.heldFrames.take(assets, String(this.actionVo?.resource ?? ''));
      this.onAssetsComplete();
    };
    // A folder that never answers ends as one without frames, so the arrivals go on.
    this.after(LOAD_TIMEOUT, () => finish([]));
    if (!this.actionVo?.resource) {
      this.after(0, () => finish([]));
      return;
    }
    loadAvatarFrames(String(this.actionVo.resource), 0, (_error, assets) => {
      if (token === this.loadToken) finish(assets);
      // Frames that come after the wait gave up still dress this visit, which would otherwise walk unseen.
      else if (token + 1 === this.loadToken && use === this.use && this.frames.size === 0 && assets.length > 0) {
        this.frames = this.heldFrames.take(assets, String(this.actionVo?.resource ?? ''));
        this.play();
        this._view.setSize(this.avatar.width, this.avatar.height);
        this._view.setPivot(0.5, 1, true);
      }
    });
  }

  /** Marks the actor as a special walker of the street. */
  setSpecialTag(parentView?: number, startPos?: number, endPos?: number): void {
    this.specialWalk = {
      parentView: parentView || RoomId.Top,
      startPos: startPos || 833,
      endPos: endPos || 0,
    };
  }

  /** The frames are in: shows the first, places the bubble (once per actor) and the source icon. */
  onAssetsComplete(): void {
    this.play();
    const w = this.avatar.width;
    const h = this.avatar.height;
    if (!this.bubblePlaced && this.bubble.x === 0) {
      this.bubblePlaced = true;
      this.bubble.setXY(w + 10, -20);
      this.timeProcess.setXY((w - this.timeProcess.width) / 2, -(this.timeProcess.height + 7));
    }
    this._view.setSize(w, h);
    this._view.setPivot(0.5, 1, true);
    this.sourceIcon.setXY(50, h / 2 + 40);
  }

  /** Joins the 0.4-second avatar tick (twice has no effect). */
  startSchedule(): void {
    GameController.I.avatarTimerUtil.bindCustomer(this);
  }

  play(): void {
    const frame = this.byPlace.at(this.currentList, this.frames, this.frameIndex);
    if (frame) this.avatar.texture = frame;
  }

  playAction(code: number): void {
    if (!this.actionVo) return;
    this.frameIndex = 0;
    const field = ACTION_LISTS[code];
    const list = field ? (this.actionVo[field] as unknown) : undefined;
    if (Array.isArray(list)) this.currentList = list as string[];
    this.play();
  }

  scheduleHandle(): void {
    if (this.currentList.length === 0) return;
    this.frameIndex = (this.frameIndex + 1) % this.currentList.length;
    this.play();
  }

  setPos(x: number, y: number): void {
    this._view.setXY(x, y);
  }

  // ---- bubble, chat, icons, facing ----

  /**
   * Shows a page of the bubble. With nothing to show the whole bubble is
   * hidden, so the frame loop skips its subtree instead of visiting every
   * hidden child of every customer.
   */
  protected setShow(page: number): void {
    this.bubble.getController('ctr_show').selectedIndex = page;
    this.bubble.visible = page !== BubbleShow.nothing;
    if (page !== BubbleShow.chat) CustomerBase.talking.delete(this);
  }

  get showPage(): number {
    return this.bubble.getController('ctr_show').selectedIndex;
  }

  get statusPage(): number {
    return this.bubble.getController('ctr_status').selectedIndex;
  }

  protected showStatus(status: number): void {
    this.bubble.getController('ctr_status').selectedIndex = status;
    this.setShow(BubbleShow.status);
  }

  protected hideBubble(): void {
    this.setShow(BubbleShow.nothing);
    this.bubble.getController('c1_clip').selectedIndex = 0;
  }

  protected get bubbleProgress(): GImage {
    return this.bubble.getChild('progress', GImage);
  }

  protected get bubbleIcon(): GLoader {
    return this.bubble.getChild('img_load', GLoader);
  }

  protected get processBar(): GProgressBar {
    return this.timeProcess.getChild('process', GProgressBar);
  }

  protected showProcess(shown: boolean): void {
    this.timeProcess.getController('ctr_show').selectedIndex = shown ? 1 : 0;
    this.timeProcess.visible = shown;
  }

  /** The source icon of a `CustomerSource`: none below 3. */
  setSource(source: number | undefined): void {
    const a = this.sourceIcon.getChild('img_icon01', GLoader);
    const b = this.sourceIcon.getChild('img_icon02', GLoader);
    const shown = source !== undefined && source !== null && source >= 3;
    this.sourceIcon.visible = shown;
    if (!shown) {
      a.url = '';
      b.url = '';
      return;
    }
    a.url = `img/icon/source/Img_lk_${source}_1`;
    b.url = `img/icon/source/Img_lk_${source}_2`;
  }

  /** Faces the way of a walk from column `fromCol` to `toCol`: default when it ends left of its start, mirrored otherwise. */
  face(fromCol: number, toCol: number): void {
    const sx = toCol < fromCol ? 1 : -1;
    this.setFacing(sx);
  }

  protected setFacing(sx: number): void {
    // Nothing else turns the line or the icons, and the line is placed again whenever its text changes:
    // facing the way already applied changes nothing.
    if (sx === this.facing && this._view.scaleX === sx) return;
    this.facing = sx;
    this._view.setScale(sx, this._view.scaleY);
    const mirrored = sx < 0;
    // Turned about its own middle, the line reads the right way and stays on its bubble.
    this.chatText.setPivot(mirrored ? 0.5 : 0, 0);
    this.chatText.setScale(sx, this.chatText.scaleY);
    this.placeChat();
    for (const name of ['img_icon01', 'img_icon02']) {
      const icon = this.sourceIcon.getChild(name, GLoader);
      icon.setScale(mirrored ? -SOURCE_SCALE : SOURCE_SCALE, SOURCE_SCALE);
      icon.setPivot(mirrored ? 1 : 0, 0.5);
    }
  }

  private placeChat(): void {
    const x = CHAT_BASE_X - this.chatText.textWidth / 3;
    this.chatBubble.x = x;
    this.chatFoot.x = -x / 2 + CHAT_FOOT;
  }

  /** The chat line's background on the stage. */
  private chatRect(): StageRect {
    const bg = this.chatBg;
    const a = bg.localToGlobal(0, 0);
    const b = bg.localToGlobal(bg.width, bg.height);
    return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
  }

  /**
   * Neighbours who talk at once would cover each other's lines: a new line
   * that meets the line of another customer on the same layer is lifted
   * above it (a few times at most, for a small crowd of talkers).
   */
  private liftClearOfNeighbours(): void {
    this.chatBubble.y = this.chatBaseY;
    const layer = this._view.parent;
    if (!layer) return;
    for (let lift = 0; lift < CHAT_LIFTS; lift++) {
      const mine = this.chatRect();
      let over: StageRect | null = null;
      for (const other of CustomerBase.talking) {
        if (other === this || other._view.parent !== layer || !other._view.visible) continue;
        const r = other.chatRect();
        if (r.left < mine.right && mine.left < r.right && r.top < mine.bottom && mine.top < r.bottom) {
          over = r;
          break;
        }
      }
      if (!over) return;
      // Stage points to the line's own points: the stage height of its background over its height.
      const k = (mine.bottom - mine.top) / this.chatBg.height;
      if (!(k > 0)) return;
      this.chatBubble.y -= (mine.bottom - over.top + CHAT_GAP) / k;
    }
  }

  /** The stage rectangle of the chat line showing, or null (tests). */
  get chatLineRect(): StageRect | null {
    return this.showPage === BubbleShow.chat && this.bubble.visible ? this.chatRect() : null;
  }

  /** Says one line of a dialogue text for the record's `dialogtime` seconds. */
  sayLine(text: string | null | undefined, dialogtime: number | null | undefined): string {
    const line = pickLine(text, sys.random());
    this.setShow(BubbleShow.chat);
    this.chatText.text = line;
    const w = this.chatBaseW + this.chatText.textWidth;
    this.chatBg.width = w;
    this.chatBg2.width = w;
    this.placeChat();
    this.liftClearOfNeighbours();
    CustomerBase.talking.add(this);
    this.after(lineSeconds(dialogtime), () => {
      if (this.showPage === BubbleShow.chat) this.setShow(BubbleShow.nothing);
    });
    return line;
  }

  get chatLine(): string {
    return this.chatText.text;
  }

  /** The rubbish complaint: two pictures of 2 seconds each, then the bubble hides. */
  private rubbishTimers: Timed[] = [];

  protected startRubbishComplaint(): void {
    this.showStatus(BubbleStatus.rubbish1);
    this.rubbishTimers = [
      this.after(2, () => this.showStatus(BubbleStatus.rubbish2)),
      this.after(4, () => {
        this.hideBubble();
        this.rubbishTimers = [];
      }),
    ];
  }

  /** Ends a rubbish complaint under way: its remaining steps are cancelled. */
  protected endRubbishComplaint(): void {
    for (const t of this.rubbishTimers) this.cancel(t);
    this.rubbishTimers = [];
  }

  /**
   * Clears the actor for the pool: off its layer, off the avatar tick, no
   * picture and no frames, no special walk, every timer and tween stopped.
   */
  clear(): void {
    this.endUse();
    this.rubbishTimers = [];
    this.loadToken++;
    this._view.removeFromParent();
    GameController.I.avatarTimerUtil.removeCustomer(this);
    this.avatar.texture = null;
    this.frames = new Map();
    this.heldFrames.letGo();
    this.currentList = [];
    this.specialWalk = null;
    this.isReady = false;
    this.sweetTapFlag = 0;
    this._view.touchable = false;
    this.showProcess(false);
    this.hideBubble();
  }

  /** The view's picture or child of the given name, for tests and the depth sort. */
  childNamed(name: string): GObject | null {
    return this._view.findChild(name);
  }
}
