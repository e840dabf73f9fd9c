/**
 * Rewarded videos in the WeChat edition against the stand-in server: every
 * video goes through WeChat's rewarded-video ad, and only a video that ran
 * to its end counts as watched. A video closed early shows pop-up 7, a
 * failed one pop-up 48 and is reported with "other.adWatchError", and no ad
 * made gives nothing. Whether a video can be had is asked of the ad object.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WxStandIn, type VideoScript } from '../../src/platform/wechat/index';
import { GameController } from '../../src/util/registry/GameController';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { wxSettings } from '../../src/util/wechat/WxSettings';
import { startStandIn, type StandInServer } from '../harness/index';
import { endWeChatRun, startWeChatRun, type WeChatRun } from './wechatRun';

let server: StandInServer;
let run: WeChatRun | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  endWeChatRun(run);
  run = undefined;
  vi.restoreAllMocks();
});

async function wechatRun(script: VideoScript, code: string): Promise<WeChatRun> {
  const wx = new WxStandIn();
  wx.loginScript = { code };
  wx.videoScript = script;
  run = await startWeChatRun({ server, wx, record: false });
  return run;
}

describe('a rewarded video on WeChat', () => {
  it.each<[string, VideoScript, { over: boolean; normal: number }, number[], unknown[][]]>([
    ['watched to the end', { ended: true }, { over: true, normal: 0 }, [], []],
    ['closed early', { ended: false }, { over: false, normal: 0 }, [7], []],
    ['no ad made', 'none', { over: false, normal: 0 }, [], []],
    ['failed to load', { error: 1004 }, { over: false, normal: 1 }, [48], [[1, 1004]]],
  ])('%s', async (name, script, result, pops, reports) => {
    const r = await wechatRun(script, `video-${name}`);
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips').mockImplementation(() => {});
    const before = r.wx.calls.filter((c) => c.name === 'createRewardedVideoAd').length;
    await expect(I.wxUtil.createRewardedVideoAd()).resolves.toEqual(result);
    await r.game.advance(0.2);
    const made = r.wx.calls.filter((c) => c.name === 'createRewardedVideoAd').slice(before);
    expect(made).toHaveLength(1);
    expect(wxSettings.videoAdUnitIds).toContain((made[0].arg as { adUnitId: string }).adUnitId);
    expect(tips.mock.calls.map((c) => c[0])).toEqual(pops);
    const sent = r.game.callsOf(ServerMethod.GET_VIDEOAD_FAIL);
    expect(sent.map((c) => c.args.slice(1, 3))).toEqual(reports);
    expect(sent.every((c) => c.outcome === 'ok')).toBe(true);
    expect(I.wxUtil.isVideoPlaying).toBe(false);
  });

  it.each<[string, VideoScript, boolean]>([
    ['an ad that loads', { ended: true }, true],
    ['an ad whose load fails', { error: 1004 }, false],
    ['no ad made', 'none', false],
  ])('can be had, asked of the ad object: %s', async (name, script, can) => {
    const r = await wechatRun(script, `canload-${name}`);
    await expect(GameController.I.wxUtil.checkCanLoadAd()).resolves.toBe(can);
    expect(r.wx.calls.filter((c) => c.name === 'createRewardedVideoAd').map((c) => c.arg)).toEqual([{ adUnitId: wxSettings.videoAdUnitIds[0] }]);
  });
});
