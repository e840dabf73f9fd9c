/*
 * Checks the path from browser window and pointer coordinates to the UI's stage points. The first
 * suite tests the layout arithmetic alone. The second fires hand-made events through a fake canvas
 * into a real UI root and looks at the clicks, moves and errors that come out; the third swaps the
 * root for a small recording sink to see wheel distances. The input suites use a 375 × 667 window,
 * where one CSS pixel is two stage points, so expected positions are twice the fired ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { GRoot } from '../ui/GRoot';
import { GComponent } from '../ui/GComponent';
import { GButton } from '../ui/GButton';
import { UIEvent } from '../ui/Events';
import { PointerInput, type PointerLike, type PointerTarget, type WheelLike } from './PointerInput';
import { fitStage, cssToStage } from './StageFit';

/** A canvas stand-in that hands its listeners the events a test makes. */
class FakeTarget implements PointerTarget {
  readonly fns = new Map<string, Array<(e: PointerLike) => void>>();
  /**
   * Records capture requests only. `fire` does not consult it, so events reach the listeners
   * whether or not their pointer is captured.
   */
  captured = new Set<number>();
  addEventListener(type: string, fn: (e: PointerLike) => void): void {
    // Builds a new array instead of pushing, so a listener added or removed during `fire` does not
    // disturb the loop already running.
    this.fns.set(type, [...(this.fns.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: (e: PointerLike) => void): void {
    // Matches by identity: a listener goes away only if the very function that was added is passed
    // again. The emptied list stays in the map as [].
    this.fns.set(type, (this.fns.get(type) ?? []).filter((f) => f !== fn));
  }
  setPointerCapture(id: number): void {
    this.captured.add(id);
  }
  releasePointerCapture(id: number): void {
    this.captured.delete(id);
  }
  hasPointerCapture(id: number): boolean {
    return this.captured.has(id);
  }
  fire(type: string, clientX: number, clientY: number, pointerId = 1, extra: Partial<PointerLike> = {}): void {
    // `extra` is spread last, so it overrides the defaults of a touch with the main button.
    for (const fn of this.fns.get(type) ?? []) fn({ pointerId, pointerType: 'touch', button: 0, clientX, clientY, ...extra });
  }
}

describe('stage fitting', () => {
  // Stage height is CSS height × 750 / CSS width, rounded: 800 × 750 / 360 gives 1667. Scale is
  // CSS width × dpr / 750: 360 × 3 / 750 gives 1.44. On the desktop 875 px remain beside the 405
  // px column, and half of that, 437.5, is expected as 437.
  it.each([
    // window w × h, dpr → canvas css w × h at left, stage height, device pixels per point
    ['a phone in portrait: the whole window', 375, 667, 2, { left: 0, cssWidth: 375, cssHeight: 667, stageHeight: 1334, scale: 1 }],
    ['a tall phone: the stage grows taller', 360, 800, 3, { left: 0, cssWidth: 360, cssHeight: 800, stageHeight: 1667, scale: 1.44 }],
    ['a desktop window: a centred column of the design shape', 1280, 720, 1, { left: 437, cssWidth: 405, cssHeight: 720, stageHeight: 1333, scale: 0.54 }],
  ])('%s', (_name, w, h, dpr, expected) => {
    const l = fitStage(w, h, dpr);
    expect({ left: l.left, cssWidth: l.cssWidth, cssHeight: l.cssHeight, stageHeight: l.stageHeight, scale: l.scale }).toEqual(expected);
    expect(l.stageWidth).toBe(750);
    expect(l.pixelWidth).toBe(Math.round(l.cssWidth * dpr));
  });

  it('keeps a usable size for a window reported as empty', () => {
    const l = fitStage(0, Number.NaN, 0);
    expect(l.cssWidth).toBeGreaterThan(0);
    expect(Number.isFinite(l.stageHeight)).toBe(true);
  });

  it('maps canvas points to stage points by the design width', () => {
    const l = fitStage(375, 667, 2);
    expect(cssToStage(l, 187.5, 333.5)).toEqual({ x: 375, y: 667 });
  });
});

describe('pointer input', () => {
  let root: GRoot;
  let target: FakeTarget;
  let input: PointerInput;
  let errors: unknown[];

  // Makes a 100 × 60 button at a stage position, covering 50 × 30 CSS pixels. The caller must add
  // it to the root before it can be hit.
  function button(x: number, y: number): { btn: GButton; clicks: string[] } {
    const btn = new GButton();
    btn.name = 'btn';
    btn.sound = null;
    btn.setSize(100, 60);
    btn.setXY(x, y);
    const clicks: string[] = [];
    btn.onClick(() => clicks.push('click'));
    return { btn, clicks };
  }

  beforeEach(() => {
    director.reset();
    root = GRoot.create(375, 667);
    target = new FakeTarget();
    errors = [];
    const layout = fitStage(375, 667, 2);
    // The root is looked up at each event instead of being held, so a test may dispose or recreate
    // it after the input is built.
    input = new PointerInput(target, (cx, cy) => cssToStage(layout, cx, cy), () => (GRoot.created ? GRoot.inst : null), (e) => errors.push(e));
  });

  it('turns a tap on the canvas into a click of the object under it, in stage points', () => {
    const { btn, clicks } = button(300, 600);
    const panel = new GComponent();
    panel.setSize(750, 1334);
    panel.addChild(btn);
    root.addChild(panel);
    const begins: Array<[number, number]> = [];
    btn.on(UIEvent.TouchBegin, (e) => begins.push([e.stageX, e.stageY]));
    // Lands at (350, 630), inside the button's 300–400 by 600–660. The release one CSS pixel
    // further, at (352, 632), is still inside, so the click counts.
    target.fire('pointerdown', 175, 315);
    target.fire('pointerup', 176, 316);
    expect(begins).toEqual([[350, 630]]);
    expect(clicks).toEqual(['click']);
    // Beside the button: no click.
    target.fire('pointerdown', 10, 10);
    target.fire('pointerup', 10, 10);
    expect(clicks).toEqual(['click']);
  });

  it('follows one pointer at a time and captures it until release', () => {
    const { btn, clicks } = button(0, 0);
    root.addChild(btn);
    const moves: number[] = [];
    btn.on(UIEvent.TouchMove, (e) => moves.push(e.stageX));
    target.fire('pointerdown', 20, 20, 1);
    expect(target.captured.has(1)).toBe(true);
    // Pointer 2 goes down, moves and lifts while pointer 1 holds the touch. Its events fail the id
    // check, so the only move seen is 25 × 2 = 50 and the touch stays down until pointer 1 lifts.
    target.fire('pointerdown', 30, 30, 2);
    target.fire('pointermove', 40, 20, 2);
    target.fire('pointermove', 25, 20, 1);
    target.fire('pointerup', 30, 30, 2);
    expect(input.touching).toBe(true);
    target.fire('pointerup', 25, 20, 1);
    expect(moves).toEqual([50]);
    expect(clicks).toEqual(['click']);
    expect(target.captured.size).toBe(0);
  });

  it('gives no click for a cancelled touch, nor for a secondary mouse button', () => {
    const { btn, clicks } = button(0, 0);
    root.addChild(btn);
    target.fire('pointerdown', 20, 20, 1);
    // The cancel ends the touch far off the stage, so the button under the finger sees no release
    // over it.
    target.fire('pointercancel', 20, 20, 1);
    // Button 2 is turned away before a touch starts, so the matching release finds no active
    // pointer and does nothing.
    target.fire('pointerdown', 20, 20, 3, { pointerType: 'mouse', button: 2 });
    target.fire('pointerup', 20, 20, 3, { pointerType: 'mouse', button: 2 });
    expect(clicks).toEqual([]);
    expect(input.touching).toBe(false);
  });

  it('reports a click handler that throws and keeps taking input', () => {
    const { btn, clicks } = button(0, 0);
    root.addChild(btn);
    // Added after the recording handler, so each tap first logs its click and then throws. The
    // active pointer is cleared before the touch end is passed on, which is why the second tap is
    // accepted.
    btn.onClick(() => {
      throw new Error('handler failed');
    });
    target.fire('pointerdown', 20, 20);
    target.fire('pointerup', 20, 20);
    target.fire('pointerdown', 20, 20);
    target.fire('pointerup', 20, 20);
    expect(clicks).toEqual(['click', 'click']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['handler failed', 'handler failed']);
  });

  it('ignores pointers before the UI root exists and stops listening when disposed', () => {
    root.dispose();
    expect(() => target.fire('pointerdown', 20, 20)).not.toThrow();
    expect(input.touching).toBe(false);
    input.dispose();
    // With a root present again, the silence that follows can only come from the removed
    // listeners.
    root = GRoot.create(375, 667);
    const { btn, clicks } = button(0, 0);
    root.addChild(btn);
    target.fire('pointerdown', 20, 20);
    target.fire('pointerup', 20, 20);
    expect(clicks).toEqual([]);
  });
});

describe('the mouse wheel on the canvas', () => {
  it('reaches the UI root in stage points, lines counted as 16 pixels, and keeps the page still only when a list scrolled', () => {
    const target = new FakeTarget();
    const layout = fitStage(375, 667, 2);
    const turns: number[][] = [];
    let scrolls = true;
    const sink = {
      touchBegin: () => null, touchMove: () => {}, touchEnd: () => {},
      // Logs the call, then returns the current value of `scrolls`, so changing that variable
      // later changes the answer of the same sink.
      wheel: (x: number, y: number, dx: number, dy: number) => (turns.push([x, y, dx, dy]), scrolls),
    };
    const input = new PointerInput(target, (cx, cy) => cssToStage(layout, cx, cy), () => sink);
    // Sends one wheel event at CSS (100, 200) and tells whether the page's own scrolling was
    // prevented.
    const fire = (e: Partial<WheelLike>) => {
      let prevented = false;
      for (const fn of target.fns.get('wheel') ?? []) fn({ clientX: 100, clientY: 200, deltaX: 0, deltaY: 0, ...e, preventDefault: () => { prevented = true; } } as unknown as PointerLike);
      return prevented;
    };
    expect(fire({ deltaY: 30 })).toBe(true);
    expect(fire({ deltaY: 3, deltaMode: 1 })).toBe(true);
    scrolls = false;
    expect(fire({ deltaY: -30 })).toBe(false);
    // Distances are doubled like positions: 30 pixels become 60, 3 lines become 3 × 16 × 2 = 96.
    // The last turn is still delivered although nothing scrolled; only the prevention is left out.
    expect(turns).toEqual([[200, 400, 0, 60], [200, 400, 0, 96], [200, 400, 0, -60]]);
    input.dispose();
    expect(target.fns.get('wheel')).toEqual([]);
  });
});
