/*
 * Tests the shop calls and the ad rewards of TV waves and shop stones from the client's side, over
 * a loopback server with the content tables. A test prepares a player with chosen items, sends
 * calls, and checks the outcome in a new "game.init" answer, which carries the bag, profile
 * entries, daily counts and cool-downs. Time is the harness clock, moved by hand to pass a
 * cool-down or a day. Some tests restart the server first, to show that the state was stored.
 */
import { describe, expect, it } from 'vitest';
import { STONE_AD_COOLDOWN_SECONDS } from '../../src/util/rules/ShopRules';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';

/**
 * Used where a call should succeed and its result matters; tests of refusals read `code` from the
 * raw reply instead.
 */
const ok = GatewayClient.result;
const JEWEL = 10000007;
const COUPON = 10000008;
const CATNIP = 10000003;
const config = contentConfig();
const R = ErrorCode.RULE_REFUSED;

const h = loopbackEach(config);

/**
 * The harness clock runs in milliseconds, while the cool-down ends in the answers are in seconds.
 */
const now = () => Math.floor(h.clock / 1000);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * Starts the server again with the same tables and connects the same player. Callers must go on
 * with the returned client, since the old one belonged to the closed server.
 */
async function restart(uid: string): Promise<GatewayClient> {
  await h.server.close();
  await h.start(config);
  return h.player(uid);
}
/** A player past the tutorial. */
const player = (uid: string, items: Record<number, number> = {}): Promise<GatewayClient> => h.pastTutorial(uid, items);

describe('shop.exchange', () => {
  it('charges the price, pays price × the band rate plus the first-exchange bonus once, and remembers the row across a restart', async () => {
    // Love 0: the first band, 10 coins a stone. Row 2001: price 10, reward 100 coins, firstfree 20.
    const c = await player('exchanger', { [JEWEL]: 25 });
    expect(ok(await c.call('shop.exchange', [2001]))).toEqual({});
    let got = await init(c);
    // 10 stones × 10 coins = 100, plus the row's reward of 100 and its `firstfree` of 20, makes
    // 220. The price leaves 25 - 10 = 15 stones.
    expect(bagOf(got).get(COIN)).toBe(10 * 10 + 100 + 20);
    expect(bagOf(got).get(JEWEL)).toBe(15);
    expect(got.profileInfoList['92']).toEqual({ info: { 2001: 1 } });
    const again = await restart('exchanger');
    ok(await again.call('shop.exchange', [2001]));
    got = await init(again);
    // Entry 92 already holds row 2001, so the second exchange adds the band's 100 coins without
    // the 120 of the first.
    expect(bagOf(got).get(COIN)).toBe(220 + 100);
    expect(bagOf(got).get(JEWEL)).toBe(5);
    expect(got.profileInfoList['92']).toEqual({ info: { 2001: 1 } });
  });

  it('takes the last band whose range holds the love rounded down', async () => {
    // 2999.5 love: [2000, 4999] pays 3 catnip a stone.
    const c = await player('banded', { [JEWEL]: 10, [LOVE]: 2999.5 });
    ok(await c.call('shop.exchange', [3001]));
    // 10 stones × 3 = 30, plus the first-exchange reward of 10 and `firstfree` of 2, makes 42
    // catnip.
    expect(bagOf(await init(c)).get(CATNIP)).toBe(10 * 3 + 10 + 2);
  });

  it.each([
    ['a money row', 1001, ErrorCode.NOT_AVAILABLE],
    ['an unknown row', 999, ErrorCode.BAD_ARGUMENTS],
    ['a row dearer than the stones held', 2002, R],
  ] as const)('refuses %s and stores nothing', async (_name, id, code) => {
    // 20 stones are fewer than row 2002 costs. The other two rows are refused before the stones
    // are looked at.
    const c = await player('refused', { [JEWEL]: 20 });
    const before = await init(c);
    expect((await c.call('shop.exchange', [id])).code).toBe(code);
    const after = await init(c);
    expect(bagOf(after)).toEqual(bagOf(before));
    expect(after.profileInfoList['92']).toBeUndefined();
  });
});

describe('shop.freeEYE and shop.exchangeAdSkipCoupon', () => {
  it('gives the free stones once a day, counted under 204, and again after the daily reset', async () => {
    const c = await player('free');
    ok(await c.call('shop.freeEYE'));
    expect((await c.call('shop.freeEYE')).code).toBe(R);
    let got = await init(c);
    expect(bagOf(got).get(JEWEL)).toBe(Number(config.global('freecateye')));
    // Slot 204 holds the amount of stones claimed, not the number of claims; any amount above 0
    // blocks a second claim that day.
    expect(got.userRateLimit['204']).toBe(Number(config.global('freecateye')));
    h.clock += 24 * 3600 * 1000;
    ok(await c.call('shop.freeEYE'));
    got = await init(c);
    expect(bagOf(got).get(JEWEL)).toBe(2 * Number(config.global('freecateye')));
  });

  it('sells b coupons for exactly a stones, leaving none, and refuses with fewer', async () => {
    const [a, b] = config.global('avoidad')!.split('-').map(Number);
    // Holding exactly the price is the edge case: the method refuses only when the stones are
    // fewer than the cost.
    const c = await player('coupons', { [JEWEL]: a });
    ok(await c.call('shop.exchangeAdSkipCoupon'));
    const got = bagOf(await init(c));
    expect(got.get(JEWEL) ?? 0).toBe(0);
    expect(got.get(COUPON)).toBe(b);
    expect((await c.call('shop.exchangeAdSkipCoupon')).code).toBe(R);
    expect(bagOf(await init(c)).get(COUPON)).toBe(b);
  });
});

describe('ad.reward of the TV waves and the shop stones', () => {
  it('a TV wave by video counts a wave and starts the wave cool-down; a wave during it is refused', async () => {
    const c = await player('tv');
    const r = ok(await c.call('ad.reward', [17, {}, 0]));
    expect(r).toEqual({ cd: now() + Number(config.global('advertaskcd')) });
    // Reward 18 is refused after reward 17 was taken, so the two share one cool-down.
    expect((await c.call('ad.reward', [18, {}, 0])).code).toBe(R);
    const got = await init(await restart('tv'));
    expect(got.userRateLimit['203']).toBe(1);
    // The answer's `cd` is the moment the cool-down ends, not its length, so it must come back
    // unchanged after the restart.
    expect(got.adCDList['203']).toBe(r.cd);
  });

  it('a coupon wave spends one coupon, counts a wave and starts no cool-down', async () => {
    const c = await player('tv-coupon', { [COUPON]: 2 });
    expect(ok(await c.call('ad.useCouponGetReward', [17, {}, 0]))).toEqual({});
    // The second wave follows at once with the clock unmoved, which works only because a coupon
    // wave starts no cool-down.
    expect(ok(await c.call('ad.useCouponGetReward', [17, {}, 0]))).toEqual({});
    const got = await init(c);
    expect(bagOf(got).get(COUPON) ?? 0).toBe(0);
    expect(got.userRateLimit['203']).toBe(2);
    expect(got.adCDList?.['203']).toBeUndefined();
    expect((await c.call('ad.useCouponGetReward', [18, {}, 0])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });

  it('the tutorial wave counts a wave but starts no cool-down', async () => {
    // Takes the harness's plain player, not the helper above, which would already be past the
    // tutorial.
    const c = await h.player('tutorial');
    expect(ok(await c.call('ad.reward', [17, {}, 0]))).toEqual({});
    expect((await init(c)).userRateLimit['203']).toBe(1);
  });

  it('refuses a wave past "advermax" until the daily reset', async () => {
    // Coupons let the loop run without moving the clock. The 20 must cover "advermax" waves and
    // the one after the reset, or the refusal could come from a lack of coupons instead of the
    // limit.
    const c = await player('tv-max', { [COUPON]: 20 });
    const max = Number(config.global('advermax'));
    for (let i = 0; i < max; i++) ok(await c.call('ad.useCouponGetReward', [17, {}, 0]));
    expect((await c.call('ad.useCouponGetReward', [17, {}, 0])).code).toBe(R);
    h.clock += 24 * 3600 * 1000;
    ok(await c.call('ad.useCouponGetReward', [17, {}, 0]));
  });

  it('a stone video pays "adcateye" stones, counts 205 and 214 and starts cool-down 213; the coupon starts none', async () => {
    const c = await player('stones', { [COUPON]: 1 });
    const r = ok(await c.call('ad.reward', [28, {}, 0]));
    expect(r).toEqual({ cd: now() + STONE_AD_COOLDOWN_SECONDS });
    expect((await c.call('ad.reward', [28, {}, 0])).code).toBe(R);
    // Moves the clock exactly to the end of the cool-down, turning its seconds into the clock's
    // milliseconds.
    h.clock += STONE_AD_COOLDOWN_SECONDS * 1000;
    expect(ok(await c.call('ad.useCouponGetReward', [28, {}, 0]))).toEqual({});
    const got = await init(c);
    expect(bagOf(got).get(JEWEL)).toBe(2 * Number(config.global('adcateye')));
    expect(got.userRateLimit['205']).toBe(2);
    // Slot 205 counts both payments, but 214 only the one by video. Cool-down 213 still shows the
    // video's end time, so the coupon did not renew it.
    expect(got.userRateLimit['214']).toBe(1);
    expect(got.adCDList['213']).toBe(r.cd);
  });
});
