/**
 * Login and init: the login that makes the session, the player's whole
 * state, the heartbeat that counts the seconds played, the clock request,
 * the start-up reports and the saved tutorial step.
 */
import crypto from 'node:crypto';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { newCafeReplenish, REPLENISH_KEY } from './restockPacks';
import { bagToItemList, ItemId, placedFurnitureIds, PROFILE_GUIDE_STEP, startFurnitureIds, TUTORIAL_DONE } from '../newPlayer';
import { HOLIDAY_ALLOWANCE, isHoliday, isUnderAgeText, loginRefusal, parseHolidays, WORKDAY_ALLOWANCE, type LoginRefusalReason } from '../../src/util/playtime/PlayTimeRules';
import { anyArg, dayKey, intArg, isPlainObject, method, needSession, textArg, type CallContext, type MethodArea } from './registry';
import { CAT_LIST_KEY, CAT_TYPE_LIST_KEY, settleCats, type StoredCat } from './cats';
import { PLOT_UNLOCKS_KEY } from './story';
import { withTodayFuncVisits } from './funcChars';
import { pay, rewardsOf } from './shares';
import { allowOfflineEarnings, FLOOR_BOUNDS_KEY } from './floorBounds';
import type { RateBound } from '../http/RateBuckets';

/** The two editions' login forms, by their second argument. */
import { LoginEdition as Edition } from '../../src/protocol/login';

export { Edition };
/** Most seconds of play one heartbeat may add: two heartbeat periods, so time away is not counted. */
export const HEARTBEAT_CREDIT_MAX = 60;

function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

/**
 * Offline earnings, our rule: at each login the café earns for the time
 * away, counted from the later of the last heartbeat and the last login
 * (so logging in again does not pay the same hours twice), at most
 * OFFLINE_SECONDS_MAX; an absence shorter than OFFLINE_SECONDS_MIN earns
 * nothing. Every placed piece that offers customers something (a
 * consumption kind) earns OFFLINE_COINS_PER_PIECE_HOUR coins an hour, and
 * bells come at a third of the coins; both are whole numbers, rounded down.
 * The result replaces `offlineIncome` ({"1": coins, "2": bells}, each
 * {itemId, count}; {} when nothing was earned). It is credited as the player
 * collects its piles, through the income report; doubling it by video is
 * limited to "offlinemax" a day (ad type 30).
 */
export const OFFLINE_SECONDS_MAX = 8 * 3600;
export const OFFLINE_SECONDS_MIN = 300;
export const OFFLINE_COINS_PER_PIECE_HOUR = 10;
const OFFLINE_FROM_KEY = 'offlineFrom';

/** The placed pieces with a consumption kind of the player's café. */
function earningPieces(ctx: CallContext, userId: number): number {
  const table = ctx.config.table('Cat_furnitureConfig');
  let n = 0;
  for (const id of placedFurnitureIds(ctx.store.stateValue(userId, 'furnitureList'))) {
    if (Number(table?.get(String(id))?.consume) > 0) n += 1;
  }
  return n;
}

/** The offline earnings of `seconds` away with `pieces` earning pieces. */
export function offlineEarnings(seconds: number, pieces: number): { coins: number; bells: number } {
  if (!(seconds >= OFFLINE_SECONDS_MIN) || pieces <= 0) return { coins: 0, bells: 0 };
  const counted = Math.min(seconds, OFFLINE_SECONDS_MAX);
  const coins = Math.floor((counted * pieces * OFFLINE_COINS_PER_PIECE_HOUR) / 3600);
  return { coins, bells: Math.floor(coins / 3) };
}

function storeOfflineIncome(ctx: CallContext, userId: number, lastHeartbeat: number): void {
  const from = ctx.store.stateValue(userId, OFFLINE_FROM_KEY);
  const since = Math.max(lastHeartbeat, typeof from === 'number' ? from : 0);
  const { coins, bells } = offlineEarnings(ctx.now - since, earningPieces(ctx, userId));
  const income = coins > 0 || bells > 0
    ? { '1': { itemId: ItemId.COIN, count: coins }, '2': { itemId: ItemId.BELL, count: bells } }
    : {};
  ctx.store.setStateValue(userId, 'offlineIncome', income);
  ctx.store.setStateValue(userId, OFFLINE_FROM_KEY, ctx.now);
  allowOfflineEarnings(ctx, userId, coins, bells);
}

/** The key of the day's seconds played in the daily store. */
const ONLINE_KEY = 'online';

/** The server's local date and hour of `nowSeconds`. */
function localTime(nowSeconds: number): { year: number; month: number; day: number; hour: number } {
  const d = new Date(nowSeconds * 1000);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours() };
}

/**
 * The play-time refusal of an app-edition login, by the same rules the
 * client applies in play: a minor (age from the login record) is refused
 * from 22:00 to 08:00 by the server's clock, and once today's seconds
 * played reach the day's allowance (larger on a date of "holidaysdate").
 * The day is the daily reset's day, so the count starts again at
 * "refreshtime". Adults are never refused here.
 */
function playTimeRefusal(ctx: CallContext, loginId: string, extraText: string): LoginRefusalReason | undefined {
  const extra = JSON.parse(extraText) as Record<string, unknown>;
  const minor = isUnderAgeText(extra.age);
  if (!minor) return undefined;
  const local = localTime(ctx.now);
  const account = ctx.store.accountByLogin(Edition.APP, loginId);
  const played = account ? ctx.store.daily(account.userId, ONLINE_KEY, ctx.day) : 0;
  const holiday = isHoliday(parseHolidays(ctx.config.global('holidaysdate')).holidays, local);
  const allowance = holiday
    ? (ctx.settings.minorHolidayAllowance ?? HOLIDAY_ALLOWANCE)
    : (ctx.settings.minorAllowance ?? WORKDAY_ALLOWANCE);
  return loginRefusal({ hour: local.hour, minor, onlineSecond: typeof played === 'number' ? played : 0, allowance });
}

function jsonRecordText(v: unknown, what: string): string {
  if (typeof v !== 'string' || v.length > 4096) throw badArgs(`${what} must be a JSON text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    throw badArgs(`${what} is not JSON`);
  }
  if (!isPlainObject(parsed)) throw badArgs(`${what} must be a JSON record`);
  return v;
}

/** Today's daily counters by key, for the "game.init" reply. */
function rateLimits(ctx: CallContext, userId: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of ctx.store.dailyAll(userId, ctx.day)) {
    if (key.startsWith('rate:') && typeof value === 'number') out[key.slice(5)] = value;
  }
  return out;
}

/**
 * "game.login" in either edition's form. Makes or finds the account of the
 * login id (the WeChat code, or the app's uid), issues a fresh token and
 * answers TOKEN and USER_ID. An app-edition login that the play-time rules
 * refuse answers only its REASON ("night" or "timeout"): no session is
 * made and the account is not touched.
 */
const login = method(ServerMethod.GAME_LOGIN, {
  session: 'none',
  args: [anyArg, anyArg, anyArg, anyArg, anyArg, anyArg],
  handle(ctx, [id, edition, access, clientInfo, extra, channel]) {
    if (typeof id !== 'string' || id === '' || id.length > 128) throw badArgs('the login id must be a text of 1 to 128 characters');
    if (edition !== Edition.WECHAT && edition !== Edition.APP) throw badArgs('unknown login kind');
    const info = jsonRecordText(clientInfo, 'the client information');
    const extraText = jsonRecordText(extra, 'the login record');
    if (typeof channel !== 'number' || !Number.isInteger(channel)) throw badArgs('the channel must be a whole number');
    if (edition === Edition.WECHAT) {
      if (access !== null) throw badArgs('a WeChat login carries no access key');
    } else {
      if (typeof access !== 'string') throw badArgs('the access key must be a text');
      if (!sameText(access, ctx.settings.appAccessKey)) throw new ApiError(ErrorCode.LOGIN_REFUSED, 'login refused: wrong access key');
      const refusal = playTimeRefusal(ctx, id, extraText);
      if (refusal) return { REASON: refusal };
    }
    const token = crypto.randomBytes(24).toString('hex');
    const refresh = ctx.config.refreshHour();
    const { account, created } = ctx.store.login(edition, id, token, ctx.now, info, (last) => dayKey(last, refresh) !== ctx.day, {
      guideStep: ctx.settings.newPlayerGuide,
      furniture: startFurnitureIds(ctx.config.table('Cat_furnitureConfig')?.values() ?? []),
    });
    if (!created) storeOfflineIncome(ctx, account.userId, account.prevHeartbeat);
    // A new café opens stocked: its shelves sell every goods kind from the start.
    else ctx.store.setStateValue(account.userId, REPLENISH_KEY, newCafeReplenish(ctx.config, ctx.now));
    return { TOKEN: token, USER_ID: account.userId };
  },
});

const init = method(ServerMethod.GAME_INIT, {
  session: 'required',
  args: [],
  readOnly: true,
  handle(ctx) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const limits = rateLimits(ctx, uid);
    // The start of the next offline count is the server's own bookkeeping, not a member of the player state.
    const { [OFFLINE_FROM_KEY]: _from, [GUIDE_REWARDED_KEY]: _rewarded, [FLOOR_BOUNDS_KEY]: _bounds, [BOUND_ID_KEY]: _boundId, [PLOT_UNLOCKS_KEY]: _unlocks, ...state } = ctx.store.state(uid);
    void _from;
    void _unlocks;
    void _boundId;
    void _rewarded;
    void _bounds;
    // The breeding cats as time has left them (a last rest that has ended is a retirement).
    const cats = isPlainObject(state[CAT_LIST_KEY]) ? (state[CAT_LIST_KEY] as Record<string, StoredCat>) : {};
    settleCats(cats, ctx.now);
    return {
      ...state,
      [CAT_LIST_KEY]: cats,
      [CAT_TYPE_LIST_KEY]: isPlainObject(state[CAT_TYPE_LIST_KEY]) ? state[CAT_TYPE_LIST_KEY] : {},
      itemList: bagToItemList(ctx.store.bag(uid)),
      profile: { registerTime: acc.registerTime, lastLoginTime: acc.lastLoginTime, userId: uid },
      dailyFirstLogin: acc.dailyFirstLogin,
      heartBeat: { time: acc.prevHeartbeat },
      userRateLimit: limits,
      profileInfoList: withTodayFuncVisits(ctx, uid, state.profileInfoList),
      // The amulets dropped today, counted by "amulet.gainsReward".
      amuletNum: limits['201'] ?? 0,
    };
  },
});

const heartbeat = method(ServerMethod.HEART_BEAT, {
  session: 'required',
  args: [],
  handle(ctx) {
    const acc = needSession(ctx);
    const credit = Math.min(Math.max(ctx.now - acc.onlineMark, 0), HEARTBEAT_CREDIT_MAX);
    const before = ctx.store.daily(acc.userId, ONLINE_KEY, ctx.day);
    const onlineSecond = (typeof before === 'number' ? before : 0) + credit;
    ctx.store.setDaily(acc.userId, ONLINE_KEY, ctx.day, onlineSecond);
    ctx.store.recordHeartbeat(acc.userId, ctx.now);
    return { onlineSecond };
  },
});

/** Server bookkeeping: the tutorial steps whose reward was paid, step → time. */
const GUIDE_REWARDED_KEY = 'guideRewarded';

/**
 * "game.guide" [step]: saves the tutorial step the player has reached. A
 * step must be one of the tutorial table (see GameConfig.knowsGuideStep);
 * 0 ends the tutorial, and once it is ended no step is saved again, since a
 * running tutorial lifts cool-downs (the TV customer wave's). A step already
 * passed is accepted (the tutorial saves again at its resume points); each
 * step's table reward is paid the first time it is saved, never again.
 */
function saveGuideStep(ctx: CallContext, uid: number, stepId: number): void {
  if (stepId !== TUTORIAL_DONE && !ctx.config.knowsGuideStep(stepId)) throw badArgs(`unknown tutorial step ${stepId}`);
  const saved = ctx.store.stateValue(uid, 'profileInfoList');
  const profileInfo = isPlainObject(saved) ? saved : {};
  const entry = profileInfo[PROFILE_GUIDE_STEP];
  const before = isPlainObject(entry) ? Number(entry.info) : undefined;
  if (before === TUTORIAL_DONE && stepId !== TUTORIAL_DONE) {
    throw new ApiError(ErrorCode.RULE_REFUSED, `the tutorial is over; step ${stepId} is not saved again`);
  }
  if (stepId !== TUTORIAL_DONE) {
    const rewarded = ctx.store.stateValue(uid, GUIDE_REWARDED_KEY);
    const paid = isPlainObject(rewarded) ? rewarded : {};
    if (!Object.prototype.hasOwnProperty.call(paid, String(stepId))) {
      const rewards = rewardsOf(ctx.config.guideStep(stepId), 'reward', `tutorial step ${stepId}`);
      if (rewards.length > 0) pay(ctx, uid, rewards);
      ctx.store.setStateValue(uid, GUIDE_REWARDED_KEY, { ...paid, [String(stepId)]: ctx.now });
    }
  }
  profileInfo[PROFILE_GUIDE_STEP] = { info: stepId };
  ctx.store.setStateValue(uid, 'profileInfoList', profileInfo);
}

/** "game.guide" [step]: saves the step (see saveGuideStep). */
const guideSave = method(ServerMethod.GUIDE_SAVE, {
  session: 'required',
  args: [intArg('the tutorial step', 0)],
  handle(ctx, [stepId]) {
    saveGuideStep(ctx, needSession(ctx).userId, stepId);
    return {};
  },
});

/**
 * "guide.finishNewGuideMode" (no arguments): ends the new player's
 * tutorial, as saving step 0 with "game.guide" does (no reward; a tutorial
 * already ended stays ended).
 */
const finishNewGuide = method(ServerMethod.NEW_GUIDE, {
  session: 'required',
  args: [],
  handle(ctx) {
    saveGuideStep(ctx, needSession(ctx).userId, TUTORIAL_DONE);
    return {};
  },
});

const hello = method(ServerMethod.UPDATE_TIME, {
  session: 'required',
  args: [anyArg],
  readOnly: true,
  handle(ctx, [userId]) {
    const acc = needSession(ctx);
    if (userId !== acc.userId) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'the call names another user');
    return {};
  },
});

/**
 * The rate of "event.report": a start-up sends about a dozen reports, so
 * an address may send 120 at once and one more a second (a router may
 * carry several players), a signed-in player 40 and one more every five
 * seconds. A
 * report past either is refused (TOO_MANY) and not stored.
 */
export const EVENT_ADDRESS_BOUND: RateBound = Object.freeze({ capacity: 120, perSecond: 1 });
export const EVENT_PLAYER_BOUND: RateBound = Object.freeze({ capacity: 40, perSecond: 0.2 });

const eventReport = method(ServerMethod.EVENT_REPORT, {
  // Start-up reports its first steps before it has logged in, so reports
  // are taken without a session; the user is recorded only when verified.
  // Their rate is bounded per address and per player, and the table keeps
  // only the latest reports (see Store.recordEvent).
  session: 'optional',
  args: [anyArg, textArg('the event name', 64), textArg('the event data', 2048), anyArg],
  handle(ctx, [id, eventName, eventData, deviceTime]) {
    if (typeof id !== 'number' && typeof id !== 'string') throw badArgs('the report id must be a number or a text');
    const claimed = String(id);
    if (claimed.length > 64) throw badArgs('the report id is too long');
    if (typeof deviceTime !== 'number' || !Number.isFinite(deviceTime)) throw badArgs('the device time must be a number');
    const keys: [string, RateBound][] = [[`event-address:${ctx.address ?? ''}`, EVENT_ADDRESS_BOUND]];
    if (ctx.account) keys.push([`event-player:${ctx.account.userId}`, EVENT_PLAYER_BOUND]);
    if (ctx.rates && !ctx.rates.take(ctx.now, keys)) throw new ApiError(ErrorCode.TOO_MANY, 'too many reports of late: this one is not stored');
    ctx.store.recordEvent(ctx.now, ctx.account?.userId ?? null, claimed, eventName, eventData, deviceTime);
    return {};
  },
});

/**
 * "game.accountNumberDel": deletes the caller's account and its café for
 * good. The session ends with it; the next login with the same login id
 * makes a new café.
 */
const accountDelete = method(ServerMethod.DELETE_USER, {
  session: 'required',
  args: [],
  handle(ctx) {
    const acc = needSession(ctx);
    ctx.store.deleteAccount(acc.userId);
    return {};
  },
});

/**
 * "game.logout" (no arguments): ends the caller's session. Its token is
 * revoked, so every later call needs a new login; the café is kept.
 */
const logout = method(ServerMethod.LOGIN_OUT, {
  session: 'required',
  args: [],
  handle(ctx) {
    ctx.store.revokeToken(needSession(ctx).userId);
    return {};
  },
});

/** Server bookkeeping: the outside account id the café is bound to. */
export const BOUND_ID_KEY = 'boundId';

/**
 * "game.bindId" [outside id]: binds the café to an outside account id (a
 * publisher's account, say), once. The id is a text of 1 to 128
 * characters; binding the id the café is bound to already answers it
 * again; a café bound to another id, or an id another café is bound to, is
 * refused. Answers {boundId}.
 */
const bindId = method(ServerMethod.GAME_BIND_ID, {
  session: 'required',
  args: [textArg('the outside account id', 128)],
  handle(ctx, [outsideId]) {
    const uid = needSession(ctx).userId;
    if (outsideId === '') throw badArgs('the outside account id must not be empty');
    const bound = ctx.store.stateValue(uid, BOUND_ID_KEY);
    if (typeof bound === 'string') {
      if (bound === outsideId) return { boundId: bound };
      throw new ApiError(ErrorCode.RULE_REFUSED, 'the café is bound to another account already');
    }
    const owner = ctx.store.ownerOfStateValue(BOUND_ID_KEY, outsideId);
    if (owner !== undefined && owner !== uid) throw new ApiError(ErrorCode.RULE_REFUSED, 'the account is bound to another café');
    ctx.store.setStateValue(uid, BOUND_ID_KEY, outsideId);
    return { boundId: outsideId };
  },
});

export const LOGIN_AREA: MethodArea = {
  name: 'login and init',
  texts: [
    ServerMethod.GAME_LOGIN,
    ServerMethod.GAME_BIND_ID,
    ServerMethod.GAME_INIT,
    ServerMethod.NEW_GUIDE,
    ServerMethod.HEART_BEAT,
    ServerMethod.DELETE_USER,
    ServerMethod.GUIDE_SAVE,
    ServerMethod.LOGIN_OUT,
    ServerMethod.EVENT_REPORT,
    ServerMethod.UPDATE_TIME,
  ],
  methods: [login, init, heartbeat, guideSave, finishNewGuide, hello, eventReport, accountDelete, logout, bindId],
};
