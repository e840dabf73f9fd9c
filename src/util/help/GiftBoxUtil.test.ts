import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { Config } from '../other/Config';
import { resetRun } from '../other/RunState';
import { MessageType } from '../other/MessageType';
import type { GiftBoxLike } from './GiftBoxUtil';

const CAT_A = 22400001; // 200 coins, 2 amulets
const CAT_B = 22400002; // 300 coins, 20 love
const AMULET = 10000005;
let bed: PanelBed;
let claims: { catId: unknown; ok: () => void; fail: () => void }[];

beforeEach(() => {
  // Calls sent exactly once that a test left unanswered would hold the next test's behind them.
  resetRun();
  bed = setUpPanels();
  claims = [];
  // The claims are sent exactly once: wrapped (user id first, server time last), with a request id.
  vi.spyOn(bed.I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, wrapped, ok, target, fail) => {
    expect(method).toBe('strayCat.adoptGetGift');
    // The cat id is the second wrapped argument, behind the user id. Nothing is answered here, so
    // a claim stays pending until a test calls one of its closures.
    claims.push({ catId: wrapped[1], ok: () => ok.call(target, {}), fail: () => fail?.call(target, 130, 'no', false) });
  });
  // `makeBox` takes precedence over the registered view maker, so no scene object is needed; the
  // box starts unopened, as `getRevisitGift` relies on.
  bed.I.giftBoxUtil.makeBox = (_u, catId, rewards, tile) => ({ catId, rewards, tile, opened: false });
});

const util = () => bed.I.giftBoxUtil;
/**
 * Stands in for the tap. The flag is set here because `onOpened` does not set it, and a later
 * collection skips a box without it.
 */
const open = (box: GiftBoxLike) => {
  box.opened = true;
  util().onOpened(box);
};

describe('the adoption gift boxes', () => {
  it('an accepted adoption with an adopter sends both walkers and makes a box on tile 812; adopter 0 makes nothing', () => {
    const cat = vi.spyOn(bed.I.helpCat, 'addSpCat').mockImplementation(() => {});
    const walker = vi.spyOn(bed.I.customerManager, 'addSpCustomer').mockImplementation(() => {});
    util().createRevisitGiftBox(CAT_A, 0);
    // Adopter 0 returns before either walker is sent, so all three counts stay 0 and not just the
    // number of boxes.
    expect([cat.mock.calls.length, walker.mock.calls.length, util().boxes.length]).toEqual([0, 0, 0]);
    util().createRevisitGiftBox(CAT_A, 22200001);
    expect(cat).toHaveBeenCalledWith(CAT_A);
    expect(walker).toHaveBeenCalledWith(22200001);
    expect(util().boxes.map((b) => [b.catId, b.tile, b.rewards.length])).toEqual([[CAT_A, 812, 2]]);
  });

  it('start-up boxes for unclaimed gifts; a collection claims only the opened boxes, each once, whichever path', () => {
    // Only `getGiftReward` and the cat id decide here: the third record has 1 there, so it gets no
    // box although its state is the same as the others'.
    bed.I.gameData.helpHistoryList = [
      { catId: CAT_A, state: 2, time: 1, adopterId: 1, getGiftReward: 0 },
      { catId: CAT_B, state: 2, time: 1, adopterId: 1, getGiftReward: 0 },
      { catId: 22400003, state: 2, time: 1, adopterId: 1, getGiftReward: 1 },
    ];
    util().createNoGetRevisitGift();
    // Both boxes are kept by reference now, because claiming takes them out of `boxes`.
    const [a, b] = util().boxes;
    expect(util().boxes.map((x) => [x.catId, x.tile])).toEqual([[CAT_A, 812], [CAT_B, 812]]);
    open(b);
    util().getRevisitGift();
    expect(claims.map((c) => c.catId)).toEqual([CAT_B]);
    // The unopened box stays to be opened; a second collection of nothing new claims nothing again.
    util().getRevisitGift();
    // The opened box left the list when it was claimed, before any answer, so a second collection
    // finds only the unopened one.
    expect(claims.length).toBe(1);
    expect(util().boxes).toEqual([a]);
    open(a);
    util().getRevisitGift();
    // Claims go one at a time: the second is sent once the first is answered.
    expect(claims.map((c) => c.catId)).toEqual([CAT_B]);
    claims[0].ok();
    expect(claims.map((c) => c.catId)).toEqual([CAT_B, CAT_A]);
    expect(util().boxes).toEqual([]);
  });

  it('a claim credits each reward through the currency events, one after the other; an amulet goes to the bag', () => {
    const events: [string, unknown][] = [];
    for (const type of [MessageType.GAME_UPDATE_ONE_COST, MessageType.GAME_UPDATE_ADD_COST]) {
      bed.I.messageUtil.on(type, (list: unknown) => events.push([type, list]), null);
    }
    util().createRevisitGiftBox(CAT_A, 1);
    open(util().boxes[0]);
    util().getRevisitGift();
    // The bag is read after the collection but before the reply, which is the step that adds the
    // items.
    const amulets = bed.I.gameData.getItemNum(AMULET);
    claims[0].ok();
    expect(events).toEqual([
      [MessageType.GAME_UPDATE_ONE_COST, [{ itemId: 10000001, count: 200 }]],
      [MessageType.GAME_UPDATE_ADD_COST, [{ itemId: 10000001, count: 200 }]],
      [MessageType.GAME_UPDATE_ONE_COST, [{ itemId: AMULET, count: 2 }]],
      [MessageType.GAME_UPDATE_ADD_COST, [{ itemId: AMULET, count: 2 }]],
    ]);
    // The amulet is named in both currency events as well, yet the bag grows by 2 and not 4 or 6.
    expect(bed.I.gameData.getItemNum(AMULET) - amulets).toBe(2);
  });

  it('a claimed gift ends the cat\'s revisits on this side too, as on the server', () => {
    const day = 86400;
    bed.I.gameData.helpHistoryList = [{ catId: CAT_A, state: 2, time: Config.currTime - day, adopterId: 1, getGiftReward: 0 }];
    bed.I.gameData.InitRevisitList({}, {});
    // One call is due before the claim, so the empty list further down must come from the claim's
    // reply marking the record.
    expect(bed.I.gameData.GetSendRevisitData().length).toBe(1);
    const changed = vi.fn();
    bed.I.messageUtil.on(MessageType.UPDATE_HELP_CAT_STATUS, changed, null);
    util().createNoGetRevisitGift();
    open(util().boxes[0]);
    util().getRevisitGift();
    claims[0].ok();
    expect(bed.I.gameData.GetSendRevisitData()).toEqual([]);
    expect(changed).toHaveBeenCalled();
  });

  it('a failed claim is not sent again in this run; a box with no rewards is claimed when it is opened', () => {
    util().createRevisitGiftBox(CAT_A, 1);
    open(util().boxes[0]);
    util().getRevisitGift();
    // The failure does not put the box back: it was removed before the claim was sent, so the next
    // collection has nothing to claim.
    claims[0].fail();
    util().getRevisitGift();
    expect(claims.length).toBe(1);
    vi.spyOn(bed.I.configUtil, 'getCustomerVo').mockReturnValue({ id: CAT_B, adoptreward: [] } as never);
    util().createRevisitGiftBox(CAT_B, 1);
    // With no rewards there are no drops to collect, so `onOpened` claims by itself and
    // `getRevisitGift` is not called. Index 0 is the new box, since the failed one is gone.
    open(util().boxes[0]);
    expect(claims.map((c) => c.catId)).toEqual([CAT_A, CAT_B]);
  });
});
