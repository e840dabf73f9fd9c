import { PlanVo } from '../vo/PlanVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_planConfig" in stream order, each with its kind and what the game does with it. */
export const PlanVo_fields = [
  // plan description
  ['des', 'text'],
  // the furniture level to collect
  ['furniturelevel', 'int'],
  // plan id, from 94000001 upward without gaps
  ['id', 'int'],
  // picture path, used unchanged
  ['pic', 'text'],
  // three entries shown, flown in after "furniture.collection"
  ['reward', 'ItemAmount[]'],
] as const satisfies FieldList;

export type PlanVoFields = FieldsRecord<typeof PlanVo_fields>;

/** Reads "Cat_planConfig": records filed by `id`. */
export class PlanVo_c extends VoReader<PlanVo, number> {
  constructor() {
    super('Cat_planConfig', PlanVo, 'id', PlanVo_fields);
  }
}
