/**
 * Restock display and cash tips on a headless café (in-memory gateway):
 * the shelves following the restock countdown, the cash-tip badge with its
 * offline gain and online cash, the tip's settlement in each branch, and
 * the offline earnings panel opening once after a login with earnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent } from '../../src/platform/ui/GComponent';
import type { GObject } from '../../src/platform/ui/GObject';
import { GRoot } from '../../src/platform/ui/GRoot';
import { GTextField } from '../../src/platform/ui/GTextField';
import { PanelUtil } from '../../src/util/panel/PanelUtil';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import type { FurnitureItem } from '../../src/util/furniture/FurnitureItem';
import { answerWith, endRun, ok, refusal, serverSeconds } from '../harness/index';
import { tap } from '../fixtures/panels/tap';
import { bootFloor } from '../floor/floorBed';
import { dropArgs } from '../harness/drops';

const SHELF_PIC = 'img/icon/furniture/f1_1';
const ENOUGH = 300; // "enoughtime" of the data set
const DAY = 86_400;

/**
 * Held at file level so that afterEach can end the café even when a test stops at a failed
 * expectation.
 */
let game: HeadlessClient | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  endRun(game);
  game = undefined;
});

/**
 * Stores the client in `game` before the first advance, so the clean-up ends it even if that
 * advance throws. The one second played here counts against any countdown given in `init`.
 */
async function boot(init: Record<string, unknown> = {}) {
  const bed = await bootFloor({ init });
  game = bed.game;
  await game.advance(1);
  return bed;
}

function shelf(): FurnitureItem {
  const s = GameController.I.furnitureManager.supplementItem[0];
  expect(s).toBeDefined();
  return s;
}

/**
 * The piece is found under key 2, the same number the tests pass to onCashClick and
 * updateOnlineCash.
 */
function tipPiece(): FurnitureItem {
  return GameController.I.helpUtil.realMap.get(2) as unknown as FurnitureItem;
}

describe('restock display', () => {
  it('follows a day\'s countdown: one broadcast at "enoughtime", the restock panel only at 0, back to stocked on a restock', async () => {
    // A full restock lasts a day ("sellingtime" 86400 s).
    await boot({ replenish: serverSeconds() + DAY });
    const I = GameController.I;
    const piece = shelf();
    // These spies have no replacement body, so the real methods still run and the shelf really
    // changes state; the spies only record the calls.
    const calls = vi.spyOn(piece, 'changeSupplement');
    const open = vi.spyOn(I.panelUtil, 'openPanel');
    const dots = vi.spyOn(I.redpointUtil, 'updateRedPoint');
    const restockDots = () => dots.mock.calls.filter((c) => c[0] === 10).length;
    expect(piece.picture.url).toBe(SHELF_PIC);
    expect(piece.supplementTip?.visible).toBe(false);

    // Plays 86,400 - 300 - 5 = 86,095 seconds in steps of at most an hour: 23 full steps and a
    // last one of 3,295. With the second played in boot, a little over 300 seconds remain, so the
    // shelf must still count as stocked. The next 10 seconds cross the limit.
    for (let left = DAY - ENOUGH - 5; left > 0; left -= 3600) await game!.advance(Math.min(3600, left));
    expect(piece.supplementStatus).toBe(0);
    // Taken just before the crossing, so red-dot updates from boot and from the long wait don't
    // count towards the one expected later.
    const dotsBefore = restockDots();
    await game!.advance(10);
    expect(piece.supplementStatus).toBe(1);
    expect(piece.picture.url).toBe(SHELF_PIC + '_empty');
    expect(piece.supplementTip?.visible).toBe(true);
    // With time still left, a shelf that already looks empty must not open the restock panel; the
    // same call opens it once the time is 0.
    piece.openSupplement();
    expect(open).not.toHaveBeenCalledWith(PanelType.supplement);

    // The time runs out and stays at 0 for a while: no further broadcast.
    await game!.advance(ENOUGH + 600);
    expect(I.gameData.supplementTime).toBe(0);
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1]);
    // Red dot 10 was re-evaluated at the one change.
    expect(restockDots()).toBe(dotsBefore + 1);
    piece.openSupplement();
    expect(open).toHaveBeenCalledWith(PanelType.supplement);

    // A restock: the next tick passes "stocked" to the shelves.
    I.gameData.supplementTime = 3600;
    await game!.advance(1.1);
    expect(piece.supplementStatus).toBe(0);
    expect(piece.picture.url).toBe(SHELF_PIC);
    expect(piece.supplementTip?.visible).toBe(false);
  }, 180_000);

  it('a shelf whose picture arrives after a restock shows the current state, not the "_empty" picture it was asked with', async () => {
    // Starts from an already empty café and holds back only the "_empty" picture. bootFloor is
    // called directly because boot passes no loading rules, so `game` has to be set by hand for
    // the clean-up.
    const bed = await bootFloor({ init: { replenish: 0 }, rules: { [SHELF_PIC + '_empty.png']: { latency: 5 } } });
    game = bed.game;
    const I = GameController.I;
    const piece = shelf();
    expect(piece.supplementTip).toBeNull();
    // The restock comes in while the "_empty" picture is still on its way.
    I.gameData.supplementTime = 3600;
    await game.advance(1.1);
    // The manager has switched to stocked after 1.1 seconds, while the picture with latency 5 is
    // still loading. That order is the case under test: the late picture must not bring the old
    // state back.
    expect(I.furnitureManager._supplementStatus).toBe(0);
    await game.advance(10);
    // The optional chaining gives undefined for a missing tip, so this also proves that the tip,
    // null before, has been made by now and is hidden.
    expect(piece.supplementTip?.visible).toBe(false);
    expect(piece.supplementStatus).toBe(0);
    expect(piece.picture.url).toBe(SHELF_PIC);
  });
});

describe('cash tips', () => {
  // `extra` is spread last, so a test can add further start data or replace the gain of 35.
  const start = (extra: Record<string, unknown> = {}) => boot({ OfflineGainList: { '6': { gain: 35 } }, ...extra });
  const badgeText = (p: FurnitureItem) => p.cashTip!.badge.getChild('txt_count', GTextField).text;

  it('shows the offline gain at first load, above the cap until the first online addition cuts it', async () => {
    await start();
    const piece = tipPiece();
    const badge = piece.cashTip!.badge;
    expect(piece.reward?.[0]).toEqual({ itemId: GameData.COIN_ID, count: 35 });
    expect(badgeText(piece)).toBe('35');
    expect(badge.getController('ctr_show').selectedIndex).toBe(1);
    // The same call brings an emptied tip to 2 further down. Here the tip holds 35, so the
    // addition ends at 30 instead of 37 and ctr_max turns to 1.
    piece.updateOnlineCash(2, 30);
    expect(piece.reward?.[0].count).toBe(30);
    expect(badge.getController('ctr_max').selectedIndex).toBe(1);
    // Settles the tip without going through the prompt. The half second lets the collection finish
    // before the next addition; a result of 2 then shows that the count started again from 0.
    piece.doTipsClick(false);
    await game!.advance(0.5);
    piece.updateOnlineCash(2, 30);
    expect(piece.reward?.[0].count).toBe(2);
    expect(badge.getController('ctr_max').selectedIndex).toBe(0);
  });

  it('a tip of 0 ignores taps: the prompt never opens', async () => {
    await boot();
    const open = vi.spyOn(GameController.I.panelUtil, 'openPanel');
    const piece = tipPiece();
    expect(piece.reward?.[0].count).toBe(0);
    piece.onCashClick(2);
    // Gives a delayed opening time to happen, since checking straight after the tap could miss it.
    await game!.advance(0.5);
    expect(open).not.toHaveBeenCalled();
  });

  // One way of settling the tip and its expected result. `refuse` names the server method that
  // answers with a refusal, `dropped` is the coin count that falls, or null when the tip must stay
  // on the piece, and `counted` is the expected tipsCashCount afterwards.
  type Branch = {
    name: string;
    coupons: number;
    refuse?: string;
    video?: boolean;
    dropped: number | null;
    counted: number;
  };
  const branches: Branch[] = [
    { name: 'take', coupons: 0, dropped: 35, counted: 0 },
    { name: 'double by video', coupons: 0, video: true, dropped: 70, counted: 1 },
    { name: 'double by coupon', coupons: 2, dropped: 70, counted: 1 },
    { name: 'refused collection keeps the tip', coupons: 0, refuse: 'item.gainsOfflineTip', dropped: null, counted: 0 },
    { name: 'refused doubling keeps the tip', coupons: 0, video: true, refuse: 'ad.reward', dropped: null, counted: 0 },
  ];
  it.each(branches)('settles the tip: $name', async (b) => {
    const itemList = { '1': [{ itemDefId: GameData.COIN_ID, count: 100 }, { itemDefId: GameData.ADCOU_ID, count: b.coupons }] };
    await start({ itemList });
    const I = GameController.I;
    const piece = tipPiece();
    answerWith(game!, 'ad.reward', () => ok({ cd: serverSeconds() + 300 }));
    // Set after the successful answer because both name ad.reward in the refused doubling, where
    // the refusal has to be the one in force.
    if (b.refuse) answerWith(game!, b.refuse, () => refusal(130, 'refused'));
    // The video counts as watched to the end at once, so the doubling goes on without a real
    // advertisement.
    vi.spyOn(I.wxUtil, 'createRewardedVideoAd').mockResolvedValue({ over: true, normal: 0 });
    const drop = vi.spyOn(I.gameUtil, 'playDrop');

    piece.onCashClick(2);
    await game!.advance(0.5);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.advertisement)).toBe(true);
    // The refused collection takes the plain award, because its refusal sits on
    // item.gainsOfflineTip; the other three branches besides "take" press the doubling button.
    const double = b.name !== 'take' && b.refuse !== 'item.gainsOfflineTip';
    tap(findChild(double ? 'btn_double' : 'btn_award'));
    await game!.advance(0.5);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.advertisement)).toBe(false);
    // With coupons in the bag, doubling leads to a second panel, and nothing is settled until its
    // use button is tapped.
    if (b.coupons > 0) {
      expect(I.panelUtil.checkPanenIsOpen(PanelType.adCoupons)).toBe(true);
      tap(findChild('btn_use'));
      await game!.advance(0.5);
    }
    await game!.advance(1);

    // Other drops may fall in the same time, so only those whose fourth argument is 2, the number
    // given to onCashClick, are kept.
    const tipDrops = drop.mock.calls.map(([o]) => dropArgs(o)).filter((c) => c[3] === 2);
    if (b.dropped === null) {
      expect(tipDrops).toEqual([]);
      expect(piece.reward?.[0].count).toBe(35);
      expect(badgeText(piece)).toBe('35');
    } else {
      expect(tipDrops).toHaveLength(1);
      const [, reward, , , direct, , , , stype] = tipDrops[0];
      expect(reward).toEqual([{ itemId: GameData.COIN_ID, count: b.dropped }]);
      expect(direct).toBe(true);
      expect(stype).toBe(11);
      expect(piece.reward?.[0].count).toBe(0);
      // Doubling doesn't replace the collection: the take, video and coupon branches each send
      // this request exactly once.
      expect(game!.callsOf('item.gainsOfflineTip').map(sent)).toEqual([[0]]);
    }
    expect(I.gameData.tipsCashCount).toBe(b.counted);
    if (b.coupons > 0) {
      expect(game!.callsOf('ad.useCouponGetReward').map(sent)).toEqual([[22, {}, 0]]);
      expect(I.gameData.adcou).toBe(b.coupons - 1);
    }
    if (b.video && !b.refuse) {
      expect(game!.callsOf('ad.reward').map(sent)).toEqual([[22, {}, 0]]);
      // The answer set the end of the cool-down 300 seconds ahead, and about two seconds of play
      // have passed since, so more than 290 must remain.
      expect(I.adCdUtil.getAdCd(211)).toBeGreaterThan(290);
    }
  });
});

/** The caller's arguments of a call (without the user id and the time the gateway wraps them in). */
function sent(c: { args: readonly unknown[] }): unknown[] {
  return c.args.slice(1, -1);
}

/**
 * Searches the whole display tree depth first and returns the last match, which lies in the branch
 * added latest when several panels hold a child of that name. It throws when there is none, so a
 * missing button fails with its name.
 */
function findChild(name: string): GObject {
  const found: GObject[] = [];
  const walk = (o: GObject) => {
    if (o.name === name) found.push(o);
    if (o instanceof GComponent) for (let i = 0; i < o.numChildren; i++) walk(o.getChildAt(i));
  };
  walk(GRoot.inst);
  if (!found.length) throw new Error(`no "${name}" on the screen`);
  return found[found.length - 1];
}

describe('timed drops at a piece', () => {
  // Each row gives the kind passed to dropReward, the item expected to fall and the source type.
  // The foster cat's love has source 9, the three buffs share 10.
  it.each([
    ['a foster cat\'s love at its toy', 99, 10000000, 9],
    ['the 30-second coins of buff type 9', 9, 10000001, 10],
    ['the 30-second catnip of buff type 10', 10, 10000003, 10],
    ['the 30-second bells of buff type 11', 11, 10000002, 10],
  ])('%s: a pile drop at the piece\'s drop tile', async (_n, kind, itemId, stype) => {
    await boot();
    const piece = tipPiece();
    const drop = vi.spyOn(GameController.I.gameUtil, 'playDrop');
    piece.dropReward(kind, 4);
    expect(drop).toHaveBeenCalledTimes(1);
    const [, reward, room, pid, direct, , tile, , source] = dropArgs(drop.mock.calls[0][0]);
    expect(reward).toEqual([{ itemId, count: 4 }]);
    // The piece's `dropby` counts from 1 and the drop's tile from 0, so a `dropby` of 5 would mean
    // tile 4.
    expect([room, pid, direct, tile, source]).toEqual([1, 2002, false, Number(piece.data.dropby) - 1, stype]);
  });

  // Kind 9 is a known one, so its call tests the count of 0 alone, while kind 12 with a count of 4
  // tests the unknown kind.
  it('drops nothing for an unknown kind or a count of 0', async () => {
    await boot();
    const drop = vi.spyOn(GameController.I.gameUtil, 'playDrop');
    tipPiece().dropReward(12, 4);
    tipPiece().dropReward(9, 0);
    expect(drop).not.toHaveBeenCalled();
  });
});

describe('offline earnings after login', () => {
  it.each([
    ['opens once with coins or bells', { '1': { itemId: GameData.COIN_ID, count: 90 }, '2': { itemId: GameData.BELL_ID, count: 30 } }, 1],
    ['stays shut without earnings', {}, 0],
    ['stays shut with only zero amounts', { '1': { itemId: GameData.COIN_ID, count: 0 } }, 0],
  ])('%s', async (_name, offlineIncome, times) => {
    // Spied on the prototype before the boot, because the panel opens during it and a spy on the
    // instance would come too late.
    const open = vi.spyOn(PanelUtil.prototype, 'openPanel');
    await boot({ offlineIncome });
    // openPanel accepts a panel type or an array that starts with one, so both forms are counted.
    const opened = open.mock.calls.filter((c) => c[0] === PanelType.offlineRevenue || (Array.isArray(c[0]) && c[0][0] === PanelType.offlineRevenue));
    expect(opened).toHaveLength(times);
    expect(GameController.I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(times > 0);
  });
});
