/**
 * Control over the client's gateway requests in a headless run: answer some
 * calls from the test (a scripted server in memory), hold a call until the
 * test releases it, fail it as the network would, or let it through to the
 * stand-in server on loopback.
 */
import type { HttpResult } from '../../src/platform/http/HttpClient';
import type { CallRecord, HeadlessClient, Interceptor } from '../../src/headless';
import { newCafe } from './newCafe';
import { gameClock } from './server';

/** A reply envelope as the gateway sends it. */
export interface Envelope {
  code: number;
  msg: unknown;
  gmt?: number;
}

export const serverSeconds = (): number => Math.floor(gameClock() / 1000);

/** An answered request carrying `env` (gmt: the shared clock unless given). */
export function answer(env: Envelope): HttpResult {
  return { answered: true, status: 200, body: JSON.stringify({ gmt: serverSeconds(), ...env }) };
}

export const ok = (result: unknown): HttpResult => answer({ code: 0, msg: [result] });
export const refusal = (code: number, message: string): HttpResult => answer({ code, msg: message });
export const noAnswer = (): HttpResult => ({ answered: false, reason: 'timeout' });

/** A call held back by the test. */
export interface Held {
  readonly call: CallRecord;
  /** Sends it to the gateway now and lets its answer through. */
  release(): void;
  /** Answers it with `result` instead. */
  respond(result: HttpResult): void;
}

/**
 * Holds the next `count` calls of `method` (all of them when count is
 * omitted); each held call is pushed to the returned list as it is made.
 */
export function hold(client: HeadlessClient, method: string, count = Infinity): Held[] {
  const held: Held[] = [];
  let left = count;
  client.interceptors.unshift((call, forward) => {
    if (call.method !== method || left <= 0) return undefined;
    left--;
    return new Promise<HttpResult>((resolve) => {
      held.push({
        call,
        release: () => void forward().then(resolve),
        respond: (result) => resolve(result),
      });
    });
  });
  return held;
}

/** Answers the next `count` calls of `method` with `make(call)` instead of the gateway. */
export function answerWith(
  client: HeadlessClient,
  method: string,
  make: (call: CallRecord) => HttpResult,
  count = Infinity,
): void {
  let left = count;
  client.interceptors.unshift((call) => {
    if (call.method !== method || left <= 0) return undefined;
    left--;
    return Promise.resolve(make(call));
  });
}

/** Lets the next call of `method` through and adds `extra` to its result (e.g. a REASON of a login). */
export function amendResult(client: HeadlessClient, method: string, extra: Record<string, unknown>): void {
  let done = false;
  client.interceptors.unshift((call, forward) => {
    if (call.method !== method || done) return undefined;
    done = true;
    return forward().then((result) => {
      if (!result.answered) return result;
      const env = JSON.parse(result.body) as Envelope;
      if (env.code === 0 && Array.isArray(env.msg)) env.msg[0] = { ...(env.msg[0] as object), ...extra };
      return { ...result, body: JSON.stringify(env) };
    });
  });
}

/**
 * A gateway in memory for runs without a server: it logs the player in as
 * user `userId`, answers "game.init" with a new café (with the tutorial at
 * `guideStep`, or a new player's state when it is undefined), and every
 * other call with an empty result.
 */
export function scriptedGateway(client: HeadlessClient, options: { userId?: number; guideStep?: number; init?: Record<string, unknown> } = {}): Interceptor {
  const userId = options.userId ?? 7;
  const intercept: Interceptor = (call) => {
    if (call.method === 'game.login') return Promise.resolve(ok({ TOKEN: 'test-token', USER_ID: userId }));
    if (call.method === 'game.init') {
      const state: Record<string, unknown> = { ...newCafe(userId, serverSeconds()), ...(options.init ?? {}) };
      if (options.guideStep !== undefined) state.profileInfoList = { '75': { info: options.guideStep } };
      return Promise.resolve(ok(state));
    }
    if (call.method === 'task.daily') return Promise.resolve(ok({ taskDaily: {} }));
    return Promise.resolve(ok({}));
  };
  client.interceptors.push(intercept);
  return intercept;
}

/** The start-up telemetry steps of the run, in the order they were sent. */
export function telemetrySteps(client: HeadlessClient): number[] {
  return client.callsOf('event.report').map((c) => (JSON.parse(String(c.args[2])) as { initialize: number }).initialize);
}
