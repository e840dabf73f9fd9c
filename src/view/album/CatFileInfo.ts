/**
 * The card of a stray cat (`PanelType` catFileInfo 26, component
 * "CatFileInfo"): picture, name, description, intimacy bar, the conditions
 * that unlock it and the share offer. Opened with [customer row, locked,
 * new]: by the cat file, and by the stray-cat service at a first meeting (new
 * mode), after which closing leads into the cat's introduction plot when it
 * has one, else into the new-arrival flash with the cat kind.
 *
 * The unlock lines are the customer card's (a condition without a parameter
 * gets a generic line), and the intimacy bar follows the foster bars' one
 * rule: empty below the first threshold, never above full.
 */
import { GTextField, type GComponent } from '../../platform/ui';
import { NewArrivalKind, showNewArrival } from '../../util/album/NewArrival';
import { numberList } from '../../util/foster/FosterRules';
import { intimacyBarFill } from '../../util/foster/ToyBox';
import { GameController, PanelType } from '../../util/registry/GameController';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import type { CustomerVo } from '../../vo/CustomerVo';
import { BaseView } from '../base/BaseView';
import { portraitOf } from '../strays/StrayPictures';
import { unlockLines } from './AlbumRules';

/** Share type of a cat card. */
const SHARE_CAT = 3;
const LOCKED_TEXT = '???';
/** A picture not met yet: drawn black at half opacity. */
const UNMET_COLOR = '#000000';
const UNMET_ALPHA = 0.5;

export class CatFileInfo extends BaseView {
  vo: CustomerVo | undefined;
  locked = false;
  isNew = false;

  constructor() {
    super('CatFileInfo');
  }

  override onInit(): void {
    this.getList('list').itemRenderer = (i, item) => {
      (item as GComponent).getChild('txt_str', GTextField).text = this.vo ? (unlockLines(this.vo)[i] ?? '') : '';
    };
    this.addClick('btn_share', this.share, this);
    GameController.I.messageUtil.on(MessageType.UPDATE_SHARE_STATUS, this.hideShareReward, this);
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.UPDATE_SHARE_STATUS, this.hideShareReward, this);
  }

  override onOpen(): void {
    const args = this.openArgs ?? [];
    this.vo = args[0] as CustomerVo | undefined;
    this.locked = args[1] === true;
    this.isNew = args.length > 2 && args[2] !== undefined && args[2] !== null && args[2] !== false;
    const I = GameController.I;
    const vo = this.vo;
    const id = Number(vo?.id);
    const loader = this.getImgLoader('img_loader');
    loader.url = portraitOf(id);
    this.getControl('ctr_sex').selectedIndex = Math.max(0, Number(vo?.sex ?? 1) - 1);
    const des = this.getGComponent('des').getChild('txt_str', GTextField);
    const share = this.getButton('btn_share');
    const shareText = this.getRichTextField('txt_share');
    const met = !!I.gameData.fosterCat?.[String(id)];
    let fill = 0;
    let shown = false;
    if (this.locked || !vo) {
      des.text = LOCKED_TEXT;
      this.setTextField('txt_name', LOCKED_TEXT);
    } else {
      des.text = I.getAutoChangeLineStr(21, String(vo.des ?? ''));
      this.setTextField('txt_name', String(vo.name ?? ''));
      if (met) {
        fill = intimacyBarFill(numberList(I.configUtil.getGolbalValue('foster_level')), Number(I.gameData.fosterCat?.[String(id)]?.friend) || 0);
        shown = Config.platform !== APP_PLATFORM;
      }
    }
    loader.color = this.locked || !met ? UNMET_COLOR : '#ffffff';
    loader.alpha = this.locked || !met ? UNMET_ALPHA : 1;
    this.getImage('process').fillAmount = fill;
    share.visible = shown;
    const shared = I.gameData.shareList.get(SHARE_CAT)?.includes(id) ?? false;
    shareText.visible = shown && !shared && Number(vo?.reward) !== 0;
    const reward = I.configUtil.getShareVo(SHARE_CAT)?.sharereward?.[0];
    shareText.setVar('count', String(reward?.count ?? 0)).setVar('itemId', String(reward?.itemId ?? 0)).flushVars();
    this.getList('list').numItems = (vo?.unlockcustomertype ?? []).length;
    this.getControl('ctr_new').selectedIndex = this.isNew ? 1 : 0;
    I.wxUtil.showBanner();
  }

  override onClose(): void {
    const I = GameController.I;
    I.wxUtil.hideBanner();
    if (!this.isNew || !this.vo) return;
    this.isNew = false;
    const plot = Number(this.vo.newplot);
    const plotVo = plot ? I.configUtil.getPlotVo(plot) : undefined;
    if (plotVo) I.panelUtil.openPanel([PanelType.plot, [plotVo], 0, NewArrivalKind.cat]);
    else showNewArrival(NewArrivalKind.cat);
  }

  private share(): void {
    const vo = this.vo;
    if (vo) GameController.I.wxUtil.normalShare(SHARE_CAT, String(vo.name ?? ''), Number(vo.id));
  }

  private readonly hideShareReward = (): void => {
    this.getRichTextField('txt_share').visible = false;
  };
}
