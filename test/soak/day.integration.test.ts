/**
 * The soak at CI size: a café with every room, piece, goods item, sweet and
 * member of staff, played headless for two game hours against the stand-in
 * server on a sound network (dayFaults.integration.test.ts plays it behind
 * the fault-injecting proxy, in a file of its own so that the two run side by
 * side). The same checks as the long soak
 * must hold: nothing logged as an error, no customer stuck, the pieces' and
 * the shop's counts balanced, the grids' obstacles those of the placed
 * furniture, the server credited exactly what the floor recorded, once, and
 * the shelves restocked by the player once the first stock ran out, with
 * every goods kind sold, arrivals coming while the café is open, staff
 * trained, the trainings' plots shown and paid once, daily tasks and
 * achievements claimed, stray cats fed, caught and adopted out with their
 * gift boxes opened, and the phone's chats read with their red packets.
 */
import { describe, expect, it } from 'vitest';
import { runSoak, type SoakReport } from '../../tools/soak';

const HOURS = 2;

/** The failed checks, named with their details, so a failure says what went wrong. */
const failures = (r: SoakReport): string[] => [
  ...r.checks.filter((c) => !c.ok).map((c) => `${c.name}: ${c.detail}`),
  // With the errors logged, so a failure says what went wrong.
  ...(r.checks.every((c) => c.ok) ? [] : r.errors.map((e) => `error: ${e.split('\n')[0]}`)),
];

describe('a café played for two game hours', () => {
  it('passes every check with a sound network', async () => {
    const r = await runSoak({ seconds: HOURS * 3600 });
    expect(failures(r)).toEqual([]);
    expect(r.checks.map((c) => c.name)).toEqual([
      'no error logged',
      'no customer stuck',
      'arrivals keep coming while the café is open',
      'useing and inRoomCount balanced',
      'grid obstacles match the placed furniture',
      'income recorded by the floor equals income reported, by source',
      'the server credited exactly what it applied, once',
      'the shop restocks and every goods kind sells',
      'the player trains staff when a training is on offer',
      'the plots the day showed were seen and paid once',
      'the player claims daily tasks and achievements',
      'the player feeds and catches stray cats',
      "the player reads the phone's chats and opens their red packets once",
      'the player finds adopters for the caught cats and claims their gift boxes once',
      'memory after the run within bound of the first hour',
    ]);
    // The café really played: every room open, customers served, piles and rubbish tapped, income in every room's sources.
    expect(r.cafe.rooms).toEqual([1, 2, 3, 4, 5]);
    expect(r.served).toBeGreaterThan(500);
    // Each customer counts once however often it pays: never more served than arrived.
    expect(r.served).toBeLessThanOrEqual(r.arrivals);
    expect(r.payments).toBeGreaterThan(r.served);
    expect(r.pilesTapped).toBeGreaterThan(500);
    expect(r.rubbishTapped).toBeGreaterThan(0);
    expect(r.restScreens).toBeGreaterThan(0);
    // The first stock runs out after an hour: the player bought packs, and every goods kind sold after it too.
    expect(r.packsBought).toBeGreaterThan(0);
    // The staff were trained, and what that cost and earned is in the bag's account above.
    expect(r.staffTrained).toBeGreaterThan(0);
    // A training's plot showed, and its reward is in the bag's account too.
    expect(r.plotsSeen.length).toBeGreaterThan(0);
    // Daily tasks and achievements were claimed, and what they paid is in the bag's account too.
    expect(r.dailyClaimed.length).toBeGreaterThan(0);
    expect(r.achievementsClaimed.length).toBeGreaterThan(0);
    // Stray cats came, were fed snacks (their cost in the bag's account) and caught.
    expect(r.snacksFed).toBeGreaterThan(0);
    expect(r.straysCaught).toBeGreaterThan(0);
    // The phone's chats were read and their red packets opened (their coins in the bag's account); caught cats were
    // adopted out and their gift boxes opened (their rewards in the bag's account too).
    expect(r.chatsRead).toBeGreaterThan(0);
    expect(r.packetsOpened.length).toBeGreaterThan(0);
    expect(r.straysAdopted.length).toBeGreaterThan(0);
    expect(r.giftBoxesTapped).toBeGreaterThan(0);
    expect(Object.keys(r.goodsSoldRestocked).sort()).toEqual(r.cafe.goods.map(String).sort());
    expect(Object.keys(r.recordedBySource).length).toBeGreaterThanOrEqual(5);
    expect(r.refusedBySource).toEqual({});
    expect(r.creditedBySource).toEqual(r.recordedBySource);
  }, 240_000);

});
