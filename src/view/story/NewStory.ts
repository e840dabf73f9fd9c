/**
 * The story book ("NewStory", panel 45), opened from the archive menu: the
 * plots of the story book in three tabs (shop, foster and stray events), one
 * entry per staff member or cat with how much of its story has been seen.
 * An entry whose member is not hired, or whose cat has not been met, is
 * locked; an open entry leads to its page (`StoryInfo`), where seen plots
 * are replayed.
 *
 * The grouping is made once, when the book is first made; the percentages
 * and locks are worked out at each opening and each drawing of an entry.
 * Tabs round their percent up, entries round theirs down (see StoryBook).
 */
import { GButton, GComponent, GList, GLoader, GTextField, UIEvent, type GObject } from '../../platform/ui';
import { hasKey } from '../../util/gamedata/tables';
import { PanelType } from '../../util/panel/PanelType';
import { GameController } from '../../util/registry/GameController';
import { entryPercent, groupStoryBook, tabPercent, type StoryEntry, type StoryTab } from '../../util/story/StoryBook';
import type { PlotVo } from '../../vo/PlotVo';
import { BaseView } from '../base/BaseView';

/** The pop-up of a locked entry, and its text on the shop tab and on the cats' tabs. */
export const POP_LOCKED = 46;
export const STAFF_LOCKED_TEXT = '该店员尚未雇佣';
export const CAT_LOCKED_TEXT = '这只猫咪尚未解锁哦';
/** `type` of a human staff member (the others are work cats). */
const HUMAN_STAFF = 1;

/** What an entry shows: its kind page (0 staff, 1 cat), lock, name, job title and picture. */
export interface EntryFace {
  type: 0 | 1;
  locked: boolean;
  name: string;
  title: string;
  picture: string;
}

function frame(actionId: unknown, action: 'play' | 'walk'): string {
  const res = GameController.I.configUtil.getAction(Number(actionId))?.resource;
  return res ? `img/avatar/${res}/${res}_${action}_01` : '';
}

/** The face of the entry `key` on tab `tab` (1 staff, 2 and 3 cats), from the tables and the player's state. */
export function entryFace(tab: number, key: number): EntryFace {
  const I = GameController.I;
  if (tab === 1) {
    const staff = I.configUtil.getStaffVo(key);
    const human = Number(staff?.type) === HUMAN_STAFF;
    return {
      type: 0,
      locked: !hasKey(I.gameData.staffList, key),
      name: String(staff?.name ?? ''),
      title: String(staff?.position ?? ''),
      picture: human ? `img/icon/staff/${String(staff?.headpic ?? '')}` : frame(staff?.actionid, 'play'),
    };
  }
  const cat = I.configUtil.getCustomerVo(key);
  return { type: 1, locked: !hasKey(I.gameData.fosterCat, key), name: String(cat?.name ?? ''), title: '', picture: frame(cat?.actionid, 'walk') };
}

export class NewStory extends BaseView {
  /** The book's tabs, grouped once. */
  tabs: StoryTab<PlotVo>[] = [];
  /** The tab on show (0 to 2). */
  tab = 0;
  private tabList!: GList;
  private list!: GList;
  private readonly wired = new WeakSet<GComponent>();

  constructor() {
    super('NewStory');
  }

  override onInit(): void {
    super.onInit();
    const table = GameController.I.configUtil.getParsedConfig('Cat_plotConfig') as Map<unknown, PlotVo> | undefined;
    this.tabs = groupStoryBook<PlotVo>(table?.values() ?? []);
    this.tabList = this.getList('list_tab');
    this.tabList.itemRenderer = (i, item) => this.drawTab(i, item as GButton);
    this.tabList.on(UIEvent.ClickItem, this.onTabClick, this);
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawEntry(i, item as GComponent);
  }

  override onOpen(): void {
    super.onOpen();
    this.tabList.numItems = this.tabs.length;
    this.tabList.selectedIndex = 0;
    this.showTab(0);
  }

  /** The tab's percent of plots seen. */
  tabPercentOf(i: number): number {
    return tabPercent(this.tabs[i], GameController.I.gameData.plotList ?? {});
  }

  private drawTab(i: number, item: GButton): void {
    item.getChild('title', GTextField).setVar('n', this.tabs[i].title).setVar('count', String(this.tabPercentOf(i))).flushVars();
  }

  private onTabClick(evt: { data?: unknown }): void {
    const i = this.tabList.getChildIndex(evt.data as GObject);
    if (i >= 0) this.showTab(i);
  }

  /** Shows the entries of tab `i`, one per entry key in ascending order. */
  showTab(i: number): void {
    this.tab = i;
    this.list.numItems = this.tabs[i]?.entries.length ?? 0;
    this.list.refreshVirtualList();
  }

  /** The percent an entry shows: 0 while locked, else its seen plots rounded down. */
  entryPercentOf(entry: StoryEntry<PlotVo>, face: EntryFace): number {
    return face.locked ? 0 : entryPercent(entry, GameController.I.gameData.plotList ?? {});
  }

  private drawEntry(index: number, row: GComponent): void {
    const tab = this.tabs[this.tab];
    const entry = tab?.entries[index];
    if (!entry) return;
    const face = entryFace(tab.type, entry.key);
    const percent = this.entryPercentOf(entry, face);
    row.data = { tab: tab.type, entry, face, percent };
    row.getController('ctr_type').selectedIndex = face.type;
    row.getController('ctr_lock').selectedIndex = face.locked ? 1 : 0;
    row.getChild('img_load', GLoader).url = face.picture;
    row.getChild('txt_name', GTextField).setVar('n', face.name).setVar('n1', face.title).flushVars();
    row.getChild('txt_process', GTextField).setVar('count', String(percent)).flushVars();
    if (!this.wired.has(row)) {
      this.wired.add(row);
      row.getChild('btn_lock', GButton).onClick(() => this.onLocked(row), this);
      row.getChild('btn_review', GButton).onClick(() => this.onReview(row), this);
    }
  }

  private onLocked(row: GComponent): void {
    const data = row.data as { tab: number; face: EntryFace } | undefined;
    if (!data?.face.locked) return;
    GameController.I.panelUtil.showTips(POP_LOCKED, undefined, data.tab === 1 ? STAFF_LOCKED_TEXT : CAT_LOCKED_TEXT);
  }

  private onReview(row: GComponent): void {
    const data = row.data as { entry: StoryEntry<PlotVo>; face: EntryFace; percent: number } | undefined;
    if (!data || data.face.locked) return;
    GameController.I.panelUtil.openPanel(PanelType.storyInfo, data.entry.plots, [data.entry.key, data.percent, data.face.name]);
  }
}
