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
 *
 * Own settlements built here: the TV customer wave by video or coupon (17)
 * and by share (18) count one wave today (slot 203, daily limit "advermax")
 * and, for a video or share outside the tutorial, start the wave's
 * cool-down of "advertaskcd" seconds (slot 203); the shop's stone video
 * (28) counts one stone video today (slot 205, daily limit "adcateyelimit"),
 * pays "adcateye" stones and, for a video, counts one common video (214)
 * and starts the stone cool-down (slot 213). A coupon spends one coupon
 * and starts no cool-down. During a running cool-down of its slot, or past
 * its limit, a settlement is refused. The cash tips' doublings (22, 23)
 * count slot 211 ("tipadnum") and start cool-down 211 ("advertipcd"); the
 * offline earnings' doubling (30) counts slot 217 ("offlinemax").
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
import { parseIncomeBySource, sumIncome } from './items';
import { creditedTenths } from './credit';
import { boundFloorIncome } from './floorBounds';
import { anyArg, intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { SHARE_METHODS } from './shares';
import { OwnAdType, positiveWhole, STONE_AD_COOLDOWN_SECONDS } from '../../src/util/rules/ShopRules';
import { PROFILE_GUIDE_STEP, TUTORIAL_DONE } from '../newPlayer';
import { raiseAchievements } from './achievementCounters';
import { countDailyTask } from './dailyTasks';
import { settleReplay } from './miniGames';

import { TOY_BOX_PAID_SLOT, ToyBoxAdType } from '../../src/util/rules/ToyBoxRules';
// The foster panel's videos (26 doubled settlement, 27 new offer) are settled by the foster area.
import { settleFosterAd } from './foster';
// The staff training cool-down video (25) is settled by the staff area.
import { settleStaffAd } from './staff';

import { rateKey, todayCount } from './credit';

/** Ad type of the mini-game replay: settled by the mini-games area, no daily limit or cool-down. */
export const REPLAY_AD_TYPE = 29;

export { rateKey, todayCount };

/** The stored cool-down end times by slot. */
function cooldowns(ctx: CallContext, userId: number): Record<string, number> {
  const v = ctx.store.stateValue(userId, 'adCDList');
  return isPlainObject(v) ? (v as Record<string, number>) : {};
}

/** The income a settlement carries: its JSON text, or an empty record. */
/**
 * The income a settled video carries (the floor's piles it doubles), by
 * item: held to the floor's bounds like any income report.
 */
function incomeArg(ctx: CallContext, v: unknown): Map<number, number> {
  if (isPlainObject(v)) {
    if (Object.keys(v).length > 0) throw badArgs('the income must be sent as a JSON text');
    return new Map();
  }
  const bySource = parseIncomeBySource(v, ctx.config);
  boundFloorIncome(ctx, needSession(ctx).userId, bySource);
  return sumIncome(bySource);
}

/** The love band records of the ad table, in table order. */
function adBands(config: GameConfig): (LoveBounded & { coin?: number })[] {
  return [...(config.table('Cat_adConfig')?.values() ?? [])] as (LoveBounded & { coin?: number })[];
}

/**
 * Ad types whose video, settled with "ad.reward", counts one rewarded video
 * watched (achievement counter 13): the plot video (16), the TV wave (17,
 * and 18 by share), the foster toy box (19, 20 by share), the snack video
 * (21), the cash tips (22, 23), the staff cool-down (25), the foster
 * offer's refresh (27) and the shop's stones (28). The catalogue top-ups,
 * the foster doubling (26), the mini-game replay (29) and the offline
 * doubling (30) count none, nor does a spent coupon or the tutorial's free
 * TV wave.
 */
export const VIDEO_COUNTED_AD_TYPES: ReadonlySet<number> = new Set([16, 17, 18, 19, 20, 21, 22, 23, 25, 27, 28]);

/** Raises counter 13 for a video of `adType` settled with "ad.reward". */
function countVideo(ctx: CallContext, userId: number, adType: number): void {
  if (!VIDEO_COUNTED_AD_TYPES.has(adType)) return;
  if ((adType === OwnAdType.TV_VIDEO || adType === OwnAdType.TV_SHARE) && inTutorial(ctx, userId)) return;
  raiseAchievements(ctx, userId, '13');
}

/** Ad types settled here with a multiple of one video's reward: the plot video (16) pays twice. */
export const MULTIPLIED_AD_TYPES: ReadonlyMap<number, number> = new Map([[16, 2]]);

function settle(ctx: CallContext, adType: number, income: unknown, coupon: boolean): unknown {
  const acc = needSession(ctx);
  const uid = acc.userId;
  const typeRecord = ctx.config.table('Cat_adtypeConfig')?.get(String(adType));
  if (!typeRecord) throw badArgs(`unknown ad type ${adType}`);
  const own = OWN_SETTLEMENTS.get(adType);
  if (own) return settleOwn(ctx, adType, own, income, coupon);
  const times = MULTIPLIED_AD_TYPES.get(adType) ?? 1;
  if (!SHARED_AD_TYPES.has(adType) && !MULTIPLIED_AD_TYPES.has(adType)) {
    throw new ApiError(ErrorCode.NOT_AVAILABLE, `ad type ${adType} is settled by its own feature, which is not available yet`);
  }
  const carried = incomeArg(ctx, income);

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
  countVideo(ctx, uid, adType);
  const cd = ctx.now + COMMON_AD_COOLDOWN_SECONDS;
  ctx.store.setStateValue(uid, 'adCDList', { ...cds, [String(slot)]: cd });
  return { cd };
}

/** How an own settlement built here counts, limits and pays. */
interface OwnSettlement {
  /** Today's counter and the global setting of its daily limit. */
  countSlot: number;
  limitKey: string;
  /** The cool-down slot a video starts, and its length in seconds. */
  cdSlot: number;
  cdSeconds(ctx: CallContext): number;
  /** The item and amount paid, when the settlement pays one. */
  reward?(ctx: CallContext): { itemId: number; amount: number };
  /** A coupon may stand in for the video. */
  coupon: boolean;
  /** A video counts one common video too (slot 214). */
  countsCommon: boolean;
  /** No cool-down starts while the player is in the tutorial (its free first wave). */
  noCooldownInTutorial: boolean;
}

const tvWave = (coupon: boolean): OwnSettlement => ({
  countSlot: RateLimitId.SIDELINE,
  limitKey: 'advermax',
  cdSlot: RateLimitId.SIDELINE,
  cdSeconds: (ctx) => dailyLimitOf(ctx.config.global('advertaskcd')),
  coupon,
  countsCommon: false,
  noCooldownInTutorial: true,
});

/** Ad types of the cash tips' doubling (22 coins, 23 bells) and of the offline earnings' doubling (30). */
export const TipAdType = Object.freeze({ COIN_TIP: 22, BELL_TIP: 23, OFFLINE: 30 });

/**
 * A cash tip's doubling: one tip video today (slot 211, daily limit
 * "tipadnum"), a video starts the tip cool-down of "advertipcd" seconds.
 * It pays nothing itself: the doubled tip is credited with its collection.
 */
const tipDoubling: OwnSettlement = {
  countSlot: RateLimitId.TIP_CASH,
  limitKey: 'tipadnum',
  cdSlot: RateLimitId.TIP_CASH,
  cdSeconds: (ctx) => dailyLimitOf(ctx.config.global('advertipcd')),
  coupon: true,
  countsCommon: false,
  noCooldownInTutorial: false,
};

/**
 * The offline earnings' doubling: one doubling today (slot 217, daily
 * limit "offlinemax"), no cool-down. The doubled piles are credited as the
 * player collects them, through the income report.
 */
const offlineDoubling: OwnSettlement = {
  countSlot: RateLimitId.OFFLINE,
  limitKey: 'offlinemax',
  cdSlot: RateLimitId.OFFLINE,
  cdSeconds: () => 0,
  coupon: true,
  countsCommon: false,
  noCooldownInTutorial: false,
};

/** Ad type of the stray cats' snack video. */
export const SNACK_AD_TYPE = 21;

/**
 * The snack video of the stray cats: one snack video today (slot 206, daily
 * limit "snackadnum"), paying "adsnake" snacks; a video starts cool-down 206
 * of the common length.
 */
const snackVideo: OwnSettlement = {
  countSlot: RateLimitId.SNACKS_AD,
  limitKey: 'snackadnum',
  cdSlot: RateLimitId.SNACKS_AD,
  cdSeconds: () => COMMON_AD_COOLDOWN_SECONDS,
  reward: (ctx: CallContext) => {
    const amount = positiveWhole(ctx.config.global('adsnake'));
    if (amount === undefined) throw new ApiError(ErrorCode.INTERNAL, 'the global setting "adsnake" is not a whole number above 0');
    return { itemId: ItemId.SNACKS, amount };
  },
  coupon: true,
  countsCommon: false,
  noCooldownInTutorial: false,
};

/**
 * The toy box's paid openings: one paid opening today (slot 208, daily
 * limit "adtoy"), a video or share starts the box's cool-down of
 * "advertaskcd" seconds (slot 208). It pays nothing: the opening drops a
 * toy in the foster room.
 */
const toyBox = (coupon: boolean): OwnSettlement => ({
  countSlot: TOY_BOX_PAID_SLOT,
  limitKey: 'adtoy',
  cdSlot: TOY_BOX_PAID_SLOT,
  cdSeconds: (ctx) => dailyLimitOf(ctx.config.global('advertaskcd')),
  coupon,
  countsCommon: false,
  noCooldownInTutorial: false,
});

const OWN_SETTLEMENTS: ReadonlyMap<number, OwnSettlement> = new Map([
  [ToyBoxAdType.VIDEO, toyBox(true)],
  [ToyBoxAdType.SHARE, toyBox(false)],
  [SNACK_AD_TYPE, snackVideo],
  [TipAdType.COIN_TIP, tipDoubling],
  [TipAdType.BELL_TIP, tipDoubling],
  [TipAdType.OFFLINE, offlineDoubling],
  [OwnAdType.TV_VIDEO, tvWave(true)],
  [OwnAdType.TV_SHARE, tvWave(false)],
  [
    OwnAdType.SHOP_STONES,
    {
      countSlot: RateLimitId.AD_CAT_EYE,
      limitKey: 'adcateyelimit',
      cdSlot: RateLimitId.STAFF_SKILL,
      cdSeconds: () => STONE_AD_COOLDOWN_SECONDS,
      reward: (ctx: CallContext) => {
        const amount = positiveWhole(ctx.config.global('adcateye'));
        if (amount === undefined) throw new ApiError(ErrorCode.INTERNAL, 'the global setting "adcateye" is not a whole number above 0');
        return { itemId: ItemId.JEWEL, amount };
      },
      coupon: true,
      countsCommon: true,
      noCooldownInTutorial: false,
    },
  ],
]);

/** True while the player's saved tutorial step says the tutorial runs (none saved: it starts at its first step). */
function inTutorial(ctx: CallContext, userId: number): boolean {
  const saved = ctx.store.stateValue(userId, 'profileInfoList');
  const entry = isPlainObject(saved) ? saved[PROFILE_GUIDE_STEP] : undefined;
  const step = isPlainObject(entry) ? Number(entry.info) : undefined;
  return step === undefined || step !== TUTORIAL_DONE;
}

function settleOwn(ctx: CallContext, adType: number, rule: OwnSettlement, income: unknown, coupon: boolean): unknown {
  const uid = needSession(ctx).userId;
  if (coupon && !rule.coupon) throw badArgs(`ad type ${adType} is not settled with a coupon`);
  const carried = incomeArg(ctx, income);
  const count = todayCount(ctx, uid, rule.countSlot);
  const limit = dailyLimitOf(ctx.config.global(rule.limitKey));
  if (count >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `nothing left today: ${count} of ${limit}`);
  const cds = cooldowns(ctx, uid);
  const end = Number(cds[String(rule.cdSlot)] ?? 0);
  if (end > ctx.now) throw new ApiError(ErrorCode.RULE_REFUSED, `allowed again in ${end - ctx.now} s`);

  const bag = ctx.store.bagTenths(uid);
  const changes = creditedTenths(bag, carried);
  const held = (id: number) => changes.get(id) ?? bag.get(id) ?? 0;
  if (coupon) {
    const coupons = held(AD_COUPON_ITEM_ID);
    if (coupons < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no ad-skip coupon held');
    changes.set(AD_COUPON_ITEM_ID, coupons - 10);
  }
  if (rule.reward) {
    const { itemId, amount } = rule.reward(ctx);
    const next = held(itemId) + (amountToTenths(amount) ?? MAX_TENTHS + 1);
    if (next > MAX_TENTHS) throw badArgs(`the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
    changes.set(itemId, next);
  }
  ctx.store.setItemTenths(uid, changes);
  ctx.store.setDaily(uid, rateKey(rule.countSlot), ctx.day, count + 1);
  if (coupon) return {};
  countVideo(ctx, uid, adType);
  if (rule.countsCommon) ctx.store.setDaily(uid, rateKey(RateLimitId.COMMON_AD), ctx.day, todayCount(ctx, uid, RateLimitId.COMMON_AD) + 1);
  const seconds = rule.cdSeconds(ctx);
  if (seconds <= 0 || (rule.noCooldownInTutorial && inTutorial(ctx, uid))) return {};
  const cd = ctx.now + seconds;
  ctx.store.setStateValue(uid, 'adCDList', { ...cds, [String(rule.cdSlot)]: cd });
  return { cd };
}

const settleArgs = [intArg('the ad type', 1), anyArg, intArg('the extra value', 0)] as const;

/**
 * Ad types whose settlement, by video or coupon, counts one toward the day's
 * video task (type 8), as the client counts it: the toy box (19, 20), the
 * cash tips (22, 23), the foster panel's videos (26, 27), the mini-game
 * replay (29) and the offline doubling (30); the TV wave (17, 18) only by
 * "ad.reward" outside the tutorial.
 */
export const DAILY_VIDEO_AD_TYPES: ReadonlySet<number> = new Set([19, 20, 22, 23, 26, 27, 29, 30]);

function countTaskVideo(ctx: CallContext, adType: number, coupon: boolean): void {
  const uid = needSession(ctx).userId;
  const tv = adType === OwnAdType.TV_VIDEO || adType === OwnAdType.TV_SHARE;
  if (DAILY_VIDEO_AD_TYPES.has(adType) || (tv && !coupon && !inTutorial(ctx, uid))) countDailyTask(ctx, uid, 8);
}

function settleAny(ctx: CallContext, adType: number, income: unknown, extra: number, coupon: boolean): unknown {
  const answer =
    adType === REPLAY_AD_TYPE
      ? settleReplay(ctx, coupon)
      : (settleFosterAd(ctx, adType, income, extra, coupon) ?? settleStaffAd(ctx, adType, income, extra, coupon) ?? settle(ctx, adType, income, coupon));
  countTaskVideo(ctx, adType, coupon);
  return answer;
}

const adReward = method(ServerMethod.AD_REWARD, {
  session: 'required',
  args: [...settleArgs],
  handle: (ctx, [adType, income, extra]) => settleAny(ctx, adType, income, extra, false),
});

const useCoupon = method(ServerMethod.SHOP_USECOUPON, {
  session: 'required',
  args: [...settleArgs],
  handle: (ctx, [adType, income, extra]) => settleAny(ctx, adType, income, extra, true),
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
