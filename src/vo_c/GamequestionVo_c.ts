import { GamequestionVo } from '../vo/GamequestionVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_gamequestionConfig" in stream order, each with its kind and what the game does with it. */
export const GamequestionVo_fields = [
  // question, shown after "问题："
  ['des', 'text'],
  // question number
  ['id', 'int'],
  // the right answer
  ['right', 'text'],
  // the wrong answer
  ['wrong', 'text'],
] as const satisfies FieldList;

export type GamequestionVoFields = FieldsRecord<typeof GamequestionVo_fields>;

/** Reads "Cat_gamequestionConfig": records filed by `id`. */
export class GamequestionVo_c extends VoReader<GamequestionVo, number> {
  constructor() {
    super('Cat_gamequestionConfig', GamequestionVo, 'id', GamequestionVo_fields);
  }
}
