import { NoticeVo } from '../vo/NoticeVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_noticeConfig" in stream order, each with its kind and what the game does with it. */
export const NoticeVo_fields = [
  // notice text (rich text)
  ['des', 'text'],
  // notice id; read marks are recorded by id (ReddotType AppNotice)
  ['id', 'int'],
  // picture under "img/other/"; absent: none (the phone app)
  ['pic', 'text'],
  // date line, shown unchanged
  ['time', 'text'],
] as const satisfies FieldList;

export type NoticeVoFields = FieldsRecord<typeof NoticeVo_fields>;

/** Reads "Cat_noticeConfig": records filed by `id`. */
export class NoticeVo_c extends VoReader<NoticeVo, number> {
  constructor() {
    super('Cat_noticeConfig', NoticeVo, 'id', NoticeVo_fields);
  }
}
