/**
 * The offline earnings ("OfflineRevenue", panel type 48): the coins and
 * bells the café earned while the player was away, as the login reply
 * carries them, dropped on the floor as piles to collect, or doubled after
 * a rewarded video or a spent coupon (ad type 30, at most "offlinemax"
 * doublings a day).
 *
 * The earnings drop once per run. Doubling works on a copy: the stored
 * income stays as the server gave it. The time away is the server time now
 * minus the last heartbeat before the player left.
 */
import { GRoot } from '../../platform/ui';
import { GButton } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { GameData, type ItemAmount } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { BaseView } from '../base/BaseView';
import { offerVideo } from '../../util/video/OwnVideo';
import { offlineIcons, parseOfflinePos, SOURCE_OFFLINE } from './OfflineDrops';

/** Ad type of the doubling. */
export const OFFLINE_AD_TYPE = 30;
const TASK_VIDEO = 8;
const TITLE_LOADING = '广告拉取中';
const TITLE_DOUBLE = '货币X2';

/** The entries of the offline income, in order, as item amounts. */
export function incomeEntries(income: unknown): ItemAmount[] {
  if (typeof income !== 'object' || income === null) return [];
  const out: ItemAmount[] = [];
  for (const v of Object.values(income as Record<string, unknown>)) {
    const rec = v as { itemId?: unknown; count?: unknown } | null;
    const itemId = Number(rec?.itemId);
    const count = Number(rec?.count);
    if (Number.isInteger(itemId) && Number.isFinite(count)) out.push({ itemId, count });
  }
  return out;
}

/** True when the offline income holds coins or bells above 0. */
export function hasOfflineIncome(income: unknown): boolean {
  return incomeEntries(income).some((e) => e.count > 0 && (e.itemId === GameData.COIN_ID || e.itemId === GameData.BELL_ID));
}

export class OfflineRevenueView extends BaseView {
  /** A doubling is under way. */
  busy = false;
  /** The earnings have dropped this run. */
  private paid = false;
  /** Counts openings, so an answer of an earlier one is ignored. */
  private opening = 0;
  private doubleArmed = false;

  constructor() {
    super('OfflineRevenue');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    const result = this.getButton('btn_result');
    if (result instanceof GButton) result.title = '收下';
    this.addClick('btn_result', this.onResult, this);
    this.addClick('btn_double', this.onDouble, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    const data = I.gameData;
    const opening = ++this.opening;
    this.getControl('c1').selectedIndex = data.supplementTime > 0 ? 0 : 1;
    const entries = this.entries();
    const coin = entries.find((e) => e.itemId === GameData.COIN_ID)?.count ?? 0;
    const bell = entries.find((e) => e.itemId === GameData.BELL_ID)?.count ?? 0;
    this.setTextField('txt_coin', entries.length ? '+' + String(coin) : '');
    this.setTextField('txt_bell', entries.length ? '+' + String(bell) : '');
    const away = Math.max(0, Math.floor(Config.currTime - Number(data.heartBeat)));
    this.getRichTextField('txt_time1')
      .setVar('t', String(Math.floor(away / 3600)))
      .setVar('f', String(Math.floor((away % 3600) / 60)))
      .setVar('m', String(away % 60))
      .flushVars();
    this.getRichTextField('txt_time').setVar('count', String(Math.floor(data.love))).flushVars();
    I.wxUtil.showBanner();
    this.doubleArmed = false;
    this.setDoubleTitle(TITLE_LOADING);
    if (data.offlineAdCount >= I.configUtil.getGlobalNumber('offlinemax')) return;
    void I.wxUtil.checkCanLoadAd().then((can) => {
      if (opening !== this.opening || !this.isOpned || !can) return;
      this.setDoubleTitle(TITLE_DOUBLE);
      this.doubleArmed = true;
    });
  }

  override onClose(): void {
    super.onClose();
    GameController.I.wxUtil.hideBanner();
  }

  /** True once the double button may be tapped (a video can be had and doublings are left). */
  get canDouble(): boolean {
    return this.doubleArmed;
  }

  /** The login reply's earnings as item amounts (the stored record is not changed). */
  private entries(): ItemAmount[] {
    return incomeEntries(GameController.I.gameData.offlineIncome);
  }

  private setDoubleTitle(text: string): void {
    const btn = this.getButton('btn_double');
    if (btn instanceof GButton) btn.title = text;
  }

  private onResult(): void {
    if (!this.isOpned || this.busy) return;
    this.close();
    this.dropEarnings(false);
  }

  private onDouble(): void {
    if (!this.isOpned || !this.doubleArmed || this.busy) return;
    this.doubleArmed = false;
    this.busy = true;
    offerVideo(this, (method) => this.settle(method));
  }

  /** [30, {}, 0]: on success the panel closes and the earnings drop doubled. */
  private settle(method: ServerMethodText): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      method,
      [OFFLINE_AD_TYPE, {}, 0],
      () => {
        const data = I.gameData;
        if (method === ServerMethod.SHOP_USECOUPON) data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
        data.offlineAdCount += 1;
        this.busy = false;
        this.close();
        this.dropEarnings(true);
        I.gameUtil.taskDataUpdate(TASK_VIDEO);
      },
      this,
      () => (this.busy = false),
    );
  }

  /** Drops the earnings on the floor once per run, doubled or not. */
  dropEarnings(double: boolean): void {
    if (this.paid) return;
    const I = GameController.I;
    const entries = this.entries();
    if (!entries.some((e) => e.count > 0)) return;
    this.paid = true;
    const spots = parseOfflinePos(I.configUtil.getGolbalValue('offlinepos'));
    const root = GRoot.inst;
    const start = { x: root.width / 2, y: root.height / 2 };
    const rand = (min: number, max: number) => I.getRandomByMinAndMax(min, max);
    for (const icon of offlineIcons(entries, spots, double, rand, root.height)) {
      I.gameUtil.playDrop({ start, reward: [icon.reward], roomId: icon.roomId, pid: icon.pid, endPos: icon.end, endTile: icon.tile, stype: SOURCE_OFFLINE });
    }
  }
}
