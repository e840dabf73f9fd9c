/**
 * Game-clock timers. One scheduler serves the whole run; the director moves
 * its clock forward once per frame and it fires every timer that has come due.
 *
 * Rules:
 * - Timers fire in due-time order; timers due at the same instant fire in the
 *   order they were made (a re-armed repeating timer keeps its place).
 * - Due times are kept in whole microseconds, so two timers meant to meet at
 *   the same instant do meet, whatever the rounding of the frame steps.
 * - A repeating timer that fell behind (a long frame) catches up: it fires
 *   once for every interval that ended within the frame, each at its turn.
 * - One timer per (target, callback): scheduling the same callback on the
 *   same target again replaces the old timer.
 * - A callback may schedule or cancel any timer, itself included. A timer
 *   cancelled during a frame never fires after that. A timer made during a
 *   frame whose due time has already come (delay 0) fires in the next frame,
 *   never in the pass that made it.
 */

/** Repeat count meaning "until cancelled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type TimerCallback = (elapsed: number) => void;

/** Reports an error thrown by a callback without stopping the frame. */
export type ErrorSink = (error: unknown) => void;

const US = 1_000_000;

export function toMicros(seconds: number): number {
  return Math.round(seconds * US);
}

class Timer {
  dead = false;
  /** Calls still to come, the current one included. */
  remaining: number;
  constructor(
    readonly target: object,
    readonly callback: TimerCallback,
    /** Interval in microseconds. */
    readonly interval: number,
    repeat: number,
    public due: number,
    /** The previous call (or the arming) in microseconds, for the elapsed argument. */
    public last: number,
    public seq: number,
  ) {
    this.remaining = repeat + 1;
  }
}

/**
 * A binary min-heap of timers by (due, seq). Cancelled timers are dropped
 * lazily. Each timer's due time and number are kept beside it in lists of
 * their own, so that the sifting compares numbers in place instead of
 * reaching into every timer on its way (a due time never changes while its
 * timer is in the heap).
 */
class TimerHeap {
  items: Timer[] = [];
  private dues: number[] = [];
  private seqs: number[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): Timer | undefined {
    return this.items[0];
  }

  push(t: Timer): void {
    const items = this.items;
    const dues = this.dues;
    const seqs = this.seqs;
    const due = t.due;
    const seq = t.seq;
    let i = items.length;
    items.push(t);
    dues.push(due);
    seqs.push(seq);
    while (i > 0) {
      const p = (i - 1) >> 1;
      const pd = dues[p];
      if (pd < due || (pd === due && seqs[p] < seq)) break;
      items[i] = items[p];
      dues[i] = pd;
      seqs[i] = seqs[p];
      i = p;
    }
    items[i] = t;
    dues[i] = due;
    seqs[i] = seq;
  }

  pop(): Timer | undefined {
    const items = this.items;
    const dues = this.dues;
    const seqs = this.seqs;
    const top = items[0];
    const last = items.pop();
    const lastDue = dues.pop()!;
    const lastSeq = seqs.pop()!;
    const n = items.length;
    if (n > 0 && last) {
      let i = 0;
      while (true) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        let c = l;
        if (r < n && (dues[r] < dues[l] || (dues[r] === dues[l] && seqs[r] < seqs[l]))) c = r;
        const cd = dues[c];
        if (!(cd < lastDue || (cd === lastDue && seqs[c] < lastSeq))) break;
        items[i] = items[c];
        dues[i] = cd;
        seqs[i] = seqs[c];
        i = c;
      }
      items[i] = last;
      dues[i] = lastDue;
      seqs[i] = lastSeq;
    }
    return top;
  }

  clear(): void {
    this.items = [];
    this.dues = [];
    this.seqs = [];
  }
}

export class Scheduler {
  private heap = new TimerHeap();
  private byTarget = new Map<object, Map<TimerCallback, Timer>>();
  private seq = 0;
  private nowUs = 0;
  private inPass = false;
  /** Timers made or re-armed during a pass that are already due: they wait for the next pass. */
  private deferred: Timer[] = [];
  /** The other list of `deferred`, empty between passes. */
  private spare: Timer[] = [];
  /** Where a throwing callback is reported; the pass goes on. */
  onError: ErrorSink = (e) => {
    throw e;
  };

  /** The scheduler's clock in seconds. */
  get time(): number {
    return this.nowUs / US;
  }

  /**
   * Arms a timer. The first call comes `delay` seconds from now when `delay`
   * is above 0, otherwise one `interval` from now; then one every `interval`
   * seconds, `repeat` more times (REPEAT_FOREVER by default). An interval of 0
   * calls back once every frame.
   */
  schedule(target: object, callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof callback !== 'function') throw new TypeError('schedule: the callback is not a function');
    if (!Number.isFinite(interval) || interval < 0) throw new RangeError(`schedule: bad interval ${interval}`);
    if (Number.isNaN(repeat) || repeat < 0) throw new RangeError(`schedule: bad repeat count ${repeat}`);
    if (!Number.isFinite(delay) || delay < 0) throw new RangeError(`schedule: bad delay ${delay}`);
    this.unschedule(target, callback);
    const intervalUs = toMicros(interval);
    const first = delay > 0 ? toMicros(delay) : intervalUs;
    const repeats = repeat === REPEAT_FOREVER ? REPEAT_FOREVER : Math.floor(repeat);
    const t = new Timer(target, callback, intervalUs, repeats, this.nowUs + first, this.nowUs, this.seq++);
    let map = this.byTarget.get(target);
    if (!map) {
      map = new Map();
      this.byTarget.set(target, map);
    }
    map.set(callback, t);
    this.enqueue(t);
  }

  /** Arms a one-call timer `delay` seconds from now (0: the next frame). */
  scheduleOnce(target: object, callback: TimerCallback, delay = 0): void {
    this.schedule(target, callback, 0, 0, delay);
  }

  unschedule(target: object, callback: TimerCallback): void {
    const map = this.byTarget.get(target);
    const t = map?.get(callback);
    if (!map || !t) return;
    t.dead = true;
    map.delete(callback);
    if (map.size === 0) this.byTarget.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    const map = this.byTarget.get(target);
    if (!map) return;
    for (const t of map.values()) t.dead = true;
    this.byTarget.delete(target);
  }

  /** Cancels the timers of every target that `test` picks; the clock goes on. Returns how many targets it picked. */
  unscheduleWhere(test: (target: object) => boolean): number {
    let n = 0;
    for (const target of [...this.byTarget.keys()]) {
      if (!test(target)) continue;
      this.unscheduleAllForTarget(target);
      n++;
    }
    return n;
  }

  isScheduled(target: object, callback: TimerCallback): boolean {
    return this.byTarget.get(target)?.has(callback) ?? false;
  }

  /** Live timers, for diagnostics and tests. */
  get count(): number {
    let n = 0;
    for (const m of this.byTarget.values()) n += m.size;
    return n;
  }

  /** Seconds until the next live timer is due, or null when none is armed. */
  nextDueIn(): number | null {
    this.dropDeadTop();
    const top = this.heap.peek();
    let due = top ? top.due : Infinity;
    for (const t of this.deferred) if (!t.dead && t.due < due) due = t.due;
    return due === Infinity ? null : Math.max(0, due - this.nowUs) / US;
  }

  /** Moves the clock to `seconds` and fires every timer due by then, in order. */
  advanceTo(seconds: number): void {
    const now = toMicros(seconds);
    if (now > this.nowUs) this.nowUs = now;
    this.inPass = true;
    try {
      while (true) {
        const t = this.heap.peek();
        if (!t || t.due > this.nowUs) break;
        this.heap.pop();
        if (t.dead) continue;
        this.fire(t);
      }
    } finally {
      this.inPass = false;
      // Two lists take turns (every-frame timers are deferred in every frame): none is made per frame.
      if (this.deferred.length > 0) {
        const waiting = this.deferred;
        this.deferred = this.spare.length === 0 ? this.spare : [];
        for (const t of waiting) if (!t.dead) this.heap.push(t);
        waiting.length = 0;
        this.spare = waiting;
      }
    }
  }

  /** Forgets every timer and sets the clock back to 0. */
  reset(): void {
    for (const m of this.byTarget.values()) for (const t of m.values()) t.dead = true;
    this.heap.clear();
    this.byTarget.clear();
    this.deferred = [];
    this.nowUs = 0;
    this.seq = 0;
  }

  private fire(t: Timer): void {
    const elapsed = (t.due - t.last) / US;
    t.last = t.due;
    t.remaining -= 1;
    if (t.remaining <= 0) {
      this.unschedule(t.target, t.callback);
    } else {
      // Re-armed in place: the next due time counts from this one, so a
      // repeating timer never drifts; every-frame timers wait for the next frame.
      t.due = t.interval > 0 ? t.due + t.interval : this.nowUs;
      this.enqueue(t);
    }
    try {
      t.callback.call(t.target, elapsed);
    } catch (e) {
      this.onError(e);
    }
  }

  private enqueue(t: Timer): void {
    if (this.inPass && t.due <= this.nowUs && (t.interval === 0 || t.last === this.nowUs)) {
      this.deferred.push(t);
    } else {
      this.heap.push(t);
    }
  }

  private dropDeadTop(): void {
    while (this.heap.size > 0 && this.heap.peek()!.dead) this.heap.pop();
  }
}

/** The scheduler of the run, driven by the director. */
export const scheduler = new Scheduler();
