import { Component } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { GRoot } from '../../platform/ui';
import type { AdVo } from '../../vo/AdVo';
import { GameController } from '../registry/GameController';
import { GameData, type IncomeMap, type ItemAmount } from '../gamedata/GameData';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { ServerMethod, type ServerMethodText } from '../other/ServerMethod';
import { adRewardCount, commonAdAllowed, RateLimitId, videoCovers } from '../rules/AdRules';
import { videoPlayer } from '../video/RewardedVideo';
import { wxVideoLoads } from '../video/WxVideo';
import { Config } from '../other/Config';
import { WxBanner } from './WxBanner';
import { createAuthorizeBtn, onInitCloud } from './WxCloud';
import { WxLifecycle, WxMusic } from './WxLifecycle';
import { getLaunchOptionInfo, getLoginCode, getWeChatSysInfo } from './WxLogin';
import { WxRecorder } from './WxRecorder';
import { WxShare, type PlotShareRecord } from './WxShare';
import { wechat } from './wxHost';
import type { WxApi, WxSystemInfo } from '../../platform/wechat';

/** What a rewarded video resolves with. */
export interface VideoResult {
  /** Watched to the end, or counts as watched: the reward is due. */
  over: boolean;
  /** 1 when the video failed to load, else 0. */
  normal: number;
}

/** The answer to a video request made while another plays: nothing is due. */
export const NO_VIDEO_RESULT: Readonly<VideoResult> = Object.freeze({ over: false, normal: 0 });

/** Game seconds from a settlement's reply to its callback: past the main screen's 0.25-s count-up, so the retried action sees the reward. */
export const VIDEO_CALLBACK_DELAY = 0.3;
/** Pile id that identifies a video reward's direct drop. */
const VIDEO_DROP_PILE = 98;
/** Drop source of amounts the server has already paid: no income is recorded. */
const SOURCE_PAID_BY_SERVER = 11;
/** The UI root, for a direct drop. */
const UI_ROOT_ROOM = -1;
/** Pop-up of a video closed before its end. */
const POP_VIDEO_NOT_WATCHED = 7;
/** Pop-up of a video that failed to load. */
const POP_VIDEO_FAILED = 48;
/** "other.adWatchError" kind of a rewarded video. */
const WATCH_ERROR_KIND = 1;

/** A copy of the income map, so a carried report can be put back. */
function copyIncome(map: IncomeMap): IncomeMap {
  const out: IncomeMap = new Map();
  for (const [source, items] of map) out.set(source, new Map(items));
  return out;
}

/** The settlement's reply: `cd`, the end of the common cool-down, when the server started one. */
function cooldownEnd(result: unknown): number | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const cd = (result as { cd?: unknown }).cd;
  return typeof cd === 'number' && Number.isFinite(cd) ? cd : undefined;
}


/**
 * WeChat services and rewarded videos: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. The WeChat services live in util/wechat/; this class is their one face.
 */
export class WxUtil extends Component {
  /** A video plays, from its request to its close or error. */
  isVideoPlaying = false;
  /** A shared settlement waits for its reply. */
  isSettling = false;

  /** The WeChat login code. */
  getLoginCode(): Promise<string> {
    return getLoginCode();
  }

  /** WeChat's system information. */
  getWeChatSysInfo(): Promise<WxSystemInfo> {
    return getWeChatSysInfo();
  }

  /** The launch options' query, if any. */
  getLaunchOptionInfo(): Promise<Record<string, unknown> | null | undefined> {
    return getLaunchOptionInfo();
  }

  /** Sets up the share menu with a title and a picture address. */
  share(title: string, imageUrl: string): void {
    this.shares.share(title, imageUrl);
  }





  /** The master tick's second: the banner's protection countdown. */
  updateBannerProtect(): void {
    this.bannerAd.updateBannerProtect();
  }

  // ==== WeChat services (all but the rewarded videos) =======================================

  /** Sharing and its rewards. */
  readonly shares = new WxShare();
  readonly music = new WxMusic();
  readonly bannerAd = new WxBanner();
  readonly recorder = new WxRecorder(this);
  readonly lifecycle = new WxLifecycle(this.music, {
    hideRecorderButton: () => this.hideShareBtn(),
    onShareReturn: () => this.shares.onShareReturn(),
    postInvite: () => GameController.I.openData.reciveInvite(),
  });
  /** WeChat's API object, kept on the WeChat edition. */
  private readonly platformObject: WxApi | undefined;

  constructor() {
    super();
    this.platformObject = wechat();
    this.platformObject?.setPreferredFramesPerSecond(Config.GAME_FRAME_RATE);
  }

  /** WeChat's API object; absent outside WeChat. */
  wx(): WxApi | undefined {
    return this.platformObject ?? wechat();
  }

  /** A share message has been sent and its reward waits for the game to show again. */
  get isShareOut(): boolean {
    return this.shares.isShareOut;
  }

  /** A share made instead of a video: 0 none, 1 the TV customer wave, 2 the foster toy box. Set by those callers before they share. */
  get isOutPara(): number {
    return this.shares.isOutPara;
  }

  set isOutPara(value: number) {
    this.shares.isOutPara = value;
  }

  /** The pending plot share. */
  get shareRewardData(): PlotShareRecord | undefined {
    return this.shares.shareRewardData;
  }

  shareMessage(title: string, imageUrl: string, query = ''): Promise<string> {
    return this.shares.shareMessage(title, imageUrl, query);
  }

  /** Shares with the share record of `shareType` ("{name}" filled); one at a time. */
  normalShare(shareType: number, name?: string, shareId = 0, inTask = false): void {
    this.shares.normalShare(shareType, name, shareId, inTask);
  }

  giveShareReward(): void {
    this.shares.giveShareReward();
  }

  /** Shares with the share record of `shareType`; a plot record makes it a plot share. The third argument is not read. */
  allShareFunc(shareType: number, plot?: PlotShareRecord | null, unused?: unknown, name?: string): void {
    this.shares.allShareFunc(shareType, plot, unused, name);
  }

  shareReward(): void {
    this.shares.shareReward();
  }

  /** Installs the show, hide and audio-interruption handlers, once. */
  initEvents(): void {
    this.lifecycle.initEvents();
  }

  playBackgroundMusicByUrl(url: string): void {
    this.music.playBackgroundMusicByUrl(url);
  }

  pauseMusic(): void {
    this.music.pauseMusic();
  }

  onWXShow(): void {
    this.music.onWXShow();
  }

  showBanner(): void {
    this.bannerAd.showBanner();
  }

  hideBanner(): void {
    this.bannerAd.hideBanner();
  }

  startRecoder(seconds = 60): void {
    this.recorder.startRecoder(seconds);
  }

  stopRecoder(): void {
    this.recorder.stopRecoder();
  }

  hideShareBtn(): void {
    this.recorder.hideShareBtn();
  }

  /** Fills `OpenData` from the cloud function "cloudData". */
  onInitCloud(): void {
    onInitCloud();
  }

  /** Creates the user-info button of the friend ranking. */
  createAuthorizeBtn(): void {
    createAuthorizeBtn();
  }

  // ==== rewarded videos ================================================================

  /**
   * Plays one rewarded video through the video seam. A request while a video
   * plays is answered at once with no result (nothing is due), so its caller
   * is never left waiting. The music is paused for the video and, once it
   * has closed, put back as the music switch says.
   */
  createRewardedVideoAd(): Promise<VideoResult> {
    if (this.isVideoPlaying) return Promise.resolve({ ...NO_VIDEO_RESULT });
    this.pauseMusic();
    this.isVideoPlaying = true;
    const r = sys.random() * 100;
    const unit = r < 33 ? 0 : r > 66 ? 1 : 2;
    let played;
    try {
      played = videoPlayer().play(unit);
    } catch (e) {
      played = Promise.reject(e);
    }
    return played.then(
      (outcome): VideoResult => {
        this.videoClosed();
        switch (outcome.kind) {
          case 'watched':
            return { over: true, normal: 0 };
          case 'error':
            GameController.I.panelUtil.showTips(POP_VIDEO_FAILED);
            this.sendVideoFail(outcome.code);
            return { over: false, normal: 1 };
          case 'skipped':
            GameController.I.panelUtil.showTips(POP_VIDEO_NOT_WATCHED);
            return { over: false, normal: 0 };
          default:
            return { over: false, normal: 0 };
        }
      },
      (e: unknown): VideoResult => {
        this.videoClosed();
        console.error('rewarded video failed', e);
        return { over: false, normal: 1 };
      },
    );
  }

  /** True when a video can be had: on WeChat when a video of the first ad unit loads; outside WeChat always. */
  checkCanLoadAd(): Promise<boolean> {
    const wx = wechat();
    return wx ? wxVideoLoads(wx) : Promise.resolve(true);
  }

  /** Reports a video that failed with WeChat's error `code`. */
  sendVideoFail(code: number): void {
    GameController.I.apiUtil.apiInvoler(ServerMethod.GET_VIDEOAD_FAIL, [WATCH_ERROR_KIND, code], () => {}, this);
  }

  /**
   * True when a video may cover the shortfall of `itemId`: a common video is
   * allowed now (daily limit 214 not reached, cool-down 214 idle) and the
   * amount held plus one video's reward reaches `need`. Only coins have a
   * reward, so bells and catnip are never offered a video.
   */
  checkCanVideo(itemId: number, need: number): boolean {
    const I = GameController.I;
    const adCd = I.adCdUtil;
    const slot = RateLimitId.COMMON_AD;
    if (!commonAdAllowed(I.gameData.adCommonCount, adCd.getLimitCount(slot), adCd.getAdCd(slot))) return false;
    return videoCovers(I.gameData.getItemNum(itemId), this.getAdRewardCount(this.findVideoVo(), itemId), need);
  }

  /** The love band of the player's love. */
  findVideoVo(): AdVo | undefined {
    const I = GameController.I;
    return I.configUtil.getLoveBand(I.gameData.love);
  }

  /** One video's reward of `itemId` in band `row`; undefined for an item without an amount. */
  getAdRewardCount(row: AdVo | undefined, itemId: number): number | undefined {
    return adRewardCount(row, Number(itemId));
  }

  /**
   * Settles a watched video (`ad.reward`) or a spent coupon
   * (`ad.useCouponGetReward`) of `adType` with the pending floor income, and
   * `VIDEO_CALLBACK_DELAY` game seconds after the reply calls `callback` on
   * `target`. On success the ad type's item drops directly (the love band's
   * amount), cool-down 214 starts from the reply's `cd` or one coupon is
   * spent, and one common video is counted. While a settlement waits for its
   * reply another one does nothing.
   *
   * The income goes with the settlement as one report: a transport failure
   * sends the same request again; a refusal stored nothing on the server, so
   * the income is put back for the next flush instead of being lost.
   */
  sendVideoReward(adType: number, callback: () => void, target: unknown, method: ServerMethodText = ServerMethod.AD_REWARD): void {
    if (this.isSettling) return;
    this.isSettling = true;
    const data = GameController.I.gameData;
    const carried = copyIncome(data.autoData);
    const text = data.getAutoDataText();
    data.updateAutoData(0, 0, 0, true);
    sendIncomeReport(
      method,
      [adType, text, 0],
      (result) => this.onVideoSettled(adType, method, result, callback, target),
      () => {
        this.isSettling = false;
        for (const [source, items] of carried) for (const [itemId, amount] of items) data.updateAutoData(source, itemId, amount);
      },
    );
  }

  private onVideoSettled(adType: number, method: ServerMethodText, result: unknown, callback: () => void, target: unknown): void {
    const I = GameController.I;
    const data = I.gameData;
    try {
      const itemId = Number(I.configUtil.getAdTypeVo(adType)?.value);
      const count = this.getAdRewardCount(this.findVideoVo(), itemId);
      if (count !== undefined) {
        const reward: ItemAmount[] = [{ itemId, count }];
        const start = GRoot.created ? { x: GRoot.inst.width / 2, y: GRoot.inst.height / 2 } : { x: 0, y: 0 };
        I.gameUtil.playDrop({ start, reward, roomId: UI_ROOT_ROOM, pid: VIDEO_DROP_PILE, direct: true, emitFirst: true, stype: SOURCE_PAID_BY_SERVER });
      }
      if (method === ServerMethod.AD_REWARD) {
        const end = cooldownEnd(result);
        if (end !== undefined) I.adCdUtil.setAdCd(RateLimitId.COMMON_AD, end);
      } else {
        data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
      }
      data.adCommonCount += 1;
      this.scheduleOnce(() => callback.call(target), VIDEO_CALLBACK_DELAY);
    } finally {
      this.isSettling = false;
    }
  }

  /** A video has closed: clear the mark and put the music back as its switch says. */
  private videoClosed(): void {
    this.isVideoPlaying = false;
    GameController.I.soundUtil.initSound();
  }
}
