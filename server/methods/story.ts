/**
 * Story: plots and their rewards and shares, the photo album (the upload itself is posted, not a gateway GET).
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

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
  methods: [],
};
