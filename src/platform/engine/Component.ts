/**
 * A piece of behaviour. Attached to a node in the scene it gets the lifecycle
 * calls: `onLoad` when its node first becomes active in the scene, `start`
 * before its first `update`, `update(dt)` once a frame while it is enabled and
 * its node is active in the scene, and `onDestroy` when it is removed or its
 * node is destroyed (only if `onLoad` ran).
 *
 * A component also works unattached (`new Component()`): it gets no lifecycle
 * calls, but owns game-clock timers like any other. Timers keep running while
 * the node is hidden or inactive; they stop when the component is destroyed.
 */
import { scheduler, REPEAT_FOREVER, type TimerCallback } from './Scheduler';
import type { SceneNode } from './SceneNode';

export class Component {
  /** The node it is attached to, or null. */
  node: SceneNode | null = null;
  /** A disabled component gets no `update`; its timers still run. */
  enabled = true;

  /** @internal lifecycle state kept by the node. */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onDestroy?(): void;

  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Calls `callback` every `interval` seconds (0: every frame), `repeat` more
   * times after the first (forever by default). The first call comes after
   * `delay` seconds when `delay` is above 0, otherwise after one interval.
   * Scheduling the same callback again replaces its timer.
   */
  schedule(callback: TimerCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) throw new Error('schedule: the component is destroyed');
    scheduler.schedule(this, callback, interval, repeat, delay);
  }

  /** Calls `callback` once, `delay` seconds from now (0: the next frame). */
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    if (this._destroyed) throw new Error('scheduleOnce: the component is destroyed');
    scheduler.scheduleOnce(this, callback, delay);
  }

  unschedule(callback: TimerCallback): void {
    scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(callback: TimerCallback): boolean {
    return scheduler.isScheduled(this, callback);
  }

  /**
   * Ends the component: its timers stop, `onDestroy` runs if `onLoad` did, and
   * it leaves its node. Destroying twice does nothing.
   */
  destroy(): void {
    if (this._destroyed) return;
    if (this.node) {
      this.node.removeComponent(this);
      return;
    }
    this._finish();
  }

  /** @internal called once, by the node or by destroy(). */
  _finish(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    if (this._loaded) this.onDestroy?.();
  }
}

/** Component classes, for `getComponent`. */
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;
