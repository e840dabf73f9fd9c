/**
 * The app inside the host activity, headless against the stand-in server,
 * with the host played by the native stand-in: the SDK login of start-up,
 * the play-time stop on a heartbeat reply, the server's night refusal of a
 * minor, and the re-login after a stop.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { Platform } from '../../src/platform/engine/sys';
import { NativeStandIn, setNativeBridge } from '../../src/platform/native/index';
import { AppUtil } from '../../src/util/app/AppUtil';
import { ApiHttp } from '../../src/util/gateway/ApiHttp';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { SdkLogin } from '../../src/util/login/SdkLogin';
import { Config } from '../../src/util/other/Config';
import { PlayTimeLimits } from '../../src/util/playtime/PlayTimeLimits';
import { PlayTimeText } from '../../src/util/playtime/PlayTimeRules';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { TirvelUtil } from '../../src/util/app/TirvelUtil';
import { editionLogins } from '../../src/view/loading/Loading';
import { bootClient, endRun, playerAtGuideStep, startStandIn, type StandInServer } from '../harness/index';

const ACCESS = 'a7f19b64e80c5';
const UID = 'sdk_player_1';

// The server reads the night in its own time zone: UTC here, so the
// harness's 10:00 in UTC+8 is 02:00 at the server.
const savedTz = process.env.TZ;
let server: StandInServer;
let game: HeadlessClient | undefined;
let host: NativeStandIn;
let opened: unknown[][];

beforeAll(async () => {
  process.env.TZ = 'UTC';
  server = await startStandIn();
  await playerAtGuideStep(server, UID, 0);
});
afterAll(async () => {
  await server.close();
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});

beforeEach(() => {
  host = new NativeStandIn({ auto: true });
  host.user = { ...host.user, open_id: UID, token: ACCESS };
  host.hostLogin = { uid: UID, packageId: '244', access: ACCESS, age: '30' };
  setNativeBridge(host);
  TirvelUtil.reset();
  AppUtil.reset();
  PlayTimeLimits.reset();
  // Start-up's choice of login for the host activity (wired by start-up itself).
  editionLogins.set(Platform.NATIVE_APP, () => new SdkLogin());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  endRun(game);
  game = undefined;
  editionLogins.delete(Platform.NATIVE_APP);
  setNativeBridge(null);
  vi.restoreAllMocks();
});

function boot(): HeadlessClient {
  game = bootClient({ server, platform: Platform.NATIVE_APP });
  opened = [];
  GameController.I.panelUtil.openPanel = (...args: unknown[]) => void opened.push(args);
  return game;
}

/** Hands every heartbeat reply to the play-time limits, as the master tick does. */
function checkHeartbeats(): void {
  const api = GameController.I.apiUtil;
  const invoke = api.apiInvoler.bind(api);
  api.apiInvoler = (method, args, ok, target, fail, wrap) =>
    invoke(method, args, method === ApiHttp.HEART_BEAT ? (r) => (PlayTimeLimits.instance.onHeartBeatReply(r), ok.call(target, r)) : ok, target, fail, wrap);
}

/** Adds `extra` to every result of `method` that the server gives. */
function amendEvery(g: HeadlessClient, method: string, extra: Record<string, unknown>): void {
  g.interceptors.unshift((call, forward) => {
    if (call.method !== method) return undefined;
    return forward().then((result) => {
      if (!result.answered) return result;
      const env = JSON.parse(result.body) as { code: number; msg: unknown[] };
      if (env.code === 0) env.msg[0] = { ...(env.msg[0] as object), ...extra };
      return { ...result, body: JSON.stringify(env) };
    });
  });
}

describe('the app edition in the host activity', () => {
  it('logs in through the SDK, reports start-up to it and preloads an ad', async () => {
    const g = boot();
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    expect(g.callsOf('game.login')[0].args.slice(0, 3)).toEqual([UID, 'KavSdk', ACCESS]);
    expect(host.methods()).toEqual(expect.arrayContaining(['initSDK', 'loginNormal', 'loadAd']));
    const steps = host.calls.filter((c) => c.method === 'onEvent').map((c) => (JSON.parse(c.args[1]) as { initialize: number }).initialize);
    expect(steps).toEqual([2, 4, 3, 5, 6, 7]);
  });

  it('stops the game on the heartbeat that reports the allowance used', async () => {
    const g = boot();
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    // No customers arrive meanwhile, so the only panel opened is the play-time notice.
    GameController.I.customerManager.unscheduleAllCallbacks();
    // Nor the shop owner's extra customers, which come on the staff's skill timer.
    GameController.I.staffManager.unscheduleAllCallbacks();
    Config.age = '16';
    checkHeartbeats();
    amendEvery(g, 'heartBeat.record', { onlineSecond: 5400 });
    const removed: string[] = [];
    GameController.I.customerManager.removeAll = () => void removed.push('customers');
    GameController.I.catManager.removeAll = () => void removed.push('cats');
    expect(await g.runUntil(() => Config.isAppLimit, 31)).toBe(true);
    expect(ScheduleUtil.running).toBeNull();
    expect(removed).toEqual(['customers', 'cats']);
    await g.advance(0.4);
    expect(opened).toEqual([[PanelType.appTips, PlayTimeText.workdayUsed({ year: 2025, month: 3, day: 4 }), true]]);
    const beats = g.callsOf('heartBeat.record').length;
    await g.advance(60);
    expect(g.callsOf('heartBeat.record')).toHaveLength(beats);
  });

  it("ends start-up with the night refusal for a minor's login at night", async () => {
    const g = boot();
    Config.age = '16';
    expect(await g.runUntil(() => opened.length > 0, 10)).toBe(true);
    expect(g.startupStopped).toBe(PlayTimeText.refusedNight);
    expect(opened).toContainEqual([PanelType.appTips, PlayTimeText.refusedNight, true]);
    expect(g.callsOf('game.init')).toEqual([]);
  });

  it('after leaving a stop, logs in again with the host\'s values and runs start-up again', async () => {
    const g = boot();
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    const restart = vi.fn();
    AppUtil.getInatance().setRestart(restart);
    Config.isAppLimit = true;
    Config.isLoginByLimit = true;
    AppUtil.getInatance().showLogin();
    expect(await g.runUntil(() => restart.mock.calls.length > 0, 5)).toBe(true);
    expect(host.methods()).toContain('showlogin');
    const relogin = g.callsOf('game.login').at(-1)!;
    expect(relogin.args[4]).toBe(JSON.stringify({ packageId: '244', age: '30' }));
    expect(Config.isAppLimit).toBe(false);
  });
});
