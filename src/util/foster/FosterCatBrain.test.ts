/*
 * Runs the brain through whole stays on a headless game clock, with a fake room and a look that
 * records instead of drawing. Durations and paths are fixed, so a test can advance to a known
 * moment and compare phase, action, mark, place and toy flag with a schedule worked out by hand.
 * Brains share one driver, so each is registered when made and torn down after its test; a brain
 * left running would keep its timers on that clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import { ActionCode } from '../cat/CatBrain';
import { FosterCatBrain, FosterMark, FosterPhase, type FosterLook, type FosterPiece, type FosterRoomEnv } from './FosterCatBrain';

const driver = new HeadlessDriver();
const BED_TILE = 403;

/** A look that keeps what the brain shows. */
class RecordingLook implements FosterLook {
  /**
   * The whole history is kept because the stop test compares its length before and after 30 more
   * seconds.
   */
  actions: number[] = [];
  mark = 0;
  /** Where the view is: "layer" at a tile, or in a bed or toy. */
  where = '';
  steps = 0;
  faces: (1 | -1)[] = [];
  playAction(code: number): void { this.actions.push(code); }
  setMark(mark: number): void { this.mark = mark; }
  face(_start: number, direction: 1 | -1): void { this.faces.push(direction); }
  stepTo(_p: Point, _s: number): void { this.steps += 1; }
  stopMove(): void {}
  /**
   * Only a placement or entering a piece changes `where`; steps do not, so during a walk it still
   * names the last placement.
   */
  placeAt(tile: number): void { this.where = `layer ${tile}`; }
  enterPiece(_piece: FosterPiece, kind: 'bed' | 'toy'): void { this.where = kind; }
  get action(): number | undefined { return this.actions[this.actions.length - 1]; }
}

/**
 * The returned `drops` and the closure in `dropReward` share one array, so a test reads rewards
 * straight from the piece.
 */
function piece(type: number, standby: number): FosterPiece & { drops: [number, number][] } {
  const drops: [number, number][] = [];
  return { data: { type, standby }, isFostering: false, drops, dropReward: (k, c) => void drops.push([k, c]) };
}

interface Room {
  toys?: Map<number, FosterPiece>;
  blocked?: Set<number>;
  noPath?: boolean;
  targets?: number[];
}

function make(room: Room = {}) {
  const targets = room.targets ?? [500, 600];
  let draw = 0;
  const drawn: number[] = [];
  let pathCalls = 0;
  // Standby numbers in piece data count from 1 and the brain's tiles from 0, hence the + 1;
  // likewise a toy with standby 970 is played at tile 969.
  const bed = piece(26, BED_TILE + 1);
  const env: FosterRoomEnv = {
    random: (a, b) => {
      // Only the walk-target range is scripted, cycling through `targets` and logging rejected
      // draws too. Other ranges give their least value, which fixes a walk at 5 s, a sleep at 10 s
      // and a play at 6 s.
      if (a === 428 && b === 848) {
        const t = targets[draw++ % targets.length];
        drawn.push(t);
        return t;
      }
      return a;
    },
    isBlockedTarget: (t) => room.blocked?.has(t) ?? false,
    path: (from, to) => {
      pathCalls += 1;
      if (room.noPath || from === to) return [];
      // Two points whatever the distance, so a random leg lasts 2 × 0.9 = 1.8 s and a way to bed
      // or toy 2 × 0.45 = 0.9 s.
      return [{ x: 1, y: 1 }, { x: 2, y: 2 }];
    },
    bedTile: (type) => (type === 26 ? BED_TILE : undefined),
    bed: (type) => (type === 26 ? bed : undefined),
    toy: (playType) => room.toys?.get(playType),
    loveOf: (type) => (type === 36 ? 3 : 2),
    walkTime: [5, 10],
    sleepTime: [10, 20],
    playTime: [6, 12],
  };
  const look = new RecordingLook();
  const brain = new FosterCatBrain(env, look);
  brains.push(brain);
  return { brain, look, drawn, pathCalls: () => pathCalls };
}

const brains: FosterCatBrain[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with no
  // brains registered.
  for (const b of brains.splice(0)) {
    b.stop();
    b.destroy();
  }
});

describe('one foster cat\'s loop on the game clock', () => {
  // Walk 5 s of legs of two tiles at 0.9 s (ends 5.4), to the bed at 0.45 s a tile (in it at 6.3),
  // sleep to 15 (counted from 5), to the toy by 15.9, play 6 s to 21.9, then walk again.
  it('walks, sleeps in its bed, plays at its toy, drops love and walks again', () => {
    const toy = piece(36, 970);
    const { brain, look } = make({ toys: new Map([[1, toy]]) });
    brain.begin(26, 1);
    expect(look.where).toBe(`layer ${BED_TILE}`);
    // Times are absolute seconds since `begin`. At 5.2 the phase is already Sleep while the cat
    // still walks, because the leg begun at 3.6 runs out first. At 15.5 the toy is busy though
    // play starts at 15.9: the flag is taken on setting out, so no other cat can claim the toy
    // meanwhile.
    const table: [at: number, phase: number, action: number, mark: number, where: string, toyBusy: boolean, drops: number][] = [
      [1, FosterPhase.Walk, ActionCode.Walk, FosterMark.Walk, `layer ${BED_TILE}`, false, 0],
      [5.2, FosterPhase.Sleep, ActionCode.Walk, FosterMark.Walk, `layer ${BED_TILE}`, false, 0],
      [7, FosterPhase.Sleep, ActionCode.Sleep, FosterMark.Sleep, 'bed', false, 0],
      [14.9, FosterPhase.Sleep, ActionCode.Sleep, FosterMark.Sleep, 'bed', false, 0],
      [15.5, FosterPhase.Play, ActionCode.Walk, FosterMark.Walk, `layer ${BED_TILE}`, true, 0],
      [16.5, FosterPhase.Play, ActionCode.Play, FosterMark.Play, `layer ${BED_TILE}`, true, 0],
      [22.5, FosterPhase.Walk, ActionCode.Walk, FosterMark.Walk, 'layer 969', false, 1],
    ];
    let now = 0;
    for (const [at, phase, action, mark, where, busy, drops] of table) {
      driver.advance(at - now);
      now = at;
      expect({ at, phase: brain.phase, action: look.action, mark: look.mark, where: look.where, busy: toy.isFostering, drops: toy.drops.length })
        .toEqual({ at, phase, action, mark, where, busy, drops });
    }
    // Kind 99 is the love drop, and the fake room gives 3 for toy type 36.
    expect(toy.drops).toEqual([[99, 3]]);
  });

  it('plays inside a toy of type 33 or 34', () => {
    const toy = piece(33, 632);
    const { brain, look } = make({ toys: new Map([[2, toy]]) });
    brain.begin(26, 2);
    // 16.5 lies inside the play, which runs from 15.9 to 21.9.
    driver.advance(16.5);
    expect(look.where).toBe('toy');
    expect(look.action).toBe(ActionCode.Play);
  });

  it.each([
    ['its toy type is not placed', undefined],
    ['its toy is in use by another cat', true],
  ])('walks instead of playing when %s, and sleeps again', (_n, busy) => {
    const toy = piece(36, 970);
    if (busy) toy.isFostering = true;
    const { brain, look } = make({ toys: busy ? new Map([[1, toy]]) : new Map() });
    brain.begin(26, 1);
    // The sleep ends at 15 and the toy is refused in the same call, so by 15.5 the cat is walking
    // again.
    driver.advance(15.5);
    expect(brain.phase).toBe(FosterPhase.Walk);
    expect(look.action).toBe(ActionCode.Walk);
    expect(toy.drops).toEqual([]);
    // Now 23.5: the second walk time ends at 20, its leg at 20.4, and the cat is in bed from 21.3.
    // This needs `sleepStage` back at 0 even when play is refused; otherwise the cat would not set
    // out for the bed again.
    driver.advance(8);
    expect(look.where).toBe('bed');
    expect(toy.isFostering).toBe(busy === true);
  });

  it('never chooses a blocked or standby tile as a walk target', () => {
    // The first leg rejects 500 and takes 600, the second rejects 500 and takes 700.
    const { brain, drawn } = make({ blocked: new Set([500]), targets: [500, 600, 500, 700] });
    brain.begin(26, 1);
    // The second leg ends at 3.6 and the third at 5.4, so at 4.9 the current tile is still 700.
    driver.advance(4.9);
    expect(drawn.slice(0, 4)).toEqual([500, 600, 500, 700]);
    expect(brain.tile).toBe(700);
  });

  it('with no way anywhere, each leg waits a step instead of looping in one frame', () => {
    const { brain, pathCalls } = make({ noPath: true });
    brain.begin(26, 1);
    driver.advance(4);
    // One leg each 0.9 s: a handful of searches, not an unbounded loop.
    expect(pathCalls()).toBeGreaterThanOrEqual(4);
    // Searches fall at 0, 0.9, 1.8, 2.7 and 3.6, five in all; the bounds leave one either way for
    // frame rounding.
    expect(pathCalls()).toBeLessThanOrEqual(6);
  });

  it('a stay ending mid-play frees the toy and stops every timer', () => {
    const toy = piece(36, 970);
    const { brain, look } = make({ toys: new Map([[1, toy]]) });
    brain.begin(26, 1);
    driver.advance(17);
    expect(toy.isFostering).toBe(true);
    brain.stop();
    expect(toy.isFostering).toBe(false);
    const actions = look.actions.length;
    // Long enough to pass 21.9, when the play would have ended and dropped love had its timer
    // survived.
    driver.advance(30);
    expect(look.actions.length).toBe(actions);
    expect(toy.drops).toEqual([]);
  });

  it('a stay ending while another cat plays at the toy leaves that cat\'s flag alone', () => {
    const toy = piece(36, 970);
    toy.isFostering = true;
    const { brain } = make({ toys: new Map([[1, toy]]) });
    brain.begin(26, 1);
    // At 15 the brain found the toy taken and left `playing` false, and `stop` frees a toy only
    // when `playing` is set.
    driver.advance(16);
    brain.stop();
    expect(toy.isFostering).toBe(true);
  });

  it('the pleased mark shows 3 seconds, then the walking mark', () => {
    const { brain, look } = make();
    brain.begin(26, 1);
    brain.showTips();
    expect(look.mark).toBe(FosterMark.Play);
    // The walk time lasts until 5, so no new action changes the mark before the 3 seconds are up.
    driver.advance(2.9);
    expect(look.mark).toBe(FosterMark.Play);
    driver.advance(0.2);
    expect(look.mark).toBe(FosterMark.Walk);
  });

  it('faces as drawn going left and mirrored going right', () => {
    const { brain, look } = make({ targets: [400 + 25, 428 + 20] });
    brain.begin(26, 1);
    // The second leg starts at 1.8, so both facings are recorded by now.
    driver.advance(2);
    // 403 (column 3) → 425 (column 0): left, as drawn; 425 → 448 (column 23): right, mirrored.
    expect(look.faces.slice(0, 2)).toEqual([1, -1]);
  });
});
