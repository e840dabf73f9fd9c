import type { ShareVoFields } from '../vo_c/ShareVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_shareConfig"; its fields are those of its reader's field list. */
export class ShareVo extends recordBase<ShareVoFields>() {
  /** Read as the share's query but never carried by the archive: always absent. */
  declare arg?: string;
}
