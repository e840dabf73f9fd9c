/**
 * Settings that the whole client shares: the edition, how the game server is
 * reached, the token and user id of every server call, the server clock, the
 * login values, the design screen and the floor grid, and the play-time flags.
 * Static members, read and written in place by any module. Values that a host
 * may replace come from the settings module.
 */
import { Platform, sys } from '../../platform/engine';
import type { WxSystemInfo } from '../../platform/wechat';
import { onRunReset } from './RunState';
import { gatewayAddress, onSettingsApplied, settings } from './Settings';
import { RESEND_HORIZON_SECONDS } from '../rules/ResendRules';

/** `platform` of the app edition. */
export const APP_PLATFORM = 2;
/** `SERVER_VER` of the WeChat edition. */
export const WECHAT_SERVER_VER = '1.0.77';
/** `SERVER_VER` of the app edition. */
export const APP_SERVER_VER = '0.0.5';

const DESIGN_HEIGHT = 1334;

/** Gives the UI root's height in design points; the entry component installs it. */
type RootHeight = () => number;
const designRootHeight: RootHeight = () => DESIGN_HEIGHT;

/** The members whose start values come from the settings module. */
const SEEDED = ['API_TOKEN', 'uid', 'LOGIN_ACCESS', 'nick_name', 'wxUrl'] as const;

export class Config {
  /** 0, or 2 for the app edition (every build that is not the WeChat mini-game). */
  static platform = 0;

  static readonly GAME_FRAME_RATE = 30;
  static readonly GAME_DESIGN_WIDTH = 750;
  static readonly GAME_DESIGN_HEIGHT = DESIGN_HEIGHT;
  static readonly MAP_ITEM_W = 30;
  static readonly MAP_ITEM_H = 30;
  static readonly MAP_COUNT_W = 25;
  static readonly MAP_COUNT_H = 45;
  /** A furniture type's buff key is the type plus this. */
  static readonly FurnitureBuff = 7000;

  /** The gateway's request address; set per edition at start-up. */
  static API_GATEWAY = '';
  /** Query key `version` of every request. */
  static SERVER_VER = WECHAT_SERVER_VER;
  /** Query key `token` of every request; replaced by `TOKEN` of a reply. */
  static API_TOKEN = settings.API_TOKEN;
  /** First argument of wrapped calls and query key `userId`; replaced by `USER_ID` of a reply. */
  static userId = 1;
  /** Server clock in seconds. */
  static currTime = 0;
  /**
   * Seconds after its first send during which an income report without an
   * answer is sent again (then it is given up and logged). At most the
   * shared horizon, for which the server keeps every answer twice as long.
   */
  static incomeResendSeconds = RESEND_HORIZON_SECONDS;
  static readonly version_txt = 'v2.2.7';
  /** The WeChat login code. */
  static code = '';
  static WeChat_SystemInfo: WxSystemInfo | undefined = undefined;
  /** 1 when WeChat's launch options carry an ad-click mark. */
  static ChannelId = 0;
  static uid = settings.uid;
  static LOGIN_ACCESS = settings.LOGIN_ACCESS;
  static nick_name = settings.nick_name;
  static packageId = '244';
  static age = '34';
  static isVisitor = false;
  /** Set by a play-time stop: nothing new starts on the floor while set. */
  static isAppLimit = false;
  static isLoginByLimit = false;
  /** Seconds from the loading screen's start to the hand-over. */
  static lunchTime = 0;
  /** Cloud storage folder of the WeChat edition. */
  static wxUrl = settings.wxUrl;

  private static rootHeight: RootHeight = designRootHeight;

  /** True when the engine runs as a WeChat mini-game. */
  static get isWeChat(): boolean {
    return sys.platform === Platform.WECHAT_GAME;
  }

  /** True when WeChat's system information names iOS. */
  static get isIos(): boolean {
    const system = Config.WeChat_SystemInfo?.system;
    return typeof system === 'string' && system.includes('iOS');
  }

  /** True when `age` read as a number is below 18; a text that is not a number is not under age. */
  static get isUnderAge(): boolean {
    const text = String(Config.age ?? '').trim();
    if (text === '') return false;
    const n = Number(text);
    return Number.isFinite(n) && n < 18;
  }

  static get viewCenterX(): number {
    return Config.GAME_DESIGN_WIDTH / 2;
  }

  static get viewCenterY(): number {
    return Config.rootHeight() / 2;
  }

  /** The UI root's height over the design height. */
  static get rate(): number {
    return Config.rootHeight() / Config.GAME_DESIGN_HEIGHT;
  }

  /** The entry component tells where the UI root's height is read (design height until then). */
  static setRootHeight(fn: RootHeight | null): void {
    Config.rootHeight = fn ?? designRootHeight;
  }

  /**
   * Fixes the edition, once at start-up before any other component starts:
   * the WeChat mini-game keeps `platform` 0 and its gateway; every other build
   * is the app edition, `platform` 2 and `SERVER_VER` "0.0.5".
   */
  static chooseEdition(): void {
    if (Config.isWeChat) {
      Config.API_GATEWAY = gatewayAddress('wechat');
    } else {
      Config.platform = APP_PLATFORM;
      Config.SERVER_VER = APP_SERVER_VER;
      Config.API_GATEWAY = gatewayAddress('app');
    }
  }

  /** Puts every member back to its start value (a new run; test harnesses). */
  static reset(): void {
    Config.platform = 0;
    Config.API_GATEWAY = '';
    Config.SERVER_VER = WECHAT_SERVER_VER;
    Config.userId = 1;
    Config.currTime = 0;
    Config.incomeResendSeconds = RESEND_HORIZON_SECONDS;
    Config.code = '';
    Config.WeChat_SystemInfo = undefined;
    Config.ChannelId = 0;
    Config.packageId = '244';
    Config.age = '34';
    Config.isVisitor = false;
    Config.isAppLimit = false;
    Config.isLoginByLimit = false;
    Config.lunchTime = 0;
    Config.rootHeight = designRootHeight;
    Config.seedFromSettings(SEEDED);
  }

  private static seedFromSettings(keys: readonly string[]): void {
    if (keys.includes('API_TOKEN')) Config.API_TOKEN = settings.API_TOKEN;
    if (keys.includes('uid')) Config.uid = settings.uid;
    if (keys.includes('LOGIN_ACCESS')) Config.LOGIN_ACCESS = settings.LOGIN_ACCESS;
    if (keys.includes('nick_name')) Config.nick_name = settings.nick_name;
    if (keys.includes('wxUrl')) Config.wxUrl = settings.wxUrl;
  }

  static {
    // A setting applied at start-up replaces the member seeded from it; the
    // other members, such as a token the server has issued, stay as they are.
    onSettingsApplied((changed) => Config.seedFromSettings(changed));
    onRunReset(() => Config.reset(), 'Config');
  }
}
