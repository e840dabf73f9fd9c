/**
 * Mini-games: "npcMiniGame.start" and "npcMiniGame.victory" of the
 * function characters' games, and the replay's settlement (ad type 29,
 * settled by "ad.reward" or "ad.useCouponGetReward" in the ads area through
 * `settleReplay`).
 *
 * A start [character id] records an open game for that character (a new
 * start replaces an open one); a victory [character id, outcome] is
 * accepted only for an open game, ends it, and pays the coins of a win: the
 * love band's `gamereward` by the love held, answered as {reward:
 * [{itemId, count}]} so the client flies exactly what was paid (an empty
 * list for a loss). The client credits the coins only when the victory
 * succeeded; nothing else pays a game's coins.
 *
 * The timed games send the victory only on a win and leave the outcome
 * out; a loss sends nothing, so the game stays open until the next start (a
 * replay plays on in the same game). The take-out game sends the victory at
 * every end: the start stores that its game reports every end, and its
 * victory must then carry the outcome (1 won, 0 lost); without one it is
 * refused and nothing is paid, so a loss can never be taken for a win.
 *
 * A replay is settled only while a game is open, once per game (the result
 * screen offers one), with no daily limit or cool-down; it pays nothing.
 *
 * The lucky wheel's draw ("miniGame.LuckyDraw") is in `luckyWheel.ts`.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { loveBand, type LoveBounded } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { MiniGameOutcome, TAKE_OUT_CHARACTER } from '../../src/protocol/miniGames';
import { intArg, isPlainObject, method, needSession, type CallContext, type Check, type MethodArea } from './registry';
import { luckyDraw } from './luckyWheel';
import { pay } from './shares';

const KEY = 'miniGames';
/** Replays settled per open game. */
export const REPLAYS_PER_GAME = 1;

interface OpenGame {
  /** Server time of the start. */
  start: number;
  /** Replays settled in this game. */
  replays: number;
  /** The game reports every end with the victory, which must then say whether it was won. */
  reportsEveryEnd?: boolean;
}

/** The outcome argument of a victory: absent, 0 (lost) or 1 (won). */
const outcomeArg: Check<MiniGameOutcome | undefined> = (v) => {
  if (v === undefined) return undefined;
  if (v === MiniGameOutcome.LOST || v === MiniGameOutcome.WON) return v;
  throw badArgs('the outcome must be 0 (lost) or 1 (won)');
};

function openGames(ctx: CallContext, userId: number): Record<string, OpenGame> {
  const saved = ctx.store.stateValue(userId, KEY);
  return isPlainObject(saved) ? (saved as unknown as Record<string, OpenGame>) : {};
}

/** The function character's row, refused unless it proposes a game (its `gameplot` names the two result plots). */
function gameCharacter(ctx: CallContext, id: number): Record<string, unknown> {
  const row = ctx.config.table('Cat_customer_funcConfig')?.get(String(id));
  if (!row) throw badArgs(`unknown function character ${id}`);
  const plots = row.gameplot;
  if (!Array.isArray(plots) || plots.length < 2) throw badArgs(`function character ${id} proposes no mini-game`);
  return row;
}

const start = method(ServerMethod.FINGER_GUESSING_START, {
  session: 'required',
  args: [intArg('the function character id', 1)],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    gameCharacter(ctx, id);
    const games = openGames(ctx, uid);
    games[String(id)] = { start: ctx.now, replays: 0, ...(id === TAKE_OUT_CHARACTER ? { reportsEveryEnd: true } : {}) };
    ctx.store.setStateValue(uid, KEY, games);
    return {};
  },
});

const victory = method<typeof ServerMethod.FINGER_GUESSING_WIN, [number, MiniGameOutcome?]>(ServerMethod.FINGER_GUESSING_WIN, {
  session: 'required',
  args: [intArg('the function character id', 1), outcomeArg],
  optional: 1,
  handle(ctx, [id, outcome]) {
    const uid = needSession(ctx).userId;
    gameCharacter(ctx, id);
    const games = openGames(ctx, uid);
    const game = games[String(id)];
    if (!game) throw new ApiError(ErrorCode.RULE_REFUSED, `no game with function character ${id} was started, or it has ended`);
    if (game.reportsEveryEnd && outcome === undefined) {
      throw badArgs(`the game with function character ${id} reports every end: its victory must say whether it was won`);
    }
    delete games[String(id)];
    ctx.store.setStateValue(uid, KEY, games);
    if (outcome === MiniGameOutcome.LOST) return { reward: [] };
    const bands = [...(ctx.config.table('Cat_adConfig')?.values() ?? [])] as unknown as (LoveBounded & { gamereward?: number })[];
    const love = (ctx.store.bagTenths(uid).get(ItemId.LOVE) ?? 0) / 10;
    const count = Number(loveBand(bands, love)?.gamereward ?? 0);
    if (!Number.isInteger(count) || count < 0) throw new ApiError(ErrorCode.INTERNAL, 'the love band\'s "gamereward" is not a whole number');
    const reward = [{ itemId: ItemId.COIN, count }];
    if (count > 0) pay(ctx, uid, reward);
    return { reward };
  },
});

/**
 * The replay's settlement (ad type 29): refused without an open game or once
 * the open game has had its replay; a coupon is taken off the bag. Counts
 * toward nothing here (the ads area counts the day's video task).
 */
export function settleReplay(ctx: CallContext, coupon: boolean): Record<string, never> {
  const uid = needSession(ctx).userId;
  const games = openGames(ctx, uid);
  let latest: [string, OpenGame] | undefined;
  for (const entry of Object.entries(games)) if (!latest || entry[1].start >= latest[1].start) latest = entry;
  if (!latest) throw new ApiError(ErrorCode.RULE_REFUSED, 'no mini-game is under way to play again');
  if (latest[1].replays >= REPLAYS_PER_GAME) throw new ApiError(ErrorCode.RULE_REFUSED, 'this game was played again already');
  if (coupon) {
    const held = ctx.store.bagTenths(uid).get(ItemId.AD_COUPON) ?? 0;
    if (held < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no ad-skip coupon held');
    ctx.store.setItemTenths(uid, new Map([[ItemId.AD_COUPON, held - 10]]));
  }
  games[latest[0]] = { ...latest[1], replays: latest[1].replays + 1 };
  ctx.store.setStateValue(uid, KEY, games);
  return {};
}

export const MINI_GAMES_AREA: MethodArea = {
  name: 'mini-games',
  texts: [ServerMethod.FINGER_GUESSING_START, ServerMethod.FINGER_GUESSING_WIN, ServerMethod.LUCKY_TABLE],
  methods: [start, victory, luckyDraw],
};
