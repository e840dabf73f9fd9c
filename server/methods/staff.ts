/**
 * Staff: hiring and skill upgrades.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const STAFF_AREA: MethodArea = {
  name: 'staff',
  texts: [
    ServerMethod.STAFF_UNLOCK,
    ServerMethod.STAFF_LEVELUP,
  ],
  methods: [],
};
