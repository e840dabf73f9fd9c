/**
 * The suit shop ("Yushou", panel type 35), opened by a tap on the amulet
 * shrine (furniture type 57): the suits in three tabs, one per suit type
 * (room decorations, staff outfits, work-cat coats), in rows by the room or
 * staff member they dress. One row is open at a time and holds the one suit
 * list ("list3"); a tap on a suit opens its card (`YushouInfo`).
 *
 * A row is locked while its room is not owned or its staff member or work
 * cat not hired; opening the room or hiring the member while the matching
 * tab shows unlocks it at once. The panel is made once; later openings keep
 * the tab, the rows and the open row.
 */
import { GComponent, GList, GLoader, GRichTextField, GTextField, UIEvent, type EventContext } from '../../platform/ui/index';
import type { GObject } from '../../platform/ui';
import { MessageType } from '../../util/other/MessageType';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import type { StaffVo } from '../../vo/StaffVo';
import type { YushouVo } from '../../vo/YushouVo';
import { BaseView } from '../base/BaseView';

/** `SuitType` and its tab labels, in tab order. */
export const SuitType = { room: 1, staff: 2, workCat: 3 } as const;
export const SUIT_TAB_LABELS: readonly string[] = ['房间装潢', '员工服饰', '猫咪外套'];
/** The `type` of a staff record: a person, a work cat. */
const STAFF_PERSON = 1;
const STAFF_CAT = 2;
/** Status of a worn suit. */
export const SUIT_WORN = 2;

/** Suits a row shows with the short transition and list; more take the long ones. */
const SHORT_ROW_SUITS = 6;
export const LIST3_SHORT = 566;
export const LIST3_LONG = 834;
/** Where "list3" sits in an open row. */
const LIST3_X = -15;
const LIST3_Y = 60;
/** A row's closed height, and the room below the list when open. */
const ROW_CLOSED_HEIGHT = 70;
const ROW_OPEN_EXTRA = 16;
/** A row above this height closes with the long transitions. */
const TALL_ROW = 700;
const ROW_SWITCH_DELAY = 0.18;

/** The picture folder of a suit's icon and card picture. */
export function suitPictureDir(vo: YushouVo): string {
  return Number(vo.type) === SuitType.room ? 'img/bg/' : 'img/avatar/';
}

/** The owned record of a suit, when owned. */
export function ownedSuit(suitId: number): { status?: unknown } | undefined {
  const list = registry().gameData.suitsList as Record<string, { status?: unknown }> | undefined;
  return list && Object.prototype.hasOwnProperty.call(list, String(suitId)) ? list[String(suitId)] : undefined;
}

/** The name of what a suit dresses: the room's (type 1) or the staff member's. */
export function wearerName(vo: YushouVo): string {
  const cfg = registry().configUtil;
  const belong = Number(vo.belong);
  return (Number(vo.type) === SuitType.room ? cfg.getRoomVo(belong)?.name : cfg.getStaffVo(belong)?.name) ?? '';
}

/** Whether the row of `belong` in tab `type` is open to the player: the room owned, or the member hired. */
export function wearerOwned(type: number, belong: number): boolean {
  const data = registry().gameData;
  const list = (type === SuitType.room ? data.roomList : data.staffList) as Record<string, unknown> | undefined | null;
  return !!list && Object.prototype.hasOwnProperty.call(list, String(belong));
}

interface RowData {
  belong: number;
  isOpen: boolean;
  locked: boolean;
}

export class Yushou extends BaseView {
  /** Suit type → `belong` values in order of their first suit. */
  readonly typeBelongs = new Map<number, number[]>();
  /** "type-belong" → suits in table order. */
  readonly belongSuits = new Map<string, YushouVo[]>();

  /** The current tab's suit type (0 before the first opening). */
  currType = 0;
  openRow: GComponent | null = null;
  /** The suits "list3" shows. */
  suits: YushouVo[] = [];
  private firstOpen = true;

  list1!: GList;
  list2!: GList;
  list3!: GList;

  constructor() {
    super('Yushou');
  }

  override onInit(): void {
    super.onInit();
    const I = registry();
    for (const vo of I.configUtil.getParsedConfig('Cat_suitsConfig')?.values() ?? []) {
      const type = Number(vo.type);
      const belong = Number(vo.belong);
      const belongs = this.typeBelongs.get(type) ?? [];
      if (!belongs.includes(belong)) belongs.push(belong);
      this.typeBelongs.set(type, belongs);
      const key = `${type}-${belong}`;
      this.belongSuits.set(key, [...(this.belongSuits.get(key) ?? []), vo]);
    }
    this.setLoaderUrl('img_title', 'img/bg/Img_biaoti');
    this.list1 = this.getList('list1');
    this.list2 = this.getList('list2');
    this.list3 = this.getList('list3');
    this.list3.removeFromParent();
    this.list3.height = 0;
    this.list3.itemRenderer = this.renderSuit;
    this.list3.on(UIEvent.ClickItem, this.onSuitTap, this);
    this.list2.itemRenderer = this.renderRow;
    I.messageUtil.on(MessageType.UPDATE_LIST_YUSHOU, this.onListUpdate, this);
    I.messageUtil.on(MessageType.GAME_ADD_STAFF, this.onStaffAdded, this);
    I.messageUtil.on(MessageType.ROOM_UNLOCK, this.onRoomUnlock, this);
  }

  override onOpened(): void {
    super.onOpened();
    if (!this.firstOpen) return;
    this.firstOpen = false;
    this.list1.numItems = SUIT_TAB_LABELS.length;
    for (let i = 0; i < this.list1.numChildren; i++) {
      const tab = this.list1.getChildAt(i) as GComponent;
      tab.getChild('title', GTextField).text = SUIT_TAB_LABELS[i];
      tab.data = i + 1;
      tab.onClick(this.onTabTap, this);
    }
    this.list1.selectedIndex = 0;
    this.chooseTab(SuitType.room);
  }

  // ---- tabs ---------------------------------------------------------------------------------

  private onTabTap(evt: EventContext): void {
    this.chooseTab(Number((evt.sender as GObject).data));
  }

  /** Shows the rows of suit type `type`; the first row opens when it is not locked. */
  chooseTab(type: number): void {
    if (type === this.currType) return;
    this.currType = type;
    if (this.openRow) {
      const row = this.openRow;
      (row.height > TALL_ROW ? row.getTransition('close') : row.getTransition('close1')).play();
      this.takeList3(row);
    }
    this.list2.numItems = (this.typeBelongs.get(type) ?? []).length;
    this.list2.scrollToView(0, false);
    const first = this.list2.numChildren > 0 ? (this.list2.getChildAt(0) as GComponent) : null;
    if (first && !(first.data as RowData).locked) {
      this.putList3(first);
      this.rowTransition(first).play();
      this.list2.scrollToView(0, true);
    }
  }

  // ---- rows ---------------------------------------------------------------------------------

  /** The row of `belong` in the current tab, or null. */
  rowOf(belong: number): GComponent | null {
    for (let i = 0; i < this.list2.numChildren; i++) {
      const row = this.list2.getChildAt(i) as GComponent;
      if ((row.data as RowData).belong === belong) return row;
    }
    return null;
  }

  private readonly renderRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const belong = (this.typeBelongs.get(this.currType) ?? [])[index];
    const first = this.belongSuits.get(`${this.currType}-${belong}`)?.[0];
    row.getChild('txt_name', GTextField).text = first ? wearerName(first) : '';
    const header = row.getChild('n1');
    if (!(row.data as RowData | undefined)) header.onClick(() => this.onClickRow(row), this);
    row.data = { belong, isOpen: false, locked: false } satisfies RowData;
    row.height = ROW_CLOSED_HEIGHT;
    this.setRowLocked(row, !wearerOwned(this.currType, belong));
  };

  private setRowLocked(row: GComponent, locked: boolean): void {
    (row.data as RowData).locked = locked;
    row.getChild('n1').grayed = locked;
    row.getChild('n1').touchable = !locked;
    row.getChild('txt_name').grayed = locked;
    row.getController('ctr_lock').selectedIndex = locked ? 1 : 0;
  }

  /** A tap on a row's header: opens it (closing the open one quickly first), or closes it when open. */
  onClickRow(row: GComponent): void {
    const data = row.data as RowData;
    if (data.locked) return;
    let wait = 0;
    if (this.openRow && this.openRow !== row) {
      const open = this.openRow;
      (open.height > TALL_ROW ? open.getTransition('close_quick') : open.getTransition('close_quick1')).play();
      this.takeList3(open);
      wait = ROW_SWITCH_DELAY;
    }
    if (data.isOpen) {
      (row.height > TALL_ROW ? row.getTransition('close') : row.getTransition('close1')).play(() => {
        if (!data.isOpen) this.takeList3(row);
      });
      data.isOpen = false;
      this.openRow = null;
      return;
    }
    this.suitsFor(row);
    data.isOpen = true;
    this.openRow = row;
    this.rowTransition(row).play(
      () => {
        if (this.openRow !== row) return;
        this.putList3(row);
        const i = this.list2.getChildIndex(row);
        if (i >= 0) this.list2.scrollToView(i, true);
      },
      1,
      wait,
    );
  }

  /** The row's opening transition: "open1" for 6 suits or fewer, else "open". */
  private rowTransition(row: GComponent) {
    return this.suitsOf(row).length <= SHORT_ROW_SUITS ? row.getTransition('open1') : row.getTransition('open');
  }

  private suitsOf(row: GComponent): YushouVo[] {
    return this.belongSuits.get(`${this.currType}-${(row.data as RowData).belong}`) ?? [];
  }

  private suitsFor(row: GComponent): void {
    this.suits = this.suitsOf(row);
  }

  /** Marks `row` open and puts "list3" into it with the row's suits. */
  private putList3(row: GComponent): void {
    this.suitsFor(row);
    (row.data as RowData).isOpen = true;
    this.openRow = row;
    const height = this.suits.length <= SHORT_ROW_SUITS ? LIST3_SHORT : LIST3_LONG;
    this.list3.height = height;
    if (this.list3.parent !== row) row.addChild(this.list3);
    this.list3.setXY(LIST3_X, LIST3_Y);
    this.list3.numItems = this.suits.length;
    row.height = LIST3_Y + height + ROW_OPEN_EXTRA;
    this.relayoutRows();
  }

  /** Takes "list3" out of `row`, which closes. */
  private takeList3(row: GComponent): void {
    (row.data as RowData).isOpen = false;
    if (this.openRow === row) this.openRow = null;
    this.list3.height = 0;
    this.list3.removeFromParent();
    row.height = ROW_CLOSED_HEIGHT;
    this.relayoutRows();
  }

  /** The list keeps no watch on its rows' heights: lay it out again after a row grew or shrank. */
  private relayoutRows(): void {
    const gap = this.list2.lineGap;
    this.list2.lineGap = gap;
  }

  // ---- suits --------------------------------------------------------------------------------

  private readonly renderSuit = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const vo = this.suits[index];
    row.data = vo;
    row.getChild('txt_name', GTextField).text = vo.name ?? '';
    row.getChild('img_icon', GLoader).url = suitPictureDir(vo) + String(vo.tabimage);
    const use = row.getController('ctr_use');
    use.selectedIndex = 0;
    const count = row.getChild('txt_count', GRichTextField);
    const owned = ownedSuit(Number(vo.id));
    if (owned) {
      count.visible = false;
      if (Number(owned.status) === SUIT_WORN) use.selectedIndex = 1;
    } else {
      count.visible = true;
      const cost = vo.cost?.[0];
      count.setVar('itemId', String(cost?.itemId ?? ''));
      count.setVar('cost', String(cost?.count ?? 0));
      count.flushVars();
    }
  };

  private onSuitTap(evt: EventContext): void {
    const vo = (evt.data as GObject | undefined)?.data as YushouVo | undefined;
    if (vo) registry().panelUtil.openPanel(PanelType.yushouInfo, vo);
  }

  /** "update_list_yushou": the suits of the open row again. */
  onListUpdate(): void {
    if (this.openRow && this.list3.parent === this.openRow) this.list3.numItems = this.suits.length;
  }

  private onStaffAdded(vo: StaffVo | undefined): void {
    if (!vo) return;
    const type = Number(vo.type);
    if ((this.currType === SuitType.staff && type === STAFF_PERSON) || (this.currType === SuitType.workCat && type === STAFF_CAT)) this.unlockRow(Number(vo.id));
  }

  private onRoomUnlock(roomId: number): void {
    if (this.currType === SuitType.room) this.unlockRow(Number(roomId));
  }

  private unlockRow(belong: number): void {
    const row = this.rowOf(belong);
    if (row) this.setRowLocked(row, false);
  }
}
