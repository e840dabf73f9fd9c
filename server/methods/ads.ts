/**
 * Ads and shares: rewarded videos and the ad-skip coupon, failed videos,
 * share rewards.
 *
 * A settled video ("ad.reward") or spent coupon ("ad.useCouponGetReward")
 * of a shared ad type credits the floor income it carries and one video's
 * reward of the type's item (the love band's amount, after that income),
 * counts one common video today (slot 214, daily limit "supplyadnum") and,
 * for a video, starts the common cool-down, whose end it answers as `cd`.
 * Past today's limit, during the cool-down or without a coupon it refuses
 * and stores nothing, the income included. The plot video (type 16) is
 * settled the same way and pays twice one video's reward. Ad types whose own feature pays
 * the reward answer "not available" until that feature exists.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import {
  AD_COUPON_ITEM_ID,
  adRewardCount,
  COMMON_AD_COOLDOWN_SECONDS,
  dailyLimitOf,
  RateLimitId,
  SHARED_AD_TYPES,
} from '../../src/util/rules/AdRules';
import { amountToTenths, loveBand, MAX_AMOUNT, MAX_TENTHS, type LoveBounded } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { creditedTenths, parseIncome } from './items';
import { anyArg, intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { SHARE_METHODS } from './shares';

/** The daily counter of a rate-limit slot, as "game.init" lists it under `userRateLimit`. */
export function rateKey(slot: number): string {
  return `rate:${slot}`;
}

/** Today's count of a rate-limit slot. */
export function todayCount(ctx: CallContext, userId: number, slot: number): number {
  const v = ctx.store.daily(userId, rateKey(slot), ctx.day);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The stored cool-down end times by slot. */
function cooldowns(ctx: CallContext, userId: number): Record<string, number> {
  const v = ctx.store.stateValue(userId, 'adCDList');
  return isPlainObject(v) ? (v as Record<string, number>) : {};
}

/** The income a settlement carries: its JSON text, or an empty record. */
function incomeArg(v: unknown, config: GameConfig): Map<number, number> {
  if (isPlainObject(v)) {
    if (Object.keys(v).length > 0) throw badArgs('the income must be sent as a JSON text');
    return new Map();
  }
  return parseIncome(v, config);
}

/** The love band records of the ad table, in table order. */
function adBands(config: GameConfig): (LoveBounded & { coin?: number })[] {
  return [...(config.table('Cat_adConfig')?.values() ?? [])] as (LoveBounded & { coin?: number })[];
}

/** Ad types settled here with a multiple of one video's reward: the plot video (16) pays twice. */
export const MULTIPLIED_AD_TYPES: ReadonlyMap<number, number> = new Map([[16, 2]]);

function settle(ctx: CallContext, adType: number, income: unknown, coupon: boolean): unknown {
  const acc = needSession(ctx);
  const uid = acc.userId;
  const typeRecord = ctx.config.table('Cat_adtypeConfig')?.get(String(adType));
  if (!typeRecord) throw badArgs(`unknown ad type ${adType}`);
  const times = MULTIPLIED_AD_TYPES.get(adType) ?? 1;
  if (!SHARED_AD_TYPES.has(adType) && !MULTIPLIED_AD_TYPES.has(adType)) {
    throw new ApiError(ErrorCode.NOT_AVAILABLE, `ad type ${adType} is settled by its own feature, which is not available yet`);
  }
  const carried = incomeArg(income, ctx.config);

  const slot = RateLimitId.COMMON_AD;
  const watched = todayCount(ctx, uid, slot);
  const limit = dailyLimitOf(ctx.config.global('supplyadnum'));
  if (watched >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `no video left today: ${watched} of ${limit} watched`);
  const cds = cooldowns(ctx, uid);
  const end = Number(cds[String(slot)] ?? 0);
  if (end > ctx.now) throw new ApiError(ErrorCode.RULE_REFUSED, `the next video is allowed in ${end - ctx.now} s`);

  const bag = ctx.store.bagTenths(uid);
  const changes = creditedTenths(bag, carried);
  const held = (id: number) => changes.get(id) ?? bag.get(id) ?? 0;
  if (coupon) {
    const coupons = held(AD_COUPON_ITEM_ID);
    if (coupons < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no ad-skip coupon held');
    changes.set(AD_COUPON_ITEM_ID, coupons - 10);
  }
  // The band of the love held once the carried income is in, as the client sees it when the reward drops.
  const itemId = Number(typeRecord.value);
  const one = adRewardCount(loveBand(adBands(ctx.config), held(ItemId.LOVE) / 10), itemId);
  if (one !== undefined) {
    const tenths = amountToTenths(one * times);
    const next = held(itemId) + (tenths ?? MAX_TENTHS + 1);
    if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
    changes.set(itemId, next);
  }
  ctx.store.setItemTenths(uid, changes);
  ctx.store.setDaily(uid, rateKey(slot), ctx.day, watched + 1);
  if (coupon) return {};
  const cd = ctx.now + COMMON_AD_COOLDOWN_SECONDS;
  ctx.store.setStateValue(uid, 'adCDList', { ...cds, [String(slot)]: cd });
  return { cd };
}

const settleArgs = [intArg('the ad type', 1), anyArg, intArg('the extra value', 0)] as const;

const adReward = method(ServerMethod.AD_REWARD, {
  session: 'required',
  args: [...settleArgs],
  handle: (ctx, [adType, income]) => settle(ctx, adType, income, false),
});

const useCoupon = method(ServerMethod.SHOP_USECOUPON, {
  session: 'required',
  args: [...settleArgs],
  handle: (ctx, [adType, income]) => settle(ctx, adType, income, true),
});

/** Kind of a failed rewarded video in "other.adWatchError". */
const WATCH_ERROR_VIDEO = 1;

const adWatchError = method(ServerMethod.GET_VIDEOAD_FAIL, {
  session: 'required',
  args: [intArg('the failure kind'), intArg('the error code')],
  handle(ctx, [kind, code]) {
    const acc = needSession(ctx);
    if (kind !== WATCH_ERROR_VIDEO) throw badArgs(`unknown failure kind ${kind}`);
    ctx.store.recordEvent(ctx.now, acc.userId, String(acc.userId), ServerMethod.GET_VIDEOAD_FAIL, JSON.stringify({ kind, code }), ctx.now);
    return {};
  },
});

export const ADS_AREA: MethodArea = {
  name: 'ads and shares',
  texts: [
    ServerMethod.AD_REWARD,
    ServerMethod.SHOP_USECOUPON,
    ServerMethod.GET_VIDEOAD_FAIL,
    ServerMethod.OTHER_SHARE,
  ],
  methods: [adReward, useCoupon, adWatchError, ...SHARE_METHODS.filter((m) => m.text === ServerMethod.OTHER_SHARE)],
};
