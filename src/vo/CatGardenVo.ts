import type { CatGardenVoFields } from '../vo_c/CatGardenVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_propagateConfig"; its fields are those of its reader's field list. */
export class CatGardenVo extends recordBase<CatGardenVoFields>() {}
