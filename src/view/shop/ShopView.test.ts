/*
 * Drives the real shop panel in a test bed: a test fills the bag, opens the shop, taps a button,
 * then settles the captured request itself and checks the bag, the texts and the drops. Requests
 * never reach a server; they wait in `calls` until a test runs `ok` or `fail`, which is when the
 * shop charges, credits and frees the row. Drops arrive at once, but the shop's own count-up still
 * needs time, so stones are credited only after the bed's clock is advanced. The shared records
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GButton, GComponent, GList, GRichTextField, GTextField, UIEvent } from '../../platform/ui/index';
import { PanelType } from '../../util/registry/GameController';
import { GameData, type ItemAmount } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import { AdRow, ShopText, ShopView } from './ShopView';

const { COIN_ID: COIN, JEWEL_ID: JEWEL, CATNOP_ID: CATNIP, YUSHOU_ID: CHARM } = GameData;

let bed: PanelBed;
/**
 * Requests in the order sent. A row stays busy until its entry is settled through `ok` or `fail`.
 */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (code: number) => void }[];
/** The gains of each drop, and what the main screen was asked to credit. */
let drops: ItemAmount[][];
/**
 * Only a record: nothing here is added to the bag, so the coin count stays 0 after a coin drop.
 */
let mainScreenCredits: ItemAmount[];
let said: string[];

// The bed comes first, because the spies and the bus listener attach to the controller it returns.
beforeEach(() => {
  bed = setUpPanels();
  const I = bed.I;
  calls = [];
  drops = [];
  mainScreenCredits = [];
  said = [];
  Config.currTime = 1_000_000;
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: (code) => fail?.call(target, code) });
  });
  // A direct drop's arrival, as the drop effect sends it: the three events with the whole gain list.
  vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(({ reward }) => {
    // The gains are copied so that `drops` keeps what was dropped even if the shop changes its own
    // objects later. The three events below share this one list.
    const list = reward.map((r) => ({ ...r }));
    drops.push(list);
    // The events go out inside `playDrop`, so the credits are recorded and the floater text is set
    // before a test's `ok` call returns.
    I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, list);
    I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, list);
    I.messageUtil.emit(MessageType.GAME_UPDATE_SHOP_COST, list);
  });
  I.messageUtil.on(MessageType.GAME_UPDATE_ONE_COST, (list: ItemAmount[]) => mainScreenCredits.push(...list), null);
  vi.spyOn(I.panelUtil, 'showTips').mockImplementation((_id, _o, text) => void said.push(String(text)));
  // One stone buys 50 coins at any love below 3000, 80 from there.
  const bands = I.configUtil.getParsedConfig('Cat_exchangeConfig')!;
  // The bands are replaced inside the parsed table, which the shop reads anew on each `band()`
  // call. The gains in the tests then depend on these numbers.
  bands.clear();
  bands.set(1, Object.assign(Object.create(null), { id: 1, lovelimit: [0, 2999], coin: 50, bell: 4, catnip: 3, snake: 2, charm: 1 }));
  bands.set(2, Object.assign(Object.create(null), { id: 2, lovelimit: [3000, 9999], coin: 80, bell: 8, catnip: 5, snake: 2, charm: 2 }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the bag to exactly `count` by adding the difference: love going from 2999.5 to 3000 adds
 * 0.5.
 */
function give(itemId: number, count: number): void {
  bed.I.gameData.updateItems(itemId, count - bed.I.gameData.getItemNum(itemId), false);
}

/**
 * Call after `give` when the counters matter: they read the bag on opening and do not follow later
 * changes by themselves.
 */
function openShop(): ShopView {
  bed.I.panelUtil.openPanel(PanelType.shop);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.shop) as ShopView;
}

/**
 * The gift, ad and shop lists sit inside the single page item that `onInit` creates in
 * `list_page`.
 */
function list(shop: ShopView, name: string): GList {
  return (shop.getList('list_page').getChildAt(0) as GComponent).getChild(name, GList);
}

function item(shop: ShopView, listName: string, index: number): GComponent {
  return list(shop, listName).getChildAt(index) as GComponent;
}

/**
 * List position of a shop id, which is its place in table order; -1 if the table lacks it.
 */
function shopIndex(shop: ShopView, id: number): number {
  return shop.shopRows.findIndex((r) => r.id === id);
}

function tap(comp: GComponent, btn: string): void {
  comp.getChild(btn, GButton).dispatch(UIEvent.Click);
}

function counter(shop: ShopView, name: string): string {
  return shop.getTextField(name).text;
}

describe('stone exchanges', () => {
  it('first exchange of a coin row: 10 × 50 = 500 plus 100 + 20, dropped for the main screen; the second gives 500', () => {
    give(JEWEL, 25);
    const shop = openShop();
    const row = item(shop, 'list_shop', shopIndex(shop, 2001));
    expect(row.getChild('txt_firstfree', GTextField).visible).toBe(true);
    expect(row.getChild('txt_firstfree', GTextField).text).toBe('首次兑换送20');
    tap(row, 'btn_pay');
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.SHOP_EXCHANG, [2001]]]);
    // An empty reply is enough: the shop works out the gains from its own row, band and
    // `exchanged` set. The 20 within the 120 is the bonus the row's label announces.
    calls[0].ok({});
    expect(drops).toEqual([[{ itemId: COIN, count: 500 }, { itemId: COIN, count: 120 }]]);
    expect(mainScreenCredits).toEqual([{ itemId: COIN, count: 500 }, { itemId: COIN, count: 120 }]);
    expect(bed.I.gameData.jewel).toBe(15);
    expect(said).toEqual([ShopText.exchanged]);
    // The reply adds the id to `exchanged` and renders the list again, which hides the bonus text.
    expect(item(shop, 'list_shop', shopIndex(shop, 2001)).getChild('txt_firstfree', GTextField).visible).toBe(false);
    // The shop counts the coin counter up but leaves the crediting of coins to the main screen.
    bed.advance(0.3);
    expect(bed.I.gameData.coin).toBe(0);

    tap(item(shop, 'list_shop', shopIndex(shop, 2001)), 'btn_pay');
    calls[1].ok({});
    expect(drops[1]).toEqual([{ itemId: COIN, count: 500 }]);
    expect(bed.I.gameData.jewel).toBe(5);
  });

  // 2999.5 lies between the two ranges; rounded down to 2999 it falls in the first, whose upper
  // end is 2999.
  it('uses the last band holding the love rounded down', () => {
    give(JEWEL, 10);
    give(GameData.LOVE_ID, 2999.5);
    const shop = openShop();
    expect(shop.band()?.coin).toBe(50);
    give(GameData.LOVE_ID, 3000);
    expect(shop.band()?.coin).toBe(80);
  });

  // These items have no counter in the shop, so they skip the drop and its later count-up. Catnip
  // comes to 10 × 3 + 12 = 42, charms to 10 × 1 + 12 = 22.
  it.each([
    ['catnip', 3001, CATNIP, 10 * 3 + 10 + 2],
    ['charms', 5001, CHARM, 10 * 1 + 10 + 2],
  ] as const)('credits %s on the reply, without a drop', (_name, id, itemId, amount) => {
    give(JEWEL, 10);
    const shop = openShop();
    tap(item(shop, 'list_shop', shopIndex(shop, id)), 'btn_pay');
    calls[0].ok({});
    expect(bed.I.gameData.getItemNum(itemId)).toBe(amount);
    expect(drops).toEqual([]);
    expect(bed.I.gameData.jewel).toBe(0);
  });

  it('two quick taps on a row send one exchange and credit its first bonus once; the row is free again after a refusal', () => {
    give(JEWEL, 30);
    const shop = openShop();
    const row = item(shop, 'list_shop', shopIndex(shop, 2001));
    tap(row, 'btn_pay');
    tap(row, 'btn_pay');
    expect(calls).toHaveLength(1);
    calls[0].ok({});
    expect(drops).toEqual([[{ itemId: COIN, count: 500 }, { itemId: COIN, count: 120 }]]);
    tap(item(shop, 'list_shop', shopIndex(shop, 2001)), 'btn_pay');
    calls[1].fail(130);
    // Stones are taken only in the success callback: 30 − 10 = 20 after the first exchange, and
    // the refusal costs nothing.
    expect(bed.I.gameData.jewel).toBe(20);
    tap(item(shop, 'list_shop', shopIndex(shop, 2001)), 'btn_pay');
    expect(calls).toHaveLength(3);
  });

  // The money row is turned down before the stones are compared, so even 1000 of them make no
  // difference.
  it.each([
    ['too few stones', 2002, 10, ShopText.noStones],
    ['a money row', 1001, 1000, ShopText.notOnSale],
  ] as const)('%s: a message and no request', (_name, id, stones, text) => {
    give(JEWEL, stones);
    const shop = openShop();
    tap(item(shop, 'list_shop', shopIndex(shop, id)), 'btn_pay');
    expect(calls).toEqual([]);
    expect(said).toEqual([text]);
  });

  it('a gift bag is not on sale', () => {
    const shop = openShop();
    expect(item(shop, 'list_gift', 0).getChild('txt_price', GTextField).text).toBe('￥6购买');
    tap(item(shop, 'list_gift', 0), 'btn_buy');
    expect(said).toEqual([ShopText.notOnSale]);
    expect(calls).toEqual([]);
  });

  // Headers are tied to list positions counted from 0, not to ids or types, so inserting a table
  // row shifts them against their sections.
  it('shows section headers on rows 1, 7, 10, 13, 16 and 19 only', () => {
    const shop = openShop();
    const shown = [...Array(list(shop, 'list_shop').numItems).keys()].filter((i) => item(shop, 'list_shop', i).getChild('txt_title').visible);
    expect(shown).toEqual([1, 7, 10, 13, 16, 19]);
    expect(item(shop, 'list_shop', 7).getChild('txt_title', GTextField).text).toBe('猫饼');
  });
});

describe('stones and coupons', () => {
  it('stones are credited once, by the shop, when their drop arrives; the counter counts up', () => {
    const effect = vi.spyOn(bed.I.soundUtil, 'playEffect');
    const shop = openShop();
    tap(item(shop, 'list_ad', AdRow.FREE), 'btn_ok');
    calls[0].ok({});
    expect(drops).toEqual([[{ itemId: JEWEL, count: 10 }]]);
    expect(bed.I.gameData.jewel).toBe(0);
    expect(shop.getTextField('add_jewel').text).toBe('+10');
    // 0.3 s passes the end of the 0.25 s count-up, where the stones are credited; the further
    // second below would expose a second credit.
    bed.advance(0.3);
    expect(bed.I.gameData.jewel).toBe(10);
    expect(counter(shop, 'txt_jewel')).toBe('10');
    bed.advance(1);
    expect(bed.I.gameData.jewel).toBe(10);
    expect(effect).toHaveBeenCalledWith(8);
  });

  it('after the day\'s free claim the row says so and is disabled for the run', () => {
    const shop = openShop();
    const row = () => item(shop, 'list_ad', AdRow.FREE);
    expect(row().getChild('btn_ok', GButton).getChild('title', GRichTextField).text).toBe(ShopText.free);
    tap(row(), 'btn_ok');
    calls[0].ok({});
    expect(bed.I.gameData.freecateye).toBe(10);
    expect(row().getChild('btn_ok', GButton).enabled).toBe(false);
    expect(row().getChild('btn_ok', GButton).getChild('title', GRichTextField).text).toBe(ShopText.freeDone);
    bed.I.panelUtil.closeSingle(PanelType.shop);
    bed.advance(0.5);
    openShop();
    expect(row().getChild('btn_ok', GButton).enabled).toBe(false);
  });

  // The shop refuses only when the bag holds fewer stones than the price, so 10 against 10 goes
  // through.
  it('with exactly a stones the coupon row buys b coupons and leaves 0 stones', () => {
    give(JEWEL, 10);
    const shop = openShop();
    tap(item(shop, 'list_ad', AdRow.COUPONS), 'btn_ok');
    expect(calls.map((c) => c.method)).toEqual([ServerMethod.SHOP_EXCHANGAD]);
    calls[0].ok({});
    expect(bed.I.gameData.jewel).toBe(0);
    expect(bed.I.gameData.adcou).toBe(1);
    // No time needs to pass: the purchase resets the counters straight after taking the stones.
    expect(counter(shop, 'txt_jewel')).toBe('0');
    expect(said).toEqual([ShopText.bought]);
  });

  it('the stone video settles type 28: cool-down 213, one common video, achievement 13, the stones dropped', async () => {
    const shop = openShop();
    tap(item(shop, 'list_ad', AdRow.VIDEO), 'btn_ok');
    // Lets pending promise callbacks run, so the video can finish and the shop can send its reward
    // request.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.AD_REWARD, [28, {}, 0]]]);
    // `cd` is an end time, not a length: 30 past the current time leaves 30 to run.
    calls[0].ok({ cd: Config.currTime + 30 });
    const data = bed.I.gameData;
    expect(bed.I.adCdUtil.getAdCd(RateLimitId.STAFF_SKILL)).toBe(30);
    expect(data.adCommonCount).toBe(1);
    expect(data.adcateyelimit).toBe(1);
    expect(data.archievementList['13']).toEqual({ num: 1 });
    expect(drops).toEqual([[{ itemId: JEWEL, count: 5 }]]);
    // While cool-down 213 runs the row says so and plays nothing.
    tap(item(shop, 'list_ad', AdRow.VIDEO), 'btn_ok');
    // The cool-down check returns before any video starts, so there is nothing to await here.
    expect(calls).toHaveLength(1);
    expect(said).toEqual([ShopText.videoClaimed, ShopText.videoCooling]);
  });
});
