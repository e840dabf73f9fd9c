/**
 * A frame animation from the package's movie clips, run on the game clock.
 * `setPlaySettings(start, end, times, endAt, onComplete)` plays frames start
 * to end, `times` times (0: endlessly), then rests on `endAt` and calls
 * `onComplete`.
 */
import { GObject } from './GObject';
import type { MovieClipDraw, UIDraw } from './UIDraw';
import { everyFrame, stopFrames } from './EngineBridge';

export class GMovieClip extends GObject {
  private frames: readonly string[] = [];
  /** Seconds per frame. */
  interval = 0.1;
  private _frame = 0;
  private _playing = true;
  private start = 0;
  private end = -1;
  private times = 0;
  private endAt = -1;
  private onComplete: (() => void) | null = null;
  private acc = 0;
  private readonly tick = (dt: number) => this.advance(dt);

  protected override createDraw(): UIDraw {
    return { kind: 'movieclip', width: 0, height: 0, grayed: false, path: null };
  }

  /** @internal sets the frames (from the package). */
  setFrames(frames: readonly string[], interval: number): void {
    this.frames = frames;
    this.interval = interval;
    this._frame = 0;
    this.show();
    this.syncClock();
  }

  get frameCount(): number {
    return this.frames.length;
  }

  get frame(): number { return this._frame; }
  set frame(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= this.frames.length) {
      throw new RangeError(`${this.toString()}: frame ${i} is outside 0..${this.frames.length - 1}`);
    }
    this._frame = i;
    this.acc = 0;
    this.show();
  }

  get playing(): boolean { return this._playing; }
  set playing(v: boolean) {
    this._playing = v;
    this.syncClock();
  }

  /**
   * Plays frames `start` to `end` (-1: the last) `times` times (0: endlessly),
   * then stops on frame `endAt` (-1: `end`) and calls `onComplete`.
   */
  setPlaySettings(start = 0, end = -1, times = 0, endAt = -1, onComplete?: () => void): void {
    const last = this.frames.length - 1;
    const e = end < 0 ? last : end;
    if (!Number.isInteger(start) || start < 0 || start > last || !Number.isInteger(e) || e < start || e > last) {
      throw new RangeError(`${this.toString()}: bad frame range ${start}..${end} of ${this.frames.length} frames`);
    }
    if (!Number.isInteger(times) || times < 0) throw new RangeError(`${this.toString()}: bad times ${times}`);
    const ea = endAt < 0 ? e : endAt;
    if (!Number.isInteger(ea) || ea > last) throw new RangeError(`${this.toString()}: bad end frame ${endAt}`);
    this.start = start;
    this.end = e;
    this.times = times;
    this.endAt = ea;
    this.onComplete = onComplete ?? null;
    this._frame = start;
    this.acc = 0;
    this._playing = true;
    this.show();
    this.syncClock();
  }

  private show(): void {
    (this.draw as MovieClipDraw).path = this.frames[this._frame] ?? null;
  }

  private syncClock(): void {
    if (this._playing && this.frames.length > 1 && !this.disposed) everyFrame(this, this.tick);
    else stopFrames(this, this.tick);
  }

  private advance(dt: number): void {
    if (!this._playing) return;
    this.acc += dt;
    const end = this.end < 0 ? this.frames.length - 1 : this.end;
    while (this.acc >= this.interval - 1e-9) {
      this.acc -= this.interval;
      if (this._frame < end) {
        this._frame++;
        continue;
      }
      // The last frame of the range has had its time: one run is over.
      if (this.times > 0) {
        this.times--;
        if (this.times === 0) {
          this._frame = this.endAt < 0 ? end : this.endAt;
          this._playing = false;
          this.show();
          this.syncClock();
          const cb = this.onComplete;
          this.onComplete = null;
          cb?.();
          return;
        }
      }
      this._frame = this.start;
    }
    this.show();
  }

  protected override onDispose(): void {
    stopFrames(this, this.tick);
  }
}
