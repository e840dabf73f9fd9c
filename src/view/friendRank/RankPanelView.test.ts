import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, sys } from '../../platform/engine';
import { setWx } from '../../platform/wechat';
import { WxStandIn } from '../../platform/wechat';
import { GButton, GTextField } from '../../platform/ui/index';
import { GameData } from '../../util/gamedata/GameData';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { RankPanelView } from './RankPanelView';
import { dropArgs } from '../../../test/harness/drops';

let bed: PanelBed;
let wx: WxStandIn;

const PROFILE = { registerTime: 1740960000, lastLoginTime: 1740970000, userId: 42 };
const USER = { userName: '咪咪', url: 'https://example.invalid/a.png', city: '杭州', love: 120, friendgife: 3, appid: 'app', openid: 'open', userId: 42 };

function onWeChat(): void {
  wx = new WxStandIn();
  setWx(wx);
  sys.platform = Platform.WECHAT_GAME;
}

/** The three messages of one sending, for tab `index`. */
function sending(index: number, ...record: unknown[]): Record<string, unknown>[] {
  // Counting the rest arguments keeps an explicit `undefined` apart from an omitted record:
  // `sending(0)` uses USER, while `sending(0, undefined)` has length 1 and yields no record. A
  // default parameter would turn both into USER.
  const userInfo = record.length ? record[0] : USER;
  return [{ event: 'myUserInfo', myUserInfo: PROFILE, index }, { event: 'setUserInfo', userInfo }, { event: 'getFrindRank' }];
}

beforeEach(() => {
  bed = setUpPanels();
  // The field is static and outlives a test; if it were still set, `load()` would return that
  // ranking without posting anything.
  RankPanelView.current = null;
  bed.I.gameData.profile = PROFILE as typeof bed.I.gameData.profile;
  bed.I.gameData.userInfo = USER as typeof bed.I.gameData.userInfo;
});
afterEach(() => {
  RankPanelView.current?.onClose();
  setWx(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

describe('the friend ranking', () => {
  it('on loading sets the friend query and posts the profile, the ranking record and the request for tab 0', () => {
    onWeChat();
    const rank = RankPanelView.load();
    expect(wx.friendQuery).toEqual({ shareMessageToFriendScene: 1 });
    expect(wx.openDataMessages).toEqual(sending(0));
    expect(rank.rankTitle.text).toBe('好友排行榜');
    expect(bed.root.children.at(-1)).toBe(rank.view);
    expect([rank.view.width, rank.view.height]).toEqual([bed.root.width, bed.root.height]);
  });

  it('a tab change posts again with the new tab; the current tab cannot be tapped; tapping it directly sends again', () => {
    onWeChat();
    const rank = RankPanelView.load();
    bed.root.tap(rank.btnToggle[1]);
    expect(wx.openDataMessages).toEqual([...sending(0), ...sending(1)]);
    expect(rank.view.getChild('rankTitle', GTextField).text).toBe('城市排行榜');
    expect(rank.btnToggle.map((t) => [t.selected, t.touchable])).toEqual([[false, true], [true, false]]);
    // The direct call bypasses `touchable`, and the handler does not compare the index with the
    // current tab, so tab 1 is posted a second time.
    rank.onClickToggle(1);
    expect(wx.openDataMessages).toEqual([...sending(0), ...sending(1), ...sending(1)]);
    bed.root.tap(rank.btnToggle[0]);
    expect(wx.openDataMessages.slice(-3)).toEqual(sending(0));
    expect(rank.rankTitle.text).toBe('好友排行榜');
  });

  it('a player without a ranking record sends "setUserInfo" without one', () => {
    onWeChat();
    bed.I.gameData.userInfo = undefined as unknown as typeof bed.I.gameData.userInfo;
    RankPanelView.load();
    // `toEqual` ignores undefined properties, so this passes whether the `userInfo` key is absent
    // or holds undefined.
    expect(wx.openDataMessages).toEqual(sending(0, undefined));
  });

  it('outside WeChat it sends and registers nothing', () => {
    wx = new WxStandIn();
    // A host is installed but the platform is not set to WeChat, so the empty records depend on
    // the platform and not on a missing host.
    setWx(wx);
    const rank = RankPanelView.load();
    bed.root.tap(rank.btnToggle[1]);
    expect(wx.openDataMessages).toEqual([]);
    expect(wx.friendQuery).toBeNull();
    wx.endFriendShare(true);
    expect(wx.toasts).toEqual([]);
    expect(rank.rankTitle.text).toBe('城市排行榜');
  });

  it('a finished share to a friend shows one toast, however often the ranking was opened', () => {
    onWeChat();
    // Both openings share one `wx` object, the key under which the handler is remembered. The
    // second opening therefore registers nothing, and two share events give two toasts instead of
    // four.
    RankPanelView.load().onClose();
    RankPanelView.load();
    wx.endFriendShare(true);
    wx.endFriendShare(false);
    expect(wx.toasts).toEqual([
      { title: '分享成功', icon: 'none', duration: 2000 },
      { title: '分享失败', icon: 'none', duration: 2000 },
    ]);
  });

  it('the share button sends the ranking message; the gift drops a love icon of 0 that credits nothing; close removes it', () => {
    onWeChat();
    const drop = vi.spyOn(bed.I.gameUtil, 'playDrop').mockImplementation(() => {});
    const rank = RankPanelView.load();
    bed.root.tapPath(rank.view, 'btn_share');
    expect(wx.sharedMessages.map((m) => [m.title, m.query])).toEqual([['最受欢迎的猫舍在这里~', '']]);
    expect(wx.sharedMessages[0].imageUrl).toMatch(/share1\.png$/);
    bed.root.tapPath(rank.view, 'btn_gift');
    // The view stands at 0,0, so the start is x 0 and y 1.5 × |0| = 0.
    expect(drop.mock.calls.map(([o]) => dropArgs(o))).toEqual([[{ x: 0, y: 0 }, [{ itemId: GameData.LOVE_ID, count: 0 }], -1, 6000, true, undefined, undefined, false, 11]]);
    bed.root.tap(rank.view.getChild('btn_close', GButton));
    expect(RankPanelView.current).toBeNull();
    expect(bed.root.children).not.toContain(rank.view);
    // Closing cleared `current`, so this load builds a second ranking, which `afterEach` closes.
    expect(RankPanelView.load()).not.toBe(rank);
  });
});
