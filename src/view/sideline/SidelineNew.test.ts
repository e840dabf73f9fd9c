/*
 * Drives the TV panel through real taps on a simulated stage and checks which page it shows, which
 * requests it sends and what a settled wave changes. Server calls are captured in a list instead
 * of being sent, so each test plays the server by answering an entry with success or failure. A
 * counter fed by the wave event shows whether a wave started. Conditions such as guide id, wave
 * count, cool-down and video player must be set before the panel is opened, because the page is
 * chosen on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { RateLimitId } from '../../util/rules/AdRules';
import { ScriptedVideo, setVideoPlayer } from '../../util/video/RewardedVideo';
import { SidelineNew, TV_TEXTS, TvPage } from './SidelineNew';

let bed: PanelBed;
/** Server calls the panel made, answered by the test. */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (code: number) => void }[];
/**
 * Times SIDELINE_SHARE_EFFECT was emitted, which the panel does once per successful settlement.
 */
let waves: number;

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  waves = 0;
  // Nothing is answered on its own: a request stays pending until the test calls ok or fail, which
  // makes the state between tap and reply observable.
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    // The callbacks are run with the caller's target as this, the way the panel passes itself to
    // the call.
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: (code) => fail?.call(target, code) });
  });
  bed.I.messageUtil.on(MessageType.SIDELINE_SHARE_EFFECT, () => (waves += 1), null);
  // The bar divides the seconds left by this length, so a fixed 300 keeps the expected fills
  // independent of the configured value.
  setGlobal('advertaskcd', '300');
  // A fixed clock lets tests write cool-down ends as absolute times: an end of currTime + 300
  // reads back as 300 seconds left.
  Config.currTime = 1_000_000;
});

afterEach(() => {
  setVideoPlayer(null);
  vi.restoreAllMocks();
});

/**
 * Overwrites the value of an existing row in the parsed table; a key that is not in the table
 * throws here.
 */
function setGlobal(key: string, value: string): void {
  const rec = bed.I.configUtil.getParsedConfig('Cat_globalConfig')!.get(key)!;
  rec.value = value;
}

/** Opens the TV panel and lets its page settle. */
async function open(): Promise<SidelineNew> {
  bed.I.panelUtil.openPanel(PanelType.sidelineNew);
  // Shorter than the panel's one-second tick, so a cool-down bar still shows the full time left
  // when the test looks at it.
  bed.advance(0.5);
  // With no guide, limit or cool-down in force, the page is set only after the promise of
  // checkCanLoadAd resolves, so microtasks must run before it can be read.
  await Promise.resolve();
  await Promise.resolve();
  return bed.I.panelUtil.viewMap.get(PanelType.sidelineNew) as SidelineNew;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function tapSee(panel: SidelineNew): void {
  bed.root.tapPath(panel.view, 'btn_see');
}

describe('the TV panel page', () => {
  // The rows follow the order of tests in choosePage, and several set a lower-ranking condition
  // too, to prove which one wins. A count of 5 reaches the daily limit while 4 does not.
  const cases: { name: string; guide?: number; count?: number; cdLeft?: number; test?: boolean; canLoad?: boolean; page: number; bar?: number }[] = [
    { name: 'the tutorial offers its free wave, whatever else holds', guide: 1, count: 5, cdLeft: 60, page: TvPage.VIDEO },
    { name: 'today\'s waves used up, with no cool-down', count: 5, page: TvPage.USED_UP },
    { name: 'used up beats a running cool-down', count: 5, cdLeft: 60, page: TvPage.USED_UP },
    { name: 'a cool-down of 60 of 300 s left fills the bar to 0.8', count: 4, cdLeft: 60, page: TvPage.COOLING, bar: 0.8 },
    { name: 'the debug switch offers the share', test: true, canLoad: true, page: TvPage.SHARE },
    { name: 'a video that can load is offered', canLoad: true, page: TvPage.VIDEO },
    { name: 'no loadable video: the share is offered', canLoad: false, page: TvPage.SHARE },
  ];
  it.each(cases)('$name', async (c) => {
    const I = bed.I;
    I.gudieUtil.guideId = c.guide ?? 0;
    I.gameData.sidelineCount = c.count ?? 0;
    I.gameData.sidelineTest = c.test ?? false;
    if (c.cdLeft) I.adCdUtil.setAdCd(RateLimitId.SIDELINE, Config.currTime + c.cdLeft);
    // Rows that leave canLoad out count as loadable, so a SHARE page in the debug row cannot come
    // from a missing video.
    vi.spyOn(I.wxUtil, 'checkCanLoadAd').mockResolvedValue(c.canLoad ?? true);
    const panel = await open();
    expect(panel.page).toBe(c.page);
    expect(panel.getTextField('txt_str').text).toBe(TV_TEXTS[c.page]);
    if (c.bar !== undefined) expect(panel.barFill).toBeCloseTo(c.bar, 5);
  });

  it('counts the cool-down down on the bar and chooses the page again when it runs out', async () => {
    bed.I.adCdUtil.setAdCd(RateLimitId.SIDELINE, Config.currTime + 60);
    const panel = await open();
    bed.advance(30);
    expect(panel.page).toBe(TvPage.COOLING);
    // Thirty ticks take the 60 seconds down to 30, and 1 - 30 / 300 gives 0.9.
    expect(panel.barFill).toBeCloseTo(0.9, 5);
    bed.advance(30);
    // At zero the panel chooses its page again, which once more waits for the video-load answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(panel.page).toBe(TvPage.VIDEO);
    expect(panel.getTextField('txt_str').text).toBe(TV_TEXTS[TvPage.VIDEO]);
  });
});

describe('a TV wave', () => {
  it('by video: starts cool-down 203 from the reply, counts achievement 13 and task 8, closes and emits the wave', async () => {
    const I = bed.I;
    // The maximum of 3 leaves room, so a single settled video moves the number from 0 to 1 without
    // completing the task.
    I.gameData.taskData = { 1: { taskId: 1, type: 8, operationId: 0, number: 0, maxNum: 3, status: 1 } } as never;
    const panel = await open();
    tapSee(panel);
    await flush();
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.AD_REWARD, [17, {}, 0]]]);
    calls[0].ok({ cd: Config.currTime + 300 });
    expect(I.adCdUtil.getAdCd(RateLimitId.SIDELINE)).toBe(300);
    expect(I.gameData.archievementList['13']).toEqual({ num: 1 });
    expect((I.gameData.taskData as never as Record<number, { number: number }>)[1].number).toBe(1);
    expect(I.gameData.sidelineCount).toBe(1);
    expect(waves).toBe(1);
    expect(panel.isOpned).toBe(false);
    expect(panel.busy).toBe(false);
  });

  it('by coupon: spends one coupon and counts a wave, but starts no cool-down and counts no task or achievement', async () => {
    const I = bed.I;
    I.gameData.updateItems(GameData.ADCOU_ID, 2, false);
    I.gameData.taskData = { 1: { taskId: 1, type: 8, operationId: 0, number: 0, maxNum: 3, status: 1 } } as never;
    let answer: ((choice: number) => void) | undefined;
    // Bound before the spy replaces the method; calling it through the object afterwards would run
    // the mock again without end.
    const openPanel = I.panelUtil.openPanel.bind(I.panelUtil);
    // Catches the coupon prompt's callback instead of opening the prompt, and lets other panels
    // open as usual.
    vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((req, ...rest) => {
      if (Array.isArray(req) && req[0] === PanelType.adCoupons) answer = req[1] as (c: number) => void;
      else openPanel(req, ...rest);
    });
    const isOpen = I.panelUtil.checkPanenIsOpen.bind(I.panelUtil);
    // The prompt never really opens here, so it is reported as open once its callback has been
    // caught.
    vi.spyOn(I.panelUtil, 'checkPanenIsOpen').mockImplementation((t) => (t === PanelType.adCoupons ? answer !== undefined : isOpen(t)));
    const panel = await open();
    tapSee(panel);
    expect(calls).toEqual([]);
    answer!(1);
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.SHOP_USECOUPON, [17, {}, 0]]]);
    calls[0].ok({});
    // The coupon is taken when the reply arrives, not when the choice is made: 2 held less 1 spent
    // leaves 1.
    expect(I.gameData.adcou).toBe(1);
    expect(I.adCdUtil.getAdCd(RateLimitId.SIDELINE)).toBe(0);
    expect(I.gameData.archievementList['13']).toBeUndefined();
    expect((I.gameData.taskData as never as Record<number, { number: number }>)[1].number).toBe(0);
    expect(I.gameData.sidelineCount).toBe(1);
    expect(waves).toBe(1);
  });

  it('a coupon prompt closed without a choice neither plays a video nor settles, and the button works again', async () => {
    const I = bed.I;
    I.gameData.updateItems(GameData.ADCOU_ID, 2, false);
    const video = new ScriptedVideo();
    setVideoPlayer(video);
    const panel = await open();
    tapSee(panel);
    bed.advance(0.5);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.adCoupons)).toBe(true);
    // The background beside the prompt's card.
    bed.root.tapAt(20, 20);
    bed.advance(0.5);
    await flush();
    expect(I.panelUtil.checkPanenIsOpen(PanelType.adCoupons)).toBe(false);
    expect(video.played).toEqual([]);
    expect(calls).toEqual([]);
    // The flag must be down after an unanswered prompt, since onSee returns at once while it is up
    // and the button would stay dead.
    expect(panel.busy).toBe(false);
    expect(panel.isOpned).toBe(true);
    tapSee(panel);
    bed.advance(0.5);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.adCoupons)).toBe(true);
  });

  it('in the tutorial: costs nothing, starts the services, closes and advances the tutorial; no cool-down', async () => {
    const I = bed.I;
    I.gudieUtil.guideId = 1;
    const initAll = vi.spyOn(I.gudieUtil, 'initAll');
    // The tutorial's own steps are not this test's: the advance is only counted.
    const doNext = vi.spyOn(I.gudieUtil, 'doNext').mockImplementation(() => {});
    const video = new ScriptedVideo();
    setVideoPlayer(video);
    const panel = await open();
    // Opening the panel during the tutorial already advances it once, so the advance after the
    // wave is the second call.
    expect(doNext).toHaveBeenCalledTimes(1);
    tapSee(panel);
    expect(video.played).toEqual([]);
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.AD_REWARD, [17, {}, 0]]]);
    // The reply carries a cool-down end on purpose: onSettled ignores it while guiding, which the
    // zero cool-down below confirms.
    calls[0].ok({ cd: Config.currTime + 300 });
    expect(initAll).toHaveBeenCalledTimes(1);
    expect(doNext).toHaveBeenCalledTimes(2);
    // Index 1 is the advance after settlement; the services have to be started before the tutorial
    // moves on.
    expect(initAll.mock.invocationCallOrder[0]).toBeLessThan(doNext.mock.invocationCallOrder[1]);
    expect(panel.isOpned).toBe(false);
    expect(I.adCdUtil.getAdCd(RateLimitId.SIDELINE)).toBe(0);
    expect(I.gameData.sidelineCount).toBe(1);
    expect(waves).toBe(1);
  });

  it('on the app edition a second tap before the settlement\'s reply sends nothing more; the flag drops with the reply', async () => {
    Config.platform = APP_PLATFORM;
    const panel = await open();
    tapSee(panel);
    tapSee(panel);
    expect(calls).toHaveLength(1);
    expect(panel.busy).toBe(true);
    // A failed settlement only drops the flag; the wave event and the daily count belong to the
    // success path.
    calls[0].fail(130);
    expect(panel.busy).toBe(false);
    expect(waves).toBe(0);
    expect(bed.I.gameData.sidelineCount).toBe(0);
  });

  it('a second tap while the video plays does nothing; a video not watched sends nothing and frees the button', async () => {
    const video = new ScriptedVideo();
    setVideoPlayer(video);
    const panel = await open();
    tapSee(panel);
    tapSee(panel);
    expect(video.played).toHaveLength(1);
    // A skipped video ends the attempt before any settlement, so the flag has to fall without a
    // server reply.
    video.finish({ kind: 'skipped' });
    await flush();
    expect(calls).toEqual([]);
    expect(panel.busy).toBe(false);
  });

  it('by share: settles type 18 when the share of this panel comes back, and only then', async () => {
    const I = bed.I;
    I.gameData.sidelineTest = true;
    const panel = await open();
    const share = vi.spyOn(I.wxUtil, 'normalShare').mockImplementation(() => {});
    // No share was started from this panel yet, so sharePending is false and the event must be
    // ignored.
    I.messageUtil.emit(MessageType.SIDELINE_SHARE_BACK);
    expect(calls).toEqual([]);
    bed.root.tapPath(panel.view, 'btn_share');
    expect(share).toHaveBeenCalledWith(6);
    expect(panel.getButton('btn_share').enabled).toBe(false);
    I.messageUtil.emit(MessageType.SIDELINE_SHARE_BACK);
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.AD_REWARD, [18, {}, 0]]]);
    // A share settles through the same AD_REWARD branch as a video, so its reply starts the
    // cool-down too.
    calls[0].ok({ cd: Config.currTime + 300 });
    expect(waves).toBe(1);
    expect(I.adCdUtil.getAdCd(RateLimitId.SIDELINE)).toBe(300);
  });
});
