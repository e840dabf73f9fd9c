/**
 * The mystery shop ("RareCat", panel type 38): three adult cats of rare
 * colours, drawn afresh each time a plot of the mystery merchant opens it.
 * A tap on a row opens the cat card in its rare mode, which buys with
 * "cat.mysteryShopBuy". The visit ends with one of the merchant's plots:
 * after a purchase the card closes this shop and plays plot 63 itself; when
 * the shop closes with no card still pending (no tap, or the card closed
 * without a purchase), plot 62 plays here.
 */
import { GComponent, GList, UIEvent, type EventContext } from '../../platform/ui';
import { catKinds } from '../../util/cat/CatOwnership';
import { CatCardMode } from '../../util/cat/CatCardRules';
import { CatSex } from '../../util/cat/CatTypes';
import { drawRareKinds, rareCandidates, rareKinds } from '../../util/cat/RareShop';
import type { ItemAmount } from '../../util/gamedata/BagSlice';
import { GameController } from '../../util/registry/GameController';
import { MessageType } from '../../util/other/MessageType';
import { PanelType } from '../../util/panel/PanelType';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { BaseView } from '../base/BaseView';

/** The merchant's plot when the player leaves without buying, and the merchant. */
export const RARE_NO_BUY_PLOT = 62;
export const RARE_VISITOR = 23000007;
/** Row category page of a mystery-shop kind. */
const RARE_CATEGORY = 2;

export class CatRare extends BaseView {
  /** The rare kinds, in table order, collected when the panel is first made. */
  rare: CatGardenVo[] = [];
  /** The kinds on show (none when no rare kind's condition is held). */
  shown: CatGardenVo[] = [];
  /** A row was tapped and its card has not closed without a purchase. */
  tapped = false;
  private list!: GList;

  constructor() {
    super('RareCat');
  }

  override onInit(): void {
    super.onInit();
    this.rare = rareKinds(catKinds());
    this.list = this.getList('list1');
    this.list.itemRenderer = (i, item) => this.renderRow(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onRowClick, this);
    GameController.I.messageUtil.on(MessageType.CAT_NO_BUY, this.onNoBuy, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    this.tapped = false;
    const candidates = rareCandidates(this.rare, (need) => I.gameData.checkCondition(need));
    this.shown = drawRareKinds(candidates, (min, max) => I.getRandomByMinAndMax(min, max));
    this.list.numItems = this.shown.length;
    I.wxUtil.showBanner();
  }

  private owned(kind: CatGardenVo): boolean {
    const types = GameController.I.gameData.catTypeList ?? {};
    return Object.prototype.hasOwnProperty.call(types, String(kind.id));
  }

  private renderRow(index: number, row: GComponent): void {
    const kind = this.shown[index];
    if (!kind) return;
    row.data = index;
    const c = (name: string) => row.getController(name);
    c('ctr_has').selectedIndex = this.owned(kind) ? 0 : 1;
    c('category').selectedIndex = RARE_CATEGORY;
    c('isLock').selectedIndex = 1;
    c('cat_sex').selectedIndex = Number(kind.sex) === CatSex.Male ? 0 : 1;
    c('ctr_quatity').selectedIndex = Math.max(0, Number(kind.quality) - 1);
    const price = (kind.buyprice as ItemAmount[] | undefined)?.[0];
    text(row, 'price', String(price?.count ?? ''));
    text(row, 'cat_name', String(kind.varietyname ?? ''));
    text(row, 'color_name', String(kind.colourname ?? ''));
    const loader = row.getChild('img_load1') as unknown as { url: string };
    loader.url = `img/avatar/${String(kind.pic)}/${String(kind.shop_img)}`;
  }

  private onRowClick(evt: EventContext): void {
    const row = evt.data as GComponent;
    const kind = this.shown[Number(row.data)];
    if (!kind) return;
    this.tapped = true;
    GameController.I.panelUtil.openPanel(PanelType.catInfo, kind, CatCardMode.Rare, undefined, this.owned(kind) ? 0 : 1);
  }

  /** The card closed without a purchase: the shop stays open, and closing it plays plot 62. */
  private readonly onNoBuy = (): void => {
    this.tapped = false;
  };

  override onClose(): void {
    super.onClose();
    const I = GameController.I;
    if (!this.tapped) {
      const plot = I.configUtil.getPlotVo(RARE_NO_BUY_PLOT);
      if (plot) I.panelUtil.openPanel(PanelType.plot, [plot], 1, RARE_VISITOR);
    }
    this.tapped = false;
    I.wxUtil.hideBanner();
  }
}

function text(row: GComponent, name: string, value: string): void {
  (row.getChild(name) as unknown as { text: string }).text = value;
}
