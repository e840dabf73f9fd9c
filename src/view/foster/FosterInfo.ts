/**
 * The foster cat card ("FosterInfo", panel 32): one foster cat with its
 * owner, description and intimacy bar, and the share offer. Opened with
 * (cat row, hidden flag) from the cat album, or (cat row, false, 1) in new
 * mode by the first order of a cat met for the first time; closing a
 * new-mode card leads into the cat's introduction plot, or the new-arrival
 * flash.
 */
import type { GLoader } from '../../platform/ui';
import { NewArrivalKind, showNewArrival } from '../../util/album/NewArrival';
import { numberList } from '../../util/foster/FosterRules';
import { intimacyBarFill } from '../../util/foster/ToyBox';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { CustomerVo } from '../../vo/CustomerVo';
import { BaseView } from '../base/BaseView';

/** Share kind of a cat card. */
export const SHARE_CAT = 3;

export class FosterInfo extends BaseView {
  vo: CustomerVo | undefined;
  hidden = false;
  isNew = false;

  constructor() {
    super('FosterInfo');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    const share = GameController.I.configUtil.getShareVo(SHARE_CAT)?.sharereward?.[0];
    this.getRichTextField('txt_share').setVar('count', String(share?.count ?? 0)).setVar('itemId', String(share?.itemId ?? '')).flushVars();
    this.addClick('btn_share', this.onShare, this);
    GameController.I.messageUtil.on(MessageType.UPDATE_SHARE_STATUS, this.onShared, this);
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.UPDATE_SHARE_STATUS, this.onShared, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    const args = this.openArgs ?? [];
    const vo = args[0] as CustomerVo | undefined;
    this.vo = vo;
    this.hidden = args[1] === true;
    this.isNew = args.length > 2 && args[2] !== undefined;
    if (!vo) return;
    this.getControl('ctr_sex').selectedIndex = Math.max(0, Math.min(1, Number(vo.sex) - 1 || 0));
    const res = I.configUtil.getAction(Number(vo.actionid))?.resource;
    const body = this.getImgLoader('img_body');
    body.url = res ? `img/avatar/${res}/${res}_walk_01` : '';
    const bar = this.getImage('process');
    const share = this.getButton('btn_share');
    const hint = this.getRichTextField('txt_share');
    const app = Config.platform === APP_PLATFORM;
    const record = I.gameData.fosterCat?.[String(vo.id)];
    if (this.hidden) {
      for (const name of ['txt_name', 'txt_nameP', 'txt_des']) this.setTextField(name, '???');
      bar.fillAmount = 0;
      tint(body, false);
      share.visible = false;
      hint.visible = false;
    } else {
      this.setTextField('txt_name', String(vo.name ?? ''));
      this.setTextField('txt_nameP', String(vo.master ?? ''));
      this.setTextField('txt_des', String(vo.des ?? ''));
      if (record) {
        bar.fillAmount = intimacyBarFill(numberList(I.configUtil.getGolbalValue('foster_level')), Number(record.friend) || 0);
        tint(body, true);
        const shared = I.gameData.shareList.get(SHARE_CAT)?.includes(Number(vo.id)) === true;
        share.visible = !app;
        hint.visible = !app && !shared && Number(vo.reward) !== 0;
      } else {
        bar.fillAmount = 0;
        tint(body, false);
        share.visible = false;
        hint.visible = false;
      }
    }
    this.getControl('ctr_new').selectedIndex = this.isNew ? 1 : 0;
    I.wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    const I = GameController.I;
    const vo = this.vo;
    if (this.isNew && vo) {
      this.isNew = false;
      const plot = Number(vo.newplot) ? I.configUtil.getPlotVo(Number(vo.newplot)) : undefined;
      if (plot) I.panelUtil.openPanel([PanelType.plot, [plot], 0, 1]);
      else showNewArrival(NewArrivalKind.cat);
    }
    I.wxUtil.hideBanner();
  }

  private onShared(): void {
    this.getRichTextField('txt_share').visible = false;
  }

  private onShare(): void {
    const vo = this.vo;
    if (vo) GameController.I.wxUtil.normalShare(SHARE_CAT, String(vo.name ?? ''), Number(vo.id));
  }
}

/** The cat's own colours at full opacity, or black at half opacity. */
function tint(picture: GLoader, shown: boolean): void {
  picture.color = shown ? '#ffffff' : '#000000';
  picture.alpha = shown ? 1 : 0.5;
}
