/*
 * Exercises "gift.exchange" from the client's side: a gift list is seeded into a café, the
 * exchange is called through a GatewayClient, and the answer is checked against the bag and gift
 * list that "game.init" then reports. The tests share one loopback harness, h, and one content
 * config. Coins and bells are read back from the bag, so a test sees what was really paid and not
 * just what the call answered.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const BELL = 10000002;
const config = contentConfig();
const h = loopbackEach(config);

/** Gift 36000001 needs 3 copies and pays 50 coins; 36000012 needs 10 and pays 30 bells and 300 coins. */
const RIBBON = 36000001;
const TROPHY = 36000012;

const init = async (c: GatewayClient) => ok(await c.call('game.init'));

/**
 * Closes only the server and starts it again on the same harness, so what the returned client sees
 * must come from what the first server stored.
 */
async function restart(uid: string): Promise<GatewayClient> {
  await h.server.close();
  await h.start(config);
  return h.player(uid);
}

describe('gift.exchange over loopback', () => {
  it('pays a fully collected gift\'s whole reward once and marks it exchanged; the second exchange is refused and pays nothing, also after a restart', async () => {
    const c = await h.player('collector');
    // One gift is above its count (4 of 3), the other exactly at it (10 of 10), where `have <
    // needed` no longer refuses. An exchange leaves `num` as it was.
    h.seed(c, { giftList: { [RIBBON]: { num: 4, isExchange: 0 }, [TROPHY]: { num: 10, isExchange: 0 } } });
    const reply = ok(await c.call('gift.exchange', [TROPHY]));
    expect(reply).toEqual({ [RIBBON]: { num: 4, isExchange: 0 }, [TROPHY]: { num: 10, isExchange: 2 } });
    let bag = bagOf(await init(c));
    expect([bag.get(COIN) ?? 0, bag.get(BELL) ?? 0]).toEqual([300, 30]);
    // A double tap, or a resend under a new request id: refused, nothing more paid.
    expect((await c.call('gift.exchange', [TROPHY])).code).toBe(ErrorCode.RULE_REFUSED);
    // Exchanged before the restart, so the refusal after it rests on the stored mark alone; 300 +
    // 50 gives the 350 coins below.
    ok(await c.call('gift.exchange', [RIBBON]));
    const again = await restart('collector');
    expect((await again.call('gift.exchange', [RIBBON])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(again);
    bag = bagOf(after);
    expect([bag.get(COIN) ?? 0, bag.get(BELL) ?? 0]).toEqual([350, 30]);
    expect(after.giftList).toEqual({ [RIBBON]: { num: 4, isExchange: 2 }, [TROPHY]: { num: 10, isExchange: 2 } });
  });

  it('answers a resend of the same request id with the stored answer and pays once', async () => {
    const c = await h.player('resender');
    h.seed(c, { giftList: { [RIBBON]: { num: 3, isExchange: 0 } } });
    const first = await h.call(c, 'gift.exchange', [RIBBON], 'x-1');
    // Running the handler a second time would answer RULE_REFUSED, so an equal answer means it did
    // not run again.
    const second = await h.call(c, 'gift.exchange', [RIBBON], 'x-1');
    expect(second).toEqual(first);
    expect(bagOf(await init(c)).get(COIN)).toBe(50);
  });

  // The first two rows fail the copy count; the third has 99 copies but no row in the gift table.
  it.each([
    ['short of copies', { [RIBBON]: { num: 2, isExchange: 0 } }, RIBBON, ErrorCode.RULE_REFUSED],
    ['never collected', {}, RIBBON, ErrorCode.RULE_REFUSED],
    ['an unknown gift', { 36999999: { num: 99, isExchange: 0 } }, 36999999, ErrorCode.BAD_ARGUMENTS],
    ['a gift id that is not a whole number', {}, 'ribbon', ErrorCode.BAD_ARGUMENTS],
  ])('refuses a gift %s and changes nothing', async (_what, gifts, id, code) => {
    const c = await h.player('short');
    h.seed(c, { giftList: gifts });
    expect((await c.call('gift.exchange', [id])).code).toBe(code);
    const after = await init(c);
    expect(bagOf(after).get(COIN) ?? 0).toBe(0);
    expect(after.giftList).toEqual(gifts);
  });

  it('a gift picked up to its count on the floor can then be exchanged', async () => {
    const c = await h.player('picker');
    for (let i = 0; i < 3; i++) {
      // Each pickup passes through boundFloorCount, so the clock moves ten minutes ahead of each
      // one.
      h.clock += 600_000;
      ok(await c.call('gift.gain', [RIBBON, 1]));
    }
    expect(ok(await c.call('gift.exchange', [RIBBON]))).toEqual({ [RIBBON]: { num: 3, isExchange: 2 } });
  });
});
