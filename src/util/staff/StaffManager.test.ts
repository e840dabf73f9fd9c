/*
 * Drives the staff skill engine on a stepped game clock and judges it by what it asks of its
 * actors and by the shop-wide values it sets. `hire` writes a staff record, then binds a logging
 * `FakeActor`; `startWork` starts the engine's timer and `run` moves the clock, keeping `tick` in
 * step so that log lines carry their second. Tests that need short cycles overwrite the bound
 * record's timing before the clock moves. The fake actor neither cooks nor walks, so the sweets
 * tests call `makeComplete` and `checkNextServer` themselves where a real actor would report back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { StaffBuffVo } from '../../vo/StaffBuffVo';
import type { StaffVo } from '../../vo/StaffVo';
import type { SweetVo } from '../../vo/SweetVo';
import { FurnitureItem } from '../furniture/FurnitureItem';
import { Config } from '../other/Config';
import { serveAtSeat, type StaffManager } from './StaffManager';
import type { StaffActor, SweetCustomer, SweetOrder } from './StaffRules';

let bed: PanelBed;
let manager: StaffManager;
/** Whole seconds of game time run since the test began. */
let tick = 0;

beforeEach(() => {
  bed = setUpPanels();
  manager = bed.I.staffManager;
  // Binding reads a member's level from this list, so each test begins with nobody hired.
  bed.I.gameData.staffList = {};
  tick = 0;
});
afterEach(() => {
  // This flag is static and outlives the bed. Left on by the play-time stop test, it would
  // suppress work and deliveries in whatever test runs next.
  Config.isAppLimit = false;
  vi.restoreAllMocks();
});

/**
 * Steps one second at a time and raises `tick` before the clock moves, so a callback fired in that
 * second logs that second's number. Raising it afterwards would make the logged times one too low.
 */
function run(seconds: number): void {
  for (let i = 0; i < seconds; i++) {
    tick += 1;
    bed.advance(1);
  }
}

/** A stand-in actor that logs what the engine asks of it, by the second it was asked. */
class FakeActor implements StaffActor {
  changeAvatar(): void {}
  isCollect = false;
  isRubbish = false;
  isWorking = false;
  isWiat = false;
  isPlaying = false;
  readonly log: string[] = [];
  readonly staffVo: StaffVo;
  constructor(id: number) {
    // An id without a config record fails here by name instead of as an undefined field deep
    // inside the engine.
    const vo = bed.I.configUtil.getStaffVo(id);
    if (!vo) throw new Error(`no staff ${id}`);
    this.staffVo = vo;
  }
  /**
   * Starting and stopping work log the second because the timeline tests compare exact ticks; the
   * calls below log no time, as their tests check order alone.
   */
  doWork(tile: number): void { this.log.push(`${tick} work ${tile}`); }
  stopWork(): void { this.log.push(`${tick} stop`); }
  pickCoin(): void { this.log.push('pickCoin'); }
  pickRubbish(): void { this.log.push('pickRubbish'); }
  changeViewPos(tile: number): void { this.log.push(`at ${tile}`); }
  /**
   * Logs the duration and nothing more: no progress bar runs, so cooking ends when the test calls
   * `makeComplete`.
   */
  showProcess(seconds: number): void { this.log.push(`cook ${seconds}`); }
  setSweetImage(sweet: SweetVo | null): void { this.log.push(`carry ${sweet ? String(sweet.id) : '-'}`); }
  /**
   * The server does not walk or serve here. Its return is played by `checkNextServer`, and the
   * serving at the seat by `serveAtSeat`.
   */
  goTarget(order: SweetOrder): void { this.log.push(`go ${String(order.sweet.id)}`); }
  showDeliveryPause(): void {}
}

/**
 * The level must be in the staff list before binding, since `bindStaffSkill` picks the skill row
 * by it and falls back to level 1. Binding also acts at once for some members: a cook starts a
 * waiting sweet, a server checks for a ready order.
 */
function hire(id: number, level = 1): FakeActor {
  bed.I.gameData.staffList![String(id)] = { skillLevel: level };
  const actor = new FakeActor(id);
  manager.bindStaffSkill(actor);
  return actor;
}

/**
 * Lets expectations be computed from the config table, so they follow its numbers; a missing row
 * is reported by skill and level.
 */
function skillRow(skill: number, level: number): StaffBuffVo {
  const row = bed.I.configUtil.getStaffSkillVo(skill, level);
  if (!row) throw new Error(`no skill ${skill} level ${level}`);
  return row;
}

/**
 * The engine passes actors the work position less one, so 495 appears as 494 in the logs.
 */
const DOUBLE_SALE_STAFF = 21100003; // skill 2, work tile 495
const COIN_MAKER_STAFF = 21100011; // skill 4

describe('the on/off timeline of a skill', () => {
  it.each([
    [10, 5, [10, 15, 25, 30, 40]],
    [3, 1, [3, 4, 7, 8, 11]],
    [1, 2, [1, 3, 4, 6, 7]],
  ])('cd %i and continue %i switch on, off, on ... at ticks %j', (cd, on, switches) => {
    const actor = hire(DOUBLE_SALE_STAFF);
    // `timeGap` counts down to the next switch, so setting it to `cd` puts the first switch on at
    // tick `cd`. With cd 10 and continue 5: on at 10, off at 15, then a full cd again, so on at
    // 25, off at 30 and on at 40.
    Object.assign(manager._staffDataMap.get(DOUBLE_SALE_STAFF)!, { cd, continued: on, timeGap: cd });
    manager.startWork();
    const flags: [number, boolean][] = [];
    // Runs second by second so the shared flag can be read in the very second of each switch.
    for (let s = 0; s < switches[switches.length - 1]; s++) {
      run(1);
      if (switches.includes(tick)) flags.push([tick, manager.isGoodsSaleDouble]);
    }
    // Switches alternate starting with on, so even positions are work and odd ones are stops.
    const expected = switches.map((t, i) => (i % 2 === 0 ? `${t} work 494` : `${t} stop`));
    expect(actor.log).toEqual(expected);
    expect(flags).toEqual(switches.map((t, i) => [t, i % 2 === 0]));
  });

  // A skill of this type just reloads its cd after firing and has no off phase, so the log holds
  // no stop.
  it('fires a periodic skill every cd seconds without stopping it', () => {
    const actor = hire(COIN_MAKER_STAFF);
    const cd = skillRow(4, 1).cd!;
    manager.startWork();
    run(3 * cd);
    expect(actor.log).toEqual([1, 2, 3].map((n) => `${n * cd} work ${skillRow(4, 1).workpos! - 1}`));
  });

  it('two members of one skill share the flag: the one switching off clears it while the other is on', () => {
    const a = 21100004; // skill 8
    hire(a);
    // A second skill-8 member, bound under another id with its own phase.
    const b = new FakeActor(a);
    // Records are kept by staff id, so a second binding under the same id would replace the first.
    // The copied record with id 99 gives `b` its own timer; 99 has no entry in the staff list, so
    // it works at level 1 like `a`.
    Object.defineProperty(b, 'staffVo', { value: { ...b.staffVo, id: 99 } });
    manager.bindStaffSkill(b);
    Object.assign(manager._staffDataMap.get(a)!, { cd: 2, continued: 4, timeGap: 2 });
    Object.assign(manager._staffDataMap.get(99)!, { cd: 3, continued: 5, timeGap: 3 });
    manager.startWork();
    // At tick 2 `a` switches on; `b` follows at 3 and sets the same value again.
    run(2);
    expect(manager.isGoodSpeed).toBe(skillRow(8, 1).value);
    run(4); // a is off at 6, b (on from 3 to 8) still on
    expect(manager.isGoodSpeed).toBe(0);
  });

  it('keeps one timer for a second startWork and starts none during the tutorial', () => {
    const actor = hire(COIN_MAKER_STAFF);
    manager._staffDataMap.get(COIN_MAKER_STAFF)!.timeGap = 2;
    manager._staffDataMap.get(COIN_MAKER_STAFF)!.cd = 2;
    // With the tutorial on, `startWork` returns before scheduling, so the four seconds below leave
    // the record's countdown untouched at 2.
    bed.I.gudieUtil.guideId = 5;
    manager.startWork();
    run(4);
    expect(actor.log).toEqual([]);
    bed.I.gudieUtil.guideId = 0;
    manager.startWork();
    manager.startWork();
    run(4);
    // One timer fires at ticks 6 and 8. Two timers would count down twice a second and fire in
    // each of the seconds 5 to 8.
    expect(actor.log).toEqual(['6 work 688', '8 work 688']);
  });
});

describe('training', () => {
  // Traced through: level 1's cd runs out and the skill goes on; that phase lasts level 2's cd;
  // the off phase lasts level 1's cd, which the record keeps; the next on phase lasts level 2's
  // continue.
  it('waits for the next switch, then takes the new value and continue and runs that phase for the new cd', () => {
    const actor = hire(DOUBLE_SALE_STAFF);
    const [l1, l2] = [skillRow(2, 1), skillRow(2, 2)];
    manager.startWork();
    run(10);
    manager.updateStaffData(DOUBLE_SALE_STAFF, l2);
    const rec = manager._staffDataMap.get(DOUBLE_SALE_STAFF)!;
    // The training has only been put in the waiting map so far; the running record still holds
    // level 1's figures.
    expect(rec.continued).toBe(l1.continue);
    // Relies on level 1's cd being longer than the 10 seconds already run, so that no switch has
    // happened before the training.
    run(l1.cd! - 10); // the switch on
    expect(actor.log).toEqual([`${l1.cd} work 494`]);
    expect(rec).toMatchObject({ value: l2.value, continued: l2.continue, cd: l1.cd, timeGap: l2.cd, status: 1 });
    expect(manager._waitUpdate.size).toBe(0);
    run(l2.cd!); // that on phase lasted the new cd; the off phase takes the record's own cd
    expect(actor.log[1]).toBe(`${l1.cd! + l2.cd!} stop`);
    run(l1.cd! + l2.continue!);
    expect(actor.log.slice(2)).toEqual([`${2 * l1.cd! + l2.cd!} work 494`, `${2 * l1.cd! + l2.cd! + l2.continue!} stop`]);
  });
});

// The gap between extra customers is cd / value, counted down in whole seconds and reloaded in
// full, without carrying a remainder. 60 / 4 gives 15. 60 / 7 is about 8.57, which first reaches
// zero or below on the 9th second, so arrivals come every 9. A value of 0 brings none.
describe('the shop owner\'s extra customers', () => {
  const OWNER = 21100001;
  it.each([
    [60, 4, [15, 30, 45]],
    [60, 7, [9, 18, 27, 36, 45]],
    [60, 0, []],
  ])('cd %i and value %i bring an arrival attempt at ticks %j', (cd, value, ticks) => {
    const arrivals: number[] = [];
    Object.assign(bed.I.customerManager, { onSchedule: () => arrivals.push(tick) });
    hire(OWNER);
    // The long `timeGap` keeps the owner's own skill switch out of the 45 seconds measured.
    Object.assign(manager._staffDataMap.get(OWNER)!, { cd, value, timeGap: 1000 });
    // Binding computed the gap from the config row, so it has to be set again after cd and value
    // are overwritten.
    manager.showownerGap = value ? cd / value : 0;
    manager.startWork();
    run(45);
    expect(arrivals).toEqual(ticks);
  });

  // The running gap finishes first, the trained gap is then used once from its waiting field, and
  // the next one is worked out from the record, which still holds level 1's figures because its
  // own switch has not come yet. The expected ticks need both gaps to be whole seconds.
  it('a training changes the gap only after the next extra customer', () => {
    const arrivals: number[] = [];
    Object.assign(bed.I.customerManager, { onSchedule: () => arrivals.push(tick) });
    hire(OWNER);
    const row = skillRow(1, 1);
    const gap = row.cd! / row.value!;
    manager.startWork();
    run(5);
    manager.updateStaffData(OWNER, skillRow(1, 5));
    const newGap = skillRow(1, 5).cd! / skillRow(1, 5).value!;
    run(gap + newGap - 5 + gap);
    expect(arrivals).toEqual([gap, gap + newGap, gap + newGap + gap]);
  });
});

describe('the foster push of skill 9', () => {
  const FOSTERER = 21100005;
  it.each([
    ['taken orders, by key', { 12: { indexId: 12, status: 2, staffSkillTimes: 1 }, 3: { indexId: 3, status: 2 }, 7: { indexId: 7, status: 1 } }, '3,12'],
    ['no taken order', { 7: { indexId: 7, status: 1 } }, undefined],
  ])('%s', (_name, orders, sent) => {
    bed.I.gameData.fosterList = orders;
    // Answers at once with success, so the per-order counters are already raised when the
    // assertions run.
    const call = vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((_m, _a, ok) => ok({}));
    hire(FOSTERER);
    // On at tick 1 and off at tick 2. The push belongs to the switching off, so two seconds give
    // exactly one.
    Object.assign(manager._staffDataMap.get(FOSTERER)!, { cd: 1, continued: 1, timeGap: 1 });
    manager.startWork();
    run(2);
    if (sent === undefined) {
      expect(call).not.toHaveBeenCalled();
      return;
    }
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0].slice(0, 2)).toEqual(['foster.increaseOrderHappy', [sent, 1, 0]]);
    const list = bed.I.gameData.fosterList!;
    // Order 3 had no counter and goes to 1, order 12 goes from 1 to 2, and order 7 was not part of
    // the push and stays without one.
    expect([list[3].staffSkillTimes, list[12].staffSkillTimes, list[7].staffSkillTimes]).toEqual([1, 2, undefined]);
  });
});

describe('what the other features read', () => {
  it('lists value and continue of every member of a skill in order of binding, none for a skill nobody has', () => {
    hire(21100005);
    const row = skillRow(9, 1);
    expect(manager.getStaffBuffValueBySkillId(9)).toEqual([row.value, row.continue]);
    // Nobody with skill 3 is bound, and callers get undefined rather than an empty list; a single
    // member's value falls back to 0 instead.
    expect(manager.getStaffBuffValueBySkillId(3)).toBeUndefined();
    expect(manager.getStaffBuffValue(21100005)).toBe(row.value);
    expect(manager.getStaffBuffValue(21100009)).toBe(0);
  });

  it('a work cat\'s play furniture: its stand and drop tiles and its busy mark, nothing without the piece', () => {
    const CAT = 21200016; // plays at type 47
    expect([manager.getPlayFurnitureStatus(CAT), manager.getPlayFurniturePos(CAT), manager.getPlayFurnitureDrop(CAT)]).toEqual([false, 0, 0]);
    // Without a placed piece there is nothing to hold the mark, so this does nothing; the check
    // after placing shows it was not remembered.
    manager.setPlayFurnitureStatus(CAT, true);
    const vo = [...bed.I.configUtil.getParsedConfig('Cat_furnitureConfig')!.values()].find((f) => f.type === 47)!;
    // No call to the manager is needed here: placing the piece is enough for the lookups below to
    // find it.
    new FurnitureItem().addFurniture(vo);
    expect(manager.getPlayFurnitureStatus(CAT)).toBe(false);
    manager.setPlayFurnitureStatus(CAT, true);
    expect([manager.getPlayFurnitureStatus(CAT), manager.getPlayFurniturePos(CAT), manager.getPlayFurnitureDrop(CAT)]).toEqual([true, vo.standby, vo.dropby]);
    expect(manager.getPlayFurnitureStatus(21200015)).toBe(false);
  });

  // No timer is started: the tick skips walking-speed records, so a training has to take effect in
  // `updateStaffData` itself. The table's value is a percentage, hence the division by 100.
  it('a walking-speed member sets the server\'s speed when bound and at once when trained', () => {
    hire(21100007);
    expect(manager.staffWalkSpeed).toBe(skillRow(11, 1).value! / 100);
    manager.updateStaffData(21100007, skillRow(11, 3));
    expect(manager.staffWalkSpeed).toBe(skillRow(11, 3).value! / 100);
  });
});

describe('collectors and the cleaner', () => {
  it('a landing pile sends a free collector and marks a busy one to look again', () => {
    const free = hire(21100009);
    const busy = hire(21100010);
    const off = new FakeActor(21100009);
    free.isCollect = true;
    busy.isCollect = true;
    busy.isWorking = true;
    void off;
    manager.collectWork();
    expect(free.log).toEqual(['pickCoin']);
    expect(busy.log).toEqual([]);
    // A busy collector is not interrupted; `isWiat` notes that it should look for piles again.
    expect(busy.isWiat).toBe(true);
  });

  it('changeStaffPos and pickRubbish do nothing for a member who is not on the floor', () => {
    // Nobody is hired yet, so neither call finds an actor and no tile is kept for later.
    expect(() => manager.changeStaffPos(21100001, 483)).not.toThrow();
    expect(() => manager.pickRubbish()).not.toThrow();
    const cleaner = hire(21100002);
    // The cleaner is sent only while this flag is set; without it the call below would log
    // nothing.
    cleaner.isRubbish = true;
    manager.pickRubbish();
    manager.changeStaffPos(21100002, 493);
    expect(cleaner.log).toEqual(['pickRubbish', 'at 493']);
  });
});

describe('the sweets line', () => {
  const COOK = 21100006;
  const SERVER = 21100007;

  /** A seat of a furniture type, and a customer ordering there. */
  function customer(seatType: number, eaten: string[], name: string): SweetCustomer {
    const vo = [...bed.I.configUtil.getParsedConfig('Cat_furnitureConfig')!.values()].find((f) => f.type === seatType)!;
    const seat = new FurnitureItem();
    seat.addFurniture(vo);
    return { targetFurniture: seat, startEat: () => eaten.push(name) };
  }
  const sweet = (id: number) => bed.I.configUtil.getSweetVo(id)!;

  // Orders move along without a counter, but the pictures need one, so tests that check
  // `sweetLoads` must place it before a sweet is finished.
  function counter(): FurnitureItem {
    const vo = [...bed.I.configUtil.getParsedConfig('Cat_furnitureConfig')!.values()].find((f) => f.type === 44)!;
    const item = new FurnitureItem();
    item.addFurniture(vo);
    manager.sweetFurniture = item;
    return item;
  }

  it('cooks orders oldest first, delivers while the next cooks, and a counter tap serves the next ready order at once', () => {
    const cook = hire(COOK);
    const server = hire(SERVER);
    const desk = counter();
    const eaten: string[] = [];
    const [a, b, c] = [customer(38, eaten, 'a'), customer(39, eaten, 'b'), customer(38, eaten, 'c')];
    manager.makeSweet(sweet(34000001), a);
    manager.makeSweet(sweet(34000002), b);
    manager.makeSweet(sweet(34000003), c);
    expect(cook.log).toEqual([`cook ${manager.cookSeconds(sweet(34000001))}`]);
    // The first sweet has left the waiting list for the cook; the other two keep their order.
    expect(manager._waitFor.map((s) => s.id)).toEqual([34000002, 34000003]);

    manager.makeComplete(); // a is ready: the server takes it, the cook starts b
    expect(server.log).toEqual(['carry 34000001']);
    expect(cook.log[1]).toBe(`cook ${manager.cookSeconds(sweet(34000002))}`);
    expect(desk.sweetLoads[0].url).toBe('img/icon/sweetmeats/pudding');
    // The picture stays up for the one-second pause in which the server shows the sweet, and is
    // cleared as it sets out.
    run(1);
    expect(server.log).toEqual(['carry 34000001', 'go 34000001']);
    expect(desk.sweetLoads[0].url).toBe('');

    // A delivery is under way, so this order stays on the counter; seat type 39 gives it slot 1.
    manager.makeComplete(); // b ready while the server walks
    manager.makeComplete(); // c ready: seat type 38 is free again, so it takes slot 0
    expect(desk.sweetLoads[1].url).toBe('img/icon/sweetmeats/cookie');
    expect(desk.sweetLoads[0].url).toBe('img/icon/sweetmeats/cupcake');
    // Serves the oldest ready order, b, and clears its slot alone, while the server's own trip
    // goes on.
    manager.sendNow();
    expect(eaten).toEqual(['b']);
    expect(desk.sweetLoads[1].url).toBe('');
    expect(desk.sweetLoads[0].url).toBe('img/icon/sweetmeats/cupcake');
    expect((b.targetFurniture as FurnitureItem).sweetVo?.id).toBe(34000002);

    manager.checkNextServer(); // the server is back: c goes next
    expect(server.log.slice(2)).toEqual(['carry 34000003']);
    run(1);
    manager.checkNextServer();
    expect(manager._isSend).toBe(false);
    // Takes the place of the server reaching a's seat, which the fake actor does not do; until now
    // a had not been served.
    serveAtSeat({ sweet: sweet(34000001), customer: a, seatType: 38 });
    expect(eaten).toEqual(['b', 'a']);
  });

  it('clearing the orders empties the line and the counter, so a tap serves nobody and a finished sweet goes nowhere', () => {
    // No server is hired, so the finished first order stays on the counter and there is something
    // to clear.
    hire(COOK);
    const desk = counter();
    const eaten: string[] = [];
    manager.makeSweet(sweet(34000001), customer(38, eaten, 'a'));
    manager.makeSweet(sweet(34000002), customer(39, eaten, 'b'));
    manager.makeSweet(sweet(34000003), customer(40, eaten, 'c'));
    manager.makeComplete(); // a on the counter, b on the fire, c waiting
    expect(desk.sweetLoads[0].url).not.toBe('');
    manager.clearSweetOrders();
    expect([manager._makeTableNumber.length, manager._waitFor.length, manager._readyTable.length]).toEqual([0, 0, 0]);
    expect(desk.sweetLoads.map((l) => l.url).filter(Boolean)).toEqual([]);
    manager.sendNow();
    // There is no order left to take, so nothing is put on the counter, though the cook is marked
    // free again.
    manager.makeComplete(); // b's fire ends into the empty line
    expect(eaten).toEqual([]);
    expect(manager._readyTable).toEqual([]);
  });

  it('two ready orders of one seat type keep a slot each, so serving one leaves the other\'s picture', () => {
    hire(COOK);
    const desk = counter();
    const eaten: string[] = [];
    manager.makeSweet(sweet(34000001), customer(40, eaten, 'x'));
    // Seat type 40 maps to slot 2, which x already holds when y is finished, so y takes the first
    // free slot instead.
    manager.makeSweet(sweet(34000004), customer(40, eaten, 'y'));
    manager.makeComplete();
    manager.makeComplete();
    const shown = desk.sweetLoads.map((l) => l.url);
    expect(shown[2]).toBe('img/icon/sweetmeats/pudding');
    expect(shown.filter((u) => u === 'img/icon/sweetmeats/macaron')).toHaveLength(1);
    // x is the older order. Slots are cleared by order and not by seat type, so y's picture
    // remains.
    manager.sendNow();
    expect(desk.sweetLoads.map((l) => l.url).filter(Boolean)).toEqual(['img/icon/sweetmeats/macaron']);
  });

  it('never drives a missing cook or server: orders wait for the cook, and ready orders wait for a tap', () => {
    const eaten: string[] = [];
    counter();
    manager.makeSweet(sweet(34000001), customer(38, eaten, 'a'));
    expect(manager._isMaking).toBe(false);
    // Binding the cook starts the waiting sweet by itself; no new order is needed.
    const cook = hire(COOK);
    expect(cook.log).toEqual([`cook ${manager.cookSeconds(sweet(34000001))}`]);
    manager.makeComplete();
    // With no server the delivery is not marked as running, which would otherwise hold back later
    // ones.
    expect(manager._isSend).toBe(false);
    manager.sendNow();
    expect(eaten).toEqual(['a']);
  });

  it('starts no delivery after a play-time stop', () => {
    hire(COOK);
    const server = hire(SERVER);
    // The stop blocks the delivery before the sweet is put in the server's hands, so not even a
    // carry is logged; cooking itself still goes through.
    Config.isAppLimit = true;
    manager.makeSweet(sweet(34000001), customer(38, [], 'a'));
    manager.makeComplete();
    expect(server.log).toEqual([]);
  });

  it('divides the cooking time by 1 + the cook\'s skill + buff 22', () => {
    // Answers for buff type 22 alone, so asking for another type would give 0 and change the
    // result.
    vi.spyOn(bed.I.helpUtil, 'getBuffVaule').mockImplementation((t) => (t === 22 ? 0.5 : 0));
    manager.isSweet = 0.5;
    // The speed is 1 + 0.5 + 0.5 = 2, so the sweet takes half its listed time, 10 seconds.
    expect(manager.cookSeconds(sweet(34000003))).toBe(10);
  });
});
