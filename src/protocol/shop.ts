/** The currency shop. */
import type { Call } from './Call';

/**
 * Only the exchange takes an argument; replies keep the `Call` default.
 */
export interface ShopMethods {
  'shop.freeEYE': Call<[]>;
  'shop.exchangeAdSkipCoupon': Call<[]>;
  'shop.exchange': Call<[shopItemId: number]>;
}
