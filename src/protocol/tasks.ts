/** Daily tasks, the shop-keeper task chain and achievements. */
import type { Call } from './Call';

export interface TaskMethods {
  'task.dailyReward': Call<[taskId: number]>;
  'task.daily': Call<[], { taskDaily?: unknown } | null>;
  'game.guideTask': Call<[taskId: number]>;
  'task.achievementReward': Call<[achievementId: number]>;
  /** The stored counters, the claimed achievements and the ids a claim would pay now. */
  'task.achievement': Call<[], { achievementList: Record<string, { num?: number }>; taskAchievementList: Record<string, unknown>; claimable: number[] }>;
}
