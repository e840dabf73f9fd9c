import { CustomerFuncVo } from '../vo/CustomerFuncVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_customer_funcConfig" in stream order, each with its kind and what the game does with it. */
export const CustomerFuncVo_fields = [
  // action id of the character's frame set
  ['actionid', 'num'],
  // bullet comment sent every 5 seconds while the character is in the hall, from its arrival in the hall until it leaves (0 none)
  ['bulletchat', 'int'],
  // not read
  ['des', 'text'],
  // for type 1: the plots of the character's mini-game, passed to the plot panel
  ['gameplot', 'int[]'],
  // key; ids with behaviour of their own are listed in
  ['id', 'int'],
  // 0: the character never arrives by draw; otherwise it arrives only while today's count of its visits (customerFunc of the player state) is below limit
  ['limit', 'int'],
  // not read
  ['name', 'text'],
  // type 1: the mini-game's time limit passed to the plot panel; type 2: seconds the character stays tappable before it leaves; the musician (23000001): its stay in seconds once its music show starts
  ['parameter1', 'int'],
  // taps counted before the character is done: type 2, and the musician once its music show starts
  ['parameter2', 'int'],
  // not read
  ['parameter3', 'ItemAmount[]'],
  // not read
  ['pic', 'text'],
  // type 1: the plot opened when the character is tapped
  ['plot', 'int'],
  // tile (from 0) where the character stands in the hall
  ['pos', 'int'],
  // 1 plot character (tap opens its plot), 2 tap character (tapped repeatedly for drops or effects)
  ['type', 'int'],
  // condition for the character to arrive, tested with checkCondition
  ['unlockcondition', 'ItemAmount[]'],
  // not read
  ['weight', 'int'],
] as const satisfies FieldList;

export type CustomerFuncVoFields = FieldsRecord<typeof CustomerFuncVo_fields>;

/** Reads "Cat_customer_funcConfig": records filed by `id`. */
export class CustomerFuncVo_c extends VoReader<CustomerFuncVo, number> {
  constructor() {
    super('Cat_customer_funcConfig', CustomerFuncVo, 'id', CustomerFuncVo_fields);
  }
}
