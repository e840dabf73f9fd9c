/*
 * Drives the methods for rooms, clean-ups, furniture and goods through a loopback client and reads
 * the result back with `game.init`. A case usually gives a player exact amounts of love and coins,
 * sends its calls, then compares the lists and the bag; refusals are checked by error code and by
 * what stayed unchanged. Cases about persistence close the server, start it again and log in under
 * the same name. The goods cases build on the furniture ones: the merch shelf must be owned first,
 * and the love it pays counts toward the goods' conditions.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';
import { START_FURNITURE_IDS } from '../../test/harness/newCafe';

const ok = GatewayClient.result;
const config = contentConfig();

const h = loopbackEach(config);

const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * Logs a player in and sets both amounts outright, so a case can stand exactly on a price or a
 * condition. Amounts are in whole units and may have one decimal, while the server calculates in
 * tenths.
 */
async function holding(uid: string, love: number, coin: number): Promise<GatewayClient> {
  const c = await h.player(uid);
  h.seedItems(c, { [LOVE]: love, [COIN]: coin });
  return c;
}

describe('room.unlock', () => {
  it('opens the bottom room for its condition and price, charges the price, and keeps it across a restart', async () => {
    const c = await holding('opener', 500, 3200);
    const r = ok(await c.call('room.unlock', [3]));
    // Room 1 is open from the start, so the answer lists it beside the new room.
    expect(Object.keys(r.roomList).sort()).toEqual(['1', '3']);
    expect(r.roomList['3']).toEqual({ roomId: 3, unlockTime: Math.floor(h.clock / 1000) });
    await h.server.close();
    // The first client belonged to the closed server, so the check below logs in again under the
    // same name.
    await h.start(config);
    const after = await init(await h.player('opener'));
    expect(after.roomList).toEqual(r.roomList);
    expect(bagOf(after).get(COIN)).toBe(200);
    // Love is a condition to hold, not a price: 500 is needed and 500 remains, while the coins
    // drop from 3200 by 3000 to 200.
    expect(bagOf(after).get(LOVE)).toBe(500);
  });

  it('opens the street for its price alone', async () => {
    // With no love at all the street still opens, because the handler skips the condition test for
    // room 2; the 800 coins are spent completely.
    const c = await holding('street', 0, 800);
    expect(Object.keys(ok(await c.call('room.unlock', [2])).roomList).sort()).toEqual(['1', '2']);
    expect(bagOf(await init(c)).get(COIN) ?? 0).toBe(0);
  });

  // Each row misses by one thing. 2999.9 coins are 29999 tenths against a price of 30000. The hall
  // is refused by rule because it is already in the room list, whereas room 9 is a bad argument
  // because it has no table record.
  it.each([
    ['love one short of the condition', 499, 3000, 3, ErrorCode.RULE_REFUSED],
    ['coins a tenth short of the price', 500, 2999.9, 3, ErrorCode.RULE_REFUSED],
    ['the foster room with the bottom room\'s means', 500, 3000, 5, ErrorCode.RULE_REFUSED],
    ['the hall, open from the start', 500, 3000, 1, ErrorCode.RULE_REFUSED],
    ['a room the table lacks', 500, 3000, 9, ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and changes nothing', async (_name, love, coin, roomId, code) => {
    const c = await holding('short', love, coin);
    // Taken after the amounts are set, so any difference later can only come from the refused
    // call.
    const before = await init(c);
    const r = await c.call('room.unlock', [roomId]);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    const after = await init(c);
    expect(after.roomList).toEqual(before.roomList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });

  it('refuses a second unlock of a room and charges once', async () => {
    // 6000 coins would pay for the room twice, so the second refusal comes from the room being
    // open and not from a lack of coins.
    const c = await holding('twice', 500, 6000);
    ok(await c.call('room.unlock', [3]));
    expect((await c.call('room.unlock', [3])).code).toBe(ErrorCode.RULE_REFUSED);
    // The id as text is turned away by the argument check, before the handler looks at the room
    // list.
    expect((await c.call('room.unlock', ['3'])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bagOf(await init(c)).get(COIN)).toBe(3000);
  });
});

describe('other.cleanUpRubbish', () => {
  it('counts each clean-up in the achievement record, keeps it across a restart, and pays nothing itself', async () => {
    const c = await holding('sweeper', 0, 0);
    const before = bagOf(await init(c));
    expect(ok(await c.call('other.cleanUpRubbish', [1]))).toEqual({});
    // The argument is a love band row, not a number of pieces. Rows 1 and 3 add to the same
    // counter, one each, which gives 2 after the restart.
    ok(await c.call('other.cleanUpRubbish', [3]));
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('sweeper'));
    expect(after.achievementList['17']).toEqual({ num: 2 });
    // The reward reaches the bag through the income report of the drop, not twice.
    expect(bagOf(after)).toEqual(before);
  });

  it.each([
    ['a row the ad table lacks', [99]],
    ['a row id given as text', ['1']],
    ['no row id', []],
  ] as const)('refuses %s and counts nothing', async (_name, args) => {
    const c = await holding('bad-sweeper', 0, 0);
    expect((await c.call('other.cleanUpRubbish', [...args])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    // A refused call leaves no counter entry at all, not even one of 0.
    expect((await init(c)).achievementList['17']).toBeUndefined();
  });
});

// Furniture and goods of the data set. A new café owns the hall's free first-level pieces (placed:
// the snack shelf, tip jar, cash desk, ...) and sells cookies, so these cases buy along the merch
// shelf line and the cat tree, which cost coins.
const STARTING: Record<string, number> = Object.fromEntries(START_FURNITURE_IDS.map((id) => [String(id), 1]));
const SHELF_1 = 31010401; // hall, type 4, lock type 2 (never tested), 500 coins, reward 10 love
const SHELF_2 = 31010402; // hall, type 4, lock 1: 800 love held; 1500 coins; reward 25 love
const CLIMBER_1 = 31010301; // hall, type 3, 400 coins
const COOKIES = 33000001; // on sale from the start
const KEYCHAIN = 33000007; // needs a merch shelf, 100 love held, 150 coins
const POSTCARD = 33000008; // needs a merch shelf, 300 love held, 400 coins
/**
 * Reduces a furniture list to id and status (1 placed, 0 owned only), leaving out the unlock
 * times, so that a whole list can be compared with one literal.
 */
const placedOf = (list: Record<string, { status: number }>) =>
  Object.fromEntries(Object.entries(list).map(([id, r]) => [id, r.status]));

describe('furniture.unlock and furniture.place', () => {
  it('buys a piece owned and not placed, charges the price, credits the reward, and keeps it across a restart', async () => {
    const c = await holding('buyer', 800, 2000);
    const r = ok(await c.call('furniture.unlock', [1, SHELF_2]));
    expect(r.furnitureList[SHELF_2]).toMatchObject({ furnitureId: SHELF_2, status: 0 });
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('buyer'));
    expect(placedOf(after.furnitureList)).toEqual({ ...STARTING, [SHELF_2]: 0 });
    // 2000 − 1500 leaves 500 coins, and 800 love plus the reward of 25 makes 825: the lock
    // condition is tested but not deducted.
    expect([bagOf(after).get(COIN), bagOf(after).get(LOVE)]).toEqual([500, 825]);
  });

  // The order of the checks decides the code. Piece 31041301 does belong to room 4, so the call
  // gets as far as the open-room test and is refused by rule; the shelf named with room 4 fails
  // earlier, as a bad argument, although that room is closed too.
  it.each([
    ['love below the lock condition', 799, 1500, [1, SHELF_2], ErrorCode.RULE_REFUSED],
    ['coins a tenth short of the price', 800, 1499.9, [1, SHELF_2], ErrorCode.RULE_REFUSED],
    ['a room not open', 5000, 5000, [4, 31041301], ErrorCode.RULE_REFUSED],
    ['a piece of another room than named', 5000, 5000, [4, SHELF_1], ErrorCode.BAD_ARGUMENTS],
    ['a piece the table lacks', 5000, 5000, [1, 31019999], ErrorCode.BAD_ARGUMENTS],
    ['an id that is not a number', 5000, 5000, [1, String(SHELF_1)], ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and changes nothing', async (_name, love, coin, args, code) => {
    const c = await holding('short', love, coin);
    const before = await init(c);
    const r = await c.call('furniture.unlock', [...args]);
    expect(r.code).toBe(code);
    const after = await init(c);
    expect(after.furnitureList).toEqual(before.furnitureList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });

  it('never tests a lock type other than 1, and refuses a second purchase of a piece', async () => {
    // No love is held, yet the purchase goes through, since only lock type 1 has its condition
    // tested. The 500 coins left would buy the piece again, so the refusal below is due to
    // ownership.
    const c = await holding('free', 0, 1000);
    ok(await c.call('furniture.unlock', [1, SHELF_1]));
    expect((await c.call('furniture.unlock', [1, SHELF_1])).code).toBe(ErrorCode.RULE_REFUSED);
    const bag = bagOf(await init(c));
    expect([bag.get(LOVE), bag.get(COIN)]).toEqual([10, 500]);
  });

  it('places one piece per type: the new one stands, the old one goes back to owned; other types stay', async () => {
    // The coins cover the three purchases exactly: 500 + 400 + 1500 = 2400.
    const c = await holding('placer', 800, 2400);
    ok(await c.call('furniture.unlock', [1, SHELF_1]));
    ok(await c.call('furniture.unlock', [1, CLIMBER_1]));
    ok(await c.call('furniture.place', [1, SHELF_1]));
    ok(await c.call('furniture.place', [1, CLIMBER_1]));
    ok(await c.call('furniture.unlock', [1, SHELF_2]));
    const r = ok(await c.call('furniture.place', [1, SHELF_2]));
    // Both shelves are type 4 in the hall, so the second displaces the first; the climber is type
    // 3 and keeps its place.
    expect(placedOf(r.furnitureList)).toEqual({ ...STARTING, [SHELF_1]: 0, [SHELF_2]: 1, [CLIMBER_1]: 1 });
    // The stored list must match the answer, so the displaced shelf's new status was saved along
    // with the placed one's.
    expect(placedOf((await init(c)).furnitureList)).toEqual(placedOf(r.furnitureList));
    // Placing the old one again swaps back.
    expect(placedOf(ok(await c.call('furniture.place', [1, SHELF_1])).furnitureList))
      .toEqual({ ...STARTING, [SHELF_1]: 1, [SHELF_2]: 0, [CLIMBER_1]: 1 });
  });

  it('refuses to place a piece not owned, or named with another room', async () => {
    const c = await holding('noplace', 0, 500);
    expect((await c.call('furniture.place', [1, SHELF_1])).code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('furniture.unlock', [1, SHELF_1]));
    // Room 3 is not open either, but the mismatch between piece and room is found first, which
    // makes this a bad argument. The shelf stays owned and not placed.
    expect((await c.call('furniture.place', [3, SHELF_1])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(placedOf((await init(c)).furnitureList)).toEqual({ ...STARTING, [SHELF_1]: 0 });
  });
});

describe('goods.unlock', () => {
  it('puts goods on sale for the shelf, condition and price, and keeps them across a restart', async () => {
    // 290 love plus the shelf's reward of 10 is exactly the 300 the postcard needs, and the coins
    // are the sum of the three prices.
    const c = await holding('seller', 290, 500 + 150 + 400);
    ok(await c.call('furniture.unlock', [1, SHELF_1]));
    ok(await c.call('goods.unlock', [KEYCHAIN]));
    const r = ok(await c.call('goods.unlock', [POSTCARD]));
    // Cookies are in the list without being bought, because a new café sells them from the start.
    expect(Object.keys(r.goodsList).sort()).toEqual([String(COOKIES), String(KEYCHAIN), String(POSTCARD)]);
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('seller'));
    expect(after.goodsList).toEqual(r.goodsList);
    expect(bagOf(after).get(COIN) ?? 0).toBe(0);
  });

  // The last two rows include the shelf purchase: 289 + 10 = 299 love against 300, and 899 − 500 =
  // 399 coins against 400. The first row has plenty of both and lacks only the shelf.
  it.each([
    ['without any listed shelf owned', false, 5000, 5000, POSTCARD],
    ['love below the condition (the shelf\'s reward counted)', true, 289, 900, POSTCARD],
    ['coins short of the price', true, 290, 899, POSTCARD],
  ] as const)('refuses %s and changes nothing', async (_name, shelf, love, coin, goodsId) => {
    const c = await holding('goodsShort', love, coin);
    if (shelf) ok(await c.call('furniture.unlock', [1, SHELF_1]));
    // Read after the shelf is bought, so its price and reward do not count as a change made by the
    // refused call.
    const before = await init(c);
    expect((await c.call('goods.unlock', [goodsId])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(c);
    expect([after.goodsList, bagOf(after)]).toEqual([before.goodsList, bagOf(before)]);
  });

  it('refuses unknown goods and a second unlock', async () => {
    // Enough for one keychain and no more: 90 love plus the reward of 10 meets its condition of
    // 100, and the 650 coins pay for shelf and keychain.
    const c = await holding('goodsTwice', 90, 500 + 150);
    ok(await c.call('furniture.unlock', [1, SHELF_1]));
    expect((await c.call('goods.unlock', [33999999])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    ok(await c.call('goods.unlock', [KEYCHAIN]));
    expect((await c.call('goods.unlock', [KEYCHAIN])).code).toBe(ErrorCode.RULE_REFUSED);
    // Goods a café starts with count as already on sale, just like bought ones, and the handler
    // tests that before it looks at shelf, love or coins.
    expect((await c.call('goods.unlock', [COOKIES])).code).toBe(ErrorCode.RULE_REFUSED);
  });
});
