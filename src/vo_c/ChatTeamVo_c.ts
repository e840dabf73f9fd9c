import { ChatTeamVo } from '../vo/ChatTeamVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_chatteamConfig" in stream order, each with its kind and what the game does with it. */
export const ChatTeamVo_fields = [
  // contact name in the chat list and title, and in the friendship gain text: "【", the name, "】好感度＋" and the points gained (AppChat)
  ['chatname', 'text'],
  // the contact: a staff id, or a customer id above 21200000; contacts above 21200000 go to the second contact list, the others to the first; the avatar is the contact's walking frame (AppChat, ChatDataUtil)
  ['chatnpc', 'int'],
  // contact id; key of chatPointInfo
  ['teamid', 'int'],
  // not read
  ['teamtype', 'int'],
  // staff ids that must all be hired before the contact is listed (ChatDataUtil)
  ['unlock_1', 'int[]'],
  // visits needed: the achievement progress "16-" followed by chatnpc must reach it (ChatDataUtil, CustomerInfo)
  ['unlock_2', 'int'],
] as const satisfies FieldList;

export type ChatTeamVoFields = FieldsRecord<typeof ChatTeamVo_fields>;

/** Reads "Cat_chatteamConfig": records filed by `teamid`. */
export class ChatTeamVo_c extends VoReader<ChatTeamVo, number> {
  constructor() {
    super('Cat_chatteamConfig', ChatTeamVo, 'teamid', ChatTeamVo_fields);
  }
}
