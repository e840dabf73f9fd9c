import { ChatPlotVo } from '../vo/ChatPlotVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_chatplotConfig" in stream order, each with its kind and what the game does with it. */
export const ChatPlotVo_fields = [
  // argument of each code in unlockcondition, by position (ChatDataUtil)
  ['arg_1', 'int[]'],
  // the one {count, npcId} argument shared by codes 7, 9, 14 and 16 (ChatDataUtil)
  ['arg_2', 'NpcAmount'],
  // episode id; key of chatComplete once finished
  ['chatplotid', 'int'],
  // the contact (teamid) the episode belongs to
  ['chatteamid', 'int'],
  // not read
  ['orader', 'int'],
  // ChatUnlockCondition codes tested in order, the first failure stopping the test; codes taking the element of arg_1 at the same position: 1 goods unlocked, 2 furniture owned, 3 sweet studied, 13 chat episode finished, 15 suit owned, 17 contact listed; codes taking arg_2: 7 foster cat friendship, 9 staff skill level, 14 visits, 16 chat friendship (each at least count); other codes pass. An episode is tested only while its contact is hired or met and listed (ChatDataUtil)
  ['unlockcondition', 'int[]'],
] as const satisfies FieldList;

export type ChatPlotVoFields = FieldsRecord<typeof ChatPlotVo_fields>;

/** Reads "Cat_chatplotConfig": records filed by `chatplotid`. */
export class ChatPlotVo_c extends VoReader<ChatPlotVo, number> {
  constructor() {
    super('Cat_chatplotConfig', ChatPlotVo, 'chatplotid', ChatPlotVo_fields);
  }
}
