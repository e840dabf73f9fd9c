/** The WeChat mini-game API as the game uses it, and a stand-in of ours that tests drive. */
export type * from './WxApi';
export { WxStandIn, StandInBanner, StandInRecorder, StandInButton, StandInUserInfoButton, StandInAudio, StandInVideoAd } from './WxStandIn';
export type { LoginScript, VideoScript } from './WxStandIn';
export { getWx, setWx, findWx } from './wx';
