/*
 * Drives the offline earnings panel through taps, from opening to taking or doubling the income.
 * Server calls and drops are recorded instead of carried out, so each test answers a request
 * itself and then adds up what was dropped. The clock, the last heartbeat and the daily limit of
 * doublings are fixed before each test. Panel time moves with `bed.advance`, while promise steps
 * need separate awaited turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GButton, GRichTextField, GTextField } from '../../platform/ui/index';
import { spansToPlain } from '../../platform/ui';
import { PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';
import { ScriptedVideo, setVideoPlayer } from '../../util/video/RewardedVideo';
import type { OfflineRevenueView } from './OfflineRevenueView';

let bed: PanelBed;
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (code: number) => void }[];
let drops: { pid: number; itemId: number; count: number; stype: number | undefined; direct: boolean }[];

const INCOME = { '1': { itemId: GameData.COIN_ID, count: 90 }, '2': { itemId: GameData.BELL_ID, count: 30 } };

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  drops = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    // The handlers are called with the target they were registered with, so those that rely on
    // `this` work as in a real call.
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: (code) => fail?.call(target, code) });
  });
  vi.spyOn(bed.I.gameUtil, 'playDrop').mockImplementation(({ reward, pid, direct, stype }) => {
    drops.push({ pid, itemId: reward[0].itemId, count: reward[0].count, stype, direct: direct === true });
  });
  // The limit the last test reaches by setting the used doublings to 3.
  bed.I.configUtil.getParsedConfig('Cat_globalConfig')!.get('offlinemax')!.value = '3';
  Config.currTime = 1_000_000;
  // 7507 seconds before the current time, which the panel shows as 2 h 5 min 7 s.
  bed.I.gameData.heartBeat = 1_000_000 - (2 * 3600 + 5 * 60 + 7);
});

afterEach(() => {
  // The player is set for the whole module, so a scripted one would otherwise carry over into the
  // next test.
  setVideoPlayer(null);
  vi.restoreAllMocks();
});

async function open(income: object = INCOME): Promise<OfflineRevenueView> {
  // The panel gets a copy: if it changed the stored income in place, `INCOME` would change with it
  // and the later comparison of the two could not notice.
  bed.I.gameData.offlineIncome = structuredClone(income) as never;
  bed.I.panelUtil.openPanel(PanelType.offlineRevenue);
  bed.advance(0.5);
  // Advancing panel time does not run promise continuations; these turns let pending ones finish
  // before the view is read.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return bed.I.panelUtil.viewMap.get(PanelType.offlineRevenue) as OfflineRevenueView;
}

const text = (v: OfflineRevenueView, name: string) => v.view.getChild(name, GTextField).text;
/**
 * Totals per item, so the checks do not depend on how many drops an amount is split into. Even
 * shares of 45 by 3, 4 or 5 are 15, 11.25 and 9, which add up without rounding.
 */
const sums = () => {
  const out: Record<number, number> = {};
  for (const d of drops) out[d.itemId] = (out[d.itemId] ?? 0) + d.count;
  return out;
};

describe('the offline earnings panel', () => {
  it('shows the amounts and the time away from the server clock; taking closes it and drops them once', async () => {
    const v = await open();
    expect([text(v, 'txt_coin'), text(v, 'txt_bell')]).toEqual(['+90', '+30']);
    // Server time minus the last heartbeat: 2 h 5 min 7 s.
    expect(spansToPlain([...v.view.getChild('txt_time1', GRichTextField).spans])).toBe('你离开了 2 小时 5 分 7 秒');
    bed.root.tapPath(v.view, 'btn_result');
    bed.advance(0.5);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(false);
    expect(sums()).toEqual({ [GameData.COIN_ID]: 90, [GameData.BELL_ID]: 30 });
    expect(new Set(drops.map((d) => d.stype))).toEqual(new Set([33]));
    expect(drops.every((d) => !d.direct)).toBe(true);
    // Opened again in the same run, it drops nothing more.
    const again = await open();
    bed.root.tapPath(again.view, 'btn_result');
    expect(sums()).toEqual({ [GameData.COIN_ID]: 90, [GameData.BELL_ID]: 30 });
  });

  it('an empty income shows no amounts and drops nothing', async () => {
    const v = await open({});
    expect([text(v, 'txt_coin'), text(v, 'txt_bell')]).toEqual(['', '']);
    bed.root.tapPath(v.view, 'btn_result');
    expect(drops).toEqual([]);
  });

  it.each([
    ['a video', 0, 'ad.reward'],
    ['a coupon', 2, 'ad.useCouponGetReward'],
  ])('doubles with %s: [30, {}, 0], the piles twice, one doubling counted; the stored income stays', async (_n, coupons, method) => {
    // Sets the coupon balance that picks the route: with 0 the tap leads to the video, with 2 it
    // leads to the coupon panel, where use must be tapped as well.
    bed.I.gameData.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: coupons }]);
    setVideoPlayer(new ScriptedVideo([{ kind: 'watched' }]));
    const v = await open();
    expect(v.view.getChild('btn_double', GButton).title).toBe('货币X2');
    bed.root.tapPath(v.view, 'btn_double');
    bed.advance(0.5);
    if (coupons) {
      const coupon = bed.I.panelUtil.viewMap.get(PanelType.adCoupons)!;
      bed.root.tapPath(coupon.view, 'btn_use');
      bed.advance(0.5);
    }
    // The request is sent only after promise steps have run, so they are flushed before `calls` is
    // read.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(calls.map((c) => [c.method, c.args])).toEqual([[method, [30, {}, 0]]]);
    // The reply is empty, so the doubled amounts, the count of 1 and the coupon balance going from
    // 2 to 1 do not come from it.
    calls[0].ok({});
    bed.advance(0.5);
    expect(sums()).toEqual({ [GameData.COIN_ID]: 180, [GameData.BELL_ID]: 60 });
    expect(bed.I.gameData.offlineAdCount).toBe(1);
    expect(bed.I.gameData.adcou).toBe(coupons ? coupons - 1 : 0);
    expect(bed.I.gameData.offlineIncome).toEqual(INCOME);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(false);
  });

  it('a refused doubling leaves the panel open and the earnings can still be taken', async () => {
    setVideoPlayer(new ScriptedVideo([{ kind: 'watched' }]));
    const v = await open();
    bed.root.tapPath(v.view, 'btn_double');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // A refusal must clear `busy` and keep the panel open; the tap that follows then drops the
    // plain 90 and 30, not the doubled amounts.
    calls[0].fail(130);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(true);
    expect(v.busy).toBe(false);
    bed.root.tapPath(v.view, 'btn_result');
    expect(sums()).toEqual({ [GameData.COIN_ID]: 90, [GameData.BELL_ID]: 30 });
  });

  it('with the day\'s doublings used up the double button shows "广告拉取中" and does nothing', async () => {
    // Equal to the limit of 3, and set before opening so that the button's title already reflects
    // it.
    bed.I.gameData.offlineAdCount = 3;
    const v = await open();
    expect(v.view.getChild('btn_double', GButton).title).toBe('广告拉取中');
    bed.root.tapPath(v.view, 'btn_double');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(calls).toEqual([]);
  });
});
