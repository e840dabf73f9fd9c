/**
 * The restock panel ("Supplement", panel type 57): goods stock time sold in
 * three packs for coins ("goodsReplenish.countdown"). The goods shelves sell
 * every goods kind only while the stock time (`supplementTime`) lasts; the
 * master tick counts it down and the shelves and red dot 10 follow it.
 *
 * The packs are read once from the global settings "replenish_s", "_m" and
 * "_l" ("seconds:discount"). Their prices follow the love band at each
 * opening: the price computed then is both shown and charged (it is kept,
 * never read back from the text it is written into). A pack is refused
 * while the stock time held is above the cap "sellingtime" (pop-up 61); at
 * exactly the cap one more may be bought. Coins short offer the video
 * top-up (ad type 31), which retries the pack tapped last.
 */
import { GButton, GLoader, GTextField, type EventContext } from '../../platform/ui/index';
import { ServerMethod } from '../../util/other/ServerMethod';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { GameData } from '../../util/gamedata/GameData';
import { registry } from '../../util/panel/PanelState';
import { parseRestockPack, RESTOCK_CAP_KEY, RESTOCK_PACK_KEYS, restockAllowed, restockPrice, type RestockPack } from '../../util/rules/RestockRules';
import { CataloguePanel } from '../furniture/CataloguePanel';

const AD_TYPE = 31;
/** Red dot of the restock button: the stock time is used up. */
const RED_SUPPLEMENT = 10;
/** Pop-up of a purchase above the cap. */
export const POP_ABOVE_CAP = 61;
/** Full width of the stock bar "process". */
export const BAR_WIDTH = 608;
/** Pack icons and their scales (none: as drawn). */
const ICONS: readonly [string, number | undefined][] = [
  ['img/other/supplement_1', 0.6],
  ['img/other/supplement_2', 0.9],
  ['img/other/supplement_3', undefined],
];

export class Supplement extends CataloguePanel {
  protected readonly adType = AD_TYPE;

  /** The packs by index; a pack whose setting is malformed is undefined and cannot be bought. */
  packs: (RestockPack | undefined)[] = [];
  /** The prices computed at the last opening, by pack index: what is shown and charged. */
  prices: number[] = [];
  /** The pack tapped last (a retry after a video buys it again). */
  index = 0;
  isBusy = false;

  constructor() {
    super('Supplement');
  }

  get cap(): number {
    return Number(registry().configUtil.getGolbalValue(RESTOCK_CAP_KEY));
  }

  override onInit(): void {
    super.onInit();
    const cfg = registry().configUtil;
    this.packs = RESTOCK_PACK_KEYS.map((key) => parseRestockPack(cfg.getGolbalValue(key)));
    this.packs.forEach((pack, i) => {
      const item = this.packButton(i);
      item.getChild('txt_discount', GTextField).text = pack ? `${String(pack.discount / 10)}折` : '';
      item.getChild('txt_time', GTextField).text = pack ? `+${String(pack.seconds / 3600)}小时` : '';
      const icon = item.getChild('img_icon', GLoader);
      icon.url = ICONS[i][0];
      const scale = ICONS[i][1];
      if (scale !== undefined) icon.setScale(scale, scale);
      item.data = i;
      item.onClick(this.onItemTap, this);
    });
  }

  packButton(index: number): GButton {
    return this.getButton(`item${index}`);
  }

  override onOpen(): void {
    super.onOpen();
    this.updatePrices();
    this.updateProcess();
    this.schedule(this.scheduleHandle, 1);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.scheduleHandle);
  }

  /** Prices at the love band of now, kept and written into each pack's "txt_count". */
  updatePrices(): void {
    const perMinute = Number(registry().wxUtil.findVideoVo()?.replenishprice ?? 0);
    this.prices = this.packs.map((pack) => (pack ? restockPrice(perMinute, pack) : NaN));
    this.prices.forEach((price, i) => {
      this.packButton(i).getChild('txt_count', GTextField).text = Number.isFinite(price) ? String(price) : '';
    });
  }

  /** The stock time left and the bar. */
  updateProcess(): void {
    const I = registry();
    const left = Math.max(0, I.gameData.supplementTime);
    this.setTextField('txt_time', I.changeSecondToString(left, true));
    const cap = this.cap;
    const bar = this.getImage('process');
    bar.width = BAR_WIDTH * (cap > 0 ? Math.min(1, left / cap) : 1);
    // An image of width 0 still draws its picture's own size: an empty bar is hidden instead.
    bar.visible = bar.width > 0;
  }

  readonly scheduleHandle = (): void => {
    if (registry().gameData.supplementTime >= 0) this.updateProcess();
  };

  private onItemTap(evt: EventContext): void {
    this.index = Number((evt.sender as GButton).data);
    this.onItemClick();
  }

  protected retryAfterVideo(): void {
    this.onItemClick();
  }

  /** Buys the pack tapped last. */
  onItemClick(): void {
    const I = registry();
    const pack = this.packs[this.index];
    const price = this.prices[this.index];
    if (!pack || !Number.isFinite(price)) return;
    if (!restockAllowed(I.gameData.supplementTime, this.cap)) {
      I.panelUtil.showTips(POP_ABOVE_CAP);
      return;
    }
    const cost = [{ itemId: GameData.COIN_ID, count: price }];
    if (I.gameData.coin < price) {
      this.offerVideo(cost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    const index = this.index;
    // Sent exactly once: a pack whose answer was lost may have been stored and charged, so it is sent
    // again as the same request (the server answers a repeat from its record) instead of being given up,
    // which left the client's coins and stock time behind the server's.
    sendIncomeReport(
      ServerMethod.SUPPLEMENT_TIME,
      [index],
      () => {
        const data = registry().gameData;
        data.supplementTime = Math.max(0, data.supplementTime) + pack.seconds;
        this.updateProcess();
        data.excuteCostOrReward(cost, false);
        // The shelves take their stocked pictures and the red dot goes at once, not at the next tick.
        const shelves = registry().furnitureManager;
        shelves.changeSupplementStatus(data.supplementTime <= shelves.supplementMin ? 1 : 0);
        registry().redpointUtil.updateRedPoint(RED_SUPPLEMENT);
        this.isBusy = false;
      },
      () => {
        this.isBusy = false;
      },
    );
  }
}
