/*
 * Runs the customer manager inside a simulated cafe whose clock moves only when a test advances
 * it. A test sets the global settings as strings, starts the manager with `initConsumeRandom`,
 * then lets the schedules bring customers or asks for them itself. Results are read from the
 * manager's queues and counts, the customers' walk logs, the pieces in use and the recorded server
 * calls and drops. The cafe is torn down after each test, so spies, rules and settings have to be
 * set up anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { HALL_PLAY, seeded, setUpCafe, SHELF, STREET_SWING, tearDownCafe, type Cafe, type CafeOptions } from '../../../test/customers/cafe';
import { MessageType } from '../other/MessageType';
import { CustomerSource, type CustomerManager } from './CustomerManager';

afterEach(() => tearDownCafe());

const GUEST = 22200001;
const BISCUIT = 33000001;

/**
 * The defaults come before the caller's `globals`, so a test can override them, as the busy hour
 * does with `customer_out`. Globals have to come in the first argument, since a `globals` inside
 * `options` is replaced.
 */
function cafeWith(globals: Record<string, string>, options: CafeOptions = {}): Cafe {
  const cafe = setUpCafe({ ...options, globals: { customer_out: '-1', giftprobability: '0', ...globals } });
  cafe.I.customerManager.unlockGoods = [BISCUIT];
  return cafe;
}

/** Records the arrivals asked for: (seconds, id, into hall, source). */
function arrivals(m: CustomerManager): [number, number | undefined, boolean, number | undefined][] {
  const asked: [number, number | undefined, boolean, number | undefined][] = [];
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
  // itself without end. Arrivals still go through to the real method.
  const real = m.doExcuteCustomer.bind(m);
  vi.spyOn(m, 'doExcuteCustomer').mockImplementation((id, intoHall = false, source) => {
    asked.push([Math.round(director.totalTime), id, intoHall, source]);
    real(id, intoHall, source);
  });
  return asked;
}

/**
 * Steps the clock in thirtieths of a second until `done` holds. Reaching the limit raises no
 * error, so the expectations after the call have to show whether the condition was met.
 */
function runUntil(cafe: Cafe, done: () => boolean, limit = 600): void {
  const end = director.totalTime + limit;
  while (!done() && director.totalTime < end) cafe.advance(1 / 30);
}

describe('the arrival schedules', () => {
  // With "60:4" the regular gap is 60 / 4 = 15 seconds, and with a value of 3 the shop-owner gap
  // is 2 * 60 / 3 = 40 seconds. The two kinds are told apart by their source, which is undefined
  // for a regular arrival.
  it('brings a regular customer every T / N seconds and a shop-owner customer every 2T / value', () => {
    const cafe = cafeWith({ customer_birth: '60:4', customer_begin: '0' });
    vi.spyOn(cafe.I.helpUtil, 'shopownerValue', 'get').mockReturnValue(3);
    const m = cafe.I.customerManager;
    const asked = arrivals(m);
    const t0 = Math.round(director.totalTime);
    m.initConsumeRandom(false);
    // The extra hundredth of a second lets the arrival due at 120 fall inside the run despite
    // rounding in the summed steps.
    cafe.advance(120.01);
    const at = (source: number | undefined) => asked.filter((a) => a[3] === source).map((a) => a[0] - t0);
    expect(at(undefined)).toEqual([15, 30, 45, 60, 75, 90, 105, 120]);
    expect(at(CustomerSource.shopOwner)).toEqual([40, 80, 120]);
  });

  // The regular gap stays 15 seconds, so its beats remain at 15, 30, 45 and 60: four arrivals. A
  // restart at second 10 would move them to 25, 40 and 55 and leave three. The shop-owner value
  // goes from 0 to 6, a gap of 120 / 6 = 20 seconds counted from second 10, which gives 30 and 50.
  // The repeated calls must not add a second timer.
  it('restarts a schedule without doubling it, and only when its gap changed', () => {
    const cafe = cafeWith({ customer_birth: '60:4' });
    const value = vi.spyOn(cafe.I.helpUtil, 'shopownerValue', 'get').mockReturnValue(0);
    const m = cafe.I.customerManager;
    const asked = arrivals(m);
    m.initConsumeRandom(false);
    cafe.advance(10);
    m.reSetSchedule();
    m.reSetSchedule();
    value.mockReturnValue(6);
    m.reSetSchedule();
    m.reSetSchedule();
    cafe.advance(50.01);
    expect(asked.filter((a) => a[3] === undefined)).toHaveLength(4);
    expect(asked.filter((a) => a[3] === CustomerSource.shopOwner)).toHaveLength(2);
  });

  it('waits for love to reach "customer_begin" and then starts once', () => {
    const cafe = cafeWith({ customer_birth: '60:4', customer_begin: '50' });
    const m = cafe.I.customerManager;
    const asked = arrivals(m);
    m.initConsumeRandom(false);
    cafe.advance(40);
    expect(asked).toEqual([]);
    cafe.I.gameData.bag.updateItems(10000000, 20, false);
    cafe.I.messageUtil.emit(MessageType.GAME_UPDATE_COST, []);
    cafe.advance(40);
    expect(asked).toEqual([]);
    // Brings love from 20 to the required 50. The message is then sent twice: one start gives two
    // arrivals in 30 seconds, while a second start would give four.
    cafe.I.gameData.bag.updateItems(10000000, 30, false);
    cafe.I.messageUtil.emit(MessageType.GAME_UPDATE_COST, []);
    cafe.I.messageUtil.emit(MessageType.GAME_UPDATE_COST, []);
    cafe.advance(30.01);
    expect(asked).toHaveLength(2);
  });

  it('brings the start burst into the hall at 3, 6, 9, 12 and 15 seconds', () => {
    // A count of 0 after the colon leaves the regular schedule silent, so the five logged arrivals
    // are the burst alone.
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    const m = cafe.I.customerManager;
    const asked = arrivals(m);
    const t0 = Math.round(director.totalTime);
    m.initConsumeRandom(true);
    cafe.advance(30);
    expect(asked.map((a) => [a[0] - t0, a[2]])).toEqual([[3, true], [6, true], [9, true], [12, true], [15, true]]);
  });

  it('drops scheduled arrivals while the lobby is full', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '2' });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    // Four arrivals are asked for with room for two. The room count must end at 2 as well, so a
    // dropped arrival may not leave it raised.
    for (let i = 0; i < 4; i++) {
      m.doExcuteCustomer(GUEST, true);
      cafe.advance(4);
    }
    expect(m.waitFor).toHaveLength(2);
    expect(m.inRoomCount).toBe(2);
  });
});

describe('who comes', () => {
  it('draws eligible customers with the share of their weights', () => {
    const cafe = cafeWith({ customer_birth: '60:0' });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    // Shuts out type 1, leaving the regular customers that the expected shares below are worked
    // out from.
    m.isSpecialIn = true;
    sys.setRandom(seeded(11));
    const counts = new Map<number, number>();
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const id = Number(m.excuteCustomer()?.id);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const table = [...(cafe.I.configUtil.getParsedConfig('Cat_customerConfig')?.values() ?? [])];
    const eligible = table.filter((v) => Number(v.type) === 2 && m.checkUnlock(v));
    const total = eligible.reduce((s, v) => s + Number(v.weight), 0);
    // Catches an ineligible customer being drawn and an eligible one never being drawn; a draw
    // without a result would show up here as a NaN key.
    expect([...counts.keys()].sort()).toEqual(eligible.map((v) => Number(v.id)).sort());
    // The standard deviation of a share over 20000 draws is at most about 0.0035, so 0.015 leaves
    // more than four of them as margin while still exposing wrong weights.
    for (const v of eligible) expect(Math.abs((counts.get(Number(v.id)) ?? 0) / n - Number(v.weight) / total)).toBeLessThan(0.015);
  });

  it('sets isSpecialIn at the choice, so a second acquaintance is never chosen while the first still loads', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    // The slow folder keeps the first guest loading, so the acquaintance is still waiting its turn
    // when the flag is tested. No time is advanced in this test.
    cafe.backend.rule('img/avatar', { latency: 5 });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    const special = 22100001;
    m.doExcuteCustomer(GUEST, true);
    m.doExcuteCustomer(special, true);
    expect(m.isSpecialIn).toBe(true);
    for (let i = 0; i < 500; i++) expect(Number(m.excuteCustomer()?.type)).toBe(2);
  });

  // Each row gives the unlock kinds, what the player holds and the expected answer. Love is
  // compared with 30, so 30 passes and 29 fails. Listed kinds must hold together, which is why 99
  // love does not make up for missing furniture.
  it.each([
    ['no unlock kinds', [], {}, true],
    ['love reached', [1], { love: 30 }, true],
    ['love one short', [1], { love: 29 }, false],
    ['goods not unlocked', [2], { love: 99 }, false],
    ['goods unlocked', [2], { goods: true }, true],
    ['kind 4, never tested', [4], {}, true],
    ['furniture owned', [5], { furniture: true }, true],
    ['love reached but furniture missing', [1, 5], { love: 99 }, false],
  ] as const)('the unlock test with %s', (_name, kinds, held, ok) => {
    const cafe = cafeWith({});
    const data = cafe.I.gameData;
    if ('love' in held) data.bag.updateItems(10000000, held.love, false);
    if ('goods' in held) data.goodsList = { [BISCUIT]: {} } as never;
    if ('furniture' in held) data.furnitureList = { [SHELF]: {} } as never;
    // The parameters are the same in each row; only those belonging to a listed kind are looked
    // at.
    const vo = { unlockcustomertype: kinds, unlockcustomerpara_1: 30, unlockcustomerpara_2: BISCUIT, unlockcustomerpara_5: SHELF } as never;
    expect(cafe.I.customerManager.checkUnlock(vo)).toBe(ok);
  });
});

describe('loading one customer at a time', () => {
  // Only the first arrival begins loading; the others wait with the flag and source they were
  // asked with. Each load takes 2 seconds, so each advance of 2.1 seconds completes one and starts
  // the next, until nothing is loading.
  it('enters waiting arrivals in the order asked, each with its own flag and source', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    cafe.backend.rule('img/avatar', { latency: 2 });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    m.doExcuteCustomer(22200001, false, 3);
    m.doExcuteCustomer(22200002, true, 5);
    m.doExcuteCustomer(22200003, false, 6);
    expect(m.allCustomers.map((c) => c.vo?.id)).toEqual([22200001]);
    expect(m.waitingLoads.map((w) => [w.vo.id, w.intoHall, w.source])).toEqual([[22200002, true, 5], [22200003, false, 6]]);
    cafe.advance(2.1);
    expect(m.allCustomers.map((c) => [c.vo?.id, c.isCenter, c.source])).toEqual([[22200001, false, 3], [22200002, true, 5]]);
    cafe.advance(2.1);
    expect(m.allCustomers.map((c) => c.vo?.id)).toEqual([22200001, 22200002, 22200003]);
    cafe.advance(2.1);
    expect(m.isLoading).toBe(false);
  });

  it('ends a frame folder that never answers after a time-out, so the arrivals go on', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    cafe.backend.rule('img/avatar/c01', { never: true });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    m.doExcuteCustomer(22200001, true);
    m.doExcuteCustomer(22200002, true);
    // The time-out lies between the two advances: after 9 seconds the first customer still blocks
    // the second, after 10.5 it has joined the hall queue without its frames and the second has
    // begun.
    cafe.advance(9);
    expect(m.allCustomers).toHaveLength(1);
    expect(m.waitFor).toEqual([]);
    cafe.advance(1.5);
    expect(m.allCustomers).toHaveLength(2);
    expect(m.waitFor[0]?.vo?.id).toBe(22200001);
  });

  it('lets a special walker cross the street without starting the next waiting load early', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    cafe.backend.rule('img/avatar/c01', { latency: 6 });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    m.doExcuteCustomer(22200001, true);
    m.doExcuteCustomer(22200003, true);
    m.addSpCustomer(22200002);
    // Counts the customer still loading and the walker; the one in `waitingLoads` is not counted
    // yet.
    expect(m.inRoomCount).toBe(2);
    cafe.advance(1);
    const walker = m.allCustomers[1];
    expect(walker.specialWalk).toEqual({ parentView: 2, startPos: 833, endPos: 0 });
    expect([walker.tileUnder, walker.statusPage, walker.showPage]).toEqual([833, 0, 1]);
    // The walker enters beside the loading queue. If it released the next load, this list would
    // already be empty while the first customer's folder is still pending.
    expect(m.waitingLoads).toHaveLength(1);
    cafe.advance(3);
    expect(walker.showPage).toBe(0);
    expect(walker.walkLog.map((w) => [w.status, w.from, w.to])).toEqual([[10, 833, 698]]);
    runUntil(cafe, () => !m.allCustomers.includes(walker), 60);
    expect(m.inRoomCount).toBe(m.allCustomers.length);
    expect(walker.vo?.id).toBe(22200002);
    // Crossing the street is not a meeting, so the walker stays out of the player's customer list.
    expect(cafe.I.gameData.customerList?.[22200002]).toBeUndefined();
  });
});

describe('first meetings and the tutorial', () => {
  it('records a first meeting once: a card for pop 1, "npcCustomer.unlock" otherwise, and counts it', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    const open = vi.spyOn(cafe.I.panelUtil, 'openPanel').mockImplementation(() => {});
    const quiet = cafe.I.configUtil.getCustomerVo(22200002) as { pop: number };
    // Changes the table row itself, which the manager reads later, so this customer is reported to
    // the server instead of getting a card.
    quiet.pop = 0;
    m.doExcuteCustomer(22200001, true);
    m.doExcuteCustomer(22200002, true);
    // The repeated guest must add no second card, list entry or count: two different customers met
    // give a counter of 2, not 3.
    m.doExcuteCustomer(22200001, true);
    cafe.advance(1);
    expect(open.mock.calls.map((c) => [c[0], (c[1] as { id: number }).id, c[2]])).toEqual([[9, 22200001, 1]]);
    expect(cafe.calls.filter((c) => c.method === 'npcCustomer.unlock').map((c) => c.args)).toEqual([[22200002]]);
    expect(cafe.I.gameData.newCustomer).toEqual([22200001, 22200002]);
    expect(cafe.I.gameData.unlockCustomerCount[1]).toBe(2);
    expect(cafe.I.gameData.achievementList['30']).toEqual({ num: 2 });
  });

  it('sends a tutorial customer straight from 464 to its piece, or out by the door when there is none', () => {
    const cafe = cafeWith({ customer_birth: '60:0' });
    // Puts the cafe into the tutorial before the manager starts. The first guest finds no piece
    // and leaves; the shelf is placed only afterwards, so the second has somewhere to go.
    cafe.I.gudieUtil.guideId = 11;
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    m.doExcuteCustomer(GUEST);
    // Kept in a variable because the customer drops out of `allCustomers` on leaving, while its
    // walk log is still needed.
    const lost = m.allCustomers[0];
    runUntil(cafe, () => !m.allCustomers.includes(lost), 60);
    expect(lost.walkLog.map((w) => [w.status, w.from, w.to])).toEqual([[9, 464, 339], [10, 1088, 698]]);
    expect(cafe.I.gameData.customerList?.[GUEST]).toBeUndefined();
    cafe.place(SHELF);
    m.doExcuteCustomer(GUEST);
    const guided = m.allCustomers[0];
    runUntil(cafe, () => guided.walkLog.length > 0, 5);
    expect(guided.walkLog.map((w) => [w.status, w.from, w.to])).toEqual([[3, 464, 434]]);
    expect(cafe.calls.filter((c) => c.args[0] === 2 && c.args[2] === 0)).toEqual([]);
  });
});

describe('clearing the floor', () => {
  it('removeAll stops every customer and forgets the queues, counts, loads and held pieces', () => {
    const cafe = cafeWith({ customer_birth: '60:0', teamlength_num: '10' });
    const m = cafe.I.customerManager;
    m.initConsumeRandom(false);
    const shelf = cafe.place(SHELF);
    const play = cafe.place(HALL_PLAY);
    for (let i = 0; i < 5; i++) {
      m.doExcuteCustomer(GUEST, true);
      cafe.advance(3);
    }
    // Slows only the last two arrivals, so `removeAll` meets one load in progress and one waiting
    // behind it.
    cafe.backend.rule('img/avatar', { latency: 30 });
    m.doExcuteCustomer(22200002, true);
    m.doExcuteCustomer(22200003, true);
    // Makes sure that pieces really are held before the clearing; otherwise the zeros expected
    // afterwards would prove nothing.
    expect(shelf.useing + play.useing).toBeGreaterThan(0);
    // A copy, since the manager's own list is empty after the clearing and the customers
    // themselves are inspected below.
    const actors = [...m.allCustomers];
    // Sales finished before the clearing keep their drops; nothing drops after it.
    const dropsBefore = cafe.drops.length;
    m.removeAll();
    expect([m.allCustomers.length, m.inRoomCount, m.waitFor.length, m.waitForSelf1.length, m.centerRoomCustomer.length, m.waitingLoads.length, m.isLoading]).toEqual([0, 0, 0, 0, 0, 0, false]);
    expect([shelf.useing, play.useing, play.isWorking]).toEqual([0, 0, false]);
    expect(actors.every((a) => a.view.parent === null)).toBe(true);
    // Runs past the 30-second load delay, so a late load answer or a leftover timer would have
    // time to put a customer back or drop something.
    cafe.advance(60);
    expect(cafe.drops.slice(dropsBefore)).toEqual([]);
    expect(actors.every((a) => a.view.parent === null)).toBe(true);
  });

  it('leaks nothing over a busy hour: every place given back, the count balanced', () => {
    // A regular arrival is due every 60 / 6 = 10 seconds, about 360 in the hour, and the seed
    // makes the run repeatable.
    const cafe = cafeWith({ customer_birth: '60:6', teamlength_num: '6', customer_out: '40' }, { random: seeded(3) });
    const m = cafe.I.customerManager;
    m.unlockGoods = [33000001, 33000002];
    const pieces = [cafe.place(SHELF), cafe.place(31010401), cafe.place(HALL_PLAY), cafe.place(31010801), cafe.place(31034901), cafe.place(STREET_SWING), cafe.place(31025901)];
    m.initConsumeRandom(true);
    let most = 0;
    for (let t = 0; t < 3600; t += 10) {
      cafe.advance(10);
      most = Math.max(most, m.inRoomCount);
      // Tested after each 10-second step, so a count that drifts is caught near the moment it
      // happens rather than at the end of the hour.
      expect(m.inRoomCount).toBe(m.allCustomers.length);
      for (const p of pieces) expect(p.useing).toBeLessThanOrEqual(p.line);
    }
    // Ends the arrivals so that the floor can drain; with new customers still coming, the places
    // and queues could not be expected to settle at zero.
    m.unscheduleAllCallbacks();
    runUntil(cafe, () => m.allCustomers.length === 0, 600);
    // These two lower bounds guard the test itself: with few customers served or never a crowd,
    // the balance checks below would pass too easily.
    expect(m.served).toBeGreaterThan(200);
    expect(most).toBeGreaterThan(5);
    expect(pieces.map((p) => [p.useing, p.isWorking])).toEqual(pieces.map(() => [0, false]));
    expect([m.inRoomCount, m.waitFor.length, m.waitForSelf1.length, m.waitForSelf2.length, m.waitForSelf3.length, m.waitForSelf4.length, m.centerRoomCustomer.length]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Adds up the amounts over both levels of the `paid` map and compares them with the first item
    // count of each drop, so a payment without its drop, or a drop without a payment, upsets the
    // balance.
    const paid = [...m.paid.values()].reduce((s, items) => s + [...items.values()].reduce((a, b) => a + b, 0), 0);
    const dropped = cafe.drops.reduce((s, d) => s + (d[1] as { count: number }[])[0].count, 0);
    expect(paid).toBe(dropped);
  });
});
