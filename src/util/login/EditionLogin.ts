/**
 * The edition logins: what each edition needs before "game.login" (a WeChat
 * login code, the publisher SDK's user record) and the arguments it sends.
 * The browser build's app edition and the WeChat edition are here; each host
 * kind finds its login in `editionLogins`.
 */
import { appClientInformation, appLoginArguments } from './AppLoginValues';
import { LoginEdition, type LoginArgs } from '../../protocol/login';
import { Platform } from '../../platform/engine';
import { hasNativeBridge } from '../../platform/native/index';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { isPlaceholder } from '../other/NotBuilt';
import { PlayTimeText } from '../playtime/PlayTimeRules';
import { SdkLogin } from './SdkLogin';

/** Play-time refusals of a login: 1 at night, 2 when today's allowance is used up. */
export type Refusal = 1 | 2;

/** The notice texts of the two login refusals (the play-time rules' own texts). */
export const REFUSAL_TEXT: Readonly<Record<Refusal, string>> = Object.freeze({
  1: PlayTimeText.refusedNight,
  2: PlayTimeText.refusedTimeout,
});

/**
 * How one edition logs in: what it needs before "game.login" (a WeChat login
 * code, the publisher SDK's user record) and the arguments it sends. The
 * browser build's app edition and the WeChat edition are below; each host
 * kind finds its login in `editionLogins`.
 */
export interface EditionLogin {
  /**
   * Gathers what the login needs into Config, then calls `ready`. It may wait
   * for ever (start-up then waits with it); `fail` ends start-up with a message.
   */
  prepare(ready: () => void, fail: (message: string) => void): void;
  /** The client information record sent with "game.login", keys in order. */
  clientInformation(): Record<string, unknown>;
  /** The argument list of "game.login" (sent with the wrap off). */
  loginArguments(clientInfo: string): LoginArgs;
  /** The id reported with a failed "game.login". */
  loginFailureId(): number;
  /** The play-time refusal a "game.login" result carries, if any. */
  refusalOf(result: unknown): Refusal | 0;
  /** Sends a start-up step to the edition's own telemetry, if it has one. */
  reportStep(step: number, id: number): void;
}

/** The app edition's login: the user id of Config (or the page's "uid"), sent at once. */
export class AppLogin implements EditionLogin {
  prepare(ready: () => void): void {
    ready();
  }

  clientInformation(): Record<string, unknown> {
    return appClientInformation();
  }

  loginArguments(clientInfo: string): LoginArgs {
    return appLoginArguments(clientInfo);
  }

  loginFailureId(): number {
    return Config.userId;
  }

  refusalOf(result: unknown): Refusal | 0 {
    const reason = (result as { REASON?: unknown } | null)?.REASON;
    if (reason === 'night') return 1;
    if (reason === 'timeout') return 2;
    return 0;
  }

  reportStep(): void {
    // The browser build has no publisher SDK to report to.
  }
}

/**
 * The WeChat edition's login: the WeChat login code, then WeChat's system
 * information, then the launch options' query (its ad-click mark sets
 * `ChannelId`), each awaited in turn; then "game.login" with the code.
 * A wait that never ends holds start-up with it, as WeChat's own login does.
 */
export class WeChatLogin implements EditionLogin {
  /** The WeChat login, or null (with a log line) while WxUtil lacks an operation it waits on. */
  static make(): WeChatLogin | null {
    const wx = GameController.I.wxUtil;
    const waits = { getLoginCode: wx.getLoginCode, getWeChatSysInfo: wx.getWeChatSysInfo, getLaunchOptionInfo: wx.getLaunchOptionInfo };
    const missing = Object.entries(waits).filter(([, op]) => isPlaceholder(op)).map(([name]) => 'WxUtil.' + name);
    if (missing.length === 0) return new WeChatLogin();
    console.error(`the WeChat login needs ${missing.join(', ')}`);
    return null;
  }

  prepare(ready: () => void, fail: (message: string) => void): void {
    const services = GameController.I.wxUtil;
    void (async () => {
      try {
        Config.code = await services.getLoginCode();
        Config.WeChat_SystemInfo = await services.getWeChatSysInfo();
        const query = await services.getLaunchOptionInfo();
        Config.ChannelId = channelFromLaunchQuery(query, Config.ChannelId);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
        return;
      }
      ready();
    })().catch((error: unknown) => console.error('the WeChat login could not be sent', error));
  }

  clientInformation(): Record<string, unknown> {
    const info = Config.WeChat_SystemInfo;
    return {
      clientVersion: Config.version_txt,
      systemSoftware: info?.system,
      systemHardware: info?.model,
      screenWidth: info?.windowWidth,
      screenHight: info?.windowHeight,
      density: info?.pixelRatio,
    };
  }

  loginArguments(clientInfo: string): LoginArgs {
    return [Config.code, LoginEdition.WECHAT, null, clientInfo, '{}', Config.ChannelId];
  }

  loginFailureId(): number {
    return 0;
  }

  refusalOf(): Refusal | 0 {
    // The WeChat edition has no play-time limits.
    return 0;
  }

  reportStep(): void {
    // Only the app edition's publisher SDK takes start-up reports.
  }
}

/** The login of each host kind: the app inside the host activity logs in through the publisher SDK. */
export const editionLogins = new Map<Platform, () => EditionLogin | null>([
  [Platform.BROWSER, () => new AppLogin()],
  [Platform.WECHAT_GAME, () => WeChatLogin.make()],
  [Platform.NATIVE_APP, () => (hasNativeBridge() ? new SdkLogin() : (console.error('the app login needs the native bridge of the host activity'), null))],
]);

/**
 * The WeChat launch query's ad-click mark: `ChannelId` becomes 1 when
 * "weixinadinfo" is a non-empty text whose part before the first "." is not
 * the number 0 (an empty part reads as 0; a part that is not a number counts
 * as not 0); otherwise it stays as it is.
 */
export function channelFromLaunchQuery(query: Record<string, unknown> | null | undefined, current: number): number {
  const info = query?.weixinadinfo;
  if (typeof info !== 'string' || info === '') return current;
  const head = info.split('.')[0].trim();
  const n = head === '' ? 0 : Number(head);
  return n === 0 ? current : 1;
}
