import type { BulletChatVoFields } from '../vo_c/BulletChatVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_bulletchatConfig"; its fields are those of its reader's field list. */
export class BulletChatVo extends recordBase<BulletChatVoFields>() {}
