/**
 * The sweets panel ("Sweets", panel type 19): every sweets recipe, and
 * studying one for the bottom room ("sweets.unlock"). A studied sweet joins
 * the customer manager's `allSweetIds`, from which the customers of the
 * bottom room order what the staff cook and serve.
 *
 * A row dims its icon while the recipe's condition (`unlockcondition`) is
 * not held and remembers that; a later opening brightens the rows whose
 * condition is now held and never dims one again. The detail's study
 * button shows only while the sweet can be studied ("study_ctr" 0), so
 * `onStudy` tests the price, not the condition. A price not held offers the
 * video top-up (ad type 11).
 *
 * Opening arguments: none, or one sweet id whose rendered row is selected.
 */
import { GButton, GComponent, GList, GLoader, GRichTextField, GRoot, GTextField, type EventContext } from '../../platform/ui/index';
import type { GObject } from '../../platform/ui';
import { ServerMethod } from '../../util/other/ServerMethod';
import { hasKey } from '../../util/gamedata/tables';
import type { SweetVo } from '../../vo/SweetVo';
import { registry } from '../../util/panel/PanelState';
import { amounts, CataloguePanel } from '../furniture/CataloguePanel';

/** "study_ctr": can be studied, studied, condition not held. */
export const SweetStudy = { can: 0, studied: 1, locked: 2 } as const;

const AD_TYPE = 11;
const RED_CATALOGUE = 1;
const ACHIEVE_SWEET = 3;
const ACHIEVE_SWEET_COUNT = 28;
const DIM = 0.3;

/** What a row remembers: its record's index and whether its condition was held when drawn. */
interface RowMark {
  index: number;
  held: boolean;
}

export class Sweet extends CataloguePanel {
  protected readonly adType = AD_TYPE;

  sweets: SweetVo[] = [];
  selectedId = 0;
  selectedVo: SweetVo | null = null;
  selectedRow: GComponent | null = null;
  isBusy = false;

  list!: GList;
  private readonly boundRows = new WeakSet<GObject>();

  constructor() {
    super('Sweets');
  }

  override onInit(): void {
    super.onInit();
    const table = registry().configUtil.getParsedConfig('Cat_sweetsConfig');
    this.sweets = [...((table?.values() ?? []) as Iterable<SweetVo>)];
    this.getGComponent('detail_close').onClick(this.onCloseDetail, this);
    this.addClick('btn_study', this.onStudy, this);
    this.list = this.getList('list');
    this.list.itemRenderer = this.renderRow;
    this.list.numItems = this.sweets.length;
  }

  isStudied(vo: SweetVo): boolean {
    return hasKey(registry().gameData.sweetsList, vo.id);
  }

  conditionHeld(vo: SweetVo): boolean {
    return registry().gameData.checkCondition(amounts(vo.unlockcondition));
  }

  private readonly renderRow = (index: number, item: GObject): void => {
    const row = item as GComponent;
    const vo = this.sweets[index];
    const held = this.conditionHeld(vo);
    row.data = { index, held } satisfies RowMark;
    row.getController('ctr_choose').selectedIndex = Number(vo.id) === this.selectedId ? 1 : 0;
    row.getController('isLock').selectedIndex = held ? 1 : 0;
    const icon = row.getChild('img_load', GLoader);
    icon.alpha = held ? 1 : DIM;
    icon.url = `img/icon/sweetmeats/${vo.icon ?? ''}`;
    if (this.isStudied(vo)) {
      row.getController('ctr_show').selectedIndex = 1;
    } else {
      row.getChild('price', GTextField).text = String(vo.unlockcost?.[0]?.count ?? 0);
      row.getController('ctr_show').selectedIndex = 0;
    }
    row.getChild('sweet_name', GTextField).text = vo.name ?? '';
    if (!this.boundRows.has(row)) {
      this.boundRows.add(row);
      row.onClick(this.onSweetItemClick, this);
    }
  };

  private onSweetItemClick(evt: EventContext): void {
    this.selectRow(evt.sender as GComponent);
  }

  private selectRow(row: GComponent): void {
    const mark = row.data as RowMark;
    if (this.selectedId !== 0) {
      const before = this.renderedRowOf(this.selectedId);
      if (before) before.getController('ctr_choose').selectedIndex = 0;
    }
    row.getController('ctr_choose').selectedIndex = 1;
    this.selectedRow = row;
    this.selectedVo = this.sweets[mark.index];
    this.selectedId = Number(this.selectedVo.id);
    this.updateSweetInfo();
  }

  /** The rendered row that shows sweet `id`, or null. */
  renderedRowOf(id: number): GComponent | null {
    for (let ci = 0; ci < this.list.numChildren; ci++) {
      const row = this.list.getChildAt(ci) as GComponent;
      const mark = row.data as RowMark | undefined;
      if (mark && Number(this.sweets[mark.index]?.id) === id) return row;
    }
    return null;
  }

  /** Fills the detail of the selected sweet. */
  updateSweetInfo(): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const I = registry();
    this.getControl('showDetail').selectedIndex = 1;
    const study = this.getControl('study_ctr');
    if (!this.conditionHeld(vo)) study.selectedIndex = SweetStudy.locked;
    else study.selectedIndex = this.isStudied(vo) ? SweetStudy.studied : SweetStudy.can;
    this.setLoaderUrl('img_loader', `img/icon/sweetmeats/${vo.icon ?? ''}`);
    this.setTextField('sweet_name', vo.name ?? '');
    this.setTextField('sweet_des', vo.des ?? '');
    const gain = vo.reward?.[0];
    this.setVars(this.getRichTextField('gain_txt'), { itemId: gain?.itemId ?? '', gain: gain?.count ?? 0 });
    this.setVars(this.getRichTextField('cook_time'), { time: vo.cooktime ?? 0 });
    this.setVars(this.getRichTextField('love_txt'), { love: vo.unlockcondition?.[0]?.count ?? 0 });
    const cost = vo.unlockcost?.[0];
    this.setVars(this.studyButton.getChild('title', GTextField), { itemId: cost?.itemId ?? '', cost: cost?.count ?? 0 });
    I.wxUtil.showBanner();
  }

  private setVars(field: GTextField | GRichTextField, vars: Record<string, string | number>): void {
    for (const [key, value] of Object.entries(vars)) field.setVar(key, String(value));
    field.flushVars();
  }

  onCloseDetail(): void {
    this.getControl('showDetail').selectedIndex = 0;
    registry().wxUtil.hideBanner();
  }

  protected retryAfterVideo(): void {
    this.onStudy();
  }

  /** Studies the selected sweet (the study button, and the retry after a video). */
  onStudy(): void {
    const vo = this.selectedVo;
    if (!vo) return;
    const I = registry();
    if (!I.gameData.checkCondition(amounts(vo.unlockcost))) {
      this.offerVideo(vo.unlockcost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.SWEETS_UNLOCK,
      [Number(vo.id)],
      (result: { sweetsList?: Record<string, unknown> }) => this.onStudied(vo, result),
      this,
      () => {
        this.isBusy = false;
      },
    );
  }

  private onStudied(vo: SweetVo, result: { sweetsList?: Record<string, unknown> }): void {
    const I = registry();
    const data = I.gameData;
    data.sweetsList = (result.sweetsList ?? {}) as typeof data.sweetsList;
    const ids = I.customerManager.allSweetIds;
    if (!ids.includes(Number(vo.id))) ids.push(Number(vo.id));
    data.excuteCostOrReward(amounts(vo.unlockcost), false);
    const row = this.selectedRow;
    if (row && this.selectedVo === vo) {
      row.getChild('img_load', GLoader).alpha = 1;
      row.getController('ctr_show').selectedIndex = 1;
    }
    this.getControl('study_ctr').selectedIndex = SweetStudy.studied;
    this.getControl('showDetail').selectedIndex = 0;
    I.wxUtil.hideBanner();
    I.redpointUtil.updateRedPoint(RED_CATALOGUE);
    I.archievementUtil.updateArchieveRedPoint(ACHIEVE_SWEET);
    I.archievementUtil.updateArchieveRedPoint(ACHIEVE_SWEET_COUNT);
    data.CheckIsUnlockNewCommentData();
    I.chatData.updateUnlockInfo();
    this.isBusy = false;
  }

  override onOpened(): void {
    super.onOpened();
    this.coverScreen();
    const arg = this.openArgs?.[0];
    if (arg !== undefined && arg !== null) {
      const row = this.renderedRowOf(Number(arg));
      if (row) this.selectRow(row);
    }
    // Rows drawn with the condition unmet brighten once it is held; none is dimmed again.
    for (let ci = 0; ci < this.list.numChildren; ci++) {
      const row = this.list.getChildAt(ci) as GComponent;
      const mark = row.data as RowMark | undefined;
      if (!mark || mark.held) continue;
      if (!this.conditionHeld(this.sweets[mark.index])) continue;
      mark.held = true;
      row.getController('isLock').selectedIndex = 1;
      row.getChild('img_load', GLoader).alpha = 1;
    }
  }

  /** The detail's closing area covers the whole UI root, whatever its height. */
  private coverScreen(): void {
    const root = GRoot.inst;
    const origin = this.view.globalToLocal(0, 0);
    for (const name of ['detail_close', 'detail_dim']) {
      const o = this.view.getChild(name);
      o.setXY(origin.x, origin.y);
      o.setSize(root.width / this.view.scaleX, root.height / this.view.scaleY);
    }
  }

  get studyButton(): GButton {
    return this.getButton('btn_study');
  }
}
