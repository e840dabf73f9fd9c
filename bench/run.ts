/**
 * Runs one benchmark: npm run bench -- NAME runs bench/NAME.bench.ts, which
 * prints its figures and, as its last line, "NAME: ratio R vs PEER".
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const name = process.argv[2];
const dir = import.meta.dirname;
const names = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).map((f) => f.slice(0, -'.bench.ts'.length));
if (!name || !names.includes(name)) {
  console.error(`usage: npm run bench -- NAME   (one of: ${names.join(', ') || 'none yet'})`);
  process.exit(2);
}
await import(pathToFileURL(path.join(dir, `${name}.bench.ts`)).href);
