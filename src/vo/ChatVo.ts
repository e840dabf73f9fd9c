import type { ChatVoFields } from '../vo_c/ChatVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_chatConfig"; its fields are those of its reader's field list. */
export class ChatVo extends recordBase<ChatVoFields>() {}
