/**
 * Phone: notices, shop reviews and chats.
 *
 * - "notice.all": every notice of the notice table, keyed by id.
 * - "notice.read" (app type, ids): the read marks of the notice app (2) and
 *   the review app (3), kept in `noticeReadRecord` as the login reply gives
 *   them back (app type → "0", "1", ... → id).
 * - "comment.batchUnlock" (ids): the unlock time of each review not stamped
 *   yet, in `commentUnlockRecord`.
 * - "chat.saveCheckPoint" (chat id, team id), "chat.saveChat" (chat id),
 *   "chat.finishChatPlot" (chat id), "chat.redPacket" (chat id): the chat
 *   records of `chatInfo` (check points, saved choices and red packets,
 *   finished plots, friendship).
 *
 * A finished plot and a red packet are paid once: a second finish of the
 * same plot and a second opening of the same packet are refused, and a chat
 * of a contact the café has neither hired nor met is refused too.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { ConfigRecord } from '../GameConfig';
import { intArg, isPlainObject, method, needSession, type CallContext, type Check, type MethodArea } from './registry';
import { pay, record } from './shares';

/** The most ids one "notice.read" or "comment.batchUnlock" carries. */
export const READ_BATCH_MAX = 50;
/** App types that keep read marks: notices and shop reviews. */
const READ_TABLES: Readonly<Record<number, string>> = Object.freeze({ 2: 'Cat_noticeConfig', 3: 'Cat_commentConfig' });
/** `isGetRedPacket` of an opened red packet. */
export const RED_PACKET_TAKEN = 1;

/** A list of 1 to 50 distinct whole ids. */
function idList(what: string): Check<number[]> {
  return (v) => {
    if (!Array.isArray(v) || v.length === 0 || v.length > READ_BATCH_MAX) throw badArgs(`${what} must be a list of 1 to ${READ_BATCH_MAX} ids`);
    const out: number[] = [];
    for (const id of v) {
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 2147483647) throw badArgs(`${what} holds ${JSON.stringify(id)}, not an id`);
      if (!out.includes(id)) out.push(id);
    }
    return out;
  };
}

function checkKnown(ctx: CallContext, table: string, ids: readonly number[], what: string): void {
  const rows = ctx.config.table(table);
  for (const id of ids) if (!rows?.has(String(id))) throw badArgs(`unknown ${what} ${id}`);
}

const noticeAll = method(ServerMethod.NOTICE_ALL, {
  session: 'required',
  args: [],
  readOnly: true,
  handle(ctx) {
    const out: Record<string, { id: number }> = {};
    for (const key of ctx.config.table('Cat_noticeConfig')?.keys() ?? []) {
      const id = Number(key);
      if (Number.isInteger(id)) out[String(id)] = { id };
    }
    return out;
  },
});

const noticeRead = method(ServerMethod.READ_NOTICE, {
  session: 'required',
  args: [intArg('the app type', 0), idList('the read ids')],
  handle(ctx, [type, ids]) {
    const uid = needSession(ctx).userId;
    const table = READ_TABLES[type];
    if (!table) throw badArgs(`app type ${type} keeps no read marks`);
    checkKnown(ctx, table, ids, type === 2 ? 'notice' : 'review');
    const all = record(ctx, uid, 'noticeReadRecord');
    const entry = isPlainObject(all[String(type)]) ? (all[String(type)] as Record<string, unknown>) : {};
    const have = new Set(Object.values(entry).map(Number));
    let next = Object.keys(entry).length;
    for (const id of ids) {
      if (have.has(id)) continue;
      while (String(next) in entry) next += 1;
      entry[String(next)] = id;
      have.add(id);
      next += 1;
    }
    all[String(type)] = entry;
    ctx.store.setStateValue(uid, 'noticeReadRecord', all);
    return {};
  },
});

const commentBatchUnlock = method(ServerMethod.COMMENT_BATCHUNLOCK, {
  session: 'required',
  args: [idList('the review ids')],
  handle(ctx, [ids]) {
    const uid = needSession(ctx).userId;
    checkKnown(ctx, 'Cat_commentConfig', ids, 'review');
    const stamps = record(ctx, uid, 'commentUnlockRecord');
    for (const id of ids) if (typeof stamps[String(id)] !== 'number') stamps[String(id)] = ctx.now;
    ctx.store.setStateValue(uid, 'commentUnlockRecord', stamps);
    return {};
  },
});

// ---- chats ------------------------------------------------------------------------------

interface ChatInfo {
  chatNpcList: Record<string, unknown>;
  chatPlotList: Record<string, unknown>;
  chatList: Record<string, unknown>;
  chatCheckPointList: Record<string, unknown>;
}

function chatInfo(ctx: CallContext, uid: number): ChatInfo {
  const saved = record(ctx, uid, 'chatInfo');
  const part = (key: string) => (isPlainObject(saved[key]) ? (saved[key] as Record<string, unknown>) : {});
  return {
    chatNpcList: part('chatNpcList'),
    chatPlotList: part('chatPlotList'),
    chatList: part('chatList'),
    chatCheckPointList: part('chatCheckPointList'),
  };
}

function saveChatInfo(ctx: CallContext, uid: number, info: ChatInfo): void {
  ctx.store.setStateValue(uid, 'chatInfo', info);
}

interface ChatPlace {
  chat: ConfigRecord;
  plotId: number;
  teamId: number;
  contact: number;
}

/**
 * A message with its plot, team and contact; refused when any is unknown or
 * when the café has neither hired nor met the contact (its chats cannot
 * have unlocked).
 */
function chatPlace(ctx: CallContext, uid: number, chatId: number): ChatPlace {
  const chat = ctx.config.table('Cat_chatConfig')?.get(String(chatId));
  if (!chat) throw badArgs(`unknown chat ${chatId}`);
  const plotId = Number(chat.chatplotid);
  const plot = ctx.config.table('Cat_chatplotConfig')?.get(String(plotId));
  const teamId = Number(plot?.chatteamid);
  const team = ctx.config.table('Cat_chatteamConfig')?.get(String(teamId));
  if (!plot || !team) throw new ApiError(ErrorCode.INTERNAL, `chat ${chatId} belongs to no chat team`);
  const contact = Number(team.chatnpc);
  const staff = record(ctx, uid, 'npcStaffList');
  const customers = record(ctx, uid, 'npcCustomerList');
  if (!(String(contact) in staff) && !(String(contact) in customers)) {
    throw new ApiError(ErrorCode.RULE_REFUSED, `the contact ${contact} of chat ${chatId} is neither hired nor met`);
  }
  return { chat, plotId, teamId, contact };
}

/** The chat ids that the branch options of a message lead to ("x-text-chatId" joined by ","). */
export function branchTargets(afterbranch: unknown): number[] {
  if (typeof afterbranch !== 'string' || afterbranch === '') return [];
  return afterbranch.split(',').map((option) => Number(option.split('-')[2])).filter((id) => Number.isInteger(id));
}

const saveCheckPoint = method(ServerMethod.CHAT_SAVE_NORMAL, {
  session: 'required',
  args: [intArg('the chat id', 1), intArg('the chat team id', 1)],
  handle(ctx, [chatId, teamId]) {
    const uid = needSession(ctx).userId;
    const place = chatPlace(ctx, uid, chatId);
    if (place.teamId !== teamId) throw badArgs(`chat ${chatId} is not of chat team ${teamId}`);
    const info = chatInfo(ctx, uid);
    const point = { teamId, lastChatId: chatId };
    info.chatCheckPointList[String(teamId)] = point;
    saveChatInfo(ctx, uid, info);
    return point;
  },
});

const saveChoice = method(ServerMethod.CHAT_SAVE, {
  session: 'required',
  args: [intArg('the chat id', 1)],
  handle(ctx, [chatId]) {
    const uid = needSession(ctx).userId;
    const place = chatPlace(ctx, uid, chatId);
    const isTarget = [...(ctx.config.table('Cat_chatConfig')?.values() ?? [])].some(
      (chat) => Number(chat.chatplotid) === place.plotId && branchTargets(chat.afterbranch).includes(chatId),
    );
    if (!isTarget) throw badArgs(`chat ${chatId} is no branch option`);
    const info = chatInfo(ctx, uid);
    const before = isPlainObject(info.chatList[String(chatId)]) ? (info.chatList[String(chatId)] as Record<string, unknown>) : {};
    const saved = { isGetRedPacket: 0, ...before, chatId, time: ctx.now };
    info.chatList[String(chatId)] = saved;
    saveChatInfo(ctx, uid, info);
    return saved;
  },
});

/** The friendship points of a plot's last message: the second part of `rewardlove` ("x_N"); 0 without one. */
export function rewardLove(rewardlove: unknown): number {
  if (typeof rewardlove !== 'string' || rewardlove === '') return 0;
  const n = Number(rewardlove.split('_')[1]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const finishChatPlot = method(ServerMethod.CHAT_FINISH, {
  session: 'required',
  args: [intArg('the chat id', 1)],
  handle(ctx, [chatId]) {
    const uid = needSession(ctx).userId;
    const place = chatPlace(ctx, uid, chatId);
    if (Number(place.chat.nextchatid) !== 0) throw badArgs(`chat ${chatId} is not the last message of its plot`);
    const info = chatInfo(ctx, uid);
    if (isPlainObject(info.chatPlotList[String(place.plotId)])) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `chat plot ${place.plotId} is finished already`);
    }
    const done = { chatPlotId: place.plotId, time: ctx.now };
    info.chatPlotList[String(place.plotId)] = done;
    const love = rewardLove(place.chat.rewardlove);
    if (love > 0) {
      const before = info.chatNpcList[String(place.contact)];
      const friend = isPlainObject(before) && Number.isFinite(Number(before.friend)) ? Number(before.friend) : 0;
      info.chatNpcList[String(place.contact)] = { npcId: place.contact, friend: friend + love };
    }
    saveChatInfo(ctx, uid, info);
    return done;
  },
});

/** A red packet's reward: "title$$item id$$count". */
export function redPacketReward(text: unknown): { itemId: number; count: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const [, item, count] = text.split('$$');
  const itemId = Number(item);
  const n = Number(count);
  return Number.isInteger(itemId) && Number.isFinite(n) && n > 0 ? { itemId, count: n } : undefined;
}

/** Type of a red-packet message. */
const RED_PACKET_TYPE = 3;

const redPacket = method(ServerMethod.CHAT_REDPACKAGE, {
  session: 'required',
  args: [intArg('the chat id', 1)],
  handle(ctx, [chatId]) {
    const uid = needSession(ctx).userId;
    const place = chatPlace(ctx, uid, chatId);
    const reward = Number(place.chat.type) === RED_PACKET_TYPE ? redPacketReward(place.chat.redpacket) : undefined;
    if (!reward) throw badArgs(`chat ${chatId} is no red packet`);
    const info = chatInfo(ctx, uid);
    const before = isPlainObject(info.chatList[String(chatId)]) ? (info.chatList[String(chatId)] as Record<string, unknown>) : {};
    if (Number(before.isGetRedPacket ?? 0) !== 0) throw new ApiError(ErrorCode.RULE_REFUSED, `the red packet of chat ${chatId} is opened already`);
    pay(ctx, uid, [reward]);
    const opened = { ...before, chatId, time: ctx.now, isGetRedPacket: RED_PACKET_TAKEN };
    info.chatList[String(chatId)] = opened;
    saveChatInfo(ctx, uid, info);
    return opened;
  },
});


export const PHONE_AREA: MethodArea = {
  name: 'phone',
  texts: [
    ServerMethod.NOTICE_ALL,
    ServerMethod.READ_NOTICE,
    ServerMethod.COMMENT_BATCHUNLOCK,
    ServerMethod.CHAT_SAVE,
    ServerMethod.CHAT_REDPACKAGE,
    ServerMethod.CHAT_FINISH,
    ServerMethod.CHAT_SAVE_NORMAL,
  ],
  methods: [noticeAll, noticeRead, commentBatchUnlock, saveCheckPoint, saveChoice, finishChatPlot, redPacket],
};
