/**
 * The task panel (`PanelType` task 28, component "Task"): the day's tasks
 * ("每日任务") with the countdown to the daily refresh, and the shop-keeper
 * achievements ("店长成就") as the achievements service sorts them.
 *
 * The daily list is fixed rows of "list2", one per task of a day (rows left
 * over by a shorter list are hidden, never left with an old task's button);
 * the achievements fill the virtual "list3". A claim is sent once at a time
 * (the busy flag); its reward flies from the claim button to its counter, or
 * is credited at once when the item has no counter.
 */
import { GButton, GComponent, GList, GObject, GRichTextField, GTextField, GGraph, GImage, UIEvent } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import type { AchievementRecord } from '../../util/gamedata/TasksSlice';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { DailyStatus, dailyReward, sortDailyTasks, type DailyTaskRecord } from '../../util/rules/DailyTaskRules';
import { creditReward } from '../../util/tasks/RewardCredit';
import type { AdVo } from '../../vo/AdVo';
import type { TaskVo } from '../../vo/TaskVo';
import { BaseView } from '../base/BaseView';
import { achievementState, achievementVars, CATEGORY_BADGES, dailyState, dailyVars, SHARE_TYPE, type RowState } from './TaskRows';

export const TASK_TABS = ['每日任务', '店长成就'] as const;
/** Fixed rows of the daily list: one per task of a day. */
export const DAILY_ROWS = 9;
/** The row the app edition removes (the share task's place). */
const APP_REMOVED_ROW = 8;
const DAILY_TAB = 1;
const ACHIEVEMENT_TAB = 2;
const PAGE_DAILY = 0;
const PAGE_NONE = 1;
const PAGE_ACHIEVEMENTS = 2;
/** Pop-up of a failed first fetch, and its text. */
const POP_FETCH_FAILED = 50;
export const FETCH_FAILED_TEXT = '获取每日任务数据失败，请重新打开~';
/** Red dot of the daily tasks. */
const TASK_RED_DOT = 3;
/** Share kind of the daily share task. */
const SHARE_KIND_TASK = 6;

export class TaskNew extends BaseView {
  /** 1 daily, 2 achievements; kept between openings. */
  tab = DAILY_TAB;
  /** The daily tasks in list order and their table records. */
  tasks: DailyTaskRecord[] = [];
  private taskVos = new Map<number, TaskVo | undefined>();
  /** The love band's row, taken at each opening. */
  band: AdVo | undefined;
  /** Seconds to the daily refresh. */
  countdown = 0;
  /** Achievement rows: done, in progress, claimed; with the done group's chains. */
  done: AchievementRecord[] = [];
  progress: AchievementRecord[] = [];
  claimed: AchievementRecord[] = [];
  private doneChains = new Map<unknown, AchievementRecord[]>();
  busy = false;
  /** The stored tasks serve the first showing of the run only. */
  private listedOnce = false;
  private tabs!: GList;
  private dailyList!: GList;
  private achievementList!: GList;

  constructor() {
    super('Task');
  }

  override onInit(): void {
    super.onInit();
    this.getControl('c1').selectedIndex = PAGE_NONE;
    this.tabs = this.getList('list1');
    this.tabs.itemRenderer = (i, item) => {
      (item as GButton).title = TASK_TABS[i];
      item.data = i + 1;
    };
    this.tabs.numItems = TASK_TABS.length;
    this.tabs.selectedIndex = 0;
    this.tabs.on(UIEvent.ClickItem, this.onTabClick, this);
    this.dailyList = this.getList('list2');
    this.dailyList.numItems = DAILY_ROWS;
    for (let i = 0; i < this.dailyList.numChildren; i++) {
      const row = this.dailyList.getChildAt(i) as GComponent;
      // Shown once a task fills it.
      row.visible = false;
      this.wireDailyRow(row);
    }
    if (Config.platform === APP_PLATFORM && this.dailyList.numChildren > APP_REMOVED_ROW) this.dailyList.removeChildToPoolAt(APP_REMOVED_ROW);
    this.achievementList = this.getList('list3');
    this.achievementList.setVirtual();
    this.achievementList.itemRenderer = (i, item) => this.renderAchievement(i, item as GComponent);
    GameController.I.messageUtil.on(MessageType.UPDATE_SHARE_TASK_VIEW, this.onShareBack, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    this.band = I.wxUtil.findVideoVo();
    this.getControl('c1').selectedIndex = PAGE_NONE;
    this.countdown = I.getTimeGap(I.gameData.refreshtime);
    this.showTime();
    this.schedule(this.tick, 1);
  }

  override onOpened(): void {
    super.onOpened();
    this.classify();
    this.getControl('ctr_red').selectedIndex = this.done.length > 0 ? 1 : 0;
    this.tabs.selectedIndex = this.tab - 1;
    this.showTab(this.tab);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.tick);
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.UPDATE_SHARE_TASK_VIEW, this.onShareBack, this);
  }

  // ---- countdown -------------------------------------------------------------------------

  private readonly tick = (): void => {
    this.countdown -= 1;
    if (this.countdown <= 0) {
      const I = GameController.I;
      this.countdown = I.getTimeGap(I.gameData.refreshtime);
    }
    this.showTime();
  };

  private showTime(): void {
    this.setTextField('time', GameController.I.changeSecondToString(this.countdown, true));
  }

  // ---- tabs ------------------------------------------------------------------------------

  private onTabClick(evt: { data?: unknown }): void {
    const item = evt.data as GObject | undefined;
    const tab = Number(item?.data);
    if (tab !== DAILY_TAB && tab !== ACHIEVEMENT_TAB) return;
    this.tab = tab;
    this.showTab(tab);
  }

  private showTab(tab: number): void {
    if (tab === DAILY_TAB) this.showDaily();
    else this.showAchievements();
  }

  // ---- daily tasks -------------------------------------------------------------------------

  private showDaily(): void {
    const I = GameController.I;
    const stored = I.gameData.taskData;
    const first = !this.listedOnce;
    this.listedOnce = true;
    if (first && stored && Object.keys(stored).length > 0) {
      this.fillDaily();
      return;
    }
    const hadNone = !stored || Object.keys(stored).length === 0;
    I.apiUtil.apiInvoler(
      ServerMethod.TASK_DAILY,
      [],
      (result: { taskDaily?: unknown } | null) => {
        I.gameData.taskData = (result?.taskDaily ?? {}) as typeof I.gameData.taskData;
        if (this.isOpned && this.tab === DAILY_TAB) this.fillDaily();
      },
      this,
      () => {
        if (first && hadNone) I.panelUtil.showTips(POP_FETCH_FAILED, { plainText: true }, FETCH_FAILED_TEXT);
      },
    );
  }

  /** Sorts the stored tasks, looks their records up and fills the rows. */
  fillDaily(): void {
    const I = GameController.I;
    this.tasks = sortDailyTasks(I.gameData.taskData as Record<string, DailyTaskRecord> | undefined, Config.platform === APP_PLATFORM);
    this.taskVos = new Map(this.tasks.map((t) => [Number(t.taskId), I.configUtil.getTaskVo(Number(t.taskId))]));
    const rows = this.dailyList;
    for (let i = 0; i < rows.numChildren; i++) {
      const row = rows.getChildAt(i) as GComponent;
      const task = this.tasks[i];
      row.visible = task !== undefined;
      row.data = task;
      if (task) this.renderDaily(row, task);
    }
    if (rows.numChildren > 0) rows.scrollToView(0);
    this.getControl('c1').selectedIndex = PAGE_DAILY;
  }

  private wireDailyRow(row: GComponent): void {
    row.getChild('get_btn', GButton).onClick(() => this.claimDaily(row), this);
    row.getChild('btn_share', GButton).onClick(() => GameController.I.wxUtil.normalShare(SHARE_KIND_TASK, undefined, 0, true), this);
  }

  /** The reward a daily task pays by its reward kind and the band taken at the opening. */
  rewardOf(vo: TaskVo | undefined): { itemId: number; count: number } | undefined {
    const I = GameController.I;
    return dailyReward(vo?.rewardtype, this.band, (key) => I.configUtil.getGolbalValue(key));
  }

  private renderDaily(row: GComponent, task: DailyTaskRecord): void {
    const vo = this.taskVos.get(Number(task.taskId));
    const type = Number(task.type);
    this.renderBadge(row, type);
    const state = dailyState(task);
    this.renderState(row, state);
    const reward = this.rewardOf(vo);
    row.getChild('reward', GRichTextField).setVar('itemId', String(reward?.itemId ?? '')).setVar('reward', String(reward?.count ?? 0)).flushVars();
    const des = row.getChild('des', GRichTextField);
    des.text = String(vo?.des ?? '');
    des.setVars(dailyVars(task, vo));
    const share = row.getChild('btn_share', GButton);
    const count = row.getChild('num_total', GButton);
    if (type === SHARE_TYPE) {
      count.visible = false;
      share.visible = Number(task.status) === DailyStatus.running;
    } else {
      share.visible = false;
      count.visible = state.done === 0;
    }
  }

  private claimDaily(row: GComponent): void {
    const task = row.data as DailyTaskRecord | undefined;
    if (this.busy || !task || Number(task.status) !== DailyStatus.claimable) return;
    this.busy = true;
    const I = GameController.I;
    const button = row.getChild('get_btn', GButton);
    const from = button.localToGlobal(button.width / 2, button.height / 2);
    const shown = this.rewardOf(this.taskVos.get(Number(task.taskId)));
    // Sent exactly once: a claim whose answer was lost is asked again with the same request id (a new claim
    // would be refused as claimed, and the reward the server paid would never reach the client's bag).
    sendIncomeReport(
      ServerMethod.TASK_DAILYREWARD,
      [Number(task.taskId)],
      (result) => {
        // The server pays by the love band of its own record, which a report on its way can change: its answer holds.
        const paid = (result as { reward?: { itemId?: unknown; count?: unknown } } | null)?.reward;
        const reward = paid && Number.isFinite(Number(paid.itemId)) && Number.isFinite(Number(paid.count)) ? { itemId: Number(paid.itemId), count: Number(paid.count) } : shown;
        row.getController('ctr_done').selectedIndex = 2;
        if (reward && reward.count > 0) creditReward([reward], from);
        const stored = (I.gameData.taskData as Record<string, DailyTaskRecord> | undefined)?.[String(task.taskId)];
        if (stored) stored.status = DailyStatus.claimed;
        task.status = DailyStatus.claimed;
        I.redpointUtil.updateRedPoint(TASK_RED_DOT);
        if (this.isOpned && this.tab === DAILY_TAB) this.fillDaily();
        this.busy = false;
      },
      () => {
        this.busy = false;
      },
    );
  }

  private readonly onShareBack = (): void => {
    if (this.isOpned && this.tab === DAILY_TAB) this.fillDaily();
  };

  // ---- achievements --------------------------------------------------------------------------

  /** Classifies the achievements: the first of each done chain, the first of each chain in progress, every claimed record. */
  private classify(): void {
    const [done, progress, claimed] = GameController.I.archievementUtil.getArchieveData().data;
    this.doneChains = new Map([...done].map(([k, list]) => [k, [...list]]));
    this.done = [...this.doneChains.values()].map((list) => list[0]);
    this.progress = [...progress.values()].map((list) => list[0]);
    this.claimed = [...claimed];
  }

  private get achievementRows(): AchievementRecord[] {
    return [...this.done, ...this.progress, ...this.claimed];
  }

  private showAchievements(): void {
    this.classify();
    this.getControl('ctr_red').selectedIndex = this.done.length > 0 ? 1 : 0;
    this.getControl('c1').selectedIndex = PAGE_ACHIEVEMENTS;
    this.achievementList.numItems = this.achievementRows.length;
    if (this.achievementList.numItems > 0) this.achievementList.scrollToView(0);
  }

  private readonly wiredAchievementRows = new WeakSet<GComponent>();

  private renderAchievement(index: number, row: GComponent): void {
    const record = this.achievementRows[index];
    row.data = record;
    row.visible = record !== undefined;
    if (!record) return;
    if (!this.wiredAchievementRows.has(row)) {
      this.wiredAchievementRows.add(row);
      row.getChild('get_btn', GButton).onClick(() => this.claimAchievement(row), this);
    }
    this.renderBadge(row, Number(record.type));
    const claimed = this.claimed.includes(record);
    this.renderState(row, achievementState(record, claimed));
    const first = (record.reward as { itemId?: number; count?: number }[] | undefined)?.[0];
    row.getChild('reward', GRichTextField).setVar('itemId', String(first?.itemId ?? '')).setVar('reward', String(first?.count ?? 0)).flushVars();
    const des = row.getChild('des', GRichTextField);
    des.text = String(record.des ?? '');
    des.setVars(achievementVars(record));
    row.getChild('btn_share', GButton).visible = false;
  }

  private claimAchievement(row: GComponent): void {
    const record = row.data as AchievementRecord | undefined;
    if (this.busy || !record || !this.done.includes(record)) return;
    this.busy = true;
    const I = GameController.I;
    const button = row.getChild('get_btn', GButton);
    const from = button.localToGlobal(button.width / 2, button.height / 2);
    // Sent exactly once, as a daily claim is.
    sendIncomeReport(
      ServerMethod.TASK_ARCHIEVEMENTREWARD,
      [Number(record.id)],
      () => {
        const at = this.done.indexOf(record);
        const chain = this.doneChains.get(record.plot);
        chain?.shift();
        const next = chain?.[0];
        if (next) this.done[at] = next;
        else this.done.splice(at, 1);
        this.claimed.push(record);
        this.achievementList.numItems = this.achievementRows.length;
        this.achievementList.refreshVirtualList();
        this.getControl('ctr_red').selectedIndex = this.done.length > 0 ? 1 : 0;
        const list = (I.gameData.taskAchievementList ??= {}) as Record<string, unknown>;
        list[String(record.id)] = { id: Number(record.id) };
        const rewards = ((record.reward as { itemId: number; count: number }[] | undefined) ?? []).filter((r) => r && Number(r.count) > 0);
        creditReward(rewards, from);
        I.archievementUtil.clickArchieve();
        this.busy = false;
      },
      () => {
        this.busy = false;
      },
    );
  }

  // ---- rows ------------------------------------------------------------------------------------

  private renderBadge(row: GComponent, category: number): void {
    const [label, colour] = CATEGORY_BADGES.get(category) ?? ['', 'bfa589'];
    row.getChild('type_name', GTextField).text = label;
    row.getChild('type_bg', GGraph).color = `#${colour}`;
  }

  private renderState(row: GComponent, state: RowState): void {
    row.getController('ctr_done').selectedIndex = state.done;
    const bar = row.getChild('progress', GImage);
    bar.visible = state.fill !== null;
    row.getChild('progress_bg').visible = state.fill !== null;
    bar.fillAmount = state.fill ?? 0;
    const count = row.getChild('num_total', GButton);
    count.visible = state.done === 0;
    count.getChild('title', GRichTextField).setVar('num', state.num).setVar('total', state.total).flushVars();
  }
}
