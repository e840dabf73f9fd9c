/*
 * Plays customer reports and first meetings through a gateway client against a loopback server,
 * then reads the stored lists back with "game.init". Accepted calls are unwrapped by `ok`, while
 * refused ones are called bare so that their code can be compared. The clock in `h` belongs to the
 * server, and a test moves it by hand where reports need time between them.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const GUEST = 22200001;
const BISCUIT = 33000001;
const PUDDING = 34000001;
const SHELF = 1;
const SEAT = 38;

const h = loopbackEach(config);

const init = async (c: GatewayClient) => ok(await c.call('game.init'));

describe('npcCustomer.consume', () => {
  it('stores each report under its customer and kind and raises the counters the client raises, across a restart', async () => {
    const c = await h.player('floor');
    // A customer's visit takes its time on the floor.
    const served = async (args: number[]) => {
      // Reports of customers are bounded by the time passed on the server's clock, so each one
      // here gets ten seconds of its own.
      h.clock += 10_000;
      return ok(await c.call('npcCustomer.consume', args));
    };
    await served([2, GUEST, 0, 0, SHELF]);
    await served([3, GUEST, BISCUIT, 1, SHELF]);
    await served([3, GUEST, BISCUIT, 1, SHELF]);
    const last = await served([4, GUEST, PUDDING, 4, SEAT]);
    // The count belongs to one customer and one kind: three reports came before, yet the first
    // sweet answers 1.
    expect(last).toEqual({ customerId: GUEST, kind: 4, count: 1 });
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('floor'));
    expect(after.npcCustomerConsume).toEqual({ [GUEST]: { 2: 1, 3: 2, 4: 1 } });
    // Four reports: the two sales and the sweet carry an item (16 gives 3), the visit and both
    // sales name the shelf (29-1 gives 3), and only the sweet names the seat.
    expect(after.achievementList).toEqual({
      [`16-${GUEST}`]: { num: 3 },
      [`29-${SHELF}`]: { num: 3 },
      [`29-${SEAT}`]: { num: 1 },
      19: { num: 2 },
      15: { num: 1 },
    });
  });

  it.each([
    ['an unknown report kind', [5, GUEST, 0, 0, SHELF]],
    ['a kind below a visit', [1, GUEST, 0, 0, SHELF]],
    ['a customer the table lacks', [2, 22299999, 0, 0, SHELF]],
    ['a stray cat, which never shops', [2, 22400001, 0, 0, SHELF]],
    ['a sale of something that is no goods', [3, GUEST, PUDDING, 1, SHELF]],
    ['a sweet that is no sweet', [4, GUEST, BISCUIT, 4, SEAT]],
    ['a visit carrying an item', [2, GUEST, BISCUIT, 0, SHELF]],
    ['a furniture type no piece has', [2, GUEST, 0, 0, 999]],
    ['a consume value that is no kind', [2, GUEST, 0, 9, SHELF]],
    ['a fractional id', [2, 22200001.5, 0, 0, SHELF]],
    ['a text for a number', [2, String(GUEST), 0, 0, SHELF]],
  ])('refuses %s and stores nothing', async (_name, args) => {
    const c = await h.player('bad');
    const r = await c.call('npcCustomer.consume', args);
    expect(r.code).toBe(ErrorCode.BAD_ARGUMENTS);
    const after = await init(c);
    // Every check runs before the first write, so the key is not even created.
    expect(after.npcCustomerConsume).toBeUndefined();
    expect(after.achievementList).toEqual({});
  });
});

describe('npcCustomer.unlock', () => {
  it('enters a first meeting into npcCustomerList once and counts it once', async () => {
    const c = await h.player('meet');
    const first = ok(await c.call('npcCustomer.unlock', [GUEST]));
    expect(first.npcCustomerList).toEqual({ [GUEST]: { customerId: GUEST, type: 2 } });
    ok(await c.call('npcCustomer.unlock', [GUEST]));
    const after = await init(c);
    expect(after.npcCustomerList).toEqual({ [GUEST]: { customerId: GUEST, type: 2 } });
    // The second call finds the customer in the list and skips both the write and the counter.
    expect(after.achievementList).toEqual({ 30: { num: 1 } });
  });

  it('refuses a visitor who never comes to the floor', async () => {
    const c = await h.player('meet');
    expect((await c.call('npcCustomer.unlock', [22400001])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await init(c)).npcCustomerList).toEqual({});
  });
});
