/**
 * Builds everything the server serves into build/web: the configuration
 * archives, the game's assets and (once there is a browser entry) the bundled
 * client. Each step is skipped when its input does not exist yet.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildArchive, readTableSources, writeArchives } from './configArchive';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'web');
fs.mkdirSync(out, { recursive: true });

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`build: ${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (fs.existsSync(path.join(root, 'index.html'))) {
  run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']);
}
// The configuration archives, after the bundle (whose build may empty the folder).
// Tables without a source are written empty, so the game always finds its archive.
try {
  const archive = buildArchive(readTableSources(path.join(root, 'content', 'tables')));
  const files = writeArchives(archive, out);
  console.log(`build: configuration archive, ${archive.length} bytes -> ${files.map((f) => path.relative(root, f)).join(', ')}`);
} catch (e) {
  console.error(`build: configuration archive failed: ${(e as Error).message}`);
  process.exit(1);
}
// The pictures, drawn from their templates into content/ before the asset step copies them.
console.log(`build: art, ${(await import('./art')).buildArt(root).count} pictures`);
(await import('./assets')).buildAssets(root, out);
// The browser's picture sheets, made of the files just copied.
const atlas = (await import('./atlas')).buildAtlases(out, path.join(root, 'build', 'png-cache'));
console.log(
  `build: ${atlas.pictures} pictures packed into ${atlas.sheets} sheets, ${(atlas.bytes / 1024).toFixed(0)} KB; ` +
    `${atlas.singles} other pictures written ${(atlas.saved / 1024).toFixed(0)} KB smaller`,
);
// Last, so the copies are made of the files as they ship.
const packed = (await import('./precompress')).precompress(out);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
console.log(`build: ${packed.files} text files precompressed, ${kb(packed.bytes)} -> ${kb(packed.brotli)} brotli, ${kb(packed.gzip)} gzip`);
console.log(`build: ${path.relative(root, out)} ready`);
