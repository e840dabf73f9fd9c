/*
 * Drives the foster methods through a loopback client and compares the answers with what the store
 * holds afterwards. The first tests seed orders straight into the player state, so a push can be
 * checked without any offer or bed; the later ones go through the whole path, from the offer over
 * taking and raising happiness to settlement or refresh. Time comes from the harness clock, which
 * the tests move by hand, so cool-downs, stays and day changes need no waiting. Orders, furniture
 * and bag amounts are seeded before the call that depends on them. Refused calls are also checked
 * for leaving the stored orders as they were.
 */
import { seedItemsIn, seedPlayerState, storedItemIn, storedStateIn } from '../../test/harness/server';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { FOSTER_ORDERS_KEY, PUSH_MIN_GAP_SECONDS, toyHappinessPerMinute } from './foster';
import { loopbackEach, contentConfig } from './loopback';

/**
 * Used where a call has to succeed; an expected refusal is read from the raw answer's `code`
 * instead.
 */
const ok = GatewayClient.result;
/**
 * The harness and the expected values read the same tables, so rewards and stay times are looked
 * up below, not written out.
 */
const config = contentConfig();
/**
 * Takes a comma-separated list of order ids, the source of the happiness (1 staff, 2 furniture, 3
 * a toy from the bag) and the toy's item id, which is 0 for the first two sources.
 */
const PUSH = 'foster.increaseOrderHappy';

// Foster toys of the data set: 31053301 (type 33, love +2), 31053302 (type 33, +4), 31053401 (type 34, +2).
const TOY_33_A = 31053301;
const TOY_33_B = 31053302;
const TOY_34 = 31053401;
const BED = 31052601;

const h = loopbackEach(config);

/**
 * The harness clock counts milliseconds, while order times are in whole seconds.
 */
const nowSeconds = () => Math.floor(h.clock / 1000);

/** Writes player-state values that the methods not built yet (furniture purchase, taking orders) would make. */
function seed(userId: number, values: Record<string, unknown>): void {
  seedPlayerState(h.dataDir, userId, values);
}

/**
 * Reads the store, not an answer, so a test can tell what was really kept; a player without stored
 * orders gives an empty map.
 */
const stored = (userId: number) => (storedStateIn(h.dataDir, userId, FOSTER_ORDERS_KEY) ?? {}) as Record<string, Record<string, unknown>>;

/**
 * Status 1 is an offer, 2 a running stay, 3 a finished one. `extra` comes last, so it can replace
 * any default, such as the hour left on the stay. The end time is taken from the clock at each
 * call, so two calls give equal orders only while the clock has not moved.
 */
const order = (indexId: number, status: number, extra: Record<string, unknown> = {}) => ({
  indexId, fosterId: 1, status, pleasure: 5, friend: 3, staffSkillTimes: 0, fosterTime: nowSeconds() + 3600, ...extra,
});

describe('the foster toys\' happiness a minute', () => {
  // Placement is judged by toy type, not by piece: with one toy of type 33 placed, the unplaced
  // one counts too, 2 + 4 = 6. In the third row neither toy of type 33 stands, so only the 2 of
  // type 34 is left.
  it.each([
    ['no furniture', {}, 0],
    ['two toys of one type, one placed: both count under the type', { [TOY_33_A]: { status: 1 }, [TOY_33_B]: { status: 0 } }, 6],
    ['a toy type with no piece placed counts nothing', { [TOY_33_A]: { status: 0 }, [TOY_34]: { status: 1 } }, 2],
    ['a bed is no toy', { [BED]: { status: 1 } }, 0],
    ['an id the table lacks', { 99: { status: 1 } }, 0],
    ['not a map', 'junk', 0],
  ])('%s', (_name, furniture, rate) => {
    expect(toyHappinessPerMinute(furniture, config)).toBe(rate);
  });
});

describe('foster.increaseOrderHappy from the furniture buffs', () => {
  it('adds a minute of the toys\' happiness to each taken order, answers whole records, and keeps them', async () => {
    const c = await h.player('fosterer');
    // Order 15 starts with 1 already gained, which shows that the push adds to the stored value: 1
    // + 6 = 7. Order 18 is still an offer.
    seed(c.userId, {
      furnitureList: { [TOY_33_A]: { status: 1 }, [TOY_33_B]: { status: 0 } },
      [FOSTER_ORDERS_KEY]: { 12: order(12, 2), 15: order(15, 2, { furnitureBuffPleasure: 1 }), 18: order(18, 1) },
    });
    const first = ok(await c.call(PUSH, ['12,15,18', 2, 0]));
    expect(first['12']).toMatchObject({ ...order(12, 2), furnitureBuffPleasure: 6 });
    expect(first['15'].furnitureBuffPleasure).toBe(7);
    // A new order gains nothing but is answered as it stands.
    expect(first['18']).toEqual(order(18, 1));
    expect(stored(c.userId)['12'].furnitureBuffPleasure).toBe(6);

    // Too soon after the last counted push: nothing more.
    h.clock += (PUSH_MIN_GAP_SECONDS - 1) * 1000;
    expect(ok(await c.call(PUSH, ['12', 2, 0]))['12'].furnitureBuffPleasure).toBe(6);
    // Well over a minute has now passed since the counted push, yet one push adds a single
    // minute's worth: 6 + 6 = 12.
    h.clock += 60_000;
    expect(ok(await c.call(PUSH, ['12', 2, 0]))['12'].furnitureBuffPleasure).toBe(12);
    expect(stored(c.userId)['18']).toEqual(first['18']);
  });

  it('stops counting when the stay has ended', async () => {
    const c = await h.player('ended');
    // The stay ends exactly now, which pins the boundary: an end time equal to the clock already
    // counts as over. The placed toy would otherwise add 2.
    seed(c.userId, {
      furnitureList: { [TOY_34]: { status: 1 } },
      [FOSTER_ORDERS_KEY]: { 3: order(3, 2, { fosterTime: nowSeconds() }) },
    });
    const got = ok(await c.call(PUSH, ['3', 2, 0]))['3'];
    // Finished at its end: nothing more counts, and the final happiness is its pleasure.
    expect(got).toMatchObject({ status: 3, pleasure: 5 });
    expect(got.furnitureBuffPleasure).toBeUndefined();
  });

  it.each([
    ['an order the player does not have', '12,99', 2, 0, ErrorCode.RULE_REFUSED],
    ['an order named twice', '12,12', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['ids that are not numbers', '12,abc', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['an empty id list', '', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['a toy with the furniture push', '12', 2, 5, ErrorCode.BAD_ARGUMENTS],
    ['an unknown source', '12', 4, 0, ErrorCode.BAD_ARGUMENTS],
    ['a toy with the staff push', '12', 1, 10200001, ErrorCode.BAD_ARGUMENTS],
    ['a toy given to two orders', '12,13', 3, 10200001, ErrorCode.BAD_ARGUMENTS],
    ['a toy that is no toy', '12', 3, 10000001, ErrorCode.BAD_ARGUMENTS],
    ['a toy not held and none on the floor', '12', 3, 10200001, ErrorCode.RULE_REFUSED],
  ] as const)('refuses %s and changes nothing', async (_name, ids, source, toy, code) => {
    const c = await h.player('refused');
    // Both orders are running and a toy is placed, so in the rows that mix a good id with a bad
    // one, order 12 alone could have gained. The comparison with the store at the end would show
    // such a half-applied push.
    const orders = { 12: order(12, 2), 13: order(13, 2) };
    seed(c.userId, { furnitureList: { [TOY_33_A]: { status: 1 } }, [FOSTER_ORDERS_KEY]: orders });
    const r = await c.call(PUSH, [ids, source, toy]);
    expect(r.code).toBe(code);
    expect(stored(c.userId)).toEqual(orders);
  });
});

// ---- the orders' life over loopback -------------------------------------------------------

const COIN_ID = 10000001;
const COUPON_ID = 10000008;
const TOY_BALL = 10200001; // pleasure 5
const BED_26 = 31052601;
const BED_27 = 31052701;
const FOSTER_STAFF = 21100005; // skill 9, level 1: 2 a minute for 60 s

/** Sets a stored bag amount, given in tenths. */
const bagItem = (userId: number, itemId: number, tenths: number): void => seedItemsIn(h.dataDir, userId, { [itemId]: tenths / 10 });

/** The stored amount of an item, in tenths. */
const storedItem = (userId: number, itemId: number): number => Math.round(storedItemIn(h.dataDir, userId, itemId) * 10);

const storedValue = (userId: number, key: string): any => storedStateIn(h.dataDir, userId, key);

/**
 * Keeps the orders still open to be taken; taken ones stay in the same list with status 2.
 */
const offered = (list: Record<string, any>) => Object.values(list).filter((o) => o.status === 1);

describe('foster orders over loopback', () => {
  it('offers three orders a day, the same all day, and a new offer the next day', async () => {
    const c = await h.player('offers');
    const first = ok(await c.call('foster.orderList', []));
    expect(offered(first.foster_order)).toHaveLength(3);
    expect(first.foster_daily.refresh).toBe(0);
    const again = ok(await c.call('foster.orderList', []));
    expect(again.foster_order).toEqual(first.foster_order);
    // A full day on, the date differs whatever hour the test began at.
    h.clock += 24 * 3600 * 1000;
    const next = ok(await c.call('foster.orderList', []));
    expect(offered(next.foster_order)).toHaveLength(3);
    expect(Object.keys(next.foster_order)).not.toEqual(Object.keys(first.foster_order));
  });

  it('takes an order only onto a free placed bed, once per request id, and raises the cat\'s intimacy once', async () => {
    const c = await h.player('taker');
    const [a, b] = offered(ok(await c.call('foster.orderList', [])).foster_order);
    expect((await c.call('foster.takeOrder', [a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    // Only the bed of type 27 is placed; the other is owned but not standing, so the order can
    // only land at position 27.
    seed(c.userId, { furnitureList: { [BED_27]: { status: 1 }, [BED_26]: { status: 0 } } });
    const r1 = await h.call(c, 'foster.takeOrder', [a.indexId], 'take-1');
    // The same request id gets the first answer again. Run as a new request, it would be refused,
    // as the last line of this test shows.
    const r2 = await h.call(c, 'foster.takeOrder', [a.indexId], 'take-1');
    expect(r2).toEqual(r1);
    const taken = ok(r1)[String(a.indexId)];
    expect(taken).toMatchObject({ status: 2, position: 27, fosterInitTime: nowSeconds() });
    const vo = config.table('Cat_fosterConfig')!.get(String(a.fosterId))!;
    expect(taken.fosterTime).toBe(nowSeconds() + Number(vo.time));
    // The intimacy equals the table's `friend` once, so the repeated request did not add it a
    // second time.
    expect(storedValue(c.userId, 'fosterCat')[String(vo.cat)]).toEqual({ catId: vo.cat, friend: vo.friend, pleasure: 0 });
    // One bed, one running stay: the next take is refused and changes nothing.
    const before = stored(c.userId);
    expect((await c.call('foster.takeOrder', [b.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(stored(c.userId)).toEqual(before);
    expect((await c.call('foster.takeOrder', [a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('settles a finished stay with the parts of its happiness, pays as shown, and only once', async () => {
    const c = await h.player('settler');
    seed(c.userId, {
      furnitureList: { [BED_26]: { status: 1 }, [TOY_33_A]: { status: 1 } },
      staffList: { [FOSTER_STAFF]: { skillLevel: 1 } },
    });
    const [a] = offered(ok(await c.call('foster.orderList', [])).foster_order);
    ok(await c.call('foster.takeOrder', [a.indexId]));
    // Ten tenths are one toy, and the push below uses it up.
    bagItem(c.userId, TOY_BALL, 10);
    const id = String(a.indexId);
    expect(ok(await c.call(PUSH, [id, 3, TOY_BALL]))[id].pleasure).toBe(5);
    expect(storedItem(c.userId, TOY_BALL)).toBe(0);
    expect(ok(await c.call(PUSH, [id, 1, 0]))[id]).toMatchObject({ staffSkillTimes: 1, staffSkillPleasure: 2 });
    expect(ok(await c.call(PUSH, [id, 2, 0]))[id].furnitureBuffPleasure).toBe(2);
    expect((await c.call('foster.settleOrder', [a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    // Long enough for the stay to end; the settlement just before was refused because it was still
    // running.
    h.clock += 9 * 3600 * 1000;
    const coins = storedItem(c.userId, COIN_ID);
    const vo = config.table('Cat_fosterConfig')!.get(String(a.fosterId))! as any;
    // Final happiness 5 + 2 + 2 = 9: the first band, ×1.
    expect(ok(await c.call('foster.settleOrder', [a.indexId]))).toEqual({ itemId: COIN_ID, count: vo.reward[0].count });
    // The store counts in tenths, hence the factor of ten.
    expect(storedItem(c.userId, COIN_ID) - coins).toBe(vo.reward[0].count * 10);
    expect((await c.call('foster.settleOrder', [a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    // A settled order cannot be claimed again through the video either.
    expect((await c.call('ad.reward', [26, {}, a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('doubles a settlement by video once, and with a coupon spends one coupon', async () => {
    const c = await h.player('doubler');
    // Two placed beds let both stays run side by side, one for the video and one for the coupon.
    seed(c.userId, { furnitureList: { [BED_26]: { status: 1 }, [BED_27]: { status: 1 } } });
    const [a, b] = offered(ok(await c.call('foster.orderList', [])).foster_order);
    ok(await c.call('foster.takeOrder', [a.indexId]));
    ok(await c.call('foster.takeOrder', [b.indexId]));
    h.clock += 9 * 3600 * 1000;
    const base = (o: any) => (config.table('Cat_fosterConfig')!.get(String(o.fosterId)) as any).reward[0].count;
    const coins = storedItem(c.userId, COIN_ID);
    // A request sent twice with its id is answered twice the same and pays once.
    const first = await h.call(c, 'ad.reward', [26, {}, a.indexId], 'double-1');
    expect(await h.call(c, 'ad.reward', [26, {}, a.indexId], 'double-1')).toEqual(first);
    expect(ok(first).count).toBe(base(a) * 2);
    // Twice the reward, in tenths: a base of 100 would add 2000.
    expect(storedItem(c.userId, COIN_ID) - coins).toBe(base(a) * 20);
    expect((await c.call('ad.reward', [26, {}, a.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    // Without a coupon the call is refused and the order stays unsettled, so the same order can be
    // doubled once coupons are there.
    expect((await c.call('ad.useCouponGetReward', [26, {}, b.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    bagItem(c.userId, COUPON_ID, 20);
    ok(await c.call('ad.useCouponGetReward', [26, {}, b.indexId]));
    expect(storedItem(c.userId, COUPON_ID)).toBe(10);
    expect(ok(await c.call('foster.orderList', [])).foster_order[String(b.indexId)]).toBeUndefined();
    // Both settlements by video count as settled orders (18) and as their foster kinds (6-<id>), once each.
    const counters = storedValue(c.userId, 'achievementList');
    expect(counters['18']).toEqual({ num: 2 });
    const kinds = new Map<string, number>();
    // Both offers may be of the same kind, in which case its counter must read 2, not 1.
    for (const o of [a, b]) kinds.set(`6-${o.fosterId}`, (kinds.get(`6-${o.fosterId}`) ?? 0) + 1);
    for (const [key, n] of kinds) expect(counters[key]).toEqual({ num: n });
  });

  it('refreshes the offer by video, keeps taken orders, starts the cool-down and stops at the day\'s cap', async () => {
    const c = await h.player('refresher');
    seed(c.userId, { furnitureList: { [BED_26]: { status: 1 } } });
    const [a] = offered(ok(await c.call('foster.orderList', [])).foster_order);
    ok(await c.call('foster.takeOrder', [a.indexId]));
    const r = ok(await c.call('ad.reward', [27, {}, 0]));
    expect(r.cd).toBe(nowSeconds() + 60);
    expect(r.foster_order[String(a.indexId)].status).toBe(2);
    expect(offered(r.foster_order)).toHaveLength(3);
    expect(r.foster_daily.refresh).toBe(1);
    expect((await c.call('ad.reward', [27, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    const cap = Number(config.global('adoptionadnum'));
    // Starts at 1 because the refresh above already used one of the day's. Each pass moves 61
    // seconds, just past the 60-second cool-down.
    for (let i = 1; i < cap; i++) {
      h.clock += 61_000;
      ok(await c.call('ad.reward', [27, {}, 0]));
    }
    h.clock += 61_000;
    // The cool-down is over here, so only the daily cap can refuse.
    expect((await c.call('ad.reward', [27, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('refreshes the offer without a video only once every offer is taken, under the video refresh\'s cool-down and daily cap', async () => {
    const c = await h.player('free-refresher');
    const offers = offered(ok(await c.call('foster.orderList', [])).foster_order);
    // An offer not taken yet: refused, nothing changes.
    const before = stored(c.userId);
    expect((await c.call('foster.refreshOrder', [])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(stored(c.userId)).toEqual(before);
    // Every offer taken (as if placed on beds): a new offer, the taken orders kept.
    const taken = Object.fromEntries(offers.map((o: any) => [String(o.indexId), { ...o, status: 2, fosterTime: nowSeconds() + 3600 }]));
    // Replaces the whole stored order map, leaving no order with status 1.
    seed(c.userId, { [FOSTER_ORDERS_KEY]: taken });
    const r = ok(await c.call('foster.refreshOrder', []));
    expect(r.cd).toBe(nowSeconds() + 60);
    expect(r.foster_daily.refresh).toBe(1);
    expect(offered(r.foster_order)).toHaveLength(3);
    for (const o of offers) expect(r.foster_order[String(o.indexId)].status).toBe(2);
    // The refresh is one of the day's: the video refresh waits for the same cool-down.
    expect((await c.call('ad.reward', [27, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    const cap = Number(config.global('adoptionadnum'));
    for (let i = 1; i < cap; i++) {
      h.clock += 61_000;
      ok(await c.call('ad.reward', [27, {}, 0]));
    }
    h.clock += 61_000;
    // Marks the newest offers as taken too and lets the cool-down run out first, so that the cap
    // is the one reason left for the refusal.
    const all = Object.fromEntries(Object.entries(stored(c.userId)).map(([k, o]) => [k, { ...o, status: 2 }]));
    seed(c.userId, { [FOSTER_ORDERS_KEY]: all });
    expect((await c.call('foster.refreshOrder', [])).code).toBe(ErrorCode.RULE_REFUSED);
  });
});
