/**
 * The configuration archive tool.
 *
 *   npm run config -- build        writes build/web/config/config and
 *                                  build/web/config_app/config from content/tables/
 *   npm run config -- dump FILE    prints the tables of an archive as one JSON object
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseConfigArchive } from '../src/util/other/StaticData';
import { buildArchive, dumpTables, readTableSources, writeArchives } from './configArchive';

const root = path.resolve(import.meta.dirname, '..');

function usage(): never {
  console.error('usage: npm run config -- build\n       npm run config -- dump FILE');
  process.exit(2);
}

function main(argv: string[]): void {
  const [verb, ...rest] = argv;
  if (verb === 'build' && rest.length === 0) {
    const source = readTableSources(path.join(root, 'content', 'tables'));
    const archive = buildArchive(source);
    const files = writeArchives(archive, path.join(root, 'build', 'web'));
    const tables = Object.keys(source).length;
    console.log(`config: ${tables} table source(s), ${archive.length} bytes -> ${files.map((f) => path.relative(root, f)).join(', ')}`);
    return;
  }
  if (verb === 'dump' && rest.length === 1) {
    const bytes = new Uint8Array(fs.readFileSync(rest[0]));
    process.stdout.write(JSON.stringify(dumpTables(parseConfigArchive(bytes)), null, 2) + '\n');
    return;
  }
  usage();
}

try {
  main(process.argv.slice(2));
} catch (e) {
  console.error(`config: ${(e as Error).message}`);
  process.exit(1);
}
