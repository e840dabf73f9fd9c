import type { RoomVoFields } from '../vo_c/RoomVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_roomConfig"; its fields are those of its reader's field list. */
export class RoomVo extends recordBase<RoomVoFields>() {}
