/*
 * Drives the stray cat panels through a test bed: the adoption slots, the snack shop and adopter
 * pages, the revisit calls, the revisit diary and the cat card. Each test seeds `GameData`, opens
 * a panel by its number and lets bed time run so that the opening and any countdown take effect.
 * Server calls do not leave the test: both senders are replaced by mocks that queue the call in
 * `calls`, and the test plays the server by running an entry's `ok` or `fail`. What happens before
 * an answer can therefore be checked apart from what happens after it. Bed, clock and queue are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GComponent, GImage, GRichTextField, GTextField } from '../../platform/ui';
import type { StrayCatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { resetRun } from '../../util/other/RunState';
import { MessageType } from '../../util/other/MessageType';
import { RateLimitId } from '../../util/rules/AdRules';
import { SlotState } from '../../util/rules/StrayRules';
import { CouponAnswer } from '../advertisement/ADCouponsView';
import { CatFileInfo } from '../album/CatFileInfo';
import { Adopt } from './Adopt';
import { CallState, ReturnVisit } from './ReturnVisit';
import { diaryText, RevisitNote, TODAY_TEXT } from './RevisitNote';
import { PRICE_OK, PRICE_SHORT, Snacks, VideoLabel } from './Snacks';
import { dropArgs } from '../../../test/harness/drops';

/**
 * Seconds, not milliseconds, and exactly midnight UTC of 2025-03-03. Tests step back from it by
 * whole days of 86400 s, so an adoption "3 days ago" falls at the same time of day.
 */
const NOW = 1_740_960_000;
const CAT_A = 22400001;
const CAT_B = 22400002;
const ADOPTER = 22200001;
const COIN = 10000001;
const COUPON = 10000008;
let bed: PanelBed;
/**
 * Calls in the order sent. `ok` and `fail` run the caller's own callbacks; until a test runs one
 * of them the call counts as pending, which is how the double-tap cases hold a panel busy.
 */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: ((c: number, m?: string) => void) | null }[];

beforeEach(() => {
  // Calls sent exactly once that a test left unanswered would hold the next test's behind them.
  resetRun();
  // The bed comes first because the clock and the two spies below act on the game it sets up.
  bed = setUpPanels();
  Config.currTime = NOW;
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: fail ? (c, m) => fail.call(target, c, m) : null });
  });
  // The calls sent exactly once come wrapped (user id first, server time last): the calls keep the plain arguments.
  vi.spyOn(bed.I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, wrapped, ok, target, fail) => {
    calls.push({ method, args: wrapped.slice(1, -1), ok: (r) => ok.call(target, r), fail: fail ? (c, m) => fail.call(target, c, m, false) : null });
  });
});

/**
 * The configured value is in minutes, the result in seconds. It is a function because `bed` has no
 * value until `beforeEach` has run.
 */
const SEARCH = () => 60 * Number(bed.I.configUtil.getGolbalValue('searchtime'));
/**
 * With the defaults this is a cat with no adopter named and its gift unclaimed; tests pass state 1
 * with an adopter for a search that found one, and 2 for an adopted cat.
 */
const rec = (catId: number, time: number, state = 0, adopterId = 0): StrayCatRecord => ({ catId, time, state, adopterId, getGiftReward: 0 });
const status = (c: GComponent) => c.getController('ctr_status').selectedIndex;

/**
 * The lists are filled before the panel opens, since the slots are drawn from them. `helpCatIds`
 * is derived from both lists, so it holds adopted cats as well as those still in a slot.
 */
function openAdopt(slots: StrayCatRecord[], history: StrayCatRecord[] = []): Adopt {
  bed.I.gameData.helpCatchList = slots;
  bed.I.gameData.helpHistoryList = history;
  bed.I.gameData.helpCatIds = [...slots, ...history].map((r) => Number(r.catId));
  bed.I.panelUtil.openPanel(50);
  bed.advance(0.5);
  return bed.I.panelUtil.getView(50, () => new Adopt()) as Adopt;
}

describe('the adoption slots', () => {
  it('count a search down once a second, its bar filling, and turn to the result at 0; reopening loses no time', () => {
    const panel = openAdopt([rec(CAT_A, NOW - 10)]);
    const slot = panel.getGComponent('item1');
    expect([status(slot), status(panel.getGComponent('item2'))]).toEqual([SlotState.Searching, SlotState.Empty]);
    // The search began 10 s before `NOW`, so the countdown has to start 10 s short of the full
    // time, not at the full time.
    const left = SEARCH() - 10;
    expect(panel.left[0]).toBe(left);
    bed.advance(5);
    expect(panel.left[0]).toBe(left - 5);
    // The bar shows the share of time gone: 10 s before opening plus 5 s open make 15 s, so the
    // fill is 15 / `SEARCH()`.
    expect(slot.getChild('process', GImage).fillAmount).toBeCloseTo(1 - (left - 5) / SEARCH(), 5);
    panel.close();
    bed.advance(0.5);
    // -1 marks a slot without a countdown. Closing has to reset both and blank the time text, or a
    // stale number would show at the next opening.
    expect(panel.left).toEqual([-1, -1]);
    expect(slot.getChild('txt_time', GTextField).text).toBe('');
    // The panel is closed here, so no tick can have brought the search to its end. The result must
    // follow from the record's start time, which now lies `SEARCH()` + 10 s back.
    Config.currTime = NOW + SEARCH();
    bed.I.panelUtil.openPanel(50);
    bed.advance(0.5);
    expect(status(slot)).toBe(SlotState.Result);
  });

  it('a named adopter opens the adopter page without a call; a result of nobody opens the nobody page', () => {
    const open = vi.spyOn(bed.I.panelUtil, 'openPanel');
    // Slot 1 already has its adopter in the record; slot 2 has none, so its outcome has to be
    // asked of the server.
    const panel = openAdopt([rec(CAT_A, NOW - 5000, 1, ADOPTER), rec(CAT_B, NOW - 5000)]);
    panel.askResult(panel.getGComponent('item1').getChild('btn_result').data as [number, number]);
    expect(calls).toEqual([]);
    expect(open).toHaveBeenLastCalledWith([49, 2, CAT_A, ADOPTER]);
    panel.askResult(panel.getGComponent('item2').getChild('btn_result').data as [number, number]);
    expect(calls.map((c) => [c.method, c.args])).toEqual([['strayCat.findAdopterResult', [CAT_B]]]);
    // Adopter id 0 is the answer for nobody found. The panel then opens in mode 1 with the cat
    // alone, where a named adopter gives mode 2 and a third argument.
    calls[0].ok({ adopterId: 0 });
    expect(open).toHaveBeenLastCalledWith([49, 1, CAT_B]);
  });

  it('giving up slot 1 moves slot 2 up, with no countdown of the gone cat left running', () => {
    // Cat B has start time 0, meaning no search was begun. Once it moves up, slot 1 must offer a
    // search instead of carrying on with cat A's countdown.
    const panel = openAdopt([rec(CAT_A, NOW - 10), rec(CAT_B, 0)]);
    expect(panel.left[0]).toBeGreaterThan(0);
    panel.giveUp(CAT_A);
    // A second tap while the call is pending sends nothing.
    panel.giveUp(CAT_A);
    expect(calls.length).toBe(1);
    calls[0].ok({});
    // The cat leaves both the slot list and the id list. This differs from an accepted adoption,
    // which keeps the id.
    expect(bed.I.gameData.helpCatchList.map((r) => r.catId)).toEqual([CAT_B]);
    expect(bed.I.gameData.helpCatIds).toEqual([CAT_B]);
    expect([status(panel.getGComponent('item1')), status(panel.getGComponent('item2'))]).toEqual([SlotState.Search, SlotState.Empty]);
    expect(panel.left).toEqual([-1, -1]);
  });

  it('the record lists the adopted cats dated without leading zeros, or the empty page', () => {
    const empty = openAdopt([]);
    empty.showRecord();
    expect(empty.getControl('ctr_empty').selectedIndex).toBe(1);
    empty.back();
    expect(empty.getControl('ctr_recond').selectedIndex).toBe(0);
    empty.close();
    bed.advance(0.5);
    // 2025-03-03 in UTC+8 (the harness's device zone is the machine's; the date is read in it).
    const time = NOW;
    const panel = openAdopt([], [{ ...rec(CAT_A, time, 2, ADOPTER) }]);
    panel.showRecord();
    expect(panel.getControl('ctr_empty').selectedIndex).toBe(0);
    const item = panel.getList('list1').getChildAt(0) as GComponent;
    expect(status(item)).toBe(SlotState.Record);
    // The expected text is built with the local getters of `Date`, so it holds in whatever zone
    // the tests run. The month needs + 1 because `getMonth` counts from 0.
    const d = new Date(time * 1000);
    expect(item.getChild('txt_time1', GRichTextField).displayText).toBe(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`);
    expect(item.getChild('txt_name1', GTextField).text).toBe('小林');
  });
});

function openSnacks(args: unknown[]): Snacks {
  // The arguments after the panel number reach `openArgs`: [0] is the shop, [2, cat, adopter] the
  // page of a named adopter.
  bed.I.panelUtil.openPanel([49, ...args]);
  bed.advance(0.5);
  return bed.I.panelUtil.getView(49, () => new Snacks()) as Snacks;
}

describe('the snack shop', () => {
  it.each([
    ['affordable', 500, PRICE_OK],
    ['short of coins', 5, PRICE_SHORT],
  ])('the price is drawn %s', (_name, coins, colour) => {
    bed.I.gameData.updateItems(COIN, coins);
    const panel = openSnacks([0]);
    const label = panel.getButton('btn_snacks1').getChild('txt_cost', GRichTextField);
    expect(label.templateVars?.cost).toBe(String(bed.I.wxUtil.findVideoVo()?.snakeprice));
    expect(label.templateVars?.c).toBe(colour);
  });

  it('a snack bought: the price paid locally after the reply, one snack dropped to the counter, the price drawn again', () => {
    // 25 coins pay for one snack but not for two, so a single purchase is enough to turn the price
    // from affordable to short.
    bed.I.gameData.updateItems(COIN, 25);
    const drop = vi.spyOn(bed.I.gameUtil, 'playDrop').mockImplementation(() => {});
    const panel = openSnacks([0]);
    const price = Number(bed.I.wxUtil.findVideoVo()?.snakeprice);
    panel.buy();
    // The second tap comes before the reply and is stopped by `busy`; without that flag two
    // purchases would be sent.
    panel.buy();
    expect(calls.map((c) => [c.method, c.args])).toEqual([['strayCat.buySnack', []]]);
    // Nothing is deducted while the call is pending, so a failed purchase needs no refund.
    expect(bed.I.gameData.getItemNum(COIN)).toBe(25);
    calls[0].ok({});
    expect(bed.I.gameData.getItemNum(COIN)).toBe(25 - price);
    // Only the start point is left open, as it depends on the button's layout; the item, its count
    // and the way it is dropped are fixed.
    expect(drop.mock.calls.map(([o]) => dropArgs(o))).toContainEqual([expect.anything(), [{ itemId: 10000006, count: 1 }], -1, 95, true, undefined, undefined, true, 11]);
    expect(panel.getButton('btn_snacks1').getChild('txt_cost', GRichTextField).templateVars?.c).toBe(PRICE_SHORT);
  });

  it('a tap short of coins shows pop-up 4 and calls nothing', () => {
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const panel = openSnacks([0]);
    panel.buy();
    expect(tips).toHaveBeenCalledWith(4);
    expect(calls).toEqual([]);
  });

  it.each([
    ['free', 0, 0, VideoLabel.free, false],
    ['at the daily cap', 5, 0, VideoLabel.used, true],
    ['cooling down', 1, 12, VideoLabel.cooling + '12', true],
  ])('the video button %s', (_name, used, cd, label, grayed) => {
    bed.I.gameData.helpcatAd = used;
    // `setAdCd` takes the moment the cool-down ends, while `getAdCd` gives the seconds left: an
    // end at `NOW` + 12 puts 12 on the button.
    if (cd) bed.I.adCdUtil.setAdCd(RateLimitId.SNACKS_AD, NOW + cd);
    const button = openSnacks([0]).getButton('btn_snacks2');
    expect([button.title, button.grayed]).toEqual([label, grayed]);
  });

  it('the cool-down counts down on the button and frees it at 0 only while below the cap', () => {
    bed.I.gameData.helpcatAd = 1;
    bed.I.adCdUtil.setAdCd(RateLimitId.SNACKS_AD, NOW + 3);
    const button = openSnacks([0]).getButton('btn_snacks2');
    // The extra 0.05 s puts each check just past a tick: one tick by 1.05 s takes 3 to 2, and two
    // more by 3.05 s reach 0. One video used is below the cap, so the button becomes free instead
    // of used up.
    bed.advance(1.05);
    expect(button.title).toBe(VideoLabel.cooling + '2');
    bed.advance(2);
    expect([button.title, button.grayed]).toEqual([VideoLabel.free, false]);
  });

  it('a coupon spent: one coupon less, one more video counted, no cool-down; a prompt closed without a choice leaves the panel free', () => {
    bed.I.gameData.updateItems(COUPON, 2);
    const panel = openSnacks([0]);
    let answer: ((c: number) => void) | undefined;
    // Installed after the shop has opened, because it replaces the real opening. It catches the
    // callback handed to the coupon prompt, panel 54, so the test can give the player's choice
    // itself.
    vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((req) => {
      if (Array.isArray(req) && req[0] === 54) answer = req[1] as (c: number) => void;
    });
    panel.video();
    expect(panel.busy).toBe(true);
    // Closing the prompt must clear `busy` though no call was sent; otherwise the next `video()`
    // would return at once.
    answer!(CouponAnswer.none);
    expect(panel.busy).toBe(false);
    panel.video();
    answer!(CouponAnswer.coupon);
    expect(calls.map((c) => [c.method, c.args])).toEqual([['ad.useCouponGetReward', [21, {}, 0]]]);
    calls[0].ok({});
    // Two coupons less one leave 1. The cool-down stays 0 because only the rewarded-video method
    // stores one from the reply.
    expect([bed.I.gameData.helpcatAd, bed.I.gameData.adcou, bed.I.adCdUtil.getAdCd(RateLimitId.SNACKS_AD), panel.busy]).toEqual([1, 1, 0, false]);
  });
});

describe('the adopter pages', () => {
  it('accepting moves the cat to the record, keeps its id, shows pop-up 57, makes the box and closes', () => {
    const a = rec(CAT_A, NOW - 5000, 1, ADOPTER);
    bed.I.gameData.helpCatchList = [a];
    bed.I.gameData.helpCatIds = [CAT_A];
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const box = vi.spyOn(bed.I.giftBoxUtil, 'createRevisitGiftBox').mockImplementation(() => {});
    const changed = vi.fn();
    bed.I.messageUtil.on(MessageType.UPDATE_HELP_CAT_STATUS, changed, null);
    const panel = openSnacks([2, CAT_A, ADOPTER]);
    expect(panel.getTextField('txt_name').text).toBe('小林');
    panel.accept();
    calls[0].ok({});
    expect(bed.I.gameData.helpCatchList).toEqual([]);
    // `a` is the very object that `accept` moves and changes, and the expected copy is taken
    // afterwards. What this pins down is state 2, the adopter and the unclaimed gift.
    expect(bed.I.gameData.helpHistoryList).toEqual([{ ...a, state: 2 }]);
    // The id was there already and must not be added a second time.
    expect(bed.I.gameData.helpCatIds).toEqual([CAT_A]);
    expect(tips).toHaveBeenCalledWith(57);
    expect(box).toHaveBeenCalledWith(CAT_A, ADOPTER);
    expect(changed).toHaveBeenCalled();
    expect(panel.isOpned).toBe(false);
  });

  it('searching again sets the search start and state 0; a failed call changes nothing and frees the panel', () => {
    const a = rec(CAT_A, NOW - 5000, 1, ADOPTER);
    bed.I.gameData.helpCatchList = [a];
    const panel = openSnacks([2, CAT_A, ADOPTER]);
    panel.searchAgain();
    // After a failure the record keeps its old time and state and the panel stays open and free,
    // so the next tap sends a second call, `calls[1]`.
    calls[0].fail!(130, 'no');
    expect([a.time, a.state, panel.busy, panel.isOpned]).toEqual([NOW - 5000, 1, false, true]);
    panel.searchAgain();
    calls[1].ok({});
    // The new start is the clock at the tap, not the 5000 s old one, so the search runs its full
    // length again.
    expect([a.time, a.state, panel.isOpned]).toEqual([NOW, 0, false]);
  });
});

describe('the revisit calls', () => {
  // Sets up one cat adopted a whole number of days ago with no revisit made yet. `gift` set to 1
  // means that the gift for its revisits was already claimed.
  function openCalls(adoptedDaysAgo: number, gift = 0): ReturnVisit {
    const time = NOW - adoptedDaysAgo * 86400;
    bed.I.gameData.helpHistoryList = [{ ...rec(CAT_A, time, 2, ADOPTER), getGiftReward: gift }];
    bed.I.gameData.InitRevisitList({}, {});
    bed.I.panelUtil.openPanel(66);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(66, () => new ReturnVisit()) as ReturnVisit;
  }

  it('rings, then the adopter speaks; answering pays once, the call leaves the list and the badge goes off', () => {
    // The ring length is drawn at random; fixing it at 4 s makes the 4.1 s step below land just
    // after the adopter picks up.
    vi.spyOn(bed.I, 'getRandomByMinAndMax').mockReturnValue(4);
    const panel = openCalls(1);
    expect(panel.state).toBe(CallState.Break);
    expect(panel.calls.map((c) => [c.catId, c.day])).toEqual([[CAT_A, 1]]);
    panel.call(panel.calls[0]);
    expect([panel.state, panel.getControl('pageIndex').selectedIndex, panel.getControl('calling').selectedIndex]).toEqual([CallState.Calling, 2, 0]);
    expect(panel.getButton('btn_sure').getChild('txt_cost', GTextField).text).toBe('50');
    bed.advance(4.1);
    expect(panel.state).toBe(CallState.Called);
    const fly = vi.spyOn(bed.I.gameUtil, 'flyReward').mockImplementation(() => {});
    panel.answer();
    // The second answer finds the first still pending and must not send another call, or the
    // reward could be paid twice.
    panel.answer();
    expect(calls.map((c) => [c.method, c.args])).toEqual([['strayCat.revisit', [CAT_A, 1]]]);
    calls[0].ok({});
    expect(fly).toHaveBeenCalledWith([{ itemId: COIN, count: 50 }], expect.anything());
    expect([panel.state, panel.getControl('dataEmpty').selectedIndex]).toEqual([CallState.Break, 1]);
    expect(bed.I.gameData.GetSendRevisitData()).toEqual([]);
    // The answered day is also entered in the diary data, where `RevisitNote` looks up whether a
    // day was made.
    expect(bed.I.gameData.getResivitNoteData(CAT_A).has(1)).toBe(true);
  });

  it('hanging up while it rings: the message never comes, even from the ring timer of an earlier call', () => {
    // The first call would ring 7 s and the second 4 s. The different lengths make it possible to
    // tell which timer brought a message.
    const draws = [7, 4];
    vi.spyOn(bed.I, 'getRandomByMinAndMax').mockImplementation(() => draws.shift() ?? 4);
    const panel = openCalls(2);
    panel.call(panel.calls[0]);
    bed.advance(2);
    panel.hangUp();
    expect(panel.state).toBe(CallState.Break);
    // 2 s of ringing and 6 s of waiting come to 8 s, past the 7 s at which the first call would
    // have been picked up.
    bed.advance(6);
    expect(panel.state).toBe(CallState.Break);
    // A new call at 8 s rings for 4 s; the first call's 7 s timer (had it lived) would have fired at 7 s.
    panel.call(panel.calls[0]);
    bed.advance(3.9);
    expect(panel.state).toBe(CallState.Calling);
    bed.advance(0.2);
    expect(panel.state).toBe(CallState.Called);
  });

  // The steps go straight to `setState`, without the ring timer. A call cannot be picked up before
  // it has rung, so Break to Called leaves the state as it was.
  it.each([
    ['from Break to Called is ignored', [CallState.Called], CallState.Break],
    ['Calling, then Break', [CallState.Calling, CallState.Break], CallState.Break],
    ['Calling, Called, Calling again', [CallState.Calling, CallState.Called, CallState.Calling], CallState.Calling],
  ])('the state table: %s', (_name, steps, end) => {
    const panel = openCalls(3);
    for (const s of steps) panel.setState(s);
    expect(panel.state).toBe(end);
  });

  // The revisit days are 1, 2, 3, 7 and 30. Day 4 lies between two of them and missed days are not
  // made up, so nothing is due; on day 1 a claimed gift removes the call that would be.
  it.each([
    ['day 4: nothing due', 4, 0, 0],
    ['day 7 is due', 7, 0, 1],
    ['a claimed gift: no calls', 1, 1, 0],
  ])('%s', (_name, days, gift, due) => {
    expect(openCalls(days, gift).calls.length).toBe(due);
  });
});

// The cases follow the order of checks in `diaryText`: a made day wins over its date, then today,
// and a past day not made gives an empty text.
describe('the revisit diary', () => {
  it.each([
    ['a day made shows its message', 1, 3, true, 'msg'],
    ['today, not made', 3, 3, false, TODAY_TEXT],
    ['a day missed shows nothing', 2, 3, false, ''],
  ])('%s', (_name, day, today, made, text) => {
    expect(diaryText(day, today, made, 'msg', NOW)).toBe(text);
  });

  it('a day to come shows its date; the rows of missed days select "forget" 1', () => {
    // Day 7 seen from day 3 is 4 days ahead, 2025-03-07 in UTC. The digits stay open because the
    // day depends on the zone; month and day must have two digits, unlike the dates in the
    // adoption record.
    expect(diaryText(7, 3, false, '', NOW)).toMatch(/^将在\d{4}年\d{2}月\d{2}日进行回访,记得上线哦!$/);
    const time = NOW - 3 * 86400;
    bed.I.gameData.helpHistoryList = [rec(CAT_A, time, 2, ADOPTER)];
    // The second map holds the revisits made, by cat; the entry used here records day 1 as made.
    bed.I.gameData.InitRevisitList({}, { [CAT_A]: { catId: CAT_A, day: { 0: 1 }, userId: 1 } });
    bed.I.panelUtil.openPanel([67, { ...rec(CAT_A, time, 2, ADOPTER) }]);
    bed.advance(0.5);
    const panel = bed.I.panelUtil.getView(67, () => new RevisitNote()) as RevisitNote;
    const rows = [0, 1, 2, 3, 4].map((i) => panel.getList('list').getChildAt(i) as GComponent);
    // On day 3 the rows for 1, 2, 3, 7 and 30 are made, missed, today, to come and to come. Only
    // the missed one has no text, so only the second row selects 1.
    expect(rows.map((r) => r.getController('forget').selectedIndex)).toEqual([0, 1, 0, 0, 0]);
    expect(rows[0].getChild('txt_day', GTextField).text).toBe('第1天:');
    expect(rows[2].getChild('txt_des', GTextField).text).toBe(TODAY_TEXT);
  });
});

describe('the stray cat card', () => {
  const open = (args: unknown[]): CatFileInfo => {
    bed.I.panelUtil.openPanel([26, ...args]);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(26, () => new CatFileInfo()) as CatFileInfo;
  };

  it('locked: "???", the picture dimmed, the bar empty, no share offer', () => {
    const vo = bed.I.configUtil.getCustomerVo(CAT_A)!;
    // Friendship is set to 50 so that an empty bar can only come from the card being locked.
    bed.I.gameData.fosterCat = { [CAT_A]: { catId: CAT_A, friend: 50, pleasure: 0 } };
    const card = open([vo, true]);
    expect(card.getTextField('txt_name').text).toBe('???');
    expect(card.getImgLoader('img_loader').alpha).toBe(0.5);
    expect(card.getImage('process').fillAmount).toBe(0);
    expect(card.getButton('btn_share').visible).toBe(false);
    expect(card.getControl('ctr_new').selectedIndex).toBe(0);
  });

  it('a first meeting in new mode: closing it runs the new-arrival flash of a cat', () => {
    const vo = bed.I.configUtil.getCustomerVo(CAT_A)!;
    bed.I.gameData.fosterCat = { [CAT_A]: { catId: CAT_A, friend: 0, pleasure: 0 } };
    // The arguments are the cat's config row, the locked flag and the new mode, which selects page
    // 1 of `ctr_new`.
    const card = open([vo, false, 1]);
    expect(card.getTextField('txt_name').text).toBe(String(vo.name));
    expect(card.getControl('ctr_new').selectedIndex).toBe(1);
    // Spied on only once the card is open, so that the calls seen are those made by closing it.
    const panels = vi.spyOn(bed.I.panelUtil, 'openPanel');
    card.close();
    bed.advance(0.5);
    expect(panels).toHaveBeenCalledWith([39, 1]);
  });
});
