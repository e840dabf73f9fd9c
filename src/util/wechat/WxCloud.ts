/**
 * The friend ranking's identity: the cloud function "cloudData" gives the
 * player's app id and open id; the user-info button asks the player for
 * their WeChat name, picture and city, which the ranking shows.
 */
import type { WxUserInfoTap } from '../../platform/wechat';
import { GRoot } from '../../platform/ui/index';
import { StorageKey } from '../gamedata/CookieUtil';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { wechat } from './wxHost';
import { wxSettings } from './WxSettings';

/** The ranking user record, as stored under "userinfo". */
export interface RankUserInfo {
  userName: string;
  url: string;
  city: string;
  love: number;
  friendgife: number;
  appid: string;
  openid: string;
  userId: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Fills the open-data record from the cloud call's result; a result of another shape changes nothing. */
export function onInitCloud(): void {
  const wx = wechat();
  if (!wx) return;
  wx.cloud.init({ env: wxSettings.cloudEnv, traceUser: true });
  wx.cloud.callFunction({
    name: 'cloudData',
    success: (res) => {
      const result = res?.result as { appid?: unknown; openid?: unknown } | undefined;
      if (!result || typeof result.appid !== 'string' || typeof result.openid !== 'string') {
        console.error('失败', 'the cloud call gave no app id and open id');
        return;
      }
      const I = GameController.I;
      I.openData.appid = result.appid;
      I.openData.openid = result.openid;
      I.openData.userId = Number(I.gameData.profile?.userId) || 0;
    },
    fail: (err) => console.error('失败', err),
  });
}

/** The ranking user record from a tap's user information. */
export function rankUserInfo(userInfo: NonNullable<WxUserInfoTap['userInfo']>): RankUserInfo {
  const I = GameController.I;
  const gift = Number(I.configUtil.getGolbalValue('friendgife'));
  return {
    userName: text(userInfo.nickName),
    url: text(userInfo.avatarUrl),
    city: text(userInfo.city),
    love: I.gameData.love,
    friendgife: Number.isFinite(gift) ? gift : 0,
    appid: I.openData.appid,
    openid: I.openData.openid,
    userId: I.openData.userId,
  };
}

/** Creates the user-info button over the main screen's ranking icon (top right of the safe area). */
export function createAuthorizeBtn(): void {
  const wx = wechat();
  if (!wx) return;
  // One button at a time: it stays until an authorised tap destroys it.
  if (GameController.I.gameData.btnAuthorize) return;
  const safe = Config.WeChat_SystemInfo?.safeArea;
  const rootW = GRoot.created ? GRoot.inst.width : Config.GAME_DESIGN_WIDTH;
  const rootH = GRoot.created ? GRoot.inst.height : Config.GAME_DESIGN_HEIGHT;
  const button = wx.createUserInfoButton({
    type: 'text',
    text: '',
    style: {
      left: (safe?.right ?? 0) * (rootW / Config.GAME_DESIGN_WIDTH) - 40,
      top: (safe?.top ?? 0) * (rootH / Config.GAME_DESIGN_HEIGHT) + 35,
      width: 25,
      height: 25,
      lineHeight: 0,
      backgroundColor: '',
      color: '#ffffff',
      textAlign: 'center',
      fontSize: 16,
      borderRadius: 4,
    },
  });
  GameController.I.gameData.btnAuthorize = button;
  button.onTap((res) => {
    if (!res?.userInfo) {
      console.log('wxLogin auth fail');
      wx.showToast({ title: '授权失败' });
      return;
    }
    const I = GameController.I;
    const record = rankUserInfo(res.userInfo);
    I.gameData.userInfo = record as unknown as typeof I.gameData.userInfo;
    I.cookie.setItem(StorageKey.USER_INFO, JSON.stringify(record));
    I.messageUtil.emit(MessageType.WX_RANK_INFO);
    button.destroy();
  });
}
