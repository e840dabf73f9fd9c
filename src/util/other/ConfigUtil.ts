/**
 * Access to the configuration tables: the table map that the loader installs,
 * one record getter per table for most tables, whole tables by key, the
 * global settings by key with their conversions, and four indexes derived on
 * first use.
 */
import type { ActionVo } from '../../vo/ActionVo';
import type { AdTypeVo } from '../../vo/AdTypeVo';
import type { AdVo } from '../../vo/AdVo';
import type { BulletChatVo } from '../../vo/BulletChatVo';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import type { ChatTeamVo } from '../../vo/ChatTeamVo';
import type { ChatVo } from '../../vo/ChatVo';
import type { ConsumeVo } from '../../vo/ConsumeVo';
import type { CustomerFuncVo } from '../../vo/CustomerFuncVo';
import type { CustomerVo } from '../../vo/CustomerVo';
import type { FosterHappyVo } from '../../vo/FosterHappyVo';
import type { FosterVo } from '../../vo/FosterVo';
import type { FurnitureBuffVo } from '../../vo/FurnitureBuffVo';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import type { GamequestionVo } from '../../vo/GamequestionVo';
import type { GoodsVo } from '../../vo/GoodsVo';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import type { GuideVo } from '../../vo/GuideVo';
import type { ItemVo } from '../../vo/ItemVo';
import type { PhotoVo } from '../../vo/PhotoVo';
import type { PlanVo } from '../../vo/PlanVo';
import type { PlotVo } from '../../vo/PlotVo';
import type { PopVo } from '../../vo/PopVo';
import type { RevisitVo } from '../../vo/RevisitVo';
import type { RoomVo } from '../../vo/RoomVo';
import type { ShareVo } from '../../vo/ShareVo';
import type { ShopExchangeVo } from '../../vo/ShopExchangeVo';
import type { SoundVo } from '../../vo/SoundVo';
import type { StaffBuffVo } from '../../vo/StaffBuffVo';
import type { StaffVo } from '../../vo/StaffVo';
import type { SweetVo } from '../../vo/SweetVo';
import type { TaskVo } from '../../vo/TaskVo';
import type { VideoVo } from '../../vo/VideoVo';
import type { YushouVo } from '../../vo/YushouVo';
import type { ConfigTables, TableKey, TableMap } from '../../vo_c/VoCreater';
import type { Table } from '../../vo_c/VoReader';
import { numberFromText } from '../../vo_c/VoReader';
import { exchangeRate, inRange, loveBand } from '../rules/GameRules';

/** Every global setting key the game reads; all of them must be in "Cat_globalConfig". */
export const GLOBAL_KEYS = [
  // customers, floor, restock
  'customer_begin', 'customer_birth', 'customer_out', 'giftprobability', 'teamlength_num', 'ordertime', 'eattime',
  'playcat_time', 'customer_func_cd', 'customer_func_max', 'drive_customer_cd', 'allguestnum', 'canvassnum',
  'canvasscd', 'canvasslove', 'rubbishmax', 'enoughtime', 'sellingtime', 'replenish_s', 'replenish_m', 'replenish_l',
  // cats, fostering, stray cats
  'bigcat_num', 'smallcat_num', 'catbignum', 'catbabynum', 'eattimecd', 'eattimelast', 'growtime_2', 'foster_level',
  'fosterwalktime', 'fostersleeptime', 'fosterplaytime', 'freetoy', 'adtoy', 'adoptionadnum', 'adoptiondoublenum',
  'searchtime', 'straycatcdtime', 'straycatstaytime', 'feedsnakelove', 'catchfriend', 'feedfriend', 'bornfriend',
  'yushou_max', 'out_cat_drop', 'snackadnum', 'adsnake', 'freesnake',
  // videos, daily caps and cool-downs
  'supplyadnum', 'advermax', 'advertaskcd', 'tipadnum', 'advertipcd', 'offlinemax', 'skilladnum', 'adcateyelimit',
  'allshare',
  // daily tasks: the catnip and bell rewards, which the love band does not carry
  'catniptask', 'belltask',
  // currency shop
  'freecateye', 'adcateye', 'avoidad',
  // time, rest, saving
  'refreshtime', 'healthtime', 'holidaysdate', 'cloud_cd',
  // phone, mini-games, offline earnings, friend ranking
  'dialotime', 'staff_lovelevel', 'custom_lovelevel', 'staff_lovetitle', 'custom_lovetitle', 'draw', 'offlinepos',
  'friendgife',
] as const;

export type GlobalKey = (typeof GLOBAL_KEYS)[number];

/** Whether `value` lies in the range [low, high] that `range` holds (both included). */

export class ConfigUtil {
  /** Table key to table; empty until the archive is loaded, then replaced whole once. */
  _parsedCfgMap: TableMap = new Map();

  /** Skill id to level to skill record. */
  private _skillMap: Map<number | undefined, Map<number | undefined, StaffBuffVo>> | null = null;
  /** Furniture type to the type's display name. */
  private _furnitureTypeName: Map<number | undefined, string | undefined> | null = null;
  /** Chat contact id (`chatnpc`) to its chat team; misses are not remembered. */
  private _chatTeamMap = new Map<number, ChatTeamVo>();
  /** Cat variety to a cat kind of that variety; misses are not remembered. */
  private _catGarenVarietyMap = new Map<number, CatGardenVo>();
  /** The ad table's records in table order, taken on first use. */
  private _adList: AdVo[] | null = null;
  /** Global keys already reported missing, so each is reported once. */
  private readonly _missingGlobals = new Set<string>();

  constructor() {}

  /**
   * The loader's hand-over: the table map replaces the current one whole.
   * The derived indexes belong to the tables they were built from, so they go
   * with them.
   */
  setParsedConfig(map: TableMap): void {
    this._parsedCfgMap = map;
    this._skillMap = null;
    this._furnitureTypeName = null;
    this._chatTeamMap = new Map();
    this._catGarenVarietyMap = new Map();
    this._adList = null;
    this._missingGlobals.clear();
  }

  /** A whole table by its key, iterated in stream order; absent before loading and for any other text. */
  getParsedConfig<K extends TableKey>(key: K): ConfigTables[K] | undefined;
  getParsedConfig(key: string): Table<unknown, unknown> | undefined;
  getParsedConfig(key: string): Table<unknown, unknown> | undefined {
    return this._parsedCfgMap.get(key);
  }

  /** The record for the given action id (a number from text, as the `actionid` of a walker's record), or absent when the table has none. */
  getAction(id: number): ActionVo | undefined {
    return this.getParsedConfig('Cat_actionConfig')?.get(id);
  }

  /** The record for the given rewarded-ad type, or absent when the table has none. */
  getAdTypeVo(id: number): AdTypeVo | undefined {
    return this.getParsedConfig('Cat_adtypeConfig')?.get(id);
  }

  /** The record for the given bullet comment id, or absent when the table has none. */
  getBulletChatVo(id: number): BulletChatVo | undefined {
    return this.getParsedConfig('Cat_bulletchatConfig')?.get(id);
  }

  /** The record for the given chat line id, or absent when the table has none. */
  getChatVo(id: number): ChatVo | undefined {
    return this.getParsedConfig('Cat_chatConfig')?.get(id);
  }

  /** The record for the given chat contact id (`teamid`), or absent when the table has none. */
  getChatTeamVo(id: number): ChatTeamVo | undefined {
    return this.getParsedConfig('Cat_chatteamConfig')?.get(id);
  }

  /** The record for the given consumption kind, or absent when the table has none. */
  getConsumeVo(id: number): ConsumeVo | undefined {
    return this.getParsedConfig('Cat_consumeConfig')?.get(id);
  }

  /** The record for the given customer id, or absent when the table has none. */
  getCustomerVo(id: number): CustomerVo | undefined {
    return this.getParsedConfig('Cat_customerConfig')?.get(id);
  }

  /** The record for the given function character id, or absent when the table has none. */
  getCustomerFuncVo(id: number): CustomerFuncVo | undefined {
    return this.getParsedConfig('Cat_customer_funcConfig')?.get(id);
  }

  /** The record for the given foster order kind id, or absent when the table has none. */
  getFosterVo(id: number): FosterVo | undefined {
    return this.getParsedConfig('Cat_fosterConfig')?.get(id);
  }

  /** The record for the given happiness band id, or absent when the table has none. */
  getFosterHappyVo(id: number): FosterHappyVo | undefined {
    return this.getParsedConfig('Cat_happyConfig')?.get(id);
  }

  /** The record for the given furniture id, or absent when the table has none. */
  getFurnitureVo(id: number): FurnitureVo | undefined {
    return this.getParsedConfig('Cat_furnitureConfig')?.get(id);
  }

  /** The record for the given furniture buff id (`effect` of a furniture record), or absent when the table has none. */
  getFurnitureBuffVo(id: number): FurnitureBuffVo | undefined {
    return this.getParsedConfig('Cat_furniture_buffConfig')?.get(id);
  }

  /** The record for the given goods id, or absent when the table has none. */
  getGoodsVo(id: number): GoodsVo | undefined {
    return this.getParsedConfig('Cat_goodsConfig')?.get(id);
  }

  /** The record for the given tutorial step id, or absent when the table has none. */
  getGuideVo(id: number): GuideVo | undefined {
    return this.getParsedConfig('Cat_guideConfig')?.get(id);
  }

  /** The record for the given shop-keeper task id, or absent when the table has none. */
  getGuideTaskVo(id: number): GuideTaskVo | undefined {
    return this.getParsedConfig('Cat_guideTaskConfig')?.get(id);
  }

  /** The record for the given item id, or absent when the table has none. */
  getItemVo(id: number): ItemVo | undefined {
    return this.getParsedConfig('Cat_itemConfig')?.get(id);
  }

  /** The record for the given album slot id, or absent when the table has none. */
  getPhotoVo(id: number): PhotoVo | undefined {
    return this.getParsedConfig('Cat_pictureConfig')?.get(id);
  }

  /** The record for the given plan id, or absent when the table has none. */
  getPlanVo(id: number): PlanVo | undefined {
    return this.getParsedConfig('Cat_planConfig')?.get(id);
  }

  /** The record for the given plot id, or absent when the table has none. */
  getPlotVo(id: number): PlotVo | undefined {
    return this.getParsedConfig('Cat_plotConfig')?.get(id);
  }

  /** The record for the given pop-up id, or absent when the table has none. */
  getPopVo(id: number): PopVo | undefined {
    return this.getParsedConfig('Cat_popConfig')?.get(id);
  }

  /** The record for the given quiz question id, or absent when the table has none. */
  getQuestionVo(id: number): GamequestionVo | undefined {
    return this.getParsedConfig('Cat_gamequestionConfig')?.get(id);
  }

  /** The record for the given stray cat's customer id, or absent when the table has none. */
  GetRevisitVo(id: number): RevisitVo | undefined {
    return this.getParsedConfig('Cat_revisitConfig')?.get(id);
  }

  /** The record for the given room id, or absent when the table has none. */
  getRoomVo(id: number): RoomVo | undefined {
    return this.getParsedConfig('Cat_roomConfig')?.get(id);
  }

  /** The record for the given share kind, or absent when the table has none. */
  getShareVo(id: number): ShareVo | undefined {
    return this.getParsedConfig('Cat_shareConfig')?.get(id);
  }

  /** The record for the given sound id, or absent when the table has none. */
  getSoundVo(id: number): SoundVo | undefined {
    return this.getParsedConfig('Cat_soundConfig')?.get(id);
  }

  /** The record for the given staff id, or absent when the table has none. */
  getStaffVo(id: number): StaffVo | undefined {
    return this.getParsedConfig('Cat_staffConfig')?.get(id);
  }

  /** The record for the given sweet id, or absent when the table has none. */
  getSweetVo(id: number): SweetVo | undefined {
    return this.getParsedConfig('Cat_sweetsConfig')?.get(id);
  }

  /** The record for the given daily task id, or absent when the table has none. */
  getTaskVo(id: number): TaskVo | undefined {
    return this.getParsedConfig('Cat_taskConfig')?.get(id);
  }

  /** The record for the given clip id, or absent when the table has none. */
  getVideoVo(id: number): VideoVo | undefined {
    return this.getParsedConfig('Cat_videoConfig')?.get(id);
  }

  /** The record for the given suit id, or absent when the table has none. */
  getYushouVo(id: number): YushouVo | undefined {
    return this.getParsedConfig('Cat_suitsConfig')?.get(id);
  }

  /** The record for the given cat kind id, or absent when the table has none. */
  getCatGardenVo(id: number): CatGardenVo | undefined {
    return this.getParsedConfig('Cat_propagateConfig')?.get(id);
  }

  /** The skill record of a skill id at a level; absent when the table lacks either. */
  getStaffSkillVo(skillId: number, level: number): StaffBuffVo | undefined {
    if (!this._skillMap) {
      const table = this.getParsedConfig('Cat_staff_skillConfig');
      if (!table) return undefined;
      const map: Map<number | undefined, Map<number | undefined, StaffBuffVo>> = new Map();
      for (const rec of table.values()) {
        let levels = map.get(rec.skill_id);
        if (!levels) map.set(rec.skill_id, (levels = new Map()));
        levels.set(rec.level, rec);
      }
      this._skillMap = map;
    }
    return this._skillMap.get(skillId)?.get(level);
  }

  /**
   * The display name of a furniture type: the first non-empty `typename` among
   * the type's records in table order, else the last record's (empty or
   * absent); absent for a type the table lacks.
   */
  getFurnitureTypeName(type: number): string | undefined {
    if (!this._furnitureTypeName) {
      const table = this.getParsedConfig('Cat_furnitureConfig');
      if (!table) return undefined;
      const names: Map<number | undefined, string | undefined> = new Map();
      for (const rec of table.values()) {
        if (!names.get(rec.type)) names.set(rec.type, rec.typename);
      }
      this._furnitureTypeName = names;
    }
    return this._furnitureTypeName.get(type);
  }

  /**
   * The chat team whose `chatnpc` is the contact id: the last such team in
   * table order. A found team is remembered; a miss scans again next time.
   */
  getChatTeamByCid(cid: number): ChatTeamVo | undefined {
    const known = this._chatTeamMap.get(cid);
    if (known) return known;
    for (const rec of this.getParsedConfig('Cat_chatteamConfig')?.values() ?? []) {
      if (rec.chatnpc === cid) this._chatTeamMap.set(cid, rec);
    }
    return this._chatTeamMap.get(cid);
  }

  /**
   * A cat kind of the variety: the last such record in table order. A found
   * kind is remembered; a miss scans again next time.
   */
  getCatGardenVariety(variety: number): CatGardenVo | undefined {
    const known = this._catGarenVarietyMap.get(variety);
    if (known) return known;
    for (const rec of this.getParsedConfig('Cat_propagateConfig')?.values() ?? []) {
      if (rec.variety === variety) this._catGarenVarietyMap.set(variety, rec);
    }
    return this._catGarenVarietyMap.get(variety);
  }

  /**
   * The love band: the first ad record in table order whose `lovelimit` holds
   * the love rounded down (both bounds included), or the first record when
   * none does; absent only when the table is empty.
   */
  getLoveBand(love: number): AdVo | undefined {
    if (!this._adList) {
      const table = this.getParsedConfig('Cat_adConfig');
      if (!table) return undefined;
      this._adList = [...table.values()];
    }
    return loveBand(this._adList, love);
  }

  /**
   * The jewel exchange rates for a love value: the last record in table order
   * whose `lovelimit` holds the love rounded down (both bounds included);
   * absent when none does. Love is rounded down as for the love band, so a
   * fractional love just above a band's upper bound still finds that band.
   */
  getExchangeRate(love: number): ShopExchangeVo | undefined {
    return exchangeRate(this.getParsedConfig('Cat_exchangeConfig')?.values() ?? [], love);
  }

  /** The happiness band of a foster order: the first band whose `happyregion` holds the happiness; absent when none does. */
  getFosterHappyBand(happiness: number): FosterHappyVo | undefined {
    for (const rec of this.getParsedConfig('Cat_happyConfig')?.values() ?? []) {
      if (inRange(rec.happyregion, happiness)) return rec;
    }
    return undefined;
  }

  /**
   * The value text of a global setting.
   *
   * A key the table lacks (or a record without a value) is a configuration
   * error: it is reported once per key on the console and reads as the empty
   * text "", never as absent, so a caller that converts at once gets a value
   * it can handle instead of a crash. The typed readers below turn "" into
   * their fallback.
   */
  getGolbalValue(key: string): string {
    const value = this.getParsedConfig('Cat_globalConfig')?.get(key)?.value;
    if (value !== undefined) return value;
    if (!this._missingGlobals.has(key)) {
      this._missingGlobals.add(key);
      console.warn(`configuration: global setting "${key}" is missing`);
    }
    return '';
  }

  /** A global setting of the number form; `fallback` (0 unless given) when it is missing or not a number. */
  getGlobalNumber(key: string, fallback = 0): number {
    const v = numberFromText(this.getGolbalValue(key));
    return Number.isNaN(v) ? fallback : v;
  }

  /** A global setting of the JSON form; `fallback` when it is missing or not valid JSON. */
  getGlobalJson<T>(key: string, fallback: T): T {
    const text = this.getGolbalValue(key);
    if (text === '') return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`configuration: global setting "${key}" is not valid JSON`);
      return fallback;
    }
  }

  /**
   * A global setting of the pair form: two numbers joined by `separator`
   * ("60:3" gives [60, 3]); `fallback` when it is missing or either part is
   * not a number.
   */
  getGlobalPair(key: string, separator: '-' | ':', fallback: [number, number] = [0, 0]): [number, number] {
    const parts = this.getGolbalValue(key).split(separator);
    if (parts.length < 2) return fallback;
    const a = numberFromText(parts[0]);
    const b = numberFromText(parts[1]);
    return Number.isNaN(a) || Number.isNaN(b) ? fallback : [a, b];
  }

  /** A global setting of the list form: texts joined by `separator` (","); the empty list when it is missing or empty. */
  getGlobalList(key: string, separator = ','): string[] {
    const text = this.getGolbalValue(key);
    return text === '' ? [] : text.split(separator);
  }

  /**
   * What the loaded tables lack that the game relies on: global keys the
   * table does not hold, and gaps in the ids that are looked up by counting
   * (quiz questions and notices from 1, collection plans from 94000001).
   * Empty when all is well; the loader reports each entry as a warning.
   */
  configProblems(): string[] {
    const problems = this.missingGlobalKeys().map((k) => `global setting "${k}" is missing`);
    const runs: [TableKey, number][] = [
      ['Cat_gamequestionConfig', 1],
      ['Cat_noticeConfig', 1],
      ['Cat_planConfig', 94000001],
    ];
    for (const [key, first] of runs) {
      const table = this.getParsedConfig(key as string);
      if (!table) continue;
      for (let id = first; id < first + table.size; id++) {
        if (!table.has(id)) {
          problems.push(`${key}: ids must run from ${first} without gaps, ${id} is missing`);
          break;
        }
      }
    }
    return problems;
  }

  /** The global keys the game reads that the loaded table lacks. */
  missingGlobalKeys(): GlobalKey[] {
    const table = this.getParsedConfig('Cat_globalConfig');
    return GLOBAL_KEYS.filter((k) => table?.get(k)?.value === undefined);
  }
}
