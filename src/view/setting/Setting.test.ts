/*
 * Runs the settings panel against a fake clock, an in-memory store and caught server calls. `boot`
 * builds the bed, replaces both API entries and opens the panel; requests then wait in `calls`
 * until a case answers them by hand with `ok` or `fail`. `passTime` moves the device clock and the
 * engine timers together, since the cloud page is chosen from the stored date while its later
 * changes run on timers. The account cases set up their own bed, because the edition must be set
 * before the panel is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, sys } from '../../platform/engine';
import { NativeStandIn, setNativeBridge } from '../../platform/native/index';
import { MemoryStore } from '../../platform/engine';
import { GRoot } from '../../platform/ui/index';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap, type CaughtCall } from '../../../test/fixtures/panels/tap';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { dateToString } from '../../util/other/DateUtil';
import { MessageType } from '../../util/other/MessageType';
import { PanelType } from '../../util/panel/PanelType';
import { GM_TAPS, Setting, SettingPage } from './Setting';

const START = Date.UTC(2025, 4, 20, 10, 0, 0);
let bed: PanelBed;
let now = START;
let calls: CaughtCall[];

/**
 * Passing the store of an earlier bed stands for a new run that kept only its stored values. `now`
 * is not reset here, so time that has passed between two boots counts.
 */
function boot(store = new MemoryStore()): Setting {
  bed = setUpPanels({ store });
  sys.setTimezoneOffset(0);
  sys.setClock(() => now);
  calls = [];
  // The request id is kept so that a case can tell a resend from a new request. A `fail` called
  // without its transport flag counts as a refusal, not a transport failure.
  vi.spyOn(bed.I.apiUtil, 'apiInvolerWithId').mockImplementation((requestId, method, args, ok, _t, fail) => {
    calls.push({ requestId, method, args, ok, fail: fail ? (code, message, transport) => fail(code, message, transport ?? false) : null });
  });
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, _t, fail) => {
    calls.push({ method, args, ok, fail: fail ?? null });
  });
  return openSetting();
}

function openSetting(): Setting {
  bed.I.panelUtil.openPanel(PanelType.setting);
  // Opening takes one second of clock time, so a first save made right after `boot` is stamped
  // START plus 1 s.
  passTime(1);
  return bed.I.panelUtil.viewMap.get(PanelType.setting) as Setting;
}

/** Game time and the device clock move together. */
function passTime(seconds: number): void {
  // The clock moves first, so a timer that fires during the advance already reads the end time.
  now += seconds * 1000;
  bed.advance(seconds);
}

const btn = (p: Setting, name: string) => p.getButton(name);

beforeEach(() => {
  now = START;
});
afterEach(() => {
  vi.restoreAllMocks();
  sys.setClock();
  sys.setTimezoneOffset(null);
});

describe('music and effect switches', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['stored on', '1', 0],
    ['stored off', '0', 1],
  ])('%s: the switches open on page %#', (_name, stored, page) => {
    const store = new MemoryStore();
    if (stored !== undefined) {
      store.setItem('isMusicPlay', stored);
      store.setItem('isEffectPlay', stored);
    }
    const p = boot(store);
    expect(btn(p, 'play_bgm').getController('isPlay').selectedIndex).toBe(page);
    expect(btn(p, 'play_effect').getController('isPlay').selectedIndex).toBe(page);
  });

  it('a tap flips the switch, stores "0" or "1" and applies it (effects off silences UI sounds too)', () => {
    const p = boot();
    const sound = bed.I.soundUtil;
    tap(btn(p, 'play_bgm'));
    expect(btn(p, 'play_bgm').getController('isPlay').selectedIndex).toBe(1);
    expect(bed.store.getItem('isMusicPlay')).toBe('0');
    expect(sound.isMusicPlay).toBe(false);
    tap(btn(p, 'play_effect'));
    expect(bed.store.getItem('isEffectPlay')).toBe('0');
    expect(sound.isEffectPlay).toBe(false);
    expect(GRoot.inst.volumeScale).toBe(0);
    tap(btn(p, 'play_bgm'));
    tap(btn(p, 'play_effect'));
    expect(bed.store.getItem('isMusicPlay')).toBe('1');
    expect(bed.store.getItem('isEffectPlay')).toBe('1');
    expect([sound.isMusicPlay, sound.isEffectPlay, GRoot.inst.volumeScale]).toEqual([true, true, 1]);
  });
});

describe('cloud save', () => {
  const cd = () => bed.I.configUtil.getGlobalNumber('cloud_cd');

  it('first run: the cloud page offers a save and shows the last login time', () => {
    const p = boot();
    // The profile holds seconds, not milliseconds. One hour before the 10:00 start, at a zero time
    // zone offset, gives the 09:00:00 expected below.
    bed.I.gameData.profile = { registerTime: 0, lastLoginTime: START / 1000 - 3600 };
    tap(btn(p, 'btn_cloud'));
    expect(p.page).toBe(SettingPage.canSave);
    expect(p.timeShown).toBe('2025/05/20 09:00:00');
    tap(btn(p, 'btn_close1'));
    expect(p.page).toBe(SettingPage.settings);
  });

  it('runs the page timeline of a save, its timers going on while the panel is closed', () => {
    const p = boot();
    // The "done" page lasts one second and both page timers start together, so a cool-down of one
    // second or less would leave no cooling page to observe.
    expect(cd()).toBeGreaterThan(1);
    // The first argument becomes the outer key of the report and the second the inner key; 12.34
    // is reported as 12.3.
    bed.I.gameData.updateAutoData(3, 10000001, 12.34);
    bed.I.gameData.updateAutoData(9, 10000000, 0);
    tap(btn(p, 'btn_cloud'));
    tap(btn(p, 'btn_save'));
    const saved = dateToString(START + 1000, true);
    expect(bed.store.getItem('cat_cloud_time')).toBe(saved);
    expect(p.page).toBe(SettingPage.cooling);
    // One report, zero amounts included; the local map is emptied at once.
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('item.gainsMoney');
    expect(JSON.parse(calls[0].args[1] as string)).toEqual({ 3: { 10000001: 12.3 }, 9: { 10000000: 0 } });
    expect(bed.I.gameData.autoData.size).toBe(0);

    // The page timers start at the reply, not at the tap, so these five seconds take nothing off
    // the cool-down measured below.
    passTime(5);
    calls[0].ok({});
    expect(p.page).toBe(SettingPage.done);
    expect(p.timeShown).toBe(saved);
    passTime(1);
    expect(p.page).toBe(SettingPage.cooling);
    p.close();
    // One second has passed since the reply, so this stops half a second before the cool-down
    // ends; the next step goes half a second past it.
    passTime(cd() - 1.5);
    expect(p.page).toBe(SettingPage.cooling);
    passTime(1);
    expect(p.page).toBe(SettingPage.canSave);
    expect(p.isOpned).toBe(false);
  });

  it('a save with nothing pending sends nothing and still goes through pages 3, 2 and 1', () => {
    const p = boot();
    tap(btn(p, 'btn_cloud'));
    tap(btn(p, 'btn_save'));
    expect(calls).toHaveLength(0);
    // With an empty income map the save finishes inside the tap itself, so the cooling page is
    // replaced before it can be seen here.
    expect(p.page).toBe(SettingPage.done);
    passTime(1);
    expect(p.page).toBe(SettingPage.cooling);
    passTime(cd());
    expect(p.page).toBe(SettingPage.canSave);
  });

  it.each([
    ['within the cool-down: cooling, with the save\'s date', 10, SettingPage.cooling],
    ['after the cool-down: a save is offered again', 301, SettingPage.canSave],
  ])('the cloud page after a save, %s', (_name, later, page) => {
    const p = boot();
    tap(btn(p, 'btn_cloud'));
    tap(btn(p, 'btn_save'));
    const saved = bed.store.getItem('cat_cloud_time');
    // Reopen from a fresh run with only the stored date: the page is decided by the device clock.
    const store = bed.store;
    // The second boot adds its own opening second, so the stored date is 11 s or 302 s old when
    // the cloud page is chosen.
    now += later * 1000;
    const q = boot(store);
    tap(btn(q, 'btn_cloud'));
    expect(q.page).toBe(page);
    expect(q.timeShown).toBe(saved);
  });

  it('a save that ends in a transport failure is sent again as the same request and counted once', () => {
    const p = boot();
    bed.I.gameData.updateAutoData(3, 10000001, 5);
    tap(btn(p, 'btn_cloud'));
    tap(btn(p, 'btn_save'));
    const first = calls[0];
    // The third argument marks a transport failure. Only a successful reply leads to the "done"
    // page, so the panel stays on cooling while the resend is pending.
    first.fail?.(4, undefined, true);
    expect(p.page).toBe(SettingPage.cooling);
    passTime(3);
    expect(calls).toHaveLength(2);
    // The same id and arguments make the second call a repeat of the first, which is what lets the
    // income be credited once.
    expect(calls[1].requestId).toBe(first.requestId);
    expect(calls[1].args).toEqual(first.args);
    calls[1].ok({});
    expect(p.page).toBe(SettingPage.done);
    // A long wait after the success shows that no further resend is left waiting.
    passTime(60);
    expect(calls).toHaveLength(2);
  });

  it('a refused save stays on the cooling page and is not sent again', () => {
    const p = boot();
    bed.I.gameData.updateAutoData(3, 10000001, 5);
    tap(btn(p, 'btn_cloud'));
    tap(btn(p, 'btn_save'));
    // A refusal never reaches `saveDone`, so no page timer is started and the panel stays on
    // cooling even after the cool-down has run out.
    calls[0].fail?.(401, 'no', false);
    passTime(cd() + 5);
    expect(calls).toHaveLength(1);
    expect(p.page).toBe(SettingPage.cooling);
  });
});

describe('hidden entry and account line', () => {
  it('the fixed number of taps on "btn_gm" closes settings, opens the debug panel and starts the count again', () => {
    const p = boot();
    // The loop makes seven taps, one short of the eight needed; the tap after the check is the one
    // that opens the debug panel.
    for (let i = 1; i < GM_TAPS; i++) tap(btn(p, 'btn_gm'));
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.gm)).toBe(false);
    tap(btn(p, 'btn_gm'));
    expect(p.isOpned).toBe(false);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.gm)).toBe(true);
    expect(p.gmTapCount).toBe(0);
  });

  it.each([
    ['app edition', APP_PLATFORM, 1, 527],
    ['other editions', 0, 0, 421],
  ])('%s: account line page %s, card height %s', (_name, platform, page, height) => {
    bed = setUpPanels();
    // The edition has to be set before opening: the card height, group position and account page
    // are worked out once, when the panel is built.
    Config.platform = platform;
    bed.I.panelUtil.openPanel(PanelType.setting);
    const p = bed.I.panelUtil.viewMap.get(PanelType.setting) as Setting;
    expect(p.getControl('ctr_app').selectedIndex).toBe(page);
    expect(p.view.getChild('bg').height).toBe(height);
    expect(p.view.getChild('n24').height).toBe(height);
    expect(p.view.getChild('group_1').y).toBe(platform === APP_PLATFORM ? 626 : 546);
  });

  it.each([
    ['in the host activity they ask the SDK', Platform.NATIVE_APP, ['visitorBindAccount', 'switchAccount']],
    ['in a browser build they skip the SDK and throw nothing', Platform.BROWSER, []],
  ] as const)('the account buttons: %s', (_name, host, asked) => {
    bed = setUpPanels();
    Config.platform = APP_PLATFORM;
    sys.platform = host;
    const bridge = new NativeStandIn({ auto: true });
    // The bridge is installed only for the host activity; in the browser case its call list must
    // stay empty.
    if (host === Platform.NATIVE_APP) setNativeBridge(bridge);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      bed.I.panelUtil.openPanel(PanelType.setting);
      const p = bed.I.panelUtil.viewMap.get(PanelType.setting) as Setting;
      bed.advance(1);
      expect(() => {
        tap(btn(p, 'btn_bind'));
        tap(btn(p, 'btn_change'));
      }).not.toThrow();
      expect(bridge.methods()).toEqual(asked);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // The shared `afterEach` does not undo the bridge or the platform, so they are reset here
      // even when an expectation fails.
      setNativeBridge(null);
      sys.platform = Platform.BROWSER;
    }
  });

  it('a nickname change reported by the SDK updates the account line while the panel is closed', () => {
    bed = setUpPanels();
    Config.platform = APP_PLATFORM;
    Config.nick_name = 'first';
    bed.I.panelUtil.openPanel(PanelType.setting);
    const p = bed.I.panelUtil.viewMap.get(PanelType.setting) as Setting;
    bed.advance(1);
    p.close();
    // Changing the config alone leaves the label as it was; the message makes the panel fill it
    // again. The listener is added when the panel is built, and closing does not remove it.
    Config.nick_name = 'second';
    bed.I.messageUtil.emit(MessageType.UPDATE_USER_NAME);
    expect(p.getTextField('txt_appInfo').displayText).toContain('second');
    expect(p.getTextField('txt_appInfo').displayText).toContain(Config.uid);
  });
});
