/*
 * Opens the foster toy box by its free, video, coupon and share ways and checks what each one
 * counts. Free openings count in slot 209 of `userRateLimit`, while the paid ways share slot 208.
 * The limits and the cool-down come from the config's globals, and the tests move `h.clock`
 * instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, contentConfig, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
const FREE = Number(config.global('freetoy'));
const PAID = Number(config.global('adtoy'));
const CD = Number(config.global('advertaskcd'));
const COUPON = 10000008;

describe('the foster toy box on the server', () => {
  it('counts the day\'s free openings up to "freetoy", refuses the next, and starts again the next day', async () => {
    const c = await h.player('free');
    for (let i = 1; i <= FREE; i++) expect(ok(await c.call('foster.freeToy'))).toEqual({ num: i });
    expect((await c.call('foster.freeToy')).code).toBe(ErrorCode.RULE_REFUSED);
    // The count still equals the limit, so the refused opening was not counted.
    expect((await init(c)).userRateLimit).toMatchObject({ '209': FREE });
    // The clock runs in milliseconds: 86400 seconds times 1000 is one full day.
    h.clock += 86400 * 1000;
    expect(ok(await c.call('foster.freeToy'))).toEqual({ num: 1 });
  });

  it('a video opening (19) counts slot 208, starts the cool-down and counts a video; during it the next is refused', async () => {
    const c = await h.player('video');
    const answer = ok(await c.call('ad.reward', [19, {}, 0])) as { cd: number };
    // `cd` is the moment the cool-down ends, in server seconds, not its length.
    expect(answer.cd).toBe(h.seconds + CD);
    const after = await init(c);
    expect(after.userRateLimit['208']).toBe(1);
    expect(after.adCDList['208']).toBe(answer.cd);
    // Counter 13 is the one the video tasks of "game.guideTask" read.
    expect(after.achievementList['13']).toEqual({ num: 1 });
    expect((await c.call('ad.reward', [19, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    // One second more than the cool-down, so the test does not depend on whether its last second
    // still refuses.
    h.clock += (CD + 1) * 1000;
    ok(await c.call('ad.reward', [19, {}, 0]));
    expect((await init(c)).userRateLimit['208']).toBe(2);
  });

  it('a coupon opening spends one coupon and starts no cool-down; without a coupon it is refused and counts nothing', async () => {
    const c = await h.player('coupon');
    expect((await c.call('ad.useCouponGetReward', [19, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await init(c)).userRateLimit['208']).toBeUndefined();
    // Two coupons, so that the one left shows a single coupon was spent and not the whole stock.
    h.seedItems(c, { [COUPON]: 2 });
    expect(ok(await c.call('ad.useCouponGetReward', [19, {}, 0]))).toEqual({});
    const after = await init(c);
    expect(bagOf(after).get(COUPON)).toBe(1);
    expect(after.userRateLimit['208']).toBe(1);
    expect(after.adCDList?.['208']).toBeUndefined();
  });

  it('share openings (20) count toward the same "adtoy" limit; past it everything paid is refused', async () => {
    const c = await h.player('share');
    for (let i = 0; i < PAID; i++) {
      ok(await c.call('ad.reward', [20, {}, 0]));
      // Moved on after the last share too, so the refusals below come from the limit and not from
      // a cool-down.
      h.clock += (CD + 1) * 1000;
    }
    expect((await c.call('ad.reward', [20, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await c.call('ad.reward', [19, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await init(c)).userRateLimit['208']).toBe(PAID);
    // The code differs from the two refusals above: a coupon is turned down for type 20 as a bad
    // argument, not because the limit is reached.
    expect((await c.call('ad.useCouponGetReward', [20, {}, 0])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});
