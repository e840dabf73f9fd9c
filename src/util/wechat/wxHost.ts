import type { WxApi } from '../../platform/wechat';
import { findWx } from '../../platform/wechat';
import { Config } from '../other/Config';

/**
 * The WeChat API when the run is the WeChat edition and the host offers it;
 * undefined otherwise. Every WeChat service asks here before touching WeChat.
 */
export function wechat(): WxApi | undefined {
  return Config.isWeChat ? findWx() : undefined;
}
