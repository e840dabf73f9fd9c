/*
 * Drives the function characters' schedule through a café fixture, tick by tick, with the content
 * table's rows adjusted per test. The first group runs `funcTimer` and watches who enters
 * `customerFuncIn`; the second asks the schedule directly who is eligible and how today's counts
 * change that; the last follows the stay countdowns. Today's counts live in
 * `gameData.customerFunc`, which the tests either set by hand or let an entertain reply replace.
 * Time has two sources here: ticks move the schedule, while `Config.currTime` decides which day
 * the counts belong to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpFuncCafe, type FuncCafe } from '../../../test/customers/funcCafe';
import { tearDownCafe } from '../../../test/customers/cafe';
import { Config } from '../other/Config';

afterEach(() => {
  // A static flag shared by all tests: left true, it would make `addFuncCustomer` return early and
  // keep scheduled characters away in later tests.
  Config.isAppLimit = false;
  tearDownCafe();
});

const MUSICIAN = 23000001;
const GRANNY = 23000002;
const TROUBLE = 23000003;
const COIN = 23000004;
const CATNIP = 23000005;
const BELL = 23000006;
/** The five-in-a-row uncle: a plot character too. */
const FINGER = 23000008;
const CHESS = 23000009;
/** The mystery merchant: a plot character. */
const MERCHANT = 23000007;
const TAP_CHARACTERS = [TROUBLE, COIN, CATNIP, BELL];

/** Every function character of the content, by id. */
function allCharacters(cafe: FuncCafe): number[] {
  return [...(cafe.I.configUtil.getParsedConfig('Cat_customer_funcConfig')?.values() ?? [])].map((vo) => Number(vo.id));
}

/** A café where every character may come (love 2000) and the plot characters, who stay until tapped, do not. */
function tapOnlyCafe(globals: Record<string, string> = {}): FuncCafe {
  // `globals` is spread last, so a test can override the period of 60 ticks or the maximum of 2.
  const cafe = setUpFuncCafe({ love: 2000, globals: { customer_func_cd: '60', customer_func_max: '2', ...globals } });
  // A limit of 0 fails the `limit > 0` test in `excuteUnlockFuncVo`, which takes the row out of
  // the draw but leaves it in the table for the debug arrival.
  for (const id of allCharacters(cafe)) if (!TAP_CHARACTERS.includes(id)) cafe.row(id, { limit: 0 });
  return cafe;
}

/** One master-tick second: the schedule's tick, then a second of game time. */
function second(cafe: FuncCafe): void {
  cafe.I.customerManager.funcTimer();
  cafe.advance(1);
}

describe('the attempt schedule', () => {
  it('over a simulated hour: one new character a minute at most, never more than two at once, never one id twice, today\'s limits kept', () => {
    const cafe = tapOnlyCafe();
    const m = cafe.I.customerManager;
    const arrivals: { id: number; at: number }[] = [];
    let most = 0;
    let seen = new Set<number>();
    for (let s = 1; s <= 3600; s++) {
      second(cafe);
      const now = new Set(m.customerFuncIn.keys());
      // An arrival is an id on the floor now that was not there a second ago, so a character that
      // left and came back later counts again.
      for (const id of now) if (!seen.has(id)) arrivals.push({ id, at: s });
      seen = now;
      most = Math.max(most, m.customerFuncIn.size);
      expect(m.customerFuncIn.size).toBeLessThanOrEqual(2);
    }
    expect(most).toBe(2);
    // Attempts fall on whole minutes only.
    expect(arrivals.every((a) => a.at % 60 === 0)).toBe(true);
    expect(new Set(arrivals.map((a) => a.at)).size).toBe(arrivals.length);
    const byId = (id: number) => arrivals.filter((a) => a.id === id).length;
    // These must agree with the limits of the rows, which `tapOnlyCafe` leaves untouched for these
    // four.
    const limits: Record<number, number> = { [TROUBLE]: 2, [COIN]: 3, [CATNIP]: 2, [BELL]: 2 };
    for (const id of TAP_CHARACTERS) expect(byId(id), `arrivals of ${id}`).toBe(limits[id]);
    // 2 + 3 + 2 + 2 = 9: the 60 attempts of the hour are more than enough to use up every limit.
    expect(arrivals.length).toBe(9);
    // Each arrival reported its coming into the hall once.
    expect(cafe.entertains.filter(([, v]) => v === 1).length).toBe(9);
  });

  it('makes no attempt before "customer_func_cd" ticks, and none while the floor is full', () => {
    const cafe = tapOnlyCafe({ customer_func_cd: '30', customer_func_max: '1' });
    const m = cafe.I.customerManager;
    // 29 ticks, one short of the period; the next one brings `tickCount` to 30 and makes the
    // attempt.
    for (let s = 1; s < 30; s++) second(cafe);
    expect(m.customerFuncIn.size).toBe(0);
    second(cafe);
    expect(m.customerFuncIn.size).toBe(1);
    const first = [...m.customerFuncIn.values()][0];
    // The attempt set `tickCount` back to 0, so the 30th of these ticks is due again, but a floor
    // of 1 is not below the maximum of 1.
    for (let s = 0; s < 30; s++) second(cafe);
    expect([...m.customerFuncIn.values()]).toEqual([first]);
  });

  it('brings nobody during a play-time stop; the debug arrival comes all the same, without the eligibility test', () => {
    const cafe = tapOnlyCafe({ customer_func_cd: '1' });
    const m = cafe.I.customerManager;
    Config.isAppLimit = true;
    for (let s = 0; s < 5; s++) second(cafe);
    expect(m.customerFuncIn.size).toBe(0);
    // The musician's limit is 0 here and the stop is still on, yet it comes. The second call finds
    // its id already on the floor, and 12345 has no record, so both do nothing.
    m.addGmFuncCustomer(MUSICIAN);
    m.addGmFuncCustomer(MUSICIAN);
    m.addGmFuncCustomer(12345);
    expect([...m.customerFuncIn.keys()]).toEqual([MUSICIAN]);
  });
});

describe('who may come', () => {
  it.each<[string, Record<string, unknown>, Record<string, number> | undefined, boolean]>([
    ['limit 3, none today', { limit: 3 }, undefined, true],
    ['limit 3, two today', { limit: 3 }, { [COIN]: 2 }, true],
    ['limit 3, three today: never that day', { limit: 3 }, { [COIN]: 3 }, false],
    ['limit 0: never', { limit: 0 }, undefined, false],
    ['a condition not held (more love than the player has)', { limit: 3, unlockcondition: [{ itemId: 10000000, count: 999999 }] }, undefined, false],
    ['an empty condition', { limit: 3, unlockcondition: [] }, undefined, true],
  ])('%s', (_name, fields, today, comes) => {
    const cafe = setUpFuncCafe({ love: 2000 });
    cafe.row(COIN, fields);
    cafe.I.gameData.customerFunc = today;
    // Asks for the whole eligible list instead of drawing one character, so the outcome does not
    // depend on chance.
    const ids = cafe.I.customerManager.funcs.excuteUnlockFuncVo().map((vo) => Number(vo.id));
    expect(ids.includes(COIN)).toBe(comes);
  });

  it('chooses only among the eligible characters not on the floor, and nobody when all of them are', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const f = cafe.I.customerManager.funcs;
    // With one eligible row left, the random draw has a single possible result.
    for (const id of allCharacters(cafe)) if (id !== COIN) cafe.row(id, { limit: 0 });
    expect(Number(f.getRandomCustomer()?.id)).toBe(COIN);
    cafe.I.customerManager.addGmFuncCustomer(COIN);
    expect(f.getRandomCustomer()).toBeUndefined();
  });

  it('a new day: the counts of the day before are dropped at the reset hour, so the characters come again', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const f = cafe.I.customerManager.funcs;
    // The floor starts (and the login's counts arrive) on this day.
    Config.currTime = 1_800_000_000;
    // Must follow the setting of `currTime`: it stores the day the counts belong to, and a day
    // stored from another time could make the first look below drop them.
    f.initFuncCustomer();
    const everyone = allCharacters(cafe);
    // The characters the test names are among them.
    expect(everyone).toEqual(expect.arrayContaining([MUSICIAN, GRANNY, TROUBLE, COIN, CATNIP, BELL, CHESS, MERCHANT, FINGER]));
    // Sets each count equal to its row's limit, and `seen >= limit` then excludes everyone.
    cafe.I.gameData.customerFunc = Object.fromEntries(everyone.map((id) => [id, Number(cafe.I.configUtil.getCustomerFuncVo(id)!.limit)]));
    expect(f.excuteUnlockFuncVo()).toEqual([]);
    // Ten minutes later is still the same day for `dayKey`, so the counts hold.
    Config.currTime += 600;
    expect(f.excuteUnlockFuncVo()).toEqual([]);
    // A full day further the day key differs, and the next eligibility look itself clears the
    // counts, without any reply.
    Config.currTime += 86400;
    expect(f.excuteUnlockFuncVo().map((vo) => Number(vo.id)).sort()).toEqual([...everyone].sort());
    expect(cafe.I.gameData.customerFunc).toBeUndefined();
  });

  it('a failed report leaves today\'s counts as they were', () => {
    const cafe = setUpFuncCafe({ love: 2000, failEntertain: true });
    cafe.I.gameData.customerFunc = { [COIN]: 1 };
    cafe.I.customerManager.funcs.sendPhp(COIN, 1);
    expect(cafe.I.gameData.customerFunc).toEqual({ [COIN]: 1 });
  });

  it('a reply replaces today\'s counts, keeping only whole counts under character ids', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const f = cafe.I.customerManager.funcs;
    cafe.I.gameData.customerFunc = { [COIN]: 1, [BELL]: 2 };
    f.sendPhp(COIN, 1);
    // The bell's 2 is gone because `sendPhp` builds a new object from the reply alone and does not
    // merge it with the old counts.
    expect(cafe.I.gameData.customerFunc).toEqual({ [COIN]: 1 });
  });
});

describe('stays', () => {
  it.each<[string, number, number]>([
    ['a whole stay of 3 s ends at the third tick', 3, 3],
    ['a stay of 2.5 s ends at the first tick at or below 0 (the third), not never', 2.5, 3],
    ['a stay of 0.2 s ends at the first tick', 0.2, 1],
  ])('%s', (_name, seconds, endsAt) => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const m = cafe.I.customerManager;
    cafe.row(COIN, { parameter1: 0 });
    m.addGmFuncCustomer(COIN);
    const c = cafe.func(COIN)!;
    m.funcs.startStay(c, seconds);
    let at = 0;
    // Stops at the first tick that finds the character marked, so `at` is that tick's number, or 0
    // if five ticks were not enough.
    for (let s = 1; s <= 5 && !at; s++) {
      m.funcTimer();
      if (c.isClickOut) at = s;
    }
    expect(at).toBe(endsAt);
    // The countdown goes on below 0 until the character leaves, and the end is not marked again.
    m.funcTimer();
    // For 2.5 s the countdown runs 1.5, 0.5, -0.5 (the end, third tick), then -1.5, which is 2.5 -
    // 3 - 1. The comparison is approximate because fractions such as 0.2 are not exact in floating
    // point.
    expect(m.funcs.mapTimer.get(c)).toBeCloseTo(seconds - endsAt - 1);
  });
});
