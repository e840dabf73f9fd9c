/*
 * Drives the game clock by hand and checks when, in what order and how often timer callbacks run.
 * Components arm the timers, a headless driver or a direct director tick moves time, and the
 * callbacks log labels, times or frame numbers to compare. Timers live in the director's shared
 * scheduler, so the director is reset around each test and the driver is made anew. Several cases
 * squeeze more than one due time into a single frame, where order and cancellation matter most.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, HeadlessDriver, REPEAT_FOREVER } from './index';

let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  drive = new HeadlessDriver();
});
afterEach(() => director.reset());

/** Records (label, game time) pairs. */
function recorder() {
  const log: string[] = [];
  // Each call returns a new function, so two recorders on one component are separate timers; a
  // test that cancels one must keep the reference. The logged time is the director's clock at the
  // call, not the timer's due time.
  const at = (label: string) => () => log.push(`${label}@${director.totalTime.toFixed(3)}`);
  return { log, at };
}

describe('timer order', () => {
  it('fires in due-time order across targets, ties in the order the timers were made', () => {
    const { log, at } = recorder();
    const a = new Component();
    const b = new Component();
    // Made in this order; b's timer and a's second one are due at the same instant.
    a.scheduleOnce(at('a-late'), 0.5);
    b.scheduleOnce(at('b-tie'), 0.2);
    a.scheduleOnce(at('a-tie'), 0.2);
    b.scheduleOnce(at('b-first'), 0.1);
    drive.advance(1);
    expect(log).toEqual(['b-first@0.100', 'b-tie@0.200', 'a-tie@0.200', 'a-late@0.500']);
  });

  it('orders timers due within the same frame by due time, not by frame', () => {
    const { log, at } = recorder();
    const c = new Component();
    c.scheduleOnce(at('x'), 0.03);
    c.scheduleOnce(at('y'), 0.01);
    drive.step(); // one frame of 1/30 s covers both
    // The clock moves to the end of the frame before anything fires, so both labels read 0.033
    // although the timers were due at 0.01 and 0.03.
    expect(log).toEqual(['y@0.033', 'x@0.033']);
  });

  it('keeps ties exact when the due times come from different sums', () => {
    // 0.1 + 0.2 is not 0.3 in floating point; the two timers must still tie.
    const { log, at } = recorder();
    const c = new Component();
    const d = new Component();
    c.scheduleOnce(at('made-first'), 0.3);
    // The inner timer counts from the clock when the outer one fires: 100000 + 200000 microseconds
    // equals the first timer's 300000. The tie then goes to the lower sequence number, the timer
    // made first.
    d.scheduleOnce(() => d.scheduleOnce(at('made-later'), 0.2), 0.1);
    drive.advance(0.5);
    expect(log).toEqual(['made-first@0.300', 'made-later@0.300']);
  });
});

describe('schedule', () => {
  it.each([
    { what: 'first call one interval later', args: [0.5] as const, calls: [0.5, 1, 1.5, 2] },
    { what: 'first call after the delay', args: [0.5, REPEAT_FOREVER, 0.2] as const, calls: [0.2, 0.7, 1.2, 1.7] },
    { what: 'repeat 2: three calls in all', args: [0.5, 2] as const, calls: [0.5, 1, 1.5] },
    { what: 'repeat 0: one call', args: [0.5, 0] as const, calls: [0.5] },
  ])('$what', ({ args, calls }) => {
    const times: number[] = [];
    const c = new Component();
    // The repeat count is the number of calls after the first, so 2 gives three calls. With a
    // delay of 0.2 and an interval of 0.5, calls come at 0.2, 0.7, 1.2 and 1.7; the next, at 2.2,
    // is outside the run. Rounding to milliseconds hides the error of summed frame steps.
    c.schedule(() => times.push(Math.round(director.totalTime * 1000) / 1000), ...args);
    drive.advance(2);
    expect(times).toEqual(calls);
  });

  it('interval 0 calls back once every frame', () => {
    let n = 0;
    new Component().schedule(() => n++, 0);
    drive.frames(5);
    expect(n).toBe(5);
  });

  it('catches up within one long frame, in order with other timers', () => {
    const { log, at } = recorder();
    const c = new Component();
    c.schedule(at('tick'), 0.1, 2);
    c.scheduleOnce(at('once'), 0.15);
    // One frame covers due times 0.1, 0.15, 0.2 and 0.3. Each tick goes back into the heap with
    // its next due time, so the one-call timer takes its turn between the first and second tick.
    director.tick(0.5);
    expect(log).toEqual(['tick@0.500', 'once@0.500', 'tick@0.500', 'tick@0.500']);
  });

  it('passes the time since the previous call', () => {
    const got: number[] = [];
    new Component().schedule((dt) => got.push(dt), 0.25, 1, 0.1);
    drive.advance(1);
    // Elapsed time is the difference between due times, not frame times: 0.1 from arming to the
    // first call, then 0.35 - 0.1 = 0.25, even if no frame ends at 0.35.
    expect(got).toEqual([0.1, 0.25]);
  });

  it('scheduling the same callback again replaces its timer', () => {
    const times: number[] = [];
    const c = new Component();
    const cb = () => times.push(Math.round(director.totalTime * 100) / 100);
    c.schedule(cb, 1);
    drive.advance(0.5);
    c.schedule(cb, 1); // re-armed from now: next call at 1.5, not 1.0
    // The replaced timer may still sit in the heap, marked dead; the count reads the per-target
    // maps, which hold live timers alone.
    expect(director.scheduler.count).toBe(1);
    drive.advance(2.1);
    expect(times).toEqual([1.5, 2.5]);
  });

  it('keeps the same callback on two targets apart', () => {
    let n = 0;
    // Timers are looked up by target first and callback second, so sharing this function does not
    // make the second component replace the first one's timer.
    const cb = () => n++;
    new Component().schedule(cb, 1, 0);
    new Component().schedule(cb, 1, 0);
    drive.advance(1);
    expect(n).toBe(2);
  });

  it.each([
    ['a negative interval', (c: Component) => c.schedule(() => {}, -1)],
    ['a NaN interval', (c: Component) => c.schedule(() => {}, NaN)],
    ['a negative repeat', (c: Component) => c.schedule(() => {}, 1, -1)],
    ['a negative delay', (c: Component) => c.scheduleOnce(() => {}, -0.5)],
    ['no callback', (c: Component) => c.schedule(undefined as unknown as () => void, 1)],
  ])('refuses %s and arms nothing', (_w, bad) => {
    const c = new Component();
    expect(() => bad(c)).toThrow();
    // The scheduler checks its arguments before it cancels or arms anything, so a refused call
    // leaves the count at 0.
    expect(director.scheduler.count).toBe(0);
  });
});

describe('callbacks changing timers', () => {
  it('a callback cancelling another timer due in the same frame stops it', () => {
    const { log, at } = recorder();
    const c = new Component();
    const victim = at('victim');
    c.scheduleOnce(() => c.unschedule(victim), 0.01);
    c.scheduleOnce(victim, 0.02);
    drive.step();
    // The victim was due in the frame just run; running on for a second shows that it was dropped
    // and not merely postponed.
    drive.advance(1);
    expect(log).toEqual([]);
  });

  it('a repeating callback may cancel itself', () => {
    let n = 0;
    const c = new Component();
    const cb = () => {
      n++;
      // A repeating timer is re-armed before its callback runs, so on the third call the entry for
      // 0.4 is already queued. Cancelling marks that entry dead, and the pass skips it when it
      // comes up.
      if (n === 3) c.unschedule(cb);
    };
    c.schedule(cb, 0.1);
    director.tick(1); // all ten intervals fall in one frame
    expect(n).toBe(3);
    expect(c.isScheduled(cb)).toBe(false);
  });

  it('a callback may re-arm itself; a delay of 0 fires in the next frame, not the same pass', () => {
    const frames: number[] = [];
    const c = new Component();
    const cb = () => {
      frames.push(director.frameCount);
      // A one-call timer is removed before its callback runs, so this arms a fresh timer and does
      // not clash with the one being fired.
      if (frames.length < 3) c.scheduleOnce(cb, 0);
    };
    c.scheduleOnce(cb, 0);
    drive.frames(5);
    expect(frames).toEqual([1, 2, 3]);
  });

  it('timers waiting for the next frame keep their frames and order over many frames, cancelled ones never fire', () => {
    // Every-frame timers and delay-0 re-arms wait for the next pass frame after frame; a timer
    // cancelled while it waits must not come back in a later frame.
    const log: string[] = [];
    const a = new Component();
    const b = new Component();
    const each = () => log.push(`each${director.frameCount}`);
    a.schedule(each, 0);
    let hops = 0;
    const hop = () => {
      log.push(`hop${director.frameCount}`);
      if (++hops < 4) b.scheduleOnce(hop, 0);
    };
    b.scheduleOnce(hop, 0);
    const stopper = () => {
      log.push(`stop${director.frameCount}`);
      // By now the callback has run in frame 3 and its timer is already waiting for frame 4. The
      // dead mark keeps it from going back into the heap when the pass ends.
      if (director.frameCount === 3) a.unschedule(each);
    };
    b.schedule(stopper, 0, 4);
    drive.frames(6);
    // A re-armed one-call timer is a new timer: from the second frame on it comes after the repeating ones.
    expect(log).toEqual([
      'each1', 'hop1', 'stop1',
      'each2', 'stop2', 'hop2',
      'each3', 'stop3', 'hop3',
      'stop4', 'hop4',
      'stop5',
    ]);
  });

  it('unscheduleAllCallbacks inside a callback stops the rest of the frame', () => {
    const { log, at } = recorder();
    const c = new Component();
    c.scheduleOnce(() => c.unscheduleAllCallbacks(), 0.01);
    c.schedule(at('rep'), 0.02);
    c.scheduleOnce(at('once'), 0.03);
    drive.advance(1);
    expect(log).toEqual([]);
  });

  it('a destroyed component loses its timers and refuses new ones', () => {
    let n = 0;
    const c = new Component();
    c.schedule(() => n++, 0.1);
    c.destroy();
    drive.advance(1);
    expect(n).toBe(0);
    expect(() => c.scheduleOnce(() => {}, 1)).toThrow(/destroyed/);
  });

  it('a callback that throws does not stop the other timers of the frame', () => {
    const errors: unknown[] = [];
    // The scheduler's default error handler throws again, which would end the pass; errors that
    // arrive through this event leave the later timers free to run.
    director.on('error', (e) => errors.push(e));
    const { log, at } = recorder();
    const c = new Component();
    c.scheduleOnce(() => {
      throw new Error('boom');
    }, 0.01);
    c.scheduleOnce(at('after'), 0.02);
    drive.step();
    expect(errors).toHaveLength(1);
    expect(log).toEqual(['after@0.033']);
  });
});

describe('nextDueIn', () => {
  it('reports the wait for the next live timer', () => {
    const c = new Component();
    const cb = () => {};
    expect(director.scheduler.nextDueIn()).toBeNull();
    c.scheduleOnce(cb, 2);
    c.scheduleOnce(() => {}, 5);
    expect(director.scheduler.nextDueIn()).toBe(2);
    c.unschedule(cb);
    // The cancelled timer was at the top of the heap, and dead entries there are dropped before
    // the wait is read; otherwise this would still report 2.
    expect(director.scheduler.nextDueIn()).toBe(5);
  });
});
