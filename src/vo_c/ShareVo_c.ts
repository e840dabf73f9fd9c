import { ShareVo } from '../vo/ShareVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_shareConfig" in stream order, each with its kind and what the game does with it. */
export const ShareVo_fields = [
  // picture of the WeChat share message
  ['icon', 'text'],
  // not read
  ['id', 'int'],
  // reward flown in after a rewarded share; the card panels show its first element
  ['sharereward', 'ItemAmount[]'],
  // share title; "{name}" in it is replaced by the name of the customer, cat, gift or plot shared
  ['text', 'text'],
  // the share kind; the key; kinds 2, 3 and 4 reward each subject once
  ['type', 'int'],
] as const satisfies FieldList;

export type ShareVoFields = FieldsRecord<typeof ShareVo_fields>;

/** Reads "Cat_shareConfig": records filed by `type`. */
export class ShareVo_c extends VoReader<ShareVo, number> {
  constructor() {
    super('Cat_shareConfig', ShareVo, 'type', ShareVo_fields);
  }
}
