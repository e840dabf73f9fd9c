/**
 * The plot player ("Plot", panel 14): plays plots row by row from
 * "Cat_dialogConfig" — text rows with names and portraits, full pictures and
 * frame videos with their music — with two-button choices that branch into
 * another plot, into a rewarded video, or into a hand-off when the panel
 * closes. A plot seen for the first time is reported with "plot.reward".
 *
 * Opening arguments: [plots, mode, flash kind | character id, gameplot |
 * result reward, time limit]; see `PlotArgs`. The queue of plots to play
 * survives closing: a plot left unreported (a failed reply) plays at the next
 * plain opening. An opening that brings its own arguments (a mode, or any
 * opening during the tutorial) plays its own plots: its hand-offs belong to
 * them.
 *
 * This module runs the queue, the rows and the ending; the text rows live in
 * PlotTextRow, the videos in PlotVideo, the rewarded-video choice in
 * PlotAdVideo, the close's hand-offs in PlotHandOff and the table readings in
 * PlotData.
 */
import { GGraph, GRoot, type Controller, type GButton, type GLoader } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { PanelType } from '../../util/panel/PanelType';
import { hasKey } from '../../util/gamedata/tables';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import type { DialogVo } from '../../vo/DialogVo';
import type { PlotVo } from '../../vo/PlotVo';
import type { VideoVo } from '../../vo/VideoVo';
import { BaseView } from '../base/BaseView';
import { PlotAdVideo } from './PlotAdVideo';
import { MAIN_THEME, PlotCloseType, ROW_PICTURE, ROW_VIDEO, loadPictures, nonEmpty, screenCentre, typeIndex, videoPath, type RunningVideo } from './PlotData';
import { flyReward, guideOnClose, handOff } from './PlotHandOff';
import { PlotTextRow } from './PlotTextRow';
import { PlotVideo } from './PlotVideo';

export { MODE_CHARACTER, MODE_INTRO, PlotCloseType, parseChoice, parseSequence, videoPath, videoSeconds } from './PlotData';
export { PLOT_AD_TYPE } from './PlotAdVideo';

/** Achievement kind raised here: a plot seen. */
const ACHIEVE_PLOT = 4;

export class Plot extends BaseView {
  /** The plots still to play, the current one at the head; kept across openings. */
  plotQueue: PlotVo[] = [];
  /** The current plot and its rows. */
  current: PlotVo | undefined;
  rows: DialogVo[] = [];
  /** Index of the shown row. */
  index = 0;
  closeType = 0;
  closePlot = 0;
  /** On from a choice row's showing until a choice releases it: passing the last row does not end the plot. */
  choiceHold = false;
  /** A video of this plot ran and the plot has a share reward. */
  sharePrompt = false;
  /** This plot started a screen recording. */
  recording = false;
  /** The name of the last video played. */
  videoName = '';
  /** Row indices and paths of the plot's pictures, and whether they are loaded. */
  pictureRows: number[] = [];
  picturePaths: string[] = [];
  picturesLoaded = false;
  video: RunningVideo | null = null;

  private rowsByPlot = new Map<number, DialogVo[]>();
  /** Bumped at each start and close: a late music or picture load of an earlier start does nothing. */
  private serial = 0;
  /** Open the plot panel again once this close has finished (the next queued plot). */
  private reopenWhenClosed = false;

  private ctrType!: Controller;
  private ctrNext!: Controller;
  private ctrLoading!: Controller;
  private ctrJump!: Controller;
  private imgLoad!: GLoader;
  private bg!: GGraph;
  private textRow!: PlotTextRow;
  private player!: PlotVideo;
  private adVideo!: PlotAdVideo;

  constructor() {
    super('Plot');
  }

  override onInit(): void {
    super.onInit();
    const I = GameController.I;
    const root = GRoot.inst;
    this.view.setSize(root.width, root.height);
    for (const row of I.configUtil.getParsedConfig('Cat_dialogConfig')?.values() ?? []) {
      const list = this.rowsByPlot.get(Number(row.plotid));
      if (list) list.push(row);
      else this.rowsByPlot.set(Number(row.plotid), [row]);
    }
    this.ctrType = this.getControl('type');
    this.ctrNext = this.getControl('next');
    this.ctrLoading = this.getControl('loading');
    this.ctrJump = this.getControl('jump');
    this.imgLoad = this.getImgLoader('img_load');
    this.bg = this.view.getChild('img_bg', GGraph);
    this.textRow = new PlotTextRow(this);
    this.player = new PlotVideo(this, this.imgLoad, this.ctrLoading, () => this.serial);
    this.adVideo = new PlotAdVideo(this, () => this.serial, (plotId) => this.branch(plotId));
    const { btn1, btn2 } = this.textRow;
    this.addClick('btn_next', this.plotNext, this);
    this.addClick('btn_next1', this.plotNext, this);
    this.imgLoad.onClick(this.plotNext, this);
    this.addClick('btn_jump', this.jump, this);
    btn1.onClick(() => this.onBtnClick(btn1), this);
    btn2.onClick(() => this.onBtnClick(btn2), this);
    I.messageUtil.on(MessageType.VIDEO_PLAYED_NEXT, this.onVideoPlayedNext, this);
  }

  /** The opening's arguments. */
  private get args(): unknown[] {
    return this.openArgs ?? [];
  }

  /** True when the opening names a mode (an introduction or a function character). */
  private get hasMode(): boolean {
    return this.args.length >= 2 && this.args[1] !== undefined && this.args[1] !== null;
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    I.wxUtil.hideBanner();
    this.reopenWhenClosed = false;
    const own = Array.isArray(this.args[0]) ? (this.args[0] as PlotVo[]).filter((p) => p && typeof p === 'object') : [];
    if (this.plotQueue.length === 0 || this.hasMode || I.gudieUtil.isGuiding) {
      if (this.plotQueue.length > 0 && own.length > 0) {
        console.warn(`[Plot] plots ${this.plotQueue.map((p) => p.id).join(',')} were left queued; this opening plays its own`);
      }
      if (own.length > 0 || this.plotQueue.length === 0) this.plotQueue = [...own];
    }
    this.startPlot();
  }

  /** Opening steps 1 and 3 to 5 on the queue's head (also a branch's restart). */
  private startPlot(): void {
    const I = GameController.I;
    const serial = ++this.serial;
    this.stopVideo();
    this.index = 0;
    this.closeType = 0;
    this.closePlot = 0;
    this.choiceHold = false;
    this.sharePrompt = false;
    this.recording = false;
    this.pictureRows = [];
    this.picturePaths = [];
    this.picturesLoaded = false;
    this.ctrLoading.selectedIndex = 0;
    this.current = this.plotQueue[0];
    const plot = this.current;
    this.rows = plot ? (this.rowsByPlot.get(Number(plot.id)) ?? []) : [];
    if (!plot || this.rows.length === 0) {
      // Nothing to show: a plot without rows ends at once, as if played through.
      if (plot) console.warn(`[Plot] plot ${plot.id} has no dialogue rows`);
      this.scheduleOnce(this.endEmpty, 0);
      return;
    }
    this.rows.forEach((row, i) => {
      if (row.type === ROW_PICTURE && nonEmpty(row.pic)) {
        this.pictureRows.push(i);
        this.picturePaths.push(videoPath(String(row.pic)));
      }
    });
    this.ctrType.selectedIndex = typeIndex(this.rows[0].type);
    this.ctrJump.selectedIndex = plot.jump === 1 ? 1 : 0;
    if (plot.bgm) {
      this.ctrLoading.selectedIndex = 1;
      void I.soundUtil.playMusic(plot.bgm).then(() => {
        if (serial !== this.serial) return;
        this.ctrLoading.selectedIndex = 0;
        this.plotRender(0);
      });
    } else {
      this.plotRender(0);
    }
  }

  private readonly endEmpty = (): void => {
    if (!this.isOpned) return;
    if (this.current) this.visitedPlot();
    this.close(false);
  };

  /** Shows row `i`. */
  plotRender(i: number): void {
    const I = GameController.I;
    const row = this.rows[i];
    this.index = i;
    this.ctrNext.selectedIndex = 1;
    if (row.room) I.viewOperation?.showView(Number(row.room) - 1);
    if (nonEmpty(row.basepic)) {
      const root = GRoot.inst;
      this.bg.setXY(0, 0);
      this.bg.setSize(root.width, root.height);
      this.bg.touchable = false;
      this.bg.color = `#${String(row.basepic).replace(/^#/, '')}`;
    }
    this.textRow.clearChoices();
    const last = i >= this.rows.length - 1;
    if (row.type === ROW_PICTURE) {
      this.ctrNext.selectedIndex = 0;
      this.ctrType.selectedIndex = 1;
      this.showPicture(i);
    } else if (row.type === ROW_VIDEO) {
      this.imgLoad.url = '';
      this.ctrType.selectedIndex = 2;
      this.ctrNext.selectedIndex = 0;
      this.player.startRow(row);
    } else {
      this.ctrType.selectedIndex = 0;
      this.textRow.render(row);
      if (last) this.ctrNext.selectedIndex = 0;
    }
  }

  /** A picture row: shown at once when the plot's pictures are loaded, else after loading them all. */
  private showPicture(i: number): void {
    const slot = this.pictureRows.indexOf(i);
    const path = slot >= 0 ? this.picturePaths[slot] : '';
    if (this.picturesLoaded) {
      this.imgLoad.url = path;
      return;
    }
    this.imgLoad.url = '';
    const serial = this.serial;
    this.ctrLoading.selectedIndex = 1;
    loadPictures(this.picturePaths, () => {
      if (serial !== this.serial) return;
      this.picturesLoaded = true;
      this.ctrLoading.selectedIndex = 0;
      if (this.index === i) this.imgLoad.url = path;
    });
  }

  // ---- videos ---------------------------------------------------------------------------

  playVideo(video: VideoVo): void {
    this.player.play(video);
  }

  /** Stops the running video's timers. */
  private stopVideo(): void {
    this.player.stop();
  }

  private onVideoPlayedNext(): void {
    if (this.isOpned) this.plotNext();
  }

  // ---- advancing and choices --------------------------------------------------------------

  /** One row on; past the last row the plot ends, unless a choice holds it. */
  plotNext(): void {
    if (!this.isOpned || !this.current) return;
    if (this.video) {
      // Leaving a video row early: its timers must not advance another row later.
      this.stopVideo();
      this.player.musicBack();
      if (Config.isWeChat) GameController.I.wxUtil.stopRecoder();
    }
    const next = this.index + 1;
    if (next >= this.rows.length) {
      if (this.choiceHold) return;
      this.visitedPlot();
      this.close();
      return;
    }
    this.plotRender(next);
  }

  /** A choice button: its data is [close kind, plot number]. */
  onBtnClick(btn: GButton): void {
    if (!this.isOpned) return;
    const [kind, plot] = (btn.data as [number, number] | undefined) ?? [0, 0];
    this.closeType = kind;
    this.closePlot = plot;
    if (kind === PlotCloseType.Branch) {
      if (plot !== 0) this.branch(plot);
      else {
        this.plotQueue.shift();
        this.current = undefined;
        this.close();
      }
      return;
    }
    if (kind === PlotCloseType.Video) {
      this.adVideo.see();
      return;
    }
    // The other kinds do not branch: the plot goes on and may end past its last row.
    this.choiceHold = false;
    this.plotNext();
  }

  /** The branch plot takes the current plot's place at the head of the queue and plays from its start. */
  private branch(plotId: number): void {
    const vo = GameController.I.configUtil.getPlotVo(plotId);
    if (!vo) {
      console.warn(`[Plot] branch plot ${plotId} is not in the plot table; the plot is dropped`);
      this.plotQueue.shift();
      this.close();
      return;
    }
    if (this.plotQueue.length > 0) this.plotQueue[0] = vo;
    else this.plotQueue.push(vo);
    this.startPlot();
  }

  // ---- ending ----------------------------------------------------------------------------

  /**
   * The end of the current plot (its last row or a skip), reported and
   * rewarded the first time. A plot seen before leaves the queue at once and
   * the next queued plot opens when this close is done; an unseen one stays
   * at the head until "plot.reward" answers, so a failed report plays it
   * again at the next opening.
   */
  visitedPlot(): void {
    const I = GameController.I;
    void I.soundUtil.playMusic(MAIN_THEME);
    const plot = this.current;
    this.current = undefined;
    if (!plot) return;
    if (hasKey(I.gameData.plotList, plot.id)) {
      this.removeFromQueue(plot);
      if (this.plotQueue.length > 0) this.openNext();
      return;
    }
    const share = this.sharePrompt ? { id: plot.id, name: this.videoName, sharereward: plot.sharereward } : null;
    this.sharePrompt = false;
    // Sent exactly once: the server pays a plot's reward on its first report only, so a report whose answer
    // was lost is sent again as the same request; given up or tapped anew it would be refused as seen, and
    // the plot would stay at the head of the queue, unpaid on the client, for every later opening.
    sendIncomeReport(
      ServerMethod.PLOT_REWARD,
      [Number(plot.id)],
      (result: unknown) => {
        // A later opening may have replaced the queue meanwhile (the tutorial plays its plots one after another):
        // that opening's plots are its own, and the reply of this one opens nothing again.
        const wasQueued = this.removeFromQueue(plot);
        if (share) I.panelUtil.openPanel([PanelType.popvideotip, share]);
        if ((plot.reward?.length ?? 0) > 0) flyReward(plot.reward!, screenCentre());
        if (wasQueued && this.plotQueue.length > 0) this.openNext();
        I.gameData.plotList[String(plot.id)] = (result ?? { id: plot.id }) as never;
        I.archievementUtil.updateArchieveRedPoint(ACHIEVE_PLOT);
      },
      (code: number, message?: string) => console.warn(`[Plot] plot ${plot.id} was not reported (${code} ${message ?? ''})`),
    );
  }

  /** Takes the plot out of the queue; false when it was no longer there. */
  private removeFromQueue(plot: PlotVo): boolean {
    const at = this.plotQueue.indexOf(plot);
    if (at >= 0) this.plotQueue.splice(at, 1);
    return at >= 0;
  }

  /** Opens the panel on the queue's head, after the close under way has finished. */
  private openNext(): void {
    if (this.isOpned || this.view.parent) this.reopenWhenClosed = true;
    else GameController.I.panelUtil.openPanel([PanelType.plot]);
  }

  /** The skip button: the plot ends as at its last row. */
  jump(): void {
    if (!this.isOpned) return;
    this.unscheduleAllCallbacks();
    this.video = null;
    this.visitedPlot();
    this.close();
    GameController.I.messageUtil.emit(MessageType.PLOT_PLAY_JUMP, 'jump');
  }

  override onClose(): void {
    super.onClose();
    const I = GameController.I;
    this.serial += 1;
    this.stopVideo();
    this.unschedule(this.endEmpty);
    if (this.recording) I.wxUtil.hideShareBtn();
    this.handOff();
    guideOnClose();
  }

  override onClosed(): void {
    super.onClosed();
    if (this.reopenWhenClosed) {
      this.reopenWhenClosed = false;
      if (this.plotQueue.length > 0) GameController.I.panelUtil.openPanel([PanelType.plot]);
    }
  }

  /** What the close hands on to, by the opening's mode and the last choice. */
  private handOff(): void {
    if (!this.hasMode) return;
    handOff(this.args, this.closeType, this.closePlot);
  }
}
