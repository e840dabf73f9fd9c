/** Tasks: the day's tasks and their rewards, the achievements. */
import { PROFILE_GUIDE_TASK } from '../../src/util/gamedata/InitReply';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { currentGuideTask, guideTaskMet } from '../../src/util/rules/GuideTaskRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { intArg, isPlainObject, method, needSession, type MethodArea } from './registry';
import { ACHIEVEMENT_METHODS } from './achievements';
import { pay, record, rewardsOf } from './shares';
import { daily, dailyRewardMethod } from './dailyTasks';

/**
 * "game.guideTask": claims the current shop-keeper task. The task must be
 * the one after the last claimed task (the first of the chain when none was
 * claimed) and its end condition must hold in the stored state; then its
 * reward is paid and it is stored as the last claimed task, so the next
 * "game.init" starts on its `nextid`. The conditions on foster orders taken
 * (counter 31) and videos watched (counter 13) read the counters this
 * server raises itself.
 */
const guideTask = method(ServerMethod.GUIDE_TASK_SAVE, {
  session: 'required',
  args: [intArg('the task id', 1)],
  handle(ctx, [taskId]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const tasks = ctx.config.table('Cat_guideTaskConfig');
    const task = tasks?.get(String(taskId));
    if (!task) throw badArgs(`unknown shop-keeper task ${taskId}`);
    const profile = record(ctx, uid, 'profileInfoList');
    const saved = profile[String(PROFILE_GUIDE_TASK)];
    const lastId = isPlainObject(saved) ? Number(saved.info) : undefined;
    const current = currentGuideTask(lastId === undefined ? undefined : tasks?.get(String(lastId)), lastId === undefined);
    if (taskId !== current) {
      throw new ApiError(ErrorCode.RULE_REFUSED, current === 0 ? 'the shop-keeper tasks are all done' : `task ${taskId} is not the current task ${current}`);
    }
    const state = {
      goodsList: ctx.store.stateValue(uid, 'goodsList'),
      furnitureList: ctx.store.stateValue(uid, 'furnitureList'),
      staffList: ctx.store.stateValue(uid, 'npcStaffList'),
      sweetsList: ctx.store.stateValue(uid, 'sweetsList'),
      roomList: ctx.store.stateValue(uid, 'roomList'),
      achievementList: ctx.store.stateValue(uid, 'achievementList'),
    };
    if (!guideTaskMet(task, state)) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `task ${taskId} is not done yet`);
    }
    pay(ctx, uid, rewardsOf(task, 'reward', `shop-keeper task ${taskId}`));
    profile[String(PROFILE_GUIDE_TASK)] = { info: taskId };
    ctx.store.setStateValue(uid, 'profileInfoList', profile);
    return {};
  },
});

export const TASKS_AREA: MethodArea = {
  name: 'tasks',
  texts: [
    ServerMethod.TASK_DAILY,
    ServerMethod.TASK_DAILYREWARD,
    ServerMethod.TASK_ARCHIEVEMENT,
    ServerMethod.TASK_ARCHIEVEMENTREWARD,
    ServerMethod.GUIDE_TASK_SAVE,
  ],
  methods: [daily, dailyRewardMethod, guideTask, ...ACHIEVEMENT_METHODS],
};
