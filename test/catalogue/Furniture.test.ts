/**
 * The furniture panel in a headless client against the stand-in server on
 * loopback: the catalogue index and the piece states, a purchase with its
 * whole success order, the video top-up of a coin shortfall, placing and
 * swapping, a failed placing, and the guided tab taps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent, GRichTextField, GTextField } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { MessageType } from '../../src/util/other/MessageType';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { setVideoPlayer } from '../../src/util/video/RewardedVideo';
import { PanelType } from '../../src/util/panel/PanelType';
import { PopConfirm } from '../../src/view/base/PopConfirm';
import { Furniture, FURNITURE_TABS, PLACE_FAILED_POP } from '../../src/view/furniture/Furniture';
import { cafeBed } from '../harness/cafeBed';
import { START_FURNITURE_IDS } from '../harness/newCafe';
import { COIN, LOVE, playWith, storedItem, storedValue, tap } from './play';

// Hall furniture of the data set. A new café owns the snack shelf, tip jar and cash desk, placed.
const SHELF_1 = 31010101; // type 1, level 1, shelf, lock type 2, free, reward 10 love, no buff
const SHELF_2 = 31010102; // type 1, level 2, shelf, lock 1 (800 love), 600 coins, reward 25 love, buff 32000001
const SHELF_3 = 31010103; // type 1, level 3, lock 1 (2400 love), 1800 coins
const MERCH_1 = 31010401; // type 4, level 1, shelf, lock type 2, 500 coins, reward 10 love, buff 32000003
const MERCH_2 = 31010402; // type 4, level 2, shelf, lock 1 (800 love), 1500 coins, reward 25 love, buff 32000004
const SHRINE_1 = 31015701; // type 57, not a shelf, lock type 2, 1200 coins, no buff
/**
 * The furniture map a new café stores, id to status, with status 1 for a placed piece. Expected
 * maps spread it first and then override entries, so a swap of the shelf reads { ...STARTING,
 * [SHELF_1]: 0, [SHELF_2]: 1 }.
 */
const STARTING: Record<string, number> = Object.fromEntries(START_FURNITURE_IDS.map((id) => [String(id), 1]));

/**
 * The client of the current test. open assigns it, and buy and the tests read it with a non-null
 * assertion, so open has to run before either of them.
 */
let game: HeadlessClient | undefined;
const bed = cafeBed({
  cleanUp: () => {
    vi.restoreAllMocks();
    // The player is handed over through a setter and not a vitest mock, so restoring the mocks
    // would not take it back.
    setVideoPlayer(null);
  },
});

/**
 * The bag items and the server calls go to playWith; args go to the panel's opening, where a
 * furniture id makes it open on that piece's row instead of the first one. The half second of game
 * time lets the opening finish before anything is read or tapped.
 */
async function open(uid: string, items: Record<number, number>, calls: [string, unknown[]][] = [], args: unknown[] = []): Promise<Furniture> {
  game = await playWith(bed, uid, items, calls);
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.furniture, ...args);
  await game.advance(0.5);
  const panel = I.panelUtil.viewMap.get(PanelType.furniture);
  expect(panel).toBeInstanceOf(Furniture);
  return panel as Furniture;
}

/** The piece row of `id` in the open piece list. */
function pieceRow(panel: Furniture, id: number): GComponent {
  // Only pieces listed at the moment can be found, so the row of the piece's type has to be open.
  // The message puts the id into the failure, which the bare null check would not tell.
  const row = panel.findTarget(id);
  expect(row, `piece ${id} is listed`).not.toBeNull();
  return row!;
}

/**
 * Row states as the cases below pin them: 0 owned but in store, 1 placed, 2 buyable, 3 locked.
 */
const stateOf = (panel: Furniture, id: number) => pieceRow(panel, id).getController('c1').selectedIndex;
/**
 * The detail pane numbers the same four cases differently: 0 locked, 1 buyable, 2 owned but in
 * store, 3 placed. A placed piece is therefore 1 in its row and 3 here.
 */
const detailState = (panel: Furniture) => panel.view.getController('c1').selectedIndex;
/**
 * Reduces the stored records to id and status, so a whole list can be compared at once and a piece
 * too many fails as well as a wrong status.
 */
const placedOf = (list: unknown) => Object.fromEntries(Object.entries(list as Record<string, { status: number }>).map(([id, r]) => [id, r.status]));

describe('the catalogue', () => {
  it('indexes the table by room, type and level, tabs the rooms 1, 4, 5, 2, 3 with their lock marks, and opens the first type row', async () => {
    const panel = await open('index', {});
    const I = GameController.I;
    const table = [...I.configUtil.getParsedConfig('Cat_furnitureConfig')!.values()];
    // The Set keeps the first occurrence of each type, which gives the types in table order. The
    // array comparison below then checks the order of the index too, not just its content.
    const hallTypes = [...new Set(table.filter((v) => v.roomid === 1).map((v) => v.type))];
    expect(panel.roomTypes.get(1)).toEqual(hallTypes);
    expect(panel.typeNames.get(1)).toBe('零食货架');
    const tabs = Array.from({ length: 5 }, (_, i) => panel.list1.getChildAt(i) as GComponent);
    expect(tabs.map((t) => t.getChild('title', GTextField).text)).toEqual(FURNITURE_TABS.map((id) => I.configUtil.getRoomVo(id)!.name));
    // Tab positions follow the room order 1, 4, 5, 2, 3, not the room ids: position 1 is room 4
    // and position 3 is room 2. Only the hall is owned here, so only the first mark is open.
    expect(tabs.map((t) => t.getController('ctr_lock').selectedIndex)).toEqual([0, 1, 1, 1, 1]);
    expect(panel.list3.numChildren).toBe(hallTypes.length);
    expect(panel.openRow).toBe(panel.list3.getChildAt(0));
    // The piece list sits inside the open type row, so its count covers that one type: the three
    // shelf levels.
    expect(panel.list4.parent).toBe(panel.openRow);
    expect(panel.list4.numChildren).toBe(3);
    // The very first piece list selects its first piece.
    expect(panel.selectedId).toBe(SHELF_1);
    expect(pieceRow(panel, SHELF_1).getController('c2').selectedIndex).toBe(1);
  });

  // The last two columns are the expected row and detail states. The love cases sit on both sides
  // of the lock, 800 held against 799. Price plays no part in the state: the merchandise piece
  // costs 500 coins and is still shown as buyable to a player given none.
  it.each([
    ['owned and placed', { [COIN]: 500 }, [['furniture.unlock', [1, MERCH_1]], ['furniture.place', [1, MERCH_1]]], MERCH_1, 1, 3],
    ['owned and placed from the start', {}, [], SHELF_1, 1, 3],
    ['owned, not placed', { [COIN]: 500 }, [['furniture.unlock', [1, MERCH_1]]], MERCH_1, 0, 2],
    ['buyable: lock type 2 is never tested', {}, [], MERCH_1, 2, 1],
    ['buyable: lock 1 held', { [LOVE]: 800 }, [], SHELF_2, 2, 1],
    ['locked: lock 1 one love short', { [LOVE]: 799 }, [], SHELF_2, 3, 0],
    ['locked: far from lock 1', { [LOVE]: 800 }, [], SHELF_3, 3, 0],
  ] as const)('shows a piece %s, and its detail to match', async (_name, items, calls, id, item, detail) => {
    // Piece, state and bag together make a different player id for each case, so the purchases of
    // one case do not land on another's account.
    const panel = await open(`state${id}${item}${JSON.stringify(items)}`, items, calls as unknown as [string, unknown[]][], [id]);
    expect(stateOf(panel, id)).toBe(item);
    tap(pieceRow(panel, id));
    expect(panel.selectedId).toBe(id);
    expect(detailState(panel)).toBe(detail);
    const price = GameController.I.configUtil.getFurnitureVo(id)!.unlockcost?.[0]?.count;
    // The button's price is compared only in the buyable state: the two such cases expect 500 for
    // the merchandise piece and 600 for the second shelf.
    if (detail === 1) expect(panel.buyButton.title).toBe(price ? String(price) : '免费');
  });

  it('adds a type to the floor types only for a placed piece, not for one in store', async () => {
    const panel = await open('types', { [COIN]: 500 }, [['furniture.unlock', [1, MERCH_1]]], [MERCH_1]);
    expect(stateOf(panel, MERCH_1)).toBe(0);
    // The list holds types and not piece ids, hence 4 for the merchandise piece.
    expect(GameController.I.gameData.sceneFurnitureType).not.toContain(4);
    // The starting shelf stands on the floor.
    expect(GameController.I.gameData.sceneFurnitureType).toContain(1);
  });

  it('keeps the room, open row and selection across a close and a reopening', async () => {
    const panel = await open('reopen', { [LOVE]: 800 });
    // Opens the second type row, so that the state to be kept differs from what a first opening
    // would choose by itself.
    tap((panel.list3.getChildAt(1) as GComponent).getChild('n3'));
    await game!.advance(0.5);
    const row = panel.openRow;
    expect(row).toBe(panel.list3.getChildAt(1));
    tap(panel.list4.getChildAt(1));
    const selected = panel.selectedId;
    panel.close();
    await game!.advance(0.5);
    // No furniture id is passed here, because an id would ask the panel for a row of its own.
    GameController.I.panelUtil.openPanel(PanelType.furniture);
    await game!.advance(0.5);
    expect([panel.currRoomId, panel.openRow, panel.selectedId]).toEqual([1, row, selected]);
  });
});

/** Opens the panel on the hall's shelves, selects `id` and taps the buy button. */
async function buy(panel: Furniture, id: number): Promise<void> {
  // The panel must already be open with the piece listed. Selecting comes first because the buy
  // button acts on the selected piece.
  tap(pieceRow(panel, id));
  tap(panel.buyButton);
  // Waits at most 5 seconds of game time for the busy flag to drop. The flag is already down when
  // the price is paid, so the extra 0.2 seconds give the later steps, such as the placing, time to
  // finish. The result of the wait is not returned; a purchase that hangs shows in the caller's
  // checks.
  await game!.runUntil(() => !panel.isBusy, 5);
  await game!.advance(0.2);
}

describe('rooms not owned', () => {
  it('opening on a piece of a room not owned shows pop-up 2 and leaves the panel as it was; the unlock opens the tab', async () => {
    const panel = await open('roomless', {});
    const I = GameController.I;
    panel.close();
    await game!.advance(0.5);
    // Set after the first opening, so only pop-ups caused by the second one are counted. That
    // first opening also gives the panel a room and a selection to keep.
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    I.panelUtil.openPanel(PanelType.furniture, 31041301);
    await game!.advance(0.5);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([2]);
    expect([panel.currRoomId, panel.selectedId]).toEqual([1, SHELF_1]);
    // The event alone has to change the lock mark, as nothing else about the room is altered here.
    // Room 4 is the second tab.
    I.messageUtil.emit(MessageType.ROOM_UNLOCK, 4);
    expect((panel.list1.getChildAt(1) as GComponent).getController('ctr_lock').selectedIndex).toBe(0);
  });

  it('a tab of a room not owned lists its furniture with pop-up 2, and buying there shows pop-up 2 without a call', async () => {
    const panel = await open('roomTab', {});
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    // Watched from here on, so the calls made during start-up do not count against the check that
    // buying makes none.
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    tap(panel.list1.getChildAt(3));
    await game!.advance(0.5);
    expect(panel.currRoomId).toBe(2);
    expect(panel.list3.numChildren).toBe(panel.roomTypes.get(2)!.length);
    // The message closes by itself before the piece can be tapped.
    await game!.advance(2.5);
    tap(panel.list4.getChildAt(0));
    // Called directly instead of through the button. The first pop-up 2 comes from the tab tap and
    // the second from this call.
    panel.buyItem();
    expect(tips.mock.calls.map((c) => c[0])).toEqual([2, 2]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe('buying', () => {
  it('applies the purchase in its order: counts, list, closing, plot, price, reward, shelf level, buff, swap check, placing, cats, red dots, hooks', async () => {
    const panel = await open('order', { [LOVE]: 800, [COIN]: 1500 }, [], [MERCH_2]);
    const I = GameController.I;
    const data = I.gameData;
    const log: string[] = [];
    // Builds a stub that ignores its arguments and only logs, for steps where nothing but their
    // place in the order matters.
    const note = (entry: string) => () => void log.push(entry);
    // Bound before the spy replaces the method; a stub that called I.apiUtil.apiInvoler itself
    // would call itself without end. The same holds for realPay and realEmit.
    const realApi = I.apiUtil.apiInvoler.bind(I.apiUtil);
    vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((name, ...rest) => {
      log.push(`call ${name}`);
      realApi(name, ...rest);
    });
    // The stub logs instead of closing, so the panel stays open and its detail can still be read
    // at the end. The count and the ownership are read at the moment of the call, which proves
    // that both were updated before the closing.
    vi.spyOn(I.panelUtil, 'closeSingle').mockImplementation((type) => {
      log.push(`close ${type} (count ${data.planHasCount?.get(2)}, owned ${String(MERCH_2) in (data.furnitureList ?? {})})`);
    });
    vi.spyOn(I.plotUtil, 'showAutoPlot').mockImplementation((code, arg) => {
      // Love credited by the reward unlocks its own plots (code 12).
      if (code === 2) log.push(`plot ${code} ${JSON.stringify(arg)}`);
    });
    const realPay = data.excuteCostOrReward.bind(data);
    // The busy flag goes into the entry to show that the panel is released before the price is
    // taken and the reward given.
    vi.spyOn(data, 'excuteCostOrReward').mockImplementation((list, add) => {
      log.push(`${add === false ? 'pay' : 'credit'} ${JSON.stringify(list)} busy ${panel.isBusy}`);
      realPay(list, add);
    });
    const hub = I.gameUtil as unknown as { flyReward?: (r: unknown) => void };
    // The reward's flight credits the bag on landing; here it lands at once, as the drop's own credit.
    if (typeof hub.flyReward === 'function') {
      // Writes the same text as the spy above and credits through realPay, not through the spied
      // method, so the reward is logged once whichever way it is paid out.
      vi.spyOn(hub as { flyReward: (r: unknown) => void }, 'flyReward').mockImplementation((r) => {
        log.push(`credit ${JSON.stringify(r)} busy false`);
        realPay(r as Parameters<typeof realPay>[0], true);
      });
    }
    vi.spyOn(I.bulletChat, 'addFurnitureBC').mockImplementation(note('comments'));
    vi.spyOn(I.helpUtil, 'addBuff').mockImplementation((id, isNew, key) => void log.push(`buff ${id} ${isNew} ${key}`));
    vi.spyOn(I.catManager, 'updateCount').mockImplementation((type) => void log.push(`cats ${type}`));
    vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation((id) => void log.push(`red ${id}`));
    vi.spyOn(I.archievementUtil, 'updateArchieveRedPoint').mockImplementation((kind) => void log.push(`achieve ${kind}`));
    vi.spyOn(data, 'CheckIsUnlockNewCommentData').mockImplementation(note('reviews'));
    vi.spyOn(I.chatData, 'updateUnlockInfo').mockImplementation(note('chats'));
    vi.spyOn(I.soundUtil, 'playEffect').mockImplementation((id) => void log.push(`sound ${id}`));
    const realEmit = I.messageUtil.emit.bind(I.messageUtil);
    vi.spyOn(I.messageUtil, 'emit').mockImplementation((type, ...args) => {
      // Records whether type 4 is already among the floor types when the event goes out. The
      // expected entry says false, so a listener that reads the list during the event does not
      // find the new type yet; it is there once the purchase has settled.
      if (type === MessageType.GAME_ADD_FURNITURE) log.push(`floor ${(args[0] as { id: number }).id} ${String(args[1])} types ${data.sceneFurnitureType.includes(4)}`);
      realEmit(type, ...args);
    });
    // Level 1 comes from the starting shelf. The piece bought is level 2, a new level, which is
    // what sets off the comments step.
    expect(data.furnitrueSupplementLevels).toEqual([1]);
    await buy(panel, MERCH_2);
    // The whole log is compared, so an extra or moved step fails too. The placing request goes out
    // right after the buff, while its floor event comes only after the cat counts, the red dots
    // and the hooks.
    expect(log).toEqual([
      `call ${ServerMethod.FURNITURE_UNLOCK}`,
      `close ${PanelType.furniture} (count 1, owned true)`,
      `close ${PanelType.handbook} (count 1, owned true)`,
      `plot 2 {"id":${MERCH_2}}`,
      `pay [{"count":1500,"itemId":${COIN}}] busy false`,
      `credit [{"count":25,"itemId":${LOVE}}] busy false`,
      'comments',
      `buff 32000004 true 7004`,
      `call ${ServerMethod.FURNITURE_REPLACE}`,
      'cats 4',
      'red 1',
      'achieve 2',
      'achieve 25',
      'red 7',
      'reviews',
      'chats',
      'sound 3',
      `floor ${MERCH_2} false types false`,
      'red 9',
    ]);
    expect(data.sceneFurnitureType).toContain(4);
    expect(data.furnitrueSupplementLevels).toEqual([1, 2]);
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [MERCH_2]: 1 });
    // Coins 1500 - 1500 = 0 and love 800 + 25 = 825, the same in the client and on the server.
    expect([data.coin, storedItem(bed.server, COIN), data.love, storedItem(bed.server, LOVE)]).toEqual([0, 0, 825, 825]);
    expect(detailState(panel)).toBe(3);
  });

  it('a second shelf of the same level adds no level and runs no comments; a piece without a buff adds none', async () => {
    // Exactly the two prices, 500 for the merchandise piece and 1200 for the shrine, so both
    // purchases are covered without a video.
    const panel = await open('second', { [COIN]: 500 + 1200 }, [], [MERCH_1]);
    const I = GameController.I;
    // The starting snack shelf holds level 1.
    expect(I.gameData.furnitrueSupplementLevels).toEqual([1]);
    // These two spies only watch: the real methods still run.
    const comments = vi.spyOn(I.bulletChat, 'addFurnitureBC');
    const buff = vi.spyOn(I.helpUtil, 'addBuff');
    await buy(panel, MERCH_1);
    expect(I.gameData.furnitrueSupplementLevels).toEqual([1]);
    expect(comments).not.toHaveBeenCalled();
    expect(buff.mock.calls.map((c) => c[0])).toEqual([32000003]);
    // Clears the recorded calls but keeps the spy, so the shrine's purchase is judged alone. The
    // comments spy is not cleared because it must stay silent through both purchases.
    buff.mockClear();
    // The purchase's plot is closed before the second purchase.
    I.panelUtil.closeAll();
    await game!.advance(0.5);
    I.panelUtil.openPanel(PanelType.furniture, SHRINE_1);
    // The shrine's row is the hall's last: the list scrolls it into view after the row's opening.
    await game!.advance(2);
    await buy(panel, SHRINE_1);
    expect(comments).not.toHaveBeenCalled();
    expect(buff).not.toHaveBeenCalled();
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [MERCH_1]: 1, [SHRINE_1]: 1 });
  });

  it('swaps the piece of the same type on the floor: the new one placed, the old one back to owned', async () => {
    // The starting snack shelf stands on the floor.
    const panel = await open('swap', { [LOVE]: 800, [COIN]: 600 });
    // The bag meets both conditions exactly: 800 love opens the lock and 600 coins pay the price.
    const I = GameController.I;
    expect(stateOf(panel, SHELF_1)).toBe(1);
    const floor = vi.fn();
    I.messageUtil.on(MessageType.GAME_ADD_FURNITURE, floor);
    await buy(panel, SHELF_2);
    // One event for the new piece is all the floor gets; the piece that makes way sends none of
    // its own.
    expect(floor.mock.calls.map((c) => [(c[0] as { id: number }).id, c[1]])).toEqual([[SHELF_2, false]]);
    expect([stateOf(panel, SHELF_1), stateOf(panel, SHELF_2)]).toEqual([0, 1]);
    // The later keys override the spread, so the old shelf is expected with status 0: it stays
    // owned and does not leave the list.
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [SHELF_1]: 0, [SHELF_2]: 1 });
    // Standing the old one again from the place button swaps back.
    I.panelUtil.openPanel(PanelType.furniture);
    await game!.advance(0.5);
    tap(pieceRow(panel, SHELF_1));
    expect(detailState(panel)).toBe(2);
    // The place button, used here while the detail is in state 2.
    tap(panel.view.getChild('n33'));
    await game!.runUntil(() => !panel.isBusy, 5);
    expect([stateOf(panel, SHELF_1), stateOf(panel, SHELF_2), detailState(panel)]).toEqual([1, 0, 3]);
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [SHELF_1]: 1, [SHELF_2]: 0 });
  });

  it('a placing that fails after a purchase says so and leaves the piece owned, not placed, and placeable', async () => {
    const panel = await open('placefail', { [COIN]: 500 }, [], [MERCH_1]);
    const I = GameController.I;
    const realApi = I.apiUtil.apiInvoler.bind(I.apiUtil);
    // Only the placing is refused, inside the client and before any request leaves it. The
    // purchase still reaches the server, which is why the piece ends up stored there with status
    // 0.
    vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((name, args, ok, target, fail, ...rest) => {
      if (name === ServerMethod.FURNITURE_REPLACE) fail?.(3, 'refused');
      else realApi(name, args, ok, target, fail, ...rest);
    });
    const floor = vi.fn();
    I.messageUtil.on(MessageType.GAME_ADD_FURNITURE, floor);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    await buy(panel, MERCH_1);
    expect(tips.mock.calls.map((c) => c[0])).toContain(PLACE_FAILED_POP);
    const confirm = I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    // The text is compared with the pop-up table's own entry, so a change of wording in the data
    // does not break the test.
    expect([confirm.isOpned, confirm.view.getChild('txt_tips', GRichTextField).text]).toEqual([true, I.configUtil.getPopVo(PLACE_FAILED_POP)!.des]);
    expect(floor).not.toHaveBeenCalled();
    expect(I.gameData.sceneFurnitureType).not.toContain(4);
    // Row state 0 with detail state 2 is the owned piece that can be placed, and the cleared busy
    // flag leaves the panel free for another try.
    expect([stateOf(panel, MERCH_1), detailState(panel), panel.isBusy]).toEqual([0, 2, false]);
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [MERCH_1]: 0 });
  });

  it('a refused purchase clears the busy flag and changes nothing', async () => {
    const panel = await open('refused', { [LOVE]: 800 });
    const I = GameController.I;
    // The client believes it holds the price; the server, which holds none, refuses.
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: 600 }], true);
    // A copy, because comparing the live map with itself would pass even if a piece had been added
    // to it.
    const before = { ...I.gameData.furnitureList };
    await buy(panel, SHELF_2);
    expect([panel.isBusy, I.gameData.furnitureList]).toEqual([false, before]);
    // A successful purchase closes the panel, so finding it still open shows that the refusal
    // stopped before that step.
    expect(I.panelUtil.checkPanenIsOpen(PanelType.furniture)).toBe(true);
  });
});

describe('the video top-up of a coin shortfall', () => {
  it('offers a video, and the settled video covers the price and buys the piece from the view centre', async () => {
    const panel = await open('video', { [LOVE]: 800, [COIN]: 450 });
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    // The helper buy is not used here: the tap brings up a question first, and the purchase goes
    // on only after the answer.
    tap(pieceRow(panel, SHELF_2));
    tap(panel.buyButton);
    await game!.advance(0.2);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([5]);
    const confirm = I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    expect(confirm.isOpned).toBe(true);
    // The video's coins drop straight into the bag (the drop's own credit).
    vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(({ reward }) => I.gameData.excuteCostOrReward(reward, true));
    // The right-hand button accepts the video. With 450 coins the shortfall is 150, which one
    // video's 200 covers.
    tap(confirm.view.getChild('btn_pop_r'));
    // Ownership is awaited before the busy flag, since the flag could still be down before the
    // purchase has begun and the second wait would then end at once.
    await game!.runUntil(() => String(SHELF_2) in (I.gameData.furnitureList ?? {}), 5);
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual({ ...STARTING, [SHELF_1]: 0, [SHELF_2]: 1 });
    // 450 + one video's 200 - 600.
    expect([I.gameData.coin, storedItem(bed.server, COIN)]).toEqual([50, 50]);
  });

  // With 300 coins the shortfall is 300, more than the 200 of one video. With 450 it is only 150,
  // so there the refusal has to come from the video check, which the test turns off.
  it.each([
    ['no video can cover a shortfall of more than one video', { [LOVE]: 800, [COIN]: 300 }, 4],
    ['a price in coins with no love band video left today', { [LOVE]: 800, [COIN]: 450 }, 4],
  ] as const)('shows the shortfall message when %s', async (name, items, pop) => {
    // The player id comes from the length of the case name, 53 and 51 characters here. Renamed
    // cases need different lengths to keep separate players.
    const panel = await open(`short${name.length}`, items);
    const I = GameController.I;
    if (name.startsWith('a price')) vi.spyOn(I.wxUtil, 'checkCanVideo').mockReturnValue(false);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    tap(pieceRow(panel, SHELF_2));
    tap(panel.buyButton);
    // Read right after the tap with no game time in between: the message is shown at once, without
    // waiting for a server reply.
    expect(tips.mock.calls.map((c) => c[0])).toEqual([pop]);
    expect(placedOf(storedValue(bed, 'furnitureList'))).toEqual(STARTING);
  });
});

describe('guided tab taps', () => {
  it('drops a second guided tap within 70 ms and enables a disabled tab again on every path', async () => {
    const panel = await open('guide', {});
    const I = GameController.I;
    // A step not above 9, so the guided taps switch tabs without advancing the tutorial.
    I.gudieUtil.guideId = 5;
    const next = vi.spyOn(I.gudieUtil, 'doNext');
    const tab = (i: number) => panel.list1.getChildAt(i);
    panel.onTabClick(3, true);
    expect(panel.currRoomId).toBe(2);
    // No game time passes between the two taps, so the second falls inside the 70 ms. Its tab is
    // room 3, yet the room stays 2; the tab is disabled all the same and has to come back like the
    // first.
    panel.onTabClick(4, true);
    expect(panel.currRoomId).toBe(2);
    expect([tab(3).enabled, tab(4).enabled]).toEqual([false, false]);
    // Long enough for the tabs to be enabled again, and well past the 70 ms, so the next guided
    // tap is not dropped.
    await game!.advance(0.3);
    expect([tab(3).enabled, tab(4).enabled]).toEqual([true, true]);
    expect(next).not.toHaveBeenCalled();
    // Above step 9 a guided tap on the cats' room advances the tutorial too.
    I.gudieUtil.guideId = 12;
    panel.onTabClick(1, true);
    await game!.advance(0.3);
    expect(next).toHaveBeenCalledTimes(1);
    expect(tab(1).enabled).toBe(true);
    // A close before the re-enabling is due enables the tab at once, and the tutorial does not advance afterwards.
    panel.onTabClick(0, true);
    expect(tab(0).enabled).toBe(false);
    panel.close();
    expect(tab(0).enabled).toBe(true);
    // Lets the time of the cancelled re-enabling pass. The count of one below is still the earlier
    // tap on the cats' room.
    await game!.advance(0.3);
    expect(next).toHaveBeenCalledTimes(1);
    I.gudieUtil.guideId = 0;
  });
});
