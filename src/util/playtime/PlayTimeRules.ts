/**
 * The real-name play-time rules of the app edition, which the client and the
 * stand-in server both apply: no play from 22:00 to 08:00, a daily allowance
 * for minors (larger on holidays), and the notice texts. Pure functions over
 * plain values: no registry, no host clock.
 */

/** A minor's daily allowance on a workday, in seconds (1.5 hours). */
export const WORKDAY_ALLOWANCE = 5400;
/** A minor's daily allowance on a holiday, in seconds (3 hours). */
export const HOLIDAY_ALLOWANCE = 10800;
/** A visitor account's daily allowance, in seconds (1 hour). */
export const VISITOR_ALLOWANCE = 3600;
/** Seconds played past which the hourly reminder runs. */
const HOUR = 3600;
/** The hourly reminder shows while the seconds past a whole hour are below this (a heartbeat comes every 30). */
const HOURLY_WINDOW = 50;
/** The hour of the day from which play is allowed again. */
const MORNING_HOUR = 8;
/** The hour of the day from which play stops. */
const NIGHT_HOUR = 22;

/** Why the server refuses a login: at night, or today's allowance used up. */
export type LoginRefusalReason = 'night' | 'timeout';

/** True for the hours of the night rule: 22:00 to 07:59. */
export function isNightHour(hour: number): boolean {
  return hour >= NIGHT_HOUR || hour < MORNING_HOUR;
}

/** True when an age text read as a number is below 18; a text that is not a number is not under age. */
export function isUnderAgeText(age: unknown): boolean {
  const text = String(age ?? '').trim();
  if (text === '') return false;
  const n = Number(text);
  return Number.isFinite(n) && n < 18;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The date of the next 08:00 after a moment of `date` at `hour`: the same day before 08:00, else the next day. */
export function nextLoginDate(date: CalendarDate, hour: number): CalendarDate {
  if (hour < MORNING_HOUR) return { year: date.year, month: date.month, day: date.day };
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The holiday dates, by year, then month, then day. */
export type Holidays = Map<number, Map<number, Set<number>>>;

/**
 * The dates of the global setting "holidaysdate": entries separated by ",",
 * each a year, a month and a day ("2025-10-01"; "/" or "." also separate).
 * An entry that is not a real date is left out and named in `bad`.
 */
export function parseHolidays(text: string | undefined): { holidays: Holidays; bad: string[] } {
  const holidays: Holidays = new Map();
  const bad: string[] = [];
  for (const raw of String(text ?? '').split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(entry);
    const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
    const d = new Date(Date.UTC(year, month - 1, day));
    if (!m || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
      bad.push(entry);
      continue;
    }
    let months = holidays.get(year);
    if (!months) holidays.set(year, (months = new Map()));
    let days = months.get(month);
    if (!days) months.set(month, (days = new Set()));
    days.add(day);
  }
  return { holidays, bad };
}

export function isHoliday(holidays: Holidays, date: CalendarDate): boolean {
  return holidays.get(date.year)?.get(date.month)?.has(date.day) ?? false;
}

/** Whole minutes left of an allowance, rounded up. */
export function minutesLeft(allowance: number, onlineSecond: number): number {
  return Math.ceil((allowance - onlineSecond) / 60);
}

const dateText = (d: CalendarDate) => `${d.year}年${d.month}月${d.day}日8时`;

/** The notice texts; dates are written without padding. */
export const PlayTimeText = Object.freeze({
  refusedNight: '您暂时不能登录游戏，根据健康系统规则，您在每日22:00-次日8:00无法登录游戏。',
  refusedTimeout: '您暂时不能登录游戏，根据健康系统规则，您当日的累计登录时间，今日已达上限。您下次可登录的时间为次日8时，请合理安排游戏时间 ',
  night: (next: CalendarDate) =>
    '您暂时不能登录游戏，根据健康系统规则，您在每日22:00-次日8:00无法登录游戏。您下次可登录的时间为' + dateText(next) + '，请合理安排游戏时间',
  workdayLeft: (m: number) => '同一身份证下登记的所有账号每日在线时长累计不得超过1.5小时，1.5小时后游戏将自动下线。当前剩余体验游戏时长为' + m + '分钟。',
  workdayUsed: (next: CalendarDate) =>
    '您暂时不能登录游戏，根据健康系统规则，您在工作日的累计登录时间限制为每日1.5小时，今日已达上限。您下次可登录的时间为' + dateText(next) + '，请合理安排游戏时间。',
  holidayLeft: (m: number) => '同一身份证下登记的所有账号每日在线时长累计不得超过3小时，3小时后游戏将自动下线。当前剩余体验游戏时长为' + m + '分钟。',
  holidayUsed: (next: CalendarDate) =>
    '您暂时不能登录游戏，根据健康系统规则，您在节假日的累计登录时间限制为每日3小时，今日已达上限。您下次可登录的时间为' + dateText(next) + '，请合理安排游戏时。',
  visitorLeft: (m: number) => '根据国家法律法规，游客账号每日体验时长为1小时，当前剩余体验游戏时长为' + m + '分钟，请尽快完成实名认证。',
  visitorUsed: '根据国家法律法规，游客账号每日体验时长为1小时，今日已达上限，请尽快完成实名认证。',
});

/** The refusal text of a login refused for `reason`. */
export function refusalText(reason: LoginRefusalReason): string {
  return reason === 'night' ? PlayTimeText.refusedNight : PlayTimeText.refusedTimeout;
}

/** What one heartbeat reply is checked against. */
export interface HeartBeatFacts {
  /** The server clock's date and hour in the device's time zone. */
  date: CalendarDate;
  hour: number;
  minor: boolean;
  visitor: boolean;
  /** Today is a holiday (asked only for minors). */
  holiday: () => boolean;
  onlineSecond: number;
  /** No remaining-time notice has been shown this run yet. */
  firstLogin: boolean;
  /** The tutorial runs. */
  guiding: boolean;
}

/** The rule that stopped play: the night, a minor's workday or holiday allowance, a visitor's hour. */
export type PlayStopRule = 'night' | 'workday allowance' | 'holiday allowance' | 'visitor allowance';

/** What a heartbeat reply leads to: nothing, a notice, or a stop (a notice that ends the game). */
export interface HeartBeatVerdict {
  /** `rule` names the rule of a notice that ends the game. */
  notice?: { text: string; ends: boolean; rule?: PlayStopRule };
  /** The first remaining-time notice of the run was shown. */
  firstNoticeShown?: boolean;
}

/**
 * The check of one heartbeat reply: the night stop for every account; for a
 * minor the first remaining-time notice (outside the tutorial, when more
 * than a minute is left), the stop once the allowance is used, and the
 * hourly reminder; for a visitor the same with one hour and no reminder.
 */
export function checkHeartBeat(f: HeartBeatFacts): HeartBeatVerdict {
  const next = nextLoginDate(f.date, f.hour);
  if (isNightHour(f.hour)) return { notice: { text: PlayTimeText.night(next), ends: true, rule: 'night' } };
  if (f.visitor) {
    const m = minutesLeft(VISITOR_ALLOWANCE, f.onlineSecond);
    if (m > 1 && f.firstLogin && !f.guiding) return { notice: { text: PlayTimeText.visitorLeft(m), ends: false }, firstNoticeShown: true };
    if (f.onlineSecond >= VISITOR_ALLOWANCE) return { notice: { text: PlayTimeText.visitorUsed, ends: true, rule: 'visitor allowance' } };
    return {};
  }
  if (!f.minor) return {};
  const holiday = f.holiday();
  const allowance = holiday ? HOLIDAY_ALLOWANCE : WORKDAY_ALLOWANCE;
  const m = minutesLeft(allowance, f.onlineSecond);
  const left = holiday ? PlayTimeText.holidayLeft(m) : PlayTimeText.workdayLeft(m);
  if (m > 1 && f.firstLogin && !f.guiding) return { notice: { text: left, ends: false }, firstNoticeShown: true };
  if (f.onlineSecond >= allowance) return { notice: { text: holiday ? PlayTimeText.holidayUsed(next) : PlayTimeText.workdayUsed(next), ends: true, rule: holiday ? 'holiday allowance' : 'workday allowance' } };
  if (f.onlineSecond > HOUR && f.onlineSecond % HOUR < HOURLY_WINDOW) return { notice: { text: left, ends: false } };
  return {};
}

/**
 * The server's refusal of a login: for a minor, at night, or once today's
 * seconds played reach the day's allowance; none for an adult.
 */
export function loginRefusal(f: { hour: number; minor: boolean; onlineSecond: number; allowance: number }): LoginRefusalReason | undefined {
  if (!f.minor) return undefined;
  if (isNightHour(f.hour)) return 'night';
  if (f.onlineSecond >= f.allowance) return 'timeout';
  return undefined;
}
