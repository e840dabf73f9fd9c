import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setStorageBackend, storage } from '../../platform/engine';
import { Platform, sys } from '../../platform/engine';
import { setWx } from '../../platform/wechat';
import { WxStandIn } from '../../platform/wechat';
import { CookieUtil, StorageKey } from './CookieUtil';

/**
 * Read before any test overwrites the platform, so that afterEach can restore it.
 */
const hostPlatform = sys.platform;
let wx: WxStandIn;

beforeEach(() => {
  setStorageBackend(new MemoryStore());
  wx = new WxStandIn();
  setWx(wx);
});

afterEach(() => {
  sys.platform = hostPlatform;
  setWx(null);
  setStorageBackend(new MemoryStore());
});

const backEnds = [
  ['engine storage', Platform.BROWSER],
  ['WeChat storage', Platform.WECHAT_GAME],
] as const;

describe.each(backEnds)('CookieUtil on %s', (_label, platform) => {
  // Runs after the outer beforeEach, so both stores are already fresh when the platform is chosen.
  beforeEach(() => {
    sys.platform = platform;
  });

  it('keeps, returns, deletes and clears texts', () => {
    const cookie = new CookieUtil();
    expect(cookie.getItem('cat_cloud_time')).toBe('');
    cookie.setItem('cat_cloud_time', '2021/03/05 07:08:09');
    cookie.setItem('other', 'x');
    expect(cookie.getItem('cat_cloud_time')).toBe('2021/03/05 07:08:09');
    cookie.deleteItem('cat_cloud_time');
    expect(cookie.getItem('cat_cloud_time')).toBe('');
    expect(cookie.getItem('other')).toBe('x');
    cookie.clear();
    expect(cookie.getItem('other')).toBe('');
  });

  // Null means nothing is stored beforehand. Only "1" and empty text count as on, so even "true"
  // reads as off and is rewritten as "0".
  it.each([
    ['a first run', null, true, '1'],
    ['"1"', '1', true, '1'],
    ['""', '', true, '1'],
    ['"0"', '0', false, '0'],
    ['"off"', 'off', false, '0'],
    ['"true"', 'true', false, '0'],
  ])('a sound switch stored as %s reads %s and is stored back as %j', (_l, stored, on, normalised) => {
    const cookie = new CookieUtil();
    if (stored !== null) cookie.setItem(StorageKey.MUSIC, stored);
    expect(cookie.readSwitch(StorageKey.MUSIC)).toBe(on);
    expect(cookie.getItem(StorageKey.MUSIC)).toBe(normalised);
  });
});

describe('CookieUtil back end', () => {
  it('is chosen again at every call', () => {
    const cookie = new CookieUtil();
    sys.platform = Platform.BROWSER;
    cookie.setItem(StorageKey.EFFECT, '0');
    expect(storage.getItem(StorageKey.EFFECT)).toBe('0');
    sys.platform = Platform.WECHAT_GAME;
    // The "0" went to the engine store alone; the two back ends share no data, so WeChat still
    // reports the key as unset.
    expect(cookie.getItem(StorageKey.EFFECT)).toBe('');
    cookie.setItem(StorageKey.EFFECT, '1');
    expect(wx.store.get(StorageKey.EFFECT)).toBe('1');
    sys.platform = Platform.BROWSER;
    expect(cookie.getItem(StorageKey.EFFECT)).toBe('0');
  });

  it('reads a non-text WeChat value as text', () => {
    sys.platform = Platform.WECHAT_GAME;
    wx.setStorageSync('isMusicPlay', 1);
    expect(new CookieUtil().getItem('isMusicPlay')).toBe('1');
  });

  it('a first run turns both sound switches on and stores "1" for both', () => {
    sys.platform = Platform.BROWSER;
    const cookie = new CookieUtil();
    expect([cookie.readSwitch(StorageKey.MUSIC), cookie.readSwitch(StorageKey.EFFECT)]).toEqual([true, true]);
    // The literal key names are deliberate here: changing a StorageKey value would leave settings
    // already stored under the old key unread.
    expect([storage.getItem('isMusicPlay'), storage.getItem('isEffectPlay')]).toEqual(['1', '1']);
  });

  it('WeChat storage outside WeChat fails with a clear error', () => {
    // The WeChat API is fetched at each access, so removing it makes the read itself throw instead
    // of falling back to engine storage.
    setWx(null);
    sys.platform = Platform.WECHAT_GAME;
    expect(() => new CookieUtil().getItem('x')).toThrow(/WeChat API is not available/);
  });
});
