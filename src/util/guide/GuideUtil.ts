/**
 * The tutorial: the current step of "Cat_guideConfig", each step's action
 * (a plot, a hand pointing at a named element with or without a talk text,
 * or a talk text alone; steps 11, 13 and 14 script more), and the advance
 * that the guided features call (`doNext`) once their action has happened.
 * Each advance saves the step on the server ("game.guide"), grants the
 * step's reward locally and runs the next step; after the last step the
 * tutorial is over (0 is saved).
 *
 * The overlay panel ("Guide", panel type 30) draws the hand, the masks and
 * the talk box; it registers itself as `guidView` when it is made.
 */
import { GameController } from '../registry/GameController';
import type { ItemAmount } from '../gamedata/BagSlice';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { ScheduleUtil } from '../ui/ScheduleUtil';
import { GRoot } from '../../platform/ui';
import { PanelType } from '../panel/PanelType';
import { resolveFocus, type FocusHost, type FocusTarget } from './GuideFocus';
import type { GuideVo } from '../../vo/GuideVo';

export interface GuidePoint {
  x: number;
  y: number;
}

/**
 * Where the tutorial resumes for a saved step: [highest saved step, step to
 * resume at], in rising order. A saved 0 means the tutorial is over; steps
 * above the last row also end it. Resuming never lands on 39 to 45 (after 38
 * comes 46).
 */
export const RESUME_TABLE: readonly (readonly [number, number])[] = [
  [8, 1],
  [13, 11],
  [16, 15],
  [22, 18],
  [27, 24],
  [30, 30],
  [33, 33],
  [35, 35],
  [47, 46],
];

/** The step at which a player with saved step `saved` resumes; 0 for none (tutorial over). */
export function resumeStep(saved: number): number {
  if (saved === 0 || !Number.isFinite(saved)) return 0;
  for (const [upTo, resume] of RESUME_TABLE) if (saved <= upTo) return resume;
  return 0;
}

/** The step ids that code compares with `guideId`. */
export const GuideStep = Object.freeze({
  first: 1,
  staffHome: 11,
  firstCustomer: 13,
  pointAtDrop: 14,
  maskAdvanceA: 29,
  maskAdvanceB: 32,
  placeClosesGarden: 36,
  beforeGap: 38,
  afterGap: 46,
});

/** What the tutorial asks of its overlay panel. */
export interface GuideOverlay {
  showMask(): void;
  hideMask(): void;
  showMask1(): void;
  hideMask1(): void;
  hideText(): void;
  hideHand(): void;
  hideHandMask(): void;
  addText(text: string, fraction: number): void;
  chnageHandPos(point: GuidePoint, arrow: number, width: number, height: number, scaleX: number, scaleY: number): void;
  /** Runs `fn` on the next frame of the game clock. */
  later(fn: () => void): void;
}

/** The first customer of the tutorial and the two staff members it places. */
const FIRST_CUSTOMER = 22200001;
const STAFF = [21100001, 21100002] as const;
const DROP_HAND_SIZE = 50;
/** The hand's direction page that shows no arrow. */
export const NO_ARROW_PAGE = 4;

export class GuideUtil {
  /** The current tutorial step; 0 once the tutorial is over. The player state sets it after login. */
  guideId = 0;
  /** The point of the hall where a tutorial customer has just paid for goods. */
  dropPos: GuidePoint = { x: 0, y: 0 };
  /** The tutorial overlay panel, set by the overlay when it is made. */
  guidView: GuideOverlay | null = null;
  /** The record whose action ran last (or that was looked up for the current step). */
  currVo: GuideVo | undefined;
  /** True once `initAll` has started the shop's services in this run. */
  servicesStarted = false;

  /** True while the tutorial runs. */
  get isGuiding(): boolean {
    return this.guideId !== 0;
  }

  /**
   * Resumes the tutorial at the step the saved step maps to (RESUME_TABLE),
   * so a player who left in the middle of the tutorial comes back in it.
   * A saved step below 0 starts it again from step 1, like any below 9.
   */
  excuteGudieId(step: number): void {
    this.guideId = resumeStep(Number(step));
    this.currVo = undefined;
  }

  private record(id: number): GuideVo | undefined {
    return GameController.I.configUtil.getGuideVo(id);
  }

  /**
   * Finishes the current step and runs the next: the step is saved, its
   * reward granted, and the next step's action runs; with no next step the
   * tutorial ends (0 saved, the modal layer back at order 0, the main
   * screen told with `SHOW_MAIN_VIEW_ICON` 2, the staff skills started).
   */
  doNext(): void {
    const I = GameController.I;
    if (!this.isGuiding) return;
    const done = this.guideId;
    I.apiUtil.apiInvoler(ServerMethod.GUIDE_SAVE, [done], () => {}, this, () => {});
    const vo = this.currVo ?? this.record(done);
    const reward = vo?.reward as ItemAmount[] | undefined;
    if (Array.isArray(reward) && reward.length > 0) I.gameData.excuteCostOrReward(reward);
    this.guideId = done === GuideStep.beforeGap ? GuideStep.afterGap : done + 1;
    const next = this.record(this.guideId);
    this.currVo = next;
    if (next) {
      this.doAction();
      return;
    }
    this.guideId = 0;
    this.currVo = undefined;
    I.apiUtil.apiInvoler(ServerMethod.GUIDE_SAVE, [0], () => {}, this, () => {});
    const modal = GRoot.created ? GRoot.inst.modalLayer : null;
    if (modal) modal.sortingOrder = 0;
    this.guidView?.hideHandMask();
    this.guidView?.hideMask1();
    this.guidView?.hideMask();
    this.guidView?.hideText();
    I.messageUtil.emit(MessageType.SHOW_MAIN_VIEW_ICON, 2);
    // The staff skills wait for the tutorial's end (their timer does not start while it runs).
    I.staffManager.startWork();
  }

  /** Runs the current step's action. */
  doAction(): void {
    const I = GameController.I;
    const vo = (this.currVo ??= this.record(this.guideId));
    if (!vo) return;
    const view = this.guidView;
    view?.hideHandMask();
    view?.hideMask1();
    const plot = Number(vo.diaplot ?? 0);
    if (plot !== 0) {
      const plotVo = I.configUtil.getPlotVo(plot);
      const play = () => {
        if (plotVo) I.panelUtil.openPanel([PanelType.plot, [plotVo]]);
      };
      // The step may start inside the plot player's own close (a plot step after a plot step): the plot opens
      // on the next frame, once that close is over.
      if (view) view.later(play);
      else play();
      view?.hideHand();
      view?.hideText();
      return;
    }
    const focus = vo.focuscomp === undefined || vo.focuscomp === null ? '' : String(vo.focuscomp);
    if (focus === '') view?.hideHand();
    else if (focus !== '0') this.pointAt(focus, Number(vo.arrow ?? 1));
    if (Number(vo.textform) === 1) {
      if (focus === '') view?.showMask1();
      view?.addText(String(vo.text ?? ''), Number(vo.textPos ?? 0.5));
    } else view?.hideText();
    const id = Number(vo.id);
    if (id === GuideStep.staffHome) {
      view?.showMask();
      this.doNext();
      for (const staffId of STAFF) {
        const born = Number(I.configUtil.getStaffVo(staffId)?.bornpos ?? 0);
        if (born > 0) I.staffManager.changeStaffPos(staffId, born - 1);
      }
    } else if (id === GuideStep.firstCustomer) {
      I.customerManager.doExcuteCustomer(FIRST_CUSTOMER);
    } else if (id === GuideStep.pointAtDrop) {
      view?.chnageHandPos(this.dropPos, Number(vo.arrow ?? 1), DROP_HAND_SIZE, DROP_HAND_SIZE, 1, 1);
    }
  }

  /** Points the hand at a focus target; a target that is missing is logged and the hand hidden. */
  pointAt(focus: string, arrow: number): FocusTarget | null {
    const target = resolveFocus(focus, this.guideId, focusHost());
    if (!target) {
      console.warn(`[GuideUtil] step ${this.guideId}: focus target "${focus}" is not on the screen; the hand is hidden`);
      this.guidView?.hideHand();
      return null;
    }
    this.guidView?.chnageHandPos(target.point, arrow, target.width, target.height, target.scaleX, target.scaleY);
    return target;
  }

  /** A tap on the overlay's tap-catching mask: only steps 29 and 32 advance by it. */
  onMaskTap(): void {
    if (this.guideId === GuideStep.maskAdvanceA || this.guideId === GuideStep.maskAdvanceB) this.doNext();
  }

  /**
   * Starts the shop's services for a player who began the tutorial at its
   * first step (the main screen left them to the tutorial): the buffs, the
   * customer arrivals (without the start-up burst), the furniture, the ad
   * cool-downs, the staff, a new master tick, the stray cats, the hall's
   * rubbish, the daily tasks with their red dot, red dots 1, 2 and 4 and the
   * chat data.
   */
  initAll(): void {
    const I = GameController.I;
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    I.helpUtil.init();
    I.customerManager.initConsumeRandom(false);
    I.furnitureManager.init();
    I.adCdUtil.init();
    I.staffManager.startWork();
    new ScheduleUtil().init();
    I.helpCat.init();
    I.rubbishUtil.addRubbish(1);
    I.apiUtil.apiInvoler(ServerMethod.TASK_DAILY, [], (result: unknown) => {
      I.gameData.taskData = (result as { taskDaily?: typeof I.gameData.taskData } | null)?.taskDaily;
      I.redpointUtil.updateRedPoint(3);
    }, this, () => {});
    for (const dot of [1, 2, 4]) I.redpointUtil.updateRedPoint(dot);
    I.chatData.initStatic();
  }
}

/** The tutorial's view of the screens: the open panels by type and the names the main screen registered. */
function focusHost(): FocusHost {
  const panels = GameController.I.panelUtil;
  return {
    panel(type) {
      // A panel that advances the tutorial from its own opening is on the screen before it counts as open.
      const view = panels.viewMap.get(type)?.view;
      return view && view.parent ? view : null;
    },
    named(name) {
      return panels.guideMap.get(name) ?? null;
    },
  };
}
