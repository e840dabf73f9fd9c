/*
 * Checks the daily limits of the canvasser's waves and of the free snack over a loopback server
 * whose clock the tests move by hand. Both caps come from the content config given to the loopback
 * helper, so the expected counts follow its tables. Every test signs in under its own user id,
 * acts through gateway calls and reads the stored outcome back from "game.init".
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const CANVASS_WAVES = Number(config.global('canvassnum'));
const FREE_SNACKS = Number(config.global('freesnake'));
const SNACKS = 10000006;
const DAY = 24 * 3600 * 1000;

const h = loopbackEach(config);

describe('canvas.add', () => {
  it('counts the day\'s waves, refuses past "canvassnum" and counts again the next day', async () => {
    // A missing global would make the cap NaN, and the loop below would then run no wave at all.
    expect(CANVASS_WAVES).toBeGreaterThan(0);
    const c = await h.player('canvasser');
    for (let n = 1; n <= CANVASS_WAVES; n++) expect(ok(await c.call('canvas.add', []))).toEqual({ customerCount: n });
    const refused = await c.call('canvas.add', []);
    expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
    // The refused call must leave the slot at the cap, not one above it.
    expect(ok(await c.call('game.init', [])).userRateLimit['202']).toBe(CANVASS_WAVES);
    h.clock += DAY;
    expect(ok(await c.call('canvas.add', []))).toEqual({ customerCount: 1 });
  });

  it('answers a repeated request once', async () => {
    const c = await h.player('repeat');
    await h.call(c, 'canvas.add', [], 'r1');
    // The same request id as the call before: running the handler again would make the count 2.
    await h.call(c, 'canvas.add', [], 'r1');
    expect(ok(await c.call('game.init', [])).userRateLimit['202']).toBe(1);
  });
});

describe('strayCat.freeSnack', () => {
  it('gives "freesnake" snacks once a day and refuses a second call without paying', async () => {
    expect(FREE_SNACKS).toBeGreaterThan(0);
    const c = await h.player('snacker');
    const before = bagOf(ok(await c.call('game.init', []))).get(SNACKS) ?? 0;
    expect(ok(await c.call('strayCat.freeSnack', []))).toEqual({ count: FREE_SNACKS });
    expect((await c.call('strayCat.freeSnack', [])).code).toBe(ErrorCode.RULE_REFUSED);
    const init = ok(await c.call('game.init', []));
    expect(bagOf(init).get(SNACKS)).toBe(before + FREE_SNACKS);
    expect(init.userRateLimit['207']).toBe(1);
    h.clock += DAY;
    ok(await c.call('strayCat.freeSnack', []));
    expect(bagOf(ok(await c.call('game.init', []))).get(SNACKS)).toBe(before + 2 * FREE_SNACKS);
  });
});
