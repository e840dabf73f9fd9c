/** The phone: notices, comments and chats. */
import type { ChatPointRecord, ChatSaveRecord } from '../util/gamedata/records';
import type { Call } from './Call';

export interface PhoneMethods {
  'notice.all': Call<[]>;
  'notice.read': Call<[appType: number, readIds: number[]]>;
  'comment.batchUnlock': Call<[reviewIds: number[]]>;
  /** Answers the chat team's check point. */
  'chat.saveCheckPoint': Call<[chatId: number, teamId: number], ChatPointRecord>;
  'chat.saveChat': Call<[chatId: number]>;
  'chat.finishChatPlot': Call<[chatId: number]>;
  /** Answers the chat's record with its red packet taken. */
  'chat.redPacket': Call<[chatId: number], ChatSaveRecord>;
}
