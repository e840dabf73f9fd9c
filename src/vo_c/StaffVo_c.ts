import { StaffVo } from '../vo/StaffVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_staffConfig" in stream order, each with its kind and what the game does with it. */
export const StaffVo_fields = [
  // action id of the frame set
  ['actionid', 'int'],
  // tile (from 1) where the member stands when idle and returns to after work
  ['bornpos', 'int'],
  // description in the staff panels
  ['des', 'text'],
  // head picture under "img/icon/staff/" (StaffView, NewStory)
  ['headpic', 'text'],
  // key
  ['id', 'int'],
  // name in the staff panels, the phone, the task texts and the suit panels (StaffView, WorkCatView, AppChat, TaskNew, YushouInfo)
  ['name', 'text'],
  // job title line (StaffView, NewStory)
  ['position', 'text'],
  // RoomId of the room the member works in and is placed in; the member can be hired only once that room is unlocked (StaffView, WorkCatView)
  ['roomid', 'int'],
  // skill id (skill_id of the skill table); with the member's skill level from the player state it selects the skill record
  ['skill', 'int'],
  // 1 staff member, 2 work cat
  ['type', 'int'],
  // condition for hiring
  ['unlockcondition', 'ItemAmount[]'],
  // hiring price
  ['unlockcost', 'ItemAmount[]'],
  // reward shown and granted on hiring
  ['unlockreward', 'ItemAmount[]'],
] as const satisfies FieldList;

export type StaffVoFields = FieldsRecord<typeof StaffVo_fields>;

/** Reads "Cat_staffConfig": records filed by `id`. */
export class StaffVo_c extends VoReader<StaffVo, number> {
  constructor() {
    super('Cat_staffConfig', StaffVo, 'id', StaffVo_fields);
  }
}
