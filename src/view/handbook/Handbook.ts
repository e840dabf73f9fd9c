/**
 * The handbook ("Handbook", panel type 0): the management book of the main
 * screen, a menu of five entries that open the furniture, staff, goods,
 * sweets and work-cat panels. The main screen's handbook button and the
 * tutorial open it.
 *
 * Each row of "list" is set up the first time it is rendered: its emblem
 * ("img/other/<row>") and name plate ("img/other/t<row>"), its index, its
 * tap handler, and for the staff and work-cat rows the binding of red dots
 * 5 and 6 to its "ctr_red". On every render the row's card "n16" slides in
 * from the right ("t0", one row after another), except while the tutorial
 * runs, when the rows stand still.
 *
 * The row's pictures and texts ride on the card "n16", so they slide with
 * it; the card's own "ctr_red" follows the row's, so the dot slides too.
 */
import { GComponent, GLoader, GTextField, UIEvent, type EventContext } from '../../platform/ui/index';
import type { GList, GObject } from '../../platform/ui';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';

/** One entry of the book. */
export interface HandbookEntry {
  /** The panel the row opens. */
  readonly panel: PanelType;
  /** The red dot (`RedPointId`) bound to the row's "ctr_red", if any. */
  readonly redPoint?: number;
  /** The name on the row's plate and the line under it. */
  readonly name: string;
  readonly des: string;
}

/**
 * Red dots of the staff and the work cats (`RedPointId` RedStaff and
 * RedWorkCat), as numbers: this module loads while the registry does, before
 * the red-dot module's enumeration can be read.
 */
const RED_STAFF = 5;
const RED_WORK_CAT = 6;

/** The five entries, by row. */
export const HANDBOOK_ENTRIES: readonly HandbookEntry[] = [
  { panel: PanelType.furniture, name: '家具', des: '为五个房间挑选家具' },
  { panel: PanelType.staff, redPoint: RED_STAFF, name: '员工', des: '雇用与培训店员' },
  { panel: PanelType.goods, name: '商品', des: '上架新的商品' },
  { panel: PanelType.sweet, name: '甜品', des: '研发美味的甜品' },
  { panel: PanelType.workcat, redPoint: RED_WORK_CAT, name: '打工猫', des: '安排猫咪来打工' },
];

/** Where a row's card starts its slide, and the gap between the rows' starts. */
export const SLIDE_FROM_X = 610;
export const SLIDE_STEP_SECONDS = 0.15;
const COVER = 'img/bg/catpicture';

/** What the handbook asks of the tutorial overlay while the tutorial runs. */
export interface GuideMasks {
  /** Shows the mask that catches taps. */
  showMask1(): void;
  /** Hides the hand pointer and its mask. */
  hideHandMask(): void;
}

/** Guiding with no overlay made yet: there is no mask or hand to change. */
const NO_OVERLAY: GuideMasks = { showMask1: () => {}, hideHandMask: () => {} };

/** The tutorial overlay's masks, or nothing to change when the overlay is not made. */
export function guideMasks(): GuideMasks {
  return registry().gudieUtil.guidView ?? NO_OVERLAY;
}

export class Handbook extends BaseView {
  list!: GList;

  constructor() {
    super('Handbook');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_load', COVER);
    this.list = this.getList('list');
    this.list.itemRenderer = this.renderRow;
  }

  override onOpen(): void {
    super.onOpen();
    this.list.numItems = HANDBOOK_ENTRIES.length;
  }

  override onOpened(): void {
    super.onOpened();
    const guide = registry().gudieUtil;
    if (guide.isGuiding) guide.doNext();
  }

  /** The card of a row. */
  static card(row: GComponent): GComponent {
    return row.getChild('n16', GComponent);
  }

  private readonly renderRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const card = Handbook.card(row);
    const icon = card.getChild('img_load', GLoader);
    if (!icon.url) this.setUpRow(index, row, card);
    const t0 = row.getTransition('t0');
    if (registry().gudieUtil.isGuiding) {
      t0.stop(false);
      card.x = 0;
    } else {
      card.x = SLIDE_FROM_X;
      t0.play(undefined, 1, SLIDE_STEP_SECONDS * (index + 1));
    }
  };

  /** A row's first render: pictures, texts, index, tap handler and red dot. */
  private setUpRow(index: number, row: GComponent, card: GComponent): void {
    const entry = HANDBOOK_ENTRIES[index];
    card.getChild('img_load', GLoader).url = `img/other/${index}`;
    card.getChild('img_load1', GLoader).url = `img/other/t${index}`;
    card.getChild('txt_name', GTextField).text = entry.name;
    card.getChild('txt_des', GTextField).text = entry.des;
    row.data = index;
    row.onClick(this.onClickItem, this);
    const red = row.getController('ctr_red');
    const cardRed = card.getController('ctr_red');
    red.on(UIEvent.Changed, () => {
      cardRed.selectedIndex = red.selectedIndex;
    });
    if (entry.redPoint !== undefined) registry().redpointUtil.bindRedPoint(entry.redPoint, red);
  }

  /** A tap on a row: during the tutorial the overlay catches taps and hides its hand; then the row's panel opens. */
  onClickItem(evt: EventContext): void {
    const index = Number((evt.sender as GObject).data);
    const entry = HANDBOOK_ENTRIES[index];
    if (!entry) return;
    const I = registry();
    if (I.gudieUtil.isGuiding) {
      const masks = guideMasks();
      masks.showMask1();
      masks.hideHandMask();
    }
    I.panelUtil.openPanel(entry.panel);
  }
}
