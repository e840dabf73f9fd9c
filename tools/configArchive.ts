/**
 * The archive writer: reads the table sources content/tables/<table key>.json
 * (each a list of records by field name), writes the record stream by the
 * readers' own field lists and zips it as the one member of the archive.
 */
import fs from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { TABLES } from '../src/vo_c/VoCreater';
import { ConfigSourceError, encodeConfigStream, type ConfigSource, type SourceRecord } from '../src/vo_c/RecordStreamWriter';
import { parseKind } from '../src/vo_c/FieldKind';
import type { TableMap } from '../src/vo_c/VoCreater';

/** Name of the archive's one member. */
export const MEMBER_NAME = 'config.bin';
/** A fixed time stamp keeps the archive's bytes the same for the same tables. */
const MEMBER_TIME = new Date(Date.UTC(2020, 0, 1));

/** Reads every table source of a folder. A table without a file is left out (and so written empty). */
export function readTableSources(dir: string): ConfigSource {
  const known = new Set<string>(TABLES.map((t) => t.key));
  const source: ConfigSource = {};
  if (!fs.existsSync(dir)) return source;
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const key = file.slice(0, -'.json'.length);
    if (!known.has(key)) throw new ConfigSourceError(`${path.join(dir, file)}: "${key}" is not a table of the archive`);
    let records: unknown;
    try {
      records = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    } catch (e) {
      throw new ConfigSourceError(`${path.join(dir, file)}: not valid JSON: ${(e as Error).message}`);
    }
    if (!Array.isArray(records)) throw new ConfigSourceError(`${path.join(dir, file)}: must hold a list of records`);
    source[key] = records as SourceRecord[];
  }
  return source;
}

/**
 * The archive bytes of a stream: one member, stored without compression. The
 * archive reaches the game inside an already compressed package or response,
 * so deflating it again saves little on the wire, while inflating it at every
 * start-up would cost more than parsing it. (The reader takes deflated members
 * as well.)
 */
export function zipStream(stream: Uint8Array): Uint8Array {
  return zipSync({ [MEMBER_NAME]: [stream, { level: 0, mtime: MEMBER_TIME }] });
}

/** The archive of a set of table sources. */
export function buildArchive(source: ConfigSource): Uint8Array {
  return zipStream(encodeConfigStream(source));
}

/** Writes the archive into both edition folders of an asset folder: config/config and config_app/config. */
export function writeArchives(archive: Uint8Array, webDir: string): string[] {
  const written: string[] = [];
  for (const folder of ['config', 'config_app']) {
    const dir = path.join(webDir, folder);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'config');
    fs.writeFileSync(file, archive);
    written.push(file);
  }
  return written;
}

/**
 * The tables as one JSON-ready object: table key to its records in iteration
 * order, each record with only its present fields in field order. Numbers that
 * are not finite become texts ("NaN", "Infinity", "-Infinity"), which JSON
 * cannot hold as numbers.
 */
export function dumpTables(tables: TableMap): Record<string, Record<string, unknown>[]> {
  const out: Record<string, Record<string, unknown>[]> = {};
  for (const { key, reader } of TABLES) {
    const table = tables.get(key);
    const list: Record<string, unknown>[] = [];
    for (const rec of table?.values() ?? []) {
      const r = rec as Record<string, unknown>;
      const o: Record<string, unknown> = {};
      for (const [name, kind] of reader.fields) {
        if (!Object.prototype.hasOwnProperty.call(r, name)) continue;
        const v = r[name];
        const { element, list: isList } = parseKind(kind);
        if (element !== 'num') o[name] = v;
        else o[name] = isList ? (v as number[]).map(numberOut) : numberOut(v as number);
      }
      list.push(o);
    }
    out[key] = list;
  }
  return out;
}

function numberOut(v: number): number | string {
  return Number.isFinite(v) ? v : String(v);
}
