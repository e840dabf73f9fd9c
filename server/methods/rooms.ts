/**
 * Rooms and furniture: opening rooms, buying and placing furniture, collection plans, goods and sweets, the restock, the rubbish.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const ROOMS_AREA: MethodArea = {
  name: 'rooms and furniture',
  texts: [
    ServerMethod.ROOM_UNLOCK,
    ServerMethod.FURNITURE_UNLOCK,
    ServerMethod.FURNITURE_REPLACE,
    ServerMethod.PLAN_REWARD,
    ServerMethod.GOODS_UNLOCK,
    ServerMethod.SWEETS_UNLOCK,
    ServerMethod.SUPPLEMENT_TIME,
    ServerMethod.OTHER_CLEANUPRUBBISH,
  ],
  methods: [],
};
