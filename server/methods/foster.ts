/**
 * Foster and stray cats: foster orders, the toy box, stray cats caught, fed and adopted, revisits.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const FOSTER_AREA: MethodArea = {
  name: 'foster and stray cats',
  texts: [
    ServerMethod.FOSTER_LIST,
    ServerMethod.FOSTER_ORDER,
    ServerMethod.FOSTER_FINISH,
    ServerMethod.FOSTER_FRUSH,
    ServerMethod.FOSTER_ADD_HAPPY,
    ServerMethod.FOSTER_BOX_ADD,
    ServerMethod.HELP_CAT_FRUSH,
    ServerMethod.HELP_CAT_FEED,
    ServerMethod.HELP_CAT_FREE,
    ServerMethod.HELP_CAT_CATCH,
    ServerMethod.HELP_CAT_BUY,
    ServerMethod.HELP_CAT_FIND,
    ServerMethod.HELP_CAT_FIND_RESULT,
    ServerMethod.HELP_CAT_GIVEUP,
    ServerMethod.HELP_CAT_ACCEPT,
    ServerMethod.HELP_CAT_LEAVE,
    ServerMethod.STRAY_CAT_REVISIT,
    ServerMethod.STRAY_CAT_ADOPT_GET_GIFT,
  ],
  methods: [],
};
