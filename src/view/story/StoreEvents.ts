/**
 * The store events ("StoreEvents", panel 13): the hand plots now available,
 * each row with its title and its rewards; a tap plays the plot. Opened by
 * the main screen's store-event button, whose light follows "store_events"
 * (1 while hand plots wait, 0 once this list has emptied).
 *
 * The list is taken afresh from `showHandPlot` at each opening. A tapped
 * row leaves the list at once, before the plot has been played: the plot
 * stays a hand plot until it is seen, so a plot whose report failed is
 * listed again at the next opening.
 */
import { GComponent, GList, GLoader, GTextField, UIEvent, type EventContext } from '../../platform/ui';
import type { PlotRecord } from '../../util/gamedata/GameDataServices';
import { MessageType } from '../../util/other/MessageType';
import { PanelType } from '../../util/panel/PanelType';
import { GameController } from '../../util/registry/GameController';
import type { ItemAmount } from '../../vo_c/FieldKind';
import { BaseView } from '../base/BaseView';

/** A row with rewards: 106 points and 40 more for each two reward entries. */
export function storeEventRowHeight(rewards: number): number {
  return 106 + 40 * Math.floor(rewards / 2);
}

/** The reward entry's label and its colour. */
export const REWARD_LABEL = '奖励';
export const REWARD_COLOUR = '#946d57';

type HandPlot = PlotRecord & { name?: string; reward?: readonly ItemAmount[] | null };

export class StoreEvents extends BaseView {
  /** This opening's hand plots, in the order `showHandPlot` gave them. */
  plots: HandPlot[] = [];
  /** The plot last tapped. */
  tapped: HandPlot | undefined = undefined;
  private list!: GList;
  /** The row height of the item template, kept for rows without rewards. */
  private plainHeight = 0;

  constructor() {
    super('StoreEvents');
  }

  override onInit(): void {
    super.onInit();
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.listen(MessageType.PLOT_PLAY_JUMP, (mode) => {
      if (mode === 'jump' && this.isOpned) this.close(false);
    });
    this.plots = GameController.I.plotUtil.showHandPlot() as HandPlot[];
    this.redraw();
  }

  private redraw(): void {
    this.list.numItems = this.plots.length;
    this.list.refreshVirtualList();
    this.view.getChild('txt_empty').visible = this.plots.length === 0;
  }

  private drawRow(index: number, row: GComponent): void {
    const plot = this.plots[index];
    if (!plot) return;
    row.data = plot;
    if (this.plainHeight === 0) this.plainHeight = row.height;
    row.getChild('list_title', GTextField).text = String(plot.name ?? '');
    const rewards = Array.isArray(plot.reward) ? plot.reward : [];
    const height = rewards.length > 0 ? storeEventRowHeight(rewards.length) : this.plainHeight;
    row.setSize(row.width, height);
    const entries = row.getChild('list', GList);
    entries.itemRenderer = (i, entry) => {
      const reward = rewards[i];
      const text = (entry as GComponent).getChild('n10', GTextField);
      text.setVar('color', REWARD_COLOUR).setVar('str', REWARD_LABEL).setVar('itemId', String(reward.itemId)).setVar('cost', String(reward.count)).flushVars();
    };
    entries.numItems = rewards.length;
    row.getChild('btn_play', GLoader).y = height / 2;
  }

  private onRowClick(evt: EventContext): void {
    const row = evt.data as GComponent | undefined;
    const plot = row?.data as HandPlot | undefined;
    if (!plot || !this.isOpned) return;
    const I = GameController.I;
    this.tapped = plot;
    I.panelUtil.openPanel(PanelType.plot, [plot]);
    this.close();
    const at = this.plots.indexOf(plot);
    if (at >= 0) this.plots.splice(at, 1);
    this.redraw();
    if (this.plots.length === 0) I.messageUtil.emit(MessageType.STORE_EVENTS, 0);
  }
}
