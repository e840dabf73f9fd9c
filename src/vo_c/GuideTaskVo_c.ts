import { GuideTaskVo } from '../vo/GuideTaskVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_guideTaskConfig" in stream order, each with its kind and what the game does with it. */
export const GuideTaskVo_fields = [
  // not read
  ['button', 'int'],
  // target of the task's go button: 1 goods panel, 2 furniture panel, 3 work-cat panel, 4 staff panel (each opened at the item of endvalue; for 3 and 4 the staff id before "_"), 5 and 9 foster panel, 6 the room view of room endvalue, 7 sweets panel, 8 TV customer waves panel; 0: no go button
  ['buttonwork', 'int'],
  // plot played after the task is claimed; 0 or absent: none
  ['diaplot', 'int'],
  // completion test: 1 goods endvalue unlocked, 2 furniture owned, 3 and 4 staff or work cat hired, 5 sweet studied, 6 room unlocked, 8 staff skill level (a staff id and a level joined by "_"), 9 foster orders taken (progress key 31 at least endvalue), 10 at least one rewarded video watched (progress key 13); 7 and any other code: never met (RedPointUtil)
  ['endcondition', 'int'],
  // argument of endcondition and buttonwork: an id, a number, or a staff id and level joined by "_"
  ['endvalue', 'text'],
  // task id; the chain starts at 93080001
  ['id', 'int'],
  // value given to the task button's highlight controller while the task is current (RedPointUtil)
  ['isguide', 'int'],
  // task title
  ['name', 'text'],
  // the next task of the chain
  ['nextid', 'int'],
  // not read
  ['opencondition', 'int'],
  // all entries listed, flown in after "game.guideTask"
  ['reward', 'ItemAmount[]'],
  // task description (rich text with markup)
  ['text', 'text'],
] as const satisfies FieldList;

export type GuideTaskVoFields = FieldsRecord<typeof GuideTaskVo_fields>;

/** Reads "Cat_guideTaskConfig": records filed by `id`. */
export class GuideTaskVo_c extends VoReader<GuideTaskVo, number> {
  constructor() {
    super('Cat_guideTaskConfig', GuideTaskVo, 'id', GuideTaskVo_fields);
  }
}
