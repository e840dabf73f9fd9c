import { DialogVo } from '../vo/DialogVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_dialogConfig" in stream order, each with its kind and what the game does with it. */
export const DialogVo_fields = [
  // background colour of the plot screen as six hex digits (Plot)
  ['basepic', 'text'],
  // first choice button: two numbers joined by ",", the choice code (PlotCloseType) and the plot it leads to (0: none); with bottom2 present the line offers two choices (Plot)
  ['bottom1', 'text'],
  // second choice button, same form (Plot)
  ['bottom2', 'text'],
  // the line's text (type 1) (Plot)
  ['des', 'text'],
  // line id
  ['id', 'num'],
  // speaker: [name, "1" shown on the right or "2" on the left]; absent: no name plate (Plot)
  ['npcname', 'text[]'],
  // picture of a type 2 line, under "img/video/", preloaded with the plot (Plot)
  ['pic', 'text'],
  // the plot the line belongs to (Plot)
  ['plotid', 'int'],
  // character pictures under "img/video/": the first for the one side shown, or the right side when both show; the second for the left side when both show (Plot)
  ['resource', 'text[]'],
  // present and non-empty: a character stands on the left (Plot)
  ['role_left', 'text'],
  // present and non-empty: a character stands on the right (Plot)
  ['role_right', 'text'],
  // room id (RoomId) whose view the floor shows behind the line (through Plot)
  ['room', 'int'],
  // 1 text line, 2 full picture, 3 clip of the video table (Plot)
  ['type', 'int'],
  // video id of a type 3 line (Plot)
  ['video', 'int'],
] as const satisfies FieldList;

export type DialogVoFields = FieldsRecord<typeof DialogVo_fields>;

/** Reads "Cat_dialogConfig": records filed by `id`. */
export class DialogVo_c extends VoReader<DialogVo, number> {
  constructor() {
    super('Cat_dialogConfig', DialogVo, 'id', DialogVo_fields);
  }
}
