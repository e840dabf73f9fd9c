/**
 * The conversation engine over a fake clock and a fake server: plays,
 * replays along saved choices, resumes, finishes, and never finishes a plot
 * twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatTeamVo } from '../../vo/ChatTeamVo';
import type { ChatVo } from '../../vo/ChatVo';
import { ChatPlayer, CLOSING_LINE_ID, chatOptions, previewText, sortShowList, type ChatBook, type ChatRecords } from './ChatPlayer';

/**
 * `rest` is spread last, so a plot entry can override `type` or `des`. The double cast lets an
 * entry leave out the other `ChatVo` fields.
 */
const msg = (chatid: number, chatplotid: number, rest: Partial<Record<string, unknown>> = {}) =>
  ({ chatid, chatplotid, npcid: 21100001, islinlu: 0, type: 1, des: `m${chatid}`, ...rest }) as unknown as ChatVo;

/**
 * Plot 11: 101 → 102 (red packet) → 103, which offers 104 and 105; 104
 * offers 106 and 107; 105, 106 and 107 end the plot. Plot 12: 201 → 202.
 */
const PLOTS = new Map<number, ChatVo[]>([
  [11, [
    msg(101, 11, { nextchatid: 102 }),
    msg(102, 11, { type: 3, nextchatid: 103, redpacket: '红包$$10000001$$50' }),
    msg(103, 11, { afterbranch: '1-去-104,2-不去-105' }),
    msg(104, 11, { afterbranch: '1-好-106,2-不好-107' }),
    msg(105, 11, { nextchatid: 0, rewardlove: '1_5' }),
    msg(106, 11, { nextchatid: 0, rewardlove: '1_10' }),
    msg(107, 11, { nextchatid: 0, rewardlove: '1_10' }),
  ]],
  [12, [msg(201, 12, { nextchatid: 202 }), msg(202, 12, { nextchatid: 0, rewardlove: '1_3' })]],
]);
const TEAM = { teamid: 1, chatname: '阿福', chatnpc: 21100001 } as unknown as ChatTeamVo;
const PAUSE = 1;

/**
 * A request the engine sent, kept with both callbacks so that a test can answer it later and in
 * the order it needs.
 */
interface Call {
  method: string;
  id: number;
  ok: (r?: any) => void;
  fail: () => void;
}

let now: number;
let timers: { due: number; fn: () => void; live: boolean }[];
let calls: Call[];
/**
 * When true, `call` answers `ok` before the server method returns. When false, requests stay open
 * until the test settles them through `calls`.
 */
let auto: boolean;
let book: ChatBook;
let records: ChatRecords;
let events: string[];
let player: ChatPlayer;

/**
 * Runs the due timers in time order and moves `now` to a timer's due time before calling it, so a
 * step scheduled inside a callback counts its pause from that moment. From 0, `advance(2)` runs
 * the step due at 1, then the one it scheduled for 2.
 */
function advance(seconds: number): void {
  const end = now + seconds;
  for (;;) {
    // The list is filtered afresh on each pass because a callback may add or cancel timers. A
    // timer due exactly at `end` still runs.
    const next = timers.filter((t) => t.live && t.due <= end).sort((a, b) => a.due - b.due)[0];
    if (!next) break;
    now = next.due;
    // Cleared before the callback runs; otherwise the loop would keep picking the same timer.
    next.live = false;
    next.fn();
  }
  // The clock reaches `end` even when no timer was due, so two calls of 0.5 add up to one pause.
  now = end;
}

function call(method: string, id: number, ok: (r?: any) => void, fail: () => void): void {
  const c = { method, id, ok, fail };
  // Recorded before `ok` runs, because `ok` can make the engine send another call, and `calls`
  // must keep the sending order.
  calls.push(c);
  if (auto) ok();
}

/**
 * Repeated ids are kept, so a request sent twice shows up in the comparison.
 */
const sent = (method: string) => calls.filter((c) => c.method === method).map((c) => c.id);

/**
 * Rebuilds the clock, data and player from scratch. It runs before each test, and a test that
 * needs another starting state calls it again. Without `isRead` the team has no read list at all,
 * so the first finish has to create one.
 */
function setUp(state: { isRead?: number[]; noRead?: number[]; saved?: number[]; point?: number; done?: number[] } = {}): void {
  now = 0;
  timers = [];
  calls = [];
  auto = true;
  events = [];
  // The id lists are copied because the engine shifts `noRead` and pushes to `isRead` in place,
  // which would otherwise change the arrays a test passed in.
  book = {
    noRead: new Map([[1, [...(state.noRead ?? [11, 12])]]]),
    isRead: new Map(state.isRead ? [[1, [...state.isRead]]] : []),
    getChatVos: (plotId) => PLOTS.get(plotId),
    getTeam: (teamId) => (teamId === 1 ? TEAM : undefined),
    updateUnlockInfo: (emit) => events.push(`unlock:${emit}`),
  };
  // For saved choices and finished plots the engine tests whether the key exists, so the ids
  // matter here and the times do not.
  records = {
    chatSaveInfo: Object.fromEntries((state.saved ?? []).map((id) => [String(id), { chatId: id, time: 1 }])),
    chatPointInfo: state.point ? { 1: { teamId: 1, lastChatId: state.point } } : {},
    chatComplete: Object.fromEntries((state.done ?? []).map((id) => [String(id), { chatPlotId: id, time: 1 }])),
    staffOrcustomerHappy: {},
    // Tied to the fake clock: a plot finished at second 3 is recorded with time 5003.
    now: () => 5000 + now,
  };
  player = new ChatPlayer(
    book,
    records,
    {
      // The check point reply carries a record, which the engine stores as it is. The choice reply
      // carries none, since the engine builds that record itself.
      saveCheckPoint: (chatId, teamId, ok, fail) => call('point', chatId, () => ok({ teamId, lastChatId: chatId }), fail),
      saveChat: (chatId, ok, fail) => call('choice', chatId, ok, fail),
      finishChatPlot: (chatId, ok, fail) => call('finish', chatId, ok, fail),
      redPacket: (chatId, ok, fail) => call('packet', chatId, () => ok({ chatId, isGetRedPacket: 1, time: 9 }), fail),
    },
    {
      after(seconds, fn) {
        const t = { due: now + seconds, fn, live: true };
        timers.push(t);
        // Cancelling only marks the timer dead; `advance` skips it from then on.
        return () => (t.live = false);
      },
    },
    {
      // Shown messages are not logged, as the tests read `player.shown`. The other callbacks share
      // one list, so their order relative to each other can be checked.
      onShown: () => {},
      onOptions: (on) => events.push(`options:${on}`),
      onFriend: (team, love) => events.push(`friend:${team.chatnpc}+${love}`),
      onPlotDone: (teamId) => events.push(`done:${teamId}`),
      onEnded: (teamId) => events.push(`ended:${teamId}`),
    },
    PAUSE,
  );
}

beforeEach(() => setUp());

describe('playing a plot', () => {
  it('shows a message a pause after the one before, saves a check point at every step and waits at options', () => {
    player.open(1);
    expect(player.shown).toEqual([101]);
    advance(0.99);
    expect(player.shown).toEqual([101]);
    advance(0.01);
    expect(player.shown).toEqual([101, 102]);
    advance(PAUSE);
    expect(player.shown).toEqual([101, 102, 103]);
    // The step on 102 enables the button as soon as it shows 103, a pause before the step on 103
    // itself runs.
    expect(events.at(-1)).toBe('options:true');
    advance(10 * PAUSE);
    // Waiting for a choice: the check point is the message that waits.
    expect(player.shown).toEqual([101, 102, 103]);
    expect(sent('point')).toEqual([101, 102, 103]);
    expect(records.chatPointInfo[1]).toEqual({ teamId: 1, lastChatId: 103 });
    expect(player.currentOptions()).toEqual([{ text: '去', target: 104 }, { text: '不去', target: 105 }]);
  });

  it('finishes along the chosen branch: friendship, read lists, the next unread plot after the replayed history', () => {
    player.open(1);
    advance(2 * PAUSE);
    // The step on 103 is still pending at second 2. Choosing replaces it, so the next step works
    // on 105 at second 3.
    player.choose(105);
    expect(sent('choice')).toEqual([105]);
    expect(records.chatSaveInfo[105]).toMatchObject({ chatId: 105 });
    advance(PAUSE);
    expect(sent('finish')).toEqual([105]);
    expect(book.isRead.get(1)).toEqual([11]);
    expect(book.noRead.get(1)).toEqual([12]);
    expect(records.chatComplete[11]).toEqual({ chatPlotId: 11, time: 5000 + 3 });
    expect(records.staffOrcustomerHappy[21100001]).toEqual({ npcId: 21100001, friend: 5 });
    // Friendship is paid before the unlock update, and `done` comes after the plot has left the
    // unread list.
    expect(events.filter((e) => !e.startsWith('options'))).toEqual(['friend:21100001+5', 'unlock:false', 'done:1']);
    // The next plot follows the finished one's path.
    expect(player.shown).toEqual([101, 102, 103, 105, 201]);
    // Plot 12 opened at second 3 with 201. Second 4 shows 202 and second 5 finishes it, adding 3
    // points to the earlier 5.
    advance(PAUSE * 2);
    expect(sent('finish')).toEqual([105, 202]);
    expect(player.shown).toEqual([101, 102, 103, 105, 201, 202, CLOSING_LINE_ID]);
    expect(records.staffOrcustomerHappy[21100001].friend).toBe(8);
    expect(events.at(-1)).toBe('ended:1');
  });

  it('a failed finish leaves the plot unread; reopening resumes at the last message and sends the finish again', () => {
    player.open(1);
    advance(2 * PAUSE);
    player.choose(105);
    auto = false;
    advance(PAUSE);
    // The step sends its check point first and the finish second, so the last call is the finish.
    calls.at(-1)!.fail();
    expect(player.busy).toBe(false);
    expect(book.noRead.get(1)).toEqual([11, 12]);
    // Set by hand because the check point request for 105 was never answered.
    records.chatPointInfo[1] = { teamId: 1, lastChatId: 105 };
    auto = true;
    player.open(1);
    expect(player.shown).toEqual([101, 102, 103, 105]);
    advance(PAUSE);
    expect(sent('finish')).toEqual([105, 105]);
    expect(book.noRead.get(1)).toEqual([12]);
  });
});

describe('replay and resume', () => {
  // Columns are the name, the starting state, the expected `shown` and the current message id,
  // with -1 for none. In the first row plot 11 follows saved choices 104 and 107 to its end, then
  // plot 12 starts at 201.
  it.each<[string, Parameters<typeof setUp>[0], number[], number]>([
    ['a finished plot replays along its saved choices', { isRead: [11], noRead: [12], done: [11], saved: [104, 107] }, [101, 102, 103, 104, 107, 201], 201],
    ['a finished plot without a saved choice ends at its branch', { isRead: [11], noRead: [12], done: [11] }, [101, 102, 103, 201], 201],
    ['the check point in the unread plot is where it resumes', { point: 102 }, [101, 102], 102],
    ['a check point of another plot gives way to the first saved choice', { point: 202, saved: [104] }, [101, 102, 103, 104], 104],
    ['neither: the plot starts at its first message', { point: 202 }, [101], 101],
    ['no unread plot: the history and the closing line', { isRead: [12], noRead: [], done: [12] }, [201, 202, CLOSING_LINE_ID], -1],
  ])('%s', (_name, state, shown, current) => {
    setUp(state);
    player.open(1);
    expect(player.shown).toEqual(shown);
    expect(player.current ? Number(player.current.chatid) : -1).toBe(current);
    expect(player.hasPendingStep).toBe(current !== -1);
  });

  it('reopening during a pause replaces the pending step: one chain, each message once, one finish', () => {
    setUp({ noRead: [12] });
    player.open(1);
    advance(0.5);
    player.open(1);
    advance(0.5);
    // The earlier steps, due at 1 and 1.5, were both cancelled. Only the one from this call is
    // left, due at second 2.
    player.open(1);
    advance(10 * PAUSE);
    expect(sent('point')).toEqual([201, 202]);
    expect(sent('finish')).toEqual([202]);
    expect(player.shown).toEqual([201, 202, CLOSING_LINE_ID]);
  });

  it('closing the app cancels nothing: the conversation plays on to its end', () => {
    setUp({ noRead: [12] });
    player.open(1);
    // The screen is gone; only the clock runs.
    advance(5 * PAUSE);
    expect(sent('finish')).toEqual([202]);
  });
});

describe('the finish guard', () => {
  it('a second step on the last message, during or after the finish, sends and pays nothing more', () => {
    setUp({ noRead: [12, 11] });
    player.open(1);
    auto = false;
    advance(PAUSE);
    calls.at(-1)!.ok();
    advance(PAUSE); // the step on 202 sends the finish
    expect(sent('finish')).toEqual([202]);
    // Plot 12 still heads the unread list, so this finish is held back by `busy` alone and waits
    // in `finishDue`. Opening plot 11 clears that when the first finish succeeds.
    player.step(); // a second step while the finish is in flight
    const finish = calls.find((c) => c.method === 'finish')!;
    finish.ok();
    auto = true;
    expect(sent('finish')).toEqual([202]);
    expect(records.staffOrcustomerHappy[21100001].friend).toBe(3);
    // Plot 11 is next and was not dropped.
    expect(book.noRead.get(1)).toEqual([11]);
    expect(player.shown.at(-1)).toBe(101);
  });

  it('a red packet opened after the plot finished schedules a step that finishes nothing again', () => {
    setUp({ noRead: [11] });
    player.open(1);
    advance(2 * PAUSE);
    player.choose(105);
    advance(PAUSE);
    expect(sent('finish')).toEqual([105]);
    const rewards: number[][] = [];
    player.openRedPacket(102, (item, count) => rewards.push([item, count]));
    // No unread plot was left, so `current` is null and the step scheduled by the red packet
    // returns at once.
    advance(5 * PAUSE);
    expect(rewards).toEqual([[10000001, 50]]);
    expect(player.isRedPacketOpen(102)).toBe(true);
    expect(sent('finish')).toEqual([105]);
    expect(records.staffOrcustomerHappy[21100001].friend).toBe(5);
  });

  it('a finish whose plot is no longer the head of the unread list does nothing', () => {
    player.open(1);
    advance(2 * PAUSE);
    player.choose(105);
    // Plot 11 is still unread but now second, so `mayFinish` refuses it before anything is sent.
    book.noRead.set(1, [12, 11]);
    advance(PAUSE);
    expect(sent('finish')).toEqual([]);
    expect(book.isRead.get(1)).toBeUndefined();
  });
});

describe('choices', () => {
  it('a choice made while a save is in flight is queued and saved after it, and the finish waits for both', () => {
    player.open(1);
    advance(2 * PAUSE);
    auto = false;
    player.choose(104);
    expect(player.busy).toBe(true);
    advance(PAUSE); // the step on 104, which offers options
    player.choose(106);
    expect(sent('choice')).toEqual([104]);
    advance(PAUSE); // the step on 106: its finish must wait for the saves
    expect(sent('finish')).toEqual([]);
    // The end of a save looks at the choice queue before the waiting finish, so 106 is saved next.
    // The finish goes out only once the queue is empty and 106 is still the current message.
    calls.find((c) => c.method === 'choice' && c.id === 104)!.ok();
    expect(sent('choice')).toEqual([104, 106]);
    calls.find((c) => c.method === 'choice' && c.id === 106)!.ok();
    expect(sent('finish')).toEqual([106]);
    calls.find((c) => c.method === 'finish')!.ok();
    expect(Object.keys(records.chatSaveInfo).sort()).toEqual(['104', '106']);
    expect(book.isRead.get(1)).toEqual([11]);
  });

  it('an option already saved is not sent again', () => {
    setUp({ saved: [105] });
    player.open(1);
    // The saved choice is the resume point.
    expect(Number(player.current!.chatid)).toBe(105);
    setUp({ saved: [104] });
    player.open(1);
    advance(PAUSE);
    player.choose(106);
    // 104 still becomes the current message, but it is already in `chatSaveInfo`, so no save is
    // sent.
    player.choose(104);
    expect(sent('choice')).toEqual([106]);
  });

  // The first dash-separated part is dropped, the last is the target, and what lies between is
  // joined again. That is how "1-猫-狗-9" keeps its inner dash.
  it.each<[string, string | undefined, { text: string; target: number }[]]>([
    ['two options', '1-去-104,2-不去-105', [{ text: '去', target: 104 }, { text: '不去', target: 105 }]],
    ['one option', '1-好的-104', [{ text: '好的', target: 104 }]],
    ['only the first two of three', '1-a-1,2-b-2,3-c-3', [{ text: 'a', target: 1 }, { text: 'b', target: 2 }]],
    ['a dash inside the text', '1-猫-狗-9', [{ text: '猫-狗', target: 9 }]],
    ['none', '', []],
    ['no field', undefined, []],
  ])('splits %s', (_name, afterbranch, expected) => {
    expect(chatOptions({ afterbranch } as ChatVo)).toEqual(expected);
  });
});

describe('the conversation list', () => {
  it('sorts teams with unread plots first, then by id, in place', () => {
    const list = [5, 2, 9, 1];
    // Team 5 has an empty list and team 1 no entry; both count as read and sort after 2 and 9.
    const noRead = new Map([[9, [1]], [5, []], [2, [3]]]);
    expect(sortShowList(list, noRead)).toBe(list);
    expect(list).toEqual([2, 9, 1, 5]);
  });

  // `msg` fills in a `des` for the picture and the red packet too, so these rows also show that
  // the type decides before the text.
  it.each<[string, ChatVo | undefined, string]>([
    ['a text', msg(1, 1, { des: '你好' }), '你好'],
    ['a system line', msg(1, 1, { type: 4, des: '【加入】' }), '【加入】'],
    ['a picture', msg(1, 1, { type: 2 }), '[图片]'],
    ['a red packet', msg(1, 1, { type: 3 }), '[红包]'],
    ['nothing', undefined, '暂无消息'],
  ])('previews %s', (_name, chat, text) => {
    expect(previewText(chat)).toBe(text);
  });
});
