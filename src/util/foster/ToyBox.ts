/**
 * The toy box's counts in the player state: what the box offers now, and
 * the daily reset of its counts. The counts are zeroed whenever the day has
 * changed since they were read or last reset, whether or not the box was
 * open at the reset moment.
 */
import { sys } from '../../platform/engine';
import { getTimeGap } from '../other/DateUtil';
import { GameController } from '../registry/GameController';
import { dailyLimitOf } from '../rules/AdRules';
import { TOY_BOX_PAID_SLOT, toyBoxOffer, type ToyBoxOffer } from '../rules/ToyBoxRules';
import { intimacyFill } from './FosterRules';

/** Free openings a day and paid openings a day. */
export function toyBoxLimits(): { free: number; paid: number } {
  const c = GameController.I.configUtil;
  return { free: dailyLimitOf(c.getGolbalValue('freetoy')), paid: dailyLimitOf(c.getGolbalValue('adtoy')) };
}

/** Zeroes the day's counts when a daily reset has passed since they were read; true when it did. */
export function applyToyBoxDay(): boolean {
  const data = GameController.I.gameData;
  const bag = data.bag;
  if (bag.toyBoxResetAt === 0 || sys.now() < bag.toyBoxResetAt) return false;
  data.fosterBoxNum = 0;
  data.fosterBoxShare = toyBoxLimits().paid;
  bag.toyBoxResetAt = sys.now() + getTimeGap(data.refreshtime) * 1000;
  return true;
}

/** What the box offers now, with a video loadable or not. */
export function currentToyBoxOffer(videoLoadable: boolean): ToyBoxOffer {
  const I = GameController.I;
  const { free, paid } = toyBoxLimits();
  return toyBoxOffer({
    opened: I.gameData.fosterBoxNum,
    freePerDay: free,
    paidPerDay: paid,
    cooldown: I.adCdUtil.getAdCd(TOY_BOX_PAID_SLOT),
    cooldownLength: dailyLimitOf(I.configUtil.getGolbalValue('advertaskcd')),
    videoLoadable,
    paidLeft: I.gameData.fosterBoxShare,
  });
}

/**
 * The card's intimacy bar: the foster orders' bar rule (`intimacyFill`),
 * empty below the first threshold, and never above full however many
 * thresholds "foster_level" holds.
 */
export function intimacyBarFill(thresholds: readonly number[], v: number): number {
  const t = thresholds.filter((x) => Number.isFinite(x));
  if (t.length === 0 || !(v >= t[0])) return 0;
  return Math.min(1, Math.max(0, intimacyFill(t, v)));
}
