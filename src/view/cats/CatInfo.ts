/**
 * The cat card ("CatInfo", panel type 15): one cat kind or one owned cat,
 * with every action on it — buying a kind of the association shop or the
 * mystery shop, placing an adult into a breeding area or taking it back,
 * starting a young cat's sale or keeping it, feeding a kept young cat and
 * letting it grow up, retiring a spent adult and selling an adult
 * second-hand. A purchase, keep or feed short of its price offers a video
 * (or an ad-skip coupon) that settles the shortfall, after which a purchase
 * or a keep is tried again.
 *
 * Opening arguments: [kind, mode (CatCardMode), record, new marker]. The
 * card changes a cat only on the server's success: retiring and growing up
 * wait for the reply like every other action.
 */
import { GButton, GComponent, GImage, GRichTextField, type GObject } from '../../platform/ui';
import {
  AreaPop, CardPage, CatCardMode, NOT_KEEPABLE_TEXT, adultPage, parseFeedList, placeRefusal, takeBackRefusal, tapPlaces, youngPage,
  type AreaRefusal, type FeedEntry,
} from '../../util/cat/CatCardRules';
import { forgetCatRecord, growUpKeptCat, recordKindOwned, storeCatRecord } from '../../util/cat/CatOwnership';
import { CatAge, CatArea, CatPosition, CatSex, CatState } from '../../util/cat/CatTypes';
import { GameController } from '../../util/registry/GameController';
import type { ItemAmount } from '../../util/gamedata/BagSlice';
import type { CatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { PanelType } from '../../util/panel/PanelType';
import { CataloguePanel } from '../furniture/CataloguePanel';

/** The last action that may need a video, with its `AdType`. */
export enum CardAction {
  None = 0,
  Buy = 1,
  Keep = 2,
  Feed = 3,
}
/**
 * There is no entry for CardAction.None, so adType falls back to 0 until buy, keep or feed has
 * recorded itself.
 */
const AD_TYPE: Readonly<Record<number, number>> = { [CardAction.Buy]: 10, [CardAction.Keep]: 8, [CardAction.Feed]: 9 };

/**
 * Pop-up numbers for showTips. The two offer entries are shown with a callback that starts the
 * video, while their short counterparts carry none.
 */
export const CardPop = Object.freeze({
  short: 4,
  offer: 5,
  keepShort: 18,
  keepOffer: 19,
  keepFull: 25,
  full: 28,
  retired: 44,
  secondHand: 63,
});

/**
 * Titles of the area buttons while the cat is elsewhere; the button of the area it lives in shows
 * TAKE_BACK instead.
 */
export const AREA_NAMES: Readonly<Record<number, string>> = { [CatArea.BreedingOne]: '育猫区一号', [CatArea.BreedingTwo]: '育猫区二号' };
export const TAKE_BACK = '收回';
export const FEED_LIMIT_TEXT = '已达喂养上限，请耐心等待。';
export const FEED_TEXT = '缩短成长时间';
export const ON_SALE = '出售中';
export const READY_FOR_SALE = '准备出售';
/** The mystery shop's visitor, and the plot played after a purchase there. */
const RARE_VISITOR = 23000007;
const RARE_BOUGHT_PLOT = 63;
/** The cats' room. */
const CATS_ROOM = 4;
/** The tutorial step at which a placement also closes the garden. */
const GUIDE_PLACE_CLOSES_GARDEN = 36;
/** Red dot of the breeding areas. */
const RED_AREAS = 9;
/**
 * Filled in for both sexes whatever the kind, since the rate is not read from the kind's data.
 */
const RATE_TEXT = '10';

/**
 * The page in the cat_status controller, the current record and the isBusy lock are shared by all
 * the actions. onOpen picks the page from the mode, the server replies move the record and page
 * on, and onClose reads both to decide what follows, so a handler must update them before it
 * closes the card.
 */
export class CatInfo extends CataloguePanel {
  kind!: CatGardenVo;
  mode: CatCardMode = CatCardMode.Shop;
  record: CatRecord | undefined;
  /**
   * One lock for every server request of the card. It is taken just before a request and released
   * in both the success and the failure callback; a path that forgot to release it would leave the
   * other actions dead until the card is opened again.
   */
  isBusy = false;
  /**
   * Set by a successful purchase and read in onClose, where it decides what follows a card opened
   * in Rare mode.
   */
  bought = false;
  /**
   * Tells onClose that the young cat was kept, so it is not handed over for sale.
   */
  kept = false;
  /**
   * Chooses the ad type and what runs again after a video, so each paid action records itself here
   * before its price check.
   */
  lastAction = CardAction.None;
  /** Seconds of growth left (a kept young cat). */
  growLeft = 0;
  /** Seconds of the young cat's sale countdown left. */
  sellLeft = 0;
  picPath = '';
  /** Cats per breeding area, and the feed list. */
  catbignum = 0;
  feeds: FeedEntry[] = [];
  /**
   * True from startGrowth until stopTimers; onOpen uses it to hide the second-hand sale for a cat
   * that is still growing.
   */
  private growing = false;
  private selling = false;

  constructor() {
    super('CatInfo');
  }

  protected get adType(): number {
    return AD_TYPE[this.lastAction] ?? 0;
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    const I = GameController.I;
    // A missing or non-numeric setting becomes 0, not NaN, so later comparisons stay meaningful.
    this.catbignum = Number(I.configUtil.getGolbalValue('catbignum')) || 0;
    this.feeds = parseFeedList(I.configUtil.getGolbalValue('growtime_2'));
    // Both of these buttons start the young cat's sale; the card stays open and shows the
    // countdown.
    this.addClick('btn_close2', this.startSale, this);
    this.addClick('btn_close3', this.startSale, this);
    this.addClick('btn_area1', () => this.onArea(CatArea.BreedingOne), this);
    this.addClick('btn_area2', () => this.onArea(CatArea.BreedingTwo), this);
    this.addClick('btn_introduce', this.buy, this);
    this.addClick('btn_stay', this.keep, this);
    this.addClick('btn_grow', this.feed, this);
    this.addClick('btn_retire', this.retire, this);
    this.addClick('btn_sell', this.sellUsed, this);
  }

  /**
   * The controller's selected index is the only place the page is stored, so its page order must
   * match the CardPage numbers.
   */
  get page(): number {
    return this.view.getController('cat_status').selectedIndex;
  }

  private set page(p: number) {
    this.view.getController('cat_status').selectedIndex = p;
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    const [kind, mode, record, marker] = (this.openArgs ?? []) as [CatGardenVo, CatCardMode, CatRecord | undefined, number | undefined];
    // Everything left from an earlier opening is reset before the mode's opener runs, because the
    // openers set the record, countdowns and growth flag again only where they apply.
    this.kind = kind;
    this.mode = Number(mode) as CatCardMode;
    this.bought = false;
    this.kept = false;
    this.record = undefined;
    this.isBusy = false;
    this.lastAction = CardAction.None;
    this.sellLeft = 0;
    this.growLeft = 0;
    this.showKind(kind);
    const male = Number(kind.sex) === CatSex.Male;
    this.view.getController('cat_sex').selectedIndex = male ? 0 : 1;
    if (male) this.vars('gene_nan', { lovetime: kind.lovetime, resttime: kind.resttime, rate: RATE_TEXT });
    else this.vars('gene_nv', { pregnanttime: kind.pregnanttime, resttime: kind.resttime, rate: RATE_TEXT });
    // Both buttons start unselected; only an adult card goes on to mark the area its cat lives in.
    this.areaButton(CatArea.BreedingOne).getController('ctr_select').selectedIndex = 0;
    this.areaButton(CatArea.BreedingTwo).getController('ctr_select').selectedIndex = 0;
    if (this.mode === CatCardMode.Adult) this.openAdult(record as CatRecord);
    else if (this.mode === CatCardMode.Young) this.openYoung(record as CatRecord);
    else this.openShopKind();
    this.view.getController('cat_new').selectedIndex = Number(marker) === 1 ? 1 : 0;
    // The cast is needed because the type checker still sees the undefined assigned above and does
    // not follow the assignments made inside openAdult and openYoung.
    const r = this.record as CatRecord | undefined;
    // The second-hand sale shows for an adult with breedings left, outside any area and not
    // growing. This must come after the opener, which sets the record and starts growth; a shop
    // kind has no record and gets 0.
    this.view.getController('ctr_sell').selectedIndex =
      r && Number(r.breedTimes) > 0 && Number(r.positionScene ?? 0) === 0 && Number(r.age) === CatAge.Adult && !this.isGrowingUp() ? 1 : 0;
    // No banner during the tutorial; onClose hides it in either case.
    if (!I.gudieUtil.isGuiding) I.wxUtil.showBanner();
  }

  override onOpened(): void {
    super.onOpened();
    const guide = GameController.I.gudieUtil;
    if (guide.isGuiding) guide.doNext();
  }

  /** Name, colour, grade and picture of a kind. */
  private showKind(kind: CatGardenVo): void {
    this.picPath = `img/avatar/${String(kind.pic)}/${String(kind.shop_img)}`;
    this.setLoaderUrl('img_load2', this.picPath);
    this.setTextField('txt_name', String(kind.varietyname ?? ''));
    this.setTextField('txt_type', String(kind.colourname ?? ''));
    this.setTextField('txt_type1', String(kind.qualityname ?? ''));
  }

  private openAdult(record: CatRecord): void {
    this.record = record;
    const now = Config.currTime;
    // A first choice from the record and the time; a growth period still running replaces it with
    // the Growing page below.
    this.page = adultPage(record, now);
    if (this.page === CardPage.Retire) this.buttonVars('btn_retire', { count: first(this.kind.oldcatlove)?.count ?? 0 });
    this.vars('txt_breedTimes', { num: Number(record.breedTimes) });
    this.drawAreaButtons();
    // growTime2 is the moment growth ends, in seconds, and 0 means no growth period. With
    // growTime2 at 5600 and now at 5000, 600 seconds are left. If the moment has passed, no timer
    // starts and the page chosen above stands.
    if (Number(record.growTime2 ?? 0) !== 0) {
      this.growLeft = Number(record.growTime2) - now;
      if (this.growLeft > 0) {
        this.drawGrowth();
        this.startGrowth();
        this.page = CardPage.Growing;
        this.showFeed(true);
      }
      // Comes after showFeed(true) because it hides the button again when all feeds have been
      // given.
      this.drawFeedOffer();
    }
  }

  private openYoung(record: CatRecord): void {
    this.record = record;
    const price = first(this.kind.sellprice)?.count ?? 0;
    // Resets the sale buttons and both bars, then chooses between the Keep page with its price and
    // the page that explains why this quality can't be kept.
    if (Number(record.isSell) === 1) {
      this.saleButtons(0);
      this.image('process1').fillAmount = 0;
      this.image('process2').fillAmount = 0;
      this.page = youngPage(this.kind);
      if (this.page === CardPage.Keep) this.buttonVars('btn_stay', { price: first(this.kind.retainprice)?.count ?? 0 });
      else this.setTextField('txt_des1', NOT_KEEPABLE_TEXT[Number(this.kind.quality)] ?? '');
    }
    // The manager holds the countdown, so a sale started earlier resumes here with the time it has
    // left. A value of 0 means none is running, and the sale can still be started.
    this.sellLeft = GameController.I.catManager.getSellCatTime(Number(record.indexId));
    if (this.sellLeft !== 0) {
      this.startSellCountdown();
      this.drawSaleBar();
      this.saleTexts(price, ON_SALE);
    } else {
      this.saleTexts(price, READY_FOR_SALE);
      this.saleButtons(1);
    }
  }

  private openShopKind(): void {
    const kind = this.kind;
    // The possible breeding counts are joined into one text, so [2, 4] shows as "2-4"; anything
    // but an array shows as empty.
    this.vars('txt_breedTimes', { num: (Array.isArray(kind.birthnum) ? kind.birthnum : []).join('-') });
    // One love gate for the shop kinds: holding the love a kind needs is enough, as in the garden's list.
    if (GameController.I.gameData.checkCondition(kind.unlockcondition as ItemAmount[])) {
      this.page = CardPage.Buy;
      this.buttonVars('btn_introduce', { price: first(kind.buyprice)?.count ?? 0 });
    } else {
      this.page = CardPage.Locked;
      this.vars('love_text', { count: first(kind.unlockcondition)?.count ?? 0 });
    }
  }

  // ---- the sale of a young cat ---------------------------------------------------

  startSale(): void {
    // Does nothing without a record, during another request, while the manager already counts down
    // for this cat, or while its sellTime lies in the future.
    const r = this.record;
    if (!r || this.isBusy) return;
    const I = GameController.I;
    if (I.catManager.getSellCatTime(Number(r.indexId)) !== 0) return;
    const sellTime = Number(r.sellTime ?? 0);
    if (sellTime !== 0 && sellTime > Config.currTime) return;
    this.isBusy = true;
    this.saleButtons(0);
    I.apiUtil.apiInvoler(ServerMethod.CAT_PRE_SELL, [Number(r.indexId)], () => {
      I.catManager.startSellCat(Number(r.indexId));
      // A sellTime other than 0 also keeps onClose from handing the cat to readySell after its
      // sale has begun.
      r.sellTime = Config.currTime;
      // The card counts down its own copy of the time for display, beside the countdown just
      // started in the manager.
      this.sellLeft = Number(this.kind.selltime) || 0;
      this.drawSaleBar();
      this.startSellCountdown();
      this.saleText(this.page === CardPage.Keep ? 'txt_process1' : 'txt_process2', first(this.kind.sellprice)?.count ?? 0, ON_SALE);
      this.isBusy = false;
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
    }, this, () => {
      this.isBusy = false;
    });
  }

  private startSellCountdown(): void {
    this.selling = true;
    this.schedule(this.sellTick, 1);
  }

  /** Each second of the sale: at 0 the card closes (the manager sells the cat). */
  readonly sellTick = (): void => {
    // Draws first and counts down afterwards. With 3 seconds left, three ticks draw 3, 2 and 1,
    // and the fourth finds 0 and closes the card.
    if (this.sellLeft <= 0) {
      this.stopTimers();
      this.close();
      return;
    }
    this.drawSaleBar();
    this.sellLeft -= 1;
  };

  private drawSaleBar(): void {
    // The bar fills as time runs out: with a selltime of 600 and 150 seconds left it stands at 1 -
    // 150/600 = 0.75. A missing or zero selltime becomes 1 to avoid dividing by zero.
    const length = Number(this.kind.selltime) || 1;
    const bar = this.page === CardPage.Keep ? 'process1' : 'process2';
    this.image(bar).fillAmount = clamp01(1 - this.sellLeft / length);
  }

  private saleTexts(price: number, t: string): void {
    this.saleText('txt_process1', price, t);
    this.saleText('txt_process2', price, t);
  }

  private saleText(name: string, price: number, t: string): void {
    this.vars(name, { price, t });
  }

  private saleButtons(green: number): void {
    for (const name of ['btn_close2', 'btn_close3']) this.getButton(name).getController('ctr_green').selectedIndex = green;
  }

  // ---- the breeding areas --------------------------------------------------------

  areaButton(area: number): GButton {
    // Any area other than BreedingOne gets the second button.
    return this.getButton(area === CatArea.BreedingOne ? 'btn_area1' : 'btn_area2');
  }

  private drawAreaButtons(): void {
    // A cat has one positionScene, so at most one button reads TAKE_BACK and is selected; without
    // an area both show their names.
    const scene = Number(this.record?.positionScene ?? 0);
    for (const area of [CatArea.BreedingOne, CatArea.BreedingTwo]) {
      const here = scene === area;
      const btn = this.areaButton(area);
      btn.title = here ? TAKE_BACK : AREA_NAMES[area];
      btn.getController('ctr_select').selectedIndex = here ? 1 : 0;
    }
  }

  /** A tap on an area button: a cat in the garden goes into the area, a cat on the floor comes back from it. */
  onArea(area: number): void {
    const r = this.record;
    if (!r) return;
    // The record, not the button, decides the direction. The tapped area still matters when taking
    // back, because takeBackRefusal checks it against the record.
    if (tapPlaces(r)) this.placeCat(r, area);
    else this.takeBack(r, area);
  }

  private refuse(refusal: AreaRefusal): boolean {
    // Null means the action is allowed. 'silent' blocks it without a pop-up, and any other refusal
    // shows its own pop-up and text; true tells the caller to stop.
    if (refusal === null) return false;
    if (refusal !== 'silent') GameController.I.panelUtil.showTips(refusal.pop, undefined, refusal.text);
    return true;
  }

  private placeCat(r: CatRecord, area: number): void {
    const I = GameController.I;
    // The kinds already living in the area, for the rules in placeRefusal; cats whose kind is not
    // loaded are left out.
    const areaKinds = I.catManager.getSceneCats(area).map((c) => c.vo).filter((v): v is CatGardenVo => !!v);
    const refusal = placeRefusal(r, this.kind, {
      roomOwned: Object.prototype.hasOwnProperty.call(I.gameData.roomList ?? {}, String(CATS_ROOM)),
      areaPlaced: (I.gameData.sceneFurnitureType ?? []).includes(area),
      areaKinds,
      capacity: this.catbignum,
    });
    // The refusal is tested before the lock, so its pop-up can show even while a request is
    // running.
    if (this.refuse(refusal) || this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(ServerMethod.CAT_PLACE, [Number(r.indexId), area], () => {
      // The position changes only after the server agrees, and before storeCatRecord, so the
      // stored record already carries the new area.
      r.position = CatPosition.Floor;
      r.positionScene = area;
      storeCatRecord(r);
      I.catManager.addCatToScene(null, Number(r.indexId));
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      I.redpointUtil.updateRedPoint(RED_AREAS);
      this.close();
      this.isBusy = false;
      const guide = I.gudieUtil;
      // The step is checked before doNext, which moves the tutorial on and would make this
      // comparison miss.
      if (guide.guideId === GUIDE_PLACE_CLOSES_GARDEN) I.panelUtil.closeSingle(PanelType.garden);
      if (guide.isGuiding) guide.doNext();
    }, this, () => {
      this.isBusy = false;
    });
  }

  private takeBack(r: CatRecord, area: number): void {
    if (this.refuse(takeBackRefusal(r, area)) || this.isBusy) return;
    const I = GameController.I;
    this.isBusy = true;
    // Taking back uses the same server method and arguments as placing; the difference lies in
    // what is done locally on success.
    I.apiUtil.apiInvoler(ServerMethod.CAT_PLACE, [Number(r.indexId), area], () => {
      r.position = CatPosition.Garden;
      const btn = this.areaButton(area);
      btn.title = AREA_NAMES[area];
      btn.getController('ctr_select').selectedIndex = 0;
      // Runs while the record still names the old area; positionScene is cleared afterwards, and
      // only then is the record stored.
      I.catManager.removeSceneCat(null, Number(r.indexId));
      r.positionScene = CatArea.None;
      storeCatRecord(r);
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      I.redpointUtil.updateRedPoint(RED_AREAS);
      this.isBusy = false;
      // The card stays open after taking back, so the second-hand sale is offered here again if
      // breedings are left.
      this.view.getController('ctr_sell').selectedIndex = Number(r.breedTimes) > 0 ? 1 : 0;
    }, this, () => {
      this.isBusy = false;
    });
  }

  // ---- buying, keeping, feeding --------------------------------------------------

  buy(): void {
    const I = GameController.I;
    this.lastAction = CardAction.Buy;
    const kind = this.kind;
    // The limit counts cats of the kind's own age group; a group not yet in the map counts as 0.
    // Being full is reported before the price is looked at, so no video is offered for a cat that
    // has no room.
    if ((I.catManager.catAgeMap.get(Number(kind.age))?.length ?? 0) >= I.catManager.bigCatMax) {
      I.panelUtil.showTips(CardPop.full);
      return;
    }
    const price = kind.buyprice as ItemAmount[];
    if (!I.gameData.checkCondition(price)) {
      const p = first(price);
      // Only the first item of the price is tested for a video; the callback ends in
      // retryAfterVideo once the shortfall is settled.
      if (p && I.wxUtil.checkCanVideo(Number(p.itemId), Number(p.count))) I.panelUtil.showTips(CardPop.offer, { call: this.seeVideo, target: this });
      else I.panelUtil.showTips(CardPop.short);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    // Kinds of colour 1 are bought through the ordinary method and the rest through the rare one.
    const method = Number(kind.colour) === 1 ? ServerMethod.CAT_BUY : ServerMethod.CAT_RARE_BUY;
    I.apiUtil.apiInvoler(method, [Number(kind.id)], (reply: unknown) => {
      const record = reply as CatRecord;
      // The price is taken from the local stock only after the server has accepted, so a failed
      // purchase costs nothing on the card.
      I.gameData.excuteCostOrReward(price, false);
      I.catManager.addCat(record);
      storeCatRecord(record);
      // Must be set before close, because onClose reads it to tell a purchase from a visit without
      // one.
      this.bought = true;
      this.close();
      this.isBusy = false;
      if (I.gudieUtil.isGuiding) I.gudieUtil.doNext();
      recordKindOwned(kind);
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
    }, this, () => {
      this.isBusy = false;
    });
  }

  keep(): void {
    const I = GameController.I;
    const r = this.record;
    if (!r) return;
    this.lastAction = CardAction.Keep;
    // Checked against the adult group because a kept cat takes an adult place while it is still
    // growing; feed also looks for it there.
    if (I.catManager.isMaxBag(CatAge.Adult)) {
      I.panelUtil.showTips(CardPop.keepFull);
      return;
    }
    const price = this.kind.retainprice as ItemAmount[];
    // Keeping needs more than its price held.
    if (!I.gameData.checkAllCondition(price)) {
      this.offerKeepVideo(price);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(ServerMethod.CAT_STAY, [Number(r.indexId)], (reply: unknown) => {
      const kept = reply as CatRecord;
      this.kept = true;
      // The sale entry and the old cat go before the reply's record is added. Removing by indexId
      // afterwards could delete the new entry if both carry the same id.
      I.catManager.removeSellCat(Number(r.indexId));
      I.gameData.excuteCostOrReward(price, false);
      I.catManager.removeCat(Number(r.indexId));
      I.catManager.addCat(kept);
      storeCatRecord(kept);
      this.record = kept;
      // The sale tick must end here, or it would later reach 0 and close the card while the cat is
      // growing.
      this.stopSelling();
      this.growLeft = Number(kept.growTime2) - Config.currTime;
      this.drawGrowth();
      this.startGrowth();
      this.showFeed(true);
      this.drawFeedOffer();
      this.page = CardPage.Growing;
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      this.isBusy = false;
    }, this, () => {
      this.isBusy = false;
    });
  }

  feed(): void {
    const I = GameController.I;
    const r = this.record;
    if (!r) return;
    this.lastAction = CardAction.Feed;
    // feedTimes is the number of feeds already given and so the index of the next one. With three
    // entries, 2 picks the last, while 3 finds nothing and the tap is ignored.
    const entry = this.feeds[Number(r.feedTimes ?? 0)];
    if (!entry) return;
    // Feeding needs more than its price held.
    if (!I.gameData.checkAllCondition(entry.cost)) {
      this.offerKeepVideo(entry.cost);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    // Disabled until the reply arrives; the failure callback turns it on again, and on success the
    // branches below decide.
    this.feedButton().enabled = false;
    I.apiUtil.apiInvoler(ServerMethod.CAT_FEED, [Number(r.indexId)], (reply: unknown) => {
      const fed = reply as CatRecord;
      I.gameData.excuteCostOrReward(entry.cost, false);
      // The live cat object keeps its identity and only gets the new data, so code holding that
      // object sees the fed record too.
      for (const cat of I.catManager.catAgeMap.get(CatAge.Adult) ?? []) {
        if (Number(cat.data.indexId) === Number(fed.indexId)) cat.data = fed;
      }
      storeCatRecord(fed);
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      this.record = fed;
      this.growLeft = Number(fed.growTime2) - Config.currTime;
      // With every feed given, the limit text replaces the button. With time left, the next feed
      // is offered. Otherwise the button disappears and the running growTick brings on growing up.
      if (Number(fed.feedTimes) >= this.feeds.length) this.drawFeedOffer();
      else if (this.growLeft > 0) {
        this.showFeed(true);
        this.drawFeedOffer();
      } else this.showFeed(false);
      this.isBusy = false;
    }, this, () => {
      this.isBusy = false;
      this.showFeed(true);
    });
  }

  /** Pop-up 19 with the video offer when a video can cover the shortfall, else 18. */
  private offerKeepVideo(price: readonly ItemAmount[]): void {
    const I = GameController.I;
    const p = first(price);
    if (p && I.wxUtil.checkCanVideo(Number(p.itemId), Number(p.count))) I.panelUtil.showTips(CardPop.keepOffer, { call: this.seeVideo, target: this });
    else I.panelUtil.showTips(CardPop.keepShort);
  }

  /** After a settled video: a purchase or a keep runs again; a feed waits for the player's next tap. */
  protected retryAfterVideo(): void {
    // Both methods repeat all their checks, so a price that is still short leads to the pop-up
    // again instead of a request.
    if (this.lastAction === CardAction.Buy) this.buy();
    else if (this.lastAction === CardAction.Keep) this.keep();
  }

  private feedButton(): GButton {
    return this.getButton('btn_grow');
  }

  private showFeed(on: boolean): void {
    const btn = this.feedButton();
    btn.visible = on;
    btn.enabled = on;
  }

  /** The feed text and price, or the limit text once every feed is given. */
  private drawFeedOffer(): void {
    const times = Number(this.record?.feedTimes ?? 0);
    // Either test ends the offer: all feeds given, or no usable entry at this index.
    const entry = this.feeds[times];
    if (times >= this.feeds.length || !entry) {
      this.showFeed(false);
      this.setTextField('txt_time2', FEED_LIMIT_TEXT);
      return;
    }
    this.buttonVars('btn_grow', { price: first(entry.cost)?.count ?? 0 });
    this.setTextField('txt_time2', FEED_TEXT + GameController.I.changeSecondToString(entry.time, true));
  }

  // ---- growing up ----------------------------------------------------------------

  private isGrowingUp(): boolean {
    return this.growing;
  }

  private startGrowth(): void {
    this.growing = true;
    this.schedule(this.growTick, 1);
  }

  private drawGrowth(): void {
    // With a growtime_2 of 1200 and 300 seconds left the bar stands at 0.75. A feed lowers
    // growLeft but not this length, so the bar jumps forward.
    const length = Number(this.kind.growtime_2) || 1;
    this.setTextField('txt_growTime', GameController.I.changeSecondToString(Math.max(0, this.growLeft), true));
    this.image('process').fillAmount = clamp01(1 - this.growLeft / length);
  }

  /** Each second of growth; below 0 the cat grows up. */
  readonly growTick = (): void => {
    // Counts down before drawing. From 2 seconds left, the ticks draw 1 and 0, and the third
    // reaches -1 and starts growing up.
    this.growLeft -= 1;
    if (this.growLeft < 0) this.growUp();
    else this.drawGrowth();
  };

  /** Sends "cat.growUp"; the card shows the adult once the server has agreed (a busy card tries again next second). */
  growUp(): void {
    const r = this.record;
    // Returning here leaves the timer running, which is what makes the next tick try again; the
    // timers stop only once the request is really sent.
    if (!r || this.isBusy) return;
    this.stopTimers();
    this.isBusy = true;
    growUpKeptCat(r, (adult) => {
      this.isBusy = false;
      // The reply can arrive after the player has closed the card, and then the view must not be
      // touched.
      if (!adult || !this.isOpned) return;
      // From here on the grown kind supplies the prices and rewards used by retire and sellUsed,
      // and showKind renews the picture path.
      this.kind = adult;
      this.showKind(adult);
      this.page = CatState.Idle;
      this.view.getController('ctr_sell').selectedIndex = Number(r.breedTimes) > 0 && Number(r.positionScene ?? 0) === 0 ? 1 : 0;
    });
  }

  // ---- retiring and the second-hand sale -------------------------------------------

  retire(evt?: { stageX?: number; stageY?: number }): void {
    const r = this.record;
    if (!r || this.isBusy) return;
    const I = GameController.I;
    this.isBusy = true;
    const love = this.kind.oldcatlove as ItemAmount[];
    // The reward flies from the place of the tap, or from the centre of the view when no position
    // is given.
    const from = { x: Number(evt?.stageX ?? Config.viewCenterX), y: Number(evt?.stageY ?? Config.viewCenterY) };
    I.apiUtil.apiInvoler(ServerMethod.CAT_RETIREMENT, [Number(r.indexId)], () => {
      this.close();
      I.catManager.removeCat(Number(r.indexId));
      forgetCatRecord(Number(r.indexId));
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      // Uses the picture path kept by showKind, so the pop-up shows the cat although it has
      // already been removed.
      I.panelUtil.showTips(CardPop.retired, { cat: this.picPath });
      I.gameUtil.flyReward(love, from);
      this.isBusy = false;
    }, this, () => {
      this.isBusy = false;
    });
  }

  sellUsed(): void {
    const r = this.record;
    if (!r) return;
    const I = GameController.I;
    const price = this.kind.secondhand as ItemAmount[];
    // Only asks for confirmation; the request is sent from the callback. The lock is tested there
    // and not on opening, because another request may begin while the pop-up is up.
    I.panelUtil.showTips(CardPop.secondHand, {
      v: first(price)?.count ?? 0,
      call: () => {
        if (this.isBusy) return;
        this.isBusy = true;
        I.apiUtil.apiInvoler(ServerMethod.CAT_SELL_CAT, [Number(r.indexId)], () => {
          I.catManager.removeCat(Number(r.indexId));
          forgetCatRecord(Number(r.indexId));
          I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
          I.gameUtil.flyReward(price, { x: Config.viewCenterX, y: Config.viewCenterY });
          this.close();
          this.isBusy = false;
        }, this, () => {
          this.isBusy = false;
        });
      },
      target: this,
    });
  }

  // ---- closing -------------------------------------------------------------------

  override onClose(): void {
    super.onClose();
    const I = GameController.I;
    const page = this.page;
    this.stopTimers();
    // After a purchase in Rare mode the mystery shop closes too and the plot plays if it is
    // configured; leaving without buying is announced with CAT_NO_BUY.
    if (this.mode === CatCardMode.Rare) {
      if (this.bought) {
        I.panelUtil.closeSingle(PanelType.catRare);
        const plot = I.configUtil.getPlotVo(RARE_BOUGHT_PLOT);
        if (plot) I.panelUtil.openPanel(PanelType.plot, [plot], 1, RARE_VISITOR);
      } else I.messageUtil.emit(MessageType.CAT_NO_BUY);
    }
    const r = this.record;
    // A young cat left without a decision is passed to readySell. A started sale has set sellTime
    // and a kept cat has set kept, so neither is passed on.
    if ((page === CardPage.Keep || page === CardPage.NotKeepable) && r && !Number(r.sellTime ?? 0) && !this.kept && Number(r.age) === CatAge.Young) {
      I.catManager.readySell(r);
    }
    I.wxUtil.hideBanner();
  }

  private stopSelling(): void {
    // Ends only the sale tick, so keep can call it and then start growth; stopTimers ends both.
    this.selling = false;
    this.unschedule(this.sellTick);
  }

  stopTimers(): void {
    this.stopSelling();
    this.growing = false;
    this.unschedule(this.growTick);
  }

  // ---- helpers -------------------------------------------------------------------

  private image(name: string): GImage {
    return this.getImage(name);
  }

  private vars(name: string, values: Record<string, string | number | undefined>): void {
    const t = this.view.getChild(name) as GRichTextField;
    // Undefined values become empty text, and flushVars then applies all the variables together.
    for (const [k, v] of Object.entries(values)) t.setVar(k, String(v ?? ''));
    t.flushVars();
  }

  private buttonVars(name: string, values: Record<string, string | number>): void {
    const title = (this.getButton(name) as GComponent).getChild('title') as GObject as GRichTextField;
    for (const [k, v] of Object.entries(values)) title.setVar(k, String(v));
    title.flushVars();
  }

  /** True while the sale countdown runs on the card. */
  get isSelling(): boolean {
    return this.selling;
  }
}

function first(list: unknown): ItemAmount | undefined {
  // Cards show just the first item of a price or reward list; a missing list gives undefined,
  // which callers turn into 0 or a plain shortage pop-up.
  return Array.isArray(list) ? (list[0] as ItemAmount | undefined) : undefined;
}

function clamp01(v: number): number {
  // NaN and infinite values become 0, while 1.3 becomes 1 and -0.2 becomes 0, so a bar never gets
  // a fill outside its range.
  return Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
}

/**
 * Passed on so that users of this card can import the area pop-up numbers from here.
 */
export { AreaPop };
