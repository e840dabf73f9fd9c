import { ConsumeVo } from '../vo/ConsumeVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_consumeConfig" in stream order, each with its kind and what the game does with it. */
export const ConsumeVo_fields = [
  // seconds a customer spends at a piece of this kind (kinds 3 and 5)
  ['arg1', 'int'],
  // the ConsumeKind; the key
  ['id', 'int'],
  // how many customers one piece of this kind serves at once
  ['line', 'int'],
  // not read
  ['paypos', 'int[]'],
  // not read
  ['standpos', 'int[]'],
  // draw weight of the kind when a customer picks what to consume: the kind's id (kind 2 excepted) is entered weight times into a list that is shuffled once
  ['weight', 'int'],
] as const satisfies FieldList;

export type ConsumeVoFields = FieldsRecord<typeof ConsumeVo_fields>;

/** Reads "Cat_consumeConfig": records filed by `id`. */
export class ConsumeVo_c extends VoReader<ConsumeVo, number> {
  constructor() {
    super('Cat_consumeConfig', ConsumeVo, 'id', ConsumeVo_fields);
  }
}
