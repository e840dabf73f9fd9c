/**
 * What the host is and the host facilities that game code must never touch
 * directly: device time, the local time zone and uniform random numbers.
 *
 * Every piece is replaceable, so tests run with a fixed clock, a fixed time
 * zone and a seeded generator. Game code reads time and randomness only here.
 */

export enum Platform {
  /** The WeChat mini-game host. */
  WECHAT_GAME = 'wechat',
  /** The Android host activity with the publisher SDK behind a native bridge. */
  NATIVE_APP = 'native',
  /** A web page, or Node running the client headless. */
  BROWSER = 'browser',
}

/** Calendar fields of a moment in the device's time zone. */
export interface LocalDateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

export interface FrameSize {
  width: number;
  height: number;
}

type Now = () => number;
type Random = () => number;

const hostNow: Now = () => Date.now();
const hostRandom: Random = () => Math.random();

class Sys {
  platform: Platform = typeof (globalThis as { wx?: unknown }).wx === 'object' ? Platform.WECHAT_GAME : Platform.BROWSER;
  /** Operating system name as the host reports it ("Android", "iOS", "Linux", ...). */
  os = detectOs();
  /** The size of the view's frame in device points. */
  frameSize: FrameSize = { width: 750, height: 1334 };

  private nowFn: Now = hostNow;
  private randomFn: Random = hostRandom;
  /** Minutes east of UTC, or null for the host's own zone. */
  private fixedOffset: number | null = null;

  /** Device time in milliseconds since the epoch. */
  now(): number {
    return this.nowFn();
  }

  /** Uniform random number in [0, 1). */
  random(): number {
    return this.randomFn();
  }

  /** Minutes to add to UTC to get the device's local time at the given moment. */
  timezoneOffset(ms: number = this.now()): number {
    if (this.fixedOffset !== null) return this.fixedOffset;
    return -new Date(ms).getTimezoneOffset();
  }

  /** Calendar fields of `ms` in the device's time zone. */
  localParts(ms: number = this.now()): LocalDateParts {
    const d = new Date(ms + this.timezoneOffset(ms) * 60_000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hours: d.getUTCHours(),
      minutes: d.getUTCMinutes(),
      seconds: d.getUTCSeconds(),
      milliseconds: d.getUTCMilliseconds(),
      weekday: d.getUTCDay(),
    };
  }

  /**
   * The moment whose local calendar fields are the given ones. Fields out of
   * range carry over as the calendar does (day 32 is the next month's first).
   */
  fromLocalParts(p: Pick<LocalDateParts, 'year' | 'month' | 'day'> & Partial<LocalDateParts>): number {
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hours ?? 0, p.minutes ?? 0, p.seconds ?? 0, p.milliseconds ?? 0);
    // The offset may differ across a daylight-saving change; settle it twice.
    let ms = asUtc - this.timezoneOffset(asUtc) * 60_000;
    ms = asUtc - this.timezoneOffset(ms) * 60_000;
    return ms;
  }

  /** Replace the device clock (tests); pass nothing to restore the host's. */
  setClock(now?: Now): void {
    this.nowFn = now ?? hostNow;
  }

  /** Replace the random source (tests); pass nothing to restore the host's. */
  setRandom(random?: Random): void {
    this.randomFn = random ?? hostRandom;
  }

  /** Fix the time zone to minutes east of UTC (tests); null restores the host's. */
  setTimezoneOffset(minutes: number | null): void {
    this.fixedOffset = minutes;
  }
}

function detectOs(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  const ua = nav?.userAgent ?? '';
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS/i.test(ua)) return 'OS X';
  if (/Linux/i.test(ua)) return 'Linux';
  const proc = (globalThis as { process?: { platform?: string } }).process;
  if (proc?.platform === 'linux') return 'Linux';
  if (proc?.platform === 'darwin') return 'OS X';
  if (proc?.platform === 'win32') return 'Windows';
  return 'Unknown';
}

/** The one host description of the run. */
export const sys = new Sys();

/**
 * A small, fast seeded generator (mulberry32) for tests and reproducible runs.
 * Returns uniform numbers in [0, 1).
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
