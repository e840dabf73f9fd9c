/**
 * Customers: purchases, first visits, function characters (the canvasser's
 * waves are counted by the staff area).
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const CUSTOMERS_AREA: MethodArea = {
  name: 'customers',
  texts: [
    ServerMethod.NPC_CUSTOMER_CONSUME,
    ServerMethod.CUSTOMER_UNLOCK,
    ServerMethod.CUSTOMER_FUNC,
  ],
  methods: [],
};
