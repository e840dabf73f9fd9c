import { ArchievementVo } from '../vo/ArchievementVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_achievementConfig" in stream order, each with its kind and what the game does with it. */
export const ArchievementVo_fields = [
  // ArchieveCondition: what the achievement measures (1 to 30)
  ['condition', 'int'],
  // description shown for achievements whose line is not built from value (TaskNew)
  ['des', 'text'],
  // achievement id; key of taskAchievementList once claimed
  ['id', 'int'],
  // series: achievements with the same plot form a chain in table order, and the panel shows the first one not yet claimed (ArchievementUtil, TaskNew)
  ['plot', 'int'],
  // reward flown to the counters after "task.achievementReward" (TaskNew)
  ['reward', 'ItemAmount[]'],
  // category badge of the panel, 1 to 13: "盈利", "待客", "商品", "甜品", "喂养", "寄养", "幼猫", "揽客", "分享", "美化", "救助", "培训", "人气", each with its own colour (TaskNew)
  ['type', 'int'],
  // target, its form set by condition: an id that must be present (1 goods, 2 furniture, 3 sweets, 4 plot, 5 customer met, 6 foster kind, 10 cat variety); an id and the amount it must reach joined by ":" (7 and 8 friendship, 9 staff skill level, 12 item held, 16 visits of a customer, 29 uses of a furniture type); otherwise a number the counter must reach (ArchievementUtil, TaskNew)
  ['value', 'text'],
] as const satisfies FieldList;

export type ArchievementVoFields = FieldsRecord<typeof ArchievementVo_fields>;

/** Reads "Cat_achievementConfig": records filed by `id`. */
export class ArchievementVo_c extends VoReader<ArchievementVo, number> {
  constructor() {
    super('Cat_achievementConfig', ArchievementVo, 'id', ArchievementVo_fields);
  }
}
