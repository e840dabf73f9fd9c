/*
 * Drives AppUtil from both of its sides: host messages and ad callbacks come in through a
 * NativeStandIn, and server requests and panel openings are caught in arrays instead of being
 * carried out. A test plays the server by calling the `ok` or `fail` kept with a recorded request,
 * so replies arrive exactly when it wants them. The platform decides the path taken: browser
 * behaviour applies unless a test switches `sys.platform` to the native app, and `host.calls` then
 * shows what reached the host. Game, config and ad state are shared singletons, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../platform/engine';
import { Platform, sys } from '../../platform/engine';
import { hostObject, NativeStandIn, setNativeBridge } from '../../platform/native/index';
import { AppUtil, REASON, splitHostMessage } from './AppUtil';
import { GameController, PanelType } from '../registry/GameController';
import { Config } from '../other/Config';
import { PlayTimeText } from '../playtime/PlayTimeRules';
import { AdResult, TirvelUtil } from './TirvelUtil';

/**
 * One request as AppUtil issued it. `ok` and `fail` are the caller's own callbacks; nothing
 * answers until a test calls one.
 */
interface Sent {
  method: string;
  args: readonly unknown[];
  wrap: boolean;
  ok: (result: unknown) => void;
  fail: ((code: number, message?: string) => void) | null;
}

let host: NativeStandIn;
let sent: Sent[];
let opened: unknown[][];
/**
 * Gives pending promise callbacks five microtask turns. Work waiting on a timer, or on a longer
 * promise chain, would not be finished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  director.reset();
  GameController.reset();
  Config.reset();
  host = new NativeStandIn();
  setNativeBridge(host);
  TirvelUtil.reset();
  AppUtil.reset();
  sent = [];
  opened = [];
  const I = GameController.I;
  // The defaults matter: a caller that omits `wrap` is recorded as true and one without a failure
  // handler as null, so an expected false proves it was passed explicitly.
  I.apiUtil.apiInvoler = (method, args, ok, _t, fail = null, wrap = true) => void sent.push({ method, args, wrap, ok: ok as Sent['ok'], fail });
  // Keeps the whole argument list, so an entry such as [appTips, text, true] means three separate
  // arguments.
  I.panelUtil.openPanel = (...a: unknown[]) => void opened.push(a);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// restoreAllMocks undoes spies only; the platform is a plain assignment and would otherwise leave
// later tests on the native path.
afterEach(() => {
  setNativeBridge(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

/**
 * Fetched on each use because the setup resets AppUtil; an instance kept from an earlier test
 * could be stale.
 */
const app = () => AppUtil.getInatance();
/**
 * Same order as the fields after the code in a "2-..." message, so a row can list them as they
 * appear in its text.
 */
const loginValues = () => [Config.uid, Config.packageId, Config.LOGIN_ACCESS, Config.age];

describe('host messages', () => {
  // Columns: name, message, login values afterwards (null means unchanged), methods sent. Storing
  // the values of message 2 sends no request here, as no stop has set `isLoginByLimit`.
  it.each([
    ['2: the four login values, as text', '2-u88-301-abcdef0123456-16', ['u88', '301', 'abcdef0123456', '16'], []],
    ['2: the last value keeps the rest of the text', '2-u88-301-abc-1-6', ['u88', '301', 'abc', '1-6'], []],
    ['2 with too few values changes nothing', '2-u88-301', null, []],
    ['3-1 changes nothing', '3-1', null, []],
    ['4 changes nothing', '4', null, []],
    ['an unknown code changes nothing', '9-x', null, []],
    ['5 before login sends nothing', '5', null, []],
  ])('%s', (_name, message, values, methods) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = loginValues();
    app().acceptAppFunc(message);
    expect(loginValues()).toEqual(values ?? before);
    expect(sent.map((s) => s.method)).toEqual(methods);
    expect(host.calls).toEqual([]);
  });

  // The user id is what separates this from the "5 before login" row, which sends nothing.
  it('5 after login asks the server for its time, unwrapped, failure ignored', () => {
    Config.userId = 42;
    app().acceptAppFunc('5');
    expect(sent.map((s) => [s.method, s.args, s.wrap])).toEqual([['game.hello', [42], false]]);
    expect(typeof sent[0].fail).toBe('function');
  });

  it('3 clears the ad-loading flag', () => {
    app().isAdLoading = true;
    app().acceptAppFunc('3-1');
    expect(app().isAdLoading).toBe(false);
  });

  it('1 shows the host login in the native app', () => {
    sys.platform = Platform.NATIVE_APP;
    app().acceptAppFunc('1');
    expect(host.calls.map((c) => [c.method, c.signature])).toEqual([['showlogin', '()V']]);
  });

  // Both messages carry complete login values; only the flag set between them makes the second one
  // send. Argument 3 is left out of the comparison, and the age travels as text, '15'.
  it('2 logs in again only after a stop that left the game', () => {
    app().acceptAppFunc('2-u1-244-aaaa-20');
    expect(sent).toEqual([]);
    Config.isLoginByLimit = true;
    app().acceptAppFunc('2-u2-245-bbbb-15');
    expect(sent.map((s) => [s.method, s.args.slice(0, 3), s.args[4], s.wrap])).toEqual([
      ['game.login', ['u2', 'KavSdk', 'bbbb'], JSON.stringify({ packageId: '245', age: '15' }), false],
    ]);
  });

  // The published object is looked up before this test first calls `app()`, so it has to be
  // available without that call.
  it('reach the game through the published object', () => {
    expect(hostObject('AppUtil')).toBe(app());
    host.hostMessage('2-u9-1-cc-30');
    expect(Config.uid).toBe('u9');
  });

  // The limit counts the code itself: with 5, "2-a-b-c-d-e-f" is cut at four dashes and "d-e-f"
  // stays whole. Short messages are not padded.
  it('split into at most their fields', () => {
    expect(splitHostMessage('1', 1)).toEqual(['1']);
    expect(splitHostMessage('2-a-b', 5)).toEqual(['2', 'a', 'b']);
    expect(splitHostMessage('2-a-b-c-d-e-f', 5)).toEqual(['2', 'a', 'b', 'c', 'd-e-f']);
  });
});

describe('loginAgain', () => {
  // The reply carries a token and user id as well, yet a REASON alone makes it a refusal.
  it.each([
    ['night', REASON[1], PlayTimeText.refusedNight],
    ['timeout', REASON[2], PlayTimeText.refusedTimeout],
  ])('a refusal "%s" opens the notice again with its text and the exit flag', (reason, text, specText) => {
    expect(text).toBe(specText);
    app().loginAgain();
    sent[0].ok({ TOKEN: 't', USER_ID: 5, REASON: reason });
    expect(opened).toEqual([[PanelType.appTips, text, true]]);
  });

  // The blank is part of the text compared with PlayTimeText above, so trimming one side breaks
  // the match.
  it('the timeout text ends in one blank', () => expect(REASON[2].endsWith('时间 ')).toBe(true));

  it('an accepted login runs start-up again, the stop lifted', () => {
    // Checked inside the callback because the order counts: the stop must already be lifted when
    // start-up runs again.
    const restart = vi.fn(() => expect(Config.isAppLimit).toBe(false));
    app().setRestart(restart);
    Config.isAppLimit = true;
    app().loginAgain();
    sent[0].ok({ TOKEN: 't', USER_ID: 5 });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('a failed request reports step 12 and shows nothing', () => {
    Config.userId = 31;
    app().loginAgain();
    sent[0].fail!(4);
    // The first entry is the failed login itself, so it is skipped.
    expect(sent.slice(1).map((s) => [s.method, s.args.slice(0, 3), s.wrap])).toEqual([
      ['event.report', [31, 'new_user_initialize', JSON.stringify({ initialize: 12, ispass: 1 })], false],
    ]);
    expect(opened).toEqual([]);
  });

  it('a browser build logs in again at once from showLogin after a stop', () => {
    app().showLogin();
    expect(sent).toEqual([]);
    Config.isLoginByLimit = true;
    app().showLogin();
    expect(sent.map((s) => s.method)).toEqual(['game.login']);
  });
});

describe('showAdReward', () => {
  it('answers Verify at once in a browser build', () => {
    const got: unknown[] = [];
    const target = { tag: 't' };
    // A plain function, since an arrow function would ignore the `this` that the second argument
    // supplies.
    app().showAdReward(function (this: unknown, r) {
      got.push([this, r]);
    }, target);
    expect(got).toEqual([[target, AdResult.Verify]]);
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['verify', AdResult.Verify],
    ['skip', AdResult.Skip],
    ['close', AdResult.Error],
  ] as const)('in the native app, an ad that ends with %s answers %i and preloads the next ad', async (outcome, result) => {
    sys.platform = Platform.NATIVE_APP;
    host.auto = true;
    host.adOutcome = outcome;
    Config.uid = 'p3';
    const got: AdResult[] = [];
    app().showAdReward((r) => void got.push(r), null);
    await flush();
    expect(got).toEqual([result]);
    expect(host.calls.filter((c) => c.method === 'loadAd').map((c) => c.args)).toEqual([['p3']]);
  });

  it('answers NotReady when no ad is loaded, and Error to a second ad while one shows', async () => {
    sys.platform = Platform.NATIVE_APP;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const got: AdResult[] = [];
    host.adReady = false;
    app().showAdReward((r) => void got.push(r), null);
    host.adReady = true;
    app().showAdReward((r) => void got.push(r), null);
    app().showAdReward((r) => void got.push(r), null);
    await flush();
    // The third request is refused at once while the second is still showing, so Error comes
    // before the second's Verify. Verify itself appears only after the callbacks below, and once,
    // although both verify and close arrive.
    expect(got).toEqual([AdResult.NotReady, AdResult.Error]);
    host.sdk('adOnVerify');
    host.sdk('adOnClose');
    await flush();
    expect(got).toEqual([AdResult.NotReady, AdResult.Error, AdResult.Verify]);
  });
});

describe('sendEvent', () => {
  it('reports to the server and, in the native app only, to the SDK', () => {
    app().sendEvent(9, 5);
    expect(host.calls).toEqual([]);
    sys.platform = Platform.NATIVE_APP;
    app().sendEvent(9, 6);
    // Compared as text, so key order counts. The server's JSON has no id, while the SDK's copy
    // ends with "id":9.
    expect(sent.map((s) => s.args[2])).toEqual(['{"initialize":5,"ispass":1}', '{"initialize":6,"ispass":1}']);
    expect(host.calls.map((c) => [c.method, c.signature, c.args])).toEqual([
      ['onEvent', '(Ljava/lang/String;Ljava/lang/String;)V', ['new_user_initialize', '{"initialize":6,"ispass":1,"id":9}']],
    ]);
  });
});
