/**
 * Story: plots and their rewards and shares, the photo album (the upload itself is posted, not a gateway GET).
 * Built: "plot.share" (see shares.ts); the rest answer "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';
import { SHARE_METHODS } from './shares';

export const STORY_AREA: MethodArea = {
  name: 'story',
  texts: [
    ServerMethod.PLOT_UNLOCK,
    ServerMethod.PLOT_REWARD,
    ServerMethod.PLOT_SHARE,
    ServerMethod.PHOTO_UNLOCK,
    ServerMethod.PHOTO_UPLOAD,
    ServerMethod.PHOTO_REMOVE,
  ],
  methods: SHARE_METHODS.filter((m) => m.text === ServerMethod.PLOT_SHARE),
};
