/*
 * Drives the stray cat brain on a headless clock and checks its timers, tasks and reports without
 * any pictures. A made-up street supplies fixed tiles and paths, while a recording look and keeper
 * store what the brain shows and reports. Tests advance the clock to just before or just after a
 * timer is due, so the expected state follows from the step, meal, stay and pose times. Advances
 * within a test add up, and one driver serves all the tests, so each brain is cleared and
 * destroyed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import { ActionCode } from '../cat/CatBrain';
import {
  HelpCatBrain, PathTask, SPECIAL_ENTRY_TILE, SPECIAL_EXIT_TILE, StrayBubble, type StrayBowl, type StrayKeeper, type StrayLook, type StreetEnv,
} from './HelpCatBrain';

const driver = new HeadlessDriver();
const ENTRY = 490;
const WANDER = 600;

class RecordingLook implements StrayLook {
  actions: number[] = [];
  bubbles: [number, boolean][] = [];
  shown = true;
  questioned = false;
  steps = 0;
  turned: number[] = [];
  playAction(code: number): void { this.actions.push(code); }
  face(_s: number, d: 1 | -1): void { this.turned.push(d); }
  turn(d: 1 | -1): void { this.turned.push(d); }
  stepTo(_p: Point, _s: number): void { this.steps += 1; }
  stopMove(): void {}
  placeAt(_t: number): void {}
  /**
   * Showing a bubble page also makes it visible, so `shown` follows whichever of the two bubble
   * calls came last.
   */
  bubble(status: number, looping: boolean): void { this.bubbles.push([status, looping]); this.shown = true; }
  bubbleShown(shown: boolean): void { this.shown = shown; }
  question(shown: boolean): void { this.questioned = shown; }
  get action(): number | undefined { return this.actions[this.actions.length - 1]; }
  get lastBubble(): [number, boolean] | undefined { return this.bubbles[this.bubbles.length - 1]; }
}

class Keeper implements StrayKeeper {
  meals: number[] = [];
  out = 0;
  removed: boolean[] = [];
  ateAtBowl(_b: HelpCatBrain, type: number): void { this.meals.push(type); }
  walkedOut(): void { this.out += 1; }
  remove(_b: HelpCatBrain, caught: boolean): void { this.removed.push(caught); }
}

const bowl = (type: number, standby: number): StrayBowl => ({ data: { type, standby }, isWorking: false });

interface Street {
  bowls?: StrayBowl[];
  noPath?: boolean;
  blocked?: Set<number>;
  stay?: number;
  /** Tiles a path has, start left out. */
  length?: number;
}

const brains: HelpCatBrain[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its brains. Clearing first cancels their
  // timers, so they cannot fire during the next test's advances.
  for (const b of brains.splice(0)) {
    b.clear();
    b.destroy();
  }
});

function make(street: Street = {}, keeper = new Keeper()) {
  let paths = 0;
  const env: StreetEnv = {
    // The lower bound tells which draw is asked for: 480 is the entry tile and 452 a wander
    // target. Fixed answers make the walk repeatable.
    random: (a, b) => (a === 480 ? ENTRY : a === 452 ? WANDER : a + 0 * b),
    isBlocked: (t) => street.blocked?.has(t) ?? false,
    path: (from, to) => {
      // Counted before the empty answers, so legs with no way count too. A second wander from 600
      // draws 600 again, gets an empty path and waits one step time.
      paths += 1;
      if (street.noPath || from === to) return [];
      return Array.from({ length: street.length ?? 2 }, (_, i) => ({ x: i, y: i }));
    },
    bowls: () => street.bowls ?? [],
    stayTime: street.stay ?? 180,
  };
  const look = new RecordingLook();
  const brain = new HelpCatBrain(env, look, keeper);
  brains.push(brain);
  return { brain, look, keeper, paths: () => paths };
}

function start(street: Street = {}, keeper?: Keeper) {
  const m = make(street, keeper);
  // `arm` must come first: it clears the brain, which would also undo the `running` flag that
  // `begin` sets.
  m.brain.arm(22400001, false);
  m.brain.begin();
  return m;
}

describe('a stray cat\'s life on the game clock', () => {
  it('walks to the free bowl, eats 5 s, reports the meal, then wanders', () => {
    const b53 = bowl(53, 700);
    const { brain, look, keeper } = start({ bowls: [b53, bowl(54, 720)] });
    expect(brain.entryTile).toBe(ENTRY);
    // The tile is already 700 although the walk has just begun, because `walkTo` sets the current
    // tile to the target at once.
    expect([brain.task, brain.tile, b53.isWorking]).toEqual([PathTask.Bowl, 700, true]);
    expect(look.lastBubble).toEqual([StrayBubble.Usual, true]);
    // Two tiles at 0.9 s end at 1.8 s, so at 1.9 s the cat has just begun to eat; the meal then
    // ends at 6.8 s, inside the next advance.
    driver.advance(1.9);
    expect(look.action).toBe(ActionCode.Eat);
    // Bowl 53 faces as drawn.
    expect(look.turned.at(-1)).toBe(1);
    driver.advance(5);
    expect(keeper.meals).toEqual([53]);
    expect(b53.isWorking).toBe(false);
    expect([brain.task, look.action]).toEqual([PathTask.Wander, ActionCode.Walk]);
  });

  it('takes bowl 54 (mirrored) when 53 is in use, and wanders at once when both are', () => {
    const b53 = bowl(53, 700);
    const b54 = bowl(54, 720);
    const keeper = new Keeper();
    b53.isWorking = true;
    const second = start({ bowls: [b53, b54] }, keeper);
    expect(second.brain.bowl).toBe(b54);
    driver.advance(1.9);
    expect(second.look.turned.at(-1)).toBe(-1);
    // The second cat eats until 6.8 s and the clock is at 1.9 s, so bowl 54 is still held, and 53
    // was marked in use by hand.
    const third = start({ bowls: [b53, b54] }, keeper);
    expect([third.brain.task, third.brain.bowl]).toEqual([PathTask.Wander, undefined]);
  });

  it('after its stay walks out at the end of the current leg, back to its entry tile, even on the way to a bowl, freeing the bowl', () => {
    const b53 = bowl(53, 700);
    // Long legs: 10 tiles of 0.9 s.
    const { brain, keeper } = start({ bowls: [b53], stay: 3, length: 10 });
    // The stay ends at 3 s, but the leg of 10 tiles lasts until 9 s. `leave` is only looked at
    // when a path is done, so the task is still the bowl.
    driver.advance(3.5);
    expect([brain.leave, brain.task]).toEqual([true, PathTask.Bowl]);
    // At 9.5 s the leg is over: the cat turns back instead of eating, and `leave` is reset as the
    // way out starts. That way takes another 9 s, to 18 s.
    driver.advance(6);
    expect([brain.task, brain.tile, brain.leave]).toEqual([PathTask.Out, ENTRY, false]);
    expect(b53.isWorking).toBe(false);
    expect(keeper.meals).toEqual([]);
    driver.advance(9.1);
    expect(keeper.out).toBe(1);
  });

  it('with no way anywhere waits a step time between legs instead of looping', () => {
    const { paths } = start({ noPath: true });
    const first = paths();
    // A leg every 0.9 s gives 10 in 9 s; the bounds of 9 and 11 leave room for rounding to frames.
    driver.advance(9);
    // One leg per 0.9 s, not one per frame or an unbounded loop in one frame.
    expect(paths() - first).toBeGreaterThanOrEqual(9);
    expect(paths() - first).toBeLessThanOrEqual(11);
  });

  it('a snack holds the walk at the next step; the failed pose shows 11 for 3 s, then 10 again and the walk goes on', () => {
    const { brain, look } = start({ length: 20 });
    driver.advance(1);
    const before = look.steps;
    brain.startSnack();
    expect([look.shown, look.questioned]).toEqual([false, true]);
    driver.advance(2);
    // The step under way is not cut short. The timer due at 1.8 s finds the cat stopped and marks
    // the walk halted, so no further tile is taken.
    expect(look.steps - before).toBeLessThanOrEqual(1);
    brain.failedPose();
    expect(look.lastBubble).toEqual([StrayBubble.Failed, false]);
    expect(look.questioned).toBe(false);
    driver.advance(2.9);
    expect(brain.stopped).toBe(true);
    // Ending the pose also resumes the halted walk by taking a step at once, so `held` is read
    // afterwards to show that the steps keep coming.
    driver.advance(0.2);
    expect([brain.stopped, look.lastBubble]).toEqual([false, [StrayBubble.Usual, true]]);
    const held = look.steps;
    driver.advance(1);
    expect(look.steps).toBeGreaterThan(held);
  });

  it('the caught pose shows 0 for 3 s, then reports the cat caught; clearing then frees its bowl', () => {
    const b53 = bowl(53, 700);
    const { brain, look, keeper } = start({ bowls: [b53] });
    // The snack starts during the first tile, so the cat never reaches the bowl but has already
    // reserved it.
    brain.startSnack();
    brain.caughtPose();
    expect(look.lastBubble).toEqual([StrayBubble.Caught, false]);
    driver.advance(3.1);
    expect(keeper.removed).toEqual([true]);
    // Reporting the cat caught does not free the bowl; that is left to `clear`, which the keeper's
    // side has to call.
    expect(b53.isWorking).toBe(true);
    brain.clear();
    expect(b53.isWorking).toBe(false);
  });

  it('a special cat enters at 867 with bubble 0, hides it after 3 s, walks to 698 after 5 more at 0.5 s a tile, and is removed there', () => {
    // `make` is used here because `start` arms an ordinary cat, with a stay timer and a search for
    // a bowl.
    const m = make({ length: 4 });
    m.brain.arm(22400001, true);
    m.brain.begin();
    expect([m.brain.entryTile, m.brain.stepSeconds, m.look.lastBubble]).toEqual([SPECIAL_ENTRY_TILE, 0.5, [StrayBubble.Caught, true]]);
    driver.advance(3.1);
    expect(m.look.shown).toBe(false);
    // The clock is now at 7.9 s. The 5 s wait begins when the bubble hides at 3 s, so the walk is
    // due at 8 s and not at 5 s.
    driver.advance(4.8);
    expect(m.brain.task).toBe(PathTask.None);
    driver.advance(0.2);
    expect([m.brain.task, m.brain.tile]).toEqual([PathTask.SpecialOut, SPECIAL_EXIT_TILE]);
    // Four tiles at 0.5 s take 2 s, so the cat is off the street at about 10 s; `false` tells the
    // keeper it was not caught.
    driver.advance(2.1);
    expect(m.keeper.removed).toEqual([false]);
    expect(m.keeper.meals).toEqual([]);
  });
});
