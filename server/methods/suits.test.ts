/**
 * The suits on the server: an exchange charges every entry of the price and
 * stores the suit owned; the love needed, a room not owned or a member not
 * hired, a price short in any entry and a second exchange are refused with
 * nothing changed; putting on and taking off change only that suit, and
 * taking off keeps it owned.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

const AMULET = 10000005;
/** The hall's decoration: 30 amulets and 2000 coins, 20 love granted; the street's needs 200 love. */
const HALL_SUIT = 95000001;
const STREET_SUIT = 95000002;
/** The canvasser's outfit (hired from the start) and a staff member not hired at the start. */
const CANVASSER_SUIT = 95000006;
const UNHIRED_SUIT = 95000008;

describe('amulet.unlockSuits', () => {
  it('charges every entry of the price, grants the reward and stores the suit owned', async () => {
    const c = await h.player('exchange');
    h.seedItems(c, { [AMULET]: 30, [COIN]: 2000, [LOVE]: 0 });
    const reply = ok(await c.call('amulet.unlockSuits', [HALL_SUIT]));
    const owned = { [HALL_SUIT]: { suitsId: HALL_SUIT, belong: 1, status: 1 } };
    expect(reply).toEqual({ suitsList: owned });
    const after = await init(c);
    expect(after.suitsList).toEqual(owned);
    expect([bagOf(after).get(AMULET) ?? 0, bagOf(after).get(COIN) ?? 0, bagOf(after).get(LOVE)]).toEqual([0, 0, 20]);
    expect((await c.call('amulet.unlockSuits', [HALL_SUIT])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it.each([
    ['the first entry one short', { [AMULET]: 29, [COIN]: 2000 }, HALL_SUIT],
    ['a later entry one short', { [AMULET]: 30, [COIN]: 1999 }, HALL_SUIT],
    ['love below the need', { [AMULET]: 30, [COIN]: 2000, [LOVE]: 199 }, STREET_SUIT],
    ['a member not hired', { [AMULET]: 30 }, UNHIRED_SUIT],
  ])('refuses %s and changes nothing', async (_name, items, suit) => {
    const c = await h.player(`short-${suit}`);
    h.seedItems(c, { [LOVE]: 0, ...items });
    // The street is open for the love case; the hall and the street for the rest.
    h.seed(c, { roomList: { 1: { roomId: 1, unlockTime: 0 }, 2: { roomId: 2, unlockTime: 0 } } });
    const before = bagOf(await init(c));
    expect((await c.call('amulet.unlockSuits', [suit])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(c);
    expect(after.suitsList).toEqual({});
    expect(bagOf(after)).toEqual(before);
  });

  it('refuses a decoration of a room not open', async () => {
    const c = await h.player('closed-room');
    h.seedItems(c, { [AMULET]: 30, [COIN]: 2000, [LOVE]: 1000 });
    expect((await c.call('amulet.unlockSuits', [STREET_SUIT])).code).toBe(ErrorCode.RULE_REFUSED);
  });

  it.each([[1], [0], ['95000001'], [null]])('refuses the suit id %j', async (id) => {
    const c = await h.player('bad-suit');
    expect((await c.call('amulet.unlockSuits', [id])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });
});

describe('amulet.placeSuits', () => {
  it('puts a suit on, leaves the suit of another wearer worn, and takes it off again', async () => {
    const c = await h.player('wear');
    const second = 95000099;
    h.seed(c, {
      suitsList: {
        [CANVASSER_SUIT]: { suitsId: CANVASSER_SUIT, belong: 21100001, status: 2 },
        [HALL_SUIT]: { suitsId: HALL_SUIT, belong: 1, status: 1 },
      },
    });
    expect((await c.call('amulet.placeSuits', [second])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(ok(await c.call('amulet.placeSuits', [HALL_SUIT])).suitsList[HALL_SUIT].status).toBe(2);
    // The canvasser's outfit is worn by another wearer: untouched.
    expect((await init(c)).suitsList[CANVASSER_SUIT].status).toBe(2);
    expect(ok(await c.call('amulet.placeSuits', [HALL_SUIT])).suitsList[HALL_SUIT].status).toBe(1);
    expect(ok(await c.call('amulet.placeSuits', [CANVASSER_SUIT])).suitsList[CANVASSER_SUIT].status).toBe(1);
    const after = await init(c);
    expect(Object.values(after.suitsList).map((s) => (s as { status: number }).status)).toEqual([1, 1]);
  });

  it('refuses a suit not owned', async () => {
    const c = await h.player('not-owned');
    expect((await c.call('amulet.placeSuits', [HALL_SUIT])).code).toBe(ErrorCode.RULE_REFUSED);
  });
});
