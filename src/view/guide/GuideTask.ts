/**
 * The shop-keeper task panel ("ShoperTask", panel type 31): the current task
 * of the chain with its title, description and rewards; "c1" page 1 once its
 * end condition is met, with the claim button, page 0 before, with the go-to
 * button that leads to where the task is done.
 *
 * A claim saves the task on the server ("game.guideTask"); on success the
 * rewards fly from the button to their counters (credited on arrival), the
 * panel closes, the task's follow-up plot opens once the panel has closed,
 * the chain moves to the task's `nextid` and red dot 1 is evaluated, which
 * also switches the task button to its finished state after the last task.
 * A failed claim leaves the task current and the panel open.
 *
 * A finished chain (no record for the current id, a last `nextid` of 0
 * included) stays finished: the panel shows that all tasks are done and
 * does not start the chain again.
 */
import { GComponent, GLoader, GRoot, GTextField, type EventContext, type GButton, type GList, type GObject } from '../../platform/ui/index';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { ItemAmount } from '../../util/gamedata/BagSlice';
import { ServerMethod } from '../../util/other/ServerMethod';
import { RedPointId } from '../../util/ui/RedPointUtil';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import { BaseView } from '../base/BaseView';

/** Where the go-to button leads, by the task's `buttonwork`. */
export const GoTo = Object.freeze({
  NONE: 0,
  GOODS: 1,
  FURNITURE: 2,
  WORK_CAT: 3,
  STAFF: 4,
  FOSTER: 5,
  ROOM: 6,
  SWEETS: 7,
  TV: 8,
  FOSTER_ORDERS: 9,
} as const);

/** The pages of "c1". */
export const TaskPage = Object.freeze({ TODO: 0, DONE: 1 } as const);

export const ITEM_ICON_DIR = 'img/icon/item/';
const CHAIN_DONE_TITLE = '任务全部完成';
const CHAIN_DONE_TEXT = '店长任务都完成啦，继续经营你的猫舍吧！';

export class GuideTask extends BaseView {
  /** A claim is out, from the tap to its reply. */
  busy = false;
  /** The task shown by this opening; none when the chain is finished. */
  task: GuideTaskVo | undefined;
  /** The follow-up plot to open once the panel has closed. */
  private pendingPlot = 0;
  private rewards: ItemAmount[] = [];
  private list!: GList;
  private btnGo!: GButton;
  /** The list's place as laid out: the rows are centred inside it. */
  private listBox = { x: 0, width: 0 };

  constructor() {
    super('ShoperTask');
  }

  override onInit(): void {
    super.onInit();
    this.list = this.getList('list');
    this.list.itemRenderer = (index, item) => this.renderReward(index, item);
    this.listBox = { x: this.list.x, width: this.list.width };
    this.btnGo = this.getButton('btn_go');
    this.btnGo.title = '前往';
    this.getButton('btn_reward').title = '领取';
    this.addClick('btn_go', this.onGo, this);
    this.addClick('btn_reward', this.onReward, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    this.pendingPlot = 0;
    this.task = I.configUtil.getGuideTaskVo(I.gameData.guideTaskId);
    const task = this.task;
    this.setTextField('txt_title', task ? (task.name ?? '') : CHAIN_DONE_TITLE);
    this.getRichTextField('txt_des').text = task ? (task.text ?? '') : CHAIN_DONE_TEXT;
    this.rewards = task?.reward ? task.reward.map((r) => ({ itemId: Number(r.itemId), count: Number(r.count) })) : [];
    this.list.numItems = this.rewards.length;
    this.centreRewards();
    const met = !!task && I.redpointUtil.checkGuideTaskCondition(task);
    this.getControl('c1').selectedIndex = met ? TaskPage.DONE : TaskPage.TODO;
    this.btnGo.visible = !met && !!task && Number(task.buttonwork ?? 0) !== GoTo.NONE;
    I.wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    GameController.I.wxUtil.hideBanner();
  }

  override onClosed(): void {
    super.onClosed();
    const plotId = this.pendingPlot;
    this.pendingPlot = 0;
    if (plotId === 0) return;
    const I = GameController.I;
    const plot = I.configUtil.getPlotVo(plotId);
    if (plot) I.panelUtil.openPanel(PanelType.plot, [plot]);
    else console.warn(`[GuideTask] the follow-up plot ${plotId} has no record`);
  }

  /** The page now shown. */
  get page(): number {
    return this.getControl('c1').selectedIndex;
  }

  /** Centres a short reward row in the list's box; a long one scrolls from the box's left edge. */
  private centreRewards(): void {
    const n = this.rewards.length;
    const first = n > 0 ? this.list.getChildAt(0) : undefined;
    const used = first ? n * first.width + (n - 1) * this.list.columnGap : 0;
    const width = Math.min(this.listBox.width, used);
    this.list.x = this.listBox.x + (this.listBox.width - width) / 2;
    this.list.width = Math.max(width, 1);
  }

  private renderReward(index: number, item: GObject): void {
    const reward = this.rewards[index];
    if (!reward || !(item instanceof GComponent)) return;
    item.getChild('img_load', GLoader).url = ITEM_ICON_DIR + reward.itemId;
    item.getChild('txt_count', GTextField).text = String(reward.count);
  }

  /** "btn_reward": claims the current task; ignored while a claim is out or when it is not met. */
  onReward(evt?: EventContext): void {
    const task = this.task;
    const I = GameController.I;
    if (this.busy || !task || !I.redpointUtil.checkGuideTaskCondition(task)) return;
    this.busy = true;
    const start = this.tapPoint(evt);
    const taskId = Number(task.id);
    I.apiUtil.apiInvoler(
      ServerMethod.GUIDE_TASK_SAVE,
      [taskId],
      () => {
        I.gameUtil.flyReward(this.rewards, start);
        this.pendingPlot = Number(task.diaplot ?? 0) || 0;
        this.close();
        I.gameData.guideTaskId = Number(task.nextid ?? 0) || 0;
        I.redpointUtil.updateRedPoint(RedPointId.RedGuideTask);
        this.busy = false;
      },
      this,
      () => {
        this.busy = false;
      },
    );
  }

  /** "btn_go": closes the panel and leads to where the task is done; an unknown target keeps the panel open. */
  onGo(): void {
    const task = this.task;
    if (!task) return;
    const I = GameController.I;
    const value = String(task.endvalue ?? '');
    const id = Number(value.split('_')[0]);
    const open = (type: PanelType, ...args: unknown[]) => {
      this.close();
      I.panelUtil.openPanel(type, ...args);
    };
    switch (Number(task.buttonwork ?? 0)) {
      case GoTo.GOODS: return open(PanelType.goods, Number(value));
      case GoTo.FURNITURE: return open(PanelType.furniture, Number(value));
      case GoTo.WORK_CAT: return open(PanelType.workcat, id);
      case GoTo.STAFF: return open(PanelType.staff, id);
      case GoTo.FOSTER:
      case GoTo.FOSTER_ORDERS: return open(PanelType.foster);
      case GoTo.ROOM: {
        this.close();
        I.viewOperation?.showView(Number(value) - 1);
        return;
      }
      case GoTo.SWEETS: return open(PanelType.sweet, Number(value));
      case GoTo.TV: return open(PanelType.sidelineNew);
      default:
        console.warn(`[GuideTask] task ${String(task.id)} has no go-to target ${String(task.buttonwork)}`);
    }
  }

  /** The centre of the tapped button on the UI root: the rewards fly from there. */
  private tapPoint(evt: EventContext | undefined): { x: number; y: number } {
    const sender = evt?.sender as GObject | undefined;
    if (sender && typeof sender.localToGlobal === 'function') return sender.localToGlobal(sender.width / 2, sender.height / 2);
    const button = this.getButton('btn_reward');
    if (button.parent) return button.localToGlobal(button.width / 2, button.height / 2);
    return { x: GRoot.inst.width / 2, y: GRoot.inst.height / 2 };
  }
}
