/**
 * The service registry. Code anywhere reaches a service through the static
 * accessor `I` and the service's field; nothing else passes services around.
 * The registry also carries the small utilities every screen shares: duration
 * and date texts, random integers, colours, line breaking and key counting.
 *
 * This module knows the services by their types only: the module that makes
 * them (the composition root, src/Composition.ts) is imported by the entries
 * alone, which install its factory here before the first use. So a service
 * may import the registry without importing every other service, and no
 * run-time import loop runs through it.
 *
 * No service uses `I` while it is being made: each constructor only sets its
 * own fields, and services reach each other later, when they are called. The
 * accessor enforces this by refusing to answer while the registry is being
 * built, so a constructor that breaks the rule fails at once instead of
 * recursing or seeing half a registry.
 */
import type { MainOperation } from '../../view/main/MainOperation';
import type { GComponent } from '../../platform/ui/index';
import type { AdCdUtil } from '../video/AdCdUtil';
import type { ApiHttp } from '../gateway/ApiHttp';
import type { ArchievementUtil } from '../tasks/ArchievementUtil';
import type { AvatarTimerUtil } from '../media/AvatarTimerUtil';
import type { BulletChat } from '../hall/BulletChat';
import type { CatManager } from '../cat/CatManager';
import type { ChatDataUtil } from '../phone/ChatDataUtil';
import type { ConfigUtil } from '../other/ConfigUtil';
import type { CookieUtil } from '../gamedata/CookieUtil';
import type { CustomerManager } from '../customer/CustomerManager';
import type { EffectUtil } from '../hall/EffectUtil';
import type { FosterCatManager } from '../foster/FosterCatManager';
import type { FurnitureManager } from '../furniture/FurnitureManager';
import type { GameData } from '../gamedata/GameData';
import type { GameUtil } from '../ui/GameUtil';
import type { GiftBoxUtil } from '../help/GiftBoxUtil';
import type { GuideUtil } from '../guide/GuideUtil';
import type { HelpCatManager } from '../help/HelpCatManager';
import type { HelpUtil } from '../furniture/HelpUtil';
import type { MessageUtil } from '../other/MessageUtil';
import type { OpenData } from '../wechat/OpenData';
import type { PanelUtil } from '../panel/PanelUtil';
import type { PhoneNotice } from '../phone/PhoneNotice';
import type { PlotUtil } from '../story/PlotUtil';
import type { RedPointUtil } from '../ui/RedPointUtil';
import type { RubbishUtil } from '../hall/RubbishUtil';
import type { SoundUtil } from '../media/SoundUtil';
import type { StaffManager } from '../staff/StaffManager';
import type { WxUtil } from '../wechat/WxUtil';
import { type Color, hex2color } from '../other/ColorUtil';
import { dateFormat, dateToString, dateToStringHM, getTimeGap, getZeroDate } from '../other/DateUtil';
import { getRandomByMinAndMax } from '../other/RandomUtil';
import { onRunReset } from '../other/RunState';
import { charString, getAutoChangeLineStr, getObjectLength } from '../other/TextUtil';
import { changeSecondToString } from '../other/TimeText';

// The panel kinds live beside the panel manager; existing imports of them from here keep working.
export { PanelType } from '../panel/PanelType';
export type { Color };

/**
 * The services, in the order the registry makes them. A factory returns them
 * made in this order (an object literal's members are made in the order they
 * are written).
 */
export interface Services {
  readonly panelUtil: PanelUtil;
  readonly soundUtil: SoundUtil;
  readonly configUtil: ConfigUtil;
  readonly gameData: GameData;
  readonly messageUtil: MessageUtil;
  readonly wxUtil: WxUtil;
  readonly apiUtil: ApiHttp;
  readonly gameUtil: GameUtil;
  readonly cookie: CookieUtil;
  readonly helpUtil: HelpUtil;
  readonly customerManager: CustomerManager;
  readonly furnitureManager: FurnitureManager;
  readonly staffManager: StaffManager;
  readonly catManager: CatManager;
  readonly plotUtil: PlotUtil;
  readonly effect: EffectUtil;
  readonly fosterManager: FosterCatManager;
  readonly helpCat: HelpCatManager;
  readonly rubbishUtil: RubbishUtil;
  readonly gudieUtil: GuideUtil;
  readonly redpointUtil: RedPointUtil;
  readonly bulletChat: BulletChat;
  readonly archievementUtil: ArchievementUtil;
  readonly openData: OpenData;
  readonly avatarTimerUtil: AvatarTimerUtil;
  readonly adCdUtil: AdCdUtil;
  readonly phoneNotice: PhoneNotice;
  readonly chatData: ChatDataUtil;
  readonly giftBoxUtil: GiftBoxUtil;
}

/** Makes the services, in their order; installed by an entry. */
export type ServiceFactory = () => Services;

// The registry carries every service of `Services` as a field of its own (the
// constructor copies them from the factory's answer), so the list is written once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GameController extends Services {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GameController {
  private static instance: GameController | null = null;
  private static building = false;
  private static factory: ServiceFactory | null = null;

  /** Sets the factory the next registry is made with (the entries call this, through the composition root). */
  static install(factory: ServiceFactory): void {
    GameController.factory = factory;
  }

  /** The one registry; made, with its 29 services, on the first call. */
  static get I(): GameController {
    if (GameController.building) {
      throw new Error('GameController.I was used while the registry was being made; a service constructor must not reach other services');
    }
    if (!GameController.instance) {
      const factory = GameController.factory;
      if (!factory) throw new Error('GameController.I was used before an entry installed the services (installServices of src/Composition)');
      GameController.building = true;
      try {
        GameController.instance = new GameController(factory());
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

  /** The room navigator; set once by the main screen when it has built itself. */
  viewOperation: MainOperation | undefined = undefined;
  /** The main screen's UI component; set once by the main screen when it has built itself. */
  mainView: GComponent | undefined = undefined;

  private constructor(services: Services) {
    Object.assign(this, services);
  }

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
