/**
 * The suit shop and the suit card in a headless client against the stand-in
 * server on loopback: a room decoration exchanged, worn and taken off (the
 * hall's background and door change and change back), a staff outfit worn
 * (the actor's frame set changes), the rows locked by what is not owned, the
 * shortfall pop-ups of every entry of the price, and a failed call leaving
 * its button disabled until the card is opened again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent, GLoader } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { PanelType } from '../../src/util/panel/PanelType';
import { MessageType } from '../../src/util/other/MessageType';
import { POP_AMULET_SHORT } from '../../src/util/rules/SuitRules';
import { AdResult } from '../../src/util/app/TirvelUtil';
import type { Staff } from '../../src/view/main/actors/Staff';
import type { RoomView } from '../../src/view/main/rooms/RoomView';
import { LIST3_SHORT, Yushou } from '../../src/view/yushou/Yushou';
import { BG_NOT_OWNED, BG_OWNED, YushouInfo } from '../../src/view/yushou/YushouInfo';
import type { YushouVo } from '../../src/vo/YushouVo';
import { cafeBed } from '../harness/cafeBed';
import { seedItemsIn } from '../harness/server';
import { Config } from '../../src/util/other/Config';
import { COIN, LOVE, storedItem, storedValue, tap } from '../catalogue/play';

const AMULET = 10000005;
/**
 * Its price has two entries, 30 amulets and 2000 coins, and the exchange brings 20 love.
 */
const HALL_SUIT = 95000001;
const STREET_SUIT = 95000002;
/**
 * The staff member who wears the suit below. In the shop's second tab the rows are found by staff
 * id, not by room id.
 */
const CANVASSER = 21100001;
const CANVASSER_SUIT = 95000006;

let game: HeadlessClient | undefined;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/**
 * Logs the player in and clears the screen. The customers' callbacks and the staff schedule are
 * stopped, so neither runs while the tests compare exact amounts and actor frames.
 */
async function start(uid: string, items: Record<number, number>): Promise<void> {
  await bed.player(uid, { money: items });
  game = await bed.start(uid);
  const I = GameController.I;
  I.panelUtil.closeAll();
  I.customerManager.unscheduleAllCallbacks();
  I.staffManager.unschedule(I.staffManager.onSchedule);
}

/**
 * Returns the shop after 0.8 of game time for its opening. start() must have run, since the game
 * is taken as present.
 */
async function openShop(): Promise<Yushou> {
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.yushou);
  await game!.advance(0.8);
  return I.panelUtil.viewMap.get(PanelType.yushou) as Yushou;
}

/**
 * The card takes the suit's config entry, not its id, so the id is looked up first. The tests call
 * this again after a card has closed to read the suit's new state.
 */
async function openCard(id: number): Promise<YushouInfo> {
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.yushouInfo, I.configUtil.getYushouVo(id) as YushouVo);
  await game!.advance(0.8);
  return I.panelUtil.viewMap.get(PanelType.yushouInfo) as YushouInfo;
}

/**
 * Looked up on every call and not stored, so each check reads the hall's current background and
 * door.
 */
const hall = () => GameController.I.viewOperation!.viewList[0] as RoomView;
const hallDoor = () => hall().view.getChild('door', GLoader);
const open = (type: PanelType) => GameController.I.panelUtil.checkPanenIsOpen(type);

describe('a room decoration', () => {
  it('is exchanged for its whole price, worn, and taken off: the hall changes and changes back', async () => {
    await start('decoration', { [AMULET]: 40, [COIN]: 2500 });
    const I = GameController.I;
    const shop = await openShop();
    // The first tab's first row (the hall, owned) is open with its one suit; the street is locked.
    expect(shop.currType).toBe(1);
    expect(shop.openRow).toBe(shop.rowOf(1));
    expect(shop.list3.height).toBe(LIST3_SHORT);
    expect(shop.rowOf(2)!.getController('ctr_lock').selectedIndex).toBe(1);
    const item = shop.list3.getChildAt(0) as GComponent;
    tap(item);
    await game!.advance(0.8);
    const card = I.panelUtil.viewMap.get(PanelType.yushouInfo) as YushouInfo;
    expect([card.getControl('c1').selectedIndex, card.getImage('bg').height, card.btnExchange.enabled]).toEqual([0, BG_NOT_OWNED, true]);
    // The amounts are read just before the exchange and the checks use differences, so they hold
    // whatever else the player received at login.
    const [amulets, coins, love] = [I.gameData.getItemNum(AMULET), I.gameData.coin, I.gameData.love];
    tap(card.btnExchange);
    await game!.runUntil(() => !card.isBusy, 5);
    expect([I.gameData.getItemNum(AMULET), I.gameData.coin, I.gameData.love]).toEqual([amulets - 30, coins - 2000, love + 20]);
    // The server's record must equal the client's amounts; a deduction made on the client alone
    // would fail here.
    expect([storedItem(bed.server, AMULET), storedItem(bed.server, COIN)]).toEqual([I.gameData.getItemNum(AMULET), I.gameData.coin]);
    // Page 0 of "c1" is a suit not owned, 1 owned but not worn, 2 worn. The background's height
    // changes along with the first step.
    expect([card.getControl('c1').selectedIndex, card.getImage('bg').height, card.btnUse.enabled]).toEqual([1, BG_OWNED, true]);
    // The shop's suit row shows it owned: no price.
    expect(item.getChild('txt_count').visible).toBe(false);

    // The view is moved away from the hall first, otherwise the later check could not tell a move
    // to the hall from no move at all. showView counts from 0 and currPos from 1, so showView(3)
    // gives position 4.
    I.viewOperation!.showView(3);
    tap(card.btnUse);
    await game!.runUntil(() => !card.isBusy, 5);
    // The busy flag covers the server call; this extra time lets both panels close and the view
    // move.
    await game!.advance(0.8);
    expect([open(PanelType.yushouInfo), open(PanelType.yushou)]).toEqual([false, false]);
    expect(I.viewOperation!.currPos).toBe(1);
    expect(hall().bg.url).toBe('img/bg/suit_1');
    expect(hallDoor().url).toBe('img/bg/suit_1_door');
    // Stored status 2 means worn; after taking the suit off it goes back to 1, owned.
    expect((storedValue(bed, 'suitsList') as Record<string, { status: number }>)[HALL_SUIT].status).toBe(2);

    // Wearing the suit closed the card and the shop, so the card is opened anew, now on the page
    // for a worn suit.
    const again = await openCard(HALL_SUIT);
    expect([again.getControl('c1').selectedIndex, again.btnRemove.enabled]).toEqual([2, true]);
    I.viewOperation!.showView(3);
    tap(again.btnRemove);
    await game!.runUntil(() => !again.isBusy, 5);
    await game!.advance(0.8);
    // Still the position set by showView(3): taking a decoration off does not bring the hall into
    // view, unlike wearing it.
    expect(I.viewOperation!.currPos).toBe(4);
    expect(hall().bg.url).toBe('img/bg/1');
    // Only the absence of a suit picture is checked for the door, not its exact address.
    expect(hallDoor().url).not.toContain('suit');
    expect((storedValue(bed, 'suitsList') as Record<string, { status: number }>)[HALL_SUIT].status).toBe(1);
  });
});

describe('the rows', () => {
  it('a room opened while its tab shows unlocks its row at once; a locked row does not open', async () => {
    await start('rows', {});
    const I = GameController.I;
    const shop = await openShop();
    const street = shop.rowOf(2)!;
    expect([street.getController('ctr_lock').selectedIndex, street.getChild('n1').touchable]).toEqual([1, false]);
    // Called directly because the locked row's n1 takes no touches; the handler itself must also
    // refuse, leaving the first row open.
    shop.onClickRow(street);
    expect(shop.openRow).toBe(shop.rowOf(1));
    // Spreads the old list so that rooms already owned stay in it. The change is made on the
    // client alone, and the message after it is what makes the open shop refresh the row.
    I.gameData.roomList = { ...(I.gameData.roomList ?? {}), 2: { roomId: 2, unlockTime: 0 } } as typeof I.gameData.roomList;
    I.messageUtil.emit(MessageType.ROOM_UNLOCK, 2);
    expect([street.getController('ctr_lock').selectedIndex, street.getChild('n1').touchable, street.getChild('n1').grayed]).toEqual([0, true, false]);
    shop.onClickRow(street);
    await game!.advance(0.5);
    expect(shop.openRow).toBe(street);
    // One suit list serves the rows: opening a row moves list3 into it, so its parent tells which
    // row holds it.
    expect(shop.list3.parent).toBe(street);
  });
});

describe('a staff outfit', () => {
  it('worn: the member is drawn with the outfit, and its room shows; taken off: its own frames again', async () => {
    await start('outfit', { [AMULET]: 12 });
    const I = GameController.I;
    // The member may not be on the floor right after login, and the frame checks need the actor,
    // so the test waits for it.
    await game!.runUntil(() => I.staffManager.getStaff(CANVASSER) !== undefined, 10);
    const actor = I.staffManager.getStaff(CANVASSER) as unknown as Staff;
    expect(actor._actionVo?.resource).toBe('st01');
    const shop = await openShop();
    // The tab at index 1 has type 2, as types count from 1.
    tap(shop.list1.getChildAt(1));
    await game!.advance(0.5);
    expect(shop.currType).toBe(2);
    expect(shop.openRow).toBe(shop.rowOf(CANVASSER));
    const card = await openCard(CANVASSER_SUIT);
    tap(card.btnExchange);
    await game!.runUntil(() => !card.isBusy, 5);
    // Looking elsewhere first makes both position checks meaningful: wearing the outfit must bring
    // position 1, and taking it off must leave position 4.
    I.viewOperation!.showView(3);
    tap(card.btnUse);
    await game!.runUntil(() => !card.isBusy, 5);
    await game!.advance(1);
    // The actor fetched at the start is read again, so the outfit has to change the frames of the
    // member already on the floor, not those of a new one.
    expect(actor._actionVo?.resource).toBe('st01s');
    expect(I.viewOperation!.currPos).toBe(1);
    const again = await openCard(CANVASSER_SUIT);
    I.viewOperation!.showView(3);
    tap(again.btnRemove);
    await game!.runUntil(() => !again.isBusy, 5);
    await game!.advance(1);
    expect(actor._actionVo?.resource).toBe('st01');
    expect(I.viewOperation!.currPos).toBe(4);
  });
});

describe('the price', () => {
  // 29 amulets are one below the 30 needed, and even with videos available the amulet pop-up
  // comes. The other two cases hold the same 1500 coins and differ only in whether a video can
  // cover them, which turns pop-up 5 into 4.
  it.each([
    ['amulets short: no video can cover them', { [AMULET]: 29, [COIN]: 5000 }, true, POP_AMULET_SHORT],
    ['the coins of the second entry short, a video can cover them: the offer', { [AMULET]: 40, [COIN]: 1500 }, true, 5],
    ['the coins of the second entry short, no video can: short', { [AMULET]: 40, [COIN]: 1500 }, false, 4],
  ])('%s', async (_name, items, canVideo, pop) => {
    await start(`price${pop}${String(canVideo)}`, {});
    const I = GameController.I;
    // Takes away whatever the new player holds of both items, so that the amounts given next are
    // exact; a leftover amulet would turn 29 into enough.
    for (const id of [AMULET, COIN]) I.gameData.excuteCostOrReward([{ itemId: id, count: I.gameData.getItemNum(id) }], false);
    I.gameData.excuteCostOrReward(Object.entries(items).map(([id, count]) => ({ itemId: Number(id), count })), true);
    const card = await openCard(HALL_SUIT);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    const video = vi.spyOn(I.wxUtil, 'checkCanVideo').mockReturnValue(canVideo);
    tap(card.btnExchange);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([pop]);
    expect(api).not.toHaveBeenCalled();
    if (pop !== POP_AMULET_SHORT) {
      // The video check is asked about the full price of 2000 coins, not the 500 that are missing.
      expect(video.mock.calls[0]).toEqual([COIN, 2000]);
      expect(card.getVideoRewardType()).toBe(13);
    }
  });

  it('a verified video settles ad type 13 and retries the exchange, which then goes through', async () => {
    await start('video', { [AMULET]: 40, [COIN]: 1500 });
    const I = GameController.I;
    const card = await openCard(HALL_SUIT);
    vi.spyOn(I.wxUtil, 'checkCanVideo').mockReturnValue(true);
    const settled: [number, string | undefined][] = [];
    let retry: (() => void) | undefined;
    // The reward call is caught and its callback kept, so the test can bring the coins in before
    // it runs the retry.
    vi.spyOn(I.wxUtil, 'sendVideoReward').mockImplementation((adType, callback, _target, method) => {
      settled.push([adType, method]);
      retry = callback;
    });
    tap(card.btnExchange);
    card.onAdRewardResult(AdResult.Verify);
    expect(settled).toEqual([[13, 'ad.reward']]);
    // The video's coins came in: the retry tests the price afresh and exchanges.
    seedItemsIn(bed.server.dataDir, Config.userId, { [COIN]: 2000 });
    // Both sides need the coins: the client tests its own amount, 1500 + 500 = 2000, and the
    // server charges its own record, set to 2000 above.
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: 500 }], true);
    retry!();
    await game!.runUntil(() => !card.isBusy, 5);
    expect(card.getControl('c1').selectedIndex).toBe(1);
  });

  it('love below the need: pop-up 3, nothing called', async () => {
    await start('love', { [AMULET]: 40, [COIN]: 5000 });
    const I = GameController.I;
    // Checks the test's own premise: a new player's love has to be under the suit's need. Amulets
    // and coins are plentiful, so pop-up 3 can come only from the love.
    expect(I.gameData.love).toBeLessThan(200);
    const card = await openCard(STREET_SUIT);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    tap(card.btnExchange);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([3]);
    expect(api).not.toHaveBeenCalled();
    I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 500 }], true);
  });

  it('a refused exchange leaves the button disabled and the suit not owned until the card opens again', async () => {
    await start('refused', { [AMULET]: 40, [COIN]: 5000 });
    const I = GameController.I;
    // The card opens while the client still counts 40 amulets. The server's record is emptied
    // afterwards, so the client's own price check passes and the refusal comes from the server.
    const card = await openCard(HALL_SUIT);
    // The server's record lacks the amulets the client believes held: the call is refused.
    seedItemsIn(bed.server.dataDir, Config.userId, { [AMULET]: 0 });
    tap(card.btnExchange);
    // The busy flag goes down after a refusal too, so it does not tell success; the button and the
    // page do.
    await game!.runUntil(() => !card.isBusy, 5);
    expect(card.btnExchange.enabled).toBe(false);
    expect(card.getControl('c1').selectedIndex).toBe(0);
    // A player without suits may have no list at all, so a missing list counts as empty.
    expect(I.gameData.suitsList ?? {}).toEqual({});
    // The button is enabled again by a new opening of the card, so the old one has to close first.
    I.panelUtil.closeAll();
    await game!.advance(0.8);
    expect((await openCard(HALL_SUIT)).btnExchange.enabled).toBe(true);
  });
});
