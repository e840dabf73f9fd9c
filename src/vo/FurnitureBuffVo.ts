import type { FurnitureBuffVoFields } from '../vo_c/FurnitureBuffVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_furniture_buffConfig"; its fields are those of its reader's field list. */
export class FurnitureBuffVo extends recordBase<FurnitureBuffVoFields>() {}
