/**
 * Pointer events of the canvas (mouse, touch and pen alike) turned into the
 * UI root's touches, in stage points.
 *
 * One touch at a time, as the game's engine options ask: a second finger
 * while one is down is ignored. The pointer is captured on touch-down so that
 * the move and the release reach the game even outside the canvas. A
 * cancelled pointer (the browser took the gesture) ends its touch off the
 * stage, so the object under it gets no click.
 */

export interface TouchSink {
  touchBegin(x: number, y: number, touchId?: number): unknown;
  touchMove(x: number, y: number, touchId?: number): void;
  touchEnd(x: number, y: number, touchId?: number): void;
  /** A mouse wheel at a stage point, by stage points; true when something scrolled. */
  wheel?(x: number, y: number, dx: number, dy: number): boolean;
}

/** The wheel event fields used here. */
export interface WheelLike {
  clientX: number;
  clientY: number;
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode?: number;
  preventDefault?(): void;
}

/** The pointer event fields used here. */
export interface PointerLike {
  pointerId: number;
  pointerType?: string;
  button?: number;
  clientX: number;
  clientY: number;
  preventDefault?(): void;
}

export interface PointerTarget {
  addEventListener(type: string, fn: (e: PointerLike) => void, options?: { passive?: boolean }): void;
  removeEventListener(type: string, fn: (e: PointerLike) => void): void;
  setPointerCapture?(id: number): void;
  releasePointerCapture?(id: number): void;
  hasPointerCapture?(id: number): boolean;
}

export type ToStage = (clientX: number, clientY: number) => { x: number; y: number };

/** CSS pixels of one wheel line, and of one wheel page. */
const WHEEL_LINE = 16;
const WHEEL_PAGE = 400;

/** Where a cancelled touch ends: far off the stage, over no object. */
const OFF_STAGE = -1e6;

export class PointerInput {
  private active: number | null = null;
  private readonly listeners: Array<[string, (e: PointerLike) => void]>;

  constructor(
    private readonly target: PointerTarget,
    private readonly toStage: ToStage,
    /** The touch receiver of the moment (the UI root), or null when there is none yet. */
    private readonly sink: () => TouchSink | null,
    private readonly onError: (e: unknown) => void = (e) => console.error(e),
  ) {
    this.listeners = [
      ['pointerdown', this.down],
      ['pointermove', this.move],
      ['pointerup', this.up],
      ['pointercancel', this.cancel],
    ];
    for (const [type, fn] of this.listeners) target.addEventListener(type, fn);
    // Not passive: a wheel that scrolls a list must not scroll the page as well.
    target.addEventListener('wheel', this.wheel as unknown as (e: PointerLike) => void, { passive: false });
  }

  /** True while a touch is down. */
  get touching(): boolean {
    return this.active !== null;
  }

  dispose(): void {
    for (const [type, fn] of this.listeners) this.target.removeEventListener(type, fn);
    this.target.removeEventListener('wheel', this.wheel as unknown as (e: PointerLike) => void);
    this.active = null;
  }

  private readonly down = (e: PointerLike): void => {
    if (this.active !== null) return;
    if (e.pointerType === 'mouse' && e.button !== undefined && e.button !== 0) return;
    const root = this.sink();
    if (!root) return;
    e.preventDefault?.();
    this.active = e.pointerId;
    try {
      this.target.setPointerCapture?.(e.pointerId);
    } catch {
      // Capture is a convenience; without it the touch still works inside the canvas.
    }
    const p = this.toStage(e.clientX, e.clientY);
    this.guard(() => root.touchBegin(p.x, p.y, 0));
  };

  private readonly move = (e: PointerLike): void => {
    if (e.pointerId !== this.active) return;
    const root = this.sink();
    if (!root) return;
    const p = this.toStage(e.clientX, e.clientY);
    this.guard(() => root.touchMove(p.x, p.y, 0));
  };

  private readonly up = (e: PointerLike): void => {
    if (e.pointerId !== this.active) return;
    this.active = null;
    this.release(e.pointerId);
    const root = this.sink();
    if (!root) return;
    const p = this.toStage(e.clientX, e.clientY);
    this.guard(() => root.touchEnd(p.x, p.y, 0));
  };

  private readonly cancel = (e: PointerLike): void => {
    if (e.pointerId !== this.active) return;
    this.active = null;
    this.release(e.pointerId);
    const root = this.sink();
    if (root) this.guard(() => root.touchEnd(OFF_STAGE, OFF_STAGE, 0));
  };

  /** The mouse wheel scrolls the list under the pointer (while no touch is down). */
  private readonly wheel = (e: WheelLike): void => {
    const root = this.sink();
    if (!root?.wheel || this.active !== null) return;
    const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? WHEEL_PAGE : 1;
    const at = this.toStage(e.clientX, e.clientY);
    const by = this.toStage(e.clientX + e.deltaX * unit, e.clientY + e.deltaY * unit);
    let scrolled = false;
    this.guard(() => {
      scrolled = root.wheel!(at.x, at.y, by.x - at.x, by.y - at.y);
    });
    if (scrolled) e.preventDefault?.();
  };

  private release(id: number): void {
    try {
      if (this.target.hasPointerCapture?.(id)) this.target.releasePointerCapture?.(id);
    } catch {
      // Already released by the browser.
    }
  }

  /** A handler of the game that throws is reported; input goes on. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onError(e);
    }
  }
}
