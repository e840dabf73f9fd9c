/*
 * Checks how the registry is built and that the utilities reached through it give the expected
 * answers. The registry, clock, random source and time zone are shared between tests, so hooks
 * around each test set and restore them. Tests of a failing or uninstalled registry load new
 * copies of the modules, because the static fields of the copy imported here outlive a single
 * test. The utility tests fix the clock and the random draw to get exact answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../platform/engine';
import { GameController, PanelType } from './GameController';
import { PanelUtil } from '../panel/PanelUtil';
import { SoundUtil } from '../media/SoundUtil';
import { ConfigUtil } from '../other/ConfigUtil';
import { GameData } from '../gamedata/GameData';
import { MessageUtil } from '../other/MessageUtil';
import { WxUtil } from '../wechat/WxUtil';
import { ApiHttp } from '../gateway/ApiHttp';
import { GameUtil } from '../ui/GameUtil';
import { CookieUtil } from '../gamedata/CookieUtil';
import { HelpUtil } from '../furniture/HelpUtil';
import { CustomerManager } from '../customer/CustomerManager';
import { FurnitureManager } from '../furniture/FurnitureManager';
import { StaffManager } from '../staff/StaffManager';
import { CatManager } from '../cat/CatManager';
import { PlotUtil } from '../story/PlotUtil';
import { EffectUtil } from '../hall/EffectUtil';
import { FosterCatManager } from '../foster/FosterCatManager';
import { HelpCatManager } from '../help/HelpCatManager';
import { RubbishUtil } from '../hall/RubbishUtil';
import { GuideUtil } from '../guide/GuideUtil';
import { RedPointUtil } from '../ui/RedPointUtil';
import { BulletChat } from '../hall/BulletChat';
import { ArchievementUtil } from '../tasks/ArchievementUtil';
import { OpenData } from '../wechat/OpenData';
import { AvatarTimerUtil } from '../media/AvatarTimerUtil';
import { AdCdUtil } from '../video/AdCdUtil';
import { PhoneNotice } from '../phone/PhoneNotice';
import { ChatDataUtil } from '../phone/ChatDataUtil';
import { GiftBoxUtil } from '../help/GiftBoxUtil';

/** Minutes east of UTC used by the date tests: a zone away from UTC catches UTC-only arithmetic. */
const ZONE = 8 * 60;

/**
 * Milliseconds of a local date and time; months count from 1, so `at(2021, 3, 5)` is 5 March.
 */
function at(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): number {
  return sys.fromLocalParts({ year, month, day, hours, minutes, seconds, milliseconds });
}

/**
 * Freezes the clock: repeated reads give the same moment until the clock is set again.
 */
function setNow(ms: number): void {
  sys.setClock(() => ms);
}

// `reset` drops the registry but keeps the installed factory, so the next `I` builds new services.
beforeEach(() => {
  GameController.reset();
  sys.setTimezoneOffset(ZONE);
});

// `resetModules` clears loaded modules but not mock registrations, so the mocked module needs its
// own `doUnmock`.
afterEach(() => {
  GameController.reset();
  sys.setClock();
  sys.setRandom();
  sys.setTimezoneOffset(null);
  vi.doUnmock('../hall/RubbishUtil');
  vi.resetModules();
});

describe('the registry', () => {
  const order: [string, new (...args: never[]) => unknown][] = [
    ['panelUtil', PanelUtil], ['soundUtil', SoundUtil], ['configUtil', ConfigUtil], ['gameData', GameData],
    ['messageUtil', MessageUtil], ['wxUtil', WxUtil], ['apiUtil', ApiHttp], ['gameUtil', GameUtil],
    ['cookie', CookieUtil], ['helpUtil', HelpUtil], ['customerManager', CustomerManager],
    ['furnitureManager', FurnitureManager], ['staffManager', StaffManager], ['catManager', CatManager],
    ['plotUtil', PlotUtil], ['effect', EffectUtil], ['fosterManager', FosterCatManager], ['helpCat', HelpCatManager],
    ['rubbishUtil', RubbishUtil], ['gudieUtil', GuideUtil], ['redpointUtil', RedPointUtil], ['bulletChat', BulletChat],
    ['archievementUtil', ArchievementUtil], ['openData', OpenData], ['avatarTimerUtil', AvatarTimerUtil],
    ['adCdUtil', AdCdUtil], ['phoneNotice', PhoneNotice], ['chatData', ChatDataUtil], ['giftBoxUtil', GiftBoxUtil],
  ];

  it('makes its 29 services in the fixed order, once, without any of them using the accessor', () => {
    // The accessor refuses to answer while the registry is being made, so a
    // service constructor that reaches for it makes this call throw.
    const registry = GameController.I;
    // Both screen fields are initialised to undefined, which still makes them own keys, so they
    // are filtered out. The other keys keep the order in which the constructor copied them from
    // the factory's answer.
    const fields = Object.keys(registry).filter((k) => k !== 'viewOperation' && k !== 'mainView');
    expect(fields).toEqual(order.map(([field]) => field));
    for (const [field, cls] of order) expect((registry as any)[field]).toBeInstanceOf(cls);
    expect(GameController.I).toBe(registry);
    expect(GameController.I.gameData).toBe(registry.gameData);
    expect(registry.viewOperation).toBeUndefined();
    expect(registry.mainView).toBeUndefined();
  });

  it('fails loudly when a service constructor uses the accessor', async () => {
    // A holder filled after the import: the mock class must be registered before the registry
    // module is loaded, and reads the holder only when constructed.
    const fresh: { Registry?: typeof GameController } = {};
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted, so it affects only the imports that follow it.
    vi.doMock('../hall/RubbishUtil', () => ({
      RubbishUtil: class {
        /**
         * A field initialiser runs during construction, while `building` is true, so this read
         * makes the accessor throw.
         */
        readonly peer = fresh.Registry!.I.gameData;
      },
    }));
    fresh.Registry = (await import('./GameController')).GameController;
    // Imported after the same module reset, so the factory goes into the registry copy held in
    // `fresh`.
    (await import('../../Composition')).installServices();
    expect(() => fresh.Registry!.I).toThrow(/while the registry was being made/);
    // The failed attempt leaves no half-made registry behind: the next call tries again.
    expect(() => fresh.Registry!.I).toThrow(/while the registry was being made/);
  });

  it('answers only once an entry has installed the factory of the services', async () => {
    vi.resetModules();
    // This copy's factory is still null, so the first read must throw.
    const Registry = (await import('./GameController')).GameController;
    expect(() => Registry.I).toThrow(/before an entry installed the services/);
    // The constructor only copies the members it is given, so a one-member stub is enough.
    Registry.install(() => ({ gameData: 'made' }) as never);
    expect(Registry.I.gameData).toBe('made');
  });
});

describe('the shared utilities on the registry', () => {
  it('answer as their modules do, flags and all', () => {
    setNow(at(2021, 3, 5, 10, 30, 0));
    sys.setRandom(() => 0.5);
    const g = GameController.I;
    // 3725 = 1 × 3600 + 2 × 60 + 5.
    expect(g.changeSecondToString(3725, true)).toBe('01时02分05秒');
    expect(g.changeSecondToStringNum(3725, true)).toBe('01:02:05');
    // Six values starting at 1, with the draw at 0.5: 1 + floor(0.5 × 6) = 4.
    expect(g.getRandomByMinAndMax(1, 6)).toBe(4);
    expect(g.hex2color('f17078')).toEqual({ r: 241, g: 112, b: 120, a: 255 });
    expect(g.dateToString(at(2021, 3, 5, 7, 8, 9), true)).toBe('2021/03/05 07:08:09');
    // This method and `getZeroDate` take seconds, hence the division by 1000.
    expect(g.dateToStringHM(at(2021, 3, 5, 19, 45) / 1000, true)).toBe('19:45');
    // A pattern passed alone in the date's place formats the current moment, here the frozen
    // clock.
    expect(g.dateFormat('yy年MM月dd日')).toBe('21年03月05日');
    expect(g.getZeroDate(at(2021, 3, 5, 23, 59, 59) / 1000)).toBe(at(2021, 3, 5) / 1000);
    // At 10:30 the next 10:00 is 23.5 hours away: 84600 seconds, plus the extra minute.
    expect(g.getTimeGap(10)).toBe(84660);
    expect(g.charString('a', 3)).toBe('aaa');
    expect(g.getAutoChangeLineStr(3, 'abcdefg')).toBe('abc\ndef\ng');
    expect(g.getObjectLength({ a: 1, b: 2 })).toBe(2);
  });

  it('keeps PanelType reachable from the registry module', () => {
    expect(PanelType.revisitNote).toBe(67);
  });
});
