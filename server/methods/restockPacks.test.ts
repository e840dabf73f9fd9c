/**
 * The goods restock packs on the server: the cap (below, at, above), the
 * price charged by the love band, coins short, bad indexes, and a new café
 * stocked from the start.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';
import { packPriceFor } from './restockPacks';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

/**
 * Read from the settings so that the boundary cases below follow the configured cap.
 */
const CAP = Number(config.global('sellingtime'));
/**
 * One, three and eight hours, written out here rather than read from the settings, so a changed
 * pack shows up as a failure.
 */
const PACK_SECONDS = [3600, 10800, 28800];

describe('goodsReplenish.countdown', () => {
  it('a new café opens with the shortest pack of stock time', async () => {
    const c = await h.player('new-shop');
    expect((await init(c)).replenish).toBe(h.seconds + PACK_SECONDS[0]);
  });

  // The test is on the time left before the purchase, so exactly at the cap the pack is still sold
  // and the stock ends 28800 seconds above the cap.
  it.each([
    ['below the cap', CAP - 1, true],
    ['exactly at the cap', CAP, true],
    ['above the cap', CAP + 1, false],
  ])('stock time %s: bought = %s', async (_name, left, bought) => {
    const c = await h.player(`cap-${left}`);
    h.seedItems(c, { [COIN]: 10_000, [LOVE]: 0 });
    // The stored value is an end time, not a duration, hence the current time plus the seconds
    // left.
    h.seed(c, { replenish: h.seconds + left });
    const reply = await c.call('goodsReplenish.countdown', [2]);
    const after = await init(c);
    if (bought) {
      expect(ok(reply)).toEqual({ replenish: h.seconds + left + PACK_SECONDS[2] });
      expect(after.replenish).toBe(h.seconds + left + PACK_SECONDS[2]);
      expect(bagOf(after).get(COIN)).toBe(10_000 - packPriceFor(config, 2, 0));
    } else {
      expect(reply.code).toBe(ErrorCode.RULE_REFUSED);
      expect(after.replenish).toBe(h.seconds + left);
      expect(bagOf(after).get(COIN)).toBe(10_000);
    }
  });

  it.each([0, 1, 2])('pack %i: adds its time to a run-out stock from now and charges its price at the love held', async (index) => {
    const c = await h.player(`pack-${index}`);
    // The second love band (500–1999) prices a minute at 4 coins.
    h.seedItems(c, { [COIN]: 5_000, [LOVE]: 600 });
    // The stock ran out 500 seconds ago. The time left counts as 0, not -500, so the pack starts
    // from now and loses nothing.
    h.seed(c, { replenish: h.seconds - 500 });
    // The price function takes love in tenths: 600 love is 6,000.
    const price = packPriceFor(config, index, 6_000);
    // At 4 coins a minute, 60, 180 and 480 minutes come to 240, 720 and 1920 coins; the packs
    // charge 95, 85 and 70 percent of that.
    expect(price).toBe([228, 612, 1344][index]);
    expect(ok(await c.call('goodsReplenish.countdown', [index]))).toEqual({ replenish: h.seconds + PACK_SECONDS[index] });
    expect(bagOf(await init(c)).get(COIN)).toBeCloseTo(5_000 - price, 6);
  });

  it('refuses coins one short of the price and changes nothing', async () => {
    const c = await h.player('short');
    const price = packPriceFor(config, 1, 0);
    h.seedItems(c, { [COIN]: price - 1, [LOVE]: 0 });
    h.seed(c, { replenish: 0 });
    expect((await c.call('goodsReplenish.countdown', [1])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(c);
    // The stored 0 stays 0: a refusal does not even move a long-past end up to the present.
    expect([after.replenish, bagOf(after).get(COIN)]).toEqual([0, price - 1]);
    // Exactly the price is enough, and leaves nothing.
    h.seedItems(c, { [COIN]: price });
    ok(await c.call('goodsReplenish.countdown', [1]));
    expect(bagOf(await init(c)).get(COIN)).toBe(0);
  });

  // The text and null fail on type, 0.5 on being whole, and 3 and -1 on range, before the handler
  // reads the player's state.
  it.each([[3], [-1], ['0'], [0.5], [null]])('refuses the pack index %j', async (index) => {
    const c = await h.player('bad-pack');
    expect((await c.call('goodsReplenish.countdown', [index])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});
