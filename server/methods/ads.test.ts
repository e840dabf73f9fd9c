/*
 * Runs the video, coupon, gift and amulet methods through a gateway client against a loopback
 * server, then compares the answers with the state that "game.init" returns. Several tests restart
 * the server before that read, so what they check has to come from storage and not from memory.
 * Time is the harness clock, which the tests move by hand to pass cool-downs and the day's end.
 * Expected amounts rest on the content config, some read from its global settings and others
 * written out as numbers.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMMON_AD_COOLDOWN_SECONDS } from '../../src/util/rules/AdRules';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { addItemsIn } from '../../test/harness/server';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const COUPON = 10000008;
const AMULET = 10000005;
const config = contentConfig();
/**
 * The settlement takes income only as JSON text and refuses a filled plain object, hence the
 * stringify. The items sit one level down, under source key 3.
 */
const income = (items: Record<number, number>) => JSON.stringify({ 3: items });

const h = loopbackEach(config);

/**
 * The harness clock runs in milliseconds while cool-down ends are stored in seconds. It is a
 * function because tests move the clock between calls.
 */
const now = () => Math.floor(h.clock / 1000);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
const grant = async (c: GatewayClient, items: Record<number, number>) => addItemsIn(h.dataDir, c.userId, items);
/**
 * Closes the server before starting it again with the same config, then signs the same player in.
 * Callers go on with the client returned here.
 */
async function restart(uid: string): Promise<GatewayClient> {
  await h.server.close();
  await h.start(config);
  return h.player(uid);
}

describe('ad.reward and ad.useCouponGetReward', () => {
  it('credits the income and the love band of the love after it, counts the video and starts the cool-down; all of it survives a restart', async () => {
    const c = await h.player('viewer');
    await grant(c, { [LOVE]: 450 });
    // 450 + 50 love carried: the band [500, 1999] pays 200 coins.
    const r = ok(await c.call('ad.reward', [1, income({ [LOVE]: 50, [COIN]: 7.5 }), 0]));
    expect(r).toEqual({ cd: now() + COMMON_AD_COOLDOWN_SECONDS });
    const after = await init(await restart('viewer'));
    // 7.5 carried coins plus the 200 of the band: amounts are kept in tenths, so 75 + 2000 = 2075
    // tenths reads back as 207.5.
    expect(bagOf(after).get(COIN)).toBe(207.5);
    expect(bagOf(after).get(LOVE)).toBe(500);
    expect(after.userRateLimit['214']).toBe(1);
    expect(after.adCDList['214']).toBe(r.cd);
  });

  it('spends exactly one coupon, counts the video and starts no cool-down', async () => {
    const c = await h.player('couponer');
    await grant(c, { [COUPON]: 2 });
    expect(ok(await c.call('ad.useCouponGetReward', [7, '{}', 0]))).toEqual({});
    const again = await restart('couponer');
    const after = await init(again);
    expect(bagOf(after).get(COUPON)).toBe(1);
    // With no love held the video's reward is 100 coins, the amount the daily limit test also
    // counts on.
    expect(bagOf(after).get(COIN)).toBe(100);
    expect(after.userRateLimit['214']).toBe(1);
    expect(after.adCDList['214']).toBeUndefined();
    // Right away a second coupon is taken: no cool-down runs.
    expect(ok(await again.call('ad.useCouponGetReward', [7, '{}', 0]))).toEqual({});
  });

  const R = ErrorCode.RULE_REFUSED;
  // Each row ends with a setup step run before the refused call; the first row settles a real
  // video there so that its cool-down is running.
  it.each([
    ['during the cool-down', 'ad.reward', 1, R, async (c: GatewayClient) => void ok(await c.call('ad.reward', [1, '{}', 0]))],
    ['without a coupon', 'ad.useCouponGetReward', 1, R, async () => {}],
    ['an unknown ad type', 'ad.reward', 99, ErrorCode.BAD_ARGUMENTS, async () => {}],
    ['a mini-game replay with no game under way', 'ad.reward', 29, R, async () => {}],
  ] as const)('refuses %s and stores nothing of the call, its income included', async (_name, m, adType, code, before) => {
    const c = await h.player('refused');
    await before(c);
    // Taken after the setup step, so the coins and count of the first row's settled video belong
    // to the baseline.
    const mark = await init(c);
    // The 5 coins are there to show up in the bag if a refused call stored its income.
    const r = await c.call(m, [adType, income({ [COIN]: 5 }), 0]);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    const got = await init(c);
    expect(bagOf(got)).toEqual(bagOf(mark));
    expect(got.userRateLimit).toEqual(mark.userRateLimit);
    expect(got.adCDList).toEqual(mark.adCDList);
  });

  it('refuses past the daily limit "supplyadnum" and allows again after the daily reset', async () => {
    const c = await h.player('limit');
    const limit = Number(config.global('supplyadnum'));
    for (let i = 0; i < limit; i++) {
      expect(ok(await c.call('ad.reward', [2, '{}', 0])).cd).toBeGreaterThan(0);
      // Moves exactly to the end of the cool-down, which is enough because a video is refused only
      // while the end lies after the present second.
      h.clock += COMMON_AD_COOLDOWN_SECONDS * 1000;
    }
    const refused = await c.call('ad.reward', [2, income({ [COIN]: 1 }), 0]);
    expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
    // One reward of 100 for each settled video; the refused call's single coin would make it 100 *
    // limit + 1.
    expect(bagOf(await init(c)).get(COIN)).toBe(100 * limit);
    h.clock += 24 * 3600 * 1000;
    expect(ok(await c.call('ad.reward', [2, '{}', 0])).cd).toBe(now() + COMMON_AD_COOLDOWN_SECONDS);
    expect((await init(c)).userRateLimit['214']).toBe(1);
  });

  it('records a failed video and refuses an unknown failure kind', async () => {
    const c = await h.player('failing');
    expect(ok(await c.call('other.adWatchError', [1, 1004]))).toEqual({});
    expect((await c.call('other.adWatchError', [2, 1004])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    const db = new Database(path.join(h.dataDir, 'cafe.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT user_id, name, data FROM events').all();
      // Exactly one row: the unknown kind is refused before an event is recorded.
      expect(rows).toEqual([{ user_id: c.userId, name: 'other.adWatchError', data: '{"kind":1,"code":1004}' }]);
    } finally {
      db.close();
    }
  });
});

describe('gift.gain and amulet.gainsReward', () => {
  it('counts each gift picked up and answers the whole list, kept across a restart', async () => {
    const c = await h.player('gifts');
    const A = 36000001; // drops from love 0
    const B = 36000003; // drops from love 1000
    h.seedItems(c, { [LOVE]: 1000 });
    expect(ok(await c.call('gift.gain', [A, 1]))).toEqual({ [A]: { num: 1, isExchange: 0 } });
    expect(ok(await c.call('gift.gain', [A, 1]))).toEqual({ [A]: { num: 2, isExchange: 0 } });
    expect(ok(await c.call('gift.gain', [B, 1]))).toEqual({ [A]: { num: 2, isExchange: 0 }, [B]: { num: 1, isExchange: 0 } });
    expect((await c.call('gift.gain', [B, 3])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await init(await restart('gifts'))).giftList).toEqual({ [A]: { num: 2, isExchange: 0 }, [B]: { num: 1, isExchange: 0 } });
  });

  // The first two rows hold 1000 love, so the id alone causes the refusal; the last is one short
  // of the 1000 that gift needs.
  it.each([
    ['a made-up gift id', 5, 1000, ErrorCode.BAD_ARGUMENTS],
    ['a gift id of another table', 33000001, 1000, ErrorCode.BAD_ARGUMENTS],
    ['a gift whose love is not reached', 36000003, 999, ErrorCode.RULE_REFUSED],
  ])('keeps no gift for %s', async (_what, giftId, love, code) => {
    const c = await h.player('made-up');
    h.seedItems(c, { [LOVE]: love });
    expect((await c.call('gift.gain', [giftId, 1])).code).toBe(code);
    expect((await init(c)).giftList).toEqual({});
  });

  it('credits the amulets dropped, counts them for today and refuses a claim past "yushou_max" whole', async () => {
    const c = await h.player('amulets');
    expect(ok(await c.call('amulet.gainsReward', [JSON.stringify({ 22400001: 3, 22400002: 4 })]))).toEqual({});
    const cap = Number(config.global('yushou_max'));
    // One more than fits: 7 are already counted, and 7 + (cap - 7 + 1) = cap + 1.
    const over = await c.call('amulet.gainsReward', [JSON.stringify({ 22400001: cap - 7 + 1 })]);
    expect(over.code).toBe(ErrorCode.RULE_REFUSED);
    // A regular customer drops no amulet; the rest are malformed.
    for (const bad of ['{"22200001":1}', '[1]', '{"x":1}', '{"22400001":-1}', '{"22400001":1.5}', 'nope']) {
      expect((await c.call('amulet.gainsReward', [bad])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    }
    const after = await init(await restart('amulets'));
    // Still 3 + 4 = 7, so the claim past the cap was not paid in part up to it, and the malformed
    // ones added nothing.
    expect(bagOf(after).get(AMULET)).toBe(7);
    expect(after.amuletNum).toBe(7);
  });
});
