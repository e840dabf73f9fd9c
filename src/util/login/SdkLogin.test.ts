import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../platform/engine';
import { HeadlessDriver } from '../../platform/engine';
import { Platform, sys } from '../../platform/engine';
import { NativeStandIn, setNativeBridge } from '../../platform/native/index';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { TirvelUtil } from '../app/TirvelUtil';
import { loginRetryDelay, SdkLogin } from './SdkLogin';

let host: NativeStandIn;
const driver = new HeadlessDriver();
const flush = async () => {
  // Ten microtask turns let a chain of awaits settle while the game clock stands still.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  director.reset();
  GameController.reset();
  Config.reset();
  sys.platform = Platform.NATIVE_APP;
  host = new NativeStandIn({ auto: true });
  setNativeBridge(host);
  TirvelUtil.reset();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setNativeBridge(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

/** Runs game time a second at a time until `done`, at most `max` seconds; the seconds it took. */
async function runUntil(done: () => boolean, max: number): Promise<number> {
  // Settling first lets a login that needs no pause count as 0 seconds.
  await flush();
  for (let t = 0; t < max; t++) {
    if (done()) return t;
    driver.advance(1);
    await flush();
  }
  // The last advance may have finished the work, so it is checked once more; -1 means it never
  // finished.
  return done() ? max : -1;
}

describe('the SDK login of start-up', () => {
  it('initialises, logs in, takes the record into Config and preloads an ad', async () => {
    host.user = { ...host.user, open_id: 'sdk77', token: '0123456789abc', nick_name: '小白' };
    let ready = false;
    new SdkLogin().prepare(() => (ready = true), () => {});
    expect(await runUntil(() => ready, 1)).toBe(0);
    expect([Config.uid, Config.LOGIN_ACCESS, Config.nick_name]).toEqual(['sdk77', '0123456789abc', '小白']);
    expect(host.methods()).toEqual(['getSDKInitState', 'initSDK', 'loginNormal', 'loadAd']);
    // The ad call gets `Config.uid`, so this id also shows that the record was stored before the
    // preload.
    expect(host.calls.at(-1)!.args).toEqual(['sdk77']);
  });

  it('tries a failed login again after pauses that double up to 30 game seconds', async () => {
    host.loginFailures = 7;
    const login = new SdkLogin();
    let ready = false;
    login.prepare(() => (ready = true), () => {});
    const seconds = await runUntil(() => ready, 200);
    // 1 + 2 + 4 + 8 + 16 + 30 + 30 game seconds of pauses, then the eighth try succeeds.
    expect(seconds).toBe(91);
    expect(login.failures).toBe(7);
    expect(host.methods().filter((m) => m === 'loginNormal')).toHaveLength(8);
  });

  it('counts a record without an open id as a failed login', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With automatic answers off, the test itself sends the login result below.
    host.auto = false;
    host.initState = 1;
    const login = new SdkLogin();
    let ready = false;
    login.prepare(() => (ready = true), () => {});
    await flush();
    host.sdk('loginSuccess', "User{token='abc', nick_name='x'}", '');
    await flush();
    expect(ready).toBe(false);
    expect(login.failures).toBe(1);
    // Switched back before the clock moves, so the retry after the 1-second pause gets an answer.
    host.auto = true;
    expect(await runUntil(() => ready, 5)).toBeGreaterThan(0);
  });

  it('after a stop that left the game, logs in with the host\'s values without the SDK', () => {
    Config.isLoginByLimit = true;
    let ready = false;
    new SdkLogin().prepare(() => (ready = true), () => {});
    // `prepare` calls `ready` synchronously on this path, so no flush is needed.
    expect(ready).toBe(true);
    expect(host.calls).toEqual([]);
  });

  it('reports start-up steps to the SDK and reads refusals', () => {
    const login = new SdkLogin();
    login.reportStep(5, 12);
    // The JSON is compared as text, so its key order counts.
    expect(host.calls.map((c) => c.args)).toEqual([['new_user_initialize', '{"initialize":5,"ispass":1,"id":12}']]);
    expect([login.refusalOf({ REASON: 'night' }), login.refusalOf({ REASON: 'timeout' }), login.refusalOf({}), login.refusalOf(null)]).toEqual([1, 2, 0, 0]);
  });

  // Five failures give 1 × 2^4 = 16; six would give 32, which is cut to 30.
  it.each([
    [1, 1],
    [2, 2],
    [5, 16],
    [6, 30],
    [40, 30],
  ])('pause after %i failures: %i s', (n, s) => expect(loginRetryDelay(n)).toBe(s));
});
