/*
 * Plays visits of special customers through a gateway client against a loopback server, then
 * compares what each call answers with what game.init lists for the same player. The second
 * argument picks the action: 1 counts an arrival, 3 a chase. Expected limits are mostly read from
 * the content tables, so the tests follow the configured numbers.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { loopbackEach, contentConfig } from './loopback';

/**
 * Unwraps an answer's payload. Tests that expect a refusal keep the raw answer instead, because
 * they read its code.
 */
const ok = GatewayClient.result;
const config = contentConfig();
const DAY = 24 * 3600 * 1000;
const ENTERTAIN = 'npcCustomerFunc.entertain';
const COIN_CHARACTER = 23000004;
const TROUBLE = 23000003;
const GRANNY = 23000002;
/**
 * A missing table or row gives NaN, which fails the greater-than check below instead of letting
 * the counting loop run zero times unnoticed.
 */
const limitOf = (id: number) => Number(config.table('Cat_customer_funcConfig')?.get(String(id))?.limit);

const h = loopbackEach(config);

/** Today's counts as "game.init" lists them (profile entry 80, absent without a visit today). */
async function initCounts(c: GatewayClient): Promise<unknown> {
  // Without entry 80 the whole optional chain yields undefined, so a day with no visits reads as
  // an empty map.
  return ok(await c.call('game.init', [])).profileInfoList?.['80']?.info.customer ?? {};
}

describe('npcCustomerFunc.entertain', () => {
  it('counts each character\'s arrivals of the day up to its limit, answers today\'s counts, and lists them in game.init', async () => {
    const c = await h.player('func-counts');
    expect(await initCounts(c)).toEqual({});
    const limit = limitOf(COIN_CHARACTER);
    expect(limit).toBeGreaterThan(1);
    for (let n = 1; n <= limit; n++) expect(ok(await c.call(ENTERTAIN, [COIN_CHARACTER, 1]))).toEqual({ [COIN_CHARACTER]: n });
    // The answer holds every character counted today, not just the one named, and a character at
    // its limit does not block another.
    expect(ok(await c.call(ENTERTAIN, [GRANNY, 1]))).toEqual({ [COIN_CHARACTER]: limit, [GRANNY]: 1 });
    const refused = await c.call(ENTERTAIN, [COIN_CHARACTER, 1]);
    expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
    expect(await initCounts(c)).toEqual({ [COIN_CHARACTER]: limit, [GRANNY]: 1 });
  });

  it('starts counting again on a new day (from the "refreshtime" hour), in the answer and in game.init', async () => {
    const c = await h.player('func-day');
    ok(await c.call(ENTERTAIN, [GRANNY, 1]));
    // Granny is already full after one visit, so her success after the clock moves can only come
    // from the new day.
    expect((await c.call(ENTERTAIN, [GRANNY, 1])).code).toBe(ErrorCode.RULE_REFUSED);
    h.clock += DAY;
    expect(await initCounts(c)).toEqual({});
    expect(ok(await c.call(ENTERTAIN, [GRANNY, 1]))).toEqual({ [GRANNY]: 1 });
  });

  it('keeps the counts over a restart of the server', async () => {
    const c = await h.player('func-restart');
    ok(await c.call(ENTERTAIN, [COIN_CHARACTER, 1]));
    await h.server.close();
    await h.start(config);
    // The new client has no session, so it logs in under the same name to reach the stored player.
    const again = new GatewayClient(h.base);
    GatewayClient.result(await again.loginApp('func-restart'));
    expect(await initCounts(again)).toEqual({ [COIN_CHARACTER]: 1 });
  });

  it('answers a repeated request once', async () => {
    const c = await h.player('func-repeat');
    await h.call(c, ENTERTAIN, [COIN_CHARACTER, 1], 'f1');
    // Reusing request id f1 returns the first answer; counted as a new arrival, it would give 2.
    const second = await h.call(c, ENTERTAIN, [COIN_CHARACTER, 1], 'f1');
    expect(ok(second)).toEqual({ [COIN_CHARACTER]: 1 });
    expect(await initCounts(c)).toEqual({ [COIN_CHARACTER]: 1 });
  });

  it('takes the trouble-maker\'s chase only as often as it came today, and counts no visit for it', async () => {
    const c = await h.player('func-chase');
    expect((await c.call(ENTERTAIN, [TROUBLE, 3])).code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call(ENTERTAIN, [TROUBLE, 1]));
    // One arrival allows one chase: the count stays 1 here, and the next chase is refused.
    expect(ok(await c.call(ENTERTAIN, [TROUBLE, 3]))).toEqual({ [TROUBLE]: 1 });
    expect((await c.call(ENTERTAIN, [TROUBLE, 3])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it.each<[string, unknown[]]>([
    ['an unknown character', [12345678, 1]],
    ['a value that is neither an arrival nor a chase', [COIN_CHARACTER, 2]],
    ['a chase of a character other than the trouble-maker', [COIN_CHARACTER, 3]],
    ['a character id that is no number', ['23000004', 1]],
    ['a missing value', [COIN_CHARACTER]],
  ])('refuses %s and stores nothing', async (_name, args) => {
    const c = await h.player('func-bad');
    const r = await c.call(ENTERTAIN, args);
    expect(r.code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(await initCounts(c)).toEqual({});
  });

  it('refuses a call without a session', async () => {
    const anonymous = new GatewayClient(h.base);
    const r = await anonymous.call(ENTERTAIN, [COIN_CHARACTER, 1]);
    expect(r.code).not.toBe(0);
  });
});
