/**
 * Tweens on the game clock: any numeric property of any object (a node's x,
 * y, scale, rotation, opacity; a bar's fill amount; a progress value), built
 * as a chain of steps:
 *
 *   tween(node).to(0.2, { opacity: 255, scale: 1.1 }, { easing: 'backOut' })
 *     .to(0.2, { scale: 1 }).call(done).start();
 *
 * Timing rules:
 * - A started tween is advanced by the director once a frame, from the next
 *   frame on. Leading instant steps (`set`, `call`) run at once, in `start()`.
 * - Time a step does not use carries over to the next step in the same frame,
 *   so a chain keeps exact time: `delay(0.1).call(f)` calls f in the frame in
 *   which 0.1 s has passed, whatever the frame length.
 * - A step's start values are read when the step begins, not when the chain
 *   is built; a `by` step repeated moves further each time.
 * - Stopping a tween leaves every property where it was at that moment.
 * - A callback that throws is reported and the chain goes on; a step that
 *   cannot run (a property that is not a number) stops its tween.
 */
import { easings, resolveEasing, type EasingFn, type EasingName } from './Easing';
import type { ErrorSink } from './Scheduler';

/** Time slack when deciding that a step has used up its duration (seconds). */
const EPS = 1e-6;

export interface TweenOptions<T> {
  easing?: EasingName | EasingFn;
  /** Called after each change of the properties, with the eased share done. */
  onUpdate?: (target: T, ratio: number) => void;
}

export interface BezierPoint {
  x: number;
  y: number;
}

type Props<T> = { [K in keyof T]?: number };

type Step =
  | { kind: 'to' | 'by'; duration: number; props: PropList; opts?: TweenOptions<any> }
  | { kind: 'set'; props: Record<string, unknown> }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: (target: any) => void }
  | { kind: 'bezier'; duration: number; c1: BezierPoint; c2: BezierPoint; end: BezierPoint; opts?: TweenOptions<any> }
  | { kind: 'path'; duration: number; xs: number[]; ys: number[]; opts?: TweenOptions<any> }
  | { kind: 'seq' | 'par'; tweens: Tween<any>[] }
  | { kind: 'repeat'; times: number; step: Step };

/** State shared by the actions of one run. */
interface Run {
  tween: Tween<any>;
  target: any;
  root: Act;
  stopped: boolean;
  /**
   * When the root is a sequence: the step it is running, which the manager
   * advances itself until it ends (then the sequence goes on from there), so
   * a frame does not pass through the sequence for every tween. Else null.
   */
  head: Act | null;
}

/** A running step. `advance` returns the unused time once done, or -1 while running. */
interface Act {
  begin(run: Run): void;
  advance(dt: number): number;
}

type Setter = (this: unknown, value: number) => void;

/** Per prototype: property name → the setter it inherits, or null for a plain data property. */
const inheritedSetters = new WeakMap<object, Map<string, Setter | null>>();

/**
 * The setter that `target[key] = v` would run, or null when the assignment
 * is a plain store. Calling a found setter directly does what the assignment
 * does, without the generic keyed store that a property name in a variable
 * costs on every frame (tweened accessors such as a bar's value or a
 * picture's fill run once a frame for as long as the tween lasts).
 */
function setterOf(target: object, key: string): Setter | null {
  const own = Object.getOwnPropertyDescriptor(target, key);
  if (own) return own.set ?? null;
  const proto = Object.getPrototypeOf(target) as object | null;
  if (!proto) return null;
  let byKey = inheritedSetters.get(proto);
  if (!byKey) {
    byKey = new Map();
    inheritedSetters.set(proto, byKey);
  }
  let found = byKey.get(key);
  if (found === undefined) {
    found = null;
    for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) {
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (d) {
        found = d.set ?? null;
        break;
      }
    }
    byKey.set(key, found);
  }
  return found;
}

/** A `to` or `by` step's properties: names and values in the order given, both fixed once the step is made. */
interface PropList {
  keys: string[];
  values: number[];
}

/** The value of `key` on `target` where a step begins: a number, or the step cannot run. */
function startValue(target: any, key: string): number {
  const v = target[key];
  if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError(`tween: property "${key}" of the target is not a number`);
  return v;
}

/** The kinds of a `Leaf`. */
const LeafKind = { props: 1, path: 2, bezier: 3, delay: 4, call: 5, set: 6 } as const;

/**
 * A step that runs no other steps: properties (`to`, `by`), a path, a Bézier
 * curve, a delay, a call or a set. One class for all of them, told apart by
 * `leaf`, so that the sequence and the manager, which run the steps of every
 * chain, call one kind of object only.
 */
class Leaf implements Act {
  private elapsed = 0;
  private target: any = null;
  private run: Run | null = null;
  private readonly ease: EasingFn;
  /** The easing is the linear one: the share done is used as it is, without a call. */
  private readonly linear: boolean;
  private readonly onUpdate: ((target: any, ratio: number) => void) | undefined;
  /** Properties: names and values (shared with the step: they never change), `by` or `to`. */
  private keys: string[] = NO_KEYS;
  private values: number[] = NO_VALUES;
  private relative = false;
  /**
   * How properties are written, fixed at the step's beginning: 1 one key by
   * its setter, 2 one plain key, 4 one plain key of `namedStores`, 3 x and y
   * as plain fields (a walk's point, a flight), 0 any keys through `setters`. For a path: 3 when x and y are
   * plain fields, else 0.
   */
  private mode = 0;
  /** Start and end values: of the only key, or of x and y; a path's and a curve's start in `from0`, `from1`. */
  private from0 = 0;
  private to0 = 0;
  private from1 = 0;
  private to1 = 0;
  /** Several keys: per key, the start and end values and the setter to call (null: a plain store). */
  private from: number[] | null = null;
  private to: number[] | null = null;
  private setters: (Setter | null)[] | null = null;
  /** The one plain key's store by name (mode 4). */
  private store: ((target: any, value: number) => void) | null = null;
  /** The one key's setter, or a path's x setter; a path's y setter. */
  private set0: Setter | null = null;
  private set1: Setter | null = null;
  /** A path's points in two flat lists, and the point under way. */
  private xs: readonly number[] = NO_VALUES;
  private ys: readonly number[] = NO_VALUES;
  private i = 0;
  /** A curve's controls and end, and its options (read as it goes). */
  private c1: BezierPoint | null = null;
  private c2: BezierPoint | null = null;
  private end: BezierPoint | null = null;
  private opts: TweenOptions<any> | undefined = undefined;
  /** A call's function; a set's values. */
  private fn: ((target: any) => void) | null = null;
  private setProps: Record<string, unknown> | null = null;

  private constructor(
    private readonly leaf: number,
    private readonly duration: number,
    opts: TweenOptions<any> | undefined,
  ) {
    this.ease = resolveEasing(opts?.easing);
    this.linear = this.ease === easings.linear;
    this.onUpdate = opts?.onUpdate;
    this.opts = opts;
  }

  static props(relative: boolean, duration: number, props: PropList, opts: TweenOptions<any> | undefined): Leaf {
    const a = new Leaf(LeafKind.props, duration, opts);
    a.relative = relative;
    a.keys = props.keys;
    a.values = props.values;
    return a;
  }

  /**
   * A run of `to` steps on x and y, one per point, each of the same length:
   * the same values, callbacks and carried-over time as that many `to` steps
   * in a row, kept as one step with its points in two flat lists (a walk of
   * thirty points is one action instead of thirty, advanced once a frame).
   */
  static path(duration: number, xs: readonly number[], ys: readonly number[], opts: TweenOptions<any> | undefined): Leaf {
    const a = new Leaf(LeafKind.path, duration, opts);
    a.xs = xs;
    a.ys = ys;
    return a;
  }

  static bezier(duration: number, c1: BezierPoint, c2: BezierPoint, end: BezierPoint, opts: TweenOptions<any> | undefined): Leaf {
    const a = new Leaf(LeafKind.bezier, duration, opts);
    a.c1 = c1;
    a.c2 = c2;
    a.end = end;
    return a;
  }

  static delay(duration: number): Leaf {
    return new Leaf(LeafKind.delay, duration, undefined);
  }

  static call(fn: (target: any) => void): Leaf {
    const a = new Leaf(LeafKind.call, 0, undefined);
    a.fn = fn;
    return a;
  }

  static set(props: Record<string, unknown>): Leaf {
    const a = new Leaf(LeafKind.set, 0, undefined);
    a.setProps = props;
    return a;
  }

  begin(run: Run): void {
    this.run = run;
    this.elapsed = 0;
    switch (this.leaf) {
      case LeafKind.props:
        this.beginProps(run.target);
        break;
      case LeafKind.path: {
        const t = run.target;
        this.target = t;
        this.i = 0;
        if (this.xs.length === 0) return;
        // How x and y are set is the target's make, the same at every point: looked up once per walk (a
        // look-up of an own property makes a descriptor, which once per point and walker adds up).
        this.set0 = setterOf(t, 'x');
        this.set1 = setterOf(t, 'y');
        this.mode = this.set0 === null && this.set1 === null ? 3 : 0;
        this.beginPoint();
        break;
      }
      case LeafKind.bezier: {
        const t = run.target;
        if (typeof t.x !== 'number' || typeof t.y !== 'number') throw new TypeError('tween: bezierTo needs a target with numeric x and y');
        this.target = t;
        this.from0 = t.x;
        this.from1 = t.y;
        break;
      }
    }
  }

  advance(dt: number): number {
    switch (this.leaf) {
      case LeafKind.props:
        return this.advanceProps(dt);
      case LeafKind.path:
        return this.advancePath(dt);
      case LeafKind.bezier:
        return this.advanceBezier(dt);
      case LeafKind.delay: {
        const elapsed = (this.elapsed += dt);
        const d = this.duration;
        if (elapsed >= d - EPS) return elapsed > d ? elapsed - d : 0;
        return -1;
      }
      case LeafKind.call:
        try {
          this.fn!(this.run!.target);
        } catch (e) {
          tweenManager.onError(e);
        }
        return dt;
      default:
        Object.assign(this.run!.target, this.setProps);
        return dt;
    }
  }

  private beginProps(t: any): void {
    this.target = t;
    const keys = this.keys;
    const values = this.values;
    const n = keys.length;
    if (n === 1) {
      const k = keys[0];
      const v = startValue(t, k);
      this.from0 = v;
      this.to0 = this.relative ? v + values[0] : values[0];
      this.set0 = setterOf(t, k);
      this.store = this.set0 ? null : (Object.prototype.hasOwnProperty.call(namedStores, k) ? namedStores[k] : null);
      this.mode = this.set0 ? 1 : this.store ? 4 : 2;
      return;
    }
    if (n === 2 && keys[0] === 'x' && keys[1] === 'y') {
      const x = startValue(t, 'x');
      const y = startValue(t, 'y');
      this.from0 = x;
      this.to0 = this.relative ? x + values[0] : values[0];
      this.from1 = y;
      this.to1 = this.relative ? y + values[1] : values[1];
      if (setterOf(t, 'x') === null && setterOf(t, 'y') === null) {
        this.mode = 3;
        return;
      }
    }
    const from = (this.from ??= new Array<number>(n).fill(0));
    const to = (this.to ??= new Array<number>(n).fill(0));
    for (let i = 0; i < n; i++) {
      const v = startValue(t, keys[i]);
      from[i] = v;
      to[i] = this.relative ? v + values[i] : values[i];
    }
    this.setters = keys.map((k) => setterOf(t, k));
    this.mode = 0;
  }

  private advanceProps(dt: number): number {
    const elapsed = (this.elapsed += dt);
    const d = this.duration;
    const t = this.target;
    const done = elapsed >= d - EPS;
    const r = done ? 1 : this.linear ? elapsed / d : this.ease(elapsed / d);
    switch (this.mode) {
      case 1:
        this.set0!.call(t, done ? this.to0 : this.from0 + (this.to0 - this.from0) * r);
        break;
      case 2:
        t[this.keys[0]] = done ? this.to0 : this.from0 + (this.to0 - this.from0) * r;
        break;
      case 4:
        this.store!(t, done ? this.to0 : this.from0 + (this.to0 - this.from0) * r);
        break;
      case 3:
        if (done) {
          t.x = this.to0;
          t.y = this.to1;
        } else {
          t.x = this.from0 + (this.to0 - this.from0) * r;
          t.y = this.from1 + (this.to1 - this.from1) * r;
        }
        break;
      default: {
        const keys = this.keys;
        const setters = this.setters!;
        const from = this.from!;
        const to = this.to!;
        for (let i = 0; i < keys.length; i++) {
          const v = done ? to[i] : from[i] + (to[i] - from[i]) * r;
          const set = setters[i];
          if (set) set.call(t, v);
          else t[keys[i]] = v;
        }
      }
    }
    if (this.onUpdate) this.onUpdate(t, r);
    if (!done) return -1;
    return elapsed > d ? elapsed - d : 0;
  }

  /** Begins the step to the current point: its start values are read now, as a `to` step reads them. */
  private beginPoint(): void {
    const t = this.target;
    this.elapsed = 0;
    const x = t.x;
    if (typeof x !== 'number' || Number.isNaN(x)) throw new TypeError('tween: property "x" of the target is not a number');
    const y = t.y;
    if (typeof y !== 'number' || Number.isNaN(y)) throw new TypeError('tween: property "y" of the target is not a number');
    this.from0 = x;
    this.from1 = y;
  }

  private place(x: number, y: number): void {
    const t = this.target;
    if (this.mode === 3) {
      t.x = x;
      t.y = y;
      return;
    }
    if (this.set0) this.set0.call(t, x);
    else t.x = x;
    if (this.set1) this.set1.call(t, y);
    else t.y = y;
  }

  private advancePath(dt: number): number {
    const xs = this.xs;
    const ys = this.ys;
    const n = xs.length;
    const d = this.duration;
    const onUpdate = this.onUpdate;
    let i = this.i;
    while (i < n) {
      const elapsed = (this.elapsed += dt);
      const done = elapsed >= d - EPS;
      const tx = xs[i];
      const ty = ys[i];
      let r: number;
      if (done) {
        r = 1;
        this.place(tx, ty);
      } else {
        r = this.linear ? elapsed / d : this.ease(elapsed / d);
        this.place(this.from0 + (tx - this.from0) * r, this.from1 + (ty - this.from1) * r);
      }
      if (onUpdate) onUpdate(this.target, r);
      if (!done) return -1;
      dt = elapsed > d ? elapsed - d : 0;
      // As between two steps of a sequence: a callback that stopped the tween ends it here.
      if (this.run!.stopped) return -1;
      this.i = ++i;
      if (i < n) this.beginPoint();
    }
    return dt;
  }

  private advanceBezier(dt: number): number {
    const elapsed = (this.elapsed += dt);
    const t = this.target;
    const d = this.duration;
    const c1 = this.c1!;
    const c2 = this.c2!;
    const end = this.end!;
    if (elapsed >= d - EPS) {
      t.x = end.x;
      t.y = end.y;
      this.opts?.onUpdate?.(t, 1);
      return elapsed > d ? elapsed - d : 0;
    }
    const s = this.ease(elapsed / d);
    const u = 1 - s;
    const a = u * u * u;
    const b = 3 * u * u * s;
    const c = 3 * u * s * s;
    const e = s * s * s;
    t.x = a * this.from0 + b * c1.x + c * c2.x + e * end.x;
    t.y = a * this.from1 + b * c1.y + c * c2.y + e * end.y;
    this.opts?.onUpdate?.(t, s);
    return -1;
  }
}

/**
 * Stores of the plain properties tweened most, each written by name: a store
 * through a property name held in a variable goes through the engine's
 * generic keyed store once it has seen a few names, once a frame per tween.
 */
const namedStores: Readonly<Record<string, (target: any, value: number) => void>> = {
  alpha: (t, v) => {
    t.alpha = v;
  },
  opacity: (t, v) => {
    t.opacity = v;
  },
  value: (t, v) => {
    t.value = v;
  },
  fillAmount: (t, v) => {
    t.fillAmount = v;
  },
  progress: (t, v) => {
    t.progress = v;
  },
  scale: (t, v) => {
    t.scale = v;
  },
  x: (t, v) => {
    t.x = v;
  },
  y: (t, v) => {
    t.y = v;
  },
};

const NO_KEYS: string[] = [];
const NO_VALUES: number[] = [];

/** A child chain run on its own target (an embedded tween's target, or the outer one). */
class Retarget implements Act {
  private inner!: Run;
  constructor(
    private readonly act: Act,
    private readonly target: object | undefined,
  ) {}
  begin(run: Run): void {
    // The inner run shares the outer run's stop flag through a getter.
    const outer = run;
    this.inner = {
      tween: run.tween,
      target: this.target ?? run.target,
      root: this.act,
      head: null,
      get stopped() {
        return outer.stopped;
      },
      set stopped(v: boolean) {
        outer.stopped = v;
      },
    };
    this.act.begin(this.inner);
  }
  advance(dt: number): number {
    return this.act.advance(dt);
  }
}

class SeqAct implements Act {
  private i = 0;
  private run!: Run;
  constructor(private readonly acts: Act[]) {}
  begin(run: Run): void {
    this.run = run;
    this.i = 0;
    if (this.acts.length > 0) this.acts[0].begin(run);
    this.showHead();
  }
  advance(dt: number): number {
    const acts = this.acts;
    while (this.i < acts.length) {
      const r = acts[this.i].advance(dt);
      if (r < 0) return -1;
      const left = this.next(r);
      if (left < 0) return -1;
      dt = left;
    }
    return dt;
  }
  /**
   * The running step ended with `r` seconds left over: goes on with the rest
   * of the sequence, as `advance` would have. For the manager, which advances
   * a root sequence's running step itself.
   */
  resume(r: number): number {
    const left = this.next(r);
    return left < 0 ? -1 : this.advance(left);
  }
  /** Moves past the step that just ended; -1 when the tween was stopped meanwhile, else the time left. */
  private next(r: number): number {
    if (this.run.stopped) return -1;
    this.i++;
    if (this.i < this.acts.length) this.acts[this.i].begin(this.run);
    this.showHead();
    return r;
  }
  /** Tells the run which step a root sequence is running. */
  private showHead(): void {
    const run = this.run;
    if (run.root !== this) return;
    run.head = this.i < this.acts.length ? this.acts[this.i] : null;
  }
}

class ParAct implements Act {
  private done: boolean[] = [];
  constructor(private readonly acts: Act[]) {}
  begin(run: Run): void {
    this.done = this.acts.map(() => false);
    for (const a of this.acts) a.begin(run);
  }
  advance(dt: number): number {
    // The branch that ends last leaves the least time over.
    let all = true;
    let least = dt;
    for (let i = 0; i < this.acts.length; i++) {
      if (this.done[i]) continue;
      const r = this.acts[i].advance(dt);
      if (r < 0) {
        all = false;
        continue;
      }
      this.done[i] = true;
      if (r < least) least = r;
    }
    return all ? least : -1;
  }
}

class RepeatAct implements Act {
  private count = 0;
  private run!: Run;
  constructor(
    private readonly act: Act,
    private readonly times: number,
  ) {}
  begin(run: Run): void {
    this.run = run;
    this.count = 0;
    this.act.begin(run);
  }
  advance(dt: number): number {
    while (true) {
      const r = this.act.advance(dt);
      if (r < 0 || this.run.stopped) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      this.act.begin(this.run);
      // Endlessly repeated instant steps run one pass a frame instead of spinning.
      if (r >= dt && this.times === Infinity) return -1;
      dt = r;
    }
  }
}

function build(step: Step, target: object | undefined): Act {
  switch (step.kind) {
    case 'to':
    case 'by':
      return Leaf.props(step.kind === 'by', step.duration, step.props, step.opts);
    case 'set':
      return Leaf.set(step.props);
    case 'delay':
      return Leaf.delay(step.duration);
    case 'call':
      return Leaf.call(step.fn);
    case 'bezier':
      return Leaf.bezier(step.duration, step.c1, step.c2, step.end, step.opts);
    case 'path':
      return Leaf.path(step.duration, step.xs, step.ys, step.opts);
    case 'seq':
    case 'par': {
      const acts = step.tweens.map((t) => new Retarget(t._buildChain(), t._target ?? target));
      return step.kind === 'seq' ? new SeqAct(acts) : new ParAct(acts);
    }
    case 'repeat':
      return new RepeatAct(build(step.step, target), step.times);
  }
}

function checkDuration(d: number, op: string): void {
  if (!Number.isFinite(d) || d < 0) throw new RangeError(`tween.${op}: bad duration ${d}`);
}

function checkPoint(p: BezierPoint, op: string): void {
  if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new TypeError(`tween.${op}: bad point`);
}

export class Tween<T extends object = any> {
  /** @internal */
  _target: T | undefined;
  private steps: Step[] = [];
  private run: Run | null = null;

  constructor(target?: T) {
    this._target = target;
  }

  /** Sets the target (a tween without one, embedded in another, uses the outer tween's target). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  /** Goes to the given values over `duration` seconds. */
  to(duration: number, props: Props<T>, opts?: TweenOptions<T>): this {
    checkDuration(duration, 'to');
    this.steps.push({ kind: 'to', duration, props: checkProps(props as Record<string, unknown>, 'to'), opts: checkOpts(opts) });
    return this;
  }

  /** Changes the properties by the given amounts over `duration` seconds. */
  by(duration: number, props: Props<T>, opts?: TweenOptions<T>): this {
    checkDuration(duration, 'by');
    this.steps.push({ kind: 'by', duration, props: checkProps(props as Record<string, unknown>, 'by'), opts: checkOpts(opts) });
    return this;
  }

  /** Sets properties at once (any values). */
  set(props: Partial<T>): this {
    this.steps.push({ kind: 'set', props: { ...props } as Record<string, unknown> });
    return this;
  }

  delay(duration: number): this {
    checkDuration(duration, 'delay');
    this.steps.push({ kind: 'delay', duration });
    return this;
  }

  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') throw new TypeError('tween.call: not a function');
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /** Moves x and y along the cubic Bézier curve from where they are, through c1 and c2, to `end`. */
  bezierTo(duration: number, c1: BezierPoint, c2: BezierPoint, end: BezierPoint, opts?: TweenOptions<T>): this {
    checkDuration(duration, 'bezierTo');
    checkPoint(c1, 'bezierTo');
    checkPoint(c2, 'bezierTo');
    checkPoint(end, 'bezierTo');
    this.steps.push({ kind: 'bezier', duration, c1: { ...c1 }, c2: { ...c2 }, end: { ...end }, opts: checkOpts(opts) });
    return this;
  }

  /**
   * Goes to each point in turn, `duration` seconds per point: the same as
   * one `to(duration, { x, y }, opts)` per point, as one step.
   */
  path(duration: number, points: readonly BezierPoint[], opts?: TweenOptions<T>): this {
    checkDuration(duration, 'path');
    // Plain lists of numbers: a walk makes one per chain, and they cost far less to make than typed arrays.
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new TypeError(`tween.path: point ${i} is not a pair of finite numbers`);
      xs.push(p.x);
      ys.push(p.y);
    }
    this.steps.push({ kind: 'path', duration, xs, ys, opts: checkOpts(opts) });
    return this;
  }

  /** Appends another tween's steps (on its own target if it has one). */
  then(other: Tween<any>): this {
    this.steps.push({ kind: 'seq', tweens: [other] });
    return this;
  }

  /** Appends the given tweens, one after the other, as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: 'seq', tweens });
    return this;
  }

  /** Appends the given tweens run side by side, as one step that ends with the last of them. */
  parallel(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: 'par', tweens });
    return this;
  }

  /**
   * Runs the previous step (or the given tween) `times` times in all. With a
   * tween given, it is appended as a new step.
   */
  repeat(times: number, embedded?: Tween<any>): this {
    if (!Number.isFinite(times) || times < 1) throw new RangeError(`tween.repeat: bad count ${times}`);
    return this.wrapRepeat(Math.floor(times), embedded);
  }

  /** Runs the previous step (or the given tween) until the tween is stopped. */
  repeatForever(embedded?: Tween<any>): this {
    return this.wrapRepeat(Infinity, embedded);
  }

  /** Starts (or restarts from the current values) the tween. */
  start(): this {
    if (this._target === undefined) throw new Error('tween.start: no target');
    this.stop();
    const root = this._buildChain();
    const run: Run = { tween: this, target: this._target, root, stopped: false, head: null };
    this.run = run;
    // Leading instant steps happen now; a chain of instant steps ends here.
    // Outside a frame, a leading callback that throws stops the tween and the
    // error reaches the caller.
    let r: number;
    try {
      root.begin(run);
      r = root.advance(0);
    } catch (e) {
      run.stopped = true;
      throw e;
    }
    if (run.stopped) return this;
    if (r >= 0) {
      run.stopped = true;
      return this;
    }
    tweenManager.add(run);
    return this;
  }

  /** Stops the tween where it is; the properties keep their current values. */
  stop(): this {
    if (this.run) {
      this.run.stopped = true;
      this.run = null;
    }
    return this;
  }

  /** True from `start()` until it ends or is stopped. */
  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: object): void {
    tweenManager.stopByTarget(target);
  }

  /** Stops every running tween. */
  static stopAll(): void {
    tweenManager.reset();
  }

  /** @internal */
  _buildChain(): Act {
    const steps = this.steps;
    const target = this._target;
    if (steps.length === 1) return build(steps[0], target);
    const acts: Act[] = new Array<Act>(steps.length);
    for (let i = 0; i < steps.length; i++) acts[i] = build(steps[i], target);
    return new SeqAct(acts);
  }

  private wrapRepeat(times: number, embedded?: Tween<any>): this {
    if (embedded) {
      this.steps.push({ kind: 'repeat', times, step: { kind: 'seq', tweens: [embedded] } });
      return this;
    }
    const last = this.steps.pop();
    if (!last) throw new Error('tween.repeat: nothing to repeat');
    this.steps.push({ kind: 'repeat', times, step: last });
    return this;
  }
}

function checkProps(props: Record<string, unknown>, op: string): PropList {
  const keys: string[] = [];
  const values: number[] = [];
  if (!props) return { keys, values };
  // Own enumerable string keys in order, as Object.entries gives them, without its list of pairs.
  for (const k in props) {
    if (!Object.prototype.hasOwnProperty.call(props, k)) continue;
    const v = props[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`tween.${op}: value of "${k}" is not a finite number`);
    keys.push(k);
    values.push(v);
  }
  return { keys, values };
}

function checkOpts<T>(opts: TweenOptions<T> | undefined): TweenOptions<T> | undefined {
  if (opts?.easing !== undefined) resolveEasing(opts.easing);
  return opts;
}

/** Makes a tween on `target`. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

/** The running tweens, advanced by the director once a frame. */
export class TweenManager {
  private running: Run[] = [];
  onError: ErrorSink = (e) => {
    throw e;
  };

  /** @internal */
  add(run: Run): void {
    this.running.push(run);
  }

  get count(): number {
    let n = 0;
    for (const r of this.running) if (!r.stopped) n++;
    return n;
  }

  /** Advances every tween running at the start of the call by `dt` seconds, in start order. */
  update(dt: number): void {
    const list = this.running;
    const n = list.length;
    let stopped = 0;
    for (let i = 0; i < n; i++) {
      const run = list[i];
      if (run.stopped) {
        stopped++;
        continue;
      }
      let r: number;
      try {
        const head = run.head;
        if (head === null) r = run.root.advance(dt);
        else {
          // A step that runs no others (nearly every head) is advanced at a call that sees that one class.
          const h = head instanceof Leaf ? head.advance(dt) : head.advance(dt);
          r = h < 0 ? -1 : (run.root as SeqAct).resume(h);
        }
      } catch (e) {
        run.stopped = true;
        stopped++;
        this.onError(e);
        continue;
      }
      if (r >= 0 || run.stopped) {
        run.stopped = true;
        stopped++;
      }
    }
    if (stopped > 0) {
      // In place: the list keeps its order, and the tweens started during the pass (after n) stay.
      let k = 0;
      for (let i = 0; i < list.length; i++) if (!list[i].stopped) list[k++] = list[i];
      list.length = k;
    }
  }

  stopByTarget(target: object): void {
    for (const r of this.running) if (r.target === target) r.stopped = true;
  }

  reset(): void {
    for (const r of this.running) r.stopped = true;
    this.running = [];
  }
}

export const tweenManager = new TweenManager();
