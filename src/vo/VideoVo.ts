import type { VideoVoFields } from '../vo_c/VideoVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_videoConfig"; its fields are those of its reader's field list. */
export class VideoVo extends recordBase<VideoVoFields>() {}
