import { FosterVo } from '../vo/FosterVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_fosterConfig" in stream order, each with its kind and what the game does with it. */
export const FosterVo_fields = [
  // the fostered cat: a customer id of the customer table giving its name and avatar; plot condition 6 tests that these cats have been met
  ['cat', 'int'],
  // friendship the order brings, shown after "+" and counted by achievement 8 (Foster)
  ['friend', 'int'],
  // foster order kind id
  ['id', 'int'],
  // reward of a settled order: the first entry's item, its count times the happiness band's addition (shown rounded), twice that when the settlement is doubled by video (Foster)
  ['reward', 'ItemAmount[]'],
  // foster duration, shown as hours and minutes (Foster)
  ['time', 'int'],
  // not read
  ['unlockcodition', 'ItemAmount[]'],
] as const satisfies FieldList;

export type FosterVoFields = FieldsRecord<typeof FosterVo_fields>;

/** Reads "Cat_fosterConfig": records filed by `id`. */
export class FosterVo_c extends VoReader<FosterVo, number> {
  constructor() {
    super('Cat_fosterConfig', FosterVo, 'id', FosterVo_fields);
  }
}
