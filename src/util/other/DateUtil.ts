/**
 * Date texts and day arithmetic, all in the device's time zone (the
 * platform's `sys` gives the clock and the zone).
 */
import { sys } from '../../platform/engine';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The pattern letters of `dateFormat`, in the order they are handled. */
const DATE_LETTERS = ['y', 'M', 'd', 'H', 'h', 'm', 's', 'q', 'f'] as const;
type DateLetter = (typeof DATE_LETTERS)[number];

function isDateLike(v: unknown): v is Date {
  return v instanceof Date;
}

/** "yyyy/MM/dd" of a moment in milliseconds, or "yyyy/MM/dd HH:mm:ss" with the time flag. */
export function dateToString(ms: number, withTime = false): string {
  const p = sys.localParts(ms);
  const date = p.year + '/' + pad2(p.month) + '/' + pad2(p.day);
  if (!withTime) return date;
  return date + ' ' + pad2(p.hours) + ':' + pad2(p.minutes) + ':' + pad2(p.seconds);
}

/** "HH:mm" of a moment given in seconds. */
export function dateToStringHM(seconds: number): string {
  const p = sys.localParts(seconds * 1000);
  return pad2(p.hours) + ':' + pad2(p.minutes);
}

/**
 * A date by a pattern of the letters y M d H h m s q f. With no arguments
 * the current moment in "yyyy-MM-dd HH:mm:ss"; with a text alone the current
 * moment in that pattern; with a date alone that date in the default pattern.
 * Only the first run of each letter is replaced; the pattern has no escape.
 */
export function dateFormat(date?: Date | string, pattern?: string): string {
  let when: number;
  let fmt: string;
  if (typeof date === 'string' && pattern === undefined) {
    when = sys.now();
    fmt = date;
  } else {
    when = isDateLike(date) ? date.getTime() : sys.now();
    fmt = pattern ?? 'yyyy-MM-dd HH:mm:ss';
  }
  const p = sys.localParts(when);
  const values: Record<DateLetter, number> = {
    y: p.year,
    M: p.month,
    d: p.day,
    H: p.hours,
    h: p.hours > 12 ? p.hours - 12 : p.hours,
    m: p.minutes,
    s: p.seconds,
    q: Math.floor((p.month + 2) / 3),
    f: p.milliseconds,
  };
  for (const letter of DATE_LETTERS) {
    const start = fmt.indexOf(letter);
    if (start < 0) continue;
    let end = start;
    while (end < fmt.length && fmt[end] === letter) end++;
    const len = end - start;
    const value = String(values[letter]);
    let text: string;
    if (len === value.length) text = value;
    else if (len > value.length) text = letter === 'f' ? value.padEnd(len, '0') : value.padStart(len, '0');
    else if (letter === 'y') text = value.slice(value.length - len);
    else if (letter === 'f') text = value.slice(0, len);
    else text = value;
    fmt = fmt.slice(0, start) + text + fmt.slice(end);
  }
  return fmt;
}

/** The start (00:00:00) of the local day holding the moment, in seconds. */
export function getZeroDate(seconds: number): number {
  const p = sys.localParts(seconds * 1000);
  return Math.floor(sys.fromLocalParts({ year: p.year, month: p.month, day: p.day }) / 1000);
}

/** Seconds from now until one minute past the next time the device clock reaches `hour`. */
export function getTimeGap(hour: number): number {
  const p = sys.localParts(sys.now());
  const wholeHours = p.hours >= hour ? 24 - p.hours - 1 + hour : hour - p.hours - 1;
  return 3600 * wholeHours + 60 * (60 - p.minutes) + (60 - p.seconds);
}
