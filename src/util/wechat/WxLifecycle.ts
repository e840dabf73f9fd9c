/**
 * The mini-game's show, hide and audio-interruption events, and the looping
 * background music. While the game is hidden nothing runs, so the server
 * clock is moved on by the time spent away when it shows again, before
 * "game.hello" corrects it from the server.
 */
import type { WxApi, WxEntryOptions, WxInnerAudioContext } from '../../platform/wechat';
import { director } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { wechat } from './wxHost';
import { wxLinks } from './WxLinks';

export interface ShowHooks {
  /** Hides the recording's share button. */
  hideRecorderButton(): void;
  /** Settles a share message that was out, and a share made instead of a video. */
  onShareReturn(): void;
  /** Posts "reciveInvite" to the open-data context. */
  postInvite(): void;
}

/** Background music from a URL, in one inner audio context. */
export class WxMusic {
  backgroundSound: WxInnerAudioContext | null = null;

  playBackgroundMusicByUrl(url: string): void {
    const wx = wechat();
    if (!wx) return;
    let audio = this.backgroundSound;
    if (audio) {
      if (audio.src !== url) audio.src = url;
      audio.play();
      return;
    }
    audio = wx.createInnerAudioContext();
    audio.autoplay = true;
    audio.loop = true;
    audio.onError((res) => console.error('background music error', res?.errMsg, res?.errCode));
    audio.src = url;
    audio.play();
    this.backgroundSound = audio;
  }

  pauseMusic(): void {
    this.backgroundSound?.pause();
  }

  /** Resumes the music when the player has it switched on. */
  onWXShow(): void {
    if (this.backgroundSound && wxLinks().isMusicOn()) this.backgroundSound.play();
  }
}

export class WxLifecycle {
  /** `initEvents` has run. */
  eventsStarted = false;
  /** Device time in whole seconds when the game was hidden, or null. */
  outTime: number | null = null;

  constructor(
    private readonly music: WxMusic,
    private readonly hooks: ShowHooks,
  ) {}

  /** Installs the show, hide and audio-interruption handlers, once; outside WeChat it does nothing. */
  initEvents(): void {
    const wx = wechat();
    if (this.eventsStarted || !wx) return;
    this.eventsStarted = true;
    const launch = wx.getLaunchOptionsSync();
    if (launch?.query && 'scene' in launch.query) console.log('launch scene', launch.query.scene);
    wx.onShow((options) => this.onShow(wx, options));
    wx.onAudioInterruptionEnd(() => this.music.onWXShow());
    wx.onHide(() => this.onHide());
  }

  private onShow(_wx: WxApi, options: WxEntryOptions | undefined): void {
    if (this.outTime !== null) {
      Config.currTime += Math.floor(sys.now() / 1000) - this.outTime;
      this.outTime = null;
    }
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.UPDATE_TIME,
      [Config.userId],
      () => console.log('server time', Config.currTime),
      this,
      null,
      false,
    );
    if (Config.isIos) director.resume();
    this.music.onWXShow();
    this.hooks.hideRecorderButton();
    this.hooks.onShareReturn();
    if (options?.query?.shareMessageToFriendScene === '1') this.hooks.postInvite();
  }

  private onHide(): void {
    this.music.pauseMusic();
    if (Config.isIos) director.pause();
    this.outTime = Math.floor(sys.now() / 1000);
  }
}
