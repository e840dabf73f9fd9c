/*
 * Checks how player state is turned into the page of a red dot, where page 0 is dark and page 1 is
 * lit. A test builds a controller with its own config tables, fills `gameData`, then binds a dot
 * or asks for an update and reads `selectedIndex`. The controller and the clock in `Config` are
 * shared by the whole file, so both are reset after each test. Some rules also set other dots or
 * buttons, and the later cases follow those chains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameController } from './GameController';
import { GameData } from './GameData';
import { Config } from './other/Config';
import { ReddotType, RedPointId } from './RedPointUtil';

/**
 * Taken from the setter's own parameter, so the cast in `setUp` follows any change to it.
 */
type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];
/**
 * Keys the rows by id; a repeated id would keep only the last row.
 */
const table = (records: { id: number }[]) => new Map(records.map((r) => [r.id, r]));
/**
 * Makes a new object on each call, so two dots in one test never share a page.
 */
const dot = () => ({ selectedIndex: 0 });

/**
 * Resets first and reads `I` afterwards, so the tables go into the instance the test will use.
 * `tables` is spread last, so a test that passes its own `Cat_itemConfig` replaces the coin row
 * instead of adding to it.
 */
function setUp(tables: Record<string, { id: number }[]> = {}) {
  GameController.reset();
  const I = GameController.I;
  const base = { Cat_itemConfig: [{ id: GameData.COIN_ID, type: 1, count: 0 }], ...tables };
  I.configUtil.setParsedConfig(new Map(Object.entries(base).map(([k, v]) => [k, table(v)])) as unknown as Tables);
  return I;
}

afterEach(() => {
  GameController.reset();
  Config.currTime = 0;
});

describe('the phone read marks', () => {
  // The expected pairs are compared in map order: 1, 3, 2. In the first record index '0' holds 11
  // and '1' holds 12, so the list is [11, 12] although 12 is written first. A missing or malformed
  // record still gives each of the three types an empty list.
  it.each<[string, unknown, [number, number[]][]]>([
    ['the login record, ids in index order', { '1': { '1': 12, '0': 11 }, '3': { '0': 97000001 }, '2': {} },
      [[ReddotType.AppChat, [11, 12]], [ReddotType.AppComment, [97000001]], [ReddotType.AppNotice, []]]],
    ['no record', undefined, [[1, []], [3, []], [2, []]]],
    ['a record that is not an object', 'junk', [[1, []], [3, []], [2, []]]],
    ['an id that is not a number is left out', { '2': { '0': 5, '1': null, '2': 'x' } }, [[1, []], [3, []], [2, [5]]]],
  ])('%s', (_name, record, expected) => {
    const I = setUp();
    I.redpointUtil.initReadRecordMap(record);
    expect([...I.redpointUtil.noticeReadRecord]).toEqual(expected);
    // the player state reads the same marks
    expect(I.gameData.NoticeReadRecord).toBe(I.redpointUtil.noticeReadRecord);
  });
});

describe('red dots', () => {
  beforeEach(() => {
    // A fixed start time; the staff case below measures its training end, 1002, against it.
    Config.currTime = 1000;
  });

  // The first two rows both stand at 5 of 5, so it is the status, 2 against 1, that decides and
  // not the count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a claimable daily task lights 3', { taskData: { a: { number: 5, maxNum: 5, status: 2 } } }, true],
    ['a task at its target still running does not', { taskData: { a: { number: 5, maxNum: 5, status: 1 } } }, false],
    ['no daily tasks', { taskData: undefined }, false],
  ])('%s', (_name, state, lit) => {
    const I = setUp();
    Object.assign(I.gameData, state);
    const ctr = dot();
    // Binding evaluates the dot at once, so the state has to be filled before this call and no
    // separate update is needed.
    I.redpointUtil.bindRedPoint(RedPointId.RedDailyTask, ctr);
    expect(ctr.selectedIndex).toBe(lit ? 1 : 0);
  });

  // Only a remaining time of 0 lights the dot; 1 is already enough to keep it dark.
  it.each([
    [0, 1],
    [1, 0],
    [250, 0],
  ])('restock time %i gives dot 10 page %i', (left, page) => {
    const I = setUp();
    I.gameData.supplementTime = left;
    const ctr = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedSupplement, ctr);
    expect(ctr.selectedIndex).toBe(page);
  });

  it('lights 8 for a finished foster order; an unbound dot is evaluated without error', () => {
    const I = setUp();
    I.gameData.fosterList = { '7': { status: 3 } };
    // Nothing is bound to this dot yet, so the rule must cope with having no controller to write
    // to.
    expect(() => I.redpointUtil.updateRedPoint(RedPointId.RedFoster)).not.toThrow();
    const ctr = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedFoster, ctr);
    expect(ctr.selectedIndex).toBe(1);
    I.gameData.fosterList = { '7': { status: 2 } };
    // Changing `fosterList` does not move the dot by itself; it goes from 1 to 0 only with this
    // update.
    I.redpointUtil.updateRedPoint(RedPointId.RedFoster);
    expect(ctr.selectedIndex).toBe(0);
  });

  it('keeps the dots of features not built yet (TV waves, breeding areas) dark', () => {
    const I = setUp();
    // Both dots start lit, so ending at 0 proves that binding writes the dark page rather than
    // leaving the dot alone.
    const tv = { selectedIndex: 1 };
    const garden = { selectedIndex: 1 };
    I.redpointUtil.bindRedPoint(RedPointId.RedSideline, tv);
    I.redpointUtil.bindRedPoint(RedPointId.RedGarden, garden);
    expect([tv.selectedIndex, garden.selectedIndex]).toEqual([0, 0]);
  });

  it('rule 1: a met shop-keeper task lights its dot and sets the task buttons', () => {
    const I = setUp({ Cat_guideTaskConfig: [{ id: 93080001, endcondition: 1, endvalue: '31000001', isguide: 2, nextid: 0 } as never] });
    const [task, guide, red] = [dot(), dot(), dot()];
    // The buttons are assigned before the bind because its evaluation sets them too; the guide
    // button ends on page 2, equal to the row's `isguide`.
    I.redpointUtil.taskBtnCtr = task;
    I.redpointUtil.taskBtnGuideCtr = guide;
    I.gameData.guideTaskId = 93080001;
    I.redpointUtil.bindRedPoint(RedPointId.RedGuideTask, red);
    expect([task.selectedIndex, guide.selectedIndex, red.selectedIndex]).toEqual([0, 2, 0]);
    // The key equals the task's `endvalue`, which meets its condition, so the next update lights
    // the dot.
    I.gameData.goodsList = { '31000001': {} };
    I.redpointUtil.updateRedPoint(RedPointId.RedGuideTask);
    expect(red.selectedIndex).toBe(1);
  });

  it('rule 1 with the chain finished shows the plan button and runs rule 7', () => {
    // Both furniture rows have the plan's level 2 and both are owned further down, so nothing the
    // plan needs is missing.
    const I = setUp({
      Cat_planConfig: [{ id: 94000001, furniturelevel: 2 } as never],
      Cat_furnitureConfig: [{ id: 30000001, furniturelevel: 2 }, { id: 30000002, furniturelevel: 2 }] as never,
    });
    const [task, plan, planDot] = [dot(), dot(), dot()];
    Object.assign(I.redpointUtil, { taskBtnCtr: task, planBtnCtr: plan });
    I.redpointUtil.bindRedPoint(RedPointId.RedPlan, planDot, false);
    I.gameData.guideTaskId = 0;
    I.gameData.planId = 94000001;
    I.gameData.furnitureList = { '30000001': {}, '30000002': {} };
    // Called after `planId` and `furnitureList` are filled and before the update that judges the
    // plan; keep this order.
    I.gameData.initHasPlanCount();
    // Only the guide task dot is updated, yet the plan button and plan dot change as well, because
    // `guideTaskId` 0 leads on to the plan rule.
    I.redpointUtil.updateRedPoint(RedPointId.RedGuideTask);
    expect([task.selectedIndex, plan.selectedIndex, planDot.selectedIndex]).toEqual([1, 1, 1]);
    // the plan claimed: the plan button goes, the dot is left as it was
    I.gameData.planList = { '94000001': { id: 94000001 } };
    I.redpointUtil.updateRedPoint(RedPointId.RedPlan);
    expect([plan.selectedIndex, planDot.selectedIndex]).toEqual([0, 1]);
  });

  it('staff scan: a hireable staff lights 5 and 4; one in training counts down and is scanned again at 0', () => {
    const I = setUp({
      Cat_staffConfig: [
        { id: 21100001, type: 1, roomid: 1, skill: 1, unlockcondition: [], unlockcost: [] },
        { id: 21200001, type: 2, roomid: 9, skill: 2, unlockcondition: [], unlockcost: [] },
      ] as never,
      Cat_staff_skillConfig: [
        { id: 1, skill_id: 1, level: 1, condition: [], cost: [] },
        { id: 2, skill_id: 1, level: 2, condition: [], cost: [] },
      ] as never,
    });
    const [hand, staff, cats] = [dot(), dot(), dot()];
    I.redpointUtil.bindRedPoint(RedPointId.RedHandbook, hand, false);
    I.redpointUtil.bindRedPoint(RedPointId.RedStaff, staff, false);
    I.redpointUtil.bindRedPoint(RedPointId.RedWorkCat, cats, false);
    I.gameData.roomList = { '1': {} };
    // Training ends at 1002 and the clock stands at 1000, so two seconds remain and this staff
    // member lights nothing yet.
    I.gameData.staffList = { '21100001': { skillLevel: 1, skillUpgradeTime: 1002 } };
    I.redpointUtil.updateRedPoint(RedPointId.RedStaff);
    expect([hand.selectedIndex, staff.selectedIndex, cats.selectedIndex]).toEqual([0, 0, 0]);
    // Staff still in training is what keeps the countdown timer running.
    expect(I.redpointUtil.isTimerStart).toBe(true);
    // The clock moves before the timer calls, so that the new scan finds the training over.
    Config.currTime = 1002;
    // The handler is called by hand, twice for the two seconds left, so the test does not wait for
    // a real timer.
    I.redpointUtil.onTimerHandle();
    I.redpointUtil.onTimerHandle();
    // the work cat's room is not owned: only the staff dot and the handbook light
    expect([hand.selectedIndex, staff.selectedIndex, cats.selectedIndex]).toEqual([1, 1, 0]);
  });
});
