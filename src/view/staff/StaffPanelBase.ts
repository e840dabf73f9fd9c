/**
 * The base of the staff panel ("Staff", panel type 4) and the work-cat
 * panel ("WorkCat", panel type 5): the members of one type of the staff
 * table in table order, hired ("npcStaff.unlock") and trained one skill
 * level at a time ("npcStaff.upgradeSkill") under their conditions, costs
 * and the cool-down between trainings.
 *
 * A member's detail has three controllers: "c1" (not hired, hired and
 * trainable further, at the highest level), "c2" (not hired: hire offered or
 * condition unmet) and "c3" (hired: cooling, condition unmet, trainable); the
 * package shows the hire button only in "c2" 1 and the train button only in
 * "c3" 2, so the taps test the room and the price but not the condition the
 * state already shows. While the selected member's cool-down runs, a
 * one-second countdown on the game clock fills "img_process" and writes
 * "txt_time"; it stops when another row is selected, at 0, and when the
 * panel closes.
 *
 * A price not held offers the video top-up of the catalogue panels, with the
 * panel's ad types for hiring and for training; the settled video taps the
 * same action again. The staff panel adds the cool-down video (see
 * StaffView); the work-cat panel has none.
 */
import { GComponent, GImage, GList, GLoader, GRichTextField, GRoot, GTextField, type EventContext } from '../../platform/ui/index';
import type { GButton, GObject } from '../../platform/ui';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { changeSecondToString } from '../../util/other/TimeText';
import { hasKey } from '../../util/gamedata/tables';
import type { StaffRecord } from '../../util/gamedata/records';
import { cooldownFill, detailStates, rowDot, skillValueText, StaffC1 } from '../../util/staff/StaffPanelRules';
import type { StaffBuffVo } from '../../vo/StaffBuffVo';
import type { StaffVo } from '../../vo/StaffVo';
import type { ItemAmount as TableAmount } from '../../vo_c/FieldKind';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { amounts, CataloguePanel, TopUpPop } from '../furniture/CataloguePanel';

/** The last tapped action, which a settled top-up video taps again. */
export const StaffAction = { none: 0, hire: 1, train: 2 } as const;

/** Plot unlock codes: a member hired, a member trained. */
const PLOT_HIRED = 8;
const PLOT_TRAINED = 9;
const RED_CATALOGUE = 1;
/** Cost texts: held, not held. */
const COST_HELD = '#000000';
const COST_SHORT = '#ff0000';

/** What tells the two panels apart. */
export interface StaffPanelKind {
  /** `type` of the staff table rows listed. */
  readonly staffType: number;
  /** The hire button's label. */
  readonly hireLabel: string;
  /** `SoundId` played on a hire. */
  readonly hireSound: number;
  /** The panel's own red dot (`RedPointId`). */
  readonly redDot: number;
  /** Top-up video ad types after a hire and after a training attempt. */
  readonly hireAdType: number;
  readonly trainAdType: number;
  /** The detail picture's loader and the action frame shown in the row and the detail. */
  readonly bodyLoader: string;
  readonly frame: string;
  /** The percentage skill's value is shown × 100. */
  readonly percentSkill: boolean;
  /** The panel type (closed after a hire). */
  readonly panel: PanelType;
}

export abstract class StaffPanelBase extends CataloguePanel {
  /** The listed staff rows, in table order. */
  records: StaffVo[] = [];
  /** The selected row's index, -1 before the first selection. */
  selectedIndex = -1;
  selectedVo: StaffVo | null = null;
  /** The current level's skill row of the selected member (hired), or null. */
  currentSkill: StaffBuffVo | null = null;
  /** The remaining cool-down counted down by the panel, seconds. */
  remaining = 0;
  lastAction: number = StaffAction.none;
  isBusy = false;
  protected isFirstOpen = true;
  /** The tap position of the last hire or training tap; null for a retry without a tap. */
  protected tapPos: { x: number; y: number } | null = null;

  list!: GList;
  private readonly boundRows = new WeakSet<GObject>();

  constructor(component: string, protected readonly kind: StaffPanelKind) {
    super(component);
  }

  protected get adType(): number {
    return this.lastAction === StaffAction.hire ? this.kind.hireAdType : this.kind.trainAdType;
  }

  // ---- making -------------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    const I = registry();
    const table = I.configUtil.getParsedConfig('Cat_staffConfig');
    this.records = [...((table?.values() ?? []) as Iterable<StaffVo>)].filter((r) => Number(r.type) === this.kind.staffType);
    this.labelButton('btn_lock', this.kind.hireLabel);
    this.labelButton('btn_level', '培训');
    this.addClick('btn_lock', this.onHireTap, this);
    this.addClick('btn_level', this.onTrainTap, this);
    this.list = this.getList('list');
    this.list.itemRenderer = this.renderRow;
    this.list.numItems = this.records.length;
  }

  private labelButton(name: string, label: string): void {
    this.getButton(name).getChild('n7', GTextField).text = label;
  }

  private readonly renderRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const vo = this.records[index];
    row.data = index;
    row.getChild('txt_name', GTextField).text = vo.name ?? '';
    row.getChild('img_loader', GLoader).url = this.rowPicture(vo);
    row.getController('ctr_select').selectedIndex = index === this.selectedIndex ? 1 : 0;
    if (!this.boundRows.has(row)) {
      this.boundRows.add(row);
      row.onClick(this.onRowTap, this);
    }
    if (index === 0 && this.selectedIndex < 0) this.selectRow(0);
  };

  /** The row's picture ("img_loader"). */
  protected abstract rowPicture(vo: StaffVo): string;

  /** The picture of a member's action frame. */
  protected actionPicture(vo: StaffVo, frame: string): string {
    const res = registry().configUtil.getAction(Number(vo.actionid))?.resource ?? '';
    return `img/avatar/${res}/${res}_${frame}_01`;
  }

  // ---- opening ------------------------------------------------------------------------------

  override onOpen(): void {
    super.onOpen();
    const first = this.isFirstOpen;
    this.isFirstOpen = false;
    const arg = this.openArgs?.[0];
    const index = arg === undefined || arg === null ? -1 : this.records.findIndex((r) => Number(r.id) === Number(arg));
    if (index >= 0) {
      this.list.scrollToView(index);
      this.selectRow(index);
    } else if (!first && this.selectedIndex >= 0) {
      this.list.scrollToView(this.selectedIndex);
      this.showDetail();
      this.onReopenSelected();
    }
    this.updateListRed();
  }

  /** A later opening showed the selected member again. */
  protected onReopenSelected(): void {}

  override onClose(): void {
    super.onClose();
    this.stopCountdown();
  }

  // ---- selection and detail -----------------------------------------------------------------

  private onRowTap(evt: EventContext): void {
    this.selectRow(Number((evt.sender as GObject).data));
  }

  /** The rendered row of `index`, or null. */
  rowAt(index: number): GComponent | null {
    const ci = this.list.itemIndexToChildIndex(index);
    if (ci < 0 || ci >= this.list.numChildren) return null;
    const row = this.list.getChildAt(ci) as GComponent;
    return Number(row.data) === index ? row : null;
  }

  selectRow(index: number): void {
    const vo = this.records[index];
    if (!vo) return;
    const before = this.selectedIndex >= 0 ? this.rowAt(this.selectedIndex) : null;
    if (before) before.getController('ctr_select').selectedIndex = 0;
    this.selectedIndex = index;
    this.selectedVo = vo;
    const row = this.rowAt(index);
    if (row) row.getController('ctr_select').selectedIndex = 1;
    this.stopCountdown();
    this.showDetail();
    this.afterSelect();
  }

  /** After a row was selected (the staff panel's video-button rule). */
  protected afterSelect(): void {}

  /** The hired record of a member, or none. */
  protected hired(vo: StaffVo): StaffRecord | undefined {
    const list = registry().gameData.staffList;
    return hasKey(list, vo.id) ? list?.[String(vo.id)] : undefined;
  }

  /** Fills the detail of the selected member. */
  showDetail(): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const I = registry();
    const data = I.gameData;
    this.setTextField('txt_name', vo.name ?? '');
    this.setTextField('txt_dsc', vo.des ?? '');
    this.showPosition(vo);
    this.setLoaderUrl(this.kind.bodyLoader, this.actionPicture(vo, this.kind.frame));
    const c1 = this.getControl('c1');
    if (this.hired(vo)) {
      c1.selectedIndex = StaffC1.hired;
      this.showLevelView();
      return;
    }
    c1.selectedIndex = StaffC1.notHired;
    const states = detailStates({
      hired: false,
      unlockConditionHeld: data.checkCondition(amounts(vo.unlockcondition)),
      hasNextLevel: false,
      cooldownLeft: 0,
      trainConditionHeld: false,
    });
    this.getControl('c2').selectedIndex = states.c2 ?? 0;
    if (states.c2 === 0) this.setCount('txt_condition', vo.unlockcondition?.[0]?.count ?? 0);
    this.setSkillText('txt_skill_des', I.configUtil.getStaffSkillVo(Number(vo.skill), 1));
    this.setTextField('txt_reward1', String(vo.unlockreward?.[0]?.count ?? 0));
    this.setCost('btn_lock', vo.unlockcost);
  }

  /** The position text (the staff panel only). */
  protected showPosition(_vo: StaffVo): void {}

  /** The level view of the selected hired member. */
  showLevelView(): void {
    const vo = this.selectedVo;
    const staff = vo ? this.hired(vo) : undefined;
    if (!vo || !staff) return;
    const I = registry();
    const level = Number(staff.skillLevel);
    const skill = Number(vo.skill);
    this.setTextField('txt_level', `Lv.${level}`);
    const row = I.configUtil.getStaffSkillVo(skill, level) ?? null;
    this.currentSkill = row;
    this.setTextField('txt_reward2', String(row?.reward?.[0]?.count ?? 0));
    this.setCost('btn_level', row?.cost);
    this.setSkillText('txt_des1', row ?? undefined);
    const next = I.configUtil.getStaffSkillVo(skill, level + 1);
    const c1 = this.getControl('c1');
    if (!next) {
      c1.selectedIndex = StaffC1.top;
      this.showAdButton(false);
      return;
    }
    this.setSkillText('txt_des2', next);
    this.remaining = Number(staff.skillUpgradeTime ?? 0) - Config.currTime;
    const states = detailStates({
      hired: true,
      unlockConditionHeld: true,
      hasNextLevel: true,
      cooldownLeft: this.remaining,
      trainConditionHeld: I.gameData.checkCondition(amounts(row?.condition)),
    });
    const c3 = this.getControl('c3');
    if (this.remaining > 0) {
      c3.selectedIndex = states.c3 ?? 0;
      this.countdownTick();
      this.showAdButton(true);
      this.schedule(this.countdownTick, 1);
    } else {
      this.showAdButton(false);
      c3.selectedIndex = states.c3 ?? 0;
      if (states.c3 === 1) this.setCount('txt_condition1', row?.condition?.[0]?.count ?? 0);
    }
    c1.selectedIndex = StaffC1.hired;
  }

  /** The video-button rule (the staff panel's cool-down video); nothing here. */
  protected showAdButton(_show: boolean): void {}

  /** The member counted down now (the staff panel's cool-down video); nothing here. */
  protected noteCounted(_id: number): void {}

  /** One second of the countdown; at 0 the level view is shown again. */
  readonly countdownTick = (): void => {
    if (this.remaining <= 0) {
      this.noteCounted(0);
      this.stopCountdown();
      this.updateListRed();
      this.showLevelView();
      return;
    }
    if (this.selectedVo) this.noteCounted(Number(this.selectedVo.id));
    this.remaining -= 1;
    this.getImage('img_process').fillAmount = cooldownFill(this.remaining, Number(this.currentSkill?.cdtime ?? 0));
    this.setTextField('txt_time', changeSecondToString(this.remaining));
  };

  protected stopCountdown(): void {
    this.unscheduleAllCallbacks();
  }

  /** A skill row's description with its variables. */
  private setSkillText(name: string, row: StaffBuffVo | undefined): void {
    const field: GTextField = this.view.getChild(name) as GTextField;
    field.text = row?.des ?? '';
    if (!row) return;
    if (Number(row.value) !== 0) field.setVar('value', skillValueText(Number(row.skill_id), Number(row.value), this.kind.percentSkill));
    if (Number(row.cd) !== 0) field.setVar('cd', String(row.cd));
    if (Number(row.continue) !== 0) field.setVar('continue', String(row.continue));
    field.flushVars();
  }

  private setCount(name: string, count: number): void {
    const field = this.view.getChild(name) as GRichTextField;
    field.setVar('count', String(count));
    field.flushVars();
  }

  /** A button's cost text: the first entry's count, black when the whole cost is held, red otherwise. */
  private setCost(button: string, cost: readonly TableAmount[] | null | undefined): void {
    const text = this.getButton(button).getChild('txt_cost', GTextField);
    text.text = String(cost?.[0]?.count ?? 0);
    text.color = registry().gameData.checkCondition(amounts(cost)) ? COST_HELD : COST_SHORT;
  }

  // ---- list red dots ------------------------------------------------------------------------

  /** Every rendered row's "ctr_red". */
  updateListRed(): void {
    for (let ci = 0; ci < this.list.numChildren; ci++) {
      const row = this.list.getChildAt(ci) as GComponent;
      const vo = this.records[Number(row.data)];
      if (vo) row.getController('ctr_red').selectedIndex = this.rowHasDot(vo) ? 1 : 0;
    }
  }

  rowHasDot(vo: StaffVo): boolean {
    const I = registry();
    const data = I.gameData;
    const staff = this.hired(vo);
    const level = Number(staff?.skillLevel ?? 0);
    const row = staff ? I.configUtil.getStaffSkillVo(Number(vo.skill), level) : undefined;
    return rowDot({
      roomOwned: hasKey(data.roomList, vo.roomid),
      hired: !!staff,
      cooldownLeft: staff ? Number(staff.skillUpgradeTime ?? 0) - Config.currTime : 0,
      hasNextLevel: !!staff && !!I.configUtil.getStaffSkillVo(Number(vo.skill), level + 1),
      conditionAndCostHeld: staff
        ? !!row && data.checkCondition(amounts(row.condition)) && data.checkCondition(amounts(row.cost))
        : data.checkCondition(amounts(vo.unlockcondition)) && data.checkCondition(amounts(vo.unlockcost)),
    });
  }

  // ---- hiring -------------------------------------------------------------------------------

  private onHireTap(evt: EventContext): void {
    this.tapPos = { x: evt.stageX, y: evt.stageY };
    this.onHire();
  }

  private onTrainTap(evt: EventContext): void {
    this.tapPos = { x: evt.stageX, y: evt.stageY };
    this.onTrain();
  }

  protected retryAfterVideo(): void {
    this.tapPos = null;
    if (this.lastAction === StaffAction.hire) this.onHire();
    else if (this.lastAction === StaffAction.train) this.onTrain();
  }

  /** Where rewards fly from: the tap, or the view's centre. */
  protected startPoint(): { x: number; y: number } {
    if (this.tapPos) return this.tapPos;
    const root = GRoot.inst;
    return { x: root.width / 2, y: root.height / 2 };
  }

  /** Hires (places) the selected member. */
  onHire(): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const I = registry();
    this.lastAction = StaffAction.hire;
    if (!hasKey(I.gameData.roomList, vo.roomid)) {
      I.panelUtil.showTips(TopUpPop.notNow);
      return;
    }
    if (!I.gameData.checkCondition(amounts(vo.unlockcost))) {
      this.offerVideo(vo.unlockcost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    const start = this.startPoint();
    // Sent exactly once, as a training is: a hire whose answer was lost may have been stored and charged, so
    // it is sent again as the same request rather than given up and tapped anew (refused as hired already).
    sendIncomeReport(
      ServerMethod.STAFF_UNLOCK,
      [Number(vo.roomid), Number(vo.id)],
      (result) => this.onHired(vo, result as { npcStaffList?: Record<string, StaffRecord> }, start),
      () => {
        this.isBusy = false;
      },
    );
  }

  /** A hire accepted: the order differs between the panels. */
  protected abstract onHired(vo: StaffVo, result: { npcStaffList?: Record<string, StaffRecord> }, start: { x: number; y: number }): void;

  /** The shared steps of an accepted hire. */
  protected storeList(result: { npcStaffList?: Record<string, StaffRecord> }): void {
    const data = registry().gameData;
    data.staffList = (result.npcStaffList ?? {}) as typeof data.staffList;
  }

  protected paidAndShown(vo: StaffVo, start: { x: number; y: number }): void {
    const I = registry();
    I.plotUtil.showAutoPlot(PLOT_HIRED, { id: vo.id });
    I.soundUtil.playEffect(this.kind.hireSound);
    I.gameData.excuteCostOrReward(amounts(vo.unlockcost), false);
    I.gameUtil.flyReward(amounts(vo.unlockreward), start);
    if (this.selectedVo === vo) {
      this.getControl('c1').selectedIndex = StaffC1.hired;
      this.showLevelView();
    }
    this.isBusy = false;
  }

  protected closePanels(): void {
    const I = registry();
    I.panelUtil.closeSingle(this.kind.panel);
    I.panelUtil.closeSingle(PanelType.handbook);
  }

  protected chatUpdates(): void {
    const chat = registry().chatData;
    chat.updateTeamInfo();
    chat.updateUnlockInfo();
  }

  protected emitAdded(vo: StaffVo): void {
    registry().messageUtil.emit(MessageType.GAME_ADD_STAFF, vo);
  }

  // ---- training -----------------------------------------------------------------------------

  /** Trains the selected member's skill one level. */
  onTrain(): void {
    const vo = this.selectedVo;
    const row = this.currentSkill;
    if (!vo || !this.hired(vo)) return;
    const I = registry();
    this.lastAction = StaffAction.train;
    if (!I.gameData.checkCondition(amounts(row?.condition))) {
      I.panelUtil.showTips(TopUpPop.condition);
      return;
    }
    if (!I.gameData.checkCondition(amounts(row?.cost))) {
      this.offerVideo(row?.cost);
      return;
    }
    if (this.isBusy || !row) return;
    this.isBusy = true;
    const start = this.startPoint();
    const level = Number(this.hired(vo)?.skillLevel);
    // Sent exactly once: a training whose answer was lost may have been stored, so it is sent again as the
    // same request (the server answers a repeat from its record) rather than given up and tapped anew,
    // which would train the next level while this panel still showed the first.
    sendIncomeReport(
      ServerMethod.STAFF_LEVELUP,
      [Number(vo.id)],
      (result) => this.onTrained(vo, row, level, result as { npcStaffList?: Record<string, StaffRecord> }, start),
      () => {
        this.isBusy = false;
      },
    );
    this.afterTrainSent();
  }

  /** After the training request went out (the staff panel's video-button rule). */
  protected afterTrainSent(): void {}

  private onTrained(vo: StaffVo, row: StaffBuffVo, level: number, result: { npcStaffList?: Record<string, StaffRecord> }, start: { x: number; y: number }): void {
    const I = registry();
    const data = I.gameData;
    this.storeList(result);
    I.plotUtil.showAutoPlot(PLOT_TRAINED, { id: vo.id, level });
    data.excuteCostOrReward(amounts(row.cost), false);
    I.gameUtil.flyReward(amounts(row.reward), start);
    const love = Number(row.rewardlove ?? 0);
    if (love) {
      const friends = (data.staffOrcustomerHappy ??= {});
      const key = String(vo.id);
      const friend = friends[key];
      if (friend) friend.friend = Number(friend.friend ?? 0) + love;
      else friends[key] = { npcId: Number(vo.id), friend: love };
      I.gameUtil.playEffectTxtNormal(start, `【${vo.name ?? ''}】好感度＋${love}`);
      I.messageUtil.emit(MessageType.CHAT_UPDATE_FRIEND);
    }
    if (this.selectedVo === vo) this.showLevelView();
    const staff = this.hired(vo);
    const newRow = staff ? I.configUtil.getStaffSkillVo(Number(vo.skill), Number(staff.skillLevel)) : undefined;
    if (newRow) I.staffManager.updateStaffData(Number(vo.id), newRow);
    this.isBusy = false;
    this.updateListRed();
    I.redpointUtil.updateRedPoint(RED_CATALOGUE);
    I.redpointUtil.updateRedPoint(this.kind.redDot);
    data.CheckIsUnlockNewCommentData();
    this.chatUpdates();
  }

  // ---- for tests ----------------------------------------------------------------------------

  get hireButton(): GButton {
    return this.getButton('btn_lock');
  }

  get trainButton(): GButton {
    return this.getButton('btn_level');
  }

  get progress(): GImage {
    return this.getImage('img_process');
  }
}
