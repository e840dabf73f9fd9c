import { Component } from '../platform/engine/Component';
import type { WxSystemInfo } from '../platform/wechat/WxApi';
import { markPlaceholders, notBuilt } from './other/NotBuilt';

/** The error of a WeChat wait whose service is not built yet: the login fails instead of hanging. */
function notBuiltWait<T>(name: string): Promise<T> {
  notBuilt(name);
  return Promise.reject(new Error(`${name} is not built yet`));
}

/**
 * WeChat services and rewarded videos: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the WeChat services.
 */
export class WxUtil extends Component {
  /** The WeChat login code. */
  getLoginCode(): Promise<string> {
    return notBuiltWait('WxUtil.getLoginCode');
  }

  /** WeChat's system information. */
  getWeChatSysInfo(): Promise<WxSystemInfo> {
    return notBuiltWait('WxUtil.getWeChatSysInfo');
  }

  /** The launch options' query, if any. */
  getLaunchOptionInfo(): Promise<Record<string, unknown> | null | undefined> {
    return notBuiltWait('WxUtil.getLaunchOptionInfo');
  }

  /** Sets up the share menu with a title and a picture address. */
  share(title: string, imageUrl: string): void {
    void title;
    void imageUrl;
    notBuilt('WxUtil.share');
  }

  /** Hides the banner ad (the last panel has closed). */
  hideBanner(): void {
    notBuilt('WxUtil.hideBanner');
  }

  /** Pauses the WeChat background music. */
  pauseMusic(): void {
    notBuilt('WxUtil.pauseMusic');
  }

  /** The game came back to the front: resumes the background music if one was started and music is on. */
  onWXShow(): void {
    notBuilt('WxUtil.onWXShow');
  }

  /** Plays the music at `url` through WeChat's background audio, looping. */
  playBackgroundMusicByUrl(url: string): void {
    void url;
    notBuilt('WxUtil.playBackgroundMusicByUrl');
  }

  /** The master tick's second: the banner's protection countdown. */
  updateBannerProtect(): void {
    notBuilt('WxUtil.updateBannerProtect');
  }
}

// The login's waits cannot be no-ops: start-up checks them before choosing the WeChat login.
markPlaceholders(WxUtil.prototype.getLoginCode, WxUtil.prototype.getWeChatSysInfo, WxUtil.prototype.getLaunchOptionInfo);
