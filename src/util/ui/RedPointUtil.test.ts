import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';
import { GameData } from '../gamedata/GameData';
import { Config } from '../other/Config';
import { ReddotType, RedPointId } from './RedPointUtil';

type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];
const table = (records: { id?: number; key?: string }[]) => new Map(records.map((r) => [r.id ?? r.key, r]));
const dot = () => ({ selectedIndex: 0 });

function setUp(tables: Record<string, { id?: number; key?: string }[]> = {}) {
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
    Config.currTime = 1000;
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a claimable daily task lights 3', { taskData: { a: { number: 5, maxNum: 5, status: 2 } } }, true],
    ['a task at its target still running does not', { taskData: { a: { number: 5, maxNum: 5, status: 1 } } }, false],
    ['no daily tasks', { taskData: undefined }, false],
  ])('%s', (_name, state, lit) => {
    const I = setUp();
    Object.assign(I.gameData, state);
    const ctr = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedDailyTask, ctr);
    expect(ctr.selectedIndex).toBe(lit ? 1 : 0);
  });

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
    expect(() => I.redpointUtil.updateRedPoint(RedPointId.RedFoster)).not.toThrow();
    const ctr = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedFoster, ctr);
    expect(ctr.selectedIndex).toBe(1);
    I.gameData.fosterList = { '7': { status: 2 } };
    I.redpointUtil.updateRedPoint(RedPointId.RedFoster);
    expect(ctr.selectedIndex).toBe(0);
  });

  it.each<[string, { cap: string; count: number; cd: number }, number, number]>([
    // name, state, dot page right after the evaluation, page 90 ticks later
    ['below the cap, no cool-down: lit at once', { cap: '5', count: 2, cd: 0 }, 1, 1],
    ['below the cap with a 90-s cool-down: dark, lit 90 ticks later', { cap: '5', count: 2, cd: 90 }, 0, 1],
    ['at the cap: dark, and no countdown lights it after the cool-down', { cap: '5', count: 5, cd: 90 }, 0, 0],
    ['past the cap: dark', { cap: '5', count: 6, cd: 0 }, 0, 0],
    ['no cap set: dark', { cap: '0', count: 0, cd: 0 }, 0, 0],
  ])('rule 2, %s', (_name, { cap, count, cd }, now, later) => {
    const I = setUp({ Cat_globalConfig: [{ key: 'advermax', value: cap }] as never });
    Object.assign(I.gameData, { sidelineCount: count });
    if (cd > 0) I.adCdUtil.setAdCd(203, Config.currTime + cd);
    const tv = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedSideline, tv);
    expect(tv.selectedIndex).toBe(now);
    expect(I.redpointUtil.isTimerStart).toBe(count < Number(cap) && cd > 0);
    for (let i = 0; i < 89; i++) I.redpointUtil.onTimerHandle();
    if (cd > 0 && count < Number(cap)) expect(tv.selectedIndex).toBe(0);
    I.redpointUtil.onTimerHandle();
    expect(tv.selectedIndex).toBe(later);
  });

  it('rule 2: reaching the cap while a countdown runs stops it', () => {
    const I = setUp({ Cat_globalConfig: [{ key: 'advermax', value: '3' }] as never });
    I.adCdUtil.setAdCd(203, Config.currTime + 10);
    const tv = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedSideline, tv);
    Object.assign(I.gameData, { sidelineCount: 3 });
    I.redpointUtil.updateRedPoint(RedPointId.RedSideline);
    for (let i = 0; i < 20; i++) I.redpointUtil.onTimerHandle();
    expect([tv.selectedIndex, I.redpointUtil.sidelineLeft]).toEqual([0, 0]);
  });

  it.each<[string, number[], number[], boolean]>([
    // furniture types on the floor, positionScene of each adult cat, lit
    ['no breeding area', [], [], false],
    ['one area of 4, 3 adults placed', [13], [1, 1, 1], true],
    ['one area of 4, 4 adults placed', [13], [1, 1, 1, 1], false],
    ['two areas hold 8; 7 placed and one in the bag', [13, 14], [1, 1, 1, 1, 1, 1, 1, 0], true],
    ['two areas, 8 placed', [14, 13], [1, 1, 1, 1, 1, 1, 1, 1], false],
  ])('rule 9, %s', (_name, types, cats, lit) => {
    const I = setUp({ Cat_globalConfig: [{ key: 'catbignum', value: '4' }] as never });
    I.gameData.sceneFurnitureType = types;
    // Shaped as the breeding-cat actor: its record in \`data\` (test/cats plays the rule on the real actors).
    Object.assign(I.catManager, { catAgeMap: new Map([[3, cats.map((positionScene) => ({ data: { positionScene, age: 3 } }))]]) });
    const garden = { selectedIndex: lit ? 0 : 1 };
    I.redpointUtil.bindRedPoint(RedPointId.RedGarden, garden);
    expect(garden.selectedIndex).toBe(lit ? 1 : 0);
  });

  it('rule 1: a met shop-keeper task lights its dot and sets the task buttons', () => {
    const I = setUp({ Cat_guideTaskConfig: [{ id: 93080001, endcondition: 1, endvalue: '31000001', isguide: 2, nextid: 0 } as never] });
    const [task, guide, red] = [dot(), dot(), dot()];
    I.redpointUtil.taskBtnCtr = task;
    I.redpointUtil.taskBtnGuideCtr = guide;
    I.gameData.guideTaskId = 93080001;
    I.redpointUtil.bindRedPoint(RedPointId.RedGuideTask, red);
    expect([task.selectedIndex, guide.selectedIndex, red.selectedIndex]).toEqual([0, 2, 0]);
    I.gameData.goodsList = { '31000001': {} };
    I.redpointUtil.updateRedPoint(RedPointId.RedGuideTask);
    expect(red.selectedIndex).toBe(1);
  });

  it('rule 1 with the chain finished shows the plan button and runs rule 7', () => {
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
    I.gameData.initHasPlanCount();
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
    I.gameData.staffList = { '21100001': { skillLevel: 1, skillUpgradeTime: 1002 } };
    I.redpointUtil.updateRedPoint(RedPointId.RedStaff);
    expect([hand.selectedIndex, staff.selectedIndex, cats.selectedIndex]).toEqual([0, 0, 0]);
    expect(I.redpointUtil.isTimerStart).toBe(true);
    Config.currTime = 1002;
    I.redpointUtil.onTimerHandle();
    I.redpointUtil.onTimerHandle();
    // the work cat's room is not owned: only the staff dot and the handbook light
    expect([hand.selectedIndex, staff.selectedIndex, cats.selectedIndex]).toEqual([1, 1, 0]);
  });
});

describe('shop-keeper task conditions', () => {
  const staff = '21100001';
  it.each<[string, number, string, Record<string, unknown>, boolean]>([
    ['1 goods unlocked', 1, '33000001', { goodsList: { '33000001': {} } }, true],
    ['1 goods locked', 1, '33000001', { goodsList: {} }, false],
    ['2 furniture owned', 2, '31010101', { furnitureList: { '31010101': {} } }, true],
    ['3 work cat hired', 3, '21200001', { staffList: { '21200001': {} } }, true],
    ['4 staff not hired', 4, staff, { staffList: {} }, false],
    ['5 sweet studied', 5, '34000001', { sweetsList: { '34000001': {} } }, true],
    ['6 room owned', 6, '2', { roomList: { '2': {} } }, true],
    ['7 is never met', 7, staff, { staffList: { [staff]: {} } }, false],
    ['8 at level 2 of 3', 8, `${staff}_3`, { staffList: { [staff]: { skillLevel: 2 } } }, false],
    ['8 at level 3 of 3', 8, `${staff}_3`, { staffList: { [staff]: { skillLevel: 3 } } }, true],
    ['8 at level 4 of 3', 8, `${staff}_3`, { staffList: { [staff]: { skillLevel: 4 } } }, true],
    ['8 not hired', 8, `${staff}_3`, { staffList: {} }, false],
    ['9 foster orders taken reach the value', 9, '2', { archievementList: { '31': { num: 2 } } }, true],
    ['9 one short', 9, '2', { archievementList: { '31': { num: 1 } } }, false],
    ['10 a video watched', 10, '0', { archievementList: { '13': { num: 1 } } }, true],
    ['10 no video yet', 10, '0', { archievementList: {} }, false],
    ['an unknown condition', 99, '1', {}, false],
  ])('%s', (_name, endcondition, endvalue, state, met) => {
    const I = setUp();
    Object.assign(I.gameData, state);
    expect(I.redpointUtil.checkGuideTaskCondition({ endcondition, endvalue } as never)).toBe(met);
  });
});

describe('the staff scan (dots 4, 5, 6)', () => {
  const staffTables = (records: Record<string, unknown>[]) => ({
    Cat_staffConfig: records as never,
    Cat_staff_skillConfig: [
      { id: 1, skill_id: 1, level: 1, condition: [], cost: [] },
      { id: 2, skill_id: 1, level: 2, condition: [], cost: [] },
    ] as never,
  });

  it('stops at the first member that can be acted on: a shorter training of a later one is not counted', () => {
    const I = setUp(staffTables([
      { id: 21100001, type: 1, roomid: 1, skill: 1 },
      { id: 21100002, type: 1, roomid: 1, skill: 1, unlockcondition: [], unlockcost: [] },
      { id: 21100003, type: 1, roomid: 1, skill: 1 },
    ]));
    Config.currTime = 1000;
    I.gameData.roomList = { '1': {} };
    I.gameData.staffList = {
      '21100001': { skillLevel: 1, skillUpgradeTime: 1100 },
      '21100003': { skillLevel: 1, skillUpgradeTime: 1010 },
    };
    const [hand, staff] = [dot(), dot()];
    I.redpointUtil.bindRedPoint(RedPointId.RedHandbook, hand, false);
    I.redpointUtil.bindRedPoint(RedPointId.RedStaff, staff);
    expect([hand.selectedIndex, staff.selectedIndex]).toEqual([1, 1]);
    // the countdown holds the first member's 100 s, not the third's 10 s
    const spy = vi.spyOn(I.redpointUtil as never, 'staffScan' as never);
    for (let i = 0; i < 99; i++) I.redpointUtil.onTimerHandle();
    expect(spy).not.toHaveBeenCalled();
    I.redpointUtil.onTimerHandle();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a member whose room is not owned is passed over', { roomid: 9, unlockcondition: [], unlockcost: [] }, {}, false],
    ['a member not hired, cost held', { roomid: 1, unlockcondition: [], unlockcost: [] }, {}, true],
    ['a member not hired, cost not held', { roomid: 1, unlockcondition: [], unlockcost: [{ itemId: GameData.COIN_ID, count: 5 }] }, {}, false],
    ['a hired member at the last level', { roomid: 1 }, { '21100001': { skillLevel: 2 } }, false],
    ['a hired member with a next level', { roomid: 1 }, { '21100001': { skillLevel: 1 } }, true],
  ])('%s', (_name, record, hired, lit) => {
    const I = setUp(staffTables([{ id: 21100001, type: 1, skill: 1, ...record }]));
    I.gameData.roomList = { '1': {} };
    I.gameData.staffList = hired as never;
    const staff = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedStaff, staff);
    expect(staff.selectedIndex).toBe(lit ? 1 : 0);
  });
});

describe('the phone apps', () => {
  const notices = [{ id: 1 }, { id: 2 }, { id: 4 }];

  it('counts notices by their ids, so a gap in the numbering hides none', () => {
    const I = setUp({ Cat_noticeConfig: notices });
    I.redpointUtil.initReadRecordMap({ '2': { '0': 1 } });
    expect(I.redpointUtil.getPhoneNewReadList(ReddotType.AppNotice)).toEqual([2, 4]);
    expect(I.redpointUtil.getReddotCount(ReddotType.AppNotice)).toBe(2);
    I.redpointUtil.setPhoneReadList(ReddotType.AppNotice);
    expect(I.redpointUtil.getPhoneReadList(ReddotType.AppNotice)).toEqual([1, 2, 4]);
    expect(I.redpointUtil.getReddotCount(ReddotType.AppNotice)).toBe(0);
  });

  it('counts every notice when there is no read list, and the unlocked reviews against theirs', () => {
    const I = setUp({ Cat_noticeConfig: notices, Cat_commentConfig: [{ id: 97000001 }, { id: 97000002 }] as never });
    I.redpointUtil.initReadRecordMap({ '3': { '0': 97000002 } });
    expect(I.redpointUtil.getReddotCount(ReddotType.AppNotice)).toBe(3);
    expect(I.redpointUtil.getPhoneNewReadList(ReddotType.AppComment)).toEqual([97000001]);
    I.redpointUtil.setPhoneReadList(ReddotType.AppComment);
    expect(I.redpointUtil.getReddotCount(ReddotType.AppComment)).toBe(0);
  });

  it('counts the unread chat plots of every team, keeps no read list for chats, and adds the three', () => {
    const I = setUp({ Cat_noticeConfig: notices });
    expect(I.redpointUtil.getReddotCount(ReddotType.AppChat)).toBe(0);
    I.chatData.noRead = new Map([[1, [11, 12]], [2, [21]]]);
    I.redpointUtil.initReadRecordMap({ '1': { '0': 11 } });
    expect(I.redpointUtil.getReddotCount(ReddotType.AppChat)).toBe(3);
    expect(I.redpointUtil.getPhoneNewReadList(ReddotType.AppChat)).toEqual([]);
    I.redpointUtil.setPhoneReadList(ReddotType.AppChat);
    expect(I.redpointUtil.getPhoneReadList(ReddotType.AppChat)).toEqual([]);
    expect(I.redpointUtil.getPhoneAllReddotCount()).toBe(3 + 3 + 0);
  });
});

describe('rule 2 after the day\'s last wave', () => {
  it('stays dark when the wave that reached the cap is counted after the evaluation armed the countdown', () => {
    GameController.reset();
    const I = GameController.I;
    I.configUtil.setParsedConfig(new Map([
      ['Cat_globalConfig', new Map([['advermax', { key: 'advermax', value: '3' }]])],
    ]) as unknown as Tables);
    Config.currTime = 1000;
    const tv = dot();
    I.redpointUtil.bindRedPoint(RedPointId.RedSideline, tv, false);
    // the TV panel: the reply starts the cool-down, the dot is evaluated, then the wave is counted
    Object.assign(I.gameData, { sidelineCount: 2 });
    I.adCdUtil.setAdCd(203, Config.currTime + 30);
    I.redpointUtil.updateRedPoint(RedPointId.RedSideline);
    Object.assign(I.gameData, { sidelineCount: 3 });
    for (let i = 0; i < 40; i++) I.redpointUtil.onTimerHandle();
    expect(tv.selectedIndex).toBe(0);
  });
});

describe('rules 1 and 7 share the plan button', () => {
  const plan = { id: 94000001, furniturelevel: 2 };
  const pieces = [{ id: 30000001, furniturelevel: 2 }, { id: 30000002, furniturelevel: 2 }];
  it.each<[string, { task: boolean; planRecord: boolean; owned: number; claimed: boolean; planBtn: number }, [number, number, number, number]]>([
    // [task button, guide mark, plan button, plan dot]
    ['a current task: the plan button is left alone and rule 7 does not run',
      { task: true, planRecord: true, owned: 2, claimed: false, planBtn: 0 }, [0, 1, 0, 0]],
    ['chain finished, plan complete: button shown, dot lit',
      { task: false, planRecord: true, owned: 2, claimed: false, planBtn: 0 }, [1, 0, 1, 1]],
    ['chain finished, plan short of a piece: button shown, dot dark',
      { task: false, planRecord: true, owned: 1, claimed: false, planBtn: 0 }, [1, 0, 1, 0]],
    ['chain finished, no plan record: button hidden',
      { task: false, planRecord: false, owned: 2, claimed: false, planBtn: 1 }, [1, 0, 0, 0]],
    ['chain finished, the last plan claimed: rule 7 hides the button again',
      { task: false, planRecord: true, owned: 2, claimed: true, planBtn: 0 }, [1, 0, 0, 0]],
  ])('%s', (_name, s, [taskPage, guidePage, planPage, dotPage]) => {
    const I = setUp({
      Cat_guideTaskConfig: [{ id: 93080001, endcondition: 7, endvalue: '1', isguide: 1 } as never],
      Cat_planConfig: s.planRecord ? [plan as never] : [],
      Cat_furnitureConfig: pieces as never,
    });
    const [task, guide, planBtn, planDot] = [dot(), { selectedIndex: 1 }, { selectedIndex: s.planBtn }, dot()];
    Object.assign(I.redpointUtil, { taskBtnCtr: task, taskBtnGuideCtr: guide, planBtnCtr: planBtn });
    I.redpointUtil.bindRedPoint(RedPointId.RedPlan, planDot, false);
    I.gameData.guideTaskId = s.task ? 93080001 : 0;
    I.gameData.planId = plan.id;
    I.gameData.planList = s.claimed ? { [plan.id]: { id: plan.id } } : {};
    I.gameData.furnitureList = Object.fromEntries(pieces.slice(0, s.owned).map((p) => [String(p.id), {}]));
    I.gameData.initHasPlanCount();
    I.redpointUtil.updateRedPoint(RedPointId.RedGuideTask);
    expect([task.selectedIndex, guide.selectedIndex, planBtn.selectedIndex, planDot.selectedIndex]).toEqual([taskPage, guidePage, planPage, dotPage]);
  });
});
