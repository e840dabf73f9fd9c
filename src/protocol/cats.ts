/** The breeding cats: courting, delivery, growth, sale, and the cat card's buying, placing and care. */
import type { Call } from './Call';

/**
 * Types the cat calls for the gateway through `MethodMap`, with no run-time code. No entry names a
 * reply, so each falls back to `unknown` and a success handler must narrow it before reading
 * fields; none ends in an id list, so `BatchedMethod` leaves them out.
 */
export interface CatMethods {
  'cat.blindDate': Call<[indexId: number, partnerIndexId: number]>;
  'cat.pregnancy': Call<[indexId: number]>;
  'cat.delivery': Call<[indexId: number]>;
  'cat.grow1': Call<[indexId: number]>;
  'cat.preSell': Call<[indexId: number]>;
  'cat.sell': Call<[indexId: number]>;
  'cat.feedKitty': Call<[indexId: number]>;
  'cat.buy': Call<[kind: number]>;
  'cat.mysteryShopBuy': Call<[kind: number]>;
  'cat.place': Call<[indexId: number, area: number]>;
  'cat.cancelSell': Call<[indexId: number]>;
  'cat.feed': Call<[indexId: number]>;
  'cat.growUp': Call<[indexId: number]>;
  'cat.retirement': Call<[indexId: number]>;
  'cat.sellUsedCat': Call<[indexId: number]>;
}
