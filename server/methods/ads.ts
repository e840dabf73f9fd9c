/**
 * Ads and shares: rewarded videos and the ad-skip coupon, failed videos, share rewards.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const ADS_AREA: MethodArea = {
  name: 'ads and shares',
  texts: [
    ServerMethod.AD_REWARD,
    ServerMethod.SHOP_USECOUPON,
    ServerMethod.GET_VIDEOAD_FAIL,
    ServerMethod.OTHER_SHARE,
  ],
  methods: [],
};
