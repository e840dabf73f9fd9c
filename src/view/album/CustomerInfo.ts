/**
 * The customer card ("CustomerInfo", panel 9): one customer's picture, name,
 * story line, the conditions under which the customer starts to come, how
 * far the phone chat with the customer is, and the share offer.
 *
 * Opened with [customer row] from the album, or [customer row, 1] at a first
 * meeting (new mode): the card then registers the customer with
 * "npcCustomer.unlock" (its reply and failure are not read) and, when
 * closed, leads into the customer's introduction plot, or into the
 * new-arrival flash. A first meeting while the card is open arrives as
 * `GAME_UPDATE_CUSTOMER_INFO` and shows the newcomer in new mode.
 */
import { GComponent, GLoader, GTextField } from '../../platform/ui';
import { NewArrivalKind, showNewArrival } from '../../util/album/NewArrival';
import { GameController, PanelType } from '../../util/registry/GameController';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { CustomerVo } from '../../vo/CustomerVo';
import { BaseView } from '../base/BaseView';
import { customerPortrait, hasKey, unlockLines, UNLOCK_CODE_EXTRA } from './AlbumRules';

/** Share kind of a customer card. */
export const SHARE_CUSTOMER = 2;
const MET_COLOUR = '#ffffff';
const UNMET_COLOUR = '#000000';

export class CustomerInfo extends BaseView {
  vo: CustomerVo | undefined;
  /** Opened for a first meeting. */
  isNew = false;

  constructor() {
    super('CustomerInfo');
  }

  override onInit(): void {
    super.onInit();
    const share = GameController.I.configUtil.getShareVo(SHARE_CUSTOMER)?.sharereward?.[0];
    this.getRichTextField('txt_share').setVar('count', String(share?.count ?? 0)).setVar('itemId', String(share?.itemId ?? '')).flushVars();
    this.addClick('btn_share', this.onShare, this);
    const bus = GameController.I.messageUtil;
    bus.on(MessageType.GAME_UPDATE_CUSTOMER_INFO, this.onNewcomer, this);
    bus.on(MessageType.UPDATE_SHARE_STATUS, this.onShared, this);
  }

  override onDestroy(): void {
    const bus = GameController.I.messageUtil;
    bus.off(MessageType.GAME_UPDATE_CUSTOMER_INFO, this.onNewcomer, this);
    bus.off(MessageType.UPDATE_SHARE_STATUS, this.onShared, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.show();
  }

  override onClose(): void {
    super.onClose();
    const I = GameController.I;
    const vo = this.vo;
    if (this.isNew && vo) {
      this.isNew = false;
      const kind = Number(vo.type) === 1 || Number(vo.type) === 2 ? NewArrivalKind.customer : NewArrivalKind.cat;
      const plot = Number(vo.newplot) ? I.configUtil.getPlotVo(Number(vo.newplot)) : undefined;
      if (plot) I.panelUtil.openPanel([PanelType.plot, [plot], 0, kind]);
      else showNewArrival(kind);
    }
    I.wxUtil.hideBanner();
  }

  /** "game_update_customer_info": the open card shows the newcomer in its mode. */
  private onNewcomer(vo: unknown, mode: unknown): void {
    if (!this.isOpned) return;
    this.openArgs = mode === undefined ? [vo] : [vo, mode];
    this.show();
  }

  private onShared(): void {
    this.getRichTextField('txt_share').visible = false;
  }

  private onShare(): void {
    const vo = this.vo;
    if (vo) GameController.I.wxUtil.normalShare(SHARE_CUSTOMER, String(vo.name ?? ''), Number(vo.id));
  }

  /** Runs the opening steps for the current arguments. */
  private show(): void {
    const I = GameController.I;
    const data = I.gameData;
    const vo = this.openArgs?.[0] as CustomerVo | undefined;
    this.vo = vo;
    if (!vo) return;
    const id = Number(vo.id);
    // Any second argument selects the new mode.
    this.isNew = this.openArgs!.length > 1 && this.openArgs![1] !== undefined;
    this.getControl('ctr_new').selectedIndex = this.isNew ? 1 : 0;
    if (this.isNew) I.apiUtil.apiInvoler(ServerMethod.CUSTOMER_UNLOCK, [id], () => {}, this, () => {});

    const picture = this.getImgLoader('img_load');
    picture.url = customerPortrait(vo);
    const met = hasKey(data.customerList, id);
    const name = this.getTextField('txt_name');
    const des = this.getGComponent('des').getChild('txt_str', GTextField);
    const share = this.getButton('btn_share');
    const shareText = this.getRichTextField('txt_share');
    const app = Config.platform === APP_PLATFORM;
    if (met) {
      name.text = String(vo.name ?? '');
      des.text = String(vo.des ?? '');
      tint(picture, true);
      share.visible = !app;
      const shared = data.shareList.get(SHARE_CUSTOMER)?.includes(id) === true;
      shareText.visible = !app && !shared && Number(vo.reward) !== 0;
    } else {
      name.text = '???';
      des.text = '???';
      tint(picture, false);
      share.visible = false;
      shareText.visible = false;
    }
    const codes = (vo.unlockcustomertype as number[] | undefined) ?? [];
    this.getControl('ctr_has').selectedIndex = codes.includes(UNLOCK_CODE_EXTRA) ? 1 : 0;
    const lines = unlockLines(vo);
    const list = this.getList('list');
    list.itemRenderer = (i, item) => {
      (item as GComponent).getChild('txt_str', GTextField).text = lines[i];
    };
    list.numItems = lines.length;
    I.wxUtil.showBanner();
    this.showChat(vo, met);
  }

  private showChat(vo: CustomerVo, met: boolean): void {
    const I = GameController.I;
    const team = I.configUtil.getChatTeamByCid(Number(vo.id));
    const chat = this.getRichTextField('txt_chat');
    if (!team) {
      this.getControl('c1').selectedIndex = 0;
      return;
    }
    this.getControl('c1').selectedIndex = 1;
    const need = Number(team.unlock_2) || 0;
    chat.setVar('count', met ? String(need) : '???').flushVars();
    const bought = Number(I.gameData.archievementList[`16-${vo.id}`]?.num ?? 0);
    const reached = bought >= need;
    chat.grayed = !reached;
    this.view.getChild('img_chat').grayed = !reached;
  }
}

/** Full colour for a met customer; black at half opacity for one not met yet. */
export function tint(picture: GLoader, met: boolean): void {
  picture.color = met ? MET_COLOUR : UNMET_COLOUR;
  picture.alpha = met ? 1 : 0.5;
}
