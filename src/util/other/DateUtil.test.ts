/*
 * Checks the date texts and day arithmetic against a controlled clock and time zone. Expected
 * moments are built from local date parts through the same platform object the code under test
 * reads, so both sides agree on the zone whatever machine runs the tests. The zone is set before
 * each test and the overrides are undone after it, because that platform object is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sys } from '../../platform/engine';
import { dateFormat, dateToString, dateToStringHM, getTimeGap, getZeroDate } from './DateUtil';

/** Minutes east of UTC used by the date tests: a zone away from UTC catches UTC-only arithmetic. */
const ZONE = 8 * 60;

/**
 * Months count from 1 here, unlike in the Date constructor: month 3 prints as "03". The result is
 * in milliseconds, so callers testing functions that take seconds divide by 1000.
 */
function at(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): number {
  return sys.fromLocalParts({ year, month, day, hours, minutes, seconds, milliseconds });
}

function setNow(ms: number): void {
  sys.setClock(() => ms);
}

beforeEach(() => {
  sys.setTimezoneOffset(ZONE);
});

afterEach(() => {
  sys.setClock();
  sys.setRandom();
  sys.setTimezoneOffset(null);
});

describe('date texts', () => {
  it('dateToString pads every field but the year', () => {
    const ms = at(2021, 3, 5, 7, 8, 9);
    expect(dateToString(ms)).toBe('2021/03/05');
    expect(dateToString(ms, true)).toBe('2021/03/05 07:08:09');
    expect(dateToString(at(2021, 12, 25, 23, 59, 58), true)).toBe('2021/12/25 23:59:58');
  });

  it('dateToStringHM takes seconds', () => {
    expect(dateToStringHM(at(2021, 3, 5, 7, 8, 9) / 1000)).toBe('07:08');
    expect(dateToStringHM(at(2021, 3, 5, 19, 45) / 1000)).toBe('19:45');
  });

  // Kept as functions because the table below is built while tests are collected, before
  // beforeEach sets the zone; calling at() there would use the wrong offset.
  const march5 = () => new Date(at(2021, 3, 5, 7, 8, 9, 5));
  const december = () => new Date(at(2021, 12, 31, 15, 4, 3, 123));

  // Padding goes left for every letter but f, which pads right: 5 ms under "fff" gives "500". Too
  // short a run trims only y (its last digits) and f (its first digits).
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
    expect(dateFormat(date(), pattern)).toBe(text);
  });

  it.each([
    [0, '0'],
    [12, '12'],
    [13, '1'],
    [23, '11'],
  ])('the h letter at %i o\'clock gives %s', (hour, text) => {
    expect(dateFormat(new Date(at(2021, 3, 5, hour)), 'h')).toBe(text);
  });

  it('dateFormat defaults to the current moment and the full pattern', () => {
    setNow(at(2021, 3, 5, 7, 8, 9));
    expect(dateFormat()).toBe('2021-03-05 07:08:09');
    expect(dateFormat('HH时mm分')).toBe('07时08分');
    expect(dateFormat(new Date(at(2020, 1, 2, 3, 4, 5)))).toBe('2020-01-02 03:04:05');
  });
});

describe('getZeroDate', () => {
  it.each([
    ['late evening', [2021, 3, 5, 23, 59, 59]],
    ['midnight itself', [2021, 3, 5, 0, 0, 0]],
    ['noon', [2021, 3, 5, 12, 0, 0]],
  ])('at %s gives the same local day\'s start', (_label, [y, mo, d, h, mi, s]) => {
    expect(getZeroDate(at(y, mo, d, h, mi, s) / 1000)).toBe(at(2021, 3, 5) / 1000);
  });

  // At UTC-5 this moment is already 04:59:59 on 6 March in UTC, so arithmetic on UTC days would
  // give the wrong day.
  it('follows the device time zone, not UTC', () => {
    sys.setTimezoneOffset(-5 * 60);
    const moment = at(2021, 3, 5, 23, 59, 59) / 1000;
    expect(getZeroDate(moment)).toBe(at(2021, 3, 5) / 1000);
  });
});

describe('getTimeGap', () => {
  // At 10:30:00 for hour 10 the hour has already begun, so 23 whole hours, 30 minutes and 60
  // seconds make 82800 + 1800 + 60 = 84660.
  it.each([
    [[10, 0, 0], 11, 3660],
    [[10, 30, 0], 10, 84660],
    [[5, 0, 0], 5, 86460],
    [[4, 59, 59], 5, 61],
    [[23, 59, 59], 0, 61],
    [[0, 0, 0], 23, 23 * 3600 + 60],
  ])('at %j for hour %i is %i seconds', ([h, m, s], hour, gap) => {
    setNow(at(2021, 3, 5, h, m, s));
    expect(getTimeGap(hour)).toBe(gap);
  });
});

