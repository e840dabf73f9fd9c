/**
 * The video rows of the plot player: a row's music, then its frames, a loop
 * or a timed sequence, shown in the panel's picture loader on the panel's own
 * engine timers; at the end the music goes back and the plot moves on.
 *
 * Timing rule: a loop ends on the first tick whose elapsed time exceeds its
 * total, so its last frame stays one interval past the total.
 */
import type { Controller, GLoader } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import type { DialogVo } from '../../vo/DialogVo';
import type { VideoVo } from '../../vo/VideoVo';
import { MAIN_THEME, VIDEO_LOOP, VIDEO_SEQUENCE, loadPictures, parseSequence, videoPath, videoSeconds, type RunningVideo } from './PlotData';
import type { Plot } from './Plot';

/** Plays the plot's videos; owned by the plot panel, whose timers it runs on. */
export class PlotVideo {
  constructor(
    private readonly plot: Plot,
    private readonly imgLoad: GLoader,
    private readonly ctrLoading: Controller,
    /** The plot's start serial: a late load of an earlier start does nothing. */
    private readonly serial: () => number,
  ) {}

  /** Starts the video of the shown row `row`, after its music has loaded. */
  startRow(row: DialogVo): void {
    const I = GameController.I;
    const plot = this.plot;
    const video = I.configUtil.getVideoVo(Number(row.video));
    if (!video) {
      console.warn(`[Plot] video ${row.video} of row ${row.id} is not in the video table`);
      return;
    }
    const serial = this.serial();
    const rowIndex = plot.index;
    const go = () => {
      if (serial !== this.serial() || plot.index !== rowIndex) return;
      this.ctrLoading.selectedIndex = 0;
      plot.playVideo(video);
      if (Config.isWeChat) {
        I.wxUtil.startRecoder(videoSeconds(video));
        plot.recording = true;
      }
    };
    if (video.music) {
      this.ctrLoading.selectedIndex = 1;
      void I.soundUtil.playMusic(video.music).then(go);
    } else {
      go();
    }
  }

  /** Loads the video's frames and runs them. */
  play(video: VideoVo): void {
    const plot = this.plot;
    if ((plot.current?.sharereward?.length ?? 0) > 0) plot.sharePrompt = true;
    plot.videoName = video.name ?? '';
    const loop = video.type !== VIDEO_SEQUENCE;
    let running: RunningVideo;
    if (loop) {
      const [interval, total] = video.cycletime ?? [];
      running = { frames: [...(video.animate ?? [])], times: [Number(interval)], loop, total: Number(total), elapsed: 0, index: 0 };
    } else {
      const seq = parseSequence(video.picture);
      running = { frames: seq.map(([n]) => n), times: seq.map(([, s]) => s), loop, total: 0, elapsed: 0, index: 0 };
    }
    plot.video = running;
    const playable = running.frames.length > 0 && (!loop || (running.times[0] > 0 && running.total >= 0));
    if (!playable) {
      // A loop without its timing pair, or a video without frames, ends at once.
      console.warn(`[Plot] video ${video.id} has no frames or no timing; it ends at once`);
      plot.scheduleOnce(this.ended, 0);
      return;
    }
    const serial = this.serial();
    this.ctrLoading.selectedIndex = 1;
    loadPictures(running.frames.map(videoPath), () => {
      if (serial !== this.serial() || plot.video !== running) return;
      this.ctrLoading.selectedIndex = 0;
      this.imgLoad.url = videoPath(running.frames[0]);
      if (running.loop) plot.schedule(this.loopTick, running.times[0]);
      else plot.scheduleOnce(this.sequenceTick, running.times[0]);
    });
    void VIDEO_LOOP;
  }

  private readonly loopTick = (): void => {
    const v = this.plot.video;
    if (!v) return;
    v.index += 1;
    v.elapsed += v.times[0];
    if (v.elapsed > v.total + 1e-9) {
      this.ended();
      return;
    }
    if (v.index >= v.frames.length) v.index = 0;
    this.imgLoad.url = videoPath(v.frames[v.index]);
  };

  private readonly sequenceTick = (): void => {
    const v = this.plot.video;
    if (!v) return;
    v.index += 1;
    if (v.index >= v.frames.length) {
      this.ended();
      return;
    }
    this.imgLoad.url = videoPath(v.frames[v.index]);
    this.plot.scheduleOnce(this.sequenceTick, v.times[v.index]);
  };

  /** Stops the running video's timers. */
  stop(): void {
    this.plot.unschedule(this.loopTick);
    this.plot.unschedule(this.sequenceTick);
    this.plot.unschedule(this.ended);
    this.plot.video = null;
  }

  /** Music back to the plot's own, or the main theme. */
  musicBack(): void {
    void GameController.I.soundUtil.playMusic(this.plot.current?.bgm || MAIN_THEME);
  }

  private readonly ended = (): void => {
    this.stop();
    this.musicBack();
    GameController.I.messageUtil.emit(MessageType.VIDEO_PLAYED_NEXT);
    if (Config.isWeChat) GameController.I.wxUtil.stopRecoder();
  };
}
