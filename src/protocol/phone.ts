/** The phone: the notices, the read marks of the notice and review apps, the reviews' unlock times, and the chat records. */
import type { ChatPlotDoneRecord, ChatPointRecord, ChatSaveRecord } from '../util/gamedata/records';
import type { Call, Done } from './Call';

export interface PhoneMethods {
  'notice.all': Call<[]>;
  /** Read marks of the notice app (2) or the review app (3): 1 to 50 ids. */
  'notice.read': Call<[appType: number, ids: number[]], Done>;
  /** The unlock time of each review not stamped yet: 1 to 50 ids. */
  'comment.batchUnlock': Call<[ids: number[]], Done>;
  /** The chat team's check point: the message whose step was saved. */
  'chat.saveCheckPoint': Call<[chatId: number, teamId: number], ChatPointRecord>;
  /** A branch choice, by the message the option leads to. */
  'chat.saveChat': Call<[chatId: number], ChatSaveRecord>;
  /** A chat plot finished at its last message; its friendship is paid once. */
  'chat.finishChatPlot': Call<[chatId: number], ChatPlotDoneRecord>;
  /** A red packet opened; paid once, a second opening is refused. */
  'chat.redPacket': Call<[chatId: number], ChatSaveRecord>;
}
