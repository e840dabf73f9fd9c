/**
 * Start-up telemetry: each step of start-up is sent as "event.report" (wrap
 * off, results ignored) and to the edition's own report.
 */
import { sys } from '../../platform/engine';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameController } from '../registry/GameController';
import type { EditionLogin } from './EditionLogin';

/** Telemetry steps of start-up, in the order they can happen. */
export const StartupStep = Object.freeze({
  LOADING_STARTED: 2,
  CONFIG_LOAD_STARTED: 4,
  UI_LOAD_STARTED: 3,
  UI_LOAD_FAILED: 10,
  CONFIG_LOAD_FAILED: 11,
  LOGIN_OK: 5,
  LOGIN_FAILED: 12,
  INIT_OK: 6,
  INIT_FAILED: 13,
  HAND_OVER: 7,
});

/** The telemetry event name of start-up steps. */
export const STARTUP_EVENT = 'new_user_initialize';

/** Sends start-up step `step` with `id` to the server and to the edition's own report, if it has one. */
export function reportStartupStep(step: number, id: number, edition: EditionLogin | null): void {
  const data = JSON.stringify({ initialize: step, ispass: 1 });
  GameController.I.apiUtil.apiInvoler(
    ApiHttp.EVENT_REPORT,
    [id, STARTUP_EVENT, data, Math.floor(sys.now() / 1000)],
    () => {},
    null,
    () => {},
    false,
  );
  try {
    edition?.reportStep(step, id);
  } catch (error) {
    console.error('the edition could not report a start-up step', error);
  }
}
