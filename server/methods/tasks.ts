/** Tasks: the day's tasks and their rewards, the achievements. */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { isPlainObject, method, needSession, type MethodArea } from './registry';

/** The day's tasks: made from the task table at the first call after the daily reset, the same ones all day. */
const daily = method(ServerMethod.TASK_DAILY, {
  session: 'required',
  args: [],
  handle(ctx) {
    const acc = needSession(ctx);
    let taskDaily = ctx.store.daily(acc.userId, 'taskDaily', ctx.day);
    if (!isPlainObject(taskDaily)) {
      taskDaily = ctx.config.freshDailyTasks();
      ctx.store.setDaily(acc.userId, 'taskDaily', ctx.day, taskDaily);
    }
    return { taskDaily };
  },
});

export const TASKS_AREA: MethodArea = {
  name: 'tasks',
  texts: [ServerMethod.TASK_DAILY, ServerMethod.TASK_DAILYREWARD, ServerMethod.TASK_ARCHIEVEMENT, ServerMethod.TASK_ARCHIEVEMENTREWARD],
  methods: [daily],
};
