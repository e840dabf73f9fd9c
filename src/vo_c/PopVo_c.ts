import { PopVo } from '../vo/PopVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_popConfig" in stream order, each with its kind and what the game does with it. */
export const PopVo_fields = [
  // rich text of the left button
  ['btn_text1', 'text'],
  // rich text of the right button
  ['btn_text2', 'text'],
  // action code of the left button; when absent the left button is hidden and the right one is centred
  ['button_1', 'int'],
  // action code of the right button. Action codes: 0 close; 1, 3, 4, 5, 6 and 7 close and run the caller's confirm handler; 2 close and, if a common rewarded video is still allowed today, run the handler, otherwise show pop-up 8
  ['button_2', 'int'],
  // message text, a rich text whose variables value (and for pop-up 24 also value1, value2, value3) are filled from the caller's options
  ['des', 'text'],
  // seconds after which the pop-up closes by itself; 0 keeps it open
  ['duration', 'int'],
  // the PopId; the key; pop-up 24 fills three variables
  ['id', 'int'],
  // picture name under "img/tips/" for the tip panel, used when no avatar is given
  ['pic', 'text'],
  // 1 message in the confirmation panel without buttons; 2 confirmation panel with buttons; 3 tip panel with a picture; for types 1 and 2 a confirmation already open is closed first
  ['type', 'int'],
] as const satisfies FieldList;

export type PopVoFields = FieldsRecord<typeof PopVo_fields>;

/** Reads "Cat_popConfig": records filed by `id`. */
export class PopVo_c extends VoReader<PopVo, number> {
  constructor() {
    super('Cat_popConfig', PopVo, 'id', PopVo_fields);
  }
}
