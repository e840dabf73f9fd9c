/*
 * Checks the toy box and the foster cat card as whole panels on a test bed, plus the fill rule of
 * the intimacy bar. Server calls are held in `calls` until a test answers them, so the state
 * between a tap and its reply can be examined. Panel requests and pop-ups go to `opened`; real
 * panels still open, while the coupon prompt is left to the test through `couponAnswer`. The
 * variables below are shared by the stubs and the tests and set afresh before each test, so a test
 * changes them before it opens the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys } from '../../platform/engine';
import { GameData } from '../../util/gamedata/GameData';
import { intimacyBarFill } from '../../util/foster/ToyBox';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/registry/GameController';
import { ToyBoxClick } from '../../util/rules/ToyBoxRules';
import { FosterBox, SHARE_FOR_TOY_BOX, TOY_BOX_TITLES } from './FosterBox';
import type { FosterInfo } from './FosterInfo';

let bed: PanelBed;
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: () => void }[];
let opened: unknown[][];
let couponAnswer: ((choice: unknown) => void) | undefined;
let videoLoadable: boolean;
let boxOpenings: number;

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  opened = [];
  couponAnswer = undefined;
  videoLoadable = true;
  boxOpenings = 0;
  const I = bed.I;
  // The reply callbacks run with the caller's own target as `this`, because they may be plain
  // methods of a panel. Nothing is answered until a test calls `ok` or `fail`.
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: () => fail?.call(target, 1, 'refused') });
  });
  // `videoLoadable` is read when the box asks, not when the stub is made, so setting it inside a
  // test still works.
  vi.spyOn(I.wxUtil, 'checkCanLoadAd').mockImplementation(() => Promise.resolve(videoLoadable));
  vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation(() => {});
  vi.spyOn(I.panelUtil, 'showTips').mockImplementation((...args: unknown[]) => void opened.push(['tips', ...args]));
  // Bound before the spy replaces the method; taken afterwards, it would be the stub calling
  // itself.
  const realOpen = I.panelUtil.openPanel.bind(I.panelUtil);
  vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((request: unknown, ...args: unknown[]) => {
    // A request comes either as one array or as separate arguments; both are recorded in the array
    // form, with the panel type first.
    const full = Array.isArray(request) ? request : [request, ...args];
    opened.push(full);
    // The coupon prompt is answered (or dismissed) by the test.
    if (full[0] === PanelType.adCoupons) couponAnswer = full[1] as (choice: unknown) => void;
    else realOpen(full[0] as PanelType, ...full.slice(1));
  });
  // The coupon prompt never really opens here, so `viewMap` can't tell of it. It counts as open
  // while its callback is held, and a test dismisses it by clearing `couponAnswer`.
  vi.spyOn(I.panelUtil, 'checkPanenIsOpen').mockImplementation(function (this: unknown, type) {
    if (type === PanelType.adCoupons) return couponAnswer !== undefined;
    return I.panelUtil.viewMap.get(type)?.isOpned === true;
  });
  I.messageUtil.on(MessageType.FOSTER_BOX_CLICK, () => boxOpenings++, null);
  I.adCdUtil.init();
});

// `restoreAllMocks` undoes the spies but not plain assignments, so the platform changed by the
// card's share test is put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Config.platform = 0;
});

async function openBox(openedToday: number): Promise<FosterBox> {
  bed.I.gameData.fosterBoxNum = openedToday;
  bed.I.panelUtil.openPanel(PanelType.fosterBox);
  // The box shows a paid offer from the promise callback of `checkCanLoadAd`. Until promises have
  // run, `click` is still NONE from `onOpen`.
  await Promise.resolve();
  await Promise.resolve();
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.fosterBox) as FosterBox;
}

const FREE = 3;
const PAID = 3;
const CD = 600;

describe('the toy box\'s states', () => {
  // The number on the button is what is left: with 1 of the 3 free openings used, 3 − 1 gives
  // "拆快递(2)". The share row instead shows `fosterBoxShare`, set to 2 below. The last column is the
  // page of `c1`, 1 during a cool-down.
  it.each([
    ['one opening of 3 + 3 today: a free one, two left', 1, true, 0, ToyBoxClick.FREE, TOY_BOX_TITLES.free, '拆快递(2)', 0],
    ['all six opened: used up, the button hidden', 6, true, 0, ToyBoxClick.NONE, TOY_BOX_TITLES.usedUp, null, 0],
    ['free ones used, a video loadable: the video', 3, true, 0, ToyBoxClick.VIDEO, TOY_BOX_TITLES.video, '我要看！', 0],
    ['free ones used, a video cooling down: its rest and bar, the button does nothing', 3, true, 300, ToyBoxClick.NONE, TOY_BOX_TITLES.video, '我要看！', 1],
    ['free ones used, no video: the share with the paid openings left', 3, false, 0, ToyBoxClick.SHARE, TOY_BOX_TITLES.share, '分享(2)', 0],
  ])('%s', async (_name, openedToday, video, cooldown, click, title, button, page) => {
    videoLoadable = video;
    bed.I.gameData.fosterBoxShare = 2;
    // Seconds of rest under the slot that the box's paid openings use.
    if (cooldown) bed.I.adCdUtil.cdMap.set(208, cooldown);
    const box = await openBox(openedToday);
    expect(box.click).toBe(click);
    expect(box.getTextField('txt_title').text).toBe(title);
    expect(box.getControl('c1').selectedIndex).toBe(page);
    if (button === null) expect(box.getButton('btn_box').visible).toBe(false);
    else expect(box.getButton('btn_box').title).toBe(button);
    if (cooldown) {
      expect(box.getTextField('txt_time1').text).toBe(`休息${cooldown}秒`);
      // The bar fills as the rest runs out: 300 of 600 seconds left gives 1 − 0.5 = 0.5.
      expect(box.getImage('process').fillAmount).toBeCloseTo(1 - cooldown / CD);
      // Called directly, so it is the NONE click state that stops the opening, not the state of
      // the button.
      box.onBox();
      expect(calls).toEqual([]);
    }
  });

  it('a day change while the box was closed zeroes the day\'s counts at the next opening', async () => {
    bed.I.gameData.bag.toyBoxResetAt = sys.now() - 1000;
    bed.I.gameData.fosterBoxShare = 0;
    // Six openings would mean used up; the free offer below shows that the day was applied before
    // the offer was chosen.
    const box = await openBox(FREE + PAID);
    expect(box.click).toBe(ToyBoxClick.FREE);
    expect(box.getButton('btn_box').title).toBe(`拆快递(${FREE})`);
    expect(bed.I.gameData.fosterBoxShare).toBe(PAID);
  });

  it('the reset moment while open runs the opening steps again with the counts zeroed', async () => {
    const box = await openBox(FREE + PAID);
    expect(box.click).toBe(ToyBoxClick.NONE);
    bed.I.gameData.bag.toyBoxResetAt = sys.now();
    // The next tick brings this to 0, which is the branch that applies the day and chooses again.
    box.resetSeconds = 1;
    bed.advance(1.05);
    await Promise.resolve();
    expect(box.click).toBe(ToyBoxClick.FREE);
  });

  it('a cool-down that ends while open offers the video', async () => {
    bed.I.adCdUtil.cdMap.set(208, 2);
    const box = await openBox(FREE);
    expect(box.click).toBe(ToyBoxClick.NONE);
    // The rest is counted down before the panel's second passes, so the box's tick reads the new
    // value. Three rounds outlast a rest of 2 seconds.
    for (let i = 0; i < 3; i++) {
      bed.I.adCdUtil.timerHandle();
      bed.advance(1);
    }
    expect(box.click).toBe(ToyBoxClick.VIDEO);
    expect(box.getControl('c1').selectedIndex).toBe(0);
  });
});

describe('the toy box\'s openings', () => {
  it('a free opening: foster.freeToy, then the box closes, the toy drops and the count rises; a refusal changes nothing', async () => {
    let box = await openBox(0);
    tap(box.getButton('btn_box'));
    // The second tap comes while the first call is unanswered and is swallowed by the busy flag,
    // hence a single call below.
    tap(box.getButton('btn_box'));
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.FOSTER_BOX_ADD, []]]);
    calls[0].fail();
    expect([box.isOpned, boxOpenings, bed.I.gameData.fosterBoxNum]).toEqual([true, 0, 0]);
    // This tap reaches the server only because the refusal lowered the busy flag.
    tap(box.getButton('btn_box'));
    calls[1].ok({ num: 1 });
    bed.advance(0.5);
    expect([box.isOpned, boxOpenings, bed.I.gameData.fosterBoxNum]).toEqual([false, 1, 1]);
    box = await openBox(1);
    expect(box.getButton('btn_box').title).toBe('拆快递(2)');
  });

  it('with coupons: the prompt; dismissing it leaves the box free to tap again; spending one settles with the coupon', async () => {
    bed.I.gameData.updateItems(GameData.ADCOU_ID, 2, false);
    bed.I.gameData.fosterBoxShare = PAID;
    const box = await openBox(FREE);
    tap(box.getButton('btn_box'));
    expect(couponAnswer).toBeDefined();
    // The flag must be down while the prompt is open, since a dismissal calls nothing back to
    // lower it.
    expect(box.busy).toBe(false);
    // Dismissed: nothing is called back.
    couponAnswer = undefined;
    tap(box.getButton('btn_box'));
    expect(couponAnswer).toBeDefined();
    couponAnswer!(1);
    // A coupon pays for the video opening, so the ad type stays that of the video, 19; only the
    // server method differs.
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.SHOP_USECOUPON, [19, {}, 0]]]);
    calls[0].ok({});
    bed.advance(0.5);
    expect(bed.I.gameData.getItemNum(GameData.ADCOU_ID)).toBe(1);
    // One paid opening moves both counts: openings 3 to 4, paid ones left 3 to 2.
    expect([box.isOpned, boxOpenings, bed.I.gameData.fosterBoxNum, bed.I.gameData.fosterBoxShare]).toEqual([false, 1, FREE + 1, PAID - 1]);
  });

  it('a video opening at the cap shows pop-up 60, during the cool-down pop-up 8', async () => {
    const box = await openBox(FREE);
    // The counts change after the offer was shown, so `click` is still VIDEO and the checks inside
    // the opening itself are reached: first the cap, 6 of 3 + 3, then the cool-down.
    bed.I.gameData.fosterBoxNum = FREE + PAID;
    box.onBox();
    bed.I.gameData.fosterBoxNum = FREE;
    bed.I.adCdUtil.cdMap.set(208, 10);
    box.onBox();
    // The second pop-up also proves that the first refusal lowered the busy flag; otherwise the
    // second `onBox` would have returned at once.
    expect(opened.filter((o) => o[0] === 'tips').map((o) => o[1])).toEqual([60, 8]);
    expect(box.busy).toBe(false);
  });

  it('a share opening settles ad 20 when the share comes back, while isOutPara still says it was the box\'s', async () => {
    videoLoadable = false;
    // Records `isOutPara` at the moment of the event, because the box settles only if it still
    // names the box's share then.
    const seen: number[] = [];
    bed.I.messageUtil.on(MessageType.SIDELINE_SHARE_BACK, () => seen.push(bed.I.wxUtil.isOutPara), null);
    const box = await openBox(FREE);
    expect(box.click).toBe(ToyBoxClick.SHARE);
    tap(box.getButton('btn_box'));
    // Off WeChat a share comes back at once: the event comes before isOutPara is reset.
    expect(seen).toEqual([SHARE_FOR_TOY_BOX]);
    expect(bed.I.wxUtil.isOutPara).toBe(0);
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.AD_REWARD, [20, {}, 0]]]);
    // `cd` is the moment the rest ends, not its length: now + 600 reads back as 600 seconds. A
    // share thus starts the same cool-down as a video.
    calls[0].ok({ cd: Config.currTime + CD });
    expect(bed.I.adCdUtil.getAdCd(208)).toBe(CD);
    expect(boxOpenings).toBe(1);
  });
});

describe('the foster cat card', () => {
  const CAT = 22300001;
  const vo = () => bed.I.configUtil.getCustomerVo(CAT)!;
  const card = () => bed.I.panelUtil.viewMap.get(PanelType.fosterInfo) as FosterInfo;
  function openCard(...args: unknown[]): FosterInfo {
    bed.I.panelUtil.openPanel([PanelType.fosterInfo, vo(), ...args]);
    bed.advance(0.5);
    return card();
  }
  function closeCard(): void {
    card().close();
    bed.advance(0.5);
  }

  const LEVELS = [0, 20, 60, 120, 200, 300];
  const EIGHT = [0, 10, 20, 30, 40, 50, 60, 70];
  // Six thresholds make five spans, each worth a fifth of the bar: 10 is halfway from 0 to 20, so
  // 0.5 / 5 = 0.1. In the seventh span of eight thresholds that sum would pass 1, so the fill
  // stops there.
  it.each([
    ['no thresholds', [], 5, 0],
    ['below the first threshold', [20, 60], 10, 0],
    ['at the first', LEVELS, 0, 0],
    ['in the first span', LEVELS, 10, 0.1],
    ['at the last', LEVELS, 300, 1],
    ['past the last of more than six', EIGHT, 90, 1],
    ['in the seventh span of more than six: clamped', EIGHT, 65, 1],
  ])('the intimacy bar, %s', (_name, thresholds, v, fill) => {
    expect(intimacyBarFill(thresholds, v)).toBeCloseTo(fill);
  });

  it('a cat shown hidden shows "???" three times and no share, whatever its intimacy', () => {
    // The cat has a record with intimacy 100, so the empty bar comes from the hidden flag and not
    // from missing data.
    bed.I.gameData.fosterCat = { [CAT]: { catId: CAT, friend: 100, pleasure: 0 } } as never;
    const c = openCard(true);
    expect(['txt_name', 'txt_nameP', 'txt_des'].map((n) => c.getTextField(n).text)).toEqual(['???', '???', '???']);
    expect(c.getButton('btn_share').visible).toBe(false);
    expect(c.getImage('process').fillAmount).toBe(0);
    expect(c.getImgLoader('img_body').alpha).toBe(0.5);
  });

  it('a met cat shows its owner, bar and share; never a share on the app edition', () => {
    bed.I.gameData.fosterCat = { [CAT]: { catId: CAT, friend: 300, pleasure: 0 } } as never;
    let c = openCard(false);
    expect(c.getTextField('txt_nameP').text).toBe(vo().master);
    expect(c.getImage('process').fillAmount).toBe(1);
    expect(c.getButton('btn_share').visible).toBe(true);
    closeCard();
    Config.platform = 2;
    c = openCard(false);
    expect(c.getButton('btn_share').visible).toBe(false);
    expect(c.getRichTextField('txt_share').visible).toBe(false);
  });

  it.each([
    ['opened from the album: nothing', [false], 0, []],
    ['in new mode without a plot: the cat flash', [false, 1], 0, [[PanelType.newEffect, 1]]],
    ['in new mode with a plot: the plot, then the cat flash', [false, 1], 5, [[PanelType.plot, 5, 0, 1]]],
  ])('closing the card %s', (_name, args, plot, next) => {
    vo().newplot = plot;
    openCard(...args);
    // Forgets the opening of the card itself, leaving just what closing it opens.
    opened.length = 0;
    closeCard();
    // A plot request carries a list of plot records, so it is reduced to the first one's id before
    // comparing; other requests are compared whole.
    expect(opened.map((o) => (o[0] === PanelType.plot ? [o[0], (o[1] as { id: number }[])[0].id, o[2], o[3]] : o))).toEqual(next);
  });
});
