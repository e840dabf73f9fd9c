/**
 * The day's tasks on the server: the stored copy of "task.daily", advanced
 * by the effects the server sees, and "task.dailyReward".
 *
 * The day's tasks are made from "Cat_taskConfig" at the first need of a day
 * (the first "task.daily", or the first effect that counts) and kept under
 * the day. The calls that count advance them by the rule the client runs:
 * an income report (type 1, by the amount of the task's item), a customer's
 * visit, goods sale or sweet ("npcCustomer.consume", types 2 to 4 by their
 * id), a kitten fed (5), a foster order taken (6), a young cat sold (7), a
 * video or coupon settled by the features that count one (8) and a share
 * rewarded (9).
 *
 * "task.dailyReward" [task id] pays a task of today once it is claimable in
 * this copy: the reward of its `rewardtype` by the love band of the love
 * held (the amounts the client shows, `dailyReward`), and stores it claimed
 * in the same transaction. A task not reached, claimed before, or not of
 * today is refused and pays nothing.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { advanceDailyTask, DailyStatus, dailyReward, type DailyTaskRecord } from '../../src/util/rules/DailyTaskRules';
import { loveBand, type LoveBounded } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { intArg, isPlainObject, method, needSession, type CallContext } from './registry';
import { pay } from './credit';

const KEY = 'taskDaily';

/** Today's tasks, made and stored when the day has none yet. */
export function todaysTasks(ctx: CallContext, userId: number): Record<string, DailyTaskRecord> {
  const stored = ctx.store.daily(userId, KEY, ctx.day);
  if (isPlainObject(stored)) return stored as Record<string, DailyTaskRecord>;
  const fresh = ctx.config.freshDailyTasks();
  ctx.store.setDaily(userId, KEY, ctx.day, fresh);
  return fresh;
}

/** Counts one effect of daily-task `type` (with its id, and the amount for type 1) in today's tasks. */
export function countDailyTask(ctx: CallContext, userId: number, type: number, operationId = 0, amount = 1): void {
  const tasks = todaysTasks(ctx, userId);
  if (advanceDailyTask(tasks, type, operationId, amount)) ctx.store.setDaily(userId, KEY, ctx.day, tasks);
}

/** Counts the items an income report credited toward today's type-1 task. */
export function countIncome(ctx: CallContext, userId: number, credited: ReadonlyMap<number, number>): void {
  // The day's tasks are read and written once for the whole report.
  let tasks: Record<string, DailyTaskRecord> | undefined;
  let changed = false;
  for (const [itemId, amount] of credited) {
    if (amount <= 0) continue;
    tasks ??= todaysTasks(ctx, userId);
    if (advanceDailyTask(tasks, 1, itemId, amount)) changed = true;
  }
  if (changed) ctx.store.setDaily(userId, KEY, ctx.day, tasks);
}

export const daily = method(ServerMethod.TASK_DAILY, {
  session: 'required',
  args: [],
  handle(ctx) {
    return { taskDaily: todaysTasks(ctx, needSession(ctx).userId) };
  },
});

export const dailyRewardMethod = method(ServerMethod.TASK_DAILYREWARD, {
  session: 'required',
  args: [intArg('the task id', 1)],
  handle(ctx, [taskId]) {
    const uid = needSession(ctx).userId;
    const tasks = todaysTasks(ctx, uid);
    const task = tasks[String(taskId)];
    if (!task) throw badArgs(`task ${taskId} is not one of today's tasks`);
    if (Number(task.status) === DailyStatus.claimed) throw new ApiError(ErrorCode.RULE_REFUSED, `task ${taskId} was claimed today`);
    if (Number(task.status) !== DailyStatus.claimable) throw new ApiError(ErrorCode.RULE_REFUSED, `task ${taskId} is not done yet: ${task.number} of ${task.maxNum}`);
    const row = ctx.config.table('Cat_taskConfig')?.get(String(taskId));
    const bands = [...(ctx.config.table('Cat_adConfig')?.values() ?? [])] as unknown as LoveBounded[];
    const love = (ctx.store.bagTenths(uid).get(ItemId.LOVE) ?? 0) / 10;
    const reward = dailyReward(row?.rewardtype, loveBand(bands, love) as never, (key) => ctx.config.global(key));
    if (!reward) throw new ApiError(ErrorCode.INTERNAL, `task ${taskId} has no reward kind`);
    if (reward.count > 0) pay(ctx, uid, [reward]);
    task.status = DailyStatus.claimed;
    ctx.store.setDaily(uid, KEY, ctx.day, tasks);
    // The reward paid, by the love band of the stored bag: the client credits this, not its own band's guess.
    return { reward: { itemId: reward.itemId, count: reward.count } };
  },
});
