/**
 * Parsing the configuration archive against JSON.parse of the same tables.
 *
 * The tables are our data set (content/tables/) repeated ten times over, with
 * the keys made distinct so every copy stays in the tables. "ours" parses the
 * whole archive (unzip included) into the 47 tables; "JSON.parse" parses the
 * same tables written as one JSON text (table key to list of records).
 *
 * Warm: the mean of many parses in this process. Cold: the first parse of
 * the game's own tables (one copy, as start-up reads them) in a fresh
 * process (this bundle run again with the case to time), ours and
 * JSON.parse in turn, the median of several processes each. The last line
 * is the worse of the two ratios.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildArchive, readTableSources } from '../tools/configArchive';
import { parseConfigArchive, parseConfigStream } from '../src/util/other/StaticData';
import { encodeConfigStream, type ConfigSource, type SourceRecord } from '../src/vo_c/RecordStreamWriter';
import { TABLES } from '../src/vo_c/VoCreater';

const COPIES = 10;
const COLD_ENV = 'CAFE_BENCH_CONFIG_COLD';
const COLD_PROCESSES = 9;

const cold = process.env[COLD_ENV];
if (cold !== undefined) {
  // A fresh process: read the file, then time its first parse only.
  const [kind, file] = JSON.parse(cold) as ['archive' | 'json', string];
  const bytes = fs.readFileSync(file);
  const text = kind === 'json' ? bytes.toString('utf8') : '';
  const t = performance.now();
  if (kind === 'archive') parseConfigArchive(new Uint8Array(bytes));
  else JSON.parse(text);
  console.log(String(performance.now() - t));
  process.exit(0);
}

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
// Cold: the game's own tables as start-up reads them (one copy), this bundle run again in fresh
// processes, one first parse each.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-config-bench-'));
const files = { archive: path.join(dir, 'config'), json: path.join(dir, 'config.json') };
const own: ConfigSource = {};
for (const { key } of TABLES) own[key] = source[key] ?? [];
fs.writeFileSync(files.archive, buildArchive(own));
fs.writeFileSync(files.json, JSON.stringify(own));
const bundle = process.argv[1] && /\.mjs$/.test(process.argv[1]) ? process.argv[1] : path.resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'bench', 'config.mjs');
const coldRun = (kind: 'archive' | 'json') =>
  Number(execFileSync(process.execPath, [bundle], { env: { ...process.env, [COLD_ENV]: JSON.stringify([kind, files[kind]]) }, encoding: 'utf8' }).trim());
const coldOurs: number[] = [];
const coldJson: number[] = [];
const coldRatios: number[] = [];
try {
  for (let i = 0; i < COLD_PROCESSES; i++) {
    const a = coldRun('archive');
    const j = coldRun('json');
    coldOurs.push(a);
    coldJson.push(j);
    coldRatios.push(a / j);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
const warm = median(ratios);
const coldRatio = median(coldRatios);
console.log(`warm: ratio ${warm.toFixed(3)} vs JSON.parse (target 0.5)`);
console.log(
  `cold (first parse in a fresh process, median of ${COLD_PROCESSES}): ours ${median(coldOurs).toFixed(2)} ms, ` +
    `JSON.parse ${median(coldJson).toFixed(2)} ms, ratio ${coldRatio.toFixed(3)} (target 1)`,
);
// The last line: the ratio further from its target.
console.log(`config: ratio ${(warm / 0.5 >= coldRatio ? warm : coldRatio).toFixed(3)} vs JSON.parse (${warm / 0.5 >= coldRatio ? 'warm' : 'cold'})`);
