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
 * Timing rule of the videos: frames advance on the panel's own engine timers;
 * a loop ends on the first tick whose elapsed time exceeds its total, so its
 * last frame stays one interval past the total.
 */
import { resources } from '../../platform/engine';
import { GButton, GGraph, GLoader, GRichTextField, GRoot, GTextField, type Controller } from '../../platform/ui/index';
import { AppUtil } from '../../util/AppUtil';
import { GameController } from '../../util/GameController';
import { PanelType } from '../base/PanelType';
import { GameData } from '../../util/GameData';
import { hasKey } from '../../util/gamedata/tables';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import { AdResult } from '../../util/TirvelUtil';
import type { DialogVo } from '../../vo/DialogVo';
import type { PlotVo } from '../../vo/PlotVo';
import type { VideoVo } from '../../vo/VideoVo';
import type { ItemAmount } from '../../vo_c/FieldKind';
import { BaseView } from '../base/BaseView';

/** `PlotCloseType`: the kind of the last choice taken. */
export enum PlotCloseType {
  GoOn = 0,
  Branch = 1,
  Video = 2,
  MysteryShop = 3,
  Skill = 4,
  FingerGuessing = 5,
  CatQuestion = 6,
  Gobang = 7,
  LuckyTable = 8,
  TakeOut = 9,
}

/** The mini-game opened on close by each close kind. */
const GAME_PANELS: ReadonlyMap<number, PanelType> = new Map([
  [PlotCloseType.FingerGuessing, PanelType.fingerGuessing],
  [PlotCloseType.CatQuestion, PanelType.catQuestion],
  [PlotCloseType.Gobang, PanelType.gobang],
  [PlotCloseType.LuckyTable, PanelType.luckyTable],
  [PlotCloseType.TakeOut, PanelType.takeOut],
]);

/** Opening modes. */
export const MODE_INTRO = 0;
export const MODE_CHARACTER = 1;

/** The ad type of the plot's rewarded video; its reward is twice one video's amount. */
export const PLOT_AD_TYPE = 16;
const PLOT_AD_MULTIPLIER = 2;
/** Function characters whose choice rows show a reward: twice the band's coins, or its game reward. */
const COIN_CHARACTER = 23000002;
const GAME_CHARACTERS = new Set([23000009, 23000010]);
/** Achievement kinds raised here: a plot seen, a video watched. */
const ACHIEVE_PLOT = 4;
const ACHIEVE_VIDEO = 13;
/** Pop-ups: no video can be loaded; the video was not watched to the end. */
const POP_NO_VIDEO = 48;
const POP_VIDEO_UNFINISHED = 7;
/** Music: the main theme. */
const MAIN_THEME = 1;
/** Drops: the UI root, a direct drop's pile key, already paid by the server. */
const UI_ROOT_ROOM = -1;
const DIRECT_PILE = 0;
const SOURCE_PAID_BY_SERVER = 11;
/** Tutorial steps whose plot's close does more. */
const GUIDE_STEP_OPEN_OVERLAY = 1;
const GUIDE_STEP_SHOW_FLOOR = 6;
/** Where the advance button stands when a portrait takes the other side. */
const NEXT_X_RIGHT = 589;
const NEXT_X_LEFT = 20;
const CHOICE_HEIGHT = 55;

/** Row types. */
const ROW_TEXT = 1;
const ROW_PICTURE = 2;
const ROW_VIDEO = 3;
/** Video types. */
const VIDEO_LOOP = 1;
const VIDEO_SEQUENCE = 2;

/** The picture path of a portrait, picture or frame name. */
export function videoPath(name: string): string {
  return `img/video/${name}`;
}

/** The choice data of `bottom1`/`bottom2`: [close kind, plot number]. */
export function parseChoice(text: unknown): [number, number] {
  const [kind, plot] = String(text ?? '').split(',');
  const k = Number(kind);
  const p = Number(plot);
  return [Number.isFinite(k) ? k : 0, Number.isFinite(p) ? p : 0];
}

/** Frames of a sequence: "name:seconds" → [name, seconds]. */
export function parseSequence(entries: readonly string[] | undefined): [string, number][] {
  return (entries ?? []).map((entry) => {
    const at = entry.lastIndexOf(':');
    const name = at >= 0 ? entry.slice(0, at) : entry;
    const seconds = at >= 0 ? Number(entry.slice(at + 1)) : 0;
    return [name, Number.isFinite(seconds) && seconds > 0 ? seconds : 0];
  });
}

/** A running video. */
interface RunningVideo {
  frames: string[];
  /** Loop: [interval]; sequence: each frame's seconds. */
  times: number[];
  loop: boolean;
  total: number;
  elapsed: number;
  index: number;
}

const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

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

  private ctrRole!: Controller;
  private ctrName!: Controller;
  private ctrType!: Controller;
  private ctrNext!: Controller;
  private ctrLoading!: Controller;
  private ctrJump!: Controller;
  private imgLoad!: GLoader;
  private roleLeft!: GLoader;
  private roleRight!: GLoader;
  private des!: GTextField;
  private nameL!: GTextField;
  private nameR!: GTextField;
  private bg!: GGraph;
  private btnNext!: GButton;
  private btn1!: GButton;
  private btn2!: GButton;
  private txtReward!: GRichTextField;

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
    this.ctrRole = this.getControl('role_show');
    this.ctrName = this.getControl('name_show');
    this.ctrType = this.getControl('type');
    this.ctrNext = this.getControl('next');
    this.ctrLoading = this.getControl('loading');
    this.ctrJump = this.getControl('jump');
    this.imgLoad = this.getImgLoader('img_load');
    this.roleLeft = this.getImgLoader('role_left');
    this.roleRight = this.getImgLoader('role_right');
    this.des = this.getTextField('des');
    this.nameL = this.getTextField('name_l');
    this.nameR = this.getTextField('name_r');
    this.bg = this.view.getChild('img_bg', GGraph);
    this.btnNext = this.getButton('btn_next');
    this.btn1 = this.getButton('btn_1');
    this.btn2 = this.getButton('btn_2');
    this.txtReward = this.getRichTextField('txt_reward');
    this.addClick('btn_next', this.plotNext, this);
    this.addClick('btn_next1', this.plotNext, this);
    this.imgLoad.onClick(this.plotNext, this);
    this.addClick('btn_jump', this.jump, this);
    this.btn1.onClick(() => this.onBtnClick(this.btn1), this);
    this.btn2.onClick(() => this.onBtnClick(this.btn2), this);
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
    this.txtReward.visible = false;
    for (const btn of [this.btn1, this.btn2]) {
      btn.height = 0;
      btn.visible = false;
    }
    const last = i >= this.rows.length - 1;
    if (row.type === ROW_PICTURE) {
      this.ctrNext.selectedIndex = 0;
      this.ctrType.selectedIndex = 1;
      this.showPicture(i);
    } else if (row.type === ROW_VIDEO) {
      this.imgLoad.url = '';
      this.ctrType.selectedIndex = 2;
      this.ctrNext.selectedIndex = 0;
      this.startVideoRow(row);
    } else {
      this.renderText(row);
      if (last) this.ctrNext.selectedIndex = 0;
    }
  }

  private renderText(row: DialogVo): void {
    this.ctrType.selectedIndex = 0;
    this.des.text = row.des ?? '';
    const [name, side] = row.npcname ?? [];
    if (!row.npcname || row.npcname.length === 0) {
      this.ctrName.selectedIndex = 0;
    } else if (side === '1') {
      this.nameR.text = name ?? '';
      this.ctrName.selectedIndex = 2;
    } else if (side === '2') {
      this.nameL.text = name ?? '';
      this.ctrName.selectedIndex = 1;
    }
    const left = nonEmpty(row.role_left);
    const right = nonEmpty(row.role_right);
    const res = row.resource ?? [];
    if (left && right) {
      this.ctrRole.selectedIndex = 3;
      this.roleLeft.url = res[1] ? videoPath(res[1]) : '';
      this.roleRight.url = res[0] ? videoPath(res[0]) : '';
    } else if (left) {
      this.ctrRole.selectedIndex = 1;
      this.btnNext.x = NEXT_X_RIGHT;
      this.roleLeft.url = res[0] ? videoPath(res[0]) : '';
    } else if (right) {
      this.ctrRole.selectedIndex = 2;
      this.btnNext.x = NEXT_X_LEFT;
      this.roleRight.url = res[0] ? videoPath(res[0]) : '';
    } else {
      this.ctrRole.selectedIndex = 0;
      this.btnNext.x = NEXT_X_RIGHT;
    }
    if (nonEmpty(row.bottom1) && nonEmpty(row.bottom2)) {
      this.btn1.data = parseChoice(row.bottom1);
      this.btn2.data = parseChoice(row.bottom2);
      for (const btn of [this.btn1, this.btn2]) {
        btn.height = CHOICE_HEIGHT;
        btn.visible = true;
      }
      this.choiceHold = true;
      const count = this.choiceReward();
      if (count !== undefined) {
        this.txtReward.setVar('count', String(count)).flushVars();
        this.txtReward.visible = true;
      }
    }
  }

  /** The reward a function character's choice row shows, when it shows one. */
  private choiceReward(): number | undefined {
    if (this.args[1] !== MODE_CHARACTER) return undefined;
    const who = Number(this.args[2]);
    const band = GameController.I.wxUtil.findVideoVo();
    if (who === COIN_CHARACTER) return 2 * Number(band?.coin ?? 0);
    if (GAME_CHARACTERS.has(who)) return Number(band?.gamereward ?? 0);
    return undefined;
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

  private startVideoRow(row: DialogVo): void {
    const I = GameController.I;
    const video = I.configUtil.getVideoVo(Number(row.video));
    if (!video) {
      console.warn(`[Plot] video ${row.video} of row ${row.id} is not in the video table`);
      return;
    }
    const serial = this.serial;
    const rowIndex = this.index;
    const go = () => {
      if (serial !== this.serial || this.index !== rowIndex) return;
      this.ctrLoading.selectedIndex = 0;
      this.playVideo(video);
      if (Config.isWeChat) {
        I.wxUtil.startRecoder(videoSeconds(video));
        this.recording = true;
      }
    };
    if (video.music) {
      this.ctrLoading.selectedIndex = 1;
      void I.soundUtil.playMusic(video.music).then(go);
    } else {
      go();
    }
  }

  playVideo(video: VideoVo): void {
    if ((this.current?.sharereward?.length ?? 0) > 0) this.sharePrompt = true;
    this.videoName = video.name ?? '';
    const loop = video.type !== VIDEO_SEQUENCE;
    let running: RunningVideo;
    if (loop) {
      const [interval, total] = video.cycletime ?? [];
      running = { frames: [...(video.animate ?? [])], times: [Number(interval)], loop, total: Number(total), elapsed: 0, index: 0 };
    } else {
      const seq = parseSequence(video.picture);
      running = { frames: seq.map(([n]) => n), times: seq.map(([, s]) => s), loop, total: 0, elapsed: 0, index: 0 };
    }
    this.video = running;
    const playable = running.frames.length > 0 && (!loop || (running.times[0] > 0 && running.total >= 0));
    if (!playable) {
      // A loop without its timing pair, or a video without frames, ends at once.
      console.warn(`[Plot] video ${video.id} has no frames or no timing; it ends at once`);
      this.scheduleOnce(this.videoEnded, 0);
      return;
    }
    const serial = this.serial;
    this.ctrLoading.selectedIndex = 1;
    loadPictures(running.frames.map(videoPath), () => {
      if (serial !== this.serial || this.video !== running) return;
      this.ctrLoading.selectedIndex = 0;
      this.imgLoad.url = videoPath(running.frames[0]);
      if (running.loop) this.schedule(this.loopTick, running.times[0]);
      else this.scheduleOnce(this.sequenceTick, running.times[0]);
    });
    void VIDEO_LOOP;
  }

  private readonly loopTick = (): void => {
    const v = this.video;
    if (!v) return;
    v.index += 1;
    v.elapsed += v.times[0];
    if (v.elapsed > v.total + 1e-9) {
      this.videoEnded();
      return;
    }
    if (v.index >= v.frames.length) v.index = 0;
    this.imgLoad.url = videoPath(v.frames[v.index]);
  };

  private readonly sequenceTick = (): void => {
    const v = this.video;
    if (!v) return;
    v.index += 1;
    if (v.index >= v.frames.length) {
      this.videoEnded();
      return;
    }
    this.imgLoad.url = videoPath(v.frames[v.index]);
    this.scheduleOnce(this.sequenceTick, v.times[v.index]);
  };

  /** Stops the running video's timers. */
  private stopVideo(): void {
    this.unschedule(this.loopTick);
    this.unschedule(this.sequenceTick);
    this.unschedule(this.videoEnded);
    this.video = null;
  }

  /** Music back to the plot's own, or the main theme. */
  private musicBack(): void {
    void GameController.I.soundUtil.playMusic(this.current?.bgm || MAIN_THEME);
  }

  private readonly videoEnded = (): void => {
    this.stopVideo();
    this.musicBack();
    GameController.I.messageUtil.emit(MessageType.VIDEO_PLAYED_NEXT);
    if (Config.isWeChat) GameController.I.wxUtil.stopRecoder();
  };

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
      this.musicBack();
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
      this.seeVideo();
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

  // ---- the rewarded-video branch -----------------------------------------------------------

  private seeVideo(): void {
    const I = GameController.I;
    const serial = this.serial;
    void I.wxUtil.checkCanLoadAd().then((can) => {
      if (serial !== this.serial || !this.isOpned) return;
      if (!can) {
        I.panelUtil.showTips(POP_NO_VIDEO);
        return;
      }
      if (I.gameData.adcou > 0) {
        I.panelUtil.openPanel([PanelType.adCoupons, (use: number) => (use === 1 ? this.sendReward(ServerMethod.SHOP_USECOUPON) : this.realSeeVideo()), this]);
      } else {
        this.realSeeVideo();
      }
    });
  }

  private realSeeVideo(): void {
    const I = GameController.I;
    if (!Config.isWeChat) {
      AppUtil.getInatance().showAdReward((result: number) => {
        if (result === AdResult.Verify) this.sendReward(ServerMethod.AD_REWARD);
        else I.panelUtil.showTips(POP_VIDEO_UNFINISHED);
      }, this);
      return;
    }
    void I.wxUtil.createRewardedVideoAd().then((result) => {
      if (result.over) this.sendReward(ServerMethod.AD_REWARD);
    });
  }

  /** Settles the video and, without waiting for the reply, branches into the choice's plot. */
  private sendReward(method: ServerMethodText): void {
    const I = GameController.I;
    const target = this.closePlot;
    I.apiUtil.apiInvoler(
      method,
      [PLOT_AD_TYPE, {}, 0],
      (result: unknown) => this.onVideoSettled(method, result),
      this,
      (code: number, message?: string) => console.warn(`[Plot] the plot video was not settled (${code} ${message ?? ''})`),
    );
    if (this.isOpned) this.branch(target);
  }

  private onVideoSettled(method: ServerMethodText, result: unknown): void {
    const I = GameController.I;
    const data = I.gameData;
    const itemId = Number(I.configUtil.getAdTypeVo(PLOT_AD_TYPE)?.value);
    const one = I.wxUtil.getAdRewardCount(I.wxUtil.findVideoVo(), itemId);
    if (one !== undefined) {
      I.gameUtil.playDrop(screenCentre(), [{ itemId, count: PLOT_AD_MULTIPLIER * one }], UI_ROOT_ROOM, DIRECT_PILE, true, undefined, undefined, true, SOURCE_PAID_BY_SERVER);
    }
    // The server counted a common video: the local copy follows.
    data.adCommonCount += 1;
    if (method === ServerMethod.AD_REWARD) {
      const cd = (result as { cd?: unknown } | null)?.cd;
      if (typeof cd === 'number' && Number.isFinite(cd)) I.adCdUtil.setAdCd(RateLimitId.COMMON_AD, cd);
      I.archievementUtil.updateArchieveRedPoint(ACHIEVE_VIDEO);
    } else {
      data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
    }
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
    I.apiUtil.apiInvoler(
      ServerMethod.PLOT_REWARD,
      [plot.id],
      (result: unknown) => {
        this.removeFromQueue(plot);
        if (share) I.panelUtil.openPanel([PanelType.popvideotip, share]);
        if ((plot.reward?.length ?? 0) > 0) flyReward(plot.reward!, screenCentre());
        if (this.plotQueue.length > 0) this.openNext();
        I.gameData.plotList[String(plot.id)] = (result ?? { id: plot.id }) as never;
        I.archievementUtil.updateArchieveRedPoint(ACHIEVE_PLOT);
      },
      this,
      (code: number, message?: string) => console.warn(`[Plot] plot ${plot.id} was not reported (${code} ${message ?? ''})`),
    );
  }

  private removeFromQueue(plot: PlotVo): void {
    const at = this.plotQueue.indexOf(plot);
    if (at >= 0) this.plotQueue.splice(at, 1);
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
    if (I.gudieUtil.isGuiding) {
      const step = I.gudieUtil.guideId;
      if (step === GUIDE_STEP_OPEN_OVERLAY) I.panelUtil.openPanel(PanelType.guide);
      if (step === GUIDE_STEP_SHOW_FLOOR) {
        if (I.mainView) I.mainView.visible = true;
        I.viewOperation?.showOrHide(true);
      }
      I.gudieUtil.doNext();
    }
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
    const I = GameController.I;
    const args = this.args;
    if (args[1] === MODE_INTRO) {
      if (!I.panelUtil.checkPanenIsOpen(PanelType.newEffect)) I.panelUtil.openPanel([PanelType.newEffect, args[2] ?? 0]);
      return;
    }
    const who = I.customerManager.customerFuncIn.get(Number(args[2]));
    const kind = this.closeType;
    if (kind === PlotCloseType.GoOn) {
      if (!who) return;
      who.leave();
      const reward = args[3];
      if (Array.isArray(reward) && isItemAmount(reward[0])) flyReward(reward as ItemAmount[], screenCentre());
    } else if (kind === PlotCloseType.Branch) {
      who?.leave();
    } else if (kind === PlotCloseType.MysteryShop) {
      I.panelUtil.openPanel([PanelType.catRare, this.closePlot]);
    } else if (kind === PlotCloseType.Skill) {
      who?.skillStart();
    } else {
      const game = GAME_PANELS.get(kind);
      if (game !== undefined) I.panelUtil.openPanel([game, args[2], args[3], args[4]]);
    }
  }
}

/** The "type" controller's page of a row type. */
function typeIndex(type: unknown): number {
  if (type === ROW_PICTURE) return 1;
  if (type === ROW_VIDEO) return 2;
  void ROW_TEXT;
  return 0;
}

/** The play time of a video: a loop's total, or the sum of a sequence's seconds. */
export function videoSeconds(video: VideoVo): number {
  if (video.type === VIDEO_SEQUENCE) return parseSequence(video.picture).reduce((sum, [, s]) => sum + s, 0);
  return Number(video.cycletime?.[1] ?? 0);
}

function isItemAmount(v: unknown): v is ItemAmount {
  return typeof v === 'object' && v !== null && Number.isFinite(Number((v as ItemAmount).itemId)) && (v as ItemAmount).itemId !== undefined;
}

function screenCentre(): { x: number; y: number } {
  return { x: Config.viewCenterX, y: Config.viewCenterY };
}

/** Flies a reward to the counters, through the helper hub once it offers the flight. */
function flyReward(rewards: readonly ItemAmount[], start: { x: number; y: number }): void {
  const hub = GameController.I.gameUtil as { flyReward?: (r: readonly ItemAmount[], p: { x: number; y: number }) => void };
  if (typeof hub.flyReward === 'function') hub.flyReward(rewards, start);
  else notBuiltFly();
}

let flyLogged = false;
function notBuiltFly(): void {
  if (flyLogged) return;
  flyLogged = true;
  console.warn('[Plot] GameUtil.flyReward is not built yet: the reward is credited by the server but not flown');
}

/** Loads every picture of `paths`; `done` runs once all have answered (a failed one is logged by the loader that shows it). */
function loadPictures(paths: readonly string[], done: () => void): void {
  let left = paths.length;
  if (left === 0) {
    done();
    return;
  }
  for (const path of paths) {
    resources.load(path, 'picture', () => {
      left -= 1;
      if (left === 0) done();
    });
  }
}
