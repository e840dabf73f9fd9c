/*
 * Checks the play-time rules first as pure functions over literal facts, then through the run-wide
 * PlayTimeLimits instance, which turns heartbeat replies into delayed notices or a stop. The
 * second half works on shared registry, config and timer state, so it is reset before each test,
 * and openPanel is replaced by a recorder that fills `opened`. Two clocks matter there:
 * Config.currTime gives the date and hour for the night rule, while the sys clock gives the date
 * for the holiday lookup. Notices wait on game time, which moves only when the driver advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../platform/engine';
import { HeadlessDriver } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { GameController, PanelType } from '../registry/GameController';
import { APP_PLATFORM, Config } from '../other/Config';
import { ScheduleUtil } from '../ui/ScheduleUtil';
import { PlayTimeLimits } from './PlayTimeLimits';
import { checkHeartBeat, isUnderAgeText, loginRefusal, nextLoginDate, parseHolidays, PlayTimeText } from './PlayTimeRules';

/**
 * Minutes east of UTC: 8 × 60.
 */
const UTC8 = 480;
/** Server seconds of a moment in UTC+8. */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi) / 1000;

describe('the next login date', () => {
  // Hour 1 keeps the date because 08:00 is still ahead that day; hours from 8 on add a day, and
  // the overflow carries through month, year and leap day.
  it.each([
    [{ year: 2025, month: 3, day: 10 }, 23, { year: 2025, month: 3, day: 11 }],
    [{ year: 2025, month: 3, day: 10 }, 1, { year: 2025, month: 3, day: 10 }],
    [{ year: 2025, month: 12, day: 31 }, 22, { year: 2026, month: 1, day: 1 }],
    [{ year: 2025, month: 4, day: 30 }, 12, { year: 2025, month: 5, day: 1 }],
    [{ year: 2024, month: 2, day: 28 }, 8, { year: 2024, month: 2, day: 29 }],
  ])('%o at %i h → %o', (date, hour, next) => expect(nextLoginDate(date, hour)).toEqual(next));
});

describe('the check of one heartbeat reply', () => {
  const day = { year: 2025, month: 3, day: 10 };
  // A minor on a workday with 600 s played: (5400 - 600) / 60 = 80 minutes left, so the first
  // notice is due unless a row overrides something.
  const base = { date: day, hour: 12, minor: true, visitor: false, holiday: () => false, onlineSecond: 600, firstLogin: true, guiding: false };
  const W = PlayTimeText;
  // Each row gives its name, the overrides of `base`, the notice text, whether it ends the game
  // and whether it counts as the first notice. At 5340 s exactly one minute is left, which fails
  // the "more than 1" test. The hourly reminder needs more than 3600 s and a remainder below 50:
  // 3640 leaves 40 and passes, 3650 leaves 50 and does not, and 3600 fails the first condition.
  it.each([
    ['an adult at 23:10: stopped, tomorrow named', { minor: false, hour: 23 }, W.night({ year: 2025, month: 3, day: 11 }), true, false],
    ['an adult at 01:00: stopped, today named', { minor: false, hour: 1 }, W.night(day), true, false],
    ['an adult at 07:59 is still night', { minor: false, hour: 7 }, W.night(day), true, false],
    ['an adult at 08:00 plays on', { minor: false, hour: 8 }, undefined, false, false],
    ['a stop on 31 December names 1 January', { date: { year: 2025, month: 12, day: 31 }, hour: 22 }, W.night({ year: 2026, month: 1, day: 1 }), true, false],
    ['a minor on a workday, first notice', {}, W.workdayLeft(80), false, true],
    ['minutes are rounded up', { onlineSecond: 601 }, W.workdayLeft(80), false, true],
    ['the first notice only once', { firstLogin: false }, undefined, false, false],
    ['held back during the tutorial', { guiding: true }, undefined, false, false],
    ['not with a minute or less left', { onlineSecond: 5340 }, undefined, false, false],
    ['the hourly reminder at 3620', { firstLogin: false, onlineSecond: 3620 }, W.workdayLeft(30), false, false],
    ['and again at 3640', { firstLogin: false, onlineSecond: 3640 }, W.workdayLeft(30), false, false],
    ['not at 3650', { firstLogin: false, onlineSecond: 3650 }, undefined, false, false],
    ['not at exactly 3600', { firstLogin: false, onlineSecond: 3600 }, undefined, false, false],
    ['the workday allowance used', { firstLogin: false, onlineSecond: 5400 }, W.workdayUsed({ year: 2025, month: 3, day: 11 }), true, false],
    ['a holiday: 3 hours', { holiday: (): boolean => true }, W.holidayLeft(170), false, true],
    ['a holiday at 5400 plays on', { holiday: (): boolean => true, firstLogin: false, onlineSecond: 5400 }, undefined, false, false],
    ['the holiday allowance used', { holiday: (): boolean => true, firstLogin: false, onlineSecond: 10800 }, W.holidayUsed({ year: 2025, month: 3, day: 11 }), true, false],
    ['an adult in the day, any seconds', { minor: false, onlineSecond: 99999 }, undefined, false, false],
    ['a visitor: one hour', { minor: false, visitor: true }, W.visitorLeft(50), false, true],
    ['a visitor past the hour', { minor: false, visitor: true, firstLogin: false, onlineSecond: 3600 }, W.visitorUsed, true, false],
  ])('%s', (_name, over, text, ends, first) => {
    const verdict = checkHeartBeat({ ...base, ...over });
    // A verdict without a notice is an empty object, so such rows expect undefined here and false
    // for both flags.
    expect(verdict.notice?.text).toBe(text);
    expect(verdict.notice?.ends ?? false).toBe(ends);
    expect(verdict.firstNoticeShown ?? false).toBe(first);
  });

  // The night and adult branches return before the callback is reached. That matters in play,
  // where the callback parses the setting and fixes the answer for the rest of the run.
  it('asks whether it is a holiday only for a minor in the day', () => {
    const holiday = vi.fn(() => false);
    checkHeartBeat({ ...base, minor: false, holiday });
    checkHeartBeat({ ...base, hour: 23, holiday });
    expect(holiday).not.toHaveBeenCalled();
  });
});

describe('the shared rule pieces', () => {
  it('reads "holidaysdate" and names entries that are not dates', () => {
    // 30 February rolls over into March and no longer matches its own parts, so it is reported;
    // the blank between two commas is skipped silently.
    const { holidays, bad } = parseHolidays('2025-10-01, 2025-10-02,2025-02-30,x,,2026/1/3');
    expect([...holidays.get(2025)!.get(10)!]).toEqual([1, 2]);
    expect(holidays.get(2026)!.get(1)!.has(3)).toBe(true);
    expect(bad).toEqual(['2025-02-30', 'x']);
  });

  // The empty text needs its own check, since Number('') is 0 and would count as under 18.
  it.each([
    ['17', true],
    ['18', false],
    ['', false],
    ['abc', false],
    [' 9 ', true],
  ])('age %j under age: %s', (age, minor) => expect(isUnderAgeText(age)).toBe(minor));

  // An adult is let in even at 23 h or with 99999 s played; for a minor the allowance is used up
  // on reaching it, not on passing it.
  it.each([
    [{ hour: 12, minor: false, onlineSecond: 99999, allowance: 5400 }, undefined],
    [{ hour: 23, minor: false, onlineSecond: 0, allowance: 5400 }, undefined],
    [{ hour: 23, minor: true, onlineSecond: 0, allowance: 5400 }, 'night'],
    [{ hour: 7, minor: true, onlineSecond: 0, allowance: 5400 }, 'night'],
    [{ hour: 12, minor: true, onlineSecond: 5399, allowance: 5400 }, undefined],
    [{ hour: 12, minor: true, onlineSecond: 5400, allowance: 5400 }, 'timeout'],
  ])('server refusal of %o: %s', (facts, reason) => expect(loginRefusal(facts)).toBe(reason));
});

describe('the play-time limits during play', () => {
  const driver = new HeadlessDriver();
  let opened: unknown[][];

  beforeEach(() => {
    director.reset();
    GameController.reset();
    Config.reset();
    ScheduleUtil.reset();
    PlayTimeLimits.reset();
    sys.setTimezoneOffset(UTC8);
    sys.setClock(() => at(2025, 3, 10, 12) * 1000);
    Config.platform = APP_PLATFORM;
    Config.age = '16';
    Config.currTime = at(2025, 3, 10, 12);
    // Taken after the reset, so the stubs below land on the registry the test will use.
    const I = GameController.I;
    opened = [];
    I.panelUtil.openPanel = (...args: unknown[]) => void opened.push(args);
    // 10 March is not in this list, so tests that keep this stub and date get the workday
    // allowance.
    I.configUtil.getGolbalValue = ((key: string) => (key === 'holidaysdate' ? '2025-10-01,2025-10-02' : undefined)) as typeof I.configUtil.getGolbalValue;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    ScheduleUtil.reset();
    // The pinned zone and clock are shared state that would otherwise carry over into later tests.
    sys.setTimezoneOffset(null);
    sys.setClock();
    vi.restoreAllMocks();
  });

  const limits = () => PlayTimeLimits.instance;

  it('shows a notice that does not end the game 0.3 s later, on the game clock', () => {
    limits().onHeartBeatReply({ onlineSecond: 600 });
    // 0.25 s and then 0.1 s more fall on either side of the 0.3 s delay.
    driver.advance(0.25);
    expect(opened).toEqual([]);
    driver.advance(0.1);
    expect(opened).toEqual([[PanelType.appTips, PlayTimeText.workdayLeft(80), false]]);
    expect(Config.isAppLimit).toBe(false);
    expect(limits()._firstLogin).toBe(false);
  });

  it('stops the game: tick off, isAppLimit, customers, stray, foster and breeding cats removed in that order, staff kept, notice after 0.3 s', () => {
    const I = GameController.I;
    const tick = new ScheduleUtil();
    // Every setting now reads '3', "holidaysdate" included; that is not a date, so the day still
    // counts as a workday.
    I.configUtil.getGolbalValue = (() => '3') as typeof I.configUtil.getGolbalValue;
    tick.init();
    // One list for all four stubs, so the order of the removals can be compared as well.
    const removed: string[] = [];
    I.customerManager.removeAll = () => void removed.push('customers');
    I.catManager.removeAll = () => void removed.push('cats');
    I.helpCat.removeAll = () => void removed.push('stray cats');
    I.fosterManager.removeAll = () => void removed.push('foster cats');
    limits()._firstLogin = false;
    limits().onHeartBeatReply({ onlineSecond: 5400 });
    expect(ScheduleUtil.running).toBeNull();
    expect(Config.isAppLimit).toBe(true);
    expect(removed).toEqual(['customers', 'stray cats', 'foster cats', 'cats']);
    // The stop is recorded before any game time passes, so both clocks still equal their current
    // values.
    expect(limits().stopped).toEqual({ gameTime: director.totalTime, serverTime: Config.currTime, rule: 'workday allowance', text: PlayTimeText.workdayUsed({ year: 2025, month: 3, day: 11 }) });
    const clock = Config.currTime;
    driver.advance(0.3);
    expect(opened).toEqual([[PanelType.appTips, PlayTimeText.workdayUsed({ year: 2025, month: 3, day: 11 }), true]]);
    driver.advance(5);
    // A server clock unchanged over 5.3 game seconds shows that the master tick no longer moves
    // it.
    expect(Config.currTime).toBe(clock);
    // A reply still in flight when the game ended is not checked again.
    limits().onHeartBeatReply({ onlineSecond: 5430 });
    driver.advance(1);
    expect(opened).toHaveLength(1);
  });

  // A missing or non-numeric onlineSecond becomes NaN and is dropped; 0 is finite and needs its
  // own test.
  it.each([
    ['an empty reply', {}],
    ['no record', null],
    ['onlineSecond 0', { onlineSecond: 0 }],
    ['onlineSecond not a number', { onlineSecond: 'x' }],
  ])('%s changes nothing', (_name, reply) => {
    limits().onHeartBeatReply(reply);
    driver.advance(1);
    expect(opened).toEqual([]);
    // The first notice is still owed, so the next valid reply can show it.
    expect(limits()._firstLogin).toBe(true);
  });

  it('does nothing in the WeChat edition', () => {
    Config.platform = 0;
    // 23:00 would end the game in the app edition, but the platform check comes before any rule.
    Config.currTime = at(2025, 3, 10, 23);
    limits().onHeartBeatReply({ onlineSecond: 99999 });
    driver.advance(1);
    expect(opened).toEqual([]);
    expect(Config.isAppLimit).toBe(false);
  });

  it('reads the night from the server clock in the device time zone', () => {
    Config.age = '30';
    // This is 15:10 in UTC, so the night is found only if the hour is read in the pinned zone.
    Config.currTime = at(2025, 3, 10, 23, 10);
    limits().onHeartBeatReply({ onlineSecond: 30 });
    driver.advance(0.3);
    expect(opened).toEqual([[PanelType.appTips, PlayTimeText.night({ year: 2025, month: 3, day: 11 }), true]]);
  });

  it('holds the first notice through the tutorial and shows it on the first heartbeat after', () => {
    const guide = GameController.I.gudieUtil;
    guide.guideId = 5;
    limits().onHeartBeatReply({ onlineSecond: 600 });
    guide.guideId = 0;
    // The reply during the tutorial left `_firstLogin` true. Now (5400 - 630) / 60 = 79.5 rounds
    // up to 80.
    limits().onHeartBeatReply({ onlineSecond: 630 });
    driver.advance(0.3);
    expect(opened).toEqual([[PanelType.appTips, PlayTimeText.workdayLeft(80), false]]);
  });

  it('works the holiday out once per run from the device date', () => {
    // Only the device clock moves to the holiday; Config.currTime stays in March, which shows
    // which clock the lookup follows.
    sys.setClock(() => at(2025, 10, 1, 12) * 1000);
    limits().onHeartBeatReply({ onlineSecond: 600 });
    expect(limits()._isHolidays).toBe(1);
    // The device date moves on, but the answer is kept for the run.
    sys.setClock(() => at(2025, 10, 9, 12) * 1000);
    // 3610 s is 10 s past the hour, so the reminder shows: 7190 / 60 rounds up to 120. A fresh
    // lookup on 9 October would give the workday text with 30.
    limits().onHeartBeatReply({ onlineSecond: 3610 });
    // Both notices are already waiting, so one advance opens them in order.
    driver.advance(0.3);
    expect(opened.map((o) => o[1])).toEqual([PlayTimeText.holidayLeft(170), PlayTimeText.holidayLeft(120)]);
  });
});
