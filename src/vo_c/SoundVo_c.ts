import { SoundVo } from '../vo/SoundVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_soundConfig" in stream order, each with its kind and what the game does with it. */
export const SoundVo_fields = [
  // not read
  ['des', 'text'],
  // the SoundId; the key
  ['id', 'int'],
  // not read
  ['type', 'int'],
  // resource path of the sound (such as "sound/bgm01"); on the WeChat edition music is streamed from the remote resource folder with ".mp3" appended
  ['url', 'text'],
] as const satisfies FieldList;

export type SoundVoFields = FieldsRecord<typeof SoundVo_fields>;

/** Reads "Cat_soundConfig": records filed by `id`. */
export class SoundVo_c extends VoReader<SoundVo, number> {
  constructor() {
    super('Cat_soundConfig', SoundVo, 'id', SoundVo_fields);
  }
}
