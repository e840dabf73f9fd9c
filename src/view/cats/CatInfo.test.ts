/*
 * Drives the cat card and the garden through a real panel bed, with the server, the pop-up
 * messages and the video check replaced by spies. A test sets the player's items, opens a panel,
 * emits clicks on its buttons and reads the pop-up id or the request that results. Requests queue
 * in `calls` and stay unanswered until the test runs `ok` or `fail`, so the state before a reply
 * can be checked as well as after it. The bed, the queue and the spies are shared variables that
 * are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { EventContext, GButton, GRichTextField, GTextField } from '../../platform/ui';
import type { CatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { CatCardMode } from '../../util/cat/CatCardRules';
import { CatInfo } from './CatInfo';
import { CatGarden, EMPTY_ADULTS, EMPTY_YOUNG, GardenTab } from './CatGarden';

/**
 * The clock each test starts from. Times in records are written as offsets from it, so `NOW + 300`
 * is still to come and `NOW - 5` has passed.
 */
const NOW = 80_000;
/**
 * Kind ids looked up in the bed's configuration. The cases lean on how they relate: ADULT_F may
 * join ADULT_M in an area, OTHER_BREED_F may not, and the replies to a grow-up turn YOUNG_M into
 * ADULT_M.
 */
const ADULT_M = 21000001;
const ADULT_F = 21000002;
const YOUNG_M = 21000003;
const PET_YOUNG = 21000013;
const VARIANT_YOUNG = 21000015;
const OTHER_BREED_F = 21000008;
const LOVE = 10000000;
const COIN = 10000001;
const BELL = 10000002;

let bed: PanelBed;
/**
 * The intercepted requests, oldest first. `ok` and `fail` play the server's answer, at the moment
 * the test chooses.
 */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (code: number) => void }[];
/**
 * The spy on `showTips`. In its recorded calls the first argument is the pop-up id, the second the
 * options with the callback, and the third a text.
 */
let tips: ReturnType<typeof vi.spyOn>;

// The bed has to come first, because the spies and capacities below are put on the objects it
// creates.
beforeEach(() => {
  bed = setUpPanels();
  Config.currTime = NOW;
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    // `ok` runs with `target` as its `this`, since handlers may be passed unbound. `fail` is
    // optional, so answering with a failure does nothing when the caller gave no failure handler.
    calls.push({ method, args, ok: (r) => (ok as (this: unknown, r: unknown) => void).call(target, r), fail: (c) => (fail as ((c: number) => void) | undefined)?.(c) });
  });
  // No message panel opens, so an option's callback runs only when a test calls it by hand.
  tips = vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
  // Without a video a shortfall gives the plain refusal; the tests of the video offer switch this
  // to true.
  vi.spyOn(bed.I.wxUtil, 'checkCanVideo').mockReturnValue(false);
  // Two cats fill either age group. The purchase at capacity and the garden's counter "0/2" depend
  // on this number.
  bed.I.catManager.bigCatMax = 2;
  bed.I.catManager.smallCatMax = 2;
});

const kind = (id: number): CatGardenVo => bed.I.configUtil.getCatGardenVo(id) as CatGardenVo;
/**
 * By default an idle cat of age 3 at position 1 with two breedings left; `extra` is spread last,
 * so it wins. Age and sex are not derived from `catId`: a YOUNG_M record without an age of its own
 * has age 3, which is how these tests describe a young cat that was kept.
 */
const record = (indexId: number, catId: number, extra: Partial<CatRecord> = {}): CatRecord => ({
  indexId, catId, age: 3, sex: 1, position: 1, positionScene: 0, catState: 0, breedTimes: 2, loveTime: 0, pregnantTime: 0, restTime: 0,
  growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0, ...extra,
} as CatRecord);
/**
 * `updateItems` is given a difference, so what is already held is subtracted: with 30 held,
 * `hold(id, 100)` passes 70. The result is `count` whatever the bed starts with.
 */
const hold = (itemId: number, count: number) => bed.I.gameData.updateItems(itemId, count - bed.I.gameData.getItemNum(itemId), false);

/**
 * Closes a card left open by an earlier call and lets time pass before opening the next, so one
 * test can open several cards in turn. 15 is the card's panel type.
 */
function open(kindId: number, mode: CatCardMode, rec?: CatRecord, marker?: number): CatInfo {
  bed.I.panelUtil.closeSingle(15);
  bed.advance(0.5);
  const args: unknown[] = [kind(kindId), mode];
  if (rec) args.push(rec);
  if (marker !== undefined) {
    // The marker is the fourth argument of the opening. Without a record an `undefined` must hold
    // the third place, or the marker would be taken for the record.
    if (!rec) args.push(undefined);
    args.push(marker);
  }
  bed.I.panelUtil.openPanel(15, ...args);
  bed.advance(0.5);
  return bed.I.panelUtil.getView(15, () => new CatInfo());
}

/**
 * Emits the click on the button itself, with no touch position involved.
 */
const tap = (card: CatInfo, name: string) => card.getButton(name).emit(new EventContext('click'));
const page = (card: CatInfo) => card.page;
const title = (card: CatInfo, name: string) => ((card.getButton(name) as GButton).getChild('title') as GRichTextField).displayText;

describe('the cat card\'s pages', () => {
  // Each row gives the mode, the kind, the fields that differ from the default record, and the
  // expected page. Mode and record decide together: YOUNG_M gives page 11 in the adult mode with
  // its growth still running, but page 8 in the young mode.
  it.each([
    ['an idle adult', CatCardMode.Adult, ADULT_M, { catState: 0 }, 0],
    ['a courting adult', CatCardMode.Adult, ADULT_M, { catState: 1, position: 2, positionScene: 13 }, 1],
    ['a resting adult', CatCardMode.Adult, ADULT_M, { catState: 4, restTime: NOW + 30 }, 4],
    ['a retired adult without breedings', CatCardMode.Adult, ADULT_M, { catState: 7, breedTimes: 0 }, 7],
    // The floor retires a cat whose last rest has ended: the card agrees instead of calling it resting.
    ['an adult whose last rest has ended', CatCardMode.Adult, ADULT_M, { catState: 4, breedTimes: 0, restTime: NOW - 1 }, 7],
    ['a kept young cat growing up', CatCardMode.Adult, YOUNG_M, { growTime2: NOW + 300 }, 11],
    ['a young cat of breeding grade for sale', CatCardMode.Young, YOUNG_M, { age: 2, isSell: 1 }, 8],
    ['a young cat of pet grade for sale', CatCardMode.Young, PET_YOUNG, { age: 2, isSell: 1 }, 12],
    ['a young cat of variant grade for sale', CatCardMode.Young, VARIANT_YOUNG, { age: 2, isSell: 1 }, 12],
  ] as const)('%s shows page %#', (_name, mode, catId, extra, expected) => {
    const card = open(catId, mode, record(1, catId, extra));
    expect(page(card)).toBe(expected);
  });

  // The pet and variant grades share page 12, so only the text tells them apart. The sale control
  // is 1 for an idle adult at position 1 and 0 once the cat stands in area 13.
  it('texts of a young cat that cannot be kept, the breeding count and the second-hand button', () => {
    expect(open(PET_YOUNG, CatCardMode.Young, record(1, PET_YOUNG, { age: 2, isSell: 1 })).getTextField('txt_des1').text).toContain('宠物级');
    expect(open(VARIANT_YOUNG, CatCardMode.Young, record(2, VARIANT_YOUNG, { age: 2, isSell: 1 })).getTextField('txt_des1').text).toContain('变异级');
    const card = open(ADULT_M, CatCardMode.Adult, record(3, ADULT_M, { breedTimes: 2 }));
    expect(card.getRichTextField('txt_breedTimes').displayText).toContain('2');
    expect(card.view.getController('ctr_sell').selectedIndex).toBe(1);
    expect(open(ADULT_M, CatCardMode.Adult, record(4, ADULT_M, { position: 2, positionScene: 13 })).view.getController('ctr_sell').selectedIndex).toBe(0);
  });

  // Both openings happen in one bed, so a marker carried over from the first would show in the
  // second.
  it('the new marker shows only for the opening that passes it', () => {
    expect(open(ADULT_M, CatCardMode.Shop, undefined, 1).view.getController('cat_new').selectedIndex).toBe(1);
    bed.I.panelUtil.closeSingle(15);
    bed.advance(0.5);
    expect(open(ADULT_M, CatCardMode.Shop).view.getController('cat_new').selectedIndex).toBe(0);
  });

  // The love gate is at least the need, as in the garden's list (held = need − 1, need, need + 1).
  it.each([[-1, 10], [0, 9], [1, 9]] as const)('a shop kind with love = need %+i shows page %i', (delta, expected) => {
    // Read from the kind's own condition, so the edge follows the configuration. With a need of
    // 50, the three rows would hold 49, 50 and 51.
    const need = Number((kind(ADULT_M).unlockcondition as { count: number }[])[0].count);
    hold(LOVE, need + delta);
    expect(page(open(ADULT_M, CatCardMode.Shop))).toBe(expected);
  });
});

describe('buying', () => {
  // A function, because `bed` is still undefined while the describe body runs; it is set only in
  // `beforeEach`.
  const price = () => Number((kind(ADULT_M).buyprice as { count: number }[])[0].count);

  it.each([
    ['one coin short, no video', -1, false, 4, false],
    ['one coin short, with a video', -1, true, 5, false],
    ['exactly the price', 0, false, null, true],
    ['one more than the price', 1, false, null, true],
  ] as const)('%s', (_name, delta, video, pop, sent) => {
    // Ample love keeps the kind unlocked, so the coins alone decide the outcome.
    hold(LOVE, 1000);
    hold(COIN, price() + delta);
    vi.mocked(bed.I.wxUtil.checkCanVideo).mockReturnValue(video);
    const card = open(ADULT_M, CatCardMode.Shop);
    tap(card, 'btn_introduce');
    // For rows with a null pop-up only the number of requests is checked.
    if (pop !== null) expect(tips.mock.calls[0]?.[0]).toBe(pop);
    expect(calls.filter((c) => c.method === 'cat.buy').length).toBe(sent ? 1 : 0);
  });

  it('a purchase pays, adds the cat, records the kind and its breed, and closes the card', () => {
    hold(LOVE, 1000);
    hold(COIN, price() + 100);
    const counters = vi.spyOn(bed.I.archievementUtil, 'updateArchieveRedPoint');
    // This spy has no replacement, so the panel manager still opens the card while its calls are
    // recorded.
    const flash = vi.spyOn(bed.I.panelUtil, 'openPanel');
    const card = open(ADULT_M, CatCardMode.Shop);
    tap(card, 'btn_introduce');
    // The second tap comes before the reply and must not send a second purchase.
    tap(card, 'btn_introduce');
    expect(calls.length).toBe(1);
    expect(calls[0]).toMatchObject({ method: 'cat.buy', args: [ADULT_M] });
    calls[0].ok(record(7, ADULT_M));
    // The player held the price plus 100, so 100 is left once the price is paid.
    expect(bed.I.gameData.coin).toBe(100);
    expect(bed.I.catManager.catAgeMap.get(3)?.map((c) => c.data.indexId)).toEqual([7]);
    expect(bed.I.gameData.catTypeList[String(ADULT_M)]).toEqual({ catId: ADULT_M, num: 1 });
    // Compares the whole call list: the counter with the kind first, then the one without, and
    // nothing else.
    expect(counters.mock.calls).toEqual([[11, ADULT_M], [10]]);
    // `some` is needed because the spy has also recorded the opening of the card itself.
    expect(flash.mock.calls.some((c) => JSON.stringify(c[0]) === '[39,1]')).toBe(true);
    expect(bed.I.panelUtil.checkPanenIsOpen(15)).toBe(false);
  });

  it('with the adults at capacity the purchase shows pop-up 28', () => {
    hold(LOVE, 1000);
    // Far more coins than the purchase needs, so that the two cats added below, and not the price,
    // cause the refusal.
    hold(COIN, 99999);
    bed.I.catManager.addCat(record(1, ADULT_M));
    bed.I.catManager.addCat(record(2, ADULT_F));
    tap(open(ADULT_M, CatCardMode.Shop), 'btn_introduce');
    expect(tips.mock.calls[0]?.[0]).toBe(28);
    expect(calls).toEqual([]);
  });

  it('a failed purchase changes nothing and lets the player try again', () => {
    hold(LOVE, 1000);
    hold(COIN, price());
    const card = open(ADULT_M, CatCardMode.Shop);
    tap(card, 'btn_introduce');
    calls[0].fail(130);
    expect(bed.I.gameData.coin).toBe(price());
    expect(bed.I.catManager.catList.length).toBe(0);
    // A failure has to lift the block on repeated taps; otherwise the count would stay at 1, as it
    // does while a purchase is unanswered.
    tap(card, 'btn_introduce');
    expect(calls.length).toBe(2);
  });
});

describe('placing and taking back', () => {
  // Runs after the outer `beforeEach`, on the fresh bed. It meets the two preconditions of a
  // placement, the open room and the bought area 13; the first two refusals below each take one
  // away.
  beforeEach(() => {
    bed.I.gameData.roomList = { 4: { roomId: 4 } } as never;
    bed.I.gameData.sceneFurnitureType = [13];
  });

  // Makes `getSceneCats` report one cat, whichever area is asked for. The cat needs both its kind,
  // for the breed, and its record, for the sex.
  const inArea = (catId: number, sex: number) => {
    const cat = { vo: kind(catId), data: record(9, catId, { sex, position: 2, positionScene: 13 }) };
    vi.spyOn(bed.I.catManager, 'getSceneCats').mockReturnValue([cat] as never);
  };

  // The `arrange` functions run inside the test, when the bed exists. A null pop-up means that the
  // tap is refused silently.
  it.each([
    ['the cats\' room not open', () => { bed.I.gameData.roomList = {} as never; }, {}, 2],
    ['no breeding area bought', () => { bed.I.gameData.sceneFurnitureType = []; }, {}, 2],
    ['a cat that is not idle', () => {}, { catState: 4 }, null],
    ['an area holding a male of the same breed', () => inArea(ADULT_M, 1), {}, 30],
    ['an area holding a female of another breed', () => inArea(OTHER_BREED_F, 2), {}, 29],
    ['a full area', () => vi.spyOn(bed.I.catManager, 'getSceneCats').mockReturnValue([{ vo: kind(ADULT_F) }, { vo: kind(ADULT_F) }] as never), {}, 28],
  ] as const)('refuses a placement with %s', (_name, arrange, extra, pop) => {
    arrange();
    const card = open(ADULT_M, CatCardMode.Adult, record(1, ADULT_M, extra));
    tap(card, 'btn_area1');
    expect(calls).toEqual([]);
    // `?? null` turns the absence of a message into null, so the silent refusal is checked too.
    expect(tips.mock.calls[0]?.[0] ?? null).toBe(pop);
  });

  it('accepts a female of the same breed beside a male, and closes the card', () => {
    inArea(ADULT_M, 1);
    const add = vi.spyOn(bed.I.catManager, 'addCatToScene').mockImplementation(() => {});
    const red = vi.spyOn(bed.I.redpointUtil, 'updateRedPoint');
    const rec = record(1, ADULT_F, { sex: 2 });
    const card = open(ADULT_F, CatCardMode.Adult, rec);
    tap(card, 'btn_area1');
    expect(calls[0]).toMatchObject({ method: 'cat.place', args: [1, 13] });
    calls[0].ok({});
    // The reply is empty, so the card itself writes the new place into the very record it was
    // opened with.
    expect(rec).toMatchObject({ position: 2, positionScene: 13 });
    expect(add).toHaveBeenCalled();
    expect(red).toHaveBeenCalledWith(9);
    expect(bed.I.panelUtil.checkPanenIsOpen(15)).toBe(false);
  });

  // Pregnant and waiting for delivery share message 32. `restTime` lies ahead of the clock so that
  // the resting cat's rest has not ended.
  it.each([
    ['courting', 1, 31],
    ['pregnant', 2, 32],
    ['waiting for delivery', 3, 32],
    ['resting', 4, 33],
  ] as const)('refuses to take back a %s cat', (_name, catState, pop) => {
    const card = open(ADULT_M, CatCardMode.Adult, record(1, ADULT_M, { position: 2, positionScene: 13, catState, restTime: NOW + 60 }));
    tap(card, 'btn_area1');
    expect(tips.mock.calls[0]?.[0]).toBe(pop);
    expect(calls).toEqual([]);
  });

  // The button of the cat's own area changes its meaning with the cat's place: it takes the cat
  // back while the cat stands there, and is titled with the area's name again afterwards. The
  // refusal by the other area is recognised by its text, the third argument.
  it('takes an idle cat back from its own area and stays open; the other area\'s button refuses', () => {
    const remove = vi.spyOn(bed.I.catManager, 'removeSceneCat').mockImplementation(() => {});
    const rec = record(1, ADULT_M, { position: 2, positionScene: 13 });
    const card = open(ADULT_M, CatCardMode.Adult, rec);
    expect((card.getButton('btn_area1') as GButton).title).toBe('收回');
    expect((card.getButton('btn_area2') as GButton).title).toBe('育猫区二号');
    tap(card, 'btn_area2');
    expect(tips.mock.calls[0]?.[2]).toBe('不是同一区域的猫猫，无法操作');
    tap(card, 'btn_area1');
    calls[0].ok({});
    expect(rec).toMatchObject({ position: 1, positionScene: 0 });
    expect(remove).toHaveBeenCalled();
    expect((card.getButton('btn_area1') as GButton).title).toBe('育猫区一号');
    expect(bed.I.panelUtil.checkPanenIsOpen(15)).toBe(true);
  });
});

describe('keeping, feeding, growing up', () => {
  const retain = () => Number((kind(YOUNG_M).retainprice as { count: number }[])[0].count);

  // Keeping and feeding need more than their price held.
  it.each([[0, 18, false], [1, null, true]] as const)('keeping with the price + %i held', (delta, pop, sent) => {
    // With a delta of 0 the player holds exactly the price and is refused with 18, whereas a
    // purchase goes through at exactly its price.
    hold(COIN, retain() + delta);
    const card = open(YOUNG_M, CatCardMode.Young, record(1, YOUNG_M, { age: 2, isSell: 1 }));
    tap(card, 'btn_stay');
    expect(tips.mock.calls[0]?.[0] ?? null).toBe(pop);
    expect(calls.filter((c) => c.method === 'cat.cancelSell').length).toBe(sent ? 1 : 0);
  });

  it('a kept cat grows on the card, is fed down to the feed limit, and grows up only on the server\'s word', () => {
    hold(COIN, retain() + 1);
    hold(BELL, 1000);
    const young = record(1, YOUNG_M, { age: 2, isSell: 1 });
    bed.I.catManager.addCat(young, false);
    const card = open(YOUNG_M, CatCardMode.Young, young);
    tap(card, 'btn_stay');
    // The server's record for the kept cat: age 3 by default, with 600 seconds of growth left. The
    // card moves to page 11 from this reply.
    const kept = record(1, YOUNG_M, { growTime2: NOW + 600 });
    calls[0].ok(kept);
    expect(page(card)).toBe(11);
    expect(card.kept).toBe(true);
    expect(title(card, 'btn_grow')).toContain('20');
    expect(card.getTextField('txt_time2').text).toBe('缩短成长时间' + bed.I.changeSecondToString(1800, true));
    // Each feeding is answered before the next tap. The replies bring the end from 600 seconds
    // ahead to 300, 200 and 100, and the third feeding reaches the limit, which hides the button.
    for (const [times, growTime2] of [[1, NOW + 300], [2, NOW + 200], [3, NOW + 100]]) {
      tap(card, 'btn_grow');
      calls[calls.length - 1].ok(record(1, YOUNG_M, { feedTimes: times, growTime2 }));
    }
    expect(card.getButton('btn_grow').visible).toBe(false);
    expect(card.getTextField('txt_time2').text).toBe('已达喂养上限，请耐心等待。');
    // Carries the clock past the last end, `NOW + 100`, at which the card asks for the grow-up by
    // itself.
    bed.advance(102);
    const grow = calls.find((c) => c.method === 'cat.growUp');
    expect(grow?.args).toEqual([1]);
    // Nothing changes before the reply.
    expect(page(card)).toBe(11);
    expect(card.record?.catId).toBe(YOUNG_M);
    grow!.ok(record(1, ADULT_M));
    expect(page(card)).toBe(0);
    expect(card.record?.catId).toBe(ADULT_M);
    expect(bed.I.gameData.catTypeList[String(ADULT_M)]).toBeDefined();
  });

  // The spy's count adds up over both cards, so the second 1 means that closing the kept cat's
  // card added no call.
  it('a young cat\'s card closed without an action starts its pre-sale; after keeping it does not', () => {
    const ready = vi.spyOn(bed.I.catManager, 'readySell').mockImplementation(() => {});
    open(YOUNG_M, CatCardMode.Young, record(1, YOUNG_M, { age: 2, isSell: 1 }));
    bed.I.panelUtil.closeSingle(15);
    bed.advance(0.5);
    expect(ready).toHaveBeenCalledTimes(1);
    hold(COIN, retain() + 1);
    const card = open(YOUNG_M, CatCardMode.Young, record(2, YOUNG_M, { age: 2, isSell: 1 }));
    tap(card, 'btn_stay');
    calls[calls.length - 1].ok(record(2, YOUNG_M, { growTime2: NOW + 600 }));
    bed.I.panelUtil.closeSingle(15);
    bed.advance(0.5);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('the video cover of a shortfall', () => {
  // The last two numbers are the pop-up that offers the video and the ad type passed when it is
  // settled. Keeping and feeding share pop-up 19, so only the ad type, 8 or 9, tells them apart.
  it.each([
    ['a purchase', 'btn_introduce', CatCardMode.Shop, ADULT_M, undefined, 5, 10],
    ['keeping', 'btn_stay', CatCardMode.Young, YOUNG_M, { age: 2, isSell: 1 }, 19, 8],
    ['feeding', 'btn_grow', CatCardMode.Adult, YOUNG_M, { growTime2: NOW + 300 }, 19, 9],
  ] as const)('%s short of its price offers the video, settled with its own ad type, and tries again', (_name, button, mode, catId, extra, pop, adType) => {
    hold(LOVE, 1000);
    vi.mocked(bed.I.wxUtil.checkCanVideo).mockReturnValue(true);
    // Grants the reward at once by running the card's callback on its target, as an answered
    // settlement would.
    const settle = vi.spyOn(bed.I.wxUtil, 'sendVideoReward').mockImplementation((_type, done, target) => (done as () => void).call(target));
    const card = open(catId, mode, extra ? record(1, catId, extra) : undefined);
    tap(card, button);
    const [shown, opts] = tips.mock.calls[0] as [number, { call: () => void; target: unknown }];
    expect(shown).toBe(pop);
    // Skips the playing of the video and goes straight to the card's settlement. The replacement
    // must be in place before the pop-up's callback runs on the next line.
    vi.spyOn(card, 'realSeeVideo').mockImplementation(() => (card as unknown as { settle(m: string): void }).settle('ad.reward'));
    // Calls back the way the confirmation panel does, with the target as `this`.
    opts.call.call(opts.target);
    expect(settle.mock.calls[0]?.[0]).toBe(adType);
    // A purchase and a keep are tried again (and fall short again here); a feed waits for the next tap.
    expect(tips.mock.calls.length).toBe(adType === 9 ? 1 : 2);
  });
});

describe('retiring and the second-hand sale', () => {
  it('a retirement drops the cat only on the server\'s success', () => {
    const rec = record(1, ADULT_M, { catState: 7, breedTimes: 0 });
    bed.I.catManager.addCat(rec);
    const card = open(ADULT_M, CatCardMode.Adult, rec);
    tap(card, 'btn_retire');
    expect(calls[0]).toMatchObject({ method: 'cat.retirement', args: [1] });
    // The cat stays in the manager and the card stays open, so the button can be tapped again;
    // that second request is `calls[1]`.
    calls[0].fail(130);
    expect(bed.I.catManager.catList.length).toBe(1);
    expect(bed.I.panelUtil.checkPanenIsOpen(15)).toBe(true);
    tap(card, 'btn_retire');
    calls[1].ok({});
    expect(bed.I.catManager.catList.length).toBe(0);
    expect(tips.mock.calls.at(-1)?.[0]).toBe(44);
    expect(bed.I.panelUtil.checkPanenIsOpen(15)).toBe(false);
  });

  it('the second-hand sale asks with pop-up 63 and sells on its confirmation', () => {
    const rec = record(1, ADULT_M);
    bed.I.catManager.addCat(rec);
    const card = open(ADULT_M, CatCardMode.Adult, rec);
    tap(card, 'btn_sell');
    const [pop, opts] = tips.mock.calls[0] as [number, { v: number; call: () => void }];
    expect(pop).toBe(63);
    // The value the confirmation panel would put into its text.
    expect(opts.v).toBe(200);
    opts.call();
    calls[0].ok({});
    expect(calls[0].method).toBe('cat.sellUsedCat');
    expect(bed.I.catManager.catList.length).toBe(0);
  });
});

describe('the garden', () => {
  // Without an argument a new garden starts on the adults; an argument is a tab index from 0, so 2
  // leads to tab 3, the shop.
  function openGarden(arg?: number): CatGarden {
    if (arg === undefined) bed.I.panelUtil.openPanel(11);
    else bed.I.panelUtil.openPanel(11, arg);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(11, () => new CatGarden());
  }

  it('shows the empty pictures, the counters and the shop\'s kinds', () => {
    const garden = openGarden();
    expect(garden.view.getController('ctr_show').selectedIndex).toBe(1);
    expect(garden.getImgLoader('img_loader').url).toBe(EMPTY_ADULTS);
    expect(garden.getRichTextField('num_total').displayText).toContain('0/2');
    garden.showTab(GardenTab.Young);
    expect(garden.view.getController('ctr_show').selectedIndex).toBe(2);
    expect(garden.getImgLoader('img_loader').url).toBe(EMPTY_YOUNG);
    garden.showTab(GardenTab.Shop);
    // The shop has no capacity, so its total is 0 and the page without a counter is chosen.
    expect(garden.view.getController('ctr_page').selectedIndex).toBe(1);
    expect(garden.entries.map((e) => e.kind.id)).toEqual([21000001, 21000002, 21000007, 21000008]);
  });

  it('the tutorial\'s argument opens the shop tab; a row opens the card in the tab\'s mode', () => {
    const openPanel = vi.spyOn(bed.I.panelUtil, 'openPanel');
    const garden = openGarden(2);
    expect(garden.tab).toBe(GardenTab.Shop);
    const list = garden.getList('list2');
    const click = new EventContext('clickItem');
    // The garden's handler takes the clicked row from the event's data and finds the entry by the
    // index stored on that row.
    click.data = list.getChildAt(0);
    list.emit(click);
    expect(openPanel.mock.calls.at(-1)?.slice(0, 3)).toEqual([15, kind(21000001), 3]);
  });

  // Both cats are listed under the adults because their records have age 3, including the young
  // kind. Drawing the second row finds its growth ended 5 seconds ago and sends the grow-up. The
  // reply redraws the rows with the adult kind, which no longer asks, so the count of requests
  // stays at 1.
  it('an owned adult redraws on the list event; a kept cat whose growth ended grows up through the server', () => {
    const garden = openGarden();
    bed.I.catManager.addCat(record(1, ADULT_M, { position: 2, positionScene: 13 }), false);
    bed.I.messageUtil.emit('game_cat_update_list');
    expect(garden.entries.length).toBe(1);
    const row = garden.getList('list2').getChildAt(0);
    expect((row as never as { getController(n: string): { selectedIndex: number } }).getController('ctr_scene').selectedIndex).toBe(1);
    bed.I.catManager.addCat(record(2, YOUNG_M, { growTime2: NOW - 5 }), false);
    bed.I.messageUtil.emit('game_cat_update_list');
    const grow = calls.filter((c) => c.method === 'cat.growUp');
    expect(grow.map((c) => c.args)).toEqual([[2]]);
    grow[0].ok(record(2, ADULT_M));
    expect(garden.entries.map((e) => e.kind.id)).toEqual([ADULT_M, ADULT_M]);
    expect(calls.filter((c) => c.method === 'cat.growUp').length).toBe(1);
  });

  it('a shop kind whose love need equals the player\'s love shows unlocked', () => {
    const need = Number((kind(ADULT_M).unlockcondition as { count: number }[])[0].count);
    hold(LOVE, need);
    const garden = openGarden(2);
    const row = garden.getList('list2').getChildAt(0) as never as { getController(n: string): { selectedIndex: number } };
    // Page 1 of `isLock` means unlocked. The shop is sorted by id, so its first row is ADULT_M,
    // the kind whose need was read above.
    expect(row.getController('isLock').selectedIndex).toBe(1);
    expect(GTextField).toBeDefined();
  });
});
