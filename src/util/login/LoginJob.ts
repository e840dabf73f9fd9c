/**
 * The login job of start-up: the edition's preparation, "game.login" (wrap
 * off), then "game.init", whose result fills the player state. Each outcome
 * is reported as a start-up step and told to the loading screen, which shows
 * it; the job itself shows nothing.
 */
import { sys } from '../../platform/engine';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameController } from '../registry/GameController';
import { APP_PLATFORM, Config } from '../other/Config';
import { editionLogins, type EditionLogin, type Refusal } from './EditionLogin';
import { StartupStep } from './StartupTelemetry';

/** Why the login job stopped: no login for the host, the login, or "game.init". */
export type LoginFailure = 'edition' | 'login' | 'init';

/** What the login job tells start-up. */
export interface LoginJobEvents {
  /** A start-up step to report (with the edition's own report). */
  report(step: number, id: number): void;
  /** The login was refused for play time; start-up goes no further. */
  refused(refusal: Refusal): void;
  /** "game.init" succeeded with `result`; called before its read marks are passed on. */
  initialised(result: unknown): void;
  /** The job failed; start-up goes no further. */
  failed(why: LoginFailure): void;
}

/** The login of the host the engine reports, or null when none is built for it. */
export function editionLoginOfHost(): EditionLogin | null {
  const make = editionLogins.get(sys.platform);
  return make ? make() : null;
}

/** Runs the login job for `edition` (null: no login is built for this host). */
export function runLoginJob(edition: EditionLogin | null, events: LoginJobEvents): void {
  if (!edition) {
    console.error(`no login is built for the host "${sys.platform}"`);
    events.failed('edition');
    return;
  }
  edition.prepare(
    () => sendLogin(edition, events),
    (message) => {
      console.error(`the login could not be prepared: ${message}`);
      events.failed('login');
    },
  );
}

function sendLogin(edition: EditionLogin, events: LoginJobEvents): void {
  const info = JSON.stringify(edition.clientInformation());
  GameController.I.apiUtil.apiInvoler(
    ApiHttp.GAME_LOGIN,
    edition.loginArguments(info),
    (result) => {
      // The gateway has already taken TOKEN and USER_ID from the result.
      events.report(StartupStep.LOGIN_OK, Config.userId);
      const refusal = Config.platform === APP_PLATFORM ? edition.refusalOf(result) : 0;
      if (refusal) {
        events.refused(refusal);
        return;
      }
      sendInit(events);
    },
    null,
    () => {
      events.report(StartupStep.LOGIN_FAILED, edition.loginFailureId());
      events.failed('login');
    },
    false,
  );
}

function sendInit(events: LoginJobEvents): void {
  GameController.I.apiUtil.apiInvoler(
    ApiHttp.GAME_INIT,
    [],
    (result) => {
      events.report(StartupStep.INIT_OK, Config.userId);
      events.initialised(result);
      const record = (result as { noticeReadRecord?: unknown } | null)?.noticeReadRecord;
      GameController.I.redpointUtil.initReadRecordMap(record);
    },
    null,
    () => {
      events.report(StartupStep.INIT_FAILED, Config.userId);
      events.failed('init');
    },
  );
}
