/**
 * The server methods this server offers, with their argument checks. A
 * handler receives the caller's own arguments (for a wrapped method the user
 * id in front and the client's time at the end are already checked and
 * taken off) and returns the call's result. Handlers run inside the call's
 * transaction and refuse with an ApiError.
 */
import { ServerMethod, UNWRAPPED_METHODS, type ServerMethodText } from '../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from './ErrorCode';
import type { GameConfig } from './GameConfig';
import { bagToItemList } from './newPlayer';
import { roundTenth, type Account, type Store } from './Store';

export interface CallContext {
  store: Store;
  config: GameConfig;
  /** Server time in whole seconds. */
  now: number;
  /** The day the call falls on, as the daily reset counts days. */
  day: string;
  /** The caller's account, when the call carried a valid session. */
  account: Account | undefined;
}

export interface MethodSpec {
  /** How a call without a valid session is treated: refused, or served anonymously. */
  session: 'required' | 'optional';
  /** Number of the caller's own arguments (without the wrap). */
  arity: number;
  handle(ctx: CallContext, args: unknown[]): unknown;
}

/** Most seconds of play one heartbeat may add: two heartbeat periods, so time away is not counted. */
export const HEARTBEAT_CREDIT_MAX = 60;
/** Longest income text accepted by "item.gainsMoney". */
export const INCOME_TEXT_MAX = 64 * 1024;
/** Most item entries in one income report. */
export const INCOME_ENTRIES_MAX = 1000;
/** Key of the saved tutorial step among the saved profile entries. */
export const PROFILE_GUIDE_STEP = '75';
/** The tutorial step saved once the tutorial is over. */
export const TUTORIAL_DONE = 0;

/** The calendar day of `nowSeconds` in the server's time zone, counted from the daily reset hour. */
export function dayKey(nowSeconds: number, refreshHour: number): string {
  const d = new Date((nowSeconds - refreshHour * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function intArg(v: unknown, what: string, min = -2147483648): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > 2147483647) throw badArgs(`${what} must be a whole number`);
  return v;
}

function textArg(v: unknown, what: string, max: number): string {
  if (typeof v !== 'string' || v.length > max) throw badArgs(`${what} must be a text of at most ${max} characters`);
  return v;
}

function needSession(ctx: CallContext): Account {
  if (!ctx.account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in');
  return ctx.account;
}

/**
 * Reads the income map of "item.gainsMoney", {"<source>": {"<itemId>": amount}},
 * into the amounts per item. Every amount must be a finite number of at
 * least 0, every item one of the item table; anything else refuses the
 * whole report, so nothing of a bad report is credited.
 */
export function parseIncome(text: unknown, config: GameConfig): Map<number, number> {
  if (typeof text !== 'string') throw badArgs('the income must be a JSON text');
  if (text.length > INCOME_TEXT_MAX) throw badArgs('the income text is too long');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badArgs('the income text is not JSON');
  }
  if (!isPlainObject(parsed)) throw badArgs('the income must be a record of sources');
  const sum = new Map<number, number>();
  let entries = 0;
  for (const [source, items] of Object.entries(parsed)) {
    if (!/^-?\d{1,9}$/.test(source)) throw badArgs(`bad income source "${source.slice(0, 20)}"`);
    if (!isPlainObject(items)) throw badArgs(`the income of source ${source} must be a record of items`);
    for (const [key, amount] of Object.entries(items)) {
      if (++entries > INCOME_ENTRIES_MAX) throw badArgs('too many income entries');
      if (!/^[1-9]\d{0,9}$/.test(key)) throw badArgs(`bad item id "${key.slice(0, 20)}"`);
      const itemId = Number(key);
      if (!config.knowsItem(itemId)) throw badArgs(`unknown item ${itemId}`);
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
        throw badArgs(`the income of item ${itemId} must be a finite number of at least 0`);
      }
      const total = (sum.get(itemId) ?? 0) + amount;
      if (!Number.isFinite(total)) throw badArgs(`the income of item ${itemId} is too large`);
      sum.set(itemId, total);
    }
  }
  return sum;
}

/**
 * The bag counts after crediting `income`, checked before anything is
 * written: a sum that leaves the finite numbers (finite amounts can add up
 * past them) refuses the whole report, so no count ever becomes Infinity,
 * which the reply would carry as null.
 */
function creditedCounts(bag: ReadonlyMap<number, number>, income: ReadonlyMap<number, number>): Map<number, number> {
  const out = new Map<number, number>();
  for (const [itemId, amount] of income) {
    const next = roundTenth((bag.get(itemId) ?? 0) + amount);
    if (!Number.isFinite(next)) throw badArgs(`the income of item ${itemId} is too large`);
    out.set(itemId, next);
  }
  return out;
}

/** Today's daily counters by key, for the "game.init" reply. */
function rateLimits(ctx: CallContext, userId: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of ctx.store.dailyAll(userId, ctx.day)) {
    if (key.startsWith('rate:') && typeof value === 'number') out[key.slice(5)] = value;
  }
  return out;
}

export const METHODS: ReadonlyMap<ServerMethodText, MethodSpec> = new Map<ServerMethodText, MethodSpec>([
  [
    ServerMethod.GAME_INIT,
    {
      session: 'required',
      arity: 0,
      handle(ctx) {
        const acc = needSession(ctx);
        const uid = acc.userId;
        return {
          ...ctx.store.state(uid),
          itemList: bagToItemList(ctx.store.bag(uid)),
          profile: { registerTime: acc.registerTime, lastLoginTime: acc.lastLoginTime, userId: uid },
          dailyFirstLogin: acc.dailyFirstLogin,
          heartBeat: { time: acc.prevHeartbeat },
          userRateLimit: rateLimits(ctx, uid),
        };
      },
    },
  ],
  [
    ServerMethod.HEART_BEAT,
    {
      session: 'required',
      arity: 0,
      handle(ctx) {
        const acc = needSession(ctx);
        const credit = Math.min(Math.max(ctx.now - acc.onlineMark, 0), HEARTBEAT_CREDIT_MAX);
        const before = ctx.store.daily(acc.userId, 'online', ctx.day);
        const onlineSecond = (typeof before === 'number' ? before : 0) + credit;
        ctx.store.setDaily(acc.userId, 'online', ctx.day, onlineSecond);
        ctx.store.recordHeartbeat(acc.userId, ctx.now);
        return { onlineSecond };
      },
    },
  ],
  [
    ServerMethod.ITEM_GAINSMONEY,
    {
      session: 'required',
      arity: 1,
      handle(ctx, [income]) {
        const acc = needSession(ctx);
        const counts = creditedCounts(ctx.store.bag(acc.userId), parseIncome(income, ctx.config));
        ctx.store.setItemCounts(acc.userId, counts);
        return {};
      },
    },
  ],
  [
    ServerMethod.TASK_DAILY,
    {
      session: 'required',
      arity: 0,
      handle(ctx) {
        const acc = needSession(ctx);
        let taskDaily = ctx.store.daily(acc.userId, 'taskDaily', ctx.day);
        if (!isPlainObject(taskDaily)) {
          taskDaily = ctx.config.freshDailyTasks();
          ctx.store.setDaily(acc.userId, 'taskDaily', ctx.day, taskDaily);
        }
        return { taskDaily };
      },
    },
  ],
  [
    ServerMethod.GUIDE_SAVE,
    {
      session: 'required',
      arity: 1,
      handle(ctx, [step]) {
        const acc = needSession(ctx);
        const stepId = intArg(step, 'the tutorial step', 0);
        // 0 is saved when the tutorial is over; every other step must be one of the table.
        if (stepId !== TUTORIAL_DONE && !ctx.config.knowsGuideStep(stepId)) throw badArgs(`unknown tutorial step ${stepId}`);
        const saved = ctx.store.stateValue(acc.userId, 'profileInfoList');
        const profileInfo = isPlainObject(saved) ? saved : {};
        profileInfo[PROFILE_GUIDE_STEP] = { info: stepId };
        ctx.store.setStateValue(acc.userId, 'profileInfoList', profileInfo);
        return {};
      },
    },
  ],
  [
    ServerMethod.UPDATE_TIME,
    {
      session: 'required',
      arity: 1,
      handle(ctx, [userId]) {
        const acc = needSession(ctx);
        if (userId !== acc.userId) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'the call names another user');
        return {};
      },
    },
  ],
  [
    ServerMethod.EVENT_REPORT,
    {
      // Start-up reports its first steps before it has logged in, so reports
      // are taken without a session; the user is recorded only when verified.
      session: 'optional',
      arity: 4,
      handle(ctx, [id, name, data, deviceTime]) {
        if (typeof id !== 'number' && typeof id !== 'string') throw badArgs('the report id must be a number or a text');
        const claimed = String(id);
        if (claimed.length > 64) throw badArgs('the report id is too long');
        const eventName = textArg(name, 'the event name', 64);
        const eventData = textArg(data, 'the event data', 2048);
        if (typeof deviceTime !== 'number' || !Number.isFinite(deviceTime)) throw badArgs('the device time must be a number');
        ctx.store.recordEvent(ctx.now, ctx.account?.userId ?? null, claimed, eventName, eventData, deviceTime);
        return {};
      },
    },
  ],
]);

/** Whether the method's argument list carries the user id in front and the client's time at the end. */
export function isWrapped(method: ServerMethodText): boolean {
  return !UNWRAPPED_METHODS.includes(method);
}

/** Every method text of the game, for telling unknown methods from those not offered yet. */
export const ALL_METHOD_TEXTS: ReadonlySet<string> = new Set(Object.values(ServerMethod));
