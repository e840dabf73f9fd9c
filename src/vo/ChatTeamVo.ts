import type { ChatTeamVoFields } from '../vo_c/ChatTeamVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_chatteamConfig"; its fields are those of its reader's field list. */
export class ChatTeamVo extends recordBase<ChatTeamVoFields>() {
  /** Tested by the chat data but never carried by the archive: always absent. */
  declare unlock_3?: number;
}
