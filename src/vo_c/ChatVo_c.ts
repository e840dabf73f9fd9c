import { ChatVo } from '../vo/ChatVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_chatConfig" in stream order, each with its kind and what the game does with it. */
export const ChatVo_fields = [
  // the choices after this line, separated by ",": each three parts joined by "-", of which the second is the label shown after "选项A：" or "选项B：" and the third the chat id the choice leads to; absent: no choice
  ['afterbranch', 'text'],
  // line id; a chosen branch or a taken red packet is saved under it in chatSaveInfo
  ['chatid', 'int'],
  // the episode the line belongs to
  ['chatplotid', 'int'],
  // the line's text (types 1 and 4); type 4 lines are shown as system text
  ['des', 'text'],
  // speaker side: 0 the contact (left, the contact's avatar), otherwise the player (right)
  ['islinlu', 'int'],
  // next line; 0 ends the episode, which the phone then reports as finished
  ['nextchatid', 'int'],
  // the speaking contact: above 21110000 a customer, otherwise a staff member (avatar)
  ['npcid', 'int'],
  // picture of a type 2 line, its first element under "img/chat/"
  ['pic', 'text[]'],
  // red packet of a type 3 line: three parts joined by "$$": the packet's title, the item id and the count granted when it is opened
  ['redpacket', 'text'],
  // chat friendship gained when the episode ends: the number after "_" is added to the contact's friend in staffOrcustomerHappy
  ['rewardlove', 'text'],
  // 1 text, 2 picture, 3 red packet, 4 system line; the contact list previews types 2 and 3 as "[图片]" and "[红包]"
  ['type', 'int'],
] as const satisfies FieldList;

export type ChatVoFields = FieldsRecord<typeof ChatVo_fields>;

/** Reads "Cat_chatConfig": records filed by `chatid`. */
export class ChatVo_c extends VoReader<ChatVo, number> {
  constructor() {
    super('Cat_chatConfig', ChatVo, 'chatid', ChatVo_fields);
  }
}
