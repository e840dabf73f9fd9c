/*
 * Exercises the game clock, the headless driver and the component lifecycle together, with no real
 * time involved. Each case sets up tweens, timers or components, moves the clock through `drive`,
 * then compares a log or a counter. The director, its scene and the scheduler behind it are shared
 * by the whole module, so they are reset before and after each case, and a new driver starts with
 * nothing pending. At the default 30 frames a second, one step is 1/30 s, about 0.0333 s, and the
 * expected counts follow from that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, HeadlessDriver, SceneNode, tween } from './index';

let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  drive = new HeadlessDriver();
});
afterEach(() => director.reset());

describe('one frame', () => {
  it('a tween ending at the instant a timer is due finishes first', () => {
    const log: string[] = [];
    const walker = { x: 0 };
    const c = new Component();
    // Both end at 0.45 s of game time, started in the same instant.
    tween(walker)
      .to(0.45, { x: 1 })
      .call(() => log.push(`tween-end x=${walker.x} frame ${director.frameCount}`))
      .start();
    c.scheduleOnce(() => log.push(`timer x=${walker.x} frame ${director.frameCount}`), 0.45);
    drive.advance(0.5);
    // 0.45 s falls inside frame 14 (13.5 frames): both come due there.
    expect(log).toEqual(['tween-end x=1 frame 14', 'timer x=1 frame 14']);
  });

  // The callbacks are registered in a different order from the one expected, so the log can only
  // match if the frame imposes its own order. Both 0.01 s delays are shorter than one step of
  // about 0.033 s, so everything comes due in the same frame.
  it('runs posted calls, then tweens, then timers, then updates, then frame listeners', () => {
    const log: string[] = [];
    class Updater extends Component {
      override update(): void {
        log.push('update');
      }
    }
    director.scene.addComponent(new Updater());
    director.on('frame', () => log.push('frame'));
    tween({}).delay(0.01).call(() => log.push('tween')).start();
    new Component().scheduleOnce(() => log.push('timer'), 0.01);
    director.post(() => log.push('posted'));
    drive.step();
    expect(log).toEqual(['posted', 'tween', 'timer', 'update', 'frame']);
  });

  it('refuses a bad frame time and a frame inside a frame', () => {
    // The time is checked before the frame is marked as running, so these refusals leave the
    // director ready for the valid tick below.
    expect(() => director.tick(-1)).toThrow(RangeError);
    expect(() => director.tick(NaN)).toThrow(RangeError);
    let inner: unknown = null;
    director.on('frame', () => {
      // Caught here inside the listener; left uncaught, the error would be collected and thrown
      // again by the outer tick.
      try {
        director.tick(0.01);
      } catch (e) {
        inner = e;
      }
    });
    director.tick(0.01);
    expect(String(inner)).toMatch(/already running/);
  });

  it('without error listeners, throws the first error once the frame is complete', () => {
    const log: string[] = [];
    const c = new Component();
    // Both timers fall due within the first step. The failure of the first is held while the
    // second timer and the frame listener run, and is thrown only after the in-frame flag has been
    // cleared.
    c.scheduleOnce(() => {
      throw new Error('first');
    }, 0.01);
    c.scheduleOnce(() => log.push('still ran'), 0.02);
    director.on('frame', () => log.push('drawn'));
    expect(() => drive.step()).toThrow('first');
    expect(log).toEqual(['still ran', 'drawn']);
    expect(director.inFrame).toBe(false);
  });

  it('while paused the clock stands and only frame listeners run', () => {
    let timer = 0;
    let frames = 0;
    new Component().schedule(() => timer++, 0.1);
    director.on('frame', () => frames++);
    director.pause();
    drive.advance(1);
    // One second at 30 frames a second still gives the listener 30 calls, while the clock and the
    // 0.1 s timer stay at 0.
    expect([director.totalTime, timer, frames]).toEqual([0, 0, 30]);
    director.resume();
    drive.advance(1);
    // Ten calls for the second after resuming; the paused second is not made up for.
    expect(timer).toBe(10);
  });
});

describe('HeadlessDriver', () => {
  it.each([
    { steps: [1], frames: 30 },
    { steps: [0.02, 0.02, 0.02], frames: 1 },
    { steps: [0.01, 0.01, 0.01, 0.01], frames: 1 },
    { steps: [10 * 60], frames: 18000 },
    { steps: [0.5, 0.25, 0.25], frames: 30 },
  ])('advance($steps) runs $frames frames and keeps the rest', ({ steps, frames }) => {
    // Time short of a whole step carries over between calls: three times 0.02 s makes 0.06 s,
    // which is one frame of 0.0333 s with about 0.0267 s left pending.
    for (const s of steps) drive.advance(s);
    expect(director.frameCount).toBe(frames);
    const total = steps.reduce((a, b) => a + b, 0);
    expect(drive.pending).toBeCloseTo(total - frames / 30, 9);
  });

  it('follows a changed frame rate', () => {
    director.setFrameRate(60);
    expect(drive.advance(1)).toBe(60);
    expect(() => director.setFrameRate(0)).toThrow(RangeError);
  });

  // The clock is a running sum of 18000 steps of 1/30 s, which floating point cannot hold exactly.
  // The timer must neither lose nor gain a call through that drift.
  it('ten simulated minutes keep one-second timers on the second', () => {
    let n = 0;
    let lastAt = 0;
    new Component().schedule(() => {
      n++;
      lastAt = director.totalTime;
    }, 1);
    drive.advance(600);
    expect(n).toBe(600);
    expect(lastAt).toBeCloseTo(600, 6);
  });
});

describe('component lifecycle', () => {
  class Probe extends Component {
    log: string[] = [];
    override onLoad(): void {
      this.log.push('load');
    }
    override start(): void {
      this.log.push('start');
    }
    override update(dt: number): void {
      // Rounded to four places so that a step of 1/30 s logs as a fixed text, 0.0333.
      this.log.push(`update ${dt.toFixed(4)}`);
    }
    override onDestroy(): void {
      this.log.push('destroy');
    }
  }

  it('onLoad at once in the active scene, start before the first update, onDestroy on removal', () => {
    const n = new SceneNode('n');
    director.scene.addChild(n);
    const p = n.addComponent(Probe);
    // Loading happens inside `addComponent`, before any frame has run; `start` waits for the first
    // update.
    expect(p.log).toEqual(['load']);
    drive.frames(2);
    n.removeComponent(p);
    // One more frame after the removal, to show that no third update follows `destroy`.
    drive.step();
    expect(p.log).toEqual(['load', 'start', 'update 0.0333', 'update 0.0333', 'destroy']);
    expect(p.node).toBeNull();
  });

  it('waits for the node to join the scene and become active', () => {
    const holder = new SceneNode('holder');
    holder.active = false;
    const n = new SceneNode('n');
    holder.addChild(n);
    const p = n.addComponent(new Probe());
    director.scene.addChild(holder);
    drive.step();
    expect(p.log).toEqual([]);
    // Activating the parent loads the component in its subtree at once. The single frame run
    // before the parent is switched off again gives one `start` and one update.
    holder.active = true;
    expect(p.log).toEqual(['load']);
    drive.step();
    holder.active = false;
    drive.step();
    expect(p.log).toEqual(['load', 'start', 'update 0.0333']);
  });

  it('an unattached component gets no lifecycle but runs timers; destroy stops them', () => {
    const p = new Probe();
    let n = 0;
    p.schedule(() => n++, 0.5);
    drive.advance(1);
    p.destroy();
    drive.advance(1);
    // Two calls at 0.5 s intervals in the first second, none in the second after `destroy`. The
    // log stays empty because `onDestroy` runs only for a component that was loaded.
    expect(n).toBe(2);
    expect(p.log).toEqual([]);
  });

  it('a disabled component gets no update but keeps its timers', () => {
    const p = director.scene.addComponent(new Probe());
    p.enabled = false;
    let n = 0;
    p.schedule(() => n++, 0.1);
    drive.advance(0.5);
    expect(p.log).toEqual(['load']);
    expect(n).toBe(5);
  });

  it('destroying a node ends its subtree components and their timers', () => {
    const a = new SceneNode('a');
    const b = new SceneNode('b');
    a.addChild(b);
    director.scene.addChild(a);
    const p = b.addComponent(new Probe());
    let n = 0;
    p.schedule(() => n++, 0.1);
    // Destroyed before any frame has run, so the log has neither `start` nor an update, and the
    // 0.1 s timer never gets its first call.
    a.destroy();
    drive.advance(1);
    expect(p.log).toEqual(['load', 'destroy']);
    expect(n).toBe(0);
    expect(b.destroyed).toBe(true);
    expect(director.scene.childrenCount).toBe(0);
  });
  it('a component deep in a subtree keeps its updates through moves, detaches, removals and re-adds, in tree order', () => {
    // Trees of plain nodes are skipped by the frame's collection: the counts behind that must follow every change.
    class Named extends Component {
      constructor(readonly tag: string, readonly log: string[]) {
        super();
      }
      override update(): void {
        this.log.push(this.tag);
      }
    }
    const log: string[] = [];
    // Runs one frame and returns who was updated, in order. The log is shared by the components,
    // so it is emptied first and handed back as a copy that the next call cannot change.
    const frame = (): string[] => {
      log.length = 0;
      drive.step();
      return [...log];
    };
    const left = new SceneNode('left');
    const right = new SceneNode('right');
    const deep = new SceneNode('deep');
    const plain = new SceneNode('plain');
    director.scene.addChild(left);
    director.scene.addChild(right);
    left.addChild(plain);
    plain.addChild(deep);
    const a = deep.addComponent(new Named('a', log));
    right.addComponent(new Named('b', log));
    expect(frame()).toEqual(['a', 'b']);
    // The subtree moves under the later sibling: its component now comes after b.
    right.addChild(plain);
    expect(frame()).toEqual(['b', 'a']);
    // The component stays attached to `deep`, but the whole branch is now outside the scene, so it
    // gets no update until the branch is added again.
    plain.removeFromParent();
    expect(frame()).toEqual(['b']);
    left.addChild(plain);
    expect(frame()).toEqual(['a', 'b']);
    deep.removeComponent(a);
    expect(frame()).toEqual(['b']);
    const c = deep.addComponent(new Named('c', log));
    expect(frame()).toEqual(['c', 'b']);
    // `right` has no children left at this point, since `plain` went back under `left`; destroying
    // `right` is what ends b.
    right.removeAllChildren();
    right.destroy();
    expect(frame()).toEqual(['c']);
    c.destroy();
    expect(frame()).toEqual([]);
    // Destroying a component leaves its node usable, so `deep` can take a new one and is updated
    // again.
    deep.addComponent(new Named('d', log));
    expect(frame()).toEqual(['d']);
  });
});
