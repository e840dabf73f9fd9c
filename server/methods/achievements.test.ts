/*
 * Follows achievement progress from the calls that raise a counter, through the judging of a
 * condition, to the claim that pays the reward. Tests that need the whole path play through the
 * shared loopback server `h`, which is seeded with state where a situation would take long to
 * reach, and read the outcome back from "game.init". The wrapping of methods and the judging of
 * single conditions are tested without a server, on small hand-made contexts that hold just the
 * state they read.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorCode } from '../ErrorCode';
import type { ConfigRecord } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { achievementMet, countingOnSuccess, withAchievementCounts } from './achievements';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';
import { anyArg, method, type CallContext, type MethodArea } from './registry';
import { ServerMethod } from '../../src/util/other/ServerMethod';

const ok = GatewayClient.result;
const config = contentConfig();
const R = ErrorCode.RULE_REFUSED;
const COUPON = 10000008;
const KITTEN_AREA = 31041501;
const KITTEN_M = 21000005;
const YOUNG_M = 21000003;
const ADULT_M = 21000001;

const h = loopbackEach(config);

/**
 * The loopback clock runs in milliseconds while the stored cat times are whole seconds, so seeded
 * times are built from this value.
 */
const now = () => Math.floor(h.clock / 1000);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * Counters are read from the reply the client gets, so a counter that was raised but not sent back
 * would fail these tests too.
 */
const counters = async (c: GatewayClient) => (await init(c)).achievementList as Record<string, { num: number }>;
const seed = (c: GatewayClient, values: Record<string, unknown>) => h.seed(c, values);

/** A player past the tutorial. */
const player = (uid: string, items: Record<number, number> = {}): Promise<GatewayClient> => h.pastTutorial(uid, items);

describe('counters the server raises as the events pass through its methods', () => {
  // Each row gives the ad type, the method, whether the tutorial is over and the expected value of
  // counter 13. Type 17 shows that the type alone does not decide: it counts by "ad.reward" after
  // the tutorial, but neither during it nor when paid with a coupon.
  it.each([
    ['a TV wave by video', 17, 'ad.reward', true, 1],
    ['a TV wave by share', 18, 'ad.reward', true, 1],
    ['the shop\'s stone video', 28, 'ad.reward', true, 1],
    ['the plot video', 16, 'ad.reward', true, 1],
    ['the tutorial\'s free TV wave', 17, 'ad.reward', false, 0],
    ['a TV wave paid with a coupon', 17, 'ad.useCouponGetReward', true, 0],
    ['a catalogue top-up video', 2, 'ad.reward', true, 0],
  ] as const)('videos watched (13): %s counts %i', async (_name, adType, m, pastTutorial, counted) => {
    // The name joins ad type and method, so the two rows of type 17 past the tutorial get
    // different players. The one coupon is there for the row that pays with it.
    const c = pastTutorial ? await player(`v${adType}${m}`, { [COUPON]: 1 }) : await h.player('tutorial');
    ok(await c.call(m, [adType, {}, 0]));
    // A counter that was never raised may be absent from the reply, which here means the same as
    // 0.
    expect((await counters(c))['13']?.num ?? 0).toBe(counted);
  });

  it('counts gifts picked up (21), shares (24) and furniture bought (25) only on success, and keeps them across a restart', async () => {
    const c = await player('events', { [LOVE]: 800, [COIN]: 2000 });
    ok(await c.call('gift.gain', [36000001, 1]));
    ok(await c.call('gift.gain', [36000001, 1]));
    // This call is refused for its arguments, so counter 21 has to stay at 2 from the two calls
    // before it.
    expect((await c.call('gift.gain', [36000001, 3])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    // A share that pays counts; one that pays nothing (999 with id 0) does not.
    ok(await c.call('other.share', [2, 22200001]));
    ok(await c.call('other.share', [999, 0]));
    ok(await c.call('furniture.unlock', [1, 31010401]));
    // The same piece cannot be bought twice; the refusal must leave counter 25 at 1.
    expect((await c.call('furniture.unlock', [1, 31010401])).code).toBe(R);
    // After closing and starting again, the counters can no longer come from the memory of the
    // first server, so the numbers below prove that they were stored.
    await h.server.close();
    await h.start(config);
    const list = await counters(await h.player('events'));
    expect([list['21']?.num, list['24']?.num, list['25']?.num]).toEqual([2, 1, 1]);
  });

  it('counts a request sent again with the same request id once', async () => {
    const c = await player('again', { [COIN]: 1000 });
    ok(await h.call(c, 'gift.gain', [36000001, 1], 'r-1'));
    ok(await h.call(c, 'gift.gain', [36000001, 1], 'r-1'));
    // A second purchase under a new id would be refused, as the test above shows; under the same
    // id it must succeed again and still count once.
    ok(await h.call(c, 'furniture.unlock', [1, 31010401], 'r-2'));
    ok(await h.call(c, 'furniture.unlock', [1, 31010401], 'r-2'));
    const list = await counters(c);
    expect([list['21']?.num, list['25']?.num]).toEqual([1, 1]);
  });

  it('counts kittens fed (20), kittens grown (22) and cats sold (23)', async () => {
    const c = await player('cats');
    // The fields the three cats share. Each cat then overrides what its call depends on: cat 1
    // still has 999 seconds to grow and can be fed, cat 2 finished growing a second ago, and the
    // sale time of cat 3 has passed.
    const base = { age: 1, sex: 1, position: 2, positionScene: 0, breedTimes: 0, loveTime: 0, pregnantTime: 0, restTime: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0 };
    seed(c, {
      catList: {
        1: { ...base, indexId: 1, catId: KITTEN_M, catState: 5, growTime1: now() + 999 },
        2: { ...base, indexId: 2, catId: KITTEN_M, catState: 6, growTime1: now() - 1 },
        3: { ...base, indexId: 3, catId: YOUNG_M, age: 2, position: 1, catState: 0, growTime1: 0, isSell: 1, sellTime: now() - 999 },
      },
      furnitureList: { [KITTEN_AREA]: { status: 1 } },
    });
    ok(await c.call('cat.feedKitty', [1]));
    ok(await c.call('cat.grow1', [2]));
    ok(await c.call('cat.sell', [3]));
    // The cat is already sold, so the repeat must fail and counter 23 stays at 1; which refusal it
    // gets is left open.
    expect((await c.call('cat.sell', [3])).code).not.toBe(ErrorCode.OK);
    const list = await counters(c);
    expect([list['20']?.num, list['22']?.num, list['23']?.num]).toEqual([1, 1, 1]);
  });
});

describe('counting after a method of another area succeeds', () => {
  // A context without a server: the store reads and writes the plain object `saved`, which the
  // test can inspect directly. It offers just the two state methods, so code under test that
  // called another store method would throw.
  const fakeCtx = (): CallContext & { saved: Record<string, unknown> } => {
    const saved: Record<string, unknown> = {};
    return {
      saved,
      store: { stateValue: (_u: number, k: string) => saved[k], setStateValue: (_u: number, k: string, v: unknown) => void (saved[k] = v) } as never,
      config,
      settings: { appAccessKey: '' },
      now: 0,
      day: '',
      account: { userId: 7 } as never,
    };
  };

  it('raises counter 31 for each foster order taken, and nothing when the order is refused', () => {
    // Switching this flag lets one wrapped method first succeed and then refuse, so both outcomes
    // act on the same counter.
    let refuse = false;
    const take = method(ServerMethod.FOSTER_ORDER, {
      session: 'required',
      args: [anyArg],
      handle: () => {
        if (refuse) throw new ApiError(R, 'no free bed');
        return {};
      },
    });
    const area: MethodArea = { name: 'foster', texts: [ServerMethod.FOSTER_ORDER], methods: [take] };
    const [wrapped] = withAchievementCounts([area]);
    const ctx = fakeCtx();
    wrapped.methods[0].run(ctx, []);
    wrapped.methods[0].run(ctx, []);
    refuse = true;
    // The refusal must pass through the wrapper unchanged. No transaction here would undo a raise
    // made before the handler ran, so the count of 2 shows that counting waits for success.
    expect(() => wrapped.methods[0].run(ctx, [])).toThrow(ApiError);
    expect(ctx.saved.achievementList).toEqual({ '31': { num: 2 } });
  });

  it('leaves methods without a counted event as they are', () => {
    const other = method(ServerMethod.GIFT_GAIN, { session: 'required', args: [anyArg, anyArg], handle: () => ({}) });
    const [wrapped] = withAchievementCounts([{ name: 'items', texts: [ServerMethod.GIFT_GAIN], methods: [other] }]);
    // The very same object is expected, not an equal copy: a method with nothing to count is not
    // wrapped at all.
    expect(wrapped.methods[0]).toBe(other);
    // Wrapping must keep the method text, since that is the name under which a call is matched to
    // its method.
    expect(countingOnSuccess(other, ['18']).text).toBe(ServerMethod.GIFT_GAIN);
  });
});

describe('achievementMet on the stored state', () => {
  // Only the condition kind and its value vary between the rows; id and plot are fillers that
  // complete the record.
  const rec = (condition: number, value: string): ConfigRecord => ({ id: 1, condition, value, plot: 1 });
  const judge = (record: ConfigRecord, state: Record<string, unknown>, bag: Record<number, number> = {}) => {
    // The store hands out bag counts in tenths, so plain counts are multiplied here: 499.9 love
    // becomes 4999, one short of the 5000 that would reach 500.
    const tenths = new Map(Object.entries(bag).map(([k, v]) => [Number(k), v * 10]));
    const ctx = {
      store: { stateValue: (_u: number, k: string) => state[k], bagTenths: () => tenths },
      config,
    } as unknown as CallContext;
    return achievementMet(ctx, 1, record);
  };
  const customers = [...config.table('Cat_customerConfig')!.values()];
  const shopCustomer = customers.find((r) => Number(r.type) === 1)!.id;
  // The table may hold no customer of such a type; the value is then undefined and the test that
  // needs it is skipped.
  const strayCat = customers.find((r) => ![1, 2].includes(Number(r.type)))?.id;
  const kinds = [...config.table('Cat_propagateConfig')!.values()];
  // Taken from the table by age 3 instead of by a fixed id, so the rows on varieties and adult
  // kinds follow the content.
  const adult = kinds.find((k) => Number(k.age) === 3)!;

  // A value such as "22400001:30" holds an id and the number to reach. Reaching it exactly is
  // enough: friendship 30 meets 30, while skill level 2 misses 3. A threshold of 0 is still not
  // met by an entry that is absent, as the rows on the foster cat never met and the furniture type
  // never used show.
  it.each([
    ['1 goods unlocked', rec(1, '33000002'), { goodsList: { 33000002: {} } }, {}, true],
    ['1 goods not unlocked', rec(1, '33000002'), { goodsList: {} }, {}, false],
    ['4 a plot seen', rec(4, '5'), { plotList: { 5: { id: 5 } } }, {}, true],
    ['5 a shop customer met', rec(5, String(shopCustomer)), { npcCustomerList: { [String(shopCustomer)]: {} } }, {}, true],
    ['5 a shop customer known only as a foster cat', rec(5, String(shopCustomer)), { fosterCat: { [String(shopCustomer)]: {} } }, {}, false],
    ['6 a foster kind settled', rec(6, '41000001'), { achievementList: { '6-41000001': { num: 1 } } }, {}, true],
    ['7 a foster cat friendly enough', rec(7, '22400001:30'), { fosterCat: { 22400001: { friend: 30 } } }, {}, true],
    ['7 a foster cat never met', rec(7, '22400001:0'), { fosterCat: {} }, {}, false],
    ['9 a staff member trained', rec(9, '21100001:3'), { npcStaffList: { 21100001: { skillLevel: 3 } } }, {}, true],
    ['9 a staff member one level short', rec(9, '21100001:3'), { npcStaffList: { 21100001: { skillLevel: 2 } } }, {}, false],
    ['10 a variety owned', rec(10, String(adult.variety)), { catTypeList: { [String(adult.id)]: { num: 1 } } }, {}, true],
    ['11 adult kinds owned', rec(11, '1'), { catTypeList: { [String(adult.id)]: { num: 3 } } }, {}, true],
    ['11 two adults bought of one kind, by counter 11', rec(11, '2'), { catTypeList: { [String(ADULT_M)]: {} }, achievementList: { '11': { num: 2 } } }, {}, true],
    ['12 an item held', rec(12, `${COIN}:1000`), {}, { [COIN]: 1000 }, true],
    ['12 an item not held', rec(12, `${COIN}:1`), {}, {}, false],
    ['14 love reached', rec(14, '500'), {}, { [LOVE]: 499.9 }, false],
    ['13 a chain counter reached', rec(13, '30'), { achievementList: { '13': { num: 30 } } }, {}, true],
    ['19 a chain counter missing', rec(19, '1'), {}, {}, false],
    ['16 a customer served often enough', rec(16, '22200001:2'), { achievementList: { '16-22200001': { num: 2 } } }, {}, true],
    ['29 a furniture type never used', rec(29, '3:0'), { achievementList: {} }, {}, false],
    ['30 customers met, as the login counts them', rec(30, '2'), { npcCustomerList: { 1: {}, 2: {} } }, {}, true],
    ['an unknown kind', rec(99, '0'), {}, {}, false],
  ] as const)('kind %s', (_name, record, state, bag, met) => {
    expect(judge(record, state as Record<string, unknown>, bag as Record<number, number>)).toBe(met);
  });

  // The mirror image of the shop customer rows: kind 5 looks in one list or the other depending on
  // the customer's type. Being listed is enough, even with friendship 0.
  it.runIf(strayCat !== undefined)('5 a stray cat is met once it is among the foster cats, whatever the customer list holds', () => {
    expect(judge(rec(5, String(strayCat)), { fosterCat: { [String(strayCat)]: { friend: 0 } } })).toBe(true);
    expect(judge(rec(5, String(strayCat)), { npcCustomerList: { [String(strayCat)]: {} } })).toBe(false);
  });
});

describe('task.achievementReward', () => {
  const achievement = (id: number) => config.table('Cat_achievementConfig')!.get(String(id))!;
  const rewardOf = (id: number) => (achievement(id).reward as { itemId: number; count: number }[])[0];

  it('pays a reached achievement once, on the counter the server raised itself', async () => {
    const c = await player('collector');
    const first = 91021011; // three gifts picked up
    ok(await c.call('gift.gain', [36000001, 1]));
    ok(await c.call('gift.gain', [36000001, 1]));
    // The bag is read before the third gift, so the comparison at the end also relies on that gift
    // adding none of the reward item.
    const before = bagOf(await init(c));
    // Two of the three gifts are picked up, so the claim is refused by rule; the third gift makes
    // the same claim succeed.
    expect((await c.call('task.achievementReward', [first])).code).toBe(R);
    ok(await c.call('gift.gain', [36000001, 1]));
    ok(await c.call('task.achievementReward', [first]));
    // The claim is recorded under its id, so a second one is refused, and the bag below must show
    // the reward added just once.
    expect((await c.call('task.achievementReward', [first])).code).toBe(R);
    const after = await init(c);
    const { itemId, count } = rewardOf(first);
    expect(bagOf(after).get(itemId)).toBe((before.get(itemId) ?? 0) + count);
    expect(after.taskAchievementList).toEqual({ [first]: { id: first } });
  });

  it('does not take the client\'s word: a counter the server did not raise pays nothing', async () => {
    const c = await player('claimer');
    const mark = await init(c);
    // Five videos are claimed without any watched.
    expect((await c.call('task.achievementReward', [91013011])).code).toBe(R);
    // Love claimed while not held.
    expect((await c.call('task.achievementReward', [91014011])).code).toBe(R);
    const got = await init(c);
    expect(bagOf(got)).toEqual(bagOf(mark));
    expect(got.taskAchievementList).toEqual({});
  });

  // The text '91021011' names an achievement that exists, so its refusal is due to the type alone.
  // All three rows expect bad arguments, unlike an achievement not yet reached, which is refused
  // by rule.
  it.each([
    ['an achievement the table lacks', [91099999], ErrorCode.BAD_ARGUMENTS],
    ['an id that is not a whole number', ['91021011'], ErrorCode.BAD_ARGUMENTS],
    ['no id', [], ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s', async (_name, args, code) => {
    const c = await player('bad');
    expect((await c.call('task.achievementReward', [...args])).code).toBe(code);
  });

  it('lets the shop-keeper task on a watched video pass once a video was settled, not before', async () => {
    const c = await player('keeper');
    const video = 93080006;
    // Guards the premise of the test: should the table give this task another end condition, the
    // failure appears here and not in the calls below.
    expect(Number(config.table('Cat_guideTaskConfig')!.get(String(video))!.endcondition)).toBe(10);
    // Entry 75 with 0 marks the tutorial as over, and entry 77 is set to 93080005, the id just
    // before the task under test.
    seed(c, { profileInfoList: { 75: { info: 0 }, 77: { info: video - 1 } } });
    expect((await c.call('game.guideTask', [video])).code).toBe(R);
    // This is a video that raises counter 13, as the first group shows, and it is all that changes
    // between the refused call and the accepted one.
    ok(await c.call('ad.reward', [17, {}, 0]));
    ok(await c.call('game.guideTask', [video]));
  });
});

describe('task.achievement', () => {
  it('lists what a claim would pay on the stored state: reached and unclaimed, then gone once claimed', async () => {
    const c = await player('lister');
    const gifts = 91021011; // three gifts picked up
    const list = async () => ok(await c.call('task.achievement'));
    // The gift achievement must be absent at first, so that finding it after three gifts proves
    // the list follows the counter.
    expect((await list()).claimable).not.toContain(gifts);
    for (let i = 0; i < 3; i++) ok(await c.call('gift.gain', [36000001, 1]));
    const reached = await list();
    expect(reached.claimable).toContain(gifts);
    expect(reached.achievementList['21']).toEqual({ num: 3 });
    // Every id listed is one a claim pays now.
    for (const id of reached.claimable) ok(await c.call('task.achievementReward', [id]));
    const after = await list();
    // Also requires that the rewards just paid do not themselves bring another achievement within
    // reach.
    expect(after.claimable).toEqual([]);
    // Record keys are texts and are turned back into numbers first. Sorting without a comparator
    // orders numbers as text, which does no harm because both sides are sorted the same way.
    expect(Object.keys(after.taskAchievementList).map(Number).sort()).toEqual([...reached.claimable].sort());
  });
});
