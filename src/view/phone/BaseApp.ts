/**
 * The base of the phone's three apps: not a panel but a plain object over
 * one sub-view of the phone's "mobileCom". Opening makes the sub-view
 * active, tells the phone ("on_notice_panel_close" 1), runs `onOpen` and
 * tweens the sub-view from scale 0.1 and transparent to full in 0.2 s, then
 * runs `onOpened`. Closing runs `onClose` and tweens back; at its end a
 * normal close makes the sub-view inactive and tells the phone (0), a quiet
 * close only makes it inactive. A tween still running is stopped first, so
 * a close during the opening cancels the opening's `onOpened`.
 *
 * An app is an engine component on a node of its own, so its timers run on
 * the game clock whether its sub-view shows or not.
 */
import { tween, type Tween } from '../../platform/engine';
import { ViewChildren } from '../base/ViewChildren';
import {
  GButton,
  GComponent,
} from '../../platform/ui/index';
import { MessageType } from '../../util/other/MessageType';
import { sendPhoneReads } from '../../util/phone/PhoneReads';
import type { ReddotType } from '../../util/ui/RedPointUtil';
import type { AppType } from '../../util/phone/ChatDataUtil';
import { registry } from '../../util/panel/PanelState';

/** Seconds of the open and close tweens. */
export const APP_TWEEN_SECONDS = 0.2;
const SMALL = 0.1;

interface Look {
  scale: number;
  alpha: number;
}

export abstract class BaseApp extends ViewChildren {
  isOpned = false;
  needTween = true;
  private running: Tween<Look> | null = null;

  constructor(readonly view: GComponent) {
    super();
    view.setPivot(0.5, 0.5);
    const close = view.findChild('btn_close');
    if (close instanceof GButton) {
      close.data = false;
      close.onClick(() => this.close(), this);
    }
  }

  abstract getSelfAppType(): AppType;
  abstract getSelfReddotType(): ReddotType;

  /** Reports the app's unread items to the server. */
  ReadMessage(): void {
    this.sendServerReadNotice();
  }

  sendServerReadNotice(): void {
    sendPhoneReads(this.getSelfReddotType());
  }

  onInit(): void {}
  onOpen(): void {}
  onClose(): void {}
  onOpened(): void {}

  open(): void {
    if (!this.view) return;
    this.isOpned = true;
    this.view.visible = true;
    registry().messageUtil.emit(MessageType.ON_NOTICE_PANEL_CLOSE, 1);
    this.onOpen();
    this.DoOpenTween(SMALL, 1, 0, 1, () => this.onOpened());
  }

  /** Runs a tween of the sub-view's scale and opacity; `needTween` false runs `done` at once. */
  DoOpenTween(fromScale: number, toScale: number, fromAlpha: number, toAlpha: number, done: () => void): void {
    this.running?.stop();
    this.running = null;
    if (!this.needTween) {
      this.apply({ scale: toScale, alpha: toAlpha });
      done();
      return;
    }
    const look: Look = { scale: fromScale, alpha: fromAlpha };
    this.apply(look);
    const t = tween<Look>(look)
      .to(APP_TWEEN_SECONDS, { scale: toScale, alpha: toAlpha }, { onUpdate: () => this.apply(look) })
      .call(() => {
        if (this.running === t) this.running = null;
        done();
      });
    this.running = t;
    t.start();
  }

  private apply(look: Look): void {
    this.view.setScale(look.scale, look.scale);
    this.view.alpha = look.alpha;
  }

  /** Closes the app; `quiet` does not tell the phone, which then stays on its app page. */
  close(quiet = false): void {
    this.isOpned = false;
    this.onClose();
    this.DoOpenTween(1, SMALL, 1, 0, () => (quiet ? this.spClosed() : this.onClosed()));
  }

  onClickClose(): void {
    this.close();
  }

  onClosed(): void {
    this.view.visible = false;
    registry().messageUtil.emit(MessageType.ON_NOTICE_PANEL_CLOSE, 0);
  }

  spClosed(): void {
    this.view.visible = false;
  }

  protected childRoot(): GComponent {
    return this.view;
  }
}
