/**
 * The calls of the WeChat mini-game API that the client makes, with the
 * options and callbacks it uses. On WeChat the global `wx` object provides
 * them; elsewhere (headless runs and tests) a stand-in does, which tests
 * drive. Only what the game reads is typed here.
 */

/** The error record WeChat hands to `fail` callbacks and error handlers. */
export interface WxError {
  errMsg: string;
  errCode?: number;
}

/** The screen's safe area, in window points. */
export interface WxSafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** WeChat's system information, as far as the client reads it. */
export interface WxSystemInfo {
  /** Operating system and version, such as "iOS 16.1" or "Android 12". */
  system: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  screenWidth?: number;
  screenHeight?: number;
  safeArea?: WxSafeArea;
  [key: string]: unknown;
}

/** Synchronous key-value storage of the mini-game. */
export interface WxStorageApi {
  setStorageSync(key: string, data: unknown): void;
  /** The stored value; the empty text when the key is absent. */
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
}

export interface WxLoginOptions {
  success?(res: { code?: string; errMsg: string }): void;
  fail?(err: WxError): void;
}

/** The launch or show options: the scene number and the query of the entry. */
export interface WxEntryOptions {
  scene?: number;
  query?: Record<string, string | undefined>;
  [key: string]: unknown;
}

export interface WxShareMessage {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export interface WxShareAppMessageOptions extends WxShareMessage {
  success?(): void;
  fail?(err: WxError): void;
}

export interface WxInnerAudioContext {
  src: string;
  autoplay: boolean;
  loop: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onError(fn: (res: WxError) => void): void;
}

export interface WxBannerStyle {
  left: number;
  top: number;
  width: number;
  right?: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
}

export interface WxBannerAd {
  style: WxBannerStyle;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(fn: () => void): void;
  onError(fn: (err: WxError) => void): void;
  onResize(fn: (size: { width: number; height: number }) => void): void;
}

export interface WxRecorderStartOptions {
  fps: number;
  duration: number;
  bitrate: number;
  hookBgm: boolean;
}

export interface WxGameRecorder {
  isFrameSupported(): boolean;
  on(event: 'start' | 'stop', fn: (res?: unknown) => void): void;
  start(options: WxRecorderStartOptions): void;
  stop(): void;
}

export interface WxRecorderShareButtonOptions {
  style: { top: number; width: number; height: number; left?: number };
  text: string;
  share: {
    query: string;
    bgm?: string;
    timeRange: [number, number][];
    tempo: number;
    title: { template: string; data: Record<string, unknown> };
    button: { template: string };
  };
}

export interface WxButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

/** What a tap on the user-info button gives; `userInfo` is absent when the player refused. */
export interface WxUserInfoTap {
  userInfo?: { nickName?: string; avatarUrl?: string; city?: string; [key: string]: unknown };
  errMsg?: string;
}

export interface WxUserInfoButton extends WxButton {
  onTap(fn: (res: WxUserInfoTap) => void): void;
}

export interface WxUserInfoButtonOptions {
  type: 'text' | 'image';
  text: string;
  image?: string;
  style: {
    left: number;
    top: number;
    width: number;
    height: number;
    lineHeight: number;
    backgroundColor: string;
    color: string;
    textAlign: 'left' | 'center' | 'right';
    fontSize: number;
    borderRadius: number;
  };
}

export interface WxCloudCallOptions {
  name: string;
  data?: Record<string, unknown>;
  success?(res: { result?: unknown }): void;
  fail?(err: WxError): void;
}

export interface WxCloud {
  init(options: { env: string; traceUser: boolean }): void;
  callFunction(options: WxCloudCallOptions): void;
}

export interface WxRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onError(fn: (err: WxError) => void): void;
  offError(fn?: (err: WxError) => void): void;
  onClose(fn: (res?: { isEnded: boolean }) => void): void;
  offClose(fn?: (res?: { isEnded: boolean }) => void): void;
}

export interface WxOpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

/** The whole API as the game uses it. */
export interface WxApi extends WxStorageApi {
  setPreferredFramesPerSecond(fps: number): void;
  login(options: WxLoginOptions): void;
  getSystemInfoSync(): WxSystemInfo;
  /** Absent fields are absent; a host without launch options gives undefined. */
  getLaunchOptionsSync(): WxEntryOptions | undefined;
  showShareMenu(options: { withShareTicket: boolean }): void;
  onShareAppMessage(fn: () => WxShareMessage): void;
  shareAppMessage(options: WxShareAppMessageOptions): void;
  onShow(fn: (options: WxEntryOptions) => void): void;
  onHide(fn: () => void): void;
  onAudioInterruptionEnd(fn: () => void): void;
  createInnerAudioContext(): WxInnerAudioContext;
  createBannerAd(options: { adUnitId: string; style: WxBannerStyle }): WxBannerAd;
  getGameRecorder(): WxGameRecorder;
  createGameRecorderShareButton(options: WxRecorderShareButtonOptions): WxButton;
  readonly cloud: WxCloud;
  createUserInfoButton(options: WxUserInfoButtonOptions): WxUserInfoButton;
  showToast(options: { title: string; icon?: 'success' | 'loading' | 'none'; duration?: number }): void;
  /** May give nothing when the ad cannot be made. */
  createRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd | null | undefined;
  getOpenDataContext(): WxOpenDataContext;
  setMessageToFriendQuery(query: Record<string, unknown>): boolean;
  /** Present only on WeChat versions that have it. */
  onShareMessageToFriend?(fn: (res: { success: boolean; errMsg?: string }) => void): void;
}
