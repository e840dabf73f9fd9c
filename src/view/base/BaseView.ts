/**
 * The base of every panel: a screen over the café floor bound by name to one
 * component of the UI package "mainUI".
 *
 * The base runs the fixed open and close sequences (the shared open count and
 * queue, the modal layer, the scale-and-fade tween, the close sound, and, when
 * the last panel closes, hiding the banner and releasing unused asset
 * folders) and offers the five hooks `onInit`, `onOpen`, `onOpened`,
 * `onClose`, `onClosed` and child helpers. Panels are made, cached and opened
 * by the panel manager only; `open`, `close` and `dispose` are not overridden.
 *
 * The tutorial overlay (component "Guide") opens through the same base but
 * stays out of the open count and queue.
 *
 * A panel is an engine component on a node of its own (not in the scene), so
 * it owns game-clock timers (self-closing messages).
 */
import { ViewChildren } from './ViewChildren';
import { tween, type Tween } from '../../platform/engine';
import {
  GComponent,
  GRoot,
  UIPackage,
} from '../../platform/ui/index';
import type { PanelType } from '../../util/registry/GameController';
import { ResourcesUtil } from '../../util/media/ResourcesUtil';
import { PANEL_PACKAGE, panelState, registry } from '../../util/panel/PanelState';
import { Subscriptions } from '../../util/other/MessageUtil';
import type { EventHandler } from '../../events/EventMap';

/** The package of every panel's component. */
export { PANEL_PACKAGE };
/** Components the base treats apart. */
export const GUIDE_COMPONENT = 'Guide';
export const PLOT_COMPONENT = 'Plot';

/** Sorting orders on the UI root: the tutorial overlay, the modal layer under a plot in the tutorial, the plot. */
export const GUIDE_ORDER = 10000;
export const MODAL_OVER_GUIDE_ORDER = 10001;
export const PLOT_ORDER = 10002;
/** The tutorial step at whose plot the modal layer goes back under the overlay. */
const PLOT_END_GUIDE_STEP = 49;
/** The close sound. */
const CLOSE_SOUND = 16;

const OPEN_GROW_SECONDS = 0.2;
const OPEN_SETTLE_SECONDS = 0.2;
const CLOSE_SECONDS = 0.1;

/**
 * The modal layer ("window_modal" of "mainUI", named by start-up as the
 * root's modal component) once the UI runtime has made it, else null.
 */
export function cat_modal(): GComponent | null {
  return GRoot.created ? GRoot.inst.modalLayer : null;
}

/** What the open and close tweens move. */
interface Motion {
  alpha: number;
  scale: number;
}

export class BaseView extends ViewChildren {
  readonly packageName = PANEL_PACKAGE;
  readonly componentName: string;
  /** Open and close with the scale-and-fade tween. */
  needTween = true;
  /** Show the modal layer under the panel; an untweened panel is centred when set, at 0, 0 when clear. */
  isShowModal = true;
  /** True from the end of `open` until the start of `close`. */
  isOpned = false;
  /** The arguments of the current opening; absent for a bare panel type. */
  openArgs: unknown[] | undefined = undefined;
  /** The panel type this instance serves, written by the panel manager before each opening. */
  viewId: PanelType | -1 = -1;

  private readonly _view: GComponent;
  private rememberedY = 0;
  private runningTween: Tween<Motion> | null = null;

  constructor(componentName: string) {
    super();
    this.componentName = componentName;
    const view = UIPackage.createObject(PANEL_PACKAGE, componentName);
    if (!(view instanceof GComponent)) throw new Error(`"${componentName}" of ${PANEL_PACKAGE} is not a component`);
    this._view = view;
    view.findChild('btn_close')?.onClick(this.onCloseClick, this);
    if (componentName === GUIDE_COMPONENT) view.sortingOrder = GUIDE_ORDER;
    else if (componentName === PLOT_COMPONENT) view.sortingOrder = PLOT_ORDER;
  }

  /** The bound component. */
  get view(): GComponent {
    return this._view;
  }

  private get countsAsPanel(): boolean {
    return this.componentName !== GUIDE_COMPONENT;
  }

  private onCloseClick(): void {
    this.close();
  }

  /** The events this panel hears while it is open (see `listen`). */
  private readonly openSubscriptions = new Subscriptions(() => registry().messageUtil);

  /**
   * Hears event `name` with `handler` (called on the panel) until the panel
   * closes: a panel subscribes in `onOpen` and the close releases every
   * subscription it made so, with no list to keep by hand.
   */
  protected listen<N extends string>(name: N, handler: EventHandler<N>): void {
    this.openSubscriptions.on(name, handler, this);
  }

  /** Sizes "btn_close" to the whole UI root at 0, 0: a tap anywhere outside the content closes the panel. */
  setCloseBtnFull(): void {
    const btn = this._view.getChild('btn_close');
    const root = GRoot.inst;
    btn.setXY(0, 0);
    btn.setSize(root.width, root.height);
  }

  // ---- hooks ----------------------------------------------------------------------------

  /** Once, right after construction. */
  onInit(): void {}

  /** Each opening, once the view is on the screen and before the tween; `openArgs` holds the arguments. */
  onOpen(): void {}

  /** When the open tween has finished, or at once without a tween. */
  onOpened(): void {}

  /** When the view has been taken off the screen; `openArgs` still holds the arguments. */
  onClose(): void {}

  /** Last step of a close. */
  onClosed(): void {
    this.openArgs = undefined;
  }

  // ---- open and close ---------------------------------------------------------------------

  /** Opens the panel with `args` (called by the panel manager only). */
  open(args?: unknown[]): void {
    const I = registry();
    const guiding = I.gudieUtil.isGuiding;
    const root = GRoot.inst;
    if (this.countsAsPanel) panelState.openPanelNum += 1;
    this.openArgs = args;
    if (!root.modalLayer) {
      root.showModalLayer();
      root.hideModalLayer();
    }
    const modal = root.modalLayer!;
    if (guiding) modal.sortingOrder = this.componentName === PLOT_COMPONENT ? MODAL_OVER_GUIDE_ORDER : 0;
    if (this.isShowModal) root.showModalLayer();
    if (this.countsAsPanel) panelState.openQueue.push(this);
    // A close still running would take the view off the screen once it ends:
    // re-opening cancels it, with its dispose and hooks.
    this.stopTween();
    const view = this._view;
    root.addChild(view);
    this.onOpen();
    this.rememberedY = view.y;
    if (this.needTween && !guiding) {
      this.runningTween = this.motion(0, 0.1)
        .to(OPEN_GROW_SECONDS, { alpha: 1, scale: 1.1 }, { onUpdate: this.applyMotion })
        .to(OPEN_SETTLE_SECONDS, { scale: 1 }, { onUpdate: this.applyMotion })
        .call(() => {
          this.runningTween = null;
          this.onOpened();
        })
        .start();
    } else {
      view.alpha = 1;
      if (this.isShowModal) this.place(1);
      else {
        view.setScale(1, 1);
        view.setXY(0, 0);
      }
      this.onOpened();
    }
    this.isOpned = true;
  }

  /**
   * Closes the panel, with sound 16 unless `playSound` is false. A panel that
   * is not open is left as it is: a second tap on "btn_close" during the close
   * tween, or a self-close racing a tap, must not count a panel down twice.
   */
  close(playSound = true): void {
    if (!this.isOpned) return;
    this.runClose(playSound);
  }

  /** @internal the close of `closeAll`, which also runs for panels that are not open. */
  closeAlways(): void {
    this.runClose(false);
  }

  private runClose(playSound: boolean): void {
    const I = registry();
    this.isOpned = false;
    // What the panel heard while open it stops hearing as its close begins.
    this.openSubscriptions.releaseAll();
    if (this.countsAsPanel) {
      panelState.openPanelNum = Math.max(0, panelState.openPanelNum - 1);
      if (panelState.openPanelNum === 0) I.wxUtil.hideBanner();
      const i = panelState.openQueue.indexOf(this);
      if (i >= 0) panelState.openQueue.splice(i, 1);
    }
    const modal = cat_modal();
    if (this.componentName === PLOT_COMPONENT && I.gudieUtil.guideId === PLOT_END_GUIDE_STEP && modal) modal.sortingOrder = 0;
    this.stopTween();
    if (this.needTween && !I.gudieUtil.isGuiding) {
      this.runningTween = this.motion(1, 1)
        .to(CLOSE_SECONDS, { alpha: 0, scale: 0.1 }, { onUpdate: this.applyMotion })
        .call(() => {
          this.runningTween = null;
          this.dispose();
          this.onClosed();
        })
        .start();
    } else {
      this.dispose();
      this.onClosed();
    }
    if (playSound) I.soundUtil.playEffect(CLOSE_SOUND);
    // The release pass logs its own errors; a close never fails because of it.
    if (panelState.openPanelNum === 0) ResourcesUtil.releaseUnusedAssets();
  }

  /** Takes the view off the screen and restacks or hides the modal layer. */
  dispose(): void {
    const view = this._view;
    view.y = this.rememberedY;
    view.removeFromParent();
    if (panelState.openPanelNum <= 0) GRoot.inst.hideModalLayer();
    else this.changeModal();
    this.onClose();
    this.openArgs = undefined;
  }

  /**
   * Restacks after a close while panels stay open: when the earliest open
   * panel wants the modal layer, the layer goes on top and the latest open
   * panel above it; otherwise the layer is hidden.
   */
  changeModal(): void {
    const root = GRoot.inst;
    const queue = panelState.openQueue;
    const first = queue[0];
    if (first?.isShowModal) {
      root.hideModalLayer();
      root.showModalLayer();
      const last = queue[queue.length - 1];
      root.addChild(last.view);
    } else {
      root.hideModalLayer();
    }
  }

  /** Unhooks "btn_close" and asks the panel manager to forget this panel. */
  destory(): void {
    this._view.findChild('btn_close')?.offClick(this.onCloseClick, this);
    if (this.viewId !== -1) registry().panelUtil.disposeView(this.viewId);
  }

  private stopTween(): void {
    this.runningTween?.stop();
    this.runningTween = null;
  }

  /** A tween of the view's alpha and scale, the view kept centred for its scale; starts placed at `alpha`, `scale`. */
  private motion(alpha: number, scale: number): Tween<Motion> {
    const m: Motion = { alpha, scale };
    this.applyMotion(m);
    return tween(m);
  }

  private readonly applyMotion = (m: Motion): void => {
    this._view.alpha = m.alpha;
    this.place(m.scale);
  };

  /** Puts the view centred on the root for scale `s` (placed by its top-left corner). */
  private place(s: number): void {
    const root = GRoot.inst;
    const view = this._view;
    view.setScale(s, s);
    view.setXY(0.5 * (root.width - s * view.width), 0.5 * (root.height - s * view.height));
  }

  protected childRoot(): GComponent {
    return this._view;
  }
}
