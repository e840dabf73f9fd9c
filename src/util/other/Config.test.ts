/*
 * Exercises the shared client settings: which edition a platform selects, the answers derived from
 * age and system information, the start values, and how applied settings reach the members seeded
 * from them. `Config`, `settings` and `sys.platform` are state shared by the whole module. A case
 * therefore sets the platform or applies settings first, calls `chooseEdition` where the edition
 * matters, and then reads the members. The hook after each case undoes these changes, so the next
 * one begins from the start values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform, sys } from '../../platform/engine';
import { APP_SERVER_VER, Config } from './Config';
import { applySettings, defaultSettings, GATEWAY_PATH, resetSettings, settings, SettingsError } from './Settings';

/**
 * Taken at load time, before a case overwrites `sys.platform`, so the hook can put the real value
 * back.
 */
const hostPlatform = sys.platform;

afterEach(() => {
  sys.platform = hostPlatform;
  // Must come before `Config.reset`, which copies the seeded members out of `settings`; the other
  // order would copy the values the case had applied.
  resetSettings();
  Config.reset();
});

describe('editions', () => {
  // `chooseEdition` tests only for the WeChat platform, so these two hosts share the other branch
  // and must end with the same values.
  it.each([
    ['a browser', Platform.BROWSER],
    ['the Android host', Platform.NATIVE_APP],
  ])('%s runs as the app edition', (_label, platform) => {
    sys.platform = platform;
    expect(Config.isWeChat).toBe(false);
    Config.chooseEdition();
    expect(Config.platform).toBe(2);
    expect(Config.SERVER_VER).toBe('0.0.5');
    expect(Config.API_GATEWAY).toBe(defaultSettings.gatewayHostApp + GATEWAY_PATH);
  });

  it('the WeChat mini-game keeps platform 0 and its own version and gateway', () => {
    sys.platform = Platform.WECHAT_GAME;
    // The two hosts differ so that mixing up the editions would show in the address. This one has
    // no closing slash, yet the result has one before `index.php`.
    applySettings({ gatewayHostWeChat: 'https://wx.cafe.test', gatewayHostApp: 'https://app.cafe.test/' });
    expect(Config.isWeChat).toBe(true);
    Config.chooseEdition();
    expect(Config.platform).toBe(0);
    expect(Config.SERVER_VER).toBe('1.0.77');
    expect(Config.API_GATEWAY).toBe('https://wx.cafe.test/index.php?dev=master&*=');
  });

  it('the app gateway comes from its setting, with the fixed path and query', () => {
    sys.platform = Platform.BROWSER;
    // Here the host does end in a slash, and the address still has just one before `index.php`.
    applySettings({ gatewayHostApp: 'https://app.cafe.test/' });
    Config.chooseEdition();
    expect(Config.API_GATEWAY).toBe('https://app.cafe.test/index.php?dev=master&*=');
    expect(APP_SERVER_VER).toBe(Config.SERVER_VER);
  });

  it.each([
    ['iOS 16.1', true],
    ['Android 12', false],
    ['', false],
  ])('isIos for system %j is %s', (system, ios) => {
    Config.WeChat_SystemInfo = { system, model: 'x', windowWidth: 375, windowHeight: 812, pixelRatio: 2 };
    expect(Config.isIos).toBe(ios);
  });

  // The optional chaining on `WeChat_SystemInfo` yields undefined, which fails the text test, so
  // the getter answers false instead of throwing.
  it('isIos is false without system information', () => {
    expect(Config.isIos).toBe(false);
  });
});

describe('isUnderAge', () => {
  // The text is trimmed and converted whole: " 17 " gives 17, while "17岁" gives NaN and fails the
  // finite test. The empty text needs its own check, because `Number('')` is 0 and would count as
  // under age.
  it.each([
    ['17', true],
    ['18', false],
    ['34', false],
    [' 17 ', true],
    ['17.9', true],
    ['abc', false],
    ['17岁', false],
    ['', false],
  ])('age %j gives %s', (age, under) => {
    Config.age = age;
    expect(Config.isUnderAge).toBe(under);
  });
});

describe('start values', () => {
  it('match the table', () => {
    expect({
      platform: Config.platform, API_GATEWAY: Config.API_GATEWAY, SERVER_VER: Config.SERVER_VER, API_TOKEN: Config.API_TOKEN,
      userId: Config.userId, currTime: Config.currTime, version_txt: Config.version_txt, code: Config.code,
      ChannelId: Config.ChannelId, uid: Config.uid, LOGIN_ACCESS: Config.LOGIN_ACCESS, nick_name: Config.nick_name,
      packageId: Config.packageId, age: Config.age, isVisitor: Config.isVisitor, isAppLimit: Config.isAppLimit,
      isLoginByLimit: Config.isLoginByLimit, lunchTime: Config.lunchTime, FurnitureBuff: Config.FurnitureBuff,
      grid: [Config.MAP_ITEM_W, Config.MAP_ITEM_H, Config.MAP_COUNT_W, Config.MAP_COUNT_H],
      screen: [Config.GAME_FRAME_RATE, Config.GAME_DESIGN_WIDTH, Config.GAME_DESIGN_HEIGHT],
    }).toEqual({
      platform: 0, API_GATEWAY: '', SERVER_VER: '1.0.77', API_TOKEN: 'wb', userId: 1, currTime: 0, version_txt: 'v2.2.7',
      code: '', ChannelId: 0, uid: 'zxi581', LOGIN_ACCESS: 'a7f19b64e80c5', nick_name: 'web测试名称', packageId: '244',
      age: '34', isVisitor: false, isAppLimit: false, isLoginByLimit: false, lunchTime: 0, FurnitureBuff: 7000,
      grid: [30, 30, 25, 45], screen: [30, 750, 1334],
    });
    expect(Config.WeChat_SystemInfo).toBeUndefined();
    expect(Config.wxUrl).toBe(settings.wxUrl);
  });

  it('the view centre and rate follow the UI root height', () => {
    expect([Config.viewCenterX, Config.viewCenterY, Config.rate]).toEqual([375, 667, 1]);
    // The function is kept and called at each read. A height of 1624 gives a centre of 812, while
    // x comes from the fixed design width and stays 375.
    Config.setRootHeight(() => 1624);
    expect([Config.viewCenterX, Config.viewCenterY, Config.rate]).toEqual([375, 812, 1624 / 1334]);
  });

  it('reset puts back what a run changed', () => {
    // The platform must not be WeChat here, otherwise `chooseEdition` would leave `platform` and
    // `SERVER_VER` at their start values and the reset would have nothing to undo.
    sys.platform = Platform.BROWSER;
    Config.chooseEdition();
    Config.API_TOKEN = 'server-token';
    Config.userId = 42;
    Config.currTime = 1_600_000_000;
    Config.isAppLimit = true;
    Config.reset();
    expect([Config.platform, Config.SERVER_VER, Config.API_TOKEN, Config.userId, Config.currTime, Config.isAppLimit])
      .toEqual([0, '1.0.77', 'wb', 1, 0, false]);
  });
});

describe('settings', () => {
  it('a host replaces the built-in login values and cloud folder', () => {
    // No call on `Config` is needed: its static block registered a listener that copies the
    // changed settings into the members.
    applySettings({ uid: 'player7', API_TOKEN: 'tok', nick_name: '猫', LOGIN_ACCESS: '0123456789abc', wxUrl: 'https://cdn.cafe.test/music/' });
    expect([Config.uid, Config.API_TOKEN, Config.nick_name, Config.LOGIN_ACCESS, Config.wxUrl])
      .toEqual(['player7', 'tok', '猫', '0123456789abc', 'https://cdn.cafe.test/music/']);
  });

  it('a setting applied later re-seeds only its own member', () => {
    Config.API_TOKEN = 'server-token';
    applySettings({ wxUrl: 'https://cdn.cafe.test/' });
    expect([Config.API_TOKEN, Config.wxUrl]).toEqual(['server-token', 'https://cdn.cafe.test/']);
  });

  it.each([
    [{ LOGIN_ACCESS: 'a7f19b64e80c' }, /13 hexadecimal digits/],
    [{ LOGIN_ACCESS: 'a7f19b64e80cz' }, /13 hexadecimal digits/],
    [{ uid: '  ' }, /must not be empty/],
    [{ gatewayHostApp: 'ftp://cafe.test' }, /only http and https/],
    [{ gatewayHostApp: 'https://cafe.test/other?x=1' }, /scheme and host only/],
    [{ gatewayHostWeChat: 'https://user:pw@cafe.test' }, /scheme and host only/],
    [{ gatewayHostWeChat: 'not an address' }, /not a web address/],
    [{ wxUrl: 'https://cdn.cafe.test/music' }, /ends in "\/"/],
    [{ API_TOKEN: 5 as unknown as string }, /must be a text/],
    [{ gatewayHostApp: 5 as unknown as string }, /must be a text/],
    [{ gatewayTimeoutMs: 0 }, /whole number of milliseconds/],
    [{ gatewayTimeoutMs: 2.5 }, /whole number of milliseconds/],
    [{ gatewayTimeoutMs: '10000' as unknown as number }, /whole number of milliseconds/],
    [{ apiToken: 'x' } as never, /unknown setting apiToken/],
  ])('refuses %j and keeps every value', (partial, message) => {
    // A copy, since comparing `settings` with itself would pass whatever had changed.
    const before = { ...settings };
    // The valid `uid` travels with each bad entry, so a value stored before the refusal would show
    // up in the checks below. In the row that brings its own `uid`, the spread replaces this one.
    expect(() => applySettings({ uid: 'changed', ...partial })).toThrow(SettingsError);
    expect(() => applySettings({ uid: 'changed', ...partial })).toThrow(message);
    expect(settings).toEqual(before);
    expect(Config.uid).toBe(before.uid);
  });
});
