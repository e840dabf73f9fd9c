import type { AdVoFields } from '../vo_c/AdVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_adConfig"; its fields are those of its reader's field list. */
export class AdVo extends recordBase<AdVoFields>() {
  // Read by the bell and catnip rewards but never carried by the archive: always absent.
  declare bell?: number;
  declare catnip?: number;
  declare belltask?: number;
  declare catniptask?: number;
  declare percatnip?: number;
}
