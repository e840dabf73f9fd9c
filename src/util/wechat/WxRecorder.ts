/**
 * The game recorder and the share button of a finished recording, which
 * shows for 5 seconds after each recording.
 */
import type { WxButton, WxGameRecorder } from '../../platform/wechat';
import type { Component } from '../../platform/engine';
import { wechat } from './wxHost';
import { wxLinks } from './WxLinks';

/** Pop-up of a phone that cannot record the game. */
export const POP_NO_RECORDER = 47;
/** Seconds the recording's share button stays. */
export const SHARE_BUTTON_SECONDS = 5;

export class WxRecorder {
  recorder: WxGameRecorder | null = null;
  recording = false;
  shareButton: WxButton | null = null;

  /** `timers` owns the game-clock timer that hides the share button. */
  constructor(private readonly timers: Component) {}

  startRecoder(seconds = 60): void {
    const wx = wechat();
    if (!wx) return;
    if (!this.recorder) {
      const recorder = wx.getGameRecorder();
      recorder.on('stop', () => {
        console.log('end recode');
        this.onStopRecoder();
      });
      recorder.on('start', () => console.log('start recode'));
      this.recorder = recorder;
    }
    if (!this.recorder.isFrameSupported()) {
      wxLinks().showTips(POP_NO_RECORDER);
      return;
    }
    if (this.recording) return;
    this.recording = true;
    this.recorder.start({ fps: 60, duration: seconds, bitrate: 2500, hookBgm: true });
  }

  stopRecoder(): void {
    this.recorder?.stop();
  }

  onStopRecoder(): void {
    this.recording = false;
    const wx = wechat();
    if (!wx) return;
    this.shareButton ??= wx.createGameRecorderShareButton({
      style: { top: 200, width: 200, height: 50 },
      text: '分享',
      share: {
        query: '',
        timeRange: [[0, 60000]],
        tempo: 1,
        title: { template: '', data: {} },
        button: { template: '' },
      },
    });
    this.shareButton.show();
    this.timers.scheduleOnce(this.hideShareBtn, SHARE_BUTTON_SECONDS);
  }

  readonly hideShareBtn = (): void => {
    this.shareButton?.hide();
  };
}
