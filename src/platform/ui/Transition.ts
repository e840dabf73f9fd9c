/**
 * A component's named animation: steps that move properties of the component
 * or of its children over time. It runs on the game clock (one update a
 * frame), so tests drive it by advancing the engine's clock.
 *
 * A step without `from` starts from the value its target has when the step
 * begins. A play runs the steps `times` times (-1: until stopped) and then
 * calls the completion callback once.
 */
import type { GComponent } from './GComponent';
import type { GObject } from './GObject';
import type { TransitionStepDesc, TweenProp } from './PackageFormat';
import { easing, stopFrames, everyFrame } from './EngineBridge';

interface RunStep {
  desc: TransitionStepDesc;
  ease: (t: number) => number;
  from: Partial<Record<TweenProp, number>> | null;
}

export class Transition {
  private readonly steps: RunStep[];
  private readonly total: number;
  private _playing = false;
  private elapsed = 0;
  private remaining = 0;
  private onComplete: (() => void) | null = null;
  private readonly tick = (dt: number) => this.advance(dt);

  constructor(readonly name: string, private readonly owner: GComponent, steps: TransitionStepDesc[]) {
    // Check the curves now: a bad name is an error of the package, not of a later play.
    this.steps = [...steps]
      .sort((a, b) => a.at - b.at)
      .map((desc) => ({ desc, ease: easing(desc.ease), from: null }));
    this.total = this.steps.reduce((m, s) => Math.max(m, s.desc.at + s.desc.duration), 0);
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Seconds of one run. */
  get duration(): number {
    return this.total;
  }

  /**
   * Plays `times` times (-1 loops until stopped) after `delay` seconds, then
   * calls `onComplete`. Playing again while playing restarts without calling
   * the earlier callback.
   */
  play(onComplete?: () => void, times = 1, delay = 0): void {
    if (!(times === -1 || (Number.isInteger(times) && times >= 1))) {
      throw new RangeError(`transition "${this.name}" of ${this.owner.describe()}: times must be -1 or a whole number from 1, not ${times}`);
    }
    if (!Number.isFinite(delay) || delay < 0) {
      throw new RangeError(`transition "${this.name}" of ${this.owner.describe()}: bad delay ${delay}`);
    }
    if (this.owner.disposed) throw new Error(`transition "${this.name}": ${this.owner.describe()} is disposed`);
    this.stopClock();
    this._playing = true;
    this.onComplete = onComplete ?? null;
    this.remaining = times === -1 ? Infinity : times;
    this.elapsed = -delay;
    this.resetCycle();
    if (delay === 0) this.applyAt(0);
    everyFrame(this, this.tick);
  }

  /**
   * Stops playing. With `setToComplete` the properties take their end values;
   * with `processCallback` the completion callback runs.
   */
  stop(setToComplete = true, processCallback = false): void {
    if (!this._playing) return;
    this.stopClock();
    this._playing = false;
    if (setToComplete && !this.owner.disposed) this.applyAt(this.total);
    const cb = this.onComplete;
    this.onComplete = null;
    if (processCallback && cb) cb();
  }

  private stopClock(): void {
    stopFrames(this, this.tick);
  }

  private resetCycle(): void {
    for (const s of this.steps) s.from = null;
  }

  private advance(dt: number): void {
    if (!this._playing) return;
    if (this.owner.disposed) {
      this.stopClock();
      this._playing = false;
      return;
    }
    this.elapsed += dt;
    if (this.elapsed < 0) return;
    while (true) {
      if (this.total > 0 && this.elapsed < this.total) {
        this.applyAt(this.elapsed);
        return;
      }
      this.applyAt(this.total);
      this.remaining -= 1;
      if (this.remaining <= 0) {
        this.stopClock();
        this._playing = false;
        const cb = this.onComplete;
        this.onComplete = null;
        cb?.();
        return;
      }
      this.resetCycle();
      if (this.total === 0) {
        // A run of no length counts once a frame.
        this.elapsed = 0;
        return;
      }
      this.elapsed -= this.total;
    }
  }

  private target(s: TransitionStepDesc): GObject {
    return s.target === undefined ? this.owner : this.owner.getChild(s.target);
  }

  /** Puts every step that has begun by time `t` of the run at its place. */
  private applyAt(t: number): void {
    for (const s of this.steps) {
      const d = s.desc;
      if (t < d.at) continue;
      const obj = this.target(d);
      if (!s.from) {
        s.from = {};
        for (const k of Object.keys(d.to) as TweenProp[]) s.from[k] = d.from?.[k] ?? obj.getTweenValue(k);
      }
      const p = d.duration > 0 ? Math.min(1, (t - d.at) / d.duration) : 1;
      const k = s.ease(p);
      let w: number | undefined;
      let h: number | undefined;
      for (const key of Object.keys(d.to) as TweenProp[]) {
        const a = s.from[key] ?? 0;
        const v = a + ((d.to[key] as number) - a) * k;
        if (key === 'width') w = v;
        else if (key === 'height') h = v;
        else obj.setProperty(key, v);
      }
      if (w !== undefined || h !== undefined) obj.setSize(w ?? obj.width, h ?? obj.height);
    }
  }
}
