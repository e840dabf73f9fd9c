/**
 * The director: the one game clock and the frame loop.
 *
 * Game time moves only through `tick(dt)`, called by a driver: in a browser
 * the BrowserDriver on animation frames, headless the HeadlessDriver that the
 * caller advances by hand. Both run fixed steps of 1 / frameRate seconds.
 *
 * Order of one frame (this order is a rule; code relies on it):
 *   1. the clock moves: `totalTime += dt`, `frameCount += 1`;
 *   2. completions posted since the last frame run (`post`: loads that
 *      finished off the clock, such as files read or fetched);
 *   3. tweens advance, in the order they were started;
 *   4. timers due by the new `totalTime` fire, in due-time order;
 *   5. components in the scene get `start` (first frame) and `update(dt)`,
 *      in tree order;
 *   6. 'frame' listeners run (renderers draw the tree).
 * So when a tween ends at the very instant a timer is due, the tween's end
 * (its last values and its callbacks) comes first, then the timer.
 *
 * While paused, frames still reach the 'frame' listeners but the clock
 * stands still and nothing else runs.
 *
 * Errors: a callback that throws does not stop the frame. Errors go to the
 * 'error' listeners; with none registered, the first error of a frame is
 * thrown from `tick` once the frame is complete.
 */
import { SceneNode } from './SceneNode';
import { scheduler, type Scheduler } from './Scheduler';
import { tweenManager, type TweenManager } from './Tween';
import type { Component } from './Component';

export type FrameListener = (dt: number) => void;
export type ErrorListener = (error: unknown) => void;

export const DEFAULT_FRAME_RATE = 30;

export class Director {
  readonly scheduler: Scheduler = scheduler;
  readonly tweens: TweenManager = tweenManager;

  private _frameRate = DEFAULT_FRAME_RATE;
  private _totalTime = 0;
  private _frameCount = 0;
  private _scene = new SceneNode('Scene', true);
  private _paused = false;
  private _inFrame = false;
  private posted: (() => void)[] = [];
  private frameListeners: FrameListener[] = [];
  private errorListeners: ErrorListener[] = [];
  private frameErrors: unknown[] = [];
  private resetHooks: (() => void)[] = [];
  /** The frame's components to update, kept between frames so that a frame allocates nothing. */
  private readonly updating: Component[] = [];

  constructor() {
    const sink = (e: unknown) => this.reportError(e);
    scheduler.onError = sink;
    tweenManager.onError = sink;
  }

  get frameRate(): number {
    return this._frameRate;
  }

  /** Frames per second of the fixed step (1 to 240). */
  setFrameRate(fps: number): void {
    if (!Number.isFinite(fps) || fps < 1 || fps > 240) throw new RangeError(`setFrameRate: bad frame rate ${fps}`);
    this._frameRate = fps;
  }

  /** Seconds of one frame. */
  get frameStep(): number {
    return 1 / this._frameRate;
  }

  /** Game seconds since the start (or the last reset). */
  get totalTime(): number {
    return this._totalTime;
  }

  get frameCount(): number {
    return this._frameCount;
  }

  /** The root of the scene tree. */
  get scene(): SceneNode {
    return this._scene;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** True while a frame runs. */
  get inFrame(): boolean {
    return this._inFrame;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** Runs one frame of `dt` seconds (see the order above). */
  tick(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) throw new RangeError(`tick: bad frame time ${dt}`);
    if (this._inFrame) throw new Error('tick: a frame is already running');
    this._inFrame = true;
    if (this.frameErrors.length > 0) this.frameErrors = [];
    try {
      if (!this._paused) {
        this._totalTime += dt;
        this._frameCount++;
        this.runPosted();
        this.tweens.update(dt);
        this.scheduler.advanceTo(this._totalTime);
        this.updateComponents(dt);
      }
      if (this.frameListeners.length > 0) {
        for (const f of [...this.frameListeners]) {
          try {
            f(this._paused ? 0 : dt);
          } catch (e) {
            this.reportError(e);
          }
        }
      }
    } finally {
      this._inFrame = false;
    }
    const errors = this.frameErrors;
    if (errors.length > 0) {
      this.frameErrors = [];
      throw errors[0];
    }
  }

  /** Runs `fn` at the start of the next frame (step 2). */
  post(fn: () => void): void {
    this.posted.push(fn);
  }

  on(event: 'frame', fn: FrameListener): void;
  on(event: 'error', fn: ErrorListener): void;
  on(event: 'frame' | 'error', fn: FrameListener | ErrorListener): void {
    if (event === 'frame') this.frameListeners.push(fn as FrameListener);
    else this.errorListeners.push(fn as ErrorListener);
  }

  off(event: 'frame' | 'error', fn: FrameListener | ErrorListener): void {
    const list: unknown[] = event === 'frame' ? this.frameListeners : this.errorListeners;
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  /** Hands an error to the 'error' listeners, or holds it for `tick` to throw. */
  reportError(e: unknown): void {
    if (this.errorListeners.length > 0) {
      for (const l of [...this.errorListeners]) {
        try {
          l(e);
        } catch {
          // An error listener that fails has nowhere left to report to.
        }
      }
      return;
    }
    if (this._inFrame) this.frameErrors.push(e);
    else throw e;
  }

  /** Runs `fn` at every `reset()` (kept across resets): for services holding state tied to the clock. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /**
   * Back to the state at start: clock 0, 30 frames a second, a fresh empty
   * scene, no timers, tweens, posted calls or listeners. For tests.
   */
  reset(): void {
    if (this._inFrame) throw new Error('reset: not during a frame');
    this._scene._destroyRoot();
    this._scene = new SceneNode('Scene', true);
    this.scheduler.reset();
    this.tweens.reset();
    this._frameRate = DEFAULT_FRAME_RATE;
    this._totalTime = 0;
    this._frameCount = 0;
    this._paused = false;
    this.posted = [];
    this.frameListeners = [];
    this.errorListeners = [];
    this.frameErrors = [];
    for (const h of this.resetHooks) h();
  }

  private runPosted(): void {
    if (this.posted.length === 0) return;
    const now = this.posted;
    this.posted = [];
    for (const fn of now) {
      try {
        fn();
      } catch (e) {
        this.reportError(e);
      }
    }
  }

  private updateComponents(dt: number): void {
    const list = this.updating;
    list.length = 0;
    this._scene.collectUpdates(list);
    // Frames never nest, so the list is not collected again while it is gone through.
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c.enabled || c.destroyed || !c.node || !c.node.activeInHierarchy) continue;
      try {
        if (!c._started) {
          c._started = true;
          c.start?.();
        }
        if (!c.destroyed) c.update?.(dt);
      } catch (e) {
        this.reportError(e);
      }
    }
    list.length = 0;
  }
}

/** The director of the run. */
export const director = new Director();
