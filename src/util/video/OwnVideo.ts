/**
 * The rewarded video of the screens that settle their own videos (the shop's
 * stone row, the TV panel): the coupon prompt, then the video by edition.
 */
import { GameController, PanelType } from '../registry/GameController';
import { APP_PLATFORM, Config } from '../other/Config';
import { AppUtil } from '../app/AppUtil';
import { AdResult } from '../app/TirvelUtil';
import { ServerMethod } from '../other/ServerMethod';

/** The pop-up of a video not watched to the end. */
export const POP_VIDEO_NOT_WATCHED = 7;
/** The coupon prompt's answers (the ad-skip coupon panel's callback gets one). */
export const CouponAnswer = {
  /** Watch the video. */
  watch: 0,
  /** Spend one ad-skip coupon. */
  coupon: 1,
  /** The prompt was closed without a choice. */
  none: -1,
} as const;
export type CouponAnswerValue = (typeof CouponAnswer)[keyof typeof CouponAnswer];

/** Answers of the coupon prompt. */
export const COUPON_WATCH = 0;
export const COUPON_SPEND = 1;

/**
 * Offers the coupon prompt; `answer` later gets 0 (watch) or 1 (spend a
 * coupon). A prompt closed without a choice (its answer -1) calls nothing:
 * no video and no coupon. Returns false when the prompt could not be shown
 * (its panel is not available), so the caller goes on to the video.
 */
export function offerCoupon(answer: (choice: number) => void): boolean {
  const panels = GameController.I.panelUtil;
  panels.openPanel([PanelType.adCoupons, (choice: unknown) => {
    const c = Number(choice);
    if (c === COUPON_WATCH || c === COUPON_SPEND) answer(c);
  }, null]);
  return panels.checkPanenIsOpen(PanelType.adCoupons);
}

/**
 * Plays one rewarded video by edition: `earned` when it counts as watched,
 * else `missed` (after pop-up 7 on the app edition; the video shows its own
 * message elsewhere).
 */
export function watchVideo(earned: () => void, missed: () => void): void {
  const I = GameController.I;
  if (Config.platform === APP_PLATFORM) {
    AppUtil.getInatance().showAdReward((result: number) => {
      if (result === AdResult.Verify) earned();
      else {
        I.panelUtil.showTips(POP_VIDEO_NOT_WATCHED);
        missed();
      }
    }, null);
    return;
  }
  void I.wxUtil.createRewardedVideoAd().then((r) => (r.over ? earned() : missed()));
}

/** How a video offer is settled: "ad.useCouponGetReward" for a coupon spent, "ad.reward" after a video watched. */
export type OfferMethod = typeof ServerMethod.SHOP_USECOUPON | typeof ServerMethod.AD_REWARD;

/**
 * A panel's video offer: with an ad-skip coupon held the coupon prompt comes
 * first, a coupon spent settling with "ad.useCouponGetReward"; otherwise (or
 * on "watch") the video, settled with "ad.reward" when it was watched.
 * The panel's `busy` flag is up on entry (the panel's tap took it) and is
 * put down whenever nothing is granted (a video not watched, the prompt
 * closed without a choice); `settle` owns it from there.
 *
 * With `freeDuringPrompt`, the flag is down while the prompt shows (the
 * prompt covers the panel; a prompt closed without an answer calls nothing
 * back and must not leave the button dead) and an answer takes it again; a
 * prompt that cannot be shown goes on to the video. Without it the flag
 * stays up until the prompt answers.
 */
export function offerVideo(owner: { busy: boolean }, settle: (method: OfferMethod) => void, freeDuringPrompt = false): void {
  const watch = (): void =>
    watchVideo(
      () => settle(ServerMethod.AD_REWARD),
      () => (owner.busy = false),
    );
  const I = GameController.I;
  if (freeDuringPrompt && I.gameData.adcou >= 1) {
    owner.busy = false;
    const shown = offerCoupon((choice) => {
      if (owner.busy) return;
      owner.busy = true;
      if (choice === COUPON_SPEND) settle(ServerMethod.SHOP_USECOUPON);
      else watch();
    });
    if (shown) return;
    owner.busy = true;
  } else if (!freeDuringPrompt && I.gameData.adcou > 0) {
    I.panelUtil.openPanel([
      PanelType.adCoupons,
      (choice: number) => {
        if (choice === CouponAnswer.watch) watch();
        else if (choice === CouponAnswer.coupon) settle(ServerMethod.SHOP_USECOUPON);
        // Closed without a choice: nothing is granted and the panel is free again.
        else owner.busy = false;
      },
      owner,
    ]);
    return;
  }
  watch();
}

/** The cool-down end of an "ad.reward" reply (`cd`), when it has one. */
export function replyCooldownEnd(result: unknown): number | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const cd = (result as { cd?: unknown }).cd;
  return typeof cd === 'number' && Number.isFinite(cd) ? cd : undefined;
}
