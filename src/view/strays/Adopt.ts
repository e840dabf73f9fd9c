/**
 * The adoption panel (`PanelType` adopt 50, component "Adopt"), opened from
 * the placed adoption furniture (type 55): the two adoption slots of the
 * caught stray cats with the adopter search and its countdown, the result,
 * giving a cat up, and the record of the cats adopted out with their
 * revisit diaries.
 *
 * The remaining search time is worked out from the server time at every
 * drawing, so closing and opening again loses nothing; a slot's countdown
 * belongs to the cat drawn in it and stops when the slot is drawn in
 * another state (a cat given up in slot 1 leaves no countdown running for
 * the cat that moves up).
 */
import { sys } from '../../platform/engine';
import { GButton, GComponent, GImage, GLoader, GRichTextField, GTextField, type GObject } from '../../platform/ui';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { StrayCatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { slotState, SlotState } from '../../util/rules/StrayRules';
import { BaseView } from '../base/BaseView';
import { nameOf, portraitOf } from './StrayPictures';

export const ADOPT_TITLE = '爱心救助';
export const RECORD_TITLE = '领养记录';
/** Characters a line of a slot's description (its texts break only where told). */
const DES_LINE_CHARS = 14;
/** Snacks panel modes of the adopter pages. */
export const SnacksMode = Object.freeze({ shop: 0, nobody: 1, adopter: 2 } as const);

export class Adopt extends BaseView {
  busy = false;
  /** Seconds left of each slot's search; −1 without a countdown. */
  readonly left = [-1, -1];
  private slots: GComponent[] = [];
  private searchSeconds = 1800;
  private readonly wired = new WeakSet<GObject>();

  constructor() {
    super('Adopt');
  }

  override onInit(): void {
    const minutes = Number(GameController.I.configUtil.getGolbalValue('searchtime'));
    this.searchSeconds = Number.isFinite(minutes) && minutes > 0 ? 60 * minutes : 1800;
    this.slots = [this.getGComponent('item1'), this.getGComponent('item2')];
    for (const slot of this.slots) {
      slot.getChild('btn_search', GButton).onClick(() => this.search(Number(slot.getChild('btn_search').data)), this);
      slot.getChild('btn_give', GButton).onClick(() => this.giveUp(Number(slot.getChild('btn_give').data)), this);
      slot.getChild('btn_result', GButton).onClick(() => this.askResult(slot.getChild('btn_result').data as [number, number]), this);
    }
    const list = this.getList('list1');
    list.itemRenderer = (i, item) => this.renderRecord(i, item as GComponent);
    this.addClick('btn_recond', this.showRecord, this);
    this.addClick('btn_close1', this.back, this);
    // The slots are redrawn on every change, whether the panel is open or not.
    GameController.I.messageUtil.on(MessageType.UPDATE_HELP_CAT_STATUS, this.drawSlots, this);
  }

  override onOpen(): void {
    this.getControl('ctr_recond').selectedIndex = 0;
    this.getControl('ctr_empty').selectedIndex = 0;
    this.setTextField('txt_title', ADOPT_TITLE);
    this.drawSlots();
    this.schedule(this.tick, 1);
  }

  override onClose(): void {
    this.unschedule(this.tick);
    for (let i = 0; i < this.slots.length; i++) {
      this.left[i] = -1;
      this.slots[i].getChild('txt_time', GTextField).text = '';
    }
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.UPDATE_HELP_CAT_STATUS, this.drawSlots, this);
  }

  // ---- the slots ------------------------------------------------------------------------

  readonly drawSlots = (): void => {
    const records = GameController.I.gameData.helpCatchList;
    this.slots.forEach((slot, i) => this.drawSlot(slot, i, records[i]));
  };

  private drawSlot(slot: GComponent, index: number, rec: StrayCatRecord | undefined): void {
    const { state, left } = slotState(rec, Config.currTime, this.searchSeconds);
    slot.getController('ctr_status').selectedIndex = state;
    this.left[index] = state === SlotState.Searching ? left : -1;
    if (!rec) return;
    const catId = Number(rec.catId);
    const vo = GameController.I.configUtil.getCustomerVo(catId);
    slot.getChild('txt_name', GTextField).text = String(vo?.name ?? '');
    slot.getChild('txt_des', GTextField).text = GameController.I.getAutoChangeLineStr(DES_LINE_CHARS, String(vo?.des ?? ''));
    slot.getController('ctr_sex').selectedIndex = Math.max(0, Number(vo?.sex ?? 1) - 1);
    slot.getChild('img_load', GLoader).url = portraitOf(catId);
    slot.getChild('btn_search').data = catId;
    slot.getChild('btn_give').data = catId;
    slot.getChild('btn_result').data = [catId, rec.state === 1 ? Number(rec.adopterId) || 0 : 0];
    if (state === SlotState.Searching) this.showTime(slot, left);
  }

  private showTime(slot: GComponent, left: number): void {
    slot.getChild('txt_time', GTextField).text = GameController.I.changeSecondToString(left, true);
    slot.getChild('process', GImage).fillAmount = Math.min(1, Math.max(0, 1 - left / this.searchSeconds));
  }

  /** The panel's one-second timer: both countdowns. */
  readonly tick = (): void => {
    this.slots.forEach((slot, i) => {
      if (this.left[i] < 0) return;
      this.left[i] -= 1;
      if (this.left[i] <= 0) {
        this.left[i] = -1;
        slot.getController('ctr_status').selectedIndex = SlotState.Result;
        return;
      }
      this.showTime(slot, this.left[i]);
    });
  };

  private recordOf(catId: number): StrayCatRecord | undefined {
    return GameController.I.gameData.helpCatchList.find((r) => Number(r.catId) === catId);
  }

  /** "btn_search": the adopter search starts now. */
  search(catId: number): void {
    if (this.busy || !catId) return;
    this.busy = true;
    // Sent exactly once: a search stored on the server whose answer was lost is asked again with the same
    // request id. The search started when the server first took the call, so the slot counts from the
    // time of the first send, not from the answer (which comes a resend or more later).
    const sentAt = Config.currTime;
    sendIncomeReport(
      ServerMethod.HELP_CAT_FIND,
      [catId],
      () => {
        this.busy = false;
        const rec = this.recordOf(catId);
        if (rec) rec.time = sentAt;
        this.drawSlots();
      },
      () => (this.busy = false),
    );
  }

  /** "btn_result": the adopter page at once for a named adopter, else the server's answer. */
  askResult(pair: [number, number] | undefined): void {
    if (!pair) return;
    const [catId, adopterId] = pair;
    const I = GameController.I;
    if (adopterId) {
      I.panelUtil.openPanel([PanelType.snacks, SnacksMode.adopter, catId, adopterId]);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_FIND_RESULT,
      [catId],
      (result: { adopterId?: number } | null) => {
        this.busy = false;
        const found = Number(result?.adopterId) || 0;
        if (found) {
          // The state stays as it is: a later tap asks the server again, which names the same adopter.
          const rec = this.recordOf(catId);
          if (rec) rec.adopterId = found;
          I.panelUtil.openPanel([PanelType.snacks, SnacksMode.adopter, catId, found]);
        } else {
          I.panelUtil.openPanel([PanelType.snacks, SnacksMode.nobody, catId]);
        }
      },
      this,
      () => (this.busy = false),
    );
  }

  /** "btn_give": the cat is given up. */
  giveUp(catId: number): void {
    if (this.busy || !catId) return;
    this.busy = true;
    giveUpCat(catId, () => (this.busy = false));
  }

  // ---- the record ------------------------------------------------------------------------

  showRecord(): void {
    const history = GameController.I.gameData.helpHistoryList;
    this.setTextField('txt_title', RECORD_TITLE);
    this.getControl('ctr_recond').selectedIndex = 1;
    this.getControl('ctr_empty').selectedIndex = history.length ? 0 : 1;
    this.getList('list1').numItems = history.length;
  }

  /** "btn_close1": from the record back to the slots, or from the slots out. */
  back(): void {
    if (this.getControl('ctr_recond').selectedIndex === 1) {
      this.setTextField('txt_title', ADOPT_TITLE);
      this.getControl('ctr_recond').selectedIndex = 0;
      this.getControl('ctr_empty').selectedIndex = 0;
      return;
    }
    this.close();
  }

  private renderRecord(index: number, item: GComponent): void {
    const rec = GameController.I.gameData.helpHistoryList[index];
    if (!rec) return;
    item.getController('ctr_status').selectedIndex = SlotState.Record;
    const local = sys.localParts(Number(rec.time) * 1000);
    const parts = { y: local.year, m: local.month, d: local.day };
    const time = item.getChild('txt_time1', GRichTextField);
    time.setVar('y', String(parts.y)).setVar('m', String(parts.m)).setVar('d', String(parts.d)).flushVars();
    const adopter = Number(rec.adopterId);
    const catId = Number(rec.catId);
    item.getChild('img_load', GLoader).url = portraitOf(adopter);
    item.getChild('txt_name1', GTextField).text = nameOf(adopter);
    item.getChild('img_load1', GLoader).url = portraitOf(catId);
    item.getChild('txt_name', GTextField).text = nameOf(catId);
    const note = item.getChild('btn_revisitNote', GButton);
    note.data = rec;
    if (!this.wired.has(note)) {
      this.wired.add(note);
      note.onClick(() => GameController.I.panelUtil.openPanel([PanelType.revisitNote, note.data]), this);
    }
  }
}

/** "strayCat.quitAdopt": the cat leaves the slots and the caught ids; `done` runs after either answer. */
export function giveUpCat(catId: number, done: (ok: boolean) => void): void {
  const I = GameController.I;
  // Sent exactly once: a cat let go on the server whose answer was lost would otherwise stay in the
  // client's slots, and a new tap be refused as not caught.
  sendIncomeReport(
    ServerMethod.HELP_CAT_GIVEUP,
    [catId],
    () => {
      const data = I.gameData;
      data.helpCatchList = data.helpCatchList.filter((r) => Number(r.catId) !== catId);
      data.helpCatIds = data.helpCatIds.filter((id) => id !== catId);
      done(true);
      I.messageUtil.emit(MessageType.UPDATE_HELP_CAT_STATUS);
    },
    () => done(false),
  );
}
