import { GuideVo } from '../vo/GuideVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_guideConfig" in stream order, each with its kind and what the game does with it. */
export const GuideVo_fields = [
  // direction of the pointing hand, 1 to 4 (the guide screen's direction state arrow − 1; state 4 hides the hand)
  ['arrow', 'int'],
  // not read
  ['canpass', 'int'],
  // plot played at this step instead of pointing; 0 or absent: none
  ['diaplot', 'int'],
  // not read
  ['endtime', 'int'],
  // what the hand points at: parts joined by ";": the screen (a PanelType number or a name registered for the tutorial), the child's name (a name holding "list" is followed by a third part, the item index; two names joined by "," name a child of a child); "0": no hand; absent: hand hidden
  ['focuscomp', 'text'],
  // not read
  ['guidetype', 'int'],
  // step id
  ['id', 'int'],
  // not read
  ['nextplotid', 'int'],
  // not read
  ['plotid', 'int'],
  // not read
  ['refreshcustomer', 'int'],
  // granted with excuteCostOrReward when the step is rewarded (GuideUtil)
  ['reward', 'ItemAmount[]'],
  // not read
  ['startcondition', 'int'],
  // the guide's speech for the step
  ['text', 'text'],
  // 1: the speech is shown (with a dimming mask when nothing is pointed at); otherwise no speech
  ['textform', 'int'],
  // position of the speech box
  ['textPos', 'num'],
  // not read
  ['value', 'int'],
] as const satisfies FieldList;

export type GuideVoFields = FieldsRecord<typeof GuideVo_fields>;

/** Reads "Cat_guideConfig": records filed by `id`. */
export class GuideVo_c extends VoReader<GuideVo, number> {
  constructor() {
    super('Cat_guideConfig', GuideVo, 'id', GuideVo_fields);
  }
}
