import type {
  WxApi,
  WxBannerAd,
  WxBannerStyle,
  WxButton,
  WxCloud,
  WxCloudCallOptions,
  WxEntryOptions,
  WxError,
  WxGameRecorder,
  WxInnerAudioContext,
  WxLoginOptions,
  WxOpenDataContext,
  WxRecorderShareButtonOptions,
  WxRecorderStartOptions,
  WxRewardedVideoAd,
  WxShareAppMessageOptions,
  WxShareMessage,
  WxSystemInfo,
  WxUserInfoButton,
  WxUserInfoButtonOptions,
  WxUserInfoTap,
} from './WxApi';

/** Runs `fn` after the current call has returned, as WeChat delivers its callbacks. */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** How the stand-in answers `login`. */
export type LoginScript = { code: string } | { noCode: string } | { fail: string };

/** How a rewarded video ends: watched to the end, closed early, an error, or not made at all. */
export type VideoScript = { ended: true } | { ended: false } | { error: number } | 'none';

/** A banner ad of the stand-in: its style, whether it shows, and its handlers. */
export class StandInBanner implements WxBannerAd {
  shown = false;
  destroyed = false;
  readonly loadHandlers: (() => void)[] = [];
  readonly errorHandlers: ((err: WxError) => void)[] = [];
  readonly resizeHandlers: ((size: { width: number; height: number }) => void)[] = [];

  constructor(
    readonly adUnitId: string,
    public style: WxBannerStyle,
  ) {}

  show(): Promise<void> {
    if (!this.destroyed) this.shown = true;
    return Promise.resolve();
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.shown = false;
    this.destroyed = true;
  }

  onLoad(fn: () => void): void {
    this.loadHandlers.push(fn);
  }

  onError(fn: (err: WxError) => void): void {
    this.errorHandlers.push(fn);
  }

  onResize(fn: (size: { width: number; height: number }) => void): void {
    this.resizeHandlers.push(fn);
  }

  /** The ad has loaded: a resize to its height, then the load handlers. */
  load(height: number): void {
    for (const fn of this.resizeHandlers) fn({ width: this.style.width, height });
    for (const fn of this.loadHandlers) fn();
  }

  fail(err: WxError): void {
    for (const fn of this.errorHandlers) fn(err);
  }
}

/** The game recorder of the stand-in; `finish` ends a recording as its duration running out would. */
export class StandInRecorder implements WxGameRecorder {
  frameSupported = true;
  recording: WxRecorderStartOptions | null = null;
  readonly starts: WxRecorderStartOptions[] = [];
  private readonly handlers = { start: [] as ((res?: unknown) => void)[], stop: [] as ((res?: unknown) => void)[] };

  isFrameSupported(): boolean {
    return this.frameSupported;
  }

  on(event: 'start' | 'stop', fn: (res?: unknown) => void): void {
    this.handlers[event].push(fn);
  }

  start(options: WxRecorderStartOptions): void {
    this.recording = options;
    this.starts.push(options);
    later(() => this.handlers.start.forEach((fn) => fn()));
  }

  stop(): void {
    if (this.recording) this.finish();
  }

  finish(): void {
    this.recording = null;
    later(() => this.handlers.stop.forEach((fn) => fn({ videoPath: 'standin://recording' })));
  }
}

export class StandInButton implements WxButton {
  shown = true;
  destroyed = false;

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.shown = false;
    this.destroyed = true;
  }
}

export class StandInUserInfoButton extends StandInButton implements WxUserInfoButton {
  private readonly taps: ((res: WxUserInfoTap) => void)[] = [];

  constructor(readonly options: WxUserInfoButtonOptions) {
    super();
  }

  onTap(fn: (res: WxUserInfoTap) => void): void {
    this.taps.push(fn);
  }

  /** The player taps the button: with their information, or refusing it (none). */
  tap(userInfo?: WxUserInfoTap['userInfo']): void {
    const res: WxUserInfoTap = userInfo ? { userInfo, errMsg: 'getUserInfo:ok' } : { errMsg: 'getUserInfo:fail auth deny' };
    for (const fn of this.taps) fn(res);
  }
}

export class StandInAudio implements WxInnerAudioContext {
  src = '';
  autoplay = false;
  loop = false;
  playing = false;
  readonly plays: string[] = [];
  readonly errorHandlers: ((res: WxError) => void)[] = [];

  play(): void {
    this.playing = true;
    this.plays.push(this.src);
  }

  pause(): void {
    this.playing = false;
  }

  stop(): void {
    this.playing = false;
  }

  destroy(): void {
    this.playing = false;
  }

  onError(fn: (res: WxError) => void): void {
    this.errorHandlers.push(fn);
  }
}

export class StandInVideoAd implements WxRewardedVideoAd {
  private errors: ((err: WxError) => void)[] = [];
  private closes: ((res?: { isEnded: boolean }) => void)[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly script: () => VideoScript,
  ) {}

  load(): Promise<void> {
    const s = this.script();
    if (typeof s === 'object' && 'error' in s) {
      const err = { errMsg: 'load fail', errCode: s.error };
      later(() => this.errors.forEach((fn) => fn(err)));
      return Promise.reject(err);
    }
    return Promise.resolve();
  }

  show(): Promise<void> {
    const s = this.script();
    if (typeof s === 'object' && 'ended' in s) later(() => this.closes.forEach((fn) => fn({ isEnded: s.ended })));
    return Promise.resolve();
  }

  onError(fn: (err: WxError) => void): void {
    this.errors.push(fn);
  }

  offError(fn?: (err: WxError) => void): void {
    this.errors = fn ? this.errors.filter((f) => f !== fn) : [];
  }

  onClose(fn: (res?: { isEnded: boolean }) => void): void {
    this.closes.push(fn);
  }

  offClose(fn?: (res?: { isEnded: boolean }) => void): void {
    this.closes = fn ? this.closes.filter((f) => f !== fn) : [];
  }
}

/**
 * An in-memory WeChat for headless runs and tests. Its storage behaves as the
 * mini-game's: values are kept as given, and a missing key reads as "".
 * Everything else is scripted by the test (the login's answer, how shares,
 * banners, videos and the cloud call end) and recorded (`calls`), and the
 * test plays the platform's side: hiding and showing the game, ending an
 * audio interruption, finishing a recording, tapping the user-info button.
 */
export class WxStandIn implements WxApi {
  /** The stored values, open so tests can look at or prepare them. */
  readonly store = new Map<string, unknown>();
  /** Every call made, by name, with its first argument. */
  readonly calls: { name: string; arg?: unknown }[] = [];

  // ---- scripts ----
  loginScript: LoginScript = { code: 'standin-player' };
  systemInfo: WxSystemInfo = {
    system: 'Android 12',
    model: 'Stand-in Phone',
    platform: 'android',
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    pixelRatio: 2,
    safeArea: { top: 20, bottom: 647, left: 0, right: 375, width: 375, height: 627 },
  };
  launchOptions: WxEntryOptions | undefined = { scene: 1001, query: {} };
  /** Whether a share message succeeds. */
  shareSucceeds = true;
  /** Whether a new banner loads (at the given height) or fails; null leaves it to the test. */
  bannerLoads: { height: number } | { error: number } | null = { height: 100 };
  videoScript: VideoScript = { ended: true };
  cloudResult: { result: unknown } | { fail: string } = { result: { appid: 'wx-standin-app', openid: 'standin-openid' } };
  /** Set to false to play a WeChat without `onShareMessageToFriend`. */
  hasShareMessageToFriend = true;

  // ---- what the game did ----
  framesPerSecond: number | null = null;
  shareMenu: { withShareTicket: boolean } | null = null;
  shareMenuMessage: (() => WxShareMessage) | null = null;
  readonly sharedMessages: WxShareMessage[] = [];
  readonly banners: StandInBanner[] = [];
  readonly audios: StandInAudio[] = [];
  readonly recorder = new StandInRecorder();
  readonly recorderShareButtons: { options: WxRecorderShareButtonOptions; button: StandInButton }[] = [];
  readonly userInfoButtons: StandInUserInfoButton[] = [];
  readonly toasts: { title: string; icon?: string; duration?: number }[] = [];
  readonly openDataMessages: Record<string, unknown>[] = [];
  friendQuery: Record<string, unknown> | null = null;
  readonly videoAds: StandInVideoAd[] = [];
  cloudInit: { env: string; traceUser: boolean } | null = null;
  readonly cloudCalls: string[] = [];

  private readonly showHandlers: ((o: WxEntryOptions) => void)[] = [];
  private readonly hideHandlers: (() => void)[] = [];
  private readonly interruptionEndHandlers: (() => void)[] = [];
  private readonly friendShareHandlers: ((res: { success: boolean }) => void)[] = [];

  // ---- storage ----
  setStorageSync(key: string, data: unknown): void {
    this.store.set(String(key), data);
  }

  getStorageSync(key: string): unknown {
    const k = String(key);
    return this.store.has(k) ? this.store.get(k) : '';
  }

  removeStorageSync(key: string): void {
    this.store.delete(String(key));
  }

  clearStorageSync(): void {
    this.store.clear();
  }

  // ---- start-up ----
  setPreferredFramesPerSecond(fps: number): void {
    this.record('setPreferredFramesPerSecond', fps);
    this.framesPerSecond = fps;
  }

  login(options: WxLoginOptions): void {
    this.record('login');
    const s = this.loginScript;
    later(() => {
      if ('code' in s) options.success?.({ code: s.code, errMsg: 'login:ok' });
      else if ('noCode' in s) options.success?.({ errMsg: s.noCode });
      else options.fail?.({ errMsg: s.fail });
    });
  }

  getSystemInfoSync(): WxSystemInfo {
    this.record('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  getLaunchOptionsSync(): WxEntryOptions | undefined {
    this.record('getLaunchOptionsSync');
    return this.launchOptions;
  }

  // ---- sharing ----
  showShareMenu(options: { withShareTicket: boolean }): void {
    this.record('showShareMenu', options);
    this.shareMenu = options;
  }

  onShareAppMessage(fn: () => WxShareMessage): void {
    this.record('onShareAppMessage');
    this.shareMenuMessage = fn;
  }

  shareAppMessage(options: WxShareAppMessageOptions): void {
    this.record('shareAppMessage', options);
    this.sharedMessages.push({ title: options.title, imageUrl: options.imageUrl, query: options.query });
    const ok = this.shareSucceeds;
    later(() => (ok ? options.success?.() : options.fail?.({ errMsg: 'shareAppMessage:fail cancel' })));
  }

  // ---- show and hide ----
  onShow(fn: (options: WxEntryOptions) => void): void {
    this.record('onShow');
    this.showHandlers.push(fn);
  }

  onHide(fn: () => void): void {
    this.record('onHide');
    this.hideHandlers.push(fn);
  }

  onAudioInterruptionEnd(fn: () => void): void {
    this.record('onAudioInterruptionEnd');
    this.interruptionEndHandlers.push(fn);
  }

  /** The player leaves the game (home button, a share dialog). */
  hide(): void {
    for (const fn of this.hideHandlers) fn();
  }

  /** The player comes back, with the entry's query. */
  show(query: Record<string, string> = {}, scene = 1001): void {
    for (const fn of this.showHandlers) fn({ scene, query });
  }

  endAudioInterruption(): void {
    for (const fn of this.interruptionEndHandlers) fn();
  }

  // ---- audio ----
  createInnerAudioContext(): WxInnerAudioContext {
    this.record('createInnerAudioContext');
    const audio = new StandInAudio();
    this.audios.push(audio);
    return audio;
  }

  // ---- banner ----
  createBannerAd(options: { adUnitId: string; style: WxBannerStyle }): WxBannerAd {
    this.record('createBannerAd', options);
    const banner = new StandInBanner(options.adUnitId, { ...options.style });
    this.banners.push(banner);
    const script = this.bannerLoads;
    if (script) later(() => ('height' in script ? banner.load(script.height) : banner.fail({ errMsg: 'no fill', errCode: script.error })));
    return banner;
  }

  // ---- recorder ----
  getGameRecorder(): WxGameRecorder {
    this.record('getGameRecorder');
    return this.recorder;
  }

  createGameRecorderShareButton(options: WxRecorderShareButtonOptions): WxButton {
    this.record('createGameRecorderShareButton', options);
    const button = new StandInButton();
    this.recorderShareButtons.push({ options, button });
    return button;
  }

  // ---- cloud ----
  readonly cloud: WxCloud = {
    init: (options) => {
      this.record('cloud.init', options);
      this.cloudInit = options;
    },
    callFunction: (options: WxCloudCallOptions) => {
      this.record('cloud.callFunction', options.name);
      this.cloudCalls.push(options.name);
      const r = this.cloudResult;
      later(() => ('fail' in r ? options.fail?.({ errMsg: r.fail }) : options.success?.({ result: r.result })));
    },
  };

  // ---- user info, toasts ----
  createUserInfoButton(options: WxUserInfoButtonOptions): WxUserInfoButton {
    this.record('createUserInfoButton', options);
    const button = new StandInUserInfoButton(options);
    this.userInfoButtons.push(button);
    return button;
  }

  showToast(options: { title: string; icon?: 'success' | 'loading' | 'none'; duration?: number }): void {
    this.record('showToast', options);
    this.toasts.push({ ...options });
  }

  // ---- rewarded video ----
  createRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd | null {
    this.record('createRewardedVideoAd', options);
    if (this.videoScript === 'none') return null;
    const ad = new StandInVideoAd(options.adUnitId, () => this.videoScript);
    this.videoAds.push(ad);
    return ad;
  }

  // ---- open data ----
  getOpenDataContext(): WxOpenDataContext {
    return { postMessage: (message) => void this.openDataMessages.push(message) };
  }

  setMessageToFriendQuery(query: Record<string, unknown>): boolean {
    this.record('setMessageToFriendQuery', query);
    this.friendQuery = query;
    return true;
  }

  get onShareMessageToFriend(): WxApi['onShareMessageToFriend'] {
    if (!this.hasShareMessageToFriend) return undefined;
    return (fn) => void this.friendShareHandlers.push(fn);
  }

  /** A share to a friend from the ranking ended. */
  endFriendShare(success: boolean): void {
    for (const fn of this.friendShareHandlers) fn({ success });
  }

  /** The names of the calls made, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  private record(name: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { name } : { name, arg });
  }
}
