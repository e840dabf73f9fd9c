/**
 * The restock panel in a headless client against the stand-in server on
 * loopback: the pack labels, the prices shown and charged by the love band
 * of each opening, the cap (below, at, above), coins short, and the shelves'
 * "需补货" tips going once a pack is bought.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GTextField } from '../../src/platform/ui/index';
import { Config } from '../../src/util/other/Config';
import { GameController } from '../../src/util/registry/GameController';
import { setVideoPlayer } from '../../src/util/video/RewardedVideo';
import { PanelType } from '../../src/util/panel/PanelType';
import { BAR_WIDTH, POP_ABOVE_CAP, Supplement } from '../../src/view/supplement/Supplement';
import { cafeBed } from '../harness/cafeBed';
import { noAnswer } from '../harness/gateway';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { gameClock, seedPlayerState } from '../harness/server';
import { COIN, LOVE, storedItem, storedValue, tap } from '../catalogue/play';

const CAP = 86400;
/**
 * The time each pack adds, in seconds: 1, 3 and 8 hours, in the order of the pack buttons.
 */
const SECONDS = [3600, 10800, 28800];
/** Prices of the first love band (2 coins a minute) and of the second (4). */
const BAND1 = [114, 306, 672];
/**
 * Minutes times coins a minute times the discount: 60 × 4 × 0.95 = 228, 180 × 4 × 0.85 = 612 and
 * 480 × 4 × 0.7 = 1344. The first band is half of each.
 */
const BAND2 = [228, 612, 1344];

let game: HeadlessClient | undefined;
const bed = cafeBed({
  cleanUp: () => {
    vi.restoreAllMocks();
    setVideoPlayer(null);
  },
});

/** Starts `uid` with `items` and `stockLeft` seconds of restock time stored, and opens the panel. */
async function open(uid: string, items: Record<number, number>, stockLeft?: number): Promise<Supplement> {
  const c = await bed.player(uid, { money: items });
  // The server stores the moment the stock runs out, in seconds, while the game clock counts
  // milliseconds. A negative `stockLeft` puts that moment in the past. The test is against
  // undefined, so 0 still counts as a value to store.
  if (stockLeft !== undefined) seedPlayerState(bed.server.dataDir, c.userId, { replenish: Math.floor(gameClock() / 1000) + stockLeft });
  game = await bed.start(uid);
  const I = GameController.I;
  I.panelUtil.closeAll();
  I.customerManager.unscheduleAllCallbacks();
  I.staffManager.unschedule(I.staffManager.onSchedule);
  return reopen();
}

/**
 * Opens the panel in the client already running, so `open` must have been called first. The prices
 * are worked out at each opening, which is why a change of love shows here.
 */
async function reopen(): Promise<Supplement> {
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.supplement);
  await game!.advance(0.5);
  return I.panelUtil.viewMap.get(PanelType.supplement) as Supplement;
}

const texts = (panel: Supplement, child: string) => [0, 1, 2].map((i) => panel.packButton(i).getChild(child, GTextField).text);

describe('the packs', () => {
  it('label discount and time, and price by the love band of each opening', async () => {
    const panel = await open('labels', { [LOVE]: 100 });
    expect(texts(panel, 'txt_discount')).toEqual(['9.5折', '8.5折', '7折']);
    expect(texts(panel, 'txt_time')).toEqual(['+1小时', '+3小时', '+8小时']);
    expect(texts(panel, 'txt_count')).toEqual(BAND1.map(String));
    const I = GameController.I;
    I.panelUtil.closeSingle(PanelType.supplement);
    await game!.advance(0.5);
    // 100 + 500 gives 600 love, which lies in the second band. The panel was closed first, because
    // an open one keeps the prices of its opening.
    I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 500 }], true);
    expect(texts(await reopen(), 'txt_count')).toEqual(BAND2.map(String));
  });

  it.each([0, 1, 2])('pack %i: the price shown is the price charged, on the client and on the server', async (index) => {
    const panel = await open(`charged${index}`, { [LOVE]: 600, [COIN]: 5000 });
    const I = GameController.I;
    const coins = I.gameData.getItemNum(COIN);
    const before = I.gameData.supplementTime;
    // What the text says does not set the price: it is the one computed at the opening.
    panel.packButton(index).getChild('txt_count', GTextField).text = '1';
    tap(panel.packButton(index));
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(coins - I.gameData.getItemNum(COIN)).toBe(BAND2[index]);
    expect(storedItem(bed.server, COIN)).toBe(I.gameData.getItemNum(COIN));
    // The time left runs down while the purchase is under way, so one second less than the pack's
    // time is accepted.
    expect(I.gameData.supplementTime - before).toBeGreaterThanOrEqual(SECONDS[index] - 1);
    // The stored end time minus the present must equal the seconds left that the client holds.
    expect(Number(storedValue(bed, 'replenish')) - Config.currTime).toBe(I.gameData.supplementTime);
  });
});

describe('the cap', () => {
  it.each([
    ['below the cap: bought', CAP - 100, true],
    ['exactly at the cap: still bought, and the time ends above it', CAP, true],
    ['above the cap: pop-up 61, nothing called', CAP + 100, false],
  ])('%s', async (_name, left, bought) => {
    // 1000 coins cover the first pack's 114, so the cap is what decides between the rows.
    const panel = await open(`cap${left}`, { [COIN]: 1000 });
    const I = GameController.I;
    // Client and server get the same time left: the client compares its own with the cap, and the
    // server adds the pack to the one it has stored.
    I.gameData.supplementTime = left;
    seedPlayerState(bed.server.dataDir, Config.userId, { replenish: Config.currTime + left });
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    tap(panel.packButton(0));
    await game!.runUntil(() => !panel.isBusy, 5);
    if (bought) {
      // The sum is not cut at the cap: 86300 + 3600 gives 89900, above 86400.
      expect(I.gameData.supplementTime).toBe(left + SECONDS[0]);
      expect(I.gameData.getItemNum(COIN)).toBe(1000 - BAND1[0]);
      // The bar is limited where the time is not: 89900 / 86400 is above 1, so the width stays at
      // the full BAR_WIDTH.
      expect(panel.getImage('process').width).toBe(BAR_WIDTH * Math.min(1, (left + SECONDS[0]) / CAP));
    } else {
      expect(tips.mock.calls.map((c) => c[0])).toEqual([POP_ABOVE_CAP]);
      expect(api).not.toHaveBeenCalled();
      expect(I.gameData.supplementTime).toBe(left);
      expect(I.gameData.getItemNum(COIN)).toBe(1000);
    }
  });

  it('after a purchase at the cap the bar stays full and the next pack is refused', async () => {
    const panel = await open('capTwice', { [COIN]: 1000 }, CAP);
    const I = GameController.I;
    // Sets the client to the cap exactly, since the seconds spent on starting and opening have
    // already run off the seeded time.
    I.gameData.supplementTime = CAP;
    tap(panel.packButton(0));
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(panel.getImage('process').width).toBe(BAR_WIDTH);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    tap(panel.packButton(0));
    // Checked with no time advanced, since the refusal comes within the tap.
    expect(tips.mock.calls.map((c) => c[0])).toEqual([POP_ABOVE_CAP]);
  });
});

describe('coins short', () => {
  it('offers the video top-up (5) or says they are short (4) and calls nothing', async () => {
    const panel = await open('short', { [COIN]: 0 });
    const I = GameController.I;
    // Takes away whatever coins the client holds, then gives 113, one less than the pack's 114.
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: I.gameData.getItemNum(COIN) }], false);
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: BAND1[0] - 1 }], true);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    // The first question is answered yes and the second no, so the same shortage leads to the
    // offer and then to the plain message.
    const canVideo = vi.spyOn(I.wxUtil, 'checkCanVideo').mockReturnValueOnce(true).mockReturnValueOnce(false);
    tap(panel.packButton(0));
    // The offer covers the pack; the retry buys the pack tapped last.
    panel.onItemClick();
    expect(tips.mock.calls.map((c) => c[0])).toEqual([5, 4]);
    // The whole price, 114, is asked about and not the one coin that is missing.
    expect(canVideo.mock.calls[0]).toEqual([COIN, BAND1[0]]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe('the shelves', () => {
  it('a run-out stock shows "需补货"; a pack bought takes it away and clears red dot 10', async () => {
    await open('shelves', { [COIN]: 1000 }, -10);
    const I = GameController.I;
    I.panelUtil.closeAll();
    await game!.advance(2);
    const shelves = I.furnitureManager.supplementItem;
    // `every` is true for an empty list, so without this line the next check would pass with no
    // shelf at all.
    expect(shelves.length).toBeGreaterThan(0);
    expect(shelves.every((s) => s.supplementTip?.visible)).toBe(true);
    const red = vi.spyOn(I.redpointUtil, 'updateRedPoint');
    const panel = await reopen();
    tap(panel.packButton(0));
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(shelves.some((s) => s.supplementTip?.visible)).toBe(false);
    expect(red).toHaveBeenCalledWith(10);
    // The stock ran out more than ten seconds ago, and the new time counts from now: 3600 in full,
    // with the past seconds not taken off.
    expect(I.gameData.supplementTime).toBe(SECONDS[0]);
  });
});

describe('a pack whose answer is lost after the server stored it', () => {
  it('is sent again as the same request: charged once, the stock time added once, the client equal to the server', async () => {
    const panel = await open('lostPack', { [COIN]: 1000 });
    const I = GameController.I;
    const g = game!;
    let lost = false;
    // Lets the first purchase reach the server and drops its answer; the repeat finds the flag set
    // and passes untouched.
    g.interceptors.unshift((call, forward) => {
      if (call.method !== ServerMethod.SUPPLEMENT_TIME || lost) return undefined;
      lost = true;
      return forward().then(() => noAnswer());
    });
    const coinsBefore = storedItem(bed.server, COIN);
    const timeBefore = I.gameData.supplementTime;
    tap(panel.packButton(0));
    // A second tap while the pack is on its way sends nothing.
    tap(panel.packButton(0));
    expect(await g.runUntil(() => !panel.isBusy, 10)).toBe(true);
    const buys = g.calls.filter((c) => c.method === ServerMethod.SUPPLEMENT_TIME);
    // The lost attempt and its repeat, and no third entry from the second tap.
    expect(buys.map((c) => c.outcome)).toEqual(['transport', 'ok']);
    expect(buys[1].requestId).toBe(buys[0].requestId);
    expect(coinsBefore - storedItem(bed.server, COIN)).toBe(BAND1[0]);
    expect(I.gameData.coin).toBe(storedItem(bed.server, COIN));
    // The repeat takes time during which the stock runs down, so up to ten seconds less than the
    // pack's 3600 are accepted. The next line then holds the client to the server's figure
    // exactly.
    expect(I.gameData.supplementTime - timeBefore).toBeGreaterThanOrEqual(SECONDS[0] - 10);
    expect(Number(storedValue(bed, 'replenish')) - Config.currTime).toBe(I.gameData.supplementTime);
  });
});
