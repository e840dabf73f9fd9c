import { VideoVo } from '../vo/VideoVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_videoConfig" in stream order, each with its kind and what the game does with it. */
export const VideoVo_fields = [
  // frames of a type 1 clip, under "img/video/"
  ['animate', 'text[]'],
  // timing of a clip: the first element the seconds per frame of a type 1 clip, the second its total playing time; the second is also the recording length of a type 2 clip on the WeChat edition
  ['cycletime', 'num[]'],
  // clip id
  ['id', 'int'],
  // music (SoundId) played with the clip; absent: none
  ['music', 'int'],
  // clip name shown in the share offer after the plot (PopVideoTip)
  ['name', 'text'],
  // frames of a type 2 clip, each a picture file under "img/video/" and the seconds it stays, joined by ":"
  ['picture', 'text[]'],
  // 1 frames at a fixed rate for a fixed time, 2 frames with their own durations, played once
  ['type', 'int'],
] as const satisfies FieldList;

export type VideoVoFields = FieldsRecord<typeof VideoVo_fields>;

/** Reads "Cat_videoConfig": records filed by `id`. */
export class VideoVo_c extends VoReader<VideoVo, number> {
  constructor() {
    super('Cat_videoConfig', VideoVo, 'id', VideoVo_fields);
  }
}
