/**
 * The suit card ("YushouInfo", panel type 36, opened with [suit record]):
 * one suit, exchanged ("amulet.unlockSuits"), put on or taken off
 * ("amulet.placeSuits"). "c1" is 0 not owned (exchange), 1 owned (put on),
 * 2 worn (take off).
 *
 * Exchanging needs the love the suit asks for (pop-up 3) and every entry of
 * its price (the server charges them all). The first entry short picks the
 * pop-ups and the video top-up (see SuitRules): coins offer a video of ad
 * type 13 (5, else 4); bells and catnip name their pairs 19/18 and 10/9 and
 * ad types 14 and 15, but a video pays coins only, so it can never cover
 * them and their short pop-up shows; amulets say they are short (63).
 *
 * Putting a room decoration on shows its room with the new background;
 * putting an outfit or coat on dresses the staff actor and shows its room.
 * Taking off restores the room's own background or the actor's own frames
 * without changing the room shown. A failed call leaves the pressed button
 * disabled until the card is opened again.
 */
import type { GButton } from '../../platform/ui/index';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { firstShortEntry, POP_LOVE_SHORT, shortfallPops, suitLoveNeeded, type SuitCost } from '../../util/rules/SuitRules';
import type { YushouVo } from '../../vo/YushouVo';
import { amounts, CataloguePanel, wrapText } from '../furniture/CataloguePanel';
import { ownedSuit, SuitType, SUIT_WORN, suitPictureDir, wearerName } from './Yushou';

/** Heights of the card's background: not owned (with condition and price), owned. */
export const BG_NOT_OWNED = 485;
export const BG_OWNED = 385;
/** Ad type offered when no entry is short (never settled then). */
const DEFAULT_AD_TYPE = 13;
/** Characters per line of the description. */
const DESCRIPTION_LINE = 14;

/** A suit's price as plain amounts. */
export function suitCost(vo: YushouVo): SuitCost[] {
  return (vo.cost ?? []).map((e) => ({ itemId: Number(e?.itemId), count: Number(e?.count) }));
}

export class YushouInfo extends CataloguePanel {
  vo: YushouVo | undefined;
  isBusy = false;
  /** The ad type of the shortfall offered last (13 coins, 14 bells, 15 catnip). */
  private videoType = DEFAULT_AD_TYPE;

  protected get adType(): number {
    return this.videoType;
  }

  constructor() {
    super('YushouInfo');
  }

  get btnExchange(): GButton {
    return this.getButton('btn_exchange');
  }
  get btnUse(): GButton {
    return this.getButton('btn_use');
  }
  get btnRemove(): GButton {
    return this.getButton('btn_remove');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.btnExchange.title = '兑换';
    this.btnUse.title = '穿戴';
    this.btnRemove.title = '卸下';
    this.addClick('btn_exchange', this.onExchange, this);
    this.addClick('btn_use', this.onUse, this);
    this.addClick('btn_remove', this.onRemove, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.vo = this.openArgs?.[0] as YushouVo | undefined;
    this.isBusy = false;
    this.render();
  }

  /** The card's state and texts for the suit shown. */
  render(): void {
    const vo = this.vo;
    if (!vo) return;
    for (const b of [this.btnExchange, this.btnUse, this.btnRemove]) b.enabled = false;
    const owned = ownedSuit(Number(vo.id));
    const c1 = this.getControl('c1');
    if (owned) {
      this.setBgHeight(BG_OWNED);
      c1.selectedIndex = Number(owned.status) === SUIT_WORN ? 2 : 1;
      if (c1.selectedIndex === 1) this.btnUse.enabled = true;
      else this.btnRemove.enabled = true;
    } else {
      this.setBgHeight(BG_NOT_OWNED);
      c1.selectedIndex = 0;
      this.btnExchange.enabled = true;
    }
    this.setLoaderUrl('img_load', suitPictureDir(vo) + String(vo.tabimage));
    this.setTextField('txt_name', vo.name ?? '');
    this.setTextField('txt_des', wrapText(vo.des ?? '', DESCRIPTION_LINE));
    const replace = this.getTextField('txt_replace');
    replace.setVar('n', wearerName(vo));
    replace.flushVars();
    this.setVars('txt_reward', { cost: Number(vo.reward?.[0]?.count ?? 0) });
    this.setVars('txt_condition', { cost: suitLoveNeeded(vo.value_1) });
    const cost = vo.cost?.[0];
    this.setVars('txt_cost', { cost: Number(cost?.count ?? 0), itemId: String(cost?.itemId ?? '') });
  }

  private setBgHeight(height: number): void {
    this.getImage('bg').height = height;
    this.getGComponentOrGraph('card').height = height;
  }

  private getGComponentOrGraph(name: string) {
    return this.view.getChild(name);
  }

  private setVars(name: string, vars: Record<string, string | number>): void {
    const field = this.getRichTextField(name);
    for (const [key, value] of Object.entries(vars)) field.setVar(key, String(value));
    field.flushVars();
  }

  protected retryAfterVideo(): void {
    this.onExchange();
  }

  /** Exchanges the suit shown: love, then every entry of the price, then the server. */
  onExchange(): void {
    const I = registry();
    const vo = this.vo;
    if (!vo || ownedSuit(Number(vo.id))) return;
    if (I.gameData.love < suitLoveNeeded(vo.value_1)) {
      I.panelUtil.showTips(POP_LOVE_SHORT);
      return;
    }
    const cost = suitCost(vo);
    const short = firstShortEntry(cost, (id) => I.gameData.getItemNum(id));
    if (short) {
      this.offerShortfall(short.itemId, short.need);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    this.btnExchange.enabled = false;
    I.apiUtil.apiInvoler(
      ServerMethod.YUSHOU_EXCHANGE,
      [Number(vo.id)],
      (reply) => {
        const R = registry();
        R.gameData.suitsList = reply.suitsList as typeof R.gameData.suitsList;
        R.gameData.excuteCostOrReward(amounts(vo.reward), true);
        R.gameData.excuteCostOrReward(cost, false);
        this.getControl('c1').selectedIndex = 1;
        this.btnUse.enabled = true;
        this.setBgHeight(BG_OWNED);
        R.messageUtil.emit(MessageType.UPDATE_LIST_YUSHOU);
        R.chatData.updateUnlockInfo();
        this.isBusy = false;
      },
      this,
      () => {
        this.isBusy = false;
      },
    );
  }

  /** The shortfall of `itemId` (`need` of it needed): its video offer when a video can cover it, else its short pop-up. */
  private offerShortfall(itemId: number, need: number): void {
    const I = registry();
    const pops = shortfallPops(itemId);
    if (pops.offer !== undefined && pops.adType !== undefined && I.wxUtil.checkCanVideo(itemId, need)) {
      this.videoType = pops.adType;
      I.panelUtil.showTips(pops.offer, { call: this.seeVideo, target: this });
      return;
    }
    I.panelUtil.showTips(pops.short);
  }

  /** The video top-up's ad type of the suit's first short entry (13 coins, 14 bells, 15 catnip). */
  getVideoRewardType(): number {
    return this.videoType;
  }

  /** Puts the suit on. */
  onUse(): void {
    this.putOnOrOff(this.btnUse, true);
  }

  /** Takes the suit off. */
  onRemove(): void {
    this.putOnOrOff(this.btnRemove, false);
  }

  private putOnOrOff(button: GButton, putOn: boolean): void {
    const I = registry();
    const vo = this.vo;
    if (!vo || this.isBusy) return;
    this.isBusy = true;
    button.enabled = false;
    I.apiUtil.apiInvoler(
      ServerMethod.YUSHOU_REPLACE,
      [Number(vo.id)],
      (reply) => {
        const R = registry();
        R.gameData.suitsList = reply.suitsList as typeof R.gameData.suitsList;
        const belong = Number(vo.belong);
        const isRoom = Number(vo.type) === SuitType.room;
        if (putOn) {
          R.panelUtil.closeSingle(PanelType.yushouInfo);
          R.panelUtil.closeSingle(PanelType.yushou);
          if (isRoom) {
            R.viewOperation?.showView(belong - 1);
            R.messageUtil.emit(MessageType.CHANGE_VIEW_BG, String(vo.image), belong, false);
          } else {
            R.staffManager.getStaff(belong)?.changeAvatar(Number(vo.value_2));
          }
        } else {
          R.panelUtil.closeSingle(PanelType.yushouInfo);
          if (isRoom) R.messageUtil.emit(MessageType.CHANGE_VIEW_BG, String(R.configUtil.getRoomVo(belong)?.pic ?? belong), belong, true);
          else R.staffManager.getStaff(belong)?.changeAvatar(0, false);
        }
        R.messageUtil.emit(MessageType.UPDATE_LIST_YUSHOU);
        this.isBusy = false;
      },
      this,
      () => {
        this.isBusy = false;
      },
    );
  }
}
