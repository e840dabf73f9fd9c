/**
 * The login of the app inside the Android host activity: the publisher SDK
 * is initialised, then logs the player in (tried again until it gives a user
 * record), the record's values go into Config, the first rewarded ad is
 * preloaded, and "game.login" is sent in the app edition's form.
 *
 * A failed SDK login is tried again after a pause that doubles from 1 game
 * second up to 30, so an SDK that fails at once does not spin.
 */
import { appClientInformation, appLoginArguments } from './AppLoginValues';
import type { LoginArgs } from '../../protocol/login';
import { Component } from '../../platform/engine';
import { Config } from '../other/Config';
import { TirvelUtil } from '../app/TirvelUtil';
import type { EditionLogin, Refusal } from './EditionLogin';

/** The first pause before a failed SDK login is tried again, game seconds. */
export const LOGIN_RETRY_FIRST = 1;
/** The longest pause between two SDK login tries, game seconds. */
export const LOGIN_RETRY_MAX = 30;

/** The pause before try `n + 1` after `n` failed tries (n ≥ 1). */
export function loginRetryDelay(failures: number): number {
  return Math.min(LOGIN_RETRY_FIRST * 2 ** Math.max(failures - 1, 0), LOGIN_RETRY_MAX);
}

export class SdkLogin implements EditionLogin {
  /** SDK logins that failed so far. */
  failures = 0;
  /** Owns the retry pauses on the game clock. */
  private readonly clock = new Component();

  prepare(ready: () => void, fail: (message: string) => void): void {
    // After a play-time stop the host's login message has already given the
    // login values (see AppUtil): start-up runs again with them.
    if (Config.isLoginByLimit) {
      ready();
      return;
    }
    void this.loginThroughSdk().then(ready, (error: unknown) => fail(error instanceof Error ? error.message : String(error)));
  }

  private async loginThroughSdk(): Promise<void> {
    const sdk = TirvelUtil.getInatance();
    await sdk.initSDKAsync();
    while (true) {
      const record = await sdk.loginNormalAsync();
      if (record !== undefined && TirvelUtil.setLoginDataToConfig(record)) break;
      this.failures += 1;
      const pause = loginRetryDelay(this.failures);
      console.warn(`[SdkLogin] the SDK login failed (${this.failures}); trying again in ${pause} s`);
      await new Promise<void>((resolve) => this.clock.scheduleOnce(() => resolve(), pause));
    }
    try {
      sdk.loadAd(Config.uid);
    } catch (error) {
      console.error('[SdkLogin] the first ad could not be preloaded', error);
    }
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

  reportStep(step: number, id: number): void {
    TirvelUtil.getInatance().onEvent('new_user_initialize', JSON.stringify({ initialize: step, ispass: 1, id }));
  }
}
