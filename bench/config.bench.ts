/**
 * Parsing the configuration archive against JSON.parse of the same tables.
 *
 * The tables are our data set (content/tables/) repeated ten times over, with
 * the keys made distinct so every copy stays in the tables. "ours" parses the
 * whole archive (unzip included) into the 47 tables; "JSON.parse" parses the
 * same tables written as one JSON text (table key to list of records).
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildArchive, readTableSources } from '../tools/configArchive';
import { parseConfigArchive, parseConfigStream } from '../src/util/other/StaticData';
import { encodeConfigStream, type ConfigSource, type SourceRecord } from '../src/vo_c/RecordStreamWriter';
import { TABLES } from '../src/vo_c/VoCreater';

const COPIES = 10;
const source = readTableSources(path.resolve(import.meta.dirname, '..', 'content', 'tables'));
const big: ConfigSource = {};
for (const { key, reader } of TABLES) {
  const records = source[key] ?? [];
  const kind = reader.fields.find((f) => f[0] === reader.keyField)![1];
  const out: SourceRecord[] = [];
  for (let copy = 0; copy < COPIES; copy++) {
    for (const rec of records) {
      const k = rec[reader.keyField];
      const moved = k === undefined || k === null ? k : kind === 'text' ? `${String(k)}#${copy}` : kind === 'num' ? Number(k) + copy * 1e7 : ((Number(k) + copy * 1e8) | 0);
      out.push({ ...rec, [reader.keyField]: moved });
    }
  }
  big[key] = out;
}

const archive = buildArchive(big);
const stream = encodeConfigStream(big);
const json = JSON.stringify(big);
const records = Object.values(big).reduce((n, t) => n + t!.length, 0);

/** Mean milliseconds of one call over a short burst. */
function burst(fn: () => unknown, ms: number): number {
  const t0 = performance.now();
  let n = 0;
  let t = t0;
  do {
    fn();
    n++;
    t = performance.now();
  } while (t - t0 < ms);
  return (t - t0) / n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const cases = {
  archive: () => parseConfigArchive(archive),
  stream: () => parseConfigStream(stream),
  json: () => JSON.parse(json),
};
for (const fn of Object.values(cases)) burst(fn, 300); // warm up
// Rounds alternate between the three, so a busy machine slows all of them alike.
const times: Record<keyof typeof cases, number[]> = { archive: [], stream: [], json: [] };
const ratios: number[] = [];
const streamRatios: number[] = [];
for (let round = 0; round < 15; round++) {
  const a = burst(cases.archive, 60);
  const s = burst(cases.stream, 60);
  const j = burst(cases.json, 60);
  times.archive.push(a);
  times.stream.push(s);
  times.json.push(j);
  ratios.push(a / j);
  streamRatios.push(s / j);
}

console.log(`tables: ${records} records; archive ${archive.length} bytes, stream ${stream.length} bytes, JSON ${json.length} characters`);
console.log(`ours, whole archive (unzip and parse): ${median(times.archive).toFixed(3)} ms`);
console.log(`ours, record stream only: ${median(times.stream).toFixed(3)} ms (ratio ${median(streamRatios).toFixed(3)} vs JSON.parse)`);
console.log(`JSON.parse of the same tables: ${median(times.json).toFixed(3)} ms`);
console.log(`config: ratio ${median(ratios).toFixed(3)} vs JSON.parse`);
