/**
 * The goods panel ("Goods", panel type 6): every goods item of the shop, and
 * unlocking goods for sale ("goods.unlock"). An unlocked item joins the
 * customer manager's sale list, from which customers pick what to buy.
 *
 * An item can be unlocked when its furniture requirement is met (one of the
 * `unlock2` pieces owned, or none listed) and its whole condition
 * (`unlockcondition`) is held; its price (`unlockcost`) is then paid. The
 * row's lock mark, the detail's state and the sale itself all test that one
 * rule, so a row never shows open while its detail refuses, or the reverse.
 * Unlocking is one-way: an unlocked item is never shown locked again.
 *
 * Opening arguments: none, or one goods id whose detail opens.
 */
import { GButton, GComponent, GList, GLoader, GRichTextField, GRoot, GTextField, type Controller, type EventContext } from '../../platform/ui/index';
import type { GObject } from '../../platform/ui';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { GoodsVo } from '../../vo/GoodsVo';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { amounts, CataloguePanel, priceText, TopUpPop, wrapText } from '../furniture/CataloguePanel';

/** Detail states ("showDetail"). */
export const GoodsDetail = { hidden: 0, canUnlock: 1, unlocked: 2, locked: 3 } as const;
/** Locked reasons ("ctr_condition"). */
export const GoodsLockReason = { condition: 0, furniture: 1 } as const;

const AD_TYPE = 7;
/** Plot condition of an unlocked goods item. */
const PLOT_GOODS = 1;
const RED_CATALOGUE = 1;
const ACHIEVE_GOODS = 1;
const ACHIEVE_GOODS_COUNT = 27;
const PENGZI = 'img/bg/Img_pengzi';
/** Characters per line of the detail's description. */
const DESCRIPTION_LINE = 20;

export class Goods extends CataloguePanel {
  protected readonly adType = AD_TYPE;

  /** The panel's own copy of every goods record, in table order. */
  goods: GoodsVo[] = [];
  selectedVo: GoodsVo | null = null;
  /** The list row that shows the selected item, -1 for none. */
  selectedRowIndex = -1;
  isBusy = false;
  private isFirstOpen = true;

  goodsList!: GList;
  private showDetail!: Controller;
  private ctrCondition!: Controller;
  private readonly boundRows = new WeakSet<GObject>();

  constructor() {
    super('Goods');
  }

  override onInit(): void {
    super.onInit();
    const I = registry();
    const table = I.configUtil.getParsedConfig('Cat_goodsConfig');
    this.goods = structuredClone([...(table?.values() ?? [])]);
    this.setLoaderUrl('img_pengzi', PENGZI);
    this.showDetail = this.getControl('showDetail');
    this.ctrCondition = this.getControl('ctr_condition');
    const close = this.getGComponent('detail_close');
    close.onClick(this.onCloseDetail, this);
    this.addClick('btn_sale', this.onSaleTap, this);
    this.addClick('btn_go', this.gotoFurniture, this);
    this.getButton('btn_go').title = '去看看';
    this.goodsList = this.getList('goods_list');
    this.goodsList.itemRenderer = this.renderRow;
    this.goodsList.numItems = this.goods.length;
  }

  // ---- requirement tests --------------------------------------------------------------------

  /** The furniture requirement: no `unlock2`, or one of its pieces owned. */
  checkHasFurniture(vo: GoodsVo): boolean {
    const needed = vo.unlock2 ?? [];
    if (needed.length === 0) return true;
    const owned = registry().gameData.furnitureList ?? {};
    return needed.some((id) => Object.prototype.hasOwnProperty.call(owned, String(id)));
  }

  /** Every entry of the condition held (an absent or empty condition is held). */
  checkConditionHeld(vo: GoodsVo): boolean {
    return registry().gameData.checkCondition(amounts(vo.unlockcondition));
  }

  isUnlocked(vo: GoodsVo): boolean {
    const list = registry().gameData.goodsList ?? {};
    return Object.prototype.hasOwnProperty.call(list, String(vo.id));
  }

  /** True while the item can be unlocked: not yet unlocked, the furniture owned and the condition held. */
  isOpenForUnlock(vo: GoodsVo): boolean {
    return this.checkHasFurniture(vo) && this.checkConditionHeld(vo);
  }

  // ---- rows ---------------------------------------------------------------------------------

  private readonly renderRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const vo = this.goods[index];
    row.data = index;
    const unlocked = this.isUnlocked(vo);
    row.getController('ctr_show').selectedIndex = unlocked ? 1 : 0;
    row.getController('goodsIsLock').selectedIndex = unlocked || this.isOpenForUnlock(vo) ? 0 : 1;
    row.getChild('list_name', GTextField).text = vo.name ?? '';
    row.getChild('list_cost', GTextField).text = priceText(vo.unlockcost?.[0]?.count);
    row.getChild('img_load', GLoader).url = `img/icon/goods/${vo.icon}`;
    if (!this.boundRows.has(row)) {
      this.boundRows.add(row);
      row.onClick(this.onItemClick, this);
    }
  };

  /** Later openings: a locked row that can now be unlocked shows open; none is locked again. */
  updateGoodsInfo(): void {
    const list = this.goodsList;
    for (let ci = 0; ci < list.numChildren; ci++) {
      const row = list.getChildAt(ci) as GComponent;
      const vo = this.goods[Number(row.data)];
      if (!vo || this.isUnlocked(vo)) continue;
      const lock = row.getController('goodsIsLock');
      if (lock.selectedIndex === 1 && this.isOpenForUnlock(vo)) lock.selectedIndex = 0;
    }
  }

  /** The rendered row that shows item `index`, or null. */
  private rowOf(index: number): GComponent | null {
    const ci = this.goodsList.itemIndexToChildIndex(index);
    if (ci < 0 || ci >= this.goodsList.numChildren) return null;
    const row = this.goodsList.getChildAt(ci) as GComponent;
    return Number(row.data) === index ? row : null;
  }

  private onItemClick(evt: EventContext): void {
    const index = Number((evt.sender as GObject).data);
    this.selectItem(index);
  }

  private selectItem(index: number): void {
    this.selectedRowIndex = this.goodsList.itemIndexToChildIndex(index);
    this.selectedVo = this.goods[index];
    this.updateGoodInfo();
  }

  /** Fills the detail of the selected item. */
  updateGoodInfo(): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const I = registry();
    this.ctrCondition.selectedIndex = GoodsLockReason.condition;
    if (this.isUnlocked(vo)) {
      this.showDetail.selectedIndex = GoodsDetail.unlocked;
    } else if (!this.checkHasFurniture(vo)) {
      this.showDetail.selectedIndex = GoodsDetail.locked;
      this.ctrCondition.selectedIndex = GoodsLockReason.furniture;
      this.setTextField('txt_condition1', vo.unlock2des ?? '');
    } else if (!this.checkConditionHeld(vo)) {
      this.showDetail.selectedIndex = GoodsDetail.locked;
    } else {
      this.showDetail.selectedIndex = GoodsDetail.canUnlock;
    }
    const reward = vo.reward?.[0];
    const cost = vo.unlockcost?.[0];
    this.getRichTextField('txt_name').text = vo.name ?? '';
    this.getRichTextField('txt_des').text = wrapText(vo.des ?? '', DESCRIPTION_LINE);
    this.setVars('txt_reward', { itemId: reward?.itemId ?? '', cost: reward?.count ?? 0 });
    this.setVars('txt_cd', { cd: vo.cd ?? 0 });
    this.setVars('txt_condition', { popular: vo.unlockcondition?.[0]?.count ?? 0 });
    this.setVars('txt_cost', { itemId: cost?.itemId ?? '', cost: cost?.itemId ? (cost.count ?? 0) : 0 });
    this.getButton('btn_sale').title = priceText(cost?.count);
    this.getButton('btn_go').visible = Boolean(vo.autobuy);
    this.setLoaderUrl('icon_name', `img/icon/goods/${vo.icon}`);
    I.wxUtil.showBanner();
  }

  private setVars(name: string, vars: Record<string, string | number>): void {
    const field: GRichTextField = this.getRichTextField(name);
    for (const [key, value] of Object.entries(vars)) field.setVar(key, String(value));
    field.flushVars();
  }

  /** A tap outside the detail closes it. */
  onCloseDetail(): void {
    this.showDetail.selectedIndex = GoodsDetail.hidden;
    registry().wxUtil.hideBanner();
  }

  /** "btn_go": for an item with `autobuy`, closes this panel and opens the furniture panel on that piece. */
  gotoFurniture(): void {
    const vo = this.selectedVo;
    if (!vo?.autobuy) return;
    const I = registry();
    this.showDetail.selectedIndex = GoodsDetail.hidden;
    I.wxUtil.hideBanner();
    I.panelUtil.closeSingle(PanelType.goods);
    I.panelUtil.openPanel(PanelType.furniture, vo.autobuy);
  }

  // ---- unlocking ----------------------------------------------------------------------------

  private onSaleTap(): void {
    this.onSale();
  }

  protected retryAfterVideo(): void {
    this.onSale();
  }

  /** Unlocks the selected item for sale (the sale button, and the retry after a video). */
  onSale(): void {
    const I = registry();
    const vo = this.selectedVo;
    if (!vo) return;
    if (!this.checkConditionHeld(vo)) {
      I.panelUtil.showTips(TopUpPop.condition);
      return;
    }
    if (!I.gameData.checkCondition(amounts(vo.unlockcost))) {
      this.offerVideo(vo.unlockcost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.GOODS_UNLOCK,
      [Number(vo.id)],
      (result: { goodsList?: Record<string, unknown> }) => this.onUnlocked(vo, result),
      this,
      () => {
        this.isBusy = false;
        I.wxUtil.hideBanner();
      },
    );
  }

  private onUnlocked(vo: GoodsVo, result: { goodsList?: Record<string, unknown> }): void {
    const I = registry();
    const data = I.gameData;
    data.goodsList = (result.goodsList ?? {}) as typeof data.goodsList;
    I.plotUtil.showAutoPlot(PLOT_GOODS, { id: vo.id });
    data.excuteCostOrReward(amounts(vo.unlockcost), false);
    const sale = I.customerManager.unlockGoods;
    if (!sale.includes(Number(vo.id))) sale.push(Number(vo.id));
    const row = this.rowOf(this.goods.findIndex((g) => g.id === vo.id));
    if (row) {
      row.getController('goodsIsLock').selectedIndex = 0;
      row.getController('ctr_show').selectedIndex = 1;
    }
    this.isBusy = false;
    this.showDetail.selectedIndex = GoodsDetail.hidden;
    I.wxUtil.hideBanner();
    I.redpointUtil.updateRedPoint(RED_CATALOGUE);
    I.archievementUtil.updateArchieveRedPoint(ACHIEVE_GOODS);
    I.archievementUtil.updateArchieveRedPoint(ACHIEVE_GOODS_COUNT);
    data.CheckIsUnlockNewCommentData();
    I.chatData.updateUnlockInfo();
  }

  // ---- opening ------------------------------------------------------------------------------

  override onOpen(): void {
    super.onOpen();
    if (this.isFirstOpen) this.isFirstOpen = false;
    else this.updateGoodsInfo();
  }

  override onOpened(): void {
    super.onOpened();
    this.coverScreen();
    const arg = this.openArgs?.[0];
    if (arg === undefined || arg === null) return;
    const index = this.goods.findIndex((g) => g.id === Number(arg));
    if (index < 0) return;
    this.goodsList.scrollToView(index);
    if (this.rowOf(index)) this.selectItem(index);
  }

  /** The detail's closing area and shade cover the whole UI root, whatever its height. */
  private coverScreen(): void {
    const root = GRoot.inst;
    const origin = this.view.globalToLocal(0, 0);
    for (const name of ['detail_close', 'detail_dim']) {
      const o = this.view.getChild(name);
      o.setXY(origin.x, origin.y);
      o.setSize(root.width / this.view.scaleX, root.height / this.view.scaleY);
    }
  }

  /** The sale button (tests reach it by name). */
  get saleButton(): GButton {
    return this.getButton('btn_sale');
  }
}
