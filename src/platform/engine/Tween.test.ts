/*
 * Checks tween chains by running them on a simulated clock and comparing the properties, callback
 * logs and frame numbers they leave behind. A test builds a chain on a plain object or a node,
 * calls `start()`, which already runs one pass of zero seconds, and then moves time forward
 * through the driver at 30 frames a second. The director is global state shared by the tests, so
 * it is reset around each one, and the driver is made anew after that reset. Two groups run the
 * same movement in two forms and require identical logs: a path against single `to` steps, and a
 * root chain against a nested one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, easings, HeadlessDriver, SceneNode, tween, Tween, type EasingName } from './index';

let drive: HeadlessDriver;

beforeEach(() => {
  // Expectations such as `start@0` and `done: 9` hold absolute frame numbers, so a count left over
  // from an earlier test would break them.
  director.reset();
  drive = new HeadlessDriver();
});
afterEach(() => director.reset());

describe('tween steps', () => {
  it('moves any numeric property and lands exactly on the end values', () => {
    const bar = { fillAmount: 0, label: 'x' };
    tween(bar).to(0.5, { fillAmount: 1 }).start();
    // Seven frames are 0.2333 s of 0.5 s, a share of about 0.467, which lies between the two
    // bounds below.
    drive.frames(7);
    expect(bar.fillAmount).toBeGreaterThan(0.4);
    expect(bar.fillAmount).toBeLessThan(0.5);
    drive.frames(8);
    // `toBe` can be exact because a finished step writes the end value itself instead of
    // interpolating to it. The step also counts as finished within a tiny time slack, so fifteen
    // summed frame lengths need not add up to precisely 0.5.
    expect(bar.fillAmount).toBe(1);
  });

  it('by adds to the values read when the step begins', () => {
    const n = new SceneNode();
    n.x = 10;
    tween(n).by(0.1, { x: 5 }).repeat(3).start();
    drive.advance(0.3);
    // Three passes of 5 from 10: 15, 20, 25. Were the start value kept from the first pass, the
    // result would stay at 15.
    expect(n.x).toBe(25);
  });

  it('scale, rotation and opacity on a node', () => {
    const n = new SceneNode();
    // Three keys take the general route, where a setter is looked up per key; `scale` is one key
    // that shows up in both scaleX and scaleY.
    tween(n).to(0.2, { scale: 2, rotation: 90, opacity: 0 }, { easing: 'sineOut' }).start();
    drive.advance(0.2);
    expect([n.scaleX, n.scaleY, n.rotation, n.opacity]).toEqual([2, 2, 90, 0]);
  });

  it('runs a sequence with its callbacks at the exact frames', () => {
    const n = new SceneNode();
    const log: string[] = [];
    const mark = (s: string) => () => log.push(`${s}@${director.frameCount}`);
    // 30 frames a second: 0.1 s is 3 frames, 0.2 s is 6.
    tween(n).call(mark('start')).to(0.1, { x: 10 }).call(mark('moved')).delay(0.2).call(mark('waited')).to(0.1, { y: 5 }).call(mark('end')).start();
    expect(log).toEqual(['start@0']);
    drive.frames(2);
    expect(log).toEqual(['start@0']);
    drive.frames(1);
    expect(log).toEqual(['start@0', 'moved@3']);
    // This reaches frame 13, one past the end of the chain at 0.1 + 0.2 + 0.1 s = frame 12, so a
    // callback running late or twice would show in the log.
    drive.frames(10);
    expect(log).toEqual(['start@0', 'moved@3', 'waited@9', 'end@12']);
    expect([n.x, n.y]).toEqual([10, 5]);
  });

  it('carries unused time into the next step within a frame', () => {
    const o = { v: 0, w: 0 };
    // Steps of 0.05 s do not fit 1/30-s frames; the chain still ends at 0.15 s.
    tween(o).to(0.05, { v: 1 }).to(0.05, { v: 2 }).to(0.05, { w: 1 }).start();
    // Frame 2 ends the first step with 0.0167 s over, which goes to the second; frame 3 ends that
    // one with nothing over; frame 4 gives the third 0.0333 of its 0.05 s.
    drive.frames(4); // 0.1333 s: the third step is 2/3 done
    expect(o.v).toBe(2);
    expect(o.w).toBeCloseTo(2 / 3, 6);
    drive.frames(1);
    expect(o.w).toBe(1);
  });

  it('a tween started during a frame is first advanced in the next frame', () => {
    const o = { v: 0 };
    const c = new Component();
    // The 0.01 s delay is shorter than a frame, so the timer fires inside the first `step()` and
    // the tween starts in the middle of that frame.
    c.scheduleOnce(() => tween(o).to(1, { v: 30 }).start(), 0.01);
    drive.step();
    expect(o.v).toBe(0);
    drive.step();
    // One frame of 1/30 s out of 1 s, toward 30, gives 1. A value of 2 would mean the starting
    // frame had been counted too.
    expect(o.v).toBeCloseTo(1, 6);
  });

  it('parallel branches end with the longest one', () => {
    const o = { a: 0, b: 0, done: 0 };
    tween(o)
      .parallel(tween().to(0.1, { a: 1 }), tween().to(0.3, { b: 1 }))
      .call(() => (o.done = director.frameCount))
      .start();
    // The short branch finishes in frame 3 and is then skipped; the long one finishes at 0.3 s,
    // frame 9, and the call runs in that same frame. Both branches lack a target and so write to
    // `o`.
    drive.advance(0.5);
    expect(o).toEqual({ a: 1, b: 1, done: 9 });
  });

  it('then and sequence embed tweens, each on its own target when it has one', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    // The tween on `b` keeps its own target, while the last one has none and falls back to `a`,
    // whose x it reads as 1 when it begins.
    tween(a).to(0.1, { x: 1 }).then(tween(b).to(0.1, { x: 2 })).sequence(tween().to(0.1, { x: 3 })).start();
    drive.advance(0.2);
    expect([a.x, b.x]).toEqual([1, 2]);
    drive.advance(0.1);
    expect([a.x, b.x]).toEqual([3, 2]);
  });

  it('repeat runs the previous step n times in all; repeatForever until stopped', () => {
    const o = { r: 0 };
    let swings = 0;
    tween(o)
      .sequence(tween().to(0.15, { r: -15 }), tween().to(0.15, { r: 15 }), tween().call(() => swings++))
      .repeat(4)
      .start();
    // Four passes of 0.3 s take 1.2 s, so 2 s leaves room for a fifth pass to show itself if the
    // count were wrong.
    drive.advance(2);
    expect(swings).toBe(4);

    let ticks = 0;
    // The embedded tween is appended as a new step, so the first tick comes from the outer call at
    // 0.1 s and the loop adds those at 0.2, 0.3, 0.4 and 0.5 s: five in all.
    const t = tween(o).delay(0.1).call(() => ticks++).repeatForever(tween().delay(0.1).call(() => ticks++)).start();
    drive.advance(0.5);
    expect(ticks).toBe(5);
    t.stop();
    drive.advance(1);
    expect(ticks).toBe(5);
  });

  it('a repeat-forever of instant steps runs once a frame instead of spinning', () => {
    let n = 0;
    // A pass that uses no time would loop without end inside one `advance`; the repeat gives up
    // the frame after such a pass, hence one call in `start()` and one in each of the three
    // frames.
    tween({}).call(() => n++).repeatForever().start();
    expect(n).toBe(1); // the leading call runs in start()
    drive.frames(3);
    expect(n).toBe(4);
  });
});

describe('what a step writes to', () => {
  // The steps call a property's setter themselves instead of assigning by name: every kind of property must still behave as an assignment.
  class Base {
    /**
     * Records each write made through the setter, in order, so a store that bypassed it would be
     * missing here.
     */
    log: string[] = [];
    _v = 0;
    plain = 0;
    get v(): number {
      return this._v;
    }
    set v(n: number) {
      this.log.push(`v=${n}`);
      this._v = n;
    }
  }
  // Has no accessor of its own, so the setter has to be found further up the prototype chain.
  class Derived extends Base {}
  class Shadowed extends Base {
    /**
     * The getter must be repeated: a subclass accessor with only a setter would hide the inherited
     * getter and read as undefined.
     */
    override get v(): number {
      return this._v;
    }
    override set v(n: number) {
      this.log.push(`shadowed=${n}`);
      // Storing ten times the value makes the result itself show which setter ran: 30 here against
      // 3 in the base class.
      this._v = n * 10;
    }
  }
  class ReadOnly {
    get v(): number {
      return 1;
    }
  }

  // The cases pass factories, not objects, so that each run begins with an empty log.
  it.each<[string, () => Base]>([
    ['a setter of the class', () => new Base()],
    ['a setter inherited from a base class', () => new Derived()],
  ])('%s runs at the start, at every frame and last with the end value', (_what, make) => {
    const o = make();
    tween(o).to(0.1, { v: 3 }).start();
    drive.advance(0.1);
    // `v=0` comes from the zero-second pass in `start()`; the three frames then write 1, 2 and the
    // end value 3.
    expect(o.log).toEqual(['v=0', 'v=1', 'v=2', 'v=3']);
    expect(o.v).toBe(3);
  });

  it('a subclass that overrides the setter gets its own, and the base class keeps its', () => {
    const a = new Shadowed();
    const b = new Base();
    tween(a).to(0.1, { v: 3 }).start();
    // Both tweens use the key `v`. Found setters are remembered per prototype, so the entry for
    // one class must not be served to the other.
    tween(b).to(0.1, { v: 3 }).start();
    drive.advance(0.1);
    expect(a.log.at(-1)).toBe('shadowed=3');
    expect(a.v).toBe(30);
    expect(b.log.at(-1)).toBe('v=3');
  });

  it('an own accessor of one object, and plain fields of classes and of plain objects', () => {
    const own = { _n: 0, seen: [] as number[] };
    Object.defineProperty(own, 'n', { get: () => own._n, set: (x: number) => { own.seen.push(x); own._n = x; }, enumerable: true });
    const c = new Base();
    const point = { x: 0, y: 0 };
    // These three tweens take different write routes: a setter owned by the object, a plain field
    // stored by its key, and the pair x and y stored together.
    tween(own as unknown as { n: number }).to(0.1, { n: 6 }).start();
    tween(c).to(0.1, { plain: 6 }).start();
    tween(point).to(0.1, { x: 3, y: 6 }).start();
    drive.advance(0.1);
    expect(own.seen).toEqual([0, 2, 4, 6]);
    expect(c.plain).toBe(6);
    expect(point).toEqual({ x: 3, y: 6 });
    expect(c.log).toEqual([]);
  });

  it('a property with a getter only fails as an assignment does, at the start', () => {
    const o = new ReadOnly() as unknown as { v: number };
    // No setter is found, so the step tries a plain store, which throws in strict code. This
    // happens in the first pass inside `start()`, so the error reaches the caller and the run is
    // never handed to the manager.
    expect(() => tween(o).to(0.1, { v: 3 }).start()).toThrow(TypeError);
    drive.advance(0.2);
    expect(o.v).toBe(1);
  });
});

describe('path', () => {
  // A row holds x, y and the eased share; the closing call adds a row of NaN, the frame number and
  // 0.
  type Log = [number, number, number][];
  /** Runs the same walk once as a path and once as `to` steps, logging what each frame writes and what the callbacks see. */
  const both = (points: { x: number; y: number }[], seconds: number, frameLength: number, frames: number, opts: { easing?: EasingName } = {}) => {
    const logs: Log[] = [];
    for (const asPath of [true, false]) {
      // Both forms must begin at frame 0, because the frame number of the closing call is part of
      // what is compared.
      director.reset();
      const d = new HeadlessDriver();
      const at = { x: 3, y: -2 };
      const log: Log = [];
      const onUpdate = (t: { x: number; y: number }, r: number) => log.push([t.x, t.y, r]);
      const t = tween(at);
      if (asPath) t.path(seconds, points, { ...opts, onUpdate });
      else for (const p of points) t.to(seconds, { x: p.x, y: p.y }, { ...opts, onUpdate });
      // NaN marks the row of the call, since no position can hold it, and `toEqual` treats NaN as
      // equal to NaN.
      t.call(() => log.push([Number.NaN, director.frameCount, 0])).start();
      for (let i = 0; i < frames; i++) d.advance(frameLength);
      logs.push(log);
    }
    return logs;
  };

  // The duration is per point, and the frame counts leave spare frames after the end: 3 × 0.45 s
  // takes 41 of 50 frames, 4 × 0.02 s takes 3 of 5. In that second case, frame 2 ends the points
  // due at 0.04 and 0.06 s.
  it.each([
    ['steps longer than a frame', [{ x: 10, y: 0 }, { x: 10, y: 20 }, { x: -5, y: 7.5 }], 0.45, 1 / 30, 50, {}],
    ['steps shorter than a frame, several ending in one frame', [{ x: 1, y: 1 }, { x: 2, y: 0 }, { x: 3, y: 1 }, { x: 4, y: 0 }], 0.02, 1 / 30, 5, {}],
    ['steps of no time', [{ x: 1, y: 2 }, { x: 5, y: 6 }], 0, 1 / 30, 2, {}],
    ['an easing', [{ x: 100, y: 50 }, { x: 0, y: 0 }], 0.3, 1 / 30, 25, { easing: 'sineInOut' as EasingName }],
  ])('writes, frame by frame, what the same `to` steps write: %s', (_name, points, seconds, frameLength, frames, opts) => {
    const [path, steps] = both(points, seconds, frameLength, frames, opts);
    expect(path).toEqual(steps);
    // Equal logs could both be cut short; the call's row in last place proves that the chain
    // finished and wrote nothing afterwards.
    expect(path.at(-1)?.[0]).toBeNaN();
  });

  it('no points is a step that ends at once', () => {
    const at = { x: 1, y: 1 };
    let done = false;
    tween(at).path(0.45, []).call(() => (done = true)).start();
    // An empty path hands its time straight on, so the call counts as a leading instant step and
    // runs without any frame.
    expect(done).toBe(true);
    expect(at).toEqual({ x: 1, y: 1 });
  });

  it('reads each start where the target stands when its point begins, and goes through setters', () => {
    const n = new SceneNode();
    tween(n).path(0.1, [{ x: 10, y: 0 }, { x: 10, y: 10 }]).start();
    drive.frames(3);
    expect([n.x, n.y]).toEqual([10, 0]);
    // The second point already read its start, x = 10, in frame 3 when the first one ended. It
    // therefore writes 10 again in the next frame and this change does not last.
    n.x = 0; // moved by someone else between two points
    drive.frames(3);
    expect([n.x, n.y]).toEqual([10, 10]);
  });

  it('a callback that stops the tween ends it between two points', () => {
    const at = { x: 0, y: 0 };
    const t = tween(at);
    // The exact comparison with 1 works because a finished point writes its own coordinates. The
    // stop flag is checked before the next point begins, so x never moves toward 2.
    t.path(0.1, [{ x: 1, y: 0 }, { x: 2, y: 0 }], { onUpdate: (o) => { if (o.x === 1) t.stop(); } }).start();
    drive.frames(10);
    expect(at).toEqual({ x: 1, y: 0 });
    expect(t.running).toBe(false);
  });

  it('refuses bad points and a target without numbers', () => {
    expect(() => tween({ x: 0, y: 0 }).path(0.1, [{ x: 1, y: Number.NaN }])).toThrow(TypeError);
    expect(() => tween({ x: 0, y: 0 }).path(-1, [{ x: 1, y: 1 }])).toThrow(RangeError);
    // Points and durations are checked while the chain is built, but the target's values only when
    // the step begins, so this case needs `start()`.
    expect(() => tween({ x: 'a', y: 0 } as never).path(0.1, [{ x: 1, y: 1 }]).start()).toThrow(/"x" of the target is not a number/);
  });
});

describe('bezierTo', () => {
  it('starts where the target is and ends on the end point, bending toward the controls', () => {
    const n = new SceneNode();
    n.setPosition(100, 400);
    const start = { x: 100, y: 400 };
    const c2 = { x: 105, y: 180 };
    const end = { x: 300, y: 500 };
    const ys: number[] = [];
    // The first control equals the start position, so P0 and C1 coincide: x at half time is 1015 /
    // 8 = 126.875 and y is 2640 / 8 = 330.
    tween(n).bezierTo(1, start, c2, end, { onUpdate: (t) => ys.push(t.y) }).start();
    drive.advance(0.5);
    // Halfway: B(0.5) = (P0 + 3 C1 + 3 C2 + P3) / 8.
    expect(n.x).toBeCloseTo((100 + 300 + 315 + 300) / 8, 9);
    expect(n.y).toBeCloseTo((400 + 1200 + 540 + 500) / 8, 9);
    drive.advance(0.5);
    expect([n.x, n.y]).toEqual([300, 500]);
    expect(Math.min(...ys)).toBeLessThan(400); // rose before falling
  });

  it('refuses points that are not numbers', () => {
    expect(() => tween(new SceneNode()).bezierTo(1, { x: 0, y: 0 }, { x: NaN, y: 0 }, { x: 1, y: 1 })).toThrow(/bad point/);
  });
});

describe('stopping', () => {
  it('stop mid-way leaves the property where it was', () => {
    const n = new SceneNode();
    const t = tween(n).to(1, { x: 90 }).call(() => (n.y = 1)).start();
    drive.frames(10);
    const x = n.x;
    // Ten of thirty frames toward 90 give 30.
    expect(x).toBeCloseTo(30, 6);
    t.stop();
    expect(t.running).toBe(false);
    drive.advance(2);
    expect(n.x).toBe(x);
    expect(n.y).toBe(0);
  });

  it('stopAllByTarget stops every tween of that target and no other', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 1 }).start();
    // The second tween would write 99 at 0.5 s, which shows that a waiting tween is stopped as
    // well. Targets are matched by identity, so `b` goes on despite its equal contents.
    tween(a).delay(0.5).call(() => (a.x = 99)).start();
    tween(b).to(1, { x: 1 }).start();
    drive.advance(0.2);
    Tween.stopAllByTarget(a);
    const held = a.x;
    drive.advance(1);
    expect(a.x).toBe(held);
    expect(b.x).toBe(1);
  });

  it('a tween stopping itself in its callback runs no further step', () => {
    const o = { x: 0 };
    // The written type spares TypeScript from inferring `t` out of an initializer that mentions
    // it. The delay matters too: a leading call would run inside `start()`, before `t` has a
    // value.
    const t: Tween<typeof o> = tween(o)
      .delay(0.05)
      .call(() => t.stop())
      .to(0.1, { x: 1 })
      .start();
    drive.advance(0.5);
    expect(o.x).toBe(0);
  });

  it('destroying a node stops its tweens', () => {
    const n = new SceneNode();
    tween(n).to(1, { x: 100 }).start();
    drive.advance(0.1);
    n.destroy();
    const x = n.x;
    drive.advance(1);
    expect(n.x).toBe(x);
    // The count leaves out stopped runs, so it is 0 as soon as they are flagged, even before the
    // manager drops them from its list.
    expect(director.tweens.count).toBe(0);
  });

  it('start again restarts from the current values', () => {
    const o = { x: 0 };
    const t = tween(o).to(0.3, { x: 30 });
    t.start();
    drive.advance(0.1);
    t.start();
    drive.advance(0.2);
    // The first run reached 10. The second reads that as its start and takes the full 0.3 s again,
    // so 0.2 s covers two thirds of the remaining 20, about 23.33.
    expect(o.x).toBeCloseTo(10 + 20 * (2 / 3), 6);
    // Restarting stops the earlier run first; two live runs would write the same property in turn.
    expect(director.tweens.count).toBe(1);
  });
});

describe('bad input', () => {
  // The cases are functions so that the error is raised inside `expect`. The first four fail while
  // the chain is built, the last one in `start()`.
  it.each([
    ['a negative duration', () => tween({ x: 0 }).to(-1, { x: 1 })],
    ['a non-number value', () => tween({ x: 0 }).to(1, { x: 'far' as unknown as number })],
    ['an unknown easing', () => tween({ x: 0 }).to(1, { x: 1 }, { easing: 'wobble' as EasingName })],
    ['a repeat of nothing', () => tween({ x: 0 }).repeat(2)],
    ['a start without target', () => tween().to(1, { x: 1 }).start()],
  ])('refuses %s', (_w, bad) => {
    expect(bad).toThrow();
  });

  it('a property that is not a number stops that tween with a clear error; others go on', () => {
    const errors: Error[] = [];
    director.on('error', (e) => errors.push(e as Error));
    const o = { label: 'hi', x: 0 } as unknown as { x: number; label: number };
    // The delay moves the failing step into a frame, where the error is reported through the
    // director; without it `start()` would throw to the caller.
    tween(o).delay(0.1).to(0.1, { label: 1 }).start();
    tween(o).to(0.3, { x: 3 }).start();
    drive.advance(0.3);
    expect(errors.map((e) => e.message)).toEqual(['tween: property "label" of the target is not a number']);
    expect(o.x).toBe(3);
  });

  it('a callback that throws is reported and the chain goes on', () => {
    const errors: unknown[] = [];
    director.on('error', (e) => errors.push(e));
    const o = { x: 0 };
    tween(o)
      .delay(0.1)
      .call(() => {
        // Caught around the call itself, so the step still ends normally and passes its time on to
        // the move that follows.
        throw new Error('oops');
      })
      .to(0.1, { x: 1 })
      .start();
    drive.advance(0.3);
    expect(errors).toHaveLength(1);
    expect(o.x).toBe(1);
  });
});

describe('easings', () => {
  it.each(Object.keys(easings) as EasingName[])('%s starts at 0 and ends at 1', (name) => {
    expect(easings[name](0)).toBeCloseTo(0, 12);
    // Close, not exact, as an easing formula may round; a finishing step uses a share of 1 without
    // calling the easing.
    expect(easings[name](1)).toBeCloseTo(1, 12);
  });
});

describe('a chain at the root of its tween runs as the same chain nested one level down', () => {
  // The manager advances a root sequence's running step itself; embedded in a repeat of one pass, the
  // same steps run through the general path. Frame by frame, both must write and call the same.
  type Log = string[];
  const chains: Array<[string, (t: { x: number; y: number }, log: Log, stop: () => void) => Tween<{ x: number; y: number }>]> = [
    ['a move then two calls', (t, log) => tween(t).to(0.2, { x: 10 }).call(() => log.push('a')).call(() => log.push('b'))],
    ['a walk then a call', (t, log) => tween(t).path(0.1, [{ x: 1, y: 2 }, { x: 3, y: 1 }, { x: 5, y: 5 }]).call(() => log.push('end'))],
    ['steps of no length between moves', (t, log) => tween(t).to(0, { x: 2 }).delay(0).to(0.1, { y: 4 }).call(() => log.push('c')).to(0, { x: 9 })],
    ['a call that stops the tween before its last move', (t, log, stop) => tween(t).to(0.1, { x: 3 }).call(() => { log.push('stop'); stop(); }).to(0.1, { x: 50 })],
    ['a sequence inside the sequence', (t, log) => tween(t).to(0.05, { x: 1 }).then(tween().to(0.1, { y: 7 }).call(() => log.push('inner'))).call(() => log.push('outer'))],
    ['a repeated step inside the sequence', (t, log) => tween(t).by(0.05, { x: 1 }).repeat(3).call(() => log.push('r')).to(0.1, { y: 1 })],
    ['a call that throws, and the chain goes on', (t, log) => tween(t).to(0.05, { x: 1 }).call(() => { throw new Error('boom'); }).call(() => log.push('after'))],
  ];

  function play(build: (typeof chains)[number][1], nested: boolean): Log {
    const t = { x: 0, y: 0 };
    const log: Log = [];
    let tw: Tween<{ x: number; y: number }> | null = null;
    // `tw` is read when the callback runs, not now. In the nested form the running tween is the
    // wrapper, and stopping the inner chain, which was never started itself, would have no effect.
    const chain = build(t, log, () => tw?.stop());
    // The wrapper's root is a repeat, not a sequence, so the manager has no head step to advance
    // and goes through the root on each frame.
    tw = nested ? tween(t).repeat(1, chain) : chain;
    const errors: string[] = [];
    director.on('error', (e) => errors.push(String((e as Error).message)));
    tw.start();
    // The longest chain, the walk of three points at 0.1 s, ends in frame 9, so twelve frames let
    // them all finish. Frames are numbered by `f` because the director is not reset between the
    // two plays of a test.
    for (let f = 1; f <= 12; f++) {
      drive.step();
      // The errors so far are part of each line, so the frame in which one is reported is compared
      // as well.
      log.push(`${f}: ${t.x.toFixed(4)},${t.y.toFixed(4)} ${tw.running ? 'running' : 'done'} ${errors.join('')}`);
    }
    return log;
  }

  it.each(chains)('%s', (_what, build) => {
    const root = play(build, false);
    expect(root).toEqual(play(build, true));
    // Guards against two logs that agree only because neither chain came to its end.
    expect(root.at(-1)).toMatch(/done/);
  });
});
