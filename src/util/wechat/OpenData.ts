/**
 * The player's WeChat identity for the friend ranking (filled by the cloud
 * call of the WeChat services) and the messages the client posts to WeChat's
 * open-data context, which alone may read friends' data and draws the
 * ranking. Outside WeChat nothing is posted.
 */
import { wechat } from './wxHost';
import { GameController } from '../registry/GameController';

/** The open-data events, as the open-data context reads them. */
export const OpenDataEvent = Object.freeze({
  MY_USER_INFO: 'myUserInfo',
  SET_USER_INFO: 'setUserInfo',
  GET_FRIEND_RANK: 'getFrindRank',
  RECEIVE_INVITE: 'reciveInvite',
});

export class OpenData {
  appid = '';
  openid = '';
  userId = 0;

  /** Posts one message; false when there is no open-data context (outside WeChat). */
  post(message: Record<string, unknown>): boolean {
    const wx = wechat();
    if (!wx) return false;
    wx.getOpenDataContext().postMessage(message);
    return true;
  }

  /**
   * The ranking's data, for the tab `index` (0 friends, 1 city): messages
   * shared to friends carry the invitation query; then the player's profile,
   * their ranking record and the request for the ranking.
   */
  sendRankData(index: number): void {
    const wx = wechat();
    if (!wx) return;
    wx.setMessageToFriendQuery({ shareMessageToFriendScene: 1 });
    const data = GameController.I.gameData;
    this.post({ event: OpenDataEvent.MY_USER_INFO, myUserInfo: data.profile, index });
    this.post({ event: OpenDataEvent.SET_USER_INFO, userInfo: data.userInfo });
    this.post({ event: OpenDataEvent.GET_FRIEND_RANK });
  }

  /** The game was entered from a friend's ranking share. */
  reciveInvite(): void {
    this.post({ event: OpenDataEvent.RECEIVE_INVITE });
  }
}
