/**
 * The look of a staff member or work cat: its tables of timings and ids, the
 * picture and the overlays around it (bubble, tip, guide hand, progress bar,
 * question mark, carried sweet), the loading of its frame sets and the
 * tile-by-tile walk tween. `Staff` owns one `StaffLook` and drives it.
 */
import type { Asset, Picture } from '../../../platform/engine';
import { tween, type Tween } from '../../../platform/engine';
import { framesByName } from './FrameHold';
import { GComponent, GImage, GLoader, UIPackage, type GObject } from '../../../platform/ui/index';
import type { Point } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { loadAvatarFrames } from './FramePlayer';
import { SpecialStaffId } from '../../../util/staff/StaffRules';
import type { ActionVo } from '../../../vo/ActionVo';
import type { StaffVo } from '../../../vo/StaffVo';

/** The frame lists of an action set (`ActionCode` 1 to 6). */
export const ActionCode = Object.freeze({ walk: 1, standby: 2, work: 3, sleep: 4, play: 5, eat: 6 } as const);
export type ActionName = keyof typeof ActionCode;
export const ACTION_NAMES: readonly ActionName[] = ['walk', 'standby', 'work', 'sleep', 'play', 'eat'];

/** Walk purposes. */
export const WalkPurpose = Object.freeze({ home: 0, work: 1, serve: 2, serveBack: 3, pile: 4, rubbish: 5 } as const);

export const SWEET_ICON_DIR = 'img/icon/sweetmeats/';
export const STEP_SECONDS = 0.45;
export const COLLECT_PAUSE = 1.5;
export const CLEAN_PAUSE = 1;
export const SHOP_OWNER_STAY = 5;
export const COIN_MAKER_STAY = 2;
export const HIRED_BUBBLE_SECONDS = 4;
export const IDLE_MIN = 20;
export const IDLE_MAX = 40;
export const LAST_UNPLACED_STEP = 11;
/** Where the tutorial's first step puts the canvasser and the cleaner. */
export const TUTORIAL_TILES: ReadonlyMap<number, number> = new Map([[SpecialStaffId.CANVASSER, 483], [SpecialStaffId.CLEANER, 493]]);
export const STAFF_COIN_PILE = 3000;
export const STAFF_COIN_SOURCE = 10;
export const SOUND_CAT_TAP = 6;
/** Work marker page 2 at work for these members; page 1 for the others. */
export const WORK_PAGE_2: ReadonlySet<number> = new Set([21100003, 21100004, 21100005, 21200017]);
export const SUIT_DECORATION = 1;

/** What a tween moves on a UI object. */
export interface Placed {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** A component of the "mainUI" package by name. */
export function component(name: string): GComponent {
  const obj: GObject = UIPackage.createObject('mainUI', name);
  if (!(obj instanceof GComponent)) throw new Error(`mainUI "${name}" is not a component`);
  return obj;
}

/** Loads a frame set's pictures by frame name (the resource prefix taken off); a missing set is logged and not shown. */
export function loadFrameSet(staffId: number, actionId: number, done: (vo: ActionVo, frames: Map<string, Picture>, assets: readonly Asset[]) => void): void {
  const vo = GameController.I.configUtil.getAction(actionId);
  if (!vo) {
    console.warn(`staff ${staffId}: no frame set ${actionId}; not shown`);
    return;
  }
  const resource = String(vo.resource);
  loadAvatarFrames(resource, 0, (error, assets) => {
    if (error) console.warn(`staff ${staffId}: frames of "${resource}" could not be loaded: ${error.message}`);
    done(vo, framesByName(assets, resource), assets);
  });
}

/** The actor's container, picture and overlays. */
export class StaffLook {
  readonly view = new GComponent();
  readonly picture = new GLoader();
  readonly bubble: GComponent;
  readonly tip: GComponent;
  readonly hand: GComponent;
  readonly progress: GComponent | null = null;
  readonly question: GComponent | null = null;
  readonly carried: GLoader | null = null;

  constructor(staffVo: StaffVo, isCat: boolean, onTap: () => void, tapTarget: object) {
    const id = Number(staffVo.id);
    const view = this.view;
    view.name = 'staff_' + String(staffVo.id);
    this.picture.autoSize = true;
    this.picture.visible = false;
    this.picture.touchable = true;
    this.picture.onClick(onTap, tapTarget);
    view.addChild(this.picture);
    this.bubble = component('Bubble');
    this.bubble.getController('ctr_show').selectedIndex = 0;
    view.addChild(this.bubble);
    if (isCat) {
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
    if (id === SpecialStaffId.SWEET_SERVER) {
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
    this.tip.touchable = id === SpecialStaffId.CANVASSER;
    if (id !== SpecialStaffId.SWEET_COOK) {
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

  /** Places the overlays relative to the container's anchor (the picture's bottom centre) for a picture of `w` × `h`. */
  placeOverlays(w: number, h: number): void {
    this.bubble.setScale(0.8, 0.8);
    this.bubble.setXY(w / 2 + 10, -h - 20);
    this.tip.setXY(-30, -h - 60);
    this.hand.setXY(20, -h);
    if (this.progress) this.progress.setXY(-this.progress.width / 2, -h - 7 - this.progress.height);
    if (this.question) this.question.setXY(-this.question.width / 2, -h - this.question.height);
    if (this.carried) this.carried.setXY(-w / 2 + 26, -h + 101);
  }

  /** The cook's progress bar fills in `seconds`, then hides and calls `done`. */
  fillProgress(seconds: number, done: () => void): void {
    const bar = this.progress;
    if (!bar) return;
    const fill = bar.getChild('process', GImage);
    fill.fillAmount = 0;
    bar.visible = true;
    bar.getController('ctr_show').selectedIndex = 1;
    tween<{ fillAmount: number }>(fill)
      .to(seconds, { fillAmount: 1 })
      .call(() => {
        fill.fillAmount = 0;
        bar.visible = false;
        bar.getController('ctr_show').selectedIndex = 0;
        done();
      })
      .start();
  }

  /** The work cat's question mark plays three times, then hides and calls `done`. */
  askQuestion(done: () => void): void {
    const q = this.question;
    if (!q) return;
    q.visible = true;
    q.getController('ctr_show').selectedIndex = 1;
    q.getTransition('t0').play(() => {
      q.visible = false;
      q.getController('ctr_show').selectedIndex = 0;
      done();
    }, 3);
  }
}

/** A walk along tile centres, one tween per step. */
export class StaffWalk {
  private tween: Tween<Point> | null = null;
  private path: Point[] = [];

  constructor(private readonly view: GComponent) {}

  /** True while a walk is under way. */
  get walking(): boolean {
    return this.tween !== null;
  }

  /** Follows `points`, each step taking `stepSeconds` (read at every step); `onEnd` at the last. */
  follow(points: Point[], stepSeconds: () => number, onEnd: () => void): void {
    this.path = points;
    this.nextStep(stepSeconds, onEnd);
  }

  private nextStep(stepSeconds: () => number, onEnd: () => void): void {
    const p = this.path.shift();
    if (!p) {
      this.tween = null;
      onEnd();
      return;
    }
    // The step moves a point of its own and places the view once a frame, x and y together.
    const view = this.view;
    const at: Point = { x: view.x, y: view.y };
    this.tween = tween(at)
      .to(stepSeconds(), { x: p.x, y: p.y }, { onUpdate: () => view.setXY(at.x, at.y) })
      .call(() => this.nextStep(stepSeconds, onEnd))
      .start();
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
    this.path = [];
  }
}
