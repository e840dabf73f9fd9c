/**
 * Every method that credits the bag checks the totals it would leave before
 * it writes: a credit that would pass the largest amount kept is refused
 * with BAG_FULL (a final refusal, not a server fault the client resends),
 * and nothing of the call is stored, its day's claim included.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT } from '../../src/util/rules/GameRules';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, LOVE, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const SNACKS = 10000006;
const h = loopbackEach(contentConfig());
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

describe('a credit past the largest amount kept', () => {
  // Each row: the method and its arguments, the item it credits (held at the limit), what else the bag needs.
  it.each([
    ['furniture.unlock (its love reward)', 'furniture.unlock', [1, 31010401], LOVE, { [COIN]: 500 }],
    ['strayCat.freeSnack', 'strayCat.freeSnack', [], SNACKS, {}],
    ['plot.reward', 'plot.reward', [1], COIN, {}],
    ['other.share', 'other.share', [2, 22200001], COIN, {}],
    ['item.gainsMoney', 'item.gainsMoney', [JSON.stringify({ 3: { [COIN]: 1 } })], COIN, {}],
  ] as const)('%s is refused whole with BAG_FULL', async (_what, method, args, full, others) => {
    const c = await h.pastTutorial('full');
    h.seedItems(c, { ...(others as Record<number, number>), [full]: MAX_AMOUNT });
    const before = await init(c);
    const reply = await c.call(method, [...args]);
    expect(reply.code).toBe(ErrorCode.BAG_FULL);
    const after = await init(c);
    expect(bagOf(after)).toEqual(bagOf(before));
    const { itemList: _a, ...restAfter } = after;
    const { itemList: _b, ...restBefore } = before;
    expect(restAfter).toEqual(restBefore);
  });

  it("keeps the day's free snacks for when the bag can take them", async () => {
    const c = await h.pastTutorial('snacker');
    h.seedItems(c, { [SNACKS]: MAX_AMOUNT });
    expect((await c.call('strayCat.freeSnack', [])).code).toBe(ErrorCode.BAG_FULL);
    expect((await init(c)).userRateLimit['207']).toBeUndefined();
    h.seedItems(c, { [SNACKS]: 0 });
    expect(ok(await c.call('strayCat.freeSnack', [])).count).toBeGreaterThan(0);
  });
});
