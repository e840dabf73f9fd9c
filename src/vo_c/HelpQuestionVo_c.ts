import { HelpQuestionVo } from '../vo/HelpQuestionVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_helpQuestionConfig" in stream order, each with its kind and what the game does with it. */
export const HelpQuestionVo_fields = [
  // the question, used as the list line and as the answer page's title
  ['des', 'text'],
  // question id
  ['id', 'int'],
  // a picture answer: one page per element, the page layout number and a picture file under "img/icon/help/" joined by ":"; the pages step on with each tap, and the tap after the last page goes back
  ['image', 'text[]'],
  // for pages of layout 1, by page: a bubble text, its x and its y position, joined by ":"
  ['para', 'text[]'],
  // the answer of a type 1 question
  ['text', 'text'],
  // 1 text answer; any other value: picture pages
  ['type', 'int'],
] as const satisfies FieldList;

export type HelpQuestionVoFields = FieldsRecord<typeof HelpQuestionVo_fields>;

/** Reads "Cat_helpQuestionConfig": records filed by `id`. */
export class HelpQuestionVo_c extends VoReader<HelpQuestionVo, number> {
  constructor() {
    super('Cat_helpQuestionConfig', HelpQuestionVo, 'id', HelpQuestionVo_fields);
  }
}
