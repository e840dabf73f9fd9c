/**
 * An entry's page of the story book ("StoryInfo", panel 46): opened with
 * [the entry's plots, [entry key, the entry's percent, its name]], it lists
 * the plots in their `subOrder`, numbered from "01". A seen plot is open and
 * replays (without reward: the plot player reports only a first viewing); a
 * plot not yet seen is locked and shows how it unlocks. A plot with a video
 * can be shared (share kind 5, outside the app edition). A tap outside the
 * page closes it.
 */
import { GButton, GComponent, GList, GTextField } from '../../platform/ui';
import { hasKey } from '../../util/gamedata/tables';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { PanelType } from '../../util/panel/PanelType';
import { GameController } from '../../util/registry/GameController';
import { pageOrder, rowNumber } from '../../util/story/StoryBook';
import type { PlotVo } from '../../vo/PlotVo';
import { BaseView } from '../base/BaseView';

/** The share kind of a plot shared from the story book. */
export const STORY_SHARE = 5;
/** Where a plot's name sits: alone in an open row, above its unlock hint in a locked one. */
export const NAME_Y_OPEN = 24;
export const NAME_Y_LOCKED = 7;

export class StoryInfo extends BaseView {
  /** The page's plots in `subOrder` order. */
  plots: PlotVo[] = [];
  private list!: GList;
  private readonly wired = new WeakSet<GComponent>();

  constructor() {
    super('StoryInfo');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawRow(i, item as GComponent);
  }

  override onOpen(): void {
    super.onOpen();
    const [plots, head] = (this.openArgs ?? []) as [unknown, unknown];
    this.plots = pageOrder(Array.isArray(plots) ? (plots as PlotVo[]).filter((p) => p && typeof p === 'object') : []);
    const [, percent, name] = Array.isArray(head) ? head : [];
    this.getRichTextField('txt_title').setVar('n', String(name ?? '')).setVar('count', String(Number(percent) || 0)).flushVars();
    this.list.numItems = this.plots.length;
    this.list.refreshVirtualList();
    if (this.plots.length > 0) this.list.scrollToView(0);
  }

  private drawRow(index: number, row: GComponent): void {
    const plot = this.plots[index];
    if (!plot) return;
    row.data = plot;
    const seen = hasKey(GameController.I.gameData.plotList, plot.id);
    const name = row.getChild('txt_str', GTextField);
    name.text = String(plot.name ?? '');
    name.y = seen ? NAME_Y_OPEN : NAME_Y_LOCKED;
    row.getChild('txt_condition', GTextField).text = seen ? '' : String(plot.unlockdes ?? '');
    row.getController('ctr_lock').selectedIndex = seen ? 0 : 1;
    row.getController('ctr_type').selectedIndex = Number(plot.sharevideo) === 1 ? 1 : 0;
    row.getChild('txt_index', GTextField).text = rowNumber(index + 1);
    row.getChild('btn_share', GButton).visible = Config.platform !== APP_PLATFORM && Number(plot.sharevideo) === 1;
    if (!this.wired.has(row)) {
      this.wired.add(row);
      row.getChild('btn_play', GButton).onClick(() => this.onPlay(row), this);
      row.getChild('btn_share', GButton).onClick(() => this.onShare(row), this);
    }
  }

  /** Replays a seen plot. */
  private onPlay(row: GComponent): void {
    const plot = row.data as PlotVo | undefined;
    if (!plot || !hasKey(GameController.I.gameData.plotList, plot.id)) return;
    GameController.I.panelUtil.openPanel(PanelType.plot, [plot]);
  }

  private onShare(row: GComponent): void {
    const plot = row.data as PlotVo | undefined;
    if (!plot || Config.platform === APP_PLATFORM || Number(plot.sharevideo) !== 1) return;
    GameController.I.wxUtil.normalShare(STORY_SHARE, String(plot.name ?? ''), Number(plot.id));
  }
}
