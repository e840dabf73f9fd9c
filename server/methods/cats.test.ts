/*
 * Drives the cat methods through a loopback server, mostly by seeding a player's stored cats,
 * calling a method and checking the reply, the refusal code or the stored list. Time is the
 * harness clock, which the tests move by hand, so each timed stage can be tried just before and
 * just after its end. The first suite follows cats through courting, pregnancy, birth, growth and
 * sale, and through what happens when a rest ends. The second runs a table of calls that must fail
 * without altering the stored cats, then checks an overfull kitten area and a new player's empty
 * lists.
 */
import { seedPlayerState, storedStateIn } from '../../test/harness/server';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { CAT_LIST_KEY, CatRefusal } from './cats';
import { loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();

// Kinds of the data set, breed 1: adult male and female, young male, kitten male and female.
const ADULT_M = 21000001;
const ADULT_F = 21000002;
const YOUNG_M = 21000003;
const KITTEN_M = 21000005;
const KITTEN_AREA = 31041501;
// Stage lengths of breed 1 in the data set.
const LOVE = 30;
const PREGNANT = 60;
const REST = 45;
const GROW = 120;
const SELL = 30;
const SELL_PRICE = 150;
const COIN = 10000001;

const h = loopbackEach(config);

/**
 * The harness clock runs in milliseconds while the records hold whole seconds, so expected times
 * are compared in seconds.
 */
const now = () => Math.floor(h.clock / 1000);
const pass = (seconds: number) => {
  h.clock += seconds * 1000;
};

const seed = (userId: number, values: Record<string, unknown>): void => seedPlayerState(h.dataDir, userId, values);

/**
 * A player with no stored list reads as an empty one, so lookups by index id give undefined
 * instead of throwing.
 */
const storedCats = (userId: number) => (storedStateIn(h.dataDir, userId, CAT_LIST_KEY) ?? {}) as Record<string, Record<string, number>>;

/**
 * The defaults describe an idle adult on the floor of area 13 with two breedings left, which is
 * all that courting asks for. Fields in `extra` are spread last and so override them.
 */
const cat = (indexId: number, catId: number, extra: Record<string, unknown> = {}) => ({
  indexId, catId, age: 3, sex: catId === ADULT_F ? 2 : 1, position: 2, positionScene: 13, catState: 0, breedTimes: 2,
  loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0, ...extra,
});

/**
 * Builds fresh records on each call, so no test shares cat objects with another.
 */
const pair = () => ({ 1: cat(1, ADULT_M), 2: cat(2, ADULT_F) });

describe('a litter from pairing to sale', () => {
  it('runs every stage on the tables\' times and keeps each record', async () => {
    const c = await h.player('breeder');
    // Delivery counts only furniture whose status is 1; without this entry the birth further down
    // would be refused with NO_KITTEN_AREA.
    seed(c.userId, { [CAT_LIST_KEY]: pair(), furnitureList: { [KITTEN_AREA]: { status: 1 } } });
    // The bag is measured before the litter, so the sale can be checked as a difference, whatever
    // coins a new player starts with.
    const bagBefore = Object.values(ok(await c.call('game.init', [])).itemList as Record<string, { itemDefId: number; count: number }[]>).flat();
    const coinsBefore = bagBefore.find((i) => i.itemDefId === COIN)?.count ?? 0;

    const dated = ok(await c.call('cat.blindDate', [1, 2]));
    expect(dated['1']).toMatchObject({ catState: 1, loveTime: now() + LOVE });
    expect(dated['2']).toMatchObject({ catState: 1, loveTime: now() + LOVE });

    // Courting ends 30 seconds from now, far beyond the 2 seconds of slack the server allows, so
    // the call is refused.
    expect((await c.call('cat.pregnancy', [2])).code).toBe(ErrorCode.RULE_REFUSED);
    pass(LOVE);
    const pregnant = ok(await c.call('cat.pregnancy', [2]));
    expect(pregnant['2']).toMatchObject({ catState: 2, pregnantTime: now() + PREGNANT, breedTimes: 1 });
    // The partner comes back in the same reply because each cat's record names the other as its
    // mate. Both drop from two breedings to one here, not at the birth.
    expect(pregnant['1']).toMatchObject({ catState: 4, restTime: now() + REST, breedTimes: 1 });

    expect((await c.call('cat.delivery', [2])).code).toBe(CatRefusal.DELIVERY_REFUSED);
    pass(PREGNANT);
    const born = ok(await c.call('cat.delivery', [2]));
    // The reply also holds the mother, whose age is 3, so the newborns are picked out by age.
    const kittens = (Object.values(born) as Record<string, number>[]).filter((r) => r.age === 1);
    // Litter size is drawn at random, so only its bounds can be checked.
    expect(kittens.length).toBeGreaterThanOrEqual(1);
    expect(kittens.length).toBeLessThanOrEqual(3);
    for (const k of kittens) expect(k).toMatchObject({ catState: 5, position: 2, positionScene: 0, growTime1: now() + GROW });
    expect(born['2']).toMatchObject({ catState: 4, restTime: now() + REST });

    const kitten = kittens[0];
    expect((await c.call('cat.grow1', [kitten.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(ok(await c.call('cat.feedKitty', [kitten.indexId]))).toEqual({});
    pass(GROW);
    const young = ok(await c.call('cat.grow1', [kitten.indexId]));
    // Sex is random too: a male kitten becomes 21000003, and a female becomes the next id,
    // 21000004.
    expect(young).toMatchObject({ age: 2, isSell: 1, sellTime: 0, catId: kitten.catId === KITTEN_M ? YOUNG_M : YOUNG_M + 1 });
    // The young cat gets a new index id and never takes over the kitten's. With a single kitten
    // under id 3, deleting it makes 3 the next free id again, but the server takes at least kitten
    // id + 1, so the young cat is stored under 4.
    expect(storedCats(c.userId)[String(kitten.indexId)]).toBeUndefined();

    expect(ok(await c.call('cat.preSell', [young.indexId]))).toMatchObject({ sellTime: now() });
    expect((await c.call('cat.sell', [young.indexId])).code).toBe(ErrorCode.RULE_REFUSED);
    pass(SELL);
    ok(await c.call('cat.sell', [young.indexId]));
    expect(storedCats(c.userId)[String(young.indexId)]).toBeUndefined();
    const init = ok(await c.call('game.init', []));
    const bag = Object.values(init.itemList as Record<string, { itemDefId: number; count: number }[]>).flat();
    expect(bag.find((i) => i.itemDefId === COIN)?.count).toBe(coinsBefore + SELL_PRICE);
    // The kind is counted when the kitten is harvested, and selling the cat does not lower the
    // count.
    expect(init.catTypeList[String(young.catId)]).toEqual({ catId: young.catId, num: 1 });
  });

  it('retires a cat whose last rest has ended, as game.init and the next call read it', async () => {
    const c = await h.player('retiree');
    seed(c.userId, { [CAT_LIST_KEY]: { 1: cat(1, ADULT_M, { catState: 4, breedTimes: 0, restTime: now() + 5 }), 2: cat(2, ADULT_F) } });
    expect(ok(await c.call('game.init', [])).catList['1']).toMatchObject({ catState: 4, position: 2 });
    // Exactly five seconds is enough: a rest counts as over once its end time equals the current
    // second.
    pass(5);
    expect(ok(await c.call('game.init', [])).catList['1']).toMatchObject({ catState: 7, position: 1, positionScene: 0 });
    // Retired, he pairs no more.
    expect((await c.call('cat.blindDate', [1, 2])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('a rest with breedings left ends idle, so the pair courts again', async () => {
    const c = await h.player('again');
    seed(c.userId, {
      [CAT_LIST_KEY]: {
        1: cat(1, ADULT_M, { catState: 4, breedTimes: 1, restTime: now() + REST }),
        2: cat(2, ADULT_F, { catState: 4, breedTimes: 1, restTime: now() + 5 }),
      },
    });
    // Still resting: no courting, and game.init says so.
    expect((await c.call('cat.blindDate', [1, 2])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(ok(await c.call('game.init', [])).catList['2']).toMatchObject({ catState: 4 });
    // Covers both rests, the male's 45 seconds and the female's 5.
    pass(REST);
    // Ending a rest costs no breeding and leaves the cat in its area, which the courting below
    // depends on.
    expect(ok(await c.call('game.init', [])).catList['1']).toMatchObject({ catState: 0, position: 2, positionScene: 13, breedTimes: 1 });
    const dated = ok(await c.call('cat.blindDate', [1, 2]));
    expect(dated['1']).toMatchObject({ catState: 1, loveTime: now() + LOVE });
    expect(dated['2']).toMatchObject({ catState: 1, loveTime: now() + LOVE });
  });

  it('a mother with no breedings left retires at her delivery', async () => {
    const c = await h.player('last');
    seed(c.userId, {
      [CAT_LIST_KEY]: { 2: cat(2, ADULT_F, { catState: 3, breedTimes: 0, pregnantTime: now() - 1 }) },
      furnitureList: { [KITTEN_AREA]: { status: 1 } },
    });
    // State 3 is ready to deliver whatever `pregnantTime` says. The last breeding was already
    // spent at pregnancy, so she skips the rest and leaves the floor at once.
    expect(ok(await c.call('cat.delivery', [2]))['2']).toMatchObject({ catState: 7, position: 1, positionScene: 0 });
  });
});

describe('refusals change nothing', () => {
  // Ids start at 10 to stay clear of the adults and the young cats at 20 and 21. A `growTime1` of
  // 1 is long past, so the harvest case gets beyond the growth check and fails on the missing
  // room.
  const kittens = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [
    10 + i, cat(10 + i, KITTEN_M, { age: 1, positionScene: 0, catState: 5, breedTimes: 0, growTime1: 1 }),
  ]));
  it.each([
    ['pairing with the female first', 'cat.blindDate', [2, 1], pair(), {}, ErrorCode.RULE_REFUSED],
    ['pairing a cat with itself', 'cat.blindDate', [1, 1], pair(), {}, ErrorCode.BAD_ARGUMENTS],
    ['pairing across areas', 'cat.blindDate', [1, 2], { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F, { positionScene: 14 }) }, {}, ErrorCode.RULE_REFUSED],
    ['pairing a cat with no breedings', 'cat.blindDate', [1, 2], { 1: cat(1, ADULT_M, { breedTimes: 0 }), 2: cat(2, ADULT_F) }, {}, ErrorCode.RULE_REFUSED],
    ['a cat the player does not own', 'cat.pregnancy', [9], pair(), {}, ErrorCode.RULE_REFUSED],
    ['a delivery without a kitten area', 'cat.delivery', [2], { 2: cat(2, ADULT_F, { catState: 3 }) }, {}, CatRefusal.NO_KITTEN_AREA],
    ['a delivery before the pregnancy is over', 'cat.delivery', [2], { 2: cat(2, ADULT_F, { catState: 2, pregnantTime: 9e9 }) }, { [KITTEN_AREA]: { status: 1 } }, CatRefusal.DELIVERY_REFUSED],
    ['a delivery into a full kitten area', 'cat.delivery', [2], { 2: cat(2, ADULT_F, { catState: 3 }), ...kittens(2) }, { [KITTEN_AREA]: { status: 1 } }, ErrorCode.RULE_REFUSED],
    ['a harvest with the young cats\' places full', 'cat.grow1', [10], {
      ...kittens(1),
      20: cat(20, YOUNG_M, { age: 2, position: 1, isSell: 1 }),
      21: cat(21, YOUNG_M, { age: 2, position: 1, isSell: 1 }),
    }, {}, CatRefusal.NO_YOUNG_ROOM],
    ['a sale that never began', 'cat.sell', [20], { 20: cat(20, YOUNG_M, { age: 2, position: 1, isSell: 1 }) }, {}, ErrorCode.RULE_REFUSED],
    ['an index id that is not a whole number', 'cat.grow1', ['x'], {}, {}, ErrorCode.BAD_ARGUMENTS],
  ] as const)('%s', async (_name, methodText, args, cats, furniture, code) => {
    const c = await h.player('refused');
    seed(c.userId, { [CAT_LIST_KEY]: cats, furnitureList: furniture });
    expect((await c.call(methodText, [...args])).code).toBe(code);
    // The handlers save only after their checks have passed, so a refused call must leave the list
    // exactly as seeded.
    expect(storedCats(c.userId)).toEqual(JSON.parse(JSON.stringify(cats)));
  });

  it('a litter may pass the kitten places left by up to its size − 1', async () => {
    const c = await h.player('crowded');
    seed(c.userId, {
      [CAT_LIST_KEY]: { 2: cat(2, ADULT_F, { catState: 3 }), ...kittens(1) },
      furnitureList: { [KITTEN_AREA]: { status: 1 } },
    });
    ok(await c.call('cat.delivery', [2]));
    // One kitten leaves one of the two places free, and a litter of one to three is still accepted
    // whole, so two to four kittens end up stored.
    expect(Object.values(storedCats(c.userId)).filter((r) => r.age === 1).length).toBeGreaterThanOrEqual(2);
  });

  it('new cafés own no cats', async () => {
    const c = await h.player('newcomer');
    const init = ok(await c.call('game.init', []));
    expect(init.catList).toEqual({});
    expect(init.catTypeList).toEqual({});
  });
});
