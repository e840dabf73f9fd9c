/**
 * Scrolling of a list: the position, the view and content sizes, dragging
 * with a finger (which cancels the touch's click), page snapping, and
 * animated moves on the game clock. The content moves by shifting the list's
 * container node; no overscroll.
 */
import { UIEvent, type EventContext } from './Events';
import { UIConfig } from './UIConfig';
import { touchState } from './TouchState';
import { everyFrame, stopFrames, easing } from './EngineBridge';
import type { ScrollDir } from './PackageFormat';
import type { GComponent } from './GComponent';

export interface ScrollOwner extends GComponent {
  /** Called after the position changed (virtual lists render the new range). */
  onScrolled(): void;
}

const ANIM_SECONDS = 0.3;

export class ScrollPane {
  private _posX = 0;
  private _posY = 0;
  contentWidth = 0;
  contentHeight = 0;
  /** Dragging with a finger is allowed. */
  touchEffect = true;
  /** Snap to whole views when a drag ends. */
  pageMode = false;
  private dragStart: { x: number; y: number; posX: number; posY: number } | null = null;
  private _dragging = false;
  private anim: { fromX: number; fromY: number; toX: number; toY: number; t: number } | null = null;
  private readonly tick = (dt: number) => this.animate(dt);
  private readonly ease = easing('quadOut');

  constructor(private readonly owner: ScrollOwner, readonly direction: ScrollDir) {
    owner.on(UIEvent.TouchBegin, this.onBegin, this);
    owner.on(UIEvent.TouchMove, this.onMove, this);
    owner.on(UIEvent.TouchEnd, this.onEnd, this);
  }

  get viewWidth(): number { return this.owner.width; }
  get viewHeight(): number { return this.owner.height; }
  get maxX(): number { return this.direction === 'horizontal' ? Math.max(0, this.contentWidth - this.viewWidth) : 0; }
  get maxY(): number { return this.direction === 'vertical' ? Math.max(0, this.contentHeight - this.viewHeight) : 0; }
  get posX(): number { return this._posX; }
  set posX(v: number) { this.setPosX(v); }
  get posY(): number { return this._posY; }
  set posY(v: number) { this.setPosY(v); }
  get isDragged(): boolean { return this._dragging; }
  get isAnimating(): boolean { return this.anim !== null; }

  get percY(): number { return this.maxY === 0 ? 0 : this._posY / this.maxY; }
  get percX(): number { return this.maxX === 0 ? 0 : this._posX / this.maxX; }

  get currentPageX(): number { return this.viewWidth > 0 ? Math.round(this._posX / this.viewWidth) : 0; }
  set currentPageX(p: number) { this.setPosX(p * this.viewWidth, false); }
  get currentPageY(): number { return this.viewHeight > 0 ? Math.round(this._posY / this.viewHeight) : 0; }
  set currentPageY(p: number) { this.setPosY(p * this.viewHeight, false); }

  setPosX(v: number, ani = false): void { this.moveTo(v, this._posY, ani); }
  setPosY(v: number, ani = false): void { this.moveTo(this._posX, v, ani); }

  scrollTop(ani = false): void { this.setPosY(0, ani); }
  scrollBottom(ani = false): void { this.setPosY(this.maxY, ani); }
  scrollLeft(ani = false): void { this.setPosX(0, ani); }
  scrollRight(ani = false): void { this.setPosX(this.maxX, ani); }

  /**
   * Scrolls so that the rectangle (content coordinates) is in view: to its
   * start when `setFirst` or when it lies before the view, else just enough.
   */
  scrollToView(x: number, y: number, w: number, h: number, ani = false, setFirst = false): void {
    let px = this._posX;
    let py = this._posY;
    if (this.direction === 'vertical') {
      if (setFirst || y < py) py = y;
      else if (y + h > py + this.viewHeight) py = y + h - this.viewHeight;
    } else if (this.direction === 'horizontal') {
      if (setFirst || x < px) px = x;
      else if (x + w > px + this.viewWidth) px = x + w - this.viewWidth;
    }
    this.moveTo(px, py, ani);
  }

  /**
   * A mouse wheel's turn of (dx, dy) stage points: the pane moves along its
   * direction (a horizontal pane takes the larger of the two, so an ordinary
   * wheel scrolls it too); in page mode one turn moves one whole page. True
   * when the position changed, false when the pane cannot move that way.
   */
  wheel(dx: number, dy: number): boolean {
    const vertical = this.direction === 'vertical';
    if (!vertical && this.direction !== 'horizontal') return false;
    const max = vertical ? this.maxY : this.maxX;
    const d = vertical ? dy : Math.abs(dx) > Math.abs(dy) ? dx : dy;
    if (max <= 0 || !Number.isFinite(d) || d === 0) return false;
    const pos = vertical ? this._posY : this._posX;
    const view = vertical ? this.viewHeight : this.viewWidth;
    const to = this.pageMode && view > 0 ? (Math.round(pos / view) + Math.sign(d)) * view : pos + d;
    const clamped = Math.max(0, Math.min(max, to));
    if (clamped === pos) return false;
    if (vertical) this.setPosY(clamped);
    else this.setPosX(clamped);
    return true;
  }

  /** Keeps the position inside the content after the content or view changed. */
  clamp(): void {
    this.apply(this._posX, this._posY);
  }

  private moveTo(x: number, y: number, ani: boolean): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new TypeError(`scroll position must be finite, not ${x}, ${y}`);
    this.stopAnim();
    const tx = Math.max(0, Math.min(this.maxX, x));
    const ty = Math.max(0, Math.min(this.maxY, y));
    if (ani && (tx !== this._posX || ty !== this._posY)) {
      this.anim = { fromX: this._posX, fromY: this._posY, toX: tx, toY: ty, t: 0 };
      everyFrame(this, this.tick);
      return;
    }
    this.apply(tx, ty);
  }

  private stopAnim(): void {
    if (!this.anim) return;
    this.anim = null;
    stopFrames(this, this.tick);
  }

  private animate(dt: number): void {
    const a = this.anim;
    if (!a || this.owner.disposed) {
      this.stopAnim();
      return;
    }
    a.t += dt;
    const k = this.ease(Math.min(1, a.t / ANIM_SECONDS));
    const x = a.fromX + (a.toX - a.fromX) * k;
    const y = a.fromY + (a.toY - a.fromY) * k;
    if (a.t >= ANIM_SECONDS) this.stopAnim();
    this.apply(x, y);
  }

  private apply(x: number, y: number): void {
    const nx = Math.max(0, Math.min(this.maxX, x));
    const ny = Math.max(0, Math.min(this.maxY, y));
    const changed = nx !== this._posX || ny !== this._posY;
    this._posX = nx;
    this._posY = ny;
    this.owner.container.x = -nx;
    this.owner.container.y = -ny;
    if (changed) {
      this.owner.onScrolled();
      this.owner.dispatch(UIEvent.Scroll);
    }
  }

  // ---- dragging ----

  private onBegin(evt: EventContext): void {
    this.stopAnim();
    this._dragging = false;
    this.dragStart = { x: evt.stageX, y: evt.stageY, posX: this._posX, posY: this._posY };
  }

  private onMove(evt: EventContext): void {
    const s = this.dragStart;
    if (!s || !this.touchEffect || this.direction === 'none') return;
    const touch = touchState.get(evt.touchId);
    if (touch?.dragOwner && touch.dragOwner !== this) return;
    const delta = this.direction === 'vertical' ? evt.stageY - s.y : evt.stageX - s.x;
    if (!this._dragging) {
      const max = this.direction === 'vertical' ? this.maxY : this.maxX;
      if (Math.abs(delta) < UIConfig.touchDragSensitivity || max === 0) return;
      this._dragging = true;
      if (touch) {
        touch.dragOwner = this;
        touch.clickCancelled = true;
      }
    }
    if (this.direction === 'vertical') this.apply(s.posX, s.posY - delta);
    else this.apply(s.posX - delta, s.posY);
  }

  private onEnd(evt: EventContext): void {
    const s = this.dragStart;
    this.dragStart = null;
    if (!s || !this._dragging) return;
    this._dragging = false;
    if (!this.pageMode) return;
    const vertical = this.direction === 'vertical';
    const view = vertical ? this.viewHeight : this.viewWidth;
    if (view <= 0) return;
    const startPage = Math.round((vertical ? s.posY : s.posX) / view);
    const delta = vertical ? evt.stageY - s.y : evt.stageX - s.x;
    // A swipe of a tenth of the view turns one page in its direction.
    let page = startPage;
    if (delta <= -view * 0.1) page = startPage + 1;
    else if (delta >= view * 0.1) page = startPage - 1;
    if (vertical) this.setPosY(page * view, true);
    else this.setPosX(page * view, true);
  }

  dispose(): void {
    this.stopAnim();
  }
}
