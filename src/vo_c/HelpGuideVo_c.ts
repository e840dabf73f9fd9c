import { HelpGuideVo } from '../vo/HelpGuideVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_helpGuideConfig" in stream order, each with its kind and what the game does with it. */
export const HelpGuideVo_fields = [
  // topic icon under "img/icon/help/"
  ['icon', 'text'],
  // topic id
  ['id', 'int'],
  // topic title
  ['name', 'text'],
  // the topic's help questions, in order
  ['questionlist', 'int[]'],
] as const satisfies FieldList;

export type HelpGuideVoFields = FieldsRecord<typeof HelpGuideVo_fields>;

/** Reads "Cat_helpGuideConfig": records filed by `id`. */
export class HelpGuideVo_c extends VoReader<HelpGuideVo, number> {
  constructor() {
    super('Cat_helpGuideConfig', HelpGuideVo, 'id', HelpGuideVo_fields);
  }
}
