/**
 * The archive menu ("File", panel 7, a main-screen button): the player's
 * five albums with how much of each is collected, in percent: the story
 * book, the cat file, the gift album, the customer album and the photo
 * moments. A row opens its album; the moments on the app edition say they
 * are still to come (pop-up 50). The rows slide in one after the other.
 */
import { GComponent, GLoader, GRichTextField, GTextField, UIEvent, type GList } from '../../platform/ui';
import { archiveFigures, MENU_COLOUR, percentColourOf, type ArchiveFigure } from '../../util/album/ArchiveRules';
import { GameController, PanelType } from '../../util/registry/GameController';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import type { StoryPlot } from '../../util/story/StoryBook';
import { BaseView } from '../base/BaseView';
import { ensureCatCounts } from './FileRules';

export const FILE_BACKGROUND = 'img/bg/file_cat';
/** The albums' names, by row. */
export const FILE_ROWS = ['故事书', '猫咪档案', '礼物图鉴', '客人图鉴', '朋友圈'] as const;
/** The panel each row opens (the moments row: see `openRow`). */
const ROW_PANELS: readonly PanelType[] = [PanelType.storyNew, PanelType.catFile, PanelType.gift, PanelType.customer, PanelType.moment];
const MOMENTS_ROW = 5;
/** The pop-up and text of the moments on the app edition. */
export const POP_COMING = 50;
export const COMING_TEXT = '敬请期待~';
/** Where a row's sliding group starts, and the delay between rows. */
export const SLIDE_FROM_X = 605;
export const SLIDE_STEP_SECONDS = 0.15;

export class File extends BaseView {
  /** The rows' figures of the last working-out. */
  figures: ArchiveFigure[] = [];
  private list!: GList;

  constructor() {
    super('File');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_load', FILE_BACKGROUND);
    this.list = this.getList('list');
    this.list.itemRenderer = (i, item) => this.drawRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.listen(MessageType.UPDATE_PHOTO_PROCESS, () => this.refresh());
    this.figures = this.workOut();
    this.list.numItems = FILE_ROWS.length;
  }

  /** Works the figures out again and redraws the percentages (a photo saved or deleted). */
  refresh(): void {
    this.figures = this.workOut();
    for (let i = 0; i < this.list.numChildren; i++) this.drawPercent(i, this.list.getChildAt(i) as GComponent);
  }

  private workOut(): ArchiveFigure[] {
    const I = GameController.I;
    const data = I.gameData;
    const config = I.configUtil;
    const table = <T>(key: string): T[] => [...((config.getParsedConfig(key as never) as ReadonlyMap<unknown, T> | undefined)?.values() ?? [])];
    return archiveFigures({
      plots: table<StoryPlot>('Cat_plotConfig'),
      seenPlots: data.plotList ?? {},
      customers: table<{ id: number; type?: number }>('Cat_customerConfig'),
      breeds: table<{ id: number; age?: number }>('Cat_propagateConfig'),
      gifts: table('Cat_giftConfig').length,
      catCounts: ensureCatCounts(),
      giftList: data.giftList as Record<string, unknown> | undefined,
      customerCounts: data.unlockCustomerCount ?? [0, 0],
      photos: data.photoList?.length ?? 0,
      photoSlots: Number(data.photo?.num) || 0,
    });
  }

  private drawRow(i: number, item: GComponent): void {
    item.data = i + 1;
    const slide = item.getChild('slide', GComponent);
    slide.getChild('load_txt', GLoader).url = `img/other/t${i + 5}`;
    slide.getChild('img_icon', GLoader).url = `img/other/${i + 5}`;
    slide.getChild('txt_name', GTextField).text = FILE_ROWS[i];
    this.drawPercent(i, item);
    slide.x = SLIDE_FROM_X;
    item.getTransition('t0').play(undefined, 1, SLIDE_STEP_SECONDS * (i + 1));
  }

  private drawPercent(i: number, item: GComponent): void {
    const percent = this.figures[i]?.percent ?? 0;
    item
      .getChild('slide', GComponent)
      .getChild('txt_process', GRichTextField)
      .setVar('count', String(percent))
      .setVar('c', percentColourOf(percent, MENU_COLOUR))
      .flushVars();
  }

  /** Opens album row `row` (1 to 5). */
  openRow(row: number): void {
    const I = GameController.I;
    if (row === MOMENTS_ROW && Config.platform === APP_PLATFORM) {
      I.panelUtil.showTips(POP_COMING, { plainText: true }, COMING_TEXT);
      return;
    }
    const panel = ROW_PANELS[row - 1];
    if (panel !== undefined) I.panelUtil.openPanel(panel);
  }

  private onRowClick(evt: { data?: unknown }): void {
    const row = Number((evt.data as GComponent | undefined)?.data);
    if (row >= 1) this.openRow(row);
  }
}
