/*
 * Plays whole customer visits in a simulated café, one clock frame at a time, and compares what
 * they leave behind with exact tables. A test builds a café, places furniture and asks the
 * customer manager for a customer. It then runs the clock until some state holds and reads the
 * customer's walk log, the recorded drops and server calls, and the queue and occupancy counts.
 * Customers are pooled, so several tests follow one actor into its next visit to show that nothing
 * of the last one remains. The clock and the random source are shared by the tests of the file, so
 * times are taken as differences from a noted start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../platform/engine';
import { sys } from '../../../platform/engine';
import { UIEvent } from '../../../platform/ui';
import { HALL_PLAY, seeded, setUpCafe, SHELF, STREET_SWING, tearDownCafe, type Cafe, type CafeOptions } from '../../../../test/customers/cafe';
import { Customer } from './Customer';

// Runs after a failed test too, so a café left half way through a visit is still torn down before
// the next test begins.
afterEach(() => tearDownCafe());

const GUEST = 22200001;
const BISCUIT = 33000001;
const BOTTOM_PLAY = 31034901;

/** A café with no regular arrivals: customers come only when a test asks. */
export function quietCafe(options: CafeOptions = {}): Cafe {
  // The merged globals come after the spread of the options, or the caller's own globals object
  // would replace all the defaults. A test that passes only customer_out '99' therefore still gets
  // the quiet arrivals and the gift chance of 0.
  const cafe = setUpCafe({ ...options, globals: { customer_birth: '60:0', customer_out: '-1', giftprobability: '0', ...options.globals } });
  cafe.I.customerManager.initConsumeRandom(false);
  // With a single unlocked goods the customer's choice is fixed, so a test can count on the
  // biscuit's 8 seconds and 4 coins.
  cafe.I.customerManager.unlockGoods = [BISCUIT];
  return cafe;
}

/**
 * The order must match the array built in expectRoute: the first five fields are compared exactly,
 * the sixth with a tolerance.
 */
type Walk = [status: number, room: number, from: number, to: number, points: number, seconds: number];

/** Checks the walks of a customer against a table: step, room, tiles, points exactly, seconds after `t0` within two frames. */
function expectRoute(c: Customer, t0: number, expected: Walk[]): void {
  const got = c.walkLog.map((w) => [w.status, w.roomId, w.from, w.to, w.points, w.at - t0]);
  // Comparing whole lists first also checks the number of walks, so the time check below never
  // indexes past the end of the table.
  expect(got.map((w) => w.slice(0, 5))).toEqual(expected.map((w) => w.slice(0, 5)));
  got.forEach((w, i) => expect(Math.abs(w[5] - expected[i][5]), `walk ${i} starts at ${w[5]}`).toBeLessThan(0.07));
}

/**
 * Checks a route given as [step, room, from, to, wait before moving, pause after arriving]:
 * each walk must be planned when the one before has waited, walked 0.45 s per point
 * and paused, within two frames.
 */
function expectTimedRoute(c: Customer, expected: [number, number, number, number, number, number][]): void {
  const got = c.walkLog;
  expect(got.map((w) => [w.status, w.roomId, w.from, w.to])).toEqual(expected.map((w) => w.slice(0, 4)));
  for (let i = 1; i < got.length; i++) {
    // Row i - 1 gives the due time of walk i, so the wait and pause of the last row are never
    // read, and the first walk has no time check.
    const [, , , , wait, pause] = expected[i - 1];
    // For example, a street walk of 16 points with a wait of 0.5 and a pause of 0.2 makes the next
    // walk due 0.5 + 7.2 + 0.2 = 7.9 s later.
    const due = got[i - 1].at + wait + 0.45 * got[i - 1].points + pause;
    expect(Math.abs(got[i].at - due), `walk ${i} is planned at ${got[i].at - got[0].at} s`).toBeLessThan(0.07);
  }
}

/** Runs the customer until it has left, keeping its walks. */
function followOut(cafe: Cafe, c: Customer): Customer['walkLog'] {
  let walks: Customer['walkLog'] = [];
  runUntil(cafe, () => {
    // The log is copied at every frame and an empty one never replaces the last copy, so the walks
    // survive even if the log is emptied as the customer goes back to the pool.
    if (c.walkLog.length) walks = [...c.walkLog];
    return !cafe.I.customerManager.allCustomers.includes(c);
  });
  return walks;
}

/** Runs the clock until `done` holds (or `limit` seconds), one frame at a time. */
function runUntil(cafe: Cafe, done: () => boolean, limit = 600): number {
  // Reaching the limit throws nothing: the time is returned as usual, and the expectations after
  // the call have to notice that the condition never came true. The condition is tested before
  // each frame, so one that already holds costs no time.
  const end = director.totalTime + limit;
  while (!done() && director.totalTime < end) cafe.advance(1 / 30);
  return director.totalTime;
}

describe('a customer\'s route', () => {
  it('buys at a hall shelf: street, lobby, shelf, hall door, street, with the seconds of each walk', () => {
    const cafe = quietCafe();
    cafe.place(SHELF);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST);
    const c = m.allCustomers[0];
    // Time zero is the frame in which the first walk is planned, not the one in which the customer
    // was asked for.
    const t0 = runUntil(cafe, () => c.walkLog.length > 0);
    let walks: Customer['walkLog'] = [];
    const end = runUntil(cafe, () => {
      walks = [...c.walkLog];
      return m.allCustomers.length === 0;
    });
    // expectRoute reads the log from the customer itself, so the saved copy is put back on it.
    c.walkLog = walks;
    // Street: 16 points of 0.45 s after a 0.5 s fade-in. Hall: planned 0.2 s after the door,
    // 0.5 s fade-in, 5 points to the lobby head; at once on to the shelf's stand tile 434
    // (5 points); the biscuit's 8-second sale; back to the door; the street after 0.2 s.
    expectRoute(c, t0, [
      [1, 2, 698, 1088, 16, 0],
      [2, 1, 339, 464, 5, 7.9],
      [3, 1, 464, 434, 5, 10.65],
      [9, 1, 434, 339, 5, 20.9],
      [10, 2, 1088, 698, 16, 23.35],
    ]);
    // The last walk is planned at 23.35 s, fades in for 0.5 s and takes 16 × 0.45 = 7.2 s, so the
    // customer is gone at 31.05 s. One digit of precision allows an error of 0.05 s.
    expect(end - t0).toBeCloseTo(23.35 + 0.5 + 7.2, 1);
    // The first call belongs to the visit, the second to the sale. The number that ends both, here
    // 1, also gives the coin pile below, 2000 + 1; the bottom-room piece has 49 and 2049 in the
    // same way.
    expect(cafe.calls.map((x) => x.args)).toEqual([[2, GUEST, 0, 0, 1], [3, GUEST, BISCUIT, 1, 1]]);
    expect(cafe.drops).toHaveLength(1);
    // The position in this list is the key to the drop checks of the later tests: 1 is the reward,
    // 3 the pile, 6 the tile and 8 the kind of payment, which is 3 for goods, 4 for a play, 6 for
    // a sweet and 9 for a work cat's love.
    const [start, reward, room, pile, direct, land, tile, , stype] = cafe.drops[0];
    expect({ reward, room, pile, direct, tile, stype }).toEqual({
      reward: [{ itemId: 10000001, count: 4 }], room: 1, pile: 2001, direct: false, tile: 434, stype: 3,
    });
    // Tile 434 is column 9, row 17 of the 25-column grid, since 17 × 25 + 9 = 434: the coins land
    // on the tile where the customer stood.
    expect(land).toEqual(cafe.floor.viewCenter.getPos(434 % 25, Math.floor(434 / 25)));
    expect(start).toEqual({ x: 285, y: 510 - 60 });
    expect(cafe.pieces[0].useing).toBe(0);
    expect(m.inRoomCount).toBe(0);
    expect(m.customerPool).toEqual([c]);
  });

  it('plays at a bottom-room piece: down from the hall, the 20-second play, out through the hall', () => {
    const cafe = quietCafe();
    const piece = cafe.place(BOTTOM_PLAY);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST);
    const c = m.allCustomers[0];
    c.walkLog = followOut(cafe, c);
    // The way down ends on hall tile 1112, but the way back starts from 1113. The 20 s pause in
    // the fourth row is the play itself.
    expectTimedRoute(c, [
      [1, 2, 698, 1088, 0.5, 0.2],
      [2, 1, 339, 464, 0.5, 0],
      [4, 1, 464, 1112, 0, 0.2],
      [5, 3, 338, 443, 0.5, 20],
      [8, 3, 443, 338, 0, 0.2],
      [9, 1, 1113, 339, 0.5, 0.2],
      [10, 2, 1088, 698, 0.5, 0],
    ]);
    // Both calls have code 2: the first is for the visit, the second for the finished play in room
    // 3.
    expect(cafe.calls.map((x) => x.args)).toEqual([[2, GUEST, 0, 0, 49], [2, GUEST, 0, 3, 49]]);
    expect(cafe.drops.map((d) => [d[3], d[6], d[8]])).toEqual([[2049, 443, 4]]);
    expect([piece.useing, piece.isWorking, m.waitForSelf2.length]).toEqual([0, false, 0]);
  });

  it('visits the street piece when the exit rule says so, and leaves from it', () => {
    const cafe = quietCafe({ globals: { customer_out: '99' } });
    cafe.place(SHELF);
    const swing = cafe.place(STREET_SWING);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST);
    const c = m.allCustomers[0];
    c.walkLog = followOut(cafe, c);
    // The street visit is a step 6 put between the hall door and the way home. Step 10 then starts
    // at the piece's tile 530 instead of the door's 1088, and without the 0.5 s fade-in, because
    // the customer is already on the street.
    expectTimedRoute(c, [
      [1, 2, 698, 1088, 0.5, 0.2],
      [2, 1, 339, 464, 0.5, 0],
      [3, 1, 464, 434, 0, 8],
      [9, 1, 434, 339, 0, 0.2],
      [6, 2, 1088, 530, 0.5, 15],
      [10, 2, 530, 698, 0, 0],
    ]);
    expect(cafe.calls.map((x) => x.args[0])).toEqual([2, 3, 2]);
    expect(cafe.drops.map((d) => [d[3], d[8]])).toEqual([[2001, 3], [2058, 4]]);
    expect([swing.useing, swing.isWorking, m.waitForSelf3.length]).toEqual([0, false, 0]);
    // Two payments, one customer served; the pooled actor's next visit counts again.
    expect([m.served, m.payments]).toEqual([1, 2]);
    m.doExcuteCustomer(GUEST);
    const next = m.allCustomers[0];
    // The same object has to come back, or the counts below would say nothing about state carried
    // over from one visit to the next.
    expect(next).toBe(c);
    followOut(cafe, next);
    expect([m.served, m.payments]).toEqual([2, 4]);
  });

});

/** The tile a customer stands on. */
function tileOf(c: Customer): number {
  return c.tileUnder;
}

describe('the lobby queue', () => {
  it('gives arriving customers their places, 314 → 339 from the seventh, and moves them up when the head leaves', () => {
    const cafe = quietCafe({ globals: { teamlength_num: '10' } });
    const m = cafe.I.customerManager;
    const arrived: Customer[] = [];
    for (let i = 0; i < 7; i++) {
      // The second argument makes the customer start inside the hall: its log begins with step 2
      // and has no street walk.
      m.doExcuteCustomer(GUEST, true);
      arrived.push(m.allCustomers[i]);
      // The first one needs 0.5 s of fade-in and 5 × 0.45 s of walking, 2.75 s in all, so it
      // already stands in its place when the next one comes.
      cafe.advance(4);
    }
    // The places zigzag between columns 14 and 15, one row further up each time: 464 is column 14,
    // row 18 and 440 is column 15, row 17. The seventh place is the door tile 339 itself, and a
    // search whose start equals its end gives no way, so that customer starts one row higher, at
    // 314.
    expect(arrived.map((c) => [c.walkLog[0].from, c.walkLog[0].to])).toEqual([
      [339, 464], [339, 440], [339, 414], [339, 390], [339, 364], [339, 340], [314, 339],
    ]);
    expect(arrived.map(tileOf)).toEqual([464, 440, 414, 390, 364, 340, 339]);
    expect(m.waitFor).toEqual(arrived);
    // A shelf is placed: the head goes to it and everyone moves up one place.
    cafe.place(SHELF);
    // One prompt sends at most one customer off, so the test prompts again for each further one.
    m.next(-1, null, 1);
    expect(m.waitFor).toEqual(arrived.slice(1));
    expect(arrived[0]._status).toBe(3);
    // Neighbouring places are one cell apart, and a step of 0.45 s fits into this half second.
    cafe.advance(0.5);
    expect(arrived.slice(1).map(tileOf)).toEqual([464, 440, 414, 390, 364, 340]);
    // The shelf takes two: the second customer goes too once the queue is prompted again.
    m.next(-1, null, 1);
    expect(arrived[1]._status).toBe(3);
    expect(m.waitFor).toEqual(arrived.slice(2));
    // A full shelf leaves the head waiting at its place.
    m.next(-1, null, 1);
    expect(m.waitFor[0]).toBe(arrived[2]);
    expect(cafe.pieces[0].useing).toBe(2);
  });

  it('tells a customer still walking where to stand instead of moving it', () => {
    const cafe = quietCafe();
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    cafe.advance(4);
    m.doExcuteCustomer(GUEST, true);
    // One second is the fade-in and about one step, so the second customer is caught on its way to
    // 440.
    cafe.advance(1);
    const [first, second] = m.allCustomers;
    expect(second.walking).toBe(true);
    cafe.place(SHELF);
    m.next(-1, null, 1);
    expect(first._status).toBe(3);
    expect(second.waitPos).toEqual(cafe.floor.viewCenter.getPos(464 % 25, Math.floor(464 / 25)));
    cafe.advance(3);
    // On reaching its place (440) it prompts itself, moves on to 464 and, the shelf having room, goes to it.
    expect(second._status).toBe(3);
    expect(second.waitPos).toBeNull();
  });
});

describe('a furniture queue', () => {
  it('lines three customers up at a hall play piece and hands the piece over when each play ends', () => {
    const cafe = quietCafe({ globals: { teamlength_num: '10' } });
    const row = cafe.I.configUtil.getConsumeVo(3) as { line: number };
    // Lets three customers line up at one piece. It has to be set before they arrive and look for
    // a place.
    row.line = 3;
    const piece = cafe.place(HALL_PLAY);
    // The furniture data count tiles from 1 and the walks from 0, hence the minus one. The work
    // cats' tile 863 turns into 862 in the same way further down.
    const stand = Number(piece.data.standby) - 1;
    const m = cafe.I.customerManager;
    for (let i = 0; i < 3; i++) {
      m.doExcuteCustomer(GUEST, true);
      cafe.advance(5);
    }
    const [a, b, c] = m.allCustomers;
    runUntil(cafe, () => c.isReady && !c.walking, 60);
    // The line bends like the lobby's: 24 less is one row up and one column to the right, 50 less
    // is two rows up in the same column.
    expect([a, b, c].map((x) => x.walkLog.at(-1)?.to)).toEqual([stand, stand - 24, stand - 50]);
    // The customer at play stays at the head of this list until its play ends, so the list is not
    // only those who wait.
    expect(m.waitForSelf1).toEqual([a, b, c]);
    expect(piece.isWorking).toBe(true);
    // Standing still, they keep their own places: the head's move-up never sends two to one tile.
    cafe.advance(2);
    expect([a, b, c].map(tileOf)).toEqual([stand, stand - 24, stand - 50]);
    // The first play ends 20 s after it began; the second moves up to the stand tile and starts at once.
    runUntil(cafe, () => a._status === 9, 30);
    expect(m.waitForSelf1).toEqual([b, c]);
    // Still working in the very frame the first customer leaves: the piece passes straight to the
    // second one.
    expect(piece.isWorking).toBe(true);
    cafe.advance(0.5);
    expect([tileOf(b), tileOf(c)]).toEqual([stand, stand - 24]);
    runUntil(cafe, () => b._status === 9, 30);
    runUntil(cafe, () => c._status === 9, 30);
    expect(cafe.drops.map((d) => d[8])).toEqual([4, 4, 4]);
    runUntil(cafe, () => m.allCustomers.length === 0, 60);
    expect([piece.useing, piece.isWorking, m.waitForSelf1.length, m.inRoomCount]).toEqual([0, false, 0, 0]);
  });
});

/** Runs one customer of the quiet café to the end of its sale and gives the sale's seconds, its drop and its status then. */
function oneSale(cafe: Cafe): { seconds: number; drop: unknown[] | undefined } {
  const m = cafe.I.customerManager;
  m.doExcuteCustomer(GUEST, true);
  const c = m.allCustomers[0];
  // The sale counts from the frame its bubble shows, which leaves the walk to the shelf out of the
  // measured time.
  runUntil(cafe, () => c.statusPage === 5 && c.showPage === 1, 60);
  const began = director.totalTime;
  runUntil(cafe, () => cafe.drops.length > 0, 120);
  // Time moves in frames of 1/30 s, so the result is rounded to tenths. If nothing was paid within
  // 120 s the drop is undefined and the caller's check of the reward fails.
  return { seconds: Math.round((director.totalTime - began) * 10) / 10, drop: cafe.drops[0] };
}

describe('the goods sale', () => {
  // Both speeds are added before dividing: 30 / (1 + 0.5 + 0.5) = 15 s, and 8 / (1 + 1) = 4 s. The
  // skill doubles the coins from 4 to 8 and leaves the time alone.
  it.each([
    ['no speed', 30, 0, 0, false, 30, 4],
    ['shelf 0.5 and staff 0.5', 30, 0.5, 0.5, false, 15, 4],
    ['the shelf at 1', 8, 1, 0, false, 4, 4],
    ['the double-sale skill on', 8, 0, 0, true, 8, 8],
  ])('%s: a %i-second goods sells in the time of its cd over 1 + speeds', (_name, cd, shelf, staff, double, seconds, coins) => {
    const cafe = quietCafe({ staff: { isGoodSpeed: () => staff, isGoodsSaleDouble: () => double } });
    (cafe.I.configUtil.getGoodsVo(BISCUIT) as { cd: number }).cd = cd;
    // Only key 7001 answers with the shelf's speed. A sale that asked for another key would get 0
    // and run for its full time.
    vi.spyOn(cafe.I.helpUtil, 'getGoodsSpeed').mockImplementation((key) => (key === 7001 ? shelf : 0));
    cafe.place(SHELF);
    const sale = oneSale(cafe);
    expect(Math.abs(sale.seconds - seconds)).toBeLessThanOrEqual(0.1);
    expect(sale.drop?.[1]).toEqual([{ itemId: 10000001, count: coins }]);
  });

  it('sells only free goods once the restock time is out, and leaves with nothing to buy when there are none', () => {
    const cafe = quietCafe();
    const m = cafe.I.customerManager;
    m.unlockGoods = [33000003];
    cafe.I.gameData.supplementTime = 0;
    const shelf = cafe.place(SHELF);
    m.doExcuteCustomer(GUEST, true);
    const c = m.allCustomers[0];
    // Page 4 is the bubble of a customer that finds nothing to buy. It holds its place at the
    // shelf while the bubble shows, and gives it up about two seconds later.
    runUntil(cafe, () => c.statusPage === 4 && c.showPage === 1, 60);
    expect(shelf.useing).toBe(1);
    cafe.advance(2.1);
    expect(c._status).toBe(9);
    expect(shelf.useing).toBe(0);
    expect(cafe.drops).toEqual([]);
  });
});

describe('the drive-out', () => {
  it('pays nothing for a 30-second sale cut short, and its old timers never touch the actor\'s next use', () => {
    const cafe = quietCafe();
    (cafe.I.configUtil.getGoodsVo(BISCUIT) as { cd: number }).cd = 30;
    const shelf = cafe.place(SHELF);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    const first = m.allCustomers[0];
    // The customer joins this list as its sale begins, so the sale would have ended 30 s from
    // here.
    runUntil(cafe, () => m.centerRoomCustomer.includes(first), 60);
    const saleEnd = director.totalTime + 30;
    cafe.advance(2);
    m.driveCustomer();
    expect([first.isBreak, first.statusPage, shelf.useing, m.centerRoomCustomer.length]).toEqual([true, 9, 0, 0]);
    runUntil(cafe, () => !m.allCustomers.includes(first), 60);
    // Makes sure the actor is back in the pool while the old sale's time is still running;
    // otherwise the rest of the test would prove nothing.
    expect(director.totalTime).toBeLessThan(saleEnd);
    // The pooled actor comes back as the next customer, who buys at the same shelf.
    m.doExcuteCustomer(22200002, true);
    const second = m.allCustomers[0];
    expect(second).toBe(first);
    runUntil(cafe, () => m.centerRoomCustomer.includes(second), 60);
    expect(second.isBreak).toBe(false);
    // The second sale starts roughly 17 s after the first and also lasts 30 s, so one second past
    // the old end it must still be running. A timer left from the first sale would have paid or
    // freed the shelf by now.
    runUntil(cafe, () => director.totalTime > saleEnd + 1, 60);
    // Past the old end: the new sale runs on, its bubble shown, nothing paid or reported for the old one.
    expect([second.statusPage, second.showPage]).toEqual([5, 1]);
    expect(shelf.useing).toBe(1);
    expect(cafe.drops).toEqual([]);
    expect(cafe.calls.filter((x) => x.args[0] === 3)).toEqual([]);
    runUntil(cafe, () => cafe.drops.length > 0, 60);
    // The second visit uses another customer id, which shows that the one reported sale belongs to
    // it and not to the driven-out customer.
    expect(cafe.calls.filter((x) => x.args[0] === 3).map((x) => x.args[1])).toEqual([22200002]);
    expect(shelf.useing).toBe(0);
  });

  it('frees a play piece at once for the next in line, and the driven-out customer never visits the street', () => {
    const cafe = quietCafe({ globals: { customer_out: '99', teamlength_num: '10' } });
    (cafe.I.configUtil.getConsumeVo(3) as { line: number }).line = 2;
    const piece = cafe.place(HALL_PLAY);
    cafe.place(STREET_SWING);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    cafe.advance(5);
    m.doExcuteCustomer(22200002, true);
    const [a, b] = m.allCustomers;
    runUntil(cafe, () => b.isReady && !b.walking && piece.isWorking, 60);
    // The second customer set out 5 s after the first on nearly the same way, so when it arrives
    // about 5 s of the first one's 20 s play have passed.
    const oldEnd = director.totalTime + 20 - 5;
    m.driveCustomer();
    expect(a.isBreak).toBe(true);
    expect(piece.isWorking).toBe(true);
    expect(m.waitForSelf1).toEqual([b]);
    runUntil(cafe, () => !m.allCustomers.includes(a), 60);
    expect(a.walkLog.some((w) => w.status === 6)).toBe(false);
    // A finished play would have added a second call of code 2, so a single one means that the
    // play was not reported.
    expect(cafe.calls.filter((x) => x.args[1] === GUEST).map((x) => x.args[0])).toEqual([2]);
    // The old play's end passes without freeing the piece from under the second customer.
    runUntil(cafe, () => director.totalTime > oldEnd + 0.5, 30);
    expect(piece.isWorking).toBe(true);
    expect(b._status).toBe(3);
    expect(cafe.drops).toEqual([]);
  });
});

describe('gifts', () => {
  const GIFTS = [
    { id: 1, value: [50], weight: 1, icon: 'a' },
    { id: 2, value: [200], weight: 5, icon: 'b' },
    { id: 3, value: [0], weight: 3, icon: 'c' },
  ];

  // Calls giftChance on a customer that never entered the café, so its target furniture is set by
  // hand. The replaced giftDrop only notes the gift's id. With a love of 100, gifts 1 and 3 are
  // within reach and gift 2, which asks for 200, is not.
  function giftCafe(probability: string) {
    const cafe = quietCafe({ globals: { giftprobability: probability }, love: 100 });
    cafe.I.configUtil._parsedCfgMap.set('Cat_giftConfig', new Map(GIFTS.map((g) => [g.id, g])) as never);
    const thrown: number[] = [];
    (cafe.I.gameUtil as unknown as { giftDrop: (s: unknown, g: { id: number }) => void }).giftDrop = (_s, g) => thrown.push(g.id);
    const c = new Customer();
    c.targetFurniture = cafe.place(SHELF);
    return { cafe, c, thrown };
  }

  it('draws among the gifts whose love is reached, by weight, and counts them per room', () => {
    const { cafe, c, thrown } = giftCafe('100');
    sys.setRandom(seeded(5));
    for (let i = 0; i < 4000; i++) {
      // Each gift raises the room's count, and a room with 5 gifts lying gives no more, so the
      // count is cleared before every draw. That is also why it ends at 1.
      cafe.I.gameData.roomGiftTotal.set(1, 0);
      c.giftChance(1);
    }
    expect(thrown).toHaveLength(4000);
    expect(thrown.includes(2)).toBe(false);
    // Gifts 1 and 3 weigh 1 and 3, so gift 1 should come up in 1 / 4 of the draws. Gift 2 has the
    // greatest weight, 5, and would change this share if it were counted in the total.
    expect(Math.abs(thrown.filter((id) => id === 1).length / 4000 - 0.25)).toBeLessThan(0.02);
    expect(cafe.I.gameData.roomGiftTotal.get(1)).toBe(1);
  });

  // The last column counts the random draws. A full room stops before the first one; 0.06 is 6
  // against a probability of 5 and stops after it; 0.04 is 4, so a second draw picks the gift.
  it.each([
    ['a room holding 5 uncollected gifts', '100', 5, [0.01], 0, 0],
    ['a draw above "giftprobability"', '5', 0, [0.06, 0.5], 0, 1],
    ['a draw at most "giftprobability"', '5', 0, [0.04, 0.5], 1, 2],
  ])('%s', (_name, probability, lying, draws, gifts, drawn) => {
    const { cafe, c, thrown } = giftCafe(probability);
    cafe.I.gameData.roomGiftTotal.set(1, lying);
    const left = [...draws];
    let used = 0;
    // Set after the café is built, so only the draws of giftChance are counted. Once the list is
    // used up, 0.5 is returned, and a surplus draw shows in the count.
    sys.setRandom(() => {
      used++;
      return left.shift() ?? 0.5;
    });
    c.giftChance(1);
    expect(thrown).toHaveLength(gifts);
    expect(used).toBe(drawn);
  });
});

describe('sweets and the work cats', () => {
  const SEAT = 31033801;
  const PUDDING = 34000001;

  // The kitchen is replaced by a list of orders: makeSweet notes the sweet's id and the customer,
  // and nothing is cooked or served. A test must therefore call startEat itself to go on.
  function sweetsCafe(staff: CafeOptions['staff'] = {}) {
    const orders: [number, Customer][] = [];
    const cafe = quietCafe({ staff: { makeSweet: (s, c) => void orders.push([Number(s.id), c as Customer]), ...staff } });
    const data = cafe.I.gameData;
    data.staffList = { 21100006: {}, 21100007: {} } as never;
    data.sceneFurnitureType = [44];
    cafe.I.customerManager.allSweetIds = [PUDDING];
    const seat = cafe.place(SEAT);
    return { cafe, seat, orders };
  }

  it('orders at a seat, sends the order at a tap, eats what is served, pays and goes', () => {
    const { cafe, seat, orders } = sweetsCafe();
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    const c = m.allCustomers[0];
    runUntil(cafe, () => c.sweetTapFlag === 1, 60);
    expect([c.statusPage, c.showPage, seat.sweetVo?.id, c.orderSeatType]).toEqual([5, 1, PUDDING, 38]);
    c.view.dispatch(UIEvent.Click);
    expect(orders.map((o) => o[0])).toEqual([PUDDING]);
    // The second tap must not order again. The 5 s that follow also outlast the 3 s after which an
    // order goes out by itself, so that timer must not send another one either.
    c.view.dispatch(UIEvent.Click);
    cafe.advance(5);
    expect(orders).toHaveLength(1);
    expect([c.showPage, c.sweetTapFlag]).toEqual([0, 0]);
    // The order waits in the kitchen with no time limit; the server brings it.
    cafe.advance(60);
    expect(cafe.drops).toEqual([]);
    // Stands in for the server's arrival. Eating takes 8 s from here, and the payment comes at its
    // end.
    c.startEat();
    expect(c.statusPage).toBe(6);
    cafe.advance(8.1);
    expect(cafe.drops.map((d) => [d[1], d[3], d[8]])).toEqual([[[{ itemId: 10000001, count: 20 }], 2038, 6]]);
    expect(cafe.calls.map((x) => x.args)).toEqual([[2, GUEST, 0, 0, 38], [4, GUEST, PUDDING, 4, 38]]);
    expect(seat.useing).toBe(0);
    runUntil(cafe, () => !m.allCustomers.includes(c), 60);
    expect(c.walkLog.map((w) => w.status)).toEqual([2, 4, 5, 8, 9, 10]);
  });

  it('sends its order after "ordertime" without a tap', () => {
    const { cafe, orders } = sweetsCafe();
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    const c = m.allCustomers[0];
    runUntil(cafe, () => c.sweetTapFlag === 1, 60);
    // 2.9 s is just short of the delay and 3.1 s just past it, which pins the delay to 3 s without
    // depending on the exact frame.
    cafe.advance(2.9);
    expect(orders).toHaveLength(0);
    cafe.advance(0.2);
    expect(orders).toHaveLength(1);
  });

  it('leaves at once when no sweet can be made', () => {
    const { cafe, seat } = sweetsCafe();
    // The café was set up with furniture type 44 in the scene. Removing it before the customer
    // comes is what makes every sweet impossible.
    cafe.I.gameData.sceneFurnitureType = [];
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    const c = m.allCustomers[0];
    runUntil(cafe, () => c._status === 8, 60);
    expect(seat.useing).toBe(0);
    expect(cafe.drops).toEqual([]);
  });

  it('plays with the first free playing work cat after paying, and the love drop lands on its furniture', () => {
    // The two sets play the staff's part: one holds the cats that are playing, the other those
    // already taken by a customer. Only 21200016 is playing, so it is the only cat that can be
    // chosen.
    const busy = new Set<number>();
    const playing = new Set([21200016]);
    const { cafe, seat } = sweetsCafe({
      getStaff: (id) => (playing.has(id) ? { isPlaying: true } : undefined),
      getPlayFurnitureStatus: (id) => busy.has(id),
      setPlayFurnitureStatus: (id, b) => void (b ? busy.add(id) : busy.delete(id)),
      getPlayFurniturePos: () => 863,
      getPlayFurnitureDrop: () => 863,
    });
    vi.spyOn(cafe.I.wxUtil, 'findVideoVo').mockReturnValue({ reward_1: [{ itemId: 10000000, count: 2 }] } as never);
    const m = cafe.I.customerManager;
    m.doExcuteCustomer(GUEST, true);
    const c = m.allCustomers[0];
    runUntil(cafe, () => c.sweetTapFlag === 1, 60);
    cafe.advance(3.1);
    c.startEat();
    cafe.advance(8.1);
    // The cat is booked and the seat freed as soon as the sweet is paid, before the customer has
    // walked over, so no one else can pick the same cat meanwhile.
    expect(busy.has(21200016)).toBe(true);
    expect(seat.useing).toBe(0);
    expect(c.walkLog.at(-1)).toMatchObject({ status: 7, to: 862 });
    runUntil(cafe, () => c._status === 8, 60);
    expect(busy.size).toBe(0);
    // The sweet's coins land at tile 630 and the love at the cat's furniture, 862, yet both carry
    // pile 2038, the number of the seat.
    expect(cafe.drops.map((d) => [d[1], d[3], d[6], d[8]])).toEqual([
      [[{ itemId: 10000001, count: 20 }], 2038, 630, 6],
      [[{ itemId: 10000000, count: 2 }], 2038, 862, 9],
    ]);
    // Two payments but one customer served: the love counts as a payment of the same visit.
    expect([m.served, m.payments]).toEqual([1, 2]);
  });
});
