/**
 * The goods panel in a headless client against the stand-in server on
 * loopback: the lock marks of the rows and the detail under one rule, the
 * unlock with its order, the video top-up, the go-to-furniture button and
 * the refresh of a later opening.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { setVideoPlayer } from '../../src/util/video/RewardedVideo';
import { PanelType } from '../../src/util/panel/PanelType';
import type { PopConfirm } from '../../src/view/base/PopConfirm';
import { Furniture } from '../../src/view/furniture/Furniture';
import { Goods } from '../../src/view/goods/Goods';
import { cafeBed } from '../harness/cafeBed';
import { COIN, LOVE, playWith, storedItem, storedValue, tap } from './play';

// A new café owns the first snack shelf and sells cookies from the start.
const COOKIES = 33000001; // needs a snack shelf; no condition, free
const MILK = 33000002; // needs a snack shelf; 30 love held; 300 coins
const MERCH_1 = 31010401; // the first merch shelf: 500 coins, reward 10 love
const KEYCHAIN = 33000007; // needs a merch shelf; 100 love held; 150 coins
const GRASS = 33000004; // needs shelf level 2 or 3; 500 love; autobuy 31010102
const BELL = 10000002;

/**
 * Filled by `open`, so a test may write `game!` only after its own `open` has resolved.
 */
let game: HeadlessClient | undefined;
const bed = cafeBed({
  cleanUp: () => {
    vi.restoreAllMocks();
    setVideoPlayer(null);
  },
});


/**
 * `calls` are made on the server before the client starts, so a purchase listed there is already
 * in the state the shop loads. `args` are handed to `openPanel` unchanged; a goods id there makes
 * the panel open on that item. The half second of game time lets the opening run before the panel
 * is read from `viewMap`.
 */
async function open(uid: string, items: Record<number, number>, calls: [string, unknown[]][] = [], args: unknown[] = []): Promise<Goods> {
  game = await playWith(bed, uid, items, calls);
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.goods, ...args);
  await game.advance(0.5);
  const panel = I.panelUtil.viewMap.get(PanelType.goods);
  expect(panel).toBeInstanceOf(Goods);
  return panel as Goods;
}

/**
 * The list is virtual, so an item has a child object only while it is near the visible part. The
 * row is therefore scrolled into view first, and its item index is then turned into a child index.
 * The check on `r.data` proves that the child found really shows that item. `id` must be in
 * `panel.goods`, as an unknown one would pass -1 on to the list.
 */
function row(panel: Goods, id: number): GComponent {
  const index = panel.goods.findIndex((g) => g.id === id);
  panel.goodsList.scrollToView(index);
  const ci = panel.goodsList.itemIndexToChildIndex(index);
  const r = panel.goodsList.getChildAt(ci) as GComponent;
  expect(Number(r.data)).toBe(index);
  return r;
}

/**
 * Read as a pair: [1, 0] is a locked row, [0, 0] a row that can be unlocked now, and [0, 1] one
 * already on sale.
 */
const marks = (r: GComponent) => [r.getController('goodsIsLock').selectedIndex, r.getController('ctr_show').selectedIndex];
/**
 * The first number is 1 for an item that can be unlocked, 2 for one on sale and 3 for a locked
 * one. The second is 1 when the furniture is what is missing, and stays 0 when only the held items
 * fall short.
 */
const detail = (panel: Goods) => [panel.view.getController('showDetail').selectedIndex, panel.view.getController('ctr_condition').selectedIndex];

describe('lock marks', () => {
  // The love amounts sit on both sides of the limit: 30 opens milk, 29 locks it. In the last row
  // the 500 coins pay for the merch shelf, and its reward of 10 love lifts the 90 held to exactly
  // the 100 the keychain needs.
  it.each([
    ['neither shelf nor love for the keychain: locked by the furniture first', {}, [], KEYCHAIN, [1, 0], [3, 1]],
    ['a shelf and 30 love for milk: open', { [LOVE]: 30 }, [], MILK, [0, 0], [1, 0]],
    ['a shelf and 29 love for milk: locked by the condition', { [LOVE]: 29 }, [], MILK, [1, 0], [3, 0]],
    ['love held but no shelf: locked by the furniture', { [LOVE]: 5000 }, [], KEYCHAIN, [1, 0], [3, 1]],
    ['cookies on sale from the start: unlocked', {}, [], COOKIES, [0, 1], [2, 0]],
    ['milk on sale: unlocked', { [LOVE]: 30, [COIN]: 300 }, [['goods.unlock', [MILK]]], MILK, [0, 1], [2, 0]],
    ['a merch shelf bought and 100 love for the keychain: open', { [LOVE]: 90, [COIN]: 500 }, [['furniture.unlock', [1, MERCH_1]]], KEYCHAIN, [0, 0], [1, 0]],
  ] as const)('%s', async (_name, items, calls, id, rowMarks, detailMarks) => {
    // The user id is built from the goods id, the bag and the number of calls, so each row of the
    // table plays as a different user. The cast only drops the readonly types that `as const` gave
    // the table.
    const panel = await open(`marks${id}${JSON.stringify(items)}${calls.length}`, items, calls as unknown as [string, unknown[]][]);
    const r = row(panel, id);
    expect(marks(r)).toEqual(rowMarks);
    tap(r);
    expect(detail(panel)).toEqual(detailMarks);
    const vo = panel.goods.find((g) => g.id === id)!;
    // The price stays visible on a locked row too; only being on sale hides it.
    expect(r.getChild('list_cost').internalVisible).toBe(rowMarks[1] === 0);
    // The furniture text belongs to the pair [3, 1] alone. A lock by held items, [3, 0], must not
    // show it.
    expect(panel.view.getChild('txt_condition1').internalVisible).toBe(detailMarks[0] === 3 && detailMarks[1] === 1);
    if (detailMarks[1] === 1) expect((panel.view.getChild('txt_condition1') as unknown as { text: string }).text).toBe(vo.unlock2des);
    expect(panel.saleButton.internalVisible).toBe(detailMarks[0] === 1);
  });

  it('tests every entry of the condition for the row, the detail and the sale alike', async () => {
    const panel = await open('twoEntries', { [LOVE]: 30, [COIN]: 300 });
    const I = GameController.I;
    const index = panel.goods.findIndex((g) => g.id === MILK);
    // The panel's own copy gains a second entry that the player does not hold.
    panel.goods[index].unlockcondition = [...(panel.goods[index].unlockcondition ?? []), { itemId: BELL, count: 5 }];
    // The shared config still has one entry, so the edit above stayed in the panel's copy. An
    // entry pushed into the shared array would change milk for whoever else reads the config.
    expect(I.configUtil.getGoodsVo(MILK)!.unlockcondition).toHaveLength(1);
    // The rows were drawn before the entry was added, so they must be drawn again to show it.
    panel.goodsList.refreshVirtualList();
    const r = row(panel, MILK);
    expect(marks(r)).toEqual([1, 0]);
    tap(r);
    expect(detail(panel)).toEqual([3, 0]);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    // Called directly because the sale button is hidden while the detail is locked and a tap could
    // not reach it. The sale has to test the condition again by itself and answer with pop 3
    // alone.
    panel.onSale();
    expect(tips.mock.calls.map((c) => c[0])).toEqual([3]);
  });
});

describe('unlocking', () => {
  it('unlocks for the price in its order and the customers can sell it at once; stored on the server', async () => {
    // Exactly the love and coins that milk asks for, so the payment must leave 0 coins.
    const panel = await open('unlock', { [LOVE]: 30, [COIN]: 300 });
    const I = GameController.I;
    const data = I.gameData;
    // The spies below write here the state they see at the moment they are called. Comparing the
    // whole list at the end therefore checks the order of the steps as well as their arguments.
    const log: string[] = [];
    vi.spyOn(I.plotUtil, 'showAutoPlot').mockImplementation((code, arg) => void log.push(`plot ${code} ${JSON.stringify(arg)} on sale ${String(MILK) in (data.goodsList ?? {})}`));
    // Bound before the spy replaces the method, so the spy can still make the real payment.
    // Calling `data.excuteCostOrReward` inside the spy would call the spy again without end.
    const realPay = data.excuteCostOrReward.bind(data);
    vi.spyOn(data, 'excuteCostOrReward').mockImplementation((list, add) => {
      log.push(`pay ${JSON.stringify(list)} ${String(add)} busy ${panel.isBusy}`);
      realPay(list, add);
    });
    vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation((id) => void log.push(`red ${id} busy ${panel.isBusy} sellable ${I.customerManager.unlockGoods.includes(MILK)}`));
    vi.spyOn(I.archievementUtil, 'updateArchieveRedPoint').mockImplementation((kind) => void log.push(`achieve ${kind}`));
    vi.spyOn(data, 'CheckIsUnlockNewCommentData').mockImplementation(() => void log.push('reviews'));
    vi.spyOn(I.chatData, 'updateUnlockInfo').mockImplementation(() => void log.push('chats'));
    const banner = vi.spyOn(I.wxUtil, 'hideBanner');
    const r = row(panel, MILK);
    tap(r);
    tap(panel.saleButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    // Milk must be in `goodsList` before the plots are looked up, and the price is paid while the
    // panel is still busy. The red dots come after the flag is cleared and after the customers'
    // list has gained milk, so they are worked out from the finished state.
    expect(log).toEqual([
      `plot 1 {"id":${MILK}} on sale true`,
      `pay [{"count":300,"itemId":${COIN}}] false busy true`,
      'red 1 busy false sellable true',
      'achieve 1',
      'achieve 27',
      'reviews',
      'chats',
    ]);
    expect(marks(r)).toEqual([0, 1]);
    // The detail goes to page 0 after the unlock, not to page 2, which a tap on an item already on
    // sale shows.
    expect(detail(panel)[0]).toBe(0);
    expect(banner).toHaveBeenCalled();
    // The client's count and the server's record must agree: 300 - 300 = 0 on both sides.
    expect([data.coin, storedItem(bed.server, COIN)]).toEqual([0, 0]);
    expect(Object.keys(storedValue(bed, 'goodsList') as object).sort()).toEqual([String(COOKIES), String(MILK)]);
  });

  it('a refused unlock clears the busy flag, hides the banner and leaves the item locked', async () => {
    const panel = await open('goodsRefused', { [LOVE]: 30 });
    const I = GameController.I;
    // These coins are added in the client alone. The panel's own price check passes with 300,
    // while the server's record has none and refuses the unlock.
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: 300 }], true);
    const banner = vi.spyOn(I.wxUtil, 'hideBanner');
    const r = row(panel, MILK);
    tap(r);
    tap(panel.saleButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    expect([panel.isBusy, marks(r), I.customerManager.unlockGoods.includes(MILK)]).toEqual([false, [0, 0], false]);
    expect(banner).toHaveBeenCalled();
    expect(Object.keys(storedValue(bed, 'goodsList') as object)).toEqual([String(COOKIES)]);
  });

  it('covers a coin shortfall with a video, then pays the price after the video\'s coins came in', async () => {
    // 250 coins are 50 short of milk's 300, and 30 love meets its condition, so the coins are the
    // one thing missing.
    const panel = await open('goodsVideo', { [LOVE]: 30, [COIN]: 250 });
    const I = GameController.I;
    // The drop is replaced by adding its reward at once, so the coins arrive without waiting for
    // the drop to play. Without this credit the price could not be paid in the client.
    vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(({ reward }) => I.gameData.excuteCostOrReward(reward, true));
    const settle = vi.spyOn(I.wxUtil, 'sendVideoReward');
    tap(row(panel, MILK));
    tap(panel.saleButton);
    const confirm = I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    expect(confirm.isOpned).toBe(true);
    tap(confirm.view.getChild('btn_pop_r'));
    // The wait is for milk to become sellable, which comes at the end of the chain of video,
    // reward and unlock.
    await game!.runUntil(() => I.customerManager.unlockGoods.includes(MILK), 5);
    expect(settle.mock.calls[0][0]).toBe(7);
    // 250 + one video's 100 (love band 1) - 300.
    expect([I.gameData.coin, storedItem(bed.server, COIN)]).toEqual([50, 50]);
    expect(marks(row(panel, MILK))).toEqual([0, 1]);
  });
});

describe('opening and the go-to-furniture button', () => {
  it('opens on a goods id with its detail, and the go button opens the furniture panel on its piece', async () => {
    // 600 love is above the 500 that the grass needs, so the missing shelf alone locks it and the
    // detail reads [3, 1].
    const panel = await open('goto', { [LOVE]: 600 }, [], [GRASS]);
    const I = GameController.I;
    expect(panel.selectedVo?.id).toBe(GRASS);
    expect(detail(panel)).toEqual([3, 1]);
    tap(panel.view.getChild('btn_go'));
    await game!.advance(0.5);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.goods)).toBe(false);
    const furniture = I.panelUtil.viewMap.get(PanelType.furniture) as Furniture;
    expect(furniture.isOpned).toBe(true);
    expect(furniture.selectedId).toBe(31010102);
  });

  it('does nothing on the go button for an item without autobuy', async () => {
    const panel = await open('noAuto', {});
    // The first entry has to be the cookies, the item whose row is tapped next. With `autobuy` at
    // 0 there is no furniture to go to, and the goods panel must stay open.
    panel.goods[0].autobuy = 0;
    tap(row(panel, COOKIES));
    panel.gotoFurniture();
    expect(GameController.I.panelUtil.checkPanenIsOpen(PanelType.goods)).toBe(true);
  });

  it('clears a lock mark at the next opening once the shelf is bought, and keeps the detail state across openings', async () => {
    // The keychain's love is held, so only the merch shelf locks it.
    const panel = await open('refresh', { [LOVE]: 100, [COIN]: 500 });
    const I = GameController.I;
    const r = row(panel, KEYCHAIN);
    expect(marks(r)).toEqual([1, 0]);
    // The tap sets the detail to [3, 1]; the last check of this test looks for that same pair.
    tap(r);
    panel.close();
    await game!.advance(0.5);
    I.panelUtil.openPanel(PanelType.furniture, MERCH_1);
    await game!.advance(0.5);
    const furniture = I.panelUtil.viewMap.get(PanelType.furniture) as Furniture;
    tap(furniture.findTarget(MERCH_1)!);
    tap(furniture.buyButton);
    // Both conditions are needed: the busy flag is also false before a purchase begins, and the
    // list entry shows that the shelf has really been bought.
    await game!.runUntil(() => !furniture.isBusy && String(MERCH_1) in (I.gameData.furnitureList ?? {}), 5);
    await game!.advance(0.5);
    I.panelUtil.openPanel(PanelType.goods);
    await game!.advance(0.5);
    expect(marks(row(panel, KEYCHAIN))).toEqual([0, 0]);
    // The row now reads open, yet the detail still has the pair set before the panel was closed.
    // Opening draws the rows anew but leaves these two controllers as they were.
    expect(detail(panel)).toEqual([3, 1]);
  });
});

