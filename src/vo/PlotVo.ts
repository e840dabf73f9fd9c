import type { ItemAmount } from '../vo_c/FieldKind';
import type { PlotVoFields } from '../vo_c/PlotVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_plotConfig"; its fields are those of its reader's field list. */
export class PlotVo extends recordBase<PlotVoFields>() {
  // Read by the plot player and the store-event list but never carried by the archive: always absent.
  declare cost?: ItemAmount[];
  declare unlockcost?: ItemAmount[];
}
