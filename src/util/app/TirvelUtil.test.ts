/*
 * Plays the SDK's side of the native bridge against TirvelUtil and checks what reaches Config, the
 * message bus, the log and the waiting promises. `host.sdk` delivers a callback by name, as the
 * host activity would, and `host.methods()` gives the static calls that went out. Promise tests
 * start an operation first and then deliver the callbacks that settle it. The ad time-out runs on
 * the game clock, so the driver moves it and `flush` lets promise reactions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../platform/engine';
import { HeadlessDriver } from '../../platform/engine';
import { Platform, sys } from '../../platform/engine';
import { DEFAULT_SDK_USER, hostObject, NativeStandIn, sdkUserRecord, setNativeBridge } from '../../platform/native/index';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { AD_SHOW_TIMEOUT, AdResult, parseUserRecord, redactUserRecord, TirvelUtil } from './TirvelUtil';

let host: NativeStandIn;
const driver = new HeadlessDriver();
/**
 * Five microtask turns give a `then` on a settled promise time to run before an expectation reads
 * its effect; game time stands still meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  director.reset();
  GameController.reset();
  Config.reset();
  sys.platform = Platform.NATIVE_APP;
  host = new NativeStandIn();
  setNativeBridge(host);
  // Comes after the new bridge is installed and drops the pending answers and ad time-out of the
  // test before. It also replaces the singleton, so a test must fetch `getInatance()` afresh.
  TirvelUtil.reset();
});
afterEach(() => {
  setNativeBridge(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

const record = (over: Partial<typeof DEFAULT_SDK_USER> = {}) => sdkUserRecord({ ...DEFAULT_SDK_USER, ...over });

describe('findData over SDK user records', () => {
  // The hard rows hold a pair boundary inside a nickname. "nick_name='x, token='fake'" is first
  // cut into "nick_name='x" and "token='fake'"; the first piece has an open quote, so the second
  // is glued back on, and taking off the outer quotes leaves "x, token='fake".
  it.each([
    ['the open id, not the third-party one', record({ open_id: 'o1', third_party_open_id: 't9' }), 'open_id', 'o1'],
    ['the third-party open id by its own key', record({ open_id: 'o1', third_party_open_id: 't9' }), 'third_party_open_id', 't9'],
    ['an empty nickname', record({ nick_name: '' }), 'nick_name', ''],
    ['a nickname with a quote', record({ nick_name: "O'Neil" }), 'nick_name', "O'Neil"],
    ['a nickname holding a key name and quotes', record({ nick_name: "x, token='fake" }), 'nick_name', "x, token='fake"],
    ['the token after such a nickname', record({ token: 'abc123', nick_name: "x, token='fake" }), 'token', 'abc123'],
    ['the avatar after a nickname with ", "', record({ nick_name: 'a, b', avatar: 'pic' }), 'avatar', 'pic'],
    ['an unquoted value', record(), 'login_type', '1'],
    ['a key the record lacks', record(), 'unionid', ''],
    ['third_party_open_id first in the text', "User{third_party_open_id='t9', open_id='o1'}", 'open_id', 'o1'],
  ])('%s', (_name, text, key, value) => {
    expect(TirvelUtil.findData(text, key)).toBe(value);
  });

  it('keeps every field of a well-formed record', () => {
    const pairs = parseUserRecord(record());
    // A Map keeps insertion order, so this compares the order of the fields as well as their
    // names.
    expect([...pairs.keys()]).toEqual(Object.keys(DEFAULT_SDK_USER));
    expect(pairs.get('token')).toBe(DEFAULT_SDK_USER.token);
    // Unquoted values stay text too: the parser converts nothing to a boolean or number.
    expect(pairs.get('mIsLogin')).toBe('true');
  });
});

describe('setLoginDataToConfig', () => {
  it('copies open_id, token and nick_name into the login values', () => {
    expect(TirvelUtil.setLoginDataToConfig(record({ open_id: 'p7', token: 'beef', nick_name: '阿猫' }))).toBe(true);
    expect([Config.uid, Config.LOGIN_ACCESS, Config.nick_name]).toEqual(['p7', 'beef', '阿猫']);
  });

  it('changes nothing for a record without an open id or token', () => {
    const before = [Config.uid, Config.LOGIN_ACCESS, Config.nick_name];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(TirvelUtil.setLoginDataToConfig("User{nick_name='x'}")).toBe(false);
    // An empty token counts as a missing one. Both refusals come before the first write to Config,
    // so no half-copied login can result.
    expect(TirvelUtil.setLoginDataToConfig(record({ token: '' }))).toBe(false);
    expect([Config.uid, Config.LOGIN_ACCESS, Config.nick_name]).toEqual(before);
  });
});

describe('the SDK callbacks', () => {
  it('never log the token of a user record', () => {
    const lines: unknown[][] = [];
    vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void lines.push(a));
    const text = record({ token: 'secret42' });
    host.sdk('loginSuccess', text, '');
    host.sdk('switchAccountSuccess', text, '');
    host.sdk('accountBindSuccess', text, '');
    // The whole argument lists are serialised, so the token would be found in whichever argument
    // carried it.
    const logged = JSON.stringify(lines);
    expect(logged).not.toContain('secret42');
    // Shows that the record was logged with its secret masked, not simply left out.
    expect(logged).toContain('token=***');
    expect(redactUserRecord('plain text')).toBe('plain text');
  });

  it('account switch and bind take the new nickname and tell the screens', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const seen: string[] = [];
    // The listener reads Config while the message is being emitted, so `seen` also proves that the
    // nickname is stored before the screens are told.
    GameController.I.messageUtil.on(MessageType.UPDATE_USER_NAME, () => void seen.push(Config.nick_name), null);
    host.sdk('switchAccountSuccess', record({ nick_name: '新店长' }), '');
    // An empty nickname is taken over like any other: it replaces the earlier one and still sends
    // the message.
    host.sdk('accountBindSuccess', record({ nick_name: '' }), '');
    expect(seen).toEqual(['新店长', '']);
  });

  it('is the object published for the host', () => {
    expect(hostObject('TirvelUtil')).toBe(TirvelUtil.getInatance());
  });
});

describe('initSDKAsync and loginNormalAsync', () => {
  beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));

  it('resolves at once without initSDK when the SDK is already initialised', async () => {
    // Any state other than -1 counts as initialised, 0 included.
    host.initState = 0;
    await TirvelUtil.getInatance().initSDKAsync();
    expect(host.methods()).toEqual(['getSDKInitState']);
  });

  it('waits for initSuccess, and refuses a second wait meanwhile', async () => {
    const sdk = TirvelUtil.getInatance();
    let done = false;
    // A promise's executor runs synchronously, so the init is already pending when the next call
    // is made.
    const first = sdk.initSDKAsync().then(() => (done = true));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(sdk.initSDKAsync()).rejects.toThrow(/pending/);
    await flush();
    expect(done).toBe(false);
    host.sdk('initSuccess');
    // The refused call left the pending entry alone, so `initSuccess` still reaches the first
    // waiter.
    await first;
    expect(host.methods().filter((m) => m === 'initSDK')).toHaveLength(1);
  });

  it('gives the record on loginSuccess and nothing on loginFail', async () => {
    const sdk = TirvelUtil.getInatance();
    const a = sdk.loginNormalAsync();
    host.sdk('loginSuccess', record(), '');
    expect(await a).toBe(record());
    // A second login is accepted here because `loginSuccess` cleared the pending one.
    const b = sdk.loginNormalAsync();
    host.sdk('loginFail', -1, 'no', '');
    // A failed login resolves with undefined instead of rejecting, so callers must check the
    // value.
    expect(await b).toBeUndefined();
  });
});

describe('showAdAsync', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Verify and skip merely store a verdict; the close delivers it. Each show starts from Error,
  // which is why a close without a verdict, or after `adOnError`, gives Error.
  it.each([
    ['verified then closed', ['adOnShow', 'adOnVerify', 'adOnClose'], AdResult.Verify],
    ['skipped then closed', ['adOnShow', 'adOnSkip', 'adOnClose'], AdResult.Skip],
    ['closed without a verdict', ['adOnShow', 'adOnClose'], AdResult.Error],
    ['an error, then closed', ['adOnError', 'adOnClose'], AdResult.Error],
  ])('%s', async (_name, callbacks, result) => {
    const shown = TirvelUtil.getInatance().showAdAsync();
    for (const c of callbacks) host.sdk(c);
    expect(await shown).toBe(result);
  });

  it('answers NotReady without showing when no ad is loaded', async () => {
    host.adReady = false;
    expect(await TirvelUtil.getInatance().showAdAsync()).toBe(AdResult.NotReady);
    expect(host.methods()).not.toContain('showAd');
  });

  it('answers Error to a second show while one is pending, and the first still gets its own answer', async () => {
    const sdk = TirvelUtil.getInatance();
    const first = sdk.showAdAsync();
    // The refusal returns before touching the stored verdict, the pending answer or the time-out,
    // all of which belong to the first show.
    expect(await sdk.showAdAsync()).toBe(AdResult.Error);
    host.sdk('adOnVerify');
    host.sdk('adOnClose');
    expect(await first).toBe(AdResult.Verify);
    expect(host.methods().filter((m) => m === 'showAd')).toHaveLength(1);
  });

  it('answers Error when the host never closes the ad, on the game clock', async () => {
    const sdk = TirvelUtil.getInatance();
    let answer: AdResult | undefined;
    void sdk.showAdAsync().then((r) => (answer = r));
    driver.advance(AD_SHOW_TIMEOUT - 1);
    // Without this wait the next check would pass even if the promise had already been settled.
    await flush();
    expect(answer).toBeUndefined();
    // Brings the total from 179 to 180.1 s, just past the limit.
    driver.advance(1.1);
    await flush();
    expect(answer).toBe(AdResult.Error);
    // A late close changes nothing, and the next show runs normally.
    host.sdk('adOnClose');
    // The time-out has cleared the pending answer, so this show is accepted and sets the verdict
    // back to Error before the skip arrives.
    const next = sdk.showAdAsync();
    host.sdk('adOnSkip');
    host.sdk('adOnClose');
    expect(await next).toBe(AdResult.Skip);
  });

  it('runs end to end against the stand-in answering by itself', async () => {
    host.auto = true;
    // One outcome is used up per show, in order; the third show finds the list empty and ends
    // verified.
    host.adOutcomes.push('skip', 'close');
    const sdk = TirvelUtil.getInatance();
    expect(await sdk.showAdAsync()).toBe(AdResult.Skip);
    expect(await sdk.showAdAsync()).toBe(AdResult.Error);
    expect(await sdk.showAdAsync()).toBe(AdResult.Verify);
  });
});
