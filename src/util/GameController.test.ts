/*
 * Checks the service registry, the numbering of the panel kinds and the small shared utilities the
 * registry carries. The utilities take time, zone and randomness from `sys`, so the tests pin
 * those there and the hooks put them back afterwards. Most tests go through the statically
 * imported registry; the constructor-failure test loads a second copy of the module with one
 * service mocked, so its broken state stays apart from the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, sys } from '../platform/engine/sys';
import { GameController, PanelType } from './GameController';
import { PanelUtil } from './PanelUtil';
import { SoundUtil } from './SoundUtil';
import { ConfigUtil } from './ConfigUtil';
import { GameData } from './GameData';
import { MessageUtil } from './MessageUtil';
import { WxUtil } from './WxUtil';
import { ApiHttp } from './ApiHttp';
import { GameUtil } from './GameUtil';
import { CookieUtil } from './CookieUtil';
import { HelpUtil } from './HelpUtil';
import { CustomerManager } from './customer/CustomerManager';
import { FurnitureManager } from './FurnitureManager';
import { StaffManager } from './staff/StaffManager';
import { CatManager } from './cat/CatManager';
import { PlotUtil } from './PlotUtil';
import { EffectUtil } from './EffectUtil';
import { FosterCatManager } from './foster/FosterCatManager';
import { HelpCatManager } from './help/HelpCatManager';
import { RubbishUtil } from './RubbishUtil';
import { GuideUtil } from './GuideUtil';
import { RedPointUtil } from './RedPointUtil';
import { BulletChat } from './BulletChat';
import { ArchievementUtil } from './ArchievementUtil';
import { OpenData } from './OpenData';
import { AvatarTimerUtil } from './AvatarTimerUtil';
import { AdCdUtil } from './AdCdUtil';
import { PhoneNotice } from './PhoneNotice';
import { ChatDataUtil } from './ChatDataUtil';
import { GiftBoxUtil } from './GiftBoxUtil';

/** Minutes east of UTC used by the date tests: a zone away from UTC catches UTC-only arithmetic. */
const ZONE = 8 * 60;

/**
 * Epoch milliseconds of a local moment, read in the zone set when this is called. Months count
 * from 1, unlike those of `Date`, so 3 is March.
 */
function at(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): number {
  return sys.fromLocalParts({ year, month, day, hours, minutes, seconds, milliseconds });
}

function setNow(ms: number): void {
  sys.setClock(() => ms);
}

beforeEach(() => {
  GameController.reset();
  sys.setTimezoneOffset(ZONE);
});

// The clock, random source and zone belong to the shared `sys`, so a value left there would reach
// later tests. Unmocking affects only later imports, which is why the module cache is emptied too.
afterEach(() => {
  GameController.reset();
  sys.setClock();
  sys.setRandom();
  sys.setTimezoneOffset(null);
  vi.doUnmock('./RubbishUtil');
  vi.resetModules();
});

describe('the registry', () => {
  // Field and class pairs in the order the registry declares them. The order matters to the first
  // test, so a new service has to be inserted here at the same place as in the class.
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
    // Own keys come back in creation order, which is the order the field initialisers ran. The two
    // screen fields are keys as well, though still undefined, and are left out because they are
    // not services.
    const fields = Object.keys(registry).filter((k) => k !== 'viewOperation' && k !== 'mainView');
    expect(fields).toEqual(order.map(([field]) => field));
    for (const [field, cls] of order) expect((registry as any)[field]).toBeInstanceOf(cls);
    expect(GameController.I).toBe(registry);
    expect(GameController.I.gameData).toBe(registry.gameData);
    expect(registry.viewOperation).toBeUndefined();
    expect(registry.mainView).toBeUndefined();
  });

  it('fails loudly when a service constructor uses the accessor', async () => {
    // A holder filled after the import: the mock has to be registered before the registry module
    // loads, yet its class needs that very module. The class reads the holder only when
    // constructed, by which time it is set.
    const fresh: { Registry?: typeof GameController } = {};
    // Without this the import below could return the cached module, already bound to the real
    // `RubbishUtil`.
    vi.resetModules();
    vi.doMock('./RubbishUtil', () => ({
      RubbishUtil: class {
        readonly peer = fresh.Registry!.I.gameData;
      },
    }));
    fresh.Registry = (await import('./GameController')).GameController;
    expect(() => fresh.Registry!.I).toThrow(/while the registry was being made/);
    // The failed attempt leaves no half-made registry behind: the next call tries again.
    expect(() => fresh.Registry!.I).toThrow(/while the registry was being made/);
  });
});

describe('PanelType', () => {
  it('numbers the 68 panel kinds 0 to 67', () => {
    // A numeric enum also maps each number back to its name, so its keys hold "0" to "67" beside
    // the names; only the names are kept.
    const names = Object.keys(PanelType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(68);
    // Compared in declaration order, so a gap, a duplicate or two swapped members fails even when
    // the count is right.
    expect(names.map((n) => PanelType[n as keyof typeof PanelType])).toEqual([...Array(68).keys()]);
    expect([PanelType.handbook, PanelType.sideline, PanelType.mobile, PanelType.revisitNote]).toEqual([0, 27, 65, 67]);
  });
});

describe('duration texts', () => {
  // 3725 is 3600 + 2 * 60 + 5, hence 01:02:05. Fractions are cut, not rounded, and hours may grow
  // past two digits. For -3725 the parts are -1, -2 and -5, and each part at or below zero is
  // written "00"; NaN counts as 0.
  it.each([
    [0, false, '00:00:00'],
    [3725, false, '01:02:05'],
    [3725, true, '01时02分05秒'],
    [59.9, false, '00:00:59'],
    [36610, false, '10:10:10'],
    [360000, false, '100:00:00'],
    [-1, false, '00:00:00'],
    [-3725, true, '00时00分00秒'],
    [Number.NaN, false, '00:00:00'],
  ])('changeSecondToString(%s, %s) is %s', (seconds, units, text) => {
    expect(GameController.I.changeSecondToString(seconds, units)).toBe(text);
  });

  it('changeSecondToStringNum never writes units', () => {
    expect(GameController.I.changeSecondToStringNum(3725, true)).toBe('01:02:05');
  });
});

describe('getRandomByMinAndMax', () => {
  // The range holds max - min + 1 integers: 0.9999999 * 201 floors to 200, and 200 - 100 gives
  // 100, while 0.5 * 6 + 1 gives 4. Equal bounds leave one possible value.
  it.each([
    [0, -100, 100, -100],
    [0.9999999, -100, 100, 100],
    [0.5, 1, 6, 4],
    [0.3, 5, 5, 5],
  ])('with r = %s in [%s, %s] gives %s', (r, min, max, value) => {
    sys.setRandom(() => r);
    expect(GameController.I.getRandomByMinAndMax(min, max)).toBe(value);
  });

  it('reaches both bounds and nothing outside them', () => {
    sys.setRandom(seededRandom(7));
    const seen = new Set<number>();
    // 20000 draws over 201 values average about 100 for each, so a missing value points to a wrong
    // range; the fixed seed keeps the outcome repeatable.
    for (let i = 0; i < 20000; i++) seen.add(GameController.I.getRandomByMinAndMax(-100, 100));
    expect(seen.size).toBe(201);
    expect(Math.min(...seen)).toBe(-100);
    expect(Math.max(...seen)).toBe(100);
  });
});

describe('hex2color', () => {
  // Short runs fill from the low end: "ff80" is read as 00ff80, so red is 0. "f1707g" stops at the
  // g and is read as 0f1707, giving 15, 23 and 7. A leading "#" ends the run before it starts,
  // which gives black.
  it.each([
    ['f17078', [241, 112, 120]],
    ['FFFFFF', [255, 255, 255]],
    ['000000', [0, 0, 0]],
    ['ff80', [0, 255, 128]],
    ['f1707g', [15, 23, 7]],
    ['#f17078', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('%j gives %j with alpha 255', (hex, [r, g, b]) => {
    expect(GameController.I.hex2color(hex)).toEqual({ r, g, b, a: 255 });
  });
});

describe('date texts', () => {
  it('dateToString pads every field but the year', () => {
    const ms = at(2021, 3, 5, 7, 8, 9);
    expect(GameController.I.dateToString(ms)).toBe('2021/03/05');
    expect(GameController.I.dateToString(ms, true)).toBe('2021/03/05 07:08:09');
    expect(GameController.I.dateToString(at(2021, 12, 25, 23, 59, 58), true)).toBe('2021/12/25 23:59:58');
  });

  it('dateToStringHM takes seconds', () => {
    expect(GameController.I.dateToStringHM(at(2021, 3, 5, 7, 8, 9) / 1000)).toBe('07:08');
    expect(GameController.I.dateToStringHM(at(2021, 3, 5, 19, 45) / 1000, true)).toBe('19:45');
  });

  // These are functions because the table below is built while tests are collected, before
  // `beforeEach` sets the zone. A date made at that point could belong to another zone.
  const march5 = () => new Date(at(2021, 3, 5, 7, 8, 9, 5));
  const december = () => new Date(at(2021, 12, 31, 15, 4, 3, 123));

  // Years keep their last digits when the run is short and are zero-filled on the left when it is
  // long. Milliseconds work from the front: 5 under "fff" becomes "500", and 123 under "ff"
  // becomes "12". A second "MM" stays as written, and the d of "date" is taken for the day.
  it.each([
    ['yy年MM月dd日', march5, '21年03月05日'],
    ['yyyy-MM-dd HH:mm:ss', march5, '2021-03-05 07:08:09'],
    ['M/d H:m:s', march5, '3/5 7:8:9'],
    ['MM-dd MM', march5, '03-05 MM'],
    ['yyy', march5, '021'],
    ['yyyyyy', march5, '002021'],
    ['fff', march5, '500'],
    ['f', december, '1'],
    ['ff', december, '12'],
    ['M q', december, '12 4'],
    ['q', march5, '1'],
    ['hh:mm', december, '03:04'],
    ['date yyyy', march5, '5ate 2021'],
    ['ddd', march5, '005'],
  ])('dateFormat with %j', (pattern, date, text) => {
    expect(GameController.I.dateFormat(date(), pattern)).toBe(text);
  });

  // Only hours above 12 are reduced by 12, so midnight reads 0 and noon 12.
  it.each([
    [0, '0'],
    [12, '12'],
    [13, '1'],
    [23, '11'],
  ])('the h letter at %i o\'clock gives %s', (hour, text) => {
    expect(GameController.I.dateFormat(new Date(at(2021, 3, 5, hour)), 'h')).toBe(text);
  });

  it('dateFormat defaults to the current moment and the full pattern', () => {
    setNow(at(2021, 3, 5, 7, 8, 9));
    const g = GameController.I;
    expect(g.dateFormat()).toBe('2021-03-05 07:08:09');
    expect(g.dateFormat('HH时mm分')).toBe('07时08分');
    expect(g.dateFormat(new Date(at(2020, 1, 2, 3, 4, 5)))).toBe('2020-01-02 03:04:05');
  });
});

describe('getZeroDate', () => {
  it.each([
    ['late evening', [2021, 3, 5, 23, 59, 59]],
    ['midnight itself', [2021, 3, 5, 0, 0, 0]],
    ['noon', [2021, 3, 5, 12, 0, 0]],
  ])('at %s gives the same local day\'s start', (_label, [y, mo, d, h, mi, s]) => {
    expect(GameController.I.getZeroDate(at(y, mo, d, h, mi, s) / 1000)).toBe(at(2021, 3, 5) / 1000);
  });

  // 23:59:59 five hours west of UTC is already 04:59:59 on 6 March in UTC, so arithmetic on the
  // UTC day would give the wrong date.
  it('follows the device time zone, not UTC', () => {
    sys.setTimezoneOffset(-5 * 60);
    const moment = at(2021, 3, 5, 23, 59, 59) / 1000;
    expect(GameController.I.getZeroDate(moment)).toBe(at(2021, 3, 5) / 1000);
  });
});

// The result includes an extra minute: from 10:00:00 to 11 is 3600 + 60. An hour already reached,
// even exactly now, means tomorrow's: 10:30 for hour 10 is 23 * 3600 + 30 * 60 + 60 = 84660.
describe('getTimeGap', () => {
  it.each([
    [[10, 0, 0], 11, 3660],
    [[10, 30, 0], 10, 84660],
    [[5, 0, 0], 5, 86460],
    [[4, 59, 59], 5, 61],
    [[23, 59, 59], 0, 61],
    [[0, 0, 0], 23, 23 * 3600 + 60],
  ])('at %j for hour %i is %i seconds', ([h, m, s], hour, gap) => {
    setNow(at(2021, 3, 5, h, m, s));
    expect(GameController.I.getTimeGap(hour)).toBe(gap);
  });
});

describe('text and record helpers', () => {
  it.each([
    ['a', 3, 'aaa'],
    ['-', 0, ''],
    ['x', -2, ''],
  ])('charString(%j, %i) is %j', (c, n, text) => {
    expect(GameController.I.charString(c, n)).toBe(text);
  });

  // A break is written only before a following character, so a text of exactly n or 2n characters
  // gets none at its end.
  it.each([
    [3, 'abcdefg', 'abc\ndef\ng'],
    [3, 'abc', 'abc'],
    [3, 'abcdef', 'abc\ndef'],
    [2, '猫咪咖啡', '猫咪\n咖啡'],
    [3, undefined, ''],
    [3, null, ''],
  ])('getAutoChangeLineStr(%i, %j) is %j', (n, text, out) => {
    expect(GameController.I.getAutoChangeLineStr(n, text)).toBe(out);
  });

  // A `Map` is counted by its size, since its entries are not object keys and would otherwise
  // count as 0.
  it.each([
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [new Map([[1, 'x']]), 1],
    [null, 0],
  ])('getObjectLength(%j) is %i', (record, n) => {
    expect(GameController.I.getObjectLength(record)).toBe(n);
  });
});
