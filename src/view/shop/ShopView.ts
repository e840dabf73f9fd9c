/**
 * The currency shop ("Shop"): the counters of coins, bells, snacks and
 * cat-eye stones; gift bags and money packs (not on sale); three ways to
 * stones or ad-skip coupons (the daily free claim, a rewarded video, coupons
 * bought with stones); and the stone exchanges for coins, catnip, bells,
 * charms and snacks at the rate of the player's love, with a bonus on a
 * row's first exchange.
 *
 * The server performs every purchase. Gains are credited once each: stones
 * by this shop when their drop arrives ("game_update_shop_cost"); coins,
 * bells and snacks by the main screen ("game_update_one_cost"); catnip and
 * charms, which have no counter here, on the reply.
 *
 * Each row holds a busy flag from its request until the reply, so two quick
 * taps send one request: a first exchange never credits its bonus twice.
 */
import type { Point } from '../../platform/engine';
import { sys, Platform } from '../../platform/engine';
import { GButton, GComponent, GList, GRoot, type EventContext, type GObject } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { GameData, type ItemAmount } from '../../util/gamedata/GameData';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod, type ServerMethodText } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import {
  CATNIP_ITEM,
  CHARM_ITEM,
  couponPrice,
  exchangeBand,
  exchangeGains,
  isExchangeRow,
  OwnAdType,
  positiveWhole,
  ShopRowType,
  type ExchangeBandLike,
} from '../../util/rules/ShopRules';
import type { ShopGiftVo } from '../../vo/ShopGiftVo';
import type { ShopItemVo } from '../../vo/ShopItemVo';
import { BaseView } from '../base/BaseView';
import { PopId } from '../../util/panel/PopArgs';
import { COUPON_SPEND, offerCoupon, replyCooldownEnd, watchVideo } from '../../util/video/OwnVideo';
import { ShopCounters } from './ShopCounters';
import { AdRow, renderAdRow, renderGift, renderShopRow, ShopText, toRow, type ShopRow } from './ShopRows';

export { AdRow, ShopText, type ShopRow } from './ShopRows';

/** A gain's direct drop: the UI root, the shop's pile id, paid by the server already. */
const DROP_ROOM = -1;
const DROP_PILE = 5000;
const SOURCE_PAID_BY_SERVER = 11;
/** Gap between the lines of shop rows. */
const SHOP_LINE_GAP = 15;
/** Achievement kind of a settled own video. */
const ACHIEVEMENT_VIDEO = 13;

/** Items credited on the reply: they have no counter here, so they do not fly. */
const NO_COUNTER: ReadonlySet<number> = new Set([CATNIP_ITEM, CHARM_ITEM]);

export class ShopView extends BaseView {
  /** Shop item ids already exchanged once. */
  readonly exchanged = new Set<number>();
  /** Rows with a request out: "free", "video", "coupons", or "shop:<id>". */
  readonly busyRows = new Set<string>();
  private gifts: ShopGiftVo[] = [];
  /** The shop rows in table order. */
  private rows: ShopRow[] = [];
  /** The shop rows by type. */
  private readonly byType = new Map<number, ShopRow[]>();
  private listGift!: GList;
  private listAd!: GList;
  private listShop!: GList;
  private readonly counters = new ShopCounters();
  /** List items whose buttons are hooked, so a re-render never adds a second handler. */
  private readonly hooked = new WeakSet<GObject>();
  private freeAmount = 0;
  private videoAmount = 0;
  private coupon: { stones: number; coupons: number } | undefined;

  constructor() {
    super('Shop');
  }

  override onInit(): void {
    super.onInit();
    const I = GameController.I;
    const config = I.configUtil;
    this.gifts = [...(config.getParsedConfig('Cat_gift_bagConfig')?.values() ?? [])] as ShopGiftVo[];
    this.rows = ([...(config.getParsedConfig('Cat_shopConfig')?.values() ?? [])] as ShopItemVo[]).map(toRow);
    for (const row of this.rows) {
      const list = this.byType.get(row.type) ?? [];
      list.push(row);
      this.byType.set(row.type, list);
    }
    for (const id of Object.keys(I.gameData.shopFirst ?? {})) if (Number.isFinite(Number(id))) this.exchanged.add(Number(id));
    this.freeAmount = positiveWhole(config.getGolbalValue('freecateye')) ?? 0;
    this.videoAmount = positiveWhole(config.getGolbalValue('adcateye')) ?? 0;
    this.coupon = couponPrice(config.getGolbalValue('avoidad'));

    this.counters.attach((name) => this.getTextField(name));
    this.moveTopBelowSafeArea();

    const pageList = this.getList('list_page');
    pageList.numItems = 1;
    const page = pageList.getChildAt(0) as GComponent;
    this.listGift = page.getChild('list_gift', GList);
    this.listAd = page.getChild('list_ad', GList);
    this.listShop = page.getChild('list_shop', GList);
    // Set here, once the list knows its columns: the runtime cannot lay out an empty flow list by a line gap alone.
    this.listShop.lineGap = SHOP_LINE_GAP;
    this.listGift.itemRenderer = (i, item) => this.renderGift(i, item as GComponent);
    this.listAd.itemRenderer = (i, item) => this.renderAdRow(i, item as GComponent);
    this.listShop.itemRenderer = (i, item) => this.renderShopRow(i, item as GComponent);
    this.listGift.numItems = this.gifts.length;
    this.listShop.numItems = this.rows.length;
    this.resetCounters();

    const bus = I.messageUtil;
    bus.on(MessageType.GAME_UPDATE_SHOP_COST, this.onShopCost, this);
    bus.on(MessageType.GAME_UPDATE_ADD_COST, this.onAddCost, this);
    bus.on('updata_ad', this.renderAdRows, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.resetCounters();
    this.renderAdRows();
  }

  /** The shop rows in list order (table order). */
  get shopRows(): readonly ShopRow[] {
    return this.rows;
  }

  /** The shop rows of `type`, in table order. */
  rowsOf(type: number): readonly ShopRow[] {
    return this.byType.get(type) ?? [];
  }

  /** On WeChat the top bar moves below the safe area's top. */
  private moveTopBelowSafeArea(): void {
    const wx = GameController.I.wxUtil.wx();
    if (sys.platform !== Platform.WECHAT_GAME || !wx) return;
    const top = wx.getSystemInfoSync?.()?.safeArea?.top ?? 0;
    const dy = (top * GRoot.inst.height) / 1334 + 5;
    for (const child of this.view.children) if (child.group?.name === 'group_top1') child.y += dy;
    this.counters.shiftDown(dy);
  }

  // ---- counters ----------------------------------------------------------------------------

  /** Each counter shows the bag count rounded down. */
  resetCounters(): void {
    this.counters.reset();
  }

  /** "game_update_shop_cost": counts each counter up by its gain; then credits the stones and shows the bag. */
  onShopCost(list: readonly ItemAmount[] | undefined): void {
    this.counters.countUp(list);
  }

  /** "game_update_add_cost": floats "+amount" above the counter of each gain. */
  onAddCost(list: readonly ItemAmount[] | undefined): void {
    this.counters.float(list);
  }

  // ---- rows --------------------------------------------------------------------------------

  /** Hooks `btn` of a list item once, with `handler` reading the row index from the button's data. */
  private hook(item: GComponent, btnName: string, index: number, handler: (index: number, evt: EventContext) => void): GButton {
    const btn = item.getChild(btnName, GButton);
    btn.data = index;
    if (!this.hooked.has(btn)) {
      this.hooked.add(btn);
      btn.onClick((evt: EventContext) => handler(Number(btn.data), evt), this);
    }
    return btn;
  }

  /** `hook`, bound for the row renderers. */
  private readonly hookButton = (item: GComponent, btnName: string, index: number, handler: (index: number, evt: EventContext) => void): GButton =>
    this.hook(item, btnName, index, handler);

  private renderGift(i: number, item: GComponent): void {
    renderGift(this.gifts[i], i, item, this.hookButton, () => this.say(ShopText.notOnSale));
  }

  /** Re-renders the free claim, video and coupon rows. */
  renderAdRows(): void {
    this.listAd.numItems = 3;
  }

  private renderAdRow(i: number, item: GComponent): void {
    const amounts = { free: this.freeAmount, video: this.videoAmount, coupon: this.coupon };
    renderAdRow(i, item, amounts, this.hookButton, (row, evt) => this.onAdRow(row, evt));
  }

  private renderShopRow(i: number, item: GComponent): void {
    const row = this.rows[i];
    renderShopRow(row, i, item, this.exchanged.has(row.id), this.hookButton, (index, evt) => this.exchange(this.rows[index], this.tapPoint(evt)));
  }

  private say(text: string): void {
    GameController.I.panelUtil.showTips(PopId.callerText, undefined, text);
  }

  /** Where a tap was, on the UI root: the drop starts there. */
  private tapPoint(evt: EventContext | undefined): Point {
    const sender = evt?.sender;
    if (sender && typeof sender === 'object' && 'localToGlobal' in sender) {
      const o = sender as GObject;
      return o.localToGlobal(o.width / 2, o.height / 2);
    }
    return { x: GRoot.inst.width / 2, y: GRoot.inst.height / 2 };
  }

  /** Drops `gains` from `start` in direct mode; their arrival credits them. */
  private drop(start: Point, gains: readonly ItemAmount[]): void {
    GameController.I.gameUtil.playDrop({ start, reward: gains, roomId: DROP_ROOM, pid: DROP_PILE, direct: true, stype: SOURCE_PAID_BY_SERVER });
  }

  /** Runs `request` for `row` unless that row's request is out; the flag drops with the reply. */
  private send(row: string, method: ServerMethodText, args: unknown[], done: (result: unknown) => void): void {
    if (this.busyRows.has(row)) return;
    this.busyRows.add(row);
    GameController.I.apiUtil.apiInvoler(
      method,
      args,
      (result: unknown) => {
        this.busyRows.delete(row);
        done(result);
      },
      this,
      (code: number, msg?: string) => {
        this.busyRows.delete(row);
        console.warn(`shop: ${method} refused: ${String(msg ?? '')} (${code})`);
      },
    );
  }

  onAdRow(row: number, evt?: EventContext): void {
    const start = this.tapPoint(evt);
    if (row === AdRow.FREE) this.claimFree(start);
    else if (row === AdRow.VIDEO) this.stoneVideo(start);
    else this.buyCoupons();
  }

  private claimFree(start: Point): void {
    const data = GameController.I.gameData;
    if (data.freecateye > 0) return;
    this.send('free', ServerMethod.SHOP_FREE, [], () => {
      data.freecateye += this.freeAmount;
      this.renderAdRows();
      this.say(ShopText.claimed);
      this.drop(start, [{ itemId: GameData.JEWEL_ID, count: this.freeAmount }]);
    });
  }

  /**
   * The stone video (ad type 28). The row keeps to the server's rules: while
   * cool-down 213 runs, or once today's stone videos reach "adcateyelimit",
   * it says so instead of playing a video the server would refuse.
   */
  private stoneVideo(start: Point): void {
    const I = GameController.I;
    const data = I.gameData;
    if (this.busyRows.has('video')) return;
    if (I.adCdUtil.checkIsInCd(RateLimitId.STAFF_SKILL)) return this.say(ShopText.videoCooling);
    if (data.adcateyelimit >= I.configUtil.getGlobalNumber('adcateyelimit')) return this.say(ShopText.videoUsedUp);
    const settle = (method: ServerMethodText) => this.settleStones(method, start);
    const watch = () => {
      this.busyRows.add('video');
      watchVideo(
        () => {
          this.busyRows.delete('video');
          settle(ServerMethod.AD_REWARD);
        },
        () => this.busyRows.delete('video'),
      );
    };
    if (data.adcou >= 1 && data.checkAdCan()) {
      const shown = offerCoupon((choice) => (choice === COUPON_SPEND ? settle(ServerMethod.SHOP_USECOUPON) : watch()));
      if (shown) return;
    }
    watch();
  }

  private settleStones(method: ServerMethodText, start: Point): void {
    this.send('video', method, [OwnAdType.SHOP_STONES, {}, 0], (result) => {
      const I = GameController.I;
      const data = I.gameData;
      if (method === ServerMethod.AD_REWARD) {
        const end = replyCooldownEnd(result);
        if (end !== undefined) I.adCdUtil.setAdCd(RateLimitId.STAFF_SKILL, end);
        data.adCommonCount += 1;
        I.archievementUtil.updateArchieveRedPoint(ACHIEVEMENT_VIDEO);
      } else {
        data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 1 }], false);
      }
      data.adcateyelimit += 1;
      this.drop(start, [{ itemId: GameData.JEWEL_ID, count: this.videoAmount }]);
      this.say(ShopText.videoClaimed);
      this.renderAdRows();
    });
  }

  private buyCoupons(): void {
    const price = this.coupon;
    const data = GameController.I.gameData;
    if (!price) return;
    if (data.jewel < price.stones) return this.say(ShopText.noStones);
    this.send('coupons', ServerMethod.SHOP_EXCHANGAD, [], () => {
      this.say(ShopText.bought);
      data.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: price.coupons }]);
      data.updateItems(GameData.JEWEL_ID, -price.stones, false);
      this.resetCounters();
      this.renderAdRows();
    });
  }

  /** The exchange band of the player's love: the last band whose range holds it. */
  band(): ExchangeBandLike | undefined {
    const I = GameController.I;
    return exchangeBand((I.configUtil.getParsedConfig('Cat_exchangeConfig')?.values() ?? []) as Iterable<ExchangeBandLike>, I.gameData.love);
  }

  /** `btn_pay` of a shop row. */
  exchange(row: ShopRow, start: Point): void {
    const data = GameController.I.gameData;
    if (row.type === ShopRowType.MONEY || !isExchangeRow(row.type)) return this.say(ShopText.notOnSale);
    if (data.jewel < row.price) return this.say(ShopText.noStones);
    const key = `shop:${row.id}`;
    if (this.busyRows.has(key)) return;
    if (!this.band()) {
      console.warn(`shop: no exchange band holds the love ${Math.floor(data.love)}`);
      return;
    }
    this.send(key, ServerMethod.SHOP_EXCHANG, [row.id], () => {
      const gains = exchangeGains(row, this.band(), !this.exchanged.has(row.id)) ?? [];
      const flying = gains.filter((g) => !NO_COUNTER.has(Number(g.itemId)));
      const atOnce = gains.filter((g) => NO_COUNTER.has(Number(g.itemId)));
      if (atOnce.length) data.excuteCostOrReward(atOnce);
      if (flying.length) this.drop(start, flying);
      this.exchanged.add(row.id);
      data.updateItems(GameData.JEWEL_ID, -row.price, false);
      this.resetCounters();
      this.listShop.numItems = this.rows.length;
      this.say(ShopText.exchanged);
    });
  }
}
