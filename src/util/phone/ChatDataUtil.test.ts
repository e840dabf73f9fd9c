import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatUnlockCondition, CUSTOMER_SPEAKER_ABOVE, CUSTOMER_TEAM_ABOVE, friendLevel, isCustomerSpeaker, isCustomerTeam,
  parseThresholds,
} from './ChatDataUtil';
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';

type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];
type Row = Record<string, unknown>;

const STAFF_A = 21100001;
const STAFF_B = 21100002;
const CUSTOMER = 21200005;

/**
 * A small café: two staff teams and one customer team. Team 1 (staff A) has
 * plots 11 (no condition), 12 (goods 33000001) and 13 (after plot 11 is
 * finished); team 2 (staff B, listed only once staff A is hired too) has
 * plot 21; team 3 (a customer, listed after 3 visits) has plot 31.
 */
function setUp(extra: { teams?: Row[]; plots?: Row[]; globals?: Row[] } = {}) {
  GameController.reset();
  const I = GameController.I;
  const teams = extra.teams ?? [
    { teamid: 1, chatname: '小美', chatnpc: STAFF_A },
    { teamid: 2, chatname: '阿橘', chatnpc: STAFF_B, unlock_1: [STAFF_A, STAFF_B] },
    { teamid: 3, chatname: '林先生', chatnpc: CUSTOMER, unlock_2: 3 },
  ];
  const plots = extra.plots ?? [
    { chatplotid: 11, chatteamid: 1 },
    { chatplotid: 21, chatteamid: 2 },
    { chatplotid: 12, chatteamid: 1, unlockcondition: [ChatUnlockCondition.Goods], arg_1: [33000001] },
    { chatplotid: 13, chatteamid: 1, unlockcondition: [ChatUnlockCondition.ChatPlotDone], arg_1: [11] },
    { chatplotid: 31, chatteamid: 3 },
  ];
  const chats = [
    { chatid: 1101, chatplotid: 11, type: 1, des: '你好', nextchatid: 1102 },
    { chatid: 1102, chatplotid: 11, type: 1, des: '再见', nextchatid: 0 },
    { chatid: 2101, chatplotid: 21, type: 1, des: '喵', nextchatid: 0 },
  ];
  const keyed = (rows: Row[], key: string) => new Map(rows.map((r) => [r[key] as number, r]));
  const globals = extra.globals ?? [];
  I.configUtil.setParsedConfig(new Map<string, Map<unknown, unknown>>([
    ['Cat_chatteamConfig', keyed(teams, 'teamid')],
    ['Cat_chatplotConfig', keyed(plots, 'chatplotid')],
    ['Cat_chatConfig', keyed(chats, 'chatid')],
    ['Cat_globalConfig', keyed(globals, 'key')],
  ]) as unknown as Tables);
  const notice = vi.spyOn(I.phoneNotice, 'showNoticePop').mockImplementation(() => {});
  const reddot = vi.fn();
  I.messageUtil.on(MessageType.UPDATE_REDDOT, reddot, reddot);
  return { I, chat: I.chatData, data: I.gameData, notice, reddot };
}

const lists = (chat: GameController['chatData']) => ({
  noRead: Object.fromEntries(chat.noRead),
  isRead: Object.fromEntries(chat.isRead),
  showList: [...chat.showList],
  locked: chat.unLockVos.map((p) => p.chatplotid),
});

afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
});

describe('chat teams', () => {
  it('lists a team when its staff are hired and its visits reached, in unlock order, split by contact kind', () => {
    const { chat, data } = setUp();
    data.staffList = { [STAFF_A]: {} };
    chat.initStatic();
    expect(chat.isLockChat).toEqual([1]);
    data.archievementList = { [`16-${CUSTOMER}`]: { num: 3 } } as never;
    chat.updateTeamInfo(CUSTOMER);
    data.staffList = { [STAFF_A]: {}, [STAFF_B]: {} };
    chat.updateTeamInfo();
    expect(chat.isLockChat).toEqual([1, 3, 2]);
    expect(chat.chatTeamVo1.map((t) => t.teamid)).toEqual([1, 2]);
    expect(chat.chatTeamVo2.map((t) => t.teamid)).toEqual([3]);
  });

  it('ignores a contact no team has, and every call before the first start', () => {
    const { chat, data } = setUp();
    data.staffList = { [STAFF_A]: {} };
    chat.updateTeamInfo();
    expect(chat.isLockChat).toEqual([]);
    chat.initStatic();
    data.staffList = { [STAFF_A]: {}, [STAFF_B]: {} };
    chat.updateTeamInfo(21200099);
    expect(chat.isLockChat).toEqual([1]);
  });

  it.each([
    [CUSTOMER_TEAM_ABOVE, false],
    [CUSTOMER_TEAM_ABOVE + 1, true],
  ])('a team of contact %i is a customer team: %s', (npc, customer) => {
    expect(isCustomerTeam({ chatnpc: npc })).toBe(customer);
  });

  it.each([
    [CUSTOMER_SPEAKER_ABOVE, false],
    [CUSTOMER_SPEAKER_ABOVE + 1, true],
  ])('a message of contact %i is drawn as a customer: %s', (npc, customer) => {
    expect(isCustomerSpeaker(npc)).toBe(customer);
  });
});

describe('chat plot unlocking', () => {
  it.each<[string, (d: GameController['gameData']) => void, ReturnType<typeof lists>]>([
    ['nothing hired: every plot locked', () => {}, { noRead: {}, isRead: {}, showList: [], locked: [11, 12, 13, 21, 31] }],
    ['staff A hired: only the plot without conditions', (d) => { d.staffList = { [STAFF_A]: {} }; },
      { noRead: { 1: [11] }, isRead: {}, showList: [1], locked: [12, 13, 21, 31] }],
    ['plot 11 finished: it is read, and plot 13 after it is unread', (d) => {
      d.staffList = { [STAFF_A]: {} };
      d.chatComplete = { '11': { chatPlotId: 11 } };
    }, { noRead: { 1: [13] }, isRead: { 1: [11] }, showList: [1], locked: [12, 21, 31] }],
    // the team is listed (3 visits) but the customer was never met: its plot stays locked
    ['a listed team whose contact is not met', (d) => {
      d.archievementList = { [`16-${CUSTOMER}`]: { num: 5 } } as never;
    }, { noRead: {}, isRead: {}, showList: [], locked: [11, 12, 13, 21, 31] }],
    ['a met customer one visit short', (d) => {
      d.customerList = { [CUSTOMER]: {} };
      d.archievementList = { [`16-${CUSTOMER}`]: { num: 2 } } as never;
    }, { noRead: {}, isRead: {}, showList: [], locked: [11, 12, 13, 21, 31] }],
  ])('start: %s', (_name, state, expected) => {
    const { chat, data } = setUp();
    state(data);
    chat.initStatic();
    expect(lists(chat)).toEqual(expected);
  });

  it('queues a later-unlocked plot behind the plots already unread, whatever its table position', () => {
    const { chat, data, notice, reddot } = setUp({
      plots: [
        { chatplotid: 11, chatteamid: 1, unlockcondition: [ChatUnlockCondition.Furniture], arg_1: [31010101] },
        { chatplotid: 12, chatteamid: 1 },
        { chatplotid: 13, chatteamid: 1 },
      ],
    });
    data.staffList = { [STAFF_A]: {} };
    chat.initStatic();
    expect(chat.noRead.get(1)).toEqual([12, 13]);
    data.furnitureList = { '31010101': {} };
    chat.updateUnlockInfo();
    expect(chat.noRead.get(1)).toEqual([12, 13, 11]);
    expect(chat.unLockVos).toEqual([]);
    expect([notice.mock.calls.length, reddot.mock.calls.length]).toEqual([1, 1]);
  });

  it('raises the notice bubbles once for two plots, and none when nothing unlocks; the event only when asked', () => {
    const { chat, data, notice, reddot } = setUp();
    data.staffList = { [STAFF_A]: {} };
    chat.initStatic();
    data.goodsList = { '33000001': {} };
    data.chatComplete = { '11': {} };
    chat.updateUnlockInfo(false);
    expect(chat.noRead.get(1)).toEqual([11, 12, 13]);
    expect([notice.mock.calls.length, reddot.mock.calls.length]).toEqual([1, 0]);
    chat.updateUnlockInfo();
    expect([notice.mock.calls.length, reddot.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps a plot whose team unlocked after the re-test locked until the next one', () => {
    const { chat, data } = setUp();
    data.staffList = { [STAFF_A]: {} };
    chat.initStatic();
    // the staff panel's order is team pass first; a caller that re-tests first leaves plot 21 waiting
    data.staffList = { [STAFF_A]: {}, [STAFF_B]: {} };
    chat.updateUnlockInfo();
    chat.updateTeamInfo();
    expect(chat.noRead.get(2)).toBeUndefined();
    chat.updateUnlockInfo();
    expect(chat.noRead.get(2)).toEqual([21]);
    expect(chat.showList).toEqual([1, 2]);
  });

  it('hands the staff panels and the customers their call orders', () => {
    const { chat, data } = setUp();
    data.staffList = { [STAFF_A]: {} };
    chat.initStatic();
    data.staffList = { [STAFF_A]: {}, [STAFF_B]: {} };
    chat.afterStaffChange();
    // teams first: plot 21 of the team listed in this step is unread at once
    expect(chat.noRead.get(2)).toEqual([21]);
    data.customerList = { [CUSTOMER]: {} };
    data.archievementList = { [`16-${CUSTOMER}`]: { num: 3 } } as never;
    chat.afterCustomerServed(CUSTOMER);
    // plots first: the customer's team is listed, its plot waits for the next re-test
    expect([chat.isLockChat.includes(3), chat.noRead.get(3)]).toEqual([true, undefined]);
    chat.updateUnlockInfo();
    expect(chat.noRead.get(3)).toEqual([31]);
  });

  it('before the start finds no locked plots and only emits when asked', () => {
    const { chat, notice, reddot } = setUp();
    chat.updateUnlockInfo();
    chat.updateUnlockInfo(false);
    expect([notice.mock.calls.length, reddot.mock.calls.length]).toEqual([0, 1]);
  });

  it('gives a plot its messages in table order, nothing for an id without messages', () => {
    const { chat } = setUp();
    chat.initStatic();
    expect(chat.getChatVos(11)?.map((c) => c.chatid)).toEqual([1101, 1102]);
    expect(chat.getChatVos(99)).toBeUndefined();
  });
});

describe('the condition codes', () => {
  const shared = { npcId: STAFF_A, count: 3 };
  it.each<[string, number, number, unknown, (d: GameController['gameData']) => void, boolean]>([
    ['1 goods unlocked', 1, 33000001, undefined, (d) => { d.goodsList = { '33000001': {} }; }, true],
    ['1 goods missing', 1, 33000001, undefined, () => {}, false],
    ['2 furniture owned', 2, 31010101, undefined, (d) => { d.furnitureList = { '31010101': {} }; }, true],
    ['3 sweet studied', 3, 34000001, undefined, (d) => { d.sweetsList = { '34000001': {} }; }, true],
    ['7 foster friendship at the count', 7, 0, shared, (d) => { d.fosterCat = { [STAFF_A]: { friend: 3 } }; }, true],
    ['7 foster friendship below', 7, 0, shared, (d) => { d.fosterCat = { [STAFF_A]: { friend: 2 } }; }, false],
    ['7 without a record', 7, 0, shared, () => {}, false],
    ['9 staff skill at the level', 9, 0, shared, (d) => { d.staffList = { [STAFF_A]: { skillLevel: 3 } }; }, true],
    ['9 staff skill below', 9, 0, shared, (d) => { d.staffList = { [STAFF_A]: { skillLevel: 2 } }; }, false],
    ['9 without the shared argument', 9, 0, undefined, (d) => { d.staffList = { [STAFF_A]: { skillLevel: 9 } }; }, false],
    ['13 chat plot finished', 13, 11, undefined, (d) => { d.chatComplete = { '11': {} }; }, true],
    ['14 visits reached', 14, 0, shared, (d) => { d.archievementList = { [`16-${STAFF_A}`]: { num: 3 } } as never; }, true],
    ['14 visits short', 14, 0, shared, (d) => { d.archievementList = { [`16-${STAFF_A}`]: { num: 2 } } as never; }, false],
    ['15 suit owned', 15, 95000001, undefined, (d) => { d.suitsList = { '95000001': {} }; }, true],
    ['16 chat friendship reached', 16, 0, shared, (d) => { d.staffOrcustomerHappy = { [STAFF_A]: { friend: 3 } }; }, true],
    ['16 without a friendship record', 16, 0, shared, () => {}, false],
    ['16 without the shared argument', 16, 0, undefined, (d) => { d.staffOrcustomerHappy = { [STAFF_A]: { friend: 9 } }; }, false],
    ['17 team listed', 17, 1, undefined, (d) => { d.staffList = { [STAFF_A]: {} }; }, true],
    ['17 team not listed', 17, 2, undefined, (d) => { d.staffList = { [STAFF_A]: {} }; }, false],
    ['an unknown code passes', 42, 0, undefined, () => {}, true],
  ])('%s', (_name, code, a, arg2, state, passes) => {
    const { chat, data } = setUp();
    state(data);
    chat.initStatic();
    expect(chat.checkCondition(code, a, arg2 as never)).toBe(passes);
  });

  it('stops at the first failing code and reads each code its own argument by position', () => {
    const { chat, data } = setUp({
      plots: [{ chatplotid: 11, chatteamid: 1, unlockcondition: [1, 2], arg_1: [33000001, 31010101] }],
    });
    data.staffList = { [STAFF_A]: {} };
    data.furnitureList = { '31010101': {} };
    chat.initStatic();
    expect(chat.noRead.size).toBe(0);
    data.goodsList = { '33000001': {} };
    chat.updateUnlockInfo();
    expect(chat.noRead.get(1)).toEqual([11]);
  });
});

describe('friendship levels', () => {
  const scale = { thresholds: [0, 50, 150, 300, 500, 800, 1200], titles: ['陌生', '同事', '熟人', '伙伴', '好友', '挚友', '知己'] };
  it.each([
    // f, level, text, fill: the bar runs over the next threshold's whole value
    [0, 1, '0/50', 0],
    [49, 1, '49/50', 49 / 50],
    [50, 2, '0/150', 0],
    [200, 3, '50/300', 50 / 300],
    [1199, 6, '399/1200', 399 / 1200],
    [1200, 6, '1200/1200', 1],
    [5000, 6, '1200/1200', 1],
  ])('%i points: level %i, text %s', (friend, level, text, fill) => {
    const got = friendLevel(friend, scale);
    expect([got.level, got.text]).toEqual([level, text]);
    expect(got.fill).toBeCloseTo(fill, 10);
    expect(got.title).toBe(scale.titles[level]);
    expect(got.badge).toBe(`img/title/Icn_friend0${level + 1}`);
  });

  it('reads thresholds given as numbers or numbers in text, and shows points below T0 as T0', () => {
    expect(parseThresholds('[0,"30",100,"200",350,550,800]')).toEqual([0, 30, 100, 200, 350, 550, 800]);
    expect(parseThresholds('junk')).toEqual([]);
    expect(friendLevel(-5, scale).text).toBe('0/50');
  });

  it('uses the staff scale for staff teams and the customer scale for customer teams', () => {
    const { chat, data } = setUp({
      globals: [
        { key: 'staff_lovelevel', value: '[0,50,150,300,500,800,1200]' },
        { key: 'staff_lovetitle', value: 'a,b,c,d,e,f,g' },
        { key: 'custom_lovelevel', value: '[0,"30",100,200,350,550,800]' },
        { key: 'custom_lovetitle', value: 'p,q,r,s,t,u,v' },
      ],
    });
    data.staffOrcustomerHappy = { [STAFF_A]: { friend: 40 }, [CUSTOMER]: { friend: 40 } };
    chat.initStatic();
    const staff = chat.getFriendLevel(chat.getTeam(1)!);
    const customer = chat.getFriendLevel(chat.getTeam(3)!);
    const noRecord = chat.getFriendLevel(chat.getTeam(2)!);
    expect([staff.level, staff.text, staff.title]).toEqual([1, '40/50', 'b']);
    expect([customer.level, customer.text, customer.title]).toEqual([2, '10/100', 'r']);
    expect(noRecord.text).toBe('0/50');
  });
});
