/** The WeChat mini-game API as the game uses it, and a stand-in of ours that tests drive. */
export type { WxSystemInfo, WxStorageApi, WxApi } from './WxApi';
export { WxStandIn } from './WxStandIn';
export { getWx, setWx } from './wx';
