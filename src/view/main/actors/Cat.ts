/**
 * A breeding cat on the floor of the cats' room: its sprite, animated frame
 * by frame from its kind's action row on the shared avatar tick (a frame
 * every other 0.4 s tick, so 0.8 s), its status bubble, its random walk, and
 * the taps. What the cat does each second is its `CatBrain`; this class is
 * the brain's look and the actor the manager pools.
 */
import { ACTION_FRAME_LISTS, AVATAR_DIR, FramePlayer, frameNames, loadAvatarFrames } from './FramePlayer';
import { Tween, tween } from '../../../platform/engine';
import { GComponent } from '../../../platform/ui';
import { GImage } from '../../../platform/ui';
import { GLoader } from '../../../platform/ui';
import type { GObject } from '../../../platform/ui';
import { GRoot } from '../../../platform/ui';
import { UIPackage } from '../../../platform/ui';
import { ActionCode, CatBrain, type BubblePage, type CatBreeder, type CatLook } from '../../../util/cat/CatBrain';
import { CatSex, CatState } from '../../../util/cat/CatTypes';
import { GameController } from '../../../util/registry/GameController';
import type { CatRecord } from '../../../util/gamedata/records';
import { Config } from '../../../util/other/Config';
import type { Point } from '../../../util/floor/TileGrid';
import type { CatGardenVo } from '../../../vo/CatGardenVo';

/** Walking speed, points a second. */
export const CAT_WALK_SPEED = 50;
/** Kittens are drawn smaller than grown cats, from the same frames. */
const KITTEN_SIZE = 0.7;
/** Avatar ticks per frame: the shared tick runs every 0.4 s, a cat's frame lasts 0.8 s. */
const TICKS_PER_FRAME = 2;

/** What the actor asks of the manager beyond the brain's requests. */
export interface CatKeeper extends CatBreeder {
  deliverying(indexId: number, point: Point, tile: number): void;
  harvesting(indexId: number, reward: unknown, point: Point, tile: number): void;
}


/** Bullet comment of a tap, by status; a resting cat's depends on its sex. */
function tapComment(status: number, sex: number): number | undefined {
  switch (status) {
    case CatState.Idle: return 1;
    case CatState.BlindDate: return 2;
    case CatState.Pregnant: return 3;
    case CatState.Resting: return sex === CatSex.Female ? 5 : 4;
    case CatState.Growing: return 6;
    default: return undefined;
  }
}

export class Cat implements CatLook {
  readonly view = new GComponent();
  readonly sprite = new GLoader();
  readonly bubble: GComponent;
  readonly progress: GImage;
  readonly brain: CatBrain;
  isInScene = false;
  /** The sale countdown that the manager's sale list keeps. */
  sellTime = 0;
  /** The frames, held while the cat shows them. */
  private readonly player = new FramePlayer((picture) => (this.sprite.texture = picture));
  private ticks = 0;
  private resource = '';
  /** The sprite's size: 1, or smaller for a kitten. */
  private size = 1;
  /** Bumped at every load and clear, so a folder that lands late for an earlier life is ignored. */
  private life = 0;
  private readonly rate: number;
  private readonly ticked = { scheduleHandle: () => this.onAvatarTick() };

  constructor(private readonly keeper: CatKeeper) {
    const I = GameController.I;
    const num = (key: string, fallback: number): number => {
      const v = Number(I.configUtil.getGolbalValue(key));
      return Number.isFinite(v) && I.configUtil.getGolbalValue(key) !== '' ? v : fallback;
    };
    this.brain = new CatBrain(
      {
        now: () => Config.currTime,
        kind: (id) => I.configUtil.getCatGardenVo(id) as CatGardenVo | undefined,
        random: (a, b) => I.getRandomByMinAndMax(a, b),
        feederWorking: () => isBabyCatWorking(),
        hungerDelay: num('eattimecd', 60),
        hungerLength: num('eattimelast', 30),
      },
      this,
      keeper,
    );
    this.rate = Config.rate;
    this.sprite.autoSize = true;
    this.sprite.setPivot(0.5, 1, true);
    this.view.addChild(this.sprite);
    this.bubble = UIPackage.createObject('mainUI', 'Bubble') as GComponent;
    this.bubble.touchable = false;
    this.progress = this.bubble.getChild('progress2', GImage);
    this.progress.fillAmount = 0;
    this.view.addChild(this.bubble);
    // A tap on the sprite reaches the view: the tap on the cat.
    this.view.onClick(this.onCatClick, this);
  }

  get data(): CatRecord {
    return this.brain.data;
  }

  set data(record: CatRecord) {
    this.brain.data = record;
  }

  get vo(): CatGardenVo | undefined {
    return GameController.I.configUtil.getCatGardenVo(Number(this.data.catId));
  }

  get status(): number { return this.brain.status; }
  get loveTime(): number { return this.brain.loveTime; }
  get pregnantTime(): number { return this.brain.pregnantTime; }
  get restTime(): number { return this.brain.restTime; }
  get grewTime(): number { return this.brain.grewTime; }

  setStatus(state: number): void {
    this.brain.setStatus(state);
  }

  updateCatStatus(): void {
    this.brain.updateCatStatus();
    if (this.brain.walking) this.depthStep();
  }

  /** A fresh life for an actor taken from the pool. */
  reset(record: CatRecord): void {
    this.brain.reset();
    this.sellTime = 0;
    this.data = record;
  }

  /** Brings the cat onto the floor of the cats' room. */
  loadAssets(animate = true): void {
    const I = GameController.I;
    const action = I.configUtil.getAction(Number(this.vo?.actionId));
    if (!action) {
      console.warn(`cat ${String(this.data.indexId)}: kind ${String(this.data.catId)} has no action row`);
      return;
    }
    this.resource = String(action.resource);
    this.size = Number(this.vo?.age) === 1 ? KITTEN_SIZE : 1;
    this.face(1);
    const lists = action as unknown as Record<string, unknown>;
    this.player.setList(frameNames(lists.walk));
    const life = ++this.life;
    const resource = this.resource;
    loadAvatarFrames(resource, 0, (error, assets) => {
      if (life !== this.life) return;
      if (error) {
        console.warn(`cat frames of ${AVATAR_DIR + resource} not loaded: ${error.message}`);
        return;
      }
      this.player.take(assets, resource);
      this.onLoaded(animate);
    });
  }

  private onLoaded(animate: boolean): void {
    const I = GameController.I;
    if (animate) {
      this.ticks = 0;
      I.avatarTimerUtil.bindCustomer(this.ticked);
    }
    this.player.showFrame();
    const dx = I.getRandomByMinAndMax(-100, 100);
    const x = (Number(this.vo?.age) === 3 ? 560 : 185) + dx;
    const y = GRoot.inst.height / 2 + I.getRandomByMinAndMax(-200, 200);
    this.view.setXY(x, y);
    const room = I.viewOperation?.viewLeft;
    room?.box.addChild(this.view);
    this.isInScene = true;
    this.placeBubble();
    if (this.data.indexId !== undefined) this.setStatus(Number(this.data.catState));
  }

  private onAvatarTick(): void {
    this.ticks += 1;
    if (this.ticks < TICKS_PER_FRAME) return;
    this.ticks = 0;
    this.player.next();
  }

  private placeBubble(): void {
    const b = this.bubble;
    b.setScale(0.6, 0.6);
    // The sprite stands on the view's origin, centred: the bubble is centred over its head.
    b.setXY(-(b.width * b.scaleX) / 2, -(this.sprite.height * this.size + 40));
  }

  // ---- the brain's look ---------------------------------------------------------

  setBar(value: number): void {
    this.progress.fillAmount = value;
  }

  setPage(controller: BubblePage, page: number): void {
    this.bubble.getController(controller).selectedIndex = page;
  }

  playClip(): void {
    this.bubble.getTransition('t0').play(undefined, -1);
  }

  stopClip(): void {
    this.bubble.getTransition('t0').stop();
  }

  playAction(code: ActionCode): void {
    const action = GameController.I.configUtil.getAction(Number(this.vo?.actionId)) as unknown as Record<string, unknown> | undefined;
    if (!action) return;
    this.player.play(frameNames(action[ACTION_FRAME_LISTS[code]]));
  }

  startWalk(): void {
    this.walkLeg();
  }

  stopWalk(): void {
    Tween.stopAllByTarget(this.view);
    this.brain.unschedule(this.walkLeg);
    this.face(1);
  }

  /** 1: the sprite's own facing; −1: mirrored. */
  private face(direction: 1 | -1): void {
    this.sprite.setScale(direction * this.size, this.size);
  }

  /** One straight leg to a random point of the room, then the next. */
  private readonly walkLeg = (): void => {
    if (!this.isInScene || !this.brain.walking) return;
    const I = GameController.I;
    const tx = I.getRandomByMinAndMax(50, 700);
    const ty = I.getRandomByMinAndMax(625, 1035) * this.rate;
    const view = this.view;
    this.face(view.x > tx ? 1 : -1);
    const distance = Math.hypot(tx - view.x, ty - view.y);
    if (distance < 1) {
      // No way to go: wait for the next frame rather than looping in this one.
      this.brain.scheduleOnce(this.walkLeg, 0);
      return;
    }
    tween<GObject>(view).to(distance / CAT_WALK_SPEED, { x: tx, y: ty } as never).call(() => this.walkLeg()).start();
  };

  /** While walking, the cat moves among its layer's children by its distance from the layer's origin. */
  private depthStep(): void {
    const parent = this.view.parent;
    if (!parent) return;
    const mine = Math.hypot(this.view.x, this.view.y);
    let target = -1;
    for (let i = 0; i < parent.numChildren; i++) {
      const other: GObject = parent.getChildAt(i);
      if (other === this.view) continue;
      if (Math.hypot(other.x, other.y) > mine) {
        target = Math.max(0, i - 1);
        break;
      }
    }
    parent.setChildIndex(this.view, target < 0 ? parent.numChildren - 1 : target);
  }

  /** The tile under the cat, on the room's scaled grid. */
  getCurrPos(): number {
    const w = Config.MAP_ITEM_W;
    const h = Config.MAP_ITEM_H * this.rate;
    const col = Math.floor(this.view.x / w);
    const row = Math.floor((this.view.y - this.view.height / 2) / h);
    return col + Config.MAP_COUNT_W * row;
  }

  onCatClick(): void {
    const I = GameController.I;
    const status = this.brain.status;
    const point = { x: this.view.x, y: this.view.y - this.view.height };
    const indexId = Number(this.data.indexId);
    if (status === CatState.AwaitingDelivery) {
      this.keeper.deliverying(indexId, point, this.getCurrPos());
      this.stopClip();
      this.setPage('c1_clip', 0);
      return;
    }
    if (status === CatState.Grown) {
      this.keeper.harvesting(indexId, this.vo?.babyreward, point, this.getCurrPos());
      this.stopClip();
      this.setPage('c1_clip', 0);
      return;
    }
    if (status === CatState.Growing && this.brain.feed()) {
      I.apiUtil.apiInvoler('cat.feedKitty', [indexId], () => {
        I.gameUtil.taskDataUpdate(5);
        I.archievementUtil.updateArchieveRedPoint(20);
      }, this);
    }
    const comment = tapComment(status, Number(this.vo?.sex));
    if (comment !== undefined) I.bulletChat.send(comment);
  }

  /** Takes the cat off the floor: no timer of it fires and its view no longer moves. */
  clear(): void {
    this.life += 1;
    this.setBar(0);
    this.isInScene = false;
    this.brain.stop();
    Tween.stopAllByTarget(this.view);
    this.stopClip();
    this.view.removeFromParent();
    this.sprite.texture = null;
    this.player.clear();
    GameController.I.avatarTimerUtil.removeCustomer(this.ticked);
  }
}

/** Whether a kitten-feeder staff member is at work (the staff's shop-wide flag). */
function isBabyCatWorking(): boolean {
  return GameController.I.staffManager.isBabyCatWorking;
}
