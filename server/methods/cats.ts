/**
 * Cats: buying, breeding, raising, placing and selling the café's cats.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const CATS_AREA: MethodArea = {
  name: 'cats',
  texts: [
    ServerMethod.CAT_BUY,
    ServerMethod.CAT_BLINDDATE,
    ServerMethod.CAT_PREGNANCY,
    ServerMethod.CAT_DELIVERY,
    ServerMethod.CAT_GROW1,
    ServerMethod.CAT_STAY,
    ServerMethod.CAT_FEED,
    ServerMethod.CAT_PLACE,
    ServerMethod.CAT_SELL,
    ServerMethod.CAT_GROW2,
    ServerMethod.CAT_RETIREMENT,
    ServerMethod.CAT_RARE_BUY,
    ServerMethod.CAT_PRE_SELL,
    ServerMethod.CAT_SELL_CAT,
    ServerMethod.BABY_CAT_FEED,
  ],
  methods: [],
};
