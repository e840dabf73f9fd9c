/**
 * The furniture panel ("Furniture", panel type 1): the catalogue of the five
 * rooms by type and piece, buying a piece ("furniture.unlock") and standing
 * an owned piece on the floor ("furniture.place").
 *
 * Tabs are the rooms 1, 4, 5, 2, 3; each room lists its furniture types
 * ("list3"), and the open type row holds the one piece list ("list4"). A
 * piece row's "c1" is its state (0 owned, 1 placed, 2 buyable, 3 locked) and
 * the detail's "c1" follows the selected piece (0 locked, 1 buyable,
 * 2 owned, 3 placed). Opening arguments: none, or one furniture id.
 *
 * A purchase closes the panel (and the handbook) as soon as the server
 * accepts it, brings the player state, buffs, red dots and hooks up to date,
 * then places the new piece. The panel, made once, keeps its room, open row
 * and selection across openings.
 */
import { director } from '../../platform/engine';
import { GButton, GComponent, GList, GLoader, GTextField, type Controller, type EventContext } from '../../platform/ui/index';
import type { GObject } from '../../platform/ui';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import { registry } from '../../util/panel/PanelState';
import { CataloguePanel, amounts, priceText, TopUpPop, wrapText } from './CataloguePanel';
import { DETAIL_OF_ITEM, FURNITURE_TABS, ItemState, fillFurnitureIndex, pieceLocked, pieceState, piecesOf, roomOwned } from './FurnitureCatalogue';
import { placementFailed, settlePlacement, settlePurchase, type FurnitureResult } from './FurniturePurchase';
import { ROW_CLOSED_HEIGHT, putPieceList, rowData, takePieceList, type TypeRowData } from './FurnitureRows';

export { DETAIL_OF_ITEM, FURNITURE_TABS, ItemState, PLACE_FAILED_POP } from './FurnitureCatalogue';

const AD_TYPE = 2;
/** The tutorial step above which a guided tab tap advances it (rooms 1 and 4). */
const GUIDE_TAB_STEP = 9;
/** Characters per line of the detail's description. */
const DESCRIPTION_LINE = 16;

const TAB_GUARD_SECONDS = 0.07;
const ROW_GUARD_SECONDS = 0.3;
const TAB_GUIDE_DELAY = 0.15;
const ROW_SWITCH_DELAY = 0.18;
const FIRST_ROW_DELAY = 0.2;
const OPENED_GUIDE_DELAY = 0.05;

export class Furniture extends CataloguePanel {
  protected readonly adType = AD_TYPE;

  // The catalogue index, made once from the whole table in table order.
  /** Room id → furniture types in the order of their first record. */
  readonly roomTypes = new Map<number, number[]>();
  /** "room-type" → records in table order. */
  readonly typePieces = new Map<string, FurnitureVo[]>();
  /** Type → display name (the first record's `typename`). */
  readonly typeNames = new Map<number, string>();

  currRoomId = FURNITURE_TABS[0];
  currTab = 0;
  /** The open type row, at most one. */
  openRow: GComponent | null = null;
  selectedVo: FurnitureVo | null = null;
  selectedId = 0;
  /** The type last chosen, kept across openings. */
  selectedType = 0;
  /** The "list4" row that shows the selected piece. */
  selectedRow: GComponent | null = null;
  isBusy = false;
  isFirstRender = true;
  isFirstPass = true;
  private openedBefore = false;
  /** The pieces "list4" shows. */
  private pieces: FurnitureVo[] = [];
  private lastTabTime = Number.NEGATIVE_INFINITY;
  private lastRowTime = Number.NEGATIVE_INFINITY;
  /** The tap position of the last buy tap; null when the purchase came without a tap (a retry). */
  private tapPos: { x: number; y: number } | null = null;
  /** The rows whose header is bound. */
  private readonly boundRows = new WeakSet<GObject>();
  private readonly boundItems = new WeakSet<GObject>();

  list1!: GList;
  list2!: GList;
  list3!: GList;
  list4!: GList;
  private ctrDetail!: Controller;

  constructor() {
    super('Furniture');
  }

  override onInit(): void {
    super.onInit();
    const I = registry();
    fillFurnitureIndex(this);
    this.list1 = this.getList('list1');
    this.list2 = this.getList('list2');
    this.list3 = this.getList('list3');
    this.list4 = this.getList('list4');
    this.ctrDetail = this.getControl('c1');
    this.list4.removeFromParent();
    this.list2.itemRenderer = this.renderEffect;
    this.list3.itemRenderer = this.renderTypeRow;
    this.list4.itemRenderer = this.renderPiece;
    this.list1.itemRenderer = this.renderTab;
    this.addClick('btn_buy', this.onBuyTap, this);
    this.addClick('n33', this.onPlaceTap, this);
    this.list1.numItems = FURNITURE_TABS.length;
    for (let i = 0; i < this.list1.numChildren; i++) {
      const tab = this.list1.getChildAt(i);
      tab.data = i;
      tab.onClick(this.onTabTap, this);
    }
    this.list1.selectedIndex = 0;
    this.onTabClick(0, false);
    I.messageUtil.on(MessageType.ROOM_UNLOCK, this.onRoomUnlock, this);
  }

  // ---- tabs ---------------------------------------------------------------------------------

  private readonly renderTab = (index: number, item: GObject): void => {
    const tab = item as GComponent;
    const roomId = FURNITURE_TABS[index];
    tab.getChild('title', GTextField).text = registry().configUtil.getRoomVo(roomId)?.name ?? '';
    tab.getChild('icon', GLoader).url = `img/other/tab_room_${roomId}`;
    tab.getController('ctr_lock').selectedIndex = roomOwned(roomId) ? 0 : 1;
  };

  private onTabTap(evt: EventContext): void {
    const tab = evt.sender as GObject;
    this.onTabClick(Number(tab.data), true);
  }

  /** Chooses tab `index`, by a tap or by the panel itself. */
  onTabClick(index: number, byTap: boolean): void {
    const I = registry();
    const guiding = I.gudieUtil.isGuiding;
    const roomId = FURNITURE_TABS[index];
    if (byTap) {
      if (roomId === this.currRoomId && !guiding) return;
      if (guiding) {
        // A guided tap disables its tab until the choice has been handled, on every path.
        this.list1.getChildAt(index).enabled = false;
        this.scheduleOnce(this.enableTabs, TAB_GUIDE_DELAY);
        const now = director.totalTime;
        if (now - this.lastTabTime < TAB_GUARD_SECONDS) return;
        this.lastTabTime = now;
      }
    }
    this.closeOpenRowQuick();
    this.currRoomId = roomId;
    this.currTab = index;
    if (!roomOwned(roomId)) I.panelUtil.showTips(TopUpPop.notNow);
    const types = this.roomTypes.get(roomId) ?? [];
    this.selectedRow = null;
    this.list3.numItems = types.length;
    if (!this.isFirstPass) this.normalOpenFirst();
    if (byTap && guiding && I.gudieUtil.guideId > GUIDE_TAB_STEP && (roomId === 1 || roomId === 4)) {
      this.scheduleOnce(this.guideAfterTab, TAB_GUIDE_DELAY);
    }
  }

  private readonly guideAfterTab = (): void => {
    registry().gudieUtil.doNext();
    this.enableTabs();
  };

  private readonly enableTabs = (): void => {
    for (let i = 0; i < this.list1.numChildren; i++) this.list1.getChildAt(i).enabled = true;
  };

  /** The tab of `roomId`, or -1. */
  findTab(roomId: number): number {
    return FURNITURE_TABS.indexOf(roomId);
  }

  /** "ROOM_UNLOCK": the room's tab shows open. */
  onRoomUnlock(roomId: number): void {
    const i = this.findTab(Number(roomId));
    if (i < 0 || i >= this.list1.numChildren) return;
    (this.list1.getChildAt(i) as GComponent).getController('ctr_lock').selectedIndex = 0;
  }

  // ---- type rows ----------------------------------------------------------------------------

  private readonly renderTypeRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const type = (this.roomTypes.get(this.currRoomId) ?? [])[index];
    row.data = { type, isOpen: false } satisfies TypeRowData;
    row.getChild('n1', GTextField).text = this.typeNames.get(type) ?? '';
    row.height = ROW_CLOSED_HEIGHT;
    if (!this.boundRows.has(row)) {
      this.boundRows.add(row);
      row.getChild('n3').onClick(() => this.onClickItem(row), this);
    }
  };

  /** The type row of `type` in the current room, or -1. */
  findList3(type: number): number {
    return (this.roomTypes.get(this.currRoomId) ?? []).indexOf(type);
  }

  /** Puts "list4" into `row` with the pieces of its type. */
  private putList4(row: GComponent): void {
    const data = rowData(row);
    data.isOpen = true;
    this.pieces = piecesOf(this, this.currRoomId, data.type);
    putPieceList(this.list3, this.list4, row, this.pieces.length);
  }

  private takeList4(row: GComponent | null): void {
    takePieceList(this.list3, this.list4, row);
  }

  private closeOpenRowQuick(): void {
    const row = this.openRow;
    if (!row) return;
    rowData(row).isOpen = false;
    this.takeList4(row);
    row.getTransition('close_quick').play();
    this.openRow = null;
  }

  /** A tap on a type row's header: opens it, or closes it when open. */
  onClickItem(row: GComponent): void {
    const I = registry();
    if (I.gudieUtil.isGuiding) return;
    const now = director.totalTime;
    if (now - this.lastRowTime < ROW_GUARD_SECONDS) return;
    this.lastRowTime = now;
    let wait = 0;
    if (this.openRow && this.openRow !== row) {
      this.closeOpenRowQuick();
      wait = ROW_SWITCH_DELAY;
    }
    const data = rowData(row);
    if (data.isOpen) {
      data.isOpen = false;
      this.openRow = null;
      row.getTransition('close').play(() => {
        if (!data.isOpen) this.takeList4(row);
      });
      return;
    }
    this.putList4(row);
    this.openRow = row;
    row.getTransition('open').play(
      () => {
        const i = this.list3.getChildIndex(row);
        if (i >= 0) this.list3.scrollToView(i, true);
      },
      1,
      wait,
    );
  }

  /** Opens the first type row: row 0, or outside the tutorial the row of the type last chosen. */
  normalOpenFirst(): void {
    const guiding = registry().gudieUtil.isGuiding;
    let index = 0;
    if (!guiding) {
      const last = this.findList3(this.selectedType);
      if (last >= 0) index = last;
    }
    this.openRowAt(index, !guiding);
  }

  private openRowAt(index: number, animated: boolean): void {
    if (index < 0 || index >= this.list3.numChildren) return;
    const row = this.list3.getChildAt(index) as GComponent;
    this.putList4(row);
    row.getTransition('open').play(undefined, 1, FIRST_ROW_DELAY);
    this.openRow = row;
    this.list3.scrollToView(index, animated);
  }

  // ---- pieces -------------------------------------------------------------------------------

  /** True while the piece is locked: its lock types list 1 and the player lacks `unlockcondition_1`. */
  excuteUnlockCondition(vo: FurnitureVo): boolean {
    return pieceLocked(vo);
  }

  /** The state of a piece for the player: owned, placed, buyable or locked. */
  itemState(vo: FurnitureVo): number {
    return pieceState(vo);
  }

  private readonly renderPiece = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const vo = this.pieces[index];
    const data = registry().gameData;
    row.data = vo;
    const state = this.itemState(vo);
    // Only a piece standing on the floor puts its type there; an owned piece in store does not.
    if (state === ItemState.placed && !data.sceneFurnitureType.includes(Number(vo.type))) data.sceneFurnitureType.push(Number(vo.type));
    row.getController('c1').selectedIndex = state;
    if (state === ItemState.buyable || state === ItemState.locked) row.getChild('txt_cost', GTextField).text = priceText(vo.unlockcost?.[0]?.count);
    if (!this.boundItems.has(row)) {
      this.boundItems.add(row);
      row.onClick(this.onItem4Click, this);
    }
    if (this.isFirstRender && index === 0) {
      this.isFirstRender = false;
      this.updateItemClick(row, false);
    } else {
      const selected = vo.id === this.selectedId;
      row.getController('c2').selectedIndex = selected ? 1 : 0;
      if (selected) this.selectedRow = row;
      else if (this.selectedRow === row) this.selectedRow = null;
    }
    row.getChild('img_load', GLoader).url = `img/icon/furniture/${vo.pic}`;
  };

  private onItem4Click(evt: EventContext): void {
    this.updateItemClick(evt.sender as GComponent, true);
  }

  /** The "list4" row that shows `furnitureId`, or null. */
  findTarget(furnitureId: number): GComponent | null {
    for (let i = 0; i < this.list4.numChildren; i++) {
      const row = this.list4.getChildAt(i) as GComponent;
      if ((row.data as FurnitureVo | undefined)?.id === furnitureId) return row;
    }
    return null;
  }

  /** Selects the piece of `row` and fills the detail; a tap advances the tutorial while it runs. */
  updateItemClick(row: GComponent, advanceGuide: boolean): void {
    const I = registry();
    if (this.selectedRow && this.selectedRow !== row) this.selectedRow.getController('c2').selectedIndex = 0;
    this.selectedRow = row;
    row.getController('c2').selectedIndex = 1;
    const vo = row.data as FurnitureVo;
    this.selectedVo = vo;
    this.selectedId = Number(vo.id);
    this.selectedType = Number(vo.type);
    this.setLoaderUrl('img_load', `img/icon/furniture/${vo.pic}`);
    this.setTextField('txt_title', vo.name ?? '');
    this.setTextField('txt_dsc', wrapText(vo.des ?? '', DESCRIPTION_LINE));
    this.setTextField('txt_unlock', vo.unlocktip ?? '');
    this.effectLines = (vo.rewarddes ?? '').split('\n').filter((line) => line !== '');
    this.list2.numItems = this.effectLines.length;
    this.getButton('btn_buy').title = priceText(vo.unlockcost?.[0]?.count);
    this.ctrDetail.selectedIndex = DETAIL_OF_ITEM[row.getController('c1').selectedIndex];
    if (advanceGuide && I.gudieUtil.isGuiding) I.gudieUtil.doNext();
  }

  private effectLines: string[] = [];

  private readonly renderEffect = (index: number, item: GObject): void => {
    (item as GComponent).getChild('n1', GTextField).text = this.effectLines[index] ?? '';
  };

  // ---- opening ------------------------------------------------------------------------------

  override onOpen(): void {
    super.onOpen();
    const arg = this.openArgs?.[0];
    if (arg !== undefined && arg !== null) {
      this.openOnPiece(Number(arg));
    } else if (!this.openedBefore) {
      this.isFirstPass = false;
      this.normalOpenFirst();
    } else {
      this.list1.scrollToView(this.currTab);
    }
    this.openedBefore = true;
  }

  private openOnPiece(furnitureId: number): void {
    const I = registry();
    this.isFirstPass = true;
    const vo = I.configUtil.getFurnitureVo(furnitureId);
    if (!vo) {
      console.warn(`the furniture panel was opened on furniture ${furnitureId}, which the table lacks`);
      return;
    }
    const roomId = Number(vo.roomid);
    if (!roomOwned(roomId)) {
      I.panelUtil.showTips(TopUpPop.notNow);
      return;
    }
    const tab = this.findTab(roomId);
    if (tab < 0) return;
    this.list1.selectedIndex = tab;
    this.list1.scrollToView(tab, false);
    this.onTabClick(tab, false);
    this.closeOpenRowQuick();
    const rowIndex = this.findList3(Number(vo.type));
    if (rowIndex >= 0) {
      const row = this.list3.getChildAt(rowIndex) as GComponent;
      this.putList4(row);
      this.openRow = row;
      row.getTransition('open').play(() => this.list3.scrollToView(rowIndex, true), 1, FIRST_ROW_DELAY);
      const target = this.findTarget(furnitureId);
      if (target) this.updateItemClick(target, true);
    }
    this.isFirstPass = false;
  }

  override onOpened(): void {
    super.onOpened();
    const guiding = registry().gudieUtil.isGuiding;
    if (guiding) this.scheduleOnce(this.guideOnOpened, OPENED_GUIDE_DELAY);
    for (const list of [this.list3, this.list2, this.list4, this.list1]) list.scrollPane.touchEffect = !guiding;
  }

  private readonly guideOnOpened = (): void => {
    registry().gudieUtil.doNext();
  };

  override onClose(): void {
    super.onClose();
    // Delayed tutorial steps belong to this opening only; a tab disabled by a guided tap is enabled now.
    this.unschedule(this.guideOnOpened);
    this.unschedule(this.guideAfterTab);
    this.unschedule(this.enableTabs);
    this.enableTabs();
  }

  // ---- buying and placing -------------------------------------------------------------------

  private onBuyTap(evt: EventContext): void {
    this.tapPos = { x: evt.stageX, y: evt.stageY };
    this.buyItem();
  }

  protected retryAfterVideo(): void {
    this.tapPos = null;
    this.buyItem();
  }

  /** Buys the selected piece (the buy button, and the retry after a video). */
  buyItem(): void {
    const I = registry();
    const vo = this.selectedVo;
    if (!vo) return;
    if (!roomOwned(this.currRoomId)) {
      I.panelUtil.showTips(TopUpPop.notNow);
      return;
    }
    if (!I.gameData.checkCondition(amounts(vo.unlockcost))) {
      this.offerVideo(vo.unlockcost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    const start = this.tapPos ?? { x: Config.viewCenterX, y: Config.viewCenterY };
    this.tapPos = null;
    I.apiUtil.apiInvoler(
      ServerMethod.FURNITURE_UNLOCK,
      [this.currRoomId, Number(vo.id)],
      (result: FurnitureResult) => settlePurchase(this, this.ctrDetail, vo, result, start),
      this,
      () => {
        this.isBusy = false;
      },
    );
  }

  private onPlaceTap(): void {
    this.dropItem(false);
  }

  /** Stands the selected piece on the floor (the place button, and after every purchase). */
  dropItem(afterPurchase = false): void {
    const I = registry();
    const vo = this.selectedVo;
    if (!vo) return;
    if (!roomOwned(this.currRoomId)) {
      I.panelUtil.showTips(TopUpPop.notNow);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.FURNITURE_REPLACE,
      [this.currRoomId, Number(vo.id)],
      (result: FurnitureResult) => settlePlacement(this, this.ctrDetail, vo, result),
      this,
      () => placementFailed(this, this.ctrDetail, vo, afterPurchase),
    );
  }

  /** The buy button (tests and the tutorial reach it by name). */
  get buyButton(): GButton {
    return this.getButton('btn_buy');
  }
}
