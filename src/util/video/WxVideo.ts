/**
 * Rewarded videos on WeChat: one ad of WeChat's rewarded-video API per
 * video, loaded and then shown. The close event says whether the video ran
 * to its end; an error while loading or showing ends the video as failed,
 * with WeChat's error code.
 */
import type { WxApi, WxError, WxRewardedVideoAd } from '../../platform/wechat';
import { wxSettings } from '../wechat/WxSettings';
import type { RewardedVideoPlayer, VideoOutcome } from './RewardedVideo';

/** The error code reported when WeChat's error carries none. */
export const UNKNOWN_AD_ERROR = -1;

function errorCode(err: unknown): number {
  const code = Number((err as WxError | undefined)?.errCode);
  return Number.isFinite(code) ? code : UNKNOWN_AD_ERROR;
}

/** WeChat's ad of ad unit `unit` (0, 1 or 2), or undefined when none is made (or making it throws). */
function makeAd(wx: WxApi, unit: number): WxRewardedVideoAd | undefined {
  const adUnitId = wxSettings.videoAdUnitIds[unit] ?? wxSettings.videoAdUnitIds[0];
  try {
    return wx.createRewardedVideoAd({ adUnitId }) ?? undefined;
  } catch (e) {
    console.warn('WeChat made no rewarded video ad', e);
    return undefined;
  }
}

export class WxVideoPlayer implements RewardedVideoPlayer {
  constructor(private readonly wx: WxApi) {}

  play(unit: number): Promise<VideoOutcome> {
    const ad = makeAd(this.wx, unit);
    if (!ad) return Promise.resolve({ kind: 'notReady' });
    return new Promise<VideoOutcome>((resolve) => {
      let settled = false;
      const end = (outcome: VideoOutcome): void => {
        if (settled) return;
        settled = true;
        ad.offClose(onClose);
        ad.offError(onError);
        resolve(outcome);
      };
      // A close without information counts as watched, as WeChat's older versions send none.
      const onClose = (res?: { isEnded: boolean }): void => end(!res || res.isEnded ? { kind: 'watched' } : { kind: 'skipped' });
      const onError = (err: WxError): void => end({ kind: 'error', code: errorCode(err) });
      ad.onClose(onClose);
      ad.onError(onError);
      const failed = (err: unknown): void => end({ kind: 'error', code: errorCode(err) });
      try {
        ad.load().then(() => ad.show().catch(failed), failed);
      } catch (e) {
        failed(e);
      }
    });
  }
}

/** Whether a video of the first ad unit loads on WeChat: false when no ad is made or loading fails. */
export function wxVideoLoads(wx: WxApi): Promise<boolean> {
  const ad = makeAd(wx, 0);
  if (!ad) return Promise.resolve(false);
  try {
    return ad.load().then(() => true, () => false);
  } catch {
    return Promise.resolve(false);
  }
}
