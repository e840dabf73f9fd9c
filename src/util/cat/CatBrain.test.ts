/*
 * Runs CatBrain with a recording look and breeder and checks the status shown, the state written
 * to the record and the requests made to the breeder. Time moves in two independent ways: calling
 * `updateCatStatus` counts one second of a state, while hunger and action steps run on timers that
 * the driver advances. A test assigns `data` before calling `setStatus`, because the status and
 * bar shown on entry depend on the record's times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../platform/engine';
import type { CatRecord } from '../gamedata/records';
import { ActionCode, CatBrain, type BubblePage, type CatBreeder, type CatBrainEnv, type CatKindTimes, type CatLook } from './CatBrain';
import { CatState } from './CatTypes';

const driver = new HeadlessDriver();
/**
 * The environment's clock stands still here, so the time left in a state shrinks through the
 * update calls and not through `now`.
 */
const NOW = 1000;
/**
 * One length for all timed states, so 5 s left means a bar of 0.5 whichever state is tested.
 */
const STAGE = 10;

/** A look that keeps what the brain shows. */
class RecordingLook implements CatLook {
  /**
   * Stays undefined until the brain sets it, which lets a test tell an untouched bar from one set
   * to 0.
   */
  bar: number | undefined;
  pages: Partial<Record<BubblePage, number>> = {};
  clipPlaying = false;
  actions: ActionCode[] = [];
  walking = false;
  setBar(v: number): void { this.bar = v; }
  setPage(c: BubblePage, p: number): void { this.pages[c] = p; }
  playClip(): void { this.clipPlaying = true; }
  stopClip(): void { this.clipPlaying = false; }
  playAction(code: ActionCode): void { this.actions.push(code); }
  startWalk(): void { this.walking = true; }
  stopWalk(): void { this.walking = false; }
}

/**
 * Notes each request as text and carries nothing out, so a courting cat stays in its state after
 * asking for the end.
 */
class RecordingBreeder implements CatBreeder {
  calls: string[] = [];
  checkCanLove(r: CatRecord): void { this.calls.push(`checkCanLove ${String(r.indexId)}`); }
  endLoveing(id: number): void { this.calls.push(`endLoveing ${id}`); }
  retireFromFloor(b: CatBrain): void { this.calls.push(`retire ${b.indexId}`); }
}

/**
 * The defaults keep side effects away: no random spread, and a hunger delay of 1000 s, far beyond
 * what the tests relying on it advance.
 */
function make(opts: { sex?: number; random?: number; hungerDelay?: number; hungerLength?: number; feeder?: boolean } = {}) {
  const kind: CatKindTimes = { sex: opts.sex ?? 2, lovetime: STAGE, pregnanttime: STAGE, resttime: STAGE, growtime_1: STAGE };
  const env: CatBrainEnv = {
    now: () => NOW,
    kind: () => kind,
    random: () => opts.random ?? 0,
    feederWorking: () => opts.feeder ?? false,
    hungerDelay: opts.hungerDelay ?? 1000,
    hungerLength: opts.hungerLength ?? 5,
  };
  const look = new RecordingLook();
  const breeder = new RecordingBreeder();
  const brain = new CatBrain(env, look, breeder);
  return { brain, look, breeder };
}

function record(state: number, left: number, breedTimes: number): CatRecord {
  // All four deadlines get the same value, so the record suits any state. With 5 s left it is
  // 1005; with -3 it is 997, a time that ran out while the player was away.
  const at = NOW + left;
  return { indexId: 7, catId: 1, catState: state, breedTimes, loveTime: at, pregnantTime: at, restTime: at, growTime1: at };
}

const brains: CatBrain[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the brains, so each is destroyed once and leaves
  // no timer for the next test on the shared clock.
  for (const b of brains.splice(0)) b.destroy();
});

// A countdown reaches zero on one update and is acted on at the next: 5 s left gives no request
// after five updates and one after the sixth. In the same way the idle wait of 30 first asks at
// update 31. A state already over on entry can show its successor while the record keeps the old
// state, as with a pregnancy shown as 3 and recorded as 2.
describe('the cat\'s state machine', () => {
  // record state, time left at entry, breedings, sex → shown status, bar, attention clip;
  // then after `seconds` per-second updates: the status, the record's state and the manager's calls.
  it.each([
    ['idle with breedings asks to pair after its 30 s wait', CatState.Idle, 0, 2, 2, 0, undefined, false, 31, 0, 0, ['checkCanLove 7']],
    ['idle with breedings asks again every second', CatState.Idle, 0, 2, 2, 0, undefined, false, 32, 0, 0, ['checkCanLove 7', 'checkCanLove 7']],
    ['idle without breedings never asks', CatState.Idle, 0, 0, 2, 0, undefined, false, 40, 0, 0, []],
    ['courting female asks for the end once her time is out', CatState.BlindDate, 5, 1, 2, 1, 0.5, false, 6, 1, 1, ['endLoveing 7']],
    ['courting female still waiting', CatState.BlindDate, 5, 1, 2, 1, 0.5, false, 5, 1, 1, []],
    ['courting female whose time ran out while away asks at the first second', CatState.BlindDate, -3, 1, 2, 1, 1, false, 1, 1, 1, ['endLoveing 7']],
    ['courting male waits for her reply', CatState.BlindDate, 0, 1, 1, 1, 1, false, 3, 1, 1, []],
    ['a pregnancy that ends while watched: 3, full bar, no clip', CatState.Pregnant, 5, 1, 2, 2, 0.5, false, 6, 3, 3, []],
    ['a pregnancy over before loading shows 3 with the looping clip', CatState.Pregnant, 0, 1, 2, 3, 1, true, 0, 3, 2, []],
    ['a rest over while away ends in idle at the next second', CatState.Resting, -20, 1, 1, 4, 1, false, 1, 0, 0, []],
    ['a last rest over retires the cat', CatState.Resting, 0, 0, 1, 4, 1, false, 1, 4, 4, ['retire 7']],
    ['a growing kitten grows up when its time is out', CatState.Growing, 5, 0, 1, 5, 0.5, false, 6, 6, 6, []],
    ['a kitten grown before loading shows 6 with the clip', CatState.Growing, 0, 0, 1, 6, 1, true, 0, 6, 5, []],
    ['waiting for delivery, entered directly: no clip, bar untouched', CatState.AwaitingDelivery, 0, 1, 2, 3, undefined, false, 3, 3, 3, []],
    ['grown, entered directly: no clip, bar untouched', CatState.Grown, 0, 0, 1, 6, undefined, false, 3, 6, 6, []],
  ] as const)('%s', (_name, state, left, breeds, sex, shown, bar, clip, seconds, after, recordAfter, calls) => {
    const { brain, look, breeder } = make({ sex });
    brains.push(brain);
    brain.data = record(state, left, breeds);
    brain.setStatus(state);
    expect(brain.status).toBe(shown);
    expect(look.bar).toBe(bar);
    // A page that was never set compares as false, so rows without a clip need no page value.
    expect(look.pages.c1_clip === 1).toBe(clip);
    expect(look.clipPlaying).toBe(clip);
    expect(look.pages.ctr_show).toBe(2);
    expect(look.pages.ctr_cat).toBe(shown);
    // The driver does not move here, so what changes comes from the per-second updates and not
    // from hunger or action timers.
    for (let i = 0; i < seconds; i++) brain.updateCatStatus();
    expect(brain.status).toBe(after);
    expect(brain.data.catState).toBe(recordAfter);
    expect(breeder.calls).toEqual(calls);
    // Picks out the pregnancy that ends while watched. The table describes the look on entry only,
    // so its full bar and missing clip after the change are checked here.
    if (after === CatState.AwaitingDelivery && state === CatState.Pregnant && left > 0) {
      expect(look.bar).toBe(1);
      expect(look.clipPlaying).toBe(false);
    }
  });

  it('a rest that ends resets the idle wait to 30 and the bar to 0', () => {
    const { brain, look, breeder } = make();
    brains.push(brain);
    // Set to 0 beforehand so that the 30 found later must come from the end of the rest.
    brain.idleWait = 0;
    // One breeding is left, so the cat goes back to idle; with none left the same update would
    // retire it.
    brain.data = record(CatState.Resting, 0, 1);
    brain.setStatus(CatState.Resting);
    brain.updateCatStatus();
    expect(brain.idleWait).toBe(30);
    expect(look.bar).toBe(0);
    expect(breeder.calls).toEqual([]);
  });
});

describe('the hunger of a growing kitten', () => {
  it('comes after "eattimecd", freezes the growth, and ends after "eattimelast"', () => {
    const { brain, look } = make({ hungerDelay: 2, hungerLength: 5 });
    brains.push(brain);
    brain.data = record(CatState.Growing, 8, 0);
    brain.setStatus(CatState.Growing);
    // Just past the 2 s delay, so the hunger has begun.
    driver.advance(2.05);
    expect(brain.hungry).toBe(true);
    expect(look.pages.ctr_grow).toBe(1);
    expect(look.pages.c1_clip).toBe(1);
    // Taken while the kitten is hungry: the next two updates must leave it unchanged, and the
    // first one after the hunger must take off 1.
    const left = brain.grewTime;
    brain.updateCatStatus();
    brain.updateCatStatus();
    expect(brain.grewTime).toBe(left);
    driver.advance(5);
    expect(brain.hungry).toBe(false);
    expect(look.pages.ctr_grow).toBe(0);
    brain.updateCatStatus();
    expect(brain.grewTime).toBe(left - 1);
    // Once per entry into growth.
    driver.advance(30);
    // Just one update has counted since the hunger ended, so the kitten is still growing, and the
    // absence of a second hunger is not due to it having grown up.
    expect(brain.hungry).toBe(false);
  });

  it('lasts one second while a kitten feeder works, and a feed ends it at once', () => {
    const fed = make({ hungerDelay: 1, hungerLength: 50, feeder: true });
    brains.push(fed.brain);
    fed.brain.data = record(CatState.Growing, 8, 0);
    fed.brain.setStatus(CatState.Growing);
    driver.advance(1.05);
    expect(fed.brain.hungry).toBe(true);
    // The feeder cuts the hunger to 1 s although its configured length is 50.
    driver.advance(1);
    expect(fed.brain.hungry).toBe(false);

    const tapped = make({ hungerDelay: 1, hungerLength: 50 });
    brains.push(tapped.brain);
    tapped.brain.data = record(CatState.Growing, 8, 0);
    tapped.brain.setStatus(CatState.Growing);
    driver.advance(1.05);
    // True means that a hunger was ended; the second call below finds none and gives false.
    expect(tapped.brain.feed()).toBe(true);
    expect(tapped.brain.hungry).toBe(false);
    expect(tapped.look.pages.ctr_grow).toBe(0);
    expect(tapped.brain.feed()).toBe(false);
  });

  it('is cancelled when the kitten grows up', () => {
    const { brain } = make({ hungerDelay: 3 });
    brains.push(brain);
    brain.data = record(CatState.Growing, 1, 0);
    brain.setStatus(CatState.Growing);
    // With 1 s left the first update uses up the time and the second makes the kitten grown, all
    // before the 3 s delay has passed.
    brain.updateCatStatus();
    brain.updateCatStatus();
    expect(brain.status).toBe(CatState.Grown);
    // Passes the moment at which the hunger would have started, had its timer survived the change
    // of state.
    driver.advance(5);
    expect(brain.hungry).toBe(false);
  });
});

describe('the action plans', () => {
  it('follow the status\'s table with the random spread, and a change of state drops the pending step', () => {
    const { brain, look } = make({ random: 2 });
    brains.push(brain);
    brain.data = record(CatState.Idle, 0, 1);
    brain.setStatus(CatState.Idle);
    expect(look.actions).toEqual([ActionCode.Walk]);
    expect(look.walking).toBe(true);
    // With a spread of 2 the walk lasts about 12 s, so the checks sit at 11.9 and 12.1 s.
    driver.advance(11.9);
    expect(look.actions).toEqual([ActionCode.Walk]);
    driver.advance(0.2);
    expect(look.actions).toEqual([ActionCode.Walk, ActionCode.Play]);
    expect(look.walking).toBe(false);
    brain.data = record(CatState.Pregnant, 100, 1);
    brain.setStatus(CatState.Pregnant);
    // Emptied after `setStatus`, so what is recorded from here on comes from timers alone.
    look.actions = [];
    driver.advance(11.9);
    // Only the new plan's first step, none of the old plan's.
    expect(look.actions).toEqual([]);
    driver.advance(0.2);
    expect(look.actions).toEqual([ActionCode.Sleep]);
  });

  it('a step of 0 s lasts one frame at least and 2 s at most', () => {
    // A spread of -2 would make a 0 s step negative; the plan still waits for the next frame
    // instead of running on at once.
    const low = make({ random: -2 });
    brains.push(low.brain);
    low.brain.data = record(CatState.Grown, 0, 0);
    low.brain.setStatus(CatState.Grown);
    expect(low.look.actions).toHaveLength(1);
    driver.step();
    expect(low.look.actions).toHaveLength(2);

    const high = make({ random: 2 });
    brains.push(high.brain);
    high.brain.data = record(CatState.Grown, 0, 0);
    high.brain.setStatus(CatState.Grown);
    // The same step with a spread of 2 lasts 2 s, checked from both sides at 1.9 and 2.1 s.
    driver.advance(1.9);
    expect(high.look.actions).toHaveLength(1);
    driver.advance(0.2);
    expect(high.look.actions).toHaveLength(2);
  });

  it('a pooled brain starts fresh: idle wait, countdowns and no timer of its last life', () => {
    const { brain, look } = make({ hungerDelay: 1 });
    brains.push(brain);
    brain.data = record(CatState.Growing, 50, 0);
    brain.setStatus(CatState.Growing);
    // Moved off its starting value so that the 30 after `reset` is proof of a real reset.
    brain.idleWait = 3;
    brain.reset();
    expect(brain.idleWait).toBe(30);
    expect(brain.grewTime).toBe(0);
    look.actions = [];
    // Long past the 1 s hunger delay, so a hunger timer surviving the reset would show, as would
    // an action step falling due in these 20 s.
    driver.advance(20);
    expect(brain.hungry).toBe(false);
    expect(look.actions).toEqual([]);
  });
});

