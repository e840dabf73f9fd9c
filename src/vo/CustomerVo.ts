import type { CustomerVoFields } from '../vo_c/CustomerVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_customerConfig"; its fields are those of its reader's field list. */
export class CustomerVo extends recordBase<CustomerVoFields>() {
  /** Read for unlock kind 4 but never carried by the archive: always absent. */
  declare unlockcustomerpara_4?: number;
}
