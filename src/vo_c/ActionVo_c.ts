import { ActionVo } from '../vo/ActionVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_actionConfig" in stream order, each with its kind and what the game does with it. */
export const ActionVo_fields = [
  // frame names of ActionCode 6
  ['eat', 'text[]'],
  // action id; the key
  ['id', 'num'],
  // frame names of ActionCode 5; also the frames a work cat starts with when it is placed
  ['play', 'text[]'],
  // folder name under "img/avatar/" holding the frames
  ['resource', 'text'],
  // frame names of ActionCode 4
  ['sleep', 'text[]'],
  // frame names of ActionCode 2
  ['standby', 'text[]'],
  // frame names of ActionCode 1; the picture of the frame walk_01 (file name: resource, "_walk_01") also serves as a contact's head picture on the phone (AppChat)
  ['walk', 'text[]'],
  // frame names of ActionCode 3
  ['work', 'text[]'],
] as const satisfies FieldList;

export type ActionVoFields = FieldsRecord<typeof ActionVo_fields>;

/** Reads "Cat_actionConfig": records filed by `id`. */
export class ActionVo_c extends VoReader<ActionVo, number> {
  constructor() {
    super('Cat_actionConfig', ActionVo, 'id', ActionVo_fields);
  }
}
