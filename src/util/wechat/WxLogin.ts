/**
 * The WeChat waits of start-up: the login code, the system information and
 * the launch options' query. Outside WeChat each fails at once with a clear
 * error, so start-up says it cannot log in instead of waiting for ever.
 */
import type { WxSystemInfo } from '../../platform/wechat';
import { wechat } from './wxHost';

function noWeChat(): Error {
  return new Error('the WeChat API is not available on this host');
}

/**
 * WeChat's login code. The code is a credential: it is never logged. A login
 * that gives no code, or fails, is logged and the promise fails, so start-up
 * stops with its login message.
 */
export function getLoginCode(): Promise<string> {
  const wx = wechat();
  if (!wx) return Promise.reject(noWeChat());
  return new Promise((resolve, reject) => {
    wx.login({
      success: (res) => {
        const code = res?.code;
        if (typeof code === 'string' && code !== '') {
          console.log('获取用户code成功！');
          resolve(code);
          return;
        }
        console.error('登录失败！' + String(res?.errMsg ?? ''));
        reject(new Error('WeChat gave no login code'));
      },
      fail: (err) => {
        console.error('登录失败！' + String(err?.errMsg ?? ''));
        reject(new Error('the WeChat login failed'));
      },
    });
  });
}

export function getWeChatSysInfo(): Promise<WxSystemInfo> {
  const wx = wechat();
  if (!wx) return Promise.reject(noWeChat());
  try {
    const info = wx.getSystemInfoSync();
    if (!info || typeof info !== 'object') return Promise.reject(new Error('WeChat gave no system information'));
    return Promise.resolve(info);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The launch options' query; none when WeChat gives no launch options or no query. */
export function getLaunchOptionInfo(): Promise<Record<string, unknown> | null | undefined> {
  const wx = wechat();
  if (!wx) return Promise.reject(noWeChat());
  try {
    const query = wx.getLaunchOptionsSync()?.query;
    return Promise.resolve(query && typeof query === 'object' ? { ...query } : null);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
