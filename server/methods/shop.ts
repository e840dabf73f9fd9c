/**
 * Shop: the free eye, the ad-skip coupon exchange and the currency exchanges.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const SHOP_AREA: MethodArea = {
  name: 'shop',
  texts: [
    ServerMethod.SHOP_FREE,
    ServerMethod.SHOP_EXCHANGAD,
    ServerMethod.SHOP_EXCHANG,
  ],
  methods: [],
};
