/**
 * "goodsReplenish.countdown" [pack index 0, 1 or 2]: buys a goods restock
 * pack. The stored `replenish` is the server time at which the stock runs
 * out; the pack's seconds are added to the time left (from now when it has
 * run out). A purchase is refused while the time left is above the cap
 * ("sellingtime"); at exactly the cap it is allowed, so the time can end
 * above it. The price is the pack's price in coins at the love band of the
 * love held, charged exactly; coins short are refused and nothing changes.
 *
 * A new café starts stocked with the shortest pack's time ("replenish_s"),
 * so its first shelves sell every goods kind (`newCafeReplenish`).
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { amountToTenths, loveBand, type LoveBounded } from '../../src/util/rules/GameRules';
import { parseRestockPack, RESTOCK_CAP_KEY, RESTOCK_PACK_KEYS, restockAllowed, restockPrice, type RestockPack } from '../../src/util/rules/RestockRules';
import { ApiError, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { method, needSession, type CallContext, type Check } from './registry';
import { badArgs } from '../ErrorCode';

export const REPLENISH_KEY = 'replenish';

function pack(config: GameConfig, index: number): RestockPack {
  const key = RESTOCK_PACK_KEYS[index];
  const found = parseRestockPack(config.global(key));
  if (!found) throw new ApiError(ErrorCode.INTERNAL, `the global setting "${key}" is not "seconds:discount"`);
  return found;
}

/** The stored restock end of a new café registered at `now`. */
export function newCafeReplenish(config: GameConfig, now: number): number {
  const first = parseRestockPack(config.global(RESTOCK_PACK_KEYS[0]));
  return first ? now + first.seconds : 0;
}

/** The price of pack `index` for a player holding `loveTenths` of love. */
export function packPriceFor(config: GameConfig, index: number, loveTenths: number): number {
  const bands = [...(config.table('Cat_adConfig')?.values() ?? [])] as (LoveBounded & { replenishprice?: unknown })[];
  const perMinute = Number(loveBand(bands, loveTenths / 10)?.replenishprice);
  if (!Number.isFinite(perMinute) || perMinute < 0) throw new ApiError(ErrorCode.INTERNAL, 'the love band has no restock price');
  return restockPrice(perMinute, pack(config, index));
}

function storedEnd(ctx: CallContext, userId: number): number {
  const v = Number(ctx.store.stateValue(userId, REPLENISH_KEY));
  return Number.isFinite(v) ? v : 0;
}

const packIndex: Check<number> = (v) => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= RESTOCK_PACK_KEYS.length) throw badArgs('the pack index must be 0, 1 or 2');
  return v;
};

export const restockBuy = method(ServerMethod.SUPPLEMENT_TIME, {
  session: 'required',
  args: [packIndex],
  handle(ctx, [index]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const bought = pack(ctx.config, index);
    const left = Math.max(0, storedEnd(ctx, uid) - ctx.now);
    const cap = Number(ctx.config.global(RESTOCK_CAP_KEY));
    if (!Number.isFinite(cap)) throw new ApiError(ErrorCode.INTERNAL, `the global setting "${RESTOCK_CAP_KEY}" is not a number`);
    if (!restockAllowed(left, cap)) throw new ApiError(ErrorCode.RULE_REFUSED, `restock time ${left} s is above the cap ${cap} s`);
    const bag = ctx.store.bagTenths(uid);
    const price = amountToTenths(packPriceFor(ctx.config, index, bag.get(ItemId.LOVE) ?? 0));
    if (price === undefined) throw new ApiError(ErrorCode.INTERNAL, 'the restock price is not an amount');
    const coins = bag.get(ItemId.COIN) ?? 0;
    if (coins < price) throw new ApiError(ErrorCode.RULE_REFUSED, `restock pack ${index} costs ${price / 10} coins; ${coins / 10} held`);
    ctx.store.setItemTenths(uid, new Map([[ItemId.COIN, coins - price]]));
    const replenish = ctx.now + left + bought.seconds;
    ctx.store.setStateValue(uid, REPLENISH_KEY, replenish);
    return { replenish };
  },
});
