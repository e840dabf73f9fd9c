/**
 * The game's data set as it ships: the table sources of the configuration
 * archive, content/tables/<table key>.json, each an array of records by field
 * name. Tables without a source file are empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TABLES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../content/tables');

export type Row = Record<string, unknown>;
export type ItemAmountRow = { count?: number; itemId?: number };

/** The source files present, by table key (the file name without ".json"). */
export function sourceKeys(): string[] {
  return fs
    .readdirSync(TABLES_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

const cache = new Map<string, Row[]>();

/** The rows of one table in file order; an empty list when the table has no source file. */
export function rows(key: string): Row[] {
  let list = cache.get(key);
  if (!list) {
    const file = path.join(TABLES_DIR, key + '.json');
    list = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Row[]) : [];
    cache.set(key, list);
  }
  return list;
}

/** The rows of a table by the value of `field` (its key field). */
export function byKey(key: string, field = 'id'): Map<unknown, Row> {
  return new Map(rows(key).map((r) => [r[field], r]));
}

/** The value text of a global setting, or undefined when the key is missing. */
export function globalValue(name: string): string | undefined {
  const row = rows('Cat_globalConfig').find((r) => r.key === name);
  return row === undefined ? undefined : (row.value as string);
}
