/**
 * The garden ("CatGarden", panel type 11): the player's breeding cats in
 * three tabs — the adults ("种猫", kept young cats included), the young cats
 * for sale ("幼猫") and the association shop ("爱猫联会", the adult kinds of
 * the ordinary colour) — whose rows open the cat card. Opened by the main
 * screen's garden button without arguments, and by the tutorial with a tab
 * index ([2] the shop, [0] the adults).
 *
 * A kept young cat whose growth ended while the player was away grows up
 * when its row is first drawn, through the card's own grow-up (the reply is
 * handled: the kind is recorded, the counters move); the row redraws when
 * the cat lists change.
 */
import { GComponent, GList, UIEvent, type EventContext, type GObject } from '../../platform/ui';
import { catKinds, growUpKeptCat } from '../../util/cat/CatOwnership';
import { CatCardMode, gardenRowPage, growthEnded, loveAllows } from '../../util/cat/CatCardRules';
import { CatAge, CatPosition, CatSex } from '../../util/cat/CatTypes';
import type { Cat } from '../main/actors/Cat';
import { GameController } from '../../util/registry/GameController';
import type { CatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { BaseView } from '../base/BaseView';
import { PanelType } from '../../util/panel/PanelType';
import { guideMasks } from '../handbook/Handbook';

/** The tabs: 1 adults, 2 young cats, 3 the shop. */
export enum GardenTab {
  Adults = 1,
  Young = 2,
  Shop = 3,
}
export const GARDEN_TAB_TITLES = ['种猫', '幼猫', '爱猫联会'] as const;
export const GARDEN_TIPS: Readonly<Record<number, string>> = {
  [GardenTab.Adults]: '提示：已拥有的种猫和被留下饲养的繁育级幼猫',
  [GardenTab.Young]: '提示：面向客人出售的幼猫们，繁育级可留下饲养',
  [GardenTab.Shop]: '提示：爱猫联合出品符合国际标准的健康种猫',
};
export const EMPTY_ADULTS = 'img/other/d0019_play_01';
export const EMPTY_YOUNG = 'img/other/d0013_play_01';
const ORDINARY_COLOUR = 1;

/** One row: a shop kind, or an owned cat with its record and kind. */
export interface GardenEntry {
  kind: CatGardenVo;
  record?: CatRecord;
}

export class CatGarden extends BaseView {
  /** The association shop's kinds: adults of the ordinary colour, by id. */
  shopKinds: CatGardenVo[] = [];
  tab = GardenTab.Adults;
  entries: GardenEntry[] = [];
  selected: GComponent | null = null;
  private tabs!: GList;
  private list!: GList;
  private drawnOnce = false;
  /** Kept young cats whose grow-up is on its way to the server. */
  private readonly growingUp = new Set<number>();

  constructor() {
    super('CatGarden');
  }

  override onInit(): void {
    super.onInit();
    this.shopKinds = catKinds()
      .filter((k) => Number(k.age) === CatAge.Adult && Number(k.colour) === ORDINARY_COLOUR)
      .sort((a, b) => Number(a.id) - Number(b.id));
    this.tabs = this.getList('list1');
    this.tabs.itemRenderer = (i, item) => {
      (item as GComponent & { title: string }).title = GARDEN_TAB_TITLES[i];
      item.data = i + 1;
    };
    this.tabs.on(UIEvent.ClickItem, this.onTabClick, this);
    this.list = this.getList('list2');
    this.list.itemRenderer = (i, item) => this.renderRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
    GameController.I.messageUtil.on(MessageType.GAME_CAT_UPDATE_LIST, this.onCatsChanged, this);
  }

  override onOpen(): void {
    super.onOpen();
    const arg = (this.openArgs ?? [])[0];
    if (!this.drawnOnce) {
      this.drawnOnce = true;
      this.tabs.numItems = GARDEN_TAB_TITLES.length;
      this.showTab(GardenTab.Adults);
    } else this.redraw();
    if (arg !== undefined && arg !== null) this.showTab((Number(arg) + 1) as GardenTab);
    this.tabs.selectedIndex = this.tab - 1;
  }

  override onOpened(): void {
    super.onOpened();
    const I = GameController.I;
    const hasArg = (this.openArgs ?? []).length > 0 && (this.openArgs ?? [])[0] !== undefined;
    if (!hasArg && I.gudieUtil.isGuiding) {
      this.list.scrollPane.touchEffect = false;
      this.scheduleOnce(this.guideNext, 0.1);
    } else this.list.scrollPane.touchEffect = true;
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.guideNext);
  }

  private readonly guideNext = (): void => {
    const guide = GameController.I.gudieUtil;
    if (guide.isGuiding) guide.doNext();
  };

  // ---- tabs ----------------------------------------------------------------------

  private onTabClick(evt: EventContext): void {
    const tab = Number((evt.data as GObject | undefined)?.data) as GardenTab;
    if (![GardenTab.Adults, GardenTab.Young, GardenTab.Shop].includes(tab)) return;
    const guide = GameController.I.gudieUtil;
    const guiding = guide.isGuiding;
    if (guiding) this.tabsEnabled(false);
    this.showTab(tab);
    if (guiding) {
      guide.doNext();
      this.tabsEnabled(true);
    }
  }

  private tabsEnabled(on: boolean): void {
    for (let i = 0; i < this.tabs.numChildren; i++) this.tabs.getChildAt(i).touchable = on;
  }

  /** The entries of a tab, as the manager holds them now. */
  entriesOf(tab: GardenTab): GardenEntry[] {
    const manager = GameController.I.catManager;
    if (tab === GardenTab.Shop) return this.shopKinds.map((kind) => ({ kind }));
    const age = tab === GardenTab.Adults ? CatAge.Adult : CatAge.Young;
    return (manager.catAgeMap.get(age) ?? []).filter((c: Cat) => !!c.vo).map((c: Cat) => ({ kind: c.vo as CatGardenVo, record: c.data }));
  }

  /** Shows a tab: its rows, its counter, its empty picture and its tip. */
  showTab(tab: GardenTab): void {
    this.tab = tab;
    if (this.tabs.numItems > 0 && this.tabs.selectedIndex !== tab - 1) this.tabs.selectedIndex = tab - 1;
    const manager = GameController.I.catManager;
    const total = tab === GardenTab.Adults ? manager.bigCatMax : tab === GardenTab.Young ? manager.smallCatMax : 0;
    this.setTextField('txt_tips', GARDEN_TIPS[tab]);
    this.drawRows(total);
  }

  /** A change of the cat lists: the owned tabs take the manager's lists again; the shop stays. */
  redraw(): void {
    if (this.tab === GardenTab.Shop) return;
    const manager = GameController.I.catManager;
    this.drawRows(this.tab === GardenTab.Adults ? manager.bigCatMax : manager.smallCatMax);
  }

  private readonly onCatsChanged = (): void => {
    this.redraw();
  };

  private drawRows(total: number): void {
    this.entries = this.entriesOf(this.tab);
    this.selected = null;
    this.list.numItems = this.entries.length;
    const show = this.view.getController('ctr_show');
    if (this.entries.length === 0 && this.tab === GardenTab.Adults) {
      show.selectedIndex = 1;
      this.setLoaderUrl('img_loader', EMPTY_ADULTS);
    } else if (this.entries.length === 0 && this.tab === GardenTab.Young) {
      show.selectedIndex = 2;
      this.setLoaderUrl('img_loader', EMPTY_YOUNG);
    } else show.selectedIndex = 0;
    this.view.getController('ctr_page').selectedIndex = total === 0 ? 1 : 0;
    if (total !== 0) {
      const t = this.getRichTextField('num_total');
      t.setVar('num', this.entries.length).setVar('total', total).flushVars();
    }
  }

  // ---- rows ----------------------------------------------------------------------

  private renderRow(index: number, row: GComponent): void {
    const entry = this.entries[index];
    if (!entry) return;
    row.data = index;
    const c = (name: string) => row.getController(name);
    c('garden_select').selectedIndex = 0;
    c('ctr_scene').selectedIndex = 0;
    const kind = entry.kind;
    const pic = (k: CatGardenVo) => `img/avatar/${String(k.pic)}/${String(k.shop_img)}`;
    if (this.tab === GardenTab.Adults) {
      c('category').selectedIndex = 0;
    } else if (this.tab === GardenTab.Young) {
      c('category').selectedIndex = 1;
      const price = (kind.sellprice as { itemId: number; count: number }[] | undefined)?.[0];
      setUrl(row, 'img_icon', `img/icon/item/${String(price?.itemId ?? '')}`);
      setText(row, 'price', String(price?.count ?? ''));
    } else {
      c('category').selectedIndex = 2;
      const price = (kind.buyprice as { count: number }[] | undefined)?.[0];
      setText(row, 'price', String(price?.count ?? ''));
      setUrl(row, 'img_icon', 'img/icon/item/10000001');
      const love = GameController.I.gameData.love;
      c('isLock').selectedIndex = loveAllows(kind.unlockcondition as { itemId: number; count: number }[], love) ? 1 : 0;
    }
    const record = entry.record;
    if (record) {
      const now = Config.currTime;
      if (this.tab === GardenTab.Adults && growthEnded(record, kind, now)) this.growUp(record);
      c('cat_status').selectedIndex = gardenRowPage(record, now);
      if (Number(record.position) === CatPosition.Floor) c('ctr_scene').selectedIndex = 1;
    }
    setUrl(row, this.tab === GardenTab.Adults ? 'img_load' : 'img_load1', pic(kind));
    c('cat_sex').selectedIndex = Number(kind.sex) === CatSex.Male ? 0 : 1;
    setText(row, 'cat_name', String(kind.varietyname ?? ''));
    setText(row, 'color_name', String(kind.colourname ?? ''));
    c('ctr_quatity').selectedIndex = Math.max(0, Number(kind.quality) - 1);
  }

  /** Grows up a kept young cat whose growth ended while the player was away; the rows redraw on the reply. */
  private growUp(record: CatRecord): void {
    const id = Number(record.indexId);
    if (this.growingUp.has(id)) return;
    this.growingUp.add(id);
    growUpKeptCat(record, () => {
      this.growingUp.delete(id);
    });
  }

  private onRowClick(evt: EventContext): void {
    const row = evt.data as GComponent;
    const entry = this.entries[Number(row.data)];
    if (!entry) return;
    if (this.selected && this.selected !== row) this.selected.getController('garden_select').selectedIndex = 0;
    row.getController('garden_select').selectedIndex = 1;
    this.selected = row;
    const I = GameController.I;
    if (I.gudieUtil.isGuiding) {
      const masks = guideMasks();
      masks.showMask1();
      masks.hideHandMask();
    }
    const mode = this.tab === GardenTab.Adults ? CatCardMode.Adult : this.tab === GardenTab.Young ? CatCardMode.Young : CatCardMode.Shop;
    if (entry.record) I.panelUtil.openPanel(PanelType.catInfo, entry.kind, mode, entry.record);
    else I.panelUtil.openPanel(PanelType.catInfo, entry.kind, mode);
  }
}

function setText(row: GComponent, name: string, text: string): void {
  (row.getChild(name) as GObject & { text: string }).text = text;
}

function setUrl(row: GComponent, name: string, url: string): void {
  (row.getChild(name) as GObject & { url: string }).url = url;
}
