/**
 * What the player state needs of the other services, typed narrowly so the
 * player state can be built and tested on its own. In the running game every
 * member is resolved through the registry at the moment it is used (see
 * registryServices); tests hand in small stand-ins.
 */

/** An item record of the item table; the bag writes its run-time `count`. */
export interface BagItem {
  id?: number;
  type?: number;
  count: number;
}

/** A whole configuration table: a Map in stream order, or a plain record. */
export type ConfigTable<T> = Map<unknown, T> | Record<string, T>;

export interface SuitRecord {
  id?: number;
  type?: number;
}

export interface GuideTaskRecord {
  id?: number;
  nextid?: number;
}

export interface CatKindRecord {
  id?: number;
  variety?: unknown;
}

export interface FurnitureRecord {
  id?: number;
  furniturelevel?: number;
}

export interface PlotRecord {
  id?: number;
  startway?: number;
  illustrate?: number;
}

export interface CommentRecord {
  id?: number;
  /** The review text (rich text). */
  des?: string;
  npcid?: number;
  /** Picture names joined by "|". */
  pic?: string;
  star?: number;
  unlock_1?: number;
  unlock_2?: number;
  unlock_3?: number;
  unlock_4?: number;
  unlock_5?: string;
  /** Run-time: when the review became visible, in milliseconds. */
  time?: number;
}

export interface CommentTitleRecord {
  id?: number;
  /** The title text. */
  des?: string;
  /** Rank among unlocked titles; the highest shows. */
  order?: number;
  unlock_1?: number;
  unlock_2?: number;
}

/** The configuration getters the player state reads. */
export interface ConfigSource {
  getItemVo(id: number): BagItem | undefined;
  getYushouVo(id: number): SuitRecord | undefined;
  getGuideTaskVo(id: number): GuideTaskRecord | undefined;
  getCatGardenVo(id: number): CatKindRecord | undefined;
  getFurnitureVo(id: number): FurnitureRecord | undefined;
  getParsedConfig(key: string): ConfigTable<any> | undefined;
  getGolbalValue(key: string): string | undefined;
}

/** The plot operations called after a love change. */
export interface PlotHooks {
  showAutoPlot(code: number, arg: Record<string, unknown>): void;
  plotListPlay(): void;
}

export interface GuideState {
  readonly isGuiding: boolean;
  guideId: number;
  excuteGudieId(step: number): void;
}

export interface CustomerLists {
  unlockGoods: number[];
  allSweetIds: number[];
}

export interface AdCooldowns {
  /** The daily limit of a rate-limit slot, 0 when none. */
  getLimitCount(id: number): number;
  /** Seconds left of a slot's cool-down, 0 when idle. */
  getAdCd(id: number): number;
}

export interface GameDataServices {
  readonly config: ConfigSource;
  emit(name: string, ...args: unknown[]): void;
  readonly plots: PlotHooks;
  readonly guide: GuideState;
  /** Daily-task progress (task type, operation id, amount). */
  taskDataUpdate(type: number, operationId: number, amount: number): void;
  readonly customers: CustomerLists;
  readonly adCd: AdCooldowns;
  openPanel(type: number, ...args: unknown[]): void;
  /** The phone's read marks by phone app type, once start-up has installed them. */
  noticeReadRecord(): Map<number, unknown[]> | undefined;
  showNoticePop(): void;
  /** The server clock, in seconds. */
  serverTime(): number;
  /** The player's own user id. */
  userId(): string | number;
  log: { warn(message: string): void; error(message: string): void };
}

/** Log lines of the player state carry this prefix. */
export const LOG_PREFIX = '[GameData]';

export const consoleLog = {
  warn: (message: string) => console.warn(`${LOG_PREFIX} ${message}`),
  error: (message: string) => console.error(`${LOG_PREFIX} ${message}`),
};
