/**
 * The furniture collection plans on the server: claimed in order, once, only
 * with every piece of the plan's level owned, the reward credited.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

/**
 * The first claimable id: the plan base 94000000, plus 0 plans claimed, plus 1.
 */
const FIRST = 94000001;
const ofLevel = (level: number) =>
  [...(config.table('Cat_furnitureConfig')?.values() ?? [])].filter((f) => Number((f as { furniturelevel?: number }).furniturelevel) === level).map((f) => Number((f as { id: number }).id));

/**
 * The server counts owned pieces by the keys of this record, so the ids as keys decide the
 * outcome, not the fields inside.
 */
function owning(ids: number[]): Record<string, unknown> {
  return Object.fromEntries(ids.map((id) => [String(id), { furnitureId: id, roomId: 1, status: 0, unlockTime: 0 }]));
}

describe('furniture.collection', () => {
  // `short` is added to the number of pieces owned: -1 leaves out the last piece of the level, 0
  // keeps them all.
  it.each([
    ['one piece of the level short: refused', -1, false],
    ['every piece of the level owned: paid once', 0, true],
  ])('%s', async (_name, short, paid) => {
    const c = await h.player(`plan${short}`);
    const level2 = ofLevel(2);
    h.seed(c, { furnitureList: owning(level2.slice(0, level2.length + short)) });
    const coins = bagOf(await init(c)).get(COIN) ?? 0;
    const reply = await c.call('furniture.collection', [FIRST]);
    const after = await init(c);
    if (paid) {
      ok(reply);
      expect(after.planList).toEqual({ [FIRST]: { id: FIRST } });
      expect(bagOf(after).get(COIN)).toBe(coins + 500);
      // A second claim must be refused and, as the next balance check shows, must not pay the 500
      // coins again.
      expect((await c.call('furniture.collection', [FIRST])).code).toBe(ErrorCode.RULE_REFUSED);
      expect(bagOf(await init(c)).get(COIN)).toBe(coins + 500);
    } else {
      expect(reply.code).toBe(ErrorCode.RULE_REFUSED);
      expect(after.planList).toEqual({});
      expect(bagOf(after).get(COIN) ?? 0).toBe(coins);
    }
  });

  it('plans go in order: the second is refused before the first is claimed', async () => {
    const c = await h.player('order');
    // Owning the pieces of both levels leaves the order as the only ground for refusing the second
    // plan: with nothing claimed, the server expects `FIRST`.
    h.seed(c, { furnitureList: owning([...ofLevel(2), ...ofLevel(3)]) });
    expect((await c.call('furniture.collection', [FIRST + 1])).code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('furniture.collection', [FIRST]));
    ok(await c.call('furniture.collection', [FIRST + 1]));
    expect(Object.keys((await init(c)).planList)).toEqual([String(FIRST), String(FIRST + 1)]);
  });

  it('refuses an unknown plan', async () => {
    const c = await h.player('unknown');
    // The table lookup comes before the order check, so an id without a row answers BAD_ARGUMENTS,
    // not RULE_REFUSED.
    expect((await c.call('furniture.collection', [FIRST + 99])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});
