/**
 * A stray cat in the street: its picture, animated from its action row
 * every 0.5 s, its bubble ("Bubble": pages 10 usual, 11 a failed snack, 0
 * caught or special) and the question mark of a snack ("QuestionItem"), its
 * moves tile by tile in the street's actor layer. What it does is its
 * `HelpCatBrain`; this class is the brain's look and the actor that the
 * stray-cat service pools. A tap feeds a snack.
 */
import { Component, Tween, tween, type Point } from '../../../platform/engine';
import { GComponent, GLoader, UIPackage, type GObject } from '../../../platform/ui';
import { GameController } from '../../../util/registry/GameController';
import { HelpCatBrain, type StrayBowl, type StrayLook, type StreetEnv } from '../../../util/help/HelpCatBrain';
import { setStrayActorMaker, type HelpCatManager, type StrayActor } from '../../../util/help/HelpCatManager';
import type { CustomerVo } from '../../../vo/CustomerVo';
import { viewOperation } from '../MainOperation';
import type { MainViewBase } from '../MainViewBase';
import { actionFrames, FramePlayer, frameNames, loadAvatarFrames } from './FramePlayer';

const FRAME_SECONDS = 0.5;
const BUBBLE_SCALE = 0.8;

/**
 * Looked up at each use, not kept, so a cat works with the room view current at that moment;
 * callers must cope with undefined.
 */
function street(): MainViewBase | undefined {
  return viewOperation()?.viewTop;
}

export class HelpCat extends Component implements StrayLook, StrayActor {
  readonly view = new GComponent();
  readonly sprite = new GLoader();
  readonly bubbleView: GComponent;
  readonly questionView: GComponent;
  readonly brain: HelpCatBrain;
  vo: CustomerVo | undefined = undefined;
  private readonly player = new FramePlayer((picture) => (this.sprite.texture = picture));
  private action: Record<string, unknown> | undefined;
  /**
   * Number of the current load, raised by every `clear` and `loadAssets`, so that the answer of an
   * outdated load can be told apart.
   */
  private life = 0;

  constructor(private readonly manager: HelpCatManager) {
    super();
    const view = this.view;
    view.name = 'helpCat';
    this.sprite.autoSize = true;
    this.sprite.align = 'center';
    this.sprite.verticalAlign = 'bottom';
    // The picture turns about its centre; the bubble and the question mark do not turn with it.
    this.sprite.setPivot(0.5, 0.5);
    view.addChild(this.sprite);
    this.bubbleView = UIPackage.createObject('mainUI', 'Bubble') as GComponent;
    this.bubbleView.touchable = false;
    this.bubbleView.setScale(BUBBLE_SCALE, BUBBLE_SCALE);
    view.addChild(this.bubbleView);
    this.questionView = UIPackage.createObject('mainUI', 'QuestionItem') as GComponent;
    this.questionView.touchable = false;
    view.addChild(this.questionView);
    view.onClick(() => this.manager.feedSnack(this), this);
    this.brain = new HelpCatBrain(this.env(), this, manager);
  }

  /**
   * The brain's access to the street and the manager; its functions read the current state at each
   * call, so nothing here goes stale.
   */
  private env(): StreetEnv {
    const m = this.manager;
    const I = GameController.I;
    return {
      random: (a, b) => I.getRandomByMinAndMax(a, b),
      isBlocked: (t) => m.obstacleNumbers.includes(t),
      path: (from, to) => {
        const room = street();
        if (!room || from === to) return [];
        room.startFind(room.changePos(from), room.changePos(to));
        // The room's list runs from the goal back, so it is copied before `reverse`, which works
        // in place, and its starting point is dropped: [D, C, B, A] gives [B, C, D].
        return room.pos.slice().reverse().slice(1);
      },
      // A target that is not set is left out, so the brain gets zero to two bowls.
      bowls: () => [m.playTarget_1, m.playTarget_2].filter((b): b is StrayBowl => !!b),
      // A getter, so a later change of the manager's value is seen; a plain property would keep
      // the value from construction.
      get stayTime() {
        return m.stayTime;
      },
    };
  }

  /**
   * Readies a pooled cat for a new customer. The old state is cleared before the brain is armed,
   * since `clear` also clears the brain; the brain begins only once the frames have arrived.
   * Without an action row or after a failed load it stays armed but is not begun.
   */
  loadAssets(vo: CustomerVo, special: boolean): void {
    this.clear();
    this.vo = vo;
    this.brain.arm(Number(vo.id), special);
    const action = GameController.I.configUtil.getAction(Number(vo.actionid));
    if (!action) {
      console.warn(`stray cat ${String(vo.id)}: no action row ${String(vo.actionid)}`);
      return;
    }
    this.action = action as unknown as Record<string, unknown>;
    this.player.setList(frameNames(this.action.walk));
    const resource = String(action.resource);
    const life = ++this.life;
    // A folder that fails is loaded once more.
    loadAvatarFrames(resource, 1, (error, assets) => {
      // If the cat was cleared or loaded anew meanwhile, the numbers differ, and taking these
      // assets would hold a folder for a customer it no longer shows.
      if (life !== this.life) return;
      if (error) {
        console.warn(`stray cat frames of ${resource} not loaded: ${error.message}`);
        return;
      }
      this.player.take(assets, resource);
      this.schedule(this.nextFrame, FRAME_SECONDS);
      this.player.showFrame();
      // Comes after `showFrame`, because it measures the sprite with its picture on.
      this.layout();
      this.brain.begin();
    });
  }

  /**
   * Fits the container to the picture and puts its anchor at the bottom centre, so `setXY` with a
   * tile's point stands the cat on it. For a 120 by 100 picture the bubble goes to (90, -70), and
   * a question mark 40 wide to (40, -100). Sizes are kept at 1 or more.
   */
  private layout(): void {
    const s = this.sprite;
    s.setXY(0, 0);
    const w = Math.max(1, s.width);
    const h = Math.max(1, s.height);
    this.view.setSize(w, h);
    this.view.setPivot(0.5, 1, true);
    this.bubbleView.setXY(w - 30, -70);
    this.questionView.setXY((w - this.questionView.width) / 2, -h);
  }

  private readonly nextFrame = (): void => this.player.next();

  // ---- the brain's look ----------------------------------------------------------

  playAction(code: number): void {
    // Without an action row the list is empty, and the picture stays as it is.
    this.player.play(actionFrames(this.action, code));
  }

  face(start: number, direction: 1 | -1): void {
    const p = this.tilePoint(start);
    if (p) this.view.setXY(p.x, p.y);
    this.turn(direction);
  }

  turn(direction: 1 | -1): void {
    this.sprite.scaleX = direction;
  }

  /**
   * The tween runs on `view`, the same target that `stopMove` and `clear` stop; moving another
   * object would escape both.
   */
  stepTo(point: Point, seconds: number): void {
    tween<GObject>(this.view).to(seconds, { x: point.x, y: point.y } as never).start();
  }

  stopMove(): void {
    Tween.stopAllByTarget(this.view);
  }

  placeAt(tile: number): void {
    const room = street();
    if (!room) return;
    // `clear` takes the view off its parent, so a reused cat is put back into the actor layer
    // here.
    if (this.view.parent !== room.box) room.box.addChild(this.view);
    const p = this.tilePoint(tile);
    if (p) this.view.setXY(p.x, p.y);
  }

  /**
   * Shows the bubble on page `status`; -1 repeats its transition without end, until a call with
   * `looping` false or a hide stops it.
   */
  bubble(status: number, looping: boolean): void {
    const b = this.bubbleView;
    b.getController('ctr_status').selectedIndex = status;
    b.getController('ctr_show').selectedIndex = 1;
    const t = b.getTransition('t0');
    if (looping) t.play(undefined, -1);
    else t.stop();
  }

  bubbleShown(shown: boolean): void {
    this.bubbleView.getController('ctr_show').selectedIndex = shown ? 1 : 0;
    if (!shown) this.bubbleView.getTransition('t0').stop();
  }

  question(shown: boolean): void {
    const q = this.questionView;
    q.getController('ctr_show').selectedIndex = shown ? 1 : 0;
    const t = q.getTransition('t0');
    if (shown) t.play(undefined, -1);
    else t.stop();
  }

  private tilePoint(tile: number): Point | undefined {
    const room = street();
    if (!room) return undefined;
    const cell = room.changePos(tile);
    return room.getPos(cell.x, cell.y);
  }

  // ---- the service's actor ---------------------------------------------------------

  point(): Point {
    return { x: this.view.x, y: this.view.y };
  }

  height(): number {
    return this.sprite.height;
  }

  /**
   * Returns the cat to an empty state, ready for the next `loadAssets`, which calls this itself.
   * Raising `life` makes a load still under way drop its answer.
   */
  clear(): void {
    this.life += 1;
    this.brain.clear();
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.view);
    this.view.removeFromParent();
    // The picture comes off the sprite before `player.clear` gives the folder back, as a release
    // pass may then free it.
    this.sprite.texture = null;
    this.bubbleShown(false);
    this.question(false);
    this.player.clear();
  }
}

// Runs when this module is imported, so the manager can make cats without importing this view
// class.
setStrayActorMaker((manager) => new HelpCat(manager));
