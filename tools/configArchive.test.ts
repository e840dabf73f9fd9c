/*
 * Takes tables from JSON sources to archive bytes and back: source files are written into a
 * temporary folder, read, encoded and zipped, then parsed with the game's own reader, so writer
 * and reader are checked against each other. The dump cases share one archive built in memory and
 * turn its parsed tables into JSON-ready objects. The last two cases run the command line in a
 * child process and need tsx under the repository's node_modules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { unzipSync } from 'fflate';
import { buildArchive, dumpTables, readTableSources, writeArchives, MEMBER_NAME } from './configArchive';
import { parseConfigArchive } from '../src/util/other/StaticData';
import { TABLES } from '../src/vo_c/VoCreater';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-archive-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Sources go into a subfolder, so archives and web output written directly under `dir` are never
 * read as tables. The folder exists only once this has been called.
 */
function put(file: string, content: string): void {
  fs.mkdirSync(path.join(dir, 'tables'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'tables', file), content);
}

describe('the archive writer', () => {
  it('zips the stream of the table sources as one member, the same bytes every time', () => {
    put('Cat_soundConfig.json', JSON.stringify([{ id: 1, url: 'sound/bgm01' }]));
    const a = buildArchive(readTableSources(path.join(dir, 'tables')));
    const b = buildArchive(readTableSources(path.join(dir, 'tables')));
    // Holds because zipStream stamps the member with a fixed time; a ZIP entry records its
    // modification time, so a current one could make two builds differ.
    expect(a).toEqual(b);
    expect(Object.keys(unzipSync(a))).toEqual([MEMBER_NAME]);
    expect(parseConfigArchive(a).get('Cat_soundConfig')!.get(1)).toMatchObject({ url: 'sound/bgm01' });
  });

  it('writes tables without a source empty, and an empty source folder gives 47 empty tables', () => {
    // The folder "missing" is never created: readTableSources returns an empty source for it
    // instead of throwing.
    const tables = parseConfigArchive(buildArchive(readTableSources(path.join(dir, 'missing'))));
    // A literal count, not TABLES.length, so adding or removing a table means changing this number
    // too.
    expect(tables.size).toBe(47);
    expect([...tables.values()].every((t) => t.size === 0)).toBe(true);
  });

  it.each([
    ['a file that is no table', 'Cat_sounds.json', '[]', /"Cat_sounds" is not a table/],
    ['a file that is not JSON', 'Cat_soundConfig.json', '[{"id": 1,}]', /Cat_soundConfig\.json: not valid JSON/],
    ['a file that is not a list', 'Cat_soundConfig.json', '{"id": 1}', /must hold a list of records/],
    ['a record with a misspelt field', 'Cat_soundConfig.json', '[{"id": 1, "ulr": "x"}]', /Cat_soundConfig record 0: the table has no field "ulr"/],
  ])('refuses %s with a message naming it', (_what, file, content, message) => {
    put(file, content);
    // Both steps sit inside the closure because the refusals come from different places:
    // readTableSources throws for the first three cases, while a misspelt field passes its list
    // check and is refused only during encoding.
    expect(() => buildArchive(readTableSources(path.join(dir, 'tables')))).toThrow(message);
  });

  it('puts the archive in both edition folders', () => {
    const archive = buildArchive({});
    const files = writeArchives(archive, path.join(dir, 'web'));
    expect(files.map((f) => path.relative(dir, f))).toEqual([path.join('web', 'config', 'config'), path.join('web', 'config_app', 'config')]);
    for (const f of files) expect(new Uint8Array(fs.readFileSync(f))).toEqual(archive);
  });
});

describe('dump', () => {
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const archive = buildArchive({
    Cat_itemConfig: [{ id: 1, name: '金币' }, { id: 2 }],
    Cat_furniture_buffConfig: [{ id: 7, arg1: 'x', arg2: '2.5', type: 3 }],
    Cat_videoConfig: [{ id: 1, cycletime: ['0.1', '', 3] }],
    Cat_chatplotConfig: [{ chatplotid: 5, arg_2: { npcId: 9 } }],
  });

  it('gives every table, each record with only its present fields, not-a-number as "NaN"', () => {
    const dump = dumpTables(parseConfigArchive(archive));
    expect(Object.keys(dump)).toEqual(TABLES.map((t) => t.key));
    expect(dump.Cat_itemConfig).toEqual([{ id: 1, name: '金币' }, { id: 2 }]); // no run-time count
    // The text "x" reads back as not-a-number and is dumped as the text "NaN", since
    // JSON.stringify would turn the number into null; "2.5" comes back as the number 2.5. toEqual
    // ignores key order, so field order is not checked here.
    expect(dump.Cat_furniture_buffConfig).toEqual([{ arg1: 'NaN', arg2: 2.5, id: 7, type: 3 }]);
    // In a list field the conversion works element by element, so one bad entry leaves its
    // neighbours as numbers.
    expect(dump.Cat_videoConfig).toEqual([{ cycletime: [0.1, 'NaN', 3], id: 1 }]);
    expect(dump.Cat_chatplotConfig).toEqual([{ arg_2: { npcId: 9 }, chatplotid: 5 }]);
    expect(dump.Cat_roomConfig).toEqual([]);
  });

  it('is a table source again: a dumped table builds the same archive', () => {
    const dump = dumpTables(parseConfigArchive(archive));
    // Dropping the empty tables loses nothing, because the writer writes a table left out of the
    // source as an empty one.
    const again = buildArchive(Object.fromEntries(Object.entries(dump).filter(([, recs]) => recs.length > 0)));
    expect(dumpTables(parseConfigArchive(again))).toEqual(dump);
  });

  it('runs from the command line: npm run config -- dump FILE prints one JSON object', () => {
    const file = path.join(dir, 'config');
    fs.writeFileSync(file, archive);
    const root = path.resolve(import.meta.dirname, '..');
    // Starts tsx's script with the running Node binary, without npm or a shell. execFileSync
    // throws on a non-zero exit, so success is checked as well.
    const out = execFileSync(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'tools', 'config.ts'), 'dump', file], { encoding: 'utf8' });
    expect(JSON.parse(out).Cat_itemConfig).toEqual([{ id: 1, name: '金币' }, { id: 2 }]);
  });

  it('fails with a message and exit status 1 on a file that is no archive', () => {
    const file = path.join(dir, 'bad');
    fs.writeFileSync(file, 'hello');
    const root = path.resolve(import.meta.dirname, '..');
    let status = 0;
    let stderr = '';
    try {
      // With piped output the child's message lands in the thrown error's `stderr`, as text
      // because of the encoding. If the child succeeded, nothing would be thrown and `status`
      // would stay 0, failing the check below.
      execFileSync(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'tools', 'config.ts'), 'dump', file], { encoding: 'utf8', stdio: 'pipe' });
    } catch (e) {
      status = (e as { status: number }).status;
      stderr = (e as { stderr: string }).stderr;
    }
    expect(status).toBe(1);
    expect(stderr).toMatch(/not a readable ZIP archive/);
  });
});
