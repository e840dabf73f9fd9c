/**
 * The lucky wheel: "miniGame.LuckyDraw" [character id, slot].
 *
 * The client draws the slot and, when the player leaves the wheel, flies
 * that slot's prize to the counters; the server pays the same prize here,
 * from its own record:
 * - The slot must be one that the "draw" setting names (1 to 8), the
 *   character one whose plot offers the wheel (a choice closing with kind 8).
 * - The wheel is played once per visit: a draw is paid only while the
 *   character's paid draws today stay below its visits today (the arrivals
 *   "npcCustomerFunc.entertain" counted). The wheel panel offers one spin per
 *   opening; a further draw in the same visit is refused and pays nothing.
 * - The prize list is fixed for the run, as the client's is: the first draw
 *   after a login fixes the base (the love band's `gamereward` by the stored
 *   love) and stores it with that login's time; later draws of the same
 *   login pay from the stored base even when the love band has moved. The
 *   prize is base × the slot's multiplier.
 * The answer is the reward paid, [{itemId, count}], which the client flies
 * as it is (the coin rule of every mini-game: the client flies exactly what
 * the server paid).
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { loveBand, type LoveBounded } from '../../src/util/rules/GameRules';
import { parseDraw, prizeOfSlot } from '../../src/util/rules/LuckyWheelRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { pay } from './credit';
import { todayFuncVisits } from './funcChars';
import { intArg, isPlainObject, method, needSession, type CallContext } from './registry';

/** The plot close kind that opens the wheel. */
export const WHEEL_CLOSE_KIND = 8;
const BASE_KEY = 'luckyWheel';
const DRAWS_KEY = 'luckyDraws';

interface RunBase {
  /** The login time of the run the base was fixed in. */
  run: number;
  base: number;
}

/** The character's row, refused unless its plot offers the wheel. */
function wheelCharacter(ctx: CallContext, id: number): void {
  const row = ctx.config.table('Cat_customer_funcConfig')?.get(String(id));
  if (!row) throw badArgs(`unknown function character ${id}`);
  const plot = Number(row.plot);
  const dialogs = [...(ctx.config.table('Cat_dialogConfig')?.values() ?? [])];
  const offers = dialogs.some(
    (d) => Number(d.plotid) === plot && [d.bottom1, d.bottom2].some((b) => Number(String(b ?? '').split(',')[0]) === WHEEL_CLOSE_KIND),
  );
  if (!offers) throw badArgs(`function character ${id} offers no lucky wheel`);
}

/** The love band's `gamereward` by the stored love. */
function gameReward(ctx: CallContext, userId: number): number {
  const bands = [...(ctx.config.table('Cat_adConfig')?.values() ?? [])] as unknown as (LoveBounded & { gamereward?: number })[];
  const love = (ctx.store.bagTenths(userId).get(ItemId.LOVE) ?? 0) / 10;
  const g = Number(loveBand(bands, love)?.gamereward ?? 0);
  if (!Number.isInteger(g) || g < 0) throw new ApiError(ErrorCode.INTERNAL, 'the love band\'s "gamereward" is not a whole number');
  return g;
}

/** The base of this run's prizes: the stored one of this login, or fixed now and stored. */
function runBase(ctx: CallContext, userId: number, run: number): number {
  const saved = ctx.store.stateValue(userId, BASE_KEY) as Partial<RunBase> | undefined;
  if (isPlainObject(saved) && saved.run === run && typeof saved.base === 'number') return saved.base;
  const base = gameReward(ctx, userId);
  ctx.store.setStateValue(userId, BASE_KEY, { run, base } satisfies RunBase);
  return base;
}

export const luckyDraw = method(ServerMethod.LUCKY_TABLE, {
  session: 'required',
  args: [intArg('the function character id', 1), intArg('the wheel slot', 1)],
  handle(ctx, [id, slot]) {
    const account = needSession(ctx);
    const uid = account.userId;
    const entries = parseDraw(ctx.config.global('draw') ?? '');
    if (!entries.some((e) => e.slot === slot)) throw badArgs(`the wheel has no slot ${slot}`);
    wheelCharacter(ctx, id);
    const saved = ctx.store.daily(uid, DRAWS_KEY, ctx.day);
    const draws: Record<string, number> = isPlainObject(saved) ? { ...(saved as Record<string, number>) } : {};
    const done = Number(draws[String(id)] ?? 0);
    const visits = Number(todayFuncVisits(ctx, uid)[String(id)] ?? 0);
    if (done >= visits) throw new ApiError(ErrorCode.RULE_REFUSED, `function character ${id} has no visit today whose wheel is still to play`);
    const count = prizeOfSlot(runBase(ctx, uid, account.lastLoginTime), entries, slot) ?? 0;
    const reward = [{ itemId: ItemId.COIN, count }];
    if (count > 0) pay(ctx, uid, reward);
    draws[String(id)] = done + 1;
    ctx.store.setDaily(uid, DRAWS_KEY, ctx.day, draws);
    return { reward };
  },
});
