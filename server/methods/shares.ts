/**
 * Share rewards: "other.share" and "plot.share". The definitions are listed
 * by the areas that declare these texts (ads and shares, story).
 *
 * "other.share" [kind, id]: kinds 2, 3 and 4 (customer, cat and gift cards)
 * reward each subject once: the first share of a subject is recorded in the
 * player's `shareList` under "kind-id" and pays the share table's reward of
 * that kind; a subject already recorded is refused, so nothing is paid twice.
 * Kind 999 is every other share: with id 0 (a daily-task share, a share made
 * for a subject already rewarded) it pays nothing; with an id it is the story
 * book's plot share (share kind 5, the only share sent under 999 with an id),
 * which pays kind 5's reward each time and is recorded under "5-id".
 *
 * "plot.share" [plot id]: a plot the player has seen, whose table record has
 * a share reward not yet taken (`isShare` absent or 1), pays that reward once
 * and is marked shared (`isShare` 2); the plot's entry is the answer.
 *
 * Every share also counts in today's "shares" counter.
 */
import { amountToTenths } from '../../src/util/rules/GameRules';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { ConfigRecord, GameConfig } from '../GameConfig';
import { raiseAchievements } from './achievementCounters';
import { creditedTenths } from './items';
import { countDailyTask } from './dailyTasks';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodDef } from './registry';

/** The server kind of a share that does not reward each subject once. */
export const REPEATABLE_KIND = 999;
/** Kinds that reward each subject once. */
export const ONCE_PER_SUBJECT: readonly number[] = Object.freeze([2, 3, 4]);
/** The share kind paid for a repeatable share with an id: the story book's plot share. */
export const REPEATABLE_REWARD_KIND = 5;
/** `isShare` of a plot whose share reward is taken. */
export const PLOT_SHARED = 2;
/** Today's counter of shares. */
export const SHARES_TODAY = 'shares';

/** The subject tables of the once-per-subject kinds, checked when the table has rows. */
const SUBJECT_TABLE: Readonly<Record<number, string>> = Object.freeze({ 2: 'Cat_customerConfig', 3: 'Cat_customerConfig', 4: 'Cat_giftConfig' });

interface Reward {
  itemId: number;
  count: number;
}

/** The reward list of a record's field; entries that are not item amounts make the whole list unusable. */
export function rewardsOf(record: ConfigRecord | undefined, field: string, what: string): Reward[] {
  const list = record?.[field];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ApiError(ErrorCode.INTERNAL, `${what}: its ${field} is not a list`);
  return list.map((e) => {
    const itemId = Number((e as { itemId?: unknown })?.itemId);
    const count = Number((e as { count?: unknown })?.count);
    if (!Number.isInteger(itemId) || !Number.isFinite(count) || count < 0) throw new ApiError(ErrorCode.INTERNAL, `${what}: a reward is not an item amount`);
    return { itemId, count };
  });
}

/** The share table's record of share kind `kind` (the table's key is the kind). */
function shareRecord(config: GameConfig, kind: number): ConfigRecord | undefined {
  const table = config.table('Cat_shareConfig');
  if (!table) return undefined;
  return table.get(String(kind)) ?? [...table.values()].find((r) => Number(r.type) === kind);
}

/** Credits `rewards` to the player's bag, all or nothing. */
export function pay(ctx: CallContext, userId: number, rewards: readonly Reward[]): void {
  const income = new Map<number, number>();
  for (const { itemId, count } of rewards) {
    if (!ctx.config.knowsItem(itemId)) throw new ApiError(ErrorCode.INTERNAL, `the share reward names the unknown item ${itemId}`);
    const tenths = amountToTenths(count);
    if (tenths === undefined) throw new ApiError(ErrorCode.INTERNAL, `the share reward of item ${itemId} is too large`);
    income.set(itemId, (income.get(itemId) ?? 0) + tenths);
  }
  ctx.store.setItemTenths(userId, creditedTenths(ctx.store.bagTenths(userId), income));
}

/** Achievement counter of shares rewarded. */
const SHARES_MADE = '24';

/** Counts a share in today's shares and in the shares-made achievement. */
function countShare(ctx: CallContext, userId: number): void {
  raiseAchievements(ctx, userId, SHARES_MADE);
  const before = ctx.store.daily(userId, SHARES_TODAY, ctx.day);
  ctx.store.setDaily(userId, SHARES_TODAY, ctx.day, (typeof before === 'number' ? before : 0) + 1);
}

export function record(ctx: CallContext, userId: number, key: string): Record<string, unknown> {
  const saved = ctx.store.stateValue(userId, key);
  return isPlainObject(saved) ? saved : {};
}

const otherShare = method(ServerMethod.OTHER_SHARE, {
  session: 'required',
  args: [intArg('the share kind', 0), intArg('the shared id', 0)],
  handle(ctx, [kind, id]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    if (kind !== REPEATABLE_KIND && !ONCE_PER_SUBJECT.includes(kind)) throw badArgs(`unknown share kind ${kind}`);
    if (kind !== REPEATABLE_KIND && id === 0) throw badArgs('a card share names what it shares');
    countShare(ctx, uid);
    countDailyTask(ctx, uid, 9);
    if (kind === REPEATABLE_KIND && id === 0) return {};
    const rewardKind = kind === REPEATABLE_KIND ? REPEATABLE_REWARD_KIND : kind;
    if (kind !== REPEATABLE_KIND) {
      const subjects = ctx.config.table(SUBJECT_TABLE[kind]);
      if (subjects && subjects.size > 0 && !subjects.has(String(id))) throw badArgs(`unknown subject ${id} of share kind ${kind}`);
    }
    const list = record(ctx, uid, 'shareList');
    const key = `${rewardKind}-${id}`;
    if (kind !== REPEATABLE_KIND && key in list) throw badArgs(`${key} was shared before; its reward is taken`);
    const share = shareRecord(ctx.config, rewardKind);
    if (!share) throw new ApiError(ErrorCode.NOT_AVAILABLE, `share kind ${rewardKind} has no record`);
    pay(ctx, uid, rewardsOf(share, 'sharereward', `share kind ${rewardKind}`));
    list[key] = ctx.now;
    ctx.store.setStateValue(uid, 'shareList', list);
    return {};
  },
});

const plotShare = method(ServerMethod.PLOT_SHARE, {
  session: 'required',
  args: [intArg('the plot id', 1)],
  handle(ctx, [plotId]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const plot = ctx.config.table('Cat_plotConfig')?.get(String(plotId));
    if (!plot) throw badArgs(`unknown plot ${plotId}`);
    const rewards = rewardsOf(plot, 'sharereward', `plot ${plotId}`);
    if (rewards.length === 0) throw badArgs(`plot ${plotId} has no share reward`);
    const plots = record(ctx, uid, 'plotList');
    const entry = plots[String(plotId)];
    if (!isPlainObject(entry)) throw badArgs(`plot ${plotId} has not been seen`);
    const mark = entry.isShare;
    if (!(mark === undefined || mark === null || mark === 1)) throw badArgs(`plot ${plotId} was shared before; its reward is taken`);
    pay(ctx, uid, rewards);
    const shared = { ...entry, id: plotId, isShare: PLOT_SHARED };
    plots[String(plotId)] = shared;
    ctx.store.setStateValue(uid, 'plotList', plots);
    countShare(ctx, uid);
    return shared;
  },
});

/** The share methods, for the areas that declare "other.share" and "plot.share". */
export const SHARE_METHODS: readonly MethodDef[] = Object.freeze([otherShare, plotShare]);
