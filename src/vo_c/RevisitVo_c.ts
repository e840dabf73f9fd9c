import { RevisitVo } from '../vo/RevisitVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_revisitConfig" in stream order, each with its kind and what the game does with it. */
export const RevisitVo_fields = [
  // message of the day-1 revisit call, wrapped at 20 characters; also the diary entry once the revisit is made
  ['day_1', 'text'],
  // reward of the day-1 call, its first entry shown on the accept button and flown in after "strayCat.revisit"
  ['day_1_reward', 'ItemAmount[]'],
  // as day_1, day 2
  ['day_2', 'text'],
  // as day_1_reward, day 2
  ['day_2_reward', 'ItemAmount[]'],
  // day 3
  ['day_3', 'text'],
  // day 3
  ['day_3_reward', 'ItemAmount[]'],
  // day 30
  ['day_30', 'text'],
  // day 30
  ['day_30_reward', 'ItemAmount[]'],
  // day 7
  ['day_7', 'text'],
  // day 7
  ['day_7_reward', 'ItemAmount[]'],
  // the stray cat's customer id
  ['id', 'int'],
] as const satisfies FieldList;

export type RevisitVoFields = FieldsRecord<typeof RevisitVo_fields>;

/** Reads "Cat_revisitConfig": records filed by `id`. */
export class RevisitVo_c extends VoReader<RevisitVo, number> {
  constructor() {
    super('Cat_revisitConfig', RevisitVo, 'id', RevisitVo_fields);
  }
}
