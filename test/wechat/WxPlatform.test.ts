/**
 * The WeChat services around the shares, on the stand-in: the login code,
 * the show and hide events with the clock catch-up, the music, the banner
 * protection, the recorder, the cloud identity and the authorisation button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/platform/engine/sys';
import { WxStandIn } from '../../src/platform/wechat/WxStandIn';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { BANNER_PROTECT_SECONDS } from '../../src/util/wechat/WxBanner';
import { FAILURE_TEXT } from '../../src/view/loading/Loading';
import { answer, hold } from '../harness/index';
import { endWeChatRun, startWeChatRun, type WeChatRun } from './wechatRun';

let run: WeChatRun | undefined;
// The variable is cleared after the run ends, so a later test that never gets a run does not end
// an old one again. Restoring the mocks gives the console back after tests that silence it.
afterEach(() => {
  endWeChatRun(run);
  run = undefined;
  vi.restoreAllMocks();
});

/**
 * Looks the controller up on each call, so no test holds on to the wxUtil of an earlier run.
 */
const wxUtil = () => GameController.I.wxUtil;

describe('the login code', () => {
  it('is given to start-up and never logged', async () => {
    // The spies must be in place before start-up, since the login happens inside it. All four
    // levels are collected and their arguments joined, so a code passed as a separate argument
    // would be found too.
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    run = await startWeChatRun();
    expect(run.game.callsOf('game.login')[0].args[0]).toBe('standin-player');
    // Finding the success message proves that the login's output was captured; without it, the
    // empty search for the code below could pass on an empty log.
    expect(logged).toContain('获取用户code成功！');
    expect(logged.filter((l) => l.includes('standin-player'))).toEqual([]);
  });

  it.each([
    ['no code', { noCode: 'login:ok but empty' }],
    ['a failed login', { fail: 'login:fail' }],
  ])('with %s stops start-up with the login message', async (_what, script) => {
    const wx = new WxStandIn();
    wx.loginScript = script;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Start-up rejects, so no run is ever returned and the clean-up has to cope with undefined.
    await expect(startWeChatRun({ wx })).rejects.toThrow(FAILURE_TEXT.login);
    run = undefined;
    endWeChatRun(undefined);
  });
});

describe('show and hide', () => {
  it('moves the clock on by the time hidden before game.hello corrects it', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    // Called twice on purpose: the listener may be registered only once, or a single show would be
    // handled twice.
    wxUtil().initEvents();
    expect(run.wx.callNames().filter((n) => n === 'onShow')).toHaveLength(1);
    // The reply is held back so that the clock can be read in two states: after the local
    // catch-up, and after the server's correction.
    const hellos = hold(run.game, 'game.hello');
    const device = sys.now();
    run.wx.hide();
    const before = Config.currTime;
    // Hidden, the game runs no frames; only the device clock moves.
    sys.setClock(() => device + 100_000);
    // Filled by the interceptor below as game.hello leaves. That interceptor is put in front of
    // the one that holds the call, so it sees the call first, and returning undefined lets the
    // call go on to the next.
    let atHello = -1;
    run.game.interceptors.unshift((call) => {
      if (call.method === 'game.hello') atHello = Config.currTime;
      return undefined;
    });
    run.wx.show();
    await run.game.settle();
    // The device clock moved 100,000 ms, so the game clock is 100 s further before the server has
    // answered. The reply then names a time 90 s after the start, and the clock goes back by 10 s:
    // the server's time wins even when it is earlier.
    expect(atHello).toBe(before + 100);
    expect(hellos.map((h) => h.call.args)).toEqual([[Config.userId]]);
    hellos[0].respond(answer({ code: 0, msg: [{}], gmt: before + 90 }));
    await run.game.settle();
    expect(Config.currTime).toBe(before + 90);
  });

  it('pauses the music on hide and resumes it on show or after an interruption only while music is on', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    // Start-up has already started the theme through the same background audio.
    const startUpPlays = run.wx.audios[0]?.plays.length ?? 0;
    // The same address twice and then another: each call is a new play, the repeated address
    // included, but all go through one audio object. Plays made by start-up are cut off before
    // comparing.
    wxUtil().playBackgroundMusicByUrl('https://cloud/sound/bgm01.mp3');
    wxUtil().playBackgroundMusicByUrl('https://cloud/sound/bgm01.mp3');
    wxUtil().playBackgroundMusicByUrl('https://cloud/sound/bgm02.mp3');
    expect(run.wx.audios).toHaveLength(1);
    const audio = run.wx.audios[0];
    expect([audio.loop, audio.autoplay, audio.plays.slice(startUpPlays)]).toEqual([true, true, ['https://cloud/sound/bgm01.mp3', 'https://cloud/sound/bgm01.mp3', 'https://cloud/sound/bgm02.mp3']]);
    // Each row holds the music setting, the way back and whether the audio should play afterwards.
    // The rounds share one audio object, which the first two leave playing, so the check after
    // each hide tests a real pause. In the third the music is off and the show must leave it
    // silent.
    for (const [musicOn, comeBack, playing] of [
      [true, () => run!.wx.show(), true],
      [true, () => run!.wx.endAudioInterruption(), true],
      [false, () => run!.wx.show(), false],
    ] as const) {
      run.links.musicOn = musicOn;
      run.wx.hide();
      expect(audio.playing).toBe(false);
      comeBack();
      expect(audio.playing).toBe(playing);
    }
  });

  it('posts the invitation to the open-data context when entered from a friend ranking share', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    // The scene value '0' must post nothing; with the '1' that follows, exactly one message is
    // expected over both shows.
    run.wx.show({ shareMessageToFriendScene: '0' });
    run.wx.show({ shareMessageToFriendScene: '1' });
    expect(run.wx.openDataMessages).toEqual([{ event: 'reciveInvite' }]);
  });
});

describe('the banner', () => {
  it('is reused while protected, survives hiding until the 45th tick, then an unprotected hide destroys it', async () => {
    run = await startWeChatRun();
    const banner = wxUtil().bannerAd;
    // Starts from an unprotected state, whatever start-up left behind. The three shows that follow
    // are made before anything settles and must still create only one banner.
    banner.protectCount = 0;
    for (let i = 0; i < 3; i++) wxUtil().showBanner();
    await run.game.settle();
    expect(run.wx.banners).toHaveLength(1);
    const ad = run.wx.banners[0];
    // Placed over the bottom of the safe area: 667 − 100 − (667 − 647).
    expect([ad.shown, ad.style.top, ad.style.width]).toEqual([true, 547, 480]);

    // Runs one tick fewer than the protection lasts, so the next hide still falls inside it and
    // only hides the banner. Showing it again reuses the same object and does not renew the
    // protection: a single further tick brings the count to 0.
    for (let t = 1; t < BANNER_PROTECT_SECONDS; t++) wxUtil().updateBannerProtect();
    wxUtil().hideBanner();
    expect([ad.shown, ad.destroyed]).toEqual([false, false]);
    wxUtil().showBanner();
    expect([run.wx.banners.length, ad.shown]).toEqual([1, true]);

    wxUtil().updateBannerProtect();
    expect(banner.protectCount).toBe(0);
    // Now unprotected, the hide destroys the banner, so the next show has to create a second one.
    wxUtil().hideBanner();
    expect(ad.destroyed).toBe(true);
    wxUtil().showBanner();
    expect(run.wx.banners).toHaveLength(2);
  });

  it('is neither shown nor hidden during the tutorial or over the plot player', async () => {
    run = await startWeChatRun();
    run.links.guiding = true;
    wxUtil().showBanner();
    // The tutorial flag is taken back before the second attempt, so that only the open panel can
    // stop it; otherwise the panel rule would go untested.
    run.links.guiding = false;
    run.links.openPanels.add(14);
    wxUtil().showBanner();
    expect(run.wx.banners).toHaveLength(0);
  });
});

describe('the recorder', () => {
  it('records with the given length, then shows the share button for 5 seconds', async () => {
    run = await startWeChatRun();
    wxUtil().startRecoder(15);
    // A start while recording is ignored: one start is recorded, with the 15 from the first call.
    wxUtil().startRecoder();
    expect(run.wx.recorder.starts).toEqual([{ fps: 60, duration: 15, bitrate: 2500, hookBgm: true }]);
    wxUtil().stopRecoder();
    await run.game.settle();
    const [button] = run.wx.recorderShareButtons;
    expect(button.options.text).toBe('分享');
    expect(button.button.shown).toBe(true);
    // 4.9 s and then 0.2 s more put the two checks on either side of the 5 second limit.
    await run.game.advance(4.9);
    expect(button.button.shown).toBe(true);
    await run.game.advance(0.2);
    expect(button.button.shown).toBe(false);
    expect(wxUtil().recorder.recording).toBe(false);
  });

  it('shows pop-up 47 on a phone that cannot record', async () => {
    const wx = new WxStandIn();
    wx.recorder.frameSupported = false;
    run = await startWeChatRun({ wx });
    // Drops what start-up logged, so the pop-up must be the only entry.
    run.log.length = 0;
    wxUtil().startRecoder();
    expect(run.log).toEqual([['showTips', 47]]);
    expect(wx.recorder.starts).toEqual([]);
  });
});

describe('the ranking identity', () => {
  it('fills the open-data record from the cloud call and the ranking record from an authorised tap', async () => {
    run = await startWeChatRun();
    const I = GameController.I;
    // The cloud call has to finish before the tap below, because the ranking record takes its
    // appid, openid and userId from the open-data record filled here.
    wxUtil().onInitCloud();
    await run.game.settle();
    expect(run.wx.cloudInit).toEqual({ env: 'cafe-cloud', traceUser: true });
    expect([I.openData.appid, I.openData.openid, I.openData.userId]).toEqual(['wx-standin-app', 'standin-openid', 7]);

    wxUtil().createAuthorizeBtn();
    const button = run.wx.userInfoButtons[0];
    expect(I.gameData.btnAuthorize).toBe(button);
    // Safe area right 375 and top 20 on a 750 × 1334 root.
    expect([button.options.style.left, button.options.style.top]).toEqual([335, 55]);
    // A tap without user data counts as a refusal: a message appears and the button stays, so the
    // player can tap again. Only the authorised tap destroys it.
    button.tap();
    expect(run.wx.toasts).toEqual([{ title: '授权失败' }]);
    expect(button.destroyed).toBe(false);

    run.log.length = 0;
    button.tap({ nickName: '阿猫', avatarUrl: 'https://a/p.png', city: '杭州' });
    const record = { userName: '阿猫', url: 'https://a/p.png', city: '杭州', love: 0, friendgife: expect.any(Number), appid: 'wx-standin-app', openid: 'standin-openid', userId: 7 };
    expect(I.gameData.userInfo).toEqual(record);
    // The same record is kept in memory and, as JSON text, in the local storage.
    expect(JSON.parse(String(run.wx.getStorageSync('userinfo')))).toEqual(record);
    expect(run.log).toEqual([[MessageType.WX_RANK_INFO]]);
    expect(button.destroyed).toBe(true);

    // The main screen opened the ranking on WX_RANK_INFO, which posted its own messages first.
    const posted = run.wx.openDataMessages.length;
    expect(run.wx.openDataMessages.map((m) => m.event)).toContain("getFrindRank");
    // Only messages posted after the count taken above are compared. Their order is fixed: the
    // player's own data with the index, then the stored user data, then the request for the
    // ranking.
    I.openData.sendRankData(1);
    expect(run.wx.friendQuery).toEqual({ shareMessageToFriendScene: 1 });
    expect(run.wx.openDataMessages.slice(posted).map((m) => [m.event, m.index])).toEqual([['myUserInfo', 1], ['setUserInfo', undefined], ['getFrindRank', undefined]]);
  });

  it('keeps the open-data record when the cloud call fails or answers something else', async () => {
    // Two ways to get no usable identity: the call fails, or it succeeds with an appid that is a
    // number and no openid. Either must leave the record as it was.
    for (const result of [{ fail: 'cloud down' }, { result: { appid: 5 } }]) {
      const wx = new WxStandIn();
      wx.cloudResult = result;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      run = await startWeChatRun({ wx });
      wxUtil().onInitCloud();
      await run.game.settle();
      expect(GameController.I.openData.appid).toBe('');
      // Each round starts its own run, but the hook after the test ends just one, so the runs are
      // ended here and the variable is cleared after the loop.
      endWeChatRun(run);
    }
    run = undefined;
  });
});
