/**
 * The server side of the cash tips and the offline earnings: the tip's
 * collection, the doublings' limits and cool-downs, and the offline income
 * computed at login from the time away.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';
import { seedPlayerState } from '../../test/harness/server';
import { OFFLINE_SECONDS_MAX, offlineEarnings } from './login';

/**
 * Turns a reply into its payload. Refusal cases leave the reply unwrapped, because they read
 * `code` from it.
 */
const ok = GatewayClient.result;
const BELL = 10000002;
const COUPON = 10000008;
const config = contentConfig();

/**
 * Shared by the cases below: `h.clock` is the server's clock in milliseconds, which a case moves
 * forward by hand instead of waiting.
 */
const h = loopbackEach(config);

/**
 * Server times are whole seconds, so the millisecond clock is divided and rounded down before it
 * is compared with a reply.
 */
const now = () => Math.floor(h.clock / 1000);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

/**
 * Writes one key into the player's stored state without going through a server method, so a case
 * can start from a state that play would take long to reach.
 */
const setState = (userId: number, key: string, value: unknown): void => seedPlayerState(h.dataDir, userId, { [key]: value });

describe('item.gainsOfflineTip', () => {
  it('credits the offline part of the tip once and empties it; the other tips stay', async () => {
    const c = await h.player('tipper');
    const coins = bagOf(await init(c)).get(COIN) ?? 0;
    setState(c.userId, 'OfflineGainList', { '6': { gain: 35 }, '8': { gain: 4.5 } });
    // Index 0 pays the record stored under '6'. The repeat below is answered with a gain of 0, not
    // refused, and the record stays in the list with gain 0.
    expect(ok(await c.call('item.gainsOfflineTip', [0]))).toEqual({ gain: 35 });
    expect(ok(await c.call('item.gainsOfflineTip', [0]))).toEqual({ gain: 0 });
    const after = await init(c);
    expect(bagOf(after).get(COIN)).toBe(coins + 35);
    expect(after.OfflineGainList).toEqual({ '6': { gain: 0 }, '8': { gain: 4.5 } });
    expect(ok(await c.call('item.gainsOfflineTip', [2]))).toEqual({ gain: 4.5 });
    // Index 2 pays the record under '8' in bells, not coins. The baseline comes from `after`, read
    // before this collection, and 4.5 shows that fractions reach the bag unrounded.
    expect(bagOf(await init(c)).get(BELL)).toBe((bagOf(after).get(BELL) ?? 0) + 4.5);
  });

  // One index past the end, one below zero, a digit given as text and a fraction: the argument
  // must be a whole number in range.
  it.each([[3], [-1], ['0'], [1.5]])('refuses the index %j', async (index) => {
    const c = await h.player('bad-tip');
    expect((await c.call('item.gainsOfflineTip', [index])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});

describe('the doublings of the tips (22, 23) and of the offline earnings (30)', () => {
  it('a tip video counts slot 211 and starts cool-down 211 of "advertipcd"; a coupon spends one and starts none; "tipadnum" a day', async () => {
    const c = await h.player('doubler');
    const coins = bagOf(await init(c)).get(COIN);
    const r = ok(await c.call('ad.reward', [22, {}, 0]));
    // `cd` is the time at which the cool-down ends, not its length: 300 seconds from now.
    expect(r).toEqual({ cd: now() + 300 });
    // Reward 23 is refused although only 22 was watched, since both share one cool-down. Moving
    // the clock by 301 seconds gets past its end.
    expect((await c.call('ad.reward', [23, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    h.clock += 301_000;
    ok(await c.call('ad.reward', [23, {}, 0]));
    // Drops the cool-down the second video has just started, so the coupon calls run with none
    // stored and their empty replies show that they start none.
    setState(c.userId, 'adCDList', {});
    h.seedItems(c, { [COUPON]: 3 });
    for (let i = 0; i < 3; i++) expect(ok(await c.call('ad.useCouponGetReward', [22, {}, 0]))).toEqual({});
    const after = await init(c);
    // Two videos and three coupons make 5, so both ways of doubling count on the same slot.
    expect(after.userRateLimit['211']).toBe(5);
    expect(bagOf(after).get(COUPON)).toBe(0);
    // The doubling itself pays nothing: the doubled tip is credited with its collection.
    expect(bagOf(after).get(COIN)).toBe(coins);
    expect((await c.call('ad.useCouponGetReward', [22, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('the offline doubling counts slot 217, starts no cool-down and stops at "offlinemax"', async () => {
    const c = await h.player('offline-doubler');
    // The three calls follow each other without moving the clock, which a cool-down would refuse.
    // The refused fourth call is not counted: the slot still reads 3.
    for (let i = 0; i < 3; i++) expect(ok(await c.call('ad.reward', [30, {}, 0]))).toEqual({});
    expect((await c.call('ad.reward', [30, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await init(c)).userRateLimit['217']).toBe(3);
  });
});

describe('offline earnings at login', () => {
  // One piece earns 10 coins an hour here, and the bells are a third of the coin total, rounded
  // down. Three pieces over two hours give 60 coins and 20 bells; rounding per piece would give
  // only 18. An absence of 299 seconds pays nothing, and the longest one is held to 80 coins,
  // eight hours' worth.
  it.each([
    [0, 100, { coins: 0, bells: 0 }],
    [299, 3, { coins: 0, bells: 0 }],
    [3600, 1, { coins: 10, bells: 3 }],
    [7200, 3, { coins: 60, bells: 20 }],
    [OFFLINE_SECONDS_MAX * 3, 1, { coins: 80, bells: 26 }],
    [7200, 0, { coins: 0, bells: 0 }],
  ])('%i s away with %i earning pieces', (seconds, pieces, expected) => {
    expect(offlineEarnings(seconds, pieces)).toEqual(expected);
  });

  it('counts from the last heartbeat, once: a second login right after earns nothing', async () => {
    const c = await h.player('away');
    expect((await init(c)).offlineIncome).toEqual({});
    // The heartbeat sets the moment from which the absence is counted; the clock then moves two
    // hours, so one piece earns 2 × 10 coins.
    ok(await c.call('heartBeat.record'));
    h.clock += 2 * 3600_000;
    const back = await h.player('away');
    const first = await init(back);
    // The start café has one placed piece with a consumption kind (the shelf).
    expect(first.offlineIncome).toEqual({ '1': { itemId: COIN, count: 20 }, '2': { itemId: BELL, count: 6 } });
    expect(first.offlineFrom).toBeUndefined();
    h.clock += 60_000;
    // Had the previous login left the starting moment in place, this one would pay for more than
    // two hours again.
    expect((await init(await h.player('away'))).offlineIncome).toEqual({});
  });

  it('counts a bought piece that replaced the start piece, stored in the same shape as the start pieces', async () => {
    const c = await h.player('upgraded');
    h.seedItems(c, { [LOVE]: 800, [COIN]: 600 });
    ok(await c.call('furniture.unlock', [1, 31010102]));
    ok(await c.call('furniture.place', [1, 31010102]));
    const list = (await init(c)).furnitureList;
    // Compares only the field names of the two records, because their ids and times differ.
    expect(Object.keys(list[31010102]).sort()).toEqual(Object.keys(list[31010101]).sort());
    ok(await c.call('heartBeat.record'));
    h.clock += 2 * 3600_000;
    // The bought shelf stands where the start shelf stood: still one earning piece.
    expect((await init(await h.player('upgraded'))).offlineIncome).toEqual({ '1': { itemId: COIN, count: 20 }, '2': { itemId: BELL, count: 6 } });
  });
});
