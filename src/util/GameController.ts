/**
 * The service registry. Code anywhere reaches a service through the static
 * accessor `I` and the service's field; nothing else passes services around.
 * The registry also carries the small utilities every screen shares: duration
 * and date texts, random integers, colours, line breaking and key counting.
 *
 * No service uses `I` while it is being made: each constructor only sets its
 * own fields, and services reach each other later, when they are called. The
 * accessor enforces this by refusing to answer while the registry is being
 * built, so a constructor that breaks the rule fails at once instead of
 * recursing or seeing half a registry.
 */
import { sys } from '../platform/engine/sys';
import { AdCdUtil } from './AdCdUtil';
import { ApiHttp } from './ApiHttp';
import { ArchievementUtil } from './ArchievementUtil';
import { AvatarTimerUtil } from './AvatarTimerUtil';
import { BulletChat } from './BulletChat';
import { CatManager } from './cat/CatManager';
import { ChatDataUtil } from './ChatDataUtil';
import { ConfigUtil } from './ConfigUtil';
import { CookieUtil } from './CookieUtil';
import { CustomerManager } from './customer/CustomerManager';
import { EffectUtil } from './EffectUtil';
import { FosterCatManager } from './foster/FosterCatManager';
import { FurnitureManager } from './FurnitureManager';
import { GameData } from './GameData';
import { GameUtil } from './GameUtil';
import { GiftBoxUtil } from './GiftBoxUtil';
import { GuideUtil } from './GuideUtil';
import { HelpCatManager } from './help/HelpCatManager';
import { HelpUtil } from './HelpUtil';
import { MessageUtil } from './MessageUtil';
import { OpenData } from './OpenData';
import { PanelUtil } from './PanelUtil';
import { PhoneNotice } from './PhoneNotice';
import { PlotUtil } from './PlotUtil';
import { RedPointUtil } from './RedPointUtil';
import { RubbishUtil } from './RubbishUtil';
import { SoundUtil } from './SoundUtil';
import { StaffManager } from './staff/StaffManager';
import { WxUtil } from './WxUtil';

/** The kinds of screen that the panel manager opens. */
export enum PanelType {
  /** management book menu. */
  handbook = 0,
  /** furniture shop by room. */
  furniture = 1,
  /** timed tip of the pop-up table. */
  tips = 2,
  /** confirmation of the pop-up table. */
  confirm = 3,
  /** staff: hire and train. */
  staff = 4,
  /** work cats. */
  workcat = 5,
  /** goods catalogue. */
  goods = 6,
  /** album menu. */
  file = 7,
  /** customer album. */
  customer = 8,
  /** one customer's card. */
  customerInfo = 9,
  /** settings. */
  setting = 10,
  /** breeding cats and cat shop. */
  garden = 11,
  /** photo album. */
  moment = 12,
  /** store events. */
  storeevents = 13,
  /** plot player. */
  plot = 14,
  /** one breeding cat. */
  catInfo = 15,
  /** one photo. */
  photo = 16,
  /** older story book. */
  story = 17,
  /** camera frame. */
  photoShot = 18,
  /** sweets recipes. */
  sweet = 19,
  /** foster orders. */
  foster = 20,
  /** plot share-reward prompt. */
  popvideotip = 21,
  /** share prompt. */
  sharetip = 22,
  /** gift album. */
  gift = 23,
  /** one gift. */
  giftInfo = 24,
  /** cat encyclopaedia. */
  catFile = 25,
  /** foster or stray cat card. */
  catFileInfo = 26,
  /** no screen; nothing opens it. */
  sideline = 27,
  /** daily tasks and achievements. */
  task = 28,
  /** debug panel. */
  gm = 29,
  /** tutorial overlay. */
  guide = 30,
  /** shop-keeper task chain. */
  guideTask = 31,
  /** foster cat card. */
  fosterInfo = 32,
  /** one help picture. */
  help = 33,
  /** code picture. */
  codeView = 34,
  /** suits shop. */
  yushou = 35,
  /** one suit. */
  yushouInfo = 36,
  /** read-only cat card. */
  catFileSimple = 37,
  /** mystery shop of rare cats. */
  catRare = 38,
  /** new customer or new cat flash. */
  newEffect = 39,
  /** daily welcome card. */
  welcome = 40,
  /** help topics. */
  helpGuide = 41,
  /** TV customer wave. */
  sidelineNew = 42,
  /** furniture collection plan. */
  plan = 43,
  /** announcements. */
  notice = 44,
  /** story book. */
  storyNew = 45,
  /** plots of one character. */
  storyInfo = 46,
  /** daily foster toy box. */
  fosterBox = 47,
  /** offline earnings. */
  offlineRevenue = 48,
  /** stray-cat snacks and adopters. */
  snacks = 49,
  /** adoption slots. */
  adopt = 50,
  /** rest reminder. */
  hangUp = 51,
  /** reward or double by video. */
  advertisement = 52,
  /** currency shop. */
  shop = 53,
  /** spend an ad-skip coupon or watch. */
  adCoupons = 54,
  /** WeChat friend ranking. */
  rankPanel = 55,
  /** play-time notice. */
  appTips = 56,
  /** restock time packs. */
  supplement = 57,
  /** mini-game result. */
  littleGameSettlement = 58,
  /** five-in-a-row. */
  gobang = 59,
  /** rock-paper-scissors. */
  fingerGuessing = 60,
  /** cat quiz. */
  catQuestion = 61,
  /** lucky wheel. */
  luckyTable = 62,
  /** take-out. */
  takeOut = 63,
  /** status list of breeding cats. */
  catNote = 64,
  /** in-game phone. */
  mobile = 65,
  /** revisits of adopted cats. */
  returnVisit = 66,
  /** revisit diary of one cat. */
  revisitNote = 67,
}

/** A colour: red, green, blue and alpha, each 0 to 255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Writes one part of a duration: its digits from 10, "0" and the digit from 1 to 9, "00" from 0 down. */
function durationPart(n: number): string {
  if (n >= 10) return String(n);
  if (n > 0) return '0' + n;
  return '00';
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The pattern letters of `dateFormat`, in the order they are handled. */
const DATE_LETTERS = ['y', 'M', 'd', 'H', 'h', 'm', 's', 'q', 'f'] as const;
type DateLetter = (typeof DATE_LETTERS)[number];

function isDateLike(v: unknown): v is Date {
  return v instanceof Date;
}

export class GameController {
  private static instance: GameController | null = null;
  private static building = false;

  /** The one registry; made, with its 29 services, on the first call. */
  static get I(): GameController {
    if (GameController.building) {
      throw new Error('GameController.I was used while the registry was being made; a service constructor must not reach other services');
    }
    if (!GameController.instance) {
      GameController.building = true;
      try {
        GameController.instance = new GameController();
      } finally {
        GameController.building = false;
      }
    }
    return GameController.instance;
  }

  /** Drops the registry so the next `I` makes a new one (a fresh run in tests and harnesses). */
  static reset(): void {
    GameController.instance = null;
  }

  // The services, made in this order when the registry is made.
  readonly panelUtil = new PanelUtil();
  readonly soundUtil = new SoundUtil();
  readonly configUtil = new ConfigUtil();
  readonly gameData = new GameData();
  readonly messageUtil = new MessageUtil();
  readonly wxUtil = new WxUtil();
  readonly apiUtil = new ApiHttp();
  readonly gameUtil = new GameUtil();
  readonly cookie = new CookieUtil();
  readonly helpUtil = new HelpUtil();
  readonly customerManager = new CustomerManager();
  readonly furnitureManager = new FurnitureManager();
  readonly staffManager = new StaffManager();
  readonly catManager = new CatManager();
  readonly plotUtil = new PlotUtil();
  readonly effect = new EffectUtil();
  readonly fosterManager = new FosterCatManager();
  readonly helpCat = new HelpCatManager();
  readonly rubbishUtil = new RubbishUtil();
  readonly gudieUtil = new GuideUtil();
  readonly redpointUtil = new RedPointUtil();
  readonly bulletChat = new BulletChat();
  readonly archievementUtil = new ArchievementUtil();
  readonly openData = new OpenData();
  readonly avatarTimerUtil = new AvatarTimerUtil();
  readonly adCdUtil = new AdCdUtil();
  readonly phoneNotice = new PhoneNotice();
  readonly chatData = new ChatDataUtil();
  readonly giftBoxUtil = new GiftBoxUtil();

  /** The room navigator; set once by the main screen when it has built itself. */
  viewOperation: unknown = undefined;
  /** The main screen's UI component; set once by the main screen when it has built itself. */
  mainView: unknown = undefined;

  private constructor() {}

  /** A duration as hours, minutes and seconds: "01:02:05", or "01时02分05秒" with units. */
  changeSecondToString(seconds: number, units = false): string {
    const total = Math.trunc(Number(seconds)) || 0;
    const h = Math.trunc(total / 3600);
    const rest = total - h * 3600;
    const m = Math.trunc(rest / 60);
    const s = rest - m * 60;
    if (units) return durationPart(h) + '时' + durationPart(m) + '分' + durationPart(s) + '秒';
    return durationPart(h) + ':' + durationPart(m) + ':' + durationPart(s);
  }

  /** The same as `changeSecondToString` without units; the flag has no effect. */
  changeSecondToStringNum(seconds: number, _flag?: unknown): string {
    return this.changeSecondToString(seconds, false);
  }

  /** An integer from min to max, both included, drawn uniformly. */
  getRandomByMinAndMax(min: number, max: number): number {
    return Math.floor(sys.random() * (max - min + 1)) + min;
  }

  /** "RRGGBB" to a colour with alpha 255; the longest leading run of hexadecimal digits is read, none gives black. */
  hex2color(hex: string): Color {
    const run = /^[0-9a-fA-F]*/.exec(String(hex ?? ''))![0];
    // Only the low 24 bits are read, so a longer run cannot lose precision there.
    const value = run === '' ? 0 : Number(BigInt('0x' + run) & 0xffffffn);
    return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 255 };
  }

  /** "yyyy/MM/dd" of a moment in milliseconds, or "yyyy/MM/dd HH:mm:ss" with the time flag. */
  dateToString(ms: number, withTime = false): string {
    const p = sys.localParts(ms);
    const date = p.year + '/' + pad2(p.month) + '/' + pad2(p.day);
    if (!withTime) return date;
    return date + ' ' + pad2(p.hours) + ':' + pad2(p.minutes) + ':' + pad2(p.seconds);
  }

  /** "HH:mm" of a moment given in seconds; the flag has no effect. */
  dateToStringHM(seconds: number, _flag?: unknown): string {
    const p = sys.localParts(seconds * 1000);
    return pad2(p.hours) + ':' + pad2(p.minutes);
  }

  /**
   * A date by a pattern of the letters y M d H h m s q f. With no arguments
   * the current moment in "yyyy-MM-dd HH:mm:ss"; with a text alone the current
   * moment in that pattern; with a date alone that date in the default pattern.
   * Only the first run of each letter is replaced; the pattern has no escape.
   */
  dateFormat(date?: Date | string, pattern?: string): string {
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
  getZeroDate(seconds: number): number {
    const p = sys.localParts(seconds * 1000);
    return Math.floor(sys.fromLocalParts({ year: p.year, month: p.month, day: p.day }) / 1000);
  }

  /** The character repeated n times. */
  charString(char: string, n: number): string {
    return n > 0 ? String(char).repeat(Math.floor(n)) : '';
  }

  /** The text with "\n" before every character whose position is a non-zero multiple of n. */
  getAutoChangeLineStr(n: number, text?: string | null): string {
    if (text === undefined || text === null) return '';
    const chars = Array.from(String(text));
    if (!(n >= 1)) return chars.join('');
    const step = Math.floor(n);
    let out = '';
    chars.forEach((c, i) => {
      if (i > 0 && i % step === 0) out += '\n';
      out += c;
    });
    return out;
  }

  /** Seconds from now until one minute past the next time the device clock reaches `hour`. */
  getTimeGap(hour: number): number {
    const p = sys.localParts(sys.now());
    const wholeHours = p.hours >= hour ? 24 - p.hours - 1 + hour : hour - p.hours - 1;
    return 3600 * wholeHours + 60 * (60 - p.minutes) + (60 - p.seconds);
  }

  /** The number of keys of a keyed record. */
  getObjectLength(record: object | null | undefined): number {
    if (record === null || record === undefined) return 0;
    if (record instanceof Map) return record.size;
    return Object.keys(record).length;
  }
}
