/**
 * Rewarded videos in a headless client against the stand-in server on
 * loopback: the offer test and its limits, the shared settlement of a
 * video or a coupon, and the video guard with the music.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { director } from '../../src/platform/engine/Director';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { COMMON_AD_COOLDOWN_SECONDS, RateLimitId } from '../../src/util/rules/AdRules';
import { ScriptedVideo, setVideoPlayer } from '../../src/util/video/RewardedVideo';
import { NO_VIDEO_RESULT } from '../../src/util/wechat/WxUtil';
import { cafeBed } from '../harness/cafeBed';
import { dropArgs } from '../harness/drops';

const { LOVE_ID: LOVE, COIN_ID: COIN, BELL_ID: BELL, CATNOP_ID: CATNIP, ADCOU_ID: COUPON } = GameData;
const COMMON = RateLimitId.COMMON_AD;

let game: HeadlessClient | undefined;
/**
 * setVideoPlayer sets the player for the whole module, so a scripted player would outlive the test
 * that installed it; the clean-up given to the bed sets it back to null.
 */
const bed = cafeBed({ cleanUp: () => setVideoPlayer(null) });

/** A player past the tutorial holding `items` on the server, started in a headless client with its cool-downs read. */
async function play(uid: string, items: Record<number, number> = {}): Promise<HeadlessClient> {
  // The order matters: the account and its items must be on the server before the client starts
  // with the same uid, and the cool-downs are read through the controller once the client is up.
  await bed.player(uid, { money: items });
  game = await bed.start(uid);
  GameController.I.adCdUtil.init();
  return game;
}

/** The server's stored amount of `itemId` for the client's player. */
function stored(itemId: number): number {
  // Reads by Config.userId, so it needs a client started by play(). It asks the server and not
  // gameData, which lets a test check both sides of a settlement separately.
  return bed.server.storedItem(Config.userId, itemId);
}

describe('the video offer (checkCanVideo)', () => {
  it('offers a video exactly when the love band covers a coin shortfall and a common video is allowed', async () => {
    await play('offers');
    const I = GameController.I;
    const data = I.gameData;
    const wx = I.wxUtil;
    // The limit is read from the running client and checked against the configured number, so the
    // two daily-limit cases below follow the configuration: limit - 1 videos watched still allows
    // one, limit videos allow none.
    const limit = I.adCdUtil.getLimitCount(COMMON);
    expect(limit).toBe(Number(I.configUtil.getGolbalValue('supplyadnum')));
    // Bands: [0, 499] pays 100 coins, [500, 1999] 200.
    const cases: { name: string; love: number; coins: number; item: number; need: number; watched?: number; cd?: number; want: boolean }[] = [
      { name: 'top of the first band, exact shortfall', love: 499.9, coins: 0, item: COIN, need: 100, want: true },
      { name: 'top of the first band, one coin more', love: 499.9, coins: 0, item: COIN, need: 101, want: false },
      { name: 'bottom of the second band', love: 500, coins: 50, item: COIN, need: 250, want: true },
      { name: 'bottom of the second band, one coin more', love: 500, coins: 50, item: COIN, need: 251, want: false },
      { name: 'bells are never offered', love: 0, coins: 0, item: BELL, need: 1, want: false },
      { name: 'catnip is never offered', love: 0, coins: 0, item: CATNIP, need: 1, want: false },
      { name: 'one video left today', love: 0, coins: 0, item: COIN, need: 1, watched: limit - 1, want: true },
      { name: 'daily limit reached', love: 0, coins: 0, item: COIN, need: 1, watched: limit, want: false },
      { name: 'cool-down 214 running', love: 0, coins: 0, item: COIN, need: 1, cd: 5, want: false },
    ];
    // The cases share one client, so each sets up its whole state. updateItems takes a change, not
    // an amount: going from love 499.9 to 500 passes the difference. The watched count and the
    // cool-down map are reset too, or a limit from one case would decide the next.
    const got = cases.map((c) => {
      data.updateItems(LOVE, c.love - data.love, false);
      data.updateItems(COIN, c.coins - data.coin, false);
      data.adCommonCount = c.watched ?? 0;
      I.adCdUtil.cdMap.clear();
      // setAdCd takes the moment the cool-down ends, on the Config.currTime clock, not a length;
      // hence the current time plus 5.
      if (c.cd) I.adCdUtil.setAdCd(COMMON, Config.currTime + c.cd);
      return { name: c.name, want: wx.checkCanVideo(c.item, c.need) };
    });
    // One comparison of named results shows every wrong case at once. Traced: with love 500 and 50
    // coins, a need of 250 is short by 200, which the second band pays exactly; a need of 251 is
    // short by 201 and gets no offer.
    expect(got).toEqual(cases.map((c) => ({ name: c.name, want: c.want })));
  });

  it('counts a cool-down down on the master tick and starts none that ends now', async () => {
    const g = await play('cooldown');
    const cd = GameController.I.adCdUtil;
    // An end equal to the current time leaves nothing to wait for, so no cool-down may start. The
    // ticks below are called by hand with no frames between them, so an end 3 seconds ahead reads
    // 3, then 1 after two ticks, and is over after the third.
    cd.setAdCd(COMMON, Config.currTime);
    expect(cd.checkIsInCd(COMMON)).toBe(false);
    cd.setAdCd(COMMON, Config.currTime + 3);
    expect(cd.getAdCd(COMMON)).toBe(3);
    cd.timerHandle();
    cd.timerHandle();
    expect(cd.getAdCd(COMMON)).toBe(1);
    cd.timerHandle();
    expect(cd.checkIsInCd(COMMON)).toBe(false);
    void g;
  });
});

describe('the shared settlement (sendVideoReward)', () => {
  it('settles a watched video with the pending income: cool-down 214 from the reply, one video counted, the callback 0.3 s later', async () => {
    const g = await play('watcher', { [LOVE]: 10 });
    const I = GameController.I;
    // The spy only records; the real playDrop still runs.
    const drop = vi.spyOn(I.gameUtil, 'playDrop');
    // This income is pending in the client and not yet on the server, so the stored amount read
    // next does not include it.
    I.gameData.updateAutoData(3, COIN, 12.5);
    const coinsBefore = stored(COIN);
    let calledAt: number | null = null;
    const target = { name: 'room' };
    let calledOn: unknown;
    // A plain function instead of an arrow, because the test checks that the callback runs with
    // `target` as its `this`.
    I.wxUtil.sendVideoReward(1, function (this: unknown) {
      calledAt = director.totalTime;
      calledOn = this;
    }, target);
    // The pending income is taken at the moment of sending, before any reply, so another report
    // cannot carry it a second time.
    expect(I.gameData.hasAutoData()).toBe(false);
    // A second settlement while the first waits does nothing.
    I.wxUtil.sendVideoReward(1, () => {}, target);
    // isSettling drops when the reply has been handled, and the callback delay is measured from
    // that moment. Only one AD_REWARD call may exist by then, which shows that the second
    // settlement was dropped and not queued.
    expect(await g.runUntil(() => !I.wxUtil.isSettling, 5)).toBe(true);
    const repliedAt = director.totalTime;
    expect(g.callsOf(ServerMethod.AD_REWARD)).toHaveLength(1);
    // Both parts arrive with one call: 12.5 of carried income plus 100 coins for the video, the
    // pay of the first band because the player holds 10 love.
    expect(stored(COIN)).toBe(coinsBefore + 12.5 + 100);
    expect(I.adCdUtil.getAdCd(COMMON)).toBe(COMMON_AD_COOLDOWN_SECONDS);
    expect(I.gameData.adCommonCount).toBe(1);
    expect(drop.mock.calls.map(([o]) => dropArgs(o))).toContainEqual([{ x: 375, y: expect.any(Number) }, [{ itemId: COIN, count: 100 }], -1, 98, true, undefined, undefined, true, 11]);
    // 0.25 s is short of the 0.3 s delay and the further 0.1 s passes it. The comparison to one
    // decimal leaves room for the callback landing on a frame a little later.
    await g.advance(0.25);
    expect(calledAt).toBeNull();
    await g.advance(0.1);
    expect(calledAt! - repliedAt).toBeCloseTo(0.3, 1);
    expect(calledOn).toBe(target);
  });

  it('spends exactly one coupon on the server and locally, counts the video and starts no cool-down', async () => {
    const g = await play('couponer', { [COUPON]: 2 });
    const I = GameController.I;
    expect(I.gameData.adcou).toBe(2);
    let called = 0;
    // The fourth argument replaces the default server method, so a coupon goes through the same
    // settlement as a video.
    I.wxUtil.sendVideoReward(7, () => called++, null, ServerMethod.SHOP_USECOUPON);
    await g.runUntil(() => called > 0, 2);
    expect(called).toBe(1);
    // Two coupons become one on each side. If the client took the coupon both by itself and from
    // the reply, the local count would be 0.
    expect(I.gameData.adcou).toBe(1);
    expect(stored(COUPON)).toBe(1);
    expect(I.gameData.adCommonCount).toBe(1);
    expect(I.adCdUtil.checkIsInCd(COMMON)).toBe(false);
  });

  it('after a refusal pays nothing, never calls back, and keeps the income it carried for the next report', async () => {
    const g = await play('refused');
    const I = GameController.I;
    let called = 0;
    I.gameData.updateAutoData(3, COIN, 4);
    // The text is saved before sending because sending empties the pending income; after the
    // refusal the same text must be back.
    const carried = I.gameData.getAutoDataText();
    // No coupon held: the server refuses.
    I.wxUtil.sendVideoReward(2, () => called++, null, ServerMethod.SHOP_USECOUPON);
    expect(I.gameData.hasAutoData()).toBe(false);
    await g.runUntil(() => !I.wxUtil.isSettling, 5);
    // One second is well past the 0.3 s callback delay, so a callback wrongly scheduled by the
    // refusal would have been counted by now.
    await g.advance(1);
    expect(called).toBe(0);
    expect(I.gameData.adCommonCount).toBe(0);
    expect(I.gameData.getAutoDataText()).toBe(carried);
    // The income reaches the server with the next flush, once.
    await g.advance(3);
    // Exactly 4: the refused call credited nothing, and the restored income was reported once, not
    // twice.
    expect(stored(COIN)).toBe(4);
  });
});

describe('playing a video', () => {
  it('answers a request made while a video plays at once with no result, and puts the music back after the close', async () => {
    await play('viewer');
    const I = GameController.I;
    const player = new ScriptedVideo();
    setVideoPlayer(player);
    const music = vi.spyOn(I.soundUtil, 'initSound');
    // Not awaited, because this promise stays open until player.finish() below. The second request
    // must resolve in the meantime without reaching the player, so `played` keeps one entry.
    const first = I.wxUtil.createRewardedVideoAd();
    await expect(I.wxUtil.createRewardedVideoAd()).resolves.toEqual(NO_VIDEO_RESULT);
    expect(player.played).toHaveLength(1);
    expect(music).not.toHaveBeenCalled();
    player.finish({ kind: 'watched' });
    await expect(first).resolves.toEqual({ over: true, normal: 0 });
    expect(music).toHaveBeenCalledTimes(1);
    expect(I.wxUtil.isVideoPlaying).toBe(false);
  });

  // The last column is the number of failure reports expected. Only the error outcome sets
  // `normal` to 1 and is reported; skipped and not-ready videos give the same result as each other
  // and send nothing.
  it.each([
    ['skipped', { kind: 'skipped' }, { over: false, normal: 0 }, 0],
    ['not ready', { kind: 'notReady' }, { over: false, normal: 0 }, 0],
    ['failed', { kind: 'error', code: 1004 }, { over: false, normal: 1 }, 1],
  ] as const)('pays nothing for a video %s; a failure is reported', async (_name, outcome, result, reports) => {
    const g = await play(`video-${_name}`);
    // The outcome is handed over in advance, so this video ends without a call to finish().
    setVideoPlayer(new ScriptedVideo([outcome]));
    await expect(GameController.I.wxUtil.createRewardedVideoAd()).resolves.toEqual(result);
    await g.advance(0.1);
    expect(g.callsOf(ServerMethod.GET_VIDEOAD_FAIL).map((c) => c.args.slice(1, 3))).toEqual(reports ? [[1, 1004]] : []);
  });
});
