/**
 * The camera ("PhotoShot", panel 18): a square frame over the café, moved by
 * its move handle and resized by its four corner handles within the panel,
 * and the shutter, which reads the frame's part of the next drawing of the
 * scene back into a picture and opens the photo panel with it. The main
 * screen hides its controls before opening the camera; the camera's close,
 * by the shutter or by its cancel button, shows them again.
 */
import { frameCapture } from '../../platform/engine';
import { GRoot, UIEvent, type EventContext, type GComponent, type GObject } from '../../platform/ui';
import { Config } from '../../util/other/Config';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import {
  clampFrameMove, FRAME_MIN_SIDE, handleDistance, photoSourceRect, resizeFrame, type Rect, type Size,
} from '../../util/rules/PhotoRules';
import { BaseView } from '../base/BaseView';
import { PhotoSound, type ShownPhoto } from './PhotoDisplay';

/** The photo panel's mode of a fresh capture. */
export const MODE_CAPTURE = 0;

const HANDLE_NAMES = ['btn_1', 'btn_2', 'btn_3', 'btn_4'] as const;

export class PhotoShot extends BaseView {
  private group!: GComponent;
  private frameImage!: GObject;
  private moveHandle!: GObject;
  private handles: GObject[] = [];
  private opened = false;
  /** The finger's offset from the move handle at the touch start. */
  private moveOffset: { x: number; y: number } | null = null;
  /** The resize drag under way: its handle (1 to 4) and the reference distance. */
  private resizing: { handle: number; reference: number } | null = null;
  private releaseDraw: (() => void) | null = null;

  constructor() {
    super('PhotoShot');
    this.needTween = false;
    this.isShowModal = false;
  }

  override onInit(): void {
    super.onInit();
    this.group = this.getGComponent('group_1');
    this.frameImage = this.group.getChild('img_operation');
    this.moveHandle = this.view.getChild('btn_move');
    this.moveHandle.on(UIEvent.TouchBegin, this.onMoveBegin, this);
    this.moveHandle.on(UIEvent.TouchMove, this.onMoveMove, this);
    this.moveHandle.on(UIEvent.TouchEnd, this.onMoveEnd, this);
    this.handles = HANDLE_NAMES.map((name, i) => {
      const h = this.group.getChild(name);
      h.data = i + 1;
      h.on(UIEvent.TouchBegin, this.onResizeBegin, this);
      h.on(UIEvent.TouchMove, this.onResizeMove, this);
      h.on(UIEvent.TouchEnd, this.onResizeEnd, this);
      return h;
    });
    this.addClick('btn_5', this.onShutter, this);
  }

  override onOpen(): void {
    super.onOpen();
    const root = GRoot.inst;
    if (!this.opened) {
      // The first opening fits the panel to the screen and leaves the frame where the layout put it.
      this.opened = true;
      this.view.setSize(root.width, root.height);
      this.view.setXY(0, 0);
      this.setFrame(this.frame);
    } else {
      this.view.setXY(0, 0);
      const p = this.panelSize;
      this.setFrame({ x: (p.width - FRAME_MIN_SIDE) / 2, y: (p.height - FRAME_MIN_SIDE) / 2, width: FRAME_MIN_SIDE, height: FRAME_MIN_SIDE });
    }
    this.view.visible = true;
  }

  override onClose(): void {
    super.onClose();
    this.stopListening();
    this.moveOffset = null;
    this.resizing = null;
    this.view.visible = true;
    const I = registry();
    if (I.mainView) I.mainView.visible = true;
    I.viewOperation?.showOrHide(true);
  }

  /** The frame group's place and size on the panel. */
  get frame(): Rect {
    return { x: this.group.x, y: this.group.y, width: this.group.width, height: this.group.height };
  }

  get panelSize(): Size {
    return { width: this.view.width, height: this.view.height };
  }

  /** Puts the frame group, its picture, its corner handles and the move handle to `f`. */
  setFrame(f: Rect): void {
    this.group.setXY(f.x, f.y);
    this.group.setSize(f.width, f.height);
    this.frameImage.setSize(f.width, f.height);
    const [h1, h2, h3, h4] = this.handles;
    h1.setXY(0, 0);
    h2.setXY(f.width - h2.width, 0);
    h3.setXY(0, f.height - h3.height);
    h4.setXY(f.width - h4.width, f.height - h4.height);
    this.moveHandle.setSize(f.width, f.height);
    this.moveHandle.setXY(f.x, f.y);
  }

  private local(evt: EventContext): { x: number; y: number } {
    return this.view.globalToLocal(evt.stageX, evt.stageY);
  }

  // ---- moving --------------------------------------------------------------------------

  private onMoveBegin(evt: EventContext): void {
    const p = this.local(evt);
    this.moveOffset = { x: p.x - this.moveHandle.x, y: p.y - this.moveHandle.y };
    evt.captureTouch();
  }

  private onMoveMove(evt: EventContext): void {
    if (!this.moveOffset) return;
    const p = this.local(evt);
    const x = p.x - this.moveOffset.x;
    const y = p.y - this.moveOffset.y;
    this.moveHandle.setXY(x, y);
    const f = clampFrameMove(this.frame, this.panelSize, x, y);
    this.group.setXY(f.x, f.y);
  }

  private onMoveEnd(): void {
    if (!this.moveOffset) return;
    this.moveOffset = null;
    this.moveHandle.setXY(this.group.x, this.group.y);
  }

  // ---- resizing ------------------------------------------------------------------------

  private onResizeBegin(evt: EventContext): void {
    const handle = Number((evt.sender as GObject).data);
    this.resizing = { handle, reference: handleDistance(handle, this.frame, this.local(evt)) };
    evt.captureTouch();
  }

  private onResizeMove(evt: EventContext): void {
    const r = this.resizing;
    if (!r) return;
    const distance = handleDistance(r.handle, this.frame, this.local(evt));
    const next = resizeFrame(this.frame, this.panelSize, distance - r.reference);
    if (!next.applied) return;
    this.setFrame(next.frame);
    r.reference = handleDistance(r.handle, next.frame, this.local(evt));
  }

  private onResizeEnd(): void {
    this.resizing = null;
  }

  // ---- the shutter ---------------------------------------------------------------------

  /** Hides the camera and waits for the next drawing of the scene, which then shows no camera controls. */
  onShutter(): void {
    if (this.releaseDraw) return;
    this.view.visible = false;
    registry().soundUtil.playEffect(PhotoSound.shutter);
    this.releaseDraw = frameCapture.onAfterDraw(this.afterDraw);
  }

  private stopListening(): void {
    this.releaseDraw?.();
    this.releaseDraw = null;
  }

  private readonly afterDraw = (): void => {
    const frame = this.frame;
    const root = GRoot.inst;
    this.close(false);
    const rect = photoSourceRect(frame, { width: root.width, height: root.height }, frameCapture.canvasSize(), frameCapture.orientation);
    let dataUrl: string;
    try {
      dataUrl = frameCapture.captureRect(rect);
    } catch (e) {
      console.error('the photo could not be read from the drawn frame', e);
      return;
    } finally {
      this.stopListening();
    }
    const time = Config.currTime;
    frameCapture.decode(dataUrl, (error, picture) => {
      if (error || !picture) {
        console.error('the photo could not be decoded', error);
        return;
      }
      const shot: ShownPhoto = { url: picture, time, base64: dataUrl };
      registry().panelUtil.openPanel(PanelType.photo, shot, MODE_CAPTURE);
    });
  };
}
