import { StaffBuffVo } from '../vo/StaffBuffVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_staff_skillConfig" in stream order, each with its kind and what the game does with it. */
export const StaffBuffVo_fields = [
  // seconds of the skill's work cycle (for the shop-owner skill an extra customer comes every cd / value seconds)
  ['cd', 'int'],
  // seconds of the training wait after a level-up, the full length of its progress bar (StaffView, WorkCatView)
  ['cdtime', 'int'],
  // condition for training to the next level; the first element's count is shown
  ['condition', 'ItemAmount[]'],
  // seconds one work period lasts, for skills that switch on and off
  ['continue', 'int'],
  // training price; the first element is shown
  ['cost', 'ItemAmount[]'],
  // skill description, a rich text whose variables value (for skill 10 the value × 100, rounded down), cd and continue are filled from this record when not 0
  ['des', 'text'],
  // key
  ['id', 'int'],
  // the level this record describes; after training the staff panels pass it to the automatic plot check of plot unlock condition 9 (StaffView, WorkCatView)
  ['level', 'int'],
  // flown in after training; the first element's count is shown
  ['reward', 'ItemAmount[]'],
  // friendship added to the member's phone contact after training, shown as "【" name "】好感度＋" and the amount
  ['rewardlove', 'int'],
  // the StaffSkillId
  ['skill_id', 'int'],
  // the skill's strength, meaning per skill
  ['value', 'num'],
  // work tile (from 1) of the skill
  ['workpos', 'int'],
] as const satisfies FieldList;

export type StaffBuffVoFields = FieldsRecord<typeof StaffBuffVo_fields>;

/** Reads "Cat_staff_skillConfig": records filed by `id`. */
export class StaffBuffVo_c extends VoReader<StaffBuffVo, number> {
  constructor() {
    super('Cat_staff_skillConfig', StaffBuffVo, 'id', StaffBuffVo_fields);
  }
}
