/**
 * The cat file ("CatFile", panel 25, from the archive menu): every
 * collectable cat in three tabs, the foster cats, the stray cats and the
 * bred cat kinds, each tab with its percentage. A cat whose conditions are
 * unmet shows "???" with the lock; a foster or stray cat whose conditions are
 * met but that has not come yet shows its name over a dark picture; a bred
 * kind never had shows "???" without the lock. A tap opens the cat's card:
 * the foster cat card, the stray cat card or the simple cat card.
 */
import { GButton, GComponent, GLoader, GRichTextField, GTextField, UIEvent, type GList, type GObject } from '../../platform/ui';
import { percentDown } from '../../util/story/StoryBook';
import { percentColourOf, TAB_COLOUR } from '../../util/album/ArchiveRules';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import type { CustomerVo } from '../../vo/CustomerVo';
import { BaseView } from '../base/BaseView';
import { customerPortrait, hasKey } from './AlbumRules';
import { tint } from './CustomerInfo';
import { collectableBreeds, customersOfType, ensureCatCounts, FOSTER_CAT_TYPE, STRAY_CAT_TYPE } from './FileRules';

/** The tabs: label and data (the customer type, 5 for the bred kinds). */
export const CAT_FILE_TABS: readonly (readonly [string, number])[] = [
  ['寄养猫', FOSTER_CAT_TYPE],
  ['流浪猫', STRAY_CAT_TYPE],
  ['繁育猫', 5],
];
const BRED_TAB = 2;

export class CatFile extends BaseView {
  /** The rows of each tab, in table order. */
  readonly rows: [CustomerVo[], CustomerVo[], CatGardenVo[]] = [[], [], []];
  tab = 0;
  private tabs!: GList;
  private list!: GList;

  constructor() {
    super('CatFile');
  }

  override onInit(): void {
    super.onInit();
    this.rows[0] = customersOfType(FOSTER_CAT_TYPE);
    this.rows[1] = customersOfType(STRAY_CAT_TYPE);
    this.rows[2] = collectableBreeds();
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
    this.tabs = this.getList('list_tab');
    this.tabs.itemRenderer = (i, item) => {
      item.data = CAT_FILE_TABS[i][1];
      this.drawTab(i, item as GButton);
    };
    this.tabs.on(UIEvent.ClickItem, this.onTabClick, this);
    this.tabs.numItems = CAT_FILE_TABS.length;
    this.tabs.selectedIndex = 0;
  }

  override onOpen(): void {
    super.onOpen();
    ensureCatCounts();
    for (let i = 0; i < CAT_FILE_TABS.length; i++) this.drawTab(i, this.tabs.getChildAt(i) as GButton);
    this.tabs.selectedIndex = this.tab;
    this.showTab();
  }

  /** The tab's percentage of cats collected. */
  percentOf(tab: number): number {
    const counts = GameController.I.gameData.unlockCatCount ?? [0, 0, 0];
    return percentDown(Number(counts[tab]) || 0, this.rows[tab].length);
  }

  /** Makes tab `tab` current and lists its cats. */
  chooseTab(tab: number): void {
    this.tab = tab;
    this.tabs.selectedIndex = tab;
    this.showTab();
  }

  private drawTab(i: number, item: GButton): void {
    const percent = this.percentOf(i);
    item.getChild('title', GRichTextField).setVar('n', CAT_FILE_TABS[i][0]).setVar('count', String(percent)).setVar('c', percentColourOf(percent, TAB_COLOUR)).flushVars();
  }

  private showTab(): void {
    this.list.numItems = this.rows[this.tab].length;
    this.list.refreshVirtualList();
  }

  private drawRow(index: number, row: GComponent): void {
    const I = GameController.I;
    const data = I.gameData;
    const picture = row.getChild('img_load', GLoader);
    const name = row.getChild('cat_name', GTextField);
    const quality = row.getChild('cat_name1', GTextField);
    const lock = row.getController('ctr_lock');
    if (this.tab === BRED_TAB) {
      const vo = this.rows[2][index];
      const res = I.configUtil.getAction(Number(vo.actionId))?.resource ?? '';
      picture.url = `img/avatar/${res}/${String(vo.shop_img ?? '')}`;
      const locked = !hasKey(data.catTypeList, Number(vo.id));
      row.data = { tab: this.tab, vo, locked };
      row.getController('ctr_sex').selectedIndex = Math.max(0, Number(vo.sex) - 1 || 0);
      lock.selectedIndex = 0;
      name.text = locked ? '???' : String(vo.varietyname ?? '');
      quality.text = locked ? '' : String(vo.qualityname ?? '');
      tint(picture, !locked);
      return;
    }
    const vo = this.rows[this.tab][index] as CustomerVo;
    picture.url = customerPortrait(vo);
    const locked = !I.customerManager.checkUnlock(vo);
    row.data = { tab: this.tab, vo, locked };
    row.getController('ctr_sex').selectedIndex = Math.max(0, Number(vo.sex) - 1 || 0);
    quality.text = '';
    if (locked) {
      name.text = '???';
      lock.selectedIndex = 1;
      tint(picture, false);
    } else {
      name.text = String(vo.name ?? '');
      lock.selectedIndex = 0;
      tint(picture, hasKey(data.fosterCat, Number(vo.id)));
    }
  }

  private onTabClick(evt: { data?: unknown }): void {
    const i = this.tabs.getChildIndex(evt.data as GObject);
    if (i >= 0) this.chooseTab(i);
  }

  private onRowClick(evt: { data?: unknown }): void {
    const carried = (evt.data as GComponent | undefined)?.data as { tab: number; vo: unknown; locked: boolean } | undefined;
    if (!carried) return;
    const panel = carried.tab === 0 ? PanelType.fosterInfo : carried.tab === 1 ? PanelType.catFileInfo : PanelType.catFileSimple;
    GameController.I.panelUtil.openPanel(panel, carried.vo, carried.locked);
  }
}
