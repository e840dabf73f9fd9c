import type { ConsumeVoFields } from '../vo_c/ConsumeVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_consumeConfig"; its fields are those of its reader's field list. */
export class ConsumeVo extends recordBase<ConsumeVoFields>() {}
