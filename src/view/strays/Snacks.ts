/**
 * The snacks panel (`PanelType` snacks 49, component "Snacks"). Mode 0 sells
 * snacks, the stray cats' food: one for coins ("strayCat.buySnack") or
 * "adsnake" for a rewarded video (ad type 21, daily cap "snackadnum",
 * cool-down 206). Modes 1 and 2 show an adopter search's result (nobody
 * found; an adopter named): give the cat up, search again, or accept the
 * adopter, which moves the cat to the adoption record and sends it back to
 * the street with its adopter and a gift box.
 *
 * Opening arguments: [mode, cat id, adopter id]. The busy flag outlives the
 * panel (a reply may land after it closed); the coupon prompt closed
 * without a choice clears it.
 */
import { GRichTextField, GRoot, GTextField } from '../../platform/ui';
import { Config } from '../../util/other/Config';
import { DropSource, Pile } from '../../util/drops/DropRules';
import { GameController } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { RateLimitId } from '../../util/rules/AdRules';
import { BaseView } from '../base/BaseView';
import { offerVideo } from '../../util/video/OwnVideo';
import { giveUpCat, SnacksMode } from './Adopt';
import { portraitOf } from './StrayPictures';

export const SNACKS_TITLE = '购买零食';
export const ADOPTER_TITLE = '领养人';
export const VideoLabel = Object.freeze({
  free: '看广告\n免费获得',
  cooling: '冷却中\n',
  used: '今天广告次数已用完',
} as const);
/** Ad type of the snack video. */
export const SNACK_AD = 21;
/** Pop-ups: short of coins; adoption accepted. */
const POP_NO_COINS = 4;
const POP_ADOPTED = 57;
/** Price colours: affordable, not. */
export const PRICE_OK = '946D57';
export const PRICE_SHORT = 'ff0000';
const RED_TASKS = 2;
const RED_MAIN = 1;
const ACH_VIDEO = 13;

export class Snacks extends BaseView {
  /** A server call or a video is pending; kept between openings. */
  busy = false;
  mode: number = SnacksMode.shop;
  catId = 0;
  adopterId = 0;
  /** Seconds of the video button's cool-down countdown. */
  coolLeft = 0;

  constructor() {
    super('Snacks');
  }

  override onInit(): void {
    this.addClick('btn_snacks1', this.buy, this);
    this.addClick('btn_snacks2', this.video, this);
    this.addClick('btn_giveup', this.giveUp, this);
    this.addClick('btn_continue', this.searchAgain, this);
    this.addClick('btn_refuse', this.searchAgain, this);
    this.addClick('btn_accept', this.accept, this);
  }

  override onOpen(): void {
    const [mode, catId, adopterId] = (this.openArgs ?? []) as number[];
    this.mode = Number(mode) || SnacksMode.shop;
    this.catId = Number(catId) || 0;
    this.adopterId = Number(adopterId) || 0;
    this.getControl('ctr_status').selectedIndex = this.mode;
    const I = GameController.I;
    I.wxUtil.showBanner();
    if (this.mode === SnacksMode.shop) {
      this.setTextField('txt_title', SNACKS_TITLE);
      this.drawVideoButton();
      this.drawPrice();
      return;
    }
    this.setTextField('txt_title', ADOPTER_TITLE);
    if (this.mode === SnacksMode.adopter) {
      const vo = I.configUtil.getCustomerVo(this.adopterId);
      this.setTextField('txt_name', String(vo?.name ?? ''));
      this.getGComponent('txt_des').getChild('txt_str', GTextField).text = I.getAutoChangeLineStr(13, String(vo?.des ?? ''));
      this.getGComponent('txt_des1').getChild('txt_str', GTextField).text = I.getAutoChangeLineStr(21, String(vo?.request ?? ''));
      this.getImgLoader('img_load').url = portraitOf(this.adopterId);
    }
  }

  override onClose(): void {
    this.unschedule(this.coolTick);
    GameController.I.wxUtil.hideBanner();
  }

  // ---- the snack shop ----------------------------------------------------------------

  private price(): number {
    return Number(GameController.I.wxUtil.findVideoVo()?.snakeprice) || 0;
  }

  private canBuy(): boolean {
    const price = this.price();
    return price > 0 && GameController.I.gameData.checkCondition([{ itemId: GameData.COIN_ID, count: price }]);
  }

  /** The price label inside the buy button: the price, in brown when affordable, red when not. */
  drawPrice(): void {
    const label = this.getButton('btn_snacks1').getChild('txt_cost', GRichTextField);
    label.setVar('cost', String(this.price())).setVar('c', this.canBuy() ? PRICE_OK : PRICE_SHORT).flushVars();
  }

  private cap(): number {
    const v = Number(GameController.I.configUtil.getGolbalValue('snackadnum'));
    return Number.isFinite(v) ? v : 0;
  }

  /** The video button: used up today, cooling down (counted down every second), or free. */
  drawVideoButton(): void {
    const I = GameController.I;
    const button = this.getButton('btn_snacks2');
    this.unschedule(this.coolTick);
    if (I.gameData.helpcatAd >= this.cap()) {
      button.grayed = true;
      button.title = VideoLabel.used;
      return;
    }
    const left = I.adCdUtil.getAdCd(RateLimitId.SNACKS_AD);
    if (left > 0) {
      button.grayed = true;
      this.coolLeft = left;
      button.title = VideoLabel.cooling + String(left);
      this.schedule(this.coolTick, 1);
      return;
    }
    button.grayed = false;
    button.title = VideoLabel.free;
  }

  private readonly coolTick = (): void => {
    const button = this.getButton('btn_snacks2');
    this.coolLeft -= 1;
    if (this.coolLeft > 0) {
      button.title = VideoLabel.cooling + String(this.coolLeft);
      return;
    }
    this.unschedule(this.coolTick);
    const free = GameController.I.gameData.helpcatAd < this.cap();
    button.grayed = !free;
    button.title = free ? VideoLabel.free : VideoLabel.used;
  };

  /** "btn_snacks1": one snack for coins. */
  buy(): void {
    const I = GameController.I;
    if (!this.canBuy()) {
      I.panelUtil.showTips(POP_NO_COINS);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const price = this.price();
    const from = this.tapPoint('btn_snacks1');
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_BUY,
      [],
      () => {
        this.busy = false;
        I.gameData.excuteCostOrReward([{ itemId: GameData.COIN_ID, count: price }], false);
        dropSnacks(from, 1);
        if (this.isOpned) this.drawPrice();
      },
      this,
      () => (this.busy = false),
    );
  }

  private tapPoint(name: string): { x: number; y: number } {
    const b = this.getButton(name);
    return b.localToGlobal(b.width / 2, b.height / 2);
  }

  /** "btn_snacks2": a video, or a coupon in its place. */
  video(): void {
    if (this.getButton('btn_snacks2').grayed || this.busy) return;
    this.busy = true;
    offerVideo(this, (method) => this.settle(method));
  }

  private settle(method: ServerMethodText): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [SNACK_AD, {}, 0],
      (result: { cd?: number } | null) => {
        const data = I.gameData;
        I.redpointUtil.updateRedPoint(RED_TASKS);
        const root = GRoot.inst;
        const count = Number(I.configUtil.getGolbalValue('adsnake')) || 0;
        if (count > 0) dropSnacks({ x: root.width / 2, y: root.height / 2 }, count);
        data.helpcatAd += 1;
        if (method === ServerMethod.AD_REWARD) {
          if (typeof result?.cd === 'number') I.adCdUtil.setAdCd(RateLimitId.SNACKS_AD, result.cd);
          I.archievementUtil.updateArchieveRedPoint(ACH_VIDEO);
        } else {
          data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
        }
        I.redpointUtil.updateRedPoint(RED_MAIN);
        this.busy = false;
        if (this.isOpned) this.drawVideoButton();
      },
      this,
      () => (this.busy = false),
    );
  }

  // ---- the adopter pages ---------------------------------------------------------------

  /** "btn_giveup". */
  giveUp(): void {
    if (this.busy || !this.catId) return;
    this.busy = true;
    giveUpCat(this.catId, (ok) => {
      this.busy = false;
      if (ok) this.close();
    });
  }

  /** "btn_continue", "btn_refuse": a new search starts now. */
  searchAgain(): void {
    if (this.busy || !this.catId) return;
    this.busy = true;
    const I = GameController.I;
    const catId = this.catId;
    // Sent exactly once, as the adoption panel's search is, and counted from the time of the first send.
    const sentAt = Config.currTime;
    sendIncomeReport(
      ServerMethod.HELP_CAT_FIND,
      [catId],
      () => {
        this.busy = false;
        const rec = I.gameData.helpCatchList.find((r) => Number(r.catId) === catId);
        if (rec) {
          rec.time = sentAt;
          rec.state = 0;
        }
        I.messageUtil.emit(MessageType.UPDATE_HELP_CAT_STATUS);
        this.close();
      },
      () => (this.busy = false),
    );
  }

  /** "btn_accept": the adopter takes the cat. */
  accept(): void {
    if (this.busy || !this.catId) return;
    this.busy = true;
    const I = GameController.I;
    const { catId, adopterId } = this;
    // Sent exactly once: an adoption stored on the server whose answer was lost is asked again with the
    // same request id (tapped anew it was refused, and the cat stayed in its slot on the client alone).
    sendIncomeReport(
      ServerMethod.HELP_CAT_ACCEPT,
      [catId],
      () => {
        this.busy = false;
        const data = I.gameData;
        const rec = data.helpCatchList.find((r) => Number(r.catId) === catId);
        data.helpCatchList = data.helpCatchList.filter((r) => r !== rec);
        if (rec) {
          rec.state = 2;
          rec.adopterId = adopterId;
          rec.getGiftReward = 0;
          data.helpHistoryList.push(rec);
        }
        I.messageUtil.emit(MessageType.UPDATE_HELP_CAT_STATUS);
        I.panelUtil.showTips(POP_ADOPTED);
        if (!data.helpCatIds.includes(catId)) data.helpCatIds.push(catId);
        I.giftBoxUtil.createRevisitGiftBox(catId, adopterId);
        this.close();
      },
      () => (this.busy = false),
    );
  }
}

/** Snacks fly straight from `from` to the snack counter (credited as the flight starts). */
function dropSnacks(from: { x: number; y: number }, count: number): void {
  GameController.I.gameUtil.playDrop({ start: from, reward: [{ itemId: GameData.SNACKS_ID, count }], roomId: -1, pid: Pile.snacks, direct: true, emitFirst: true, stype: DropSource.paidByServer });
}
