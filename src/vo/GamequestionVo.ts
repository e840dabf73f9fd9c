import type { GamequestionVoFields } from '../vo_c/GamequestionVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_gamequestionConfig"; its fields are those of its reader's field list. */
export class GamequestionVo extends recordBase<GamequestionVoFields>() {}
