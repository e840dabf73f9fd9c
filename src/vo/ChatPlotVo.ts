import type { ChatPlotVoFields } from '../vo_c/ChatPlotVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_chatplotConfig"; its fields are those of its reader's field list. */
export class ChatPlotVo extends recordBase<ChatPlotVoFields>() {}
