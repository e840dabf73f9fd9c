/**
 * The phone's notice bubbles ("PhoneNoticeBubble" of "mainUI"): one bubble
 * at a time, centred on the UI root at y 200, right above the main screen
 * and under the panels, fading out over 3 s; the types
 * asked for meanwhile wait in a first-in first-out queue that keeps repeated
 * types. A tap on a bubble opens the phone on that app; the bubble fades on
 * its own time.
 *
 * `showNoticePop` asks for a bubble for the chat app, then the shop-review
 * app, then the notice app, each only while it has unread items.
 */
import { tween } from '../../platform/engine';
import { GComponent, GRoot, GTextField, UIPackage } from '../../platform/ui/index';
import { GameController, PanelType } from '../registry/GameController';
import type { ReddotType } from '../ui/RedPointUtil';
import { layOverFloor } from '../ui/OverFloor';

/** The bubble's component. */
export const BUBBLE_COMPONENT = 'PhoneNoticeBubble';
/** Seconds a bubble takes to fade out. */
export const BUBBLE_FADE_SECONDS = 3;
/** The bubble's y on the UI root. */
export const BUBBLE_Y = 200;

/**
 * The bubble's line by app (1 chat, 2 notices, 3 reviews). Numbers: this
 * module loads while the registry does, before the red dots' enumeration
 * may exist.
 */
export const BUBBLE_TITLES: Readonly<Record<ReddotType, string>> = Object.freeze({
  1: '猫舍收到新的信息',
  2: '猫舍收到新的通知',
  3: '猫舍收到新的点评',
});

/** The order in which `showNoticePop` looks at the apps: chat, reviews, notices. */
const POP_ORDER: readonly ReddotType[] = [1, 3, 2];

export class PhoneNotice {
  /** Types waiting for their bubble, oldest first. */
  readonly queue: ReddotType[] = [];
  /** Set while a bubble shows. */
  isShowing = false;
  /** The bubble on the screen, if any. */
  bubble: GComponent | null = null;

  /** A bubble for each app with unread items: chat, then shop reviews, then notices. */
  showNoticePop(): void {
    const dots = GameController.I.redpointUtil;
    for (const type of POP_ORDER) {
      if (dots.getReddotCount(type) > 0) this.popNotice(type);
    }
  }

  /** Shows the bubble of `type` now, or queues it behind the one showing. */
  popNotice(type: ReddotType): void {
    if (this.isShowing) {
      this.queue.push(type);
      return;
    }
    if (!GRoot.created) return;
    const bubble = UIPackage.createObject('mainUI', BUBBLE_COMPONENT);
    if (!(bubble instanceof GComponent)) throw new Error(`"${BUBBLE_COMPONENT}" of mainUI is not a component`);
    bubble.getChild('txt_title', GTextField).text = BUBBLE_TITLES[type];
    bubble.onClick(() => GameController.I.panelUtil.openPanel(PanelType.mobile, type));
    const root = GRoot.inst;
    bubble.setXY((root.width - bubble.width) / 2, BUBBLE_Y);
    // Over the main screen but under every panel, so a bubble never takes a
    // tap meant for a panel's tabs or buttons at its height.
    layOverFloor(bubble, GameController.I.mainView);
    this.bubble = bubble;
    this.isShowing = true;
    tween<{ alpha: number }>(bubble)
      .to(BUBBLE_FADE_SECONDS, { alpha: 0 })
      .call(() => this.onFaded(bubble))
      .start();
  }

  private onFaded(bubble: GComponent): void {
    bubble.removeFromParent();
    bubble.dispose();
    if (this.bubble === bubble) this.bubble = null;
    this.isShowing = false;
    const next = this.queue.shift();
    if (next !== undefined) this.popNotice(next);
  }
}
