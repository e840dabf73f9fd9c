import type { PhotoVoFields } from '../vo_c/PhotoVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_pictureConfig"; its fields are those of its reader's field list. */
export class PhotoVo extends recordBase<PhotoVoFields>() {}
