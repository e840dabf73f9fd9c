import type { NoticeVoFields } from '../vo_c/NoticeVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_noticeConfig"; its fields are those of its reader's field list. */
export class NoticeVo extends recordBase<NoticeVoFields>() {}
