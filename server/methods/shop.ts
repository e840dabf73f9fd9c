/**
 * Shop: the daily free stones, the ad-skip coupons bought with stones and
 * the stone exchanges.
 *
 * "shop.freeEYE" []: once a day, the stones of the global setting
 * "freecateye"; the amount claimed is today's count of slot 204, so a
 * second claim the same day is refused.
 *
 * "shop.exchangeAdSkipCoupon" []: "avoidad" ("a-b"): a stones buy b coupons.
 *
 * "shop.exchange" [shop item id]: a row of type 2 to 6 costs its `price` in
 * stones and gives price × the rate of the exchange band of the player's
 * love (the last band whose range holds it); the first exchange of a row
 * gives besides its first reward's amount plus `firstfree`, and the row is
 * remembered among the player's first exchanges (profile entry 92, as
 * "game.init" lists it). Money rows are not on sale.
 *
 * Each call refuses whole, storing nothing, when its price is not held.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { RateLimitId } from '../../src/util/rules/AdRules';
import { amountToTenths, MAX_AMOUNT, MAX_TENTHS } from '../../src/util/rules/GameRules';
import {
  couponPrice,
  exchangeBand,
  exchangeGains,
  isExchangeRow,
  JEWEL_ITEM_ID,
  positiveWhole,
  ShopRowType,
  type ExchangeBandLike,
  type ShopRowLike,
} from '../../src/util/rules/ShopRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { ItemId } from '../newPlayer';
import { rateKey, todayCount } from './ads';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';

/** The profile entry of the shop rows already exchanged once. */
export const PROFILE_SHOP_FIRST = '92';

/** The tenths of a whole amount named by the tables, or an internal error: the tables are ours. */
function tenthsOf(amount: number, what: string): number {
  const t = amountToTenths(amount);
  if (t === undefined) throw new ApiError(ErrorCode.INTERNAL, `${what} is not an amount that can be kept`);
  return t;
}

/** Adds `delta` tenths to `held`, refusing a total past the largest amount kept. */
function plus(held: number, delta: number, itemId: number): number {
  const next = held + delta;
  if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
  return next;
}

/** The rows already exchanged once: shop item id → 1. */
function firstExchanges(ctx: CallContext, userId: number): { profile: Record<string, unknown>; done: Record<string, unknown> } {
  const saved = ctx.store.stateValue(userId, 'profileInfoList');
  const profile = isPlainObject(saved) ? saved : {};
  const entry = profile[PROFILE_SHOP_FIRST];
  const done = isPlainObject(entry) && isPlainObject(entry.info) ? entry.info : {};
  return { profile, done };
}

const freeEye = method(ServerMethod.SHOP_FREE, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const amount = positiveWhole(ctx.config.global('freecateye'));
    if (amount === undefined) throw new ApiError(ErrorCode.INTERNAL, 'the global setting "freecateye" is not a whole number above 0');
    const slot = RateLimitId.FREE_CAT_EYE;
    if (todayCount(ctx, uid, slot) > 0) throw new ApiError(ErrorCode.RULE_REFUSED, 'the free stones of today are already claimed');
    const bag = ctx.store.bagTenths(uid);
    ctx.store.setItemTenths(uid, new Map([[JEWEL_ITEM_ID, plus(bag.get(JEWEL_ITEM_ID) ?? 0, tenthsOf(amount, 'freecateye'), JEWEL_ITEM_ID)]]));
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, amount);
    return {};
  },
});

const buyCoupons = method(ServerMethod.SHOP_EXCHANGAD, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const price = couponPrice(ctx.config.global('avoidad'));
    if (!price) throw new ApiError(ErrorCode.INTERNAL, 'the global setting "avoidad" is not "stones-coupons"');
    const bag = ctx.store.bagTenths(uid);
    const stones = bag.get(JEWEL_ITEM_ID) ?? 0;
    const cost = tenthsOf(price.stones, 'avoidad');
    if (stones < cost) throw new ApiError(ErrorCode.RULE_REFUSED, `${price.stones} cat-eye stones are needed`);
    ctx.store.setItemTenths(
      uid,
      new Map([
        [JEWEL_ITEM_ID, stones - cost],
        [ItemId.AD_COUPON, plus(bag.get(ItemId.AD_COUPON) ?? 0, tenthsOf(price.coupons, 'avoidad'), ItemId.AD_COUPON)],
      ]),
    );
    return {};
  },
});

const exchange = method(ServerMethod.SHOP_EXCHANG, {
  session: 'required',
  args: [intArg('the shop item id', 1)],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    const row = ctx.config.table('Cat_shopConfig')?.get(String(id)) as unknown as ShopRowLike | undefined;
    if (!row) throw badArgs(`unknown shop item ${id}`);
    if (row.type === ShopRowType.MONEY) throw new ApiError(ErrorCode.NOT_AVAILABLE, 'stones for money are not on sale');
    if (!isExchangeRow(row.type)) throw badArgs(`shop item ${id} is not an exchange`);
    const bag = ctx.store.bagTenths(uid);
    const stones = bag.get(JEWEL_ITEM_ID) ?? 0;
    const cost = tenthsOf(row.price, `the price of shop item ${id}`);
    if (stones < cost) throw new ApiError(ErrorCode.RULE_REFUSED, `${row.price} cat-eye stones are needed`);
    const bands = [...(ctx.config.table('Cat_exchangeConfig')?.values() ?? [])] as unknown as ExchangeBandLike[];
    const love = (bag.get(ItemId.LOVE) ?? 0) / 10;
    const { profile, done } = firstExchanges(ctx, uid);
    const first = done[String(id)] === undefined;
    const gains = exchangeGains(row, exchangeBand(bands, love), first);
    if (!gains) throw new ApiError(ErrorCode.RULE_REFUSED, `no exchange band holds the love ${Math.floor(love)}`);
    const changes = new Map<number, number>([[JEWEL_ITEM_ID, stones - cost]]);
    for (const g of gains) {
      const held = changes.get(g.itemId) ?? bag.get(g.itemId) ?? 0;
      changes.set(g.itemId, plus(held, tenthsOf(g.count, `the exchange of shop item ${id}`), g.itemId));
    }
    ctx.store.setItemTenths(uid, changes);
    if (first) {
      profile[PROFILE_SHOP_FIRST] = { info: { ...done, [String(id)]: 1 } };
      ctx.store.setStateValue(uid, 'profileInfoList', profile);
    }
    return {};
  },
});

export const SHOP_AREA: MethodArea = {
  name: 'shop',
  texts: [
    ServerMethod.SHOP_FREE,
    ServerMethod.SHOP_EXCHANGAD,
    ServerMethod.SHOP_EXCHANG,
  ],
  methods: [freeEye, buyCoupons, exchange],
};
