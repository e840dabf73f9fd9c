/**
 * Share rewards: "other.share" and "plot.share". The definitions are listed
 * by the areas that declare these texts (ads and shares, story).
 *
 * "other.share" [kind, id]: kinds 2, 3 and 4 (customer, foster cat and gift
 * cards) reward each subject once: the subject must be a row of its table
 * (kind 2 a floor customer, 3 a foster cat, 4 a gift), its first share is
 * recorded in the player's `shareList` under "kind-id" and pays the share
 * table's reward of that kind (a customer card only when the customer's
 * `reward` is 1, as the client shows it); a subject already recorded is
 * refused. Kind 999 is every other share: with id 0 (a daily-task share, a
 * share made for a subject already rewarded) it pays nothing; with an id it
 * is the story book's plot share (share kind 5): the id must be a plot the
 * player has seen whose record has a share reward, and it pays kind 5's
 * reward once, recorded under "5-id"; a repeat answers success and pays
 * nothing (the client, which flies the reward in again, reads the true bag
 * at its next login). A check whose table has no rows refuses the share:
 * it never passes because its table is missing.
 *
 * "plot.share" [plot id]: a plot the player has seen, whose table record has
 * a share reward not yet taken (`isShare` absent or 1), pays that reward once
 * and is marked shared (`isShare` 2); the plot's entry is the answer.
 *
 * Every share counts in today's "shares" counter (the daily task's share);
 * the shares-made achievement counts only the shares that paid.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { ConfigRecord, GameConfig } from '../GameConfig';
import { raiseAchievements } from './achievementCounters';
import { pay } from './credit';
import { countDailyTask } from './dailyTasks';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodDef } from './registry';

export { pay };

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

/** The subject tables of the once-per-subject kinds. */
export const SUBJECT_TABLE: Readonly<Record<number, string>> = Object.freeze({ 2: 'Cat_customerConfig', 3: 'Cat_customerConfig', 4: 'Cat_giftConfig' });
/** The card kind of a customer. */
const CUSTOMER_CARD = 2;
/** Customer types a card of the kind shares: floor customers (acquaintances, regulars), foster cats. */
const SUBJECT_TYPES: Readonly<Record<number, readonly number[]>> = Object.freeze({ 2: [1, 2], 3: [3] });

/**
 * The table record of the subject `id` of card kind `kind`, or a refusal: a
 * table without rows cannot confirm a subject, so it refuses too.
 */
function cardSubject(config: GameConfig, kind: number, id: number): ConfigRecord {
  const name = SUBJECT_TABLE[kind];
  const subjects = config.table(name);
  if (!subjects || subjects.size === 0) throw new ApiError(ErrorCode.NOT_AVAILABLE, `share kind ${kind} cannot be checked: the table ${name} has no rows`);
  const row = subjects.get(String(id));
  const types = SUBJECT_TYPES[kind];
  if (!row || (types && !types.includes(Number(row.type)))) throw badArgs(`unknown subject ${id} of share kind ${kind}`);
  return row;
}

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

/** Achievement counter of shares rewarded. */
const SHARES_MADE = '24';

/** Counts a share in today's shares, and in the shares-made achievement when it paid. */
function countShare(ctx: CallContext, userId: number, paid: boolean): void {
  if (paid) raiseAchievements(ctx, userId, SHARES_MADE);
  const before = ctx.store.daily(userId, SHARES_TODAY, ctx.day);
  ctx.store.setDaily(userId, SHARES_TODAY, ctx.day, (typeof before === 'number' ? before : 0) + 1);
  countDailyTask(ctx, userId, 9);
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
    if (kind === REPEATABLE_KIND && id === 0) {
      countShare(ctx, uid, false);
      return {};
    }
    const rewardKind = kind === REPEATABLE_KIND ? REPEATABLE_REWARD_KIND : kind;
    let paysReward = true;
    if (kind === REPEATABLE_KIND) {
      const plot = ctx.config.table('Cat_plotConfig')?.get(String(id));
      if (!plot) throw badArgs(`unknown plot ${id}`);
      if (rewardsOf(plot, 'sharereward', `plot ${id}`).length === 0) throw badArgs(`plot ${id} has no share reward`);
      if (!isPlainObject(record(ctx, uid, 'plotList')[String(id)])) throw badArgs(`plot ${id} has not been seen`);
    } else {
      const subject = cardSubject(ctx.config, kind, id);
      // A customer card pays only for a customer that carries a share reward, as the client shows it.
      if (kind === CUSTOMER_CARD && Number(subject.reward) !== 1) paysReward = false;
    }
    const list = record(ctx, uid, 'shareList');
    const key = `${rewardKind}-${id}`;
    if (key in list) {
      if (kind !== REPEATABLE_KIND) throw badArgs(`${key} was shared before; its reward is taken`);
      // The plot was shared and paid before: the share stands, it pays nothing more.
      countShare(ctx, uid, false);
      return {};
    }
    if (paysReward) {
      const share = shareRecord(ctx.config, rewardKind);
      if (!share) throw new ApiError(ErrorCode.NOT_AVAILABLE, `share kind ${rewardKind} has no record`);
      pay(ctx, uid, rewardsOf(share, 'sharereward', `share kind ${rewardKind}`));
    }
    list[key] = ctx.now;
    ctx.store.setStateValue(uid, 'shareList', list);
    countShare(ctx, uid, paysReward);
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
    countShare(ctx, uid, true);
    return shared;
  },
});

/** The share methods, for the areas that declare "other.share" and "plot.share". */
export const SHARE_METHODS: readonly MethodDef[] = Object.freeze([otherShare, plotShare]);
