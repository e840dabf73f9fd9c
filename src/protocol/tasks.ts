/** Daily tasks, the shop-keeper task chain and achievements. */
import type { Call } from './Call';

export interface TaskMethods {
  /** The reward paid, by the love band of the stored bag. */
  'task.dailyReward': Call<[taskId: number], { reward?: { itemId: number; count: number } } | null>;
  'task.daily': Call<[], { taskDaily?: unknown } | null>;
  'game.guideTask': Call<[taskId: number]>;
  'task.achievementReward': Call<[achievementId: number]>;
  /** The stored counters, the claimed achievements and the ids a claim would pay now. */
  'task.achievement': Call<[], { achievementList: Record<string, { num?: number }>; taskAchievementList: Record<string, unknown>; claimable: number[] }>;
}
