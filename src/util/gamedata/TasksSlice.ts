/**
 * Tasks and achievements: today's daily tasks, the achievement rewards
 * claimed, the achievement progress counters with the achievements grouped
 * by condition, the shop-keeper task, and the tutorial step handed to the
 * tutorial at login.
 */
import type { GameDataServices } from './GameDataServices';
import type { CheckedInitReply } from './InitReply';
import type { ClaimedAchievementRecord, DailyTaskRecord, ProgressRecord, ServerMap } from './records';
import { isMapLike, tableRecords } from './tables';

/** An achievement record as the grouping reads it. */
export interface AchievementRecord {
  id?: number;
  condition?: number;
  [field: string]: unknown;
}

/** Achievement condition → achievement id → record, both in table order. */
export type ArchieveData = Map<number, Map<number, AchievementRecord>>;

export class TasksSlice {
  taskData: ServerMap<DailyTaskRecord> | undefined;
  taskAchievementList: ServerMap<ClaimedAchievementRecord> | undefined;
  /** Achievement progress by key; `achievementList` is the same map. */
  archievementList: ServerMap<ProgressRecord> = {};
  archieveData: ArchieveData | undefined;
  guideTaskId = 0;

  constructor(private readonly services: () => GameDataServices) {}

  init({ reply }: CheckedInitReply): void {
    this.taskAchievementList = reply.taskAchievementList ?? undefined;
    this.archievementList = reply.achievementList ?? {};
  }

  /** The tutorial step and the shop-keeper task, before start-up asks whether the tutorial runs. */
  initGuide({ guideStep, guideTaskId }: CheckedInitReply): void {
    const guide = this.services().guide;
    if (guideStep === undefined) guide.guideId = 1;
    else guide.excuteGudieId(guideStep);
    this.guideTaskId = guideTaskId;
  }

  /**
   * Groups the achievement table ("Cat_achievementConfig", as parsed) by
   * `condition`, then by `id`, both in table order. A record without a
   * numeric condition or id is skipped with a log line.
   */
  initArchieveData(table: unknown): ArchieveData {
    const out: ArchieveData = new Map();
    const records = table instanceof Map || isMapLike(table) ? tableRecords<AchievementRecord>(table as never) : [];
    for (const record of records) {
      const condition = Number(record?.condition);
      const id = Number(record?.id);
      if (!isMapLike(record) || !Number.isFinite(condition) || !Number.isFinite(id)) {
        this.services().log.warn(`achievement record ${JSON.stringify(record)} has no condition or id; skipped`);
        continue;
      }
      let group = out.get(condition);
      if (!group) out.set(condition, (group = new Map()));
      group.set(id, record);
    }
    this.archieveData = out;
    return out;
  }
}
