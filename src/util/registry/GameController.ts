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
import type { MainOperation } from '../../view/main/MainOperation';
import type { GComponent } from '../../platform/ui/index';
import { AdCdUtil } from '../video/AdCdUtil';
import { ApiHttp } from '../gateway/ApiHttp';
import { ArchievementUtil } from '../tasks/ArchievementUtil';
import { AvatarTimerUtil } from '../media/AvatarTimerUtil';
import { BulletChat } from '../hall/BulletChat';
import { CatManager } from '../cat/CatManager';
import { ChatDataUtil } from '../phone/ChatDataUtil';
import { ConfigUtil } from '../other/ConfigUtil';
import { CookieUtil } from '../gamedata/CookieUtil';
import { CustomerManager } from '../customer/CustomerManager';
import { EffectUtil } from '../hall/EffectUtil';
import { FosterCatManager } from '../foster/FosterCatManager';
import { FurnitureManager } from '../furniture/FurnitureManager';
import { GameData } from '../gamedata/GameData';
import { GameUtil } from '../ui/GameUtil';
import { GiftBoxUtil } from '../help/GiftBoxUtil';
import { GuideUtil } from '../guide/GuideUtil';
import { HelpCatManager } from '../help/HelpCatManager';
import { HelpUtil } from '../furniture/HelpUtil';
import { MessageUtil } from '../other/MessageUtil';
import { OpenData } from '../wechat/OpenData';
import { PanelUtil } from '../panel/PanelUtil';
import { PhoneNotice } from '../phone/PhoneNotice';
import { PlotUtil } from '../story/PlotUtil';
import { RedPointUtil } from '../ui/RedPointUtil';
import { RubbishUtil } from '../hall/RubbishUtil';
import { SoundUtil } from '../media/SoundUtil';
import { StaffManager } from '../staff/StaffManager';
import { WxUtil } from '../wechat/WxUtil';
import { type Color, hex2color } from '../other/ColorUtil';
import { dateFormat, dateToString, dateToStringHM, getTimeGap, getZeroDate } from '../other/DateUtil';
import { getRandomByMinAndMax } from '../other/RandomUtil';
import { onRunReset } from '../other/RunState';
import { charString, getAutoChangeLineStr, getObjectLength } from '../other/TextUtil';
import { changeSecondToString } from '../other/TimeText';

// The panel kinds live beside the panel base; existing imports of them from here keep working.
export { PanelType } from '../panel/PanelType';
export type { Color };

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

  static {
    onRunReset(() => GameController.reset(), 'registry');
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
  viewOperation: MainOperation | undefined = undefined;
  /** The main screen's UI component; set once by the main screen when it has built itself. */
  mainView: GComponent | undefined = undefined;

  private constructor() {}

  // The shared utilities, reached through the registry as everywhere in the
  // game; each lives in a module of its own under other/.

  /** A duration as hours, minutes and seconds: "01:02:05", or "01时02分05秒" with units. */
  changeSecondToString(seconds: number, units = false): string {
    return changeSecondToString(seconds, units);
  }

  /** The same as `changeSecondToString` without units; the flag has no effect. */
  changeSecondToStringNum(seconds: number, _flag?: unknown): string {
    return changeSecondToString(seconds, false);
  }

  /** An integer from min to max, both included, drawn uniformly. */
  getRandomByMinAndMax(min: number, max: number): number {
    return getRandomByMinAndMax(min, max);
  }

  /** "RRGGBB" to a colour with alpha 255; the longest leading run of hexadecimal digits is read, none gives black. */
  hex2color(hex: string): Color {
    return hex2color(hex);
  }

  /** "yyyy/MM/dd" of a moment in milliseconds, or "yyyy/MM/dd HH:mm:ss" with the time flag. */
  dateToString(ms: number, withTime = false): string {
    return dateToString(ms, withTime);
  }

  /** "HH:mm" of a moment given in seconds; the flag has no effect. */
  dateToStringHM(seconds: number, _flag?: unknown): string {
    return dateToStringHM(seconds);
  }

  /** A date by a pattern of the letters y M d H h m s q f (see `dateFormat` of DateUtil). */
  dateFormat(date?: Date | string, pattern?: string): string {
    return dateFormat(date, pattern);
  }

  /** The start (00:00:00) of the local day holding the moment, in seconds. */
  getZeroDate(seconds: number): number {
    return getZeroDate(seconds);
  }

  /** The character repeated n times. */
  charString(char: string, n: number): string {
    return charString(char, n);
  }

  /** The text with "\n" before every character whose position is a non-zero multiple of n. */
  getAutoChangeLineStr(n: number, text?: string | null): string {
    return getAutoChangeLineStr(n, text);
  }

  /** Seconds from now until one minute past the next time the device clock reaches `hour`. */
  getTimeGap(hour: number): number {
    return getTimeGap(hour);
  }

  /** The number of keys of a keyed record. */
  getObjectLength(record: object | null | undefined): number {
    return getObjectLength(record);
  }
}
