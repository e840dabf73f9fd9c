import type { ConfigTable } from './GameDataServices';

/** The records of a configuration table in its iteration order; none for no table. */
export function tableRecords<T>(table: ConfigTable<T> | undefined | null): T[] {
  if (!table) return [];
  if (table instanceof Map) return [...table.values()];
  return Object.values(table);
}

/** A value usable as a server map: a non-null object (a list counts, by index). */
export function isMapLike(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null;
}

/** Own keys of a server record; 0 keys for none. */
export function keysOf(value: unknown): string[] {
  return isMapLike(value) ? Object.keys(value) : [];
}

/** True when `key` (as text) is an own key of the map. */
export function hasKey(map: unknown, key: unknown): boolean {
  return isMapLike(map) && Object.prototype.hasOwnProperty.call(map, String(key));
}
