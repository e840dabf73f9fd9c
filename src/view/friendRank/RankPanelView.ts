/**
 * The friend ranking (component "RankPanel"): a screen over the café that
 * WeChat's open-data context draws into. The client's side feeds that
 * context with the player's profile and ranking record for the current tab
 * (0 friends, 1 city), offers a share button and a gift button, and removes
 * itself when closed. It is not a panel of the panel manager: the main
 * screen loads it when the player has authorised the user-info button
 * (WX_RANK_INFO) with `RankPanelView.load()`. Outside WeChat it sends and
 * registers nothing.
 */
import { Component } from '../../platform/engine';
import { SceneNode } from '../../platform/engine';
import { GButton, GComponent, GRoot, GTextField, UIPackage } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import { onRunReset } from '../../util/other/RunState';
import { wechat } from '../../util/wechat/wxHost';
import { sharePictureUrl } from '../../util/wechat/WxSettings';
import type { WxApi } from '../../platform/wechat';
import { PANEL_PACKAGE } from '../base/BaseView';

/** The titles of the two tabs. */
export const RANK_TITLES = Object.freeze(['好友排行榜', '城市排行榜']);
/** The title of the ranking's share message. */
export const RANK_SHARE_TITLE = '最受欢迎的猫舍在这里~';
/** The toasts of a finished share to a friend. */
export const FRIEND_SHARE_TOAST = Object.freeze({ ok: '分享成功', failed: '分享失败' });
/** The gift button's love drop: a direct drop of pile 6000 on the top layer, already settled (source type 11). */
const GIFT_PILE = 6000;
const GIFT_SOURCE = 11;
const TOP_LAYER_ROOM = -1;
/** The button data of the share button; any other data is the gift. */
const SHARE_DATA = '0';

/**
 * The WeChat APIs whose finished-share event is already followed. The event
 * has no "off", so following it again on every opening would show one more
 * toast per opening.
 */
let followedFriendShares = new WeakSet<WxApi>();
onRunReset(() => {
  followedFriendShares = new WeakSet<WxApi>();
  RankPanelView.current = null;
}, 'friend ranking');

export class RankPanelView extends Component {
  /** The ranking on the screen, or null. */
  static current: RankPanelView | null = null;

  /** Loads the ranking over the café (or gives the one already shown). */
  static load(): RankPanelView {
    if (RankPanelView.current) return RankPanelView.current;
    const node = new SceneNode('RankPanel');
    const rank = node.addComponent(RankPanelView);
    RankPanelView.current = rank;
    rank.show();
    return rank;
  }

  /** The view that shows the open-data context's drawing. */
  FriendsView!: GComponent;
  /** The two tab toggles: 0 friends, 1 city. */
  btnToggle: GButton[] = [];
  rankTitle!: GTextField;
  /** The current tab. */
  index = 0;
  /** The ranking's whole view. */
  view!: GComponent;

  private show(): void {
    const view = UIPackage.createObject(PANEL_PACKAGE, 'RankPanel') as GComponent;
    this.view = view;
    this.FriendsView = view.getChild('FriendsView', GComponent);
    this.rankTitle = view.getChild('rankTitle', GTextField);
    const toggles = view.getChild('btnToggle', GComponent);
    this.btnToggle = [toggles.getChild('toggle_0', GButton), toggles.getChild('toggle_1', GButton)];
    this.btnToggle.forEach((toggle, i) => toggle.onClick(() => this.onClickToggle(i), this));
    const share = view.getChild('btn_share', GButton);
    share.data = SHARE_DATA;
    const gift = view.getChild('btn_gift', GButton);
    gift.data = '1';
    for (const btn of [share, gift]) btn.onClick(() => this.onClickEvent(String(btn.data)), this);
    view.getChild('btn_close', GButton).onClick(() => this.onClose(), this);

    // Aligned to the screen, over everything on the root.
    const root = GRoot.inst;
    view.setSize(root.width, root.height);
    root.addChild(view);
    this.resetOpenDataView();
    this.showTab();
    this.sendData();
    this.followFriendShares();
  }

  /** A tab toggle was tapped: it becomes the current tab (and cannot be tapped again), and the data is sent again. */
  onClickToggle(index: number): void {
    this.index = index === 1 ? 1 : 0;
    this.showTab();
    this.sendData();
  }

  /** The share button (data "0") sends the ranking's share message; any other button drops a love icon of 0. */
  onClickEvent(data: string): void {
    const I = GameController.I;
    if (data === SHARE_DATA) {
      I.wxUtil.shareMessage(RANK_SHARE_TITLE, sharePictureUrl(), '').then(
        (ok) => console.log(ok),
        (failed) => console.log(failed),
      );
      return;
    }
    // Credits nothing: the drop is marked settled and its amount is 0.
    I.gameUtil.playDrop({ start: { x: this.view.x, y: 1.5 * Math.abs(this.view.y) }, reward: [{ itemId: GameData.LOVE_ID, count: 0 }], roomId: TOP_LAYER_ROOM, pid: GIFT_PILE, direct: true, stype: GIFT_SOURCE });
  }

  /** Closes the ranking: its view and node go; the next WX_RANK_INFO loads it again. */
  onClose(): void {
    if (RankPanelView.current === this) RankPanelView.current = null;
    this.view.removeFromParent();
    this.view.dispose();
    this.node?.destroy();
  }

  /** The player's data for the open-data context: on WeChat only. */
  private sendData(): void {
    GameController.I.openData.sendRankData(this.index);
  }

  private showTab(): void {
    this.btnToggle.forEach((toggle, i) => {
      toggle.selected = i === this.index;
      toggle.touchable = i !== this.index;
    });
    this.rankTitle.text = RANK_TITLES[this.index];
  }

  /** Drops what an earlier opening showed: the open-data context draws the ranking anew. */
  private resetOpenDataView(): void {
    this.FriendsView.removeChildren(0, -1, true);
  }

  private followFriendShares(): void {
    const wx = wechat();
    if (!wx?.onShareMessageToFriend || followedFriendShares.has(wx)) return;
    followedFriendShares.add(wx);
    wx.onShareMessageToFriend((res) => {
      wx.showToast({ title: res.success ? FRIEND_SHARE_TOAST.ok : FRIEND_SHARE_TOAST.failed, icon: 'none', duration: 2000 });
    });
  }
}
