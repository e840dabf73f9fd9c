/*
 * Drives the stray-cat methods through a loopback gateway client and checks both the replies and
 * the state stored for the player. Each test controls two inputs: chance, by replacing
 * `strayDraw.int` with a prepared list, and time, by moving the harness clock. The helpers build
 * on one another: a cat is brought into the street, fed to the needed intimacy, then caught, and
 * the adoption tests start from there. Because every new list of draws replaces the one before,
 * draws have to be set right before the call that uses them.
 */
import { seedItemsIn, storedItemIn, storedStateIn } from '../../test/harness/server';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { contentConfig, loopbackEach } from './loopback';
import { STRAY_CATS_KEY, strayDraw, STREET_KEY, REVISITS_KEY } from './strays';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const CAT = 22400001; // adoptreward: 200 coins, 2 amulets; adopters 22200001, 22200005, 22200008
/**
 * With neither cat in the street, row index 0 draws CAT and index 1 draws this one.
 */
const OTHER = 22400002;
const COIN = 10000001;
const SNACKS = 10000006;
const AMULET = 10000005;
const GAP = Number(config.global('straycatcdtime'));
/**
 * "searchtime" is in minutes, while the server's clock and stored times are in seconds.
 */
const SEARCH = 60 * Number(config.global('searchtime'));
const CATCH_FRIEND = Number(config.global('catchfriend'));
const SNACK_LOVE = Number(config.global('feedsnakelove'));

/** Draws answered from a list, in order; past its end the least value. */
function draws(...values: number[]): void {
  // The upper bound is ignored, so a listed value must fit the draw it answers. Past the end a
  // percentage draw gets 0, which makes a cat arrive or a catch hit, but makes an adopter search
  // find nobody.
  strayDraw.int = (least) => (values.length ? values.shift()! : least);
}
/**
 * Kept while the module loads, before a test can replace it, so that `afterEach` puts back the
 * real random draw.
 */
const realInt = strayDraw.int;
afterEach(() => {
  strayDraw.int = realInt;
});

/**
 * The harness clock runs in milliseconds; callers pass seconds.
 */
const advance = (s: number) => (h.clock += s * 1000);
const code = (r: { code: number }) => r.code;

async function catInStreet(uid = 'stray', catIndex = 0) {
  const c = await h.pastTutorial(uid);
  // The first draw, 0, is below the arrival chance of 60; the second picks the row among the stray
  // cats not yet in the street.
  draws(0, catIndex);
  const r = ok(await c.call('strayCat.refresh', [0]));
  return { c, catId: r.catId as number };
}

/** Feeds snacks until the cat's intimacy reaches `friend`. */
async function feedTo(c: GatewayClient, catId: number, friend: number) {
  seedItemsIn(h.dataDir, c.userId, { [SNACKS]: Math.ceil(friend / SNACK_LOVE) + 5 });
  // Counts up from 0 without reading the stored intimacy, so it fits only a newly met cat. A
  // target that is no multiple of "feedsnakelove" is overshot to the next one.
  for (let f = 0; f < friend; f += SNACK_LOVE) ok(await c.call('strayCat.feed', [catId, 1]));
}

const catchList = (c: GatewayClient) => (storedStateIn(h.dataDir, c.userId, STRAY_CATS_KEY) ?? {}) as Record<string, Record<string, number>>;

describe('strayCat.refresh', () => {
  it('draws an arrival from the stray-cat rows, once a gap, and remembers who is in the street', async () => {
    const c = await h.pastTutorial('arrivals');
    draws(0, 1);
    expect(ok(await c.call('strayCat.refresh', [0]))).toEqual({ catId: OTHER });
    // Refused before the time of the last request is stored, so the gap still counts from the
    // first request.
    expect(code(await c.call('strayCat.refresh', [0]))).toBe(ErrorCode.RULE_REFUSED);
    // Exactly the earliest moment let through: a request may come 5 seconds before the gap is
    // over.
    advance(GAP - 5);
    // The draw above the arrival chance: nobody comes, and the cat already there is not drawn again.
    draws(99);
    expect(ok(await c.call('strayCat.refresh', [0]))).toEqual({ catId: 0 });
    // The full gap is needed again, because a request that brings nobody is stored as the last one
    // too.
    advance(GAP);
    draws(0, 0);
    expect(ok(await c.call('strayCat.refresh', [0]))).toEqual({ catId: CAT });
    const street = storedStateIn(h.dataDir, c.userId, STREET_KEY) as { cats: Record<string, unknown> };
    expect(Object.keys(street.cats).sort()).toEqual([String(CAT), String(OTHER)]);
    // First meetings are recorded with intimacy 0, and counted for the achievements of stray cats met (counter 26).
    const init = ok(await c.call('game.init', []));
    expect(init.fosterCat[String(CAT)]).toMatchObject({ catId: CAT, friend: 0 });
    expect(init.achievementList['26']).toEqual({ num: 2 });
    // The first of them pays ("meet 1 stray cat"); a cat met before counts no second time.
    ok(await c.call('task.achievementReward', [91026011]));
    // Takes CAT out of the street so that it can be drawn again. Its intimacy record stays, and
    // that record is what marks the next arrival as no first meeting.
    ok(await c.call('strayCat.quitScene', [CAT]));
    advance(GAP);
    draws(0, 0);
    expect(ok(await c.call('strayCat.refresh', [0]))).toEqual({ catId: CAT });
    expect(ok(await c.call('game.init', [])).achievementList['26']).toEqual({ num: 2 });
  });

  it.each([
    ['a rate above 100', [101]],
    ['a negative rate', [-1]],
    ['text', ['5']],
  ])('refuses %s', async (_name, args) => {
    const c = await h.pastTutorial('badrate');
    expect(code(await c.call('strayCat.refresh', args))).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});

describe('strayCat.feed, catchCat and quitScene', () => {
  it('a snack costs one snack and adds intimacy; a bowl meal is taken once a visit; a cat not in the street is refused', async () => {
    const { c, catId } = await catInStreet();
    // Exactly one snack, so the next snack is refused for an empty bag while the bowl meal, which
    // takes nothing from the bag, still goes through.
    seedItemsIn(h.dataDir, c.userId, { [SNACKS]: 1 });
    ok(await c.call('strayCat.feed', [catId, 1]));
    expect(storedItemIn(h.dataDir, c.userId, SNACKS)).toBe(0);
    expect(code(await c.call('strayCat.feed', [catId, 1]))).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('strayCat.feed', [catId, 0]));
    expect(code(await c.call('strayCat.feed', [catId, 0]))).toBe(ErrorCode.RULE_REFUSED);
    expect(code(await c.call('strayCat.feed', [OTHER, 0]))).toBe(ErrorCode.RULE_REFUSED);
    // An id that is no stray-cat row is a bad argument, checked before the street is looked at;
    // OTHER above is a real stray cat that is merely absent.
    expect(code(await c.call('strayCat.feed', [22100001, 0]))).toBe(ErrorCode.BAD_ARGUMENTS);
    // Only the snack counts here: a bowl meal marks the cat as having eaten and leaves its
    // intimacy alone.
    expect(ok(await c.call('game.init', [])).fosterCat[String(catId)].friend).toBe(SNACK_LOVE);
  });

  // Columns: intimacy fed, catch draw, expected refusal (0 for none), expected hit. The draw must
  // be below 50 plus the intimacy past "catchfriend": at the threshold 49 hits and 50 misses, and
  // 20 points past it the limit is 70, so 69 hits.
  it.each([
    ['below catchfriend: refused', CATCH_FRIEND - SNACK_LOVE, [0], ErrorCode.RULE_REFUSED, undefined],
    ['at catchfriend, draw under the chance: caught', CATCH_FRIEND, [49], 0, 1],
    ['at catchfriend, draw at the chance: missed', CATCH_FRIEND, [50], 0, 0],
    ['past catchfriend the chance grows: caught', CATCH_FRIEND + 20, [69], 0, 1],
  ])('a catch %s', async (_name, friend, roll, refused, hit) => {
    const { c, catId } = await catInStreet('catch');
    await feedTo(c, catId, friend);
    // Set after the arrival and feeding, since `catInStreet` installs its own list.
    draws(...roll);
    const r = await c.call('strayCat.catchCat', [catId]);
    if (refused) {
      expect(code(r)).toBe(refused);
      return;
    }
    const reply = ok(r);
    expect(reply.hit).toBe(hit);
    if (hit) {
      expect(reply.strayCatCatchList[String(catId)]).toEqual({ catId, time: 0, state: 0, adopterId: 0, getGiftReward: 0 });
      // Caught: it is out of the street, and not caught twice.
      expect(code(await c.call('strayCat.quitScene', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    } else {
      expect(reply.strayCatCatchList).toEqual({});
    }
  });

  it('refuses a third cat while two wait in the slots', async () => {
    const { c, catId } = await catInStreet('full');
    // One cat just caught and one with an adopter named: both hold a slot, as only state 2 frees
    // it.
    h.seed(c, {
      [STRAY_CATS_KEY]: {
        [OTHER]: { catId: OTHER, time: 0, state: 0, adopterId: 0, getGiftReward: 0 },
        22400003: { catId: 22400003, time: 0, state: 1, adopterId: 22200001, getGiftReward: 0 },
      },
    });
    // Fed to the threshold so that low intimacy, refused with the same code, cannot be the cause.
    await feedTo(c, catId, CATCH_FRIEND);
    expect(code(await c.call('strayCat.catchCat', [catId]))).toBe(ErrorCode.RULE_REFUSED);
  });

  it('walking out adds "bornfriend" once and takes the cat out of the street', async () => {
    const { c, catId } = await catInStreet('leave');
    ok(await c.call('strayCat.quitScene', [catId]));
    expect(code(await c.call('strayCat.quitScene', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    expect(ok(await c.call('game.init', [])).fosterCat[String(catId)].friend).toBe(Number(config.global('bornfriend')));
  });
});

describe('adoption', () => {
  async function caught(uid: string) {
    const { c, catId } = await catInStreet(uid);
    await feedTo(c, catId, CATCH_FRIEND);
    draws(0);
    expect(ok(await c.call('strayCat.catchCat', [catId])).hit).toBe(1);
    return { c, catId };
  }

  it('search → result after the search time → accept → gift once → stored for game.init', async () => {
    const { c, catId } = await caught('adopt');
    // Refused because a fresh catch has time 0, which means that no search runs.
    expect(code(await c.call('strayCat.findAdopterResult', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('strayCat.findAdopter', [catId]));
    expect(catchList(c)[catId].time).toBe(h.seconds);
    expect(code(await c.call('strayCat.acceptAdopt', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    // One minute short is well outside the 5 seconds of slack, so 55 seconds are still missing.
    advance(SEARCH - 60);
    expect(code(await c.call('strayCat.findAdopterResult', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    advance(60);
    // 50 is not below the 20 percent for nobody, so an adopter is drawn; index 1 is the second in
    // CAT's list.
    draws(50, 1);
    expect(ok(await c.call('strayCat.findAdopterResult', [catId]))).toEqual({ adopterId: 22200005 });
    // A named adopter is answered again, without a new draw.
    draws(0, 0);
    // A new draw of 0 would have answered nobody, so the same adopter shows that the stored one
    // was used.
    expect(ok(await c.call('strayCat.findAdopterResult', [catId]))).toEqual({ adopterId: 22200005 });
    ok(await c.call('strayCat.acceptAdopt', [catId]));
    expect(code(await c.call('strayCat.quitAdopt', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    // Back in the street with its adopter: a snack is taken, a catch is not.
    ok(await c.call('strayCat.feed', [catId, 1]));
    expect(code(await c.call('strayCat.catchCat', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    // Amounts are compared before and after, so the test does not depend on what the bag held
    // already.
    const coins = storedItemIn(h.dataDir, c.userId, COIN);
    const amulets = storedItemIn(h.dataDir, c.userId, AMULET);
    ok(await c.call('strayCat.adoptGetGift', [catId]));
    expect(code(await c.call('strayCat.adoptGetGift', [catId]))).toBe(ErrorCode.RULE_REFUSED);
    expect(storedItemIn(h.dataDir, c.userId, COIN) - coins).toBe(200);
    expect(storedItemIn(h.dataDir, c.userId, AMULET) - amulets).toBe(2);
    const init = ok(await c.call('game.init', []));
    expect(init.strayCatCatchList[String(catId)]).toMatchObject({ state: 2, adopterId: 22200005, getGiftReward: 1 });
  });

  it('nobody found leaves the cat caught; a new search and giving up', async () => {
    const { c, catId } = await caught('nobody');
    ok(await c.call('strayCat.findAdopter', [catId]));
    advance(SEARCH);
    // 0 is below the 20 percent for nobody, so no second draw is made and the record stays as it
    // was.
    draws(0);
    expect(ok(await c.call('strayCat.findAdopterResult', [catId]))).toEqual({ adopterId: 0 });
    expect(catchList(c)[catId]).toMatchObject({ state: 0, adopterId: 0 });
    ok(await c.call('strayCat.quitAdopt', [catId]));
    expect(catchList(c)[catId]).toBeUndefined();
  });

  it('buySnack pays the love band\'s snack price in coins for one snack, and refuses without the coins', async () => {
    const c = await h.pastTutorial('buyer');
    // The price at this love is 20 coins: 25 pays for one snack and leaves 5, too little for a
    // second.
    seedItemsIn(h.dataDir, c.userId, { [COIN]: 25, [SNACKS]: 0 });
    ok(await c.call('strayCat.buySnack', []));
    expect([storedItemIn(h.dataDir, c.userId, COIN), storedItemIn(h.dataDir, c.userId, SNACKS)]).toEqual([5, 1]);
    expect(code(await c.call('strayCat.buySnack', []))).toBe(ErrorCode.RULE_REFUSED);
    expect(storedItemIn(h.dataDir, c.userId, SNACKS)).toBe(1);
  });

  it('the snack video pays "adsnake" snacks within "snackadnum" a day and answers the cool-down', async () => {
    const c = await h.pastTutorial('snackvideo');
    seedItemsIn(h.dataDir, c.userId, { [SNACKS]: 0 });
    const r = ok(await c.call('ad.reward', [21, {}, 0]));
    expect(r.cd).toBeGreaterThan(h.seconds);
    expect(storedItemIn(h.dataDir, c.userId, SNACKS)).toBe(Number(config.global('adsnake')));
    expect(code(await c.call('ad.reward', [21, {}, 0]))).toBe(ErrorCode.RULE_REFUSED);
  });
});

describe('strayCat.revisit', () => {
  // An adopted cat with its gift unclaimed, as revisits require; `time` is the moment the revisit
  // days are counted from.
  const adopted = (time: number, getGiftReward = 0) => ({
    [STRAY_CATS_KEY]: { [CAT]: { catId: CAT, time, state: 2, adopterId: 22200001, getGiftReward } },
  });

  it('pays the day\'s first reward once, on its day only, and keeps the day', async () => {
    const c = await h.pastTutorial('revisit');
    h.seed(c, adopted(h.seconds - 86400));
    const coins = storedItemIn(h.dataDir, c.userId, COIN);
    expect(code(await c.call('strayCat.revisit', [CAT, 2]))).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('strayCat.revisit', [CAT, 1]));
    expect(code(await c.call('strayCat.revisit', [CAT, 1]))).toBe(ErrorCode.RULE_REFUSED);
    expect(storedItemIn(h.dataDir, c.userId, COIN) - coins).toBe(50);
    // The keys of `day` are the order of the revisits and the values are the revisit days, so the
    // second revisit below adds key 1 with value 2.
    expect(storedStateIn(h.dataDir, c.userId, REVISITS_KEY)).toEqual({ [CAT]: { catId: CAT, day: { 0: 1 }, userId: c.userId } });
    advance(86400);
    ok(await c.call('strayCat.revisit', [CAT, 2]));
    expect(ok(await c.call('game.init', [])).strayCatRevisitList[String(CAT)].day).toEqual({ 0: 1, 1: 2 });
  });

  it.each([
    ['the gift claimed', adopted(0, 1), 1, ErrorCode.RULE_REFUSED],
    ['day 4 is no revisit day', adopted(0), 4, ErrorCode.BAD_ARGUMENTS],
  ])('refuses with %s', async (_name, seed, day, expected) => {
    const c = await h.pastTutorial('norevisit');
    // Dates the adoption exactly `day` days back, so the refusal comes from the claimed gift or
    // the day's number and not from a wrong date.
    const time = h.seconds - 86400 * day;
    h.seed(c, { [STRAY_CATS_KEY]: { [CAT]: { ...(seed[STRAY_CATS_KEY] as Record<string, object>)[CAT], time } } });
    expect(code(await c.call('strayCat.revisit', [CAT, day]))).toBe(expected);
  });
});
