/**
 * The app edition's side of the Android host activity: static calls into
 * the activity, the host's messages (which arrive on the global object
 * "AppUtil"), the SDK's rewarded ads for the screens, the re-login after a
 * play-time stop, and the new-user event reports.
 */
import { appClientInformation, appLoginArguments } from '../login/AppLoginValues';
import { sys } from '../../platform/engine';
import { APP_ACTIVITY_CLASS, getNativeBridge, HostObjectName, isNativeApp, publishHostObject } from '../../platform/native/index';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameController, PanelType } from '../registry/GameController';
import { Config } from '../other/Config';
import { onRunReset } from '../other/RunState';
import { PlayTimeLimits } from '../playtime/PlayTimeLimits';
import { PlayTimeText } from '../playtime/PlayTimeRules';
import { AdResult, TirvelUtil } from './TirvelUtil';

/** The telemetry event of new-user steps. */
const NEW_USER_EVENT = 'new_user_initialize';
/** The telemetry step of a failed login. */
const LOGIN_FAILED_STEP = 12;

/** The codes of host messages. */
export const HostCode = Object.freeze({ SHOW_LOGIN: 1, LOGIN_VALUES: 2, AD_RESULT: 3, NOTHING: 4, CAME_BACK: 5 });

/** How many fields each host message has, its code included; the last field keeps the rest of the text. */
const FIELDS: Readonly<Record<number, number>> = Object.freeze({ 1: 1, 2: 5, 3: 2, 4: 1, 5: 1 });

/** The notice texts of a refused re-login: 1 at night, 2 when today's allowance is used. */
export const REASON: Readonly<Record<1 | 2, string>> = Object.freeze({ 1: PlayTimeText.refusedNight, 2: PlayTimeText.refusedTimeout });

/**
 * The text split at "-" into at most `count` fields, the last keeping the
 * rest ("2-a-b-c-d-e" in 5 fields: "2", "a", "b", "c", "d-e"). A field that
 * itself holds "-" can still shift the fields before the last: the host's
 * message form cannot say where such a field ends.
 */
export function splitHostMessage(text: string, count: number): string[] {
  const parts = text.split('-');
  if (parts.length <= count) return parts;
  return [...parts.slice(0, count - 1), parts.slice(count - 1).join('-')];
}

export type AdCallback = (this: unknown, result: AdResult) => void;

export class AppUtil {
  private static instance: AppUtil | null = null;

  /** The one host bridge, published as the global "AppUtil" for the host's messages. */
  static getInatance(): AppUtil {
    if (!AppUtil.instance) {
      AppUtil.instance = new AppUtil();
      publishHostObject(HostObjectName.APP, AppUtil.instance);
    }
    return AppUtil.instance;
  }

  /** A fresh bridge (a new run; tests). */
  static reset(): void {
    AppUtil.instance = null;
    AppUtil.getInatance();
  }

  /** An ad is loading on the host's side; host message 3 clears it. */
  isAdLoading = false;

  /**
   * What brings the player back into the game after a re-login the server
   * accepted: start-up runs again. Start-up installs it (`setRestart`);
   * until then an accepted re-login only logs.
   */
  private restart: (() => void) | null = null;

  private constructor() {}

  /** Installs what runs start-up again after an accepted re-login. */
  setRestart(restart: (() => void) | null): void {
    this.restart = restart;
  }

  // ==== calls into the host activity ========================================================

  /** Shows the host's login; in a browser build, after a stop that left the game, logs in again at once. */
  showLogin(): void {
    if (isNativeApp()) {
      getNativeBridge().callStaticMethod(APP_ACTIVITY_CLASS, 'showlogin', '()V');
      return;
    }
    if (Config.isLoginByLimit) this.loginAgain();
  }

  /**
   * Plays one SDK rewarded ad and calls back on `target` with its AdResult
   * (in a browser build: Verify at once). The next ad is preloaded after each
   * show. Every call gets exactly one answer (TirvelUtil.showAdAsync answers
   * Error for a show it cannot run or that never closes).
   */
  showAdReward(callback: AdCallback, target: unknown): void {
    if (!TirvelUtil.usesSdk()) {
      callback.call(target, AdResult.Verify);
      return;
    }
    const sdk = TirvelUtil.getInatance();
    void sdk
      .showAdAsync()
      .catch((error: unknown) => {
        console.error('[App] the ad could not be shown', error);
        return AdResult.Error;
      })
      .then((result) => {
        try {
          sdk.loadAd(Config.uid);
        } catch (error) {
          console.error('[App] the next ad could not be preloaded', error);
        }
        callback.call(target, result);
      });
  }

  // ==== the host's messages =================================================================

  /** Handles one host message: fields joined by "-", the first a code. */
  acceptAppFunc(message: unknown): void {
    const text = String(message ?? '');
    const code = Number(text.split('-')[0]);
    const fields = splitHostMessage(text, FIELDS[code] ?? 1);
    switch (code) {
      case HostCode.SHOW_LOGIN:
        this.showLogin();
        return;
      case HostCode.LOGIN_VALUES: {
        if (fields.length < 5) {
          console.error(`[App] a login message needs four values after its code; it had ${fields.length - 1}, nothing is changed`);
          return;
        }
        Config.uid = fields[1];
        Config.packageId = fields[2];
        Config.LOGIN_ACCESS = fields[3];
        Config.age = fields[4];
        if (Config.isLoginByLimit) this.loginAgain();
        return;
      }
      case HostCode.AD_RESULT:
        this.isAdLoading = false;
        return;
      case HostCode.NOTHING:
        return;
      case HostCode.CAME_BACK:
        if (Config.userId > 1) {
          GameController.I.apiUtil.apiInvoler(ApiHttp.UPDATE_TIME, [Config.userId], () => {}, this, () => {}, false);
        }
        return;
      default:
        console.warn(`[App] host message with unknown code ${JSON.stringify(text.split('-')[0])} ignored`);
    }
  }

  // ==== re-login ============================================================================

  /**
   * Logs in again with the current login values. A refusal shows its notice
   * again; an accepted login runs start-up again (see `setRestart`); a failed
   * request reports step 12 and shows nothing.
   */
  loginAgain(): void {
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.GAME_LOGIN,
      appLoginArguments(JSON.stringify(appClientInformation())),
      (result) => {
        const reason = (result as { REASON?: unknown } | null)?.REASON;
        if (reason === 'night') this.showAppTips(1);
        else if (reason === 'timeout') this.showAppTips(2);
        else this.backToGame();
      },
      this,
      () => this.sendEvent(Config.userId, LOGIN_FAILED_STEP),
      false,
    );
  }

  /** After an accepted re-login: the play-time stop is over and start-up runs again. */
  private backToGame(): void {
    if (!this.restart) {
      console.error('[App] the re-login was accepted, but nothing is installed to run start-up again');
      return;
    }
    Config.isAppLimit = false;
    PlayTimeLimits.reset();
    this.restart();
  }

  /** Opens the notice of a refused re-login (1 night, 2 allowance used), which leaves the game. */
  showAppTips(code: 1 | 2): void {
    GameController.I.panelUtil.closeAll();
    GameController.I.panelUtil.openPanel(PanelType.appTips, REASON[code], true);
  }

  /** Reports a new-user step to the server and, in the native app, to the SDK. */
  sendEvent(userId: number, step: number): void {
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.EVENT_REPORT,
      [userId, NEW_USER_EVENT, JSON.stringify({ initialize: step, ispass: 1 }), Math.floor(sys.now() / 1000)],
      () => {},
      this,
      () => {},
      false,
    );
    try {
      TirvelUtil.getInatance().onEvent(NEW_USER_EVENT, JSON.stringify({ initialize: step, ispass: 1, id: userId }));
    } catch (error) {
      console.error('[App] the event could not be reported to the SDK', error);
    }
  }
}

// The host finds the bridge under its global name from the moment the program loads.
AppUtil.getInatance();

// A fresh run starts with a fresh bridge to the host activity.
onRunReset(() => AppUtil.reset(), 'host-activity bridge');
