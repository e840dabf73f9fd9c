import { Component } from '../platform/engine/Component';
import type { WxApi, WxSystemInfo } from '../platform/wechat/WxApi';
import { GameController } from './GameController';
import { Config } from './other/Config';
import { WxBanner } from './wechat/WxBanner';
import { createAuthorizeBtn, onInitCloud } from './wechat/WxCloud';
import { WxLifecycle, WxMusic } from './wechat/WxLifecycle';
import { getLaunchOptionInfo, getLoginCode, getWeChatSysInfo } from './wechat/WxLogin';
import { WxRecorder } from './wechat/WxRecorder';
import { WxShare, type PlotShareRecord } from './wechat/WxShare';
import { wechat } from './wechat/wxHost';

/**
 * WeChat services and rewarded videos: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. The WeChat services live in util/wechat/; this class is their one face.
 */
export class WxUtil extends Component {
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
}
