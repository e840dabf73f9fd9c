/**
 * The configuration tables as the server uses them. The archive is read with
 * the client's own reader, so the server and the client's copy agree on every
 * table; this module only adapts the parsed tables to the few questions the
 * server asks (does an item exist, the daily tasks, a global setting).
 */
import fs from 'node:fs';
import { parseConfigArchive } from '../src/util/other/StaticData';
import { refreshHourOf } from '../src/util/rules/GameRules';

/** One configuration record: its fields by name. */
export type ConfigRecord = Readonly<Record<string, unknown>>;
/** Reads the archive's bytes into tables: table key → record key → record. */
export type ArchiveReader = (bytes: Uint8Array) => unknown;

/** One daily task as the server hands it out. */
export interface DailyTaskRecord {
  taskId: number;
  type: number;
  operationId: number;
  number: number;
  maxNum: number;
  status: number;
}

/**
 * The tutorial steps the client saves while the tutorial table has no rows:
 * none, since its steps are not built; only the end of the tutorial (0) is
 * saved.
 */
export const BUILT_GUIDE_STEPS: readonly number[] = Object.freeze([]);

export class GameConfig {
  private readonly tables: Map<string, Map<string, ConfigRecord>>;

  private constructor(tables: Map<string, Map<string, ConfigRecord>>) {
    this.tables = tables;
  }

  /** No tables at all: what the server runs with when there is no archive. */
  static empty(): GameConfig {
    return new GameConfig(new Map());
  }

  /**
   * Adapts parsed tables: a Map or a plain object of tables (or an object
   * holding them under `tables`), each table a Map or a plain object of
   * records by key.
   */
  static fromTables(parsed: unknown): GameConfig {
    let top = parsed;
    if (top && typeof top === 'object' && !(top instanceof Map) && 'tables' in top) top = (top as { tables: unknown }).tables;
    if (!top || typeof top !== 'object') throw new Error('the configuration reader returned no tables');
    const out = new Map<string, Map<string, ConfigRecord>>();
    for (const [key, table] of entriesOf(top)) {
      if (!table || typeof table !== 'object') continue;
      const records = new Map<string, ConfigRecord>();
      for (const [rk, rec] of entriesOf(table)) if (rec && typeof rec === 'object') records.set(String(rk), rec as ConfigRecord);
      out.set(String(key), records);
    }
    return new GameConfig(out);
  }

  get loaded(): boolean {
    return this.tables.size > 0;
  }

  table(key: string): ReadonlyMap<string, ConfigRecord> | undefined {
    return this.tables.get(key);
  }

  /** A value of the global settings table, as text; undefined when absent. */
  global(key: string): string | undefined {
    const rec = this.tables.get('Cat_globalConfig')?.get(key);
    const v = rec?.value;
    return v === undefined || v === null ? undefined : String(v);
  }

  /** The hour of the daily reset (global "refreshtime"); 0 without tables or with a bad value. */
  refreshHour(): number {
    return refreshHourOf(this.global('refreshtime'));
  }

  /** Whether `itemId` may be credited: a key of the item table, or any id while that table has no rows. */
  knowsItem(itemId: number): boolean {
    const items = this.tables.get('Cat_itemConfig');
    return !items || items.size === 0 || items.has(String(itemId));
  }

  /**
   * Whether `stepId` is a tutorial step that may be saved: a key of the
   * tutorial table when it has rows; without rows, only the steps the
   * client's built tutorial saves (BUILT_GUIDE_STEPS). The end of the
   * tutorial (0) is no step of the table and is judged by the caller.
   */
  knowsGuideStep(stepId: number): boolean {
    const steps = this.tables.get('Cat_guideConfig');
    if (!steps || steps.size === 0) return BUILT_GUIDE_STEPS.includes(stepId);
    return steps.has(String(stepId));
  }

  /** The tutorial table's record of `stepId`, when the table has one. */
  guideStep(stepId: number): ConfigRecord | undefined {
    return this.tables.get('Cat_guideConfig')?.get(String(stepId));
  }

  /**
   * A fresh day's tasks, one per row of the daily-task table in table order,
   * each at no progress. What each task counts and how far comes from the
   * row: type 1 the item and amount of `value_1`, types 2 to 4 the id and
   * count of `value_2` ("id,count"), types 5 to 8 the count `value_3`, type 9
   * (a share) once. A row whose target cannot be read is left out.
   */
  freshDailyTasks(): Record<string, DailyTaskRecord> {
    const out: Record<string, DailyTaskRecord> = {};
    const rows = this.tables.get('Cat_taskConfig');
    if (!rows) return out;
    for (const row of rows.values()) {
      const taskId = Number(row.id);
      const type = Number(row.type);
      if (!Number.isInteger(taskId) || !Number.isInteger(type)) continue;
      const target = taskTarget(type, row);
      if (!target) continue;
      out[String(taskId)] = { taskId, type, operationId: target.operationId, number: 0, maxNum: target.maxNum, status: 1 };
    }
    return out;
  }
}

function taskTarget(type: number, row: ConfigRecord): { operationId: number; maxNum: number } | null {
  const positive = (n: number) => Number.isFinite(n) && n > 0;
  if (type === 1) {
    const first = Array.isArray(row.value_1) ? (row.value_1[0] as { itemId?: unknown; count?: unknown } | undefined) : undefined;
    const itemId = Number(first?.itemId);
    const count = Number(first?.count);
    return Number.isInteger(itemId) && positive(count) ? { operationId: itemId, maxNum: count } : null;
  }
  if (type >= 2 && type <= 4) {
    const parts = typeof row.value_2 === 'string' ? row.value_2.split(',') : [];
    const id = Number(parts[0]);
    const count = Number(parts[1]);
    return parts.length === 2 && Number.isInteger(id) && positive(count) ? { operationId: id, maxNum: count } : null;
  }
  if (type >= 5 && type <= 8) {
    const count = Number(row.value_3);
    return positive(count) ? { operationId: 0, maxNum: count } : null;
  }
  if (type === 9) return { operationId: 0, maxNum: 1 };
  return null;
}

function entriesOf(o: object): [unknown, unknown][] {
  return o instanceof Map ? [...o.entries()] : Object.entries(o);
}

/**
 * Reads the archive at `file`. A missing file gives the empty configuration
 * (with a warning); an archive that the reader refuses is an error, so the
 * server never runs on half-read tables.
 */
export async function loadGameConfig(
  file: string | undefined,
  log: (line: string) => void = () => {},
  reader?: ArchiveReader,
): Promise<GameConfig> {
  if (!file || !fs.existsSync(file)) {
    log(`no configuration archive at ${file ?? '(none)'}: running without tables`);
    return GameConfig.empty();
  }
  const read = reader ?? parseConfigArchive;
  try {
    return GameConfig.fromTables(await read(new Uint8Array(fs.readFileSync(file))));
  } catch (e) {
    throw new Error(`the configuration archive ${file} cannot be read: ${(e as Error)?.message ?? String(e)}`);
  }
}
