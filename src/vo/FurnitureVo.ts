import type { FurnitureVoFields } from '../vo_c/FurnitureVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_furnitureConfig"; its fields are those of its reader's field list. */
export class FurnitureVo extends recordBase<FurnitureVoFields>() {}
