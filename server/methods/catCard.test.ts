/*
 * Runs the cat card's methods through a loopback client against a fixed data set and checks both
 * the reply and what is left in the player's stored state. A test writes the bag and the cat list
 * straight into the data directory, makes its calls, then reads the same store back, so a refusal
 * that had already written something would show. Time comes from the harness clock: `now` reads it
 * in seconds and `pass` moves it on, which lets rests and growth end without waiting. The ids and
 * prices below are written out by hand and have to agree with the data set.
 */
import { seedItemsIn, seedPlayerState, storedItemIn, storedStateIn } from '../../test/harness/server';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { CAT_LIST_KEY, CAT_TYPE_LIST_KEY } from './cats';
import { ACHIEVEMENT_LIST_KEY } from './achievementCounters';
import { loopbackEach, contentConfig } from './loopback';

/**
 * Used where a call has to succeed; the refusal checks read `code` from the raw reply instead.
 */
const ok = GatewayClient.result;
const h = loopbackEach(contentConfig());
/**
 * The harness clock counts milliseconds while the stored cat times are whole seconds, hence the
 * division and the floor.
 */
const now = () => Math.floor(h.clock / 1000);
const pass = (seconds: number) => {
  h.clock += seconds * 1000;
};

// Kinds of the data set: breed 1 adults, its young male, a pet-grade young cat, a rare-colour adult; breed 2's adult female.
const ADULT_M = 21000001;
const ADULT_F = 21000002;
const YOUNG_M = 21000003;
const PET_YOUNG = 21000013;
const RARE_ADULT = 21000017;
const OTHER_BREED_F = 21000008;
const LOVE = 10000000;
const COIN = 10000001;
const BELL = 10000002;
/**
 * From here to `GROW_2` these are the amounts and seconds the data set gives for breed 1. They are
 * not read from the config, so a change to the data set has to be repeated here.
 */
const BUY_PRICE = 800;
const RETAIN_PRICE = 300;
const SECOND_HAND = 200;
const RETIRE_LOVE = 20;
const GROW_2 = 600;
const AREA_ONE = 31041301;

const seed = (userId: number, values: Record<string, unknown>): void => seedPlayerState(h.dataDir, userId, values);
const items = (userId: number, amounts: Record<number, number>): void => seedItemsIn(h.dataDir, userId, amounts);
/**
 * A player without a stored cat list reads as an empty object, which is what the refused purchases
 * compare with.
 */
const cats = (userId: number) => (storedStateIn(h.dataDir, userId, CAT_LIST_KEY) ?? {}) as Record<string, Record<string, number>>;
const counters = (userId: number) => (storedStateIn(h.dataDir, userId, ACHIEVEMENT_LIST_KEY) ?? {}) as Record<string, { num: number }>;
/**
 * An idle garden adult with two breedings left, so it passes every placement check unless `extra`,
 * spread last, overrides a field. Here `sex` follows the kind; the placement rule itself compares
 * the sex of the kinds, not this field.
 */
const cat = (indexId: number, catId: number, extra: Record<string, unknown> = {}) => ({
  indexId, catId, age: 3, sex: catId === ADULT_F || catId === OTHER_BREED_F ? 2 : 1, position: 1, positionScene: 0, catState: 0, breedTimes: 2,
  loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0, ...extra,
});
/**
 * The two things a placement asks of the home: room 4 is open, and a piece of furniture providing
 * breeding area 13 is placed.
 */
const room = { roomList: { 4: { roomId: 4 } }, furnitureList: { [AREA_ONE]: { status: 1 } } };

describe('the cat card\'s methods', () => {
  it('buys an adult into the garden, pays once, records the kind and raises counters 11 and 10', async () => {
    const c = await h.player('buyer');
    // Enough for two purchases with 5 coins over: 1605 - 2 * 800 = 5.
    items(c.userId, { [LOVE]: 10, [COIN]: BUY_PRICE * 2 + 5 });
    const first = ok(await c.call('cat.buy', [ADULT_M]));
    expect(first).toMatchObject({ catId: ADULT_M, age: 3, position: 1, positionScene: 0, catState: 0, breedTimes: 3 });
    // The breed is already recorded by the first purchase, so this one raises counter 11 again but
    // leaves counter 10 at 1.
    const second = ok(await c.call('cat.buy', [ADULT_F]));
    expect(second.indexId).not.toBe(first.indexId);
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(5);
    expect(storedStateIn(h.dataDir, c.userId, CAT_TYPE_LIST_KEY)).toEqual({ [ADULT_M]: { catId: ADULT_M, num: 1 }, [ADULT_F]: { catId: ADULT_F, num: 1 } });
    // Two adult kinds, one breed.
    expect(counters(c.userId)).toMatchObject({ 11: { num: 2 }, 10: { num: 1 } });
    // The adults' places are full now (two in the data set).
    items(c.userId, { [COIN]: BUY_PRICE });
    // The price is in the bag, so only the lack of a place can refuse. That check runs before the
    // payment, which is why the coins stay.
    expect((await c.call('cat.buy', [ADULT_M])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(BUY_PRICE);
  });

  // Each row breaks one condition and satisfies the others, so the refusal has a single cause: the
  // first holds 799 coins of the 800, and the rare colour comes with far more love and coins than
  // needed. A kind that is unknown or not adult is a bad argument; the rest are rule refusals.
  it.each([
    ['a coin short', { [LOVE]: 10, [COIN]: BUY_PRICE - 1 }, ADULT_M, ErrorCode.RULE_REFUSED],
    ['without the love the kind needs', { [LOVE]: 0, [COIN]: BUY_PRICE }, ADULT_M, ErrorCode.RULE_REFUSED],
    ['a rare colour (the mystery shop\'s)', { [LOVE]: 9999, [COIN]: 99999 }, RARE_ADULT, ErrorCode.RULE_REFUSED],
    ['a young kind', { [LOVE]: 10, [COIN]: BUY_PRICE }, YOUNG_M, ErrorCode.BAD_ARGUMENTS],
    ['a kind that does not exist', { [LOVE]: 10, [COIN]: BUY_PRICE }, 999, ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses a purchase %s and keeps the bag', async (_name, bag, kind, code) => {
    const c = await h.player('refused-buyer');
    items(c.userId, bag);
    expect((await c.call('cat.buy', [kind])).code).toBe(code);
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(bag[COIN]);
    expect(cats(c.userId)).toEqual({});
  });

  // The first eight rows try to put cat 1 into area 13; the last two start with it on the floor,
  // so the same call means taking it back. In the full-area row the two cats present are females
  // of the mover's breed, leaving the count as the only reason to refuse. The kept young cat
  // passes as an idle adult by its record and is stopped by its kind's age. Times of 9e9 seconds
  // lie far ahead, so no rest or growth ends during the call.
  it.each([
    ['the cats\' room not open', { furnitureList: room.furnitureList }, { 1: cat(1, ADULT_M) }, [1, 13]],
    ['no breeding area placed', { roomList: room.roomList }, { 1: cat(1, ADULT_M) }, [1, 13]],
    ['a cat that is not idle', room, { 1: cat(1, ADULT_M, { catState: 4, restTime: 9e9 }) }, [1, 13]],
    ['a cat without breedings', room, { 1: cat(1, ADULT_M, { breedTimes: 0 }) }, [1, 13]],
    ['a male beside a male', room, { 1: cat(1, ADULT_M), 2: cat(2, ADULT_M, { position: 2, positionScene: 13 }) }, [1, 13]],
    ['a cat of another breed', room, { 1: cat(1, ADULT_M), 2: cat(2, OTHER_BREED_F, { position: 2, positionScene: 13 }) }, [1, 13]],
    ['a full area', room, { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F, { position: 2, positionScene: 13 }), 3: cat(3, ADULT_F, { position: 2, positionScene: 13 }) }, [1, 13]],
    ['a kept young cat still growing', room, { 1: cat(1, YOUNG_M, { growTime2: 9e9 }) }, [1, 13]],
    ['taking back a resting cat', room, { 1: cat(1, ADULT_M, { position: 2, positionScene: 13, catState: 4, restTime: 9e9 }) }, [1, 13]],
    ['taking back from the other area', room, { 1: cat(1, ADULT_M, { position: 2, positionScene: 13 }) }, [1, 14]],
  ] as const)('refuses a placement: %s', async (_name, state, list, args) => {
    const c = await h.player('placer');
    seed(c.userId, { ...state, [CAT_LIST_KEY]: list });
    expect((await c.call('cat.place', [...args])).code).toBe(ErrorCode.RULE_REFUSED);
    // The whole list is compared, so the cats already in the area must be untouched as well.
    expect(cats(c.userId)).toEqual(JSON.parse(JSON.stringify(list)));
  });

  it('places a female beside a male of her breed and takes her back', async () => {
    const c = await h.player('pair');
    seed(c.userId, { ...room, [CAT_LIST_KEY]: { 1: cat(1, ADULT_F), 2: cat(2, ADULT_M, { position: 2, positionScene: 13 }) } });
    ok(await c.call('cat.place', [1, 13]));
    expect(cats(c.userId)['1']).toMatchObject({ position: 2, positionScene: 13 });
    // The same arguments now bring her back, because the method chooses the direction from the
    // cat's current position.
    ok(await c.call('cat.place', [1, 13]));
    expect(cats(c.userId)['1']).toMatchObject({ position: 1, positionScene: 0 });
    // Area 12 is rejected as an argument before the cat is even looked up.
    expect((await c.call('cat.place', [1, 12])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });

  it('keeps a young cat of breeding grade, feeds it, grows it up and records the adult kind', async () => {
    const c = await h.player('keeper');
    seed(c.userId, { [CAT_LIST_KEY]: { 1: cat(1, YOUNG_M, { age: 2, isSell: 1, sellTime: now() }), 2: cat(2, PET_YOUNG, { age: 2, isSell: 1 }) } });
    items(c.userId, { [COIN]: RETAIN_PRICE, [BELL]: 100 });
    // The pet-grade cat is turned down before any payment, so the 300 coins are still there for
    // cat 1.
    expect((await c.call('cat.cancelSell', [2])).code).toBe(ErrorCode.RULE_REFUSED);
    const kept = ok(await c.call('cat.cancelSell', [1]));
    // Kept young cats are adults of the garden still of their young kind.
    expect(kept).toMatchObject({ age: 3, catId: YOUNG_M, isSell: 0, sellTime: 0, position: 1, feedTimes: 0, growTime2: now() + GROW_2 });
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(0);
    // Growth has the full 600 s to run, beyond the slack the method allows on the clock.
    expect((await c.call('cat.growUp', [1])).code).toBe(ErrorCode.RULE_REFUSED);
    // The data set's first feed: 20 bells for 1800 s, more than the 600 s left.
    const fed = ok(await c.call('cat.feed', [1]));
    // The time is not cut off at the present: 600 - 1800 leaves it 1200 s in the past, so the cat
    // can grow up without the clock moving.
    expect(fed).toMatchObject({ feedTimes: 1, growTime2: now() + GROW_2 - 1800 });
    expect(storedItemIn(h.dataDir, c.userId, BELL)).toBe(80);
    // Growth that is over refuses another feed before its cost is taken.
    expect((await c.call('cat.feed', [1])).code).toBe(ErrorCode.RULE_REFUSED);
    const grown = ok(await c.call('cat.growUp', [1]));
    expect(grown).toMatchObject({ catId: ADULT_M, age: 3, catState: 0, growTime2: 0 });
    // Only the adult kind is counted, and only now: keeping the young cat recorded nothing.
    expect((storedStateIn(h.dataDir, c.userId, CAT_TYPE_LIST_KEY) as Record<string, unknown>)[ADULT_M]).toEqual({ catId: ADULT_M, num: 1 });
    expect(counters(c.userId)).toMatchObject({ 11: { num: 1 }, 10: { num: 1 } });
    // The record now has an adult kind, so it no longer counts as a kept young cat.
    expect((await c.call('cat.growUp', [1])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it('retires a spent cat (also one whose last rest has just ended) and sells an adult second-hand', async () => {
    const c = await h.player('retirer');
    seed(c.userId, {
      [CAT_LIST_KEY]: {
        1: cat(1, ADULT_M, { breedTimes: 0, catState: 7 }),
        2: cat(2, ADULT_F, { breedTimes: 0, catState: 4, position: 2, positionScene: 13, restTime: now() + 5 }),
        3: cat(3, ADULT_M),
        4: cat(4, ADULT_F, { position: 2, positionScene: 13 }),
      },
    });
    items(c.userId, { [LOVE]: 0, [COIN]: 0 });
    // Cat 3 still has breedings and cat 2 is still in its last rest, so neither is in the retired
    // state yet.
    expect((await c.call('cat.retirement', [3])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await c.call('cat.retirement', [2])).code).toBe(ErrorCode.RULE_REFUSED);
    // Brings the clock exactly to cat 2's `restTime`; the next read of the list settles the rest
    // and retires the cat, even though it is still in the breeding area.
    pass(5);
    ok(await c.call('cat.retirement', [2]));
    ok(await c.call('cat.retirement', [1]));
    expect(storedItemIn(h.dataDir, c.userId, LOVE)).toBe(RETIRE_LOVE * 2);
    // Cat 4 has breedings left but stands in area 13, and only a garden cat can be sold.
    expect((await c.call('cat.sellUsedCat', [4])).code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('cat.sellUsedCat', [3]));
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(SECOND_HAND);
    expect(Object.keys(cats(c.userId))).toEqual(['4']);
  });
});

describe('the mystery shop\'s purchase', () => {
  const RARE_PRICE = 2400;
  const RARE_LOVE = 20;

  it('buys a rare kind holding exactly the love it needs and exactly its price, and records the kind', async () => {
    const c = await h.player('rare-buyer');
    // Both amounts sit on the boundary: holding exactly 20 love meets the condition, and paying
    // 2400 of 2400 coins leaves 0.
    items(c.userId, { [LOVE]: RARE_LOVE, [COIN]: RARE_PRICE });
    const bought = ok(await c.call('cat.mysteryShopBuy', [RARE_ADULT]));
    expect(bought).toMatchObject({ catId: RARE_ADULT, age: 3, position: 1, positionScene: 0, catState: 0 });
    expect(cats(c.userId)[String(bought.indexId)]).toMatchObject({ catId: RARE_ADULT });
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(0);
    // The love is a condition, not a cost.
    expect(storedItemIn(h.dataDir, c.userId, LOVE)).toBe(RARE_LOVE);
    expect(storedStateIn(h.dataDir, c.userId, CAT_TYPE_LIST_KEY)).toEqual({ [RARE_ADULT]: { catId: RARE_ADULT, num: 1 } });
  });

  // The mirror of the ordinary shop's refusals: here the ordinary colour is the one turned away,
  // however full the bag. The love and price rows sit one below the boundary, at 19 love and 2399
  // coins.
  it.each([
    ['an ordinary colour (the association shop\'s)', { [LOVE]: 9999, [COIN]: 99999 }, ADULT_M, ErrorCode.RULE_REFUSED],
    ['a rare kind without its love', { [LOVE]: RARE_LOVE - 1, [COIN]: 99999 }, RARE_ADULT, ErrorCode.RULE_REFUSED],
    ['a rare kind a coin short', { [LOVE]: RARE_LOVE, [COIN]: RARE_PRICE - 1 }, RARE_ADULT, ErrorCode.RULE_REFUSED],
    ['a young kind', { [LOVE]: 9999, [COIN]: 99999 }, YOUNG_M, ErrorCode.BAD_ARGUMENTS],
    ['a kind that does not exist', { [LOVE]: 9999, [COIN]: 99999 }, 999, ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and keeps the bag', async (_name, bag, kind, code) => {
    const c = await h.player('rare-refused');
    items(c.userId, bag);
    expect((await c.call('cat.mysteryShopBuy', [kind])).code).toBe(code);
    expect(storedItemIn(h.dataDir, c.userId, COIN)).toBe(bag[COIN]);
    expect(cats(c.userId)).toEqual({});
  });
});
