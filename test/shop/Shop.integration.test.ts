/**
 * The currency shop and the TV panel in a headless client against the
 * stand-in server on loopback: quick double taps send one request, and the
 * client's bag, first exchanges and counts agree with the server's record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GButton, GComponent, GList, UIEvent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData, type ItemAmount } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { RateLimitId } from '../../src/util/rules/AdRules';
import { AdRow, type ShopView } from '../../src/view/shop/ShopView';
import type { SidelineNew } from '../../src/view/sideline/SidelineNew';
import { endRun } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const { COIN_ID: COIN, JEWEL_ID: JEWEL } = GameData;

let game: HeadlessClient | undefined;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/**
 * Makes the player with the given bag first, then starts the client, so the login already reads
 * those items. The drop effect is replaced before any panel is opened.
 */
async function play(uid: string, items: Record<number, number>): Promise<HeadlessClient> {
  await bed.player(uid, { money: items });
  game = await bed.start(uid);
  GameController.I.adCdUtil.init();
  // The drop's arrival as the drop effect sends it; the main screen's share (coins) is credited here in its stead.
  const I = GameController.I;
  vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(({ reward }) => {
    // Copies each entry, so listeners that change the list can't alter the caller's reward.
    const list: ItemAmount[] = reward.map((r) => ({ ...r }));
    // Jewels are left out because the shop credits them on the event sent next; adding them here
    // as well would count them twice.
    for (const g of list) if (g.itemId !== JEWEL) I.gameData.updateItems(g.itemId, g.count, false);
    I.messageUtil.emit(MessageType.GAME_UPDATE_SHOP_COST, list);
  });
  return game;
}

/**
 * Reads the server's own record of the logged-in player, the other side of each comparison with
 * the client's bag.
 */
function stored(itemId: number): number {
  return bed.server.storedItem(Config.userId, itemId);
}

/**
 * The first child of `list_page` is the page that holds the named list; `index` then picks the row
 * in it.
 */
function shopItem(shop: ShopView, list: string, index: number): GComponent {
  return ((shop.getList('list_page').getChildAt(0) as GComponent).getChild(list, GList).getChildAt(index)) as GComponent;
}

describe('the shop against the stand-in server', () => {
  it('a quick double tap on a first exchange sends one exchange; bag and first exchanges agree after a new login', async () => {
    const g = await play('double-tap', { [JEWEL]: 30 });
    const I = GameController.I;
    I.panelUtil.openPanel(PanelType.shop);
    await g.advance(0.5);
    const shop = I.panelUtil.viewMap.get(PanelType.shop) as ShopView;
    // The row is searched by id, and its place in shopRows serves as its place in the displayed
    // list.
    const index = shop.shopRows.findIndex((r) => r.id === 2001);
    const pay = shopItem(shop, 'list_shop', index).getChild('btn_pay', GButton);
    pay.dispatch(UIEvent.Click);
    // No time passes between the two clicks, so the second arrives before the first exchange can
    // have been answered.
    pay.dispatch(UIEvent.Click);
    // A row stays in busyRows while its request is under way, so an empty set means the exchange
    // has ended; true means this happened within the limit of 5.
    expect(await g.runUntil(() => shop.busyRows.size === 0, 5)).toBe(true);
    await g.advance(0.5);
    expect(g.callsOf(ServerMethod.SHOP_EXCHANG)).toHaveLength(1);
    // Love 0: 10 coins a stone; row 2001 costs 10 and its first exchange adds 100 + 20.
    expect(stored(COIN)).toBe(100 + 120);
    expect(stored(JEWEL)).toBe(20);
    expect(I.gameData.coin).toBe(stored(COIN));
    expect(I.gameData.jewel).toBe(stored(JEWEL));

    // A second run reads the first exchange back: the next exchange of the row has no bonus.
    endRun(game);
    game = undefined;
    const again = bed.boot({ uid: 'double-tap' });
    game = again;
    expect(await again.runUntil(() => again.started, 10)).toBe(true);
    expect(Object.keys(GameController.I.gameData.shopFirst ?? {})).toEqual(['2001']);
  });

  it('two quick taps on the free claim send one claim; the stones land once, on the shop\'s event', async () => {
    const g = await play('free-claim', {});
    const I = GameController.I;
    I.panelUtil.openPanel(PanelType.shop);
    await g.advance(0.5);
    const shop = I.panelUtil.viewMap.get(PanelType.shop) as ShopView;
    const ok = shopItem(shop, 'list_ad', AdRow.FREE).getChild('btn_ok', GButton);
    ok.dispatch(UIEvent.Click);
    ok.dispatch(UIEvent.Click);
    expect(await g.runUntil(() => shop.busyRows.size === 0, 5)).toBe(true);
    await g.advance(0.5);
    expect(g.callsOf(ServerMethod.SHOP_FREE)).toHaveLength(1);
    // The bag began without stones, so 10 means one credit; a second claim or a double credit
    // would show 20.
    expect(I.gameData.jewel).toBe(10);
    expect(stored(JEWEL)).toBe(10);
  });
});

describe('the TV panel against the stand-in server', () => {
  it('a video wave starts the server\'s cool-down and counts the wave on both sides; the next opening shows the bar', async () => {
    const g = await play('tv-wave', {});
    const I = GameController.I;
    let waves = 0;
    // The listener is added before the button is pressed, so the wave can't be missed.
    I.messageUtil.on(MessageType.SIDELINE_SHARE_EFFECT, () => (waves += 1), null);
    I.panelUtil.openPanel(PanelType.sidelineNew);
    await g.advance(0.5);
    const tv = I.panelUtil.viewMap.get(PanelType.sidelineNew) as SidelineNew;
    expect(tv.page).toBe(0);
    tv.view.getChild('btn_see', GButton).dispatch(UIEvent.Click);
    tv.view.getChild('btn_see', GButton).dispatch(UIEvent.Click);
    // Waits for both the effect and the end of the request, because the counts below are only
    // settled once the panel is no longer busy.
    expect(await g.runUntil(() => waves > 0 && !tv.busy, 5)).toBe(true);
    expect(g.callsOf(ServerMethod.AD_REWARD)).toHaveLength(1);
    expect(I.gameData.sidelineCount).toBe(1);
    expect(I.adCdUtil.getAdCd(RateLimitId.SIDELINE)).toBeGreaterThan(0);
    await g.advance(0.5);
    I.panelUtil.openPanel(PanelType.sidelineNew);
    await g.advance(0.5);
    // The first opening showed page 0 with the video button; with the cool-down running, the next
    // one must show page 2.
    expect(tv.page).toBe(2);
  });
});
