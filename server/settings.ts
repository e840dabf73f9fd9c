/** Settings of the stand-in game server: command-line flags over environment over defaults. */
import { FLOOR_MARGIN } from './methods/floorBounds';
import path from 'node:path';
import { HOLIDAY_ALLOWANCE, WORKDAY_ALLOWANCE } from '../src/util/playtime/PlayTimeRules';

export interface ServerSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the SQLite database and uploaded photos. */
  dataDir: string;
  /** Folder of the built client and its assets, served as static files. */
  webDir: string;
  /**
   * The configuration archive read with the client's own readers; default
   * "config_app/config" under the web folder. A missing file leaves the
   * server without tables (daily tasks then come back empty).
   */
  configPath?: string;
  /**
   * Access key that the app edition's login must carry. Its default is the
   * client's built-in default, so an unchanged browser build can log in.
   */
  appAccessKey?: string;
  /**
   * The tutorial step a new café starts at, saved in its state: 0 is past
   * the tutorial, any other value a step of the tutorial table (checked when
   * the server starts). Absent: no step is saved, so the tutorial starts at
   * its first step; the command line always gives one (default 0).
   */
  newPlayerGuide?: number;
  /** A minor's daily allowance of play on a workday, in seconds; past it the app edition's login is refused. */
  minorAllowance?: number;
  /** A minor's daily allowance on a holiday of "holidaysdate", in seconds. */
  minorHolidayAllowance?: number;
  /** Largest accepted photo, in bytes of the decoded picture. */
  photoMaxBytes?: number;
  /**
   * How far above the café's own rate a floor report may go (default 3). A
   * server whose clients run game time faster than the wall clock (the
   * browser tests) raises it; nothing else should.
   */
  floorMargin?: number;
  /** Clock of the server in milliseconds; tests pass a hand-driven one. */
  now?: () => number;
  /** Where start-up warnings go; silent when absent. */
  log?: (line: string) => void;
}

export const DEFAULT_PORT = 8080;
/** The app edition's built-in access key of the client. */
export const DEFAULT_APP_ACCESS_KEY = 'a7f19b64e80c5';
export const DEFAULT_PHOTO_MAX_BYTES = 2 * 1024 * 1024;
/** A new café starts at the tutorial's first step. */
export const DEFAULT_NEW_PLAYER_GUIDE = 1;
/** A minor's daily allowance on a workday: 1.5 hours. */
export const DEFAULT_MINOR_ALLOWANCE = WORKDAY_ALLOWANCE;
/** A minor's daily allowance on a holiday: 3 hours. */
export const DEFAULT_MINOR_HOLIDAY_ALLOWANCE = HOLIDAY_ALLOWANCE;
/** Seconds in a day: no allowance is longer. */
const DAY_SECONDS = 86400;

function allowanceOf(text: string, what: string): number {
  const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(n) || n > DAY_SECONDS) throw new Error(`bad ${what} "${text}": whole seconds from 0 to ${DAY_SECONDS}`);
  return n;
}

export function parseServerArgs(argv: string[], env: NodeJS.ProcessEnv = {}): ServerSettings {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument "${a}"`);
    const eq = a.indexOf('=');
    if (eq > 0) flags.set(a.slice(2, eq), a.slice(eq + 1));
    else {
      const v = argv[i + 1];
      if (v === undefined) throw new Error(`flag ${a} needs a value`);
      flags.set(a.slice(2), v);
      i++;
    }
  }
  const known = new Set(['port', 'host', 'data', 'web', 'config', 'access-key', 'photo-max-bytes', 'new-player-guide', 'minor-allowance', 'minor-holiday-allowance', 'floor-margin']);
  for (const k of flags.keys()) if (!known.has(k)) throw new Error(`unknown flag --${k}`);

  const portText = flags.get('port') ?? env.CAFE_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port "${portText}"`);
  const photoText = flags.get('photo-max-bytes') ?? env.CAFE_PHOTO_MAX_BYTES ?? String(DEFAULT_PHOTO_MAX_BYTES);
  const photoMaxBytes = Number(photoText);
  if (!Number.isInteger(photoMaxBytes) || photoMaxBytes < 1) throw new Error(`bad photo size limit "${photoText}"`);
  const guideText = flags.get('new-player-guide') ?? env.CAFE_NEW_PLAYER_GUIDE ?? String(DEFAULT_NEW_PLAYER_GUIDE);
  const newPlayerGuide = /^\d{1,9}$/.test(guideText) ? Number(guideText) : NaN;
  if (!Number.isInteger(newPlayerGuide)) throw new Error(`bad tutorial step for a new café "${guideText}": a whole number of at least 0`);
  const accessKey = flags.get('access-key') ?? env.CAFE_APP_ACCESS_KEY ?? DEFAULT_APP_ACCESS_KEY;
  if (accessKey === '') throw new Error('the access key must not be empty');

  const minorAllowance = allowanceOf(flags.get('minor-allowance') ?? env.CAFE_MINOR_ALLOWANCE ?? String(DEFAULT_MINOR_ALLOWANCE), "minor's daily allowance");
  const minorHolidayAllowance = allowanceOf(
    flags.get('minor-holiday-allowance') ?? env.CAFE_MINOR_HOLIDAY_ALLOWANCE ?? String(DEFAULT_MINOR_HOLIDAY_ALLOWANCE),
    "minor's holiday allowance",
  );

  const marginText = flags.get('floor-margin') ?? env.CAFE_FLOOR_MARGIN ?? String(FLOOR_MARGIN);
  const floorMargin = /^\d{1,7}(\.\d{1,3})?$/.test(marginText) ? Number(marginText) : NaN;
  if (!(floorMargin >= 1)) throw new Error(`bad floor margin "${marginText}": a number of at least 1`);

  const webDir = path.resolve(flags.get('web') ?? env.CAFE_WEB_DIR ?? 'build/web');
  const configText = flags.get('config') ?? env.CAFE_CONFIG;
  return {
    port,
    host: flags.get('host') ?? env.CAFE_HOST ?? '127.0.0.1',
    dataDir: path.resolve(flags.get('data') ?? env.CAFE_DATA_DIR ?? '.data'),
    webDir,
    configPath: configText ? path.resolve(configText) : path.join(webDir, 'config_app', 'config'),
    appAccessKey: accessKey,
    photoMaxBytes,
    newPlayerGuide,
    minorAllowance,
    minorHolidayAllowance,
    floorMargin,
  };
}
